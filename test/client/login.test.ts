// @vitest-environment jsdom

import { createHash } from 'node:crypto';
import { getAllByRole, getByRole, queryByRole } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageLoaded } from '../../core/idle';
import { md5Hex } from '../../core/md5';
import type { Screen } from '../../core/screens';
import { type Client, makeClient, settle, until } from '../harness';
import { byText, field, launched, openLogin, pullDown, tap, tapLogin, tapText, tick, type } from './helpers';

/**
 * Node's own MD5 serves as the independent reference for md5Hex. Its UTF-8 encoding turns a lone
 * surrogate into U+FFFD, which is the behaviour the digest has to match.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The sign-in form's button, there only while the form is shown. */
const loginButton = (client: Client) =>
  queryByRole(client.screen('login').content, 'button', { name: '登录' });

/** The guide's page dots: a tab list whose dots have no role of their own. */
const dots = (guide: Screen) => [...getByRole(guide.content, 'tablist').children];

// Several tests here switch to fake timers without switching back, so the real ones are restored
// after each test, also when it failed halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('the password digest', () => {
  // MD5 adds at least one padding byte and an 8-byte length to the text. At 55 bytes that makes 55
  // + 9 = 64, exactly one block; at 56 bytes it makes 65 and needs a second. The last case has 8
  // bytes per repeat, 2400 in all.
  it.each([
    ['nothing', ''],
    ['ASCII', 'demo123'],
    ['Chinese and a quote', '密码 "x"'],
    ['a character beyond the basic plane', 'pass😀word'],
    ['a lone surrogate, sent as U+FFFD', 'a\ud800b'],
    ['55 bytes, one block', 'x'.repeat(55)],
    ['56 bytes, the length spills into a second block', 'x'.repeat(56)],
    ['64 bytes', 'y'.repeat(64)],
    ['several blocks of mixed widths', '租赁pw'.repeat(300)],
  ])('is the MD5 of the UTF-8 bytes for %s', (_, text) => {
    expect(md5Hex(text)).toBe(md5(text));
  });
});

