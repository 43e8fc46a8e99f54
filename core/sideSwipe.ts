/** What a side swipe acts on: the screen on top, if it lets a swipe leave it. */
export interface SwipeTarget {
  readonly sideSwipe: boolean;
  readonly closed: boolean;
  readonly dimmed: boolean;
  back(): void;
}

const EDGE = 20;
const DISTANCE = 80;

/**
 * A swipe from the left edge leaves the screen on top as its back action does, so that what
 * leaving it cleans up is cleaned up. `top` gives that screen, or null while the client is
 * shielded.
 */
export function installSideSwipe(doc: Document, top: () => SwipeTarget | null): void {
  let start: { x: number; y: number; screen: SwipeTarget } | null = null;
  doc.addEventListener('pointerdown', (event) => {
    start = null;
    if (event.clientX > EDGE) return;
    // A modal notice over the screens takes the gesture; it closes nothing beneath.
    if (event.target instanceof Element && event.target.closest('#notices > :not(.notice-toast)')) return;
    const screen = top();
    if (screen?.sideSwipe) start = { x: event.clientX, y: event.clientY, screen };
  });
  doc.addEventListener('pointerup', (event) => {
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = Math.abs(event.clientY - start.y);
    const { screen } = start;
    start = null;
    // A dimmed screen is on its way out already.
    if (dx > DISTANCE && dy < dx && !screen.closed && !screen.dimmed) screen.back();
  });
}
