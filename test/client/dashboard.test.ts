// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../core/screens';
import { type Client, makeClient, settle } from '../harness';
import { pullDown, tap, tappables } from './helpers';

// Only the pages under test are real; the screens they talk to are stand-ins that record what
// reaches them, and every other page is missing, whoever adds it later.
const { events } = vi.hoisted(() => ({ events: [] as [string, string, unknown][] }));
vi.mock('../../www/pages', async (importOriginal) => {
  const real = (await importOriginal<typeof import('../../www/pages')>()).pageLoader;
  const standIns = new Set(['stub', 'yw', 'yw_db', 'gztx', 'gerenshezhi']);
  const standIn = (screen: Screen) => {
    for (const name of ['link', 'waiting', 'gohome', 'firstLoadFailed'] as const) {
      screen.on(name, (payload) => events.push([screen.id, name, payload]));
    }
  };
  return {
    pageLoader: {
      has: (path: string) => standIns.has(path) || path === 'wdbg' || path === 'xxcx',
      load: async (path: string) => (standIns.has(path) ? standIn : real.load(path)),
    },
  };
});

const rows = [
  { name: '立项流程', count: 2 },
  { name: '立项尽调流程', count: '0' },
  { name: '评审流程', count: 0 },
  { name: '合同流程', count: '3' },
  { name: '放款流程', count: 1 },
  { name: '租后认定流程', count: 0 },
  { name: '设备立项', count: 0 },
  { name: '设备合同流程审批', count: 'x' },
  { name: '设备放款流程', count: 4 },
];

afterEach(() => {
  events.length = 0;
  vi.useRealTimers();
});

async function openDashboard(client: Client, userId = '7') {
  const screen = await client.open({
    id: 'wdbg',
    address: 'wdbg',
    extras: { UserId: userId, username: '张明远' },
  });
  await settle();
  return screen;
}

function tiles(screen: Screen) {
  return [...screen.content.querySelectorAll<HTMLElement>('.hub-tile')].map((tile) => {
    const badge = tile.querySelector<HTMLElement>('.hub-badge')!;
    return {
      label: tile.querySelector('.hub-tile-label')!.textContent,
      badge: badge.hidden ? null : badge.textContent,
      address: tile.dataset.address,
    };
  });
}

function shortcutBadges(screen: Screen) {
  return [...screen.content.querySelectorAll('.hub-shortcut .hub-badge')].map((b) =>
    (b as HTMLElement).hidden ? null : b.textContent,
  );
}

const indicatorSpinning = (client: Client) =>
  client.screen('wdbg').host.querySelector('.pull-indicator')!.classList.contains('spinning');

