// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { writeRequest } from '../../core/json';
import type { PickedDate } from '../../platform/definitions';
import { type Client, makeClient, settle, until } from '../harness';
import { shownDate } from './helpers';

const BUSY = '系统繁忙，请稍后再试！';
const types = { selectboxList: [{ sp: '手续费' }, { sp: '保证金' }, { sp: '咨询 费"}' }] };
const rows = [
  { totalCharge: '1000.00', name: '手续费', alreadyCharge: '600.00', noCharge: '400.00', year: '2016' },
  { totalCharge: 5, name: '保证金', alreadyCharge: null, noCharge: { a: 1 }, year: 2015 },
];

async function openFees(client: Client) {
  client.server.on('chargeColectionSelecbox', { reply: types });
  await client.open({ id: 'fysr', address: 'fysr', animation: 'none' });
  await settle();
  return client.screen('fysr').content;
}

function tap(root: HTMLElement, selector: string) {
  const element = root.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`no ${selector}`);
  element.click();
}

const buttonByText = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!;

async function pick(client: Client, root: HTMLElement, field: 'start' | 'end', date: PickedDate | null) {
  client.platform.dateAnswers.push(date);
  tap(root, `.report-date[data-field=${field}]`);
  await settle();
}

const dateValue = shownDate;

const cardTexts = (root: HTMLElement) =>
  [...root.querySelectorAll('.report-card')].map((card) => card.textContent?.replace(/\s+/g, ''));

function choose(root: HTMLElement, index: number) {
  const select = root.querySelector('select')!;
  select.value = String(index);
  select.dispatchEvent(new Event('change'));
}

describe('unquoted request values', () => {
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
    expect([...root.querySelectorAll('option')].map((o) => [o.value, o.textContent])).toEqual([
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
    buttonByText(root, '查询').click();
    await settle();
    expect(client.server.sent('chargeColection_report').map((r) => r.param)).toEqual([
      '{"startTime":"2016-8-5","endTime":2016-11-12,"chargeType":%E6%89%8B%E7%BB%AD%E8%B4%B9}',
    ]);

    // A fee type with a quote and braces still goes bare: its encoding escapes them.
    choose(root, 2);
    buttonByText(root, '重置').click();
    buttonByText(root, '查询').click();
    await settle();
    expect(client.server.sent('chargeColection_report')[1].param).toBe(
      '{"startTime":"","endTime":,"chargeType":%E5%92%A8%E8%AF%A2%20%E8%B4%B9%22%7D}',
    );
  });

  it('draws each date field as one button that shows, and is named by, its date or its placeholder', async () => {
    const client = makeClient();
    const root = await openFees(client);
    const start = root.querySelector<HTMLElement>('[data-field=start]')!;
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
    buttonByText(root, '重置').click();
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
    buttonByText(root, '查询').click();
    await settle();
    expect(cardTexts(root)).toEqual([
      '总额:1000.00费用类型:手续费已还账款:600.00未收账款:400.00时间:2016',
      '总额:5费用类型:保证金已还账款:未收账款:时间:2015',
    ]);
    // "重置" empties the dates only: the fee type and the cards stay.
    await pick(client, root, 'start', { year: 2016, month: 1, day: 2 });
    choose(root, 1);
    buttonByText(root, '重置').click();
    await settle();
    expect(dateValue(root, 'start')).toBe('');
    expect(root.querySelector('select')!.value).toBe('1');
    expect(cardTexts(root)).toHaveLength(2);

    buttonByText(root, '查询').click();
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
    buttonByText(root, '查询').click();
    await settle();
    buttonByText(root, '查询').click();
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
      expect(client.screen('fysr').content.querySelectorAll('option')).toHaveLength(0);
      expect(client.platform.toasts).toEqual([]);
      client.server.on('chargeColection_report', { reply: { just: [] } });
      buttonByText(client.screen('fysr').content, '查询').click();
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
    tap(root, '.report-menu-button');
    expect([...root.querySelectorAll('.report-menu button')].map((b) => b.textContent)).toEqual([
      '手续费',
      '顾问费',
      '居间费',
      '结构安排费',
      '咨询费',
      '其他',
    ]);
    buttonByText(root, '顾问费').click();
    await settle();
    expect(client.platform.toasts).toEqual(['该功能暂未开放']);
    expect(root.querySelector('.report-menu')).toBeNull();

    tap(root, '.report-menu-button');
    buttonByText(root, '手续费').click();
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
    expect(root.querySelector('.header-title')?.textContent).toBe('查看项目基本信息');
    expect(root.querySelector('.kit-card-heading')?.textContent).toBe('租赁方案');
    const labels = [...root.querySelectorAll('.kit-lv-label')].map((l) => l.textContent);
    expect(labels).toHaveLength(19);
    expect(labels.slice(0, 2)).toEqual(['业务部门', '主办人']);
    expect(labels.at(-1)).toBe('租赁方案说明');
    expect([...root.querySelectorAll('.kit-lv-value')].every((v) => v.textContent === '')).toBe(true);
    expect([...root.querySelectorAll('th')].map((h) => h.textContent)).toEqual([
      '抵质押品/保证人描述',
      '担保形式',
      '抵质押物归属人/担保人姓名',
      '估值/保证额',
      '抵质押率/担保比例(%)',
    ]);
    expect([...root.querySelectorAll('td')].map((d) => d.textContent)).toEqual([
      '',
      '抵押',
      '',
      '1000000',
      '100%',
    ]);
    await settle();
    expect(client.server.requests).toEqual([]);
  });
});
