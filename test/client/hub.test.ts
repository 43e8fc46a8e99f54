// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../core/screens';
import { type Client, makeClient } from '../harness';
import { tap } from './helpers';

// The query hub is real; the screens it opens or talks to are stand-ins, every other page missing.
const { events } = vi.hoisted(() => ({ events: [] as [string, string, number][] }));
vi.mock('../../www/pages', async (importOriginal) => {
  const real = (await importOriginal<typeof import('../../www/pages')>()).pageLoader;
  const standIns = new Set(['stub', 'yw', 'gztx', 'gerenshezhi']);
  const standIn = (screen: Screen) => {
    screen.on('gohome', () => events.push([screen.id, 'gohome', Date.now()]));
  };
  return {
    pageLoader: {
      has: (path: string) => standIns.has(path) || path === 'xxcx',
      load: async (path: string) => (standIns.has(path) ? standIn : real.load(path)),
    },
  };
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  events.length = 0;
  vi.useRealTimers();
});

async function openHub(client: Client, username = '张明远') {
  await client.open({ id: 'wdbg', address: 'stub' });
  const screen = await client.open({ id: 'xxcx', address: 'xxcx', extras: { UserId: '7', username } });
  await vi.advanceTimersByTimeAsync(0);
  return screen;
}

const badges = (screen: Screen) =>
  [...screen.content.querySelectorAll<HTMLElement>('.hub-shortcut .hub-badge')].map((b) =>
    b.hidden ? null : b.textContent,
  );

function drag(screen: Screen, to: number, from = 20) {
  const at = (y: number) => ({ bubbles: true, clientX: 120, clientY: y, pointerType: 'mouse', button: 0 });
  screen.content.dispatchEvent(new PointerEvent('pointerdown', at(from)));
  for (let y = from + 20; y < to; y += 40)
    screen.content.dispatchEvent(new PointerEvent('pointermove', at(y)));
  screen.content.dispatchEvent(new PointerEvent('pointermove', at(to)));
  screen.content.dispatchEvent(new PointerEvent('pointerup', at(to)));
}

describe('query hub', () => {
  it('greets the user, lists its five entries and asks the dashboard for counts at start', async () => {
    const client = makeClient();
    const screen = await openHub(client);
    expect(client.text('xxcx')).toContain('您好！张明远');
    expect([...screen.content.querySelectorAll('.hub-tile')].map((t) => t.textContent?.trim())).toEqual([
      '客户信息',
      '项目信息',
      '合同信息',
      '放款信息',
      '资产信息',
    ]);
    expect(events.map(([id, name]) => `${id} ${name}`)).toEqual(['wdbg gohome']);
  });

  it('shows the counts that link brings, hiding a zero', async () => {
    const client = makeClient();
    const screen = await openHub(client);
    expect(badges(screen)).toEqual([null, null]);
    expect(screen.content.querySelector('.hub-shortcuts')!.textContent).not.toMatch(/\d/);

    client.stack.fire('xxcx', 'link', { count: '0', message_count: 3 });
    await vi.advanceTimersByTimeAsync(0);
    expect(badges(screen)).toEqual([null, '3']);

    client.stack.fire('xxcx', 'link', { count: 12, message_count: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(badges(screen)).toEqual(['12', null]);
  });

  it('fires gohome 1500 ms after each pull-down and ends the indicator then', async () => {
    const client = makeClient();
    const screen = await openHub(client);
    const indicator = screen.host.querySelector('.pull-indicator')!;
    const start = Date.now();
    events.length = 0;

    drag(screen, 260);
    expect(indicator.classList.contains('spinning')).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    drag(screen, 260);
    await vi.advanceTimersByTimeAsync(1099);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([['wdbg', 'gohome', start + 1500]]);
    expect(indicator.classList.contains('spinning')).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(events.map(([, , at]) => at - start)).toEqual([1500, 1900]);
  });

  it.each([
    ['a short drag', 20, 60],
    ['an upward drag', 300, 20],
  ])('does not refresh on %s', async (_, from, to) => {
    const client = makeClient();
    const screen = await openHub(client);
    events.length = 0;
    drag(screen, to, from);
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toEqual([]);
  });

  it('does not take a pull-down as a tap on the entry under it', async () => {
    const client = makeClient();
    const screen = await openHub(client);
    drag(screen, 260);
    tap(screen, '客户信息');
    await vi.advanceTimersByTimeAsync(0);
    expect(client.platform.toasts).toEqual([]);
  });

  it.each([
    ['待办任务', 'yw', 'yw?name=xdxx?UserId=7'],
    ['工作提醒', 'gztx', 'gztx?UserId=7'],
    ['客户信息', 'khxx', 'khxx?UserId=7'],
    ['项目信息', 'infop', 'infop?UserId=7'],
    ['合同信息', 'htxx', 'htxx?UserId=7'],
    ['放款信息', 'fkxx', 'fkxx?UserId=7'],
    ['资产信息', 'zichanxinxi', 'zichanxinxi?UserId=7'],
  ])('%s opens %s at %s', async (name, id, address) => {
    const client = makeClient();
    const screen = await openHub(client);
    const open = vi.spyOn(client.stack, 'open');
    tap(screen, name);
    await vi.advanceTimersByTimeAsync(0);
    expect(open).toHaveBeenCalledWith({ id, address, animation: 'pop-in', waiting: false, sideSwipe: false });
    if (id === 'yw' || id === 'gztx') {
      expect(client.screen(id).sideSwipe).toBe(false);
    } else {
      expect(client.platform.toasts).toEqual(['该功能暂未开放']);
      expect(client.stack.isOpen(id)).toBe(false);
    }
  });

  it('opens its entries sliding in from the right on Android below 4.4', async () => {
    const client = makeClient({ device: { platform: 'android', version: '4.3' } });
    const screen = await openHub(client);
    tap(screen, '待办任务');
    await vi.advanceTimersByTimeAsync(0);
    expect(client.screen('yw').shownWith).toBe('slide-in-right');
  });

  it.each([
    ['张明远', 'gerenshezhi?UserName=%E5%BC%A0%E6%98%8E%E8%BF%9C'],
    ['A&B=C 李', 'gerenshezhi?UserName=A%26B%3DC%20%E6%9D%8E'],
  ])('opens the personal centre from the avatar for %s', async (name, address) => {
    const client = makeClient();
    const screen = await openHub(client, name);
    tap(screen, '个人中心');
    await vi.advanceTimersByTimeAsync(0);
    const centre = client.screen('center');
    expect(centre.address).toBe(address);
    expect([centre.shownWith, centre.sideSwipe, client.platform.waitingCount]).toEqual([
      'slide-in-right',
      true,
      0,
    ]);
  });

  it('stops asking for counts once it is closed', async () => {
    const client = makeClient();
    const screen = await openHub(client);
    events.length = 0;
    drag(screen, 260);
    client.stack.close('xxcx');
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toEqual([]);
  });
});
