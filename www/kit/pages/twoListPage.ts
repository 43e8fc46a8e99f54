import type { Page } from '../../../core/screens';
import { listValue } from '../blocks/opening';
import { type ListOptions, loadingLine, QueryList } from '../blocks/queryList';
import { TwoTabs } from '../blocks/twoTabs';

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
    const value = listValue(screen, options.fullScreenOff);
    if (value === null) return;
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
