import type { PickedDate } from '../platform/definitions';

/** The texts of a picked date as the pages' fields hold them, on plain numbers so that time zones never enter. */

/** A date as year-month-day without leading zeros (2016-3-5), as the filter, schedule and report fields hold it. */
export function plainDateText(date: PickedDate): string {
  return `${date.year}-${date.month}-${date.day}`;
}

/** A date as yyyy-mm-dd. */
export function paddedDateText(date: PickedDate): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.year}-${pad(date.month)}-${pad(date.day)}`;
}
