import { textOf } from './reply';

export { textOf };

/** Reply values compare by their text forms: 1 and "1" are equal, 0 and "0" too. */
export function sameText(value: unknown, expected: string | number): boolean {
  return textOf(value) === String(expected);
}