describe('start-up', () => {
  it('draws the form once the page has loaded, or a second later when a file of the page never comes', async () => {
    vi.useFakeTimers();
    // With a readyState other than "complete", pageLoaded has to wait for the load event or its
    // time limit.
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    try {
      // Each promise appends its own word, so the string shows which of them have settled and in
      // what order.
      let settled = '';
      void pageLoaded(1000).then(() => (settled += 'loaded '));
      dispatchEvent(new Event('load'));
      // Advancing by 0 ms lets the promise callbacks run without using up any of the 1000 ms, so
      // this result can come from the load event alone.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe('loaded ');
      // No load event follows this call, so the limit must end the wait: still pending at 999 ms,
      // settled at 1000 ms.
      void pageLoaded(1000).then(() => (settled += 'waited'));
      await vi.advanceTimersByTimeAsync(999);
      expect(settled).toBe('loaded ');
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe('loaded waited');
    } finally {
      // The spy sits on the shared document. Left in place, it would make every later test in the
      // file see a page that is still loading.
      state.mockRestore();
    }
  });

  it('shows the guide on a fresh installation and the empty form after "立即体验"', async () => {
    // The store starts without lauchFlag, which is what makes the sign-in screen open the guide.
    const client = makeClient();
    await openLogin(client);
    await until(() => client.stack.get('guide')?.loaded, 'the guide');
    // While the guide is up the form is not merely covered: its button cannot be found in the
    // sign-in screen at all.
    expect(loginButton(client)).toBeNull();
    expect(client.platform.steps).toContain('fullScreen on');
    expect(client.platform.steps).toContain('closeSplash');
    const guide = client.text('guide');
    for (const text of [
      '随时随地',
      '小巧精致的APP',
      '随时更新随时查看',
      '实时查询',
      '化繁为简',
      '轻松完成办公',
      '岫澜租赁',
    ]) {
      expect(guide).toContain(text);
    }
    tapText(client.screen('guide'), '立即体验');
    await until(() => loginButton(client), 'the form');
    expect(client.stack.isOpen('guide')).toBe(false);
    // The exact value is left open; what counts is that a non-empty flag is kept, so that the next
    // start goes straight to the form.
    expect(client.platform.store.get('lauchFlag')).toBeTruthy();
    expect(field(client, 'account').value).toBe('');
    expect(field(client, 'password').value).toBe('');
    expect(field(client, 'remember').checked).toBe(false);
    expect(client.text('login')).toContain('岫澜租赁移动办公平台');
  });

  it('the guide marks the page it shows, and a second back within a second quits', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const client = makeClient();
    const guide = await client.open({ id: 'guide', address: 'examples/guide', animation: 'none' });
    const track = guide.content.querySelector<HTMLElement>('.guide-track')!;
    const marked = () => dots(guide).map((dot) => dot.classList.contains('active'));
    expect(marked()).toEqual([true, false, false, false]);
    // jsdom does no layout and reports a width of 0, so the track is given one. A scroll position
    // of 3 × 390 = 1170 then stands for the fourth page, index 3.
    Object.defineProperty(track, 'clientWidth', { value: 390 });
    track.scrollLeft = 3 * 390;
    // Setting scrollLeft in jsdom raises no event, so the scroll has to be announced by hand for
    // the dots to follow.
    track.dispatchEvent(new Event('scroll'));
    expect(marked()).toEqual([false, false, false, true]);

    client.stack.back();
    expect(client.platform.toasts).toEqual(['再按一次退出应用']);
    // A back after exactly 1000 ms does not quit but starts a new period, so the next one, 999 ms
    // later, does.
    await vi.advanceTimersByTimeAsync(1000);
    client.stack.back();
    expect(client.platform.steps).not.toContain('quit');
    await vi.advanceTimersByTimeAsync(999);
    client.stack.back();
    expect(client.platform.steps).toContain('quit');
    expect(client.stack.isOpen('guide')).toBe(true);
  });

  // Each row gives the stored settings, the kept password, the expected form and the splash delay.
  // The delay goes with rmb: "1" gives 2000 ms even when there is nothing to fill in. With rmb "0"
  // both fields stay blank although an account and a password are kept.
  it.each([
    ['remembered', { rmb: '1', account: 'demo' }, 'demo123', ['demo', 'demo123', true], 2000],
    ['not remembered', { rmb: '0', account: 'demo' }, 'demo123', ['', '', false], 1000],
    ['remembered but nothing kept', { rmb: '1' }, null, ['', '', true], 2000],
  ])('%s: fills the form and closes the splash after its delay', async (_, store, password, form, delay) => {
    // The clock must be faked before the form is opened, so that the splash delay is counted from
    // a time the test controls.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const client = makeClient({ store: { ...launched, ...store } });
    if (password) await client.platform.credentials.set('password', password);
    await openLogin(client);
    expect([
      field(client, 'account').value,
      field(client, 'password').value,
      field(client, 'remember').checked,
    ]).toEqual(form);
    // One millisecond short of the delay the splash must still be up; the next millisecond closes
    // it. Together the two steps pin the delay exactly.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(client.platform.steps).not.toContain('closeSplash');
    await vi.advanceTimersByTimeAsync(1);
    expect(client.platform.steps).toContain('closeSplash');
    expect(client.stack.isOpen('guide')).toBe(false);
  });
});

