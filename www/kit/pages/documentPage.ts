import './documentPage.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { readFirstPart } from '../../../core/address';
import { firstRecord, isRecord, type Row, textAt, textOf, valueAt } from '../../../core/reply';
import type { Page, Screen } from '../../../core/screens';
import type { DocumentRequest } from '../../requests/documents';
import { type CodeTable, codeText } from '../blocks/documentTables';
import { withHeader } from '../blocks/header';
import { icon } from '../blocks/icons';
import { showNoParameters } from '../blocks/noParameters';
import { sideways } from '../blocks/sideways';

/** The line a document shows when its reply holds nothing to show. */
export const NO_DATA = '本页面暂无数据';

/** What the blocks of a document screen are drawn from. */
export interface DocumentView {
  screen: Screen;
  /** Document parameters 0 and 1: the flow context and the user. */
  params: readonly [flowContextId: string, userId: string];
  /** The reply once it has come; null before it, and after a failure. */
  reply: Row | null;
  state: 'waiting' | 'shown' | 'failed';
}

/** One block of a document screen, drawn afresh from the view. */
export type Block = (view: DocumentView) => unknown;

/** A value of a row: a reply key, or worked out from the record (a text, or marks to show). */
export type Value = string | ((record: Row | null, view: DocumentView) => unknown);

/** Whether a row is shown, by its value and its record. */
export type RowRule = (value: unknown, record: Row | null) => boolean;

export type RowSpec = readonly [label: string, value: Value, shown?: RowRule];

/** Hides a row whose value is empty, null or absent. */
export const hideWhenEmpty: RowRule = (value) => textOf(value) !== '';

/** A row whose value is always the same text, whatever the reply holds. */
export const fixed =
  (text: string): Value =>
  () =>
    text;

/**
 * Where a block's record sits: the reply itself, or the record under a key of it (an object, or
 * the first element of a list there).
 */
export function recordAt(reply: Row | null, at?: string): Row | null {
  if (reply === null) return null;
  if (at === undefined) return reply;
  return firstRecord(valueAt(reply, at));
}

/** The rows of a list value; an element that is not a record stands as an empty row. */
export function listOf(value: unknown): Row[] {
  if (Array.isArray(value)) return value.map((row) => (isRecord(row) ? row : {}));
  // A lone record is a list of one.
  return isRecord(value) ? [value] : [];
}

/**
 * A code shown through its table. Once the reply has come, an absent code, even one whose whole
 * record is missing, shows the table's catch-all; before the reply and after a failure, nothing.
 */
export const coded =
  (key: string, codes: CodeTable): Value =>
  (record, view) =>
    view.state === 'shown' ? codeText(codes, valueAt(record, key)) : '';

/** Whether a reply value holds nothing: absent, null, empty text or an empty list. */
export function isEmptyValue(value: unknown): boolean {
  return (
    value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
  );
}

function valueFor(value: Value, record: Row | null, view: DocumentView): unknown {
  return typeof value === 'function' ? value(record, view) : valueAt(record, value);
}

// The parts this block draws itself (marks). Only these are drawn as they are: a reply value,
// whatever keys it carries, is only ever shown as text.
const drawnParts = new WeakSet<object>();

/** A value as shown: marks drawn here as they are, everything else as its text. */
function shown(value: unknown): unknown {
  return isRecord(value) && drawnParts.has(value) ? value : textOf(value);
}

function rowsView(rows: readonly RowSpec[], record: Row | null, view: DocumentView) {
  return rows.map(([label, value, rule]) => {
    const text = valueFor(value, record, view);
    if (rule && !rule(text, record)) return nothing;
    return html`<div class="doc-row"><span class="doc-label">${label}</span><span class="doc-value">${shown(text)}</span></div>`;
  });
}

export interface CardOptions {
  /** The reply key of the card's record; the reply itself when absent. */
  at?: string;
  heading?: string;
  rows: readonly RowSpec[];
}

/** A card of label–value rows, with an optional heading row. */
export function card(options: CardOptions): Block {
  return (view) => {
    const record = recordAt(view.reply, options.at);
    return html`<section class="doc-card">
      ${options.heading === undefined ? nothing : html`<h2 class="doc-heading">${options.heading}</h2>`}
      ${rowsView(options.rows, record, view)}
    </section>`;
  };
}

export type Column = readonly [heading: string, value: Value];

