/*
 * Shows one picture and handles its gestures. The viewer starts out waiting; `loadMedia` supplies
 * the source and moves it to loading, and the image's own load or error event leads to shown or
 * failed. Scale and offset are shared by pinch, drag and double tap, which pass their results
 * through `clamp` before drawing. Taps are told from drags and pinches by `moved`, and a single
 * tap takes effect only after a delay.
 */
import { html } from 'lit-html';
import { textOf } from '../../core/reply';
import type { Screen } from '../../core/screens';
import '../styles/attachments.css';

const MAX_ZOOM = 3;
/** Two taps closer together than this are a double tap, which zooms instead of closing. */
const DOUBLE_TAP_MS = 280;

type State = { kind: 'waiting' } | { kind: 'loading' | 'shown'; src: string } | { kind: 'failed' };

/**
 * The picture viewer: black page, the picture centred and fitted; pinch or double-tap zooms up
 * to three times, a drag moves a zoomed picture, a single tap goes back (closing the viewer).
 */
export default function showImage(screen: Screen): void {
  let state: State = { kind: 'waiting' };
  let scale = 1;
  let x = 0;
  let y = 0;

  const draw = () =>
    screen.render(html`<div class="viewer" @pointerdown=${down} @pointermove=${move} @pointerup=${up} @pointercancel=${cancel}>
      ${
        state.kind === 'loading' || state.kind === 'shown'
          ? html`<img
              class="viewer-image ${state.kind === 'shown' ? 'viewer-image-shown' : ''}"
              src=${state.src}
              alt=""
              draggable="false"
              style="transform: translate(${x}px, ${y}px) scale(${scale})"
              @load=${loaded}
              @error=${failed}
            />`
          : null
      }
      ${state.kind === 'loading' ? html`<span class="viewer-spinner" role="status" aria-label="加载中"></span>` : null}
      ${state.kind === 'failed' ? html`<p class="viewer-failed">图片加载失败</p>` : null}
    </div>`);

  // loadMedia: the one operation the viewer offers.
  screen.on('loadMedia', (payload) => {
    // Zoom and offset start afresh for each source, and an empty source fails at once without an
    // image element being drawn.
    const src = textOf(payload.src);
    scale = 1;
    x = 0;
    y = 0;
    state = src === '' ? { kind: 'failed' } : { kind: 'loading', src };
    draw();
  });

  function loaded() {
    // Only a loading picture can become shown, so a load event in another state changes nothing.
    if (state.kind === 'loading') state = { kind: 'shown', src: state.src };
    draw();
  }

  function failed() {
    state = { kind: 'failed' };
    draw();
  }

  screen.onBack(() => {
    // A blob address keeps its data in memory until it is revoked, so this is done as the viewer
    // closes; other addresses need no release.
    const src = state.kind === 'loading' || state.kind === 'shown' ? state.src : '';
    if (src.startsWith('blob:')) URL.revokeObjectURL(src);
    screen.stack.close(screen.id);
  });

  // Keeps the scale between 1 and `MAX_ZOOM` and the offset within the part that zooming adds. At
  // scale 2 in a box 400 wide, `limitX` is (2 - 1) * 400 / 2 = 200, so `x` stays between -200 and
  // 200. At scale 1 the picture is centred again.
  const clamp = () => {
    scale = Math.min(MAX_ZOOM, Math.max(1, scale));
    if (scale === 1) {
      x = 0;
      y = 0;
      return;
    }
    const box = screen.content.getBoundingClientRect();
    const limitX = ((scale - 1) * box.width) / 2;
    const limitY = ((scale - 1) * box.height) / 2;
    x = Math.min(limitX, Math.max(-limitX, x));
    y = Math.min(limitY, Math.max(-limitY, y));
  };

  // Pointer gestures: one finger taps or drags, two fingers pinch.
  const pointers = new Map<number, { x: number; y: number }>();
  let gesture: { distance: number; scale: number } | null = null;
  let drag: { x: number; y: number; fromX: number; fromY: number } | null = null;
  let moved = false;
  let lastTap = 0;
  let tapTimer: ReturnType<typeof setTimeout> | undefined;

  // Needs two entries in `pointers`; with fewer, `b` would be undefined. Both callers see to that.
  const spread = () => {
    const [a, b] = [...pointers.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  function down(event: PointerEvent) {
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.size === 1) {
      moved = false;
      // Keeps the finger's start and the picture's offset at that moment, so each move is computed
      // from the start and rounding does not add up.
      drag = { x: event.clientX, y: event.clientY, fromX: x, fromY: y };
    } else if (pointers.size === 2) {
      // Marks the touch as no tap, and ends the drag, so the finger left after a pinch does not
      // move the picture.
      moved = true;
      drag = null;
      // Two fingers on the same point give a distance of 0; 1 is used instead because `move`
      // divides by it.
      gesture = { distance: spread() || 1, scale };
    }
  }

  function move(event: PointerEvent) {
    if (!pointers.has(event.pointerId)) return;
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (gesture && pointers.size === 2) {
      // Relative to the start of the pinch: from scale 1 and distance 100, a spread of 250 gives
      // 2.5, while 400 gives 4, which `clamp` cuts to 3.
      scale = (gesture.scale * spread()) / gesture.distance;
      clamp();
      draw();
    } else if (drag) {
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      // Up to 8 pixels of travel still count as a tap, as a finger rarely stays quite still. Once
      // set, `moved` holds until a new first finger goes down.
      if (Math.hypot(dx, dy) > 8) moved = true;
      if (moved && scale > 1) {
        x = drag.fromX + dx;
        y = drag.fromY + dy;
        clamp();
        draw();
      }
    }
  }

  // A cancelled touch must not end as a tap, so `moved` is set for any finger still down.
  function cancel(event: PointerEvent) {
    pointers.delete(event.pointerId);
    if (pointers.size < 2) gesture = null;
    drag = null;
    moved = true;
  }

  function up(event: PointerEvent) {
    if (!pointers.delete(event.pointerId)) return;
    if (pointers.size < 2) gesture = null;
    // Only the last finger lifted, with no drag or pinch before it, goes on as a tap.
    if (pointers.size > 0 || moved) return;
    drag = null;
    const now = Date.now();
    // With a first tap at 1000 ms, a second at 1200 is 200 ms later and counts as double: the
    // pending return is cancelled and the zoom switches between 1 and 3.
    if (now - lastTap < DOUBLE_TAP_MS) {
      clearTimeout(tapTimer);
      // Cleared so that a third quick tap starts a new count and is not paired with the second.
      lastTap = 0;
      scale = scale > 1 ? 1 : MAX_ZOOM;
      clamp();
      draw();
      return;
    }
    lastTap = now;
    // A single tap goes back, once it is sure no second tap follows.
    tapTimer = setTimeout(() => screen.back(), DOUBLE_TAP_MS);
  }

  draw();
}
