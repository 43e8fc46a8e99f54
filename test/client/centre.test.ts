// @vitest-environment jsdom
import { getByRole, getByText, queryByRole } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureChannel } from '../../core/channel';
import { addressValue, uriEncode } from '../../core/uri';
import type { DeviceInfo } from '../../platform/definitions';
import { config } from '../../www/js/config';
import { sessionExpiry } from '../../www/js/session';
import { BASE, type Client, makeClient, type Script, settle, until } from '../harness';
import { field, headerOf, tap, tapLogin, tapText, type } from './helpers';

/** The name the centre greets, on the line after "您好!". */
const greeted = (root: HTMLElement) => getByText(root, '您好!').nextElementSibling?.textContent;

/** The feedback form's fields, by their labels. */
const adviceField = (client: Client) =>
  getByRole(client.screen('feedback').content, 'textbox', { name: '问题和意见' }) as HTMLTextAreaElement;
const contactField = (client: Client) =>
  getByRole(client.screen('feedback').content, 'textbox', { name: 'QQ/邮箱' }) as HTMLInputElement;

/**
 * The name goes through uriEncode and then addressValue before it joins the address, so the "&",
 * "=" and "%" in a name such as "A&B=王 100%" cannot be read as address syntax. The greeting test
 * relies on this to get the same name back.
 */
const centreAddress = (name: string) => `gerenshezhi?UserName=${addressValue(uriEncode(name))}`;

/** Signed in as 张明远 with the password remembered, the main frame up and the centre opened over it. */
async function signedInCentre(device: Partial<DeviceInfo> = {}) {
  // The seeded values are the ones expectSignedOut looks at later: rmb starts at '1' so that its
  // change to '0' is visible, while account, and the password set next, must come through a
  // sign-out unchanged.
  const client = makeClient({ store: { lauchFlag: '1', rmb: '1', account: 'demo' }, device });
  await client.platform.credentials.set('password', 'demo123');
  // A to-do request that gets no answer keeps its outcome out of the tests built on this, so no
  // toast or redraw of the tab screens can mix with what signing out does.
  client.server.on('dbWork', { hang: true });
  await client.open({
    id: 'index',
    address: 'index?UserId=7',
    extras: { username: '张明远' },
    sideSwipe: false,
  });
  // The centre is opened once both tab screens exist. Later checks compare the full list of open
  // screens, and a tab still on its way in would make that list depend on timing.
  await until(() => client.stack.get('wdbg') && client.stack.get('xxcx'), 'the tab screens');
  await client.open({ id: 'center', address: centreAddress('张明远'), animation: 'slide-in-right' });
  return client;
}

/**
 * The tap starts the exit and nothing is awaited here, so callers must wait for the result
 * themselves, through expectSignedOut or settle.
 */
const exit = (client: Client) => tapText(client.screen('center'), '安全退出');

/**
 * Common end state of a sign-out, whichever way it was reached: the remember flag is off, the
 * sign-in screen is the one screen left, and its form is blank even though the old account and
 * password are still stored.
 */
async function expectSignedOut(client: Client) {
  // Loading comes first because the form's fields are read below; the settle after it gives the
  // other screens time to close before the list of open screens is compared.
  await until(() => client.stack.get('login')?.loaded, 'the sign-in screen');
  await settle();
  expect(client.platform.store.get('rmb')).toBe('0');
  expect(client.stack.ids()).toEqual(['login']);
  const login = client.screen('login');
  expect(login.shownWith).toBe('pop-in');
  expect(login.visible).toBe(true);
  expect(client.platform.waitingCount).toBe(0);
  expect([
    field(client, 'account').value,
    field(client, 'password').value,
    field(client, 'remember').checked,
  ]).toEqual(['', '', false]);
  // Signing out leaves the kept account and password for the next sign-in to replace.
  expect(client.platform.store.get('account')).toBe('demo');
  expect(await client.platform.credentials.get('password')).toBe('demo123');
}

// config is one object shared by the tests of this file, and the dialling test overwrites its
// number, so the starting value is put back after each test whether it passed or not.
afterEach(() => {
  config.serviceTel = '1008611';
});