export interface TableOptions {
  at?: string;
  caption?: string;
  /** The key of the record that holds the table's list. */
  list: string;
  columns: readonly Column[];
  /** Every cell centred: the plan tables. */
  centred?: boolean;
  /** What the table is, for a table without caption. */
  label?: string;
}

/** A bordered table that scrolls sideways; cells do not wrap and the heading line always shows. */
export function table(options: TableOptions): Block {
  return (view) => {
    const record = recordAt(view.reply, options.at);
    const rows = listOf(valueAt(record, options.list));
    return html`<section class="doc-card doc-table-card">
      ${options.caption === undefined ? nothing : html`<h3 class="doc-caption">${options.caption}</h3>`}
      ${sideways(
        options.caption ?? options.label ?? '',
        html`<table class="doc-table ${options.centred ? 'doc-table-centred' : ''}">
          <thead><tr>${options.columns.map(([heading]) => html`<th>${heading}</th>`)}</tr></thead>
          <tbody>
            ${rows.map(
              (row) =>
                html`<tr>${options.columns.map(([, value]) => html`<td>${shown(valueFor(value, row, view))}</td>`)}</tr>`,
            )}
          </tbody>
        </table>`,
      )}
    </section>`;
  };
}

export interface CardsOptions {
  at?: string;
  /** The key of the record that holds the list; the record's own value when absent (a list reply). */
  list: string;
  rows: readonly RowSpec[];
}

/** One card per element of a list, in reply order. */
export function cards(options: CardsOptions): Block {
  return (view) => {
    const rows = listOf(valueAt(recordAt(view.reply, options.at), options.list));
    return rows.map((row) => html`<section class="doc-card">${rowsView(options.rows, row, view)}</section>`);
  };
}

/** A line of a numbered entry: its label directly followed by the value. */
export type EntryLine = readonly [label: string, value: string | ((row: Row, position: number) => unknown)];

/** One card holding an entry per element of a list; each line is its label and value. */
export function entries(options: { list: string; lines: readonly EntryLine[] }): Block {
  return (view) => {
    const rows = listOf(valueAt(view.reply, options.list));
    if (rows.length === 0) return nothing;
    return html`<section class="doc-card doc-entries">
      ${rows.map(
        (row, index) => html`<div class="doc-entry">
          ${options.lines.map(([label, value]) => {
            const text = typeof value === 'function' ? value(row, index + 1) : valueAt(row, value);
            return html`<div class="doc-entry-line"><span class="doc-label">${label}</span><span class="doc-entry-value">${textOf(text)}</span></div>`;
          })}
        </div>`,
      )}
    </section>`;
  };
}

/** Keeps a check box or mark as it was drawn: tapping it changes nothing. */
const keep = (event: Event) => event.preventDefault();

/** A read-only group of check boxes, checked as `checked` says. */
export function checkBoxes(labels: readonly string[], checked: readonly boolean[]): TemplateResult {
  const part = html`<span class="doc-checks" role="group">
    ${labels.map(
      (label, index) =>
        html`<label class="doc-check"><input type="checkbox" aria-readonly="true" .checked=${checked[index] === true} @click=${keep} /><span>${label}</span></label>`,
    )}
  </span>`;
  drawnParts.add(part);
  return part;
}

/** A value made of read-only check boxes set from a key of the record. */
export function checks(labels: readonly string[], key: string, rule: (value: unknown) => boolean[]): Value {
  // Before the reply, and after a failure, nothing is checked.
  return (record) => checkBoxes(labels, record === null ? [] : rule(valueAt(record, key)));
}

export interface QuestionsOptions {
  at: string;
  heading: string;
  questions: readonly (readonly [question: string, key: string])[];
  yes: (value: unknown) => boolean;
}

/** A bordered table of questions, each marked "是" or "否" once the reply has come. */
export function questions(options: QuestionsOptions): Block {
  return (view) => {
    const record = view.state === 'shown' ? (recordAt(view.reply, options.at) ?? {}) : null;
    return html`<section class="doc-card doc-table-card">
      <h2 class="doc-heading">${options.heading}</h2>
      ${sideways(
        options.heading,
        html`<table class="doc-table doc-questions">
          <tbody>
            ${options.questions.map(([question, key]) => {
              const yes = record === null ? null : options.yes(valueAt(record, key));
              const mark = (label: string, on: boolean) =>
                html`<label class="doc-mark"><input type="checkbox" aria-readonly="true" .checked=${on} @click=${keep} /><span>${label}</span></label>`;
              return html`<tr>
                <th scope="row">${question}</th>
                <td><span class="doc-marks" role="group" aria-label=${question}>${mark('是', yes === true)}${mark('否', yes === false)}</span></td>
              </tr>`;
            })}
          </tbody>
        </table>`,
      )}
    </section>`;
  };
}

