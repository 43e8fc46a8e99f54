// @vitest-environment jsdom
import { getByRole, queryAllByRole } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../www/js/config';
import { type Client, makeClient, settle, until } from '../harness';

/**
 * The hub's first badge shows the count of 2, its second the message number 3.
 */
const counts = { dbrw: [{ name: '立项流程', count: 2 }], message: 3 };

/**
 * Signs in and waits for the main frame. The dashboard reply is registered before anything opens,
 * because the frame asks for it while starting. config.hubs must already contain "fzgn" at this
 * point, or the wait below never ends.
 */
async function signedIn(client: Client) {
  client.server.on('dbWork', { reply: counts });
  await client.open({ id: 'login', address: 'login', animation: 'none' });
  await client.open({
    id: 'index',
    address: 'index?UserId=7',
    extras: { username: '张明远' },
    showWhenLoaded: false,
  });
  // The frame is opened without being shown at once, so being loaded is not enough: it must also
  // have become visible before tabs can be tapped.
  await until(() => client.stack.get('fzgn')?.loaded && client.screen('index').visible, 'the frame');
}

const frame = (client: Client) => client.screen('index').content;
const tab = (client: Client, name: string) => getByRole(frame(client), 'tab', { name });

const queryAllTabs = (root: HTMLElement) => queryAllByRole(root, 'tab');

// config is one object shared by the tests, so hubs left in it would add tabs to the next test's
// frame.
afterEach(() => {
  config.hubs = [];
  vi.restoreAllMocks();
});

describe('the auxiliary hub as a tab of the main frame', () => {
  it('comes third with its label and icon, switches like the standard tabs, and skips an unknown name', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An unknown name is warned about and dropped, and the hub listed after it still gets its tab.
    config.hubs = ['nope', 'fzgn'];
    const client = makeClient({ store: { lauchFlag: '1' } });
    await signedIn(client);
    const tabs = queryAllTabs(frame(client));
    expect(tabs.map((t) => [t.dataset.tab, t.textContent?.trim()])).toEqual([
      ['wdbg', '我的办公'],
      ['xxcx', '信息查询'],
      ['fzgn', '辅助功能'],
    ]);
    expect(tab(client, '辅助功能').querySelector('.icon')?.getAttribute('data-icon')).toBe('icon-fzgn');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('nope'));
    expect(client.screen('fzgn').visible).toBe(false);

    tab(client, '辅助功能').click();
    expect(getByRole(frame(client), 'banner').textContent).toBe('辅助功能');
    expect([client.screen('fzgn').visible, client.screen('wdbg').visible]).toEqual([true, false]);
    // The frame sets the colours inline, and jsdom reports them in rgb form. The chosen tab is
    // blue, the others grey.
    expect(tab(client, '辅助功能').style.color).toBe('rgb(24, 180, 237)');
    expect(tab(client, '我的办公').style.color).toBe('rgb(187, 187, 187)');
  });

  it('greets, shows the counts of the dashboard on badges that never hide, and opens the quotation frame by its own address', async () => {
    config.hubs = ['fzgn'];
    const client = makeClient({ store: { lauchFlag: '1' } });
    await signedIn(client);
    const hub = client.screen('fzgn');
    // Null stands for a hidden badge, so an empty string in the expectations means a badge that is
    // visible but blank.
    const badges = () =>
      [...hub.content.querySelectorAll<HTMLElement>('.hub-shortcut .hub-badge')].map((b) =>
        b.hidden ? null : b.textContent,
      );
    expect(client.text('fzgn')).toContain('您好！张明远');
    // The hub asks the dashboard for its counts at its start, and gets them as the query hub does.
    await until(() => badges()[0] === '2', 'the counts');
    expect(badges()).toEqual(['2', '3']);
    // New counts reach the hub as a "link" event. A zero is shown as "0", and an empty message
    // count blanks its badge without hiding it.
    client.stack.fire('fzgn', 'link', { count: 0, message_count: '' });
    await settle();
    expect(badges()).toEqual(['0', '']);
    expect([...hub.content.querySelectorAll('.hub-tile')].map((t) => t.textContent?.trim())).toEqual([
      '租金测算',
    ]);
    expect(hub.content.querySelector('.hub-tile .hub-badge')).toBeNull();
    // A tile without a badge speaks no count, and a badge left empty speaks none either. The hub
    // is the frame's tab not chosen yet, hence hidden.
    const button = (name: string) => getByRole(hub.content, 'button', { name, hidden: true });
    const tile = button('租金测算');
    // A string name has to match in full, so finding "工作提醒" proves that no count is spoken after
    // it, while the zero on the other badge is.
    expect(button('待办任务, 0 项待办')).toBeTruthy();
    expect(button('工作提醒')).toBeTruthy();

    // The spy still opens the screens. It is set after sign-in so that the screens opened there do
    // not appear among its calls.
    const open = vi.spyOn(client.stack, 'open');
    tile.click();
    button('个人中心').click();
    // The two targets identify the user differently: the quotation frame by UserId, the personal
    // centre by UserName.
    expect(open.mock.calls.map(([o]) => [o.id, o.address, o.sideSwipe, o.waiting])).toEqual([
      ['main', 'main?UserId=7', true, false],
      ['center', 'gerenshezhi?UserName=张明远', undefined, false],
    ]);
  });
});

