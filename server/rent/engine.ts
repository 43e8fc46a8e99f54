import { dayNumber, monthsLater, parseDay } from './dates';
import { Decimal, type Fen, roundFen } from './money';
import { type CashFlow, xirr } from './xirr';

export interface DatedAmount {
  date: string;
  fen: Fen;
}

export type RentMethod = 'annuity' | 'equalPrincipal' | 'specified';

/** A quotation as the engine takes it, already checked (see `checkTerms`). */
export interface LeaseTerms {
  /** The amount financed. */
  amount: Fen;
  periods: number;
  monthsPerPeriod: number;
  method: RentMethod;
  /** The principal of each period for `specified` (all at the end is one with only the last). */
  principalPlan?: readonly Fen[];
  /** Rent at the start of each period rather than at its end. */
  inAdvance: boolean;
  /** Interest by the actual days of a period over `yearDays`, or by months over twelve. */
  interest: 'byDay' | 'byPeriod';
  yearDays: 360 | 365;
  /** The annual rate as a fraction (0.06 for 6 %). */
  annualRate: Decimal;
  /** YYYY-MM-DD. */
  startDate: string;
  /** The day of the month rents fall due (a shorter month takes its last day). */
  rentDay: number;
  disbursements: readonly DatedAmount[];
  fees: readonly DatedAmount[];
  deposits: readonly DatedAmount[];
}

export interface PlanRow {
  period: number;
  date: string;
  rent: Fen;
  principal: Fen;
  interest: Fen;
}

export interface RentPlan {
  rows: PlanRow[];
  /** The lessor's XIRR as a fraction; null when it has none. */
  irr: number | null;
}

/** The dates rents fall due, period 1 first. */
export function rentDates(
  terms: Pick<LeaseTerms, 'startDate' | 'rentDay' | 'periods' | 'monthsPerPeriod' | 'inAdvance'>,
): string[] {
  const start = parseDay(terms.startDate);
  if (!start) throw new Error(`bad start date ${terms.startDate}`);
  return Array.from({ length: terms.periods }, (_, i) => {
    if (terms.inAdvance && i === 0) return terms.startDate;
    const periodsBefore = terms.inAdvance ? i : i + 1;
    return monthsLater(start, periodsBefore * terms.monthsPerPeriod, terms.rentDay);
  });
}

/** Digits enough that 1 − (1 + r)^−n keeps twenty significant ones for any r·n above 10^−15. */
const Precise = Decimal.clone({ precision: 40 });

/** The equal rent of the standard annuity formula on the period rate, to the fen. */
export function annuityRent(amount: Fen, periodRate: Decimal, periods: number, inAdvance: boolean): Fen {
  const principal = new Precise(amount.toString());
  const r = new Precise(periodRate.toString());
  if (r.isZero()) return roundFen(principal.div(periods));
  let rent: Decimal;
  if (r.times(periods).lessThan('1e-15')) {
    // So small a rate leaves 1 − (1 + r)^−n nothing but rounding; its first-order series, whose
    // error is below (r·n)², is exact to far below a fen.
    rent = principal.div(periods).times(
      r
        .times(periods + 1)
        .div(2)
        .plus(1),
    );
  } else {
    const discount = new Precise(1).minus(r.plus(1).pow(-periods));
    rent = principal.times(r).div(discount);
  }
  if (inAdvance) rent = rent.div(r.plus(1));
  return roundFen(rent);
}

/** Equal shares of `amount`, the last taking what the rounding left. */
function equalShares(amount: Fen, periods: number): Fen[] {
  const share = amount / BigInt(periods);
  return Array.from({ length: periods }, (_, i) =>
    i === periods - 1 ? amount - share * BigInt(periods - 1) : share,
  );
}

const min = (a: Fen, b: Fen) => (a < b ? a : b);
const max = (a: Fen, b: Fen) => (a > b ? a : b);

/**
 * The rent plan: interest on what has been paid out and not yet repaid, from each disbursement's
 * day; each period's interest rounded to the fen; principal repaid never more than is out; the
 * last period repays whatever principal is left, so the principal column sums exactly to the
 * amount financed.
 *
 * Money paid out before the start date earns interest by day for the days until the start date,
 * whichever way the periods' interest is worked out (no period has begun yet), and the first rent
 * carries it, in advance as in arrears.
 */
