import { dayNumber } from './dates';

/** One dated cash flow: an amount (positive in, negative out) on a YYYY-MM-DD day. */
export interface CashFlow {
  date: string;
  amount: number;
}

/** The rates searched: from −99.9999 % to 10^17 %, every rate the reply can write in plain decimals. */
const XIRR_LOWEST = -0.999999;
const XIRR_HIGHEST = 1e15;

const lowestLog = Math.log1p(XIRR_LOWEST);
const highestLog = Math.log1p(XIRR_HIGHEST);

/**
 * The annual rate at which the flows' present values, discounted by actual days over 365 from
 * the earliest flow, sum to zero (the usual spreadsheet XIRR). A rate is no amount, so doubles
 * are fine here. Null when no rate between `XIRR_LOWEST` and `XIRR_HIGHEST` makes the sum zero.
 *
 * The search runs on x = ln(1 + rate), where the present value is Σ amount · e^(−years · x). Each
 * sum is scaled by its largest exponential, so that its sign stays right over centuries and at
 * rates near −100 % or far above, where the plain powers overflow.
 */
export function xirr(flows: readonly CashFlow[]): number | null {
  // Flows of one day are netted: a disbursement and a rent of the same day that cancel are no flow.
  const byDay = new Map<number, number>();
  for (const flow of flows) {
    const day = dayNumber(flow.date);
    byDay.set(day, (byDay.get(day) ?? 0) + flow.amount);
  }
  const live = [...byDay].filter(([, amount]) => amount !== 0 && Number.isFinite(amount));
  if (!live.some(([, a]) => a > 0) || !live.some(([, a]) => a < 0)) return null;
  const first = Math.min(...live.map(([day]) => day));
  const years = live.map(([day]) => (day - first) / 365);
  const amounts = live.map(([, amount]) => amount);
  // The sign of this is that of the net present value; its ratio with `scaledSlope` is exact.
  const scaled = (x: number, withSlope: boolean) => {
    let top = -Infinity;
    for (const t of years) top = Math.max(top, -t * x);
    let value = 0;
    let slope = 0;
    for (let i = 0; i < amounts.length; i++) {
      const weight = Math.exp(-years[i] * x - top);
      value += amounts[i] * weight;
      if (withSlope) slope -= years[i] * amounts[i] * weight;
    }
    return { value, slope };
  };
  const value = (x: number) => scaled(x, false).value;
  const inRange = (x: number) => x >= lowestLog && x <= highestLog;

  // Newton from 10 %, the spreadsheet's default guess.
  let x = Math.log1p(0.1);
  for (let step = 0; step < 100; step++) {
    const { value: v, slope: d } = scaled(x, true);
    if (v === 0) return Math.expm1(x);
    if (!Number.isFinite(v) || !Number.isFinite(d) || d === 0) break;
    const next = x - v / d;
    if (!Number.isFinite(next) || !inRange(next)) break;
    if (Math.abs(next - x) < 1e-14 * Math.max(1, Math.abs(x))) return Math.expm1(next);
    x = next;
  }

  // Otherwise the sign change nearest to 10 %, looked for outwards on both sides in growing steps.
  const guess = Math.log1p(0.1);
  const guessValue = value(guess);
  if (guessValue === 0) return 0.1;
  let bracket: [number, number] | null = null;
  let below = { x: guess, v: guessValue };
  let above = { x: guess, v: guessValue };
  for (let reach = 1e-4; !bracket && (below.x > lowestLog || above.x < highestLog); reach *= 1.5) {
    const down = Math.max(lowestLog, guess - reach);
    const up = Math.min(highestLog, guess + reach);
    if (below.x > lowestLog) {
      const v = value(down);
      if (Math.sign(v) !== Math.sign(below.v)) bracket = [down, below.x];
      below = { x: down, v };
    }
    if (!bracket && above.x < highestLog) {
      const v = value(up);
      if (Math.sign(v) !== Math.sign(above.v)) bracket = [above.x, up];
      above = { x: up, v };
    }
  }
  if (!bracket) return null;
  let [low, high] = bracket;
  const lowSign = Math.sign(value(low));
  if (lowSign === 0) return Math.expm1(low);
  for (let step = 0; step < 200 && high - low > 1e-15 * Math.max(1, Math.abs(low)); step++) {
    const middle = (low + high) / 2;
    const v = value(middle);
    if (v === 0) return Math.expm1(middle);
    if (Math.sign(v) === lowSign) low = middle;
    else high = middle;
  }
  return Math.expm1((low + high) / 2);
}
