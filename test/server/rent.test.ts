import { describe, expect, it } from 'vitest';
import { type LeaseTerms, rentPlan } from '../../server/rent/engine';
import { Decimal, type Fen, parseYuan, yuanText } from '../../server/rent/money';
import { xirr } from '../../server/rent/xirr';

const fen = (text: string) => parseYuan(text) as Fen;

function terms(over: Partial<LeaseTerms> = {}): LeaseTerms {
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
    expect(plan.rows.map((r) => r.rent)).toEqual(plan.rows.map((r) => r.principal + r.interest));
  });

  it('takes a short month’s last day for a late repayment day', () => {
    const plan = rentPlan(
      terms({ startDate: '2024-01-31', rentDay: 31, periods: 3, method: 'equalPrincipal' }),
    );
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
    const flows: [string, number][] = [
      ['2025-01-15', -1000000 + 10000 + 50000],
      ...plan.rows.map((r): [string, number] => [r.date, Number(r.rent) / 100]),
      ['2026-01-15', -50000],
    ];
    const day0 = Date.UTC(2025, 0, 15);
    const npv = flows.reduce(
      (s, [d, v]) => s + v / (1 + irr) ** ((Date.parse(`${d}T00:00Z`) - day0) / 864e5 / 365),
      0,
    );
    expect(Math.abs(npv)).toBeLessThan(1e-4);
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
    expect(Math.abs((rate as number) - expected)).toBeLessThan(1e-6);
  });

  it('has no rate for flows without a sign change', () => {
    expect(xirr([{ date: '2025-01-01', amount: 100 }])).toBeNull();
  });
});
