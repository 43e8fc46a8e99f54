// @vitest-environment jsdom
import { getAllByRole, getByRole, queryAllByRole, queryByRole } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  amountText,
  chartValue,
  monthlyOption,
  pieOption,
  tooltipText,
} from '../../www/kit/blocks/chartOptions';
import { type Client, makeClient, type Script, settle, until } from '../harness';
import { tap } from './helpers';

// jsdom has no canvas: the drawing kit is a stand-in that keeps what each chart was given.
/** What the screens hand the drawing kit, as far as the tests read it. */
interface DrawnOption {
  color: string[];
  series: {
    type: string;
    name?: string;
    radius?: string;
    /**
     * A pie's points carry a name and a monthly series' points do not. The value is either a
     * number or '-', the gap mark, and text keeps the figure as it is shown to the reader.
     */
    data: { name?: string; value: unknown; text?: string }[];
  }[];
  xAxis: { data: string[] };
  yAxis: Record<string, unknown>;
  legend: { data: string[] };
  dataZoom: Record<string, unknown>[];
}

/**
 * vi.mock factories are moved above the imports and would run before an ordinary constant is set.
 * vi.hoisted creates the list early enough for the factory below and the tests to share it.
 */
const { charts } = vi.hoisted(() => ({
  charts: [] as { element: HTMLElement; option: DrawnOption; resized: number; disposed: boolean }[],
}));
vi.mock('echarts/core', () => ({
  use: () => {},
  init: (element: HTMLElement) => {
    // One record per init call. The returned methods write into it, so a test that holds the
    // record sees later resizes and the disposal.
    const chart = { element, option: {} as DrawnOption, resized: 0, disposed: false };
    charts.push(chart);
    return {
      setOption: (option: DrawnOption) => {
        chart.option = option;
      },
      resize: () => {
        chart.resized++;
      },
      dispose: () => {
        chart.disposed = true;
      },
      isDisposed: () => chart.disposed,
    };
  },
}));
vi.mock('echarts/charts', () => ({ PieChart: {}, BarChart: {}, LineChart: {} }));
vi.mock('echarts/components', () => ({
  LegendComponent: {},
  TooltipComponent: {},
  GridComponent: {},
  DataZoomComponent: {},
}));
vi.mock('echarts/renderers', () => ({ CanvasRenderer: {} }));

// The list is emptied in place because the mock factory keeps a reference to this very array.
// Without it charts[0] could be a chart of an earlier test.
afterEach(() => {
  charts.length = 0;
});

const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);

/**
 * The settle after opening lets the first request be answered and the chart be drawn, so callers
 * can look at charts straight away. Server scripts must therefore be registered before this call.
 */
async function openChart(client: Client, id: string, address = `${id}?UserId=7`) {
  await client.open({ id, address, animation: 'none' });
  await settle();
  return client.screen(id).content;
}

const slicesOf = (option: Pick<DrawnOption, 'series'>) => option.series[0].data.map((d) => [d.name, d.value]);

/** The rows of the slice list, each a button that opens its detail lines. */
const pieRows = (root: HTMLElement) => getAllByRole(getAllByRole(root, 'list')[0], 'button');

/**
 * Reads the list back as plain data. The colour sits in the style of a swatch or a stage mark:
 * "background:#fa9638" becomes "#fa9638", and a row with neither gives an empty text. A closed row
 * has no detail elements, so its lines are empty.
 */
const listRows = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.pie-item')].map((item) => ({
    label: item.querySelector('.pie-label')?.textContent,
    count: item.querySelector('.pie-count')?.textContent,
    colour: (item.querySelector<HTMLElement>('.pie-swatch, .pie-stage')?.getAttribute('style') ?? '').replace(
      'background:',
      '',
    ),
    lines: [...item.querySelectorAll('.pie-detail')].map((d) => d.textContent),
  }));

