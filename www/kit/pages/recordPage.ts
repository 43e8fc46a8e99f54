import { html } from 'lit-html';
import type { Page, Screen, ScreenRequest } from '../../../core/screens';
import { withHeader } from '../blocks/header';
import { labelValueCard, type Row, valueText } from '../blocks/labelValue';
import { showNoParameters } from '../blocks/noParameters';
import { singleParam } from '../blocks/opening';
import { noDataLine, replyRecord } from '../blocks/queryList';

/** A field of a record screen: its label and the reply key, or the value worked out from the record. */
export type RecordField = readonly [label: string, value: string | ((record: Row) => unknown)];

export interface RecordPageOptions {
  /** The header text; a screen shown inside the page frame has none of its own. */
  title?: string;
  /** The record's request by the value the screen carries. */
  request: (value: string) => ScreenRequest;
  headingKey?: string;
  fields: readonly RecordField[];
  /** What shows when the reply has no record: nothing, or the empty line. */
  whenMissing?: 'blank' | 'noData';
  /** The value the request carries; null when the screen has none to ask for. */
  readValue?: (screen: Screen) => string | null;
}

/** A screen of one record, shown as one label–value card. */
export function recordPage(options: RecordPageOptions): Page {
  return (screen) => {
    const value = (options.readValue ?? singleParam)(screen);
    if (value === null) {
      showNoParameters(screen);
      return;
    }
    let body: unknown = null;
    const draw = () => {
      const content = html`<div class="kit-details">${body}</div>`;
      screen.render(options.title === undefined ? content : withHeader(screen, options.title, content));
    };
    draw();
    void screen.request(options.request(value)).then((reply) => {
      if (!reply) return;
      const record = replyRecord(reply);
      if (record) {
        const lines = options.fields.map(
          ([label, field]) =>
            [label, typeof field === 'function' ? field(record) : valueText(record, field)] as const,
        );
        body = labelValueCard(
          lines,
          options.headingKey === undefined ? undefined : valueText(record, options.headingKey),
        );
      } else if (options.whenMissing === 'noData') body = noDataLine();
      draw();
    });
  };
}
