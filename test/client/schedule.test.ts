// @vitest-environment jsdom
import { getByRole } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { uriEncode } from '../../core/uri';
import { saveLists } from '../../www/kit/blocks/schedule';
import { type Client, makeClient, settle, until } from '../harness';
import { byText, shownDate } from './helpers';

/**
 * The last value is followed by a second `?UserId=7`. The screen must still read `UserId` as 7
 * from such an address, as the exact request strings below show.
 */
const ADDRESS =
  'public/jdlc?FlowContextId=FC-1&UserId=7&taskId=T-1&WorkItemId=W-9&ProjectId=P-5&appContextId=JDAP' +
  `&appContextName=${uriEncode('尽调安排')}?UserId=7`;

/**
 * The key `FoLLOWER` has to keep this spelling, and the dates have no leading zeros, because the
 * cards are expected to show them exactly as they arrive.
 */
const saved = [
  { ID: '11', startDate: '2025-3-10', endDate: '2025-3-11', FoLLOWER: '张明远', content: '走访生产基地' },
  { ID: '12', startDate: '2025-3-12', endDate: '2025-3-12', FoLLOWER: '李思涵', content: '访谈财务总监' },
];

/**
 * Queues the list reply before opening, as the screen asks for it at once, and settles so that
 * blocks and cards are drawn when a test starts reading.
 */
async function openSchedule(client: Client, reply: unknown = { dbrw: saved }) {
  client.server.on('TripPlanmain', { reply });
  const screen = await client.open({ id: 'jdlc', address: ADDRESS, animation: 'none' });
  await settle();
  return screen;
}

const content = (client: Client) => client.screen('jdlc').content;
/**
 * Queries afresh on every call, so indexes refer to the blocks present at that moment. After the
 * first block is removed, index 0 is the former second one.
 */
const blocks = (client: Client) => [...content(client).querySelectorAll<HTMLElement>('[data-block]')];
const savedCards = (client: Client) => [...content(client).querySelectorAll<HTMLElement>('[data-saved]')];
// A block and a saved entry are sections without a name, so without a role: their data attributes stay.

/** A field of a block by its label: the date fields are buttons named by label and date. */
const field = (block: HTMLElement, name: 'start' | 'end' | 'person' | 'content') =>
  (name === 'start' || name === 'end'
    ? getByRole(block, 'button', { name: name === 'start' ? /^起始日期/ : /^结束日期/ })
    : getByRole(block, 'textbox', { name: name === 'person' ? '负责人' : '尽调内容' })) as
    | HTMLInputElement
    | HTMLTextAreaElement;
const button = (client: Client, text: string) => byText(content(client), text);
/**
 * Blocks and saved entries all have a button with this text, so the search is limited to the given
 * element.
 */
const deleteOf = (card: HTMLElement) => getByRole(card, 'button', { name: '删除' });

/**
 * Focusing must come before the value is set, because these fields empty themselves on focus. The
 * input event then reports the text, and the blur ends the highlighting.
 */
function type(element: HTMLInputElement | HTMLTextAreaElement, text: string) {
  element.dispatchEvent(new FocusEvent('focus'));
  element.value = text;
  element.dispatchEvent(new Event('input'));
  element.dispatchEvent(new FocusEvent('blur'));
}

