import './listSearch.css';
import { html, type TemplateResult } from 'lit-html';
import type { Screen } from '../../../core/screens';
import { icon } from './icons';

/** Whether a row shows for `query`: an empty query shows all; otherwise a literal, case-sensitive substring test. */
export function rowShows(texts: readonly string[], query: string): boolean {
  return query === '' || texts.some((text) => text.includes(query));
}

function setButtons(screen: Pick<Screen, 'content'>, shown: boolean): void {
  for (const button of screen.content.querySelectorAll<HTMLElement>('.kit-search-go')) button.hidden = !shown;
}

export interface SearchFieldOptions {
  placeholder: string;
  /** Filters the list by the field's text. */
  search: (query: string) => void;
  /** The to-do list's look: a raised field on the page's own background. */
  raised?: boolean;
}

/**
 * A search field with its "搜索" button. The buttons of a screen show while any of its search
 * fields has the focus; the button, or the keyboard's search key, runs the search.
 */
export function searchField(screen: Pick<Screen, 'content'>, options: SearchFieldOptions): TemplateResult {
  const run = (box: Element | null) => {
    const field = box?.querySelector<HTMLInputElement>('.kit-search-field');
    const button = box?.querySelector<HTMLElement>('.kit-search-go');
    if (!field || !button) return;
    // The rows first, while the layout is still clean to read; then the button.
    options.search(field.value);
    button.hidden = true;
    field.blur();
  };
  // Never while a word is being composed.
  const searchKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    run((event.currentTarget as HTMLElement).closest('.kit-search'));
  };
  return html`<div class="kit-search ${options.raised ? 'kit-search-raised' : ''}" role="search">
    <label class="kit-search-box">
      ${icon('icon-xxcx')}
      <input
        class="kit-search-field"
        type="search"
        enterkeyhint="search"
        placeholder=${options.placeholder}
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
      @click=${(event: Event) => run((event.currentTarget as HTMLElement).closest('.kit-search'))}
    >搜索</button>
  </div>`;
}

/** A list with its search field. The list holds its rows as data and filters them in `filter`. */
export function searchableList(
  screen: Screen,
  placeholder: string,
  rows: unknown,
  filter: (query: string) => void,
): TemplateResult {
  return html`<section class="kit-searchable">
    ${searchField(screen, { placeholder, search: filter })}
    <div class="kit-list">${rows}</div>
  </section>`;
}

// Pressing the button must not take the focus from the field first: the blur would hide the
// button before the tap lands on it.
function keepFocus(event: Event): void {
  event.preventDefault();
}