describe('personal centre', () => {
  // The second name shows a wrong number of decodings either way. One too few would leave "%26"
  // where "&" belongs, and one too many would meet the bare "%" at the end of "100%", which is no
  // valid escape.
  it.each([
    ['张明远', '张明远'],
    ['A&B=王 100%', 'A&B=王 100%'],
  ])('greets %j after one decoding', async (name, shown) => {
    const client = makeClient();
    await client.open({ id: 'center', address: centreAddress(name) });
    const root = client.screen('center').content;
    expect(headerOf(client.screen('center'))).toBe('个人中心');
    expect(greeted(root)).toBe(shown);
  });

  it('dials the configured customer-service number and opens feedback with the side swipe on', async () => {
    const client = makeClient();
    await client.open({ id: 'center', address: centreAddress('张明远') });
    tap(client.screen('center'), '客服电话');
    // The number changes while the same screen stays open. The second tap must dial the new one,
    // so the number has to be read at the tap and not when the screen is built.
    config.serviceTel = '4008200820';
    tap(client.screen('center'), '客服电话');
    expect(client.platform.steps).toEqual(['dial 1008611', 'dial 4008200820']);
    expect(client.text('center')).toContain('问题反馈');
    tap(client.screen('center'), '问题反馈');
    await until(() => client.stack.get('feedback')?.loaded, 'feedback');
    const feedback = client.screen('feedback');
    expect([feedback.visible, feedback.shownWith, feedback.sideSwipe]).toEqual([true, 'none', true]);
    expect(client.platform.waitingCount).toBe(0);
  });

  it('"安全退出" on iOS signs out at once', async () => {
    // No sheet answer is queued here, because on this platform the exit must not ask; the empty
    // asked list at the end confirms it.
    const client = await signedInCentre({ platform: 'ios', version: '17.2' });
    exit(client);
    await expectSignedOut(client);
    expect(client.platform.asked).toEqual([]);
  });

  it('"安全退出" elsewhere asks, and "注销当前账号" signs out', async () => {
    const client = await signedInCentre({ platform: 'android', version: '12' });
    // The answer has to be queued before the tap, since the action sheet takes it from there. It
    // is the index of the button: 0 is "注销当前账号", 1 is "直接关闭应用", and -1 stands for the cancel
    // entry.
    client.platform.sheetAnswers.push(0);
    exit(client);
    await expectSignedOut(client);
    expect(client.platform.asked).toEqual([
      { kind: 'actionSheet', options: { buttons: ['注销当前账号', '直接关闭应用'], cancel: '取消' } },
    ]);
  });

  it('asks the server to end the session, and a sign-in right after waits for its answer', async () => {
    const client = await signedInCentre({ platform: 'ios', version: '17.2' });
    // A promise runs its executor at once, so by the time the logout script is registered this
    // variable already holds the function that lets the answer through.
    let answer = () => {};
    client.server.on('logout', {
      after: new Promise<void>((done) => (answer = done)),
      reply: { Statues: 1 },
    });
    // Only the moment the request goes out matters to this test, so the reply turns the sign-in
    // down and no main frame has to be built.
    client.server.on('login', { reply: { Statues: 0 } });
    exit(client);
    // This passes while the logout answer is still held back, which shows that leaving the screens
    // does not wait for the server.
    await expectSignedOut(client);
    expect(client.server.sent('logout').map((request) => request.param)).toEqual(['{}']);
    // The answer that drops the old cookie must not come after the new session's.
    type(client, 'account', 'lisi');
    type(client, 'password', 'lisi123');
    tapLogin(client);
    await settle();
    // The sign-in has been tapped but its request must still be held, as the logout is unanswered.
    // Releasing that answer below is what lets exactly one login request go out.
    expect(client.server.sent('login')).toHaveLength(0);
    answer();
    await until(() => client.server.sent('login').length === 1, 'the sign-in request');
  });

  // The answer that never comes during the test is let through at its end, so that no later
  // sign-in of this file waits out its time-out.
  let release = () => {};
  // A function rather than a ready script, so the promise is made inside the test that uses it and
  // release then belongs to that test. The 504 is what the request finally gets once it is
  // released.
  const never = (): Script => ({ after: new Promise<void>((done) => (release = done)), status: 504 });

  it.each<[string, () => Script]>([
    ['the connection fails', () => ({ fail: true })],
    [
      'the server knows no such operation',
      () => ({ status: 404, reply: { error: 'unknown operation "logout"' } }),
    ],
    ['the server says the session has ended', () => ({ status: 401, reply: { error: 'not signed in' } })],
    ['the answer never comes', never],
  ])('signs out at once when %s, and says nothing of it', async (_case, script) => {
    const client = await signedInCentre({ platform: 'android', version: '12' });
    // The channel is set up again with the session-expiry handler attached, so that the 401 row
    // has something to set off. No toast and a lone sign-in screen at the end then mean that a
    // refused logout did not go through a second sign-out.
    configureChannel({
      baseUrl: () => BASE,
      fetch: client.server.fetch,
      shield: client.stack.shield,
      onSessionExpired: sessionExpiry(client.stack),
    });
    client.server.on('logout', script());
    client.platform.sheetAnswers.push(0);
    exit(client);
    await expectSignedOut(client);
    // A longer settle than usual gives a late failure time to show up as a toast or an extra
    // screen before their absence is checked.
    await settle(10);
    expect(client.server.sent('logout')).toHaveLength(1);
    expect(client.platform.toasts).toEqual([]);
    expect(client.stack.ids()).toEqual(['login']);
    // Lets the held answer go in the last row; in the rows before it this is still the empty
    // function.
    release();
  });

  // Both choices leave the session alone. Answer 1 is the second button and adds the step 'quit';
  // answer -1 is the cancel entry and adds no step.
  it.each([
    ['"直接关闭应用" quits and keeps everything', 1, ['quit']],
    ['"取消" does nothing', -1, []],
  ])('%s', async (_, answer, steps) => {
    const client = await signedInCentre({ platform: 'other' });
    // Building the signed-in client may already have recorded platform steps, so only those added
    // after this point are compared.
    const before = client.platform.steps.length;
    const openBefore = client.stack.ids();
    client.platform.sheetAnswers.push(answer);
    exit(client);
    await settle();
    expect(client.platform.steps.slice(before)).toEqual(steps);
    expect(client.server.sent('logout')).toHaveLength(0);
    expect(client.stack.ids()).toEqual(openBefore);
    expect(client.screen('center').visible).toBe(true);
    // The remember flag is what tells quitting from signing out here: it stays '1', where a
    // sign-out would have made it '0'.
    expect(client.platform.store.get('rmb')).toBe('1');
  });
});

