import './rowWindow.css';
import { html, render, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';

/**
 * The slice of a list to draw: rows from `start` up to `end` (not included), with the space the
 * rows before and after it take. `sizes` are the rows' heights, each with the gap after it.
 */
export interface Slice {
  start: number;
  end: number;
  before: number;
  after: number;
}

/** The rows that meet the band [from, to) of the list, in list coordinates. */
export function sliceFor(sizes: ArrayLike<number>, from: number, to: number): Slice {
  const count = sizes.length;
  let top = 0;
  let start = 0;
  while (start < count && top + sizes[start] <= from) top += sizes[start++];
  const before = top;
  let end = start;
  while (end < count && top < to) top += sizes[end++];
  let after = 0;
  for (let i = end; i < count; i++) after += sizes[i];
  return { start, end, before, after };
}

export interface RowWindowOptions<T> {
  row: (item: T) => TemplateResult;
  /** A row's height before it has been measured, gap included. */
  estimate: number;
  /** The class of the box that holds the rows. */
  className?: string;
}

/** What a first drawing holds before there is a layout to measure. */
const FIRST_SCREENS = 1.25;

/**
 * A long list that draws only the rows on screen and about a screen above and below them; the
 * space of the others is kept by the box's padding, so the scroll bar stays true. Rows keep
 * their elements while they stay in the window, and a new set of items (a search) redraws the
 * window alone. Where the page has no layout to measure (no ResizeObserver), every row is drawn.
 */
export class RowWindow<T extends object> {
  private items: readonly T[] = [];
  private readonly measured = new WeakMap<T, number>();
  private box: HTMLElement | null = null;
  private scroller: HTMLElement | null = null;
  private observer: ResizeObserver | null = null;
  private slice: Slice = { start: 0, end: 0, before: 0, after: 0 };
  /** The band of the list, in list coordinates, that the drawn rows cover. */
  private covered = { top: 0, bottom: 0 };
  private average: number;
  private pending = false;
  private readonly onScroll = () => this.schedule();
  private readonly attach = (element: Element | undefined) => this.mount(element as HTMLElement | undefined);

  constructor(private readonly options: RowWindowOptions<T>) {
    this.average = options.estimate;
  }

  /** The box of rows, to place in a template. */
  view(): TemplateResult {
    return html`<div class="kit-window ${this.options.className ?? ''}" ${ref(this.attach)}></div>`;
  }

  /**
   * Shows these items in this order. The window is drawn at once where the list stands; the rows
   * are measured in the next frame, so that this task forces at most the layout it reads.
   */
  set(items: readonly T[]): void {
    this.items = items;
    this.covered = { top: 0, bottom: 0 };
    if (!this.box) return;
    const place = this.place();
    this.draw(place ? this.sliceAround(place) : this.firstSlice());
    this.schedule();
  }

  /** Every item is drawn when there is no layout to follow. */
  private get laidOut(): boolean {
    return typeof ResizeObserver === 'function';
  }

  private mount(element: HTMLElement | undefined): void {
    if (element === this.box) return;
    this.unmount();
    if (!element) return;
    this.box = element;
    this.draw(this.firstSlice());
    if (!this.laidOut) return;
    this.observer = new ResizeObserver(() => this.schedule());
    this.observer.observe(element);
    // The first screen drawn by estimate paints at once; measuring, and the rows around it, wait
    // for the frame after, so that the first frame lays out and paints no more than it shows.
    requestAnimationFrame(() => this.schedule());
  }

  private unmount(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scroller = null;
    this.box = null;
  }

  private size(item: T): number {
    return this.measured.get(item) ?? this.average;
  }

  private sizes(): Float64Array {
    const sizes = new Float64Array(this.items.length);
    for (let i = 0; i < sizes.length; i++) sizes[i] = this.size(this.items[i]);
    return sizes;
  }

  /** The rows of the first screens from the top, before anything has been measured. */
  private firstSlice(): Slice {
    const count = this.items.length;
    if (!this.laidOut) return { start: 0, end: count, before: 0, after: 0 };
    const height = globalThis.innerHeight > 0 ? globalThis.innerHeight : 844;
    return sliceFor(this.sizes(), 0, height * FIRST_SCREENS);
  }

  private schedule(): void {
    if (this.pending || !this.box || !this.laidOut) return;
    this.pending = true;
    requestAnimationFrame(() => {
      this.pending = false;
      this.update();
    });
  }

  private draw(slice: Slice): void {
    const { box } = this;
    if (!box) return;
    this.slice = slice;
    box.style.paddingTop = `${slice.before}px`;
    box.style.paddingBottom = `${slice.after}px`;
    const rows = this.items.slice(slice.start, slice.end);
    render(
      repeat(rows, (item) => item, this.options.row),
      box,
    );
  }

  /** Where the list stands in its scroller: the visible band's top, in list coordinates, and its height. */
  private place(): { top: number; view: number } | null {
    const { box } = this;
    if (!box?.isConnected || !this.laidOut) return null;
    if (!this.scroller) {
      this.scroller = scrollerOf(box);
      this.scroller.addEventListener('scroll', this.onScroll, { passive: true });
      this.observer?.observe(this.scroller);
    }
    const view = this.scroller.clientHeight;
    // Hidden, itself or its scroller: the observer calls again once it shows. A hidden box
    // would measure every row as nothing high.
    if (view === 0 || box.getClientRects().length === 0) return null;
    return { top: this.scroller.scrollTop - offsetWithin(box, this.scroller), view };
  }

  /** The rows of the visible band and a screen and a half each side, for a fast scroll. */
  private sliceAround({ top, view }: { top: number; view: number }): Slice {
    const sizes = this.sizes();
    let total = 0;
    for (const size of sizes) total += size;
    const span = view * 4;
    let from = top - view * 1.5;
    // Past the end (a shorter list than before): the last rows, as the scroller will clamp.
    if (from + span > total) from = total - span;
    return sliceFor(sizes, Math.max(0, from), from + span);
  }

  /** Follows the scroll position: reads the layout once, draws when needed, then measures. */
  private update(): void {
    const place = this.place();
    if (!place) return;
    const { top, view } = place;
    const { covered } = this;
    if (top - view / 2 >= covered.top && top + view + view / 2 <= covered.bottom) return;
    this.draw(this.sliceAround(place));
    this.measure();
  }

  /** Learns the heights of the drawn rows and corrects the space around them, once. */
  private measure(): void {
    const { box, slice } = this;
    if (!box) return;
    const gap = Number.parseFloat(getComputedStyle(box).rowGap) || 0;
    // Layout offsets, not client rectangles: an opening screen may be scaled by its animation.
    // Differences of offsets keep rounding from adding up over many rows.
    const elements = box.children as HTMLCollectionOf<HTMLElement>;
    const heights: number[] = [];
    for (let i = 0; i < elements.length; i++) {
      const next = elements[i + 1];
      heights.push(next ? next.offsetTop - elements[i].offsetTop : elements[i].offsetHeight + gap);
    }
    let changed = false;
    let sum = 0;
    heights.forEach((height, i) => {
      const item = this.items[slice.start + i];
      if (!item) return;
      if (Math.abs((this.measured.get(item) ?? -1) - height) > 0.5) changed = true;
      this.measured.set(item, height);
      sum += height;
    });
    if (heights.length > 0) this.average = sum / heights.length;
    const sizes = this.sizes();
    let before = 0;
    for (let i = 0; i < slice.start; i++) before += sizes[i];
    let drawn = 0;
    for (let i = slice.start; i < slice.end; i++) drawn += sizes[i];
    let after = 0;
    for (let i = slice.end; i < sizes.length; i++) after += sizes[i];
    if (changed) {
      this.slice = { ...slice, before, after };
      box.style.paddingTop = `${before}px`;
      box.style.paddingBottom = `${after}px`;
    }
    this.covered = {
      top: slice.start === 0 ? -Infinity : before,
      bottom: slice.end === sizes.length ? Infinity : before + drawn,
    };
  }
}

/** How far below the top of `scroller`'s content `element` starts. */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  let offset = 0;
  let node: Element | null = element;
  while (node instanceof HTMLElement && node !== scroller) {
    offset += node.offsetTop;
    node = node.offsetParent;
  }
  if (node === scroller) return offset;
  // The scroller is not positioned, so the offsets above were taken from a box further out.
  return offset - offsetWithin(scroller, document.body) - scroller.clientTop;
}

/** The nearest element above `element` that scrolls vertically; the page's own otherwise. */
function scrollerOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return document.scrollingElement as HTMLElement;
}