describe('the quotation frame', () => {
  it('holds the form and the history, switches title and icon by tab, and opens the base rates', async () => {
    const client = makeClient();
    client.server.on('queryPermbalHistory', { reply: { dbrw: [] } });
    const frameScreen = await client.open({ id: 'main', address: 'main?UserId=7', animation: 'none' });
    await until(() => client.stack.get('zjcs')?.loaded && client.stack.get('lsjl')?.loaded, 'the tabs');
    // Full screen is left before the orientation is locked, and the steps are compared in that
    // order.
    expect(client.platform.steps).toEqual(['fullScreen off', 'lockPortrait']);
    expect(client.screen('zjcs').extras).toEqual({ UserId: '7' });
    expect([client.screen('zjcs').visible, client.screen('lsjl').visible]).toEqual([true, false]);
    const title = () => getByRole(frameScreen.content, 'heading', { level: 1 }).textContent;
    // The tab icons are decorative; which one shows is read from its data attribute.
    const icons = () =>
      queryAllTabs(frameScreen.content).map((t) => t.querySelector('.icon')?.getAttribute('data-icon'));
    const tabButton = (name: string) => getByRole(frameScreen.content, 'tab', { name });
    expect([title(), ...icons()]).toEqual(['租金测算', 'icon-zjcs1', 'icon-lsjl']);

    tabButton('历史记录').click();
    expect([title(), ...icons()]).toEqual(['历史记录', 'icon-zjcs', 'icon-lsjl1']);
    expect([client.screen('zjcs').visible, client.screen('lsjl').visible]).toEqual([false, true]);
    // Watching begins after the first switch, so a call can come just from tapping the tab that is
    // already chosen, which must do nothing.
    const show = vi.spyOn(client.stack, 'show');
    tabButton('历史记录').click();
    expect(show).not.toHaveBeenCalled();

    const open = vi.spyOn(client.stack, 'open');
    getByRole(frameScreen.content, 'button', { name: '贷款利率设置' }).click();
    expect(open).toHaveBeenCalledWith({
      id: 'dkllsz',
      address: 'dkllsz?UserId=7',
      animation: 'none',
      waiting: false,
    });

    // The form and the history live inside the frame, so going back has to close them with it.
    getByRole(frameScreen.content, 'button', { name: '返回' }).click();
    expect(['main', 'zjcs', 'lsjl'].map((id) => client.stack.isOpen(id))).toEqual([false, false, false]);
  });
});
