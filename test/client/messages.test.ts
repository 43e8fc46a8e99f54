// @vitest-environment jsdom
import { getByText, queryAllByRole, queryByRole } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { plainDateText } from '../../core/dates';
import { issDateText, markingId } from '../../www/rules/issDate';
import { type Client, fold, makeClient, type Script, settle } from '../harness';
import { pickDate, shownDate, tapText } from './helpers';

/**
 * Expected for a 500 status, for a request scripted to fail and, through the identical constant in
 * the second suite, for a request that times out.
 */
const BUSY = '系统繁忙，请稍后再试！';

/**
 * Each row covers a different card case: a plain date with a 12-digit id, a weekday-first date
 * using the four-letter "Sept" with a 14-digit id, and a null name with no date at all.
 */
const unread = [
  { MessageId: '000000012345', Name: '立项提醒', IssDate: '2016-03-15', MessageTitle: '项目A待审批' },
  {
    MessageId: '00123456789012',
    Name: '合同提醒',
    IssDate: 'Thu Sept 01 09:00:00 CST 2016',
    MessageTitle: '合同B',
  },
  { MessageId: '00042', Name: null, MessageTitle: '无名提醒' },
];
/**
 * The unpadded date is deliberate: it must reach the card as "2016-1-2", without zeros being
 * added.
 */
const read = [{ MessageId: '000000000777', Name: '放款提醒', IssDate: '2016-1-2', MessageTitle: '已放款' }];

/**
 * An empty array here is not the same as a reply lacking MessagesList: the first leads to a toast
 * about having no messages, the second stays silent.
 */
const list = (messages: unknown[]): Script => ({ reply: { MessagesList: messages } });

/**
 * Waits for the opening query to be answered and drawn before handing back the content element, so
 * callers can check cards at once. A test that needs the request still pending has to open the
 * screen itself.
 */
async function openCentre(client: Client, address = 'gztx?UserId=7') {
  await client.open({ id: 'gztx', address, animation: 'none' });
  await settle();
  return client.screen('gztx').content;
}

/** The visible view's cards as "name|date|title"; the name and the date have no role of their own. */
function cards(root: HTMLElement) {
  // Role queries skip hidden elements by default, which is what limits this to the shown view.
  // Matches come in document order, so the string also pins the order of the markup. Empty
  // elements still give a part, as in "||无名提醒", whereas a missing element would lose its
  // separator.
  return queryAllByRole(root, 'listitem').map((card) =>
    [...card.querySelectorAll('.gztx-card-name, .gztx-card-date, .gztx-card-title')]
      .map((e) => e.textContent?.trim())
      .join('|'),
  );
}

/**
 * Counts hidden cards as well, so zero proves that neither view holds leftovers; cards() could not
 * tell, since it sees just the shown view.
 */
const allCards = (root: HTMLElement) => queryAllByRole(root, 'listitem', { hidden: true }).length;
/** A view's list of cards, shown or not, by the view it stands for. */
const viewList = (root: HTMLElement, view: string) =>
  queryAllByRole(root, 'list', { hidden: true }).find((list) => list.dataset.view === view);
/** The cards of a view, shown or not. */
const viewCards = (root: HTMLElement, view: string) =>
  queryAllByRole(viewList(root, view)!, 'listitem', { hidden: true });
const dateValue = shownDate;
/**
 * The returned data-tab uses the same "0" and "1" as MessageStatus. queryByRole throws on several
 * matches, so this also fails if two visible tabs are selected at once.
 */
const selectedTab = (root: HTMLElement) =>
  queryByRole(root, 'tab', { selected: true })?.getAttribute('data-tab');