describe('signing in', () => {
  it('sends the account and the lower-case MD5 of the password, keeps what was asked, opens the frame hidden', async () => {
    const client = makeClient({ store: launched });
    // Leaving dbWork unanswered freezes the flow right after the sign-in, with the frame built but
    // hidden, so that state can be examined. Statues arrives as text here and as a number in other
    // tests; both count as success.
    client.server
      .on('login', { reply: { Statues: '1', UserId: 7, UserName: '张明远' } })
      .on('dbWork', { hang: true });
    await openLogin(client);
    type(client, 'account', 'demo');
    type(client, 'password', '密码 "x"');
    tick(client, true);
    tapLogin(client);
    await settle();
    // Comparing the raw text, not the parsed object, also fixes the order of the keys and the
    // absence of spaces.
    expect(client.server.sent('login')[0].param).toBe(
      `{"LoginName":"demo","LoginPassword":"${md5('密码 "x"')}"}`,
    );
    expect(client.server.params('login')[0].LoginPassword).toMatch(/^[0-9a-f]{32}$/);
    expect(client.platform.store.get('account')).toBe('demo');
    expect(client.platform.store.get('rmb')).toBe('1');
    expect(await client.platform.credentials.get('password')).toBe('密码 "x"');
    // The password belongs in the credential store alone. The plain settings store, which holds
    // account and rmb, must not even have a key for it.
    expect(client.platform.store.keys()).not.toContain('password');
    const frame = client.screen('index');
    expect(frame.address).toBe('index?UserId=7');
    expect(frame.extras.username).toBe('张明远');
    expect(frame.visible).toBe(false);
    expect(client.platform.waitingShown).toBe(true);
    expect(client.screen('login').visible).toBe(true);
  });

  it('forgets the password when the box is unticked', async () => {
    const client = makeClient({ store: { ...launched, rmb: '1', account: 'demo' } });
    // An old password is put in place first, so that the null at the end shows a removal and not
    // just that nothing was ever saved.
    await client.platform.credentials.set('password', 'old');
    client.server
      .on('login', { reply: { Statues: 1, UserId: 7, UserName: 'x' } })
      .on('dbWork', { hang: true });
    await openLogin(client);
    tick(client, false);
    tapLogin(client);
    await settle();
    expect(client.platform.store.get('rmb')).toBe('0');
    expect(await client.platform.credentials.get('password')).toBeNull();
  });

  it('still sends empty fields', async () => {
    const client = makeClient({ store: launched });
    client.server.on('login', { reply: { Statues: 0 } });
    await openLogin(client);
    // Nothing has been typed, yet the tap still sends a request: the form has no check of its own
    // that holds it back, and the password field is digested as it is.
    tapLogin(client);
    await settle();
    expect(client.server.sent('login')[0].param).toBe(`{"LoginName":"","LoginPassword":"${md5('')}"}`);
  });

  it('takes the fields as they stand at the tap, also when filled without input events', async () => {
    const client = makeClient({ store: launched });
    client.server
      .on('login', { reply: { Statues: 1, UserId: 7, UserName: 'x' } })
      .on('dbWork', { hang: true });
    await openLogin(client);
    // Assigning `value` or `checked` raises no input or change event. A form that kept its state
    // from such events would send stale values here. The blanks around the account must survive
    // too, in the request as well as in the store.
    field(client, 'account').value = ' demo ';
    field(client, 'password').value = 'demo123';
    field(client, 'remember').checked = true;
    tapLogin(client);
    await settle();
    expect(client.server.params('login')[0]).toEqual({ LoginName: ' demo ', LoginPassword: md5('demo123') });
    expect(client.platform.store.get('account')).toBe(' demo ');
    expect(await client.platform.credentials.get('password')).toBe('demo123');
  });

  // A reply without Statues is a refusal even if it carries a UserId, while a body that cannot be
  // parsed is reported like a lost connection.
  it.each([
    ['a refusal', { reply: { Statues: 0 } }, '用户名或密码错误'],
    ['a reply without Statues', { reply: { UserId: 7 } }, '用户名或密码错误'],
    ['no connection', { fail: true }, '网络连接失败'],
    ['a body that is not JSON', { reply: 'oops' }, '网络连接失败'],
  ])('%s keeps the form and toasts', async (_, script, toast) => {
    const client = makeClient({ store: launched });
    client.server.on('login', script);
    await openLogin(client);
    type(client, 'account', 'demo');
    type(client, 'password', 'bad');
    tapLogin(client);
    await settle();
    expect(client.platform.toasts).toEqual([toast]);
    expect(field(client, 'account').value).toBe('demo');
    expect(field(client, 'password').value).toBe('bad');
    expect(client.stack.isOpen('index')).toBe(false);
    // The account is stored after a successful sign-in, so a failed attempt must leave no trace of
    // what was typed.
    expect(client.platform.store.get('account')).toBeNull();
  });

  it('counts a success after 2000 ms as a network failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const client = makeClient({ store: launched });
    // The reply would be a valid success but comes at 2100 ms, after the 2000 ms limit. Advancing
    // to 2500 ms passes both moments, so the checks also show that the late reply opens no frame
    // and adds no second toast.
    client.server.on('login', { delay: 2100, reply: { Statues: 1, UserId: 7, UserName: 'x' } });
    await openLogin(client);
    tapLogin(client);
    await vi.advanceTimersByTimeAsync(2500);
    expect(client.platform.toasts).toEqual(['网络连接失败']);
    expect(client.stack.isOpen('index')).toBe(false);
  });
});

