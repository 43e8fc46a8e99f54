/** The text form of a reply value: numbers and texts alike, null and absent as empty. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Reply values compare by their text forms: 1 and "1" are equal, 0 and "0" too. */
export function sameText(value: unknown, expected: string | number): boolean {
  return textOf(value) === String(expected);
}