// A weekday-first text is rebuilt as year, month, day: the month name becomes a two-digit number
// and the day is copied as it stands, so "Sat Dec 3 … 2016" gives "2016-12-3". An unknown month
// name is kept, and "constructor" checks that the month lookup does not pick up a property
// inherited from Object. Other texts pass through unchanged, and null or undefined gives an empty
// string.
describe('date texts', () => {
  it.each([
    ['2016-03-15', '2016-03-15'],
    ['2016-3-5', '2016-3-5'],
    ['Tue Mar 15 10:20:30 CST 2016', '2016-03-15'],
    ['Thu Sep 01 09:00:00 CST 2016', '2016-09-01'],
    ['Thu Sept 01 09:00:00 CST 2016', '2016-09-01'],
    ['Sat Dec 3 08:00:00 CST 2016', '2016-12-3'],
    ['Mon Foo 07 10:00:00 CST 2016', '2016-Foo-07'],
    ['Mon constructor 07 10:00:00 CST 2016', '2016-constructor-07'],
    ['2016-03-15 10:20:30', '2016-03-15 10:20:30'],
    [null, ''],
    [undefined, ''],
  ])('IssDate %j shows as %j', (value, shown) => {
    expect(issDateText(value)).toBe(shown);
  });

  it('writes picked dates without leading zeros and cuts ids as text', () => {
    // Months count from 1 here, unlike in a JavaScript Date: month 3 is written as "3".
    expect(plainDateText({ year: 2016, month: 3, day: 5 })).toBe('2016-3-5');
    expect(plainDateText({ year: 2096, month: 12, day: 31 })).toBe('2096-12-31');
    // The id is cut as a string, keeping its first 12 characters: "00123456789012" loses the final
    // "12" and keeps its leading zeros, which a conversion to a number would drop.
    expect(markingId('00123456789012')).toBe('001234567890');
    expect(markingId(undefined)).toBe('');
  });
});