describe('the save lists', () => {
  const block = (start: string, end: string, person: string, text: string) => ({
    start,
    end,
    person,
    content: text,
  });
  // The expected lists stand in the order start, end, content, person. Every block adds its value
  // plus `%23`, even when the value is empty, so positions stay aligned across the lists: a start
  // date, an empty block and another date give `2017-1-5%23%232018-12-31%23`.
  it.each([
    ['one empty block', [block('', '', '', '')], ['%23', '%23', '%23', '%23']],
    [
      'one block',
      [block('2017-1-5', '2017-1-6', '张明远', '走访')],
      ['2017-1-5%23', '2017-1-6%23', `${uriEncode('走访', 2)}%23`, `${uriEncode('张明远', 2)}%23`],
    ],
    [
      'three blocks, the middle one empty, top first',
      [block('2017-1-5', '2017-1-4', 'a', 'x'), block('', '', '', ''), block('2018-12-31', '', 'c', 'z')],
      ['2017-1-5%23%232018-12-31%23', '2017-1-4%23%23%23', 'x%23%23z%23', 'a%23%23c%23'],
    ],
    [
      '"%", "&", "#", a line break and an emoji',
      [block('', '', '王 & 李', '100% #1\n第二行🚀')],
      [
        '%23',
        '%23',
        '100%2525%2520#1%250A%25E7%25AC%25AC%25E4%25BA%258C%25E8%25A1%258C%25F0%259F%259A%2580%23',
        '%25E7%258E%258B%2520&%2520%25E6%259D%258E%23',
      ],
    ],
  ])('%s', (_, entries, [startDate, endDate, theme, follower]) => {
    expect(saveLists(entries)).toEqual({ startDate, endDate, theme, follower });
  });

  it('decodes back to the typed text, twice', () => {
    const text = '100% #1 a&b\n🚀';
    // Cuts off the closing `%23`, three characters long, which marks the end of the block and
    // isn't part of the text.
    const value = saveLists([block('', '', '', text)]).theme.slice(0, -3);
    // Two decodings are needed, as `%` was sent as `%2525`. `#` and `&` are left unencoded by the
    // lists and pass through both unchanged.
    expect(decodeURIComponent(decodeURIComponent(value))).toBe(text);
  });
});

