import './tabBar.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from './icons';

export interface BarTab {
  /** What the tab's `data-tab` carries: the screen or view it stands for. */
  key: string;
  label: string;
  /** The glyph as the tab shows it now (a chosen tab may show a highlighted variant). */
  icon: string;
  /** A fixed colour of its own, in place of the bar's chosen and plain colours. */
  colour?: string;
  /** The tab's own id and the id of the panel it shows, where the bar switches panels in place. */
  id?: string;
  controls?: string;
}

export interface TabBarOptions {
  /** The index of the chosen tab. */
  chosen: number;
  tap: (index: number) => void;
  /** Laid over the bottom of a frame whose tab screens end above it, rather than in the flow. */
  over?: boolean;
  /** The taller bar with larger labels of a screen's own two tabs. */
  roomy?: boolean;
}

/** The bottom tab bar: the main frame's, the quotation frame's and a screen's own. */
export function tabBar(tabs: readonly BarTab[], options: TabBarOptions): TemplateResult {
  const { chosen, tap } = options;
  const placement = `${options.over ? 'kit-tabbar-over' : ''} ${options.roomy ? 'kit-tabbar-roomy' : ''}`;
  return html`<nav class="kit-tabbar ${placement}" role="tablist">
    ${tabs.map(
      (tab, i) =>
        html`<button
          type="button"
          class="kit-tab ${i === chosen ? 'kit-tab-on' : ''}"
          role="tab"
          id=${tab.id ?? nothing}
          aria-controls=${tab.controls ?? nothing}
          data-tab=${tab.key}
          aria-selected=${i === chosen ? 'true' : 'false'}
          style=${tab.colour === undefined ? nothing : `color:${tab.colour}`}
          @click=${() => tap(i)}
        >
          ${icon(tab.icon, 'kit-tab-icon')}
          <span class="kit-tab-label">${tab.label}</span>
        </button>`,
    )}
  </nav>`;
}
