import { describe, expect, it } from 'vitest';
import { type LeaseTerms, rentPlan } from '../../server/rent/engine';
import { Decimal, type Fen, parseYuan, yuanText } from '../../server/rent/money';
import { xirr } from '../../server/rent/xirr';

/**
 * One yuan is 100 fen. The cast hides any other result of parseYuan from the compiler, so pass
 * only literals that parse.
 */
const fen = (text: string) => parseYuan(text) as Fen;

function terms(over: Partial<LeaseTerms> = {}): LeaseTerms {
  // Read before the object is built so that the default disbursement follows an overridden amount:
  // with 1 200 000 the single payment is 1 200 000 as well, on the overridden start date if there
  // is one. A test that passes its own disbursements replaces the whole list.
  const amount = over.amount ?? fen('1000000');
  return {
    amount,
    periods: 36,
    monthsPerPeriod: 1,
    method: 'annuity',
    inAdvance: false,
    interest: 'byPeriod',
    yearDays: 360,
    annualRate: new Decimal('0.06'),
    startDate: '2025-01-15',
    rentDay: 15,
    disbursements: [{ date: over.startDate ?? '2025-01-15', fen: amount }],
    fees: [],
    deposits: [],
    ...over,
  };
}

const column = (plan: ReturnType<typeof rentPlan>, key: 'rent' | 'principal' | 'interest') =>
  plan.rows.map((row) => yuanText(row[key]));
const sum = (values: Fen[]) => values.reduce((a, b) => a + b, 0n);

