/**
 * Pull-down refresh for a scrolling area: a round spinner follows the finger down from the top
 * edge; released past the threshold it stays and spins until the page ends it.
 */
export interface PullRefresh {
  /** Ends the indicator if one is showing. */
  end(): void;
  /** Whether the indicator shows (pulling or refreshing). */
  readonly showing: boolean;
  /** Takes the gesture off the area. */
  destroy(): void;
}

export interface PullRefreshOptions {
  /** Pull distance in px (after damping) that starts a refresh. */
  threshold?: number;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
// How far the finger must travel before the gesture counts as a pull and not a tap.
const SLOP = 6;
const MAX_PULL = 120;
const REST = 56;

function makeIndicator(): { root: HTMLElement; arc: SVGCircleElement } {
  const root = document.createElement('div');
  root.className = 'pull-indicator';
  root.setAttribute('aria-hidden', 'true');
  root.hidden = true;
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  const arc = document.createElementNS(SVG_NS, 'circle');
  arc.setAttribute('cx', '12');
  arc.setAttribute('cy', '12');
  arc.setAttribute('r', '8');
  arc.setAttribute('pathLength', '100');
  svg.append(arc);
  root.append(svg);
  return { root, arc };
}

/**
 * Adds the gesture to `scroller` (the element that scrolls) and places the indicator in
 * `host`, which must be positioned. `onPull` runs for every pull released past the threshold,
 * also while an earlier one is still refreshing.
 */
export function pullToRefresh(
  scroller: HTMLElement,
  host: HTMLElement,
  onPull: () => void,
  options: PullRefreshOptions = {},
): PullRefresh {
  const threshold = options.threshold ?? 64;
  const { root, arc } = makeIndicator();
  host.append(root);

  let refreshing = false;
  let gesture: { x: number; y: number; pulling: boolean; from: number } | null = null;
  let distance = 0;
  let swallowClickUntil = 0;

  const place = (px: number, armed: boolean) => {
    root.hidden = false;
    root.classList.toggle('armed', armed);
    root.classList.remove('leaving');
    root.style.transform = `translate(-50%, ${Math.round(px)}px) rotate(${Math.round(px * 4)}deg)`;
    root.style.opacity = String(Math.min(1, px / threshold + 0.2));
    arc.style.strokeDasharray = `${Math.min(80, (px / threshold) * 80)} 100`;
  };

  const rest = () => {
    root.classList.add('spinning');
    root.style.transition = 'transform 180ms ease-out';
    root.style.transform = `translate(-50%, ${REST}px)`;
    root.style.opacity = '1';
    arc.style.strokeDasharray = '';
  };

  const retract = () => {
    root.classList.remove('spinning', 'armed');
    root.classList.add('leaving');
    root.style.transition = 'transform 200ms ease-in, opacity 200ms ease-in';
    root.style.transform = 'translate(-50%, 0) scale(0.4)';
    root.style.opacity = '0';
    const hideAfter = () => {
      if (!refreshing && !gesture?.pulling) root.hidden = true;
    };
    setTimeout(hideAfter, 220);
  };

  const begin = (x: number, y: number) => {
    gesture = scroller.scrollTop <= 0 ? { x, y, pulling: false, from: refreshing ? REST : 0 } : null;
  };

  /** Returns true when the move belongs to the pull (so the page must not scroll). */
  const move = (x: number, y: number): boolean => {
    if (!gesture) return false;
    const dx = x - gesture.x;
    const dy = y - gesture.y;
    if (!gesture.pulling) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
      // A sideways swipe (a carousel) or an upward scroll is not ours.
      if (dy <= 0 || Math.abs(dx) > dy || scroller.scrollTop > 0) {
        gesture = null;
        return false;
      }
      gesture.pulling = true;
      root.style.transition = 'none';
      root.classList.remove('spinning');
    }
    distance = Math.max(0, Math.min(MAX_PULL, gesture.from + dy * 0.5));
    place(distance, distance >= threshold);
    return true;
  };

  const release = () => {
    if (!gesture) return;
    const pulled = gesture.pulling;
    gesture = null;
    if (!pulled) return;
    swallowClickUntil = Date.now() + 400;
    if (distance >= threshold) {
      refreshing = true;
      rest();
      onPull();
    } else if (refreshing) {
      rest();
    } else {
      retract();
    }
    distance = 0;
  };

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) begin(event.touches[0].clientX, event.touches[0].clientY);
    else gesture = null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
  };
  // Touch input comes through the touch events above; pointers serve mouse and pen.
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientX, event.clientY);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerType === 'touch') return;
    const wasPulling = gesture?.pulling;
    if (!move(event.clientX, event.clientY)) return;
    event.preventDefault();
    // Captured only once it is a pull, so that a plain click still reaches its target.
    if (!wasPulling && scroller.setPointerCapture) {
      try {
        scroller.setPointerCapture(event.pointerId);
      } catch {
        // A synthetic pointer cannot be captured; the gesture works without.
      }
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') release();
  };
  const onClick = (event: MouseEvent) => {
    if (Date.now() < swallowClickUntil) {
      event.stopPropagation();
      event.preventDefault();
      swallowClickUntil = 0;
    }
  };

  // One signal takes every listener away again at `destroy`.
  const listening = new AbortController();
  const { signal } = listening;
  scroller.addEventListener('touchstart', onTouchStart, { passive: true, signal });
  scroller.addEventListener('touchmove', onTouchMove, { passive: false, signal });
  scroller.addEventListener('touchend', release, { signal });
  scroller.addEventListener('touchcancel', release, { signal });
  scroller.addEventListener('pointerdown', onPointerDown, { signal });
  scroller.addEventListener('pointermove', onPointerMove, { signal });
  scroller.addEventListener('pointerup', onPointerUp, { signal });
  scroller.addEventListener('pointercancel', onPointerUp, { signal });
  scroller.addEventListener('click', onClick, { capture: true, signal });

  return {
    end() {
      if (!refreshing) return;
      refreshing = false;
      if (!gesture?.pulling) retract();
    },
    get showing() {
      return refreshing || Boolean(gesture?.pulling);
    },
    destroy() {
      listening.abort();
      root.remove();
    },
  };
}