describe('message centre', () => {
  it('opens on the unread view with empty filters and keeps messType in its own storage', async () => {
    const client = makeClient();
    client.server.on('queryMessages', list(unread));
    const root = await openCentre(client);
    // Compares the raw text rather than parsed values, so the key order, the empty strings and the
    // unquoted number 7 for UserId are all fixed by this test.
    expect(client.server.sent('queryMessages').map((r) => r.param)).toEqual([
      '{"Rows":"","TitleWhereStr":"","EndDate":"","StartDate":"","Order":"","MessageStatus":"0","UserId":7,"StartId":""}',
    ]);
    expect(client.text('gztx')).toContain('我接收到的消息');
    expect(cards(root)).toEqual([
      '立项提醒|2016-03-15|项目A待审批',
      '合同提醒|2016-09-01|合同B',
      '||无名提醒',
    ]);
    expect(selectedTab(root)).toBe('0');
    // The chosen view goes to localStore; the next check makes sure the separate platform store
    // never receives the key.
    expect(client.platform.localStore.get('messType')).toBe('0');
    expect(client.platform.store.get('messType')).toBeNull();
    expect(client.platform.toasts).toEqual([]);
  });

  // An empty list and a reply without the list both leave no cards, but just the former tells the
  // user so.
  it.each([
    ['no unread messages', list([]), ['当前未读消息为0！']],
    ['a reply without MessagesList', { reply: { Statues: 1 } }, []],
    ['a failure', { status: 500 }, [BUSY]],
  ])('on opening, %s toasts %j', async (_, script, toasts) => {
    const client = makeClient();
    client.server.on('queryMessages', script);
    const root = await openCentre(client);
    expect(client.platform.toasts).toEqual(toasts);
    expect(allCards(root)).toBe(0);
  });

  it('reads the user as the text up to the next "=" and never lets it add to the request text', async () => {
    const client = makeClient();
    client.server.on('queryMessages', list([]));
    await openCentre(client, 'gztx?UserId=7,"MessageStatus":"1"&x=1');
    // The address is cut at "=" and not at "&", so the value runs from the first "=" to the
    // second: 7,"MessageStatus":"1"&x. It is sent as one string value with its quotes escaped,
    // which is why MessageStatus stays "0".
    expect(client.server.params('queryMessages')[0]).toMatchObject({
      UserId: '7,"MessageStatus":"1"&x',
      MessageStatus: '0',
    });
    // Without a parameter the screen shows the notice as its entire text and sends no request.
    const bare = makeClient();
    await openCentre(bare, 'gztx');
    expect(bare.text('gztx')).toBe('没有指定参数!');
    expect(bare.server.requests).toEqual([]);
  });

  it('picks dates within 2010-01-01 and 2096-12-31 and sends them unpadded, end before start', async () => {
    const client = makeClient();
    // Replies are used in order: the first answers the opening query, the second the tap on "查询".
    client.server.on('queryMessages', list(unread), list([]));
    const root = await openCentre(client);
    await pickDate(client, root, 'start', { year: 2016, month: 3, day: 5 });
    await pickDate(client, root, 'end', { year: 2016, month: 12, day: 1 });
    // A picker that returns null must leave the earlier date alone, so the end is still 2016-12-1
    // below.
    await pickDate(client, root, 'end', null);
    // The preset is empty on all three calls, even on the third, when an end date is already set:
    // the picker is not told the current value.
    expect(client.platform.asked.map((a) => a.options)).toEqual(
      Array(3).fill({ title: '请选择日期', preset: '', min: '2010-01-01', max: '2096-12-31' }),
    );
    expect([dateValue(root, 'start'), dateValue(root, 'end')]).toEqual(['2016-3-5', '2016-12-1']);
    // Picking dates sends nothing by itself; the count stays at the opening query until "查询" is
    // tapped.
    expect(client.server.sent('queryMessages')).toHaveLength(1);
    tapText(root, '查询');
    await settle();
    expect(client.server.sent('queryMessages')[1].param).toContain(
      '"EndDate":"2016-12-1","StartDate":"2016-3-5","Order":"","MessageStatus":"0"',
    );
    // An empty result after "查询" has its own text, unlike the "当前未读消息为0！" shown on opening or on a
    // tab tap.
    expect(client.platform.toasts).toEqual(['未检索到符合条件的消息！']);
    expect(selectedTab(root)).toBe('0');
  });

  it('"重置" clears the filters and asks nothing; the hidden title travels URI-encoded twice', async () => {
    const client = makeClient();
    // One scripted reply serves both the opening query and the later "查询"; the last reply keeps
    // being used.
    client.server.on('queryMessages', list(unread));
    const root = await openCentre(client);
    await pickDate(client, root, 'start', { year: 2016, month: 3, day: 5 });
    const title = root.querySelector('input[name=title]') as HTMLInputElement;
    expect(title.closest('[hidden]')).not.toBeNull();
    title.value = '同 a&b';
    // Setting value from script fires no event, so the test dispatches input itself to imitate
    // typing.
    title.dispatchEvent(new Event('input'));
    tapText(root, '查询');
    await settle();
    // The first pass turns 同 into %E5%90%8C and the space into %20; the second turns each % into
    // %25. The "&" survives both, as encodeURI leaves it alone while encodeURIComponent would not.
    expect(client.server.params('queryMessages')[1].TitleWhereStr).toBe('%25E5%2590%258C%2520a&b');
    tapText(root, '重置');
    await settle();
    expect([dateValue(root, 'start'), title.value]).toEqual(['', '']);
    // Still the opening query and one "查询": resetting neither reloads nor removes the three cards
    // already shown.
    expect(client.server.sent('queryMessages')).toHaveLength(2);
    expect(cards(root)).toHaveLength(3);
  });

  it('the tabs clear the filters, switch views and name their own empty lists', async () => {
    const client = makeClient();
    // Read through the reply function on each request, so reassigning it later changes what the
    // read view receives without scripting a new reply.
    let readRows: unknown[] = read;
    client.server.on('queryMessages', {
      reply: (p: Record<string, unknown>) => ({ MessagesList: p.MessageStatus === '1' ? readRows : [] }),
    });
    const root = await openCentre(client);
    await pickDate(client, root, 'start', { year: 2016, month: 3, day: 5 });
    await pickDate(client, root, 'end', { year: 2017, month: 1, day: 9 });
    tapText(root, '已读');
    await settle();
    // The dates were set just before the tap, so empty values here show that the filters are
    // cleared before the query is built, not after it.
    expect(client.server.params('queryMessages')[1]).toMatchObject({
      MessageStatus: '1',
      StartDate: '',
      EndDate: '',
    });
    expect([dateValue(root, 'start'), dateValue(root, 'end')]).toEqual(['', '']);
    expect(client.platform.localStore.get('messType')).toBe('1');
    expect(selectedTab(root)).toBe('1');
    expect(cards(root)).toEqual(['放款提醒|2016-1-2|已放款']);

    // In the read view a title tap sends nothing; "查询" with dates fills the read view.
    tapText(root, '已放款');
    await pickDate(client, root, 'start', { year: 2015, month: 1, day: 1 });
    tapText(root, '查询');
    await settle();
    expect(client.server.sent('updateMessage')).toEqual([]);
    expect(client.server.params('queryMessages')[2]).toMatchObject({
      MessageStatus: '1',
      StartDate: '2015-1-1',
    });
    expect(cards(root)).toEqual(['放款提醒|2016-1-2|已放款']);

    tapText(root, '未读');
    await settle();
    expect(client.server.params('queryMessages')[3]).toMatchObject({ MessageStatus: '0', StartDate: '' });
    expect(selectedTab(root)).toBe('0');
    // Hidden cards count too, so the read view's card must have been removed when the tab changed,
    // not merely hidden.
    expect(allCards(root)).toBe(0);
    tapText(root, '已读');
    await settle();
    readRows = [];
    tapText(root, '已读');
    await settle();
    // The first toast comes from opening, the second from going back to "未读", and the third from
    // the last "已读" tap, once readRows is empty. The read queries that returned a card added none.
    expect(client.platform.toasts).toEqual(['当前未读消息为0！', '当前未读消息为0！', '当前已读消息为0！']);
  });

  it.each([
    ['twelve digits with leading zeros', '000000012345', '000000012345'],
    ['fourteen digits', '00123456789012', '001234567890'],
    ['five digits', '00042', '00042'],
    ['twenty digits', '98765432109876543210', '987654321098'],
  ])('marking read sends an id of %s as its first 12 characters', async (_, id, sent) => {
    const client = makeClient();
    client.server.on('queryMessages', list([{ MessageId: id, MessageTitle: '提醒' }]));
    client.server.on('updateMessage', { reply: {} });
    const root = await openCentre(client);
    tapText(root, '提醒');
    await settle();
    // MessageId stays a quoted string while UserId is a number. The twenty-digit case would lose
    // digits as a JavaScript number, so the id has to be handled as text throughout.
    expect(client.server.sent('updateMessage').map((r) => r.param)).toEqual([
      `{"MessageId":"${sent}","UserId":7}`,
    ]);
  });

  it('marking the last unread message reloads the view with the filters, which comes back empty', async () => {
    const client = makeClient();
    client.server.on('queryMessages', list([unread[0]]), list([]));
    client.server.on('updateMessage', { reply: { anything: true } });
    const root = await openCentre(client);
    await pickDate(client, root, 'end', { year: 2020, month: 2, day: 29 });
    tapText(root, '项目A待审批');
    await settle();
    const order = client.server.requests.map((r) => r.operation);
    expect(order).toEqual(['queryMessages', 'updateMessage', 'queryMessages']);
    // Unlike a tab tap, the reload after marking keeps the picked end date.
    expect(client.server.params('queryMessages')[1]).toMatchObject({
      MessageStatus: '0',
      EndDate: '2020-2-29',
    });
    expect(allCards(root)).toBe(0);
    expect(client.platform.toasts).toEqual(['未检索到符合条件的消息！']);
  });

  it('a failed marking leaves both views empty until "查询" restores them', async () => {
    const client = makeClient();
    client.server.on('queryMessages', list(unread));
    client.server.on('updateMessage', { fail: true });
    const root = await openCentre(client);
    tapText(root, '项目A待审批');
    await settle();
    expect(client.platform.toasts).toEqual([BUSY]);
    expect(allCards(root)).toBe(0);
    // A failed marking clears the cards but does not reload, so the count stays at one and the
    // user has to tap "查询".
    expect(client.server.sent('queryMessages')).toHaveLength(1);
    tapText(root, '查询');
    await settle();
    expect(cards(root)).toHaveLength(3);
  });

  it('a failed query empties the views it had filled', async () => {
    const client = makeClient();
    // The first query fills the view and the second fails, which shows that old cards are not kept
    // on screen after an error.
    client.server.on('queryMessages', list(unread), { status: 500 });
    const root = await openCentre(client);
    tapText(root, '查询');
    await settle();
    expect(allCards(root)).toBe(0);
    expect(client.platform.toasts).toEqual([BUSY]);
  });

  it('sends blocking: the client takes no input while a request runs', async () => {
    const client = makeClient();
    // The placeholder satisfies the compiler. A Promise runs its executor at once, so answer
    // already holds the real resolver before the screen opens.
    let answer: () => void = () => {};
    client.server.on('queryMessages', {
      reply: { MessagesList: unread },
      after: new Promise<void>((r) => (answer = r)),
    });
    await client.open({ id: 'gztx', address: 'gztx?UserId=7', animation: 'none' });
    await settle();
    // The reply is held back by the unresolved promise, so settling here leaves the request
    // running and the shield up; answer() then lets it finish.
    expect(client.stack.shielded).toBe(true);
    answer();
    await settle();
    expect(client.stack.shielded).toBe(false);
  });
});