describe('chart options', () => {
  // '-' is the chart library's mark for a missing value. Number() alone would turn '' and null
  // into 0 and the object into 3, drawing figures nobody sent, so these are refused along with the
  // infinite value. A numeric string may have spaces around it, but '1,000' is not a number.
  it.each([
    [12, 12],
    ['12.5', 12.5],
    [' 3 ', 3],
    ['-0.25', -0.25],
    ['', '-'],
    ['abc', '-'],
    ['1,000', '-'],
    [null, '-'],
    [undefined, '-'],
    [Number.NaN, '-'],
    [{ valueOf: (): number => 3 }, '-'],
    ['Infinity', '-'],
  ])('draws %j as %j', (value, drawn) => {
    expect(chartValue(value)).toBe(drawn);
  });

  // The second slice has no usable number and still keeps its place with '-', so names, values and
  // colours stay aligned by index.
  it('builds a pie of 65 % in the middle, slices in order with their colours', () => {
    const option = pieOption([
      { label: '华东', value: '8', colour: '#fa9638' },
      { label: '华南', value: 'x', colour: '#ffd119' },
    ]);
    expect(option.series[0]).toMatchObject({ type: 'pie', radius: '65%', center: ['50%', '50%'] });
    expect(option.color).toEqual(['#fa9638', '#ffd119']);
    expect(slicesOf(option)).toEqual([
      ['华东', 8],
      ['华南', '-'],
    ]);
  });

  // The last argument, 40, is the end of the zoom window in percent, so the chart opens on the
  // first part of the months and can be widened with the slider.
  it('builds months, a value axis in 万元 fitted to the data, a legend and a zoom window', () => {
    const option = monthlyOption(
      ['1月', '2月'],
      [
        { name: '应收租金', kind: 'line', points: [{ value: 1, text: '1' }] },
        { name: '实收租金', kind: 'bar', points: [{ value: '-', text: 'n/a' }] },
      ],
      40,
    );
    expect(option.xAxis).toMatchObject({ type: 'category', data: ['1月', '2月'] });
    expect(option.yAxis).toMatchObject({ type: 'value', name: '万元', scale: true });
    expect(option.legend.data).toEqual(['应收租金', '实收租金']);
    expect(option.series.map((s) => [s.type, s.name])).toEqual([
      ['line', '应收租金'],
      ['bar', '实收租金'],
    ]);
    expect(option.dataZoom).toEqual([expect.objectContaining({ type: 'slider', start: 0, end: 40 })]);
    // The tooltip shows the values as the server sent them, drawn as text, never as markup.
    expect(option.tooltip.renderMode).toBe('richText');
    // The formatter gets one entry per series and puts each on its own line. It prints the text
    // and not the drawn value, so the point drawn as '-' reads "n/a万元".
    expect(
      option.tooltip.formatter([
        { seriesName: '应收租金', name: '1月', data: { text: '12.5' } },
        { seriesName: '实收租金', name: '1月', data: { text: 'n/a' } },
      ]),
    ).toBe('应收租金，1月，12.5万元\n实收租金，1月，n/a万元');
    expect(tooltipText('投放额度月份统计', '3月', '<b>9</b>')).toBe('投放额度月份统计，3月，<b>9</b>万元');
  });
});

