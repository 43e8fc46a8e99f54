// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressValue, uriEncode } from '../../core/uri';
import { type Client, makeClient, type Script, settle, until } from '../harness';
import { pickDate, tap, tapText } from './helpers';

const BUSY = '系统繁忙，请稍后再试！';

// Runs even after a failed test. Fake timers left in place would stall later tests, whose waiting
// relies on real ones.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The two dates come in different formats, a long text with weekday and zone and a plain ISO date;
 * both are expected on screen as year-month-day. The IDs are strings because a number would lose
 * the leading zeros.
 */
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

async function openCentre(client: Client) {
  await client.open({ id: 'gztx', address: 'gztx?UserId=7', animation: 'none' });
  await settle();
  return client.screen('gztx').content;
}

/**
 * Views are told apart by `data-view`, "0" for unread and "1" for read, and the one without
 * `hidden` is the one on show.
 */
const visibleView = (root: HTMLElement) =>
  root.querySelector('.gztx-view:not([hidden])')?.getAttribute('data-view');
/**
 * Counts the cards in a view whether or not it is shown, so a test can also check that a hidden
 * view was emptied.
 */
const cardCount = (root: HTMLElement, view: string) =>
  root.querySelectorAll(`.gztx-view[data-view="${view}"] .gztx-card`).length;

describe('message centre requests', () => {
  it.each([
    ['loading', 'queryMessages'],
    ['marking', 'updateMessage'],
  ])('%s gives up after 10000 ms with "系统繁忙，请稍后再试！"', async (_, operation) => {
    // Just the two timeout functions are faked; promises keep running as usual, which is why the
    // async form of advancing is used below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = makeClient();
    // In the marking case the list has to load normally, or there would be no card to tap.
    // `updateMessage` then hangs.
    client.server.on('queryMessages', operation === 'queryMessages' ? { hang: true } : list(messages));
    client.server.on('updateMessage', { hang: true });
    await client.open({ id: 'gztx', address: 'gztx?UserId=7', animation: 'none' });
    await vi.advanceTimersByTimeAsync(50);
    if (operation === 'updateMessage') {
      tap(client.screen('gztx').content, '.gztx-card-title');
      await vi.advanceTimersByTimeAsync(0);
    }
    // Brackets the limit of 10000 ms: after 50 + 9900 = 9950 ms there is no toast and the screen
    // is still shielded, and 200 ms later, at 10150, the request has been given up. For marking
    // the clock starts at the tap, giving 9900 and 10100.
    await vi.advanceTimersByTimeAsync(9900);
    expect(client.platform.toasts).toEqual([]);
    expect(client.stack.shielded).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(client.platform.toasts).toEqual([BUSY]);
    expect(client.stack.shielded).toBe(false);
  });

  it.each([
    ['Statues 0', { Statues: 0, Message: '失败' }],
    ['an empty object', {}],
  ])('a marking answered with %s counts as done and reloads the unread view', async (_, reply) => {
    const client = makeClient();
    // The second query answers with one message instead of two, so a single card at the end proves
    // that the view was really loaded again.
    client.server.on('queryMessages', list(messages), list([messages[1]]));
    client.server.on('updateMessage', { reply });
    // Whatever view was kept from before, the screen starts on the unread one.
    client.platform.localStore.set('messType', '1');
    const root = await openCentre(client);
    tap(root, '.gztx-card-title');
    await settle();
    expect(client.server.requests.map((r) => r.operation)).toEqual([
      'queryMessages',
      'updateMessage',
      'queryMessages',
    ]);
    expect(cardCount(root, '0')).toBe(1);
    expect(client.platform.toasts).toEqual([]);
  });

  it('a tap on a card outside its title sends nothing', async () => {
    const client = makeClient();
    client.server.on('queryMessages', list(messages));
    const root = await openCentre(client);
    tap(root, '.gztx-card-name');
    tap(root, '.gztx-card-date');
    await settle();
    expect(client.server.sent('updateMessage')).toEqual([]);
    expect(cardCount(root, '0')).toBe(2);
  });

  it('sends the dates as picked, even a start after the end', async () => {
    const client = makeClient();
    client.server.on('queryMessages', list(messages));
    const root = await openCentre(client);
    // The start lies ten years after the end on purpose: the dates are neither swapped nor
    // refused.
    await pickDate(client, root, 'start', { year: 2020, month: 10, day: 31 });
    await pickDate(client, root, 'end', { year: 2010, month: 1, day: 1 });
    tapText(root, '查询');
    await settle();
    // Index 1 is the search, since opening the screen already sent a query. As text, the
    // comparison also fixes the key order, the dates without leading zeros ("2010-1-1") and
    // `UserId` as a number.
    expect(client.server.sent('queryMessages')[1].param).toBe(
      '{"Rows":"","TitleWhereStr":"","EndDate":"2010-1-1","StartDate":"2020-10-31","Order":"","MessageStatus":"0","UserId":7,"StartId":""}',
    );
  });
});