export function rentPlan(terms: LeaseTerms): RentPlan {
  const { periods, annualRate } = terms;
  const dates = rentDates(terms);
  const disbursements = [...terms.disbursements].sort((a, b) => dayNumber(a.date) - dayNumber(b.date));
  const periodRate = annualRate.times(terms.monthsPerPeriod).div(12);
  const shares =
    terms.method === 'equalPrincipal'
      ? equalShares(terms.amount, periods)
      : terms.method === 'specified'
        ? [...(terms.principalPlan ?? [])]
        : null;
  const rent =
    terms.method === 'annuity' ? annuityRent(terms.amount, periodRate, periods, terms.inAdvance) : 0n;

  /** Paid out and not yet repaid. */
  let balance = 0n;
  let repaid = 0n;
  /** What the method's own principal column has asked for so far. */
  let scheduled = 0n;
  let next = 0;
  let cursor = disbursements.length ? dayNumber(disbursements[0].date) : 0;
  let interest = new Decimal(0);
  /** Interest from `cursor` to `until` on the balance; by day, or as a share of a period's. */
  const accrue = (until: number, periodDays: number | null) => {
    const days = until - cursor;
    if (days > 0 && balance > 0n) {
      const base = new Decimal(balance.toString()).times(annualRate);
      interest = interest.plus(
        periodDays === null
          ? base.times(days).div(terms.yearDays)
          : base.times(terms.monthsPerPeriod).div(12).times(days).div(periodDays),
      );
    }
    cursor = Math.max(cursor, until);
  };
  /** Adds the disbursements up to `day` (`before` it, or on it too), accruing between them. */
  const payOut = (day: number, before: boolean, periodDays: number | null) => {
    while (next < disbursements.length) {
      const paid = dayNumber(disbursements[next].date);
      if (before ? paid >= day : paid > day) break;
      accrue(paid, periodDays);
      balance += disbursements[next].fen;
      next++;
    }
    accrue(day, periodDays);
  };

  const start = dayNumber(terms.startDate);
  payOut(start, true, null);
  cursor = start;
  let from = start;
  const rows: PlanRow[] = [];
  for (let k = 0; k < periods; k++) {
    const to = dayNumber(dates[k]);
    payOut(to, false, terms.interest === 'byDay' ? null : to - from);
    const interestFen = roundFen(interest);
    interest = new Decimal(0);
    let principal: Fen;
    if (k === periods - 1) principal = terms.amount - repaid;
    else if (shares) {
      // A share that finds too little paid out is made up as soon as the money is out.
      scheduled += shares[k];
      principal = min(max(0n, scheduled - repaid), balance);
    } else principal = max(0n, min(rent - interestFen, balance));
    rows.push({
      period: k + 1,
      date: dates[k],
      rent: principal + interestFen,
      principal,
      interest: interestFen,
    });
    repaid += principal;
    balance -= principal;
    from = to;
  }
  return { rows, irr: xirr(lessorFlows(terms, rows)) };
}

/**
 * The lessor's dated cash flows: disbursements out; rents, fees and deposits in; the deposits
 * paid back with the last rent. One flow a day, netted in fen, so that flows that cancel leave none.
 */
export function lessorFlows(terms: LeaseTerms, rows: readonly PlanRow[]): CashFlow[] {
  const deposits = terms.deposits.reduce((sum, d) => sum + d.fen, 0n);
  const lastDate = rows[rows.length - 1]?.date ?? terms.startDate;
  const net = new Map<string, Fen>();
  const add = (date: string, fen: Fen) => net.set(date, (net.get(date) ?? 0n) + fen);
  for (const d of terms.disbursements) add(d.date, -d.fen);
  for (const row of rows) add(row.date, row.rent);
  for (const f of [...terms.fees, ...terms.deposits]) add(f.date, f.fen);
  if (deposits > 0n) add(lastDate, -deposits);
  return [...net].map(([date, fen]) => ({ date, amount: Number(fen) / 100 }));
}