describe('feedback', () => {
  async function openFeedback() {
    const client = makeClient();
    await client.open({ id: 'feedback', address: 'feedback', animation: 'none' });
    return client;
  }

  // The values are set directly, without input events, so the form has to read its fields when
  // "提交" is tapped. Setting them this way is not bound by a length limit either, which the
  // 600-character case needs.
  function submit(client: Client, advice: string, contact = '') {
    adviceField(client).value = advice;
    contactField(client).value = contact;
    tap(client.screen('feedback'), '提交');
  }

  it('shows its form', async () => {
    const client = await openFeedback();
    const text = client.text('feedback');
    for (const part of ['问题反馈', '问题和意见', '请勿超过500字符', 'QQ/邮箱', '提交'])
      expect(text).toContain(part);
    const advice = adviceField(client);
    // The DOM reports a maxLength of -1 when a field has no limit, so the 500 characters named in
    // the hint are not enforced by the field itself.
    expect([advice.rows, advice.placeholder, advice.maxLength]).toEqual([
      8,
      '请详细描述你的问题和意见...',
      -1,
    ]);
    expect(contactField(client).placeholder).toBe('(选填,方便我们联系你 )');
  });

  it('refuses an empty text and stays', async () => {
    const client = await openFeedback();
    // The contact is filled in on purpose: it does not make up for a missing text.
    submit(client, '', 'me@example.com');
    expect(client.platform.toasts).toEqual(['问题或者意见不能为空']);
    expect(client.stack.isOpen('feedback')).toBe(true);
  });

  // Emptiness is judged on the untrimmed text, so three spaces count as an opinion, and 600
  // characters pass in spite of the hint. Both are thanked for, and neither is sent to the server
  // or put in the store.
  it.each([
    ['only spaces', '   '],
    ['more than 500 characters', '意'.repeat(600)],
  ])('thanks for %s, closes and sends nothing', async (_, advice) => {
    const client = await openFeedback();
    submit(client, advice, '12345');
    expect(client.platform.toasts).toEqual(['谢谢你的宝贵意见，我们将会尽快解决']);
    expect(client.stack.isOpen('feedback')).toBe(false);
    expect(client.server.requests).toEqual([]);
    expect(client.platform.store.keys()).toEqual([]);
  });
});

