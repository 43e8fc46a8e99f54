// @vitest-environment jsdom
import { afterEach, vi } from 'vitest';
import { describeScreens, myCustomers, myProjects, type Seed, values, yuan } from './referenceServer';

/*
 * The report and statistics screens against the reference server: the fee income of the user's
 * projects, and what each chart is given to draw, against the seed's own sums.
 */

// jsdom has no canvas: the drawing kit is a stand-in that keeps what each chart was given.
interface DrawnSeries {
  name?: string;
  data: { name?: string; value: unknown; text?: string }[];
}
/**
 * Vitest moves vi.mock calls above the imports, so a plain const would not exist yet when a
 * factory needs it. vi.hoisted creates the array early enough for both the factory below and drawn
 * to hold the same one.
 */
const { charts } = vi.hoisted(() => ({
  charts: [] as { series: DrawnSeries[]; xAxis?: { data: string[] } }[],
}));
// Each init adds one record, and setOption copies the option onto that record. The copy is
// shallow: a second setOption replaces the whole series list, so only the last data given counts.
vi.mock('echarts/core', () => ({
  use: () => {},
  init: () => {
    const chart: (typeof charts)[number] = { series: [] };
    charts.push(chart);
    return {
      setOption: (option: typeof chart) => Object.assign(chart, option),
      resize: () => {},
      dispose: () => {},
      isDisposed: () => false,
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
// The array is emptied in place because the mocked init keeps a reference to it. Without this,
// charts of one test would still be in drawn() during the next.
afterEach(() => {
  charts.length = 0;
});

/** Each point drawn, as "series|label|text": a slice by its name, a monthly point by its month. */
const drawn = () =>
  charts
    .flatMap((chart) =>
      chart.series.flatMap((series) =>
        series.data.map(
          (point, i) => `${series.name ?? ''}|${point.name ?? chart.xAxis?.data[i] ?? ''}|${point.text}`,
        ),
      ),
    )
    .join(' ');

/** The year the monthly charts cover: that of the user's latest disbursement. */
const yearOf = (seed: Seed) =>
  String(
    seed.one(
      `SELECT MAX(substr(put_date, 1, 4)) AS year FROM disbursements WHERE project_id IN (${myProjects})`,
      { user: seed.userId },
    ).year,
  );

/** Twelve monthly sums of the user's projects in 万元, as "series|month|text". */
function monthly(seed: Seed, series: string, table: string, date: string, amount: string): string[] {
  const year = yearOf(seed);
  // The cast makes the month a number, so the lookup by i + 1 finds it: '2025-03-14' gives 3, not
  // '03'. A month without rows has no entry in the map.
  const sums = new Map(
    seed
      .all(
        `SELECT CAST(substr(${date}, 6, 2) AS INTEGER) AS month, SUM(${amount}) AS fen FROM ${table}
          WHERE project_id IN (${myProjects}) AND substr(${date}, 1, 4) = @year GROUP BY month`,
        { user: seed.userId, year },
      )
      .map((row) => [row.month, Number(row.fen)]),
  );
  // All twelve months are produced, and one missing from the map counts as 0 and reads "0".
  return Array.from({ length: 12 }, (_, i) => {
    // One 万元 is 1,000,000 fen, so fen / 10000 is hundredths of it. Rounding there keeps two
    // decimals: 12,345,678 fen gives 1235 and the text 12.35.
    const hundredths = Math.round((sums.get(i + 1) ?? 0) / 10000);
    return `${series}|${i + 1}月|${hundredths / 100}`;
  });
}

const granted = (seed: Seed, series: string) =>
  monthly(seed, series, 'disbursements', 'put_date', 'amount_fen');
/**
 * Rent without a payment date falls out, as substr of NULL matches no year. The year is still that
 * of the latest disbursement, not of the latest payment.
 */
const received = (seed: Seed, series: string) =>
  monthly(seed, series, 'rent_schedule', 'paid_on', 'paid_fen');

const chart = (page: string) => (seed: Seed) => ({ id: page, address: `${page}?UserId=${seed.userId}` });

describeScreens(
  'the report screens show what the seed holds',
  [
    {
      page: 'bbcx',
      // The user id travels in the extras here, while the chart pages further down carry it in
      // their address.
      open: (seed) => ({ id: 'bbcx', address: 'bbcx', extras: { UserId: String(seed.userId) } }),
      shows: () => ['费用收入', '利息收入'],
    },
    {
      page: 'tjfx',
      open: (seed) => ({ id: 'tjfx', address: 'tjfx', extras: { UserId: String(seed.userId) } }),
      shows: () => ['客户分布', '项目进度', '租金实收', '年度投放额', '资金流入流出'],
    },
    {
      page: 'fysr',
      open: () => ({ id: 'fysr', address: 'fysr' }),
      // Every due charge of the user's projects, once queried with no bounds and the first type.
      act: (client, id) => {
        // The caption must equal the word after trimming, so a button that merely contains it is
        // not clicked.
        const query = [...client.screen(id).content.querySelectorAll('button')].find(
          (button) => button.textContent?.trim() === '查询',
        );
        query?.click();
      },
      shows: (seed) => {
        // Types are ordered by their first charge's id, which makes types[0] the type whose sums
        // are expected after the query.
        const types = values(
          seed.all(
            `SELECT charge_type FROM project_charges WHERE project_id IN (${myProjects})
              GROUP BY charge_type ORDER BY MIN(id)`,
            { user: seed.userId },
          ),
          'charge_type',
        );
        // MIN with two arguments works per row and caps what was collected at what was due. A
        // charge of 10000 fen with 12000 collected counts as 10000, so an overpayment cannot lower
        // another charge's outstanding sum.
        const sums = seed.all(
          `SELECT charge_type, substr(due_on, 1, 4) AS year, SUM(amount_fen) AS total,
                  SUM(MIN(collected_fen, amount_fen)) AS collected FROM project_charges
            WHERE project_id IN (${myProjects}) AND charge_type = @type AND due_on IS NOT NULL
              AND amount_fen IS NOT NULL GROUP BY year`,
          { user: seed.userId, type: types[0] },
        );
        // Each year gives due, collected, outstanding and the year itself. Number turns a NULL sum
        // into 0.
        return [
          ...types,
          ...sums.flatMap((row) => [
            yuan(row.total),
            yuan(Number(row.collected)),
            yuan(Number(row.total) - Number(row.collected)),
            row.year ?? '',
          ]),
        ];
      },
    },
    {
      page: 'khfb',
      open: chart('khfb'),
      // The pie series has no name, so the expected text starts with "|". Counting in a subquery
      // keeps regions without customers, with 0.
      shows: (seed) =>
        seed
          .all(
            `SELECT r.name, (SELECT COUNT(*) FROM customers c WHERE c.region = r.position
                AND c.id IN (${myCustomers})) AS n FROM regions r ORDER BY r.position`,
            { user: seed.userId },
          )
          .map((row) => `|${row.name}|${row.n}`),
    },
    {
      page: 'xmjd',
      open: chart('xmjd'),
      // The five stages the chart shows.
      shows: (seed) =>
        seed
          .all(
            `SELECT s.name, (SELECT COUNT(*) FROM projects p WHERE p.stage = s.code
                AND p.id IN (${myProjects})) AS n FROM project_stages s WHERE s.position IN (2, 3, 4, 6, 8)`,
            { user: seed.userId },
          )
          .map((row) => `|${row.name}|${row.n}`),
    },
    {
      page: 'ndtfe',
      open: chart('ndtfe'),
      shows: (seed) => granted(seed, '投放额度月份统计'),
    },
    {
      page: 'zjlrlc',
      open: chart('zjlrlc'),
      shows: (seed) => [...received(seed, '资金流入'), ...granted(seed, '资金支出')],
    },
    {
      page: 'zjss',
      open: chart('zjss'),
      // The same instalment can fall in different months of the two series: due on 2025-03-31 and
      // paid on 2025-04-02, it counts in March as due and in April as received.
      shows: (seed) => [
        ...monthly(seed, '应收租金', 'rent_schedule', 'due_on', 'amount_fen'),
        ...received(seed, '实收租金'),
      ],
    },
  ],
  { drawn },
);
