// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../www/js/config';
import { type Client, makeClient, settle, until } from '../harness';

const counts = { dbrw: [{ name: '立项流程', count: 2 }], message: 3 };

async function signedIn(client: Client) {
  client.server.on('dbWork', { reply: counts });
  await client.open({ id: 'login', address: 'login', animation: 'none' });
  await client.open({
    id: 'index',
    address: 'index?UserId=7',
    extras: { username: '张明远' },
    showWhenLoaded: false,
  });
  await until(() => client.stack.get('fzgn')?.loaded && client.screen('index').visible, 'the frame');
}

const frame = (client: Client) => client.screen('index').content;
const tab = (client: Client, id: string) =>
  frame(client).querySelector<HTMLButtonElement>(`.kit-tab[data-tab=${id}]`)!;

afterEach(() => {
  config.hubs = [];
  vi.restoreAllMocks();
});

describe('the auxiliary hub as a tab of the main frame', () => {
  it('comes third with its label and icon, switches like the standard tabs, and skips an unknown name', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    config.hubs = ['nope', 'fzgn'];
    const client = makeClient({ store: { lauchFlag: '1' } });
    await signedIn(client);
    const tabs = [...frame(client).querySelectorAll<HTMLElement>('.kit-tab')];
    expect(tabs.map((t) => [t.dataset.tab, t.textContent?.trim()])).toEqual([
      ['wdbg', '我的办公'],
      ['xxcx', '信息查询'],
      ['fzgn', '辅助功能'],
    ]);
    expect(tab(client, 'fzgn').querySelector('.icon')?.getAttribute('data-icon')).toBe('icon-fzgn');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('nope'));
    expect(client.screen('fzgn').visible).toBe(false);

    tab(client, 'fzgn').click();
    expect(frame(client).querySelector('.frame-title')?.textContent).toBe('辅助功能');
    expect([client.screen('fzgn').visible, client.screen('wdbg').visible]).toEqual([true, false]);
    expect(tab(client, 'fzgn').style.color).toBe('rgb(24, 180, 237)');
    expect(tab(client, 'wdbg').style.color).toBe('rgb(187, 187, 187)');
  });

  it('greets, shows the counts of the dashboard on badges that never hide, and opens the quotation frame by its own address', async () => {
    config.hubs = ['fzgn'];
    const client = makeClient({ store: { lauchFlag: '1' } });
    await signedIn(client);
    const hub = client.screen('fzgn');
    const badges = () =>
      [...hub.content.querySelectorAll<HTMLElement>('.hub-shortcut .hub-badge')].map((b) =>
        b.hidden ? null : b.textContent,
      );
    expect(client.text('fzgn')).toContain('您好！张明远');
    // The hub asks the dashboard for its counts at its start, and gets them as the query hub does.
    await until(() => badges()[0] === '2', 'the counts');
    expect(badges()).toEqual(['2', '3']);
    client.stack.fire('fzgn', 'link', { count: 0, message_count: '' });
    await settle();
    expect(badges()).toEqual(['0', '']);
    expect([...hub.content.querySelectorAll('.hub-tile')].map((t) => t.textContent?.trim())).toEqual([
      '租金测算',
    ]);
    expect(hub.content.querySelector('.hub-tile .hub-badge')).toBeNull();

    const open = vi.spyOn(client.stack, 'open');
    hub.content.querySelector<HTMLElement>('.hub-tile')!.click();
    hub.content.querySelector<HTMLElement>('.hub-avatar')!.click();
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
    expect(client.platform.steps).toEqual(['fullScreen off', 'lockPortrait']);
    expect(client.screen('zjcs').extras).toEqual({ UserId: '7' });
    expect([client.screen('zjcs').visible, client.screen('lsjl').visible]).toEqual([true, false]);
    const title = () => frameScreen.content.querySelector('.header-title')?.textContent;
    const icons = () =>
      [...frameScreen.content.querySelectorAll('.kit-tab .icon')].map((i) => i.getAttribute('data-icon'));
    const tabButton = (id: string) =>
      frameScreen.content.querySelector<HTMLElement>(`.kit-tab[data-tab=${id}]`)!;
    expect([title(), ...icons()]).toEqual(['租金测算', 'icon-zjcs1', 'icon-lsjl']);

    tabButton('lsjl').click();
    expect([title(), ...icons()]).toEqual(['历史记录', 'icon-zjcs', 'icon-lsjl1']);
    expect([client.screen('zjcs').visible, client.screen('lsjl').visible]).toEqual([false, true]);
    const show = vi.spyOn(client.stack, 'show');
    tabButton('lsjl').click();
    expect(show).not.toHaveBeenCalled();

    const open = vi.spyOn(client.stack, 'open');
    frameScreen.content.querySelector<HTMLElement>('.qf-rates')!.click();
    expect(open).toHaveBeenCalledWith({
      id: 'dkllsz',
      address: 'dkllsz?UserId=7',
      animation: 'none',
      waiting: false,
    });

    frameScreen.content.querySelector<HTMLElement>('.back')!.click();
    expect(['main', 'zjcs', 'lsjl'].map((id) => client.stack.isOpen(id))).toEqual([false, false, false]);
  });
});
