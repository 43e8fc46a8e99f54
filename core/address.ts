import { fromAddressValue, wellFormed } from './uri';

/** The text a page shows when it reads parameters by position and its address has none. */
export const NO_PARAMETERS = '没有指定参数!';

/**
 * By position: the text after the first "?", split at every "&"; the i-th piece's value is
 * the text between its first "=" and its second "=" or its end. Missing pieces read as empty.
 * Returns null when the address has no "?".
 */
export function readByPosition(address: string, count: number): string[] | null {
  return readPieces(address, count, (value) => {
    const next = value.indexOf('=');
    return next < 0 ? value : value.slice(0, next);
  });
}

/** The first `count` "&"-pieces of the query, each value (after its first "=") cut by `cut`. */
function readPieces(address: string, count: number, cut: (value: string) => string): string[] | null {
  const q = address.indexOf('?');
  if (q < 0) return null;
  const pieces = address.slice(q + 1).split('&');
  const values: string[] = [];
  for (let i = 0; i < count; i++) {
    const piece = pieces[i] ?? '';
    const eq = piece.indexOf('=');
    values.push(eq < 0 ? '' : fromAddressValue(cut(piece.slice(eq + 1))));
  }
  return values;
}

/** Single value: the text between the first "=" of the address and the next "=" or the end. */
export function readSingleValue(address: string): string {
  const eq = address.indexOf('=');
  if (eq < 0) return '';
  const next = address.indexOf('=', eq + 1);
  return fromAddressValue(address.slice(eq + 1, next < 0 ? undefined : next));
}

/**
 * The to-do frame's way: the type name is the text between the first "=" and the next "?";
 * the user id is the text after the second "=".
 */
export function readTodoFrame(address: string): { name: string; userId: string } {
  const first = address.indexOf('=');
  if (first < 0) return { name: '', userId: '' };
  const q = address.indexOf('?', first + 1);
  const name = address.slice(first + 1, q < 0 ? undefined : q);
  const second = address.indexOf('=', first + 1);
  const userId = second < 0 ? '' : address.slice(second + 1);
  return { name: fromAddressValue(name), userId: fromAddressValue(userId) };
}

/** The page path of an address: the text before the first "?". */
export function pagePath(address: string): string {
  const q = address.indexOf('?');
  return q < 0 ? address : address.slice(0, q);
}

/**
 * What a web view does when it loads an address: characters outside printable ASCII are
 * percent-encoded as UTF-8, existing escapes stay.
 */
export function normalizeAddress(address: string): string {
  return wellFormed(address).replace(/[^\x21-\x7e]+/g, (run) => encodeURIComponent(run));
}

/**
 * Each of the first `count` "&"-pieces of the query: the text after its first "=" to the
 * piece's end (a later "=" stays part of the value). Missing pieces read as empty. Null when the
 * address has no "?".
 */
export function readPieceTails(address: string, count: number): string[] | null {
  return readPieces(address, count, (value) => value);
}

/** All the text after the first `name=` of the address; null without a "?" or without it. */
export function readAfterName(address: string, name: string): string | null {
  const key = `${name}=`;
  const at = address.indexOf(key);
  if (!address.includes('?') || at < 0) return null;
  return fromAddressValue(address.slice(at + key.length));
}

/** All the text after the first "=" of the address; null without one. */
export function readAfterFirstEquals(address: string): string | null {
  const eq = address.indexOf('=');
  return eq < 0 ? null : fromAddressValue(address.slice(eq + 1));
}

/**
 * By position within the first "?"-part alone: the text after the first "?" up to the next
 * "?", read as `readByPosition` reads. Null when the address has no "?".
 */
export function readFirstPart(address: string, count: number): string[] | null {
  const q = address.indexOf('?');
  if (q < 0) return null;
  const rest = address.slice(q + 1);
  const next = rest.indexOf('?');
  // The raw text is cut first, so an escaped "?" inside a value stays part of it.
  return readByPosition(`?${next < 0 ? rest : rest.slice(0, next)}`, count);
}