describe('jdlc', () => {
  it('opens with one empty block, asks blocking for the saved entries, and lists them', async () => {
    const client = makeClient();
    await openSchedule(client);
    expect(client.server.sent('TripPlanmain').map((r) => r.param)).toEqual([
      '{"FlowContextId":"FC-1","UserId":"7"}',
    ]);
    expect(blocks(client)).toHaveLength(1);
    const first = blocks(client)[0];
    expect([
      shownDate(first, 'start'),
      shownDate(first, 'end'),
      field(first, 'person').value,
      field(first, 'content').value,
    ]).toEqual(['', '', '', '']);
    // Pins the order of the page from its heading down to the save button, with 请选择 shown for a
    // date not yet picked.
    expect(client.text('jdlc')).toMatch(
      /^尽调时间安排 尽调时间安排 新增 起始日期 请选择 结束日期 请选择 负责人 尽调内容 删除 保存/,
    );
    expect(
      savedCards(client).map((card) =>
        [...card.querySelectorAll('.schedule-value')].map((v) => v.textContent),
      ),
    ).toEqual([
      ['2025-3-10', '2025-3-11', '张明远', '走访生产基地'],
      ['2025-3-12', '2025-3-12', '李思涵', '访谈财务总监'],
    ]);
  });

  // An absent, null, empty-string or empty-array `dbrw` all count as no entries. The pattern is
  // anchored at the end, so the notice must be the last text on the page.
  it.each([[{}], [{ dbrw: null }], [{ dbrw: '' }], [{ dbrw: [] }]])(
    'shows "本页面暂无数据" below the save button for %j',
    async (reply) => {
      const client = makeClient();
      await openSchedule(client, reply);
      expect(client.text('jdlc')).toMatch(/保存 本页面暂无数据$/);
    },
  );

  it('on a failed list toasts "系统繁忙，请稍后再试！", keeps the area hidden, and the form still works', async () => {
    const client = makeClient();
    client.server.on('TripPlanmain', { fail: true });
    await client.open({ id: 'jdlc', address: ADDRESS, animation: 'none' });
    await settle();
    expect(client.platform.toasts).toEqual(['系统繁忙，请稍后再试！']);
    // After a failure the text ends with the save button, so the notice for an empty list must not
    // appear: a list that couldn't be loaded isn't an empty one.
    expect(client.text('jdlc')).toMatch(/保存$/);
    button(client, '新增').click();
    await settle();
    expect(blocks(client)).toHaveLength(2);
  });

  it('fills a date from the picker without leading zeros; cancelling leaves it', async () => {
    const client = makeClient();
    await openSchedule(client);
    // The first picker returns a date and the second, opened through the calendar icon, is
    // cancelled with null. The date from the first must then still stand.
    client.platform.dateAnswers.push({ year: 2017, month: 1, day: 5 }, null);
    const start = field(blocks(client)[0], 'start');
    start.click();
    await settle();
    expect(shownDate(blocks(client)[0], 'start')).toBe('2017-1-5');
    expect(start.getAttribute('aria-label')).toBe('起始日期 2017-1-5');
    (blocks(client)[0].querySelectorAll('.schedule-calendar')[0] as HTMLElement).click();
    await settle();
    expect(shownDate(blocks(client)[0], 'start')).toBe('2017-1-5');
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Both requests expect today as the preset, although the field already holds 2017-1-5 the
    // second time. The picker's dates are padded to two digits, while the field shows them
    // unpadded.
    expect(client.platform.asked.map((a) => a.options)).toEqual([
      ...Array(2).fill({
        title: '请选择日期',
        preset: `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
        min: '2010-01-01',
        max: '2096-12-31',
      }),
    ]);
  });

  it('empties a person or content field when it gets the focus, and highlights it meanwhile', async () => {
    const client = makeClient();
    await openSchedule(client);
    const person = field(blocks(client)[0], 'person');
    type(person, '张明远');
    await settle();
    expect(person.value).toBe('张明远');
    // Focusing a filled field again is enough to lose its text, so any code that moves the focus
    // to these fields also clears them.
    person.dispatchEvent(new FocusEvent('focus'));
    await settle();
    expect(person.value).toBe('');
    expect(person.classList.contains('schedule-focused')).toBe(true);
    person.dispatchEvent(new FocusEvent('blur'));
    await settle();
    expect(person.classList.contains('schedule-focused')).toBe(false);
    // The saved entries hold no field that could be edited.
    expect(savedCards(client)[0].querySelectorAll('input, textarea, [contenteditable]')).toHaveLength(0);
  });

  it('asks before removing a block, and refuses to remove the last one', async () => {
    const client = makeClient();
    await openSchedule(client);
    // The answers are indexes into the buttons 否 and 是. The first deletion is declined and leaves
    // no toast; the second is confirmed and then refused, so the check for the last block comes
    // after the question.
    client.platform.confirmAnswers.push(0, 1);
    button(client, '删除').click();
    await settle();
    expect(client.platform.toasts).toEqual([]);
    button(client, '删除').click();
    await settle();
    expect(client.platform.toasts).toEqual(['必须要有一条数据']);
    expect(blocks(client)).toHaveLength(1);
    expect(client.platform.asked.map((a) => a.options)).toEqual(
      Array(2).fill({ title: '尽调时间安排', message: '是否删除该条数据', buttons: ['否', '是'] }),
    );

    button(client, '新增').click();
    await settle();
    // Marks the second block, so that the remaining one can be recognised. Counting alone wouldn't
    // show whether the right block was removed.
    type(field(blocks(client)[1], 'person'), '第二');
    await settle();
    client.platform.confirmAnswers.push(1);
    deleteOf(blocks(client)[0]).click();
    await settle();
    expect(blocks(client)).toHaveLength(1);
    expect(field(blocks(client)[0], 'person').value).toBe('第二');
  });

  it('sends every block top first, toasts "保存成功！" and returns to the reloaded workbench', async () => {
    const client = makeClient();
    // Answers the workbench's request when it opens and again after the save. The two
    // `getTaskList` requests counted at the end are therefore the first load and the reload.
    client.server.on('getTaskList', { reply: { GW: 0, taskList: [{ Param: { appContextList: [] } }] } });
    await client.open({
      id: 'publicPage',
      address: 'publicPage?UserId=7&taskId=T-1&WorkItemId=W-1&name=x',
      extras: { workspaceName: '立项尽调流程' },
    });
    await openSchedule(client);
    client.server.on('TripPlansaveInterface', { reply: { Statues: 1 } });
    client.platform.dateAnswers.push({ year: 2026, month: 3, day: 9 });
    field(blocks(client)[0], 'start').click();
    await settle();
    type(field(blocks(client)[0], 'person'), '张明远');
    type(field(blocks(client)[0], 'content'), 'a&b #1');
    button(client, '新增').click();
    await settle();
    button(client, '保存').click();
    await until(() => !client.stack.isOpen('jdlc'), 'the schedule to close');
    await settle();
    // The second block is empty but still adds its `%23` to all four lists. That makes the start
    // dates `2026-3-9%23%23` and the end dates, which no block has, `%23%23`.
    expect(client.server.sent('TripPlansaveInterface').map((r) => r.param)).toEqual([
      `{"FlowContextId":"FC-1","UserId":"7","startDate":"2026-3-9%23%23","endDate":"%23%23","theme":"a&b%2520#1%23%23","follower":"${uriEncode('张明远', 2)}%23%23"}`,
    ]);
    expect(client.platform.toasts).toEqual(['保存成功！']);
    // The waiting indicator has to have been shown during the save, and the next check makes sure
    // it is gone once the screen has closed.
    expect(client.platform.waitingCount).toBeGreaterThan(0);
    expect(client.platform.waitingShown).toBe(false);
    expect(client.stack.current()?.id).toBe('publicPage');
    expect(client.screen('publicPage').address).toBe('publicPage?UserId=7&taskId=T-1&WorkItemId=W-1&name=x');
    expect(client.server.sent('getTaskList')).toHaveLength(2);
  });

  it('on a failed save shows nothing and keeps the blocks', async () => {
    const client = makeClient();
    await openSchedule(client);
    client.server.on('TripPlansaveInterface', { status: 500 });
    type(field(blocks(client)[0], 'person'), '张明远');
    button(client, '保存').click();
    await settle();
    // A failed save is silent, unlike a failed load. The open screen and the kept text are all
    // that tells the user the save didn't go through.
    expect(client.platform.toasts).toEqual([]);
    expect(client.stack.isOpen('jdlc')).toBe(true);
    expect(field(blocks(client)[0], 'person').value).toBe('张明远');
  });

  it('deletes a saved entry after "是": removes it, sends its id, and loads the screen again', async () => {
    const client = makeClient();
    await openSchedule(client);
    client.platform.confirmAnswers.push(0);
    deleteOf(savedCards(client)[1]).click();
    await settle();
    expect(savedCards(client)).toHaveLength(2);
    expect(client.server.sent('TripPlanDeletInterface')).toEqual([]);

    // Holds back the server's answer until `answer` is called, so the test can look at the page
    // while the deletion is still under way.
    let answer!: () => void;
    client.server.on('TripPlanDeletInterface', {
      reply: { Statues: 1 },
      after: new Promise<void>((r) => (answer = r)),
    });
    client.server.on('TripPlanmain', { reply: { dbrw: [saved[0]] } });
    // Typed but not saved. The reload after the deletion must bring back an empty block, so this
    // text is expected to be gone at the end.
    type(field(blocks(client)[0], 'person'), '未保存');
    client.platform.confirmAnswers.push(1);
    deleteOf(savedCards(client)[1]).click();
    await settle();
    // The card disappears as soon as the question is confirmed, before the server has answered;
    // only entry 11 is left.
    expect(savedCards(client).map((c) => c.dataset.saved)).toEqual(['11']);
    expect(client.platform.asked.at(-1)?.options).toEqual({
      title: '尽调时间安排',
      message: '是否删除该数据',
      buttons: ['否', '是'],
    });
    expect(client.server.sent('TripPlanDeletInterface').map((r) => r.param)).toEqual([
      '{"FlowContextId":"FC-1","UserId":"7","deleteId":"12"}',
    ]);
    // Releasing the answer starts the second `TripPlanmain` request. The first was sent when the
    // screen opened, hence the wait for a count of 2.
    answer();
    await until(() => client.server.sent('TripPlanmain').length === 2, 'the reload');
    await settle();
    expect(field(blocks(client)[0], 'person').value).toBe('');
  });

  it('back closes without saving', async () => {
    const client = makeClient();
    await openSchedule(client);
    client.stack.back();
    expect(client.stack.isOpen('jdlc')).toBe(false);
    expect(client.server.sent('TripPlansaveInterface')).toEqual([]);
  });
});
