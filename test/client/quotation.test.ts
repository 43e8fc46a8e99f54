// @vitest-environment jsdom

import { getAllByRole, getByRole, queryByRole } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../core/screens';
import { type Client, makeClient } from '../harness';
import type { MemoryPlatform } from '../memoryPlatform';
import { byText, headerOf, tap } from './helpers';

// Just these three are faked. The form's delayed request can then be stepped to the millisecond
// and the clock set by hand, while promises keep resolving natively.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs timers that are already due and gives pending promises a chance to
 * settle, without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Looks a field up by its data key, such as "amt" or "put.<row id>.date". It throws on a missing
 * field, so a renamed key fails with its name. The element may also be a list or plain text: the
 * quotation number is read through textContent.
 */
function field(screen: Screen, key: string) {
  const element = screen.content.querySelector<HTMLInputElement>(`[data-key="${key}"]`);
  if (!element) throw new Error(`no field ${key}`);
  return element;
}

/** Types into a field or picks a list entry, then leaves it. */
async function enter(screen: Screen, key: string, value: string, leave = true) {
  const element = field(screen, key);
  element.value = value;
  // Lists report a choice through "change", text fields report typing through "input"; with the
  // wrong event the form would not take the value over.
  element.dispatchEvent(new Event(element.tagName === 'SELECT' ? 'change' : 'input'));
  // Leaving the field is what triggers its check and its copies into other fields, so typing alone
  // is not enough for most tests.
  if (leave) element.dispatchEvent(new FocusEvent('blur'));
  await flush();
}

/** Taps the `index`-th button (or tab, box, link) named `name`. */
const click = async (where: Screen | HTMLElement, name: string | RegExp, index = 0) => {
  tap(where, name, index);
  await flush();
};

const scheduleTitles = { put: '租赁金额维护', fee: '费用金额维护', guram: '保证金金额维护' };
/**
 * Derived from the table above, so a schedule and its heading are added in one place.
 */
type Kind = keyof typeof scheduleTitles;

/** A schedule's card, found by its heading (which holds its "新增" button). */
const schedule = (screen: Screen, kind: Kind) =>
  getByRole(screen.content, 'heading', { name: new RegExp(`^${scheduleTitles[kind]}`) }).parentElement!;

// A schedule's entry has no role of its own; it keeps its row's id.
const rowIds = (screen: Screen, kind: Kind) =>
  [...schedule(screen, kind).querySelectorAll<HTMLElement>('.qt-entry')].map((e) => e.dataset.row);

/** Taps the `index`-th date field of a schedule, whose line opens the picker. */
const pickRowDate = async (screen: Screen, kind: Kind, index = 0) => {
  // Disbursement rows label their date differently from fee and deposit rows. The test platform
  // answers the picker from dateAnswers, so the answer has to be queued before this is called.
  getAllByRole(schedule(screen, kind), 'textbox', { name: kind === 'put' ? '放款日期' : '收取日期' })[
    index
  ].click();
  await flush();
};

/** A two-option row, by its name. */
const choices = (screen: Screen, name: string) => getByRole(screen.content, 'radiogroup', { name });

/**
 * The address doubles as the screen id, so a form opened for copying, with a query in its address,
 * has an id of its own.
 */
async function openForm(client: Client, address = 'zjcs') {
  const screen = await client.open({ id: address, address, extras: { UserId: '7' }, animation: 'none' });
  await flush();
  return screen;
}

/** A complete fixed-rate quotation typed in as a user would. */
async function fillFixed(screen: Screen) {
  // The order matters further down: the amount has to be in place before the fee ratio, which is
  // worked out from it, and leaving the amount and the payment date fills the first disbursement
  // row.
  await click(screen, '点击生成编号');
  await enter(screen, 'prjname', '测试 A&B');
  await enter(screen, 'amt', '1000000');
  field(screen, 'payDate').value = '2026-01-15';
  // The same events that enter() sends, without waiting in between; the wait at the end of the
  // next enter() covers them.
  field(screen, 'payDate').dispatchEvent(new Event('input'));
  field(screen, 'payDate').dispatchEvent(new FocusEvent('blur'));
  await enter(screen, 'rate', '1');
  await enter(screen, 'retsn', '36');
  await enter(screen, 'leasingType', '01');
  await enter(screen, 'buildRatetyp', '00');
  await enter(screen, 'gdyearRate', '4.35');
  const [fee] = rowIds(screen, 'fee');
  // The answer is queued first because the picker takes it as soon as the date field is tapped.
  (screen.platform as MemoryPlatform).dateAnswers.push({ year: 2026, month: 1, day: 15 });
  await pickRowDate(screen, 'fee');
  // 1.5 percent of 1000000 fills the fee amount with 15000, which shows up later in the request.
  await enter(screen, `fee.${fee}.ratio`, '1.5');
  // Answers are button indexes, and 1 is "是". Removing the deposit row leaves that schedule empty.
  (screen.platform as MemoryPlatform).confirmAnswers.push(1);
  await click(schedule(screen, 'guram'), '删除');
}

