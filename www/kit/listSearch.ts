import './listSearch.css';
import { html, type TemplateResult } from 'lit-html';
import type { Screen } from '../../core/screens';
import { icon } from './icons';

/** Whether a row shows for `query`: an empty query shows all; otherwise a literal, case-sensitive substring test. */
export function rowShows(texts: readonly string[], query: string): boolean {
  return query === '' || texts.some((text) => text.includes(query));
}

/** The texts a drawn row is searched by: its marked lines, or its whole visible text. */
export function searchedTexts(row: Element): string[] {
  const marked = [...row.querySelectorAll('[data-searched]')];
  if (marked.length > 0) return marked.map((line) => line.textContent ?? '');
  return [row.textContent ?? ''];
}

/** Hides every row of `list`, then shows again those that match `query`. */
export function applySearch(list: Element, query: string): void {
  const rows = [...list.querySelectorAll<HTMLElement>('.kit-row')];
  for (const row of rows) row.hidden = true;
  for (const row of rows) if (rowShows(searchedTexts(row), query)) row.hidden = false;
}

function setButtons(screen: Screen, shown: boolean): void {
  for (const button of screen.content.querySelectorAll<HTMLElement>('.kit-search-go')) button.hidden = !shown;
}

/**
 * A list with its search field and "搜索" button. The buttons of a screen show while any of
 * its search fields has the focus. A list that holds its rows as data filters them in `filter`;
 * without it the drawn rows are hidden and shown.
 */
export function searchableList(
  screen: Screen,
  placeholder: string,
  rows: unknown,
  filter?: (query: string) => void,
): TemplateResult {
  const search = (box: Element | null) => {
    const field = box?.querySelector<HTMLInputElement>('.kit-search-field');
    const list = box?.querySelector('.kit-list');
    const button = box?.querySelector<HTMLElement>('.kit-search-go');
    if (!field || !list || !button) return;
    // The rows first, while the layout is still clean to read; then the button.
    if (filter) filter(field.value);
    else applySearch(list, field.value);
    button.hidden = true;
    field.blur();
  };
  // The keyboard's search key does what the button does (never while a word is being composed).
  const searchKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    search((event.currentTarget as HTMLElement).closest('.kit-searchable'));
  };
  return html`<section class="kit-searchable">
    <div class="kit-search">
      <label class="kit-search-box">
        ${icon('icon-xxcx')}
        <input
          class="kit-search-field"
          type="search"
          enterkeyhint="search"
          placeholder=${placeholder}
          @focus=${() => setButtons(screen, true)}
          @blur=${() => setButtons(screen, false)}
          @keydown=${searchKey}
        />
      </label>
      <button
        class="kit-search-go"
        type="button"
        hidden
        @pointerdown=${keepFocus}
        @mousedown=${keepFocus}
        @click=${(event: Event) => search((event.currentTarget as HTMLElement).closest('.kit-searchable'))}
      >搜索</button>
    </div>
    <div class="kit-list">${rows}</div>
  </section>`;
}

// Pressing the button must not take the focus from the field first: the blur would hide the
// button before the tap lands on it.
function keepFocus(event: Event): void {
  event.preventDefault();
}
