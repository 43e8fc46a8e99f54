import type { Key, Operation } from '../../contract/define';
import type { Entry } from '../../core/json';
import type { ScreenRequest } from '../../core/screens';
import { uriEncode } from '../../core/uri';

/** What a call gives for a key: its text, a list for a list key, nothing for an optional key left out. */
type ValueFor<K extends Key> = K extends { separator: string }
  ? readonly string[]
  : K['optional'] extends true
    ? string | undefined
    : string;

/** The values of a request, in the order of its keys. */
export type Values<K extends readonly Key[]> = { -readonly [I in keyof K]: ValueFor<K[I]> };

export interface AskOptions<O extends Operation> {
  /** Which of the operation's uses this is; `main` when not given. */
  use?: keyof O['uses'] & string;
  /** Levels of encoding a value carries already (it came through a screen address so). */
  carried?: Partial<Record<O['request'][number]['name'], number>>;
}

/**
 * The request of a declared operation: the values written under its keys in their order, each
 * encoded as often as its key says and in its form, with the time-out, blocking and failure toast
 * of the use.
 */
export function ask<const O extends Operation>(
  operation: O,
  values: Values<O['request']>,
  options: AskOptions<O> = {},
): ScreenRequest {
  const use = operation.uses[options.use ?? 'main'];
  const carried = (options.carried ?? {}) as Record<string, number | undefined>;
  const entries: Entry[] = [];
  operation.request.forEach((key, i) => {
    const value = (values as readonly (string | readonly string[] | undefined)[])[i];
    if (value === undefined) return;
    const levels = key.encode - (carried[key.name] ?? 0);
    const text =
      typeof value === 'string'
        ? uriEncode(value, levels)
        : value.map((item) => uriEncode(item, levels) + (key.separator ?? '')).join('');
    const form = use.forms?.[key.name] ?? key.form;
    entries.push(form === 'string' ? [key.name, text] : [key.name, text, form]);
  });
  return {
    operation: operation.name,
    entries,
    timeout: use.timeout,
    blocking: use.blocking,
    failure: use.failure,
  };
}
