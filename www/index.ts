import { html, render } from 'lit-html';
import type { DraftDrawing, Screen } from '../core/screens';
import { config } from './js/config';
import { onDoubleBack } from './kit/blocks/doubleBack';
import { prepareGlyphs } from './kit/blocks/icons';
import { tabBar } from './kit/blocks/tabBar';
import './styles/index.css';

interface Tab {
  label: string;
  id: string;
  /** The glyph at start and the plain glyph after any tab tap. */
  startIcon: string;
  plainIcon: string;
}

const standardTabs: Tab[] = [
  { label: '我的办公', id: 'wdbg', startIcon: 'icon-wdbg1', plainIcon: 'icon-wdbg' },
  { label: '信息查询', id: 'xxcx', startIcon: 'icon-xxcx', plainIcon: 'icon-xxcx' },
];

/** The further hubs a deployment may list in its `hubs` setting, each a tab after the standard two. */
const hubTabs: Record<string, Tab> = {
  fzgn: { label: '辅助功能', id: 'fzgn', startIcon: 'icon-fzgn', plainIcon: 'icon-fzgn' },
  bbcx: { label: '报表查询', id: 'bbcx', startIcon: 'icon-bbcx', plainIcon: 'icon-bbcx' },
  tjfx: { label: '统计分析', id: 'tjfx', startIcon: 'icon-tjfx', plainIcon: 'icon-tjfx' },
};

/** The tabs of the main frame: the standard two, then each listed hub the client contains. */
function frameTabs(hubs: readonly string[], contains: (page: string) => boolean): Tab[] {
  const tabs = [...standardTabs];
  for (const hub of hubs) {
    const tab = Object.hasOwn(hubTabs, hub) ? hubTabs[hub] : undefined;
    if (!tab || !contains(hub)) console.warn(`hubs: the client has no hub "${hub}"`);
    else if (!tabs.includes(tab)) tabs.push(tab);
  }
  return tabs;
}

const HIGHLIGHT = '#18B4ED';
// Where the tab screens lie: below the title bar, above the tab bar.
const TAB_TOP = 44;
const TAB_BOTTOM = 50;
const GREY = '#BBBBBB';

/** The frame's title bar over its tab bar, the tab of `chosen` highlighted. */
function frameView(
  title: string,
  tabs: readonly Tab[],
  icons: readonly { name: string; colour: string }[],
  chosen: number,
  tap: (i: number) => void,
) {
  return html`<div class="frame">
    <header class="frame-title">${title}</header>
    ${tabBar(
      tabs.map((tab, i) => ({ key: tab.id, label: tab.label, icon: icons[i].name, colour: icons[i].colour })),
      { chosen, tap, over: true },
    )}
  </div>`;
}

const startIcons = (tabs: readonly Tab[]) =>
  tabs.map((tab, i) => ({ name: tab.startIcon, colour: i === 0 ? HIGHLIGHT : GREY }));

/** The frame as a sign-in first shows it, with its first tab's screen, drawn while the user types. */
export const draft: DraftDrawing = ({ content, child }) => {
  prepareGlyphs(standardTabs.map((tab) => tab.startIcon));
  render(
    frameView(standardTabs[0].label, standardTabs, startIcons(standardTabs), 0, () => {}),
    content,
  );
  child(standardTabs[0].id, TAB_TOP, TAB_BOTTOM);
};

// The hidden tabs are built at an idle moment while the counts are on their way.
const HIDDEN_TABS_WITHIN_MS = 500;

/** The main frame: title bar, the two tab screens, the tab bar. Hidden until the dashboard has its counts. */
export default function index(screen: Screen) {
  const { platform, stack } = screen;
  const userId = screen.singleValue();
  const username = screen.extras.username;
  const tabs = frameTabs(config.hubs, (page) => stack.loader.has(page));

  let title = tabs[0].label;
  let active = tabs[0].id;
  const shownBefore = new Set([tabs[0].id]);
  // Icons as the tab bar shows them: at start, then plain glyphs in grey with the tapped one highlighted.
  let icons = startIcons(tabs);

  const draw = () =>
    screen.render(
      frameView(
        title,
        tabs,
        icons,
        tabs.findIndex((tab) => tab.id === active),
        tap,
      ),
    );

  let ensureBuilt: (i: number) => void = () => {};

  function tap(i: number) {
    const tab = tabs[i];
    ensureBuilt(i);
    icons = tabs.map((t, j) => ({ name: t.plainIcon, colour: j === i ? HIGHLIGHT : GREY }));
    if (tab.id === active) return draw();
    title = tab.label;
    const quiet = platform.device.info.platform === 'ios' || shownBefore.has(tab.id);
    stack.show(tab.id, quiet ? {} : { animation: 'fade-in', duration: 300 });
    shownBefore.add(tab.id);
    stack.hide(active);
    active = tab.id;
    draw();
  }

  let countsArrived = false;
  screen.on('waiting', () => {
    // Later reloads of the counts send this again and change nothing: by then a waiting dialog
    // belongs to another screen, and a sign-in screen is the new one of a sign-out.
    if (countsArrived) return;
    countsArrived = true;
    // The dialog goes first: a screen shown while it holds the screens would be held too, and
    // let go again at once, which restyles all of it.
    platform.notices.closeWaiting();
    if (!screen.visible) stack.show(screen.id);
    if (stack.isOpen('login')) {
      stack.hide('login');
      stack.close('login');
    }
  });

  // The dashboard's first load failed: nothing would ever show this frame, so give the
  // sign-in form back instead of leaving the user under the waiting dialog.
  screen.on('firstLoadFailed', () => {
    if (screen.visible) return;
    platform.notices.closeWaiting();
    stack.close(screen.id, 'none');
  });

  onDoubleBack(screen);

  platform.device.setFullScreen(false);
  platform.device.lockPortrait();
  stack.close('yw_db');
  stack.close('yw');
  draw();
  const extras = { UserId: userId, username };
  const built = new Set<string>();
  function build(tab: Tab, hidden: boolean) {
    if (built.has(tab.id)) return;
    built.add(tab.id);
    stack.createChild(screen.id, { page: tab.id, id: tab.id, top: TAB_TOP, bottom: TAB_BOTTOM, extras });
    if (hidden) stack.hide(tab.id);
  }
  ensureBuilt = (i) => build(tabs[i], true);
  build(tabs[0], false);
  // The hidden tabs are built while the dashboard waits for its counts, not before it asks.
  screen.whenIdle(() => {
    for (const tab of tabs.slice(1)) build(tab, tab.id !== active);
  }, HIDDEN_TABS_WITHIN_MS);
}
