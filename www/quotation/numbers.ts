import { codes } from '../../contract/quotationCodes';

/** The quotation form's arithmetic on typed texts. No DOM here. */

/** The shortest decimal text that reads back as the same double (what JavaScript writes). */
export function shortest(value: number): string {
  return String(value);
}

const nonNegativeDecimal = /^\d+(\.\d+)?$/;
const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;
const leading = /^\s*[+-]?(\d+\.?\d*|\.\d+)/;

/** Digits, optionally a point and more digits. */
export function isNonNegativeDecimal(text: string): boolean {
  return nonNegativeDecimal.test(text);
}

/** A typed decimal (a sign allowed); NaN for empty or anything else. */
export function readDecimal(text: string): number {
  return decimal.test(text) ? Number(text) : Number.NaN;
}

/** The number the text starts with ("4.35abc" is 4.35); NaN when it starts with none. */
export function leadingNumber(text: string): number {
  const match = leading.exec(text);
  return match ? Number(match[0]) : Number.NaN;
}

/** The whole-number part of the number a text starts with ("400000.7" is 400000); NaN when none. */
export function wholePart(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : Number.NaN;
}

/** The quotation number of a moment, local time: 2016-3-597 at 09:07 on 5 March 2016. */
export function quotationNumber(at: Date): string {
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}${at.getHours()}${at.getMinutes()}`;
}

/** The repayment day a start date gives: its third dash-separated part, or empty. */
export function repaymentDay(startDate: string): string {
  return startDate.split('-')[2] ?? '';
}

/**
 * The computed annual rate in percent: base + float ("绝对值", "00") or base × (1 + float / 100)
 * ("百分比", "01"); empty when the float is empty or no number.
 */
export function computedRate(base: string, float: string, method: string): string {
  const b = leadingNumber(base);
  const f = readDecimal(float);
  if (Number.isNaN(b) || Number.isNaN(f)) return '';
  return shortest(method === codes.chfrmethd.absolute ? b + f : b * (1 + f / 100));
}

/** A percent field as the fraction the request carries; "0" when empty. A non-number goes as typed. */
export function sentFraction(percent: string): string {
  if (percent === '') return '0';
  const value = readDecimal(percent);
  return Number.isNaN(value) ? percent : shortest(value / 100);
}

/** A stored fraction or value times `factor` for the form; empty when it is no number. */
export function product(value: string, factor: number): string {
  const n = readDecimal(value);
  return Number.isFinite(n) && Number.isFinite(factor) ? shortest(n * factor) : '';
}

export type RatioOutcome =
  | { ok: true; amount: string }
  | { ok: false; toast: '请输入0~100之间的数字'; clear: 'ratio' }
  | { ok: false; toast: '请输入正确的融资金额！'; clear: 'amount' };

/** What leaving a fee or deposit ratio does: the amount financed × ratio / 100, or which field to clear. */
export function ratioAmount(amountFinanced: string, ratio: string): RatioOutcome {
  const r = readDecimal(ratio);
  if (!(r > 0 && r < 100)) return { ok: false, toast: '请输入0~100之间的数字', clear: 'ratio' };
  if (!isNonNegativeDecimal(amountFinanced))
    return { ok: false, toast: '请输入正确的融资金额！', clear: 'amount' };
  return { ok: true, amount: shortest((Number(amountFinanced) * r) / 100) };
}

/** A stored row's ratio: its amount × 100 / the amount financed; empty when either is no number. */
export function storedRatio(amount: string, amountFinanced: string): string {
  const a = readDecimal(amount);
  const total = readDecimal(amountFinanced);
  const ratio = (a * 100) / total;
  return Number.isFinite(ratio) ? shortest(ratio) : '';
}

/** The number of periods the principal plan gets: term / frequency, whole-number parts, unrounded. */
export function periodQuotient(term: string, frequency: string): string {
  return shortest(wholePart(term) / wholePart(frequency));
}
