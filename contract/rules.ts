/** Rules the client and the server both hold to. */

/** The longest text a key takes unless it declares its own `max`: room for any id, name or date. */
export const TEXT_LIMIT = 256;

/** The most an opinion may hold, in UTF-16 code units, once its lines are joined. */
export const OPINION_LIMIT = 2000;

/**
 * The longest opinion text a request may carry: up to it a longer opinion is refused in the
 * workflow's own words; past it the request is no client's.
 */
export const OPINION_REQUEST_LIMIT = 2 * OPINION_LIMIT;

/** The agreement a user records with an opinion; empty when none was chosen. */
export const AGREE = '同意';
export const DISAGREE = '不同意';
export const AGREEMENT = [AGREE, DISAGREE, ''] as const;

/** The button text of the action entry that returns a task. */
export const RETURN_BUTTON = '退回';

/**
 * An action entry's application value: the flow context and the application, "flow:application".
 * The client sends it whole as the flow context of a submission and its application part beside.
 */
export function applicationValue(flowContext: string, application: string): string {
  return `${flowContext}:${application}`;
}

/**
 * The parts of an application value: the flow context before the first ":", the application
 * between it and the next ":" or the end; no application when the value holds no ":".
 */
export function applicationParts(value: string): { flowContext: string; application: string | undefined } {
  const first = value.indexOf(':');
  if (first < 0) return { flowContext: value, application: undefined };
  const next = value.indexOf(':', first + 1);
  return {
    flowContext: value.slice(0, first),
    application: value.slice(first + 1, next < 0 ? undefined : next),
  };
}

/** What follows every value of a due-diligence save list. */
export const LIST_SEPARATOR = '%23';

/**
 * One character an unquoted value may hold: nothing that ends a value or starts a key. A
 * comma may stand in it too, as long as no quote follows (that would start the next key).
 */
export const unquotedChar = String.raw`[^"\\{}[\]\s]`;

/** The failure texts the screens show. */
export const NETWORK_FAILED = '网络连接失败';
export const NETWORK_FAILED_MARKED = '网络连接失败！';
export const BUSY = '系统繁忙，请稍后再试！';
/** The task workbench's checks say it in their own words. */
export const CHECK_BUSY = '【系统繁忙，清稍后再试】';
