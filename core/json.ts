import { unquotedChar } from '../contract/rules';

/**
 * One request entry: key, value, and how the value is written: as a JSON string, bare (numbers),
 * or as text without quotes (`unquoted`: dates and percent-encoded texts some operations want so).
 */
export type Entry = readonly [key: string, value: string | number, form?: 'string' | 'bare' | 'unquoted'];

/** Writes a JSON string literal; every control character, quote and backslash is escaped. */
export function jsonString(text: string): string {
  return JSON.stringify(text);
}

const jsonNumber = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

const plainText = new RegExp(`^${unquotedChar}*$`);

/**
 * Writes the request text of an operation: a JSON object whose keys keep the entries' order.
 * A bare value is written exactly as its text stands (the client uses it for numbers); one that
 * is not a number (a user id read from an address, say) is written as a string, so that no text
 * can add keys to the request.
 */
export function writeRequest(entries: readonly Entry[]): string {
  const parts = entries.map(([key, value, form = 'string']) => {
    const text = String(value);
    const bare = form === 'bare' ? jsonNumber.test(text) : form === 'unquoted' && plainText.test(text);
    return `${jsonString(key)}:${bare ? text : jsonString(text)}`;
  });
  return `{${parts.join(',')}}`;
}
