// @vitest-environment jsdom

import { getAllByRole, getByRole, queryAllByRole, queryByRole, within } from '@testing-library/dom';
import { describe, expect, it, vi } from 'vitest';
import { writeRequest } from '../../core/json';
import { type Client, makeClient, settle, until } from '../harness';
import { byText, headerOf, pickDate as pick, shownDate, tap, tapText } from './helpers';

/**
 * Expected toast for a failed or unreadable report. A fee type request that fails is expected to
 * raise no toast at all.
 */
const BUSY = '系统繁忙，请稍后再试！';
/**
 * The third name holds a space, a quote and a closing brace, characters that would break an
 * unquoted request value unless they were encoded first.
 */
const types = { selectboxList: [{ sp: '手续费' }, { sp: '保证金' }, { sp: '咨询 费"}' }] };
/**
 * The two rows mix strings, numbers, null and an object. The card test expects the number 5 to
 * print as it is, and null and the object to print as empty text.
 */
const rows = [
  { totalCharge: '1000.00', name: '手续费', alreadyCharge: '600.00', noCharge: '400.00', year: '2016' },
  { totalCharge: 5, name: '保证金', alreadyCharge: null, noCharge: { a: 1 }, year: 2015 },
];

/**
 * The reply must be registered before the screen opens, because opening is what requests the fee
 * types. Settling then lets the options appear before a caller looks for them.
 */
async function openFees(client: Client) {
  client.server.on('chargeColectionSelecbox', { reply: types });
  await client.open({ id: 'fysr', address: 'fysr', animation: 'none' });
  await settle();
  return client.screen('fysr').content;
}

const dateValue = shownDate;

// The menu's entries are not list items: the cards are the screen's only ones.
const cardTexts = (root: HTMLElement) =>
  queryAllByRole(root, 'listitem').map((card) => card.textContent?.replace(/\s+/g, ''));

/** The fee type list, named by its label (and the type it shows). */
const feeType = (root: HTMLElement) =>
  getByRole(root, 'combobox', { name: /^费用类型:/ }) as HTMLSelectElement;

function choose(root: HTMLElement, index: number) {
  const select = feeType(root);
  select.value = String(index);
  select.dispatchEvent(new Event('change'));
}

describe('unquoted request values', () => {
  // Dates, percent escapes, plain words and the empty string stay bare. A quote, brace, bracket,
  // space or backslash turns the value into an ordinary JSON string with its escapes.
  it.each([
    ['2016-11-12', '2016-11-12'],
    ['%E6%89%8B', '%E6%89%8B'],
    ['', ''],
    ['custPlace1', 'custPlace1'],
    // Anything that could end the value or start a key goes as a string instead.
    ['a","UserId":1', '"a\\",\\"UserId\\":1"'],
    ['a}', '"a}"'],
    ['a b', '"a b"'],
    ['[1]', '"[1]"'],
    ['a\\b', '"a\\\\b"'],
  ])('writes %j as %s', (value, written) => {
    expect(writeRequest([['k', value, 'unquoted']])).toBe(`{"k":${written}}`);
  });
});