describe('message centre views', () => {
  it.each([
    ['an empty list', list([]), ['未检索到符合条件的消息！']],
    ['a reply without MessagesList', { reply: {} }, []],
    ['a failure', { status: 500 }, [BUSY]],
  ])('"查询" in the read view with %s keeps the read view shown', async (_, script, toasts) => {
    const client = makeClient();
    // The scripts answer in turn: the opening, the switch to "已读", then "查询", which gets the case
    // under test.
    client.server.on('queryMessages', list(messages), list(messages), script);
    const root = await openCentre(client);
    tapText(root, '已读');
    await settle();
    expect(cardCount(root, '1')).toBe(2);
    tapText(root, '查询');
    await settle();
    expect(client.server.params('queryMessages')[2].MessageStatus).toBe('1');
    expect(visibleView(root)).toBe('1');
    // The two cards loaded before are gone as well, so old results never stand next to a failed or
    // empty search.
    expect([cardCount(root, '0'), cardCount(root, '1')]).toEqual([0, 0]);
    // Each outcome tells the user something different: an empty list has its own message, a
    // failure the busy one, and a reply without a list says nothing.
    expect(client.platform.toasts).toEqual(toasts);
  });

  it('shows read messages with the same content as unread ones', async () => {
    const client = makeClient();
    client.server.on('queryMessages', list(messages));
    const root = await openCentre(client);
    // Runs of white space are collapsed, so the comparison is about content and not about how the
    // markup is laid out.
    const shown = (view: string) =>
      [...root.querySelectorAll(`.gztx-view[data-view="${view}"] .gztx-card`)].map((c) =>
        (c.textContent ?? '').replace(/\s+/g, ' ').trim(),
      );
    const unread = shown('0');
    tapText(root, '已读');
    await settle();
    expect(shown('1')).toEqual(unread);
    expect(unread).toEqual(['立项提醒 2016-03-15 项目A', '合同提醒 2016-03-16 合同B']);
  });

  it('a tap on the chosen "未读" tab clears the dates and loads again', async () => {
    const client = makeClient();
    client.server.on('queryMessages', list(messages));
    const root = await openCentre(client);
    await pickDate(client, root, 'start', { year: 2016, month: 3, day: 5 });
    // The tab is already chosen, yet the tap is not ignored: it acts as a reset, emptying both the
    // sent `StartDate` and the visible field.
    tapText(root, '未读');
    await settle();
    expect(client.server.params('queryMessages')).toHaveLength(2);
    expect(client.server.params('queryMessages')[1]).toMatchObject({ MessageStatus: '0', StartDate: '' });
    expect((root.querySelector('input[name=start]') as HTMLInputElement).value).toBe('');
    expect(cardCount(root, '0')).toBe(2);
  });
});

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
    // A screen is put underneath so that the stack is not empty afterwards; finding exactly
    // `under` shows that one screen closed and no more.
    await client.open({ id: 'under', address: 'feedback', animation: 'none' });
    await client.open({ id, address, animation: 'pop-in' });
    await settle();
    if (how === 'header') tap(client.screen(id).content, '.back');
    else client.stack.back();
    expect(client.stack.ids()).toEqual(['under']);
    expect(client.platform.toasts).toEqual([]);
    // `queryMessages` is left out because the message centre sends it on opening; a request of any
    // other kind would be a side effect of going back.
    expect(client.server.requests.filter((r) => r.operation !== 'queryMessages')).toEqual([]);
  });

  it("after signing out and in as another user the dashboard and the centre are the other user's", async () => {
    const client = makeClient({ store: { lauchFlag: '1' } });
    // The two login replies are used in order, user 7 first and then user 8, so whatever is kept
    // from the first session shows up as the wrong name or ID.
    client.server
      .on(
        'login',
        { reply: { Statues: 1, UserId: 7, UserName: '张明远' } },
        { reply: { Statues: 1, UserId: 8, UserName: '李思涵' } },
      )
      .on('dbWork', { reply: { dbrw: [] } });
    const signIn = async (account: string) => {
      await until(() => client.stack.get('login')?.content.querySelector('form'), 'the form');
      const root = client.screen('login').content;
      for (const [name, value] of [
        ['account', account],
        ['password', `${account}123`],
      ]) {
        const input = root.querySelector(`input[name=${name}]`) as HTMLInputElement;
        input.value = value;
        // Setting `value` from code fires no event, so the form learns of the new text through
        // this one.
        input.dispatchEvent(new Event('input'));
      }
      tapText(root, '登录');
      // Waits until the main frame is visible and the sign-in screen is gone, since the two may
      // overlap for a moment while one replaces the other.
      await until(() => client.stack.get('index')?.visible && !client.stack.get('login'), 'the main frame');
      await settle();
      tap(client.screen('wdbg').content, '.hub-avatar');
      await until(() => client.stack.get('center')?.loaded, 'the personal centre');
      return client.screen('center').content.querySelector('.centre-name')?.textContent;
    };
    await client.open({ id: 'login', address: 'login', animation: 'none' });
    expect(await signIn('demo')).toBe('张明远');
    // The answer to the confirmation sheet is queued before the tap that raises it; 0 picks the
    // first choice.
    client.platform.sheetAnswers.push(0);
    tapText(client.screen('center').content, '安全退出');
    // The old main frame must be gone before the next sign-in, or the wait inside `signIn` could
    // be met by the first user's frame.
    await until(() => client.stack.get('login')?.loaded && !client.stack.get('index'), 'the sign-in screen');
    expect(await signIn('lisi')).toBe('李思涵');
    expect(client.text('wdbg')).toContain('李思涵');
    expect(client.text('wdbg')).not.toContain('张明远');
    // The latest dashboard request is the one that counts, as earlier ones rightly carried user 7.
    expect(client.server.params('dbWork').at(-1)).toMatchObject({ UserId: 8 });
  });
});