describe('customers by region', () => {
  // One record holds the eight regions in numbered fields. The counts are mixed on purpose:
  // numbers, the string '2', the unusable 'many' and a 0 that must not be taken for missing.
  const record = {
    custPlace1: '华东',
    custPlace2: '华南',
    custPlace3: '华北',
    custPlace4: '华中',
    custPlace5: '西南',
    custPlace6: '西北',
    custPlace7: '东北',
    custPlace8: '港澳台',
    Count1: 8,
    Count2: '2',
    Count3: 'many',
    Count4: 4,
    Count5: 3,
    Count6: 1,
    Count7: 1,
    Count8: 0,
  };
  const colours = ['#fa9638', '#ffd119', '#72d15d', '#87CDFA', '#7cdaf4', '#e0483e', '#8361d2', '#4cb4d9'];

  it('draws eight slices, lists them, and fills each row from its own detail reply in any order', async () => {
    const client = makeClient();
    // Each promise puts its resolver here as the scripts are built, so gates[i] releases the
    // answer to the request for row i + 1 and the test decides the order of arrival.
    const gates: (() => void)[] = [];
    client.server.on('cusDistribute', { reply: { dbrw: [record] } });
    client.server.on(
      'cusDetailDistribute',
      ...Array.from(
        { length: 8 },
        (_, i): Script => ({
          after: new Promise<void>((r) => gates.push(r)),
          // The raw text is sliced because the bare name makes it invalid JSON. In
          // {"Name":custPlace1,"UserId":7} the opening part is 8 characters long and the name 10,
          // so slice(8, 18) gives custPlace1. The third row gets an empty list, to be told from a
          // row that was never filled.
          reply: (_: unknown, raw: string) =>
            i === 2 ? { dbrw: [] } : { dbrw: [{ name: `客户${raw.slice(8, 18)}`, CustPlace: `地${i + 1}` }] },
        }),
      ),
    );
    const root = await openChart(client, 'khfb');
    expect(client.server.sent('cusDistribute').map((r) => r.param)).toEqual(['{"UserId":7}']);
    expect(client.text('khfb')).toContain('客户分布');
    const [chart] = charts;
    expect(chart.element.classList.contains('chart-area')).toBe(true);
    expect(slicesOf(chart.option)).toEqual([
      ['华东', 8],
      ['华南', 2],
      ['华北', '-'],
      ['华中', 4],
      ['西南', 3],
      ['西北', 1],
      ['东北', 1],
      ['港澳台', 0],
    ]);
    expect(chart.option.color).toEqual(colours);
    expect(chart.option.series[0].radius).toBe('65%');
    // The list shows the count as it was sent, so the third row reads 'many' although its slice
    // was drawn as '-'.
    expect(listRows(root).map((r) => [r.label, r.count, r.colour])).toEqual(
      colours.map((c, i) => [
        record[`custPlace${i + 1}` as keyof typeof record],
        String(record[`Count${i + 1}` as keyof typeof record]),
        c,
      ]),
    );

    // Eight detail requests at once, by row number rather than region name.
    expect(client.server.sent('cusDetailDistribute').map((r) => r.param)).toEqual(
      Array.from({ length: 8 }, (_, i) => `{"Name":custPlace${i + 1},"UserId":7}`),
    );
    // The answers are let through out of order, the eighth first. Rows filled in order of arrival
    // would get each other's customers, so each reply has to stay tied to its own row.
    for (const i of [7, 2, 0, 5, 1, 3, 6, 4]) gates[i]();
    await settle();
    // Detail lines appear only in an open row, so each one is opened before the lines are
    // compared.
    for (const row of pieRows(root)) row.click();
    expect(listRows(root).map((r) => r.lines)).toEqual(
      Array.from({ length: 8 }, (_, i) => (i === 2 ? [] : [`客户custPlace${i + 1}地${i + 1}`])),
    );
    // A second tap closes the row again and takes its lines away.
    pieRows(root)[0].click();
    expect(listRows(root)[0].lines).toEqual([]);
    expect(client.platform.toasts).toEqual([]);
  });

  // Only the failed connection is worth a message; a reply without a usable record is passed over
  // in silence. In the last row dbrw is an object instead of a list and counts as no record, even
  // though it has a region's field.
  it.each([
    ['fails', { fail: true }, ['网络连接失败'], true],
    ['has no record', { reply: { dbrw: [] } }, [], true],
    ['has no list', { reply: { dbrw: { custPlace1: 'x' } } }, [], true],
  ])('draws nothing when its first request %s', async (_, script, toasts, listHidden) => {
    const client = makeClient();
    client.server.on('cusDistribute', script as Script);
    const root = await openChart(client, 'khfb');
    expect(charts).toEqual([]);
    expect(client.platform.toasts).toEqual(toasts);
    expect(root.querySelector<HTMLElement>('.pie-list')!.hidden).toBe(listHidden);
    // The detail requests depend on the regions of the first reply, so without it none may go out.
    expect(client.server.sent('cusDetailDistribute')).toEqual([]);
  });

  it('shows no detail lines and no message when the detail requests fail', async () => {
    const client = makeClient();
    client.server.on('cusDistribute', { reply: { dbrw: [record] } });
    client.server.on('cusDetailDistribute', { fail: true });
    const root = await openChart(client, 'khfb');
    // The rows are opened first; otherwise the missing lines could simply mean that the rows were
    // closed.
    for (const row of pieRows(root)) row.click();
    expect(listRows(root).every((r) => r.lines.length === 0)).toBe(true);
    expect(client.platform.toasts).toEqual([]);
  });
});

