// Dates and times are those of the company's own zone (UTC+8), whatever zone the server runs in.
const zoneOffsetMs = 8 * 60 * 60 * 1000;
export const dayMs = 24 * 60 * 60 * 1000;
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export const pad = (n: number) => String(n).padStart(2, '0');

/** The company's wall clock at `at` (ms since the epoch), read through the UTC getters. */
export function companyClock(at: number): Date {
  return new Date(at + zoneOffsetMs);
}

/** "YYYY-MM-DD" of a company wall-clock date. */
export function shortDate(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/**
 * As in "Tue Mar 15 10:20:30 CST 2016". Some of the company's servers write September as
 * "Sept" in this form; `sept` writes it so.
 */
export function longDate(date: Date, time: string, { sept = false } = {}): string {
  const month = sept && date.getUTCMonth() === 8 ? 'Sept' : months[date.getUTCMonth()];
  const day = `${weekdays[date.getUTCDay()]} ${month} ${pad(date.getUTCDate())}`;
  return `${day} ${time} CST ${date.getUTCFullYear()}`;
}

/** The company's wall-clock date `days` days before `today`. */
export function dayBefore(today: number, days: number): Date {
  return companyClock(today - days * dayMs);
}

/** The company's year at `today`. */
export function companyYear(today: number): number {
  return companyClock(today).getUTCFullYear();
}

/** Today's date and the time now, as the workflow records them. */
export function companyNow(at = Date.now()): { date: string; time: string } {
  const now = companyClock(at);
  const date = shortDate(now);
  return {
    date,
    time: `${date} ${pad(now.getUTCHours())}:${pad(now.getUTCMinutes())}:${pad(now.getUTCSeconds())}`,
  };
}