/** One numbered note per element of a list: a small square badge beside a read-only text box. */
export function notes(options: { list: string; number: string; text: string }): Block {
  return (view) =>
    listOf(valueAt(view.reply, options.list)).map(
      (row) => html`<section class="doc-card doc-note">
        <span class="doc-note-number">${textAt(row, options.number)}</span>
        <textarea
          class="doc-textbox"
          rows="4"
          readonly
          aria-label=${textAt(row, options.number)}
          .value=${textAt(row, options.text)}
        ></textarea>
      </section>`,
    );
}

/** A heading over a read-only text box four lines high. */
export function textBox(options: { at?: string; heading: string; key: string }): Block {
  return (view) => html`<section class="doc-card doc-opinion">
    <h3 class="doc-caption">${options.heading}</h3>
    <textarea class="doc-textbox" rows="4" readonly aria-label=${options.heading} .value=${textAt(recordAt(view.reply, options.at), options.key)}></textarea>
  </section>`;
}

/** A card with a centred heading row and one row per element of a list, each showing one key. */
export function lines(options: { heading: string; list: string; key: string }): Block {
  return (view) => html`<section class="doc-card">
    <h3 class="doc-heading doc-heading-row">${options.heading}</h3>
    ${listOf(valueAt(view.reply, options.list)).map(
      (row) => html`<div class="doc-row doc-line">${textAt(row, options.key)}</div>`,
    )}
  </section>`;
}

/** A row with a forward arrow that leads to another screen; shown once the reply has come. */
export function linkRow(label: string, open: (view: DocumentView) => void): Block {
  return (view) =>
    view.state === 'shown'
      ? html`<section class="doc-card doc-link-card">
          <button type="button" class="doc-link" @click=${() => open(view)}>
            <span class="doc-link-label">${label}</span>
            <span class="doc-link-arrow">${icon('forward')}</span>
          </button>
        </section>`
      : nothing;
}

/** Document parameters 0 and 1, from the first "?"-part of the address. Null when it has no "?". */
export function documentParams(address: string): [string, string] | null {
  const values = readFirstPart(address, 2);
  return values && [values[0], values[1]];
}

export interface DocumentOptions {
  title: string;
  /** What fills the screen; a blocking request fills it before it is first seen, another shows it empty at once. */
  request: DocumentRequest;
  blocks: readonly Block[];
  /** The reply holds nothing to show: the single empty line stands in place of the blocks. */
  noData?: (reply: Row) => boolean;
  /** A reply that must not be shown: its toast, once, and no blocks. */
  guard?: { when: (reply: Row) => boolean; toast: string };
}

/** Whether the reply's value under `key` holds nothing. */
export const emptyAt =
  (key: string) =>
  (reply: Row): boolean =>
    isEmptyValue(valueAt(reply, key));

/**
 * A read-only document screen: reads its two parameters, asks its operation once with them and
 * shows the reply through its blocks. It never asks again and sends nothing back.
 */
export function documentPage(options: DocumentOptions): Page {
  return async (screen) => {
    const params = documentParams(screen.address);
    if (!params) {
      showNoParameters(screen);
      return;
    }
    const view: DocumentView = { screen, params, reply: null, state: 'waiting' };
    let body: 'blocks' | 'noData' | 'none' = 'blocks';

    const draw = () => {
      const content =
        body === 'noData'
          ? html`<p class="doc-empty">${NO_DATA}</p>`
          : body === 'none'
            ? nothing
            : options.blocks.map((block) => block(view));
      screen.render(withHeader(screen, options.title, html`<div class="doc-page">${content}</div>`));
    };

    draw();
    const request = options.request(params[0], params[1]);
    const filled = screen.request(request).then((reply) => {
      if (reply === null) {
        view.state = 'failed';
      } else {
        view.reply = isRecord(reply) ? reply : {};
        view.state = 'shown';
        if (options.noData?.(view.reply)) body = 'noData';
        else if (options.guard?.when(view.reply)) {
          body = 'none';
          screen.platform.notices.toast(options.guard.toast);
        }
      }
      draw();
    });
    if (request.blocking) await filled;
  };
}