describe('projects by stage', () => {
  // The code is ten times the count, so a request that used the count or the row number in place
  // of the stage code would be noticed: row 6 must ask for 60.
  const stages = Array.from({ length: 10 }, (_, i) => ({
    Name: `阶段${i + 1}`,
    count: i + 1,
    Projectcurstate: (i + 1) * 10,
  }));

  it('draws the rows 6, 2, 3, 4 and 8 and asks each one’s projects by its stage code', async () => {
    const client = makeClient();
    client.server.on('projectInformation', { reply: { dbrw: stages } });
    // The reply is built from the code in the request, so the text in a row proves which code was
    // asked for it.
    client.server.on('showProjectInflow', {
      reply: (param: Record<string, unknown>) => ({
        dbrw: [{ projectname: `项目${param.Projectcurstate}`, custName: '客户' }],
      }),
    });
    const root = await openChart(client, 'xmjd');
    // Rows are picked by their place in the reply, counted from 1, and drawn in the order 6, 2, 3,
    // 4, 8 rather than in the order they came.
    expect(slicesOf(charts[0].option)).toEqual([
      ['阶段6', 6],
      ['阶段2', 2],
      ['阶段3', 3],
      ['阶段4', 4],
      ['阶段8', 8],
    ]);
    const colours = ['#FF7F50', '#87CDFA', '#DA70D5', '#72d15d', '#6494ED'];
    expect(charts[0].option.color).toEqual(colours);
    expect(listRows(root).map((r) => [r.label, r.count, r.colour])).toEqual(
      [6, 2, 3, 4, 8].map((n, i) => [`阶段${n}`, String(n), colours[i]]),
    );
    // A set drops repeated icons, so a size of five means that each of the five stages has an icon
    // of its own.
    expect(
      new Set([...root.querySelectorAll('.pie-stage .icon')].map((i) => i.getAttribute('data-icon'))).size,
    ).toBe(5);
    expect(client.server.sent('showProjectInflow').map((r) => r.param)).toEqual(
      [60, 20, 30, 40, 80].map((code) => `{"Projectcurstate":${code},"UserId":7}`),
    );
    // The second row on screen is stage 2, whose code is 20. Its line joins the project name and
    // the customer name with nothing in between.
    pieRows(root)[1].click();
    expect(listRows(root)[1].lines).toEqual(['项目20客户']);
  });

  it('sends a stage code bare whatever its form, unless it could end the value', async () => {
    const client = makeClient();
    // Rows 1, 5 and 7 are left empty because they are not drawn. The others try letters, a leading
    // zero and a decimal, which go out unquoted and unchanged, and a text with a space, which is
    // quoted. '03' must not become 3.
    const codes = ['', 'S2', '03', '4.5', '', 'T6', '', 'a b'];
    client.server.on('projectInformation', {
      reply: { dbrw: stages.slice(0, 8).map((row, i) => ({ ...row, Projectcurstate: codes[i] })) },
    });
    await openChart(client, 'xmjd');
    expect(client.server.sent('showProjectInflow').map((r) => r.param)).toEqual([
      '{"Projectcurstate":T6,"UserId":7}',
      '{"Projectcurstate":S2,"UserId":7}',
      '{"Projectcurstate":03,"UserId":7}',
      '{"Projectcurstate":4.5,"UserId":7}',
      '{"Projectcurstate":"a b","UserId":7}',
    ]);
  });

  // The eighth row is one of those drawn, so seven rows are one too few. The screen then draws
  // nothing at all rather than a pie with a slice missing.
  it('draws nothing and says nothing for fewer than eight rows', async () => {
    const client = makeClient();
    client.server.on('projectInformation', { reply: { dbrw: stages.slice(0, 7) } });
    const root = await openChart(client, 'xmjd');
    expect(charts).toEqual([]);
    expect(root.querySelectorAll('.pie-item')).toHaveLength(0);
    expect(client.platform.toasts).toEqual([]);
    expect(client.server.sent('showProjectInflow')).toEqual([]);
  });
});