describe('leaving and signing out', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The two rows carry their dates in different forms, the long text of Java's Date and a plain
  // ISO day, so the message screen is opened with both.
  const messages = [
    {
      MessageId: '000000012345',
      Name: '立项提醒',
      IssDate: 'Tue Mar 15 10:20:30 CST 2016',
      MessageTitle: '项目A',
    },
    { MessageId: '000000012346', Name: '合同提醒', IssDate: '2016-03-16', MessageTitle: '合同B' },
  ];
  const list = (rows: unknown[]): Script => ({ reply: { MessagesList: rows } });

  describe('personal centre and feedback', () => {
    const centreAddress = (name: string) => `gerenshezhi?UserName=${addressValue(uriEncode(name))}`;

    // The header's back control and the device's back key both close the screen and nothing else.
    it.each([
      ['center', centreAddress('张明远'), 'header'],
      ['center', centreAddress('张明远'), 'device'],
      ['feedback', 'feedback', 'header'],
      ['feedback', 'feedback', 'device'],
      ['gztx', 'gztx?UserId=7', 'header'],
      ['gztx', 'gztx?UserId=7', 'device'],
    ])('%s closes on the %s back', async (id, address, how) => {
      const client = makeClient();
      client.server.on('queryMessages', list(messages));
      // Something must remain underneath to be seen after the close. It shows the feedback page
      // under another id, so the rows that open 'feedback' do not clash with it.
      await client.open({ id: 'under', address: 'feedback', animation: 'none' });
      await client.open({ id, address, animation: 'pop-in' });
      await settle();
      if (how === 'header') tap(client.screen(id).content, '返回');
      else client.stack.back();
      expect(client.stack.ids()).toEqual(['under']);
      expect(client.platform.toasts).toEqual([]);
      // The message screen may load its list, so that operation is left out of the count; going
      // back must cause no other request, a logout least of all.
      expect(client.server.requests.filter((r) => r.operation !== 'queryMessages')).toEqual([]);
    });

    it("after signing out and in as another user the dashboard and the centre are the other user's", async () => {
      const client = makeClient({ store: { lauchFlag: '1' } });
      // Scripts for one operation are used in order: the first sign-in is answered with user 7,
      // the second with user 8.
      client.server
        .on(
          'login',
          { reply: { Statues: 1, UserId: 7, UserName: '张明远' } },
          { reply: { Statues: 1, UserId: 8, UserName: '李思涵' } },
        )
        .on('dbWork', { reply: { dbrw: [] } });
      // Runs one whole round from the form to the opened centre and returns the greeted name, so
      // both users take the same path and their results can be compared.
      const signIn = async (account: string) => {
        await until(() => {
          const login = client.stack.get('login');
          return login && queryByRole(login.content, 'button', { name: '登录' });
        }, 'the form');
        type(client, 'account', account);
        type(client, 'password', `${account}123`);
        tapLogin(client);
        // The frame being visible is not enough, as the sign-in screen may still be closing over
        // it; the tap on the dashboard waits until that screen is gone.
        await until(() => client.stack.get('index')?.visible && !client.stack.get('login'), 'the main frame');
        await settle();
        tap(client.screen('wdbg').content, '个人中心');
        await until(() => client.stack.get('center')?.loaded, 'the personal centre');
        return greeted(client.screen('center').content);
      };
      await client.open({ id: 'login', address: 'login', animation: 'none' });
      expect(await signIn('demo')).toBe('张明远');
      client.platform.sheetAnswers.push(0);
      tapText(client.screen('center').content, '安全退出');
      // The old main frame has to be gone before the next round. Otherwise the wait for a visible
      // 'index' in signIn could be met by the first user's frame.
      await until(
        () => client.stack.get('login')?.loaded && !client.stack.get('index'),
        'the sign-in screen',
      );
      expect(await signIn('lisi')).toBe('李思涵');
      expect(client.text('wdbg')).toContain('李思涵');
      expect(client.text('wdbg')).not.toContain('张明远');
      // Earlier requests carry user 7, so the last one is examined: the dashboard must ask for the
      // new user's work, not just show the new name.
      expect(client.server.params('dbWork').at(-1)).toMatchObject({ UserId: 8 });
    });
  });
});
