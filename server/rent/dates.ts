/** Calendar days as YYYY-MM-DD texts, worked out on UTC so that no time zone enters. */

const dayMs = 24 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

export interface Day {
  year: number;
  month: number;
  day: number;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads YYYY-MM-DD (two-digit month and day); null unless it names a real day of 1900–2200. */
export function parseDay(text: string): Day | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Years outside the picker's range are typing slips (Date would also read 0050 as 1950).
  if (year < 1900 || year > 2200) return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

export function dayText(day: Day): string {
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

/** Days since 1970-01-01 of a YYYY-MM-DD text known to be valid. */
export function dayNumber(text: string): number {
  const [year, month, day] = text.split('-').map(Number);
  return Math.round(Date.UTC(year, month - 1, day) / dayMs);
}

/** The day `months` after `start`'s month, on `dayOfMonth`, or on the month's last day when it is shorter. */
export function monthsLater(start: Day, months: number, dayOfMonth: number): string {
  const index = start.year * 12 + (start.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return dayText({ year, month, day: Math.min(dayOfMonth, daysInMonth(year, month)) });
}
