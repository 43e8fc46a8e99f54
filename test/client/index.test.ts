// @vitest-environment jsdom
import { getByRole } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Client, makeClient, settle, until } from '../harness';

/**
 * The count is the position modulo 2, so the nine entries read 0, 1, 0, 1 and so on, and four of
 * them carry a 1. The sum is therefore 4, with zero and non-zero counts both present.
 */
const counts = {
  dbrw: ['立项', '立项尽调', '审批', '合同', '放款', '租后认定', '设备立项', '设备合同', '设备放款'].map(
    (n, i) => ({
      name: `${n}流程`,
      count: i % 2,
    }),
  ),
  message: 3,
};

/**
 * Opens the sign-in screen first, then the frame hidden behind a waiting dialog, and resolves once
 * both tab screens have loaded. That can happen while dbWork is still unanswered, so a test that
 * needs the frame on show must wait for its `visible` itself.
 */
async function signedIn(client: Client) {
  await client.open({ id: 'login', address: 'login', animation: 'none' });
  await client.open({
    id: 'index',
    address: 'index?UserId=7',
    extras: { username: '张明远' },
    showWhenLoaded: false,
    waiting: true,
  });
  // The optional chaining matters: a tab screen may not be on the stack yet when the condition is
  // first tried.
  await until(() => client.stack.get('wdbg')?.loaded && client.stack.get('xxcx')?.loaded, 'the tab screens');
}

const TAB_NAMES: Record<string, string> = { wdbg: '我的办公', xxcx: '信息查询' };

/** The frame's tab for the screen `id`, by its name. */
function tab(client: Client, id: string) {
  // getByRole throws unless exactly one tab has the name, so a missing or doubled tab fails here
  // rather than at a later click.
  return getByRole(client.screen('index').content, 'tab', { name: TAB_NAMES[id] }) as HTMLButtonElement;
}

/** The frame's title, its banner. */
const frameTitle = (client: Client) => getByRole(client.screen('index').content, 'banner').textContent;

/**
 * Gives one "icon colour" string per tab, in the fixed order wdbg, xxcx, so that a single toEqual
 * checks both tabs at once. The colour is read from the inline style, which comes back in rgb()
 * form.
 */
function tabIcons(client: Client) {
  return ['wdbg', 'xxcx'].map((id) => {
    const button = tab(client, id);
    return `${button.querySelector('.icon')?.getAttribute('data-icon')} ${button.style.color}`;
  });
}