describe('dashboard counts', () => {
  it('sends dbWork with the bare user id and fills greeting, badges and tiles by position', async () => {
    const client = makeClient();
    client.server.on('dbWork', { reply: { dbrw: rows, message: 5 } });
    const screen = await openDashboard(client);

    expect(client.server.sent('dbWork').map((r) => r.param)).toEqual(['{"UserId":7,"TaskId":""}']);
    expect(client.text('wdbg')).toContain('您好！张明远');
    // 2 + 3 + 1 + 4; "x" adds nothing.
    expect(shortcutBadges(screen)).toEqual(['10', '5']);
    expect(tiles(screen).map((t) => [t.label, t.badge])).toEqual([
      ['立项', '2'],
      ['立项尽调', null],
      ['评审', null],
      ['合同', '3'],
      ['放款', '1'],
      ['租后认定', null],
      ['设备立项', null],
      ['设备合同', 'x'],
      ['设备放款', '4'],
    ]);
    expect(screen.content.querySelectorAll('.hub-pages .hub-slide')).toHaveLength(2);
    expect(
      screen.content.querySelectorAll('.hub-pages .hub-slide')[1].querySelectorAll('.hub-tile'),
    ).toHaveLength(3);
  });

  it.each([
    ['numbers', 0, 0],
    ['texts', '0', '0'],
  ])('hides every badge when all counts and the reminders are 0 as %s', async (_, count, message) => {
    const client = makeClient();
    client.server.on('dbWork', { reply: { dbrw: rows.map((r) => ({ ...r, count })), message } });
    const screen = await openDashboard(client);
    expect(shortcutBadges(screen)).toEqual([null, null]);
    expect(tiles(screen).every((t) => t.badge === null && t.label !== '')).toBe(true);
  });

  it('fills only the tiles it has rows for, and a reply without a row list changes no tile', async () => {
    const client = makeClient();
    client.server.on(
      'dbWork',
      { reply: { dbrw: [{ name: '立项流程', count: 2 }, null, { name: 3, count: '1' }], message: 1 } },
      { reply: { dbrw: { name: '立项流程' }, message: 4 } },
      { reply: { message: 6 } },
    );
    const screen = await openDashboard(client);
    const filled = tiles(screen);
    expect(filled.map((t) => t.label)).toEqual(['立项', '', '3', '', '', '', '', '', '']);
    expect(filled[8]).toEqual({ label: '', badge: null, address: 'yw?name=' });
    expect(shortcutBadges(screen)).toEqual(['3', '1']);

    for (const message of ['4', '6']) {
      client.stack.fire('wdbg', 'gohome');
      await settle();
      expect(tiles(screen)).toEqual(filled);
      expect(shortcutBadges(screen)).toEqual(['3', message]);
    }
    expect(client.platform.toasts).toEqual([]);
  });

  it('keeps what it showed and toasts when a load fails', async () => {
    const client = makeClient();
    client.server.on('dbWork', { reply: { dbrw: rows, message: 5 } }, { fail: true }, { status: 500 });
    await client.open({ id: 'index', address: 'stub' });
    const screen = await openDashboard(client);
    const before = screen.content.innerHTML;
    events.length = 0;

    for (let i = 0; i < 2; i++) {
      client.stack.fire('wdbg', 'gohome');
      await settle();
    }
    expect(client.platform.toasts).toEqual(['网络连接失败', '网络连接失败']);
    expect(screen.content.innerHTML).toBe(before);
    expect(events).toEqual([]);
  });

  it('tells the main frame when its very first load fails', async () => {
    const client = makeClient();
    client.server.on('dbWork', { fail: true });
    await client.open({ id: 'index', address: 'stub' });
    await openDashboard(client);
    expect(client.platform.toasts).toEqual(['网络连接失败']);
    expect(events).toEqual([['index', 'firstLoadFailed', {}]]);
  });
});

describe('dashboard events', () => {
  it('fires link at every open hub, then waiting at the main frame, after every load', async () => {
    const client = makeClient();
    client.server.on('dbWork', { reply: { dbrw: rows, message: '3' } });
    await client.open({ id: 'index', address: 'stub' });
    await client.open({ id: 'xxcx', address: 'stub' });
    const fire = vi.spyOn(client.stack, 'fire');
    await openDashboard(client);

    expect(events).toEqual([
      ['xxcx', 'link', { count: 10, message_count: '3' }],
      ['index', 'waiting', {}],
    ]);
    expect(fire.mock.calls.some(([id]) => id === 'bbcx')).toBe(false);

    events.length = 0;
    for (const id of ['bbcx', 'fzgn', 'tjfx']) await client.open({ id, address: 'stub' });
    client.stack.fire('wdbg', 'gohome');
    await settle();
    expect(events.map(([id, name]) => `${id} ${name}`)).toEqual([
      'xxcx link',
      'bbcx link',
      'fzgn link',
      'tjfx link',
      'index waiting',
    ]);
  });

  it('starts a second load on a gohome during a load and applies the replies as they arrive', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const client = makeClient();
    const reply = (count: number, message: number) => ({
      reply: { dbrw: [{ name: 'A流程', count }], message },
    });
    client.server.on('dbWork', { ...reply(1, 1), delay: 300 }, { ...reply(2, 2), delay: 100 });
    await client.open({ id: 'xxcx', address: 'stub' });
    const screen = await client.open({ id: 'wdbg', address: 'wdbg', extras: { UserId: '7', username: 'x' } });
    client.stack.fire('wdbg', 'gohome');
    await vi.advanceTimersByTimeAsync(0);
    expect(client.server.sent('dbWork')).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(150);
    expect(shortcutBadges(screen)).toEqual(['2', '2']);
    await vi.advanceTimersByTimeAsync(200);
    expect(shortcutBadges(screen)).toEqual(['1', '1']);
    expect(events.map(([, , payload]) => payload)).toEqual([
      { count: 2, message_count: 2 },
      { count: 1, message_count: 1 },
    ]);
  });

  it('loads again on a pull-down and ends the indicator 1000 ms after the reply, or at once on failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const client = makeClient();
    client.server.on(
      'dbWork',
      { reply: { dbrw: rows, message: 0 } },
      { reply: { dbrw: [], message: 2 }, delay: 200 },
      { fail: true },
    );
    const screen = await client.open({ id: 'wdbg', address: 'wdbg', extras: { UserId: '7', username: 'x' } });
    await vi.advanceTimersByTimeAsync(1000);

    pullDown(screen);
    expect(indicatorSpinning(client)).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(client.server.sent('dbWork')).toHaveLength(2);
    expect(shortcutBadges(screen)).toEqual([null, '2']);
    await vi.advanceTimersByTimeAsync(990);
    expect(indicatorSpinning(client)).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(indicatorSpinning(client)).toBe(false);

    pullDown(screen);
    await vi.advanceTimersByTimeAsync(0);
    expect(client.platform.toasts).toEqual(['网络连接失败']);
    expect(indicatorSpinning(client)).toBe(false);
  });

  it('closes a to-do frame left open when it starts', async () => {
    const client = makeClient();
    client.server.on('dbWork', { hang: true });
    await client.open({ id: 'yw', address: 'yw' });
    await client.open({ id: 'yw_db', address: 'yw_db' });
    await openDashboard(client);
    expect(client.stack.ids()).toEqual(['wdbg']);
  });
});

