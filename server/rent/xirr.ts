import { dayNumber } from './dates';

/** One dated cash flow: an amount (positive in, negative out) on a YYYY-MM-DD day. */
export interface CashFlow {
  date: string;
  amount: number;
}

/**
 * The annual rate at which the flows' present values, discounted by actual days over 365 from
 * the earliest flow, sum to zero (the usual spreadsheet XIRR). A rate is no amount, so doubles
 * are fine here. Null when the flows have no sign change or no root is found.
 */
export function xirr(flows: readonly CashFlow[]): number | null {
  const live = flows.filter((flow) => flow.amount !== 0);
  if (!live.some((f) => f.amount > 0) || !live.some((f) => f.amount < 0)) return null;
  const first = Math.min(...live.map((f) => dayNumber(f.date)));
  const years = live.map((f) => (dayNumber(f.date) - first) / 365);
  const value = (rate: number) => live.reduce((sum, f, i) => sum + f.amount / (1 + rate) ** years[i], 0);
  const slope = (rate: number) =>
    live.reduce((sum, f, i) => sum - (years[i] * f.amount) / (1 + rate) ** (years[i] + 1), 0);

  // Newton from 10 %, the spreadsheet's default guess; bisection when it strays.
  let rate = 0.1;
  for (let step = 0; step < 100; step++) {
    const v = value(rate);
    const d = slope(rate);
    if (!Number.isFinite(v) || !Number.isFinite(d) || d === 0) break;
    const next = rate - v / d;
    if (!Number.isFinite(next) || next <= -1) break;
    if (Math.abs(next - rate) < 1e-12) return next;
    rate = next;
  }
  let low = -0.999999;
  let high = 10;
  let lowValue = value(low);
  if (!Number.isFinite(lowValue) || Math.sign(lowValue) === Math.sign(value(high))) return null;
  for (let step = 0; step < 300; step++) {
    const middle = (low + high) / 2;
    const v = value(middle);
    if (Math.abs(high - low) < 1e-13 || v === 0) return middle;
    if (Math.sign(v) === Math.sign(lowValue)) {
      low = middle;
      lowValue = v;
    } else high = middle;
  }
  return (low + high) / 2;
}