describe('rent engine', () => {
  it('charges the annuity rent of the standard formula, to the fen', () => {
    // 1 000 000 over 36 monthly periods at 6 % a year: A·r / (1 − (1 + r)^−n) with r = 0.5 %
    // is 30421.937…, the spreadsheet's PMT(0.5%, 36, -1000000) = 30421.94.
    const plan = rentPlan(terms());
    expect(plan.rows).toHaveLength(36);
    expect(new Set(column(plan, 'rent').slice(0, 35))).toEqual(new Set(['30421.94']));
    expect(yuanText(plan.rows[0].interest)).toBe('5000.00');
    expect(yuanText(plan.rows[0].principal)).toBe('25421.94');
    expect(sum(plan.rows.map((r) => r.principal))).toBe(fen('1000000'));
    // The last rent differs from the others by the rounding the earlier ones left, a few fen at most.
    expect(Math.abs(Number(plan.rows[35].rent - plan.rows[0].rent))).toBeLessThan(100);
    expect(plan.rows.map((r) => r.date).slice(0, 3)).toEqual(['2025-02-15', '2025-03-15', '2025-04-15']);
  });

  it('charges rents in advance from the start date, the first without interest', () => {
    // Annuity due: 30421.937… / 1.005 = 30270.584…, the spreadsheet's PMT(0.5%, 36, -1000000, 0, 1).
    const plan = rentPlan(terms({ inAdvance: true }));
    expect(plan.rows[0]).toMatchObject({ date: '2025-01-15', interest: 0n, rent: fen('30270.58') });
    // Second rent: (1 000 000 − 30 270.58) × 0.5 % = 4 848.6471 → 4 848.65.
    expect(yuanText(plan.rows[1].interest)).toBe('4848.65');
    expect(yuanText(plan.rows[1].rent)).toBe('30270.58');
    expect(plan.rows[35].date).toBe('2027-12-15');
    expect(sum(plan.rows.map((r) => r.principal))).toBe(fen('1000000'));
  });

  // Fields a case leaves out come from terms(): 1 000 000 at 6 %, monthly, by period, 360 days. In
  // the first case two shares of 333 333.33 leave 333 333.34 for the last, and interest on 666
  // 666.67 at 0.5 % is 3 333.33. In the 365-day case the first interest is 1 200 000 × 0.06 × 31 /
  // 365 = 6 115.07.
  it.each([
    // [case, terms, principal column, interest column], worked by hand: balance × 6 % × days / year.
    [
      'equal principal by period, the last share taking the odd fen',
      { method: 'equalPrincipal', periods: 3 },
      ['333333.33', '333333.33', '333333.34'],
      ['5000.00', '3333.33', '1666.67'],
    ],
    [
      'interest by day over months of 31, 28 and 31 days, 360-day year',
      { method: 'equalPrincipal', periods: 3, interest: 'byDay', amount: fen('1200000') },
      ['400000.00', '400000.00', '400000.00'],
      // 1 200 000 × .06 × 31/360; 800 000 × .06 × 28/360; 400 000 × .06 × 31/360
      ['6200.00', '3733.33', '2066.67'],
    ],
    [
      'interest by day, 365-day year',
      { method: 'equalPrincipal', periods: 3, interest: 'byDay', yearDays: 365, amount: fen('1200000') },
      ['400000.00', '400000.00', '400000.00'],
      ['6115.07', '3682.19', '2038.36'],
    ],
    [
      'two disbursements: interest only on what has been paid out, from each payment date',
      {
        method: 'equalPrincipal',
        periods: 3,
        interest: 'byDay',
        disbursements: [
          { date: '2025-01-15', fen: fen('600000') },
          { date: '2025-02-15', fen: fen('400000') },
        ],
      },
      ['333333.33', '333333.33', '333333.34'],
      // 600 000 × .06 × 31/360; (600 000 − 333 333.33 + 400 000) × .06 × 28/360; 333 333.34 × .06 × 31/360
      ['3100.00', '3111.11', '1722.22'],
    ],
    [
      'a specified principal plan, quarterly',
      {
        method: 'specified',
        periods: 3,
        monthsPerPeriod: 3,
        principalPlan: [fen('400000'), fen('300000'), fen('300000')],
      },
      ['400000.00', '300000.00', '300000.00'],
      // 1 000 000 × .06 × 3/12; 600 000 × .015; 300 000 × .015
      ['15000.00', '9000.00', '4500.00'],
    ],
    [
      'all principal at the end',
      { method: 'specified', periods: 3, principalPlan: [0n, 0n, fen('1000000')] },
      ['0.00', '0.00', '1000000.00'],
      ['5000.00', '5000.00', '5000.00'],
    ],
  ] as [string, Partial<LeaseTerms>, string[], string[]][])('%s', (_, over, principal, interest) => {
    const plan = rentPlan(terms(over));
    expect(column(plan, 'principal')).toEqual(principal);
    expect(column(plan, 'interest')).toEqual(interest);
    // Bigint sums are exact, so each rent has to be its two rounded parts added up, with no fen
    // lost between the columns.
    expect(plan.rows.map((r) => r.rent)).toEqual(plan.rows.map((r) => r.principal + r.interest));
  });

  it.each([
    // Period k repays the method's principal only as far as it is out: 100 000 paid on 01-15,
    // 900 000 on the rent day 06-15; 6 % by period, 0.5 % a month on what is out.
    [
      'equal principal: the shares held back are made up once the money is out',
      { method: 'equalPrincipal', periods: 12 },
      // 83 333.33, then the 16 666.67 left; nothing out in periods 3 to 5 until 06-15, when
      // 5 × 83 333.33 − 100 000 = 316 666.65 is due; then the shares, the last 83 333.37.
      ['83333.33', '16666.67', '0.00', '0.00', '316666.65', ...Array(6).fill('83333.33'), '83333.37'],
      // 100 000 × .005; 16 666.67 × .005; nothing out; 583 333.35 × .005 = 2 916.67, …
      [
        '500.00',
        '83.33',
        '0.00',
        '0.00',
        '0.00',
        '2916.67',
        '2500.00',
        '2083.33',
        '1666.67',
        '1250.00',
        '833.33',
        '416.67',
      ],
    ],
    [
      'equal rent: the principal part capped at what is out, the rest left to the last rent',
      { method: 'annuity', periods: 12 },
      // Rent 86 066.43: 85 566.43 of the 100 000; then the 14 433.57 left; then rent − interest.
      [
        '85566.43',
        '14433.57',
        '0.00',
        '0.00',
        '86066.43',
        '81996.76',
        '82406.75',
        '82818.78',
        '83232.87',
        '83649.04',
        '84067.28',
        '315762.09',
      ],
      [
        '500.00',
        '72.17',
        '0.00',
        '0.00',
        '0.00',
        '4069.67',
        '3659.68',
        '3247.65',
        '2833.56',
        '2417.39',
        '1999.15',
        '1578.81',
      ],
    ],
    [
      'a principal plan: its running total met as soon as the money is out',
      {
        method: 'specified',
        periods: 3,
        monthsPerPeriod: 3,
        principalPlan: [fen('400000'), fen('300000'), fen('300000')],
        disbursements: [
          { date: '2025-01-15', fen: fen('100000') },
          { date: '2025-05-15', fen: fen('900000') },
        ],
      },
      ['100000.00', '600000.00', '300000.00'],
      // 100 000 × .015; 900 000 × .015 × 61 of the period’s 91 days; 300 000 × .015
      ['1500.00', '9049.45', '4500.00'],
    ],
  ] as [string, Partial<LeaseTerms>, string[], string[]][])(
    'never repays principal before it is paid out: %s',
    (_, over, principal, interest) => {
      const plan = rentPlan(
        terms({
          disbursements: [
            { date: '2025-01-15', fen: fen('100000') },
            { date: '2025-06-15', fen: fen('900000') },
          ],
          ...over,
        }),
      );
      expect(column(plan, 'principal')).toEqual(principal);
      expect(column(plan, 'interest')).toEqual(interest);
      expect(sum(plan.rows.map((r) => r.principal))).toBe(fen('1000000'));
    },
  );

  it.each([
    // 1 000 000 paid out on 01-10 for a lease from 01-15, equal principal over three months at
    // 6 %: the five days before the start earn 1 000 000 × .06 × 5 / 360 = 833.33 by day, with
    // the first rent, however the periods' interest is worked out and whenever rent falls due.
    ['in arrears, by period', false, 'byPeriod', ['5833.33', '3333.33', '1666.67']],
    ['in advance, by period', true, 'byPeriod', ['833.33', '3333.33', '1666.67']],
    // By day the five days simply run on: 1 000 000 × .06 × 36 / 360 for 01-10 to 02-15.
    ['in arrears, by day', false, 'byDay', ['6000.00', '3111.11', '1722.22']],
    ['in advance, by day', true, 'byDay', ['833.33', '3444.44', '1555.56']],
  ] as const)(
    'charges a disbursement before the start date by day until then, %s',
    (_, inAdvance, interest, column) => {
      const plan = rentPlan(
        terms({
          method: 'equalPrincipal',
          periods: 3,
          inAdvance,
          interest,
          disbursements: [{ date: '2025-01-10', fen: fen('1000000') }],
        }),
      );
      expect(plan.rows.map((r) => yuanText(r.interest))).toEqual(column);
    },
  );

  it.each([
    ['1e-19', false],
    ['1e-250', true],
  ])('takes an annual rate of %s as the limit of the annuity, equal shares', (rate, inAdvance) => {
    const plan = rentPlan(terms({ annualRate: new Decimal(rate), inAdvance }));
    expect(new Set(column(plan, 'rent').slice(0, 35))).toEqual(new Set(['27777.78']));
    expect(yuanText(plan.rows[35].rent)).toBe('27777.70');
    expect(plan.irr).toBeCloseTo(0, 12);
  });

  it('takes a short month’s last day for a late repayment day', () => {
    const plan = rentPlan(
      terms({ startDate: '2024-01-31', rentDay: 31, periods: 3, method: 'equalPrincipal' }),
    );
    // The day is cut to each month separately and not carried on: after 29 February, in a leap
    // year, March is back at 31 and April gives 30.
    expect(plan.rows.map((r) => r.date)).toEqual(['2024-02-29', '2024-03-31', '2024-04-30']);
  });

  it('finds the XIRR of the lessor’s flows, deposits paid back with the last rent', () => {
    // Flows: −1 000 000 out; 12 rents; a fee of 10 000 and a deposit of 50 000 in at the start,
    // the deposit out again with the last rent. The XIRR solves Σ CF / (1 + x)^(days / 365) = 0.
    const plan = rentPlan(
      terms({
        periods: 12,
        fees: [{ date: '2025-01-15', fen: fen('10000') }],
        deposits: [{ date: '2025-01-15', fen: fen('50000') }],
      }),
    );
    const irr = plan.irr as number;
    // The three flows of the start date are netted to −940 000, and the rents are turned from fen
    // into yuan. The deposit goes back on 2026-01-15, the day of the twelfth rent.
    const flows: [string, number][] = [
      ['2025-01-15', -1000000 + 10000 + 50000],
      ...plan.rows.map((r): [string, number] => [r.date, Number(r.rent) / 100]),
      ['2026-01-15', -50000],
    ];
    const day0 = Date.UTC(2025, 0, 15);
    // Both dates are midnight UTC, so dividing by 864e5 milliseconds gives whole days without
    // daylight-saving shifts.
    const npv = flows.reduce(
      (s, [d, v]) => s + v / (1 + irr) ** ((Date.parse(`${d}T00:00Z`) - day0) / 864e5 / 365),
      0,
    );
    // A tolerance of 1e-4 yuan is a hundredth of a fen on flows of a million, so the rate must be
    // solved closely.
    expect(Math.abs(npv)).toBeLessThan(1e-4);
    // 6 % compounded monthly is 1.005^12 − 1, about 0.0617; the fee and the deposit held raise the
    // yield further.
    expect(irr).toBeGreaterThan(0.0616);
  });
});

