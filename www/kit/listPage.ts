import { html, render } from 'lit-html';
import { NO_PARAMETERS } from '../../core/address';
import type { Page, Screen } from '../../core/screens';
import { withHeader } from './header';
import { labelValueCard, type Row, valueText } from './labelValue';
import { singleParam } from './opening';
import { ask, type ListSpec, loadingLine, noDataLine, QueryList, replyRecord } from './queryList';
import { TwoTabs } from './twoTabs';

/** The whole content of a screen opened without the parameter it needs. */
export function showNoParameters(screen: Screen): void {
  render(html`<p class="kit-no-params">${NO_PARAMETERS}</p>`, screen.content);
}

export interface ListPageSpec {
  title: string;
  list: ListSpec;
  loadingText?: string;
  fullScreenOff?: boolean;
}

/** A screen of one query list, asked with the screen's one address value. */
export function queryListPage(spec: ListPageSpec): Page {
  return (screen) => {
    if (spec.fullScreenOff) screen.platform.device.setFullScreen(false);
    const value = singleParam(screen);
    if (value === null) {
      showNoParameters(screen);
      return;
    }
    const list = new QueryList(spec.list);
    const draw = () => {
      if (screen.closed) return;
      const loading = spec.loadingText === undefined ? null : loadingLine(spec.loadingText, !list.shown);
      render(withHeader(screen, spec.title, html`${loading}${list.view(screen)}`), screen.content);
    };
    draw();
    void list.load(screen, value).then(draw);
  };
}

export interface ListTab extends ListSpec {
  label: string;
  icon: string;
}

export interface TwoListPageSpec {
  tabs: readonly [ListTab, ListTab];
  loadingText: string;
  /** Which list's arrival hides the loading text: either of them, or the second only. */
  loadingUntil: 'either' | 'second';
  fullScreenOff?: boolean;
}

/** A two-tab screen of two query lists, asked together; the header shows the chosen tab's label. */
export function twoListPage(spec: TwoListPageSpec): Page {
  return (screen) => {
    if (spec.fullScreenOff) screen.platform.device.setFullScreen(false);
    const value = singleParam(screen);
    if (value === null) {
      showNoParameters(screen);
      return;
    }
    const lists = [new QueryList(spec.tabs[0]), new QueryList(spec.tabs[1])] as const;
    const loadingShows = () =>
      spec.loadingUntil === 'second' ? !lists[1].shown : !lists[0].shown && !lists[1].shown;
    const [first, second] = spec.tabs;
    const view = new TwoTabs(screen, {
      title: first.label,
      tabs: [
        { label: first.label, icon: first.icon, header: first.label, body: () => lists[0].view(screen) },
        { label: second.label, icon: second.icon, header: second.label, body: () => lists[1].view(screen) },
      ],
      above: () => loadingLine(spec.loadingText, loadingShows()),
    });
    const draw = () => view.draw();
    draw();
    for (const list of lists) void list.load(screen, value).then(draw);
  };
}

/** A field of a record screen: its label and the reply key, or the value worked out from the record. */
export type RecordField = readonly [label: string, value: string | ((record: Row) => unknown)];

export interface RecordPageSpec {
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
export function recordPage(spec: RecordPageSpec): Page {
  return (screen) => {
    const value = (spec.readValue ?? singleParam)(screen);
    if (value === null) {
      showNoParameters(screen);
      return;
    }
    let body: unknown = null;
    const draw = () => {
      if (screen.closed) return;
      const content = html`<div class="kit-details">${body}</div>`;
      render(spec.title === undefined ? content : withHeader(screen, spec.title, content), screen.content);
    };
    draw();
    void ask(screen, {
      operation: spec.operation,
      entries: [[spec.key, value]],
      timeout: spec.timeout,
      blocking: spec.blocking,
      failure: spec.failure,
    }).then((reply) => {
      if (!reply) return;
      const record = replyRecord(reply);
      if (record) {
        const lines = spec.fields.map(
          ([label, field]) =>
            [label, typeof field === 'function' ? field(record) : valueText(record, field)] as const,
        );
        body = labelValueCard(
          lines,
          spec.headingKey === undefined ? undefined : valueText(record, spec.headingKey),
        );
      } else if (spec.whenMissing === 'noData') body = noDataLine();
      draw();
    });
  };
}