describe('quotation form', () => {
  it('asks for base rates 1500 ms after start and stores them, or tells the user to set them', async () => {
    const client = makeClient();
    // Six rates come back, but five have a place in the store, sr0 to sr4, so sr5 stays null. The
    // second reply in this list would serve a further request.
    client.server.on(
      'queryBaseRate',
      { reply: { dbrw: ['4.35', '4.35', '4.75', '4.75', '4.9', '9'].map((baseRate) => ({ baseRate })) } },
      { reply: { dbrw: [] } },
    );
    await openForm(client);
    // One millisecond before the delay is up nothing may have been sent; the next one triggers the
    // request.
    await vi.advanceTimersByTimeAsync(1499);
    expect(client.server.sent('queryBaseRate')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.server.sent('queryBaseRate').map((r) => r.param)).toEqual(['{"UserId":"7"}']);
    expect(['sr0', 'sr1', 'sr2', 'sr3', 'sr4', 'sr5'].map((k) => client.platform.store.get(k))).toEqual([
      '4.35',
      '4.35',
      '4.75',
      '4.75',
      '4.9',
      null,
    ]);
    // An empty reply leads to the alert and leaves rates stored earlier alone, so sr0 keeps its
    // "1".
    const other = makeClient({ store: { sr0: '1' } });
    other.server.on('queryBaseRate', { reply: { dbrw: [] } });
    await openForm(other);
    await vi.advanceTimersByTimeAsync(1500);
    expect(other.platform.asked).toEqual([
      { kind: 'alert', options: { message: '点击右上角图标,设置贷款利率', title: '提醒' } },
    ]);
    expect(other.platform.store.get('sr0')).toBe('1');
  });

  it('calculates: the request text, "正在测算" until the plan is up, then the history reloads', async () => {
    // The quotation number is made from the clock, so the time is fixed before the button is
    // tapped: 5 March 2016, 9:07 gives "2016-3-597".
    vi.setSystemTime(new Date(2016, 2, 5, 9, 7));
    const client = makeClient();
    client.server.on('queryBaseRate', { reply: { dbrw: [] } });
    client.server.on('queryPermbalHistory', { reply: { dbrw: [] } });
    // The flow goes on to the plan with this reply, so a status of 0 and a message in it do not
    // hold it up.
    client.server.on('modelPermbal', { reply: { Statues: 0, Message: '?' } });
    client.server.on('queryRetResult', { reply: { prjno: '2016-3-597', dbrw: [] } });
    // The history is opened first because a calculation reloads it if it is open. Its own start
    // makes the first history request, the reload the second.
    await client.open({ id: 'lsjl', address: 'lsjl', extras: { UserId: '7' } });
    const screen = await openForm(client);
    await fillFixed(screen);
    expect(field(screen, 'prjno').textContent).toBe('2016-3-597');
    // Once there is a number, the button that makes it is replaced by the number, so it cannot be
    // made twice.
    expect(queryByRole(screen.content, 'button', { name: '点击生成编号' })).toBeNull();
    // This and the disbursement row below were never typed: the day comes from leaving the payment
    // date, the row from the date and the amount.
    expect(field(screen, 'rentDate').value).toBe('15');
    const [put] = rowIds(screen, 'put');
    expect([field(screen, `put.${put}.date`).value, field(screen, `put.${put}.amount`).value]).toEqual([
      '2026-01-15',
      '1000000',
    ]);
    const waiting = vi.spyOn(client.platform.notices, 'showWaiting');
    await click(screen, '测算');
    await vi.advanceTimersByTimeAsync(10);
    expect(client.platform.toasts).toEqual([]);
    // The raw text is compared, not the parsed object, so key order, string values and the
    // encoding of the name are part of the test. The fee is 1.5 percent of the amount, and the
    // rate 4.35 goes out as 0.0435.
    expect(client.server.sent('modelPermbal').map((r) => r.param)).toEqual([
      '{"UserId":"7","prjno":"2016-3-597","amt":"1000000","retsn":"36","rate":"1","gdyearRate":"0.0435","yearday":"360","jsyearRate":"0","buildRatetyp":"00","payDate":"2026-01-15","rentDate":"15","leasingType":"01","proflg":"01","termorDay":"00","amtPayWay":"08","rateValue":"0","chfrmethd":"01","dcyearRate":"06","Fk":"2026-01-15,1000000","Fee":"2026-01-15,15000","Guram":"","prjname":"%E6%B5%8B%E8%AF%95%20A&B"}',
    ]);
    expect(waiting).toHaveBeenCalledWith('正在测算');
    // Under fake timers vi.waitFor advances the clock between attempts, so timers still pending
    // can run while it waits.
    await vi.waitFor(() => expect(client.platform.waitingShown).toBe(false));
    expect(client.screen('LeaseBook').address).toBe('LeaseBook?UserId=7&prjno=2016-3-597');
    expect(client.server.params('queryRetResult')).toEqual([{ UserId: '7', prjno: '2016-3-597' }]);
    expect(client.server.sent('queryPermbalHistory')).toHaveLength(2);
    // The form keeps its contents: a second calculation opens a fresh result screen.
    await click(screen, '测算');
    await vi.waitFor(() => expect(client.server.sent('queryRetResult')).toHaveLength(2));
  });

  it('runs every check, each with its toast, and sends nothing when one fails', async () => {
    const client = makeClient();
    client.server.on('queryBaseRate', { reply: { dbrw: [] } });
    const screen = await openForm(client);
    await fillFixed(screen);
    // Spoils the complete form in three ways: a specified principal plan that was never saved,
    // disbursements of 1000000 + 5 against 1000000, and an empty name.
    await enter(screen, 'leasingType', '02');
    await enter(screen, 'amtPayWay', '01');
    await click(schedule(screen, 'put'), '新增');
    const [, second] = rowIds(screen, 'put');
    await enter(screen, `put.${second}.amount`, '5');
    await enter(screen, 'prjname', '');
    // Empties the platform's own array in place, so that toasts from filling in the form do not
    // mix with those of the calculation.
    client.platform.toasts.length = 0;
    await click(screen, '测算');
    expect(client.platform.toasts).toEqual([
      '内容须全部填写完整',
      '请填写详细的指定本金明细',
      '放款金额与融资金额不相等',
    ]);
    // The focus goes to the empty field, and the failed sum clears the amount of the last
    // disbursement row, here the added one, leaving the first row alone.
    expect(document.activeElement).toBe(field(screen, 'prjname'));
    expect(field(screen, `put.${second}.amount`).value).toBe('');
    expect(client.server.sent('modelPermbal')).toEqual([]);
  });

  // The steps run on a fresh form in the order given. 12 is no multiple of 5 either way round, but
  // the outcome differs: a frequency chosen last falls back to "0", while a term typed last keeps
  // its value beside the toast. "1,000" fails because of its comma.
  it.each([
    ['term 0', [['retsn', '0']], ['请输入正确的数字'], { retsn: '' }],
    ['term -3', [['retsn', '-3']], ['请输入正确的数字'], { retsn: '' }],
    [
      'frequency 5 after term 12',
      [
        ['retsn', '12'],
        ['rate', '5'],
      ],
      ['租期不是租金收取的倍数，请重输'],
      { retsn: '12', rate: '0' },
    ],
    [
      'term 12 after frequency 5',
      [
        ['rate', '5'],
        ['retsn', '12'],
      ],
      ['租期不是租金收取的倍数，请重输'],
      { retsn: '12', rate: '5' },
    ],
    ['an amount that is no number', [['amt', '1,000']], ['请输入正确的数字！'], { amt: '' }],
    ['a float without a base rate', [['rateValue', '10']], ['请选择租息年利率档次'], { jsyearRate: '' }],
  ])('on leaving a field: %s', async (_, steps, toasts, values) => {
    const client = makeClient();
    const screen = await openForm(client);
    for (const [key, value] of steps) await enter(screen, key, value);
    expect(client.platform.toasts).toEqual(toasts);
    for (const [key, value] of Object.entries(values)) expect(field(screen, key).value).toBe(value);
  });

  it('computes the floating rate from the tier’s stored base rate', async () => {
    // Tier "02" reads sr1. The different value under sr3 would expose a lookup by the wrong key.
    const client = makeClient({ store: { sr1: '4.9', sr3: '4.75' } });
    const screen = await openForm(client);
    await enter(screen, 'dcyearRate', '02');
    expect(field(screen, 'baseRate').value).toBe('4.9');
    // Entry "06" is the prompt of the list and no tier. It brings a toast, and the base rate of
    // the last real tier stays, so the rate below can still be computed.
    await enter(screen, 'dcyearRate', '06');
    expect(client.platform.toasts).toEqual(['请选择']);
    expect(field(screen, 'baseRate').value).toBe('4.9');
    // As a percentage of the base, 10 gives 4.9 × 1.1, shown with its floating-point tail.
    await enter(screen, 'rateValue', '10');
    expect(field(screen, 'jsyearRate').value).toBe('5.390000000000001');
    // An absolute float is a rate of its own, so the unit mark beside it disappears and the next
    // value is added: 4.9 + 0.5 = 5.4.
    await click(choices(screen, '利率浮动方式'), '绝对值');
    expect(screen.content.querySelectorAll<HTMLElement>('.qt-unit')[1].hidden).toBe(true);
    await enter(screen, 'rateValue', '0.5');
    expect(field(screen, 'jsyearRate').value).toBe('5.4');
    await enter(screen, 'buildRatetyp', '01');
    // Finds a row by the label in it. A label that matches no row gives undefined, which equals
    // neither true nor false, so a changed label fails the test instead of passing unnoticed.
    const hidden = (label: string) =>
      [...screen.content.querySelectorAll<HTMLElement>('.qt-row')].find((r) => r.textContent?.includes(label))
        ?.hidden;
    expect([hidden('固定年利率'), hidden('基准年利率'), hidden('先付后付'), hidden('本金支付方式')]).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  it('picks dates: cancel, the wider range, order checks in the disbursement schedule only', async () => {
    const client = makeClient();
    const screen = await openForm(client);
    // Null is a cancelled picker. The field then holds the text "您没有选择日期" in place of a date.
    client.platform.dateAnswers.push(null);
    await click(screen, '选择日期');
    expect(client.platform.asked[0].options).toEqual({
      title: '请选择日期',
      preset: '2000-01-01',
      min: '1900-01-01',
      max: '2096-12-31',
    });
    expect(field(screen, 'payDate').value).toBe('您没有选择日期');
    expect(document.activeElement).toBe(field(screen, 'payDate'));
    // Leaving the field with that text gives no repayment day, since no day can be read from it,
    // yet the text itself is copied into the first disbursement row.
    field(screen, 'payDate').dispatchEvent(new FocusEvent('blur'));
    await flush();
    const [first] = rowIds(screen, 'put');
    expect([field(screen, 'rentDate').value, field(screen, `put.${first}.date`).value]).toEqual([
      '',
      '您没有选择日期',
    ]);

    await click(schedule(screen, 'put'), '新增');
    await click(schedule(screen, 'put'), '新增');
    // Queues the answer before opening the picker, as the platform hands out answers in the order
    // they were pushed.
    const pick = async (kind: Kind, index: number, date: [number, number, number]) => {
      client.platform.dateAnswers.push({ year: date[0], month: date[1], day: date[2] });
      await pickRowDate(screen, kind, index);
    };
    const dates = (kind: Kind) => rowIds(screen, kind).map((id) => field(screen, `${kind}.${id}.date`).value);
    await pick('put', 0, [2026, 1, 15]);
    // The third row is dated while the second is still empty, and an empty neighbour is not
    // compared.
    await pick('put', 2, [2026, 3, 15]);
    // 15 March equals the next row's date and 15 January on the line below equals the previous
    // one, so both are refused with their own toast. 5 February lies strictly between and is kept.
    await pick('put', 1, [2026, 3, 15]);
    await pick('put', 1, [2026, 1, 15]);
    expect(client.platform.toasts).toEqual(['日期不能大于等于下次日期', '日期不能小于等于上次日期']);
    await pick('put', 1, [2026, 2, 5]);
    expect(dates('put')).toEqual(['2026-01-15', '2026-02-05', '2026-03-15']);
    await click(schedule(screen, 'fee'), '新增');
    // The second fee is dated four months before the first and no toast follows, because fees have
    // no order rule.
    await pick('fee', 0, [2026, 5, 1]);
    await pick('fee', 1, [2026, 1, 1]);
    expect(dates('fee')).toEqual(['2026-05-01', '2026-01-01']);
    expect(client.platform.toasts).toHaveLength(2);
    // Dates typed by hand stay as typed, out of order or not, through later redraws.
    const [firstPut] = rowIds(screen, 'put');
    await enter(screen, `put.${firstPut}.date`, '2027-01-01');
    await click(schedule(screen, 'fee'), '新增');
    expect(dates('put')).toEqual(['2027-01-01', '2026-02-05', '2026-03-15']);
    // Leaving the payment date fills in the repayment day again, with its leading zero, and checks
    // no order: the count of toasts stays at 2.
    await enter(screen, 'payDate', '2026-01-09');
    expect(field(screen, 'rentDate').value).toBe('09');
    expect(client.platform.toasts).toHaveLength(2);
  });

  it('deletes rows after asking, but keeps one disbursement; an empty fee schedule sends no fees', async () => {
    const client = makeClient();
    const screen = await openForm(client);
    // The answers go in turn to the three taps below: no, yes for the disbursement, yes for the
    // fee.
    client.platform.confirmAnswers.push(0, 1, 1);
    await click(schedule(screen, 'put'), '删除');
    await click(schedule(screen, 'put'), '删除');
    // The question is asked before the rule for the last disbursement applies, so the user
    // confirms first and then gets the toast.
    expect(client.platform.asked.map((a) => a.options)).toEqual([
      { message: '是否删除该条数据', title: '测算', buttons: ['否', '是'] },
      { message: '是否删除该条数据', title: '测算', buttons: ['否', '是'] },
    ]);
    expect(client.platform.toasts).toEqual(['必须要有一次放款']);
    expect(rowIds(screen, 'put')).toHaveLength(1);
    await click(schedule(screen, 'fee'), '删除');
    expect(rowIds(screen, 'fee')).toEqual([]);
  });

  it('resets values and the number after asking, keeping rows and choices', async () => {
    const client = makeClient();
    client.server.on('queryBaseRate', { reply: { dbrw: [] } });
    const screen = await openForm(client);
    await fillFixed(screen);
    // Moves an option away from the value the form starts with, so that its surviving the reset
    // can be seen at the end.
    await click(choices(screen, '利息计算方式'), '期利率');
    client.platform.confirmAnswers.push(1);
    await click(screen, '重置');
    expect(client.platform.asked.at(-1)?.options).toEqual({
      message: '是否重置所有数据',
      title: '重置',
      buttons: ['否', '是'],
    });
    // The number is gone as well, which brings back the button for making a new one.
    expect(queryByRole(screen.content, 'button', { name: '点击生成编号' })).not.toBeNull();
    expect(
      ['prjname', 'amt', 'retsn', 'gdyearRate', 'rate', 'leasingType'].map((k) => field(screen, k).value),
    ).toEqual(['', '', '', '', '0', '0']);
    // The fee row is still there after the reset; just its contents are gone.
    const [fee] = rowIds(screen, 'fee');
    expect(field(screen, `fee.${fee}.ratio`).value).toBe('');
    expect(
      (getByRole(choices(screen, '利息计算方式'), 'radio', { name: '期利率' }) as HTMLInputElement).checked,
    ).toBe(true);
  });

  it('opens the principal plan after its checks, with the period quotient and the encoded name', async () => {
    const client = makeClient();
    client.server.on('queryBaseRate', { reply: { dbrw: [] } });
    client.server.on('queryPayAmt', { reply: { dbrw: [] } });
    const screen = await openForm(client);
    // The link appears with the specified method paid in instalments, and it can be tapped before
    // anything else is filled in. The missing number is then the first thing reported.
    await enter(screen, 'leasingType', '02');
    await enter(screen, 'amtPayWay', '01');
    await click(screen, '本金支付明细');
    expect(client.platform.toasts).toEqual(['请先生成台账编号']);
    await fillFixed(screen);
    // 36 over a frequency of 3 gives the 12 periods that the address below carries as retsn.
    await enter(screen, 'rate', '3');
    await enter(screen, 'retsn', '36');
    // The filled form's method ("01") hides the link: choosing the specified method and paying
    // in instalments shows it again.
    await enter(screen, 'leasingType', '02');
    await enter(screen, 'amtPayWay', '01');
    await click(screen, '本金支付明细');
    await vi.waitFor(() => expect(client.stack.get('zdbj_detail')?.loaded).toBe(true));
    // In an address an "&" would end the parameter, so the name is encoded with %26 here, whereas
    // the calculation request leaves the "&" as it is.
    expect(client.screen('zdbj_detail').address).toBe(
      `zdbj_detail?UserId=7&prjno=${field(screen, 'prjno').textContent}&retsn=12&prjN=%E6%B5%8B%E8%AF%95%20A%26B&rz_je=1000000`,
    );
  });

  it('fills itself in copy mode from the stored quotation', async () => {
    // Tier "04" reads sr3, which supplies the base rate that the stored record lacks.
    const client = makeClient({ store: { sr3: '4.75' } });
    client.server.on('queryPermbalInfo', {
      reply: {
        dbrw: [
          {
            prjno: '2016-3-597',
            prjname: '测试',
            amt: '1000000',
            retsn: 12,
            rate: '3',
            gdyearRate: '0',
            jsyearRate: '0.05225',
            dcyearRate: '04',
            yearday: '365',
            buildRatetyp: '01',
            payDate: '2026-01-15',
            rentDate: '15',
            leasingType: '00',
            amtPayWay: '08',
            chfrmethd: '00',
            rateValue: '0.005',
            proflg: '00',
            termorDay: '01',
          },
        ],
        put: [{ putDate: '2026-01-15', putMoney: '1000000' }],
        fee: [{ feeDate: '2026-01-15', feeMoney: '10000' }],
        guram: [],
      },
    });
    // The query in the address switches the form to copy mode: it asks for the stored quotation,
    // and no base rate request has gone out by the time it is filled.
    const screen = await openForm(client, 'zjcs?UserId=7&prjno=2016-3-597');
    await flush();
    expect(client.server.sent('queryPermbalInfo').map((r) => r.param)).toEqual([
      '{"UserId":"7","prjno":"2016-3-597"}',
    ]);
    expect(client.server.sent('queryBaseRate')).toEqual([]);
    expect(headerOf(screen)).toBe('租金测算');
    expect(field(screen, 'prjno').textContent).toBe('2016-3-597');
    // 12 periods of 3 become a term of 36. The rate shown is the stored 0.05225 times 100; adding
    // the float to the base, 4.75 + 0.5, would give 5.25.
    expect(
      ['retsn', 'rate', 'jsyearRate', 'baseRate', 'rateValue', 'dcyearRate'].map(
        (k) => field(screen, k).value,
      ),
    ).toEqual(['36', '3', '5.225', '4.75', '0.5', '04']);
    // Reads the value of the one checked option in a named row; getByRole throws if none or
    // several are checked.
    const checked = (name: string) =>
      (getByRole(choices(screen, name), 'radio', { checked: true }) as HTMLInputElement).value;
    expect(['年计算天数', '利率浮动方式', '先付后付', '利息计算方式'].map(checked)).toEqual([
      '365',
      '00',
      '00',
      '01',
    ]);
    // The record has no ratio, so it is derived: 10000 of 1000000 is 1 percent. The empty deposit
    // list leaves no row at all, not one blank row.
    const [fee] = rowIds(screen, 'fee');
    expect(field(screen, `fee.${fee}.ratio`).value).toBe('1');
    expect(rowIds(screen, 'guram')).toEqual([]);
  });
});

describe('history', () => {
  // Builds n entries numbered from 1, P1 to Pn, with matching names, so a test can tell from the
  // text which entry it tapped.
  const history = (n: number) => ({
    dbrw: Array.from({ length: n }, (_, i) => ({
      prjno: `P${i + 1}`,
      prjname: `项目${i + 1}`,
      nowtime: 't',
      retsn: '12',
    })),
  });

  it('numbers the entries and says when there are none', async () => {
    const client = makeClient();
    // The replies are used in order: eleven entries for the first load, none for the reload.
    client.server.on('queryPermbalHistory', { reply: history(11) }, { reply: { dbrw: [] } });
    const screen = await client.open({ id: 'lsjl', address: 'lsjl', extras: { UserId: '7' } });
    await flush();
    // The sequence badge is decorative, and the lines under it have no role of their own.
    const badges = [...screen.content.querySelectorAll('.lsjl-badge')].map((b) => b.textContent);
    // Numbers below ten are padded to two digits, so the places around the change from 09 to 10
    // are the ones worth checking.
    expect([badges[0], badges[8], badges[9], badges[10]]).toEqual(['01', '09', '10', '11']);
    // The word boundary keeps the pattern from matching 项目10 and 项目11 as well.
    expect(
      byText(screen, /项目名称：项目1\b/)
        .querySelector('.lsjl-lines')
        ?.textContent?.replace(/\s+/g, ''),
    ).toBe('项目名称：项目1报价编号：P1t租赁期数：12');
    await screen.reload();
    await flush();
    expect(client.text('lsjl')).toBe('暂无历史记录');
  });

  it('opens an entry in copy mode and deletes one after confirmation', async () => {
    const client = makeClient();
    client.server.on('queryPermbalHistory', { reply: history(2) });
    client.server.on('deleteHistory', { reply: {} });
    client.server.on('queryPermbalInfo', { reply: { dbrw: [] } });
    const screen = await client.open({ id: 'lsjl', address: 'lsjl', extras: { UserId: '7' } });
    await flush();
    // The entry opens a form whose id is the whole address with its query, so it stands apart from
    // the form with id "zjcs".
    await click(screen, /项目名称：项目2/);
    await vi.waitFor(() => expect(client.stack.get('zjcs?UserId=7&prjno=P2')?.loaded).toBe(true));

    // The first tap is answered with cancel and must send nothing; the second is confirmed and
    // deletes the first entry, P1.
    client.platform.confirmAnswers.push(0, 1);
    await click(screen, '删除', 0);
    expect(client.server.sent('deleteHistory')).toEqual([]);
    await click(screen, '删除', 0);
    await flush();
    expect(client.platform.asked.at(-1)?.options).toEqual({
      message: '确认删除该条记录？删除后不可恢复',
      title: '历史记录',
      buttons: ['取消', '确认'],
    });
    expect(client.server.sent('deleteHistory').map((r) => r.param)).toEqual(['{"UserId":"7","prjno":"P1"}']);
    // One request from opening the screen and one after the deletion, which refreshes the list
    // from the server.
    expect(client.server.sent('queryPermbalHistory')).toHaveLength(2);
  });
});

describe('rent plan', () => {
  // The message has to be the entire text, so neither the card nor the table may appear, and
  // without parameters the server is not asked.
  it('shows only "没有指定参数!" without a query', async () => {
    const client = makeClient();
    await client.open({ id: 'LeaseBook', address: 'LeaseBook' });
    expect(client.text('LeaseBook')).toBe('没有指定参数!');
    expect(client.server.requests).toEqual([]);
  });

  it('fills the card and the table before it shows', async () => {
    const client = makeClient();
    client.server.on('queryRetResult', {
      reply: {
        prjno: 'P1',
        prjname: '项目',
        Irr: '6.1678',
        dbrw: [
          { retsn: '1', putDate: '2026-02-15', retbal: '30421.94', ramt: '25421.94', rint: '5000.00' },
          { retsn: '2', putDate: '2026-03-15', retbal: '30421.94', ramt: '25549.05', rint: '4872.89' },
        ],
      },
    });
    // There is deliberately no wait after this line: the plan must be complete by the time open()
    // returns.
    const screen = await client.open({ id: 'LeaseBook', address: 'LeaseBook?UserId=7&prjno=P1' });
    expect(client.server.sent('queryRetResult').map((r) => r.param)).toEqual(['{"UserId":"7","prjno":"P1"}']);
    // The reply has no field for the number of periods; the 2 comes from its lines.
    expect(client.text('LeaseBook')).toContain('项目编号:P1 项目名称:项目 期次:2 XIRR（%）:6.1678');
    const texts = (cells: HTMLElement[]) => cells.map((c) => c.textContent?.trim());
    // The first row holds the column headings and is skipped, so rows[0] is the first period.
    const [, ...rows] = getAllByRole(getByRole(screen.content, 'table'), 'row');
    expect(texts(rows.map((r) => getAllByRole(r, 'cell')[0]))).toEqual(['1', '2']);
    expect(texts(getAllByRole(screen.content, 'columnheader'))).toEqual([
      '期数',
      '支付日',
      '租金',
      '本金',
      '利息',
    ]);
    expect(texts(getAllByRole(rows[0], 'cell'))).toEqual([
      '1',
      '2026-02-15',
      '30421.94',
      '25421.94',
      '5000.00',
    ]);
  });
});

describe('base rates', () => {
  // Looks the fields up afresh on each call, so a redraw between two steps cannot leave a test
  // holding old elements.
  const inputs = (screen: Screen) => getAllByRole(screen.content, 'textbox') as HTMLInputElement[];

  it('loads, empties a field on focus, restores "0.00" when one is left empty', async () => {
    const client = makeClient();
    client.server.on('queryBaseRate', { reply: { dbrw: [{ baseRate: '4.35' }, { baseRate: '4.75' }] } });
    const screen = await client.open({ id: 'dkllsz', address: 'dkllsz?UserId=7' });
    await flush();
    // The reply has two rates for five fields, and those left over show "0.00".
    expect(inputs(screen).map((i) => i.value)).toEqual(['4.35', '4.75', '0.00', '0.00', '0.00']);
    inputs(screen)[0].dispatchEvent(new FocusEvent('focus'));
    await flush();
    expect(inputs(screen)[0].value).toBe('');
    // Focus has emptied the field, and leaving it empty gives "0.00"; the loaded 4.35 does not
    // come back.
    inputs(screen)[0].dispatchEvent(new FocusEvent('blur'));
    await flush();
    expect(inputs(screen)[0].value).toBe('0.00');
  });

  // What is sent is parsed and joined with commas: "4.35abc" and "4.350" both become 4.35, and
  // "0.00" becomes 0. A reply of status "1" counts as success, and the 0 in the second case brings
  // the failure toast.
  it.each([
    [
      '4.35abc is read as 4.35',
      ['4.35abc', '4.350', '0.00', '5', '6'],
      '4.35,4.35,0,5,6',
      { dbrw: [{ statues: '1' }] },
      '保存成功',
    ],
    ['any other reply', ['1', '2', '3', '4', '5'], '1,2,3,4,5', { dbrw: [{ statues: 0 }] }, '输入有误'],
  ])('saves: %s', async (_, values, sent, reply, toast) => {
    const client = makeClient();
    client.server.on('queryBaseRate', { reply: { dbrw: [] } });
    client.server.on('saveBaseRate', { reply });
    const screen = await client.open({ id: 'dkllsz', address: 'dkllsz?UserId=7' });
    await flush();
    inputs(screen).forEach((input, i) => {
      input.value = values[i];
      input.dispatchEvent(new Event('input'));
    });
    await click(screen, '保存');
    expect(client.server.sent('saveBaseRate').map((r) => r.param)).toEqual([
      `{"UserId":"7","baseRate":"${sent}"}`,
    ]);
    // The store gets the text as typed, not the parsed numbers, and does so in the failing case
    // too.
    expect(['sr0', 'sr1', 'sr2', 'sr3', 'sr4'].map((k) => client.platform.store.get(k))).toEqual(values);
    expect(client.platform.toasts).toEqual([toast]);
  });

  it('refuses a field that is no non-negative number, stores early while offline, resets after asking', async () => {
    const client = makeClient();
    client.server.on('queryBaseRate', { reply: { dbrw: [] } });
    client.server.on('saveBaseRate', { fail: true });
    const screen = await client.open({ id: 'dkllsz', address: 'dkllsz?UserId=7' });
    await flush();
    // A negative rate stops the save before anything is sent, and the focus moves to the field at
    // fault.
    inputs(screen)[2].value = '-1';
    inputs(screen)[2].dispatchEvent(new Event('input'));
    await click(screen, '保存');
    expect(client.platform.toasts).toEqual(['请输入正确的数值']);
    expect(document.activeElement).toBe(inputs(screen)[2]);
    expect(client.server.sent('saveBaseRate')).toEqual([]);

    inputs(screen)[2].value = '3';
    inputs(screen)[2].dispatchEvent(new Event('input'));
    await click(screen, '保存');
    expect(client.platform.toasts).toEqual(['请输入正确的数值', '网络连接失败']);
    // The value is in the store although the request failed, so storing does not wait for the
    // server's answer.
    expect(client.platform.store.get('sr2')).toBe('3');

    client.platform.confirmAnswers.push(1);
    await click(screen, '重置');
    expect(client.platform.asked.at(-1)?.options).toEqual({
      message: '是否重置所有数据',
      title: '重置',
      buttons: ['否', '是'],
    });
    expect(inputs(screen).map((i) => i.value)).toEqual(['0.00', '0.00', '0.00', '0.00', '0.00']);
  });
});

describe('principal plan', () => {
  // Opens the plan with the address that the form would build. rz is the financed amount that the
  // total must match, and retsn is the number of periods, which decides how many fields appear.
  const open = async (client: Client, rz = '1000000', retsn = '3') => {
    const screen = await client.open({
      id: 'zdbj_detail',
      address: `zdbj_detail?UserId=7&prjno=P1&retsn=${retsn}&prjN=%E6%B5%8B&rz_je=${rz}`,
    });
    await flush();
    return screen;
  };
  const type = async (screen: Screen, values: string[]) => {
    const inputs = getAllByRole(screen.content, 'textbox') as HTMLInputElement[];
    for (const [i, value] of values.entries()) {
      // Taking the focus may change a field, so the wait lets that finish before the value is
      // written; the total is then renewed on leaving.
      inputs[i].dispatchEvent(new FocusEvent('focus'));
      await flush();
      inputs[i].value = value;
      inputs[i].dispatchEvent(new Event('input'));
      inputs[i].dispatchEvent(new FocusEvent('blur'));
      await flush();
    }
  };
  const total = (screen: Screen) => screen.content.querySelector('.plan-sum')?.textContent;

  it('totals whole parts, compares with the amount as text, saves and sets the marker', async () => {
    const client = makeClient();
    client.server.on('queryPayAmt', { reply: { dbrw: [] } });
    client.server.on('payAmt', { reply: { dbrw: [{ state: '1' }] } });
    const screen = await open(client);
    expect(client.server.sent('queryPayAmt').map((r) => r.param)).toEqual([
      '{"UserId":"7","prjno":"P1","retsn":"3"}',
    ]);
    expect(total(screen)).toBe('0.00');
    // Fractions are dropped before adding, so 400000.7 counts as 400000 and the total is exactly
    // 1000000. The same whole parts are sent.
    await type(screen, ['400000.7', '300000', '300000']);
    expect(total(screen)).toBe('1000000');
    await click(screen, '提交');
    expect(client.server.sent('payAmt').map((r) => r.param)).toEqual([
      '{"UserId":"7","Amt":"400000,300000,300000","prjno":"P1","retsn":"3","prjname":"%E6%B5%8B"}',
    ]);
    expect(client.platform.toasts).toEqual(['保存成功']);
    // The marker's key ends in the project number, so a saved plan counts for that quotation
    // alone.
    expect(client.platform.store.get('zdbj_flagP1')).toBe('1');

    const strict = makeClient();
    strict.server.on('queryPayAmt', { reply: { dbrw: [] } });
    // 1000000.00 and the total 1000000 are equal as numbers but not as text, and the comparison is
    // by text, so the plan is refused and not sent.
    const other = await open(strict, '1000000.00');
    await type(other, ['400000.7', '300000', '300000']);
    await click(other, '提交');
    expect(strict.platform.toasts).toEqual(['指定本金合计不等于融资金额']);
    expect(strict.server.sent('payAmt')).toEqual([]);
  });

  it('compares a loaded plan by the server’s total until a field is left', async () => {
    const client = makeClient();
    // The last record carries the server's total and is not a period, so three fields appear. The
    // total deliberately differs from the sum of the three, 1000001, to show which of them is in
    // use.
    client.server.on('queryPayAmt', {
      reply: { dbrw: [{ Amt: '500000' }, { Amt: '500000' }, { Amt: '1' }, { Amtsum: '1000000' }] },
    });
    client.server.on('payAmt', { reply: {} });
    const screen = await open(client);
    expect((getAllByRole(screen.content, 'textbox') as HTMLInputElement[]).map((i) => i.value)).toEqual([
      '500000',
      '500000',
      '1',
    ]);
    expect(total(screen)).toBe('1000000');
    // The submission goes through because the server's total matches the amount, although the
    // periods add up to one more.
    await click(screen, '提交');
    expect(client.server.params('payAmt')[0].Amt).toBe('500000,500000,1');
    // Leaving a field, even with its value unchanged, replaces the server's total by the sum of
    // the periods: 500000 + 500000 + 1.
    await type(screen, ['500000']);
    expect(total(screen)).toBe('1000001');
  });

  // The form passes its quotient on as it is, so 12 over 5 arrives as 2.4 and a division by zero
  // as Infinity. No list of periods can be built from these, and even the query for a saved plan
  // is left out.
  it.each(['2.4', 'Infinity', 'NaN', '0'])(
    'shows a clear line and sends nothing for %s periods',
    async (retsn) => {
      const client = makeClient();
      await open(client, '1000000', retsn);
      expect(client.text('zdbj_detail')).toContain('无法填写本金支付明细');
      expect(client.server.requests).toEqual([]);
    },
  );
});
