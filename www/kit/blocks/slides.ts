/**
 * A row of slides that the finger swipes through, on the browser's own scroll snapping, with a
 * dot per slide. Nothing is measured until the row moves, so that building a screen with a
 * carousel costs no layout before its first frame.
 */
export interface SlidesOptions {
  /** The dots, one per slide, in slide order; the shown slide's dot carries `hub-dot-on`. */
  dots: readonly HTMLElement[];
  /** The row ends in a copy of its first slide; reaching the copy jumps back to the first. */
  loop?: boolean;
  /** Advances to the next slide every so many ms; never while a finger is on the row. */
  autoplay?: number;
}

export interface Slides {
  /** Moves to slide `index` with a smooth scroll. */
  go(index: number): void;
  /** Stops the timer; the row stays as it is. */
  stop(): void;
}

const ACTIVE = 'hub-dot-on';
// A browser without `scrollend` ends a smooth scroll well within this.
const SCROLL_END_FALLBACK_MS = 700;

/** Runs the slides of `row` (its element children; with `loop`, the last is the copy of the first). */
export function runSlides(row: HTMLElement, options: SlidesOptions): Slides {
  const { dots, loop = false } = options;
  const count = dots.length;
  let shown = 0;
  let touching = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  const width = () => row.clientWidth || 1;
  const position = () => Math.round(row.scrollLeft / width());

  const mark = (index: number) => {
    const dot = index % count;
    if (dot === shown) return;
    dots[shown]?.classList.remove(ACTIVE);
    dots[dot]?.classList.add(ACTIVE);
    shown = dot;
  };

  const scrollTo = (left: number, behavior: ScrollBehavior) => {
    if (typeof row.scrollTo === 'function') row.scrollTo({ left, behavior });
  };

  // Landed on the copy of the first slide: stand on the first one itself, unseen.
  const settle = () => {
    if (loop && position() >= count) scrollTo(0, 'instant');
  };
  let fallback: ReturnType<typeof setTimeout> | undefined;
  row.addEventListener(
    'scroll',
    () => {
      mark(position());
      if (!('onscrollend' in row)) {
        clearTimeout(fallback);
        fallback = setTimeout(settle, SCROLL_END_FALLBACK_MS);
      }
    },
    { passive: true },
  );
  row.addEventListener('scrollend', settle);
  row.addEventListener('pointerdown', () => (touching = true), { passive: true });
  for (const end of ['pointerup', 'pointercancel', 'pointerleave'])
    row.addEventListener(end, () => (touching = false), { passive: true });

  const stop = () => clearInterval(timer);
  const go = (index: number) => scrollTo(index * width(), 'smooth');

  if (options.autoplay) {
    timer = setInterval(() => {
      // A carousel whose screen has gone keeps no timer; a hidden one only waits.
      if (!row.isConnected) return stop();
      if (touching || row.closest('[hidden]')) return;
      const next = position() + 1;
      go(loop ? next : next % count);
    }, options.autoplay);
  }
  return { go, stop };
}