describe('fee income', () => {
  it('fills the fee types from "{}" and sends the dates and the encoded fee type as the report wants', async () => {
    const client = makeClient();
    const root = await openFees(client);
    expect(client.server.sent('chargeColectionSelecbox').map((r) => r.param)).toEqual(['{}']);
    expect(
      getAllByRole(feeType(root), 'option').map((o) => [(o as HTMLOptionElement).value, o.textContent]),
    ).toEqual([
      ['0', '手续费'],
      ['1', '保证金'],
      ['2', '咨询 费"}'],
    ]);
    expect(client.text('fysr')).toContain('费用收入');
    expect(client.text('fysr')).toContain('应收时间:');

    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2016, 7, 5, 9) });
    await pick(client, root, 'start', { year: 2016, month: 8, day: 5 });
    vi.useRealTimers();
    await pick(client, root, 'end', { year: 2016, month: 11, day: 12 });
    expect(client.platform.asked[0]).toEqual({
      kind: 'pickDate',
      options: { title: '请选择日期', preset: '2016-08-05', min: '2010-01-01', max: '2096-12-31' },
    });
    expect([dateValue(root, 'start'), dateValue(root, 'end')]).toEqual(['2016-8-5', '2016-11-12']);
    await pick(client, root, 'end', null);
    expect(dateValue(root, 'end')).toBe('2016-11-12');

    client.server.on('chargeColection_report', { reply: { just: rows } });
    tapText(root, '查询');
    await settle();
    expect(client.server.sent('chargeColection_report').map((r) => r.param)).toEqual([
      '{"startTime":"2016-8-5","endTime":2016-11-12,"chargeType":%E6%89%8B%E7%BB%AD%E8%B4%B9}',
    ]);

    // A fee type with a quote and braces still goes bare: its encoding escapes them.
    choose(root, 2);
    tapText(root, '重置');
    tapText(root, '查询');
    await settle();
    expect(client.server.sent('chargeColection_report')[1].param).toBe(
      '{"startTime":"","endTime":,"chargeType":%E5%92%A8%E8%AF%A2%20%E8%B4%B9%22%7D}',
    );
  });

  it('draws each date field as one button that shows, and is named by, its date or its placeholder', async () => {
    const client = makeClient();
    const root = await openFees(client);
    const start = byText(root, /^开始日期/);
    const shown = () => ({
      name: start.getAttribute('aria-label'),
      text: start.textContent?.trim(),
      placeholder: start.querySelector('.kit-date-text')!.hasAttribute('data-empty'),
    });
    expect(start.tagName).toBe('BUTTON');
    expect(start.querySelectorAll('input, select, textarea, button, a, [tabindex]')).toHaveLength(0);
    expect(shown()).toEqual({ name: '开始日期', text: '开始日期', placeholder: true });
    await pick(client, root, 'start', { year: 2025, month: 1, day: 1 });
    expect(shown()).toEqual({ name: '开始日期 2025-1-1', text: '2025-1-1', placeholder: false });
    tapText(root, '重置');
    await settle();
    expect(shown()).toEqual({ name: '开始日期', text: '开始日期', placeholder: true });
  });

  it('shows a card per row, empties the area for each query, and says so when nothing came', async () => {
    const client = makeClient();
    const root = await openFees(client);
    let answer: () => void = () => {};
    client.server.on(
      'chargeColection_report',
      { reply: { just: rows } },
      { reply: { just: [] }, after: new Promise<void>((r) => (answer = r)) },
    );
    tapText(root, '查询');
    await settle();
    expect(cardTexts(root)).toEqual([
      '总额:1000.00费用类型:手续费已还账款:600.00未收账款:400.00时间:2016',
      '总额:5费用类型:保证金已还账款:未收账款:时间:2015',
    ]);
    // "重置" empties the dates only: the fee type and the cards stay.
    await pick(client, root, 'start', { year: 2016, month: 1, day: 2 });
    choose(root, 1);
    tapText(root, '重置');
    await settle();
    expect(dateValue(root, 'start')).toBe('');
    expect(feeType(root).value).toBe('1');
    expect(cardTexts(root)).toHaveLength(2);

    tapText(root, '查询');
    await settle();
    expect(cardTexts(root)).toEqual([]);
    expect(client.root.querySelector<HTMLElement>('.input-shield')!.hidden).toBe(false);
    answer();
    await until(() => client.text('fysr').includes('本页面暂无数据'));
    expect(client.platform.toasts).toEqual([]);
  });

  it.each([
    ['a failed report', { fail: true }],
    ['a reply that is not JSON', { reply: 'oops' }],
  ])('shows "系统繁忙，请稍后再试！" for %s and leaves the area empty', async (_, script) => {
    const client = makeClient();
    const root = await openFees(client);
    client.server.on('chargeColection_report', { reply: { just: rows } }, script);
    tapText(root, '查询');
    await settle();
    tapText(root, '查询');
    await settle();
    expect(client.platform.toasts).toEqual([BUSY]);
    expect(cardTexts(root)).toEqual([]);
    expect(client.text('fysr')).not.toContain('本页面暂无数据');
  });

  it.each([
    ['fails', { fail: true }],
    ['gets no answer within 2000 ms', { hang: true }],
  ])('leaves the fee types empty, silently, when their request %s', async (_, script) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const client = makeClient();
      client.server.on('chargeColectionSelecbox', script, { reply: types });
      await client.open({ id: 'fysr', address: 'fysr', animation: 'none' });
      await vi.advanceTimersByTimeAsync(1999);
      expect(client.server.sent('chargeColectionSelecbox')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(within(client.screen('fysr').content).queryAllByRole('option')).toHaveLength(0);
      expect(client.platform.toasts).toEqual([]);
      client.server.on('chargeColection_report', { reply: { just: [] } });
      tapText(client.screen('fysr').content, '查询');
      await vi.advanceTimersByTimeAsync(10);
      expect(client.server.sent('chargeColection_report')[0].param).toBe(
        '{"startTime":"","endTime":,"chargeType":}',
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the fee kinds from its menu; kinds without a screen say so', async () => {
    const client = makeClient();
    const root = await openFees(client);
    tap(root, '费用类别');
    expect(getAllByRole(getByRole(root, 'menu'), 'menuitem').map((b) => b.textContent)).toEqual([
      '手续费',
      '顾问费',
      '居间费',
      '结构安排费',
      '咨询费',
      '其他',
    ]);
    tapText(root, '顾问费');
    await settle();
    expect(client.platform.toasts).toEqual(['该功能暂未开放']);
    expect(queryByRole(root, 'menu')).toBeNull();

    tap(root, '费用类别');
    tapText(root, '手续费');
    await until(() => client.stack.get('sxf')?.visible);
    const sxf = client.screen('sxf');
    expect([sxf.address, sxf.shownWith, sxf.sideSwipe]).toEqual(['sxf', 'pop-in', true]);
    expect(client.text('sxf').replace(/ /g, '')).toBe('手续费手续费统计年份2016');
    expect(client.server.requests.filter((r) => r.operation !== 'chargeColectionSelecbox')).toEqual([]);
  });
});