describe('monthly charts', () => {
  // Fourteen rows are two more than a year, to show that the surplus is cut off. Each field has
  // its own multiple, so swapped series would be noticed: in January the first is '2' and the
  // second '3'. April is 'n/a' throughout and has to become a gap.
  const rows = (keys: string[]) =>
    Array.from({ length: 14 }, (_, i) => ({
      month: months[i] ?? `多余${i}`,
      ...Object.fromEntries(keys.map((key, k) => [key, i === 3 ? 'n/a' : String((i + 1) * (k + 2))])),
    }));

  // Each row gives the screen's id, its operation, its heading, the series as kind, name and reply
  // field, and the end of the zoom window in percent.
  it.each([
    ['ndtfe', 'actPayAmount', '年度投放额', [['bar', '投放额度月份统计', 'grantMoney']], 50],
    [
      'zjlrlc',
      'fundInandOut',
      '资金流入流出',
      [
        ['line', '资金流入', 'actRetbal'],
        ['line', '资金支出', 'grantMoney'],
      ],
      40,
    ],
    [
      'zjss',
      'actRetbalState',
      '租金实收情况',
      [
        ['line', '应收租金', 'Retbal'],
        ['bar', '实收租金', 'actRetbal'],
      ],
      40,
    ],
  ] as const)(
    '%s draws its series over the first twelve months',
    async (id, operation, heading, series, zoom) => {
      const client = makeClient();
      const reply = rows(series.map(([, , key]) => key));
      client.server.on(operation, { reply: { dbrw: reply } });
      const root = await openChart(client, id);
      expect(client.server.sent(operation).map((r) => r.param)).toEqual(['{"UserId":7}']);
      expect(root.querySelector('.chart-title')?.textContent).toBe(heading);
      // The rows of the reply name months and no year, so the year in this heading does not come
      // from them.
      expect(root.querySelector('.chart-year')?.textContent).toBe('统计年份2016');
      const { option } = charts[0];
      expect(option.xAxis.data).toEqual(months);
      expect(option.series.map((s) => [s.type, s.name])).toEqual(series.map(([kind, name]) => [kind, name]));
      series.forEach(([, , key], k) => {
        // The first twelve rows are compared, with '-' for April at index 3. The values must have
        // become numbers, although the reply sends them as strings.
        expect(option.series[k].data.map((d) => d.value)).toEqual(
          reply.slice(0, 12).map((row, i) => (i === 3 ? '-' : Number((row as Record<string, string>)[key]))),
        );
      });
      expect(option.legend.data).toEqual(series.map(([, name]) => name));
      expect(option.dataZoom[0]).toMatchObject({ type: 'slider', start: 0, end: zoom });
      expect(option.yAxis).toMatchObject({ name: '万元', scale: true });
      expect(client.platform.toasts).toEqual([]);
    },
  );

  // Eleven rows are not drawn as a shorter chart: the twelve months are needed or nothing is
  // shown. Of the three cases only the failed connection gives a toast.
  it.each([
    ['eleven rows', { reply: { dbrw: rows(['grantMoney']).slice(0, 11) } }, []],
    ['a failure', { fail: true }, ['网络连接失败']],
    ['no list', { reply: { dbrw: null } }, []],
  ])('draws nothing for %s', async (_, script, toasts) => {
    const client = makeClient();
    client.server.on('actPayAmount', script as Script);
    await openChart(client, 'ndtfe');
    expect(charts).toEqual([]);
    expect(client.platform.toasts).toEqual(toasts);
  });

  it('follows the window size and lets its chart go when the screen closes', async () => {
    const client = makeClient();
    client.server.on('actRetbalState', { reply: { dbrw: rows(['Retbal', 'actRetbal']) } });
    await openChart(client, 'zjss');
    const [chart] = charts;
    window.dispatchEvent(new Event('resize'));
    expect(chart.resized).toBe(1);
    client.stack.close('zjss', 'none');
    // The disposal is awaited before the next resize event. The count staying at 1 then shows that
    // the closed screen no longer passes window sizes on to its chart.
    await until(() => chart.disposed, 'the chart disposed');
    window.dispatchEvent(new Event('resize'));
    expect(chart.resized).toBe(1);
  });

  // The second 'zjss' is the address, given without a UserId in place of the default one. The
  // message must be the screen's whole text, and no request may go out with the user missing.
  it('shows "没有指定参数!" without a user and asks nothing', async () => {
    const client = makeClient();
    await openChart(client, 'zjss', 'zjss');
    expect(client.text('zjss')).toBe('没有指定参数!');
    expect(client.server.requests).toEqual([]);
  });
});