describe('dashboard entries', () => {
  it('opens the to-do frame of a tile with its type name percent-encoded and the user id', async () => {
    const client = makeClient();
    client.server.on('dbWork', { reply: { dbrw: rows, message: 0 } });
    const screen = await openDashboard(client);
    tap(screen, /^立项尽调/);
    await settle();
    const yw = client.screen('yw');
    expect(yw.address).toBe('yw?name=%E7%AB%8B%E9%A1%B9%E5%B0%BD%E8%B0%83?UserId=7');
    expect([yw.shownWith, yw.sideSwipe, client.platform.waitingCount]).toEqual(['pop-in', false, 0]);
  });

  it('opens the to-do frame with an empty type name before the first reply', async () => {
    const client = makeClient();
    client.server.on('dbWork', { hang: true });
    const screen = await openDashboard(client);
    expect(tiles(screen).every((t) => t.label === '' && t.badge === null && t.address === 'yw?name=')).toBe(
      true,
    );
    // Before the first reply the tiles read nothing and are hidden from screen readers, so the
    // ninth of them is tapped by its place.
    expect(tappables(screen, '')).toHaveLength(0);
    tap(screen, '', 8, true);
    await settle();
    expect(client.screen('yw').address).toBe('yw?name=?UserId=7');
  });

  it.each([
    [0, 'yw', 'yw?name=xdxx?UserId=7', { platform: 'android', version: '12' }, 'pop-in'],
    [1, 'gztx', 'gztx?UserId=7', { platform: 'android', version: '4.3.1' }, 'slide-in-right'],
    [1, 'gztx', 'gztx?UserId=7', { platform: 'ios', version: '4.0' }, 'pop-in'],
  ] as const)('shortcut %i opens %s at %s', async (index, id, address, device, animation) => {
    const client = makeClient({ device });
    client.server.on('dbWork', { reply: { dbrw: rows, message: 0 } });
    const screen = await openDashboard(client);
    tap(screen, new RegExp(`^${['待办任务', '工作提醒'][index]}`));
    await settle();
    expect(client.screen(id).address).toBe(address);
    expect(client.screen(id).shownWith).toBe(animation);
  });

  it('keeps characters that would cut the address apart inside the type name', async () => {
    const client = makeClient();
    client.server.on('dbWork', { reply: { dbrw: [{ name: 'A&B=C?D#100%流程', count: 1 }], message: 0 } });
    const screen = await openDashboard(client);
    tap(screen, /^A&B=C\?D#100%/);
    await settle();
    expect(client.screen('yw').address).toBe('yw?name=A%26B%3DC%3FD%23100%25?UserId=7');
  });

  it('shows server text as text, never as markup', async () => {
    const client = makeClient();
    client.server.on('dbWork', {
      reply: { dbrw: [{ name: '<img src=x onerror=alert(1)>流程', count: '<b>1</b>' }] },
    });
    const screen = await openDashboard(client);
    expect(screen.content.querySelector('.hub-tile img, .hub-tile b')).toBeNull();
    expect(tiles(screen)[0]).toMatchObject({ label: '<img src=x onerror=alert(1)>', badge: '<b>1</b>' });
  });
});
