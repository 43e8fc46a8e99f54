/**
 * Reading server replies. A reply is untrusted JSON: any value may sit under any key, an object
 * may carry keys named `toString` or `valueOf`. Nothing here throws, whatever it is given.
 */

/** A record of a reply: a JSON object. */
export type Row = Record<string, unknown>;

/** A JSON object, not null and not a list. */
export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of a reply value: texts as they stand, numbers and booleans as written, null and
 * absent as empty. A list or an object has no text a user could read, so it shows as empty.
 */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

/** The text of one key of a record; a missing record or key reads as empty. */
export function textAt(record: unknown, key: string): string {
  return isRecord(record) && Object.hasOwn(record, key) ? textOf(record[key]) : '';
}

/** The value under a key of a record, own keys only (never `toString` of the prototype). */
export function valueAt(record: unknown, key: string): unknown {
  return isRecord(record) && Object.hasOwn(record, key) ? record[key] : undefined;
}

/** A value as a record, or null. */
export function recordOf(value: unknown): Row | null {
  return isRecord(value) ? value : null;
}

/**
 * The rows of a list value; null when the value is not a list. An element that is not a record
 * (null, a number, a text) stands as an empty row, so every position keeps its line.
 */
export function rowsOf(value: unknown): Row[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((row) => (isRecord(row) ? row : {}));
}

/** The rows of a list under `key` of a record; null when there is no list there. */
export function rowsAt(record: unknown, key: string): Row[] | null {
  return rowsOf(valueAt(record, key));
}

/** The first element of a list value when it is a record, or the value itself when a record. */
export function firstRecord(value: unknown): Row | null {
  if (isRecord(value)) return value;
  if (Array.isArray(value)) return isRecord(value[0]) ? value[0] : null;
  return null;
}

/** The records of a list value, in order; elements that are not records, and a non-list, give none. */
export function recordsOf(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}