describe('statistics and report hubs', () => {
  it('opens the five charts at their own address with the user, badges at "0"', async () => {
    const client = makeClient();
    // The user comes in the extras here and not in the address; the hub has to add it to the
    // address of each chart it opens, as the last line of this test checks.
    await client.open({ id: 'tjfx', address: 'tjfx', extras: { UserId: '7', username: '张明远' } });
    const root = client.screen('tjfx').content;
    expect(client.text('tjfx')).toContain('您好！张明远');
    expect([...root.querySelectorAll('.hub-tile')].map((t) => t.textContent?.trim())).toEqual([
      '客户分布',
      '项目进度',
      '租金实收',
      '年度投放额',
      '资金流入流出',
    ]);
    // Tiles carry no badge, so each says its label alone; the shortcuts say their figure.
    expect([...root.querySelectorAll('.hub-tile')].map((t) => t.getAttribute('aria-label'))).toEqual([
      '客户分布',
      '项目进度',
      '租金实收',
      '年度投放额',
      '资金流入流出',
    ]);
    expect([...root.querySelectorAll('.hub-shortcut')].map((t) => t.getAttribute('aria-label'))).toEqual([
      '待办任务, 0 项待办',
      '工作提醒, 0 条未读',
    ]);
    expect(
      [...root.querySelectorAll<HTMLElement>('.hub-shortcut .hub-badge')].map((b) => [
        b.hidden,
        b.textContent,
      ]),
    ).toEqual([
      [false, '0'],
      [false, '0'],
    ]);
    // The chart screen asks for its data as soon as it opens. A request left hanging keeps that
    // out of this test, which looks only at the address.
    client.server.on('cusDistribute', { hang: true });
    tap(root, '客户分布');
    await until(() => client.stack.get('khfb'));
    expect(client.screen('khfb').address).toBe('khfb?UserId=7');
  });

  it('lists the seven report entries; those without a screen say so', async () => {
    const client = makeClient();
    await client.open({ id: 'bbcx', address: 'bbcx', extras: { UserId: '7', username: '张明远' } });
    const root = client.screen('bbcx').content;
    const tiles = [...root.querySelectorAll<HTMLElement>('.hub-tile')];
    expect(tiles.map((t) => [t.textContent?.trim(), t.dataset.address])).toEqual([
      ['费用收入', 'fysr'],
      ['利息收入', 'lxsr'],
      ['立项审批表', 'lxsp'],
      ['尽调时间安排', 'jdsjap'],
      ['合同审批表', 'htsp'],
      ['放款审批表', 'fksp'],
      ['放款先决条件', 'fkxjtj'],
    ]);
    // The first two entries have screens of their own. The other five are tapped one after the
    // other and must give five toasts, one for each tap.
    for (const tile of tiles.slice(2)) tile.click();
    await settle();
    expect(client.platform.toasts).toEqual(Array(5).fill('该功能暂未开放'));
    tiles[1].click();
    await until(() => client.stack.get('lxsr'));
    expect(client.screen('lxsr').address).toBe('lxsr?UserId=7');
  });

  // The report hub keeps the query hub's ways; the statistics hub follows the auxiliary one.
  it.each([
    [
      'bbcx',
      [null, '3'],
      ['yw', 'yw?name=xdxx?UserId=7', false],
      'gerenshezhi?UserName=%E5%BC%A0%E6%98%8E%E8%BF%9C',
    ],
    ['tjfx', ['0', '3'], ['yw?name=xdxx', 'yw?name=xdxx?UserId=7', true], 'gerenshezhi?UserName=张明远'],
  ])('%s: badges, the to-do shortcut and the avatar by its own rules', async (id, badges, todo, centre) => {
    const client = makeClient();
    await client.open({ id, address: id, extras: { UserId: '7', username: '张明远' } });
    const root = client.screen(id).content;
    // The counts are chosen to tell the two hubs apart: for a count of 0 the report hub hides its
    // badge while the statistics hub shows "0". The 3 appears in both.
    client.screen(id).deliver('link', { count: 0, message_count: 3 });
    expect(
      [...root.querySelectorAll<HTMLElement>('.hub-shortcut .hub-badge')].map((b) =>
        b.hidden ? null : b.textContent,
      ),
    ).toEqual(badges);
    // Opening is replaced by a spy, so both taps can be made on the same screen and what they
    // asked for is compared without building the target screens.
    const open = vi.spyOn(client.stack, 'open').mockResolvedValue(null);
    // A pattern is used because the shortcut's label also contains its figure, as in "待办任务, 0
    // 项待办", and changes with the count.
    tap(root, /^待办任务/);
    tap(root, '个人中心');
    // The to-do address keeps its second "?" in front of UserId in both hubs. The centre's address
    // differs: the report hub percent-encodes the name and the statistics hub passes it as it is.
    expect(open.mock.calls.map(([o]) => o.address)).toEqual([todo[1], centre]);
    expect([open.mock.calls[0][0].id, open.mock.calls[0][0].sideSwipe]).toEqual([todo[0], todo[2]]);
  });

  it('zhfx is empty and asks nothing', async () => {
    const client = makeClient();
    await client.open({ id: 'zhfx', address: 'zhfx', animation: 'none' });
    await settle();
    expect(client.screen('zhfx').content.innerHTML).toBe('');
    expect(client.server.requests).toEqual([]);
  });
});

