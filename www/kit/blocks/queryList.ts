import './queryList.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Reply } from '../../../core/channel';
import { textOf } from '../../../core/compare';
import { firstRecord, rowsAt, valueAt } from '../../../core/reply';
import type { Screen, ScreenRequest } from '../../../core/screens';
import { icon } from './icons';
import type { Row } from './labelValue';
import { rowShows, searchableList } from './listSearch';
import { type Opening, openFromList } from './opening';
import { positionBadge, positionText } from './positionBadge';
import { RowWindow } from './rowWindow';

export type { Row } from './labelValue';

/** The line an empty list shows; a plain line, so no search ever hides it. */
export const NO_DATA = '本页面暂无数据';

/** The rows of a reply's `dbrw` list; null when it carries no list there. */
export function replyRows(reply: Reply): Row[] | null {
  return rowsAt(reply, 'dbrw');
}

/** The one record of a reply's `dbrw`; null when it is missing or null. */
export function replyRecord(reply: Reply): Row | null {
  // A server that wraps the record in a list still gets it shown.
  return firstRecord(valueAt(reply, 'dbrw'));
}

export function noDataLine(text = NO_DATA): TemplateResult {
  return html`<p class="kit-empty">${text}</p>`;
}

/** The loading text of a screen, while `shows` holds. */
export function loadingLine(text: string, shows: boolean): TemplateResult | typeof nothing {
  return shows ? html`<p class="kit-loading"><span class="kit-spinner"></span>${text}</p>` : nothing;
}

/** A value of a row: a reply key, or worked out from the row and its position (from 1). */
export type RowValue = string | ((row: Row, position: number) => unknown);

/** A line of a row: its label, its value and whether the list search looks at it. */
export type RowLine = readonly [label: string, value: RowValue, searched?: 'searched'];

/** What a row of a query list shows and where it leads. */
export interface RowShape {
  badge?: boolean;
  icon?: string;
  heading?: RowValue;
  lines: readonly RowLine[];
  open?: (row: Row) => Opening;
}

function rowValue(value: RowValue, row: Row, position: number): string {
  return textOf(typeof value === 'function' ? value(row, position) : row[value]);
}

/** One row of a query list. Rows that lead somewhere carry a forward chevron. */
export function listRow(screen: Screen, shape: RowShape, row: Row, position: number): TemplateResult {
  const opening = shape.open?.(row);
  const tap = opening ? () => openFromList(screen, opening) : undefined;
  return html`<div class="kit-row ${opening ? 'kit-row-link' : ''}" role=${opening ? 'button' : nothing} @click=${tap}>
    ${shape.badge ? positionBadge(position) : nothing}
    ${shape.icon ? html`<span class="kit-row-icon">${icon(shape.icon)}</span>` : nothing}
    <div class="kit-row-main">
      ${shape.heading === undefined ? nothing : html`<div class="kit-row-heading">${rowValue(shape.heading, row, position)}</div>\n`}
      ${shape.lines.map(
        ([label, value]) =>
          html`<div class="kit-row-line"><span class="kit-row-label">${label}</span><span class="kit-row-value">${rowValue(value, row, position)}</span></div>\n`,
      )}
    </div>
    ${opening ? html`<span class="kit-chevron">${icon('forward')}</span>` : nothing}
  </div>`;
}

/** A query list: one operation, asked once with the screen's address value. */
export interface ListOptions {
  /** The list's request by the screen's address value. */
  request: (value: string) => ScreenRequest;
  row: RowShape;
  /** The search field's placeholder; no search without it. */
  search?: string;
}

/** A row of a reply with its position and the texts the list search looks in. */
interface Entry {
  row: Row;
  position: number;
  searched: string[];
}

/** What a search looks in: the marked lines, or the row's whole visible text, labels included. */
function searchedTexts(shape: RowShape, row: Row, position: number): string[] {
  const lines = shape.lines.map(([label, value]) => label + rowValue(value, row, position));
  const marked = shape.lines.flatMap(([, , searched], i) => (searched === 'searched' ? [lines[i]] : []));
  if (marked.length > 0) return marked;
  const whole = [...(shape.badge ? [positionText(position)] : [])];
  if (shape.heading !== undefined) whole.push(rowValue(shape.heading, row, position));
  // Line breaks keep a search from matching across two lines of the row.
  return [[...whole, ...lines].join('\n')];
}

/** A query list's state: no rows until a reply brings its `dbrw` list. */
export class QueryList {
  rows: Row[] | null = null;
  /** The text of the last search; the filter stays until the next one. */
  query = '';
  private entries: Entry[] = [];
  private screen: Screen | null = null;
  private readonly window = new RowWindow<Entry>({
    estimate: 96,
    row: (entry) => listRow(this.screen as Screen, this.options.row, entry.row, entry.position),
  });

  constructor(readonly options: ListOptions) {}

  /** Whether the list has been shown (a reply with its list has come). */
  get shown(): boolean {
    return this.rows !== null;
  }

  /** Asks for the list once. A failure is toasted; a reply without a list adds nothing. */
  async load(screen: Screen, value: string): Promise<void> {
    const reply = await screen.request(this.options.request(value));
    if (!reply) return;
    const rows = replyRows(reply);
    if (rows === null) return;
    this.rows = rows;
    this.entries = rows.map((row, i) => ({
      row,
      position: i + 1,
      searched: searchedTexts(this.options.row, row, i + 1),
    }));
    this.filter();
  }

  /** Shows the rows whose searched text holds `query`, literally and with its case; all when empty. */
  search(query: string): void {
    this.query = query;
    this.filter();
  }

  private filter(): void {
    const { query } = this;
    this.window.set(
      query === '' ? this.entries : this.entries.filter((entry) => rowShows(entry.searched, query)),
    );
  }

  /** The rows in reply order, or the empty line. */
  rowsView(screen: Screen): TemplateResult | typeof nothing {
    this.screen = screen;
    const { rows } = this;
    if (rows === null) return nothing;
    if (rows.length === 0) return noDataLine();
    return this.window.view();
  }

  /** The list with its search field, if it has one. */
  view(screen: Screen): TemplateResult {
    const { search } = this.options;
    if (search !== undefined)
      return searchableList(screen, search, this.rowsView(screen), (query) => this.search(query));
    return html`<div class="kit-list">${this.rowsView(screen)}</div>`;
  }
}
