/*
 * Frames two child screens between a header and a tab bar. The children are created once and then
 * only shown or hidden, while `active` decides the header's label and the highlighted tab, so both
 * must change together.
 */
import { html } from 'lit-html';
import type { Screen } from '../core/screens';
import { addressValue } from '../core/uri';
import { header } from './kit/blocks/header';
import { icon } from './kit/blocks/icons';
import { tabBar } from './kit/blocks/tabBar';
import './styles/quotation.css';

interface Tab {
  label: string;
  id: string;
  icon: string;
}

/**
 * The ids serve as page name and child screen id alike; the first entry is the tab open at the
 * start.
 */
const tabs: readonly Tab[] = [
  { label: '租金测算', id: 'zjcs', icon: 'icon-zjcs' },
  { label: '历史记录', id: 'lsjl', icon: 'icon-lsjl' },
];

/** The quotation frame: a header over the form and the history tabs, a tab bar below. */
export default function main(screen: Screen) {
  const { stack, platform } = screen;
  const userId = screen.singleValue();
  let active = 0;

  const openRates = () =>
    void stack.open({
      id: 'dkllsz',
      address: `dkllsz?UserId=${addressValue(userId)}`,
      animation: 'none',
      waiting: false,
    });

  const tap = (i: number) => {
    // A tap on the chosen tab must stop here, or the code below would show that child and then
    // hide it.
    if (i === active) return;
    stack.show(tabs[i].id);
    stack.hide(tabs[active].id);
    active = i;
    draw();
  };

  // The chosen tab takes its icon name with "1" added: 'icon-zjcs' becomes 'icon-zjcs1'.
  const draw = () =>
    screen.render(html`<div class="qf">
      ${header(
        screen,
        tabs[active].label,
        html`<button class="qf-rates" type="button" aria-label="贷款利率设置" @click=${openRates}>
          ${icon('icon-dkllsz')}
        </button>`,
      )}
      ${tabBar(
        tabs.map((tab, i) => ({
          key: tab.id,
          label: tab.label,
          icon: i === active ? `${tab.icon}1` : tab.icon,
        })),
        { chosen: active, tap, over: true },
      )}
    </div>`);

  platform.device.setFullScreen(false);
  platform.device.lockPortrait();
  draw();
  for (const tab of tabs) {
    stack.createChild(screen.id, {
      page: tab.id,
      id: tab.id,
      top: 44,
      bottom: 50,
      extras: { UserId: userId },
    });
  }
  // Matches `active` being 0, and comes after the loop because the child must exist first.
  stack.hide('lsjl');
}
