import { textOf } from '../../core/compare';

// Month abbreviations of the server's long date form; "Sept" arrives as well as "Sep".
const monthNumbers: Readonly<Record<string, string>> = {
  Jan: '01',
  Feb: '02',
  Mar: '03',
  Apr: '04',
  May: '05',
  Jun: '06',
  Jul: '07',
  Aug: '08',
  Sep: '09',
  Sept: '09',
  Oct: '10',
  Nov: '11',
  Dec: '12',
};

/**
 * A message's `IssDate` as the card shows it. The short form (at most 10 characters) stands as
 * it is; the long form "weekday month day time zone year" becomes year-month-day, the month as
 * its two-digit number (unknown month texts stay) and the day exactly as received. A longer
 * text without the six fields cannot be read that way and is shown as received.
 */
export function issDateText(value: unknown): string {
  const text = textOf(value);
  if (text.length <= 10) return text;
  const fields = text.split(' ');
  if (fields.length < 6) return text;
  const month = fields[1] ?? '';
  const day = fields[2] ?? '';
  const year = fields[5] ?? '';
  const number = Object.hasOwn(monthNumbers, month) ? monthNumbers[month] : month;
  return `${year}-${number}-${day}`;
}

/** The id `updateMessage` takes: the first 12 characters of `MessageId`, as text, never as a number. */
export function markingId(messageId: unknown): string {
  return textOf(messageId).slice(0, 12);
}
