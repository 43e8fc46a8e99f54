import './sideways.css';
import { html, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';

/**
 * A table wider than the screen: it scrolls sideways inside its box, its first column stays in
 * place while the rest scrolls, and a shadow stands at each edge behind which columns are hidden.
 * The shadows follow one passive scroll listener per table, which reads three numbers of the box
 * in the frame after a scroll; nothing is done per row, so a plan of a thousand rows scrolls as
 * freely as one of ten.
 */
export function sideways(label: string, table: TemplateResult): TemplateResult {
  return html`<div class="kit-sideways" ${ref(watch)}>
    <div class="kit-sideways-scroll" tabindex="0" role="region" aria-label=${label}>${table}</div>
  </div>`;
}

const watched = new WeakSet<Element>();

function watch(element: Element | undefined): void {
  if (!(element instanceof HTMLElement) || watched.has(element)) return;
  const scroller = element.firstElementChild;
  if (!(scroller instanceof HTMLElement)) return;
  watched.add(element);
  let pending = false;
  const follow = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      showEdges(element, scroller);
    });
  };
  scroller.addEventListener('scroll', follow, { passive: true });
  // Without a layout (no ResizeObserver) there are no edges to tell.
  if (typeof ResizeObserver !== 'function') return;
  const observer = new ResizeObserver(() => {
    pinFirstColumn(element, scroller);
    showEdges(element, scroller);
  });
  observer.observe(scroller);
  // The rows come with the reply, after the box was drawn: the table's width changes then.
  const table = scroller.querySelector('table');
  if (table) observer.observe(table);
}

/** Marks the edges that hide columns; an attribute is written only when it changes. */
function showEdges(element: HTMLElement, scroller: HTMLElement): void {
  const hidden = scroller.scrollWidth - scroller.clientWidth;
  // Scroll positions may be fractional on high-density screens.
  const left = Math.abs(scroller.scrollLeft);
  mark(element, 'data-more-start', left > 1);
  mark(element, 'data-more-end', hidden - left > 1);
}

/**
 * Keeps the first column in place only where the rest of the box can still show the widest
 * other column whole; a first column wider than that scrolls with the others, or a column
 * would never be seen in one piece.
 */
function pinFirstColumn(element: HTMLElement, scroller: HTMLElement): void {
  const row = scroller.querySelector('tr');
  if (!row) return;
  const cells = [...row.children] as HTMLElement[];
  const first = cells[0]?.offsetWidth ?? 0;
  let widest = 0;
  for (const cell of cells.slice(1)) widest = Math.max(widest, cell.offsetWidth);
  const pinned = scroller.clientWidth - first >= widest;
  mark(element, 'data-first-scrolls', !pinned);
  element.style.setProperty('--kit-sideways-first', `${pinned ? first : 0}px`);
}

function mark(element: HTMLElement, name: string, on: boolean): void {
  if (element.hasAttribute(name) !== on) element.toggleAttribute(name, on);
}
