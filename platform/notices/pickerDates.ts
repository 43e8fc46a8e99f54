import type { PickedDate } from '../definitions';

/** The date picker's rules, on plain numbers so that time zones never enter. */

export const EARLIEST: PickedDate = { year: 1900, month: 1, day: 1 };
export const LATEST: PickedDate = { year: 2100, month: 12, day: 31 };

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads yyyy-mm-dd (also with "/" or "." and without leading zeros); null for anything else. */
export function parseDate(text: unknown): PickedDate | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

export function compareDates(a: PickedDate, b: PickedDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function clampDate(date: PickedDate, min: PickedDate, max: PickedDate): PickedDate {
  if (compareDates(date, min) < 0) return { ...min };
  if (compareDates(date, max) > 0) return { ...max };
  return { ...date };
}

export interface DateRange {
  min: PickedDate;
  max: PickedDate;
  initial: PickedDate;
}

/** The range and starting date of a picker; unreadable bounds fall back to the widest range. */
export function pickerRange(
  options: { preset?: string; min?: string; max?: string },
  today: PickedDate,
): DateRange {
  let min = parseDate(options.min) ?? EARLIEST;
  let max = parseDate(options.max) ?? LATEST;
  if (compareDates(min, max) > 0) [min, max] = [max, min];
  const initial = clampDate(parseDate(options.preset) ?? today, min, max);
  return { min, max, initial };
}

/**
 * The date after one wheel moved: the day shrinks to fit the month, then the whole date is
 * brought back inside the range, as a native wheel springs back from a greyed entry.
 */
export function settleDate(date: PickedDate, range: { min: PickedDate; max: PickedDate }): PickedDate {
  const day = Math.min(date.day, daysInMonth(date.year, date.month));
  return clampDate({ ...date, day }, range.min, range.max);
}

/** Whether a wheel entry can be picked with the other two parts as they stand. */
export function selectable(
  part: 'year' | 'month' | 'day',
  value: number,
  date: PickedDate,
  range: { min: PickedDate; max: PickedDate },
): boolean {
  const { min, max } = range;
  if (part === 'year') return value >= min.year && value <= max.year;
  if (part === 'month') {
    const first = { year: date.year, month: value, day: 1 };
    const last = { year: date.year, month: value, day: daysInMonth(date.year, value) };
    return compareDates(last, min) >= 0 && compareDates(first, max) <= 0;
  }
  if (value > daysInMonth(date.year, date.month)) return false;
  const candidate = { year: date.year, month: date.month, day: value };
  return compareDates(candidate, min) >= 0 && compareDates(candidate, max) <= 0;
}

export function todayOf(now: Date): PickedDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}