describe('xirr', () => {
  it.each([
    // The worked example of the spreadsheet XIRR function's documentation: 0.373362535.
    [
      [
        ['2008-01-01', -10000],
        ['2008-03-01', 2750],
        ['2008-10-30', 4250],
        ['2009-02-15', 3250],
        ['2009-04-01', 2750],
      ],
      0.373362535,
    ],
    // One year, 10 % exactly: −100 then 110 after 365 days.
    [
      [
        ['2025-01-01', -100],
        ['2026-01-01', 110],
      ],
      0.1,
    ],
  ] as [[string, number][], number][])('matches the spreadsheet XIRR to 1e-6 (%#)', (flows, expected) => {
    const rate = xirr(flows.map(([date, amount]) => ({ date, amount })));
    // A null rate would count as 0 in the subtraction and miss both expected values, so the cast
    // cannot hide a failure.
    expect(Math.abs((rate as number) - expected)).toBeLessThan(1e-6);
  });

  const yearsBetween = (from: string, to: string) =>
    (Date.parse(`${to}T00:00Z`) - Date.parse(`${from}T00:00Z`)) / 864e5 / 365;
  /** −100 on `from` and what 100 grows to at `rate` by `to`: the XIRR is `rate` exactly. */
  const grown = (from: string, to: string, rate: number) => [
    { date: from, amount: -100 },
    { date: to, amount: 100 * (1 + rate) ** yearsBetween(from, to) },
  ];

  it.each([
    // Over 125 years the plain present value overflows away from the root, where Newton starts.
    ['a span of 125 years at 1.7 %', grown('1900-01-01', '2025-01-15', 0.017), 0.017],
    ['a span of 125 years at 300 %', grown('1900-01-01', '2025-01-15', 3), 3],
    ['a rate near −100 %', grown('2025-01-01', '2026-01-01', -0.9999), -0.9999],
    ['a rate of 10^9 %', grown('2025-01-01', '2026-01-01', 1e7), 1e7],
    ['a rate of 10^6 % over a single day', grown('2025-01-01', '2025-01-02', 1e4), 1e4],
  ])('finds the root over %s', (_, flows, expected) => {
    expect((xirr(flows) as number) / expected).toBeCloseTo(1, 9);
  });

  it('finds the root of a lease whose money went out in 1900', () => {
    const plan = rentPlan(terms({ disbursements: [{ date: '1900-01-01', fen: fen('1000000') }] }));
    const irr = plan.irr as number;
    expect(irr).toBeCloseTo(0.0174122, 6);
    // Discounted to 2025, where the powers stay finite: the flows' present value is nil.
    const npv = [
      { date: '1900-01-01', amount: -1000000 },
      ...plan.rows.map((r) => ({ date: r.date, amount: Number(r.rent) / 100 })),
    ].reduce((s, f) => s + f.amount * (1 + irr) ** -yearsBetween('2025-01-15', f.date), 0);
    expect(Math.abs(npv)).toBeLessThan(1e-3);
  });

  it.each([
    ['one flow', [['2025-01-01', 100]]],
    [
      'flows of one day that cancel, and income after',
      [
        ['2025-01-01', -100],
        ['2025-01-01', 100],
        ['2025-02-01', 5],
      ],
    ],
    // 1 → 10^20 in a day: a root of 10^7300 %, beyond any rate written out.
    [
      'a root beyond the highest rate',
      [
        ['2025-01-01', -1],
        ['2025-01-02', 1e20],
      ],
    ],
  ] as [string, [string, number][]][])('has no rate for %s', (_, flows) => {
    expect(xirr(flows.map(([date, amount]) => ({ date, amount })))).toBeNull();
  });
});
