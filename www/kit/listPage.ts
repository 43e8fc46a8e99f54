import { html } from 'lit-html';
import type { Page, Screen } from '../../core/screens';
import { withHeader } from './header';
import { labelValueCard, type Row, valueText } from './labelValue';
import { showNoParameters } from './noParameters';
import { singleParam } from './opening';
import { type ListOptions, loadingLine, noDataLine, QueryList, replyRecord } from './queryList';
import { TwoTabs } from './twoTabs';

export { showNoParameters };

export interface ListPageOptions {
  title: string;
  list: ListOptions;
  loadingText?: string;
  fullScreenOff?: boolean;
}

/** A screen of one query list, asked with the screen's one address value. */
export function queryListPage(options: ListPageOptions): Page {
  return (screen) => {
    if (options.fullScreenOff) screen.platform.device.setFullScreen(false);
    const value = singleParam(screen);
    if (value === null) {
      showNoParameters(screen);
      return;
    }
    const list = new QueryList(options.list);
    const draw = () => {
      const loading =
        options.loadingText === undefined ? null : loadingLine(options.loadingText, !list.shown);
      screen.render(withHeader(screen, options.title, html`${loading}${list.view(screen)}`));
    };
    draw();
    void list.load(screen, value).then(draw);
  };
}

export interface ListTab extends ListOptions {
  label: string;
  icon: string;
}

export interface TwoListPageOptions {
  tabs: readonly [ListTab, ListTab];
  loadingText: string;
  /** Which list's arrival hides the loading text: either of them, or the second only. */
  loadingUntil: 'either' | 'second';
  fullScreenOff?: boolean;
}

/** A two-tab screen of two query lists, asked together; the header shows the chosen tab's label. */
export function twoListPage(options: TwoListPageOptions): Page {
  return (screen) => {
    if (options.fullScreenOff) screen.platform.device.setFullScreen(false);
    const value = singleParam(screen);
    if (value === null) {
      showNoParameters(screen);
      return;
    }
    const lists = [new QueryList(options.tabs[0]), new QueryList(options.tabs[1])] as const;
    const loadingShows = () =>
      options.loadingUntil === 'second' ? !lists[1].shown : !lists[0].shown && !lists[1].shown;
    const [first, second] = options.tabs;
    const view = new TwoTabs(screen, {
      title: first.label,
      tabs: [
        { label: first.label, icon: first.icon, header: first.label, body: () => lists[0].view(screen) },
        { label: second.label, icon: second.icon, header: second.label, body: () => lists[1].view(screen) },
      ],
      above: () => loadingLine(options.loadingText, loadingShows()),
    });
    const draw = () => view.draw();
    draw();
    for (const list of lists) void list.load(screen, value).then(draw);
  };
}

/** A field of a record screen: its label and the reply key, or the value worked out from the record. */
export type RecordField = readonly [label: string, value: string | ((record: Row) => unknown)];

export interface RecordPageOptions {
  /** The header text; a screen shown inside the page frame has none of its own. */
  title?: string;
  operation: string;
  key: string;
  timeout: number;
  blocking: boolean;
  failure: string;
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
    void screen
      .request({
        operation: options.operation,
        entries: [[options.key, value]],
        timeout: options.timeout,
        blocking: options.blocking,
        failure: options.failure,
      })
      .then((reply) => {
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
