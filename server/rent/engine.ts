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

/** The equal rent of the standard annuity formula on the period rate, to the fen. */
export function annuityRent(amount: Fen, periodRate: Decimal, periods: number, inAdvance: boolean): Fen {
  const principal = new Decimal(amount.toString());
  if (periodRate.isZero()) return roundFen(principal.div(periods));
  const discount = new Decimal(1).minus(periodRate.plus(1).pow(-periods));
  let rent = principal.times(periodRate).div(discount);
  if (inAdvance) rent = rent.div(periodRate.plus(1));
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
 * day; each period's interest rounded to the fen; the last period repays whatever principal is
 * left, so the principal column sums exactly to the amount financed.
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

  let balance = 0n;
  let repaid = 0n;
  let next = 0;
  let from = Math.min(
    dayNumber(terms.startDate),
    disbursements.length ? dayNumber(disbursements[0].date) : Infinity,
  );
  const rows: PlanRow[] = [];
  for (let k = 0; k < periods; k++) {
    const to = dayNumber(dates[k]);
    const windowDays = to - from;
    let interest = new Decimal(0);
    let cursor = from;
    const accrue = (until: number) => {
      const days = until - cursor;
      if (days <= 0 || balance <= 0n) return;
      const base = new Decimal(balance.toString()).times(annualRate);
      interest = interest.plus(
        terms.interest === 'byDay'
          ? base.times(days).div(terms.yearDays)
          : base.times(terms.monthsPerPeriod).div(12).times(days).div(windowDays),
      );
    };
    while (next < disbursements.length && dayNumber(disbursements[next].date) <= to) {
      const day = dayNumber(disbursements[next].date);
      if (day > cursor) {
        accrue(day);
        cursor = day;
      }
      balance += disbursements[next].fen;
      next++;
    }
    accrue(to);
    const interestFen = roundFen(interest);
    const last = k === periods - 1;
    let principal: Fen;
    if (last) principal = terms.amount - repaid;
    else if (shares) principal = shares[k];
    else principal = max(0n, min(rent - interestFen, max(balance, 0n)));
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

const asYuan = (fen: Fen) => Number(fen) / 100;

/**
 * The lessor's dated cash flows: disbursements out; rents, fees and deposits in; the deposits
 * paid back with the last rent.
 */
export function lessorFlows(terms: LeaseTerms, rows: readonly PlanRow[]): CashFlow[] {
  const deposits = terms.deposits.reduce((sum, d) => sum + d.fen, 0n);
  const lastDate = rows[rows.length - 1]?.date ?? terms.startDate;
  return [
    ...terms.disbursements.map((d) => ({ date: d.date, amount: -asYuan(d.fen) })),
    ...rows.map((row) => ({ date: row.date, amount: asYuan(row.rent) })),
    ...terms.fees.map((f) => ({ date: f.date, amount: asYuan(f.fen) })),
    ...terms.deposits.map((d) => ({ date: d.date, amount: asYuan(d.fen) })),
    ...(deposits > 0n ? [{ date: lastDate, amount: -asYuan(deposits) }] : []),
  ];
}