describe('from the sign-in form to the dashboard', () => {
  // From the tap on "登录" to the shown main frame, with the real sign-in, frame, dashboard and hub.

  const names = ['立项', '立项尽调', '评审', '合同', '放款', '租后认定', '设备立项', '设备合同', '设备放款'];
  // All nine entries get the same count, so the task badge shows nine times `each`: 1 gives "9"
  // and 2 gives "18". `message` is loosely typed because the reply may carry it as a number or as
  // text.
  const counts = (each: number, message: unknown) => ({
    dbrw: names.map((n) => ({ name: `${n}流程`, count: each })),
    message,
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The shield is looked up in the client's root, outside any screen. If it were missing, reading
  // `hidden` would throw instead of passing as "not up".
  const shieldUp = (client: Client) => !(client.root.querySelector('.input-shield') as HTMLElement).hidden;

  // A hidden badge is reported as null, which keeps "no badge" apart from a badge that shows some
  // text. The order is that of the shortcuts: tasks first, then reminders.
  const shortcutBadges = (screen: Screen) =>
    [...screen.content.querySelectorAll<HTMLElement>('.hub-shortcut .hub-badge')].map((b) =>
      b.hidden ? null : b.textContent,
    );

  describe('the sign-in form', () => {
    it('shows the banner, both fields with their placeholders, the masked password, the box and the button', async () => {
      const client = makeClient({ store: launched });
      const screen = await openLogin(client);
      const text = client.text('login');
      expect(screen.content.querySelector('img')).not.toBeNull();
      expect(text).toContain('岫澜租赁移动办公平台');
      expect([field(client, 'account').placeholder, field(client, 'password').placeholder]).toEqual([
        '请输入账号',
        '请输入密码',
      ]);
      expect(field(client, 'password').type).toBe('password');
      expect(field(client, 'remember').type).toBe('checkbox');
      expect(text).toContain('记住密码');
      expect(byText(screen, '登录').textContent?.trim()).toBe('登录');
    });

    it.each([
      ['absent', {}],
      ['empty', { lauchFlag: '' }],
    ])('opens the guide without animation or waiting dialog when lauchFlag is %s', async (_, store) => {
      const client = makeClient({ store });
      await openLogin(client);
      await until(() => client.stack.get('guide')?.loaded, 'the guide');
      const guide = client.screen('guide');
      expect([guide.shownWith, client.platform.waitingCount]).toEqual(['none', 0]);
      expect(loginButton(client)).toBeNull();
      for (const words of [
        '随时随地',
        '小巧精致的APP',
        '随时更新随时查看',
        '实时查询',
        '实时连接系统',
        '查询更方便准确',
        '化繁为简',
        '在这里您可以',
        '轻松完成办公',
        '岫澜租赁',
        '立即体验',
      ]) {
        expect(client.text('guide')).toContain(words);
      }
      expect(dots(guide)).toHaveLength(4);
    });

    it.each([
      ['the sign-in form', launched, 'login'],
      ['the guide', {}, 'guide'],
    ])('quits on %s only at a second back within 1000 ms', async (_, store, id) => {
      const client = makeClient({ store });
      await openLogin(client);
      await until(() => client.stack.get(id)?.loaded, id);
      // Real timers are needed until the screen has loaded; from here on the test decides how much
      // time lies between two backs.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      client.stack.back();
      await vi.advanceTimersByTimeAsync(1000);
      client.stack.back();
      expect(client.platform.toasts).toEqual(['再按一次退出应用', '再按一次退出应用']);
      expect(client.platform.steps).not.toContain('quit');
      // The third back comes 500 ms after the second, which had started a new period, so it quits
      // although 1500 ms have passed since the first.
      await vi.advanceTimersByTimeAsync(500);
      client.stack.back();
      expect(client.platform.steps).toContain('quit');
      // Quitting closes no screen, and in the guide's case the sign-in screen is still open
      // beneath it.
      expect(client.stack.isOpen('login')).toBe(true);
    });
  });

  describe('from the sign-in to the shown main frame', () => {
    // The server may send the id as a number or as text. Either way the address and the tabs'
    // extras hold the text "7", and dbWork sends the number 7.
    it.each([
      ['a numeric', 7],
      ['a text', '7'],
    ])(
      'carries %s UserId into the frame, its tabs and dbWork, and shows the frame on the counts',
      async (_, id) => {
        const client = makeClient({ store: launched });
        let answer: () => void = () => {};
        const gate = new Promise<void>((r) => {
          answer = r;
        });
        client.server
          .on('login', { reply: { Statues: 1, UserId: id, UserName: '张明远' } })
          .on('dbWork', { reply: counts(1, 4), after: gate });
        await openLogin(client);
        type(client, 'account', 'demo');
        type(client, 'password', 'demo123');
        tapLogin(client);
        // The tabs load while the counts are still held back by the gate, so everything up to
        // `answer()` describes the hidden frame.
        await until(() => client.stack.get('wdbg')?.loaded && client.stack.get('xxcx')?.loaded, 'the tabs');
        await settle();

        expect(client.server.sent('login').map((r) => r.param)).toEqual([
          `{"LoginName":"demo","LoginPassword":"${md5('demo123')}"}`,
        ]);
        expect(client.server.sent('dbWork')[0].param).toBe('{"UserId":7,"TaskId":""}');
        // Neither request holds the client.
        expect(shieldUp(client)).toBe(false);
        const frame = client.screen('index');
        expect(frame.address).toBe('index?UserId=7');
        expect([frame.visible, client.screen('login').visible, client.platform.waitingShown]).toEqual([
          false,
          true,
          true,
        ]);
        for (const tab of ['wdbg', 'xxcx']) {
          const screen = client.screen(tab);
          expect(screen.parent?.id).toBe('index');
          expect({ ...screen.extras }).toEqual({ UserId: '7', username: '张明远' });
          // The tab screens leave 44 px at the top and 50 px at the bottom of the frame uncovered.
          expect([screen.host.style.top, screen.host.style.bottom]).toEqual(['44px', '50px']);
        }

        answer();
        await until(() => frame.visible && !client.stack.isOpen('login'), 'the frame');
        expect(client.platform.waitingShown).toBe(false);
        await settle();
        // Nine entries of 1 add up to "9", and the message count is "4". Both tabs must show the
        // same numbers from the reply.
        expect(shortcutBadges(client.screen('wdbg'))).toEqual(['9', '4']);
        expect(shortcutBadges(client.screen('xxcx'))).toEqual(['9', '4']);
        expect(client.text('wdbg')).toContain('您好！张明远');
        expect(client.text('xxcx')).toContain('您好！张明远');
        const tabs = getAllByRole(frame.content, 'tab').map((e) => e.textContent?.trim());
        expect(tabs).toEqual(['我的办公', '信息查询']);
        // A shortcut's label, without the badge it shows.
        const labels = (id: string) =>
          [...client.screen(id).content.querySelectorAll('.hub-shortcut-label')].map((e) =>
            e.textContent?.trim(),
          );
        for (const tab of ['wdbg', 'xxcx']) expect(labels(tab)).toEqual(['待办任务', '工作提醒']);
      },
    );

    it('asks for the counts as the sign-in is answered, before the frame is built, and shows the frame on that reply', async () => {
      const client = makeClient({ store: launched });
      let answer: () => void = () => {};
      const gate = new Promise<void>((r) => {
        answer = r;
      });
      client.server
        .on('login', { reply: { Statues: 1, UserId: 7, UserName: '张明远' } })
        .on('dbWork', { reply: counts(2, 3), after: gate });
      const frameAtCounts: boolean[] = [];
      // The original push is bound before it is replaced. Taken later, it would be the replacement
      // calling itself; unbound, it would lose its array.
      const record = client.server.requests.push.bind(client.server.requests);
      // The replacement notes, at the moment a dbWork request is logged, whether the frame is
      // already open. It still passes the request on and returns push's result, so the log stays
      // usable for the checks below.
      client.server.requests.push = (...requests) => {
        if (requests[0]?.operation === 'dbWork') frameAtCounts.push(client.stack.isOpen('index'));
        return record(...requests);
      };
      await openLogin(client);
      tapLogin(client);
      await until(() => client.stack.get('wdbg')?.loaded, 'the dashboard');
      await settle();
      // Had no dbWork been logged, this entry would be undefined and the check would fail, so it
      // also proves that the request was made.
      expect(frameAtCounts[0]).toBe(false);
      expect(client.server.params('dbWork')[0]).toEqual({ UserId: 7, TaskId: '' });
      expect(client.screen('index').visible).toBe(false);

      answer();
      await until(() => client.screen('index').visible && !client.stack.isOpen('login'), 'the frame');
      await settle();
      // Nine entries of 2 give "18".
      expect(shortcutBadges(client.screen('wdbg'))).toEqual(['18', '3']);
    });

    it('signs in again after the first counts failed, and then shows the frame', async () => {
      const client = makeClient({ store: launched });
      // The test keeps hold of this object and changes it after the first failure; it relies on
      // the server reading the script anew for each request.
      const dbWork: { fail?: boolean; reply?: unknown } = { fail: true };
      client.server
        .on('login', { reply: { Statues: 1, UserId: 7, UserName: '张明远' } })
        .on('dbWork', dbWork);
      await openLogin(client);
      tapLogin(client);
      // Waiting for the toast as well as the closed frame matters, since before the frame is
      // opened "index is not open" is already true.
      await until(() => client.platform.toasts.length > 0 && !client.stack.isOpen('index'), 'the failure');
      await settle();
      expect([client.platform.waitingShown, client.screen('login').visible]).toEqual([false, true]);
      expect(client.stack.ids()).toEqual(['login']);

      dbWork.fail = false;
      dbWork.reply = counts(1, 0);
      // The second tap needs no fresh input: the form is usable again as the failure left it, and
      // a full new sign-in is sent.
      tapLogin(client);
      await until(() => client.stack.get('index')?.visible && !client.stack.isOpen('login'), 'the frame');
      expect(client.platform.waitingShown).toBe(false);
      expect(client.server.sent('login')).toHaveLength(2);
    });

    it('refreshes the counts of both tabs on a pull-down of the query hub, 1500 ms later', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
      const client = makeClient({ store: launched });
      let reply = counts(1, 4);
      // The reply is a function, so reassigning `reply` later changes what the next request
      // receives.
      client.server.on('dbWork', { reply: () => reply });
      await openLogin(client);
      await client.open({
        id: 'index',
        address: 'index?UserId=7',
        extras: { username: '张明远' },
        showWhenLoaded: false,
        waiting: true,
      });
      // Time stands still unless the test moves it, so the loop advances it in steps of 10 ms, at
      // most 200 ms in all, until both tabs have loaded. The further 10 ms after it leave room for
      // the counts to be drawn.
      for (let i = 0; i < 20 && !(client.stack.get('wdbg')?.loaded && client.stack.get('xxcx')?.loaded); i++)
        await vi.advanceTimersByTimeAsync(10);
      await vi.advanceTimersByTimeAsync(10);
      const hub = client.screen('xxcx');
      expect(shortcutBadges(hub)).toEqual(['9', '4']);

      // Counts were already loaded while the frame opened, so the refresh is measured against this
      // number and not against zero.
      const before = client.server.sent('dbWork').length;
      reply = counts(0, '2');
      pullDown(hub);
      await vi.advanceTimersByTimeAsync(1499);
      expect(client.server.sent('dbWork')).toHaveLength(before);
      // This goes to 1509 ms, just past the 1500 ms delay, with a little time left for the reply
      // to be handled.
      await vi.advanceTimersByTimeAsync(10);
      expect(client.server.sent('dbWork')).toHaveLength(before + 1);
      // Nine zeros add up to 0, which hides the task badge instead of showing "0". One request
      // serves both tabs, as the check on the wdbg badges confirms.
      expect(shortcutBadges(hub)).toEqual([null, '2']);
      expect(shortcutBadges(client.screen('wdbg'))).toEqual([null, '2']);
    });
  });

  describe('the dashboard', () => {
    it('waits for dbWork as long as it takes', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
      const client = makeClient();
      // The reply takes two minutes. Halfway there the screen must not be blocked, and at the end
      // the counts must appear with no failure toast on the way.
      client.server.on('dbWork', { reply: counts(2, 1), delay: 120_000 });
      const screen = await client.open({
        id: 'wdbg',
        address: 'wdbg',
        extras: { UserId: '7', username: 'x' },
      });
      await vi.advanceTimersByTimeAsync(60_000);
      expect(shieldUp(client)).toBe(false);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(client.platform.toasts).toEqual([]);
      expect(shortcutBadges(screen)).toEqual(['18', '1']);
    });

    it('opens the personal centre from the avatar with the display name URI-encoded once', async () => {
      // Each character becomes three UTF-8 bytes, so 张 is %E5%BC%A0. Encoding the name twice would
      // turn every % into %25 and fail the comparison.
      const address = 'gerenshezhi?UserName=%E5%BC%A0%E6%98%8E%E8%BF%9C';
      const client = makeClient();
      client.server.on('dbWork', { hang: true });
      const screen = await client.open({
        id: 'wdbg',
        address: 'wdbg',
        extras: { UserId: '7', username: '张明远' },
      });
      // The dashboard is already open when the spy is set, so the first recorded call is the one
      // made by the tap.
      const open = vi.spyOn(client.stack, 'open');
      tap(screen, '个人中心');
      await until(() => client.stack.get('center')?.loaded, 'the personal centre');
      expect(open.mock.calls[0][0]).toMatchObject({ id: 'center', address, animation: 'slide-in-right' });
      const centre = client.screen('center');
      expect([centre.shownWith, centre.sideSwipe, client.platform.waitingCount]).toEqual([
        'slide-in-right',
        true,
        0,
      ]);
    });
  });
});