// The back-button test leaves its fake timers installed, and any test may fail before it restores
// them. Without this hook the next test would start on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('main frame', () => {
  it('shows itself and disposes of the sign-in screen only once the counts have arrived', async () => {
    const client = makeClient({ store: { lauchFlag: '1' } });
    // The Promise executor runs at once, so `answer` is the real resolver before the server script
    // is set. The empty function is there to give the variable a value the type checker accepts.
    let answer: () => void = () => {};
    const gate = new Promise<void>((r) => {
      answer = r;
    });
    client.server.on('dbWork', { reply: counts, after: gate });
    await signedIn(client);
    await settle();
    const frame = client.screen('index');
    // The counts are still held by the gate here, so these checks pin the state in between: frame
    // hidden, sign-in screen open, waiting dialog up.
    expect(frame.visible).toBe(false);
    expect(client.stack.isOpen('login')).toBe(true);
    expect(client.platform.waitingShown).toBe(true);
    expect(client.platform.steps).toEqual(expect.arrayContaining(['fullScreen off', 'lockPortrait']));
    // A tab's `visible` is its own state: wdbg already reports true although the frame around it
    // is still hidden.
    expect(client.screen('wdbg').visible).toBe(true);
    expect(client.screen('xxcx').visible).toBe(false);
    answer();
    await until(() => frame.visible, 'the frame');
    expect(client.stack.isOpen('login')).toBe(false);
    expect(client.platform.waitingShown).toBe(false);
    expect(client.text('index')).toContain('我的办公');
  });

  it('leaves a later waiting dialog and a new sign-in screen alone on later count loads', async () => {
    const client = makeClient({ store: { lauchFlag: '1' } });
    client.server.on('dbWork', { reply: counts });
    await signedIn(client);
    await until(() => client.screen('index').visible && !client.stack.isOpen('login'), 'the frame');
    // Signing out opens a new sign-in screen before the frame closes; a reload may answer meanwhile.
    await client.open({ id: 'login', address: 'login', animation: 'none' });
    // The dialog is raised by the test itself, standing for one that belongs to other work. The
    // reload fired next must not take it down.
    client.platform.notices.showWaiting();
    client.stack.fire('wdbg', 'gohome');
    await settle();
    // Proves that the event really led to another count load; without this the two checks below
    // would pass even if nothing had happened.
    expect(client.server.sent('dbWork').length).toBeGreaterThan(1);
    expect(client.stack.isOpen('login')).toBe(true);
    expect(client.platform.waitingShown).toBe(true);
  });

  it('gives the sign-in form back when the first count load fails', async () => {
    const client = makeClient({ store: { lauchFlag: '1' } });
    client.server.on('dbWork', { fail: true });
    await client.open({ id: 'login', address: 'login', animation: 'none' });
    await client.open({
      id: 'index',
      address: 'index?UserId=7',
      extras: {},
      showWhenLoaded: false,
      waiting: true,
    });
    await until(() => !client.stack.isOpen('index'), 'the frame to close');
    // The exact list also rules out a second toast for the same failure.
    expect(client.platform.toasts).toEqual(['网络连接失败']);
    expect(client.platform.waitingShown).toBe(false);
    expect(client.screen('login').visible).toBe(true);
  });

  it('switches tabs with the title, icon and animation rules', async () => {
    const client = makeClient({ store: { lauchFlag: '1' } });
    client.server.on('dbWork', { reply: counts });
    await signedIn(client);
    await until(() => client.screen('index').visible, 'the frame');
    // Spying starts once the frame is up, so the calls made while it was being opened are not
    // counted.
    const show = vi.spyOn(client.stack, 'show');
    expect(tabIcons(client)).toEqual(['icon-wdbg1 rgb(24, 180, 237)', 'icon-xxcx rgb(187, 187, 187)']);

    // A tap on the tab already shown changes its icon from icon-wdbg1 to icon-wdbg but must not
    // call show again.
    tab(client, 'wdbg').click();
    expect(tabIcons(client)).toEqual(['icon-wdbg rgb(24, 180, 237)', 'icon-xxcx rgb(187, 187, 187)']);
    expect(show).not.toHaveBeenCalled();

    tab(client, 'xxcx').click();
    // The first switch to xxcx fades in over 300 ms. Going back to wdbg and then to xxcx a second
    // time passes empty options, as the last checks show.
    expect(show).toHaveBeenLastCalledWith('xxcx', { animation: 'fade-in', duration: 300 });
    expect(client.text('index')).toContain('信息查询');
    expect(frameTitle(client)).toBe('信息查询');
    expect(client.screen('xxcx').visible).toBe(true);
    expect(client.screen('wdbg').visible).toBe(false);
    expect(tabIcons(client)).toEqual(['icon-wdbg rgb(187, 187, 187)', 'icon-xxcx rgb(24, 180, 237)']);

    tab(client, 'wdbg').click();
    expect(show).toHaveBeenLastCalledWith('wdbg', {});
    tab(client, 'xxcx').click();
    expect(show).toHaveBeenLastCalledWith('xxcx', {});
  });

  it('builds a hidden tab at its first tap when the page has not been idle yet, once', async () => {
    const client = makeClient({ store: { lauchFlag: '1' } });
    client.server.on('dbWork', { reply: counts });
    await client.open({ id: 'login', address: 'login', animation: 'none' });
    // Holding these two back keeps the deferred building of the hidden tab from running before the
    // tap. Promises are not faked, so opening the frame still completes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] });
    await client.open({ id: 'index', address: 'index?UserId=7', extras: { username: '张明远' } });
    expect(client.stack.isOpen('xxcx')).toBe(false);
    tab(client, 'xxcx').click();
    expect(client.stack.isOpen('xxcx')).toBe(true);
    const built = client.stack.get('xxcx');
    // Now the held-back work runs, after the tap has already built the screen. The identity check
    // below fails if it builds a second one in its place.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    await until(() => client.stack.get('xxcx')?.loaded, 'the tab screen');
    expect(client.stack.get('xxcx')).toBe(built);
    expect(client.screen('xxcx').visible).toBe(true);
    expect(client.screen('wdbg').visible).toBe(false);
    expect(frameTitle(client)).toBe('信息查询');
  });

  it('never animates a tab switch on iOS', async () => {
    const client = makeClient({ store: { lauchFlag: '1' }, device: { platform: 'ios', version: '17.2' } });
    client.server.on('dbWork', { reply: counts });
    await signedIn(client);
    const show = vi.spyOn(client.stack, 'show');
    tab(client, 'xxcx').click();
    // This is the same first switch that fades in the test above, here with empty options because
    // of the platform.
    expect(show).toHaveBeenLastCalledWith('xxcx', {});
  });

  it('quits on a second back within 1000 ms only', async () => {
    const client = makeClient({ store: { lauchFlag: '1' } });
    client.server.on('dbWork', { reply: counts });
    await signedIn(client);
    await until(() => client.screen('index').visible, 'the frame');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    client.stack.back();
    // Exactly 1000 ms is already too late: the second back toasts again and starts a new period.
    // The third comes 999 ms after the second and quits.
    await vi.advanceTimersByTimeAsync(1000);
    client.stack.back();
    expect(client.platform.toasts).toEqual(['再按一次退出应用', '再按一次退出应用']);
    expect(client.platform.steps).not.toContain('quit');
    await vi.advanceTimersByTimeAsync(999);
    client.stack.back();
    expect(client.platform.steps).toContain('quit');
  });

  it('closes its tab screens with it', async () => {
    const client = makeClient({ store: { lauchFlag: '1' } });
    // With the counts never answered, the sign-in screen stays open, so the list after closing
    // must hold it alone, with neither wdbg nor xxcx left behind.
    client.server.on('dbWork', { hang: true });
    await signedIn(client);
    client.stack.close('index');
    expect(client.stack.ids()).toEqual(['login']);
  });
});