describe('requests and views', () => {
  const BUSY = '系统繁忙，请稍后再试！';

  afterEach(() => {
    // The timeout tests install fake timers; left in place, they would freeze setTimeout for the
    // tests that follow.
    vi.useRealTimers();
  });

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

  // Hidden lists are skipped and two visible ones would make queryByRole throw, so a value here
  // also means that exactly one view is shown.
  const visibleView = (root: HTMLElement) => queryByRole(root, 'list')?.getAttribute('data-view');
  const cardCount = (root: HTMLElement, view: string) => viewCards(root, view).length;

  describe('message centre requests', () => {
    it.each([
      ['loading', 'queryMessages'],
      ['marking', 'updateMessage'],
    ])('%s gives up after 10000 ms with "系统繁忙，请稍后再试！"', async (_, operation) => {
      // Just these two functions are faked, so promises still resolve normally while the test
      // moves the clock by hand.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const client = makeClient();
      // To test marking, the opening query must succeed first, or there would be no title to tap.
      client.server.on('queryMessages', operation === 'queryMessages' ? { hang: true } : list(messages));
      client.server.on('updateMessage', { hang: true });
      await client.open({ id: 'gztx', address: 'gztx?UserId=7', animation: 'none' });
      await vi.advanceTimersByTimeAsync(50);
      if (operation === 'updateMessage') {
        tapText(client.screen('gztx').content, '项目A');
        await vi.advanceTimersByTimeAsync(0);
      }
      // Stays just short of the limit: 50 + 9900 = 9950 ms after opening, or 9900 ms after the
      // marking tap. The further 200 ms bring these to 10150 and 10100, past 10000 in both cases.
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
      // The body of the marking reply is not consulted: even Statues 0 with a failure message
      // leads to a reload and no toast. Only a request that fails counts as an error.
      const client = makeClient();
      client.server.on('queryMessages', list(messages), list([messages[1]]));
      client.server.on('updateMessage', { reply });
      // Whatever view was kept from before, the screen starts on the unread one.
      client.platform.localStore.set('messType', '1');
      const root = await openCentre(client);
      tapText(root, '项目A');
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
      // Name and date are plain text on the card; the title alone reacts to a tap.
      getByText(root, '立项提醒').click();
      getByText(root, '2016-03-15').click();
      await settle();
      expect(client.server.sent('updateMessage')).toEqual([]);
      expect(cardCount(root, '0')).toBe(2);
    });

    it('sends the dates as picked, even a start after the end', async () => {
      const client = makeClient();
      client.server.on('queryMessages', list(messages));
      const root = await openCentre(client);
      await pickDate(client, root, 'start', { year: 2020, month: 10, day: 31 });
      await pickDate(client, root, 'end', { year: 2010, month: 1, day: 1 });
      tapText(root, '查询');
      await settle();
      // Start and end are neither swapped nor rejected: 2020-10-31 to 2010-1-1 goes out as picked.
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
      // The replies answer, in order, the opening, the "已读" tap and the "查询" under test.
      client.server.on('queryMessages', list(messages), list(messages), script);
      const root = await openCentre(client);
      tapText(root, '已读');
      await settle();
      expect(cardCount(root, '1')).toBe(2);
      tapText(root, '查询');
      await settle();
      expect(client.server.params('queryMessages')[2].MessageStatus).toBe('1');
      expect(visibleView(root)).toBe('1');
      // Both views end up empty whatever the third reply was, yet the read view remains the shown
      // one instead of falling back to unread.
      expect([cardCount(root, '0'), cardCount(root, '1')]).toEqual([0, 0]);
      expect(client.platform.toasts).toEqual(toasts);
    });

    it('shows read messages with the same content as unread ones', async () => {
      const client = makeClient();
      client.server.on('queryMessages', list(messages));
      const root = await openCentre(client);
      const shown = (view: string) => viewCards(root, view).map((c) => fold(c.textContent));
      // Taken before the tab tap, because changing views may empty the one being left.
      const unread = shown('0');
      tapText(root, '已读');
      await settle();
      expect(shown('1')).toEqual(unread);
      // The literal texts keep the comparison above from passing on two equally empty lists, and
      // show the weekday-first date already converted.
      expect(unread).toEqual(['立项提醒 2016-03-15 项目A', '合同提醒 2016-03-16 合同B']);
    });

    it('a tap on the chosen "未读" tab clears the dates and loads again', async () => {
      const client = makeClient();
      client.server.on('queryMessages', list(messages));
      const root = await openCentre(client);
      await pickDate(client, root, 'start', { year: 2016, month: 3, day: 5 });
      tapText(root, '未读');
      await settle();
      // Tapping the tab that is already selected is not ignored: it clears the dates and sends a
      // second query.
      expect(client.server.params('queryMessages')).toHaveLength(2);
      expect(client.server.params('queryMessages')[1]).toMatchObject({ MessageStatus: '0', StartDate: '' });
      expect(dateValue(root, 'start')).toBe('');
      expect(cardCount(root, '0')).toBe(2);
    });
  });
});
