import type { Reply } from '../../../core/channel';
import type { Page, ScreenRequest } from '../../../core/screens';
import { showNoParameters } from '../blocks/noParameters';
import { TwoTabs } from '../blocks/twoTabs';

export interface DetailTab {
  label: string;
  icon: string;
  /** The header text once this tab is chosen. */
  header: string;
  /** The tab's content from the replies come so far, by request (undefined: none yet, or failed). */
  body: (replies: readonly (Reply | undefined)[]) => unknown;
}

export interface TwoTabDetailOptions<P> {
  /** The header text when the screen opens. */
  title: string;
  /** The screen's parameters as its address gives them; null shows only the no-parameters line. */
  params: (address: string) => P | null;
  /** Sent at once when the screen opens; each reply draws the tabs again as it comes. */
  requests: (params: P) => readonly ScreenRequest[];
  tabs: readonly [DetailTab, DetailTab];
}

/** A look-up detail screen of two tabs over the replies of its requests. */
export function twoTabDetail<P>(options: TwoTabDetailOptions<P>): Page {
  return (screen) => {
    const params = options.params(screen.address);
    if (params === null) {
      showNoParameters(screen);
      return;
    }
    const replies: (Reply | undefined)[] = [];
    const drawn = (tab: DetailTab) => ({ ...tab, body: () => tab.body(replies) });
    const view = new TwoTabs(screen, {
      title: options.title,
      tabs: [drawn(options.tabs[0]), drawn(options.tabs[1])],
    });
    view.draw();
    options.requests(params).forEach((request, i) => {
      void screen.request(request).then((reply) => {
        if (!reply) return;
        replies[i] = reply;
        view.draw();
      });
    });
  };
}