describe("a chart's table", () => {
  // The counts are multiples of 3 from 0 to 21, except the third, which is no number. The table is
  // thus tested with a zero and with a gap.
  const regions = {
    ...Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`custPlace${i + 1}`, `地区${i + 1}`])),
    ...Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`Count${i + 1}`, i === 2 ? 'many' : i * 3])),
  };
  const stages = Array.from({ length: 8 }, (_, i) => ({
    Name: `阶段${i + 1}`,
    count: `${i}`,
    Projectcurstate: i,
  }));
  // June has an empty text in each field. Elsewhere the product is followed by ".5", so March
  // reads '3.5' in the first field and '6.5' in the second.
  const monthly = (keys: string[]) =>
    Array.from({ length: 12 }, (_, i) => ({
      month: months[i],
      ...Object.fromEntries(keys.map((key, k) => [key, i === 5 ? '' : `${(i + 1) * (k + 1)}.5`])),
    }));

  /** The table as a screen reader meets it: caption, column headers, then each row's header and cells. */
  const tableOf = (root: HTMLElement) => {
    const table = queryByRole(root, 'table');
    // Null means that there is no table at all, which the tests expect before the first tap and
    // again after the second.
    if (!table) return null;
    // The header row holds column headers and no cells, so keeping the rows that have a cell
    // leaves the data rows. Each then starts with its row header.
    return {
      caption: table.querySelector('caption')?.textContent,
      columns: queryAllByRole(table, 'columnheader').map((th) => [th.getAttribute('scope'), th.textContent]),
      rows: queryAllByRole(table, 'row')
        .filter((tr) => queryAllByRole(tr, 'cell').length > 0)
        .map((tr) => [
          queryByRole(tr, 'rowheader')?.textContent,
          ...queryAllByRole(tr, 'cell').map((td) => td.textContent),
        ]),
    };
  };

  it.each([
    ['khfb', 'cusDistribute', { dbrw: [regions] }, '客户分布', ['地区', '客户数']],
    ['xmjd', 'projectInformation', { dbrw: stages }, '项目进度', ['项目阶段', '项目数']],
    ['ndtfe', 'actPayAmount', { dbrw: monthly(['grantMoney']) }, '年度投放额', ['月份', '投放额度月份统计']],
    [
      'zjlrlc',
      'fundInandOut',
      { dbrw: monthly(['actRetbal', 'grantMoney']) },
      '资金流入流出',
      ['月份', '资金流入', '资金支出'],
    ],
    [
      'zjss',
      'actRetbalState',
      { dbrw: monthly(['Retbal', 'actRetbal']) },
      '租金实收情况',
      ['月份', '应收租金', '实收租金'],
    ],
  ] as const)(
    '%s shows on demand the values its chart draws, as its tooltip shows them',
    async (id, operation, reply, caption, columns) => {
      const client = makeClient();
      client.server.on(operation, { reply });
      // Only the two pie screens send these detail requests. Empty answers keep failed requests
      // out of the test; for the monthly screens the scripts go unused.
      client.server.on('cusDetailDistribute', { reply: { dbrw: [] } });
      client.server.on('showProjectInflow', { reply: { dbrw: [] } });
      const root = await openChart(client, id);
      const toggle = getByRole(root, 'button', { name: '查看数据' });
      // Not built for the first draw.
      expect(tableOf(root)).toBeNull();
      expect(toggle.getAttribute('aria-expanded')).toBe('false');

      toggle.click();
      await settle(1);
      const { option } = charts[0];
      const pie = option.series[0].type === 'pie';
      // The expected rows are taken from what the chart was given and not from the reply, so table
      // and chart cannot drift apart. A pie's text is used as it stands, while a monthly figure
      // gets its unit through amountText: '1.5' becomes '1.5万元'.
      const expected = pie
        ? option.series[0].data.map((d) => [d.name, d.text])
        : option.xAxis.data.map((month, i) => [
            month,
            ...option.series.map((s) => amountText(s.data[i].text ?? '')),
          ]);
      expect(tableOf(root)).toEqual({
        caption,
        columns: columns.map((column) => ['col', column]),
        rows: expected,
      });
      expect(toggle.getAttribute('aria-expanded')).toBe('true');
      // The button names the element it controls by id, and the table must sit inside that very
      // element, or a screen reader would be led to the wrong place.
      expect(root.querySelector(`#${toggle.getAttribute('aria-controls')} table`)).not.toBeNull();
      if (!pie) {
        // The tooltip of one point reads the same figure.
        const [first] = option.series;
        const formatter = (option as unknown as { tooltip: { formatter: (p: unknown) => string } }).tooltip
          .formatter;
        // The formatter is given January's point as the chart library would pass it. For the
        // yearly grants the point holds '1.5', so both the cell and the end of the tooltip read
        // "1.5万元".
        expect(formatter({ seriesName: first.name, name: months[0], data: first.data[0] })).toBe(
          `${first.name}，${months[0]}，${expected[0][1]}`,
        );
        // A month without a figure stays blank in both.
        expect(expected[5].slice(1)).toEqual(option.series.map(() => ''));
      }

      toggle.click();
      await settle(1);
      expect(tableOf(root)).toBeNull();
      // Opening and closing the table must leave the drawn chart alone; a second entry would mean
      // that it had been created again.
      expect(charts).toHaveLength(1);
    },
  );

  it('offers no table while there is no chart', async () => {
    const client = makeClient();
    client.server.on('actPayAmount', { fail: true });
    const root = await openChart(client, 'ndtfe');
    // The button itself has to be missing after a failed request, since the table would have
    // nothing to show.
    expect(root.textContent).not.toContain('查看数据');
  });
});
