import { monthsLater } from '../rent/dates';

/** The day `months` after yyyy-mm-dd `start`'s month, on `day` (the start's own when not given), held to the month's last day. */
export function monthsAfter(start: string, months: number, day?: number): string {
  const [year, month, startDay] = start.split('-').map(Number);
  return monthsLater({ year, month, day: startDay }, months, day ?? startDay);
}

/** The day `days` after yyyy-mm-dd `date`. */
export function daysAfter(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}
