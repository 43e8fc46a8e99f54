import './listSearch.css';
import { html, type TemplateResult } from 'lit-html';
import type { Screen } from '../../../core/screens';
import { icon } from './icons';

/** Whether a row shows for `query`: an empty query shows all; otherwise a literal, case-sensitive substring test. */
export function rowShows(texts: readonly string[], query: string): boolean {
  return query === '' || texts.some((text) => text.includes(query));
}

function setButtons(screen: Screen, shown: boolean): void {
  for (const button of screen.content.querySelectorAll<HTMLElement>('.kit-search-go')) button.hidden = !shown;
}

/**
 * A list with its search field and "搜索" button. The buttons of a screen show while any of
 * its search fields has the focus. The list holds its rows as data and filters them in `filter`.
 */
export function searchableList(
  screen: Screen,
  placeholder: string,
  rows: unknown,
  filter: (query: string) => void,
): TemplateResult {
  const search = (box: Element | null) => {
    const field = box?.querySelector<HTMLInputElement>('.kit-search-field');
    const button = box?.querySelector<HTMLElement>('.kit-search-go');
    if (!field || !button) return;
    // The rows first, while the layout is still clean to read; then the button.
    filter(field.value);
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