describe('fixed report screens', () => {
  it('shows the lease plan labels without values and the sample guarantee row, asking nothing', async () => {
    const client = makeClient();
    await client.open({ id: 'lxsr', address: 'lxsr?UserId=7', animation: 'none' });
    const root = client.screen('lxsr').content;
    expect(headerOf(client.screen('lxsr'))).toBe('查看项目基本信息');
    expect(getByRole(root, 'heading', { level: 2 }).textContent).toBe('租赁方案');
    // A label–value line has no role of its own.
    const labels = [...root.querySelectorAll('.kit-lv-label')].map((l) => l.textContent);
    expect(labels).toHaveLength(19);
    expect(labels.slice(0, 2)).toEqual(['业务部门', '主办人']);
    expect(labels.at(-1)).toBe('租赁方案说明');
    expect([...root.querySelectorAll('.kit-lv-value')].every((v) => v.textContent === '')).toBe(true);
    expect(getAllByRole(root, 'columnheader').map((h) => h.textContent)).toEqual([
      '抵质押品/保证人描述',
      '担保形式',
      '抵质押物归属人/担保人姓名',
      '估值/保证额',
      '抵质押率/担保比例(%)',
    ]);
    expect(getAllByRole(root, 'cell').map((d) => d.textContent)).toEqual(['', '抵押', '', '1000000', '100%']);
    await settle();
    expect(client.server.requests).toEqual([]);
  });
});
