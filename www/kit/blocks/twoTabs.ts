import './twoTabs.css';
import { html, nothing } from 'lit-html';
import type { Screen } from '../../../core/screens';
import { header } from './header';
import { tabBar } from './tabBar';

export interface Tab {
  label: string;
  icon: string;
  /** The header text once this tab is chosen; the header stays as it is without one. */
  header?: string;
  body: () => unknown;
}

export interface TwoTabsOptions {
  /** The header text when the screen opens. */
  title: string;
  tabs: readonly [Tab, Tab];
  /** Drawn between the header and the tab content (a loading text). */
  above?: () => unknown;
}

/** Tells the tabs and panes of one screen from another's still on the stack. */
let made = 0;

/** A screen with a bottom bar of two tabs, each showing its own content; the first shows at start. */
export class TwoTabs {
  chosen: 0 | 1 = 0;
  title: string;
  private readonly ids = `kit-tabs-${++made}`;

  constructor(
    private readonly screen: Screen,
    private readonly options: TwoTabsOptions,
  ) {
    this.title = options.title;
  }

  choose(index: 0 | 1): void {
    this.chosen = index;
    const text = this.options.tabs[index].header;
    if (text !== undefined) this.title = text;
    this.draw();
  }

  draw(): void {
    const { tabs, above } = this.options;
    this.screen.render(
      html`<div class="page kit-tabs">
        ${header(this.screen, this.title)}
        ${above ? above() : nothing}
        <div class="kit-tab-panes">
          ${tabs.map(
            (tab, i) =>
              html`<section
                class="kit-tab-pane"
                role="tabpanel"
                id="${this.ids}-pane-${i}"
                aria-labelledby="${this.ids}-tab-${i}"
                ?hidden=${i !== this.chosen}
              >${tab.body()}</section>`,
          )}
        </div>
        ${tabBar(
          tabs.map((tab, i) => ({
            key: String(i),
            label: tab.label,
            icon: tab.icon,
            id: `${this.ids}-tab-${i}`,
            controls: `${this.ids}-pane-${i}`,
          })),
          { chosen: this.chosen, tap: (i) => this.choose(i as 0 | 1), roomy: true },
        )}
      </div>`,
    );
  }
}
