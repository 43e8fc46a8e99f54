import {
  AGREEMENT,
  type Operation as Declared,
  hasUnquoted,
  type Key,
  type OperationSpec,
  TEXT_LIMIT,
} from '../contract';
import { readBareText } from './bareText';
import type { Db } from './db';
import { badRequest, forbidden, notFound, OperationError, unauthorized } from './refusals';

/**
 * The form a request key must have. `string`: a JSON string. `number`: a bare number, or a
 * decimal number written as a string (the client sends some numbers either way). A trailing
 * `?` makes the key optional.
 */
export type FieldType = 'string' | 'number' | 'string?' | 'number?';

/**
 * A string key with a rule for its value: `oneOf` the texts it may be, `decode` levels of
 * URI-encoding the client wrapped it in, undone before the operation sees it, and `max`, the
 * most UTF-16 code units it may hold once decoded (`textLimit` when not given).
 */
export interface StringRule {
  type: 'string' | 'string?';
  oneOf?: readonly string[];
  decode?: number;
  max?: number;
}

/** The longest text a key takes unless it declares its own `max`. */
export const textLimit = TEXT_LIMIT;

/** The agreement a user records with an opinion; empty when none was chosen. */
export const agreement = AGREEMENT;

export type Field = FieldType | StringRule;
export type Fields = Record<string, Field>;

type TypeOf<F extends Field> = F extends StringRule ? F['type'] : F;

type FieldValue<T extends FieldType> = T extends 'string'
  ? string
  : T extends 'number'
    ? number
    : T extends 'string?'
      ? string | undefined
      : number | undefined;

export type Entries<F extends Fields> = { [K in keyof F]: FieldValue<TypeOf<F[K]>> };

/** A reply object; its keys are written in insertion order. */
export type Reply = Record<string, unknown> | JsonText;

/**
 * A reply already written as JSON text, sent as it stands: a reply remembered for many requests
 * is written once rather than for each of them.
 */
export class JsonText {
  readonly text: string;
  constructor(reply: Record<string, unknown>) {
    this.text = JSON.stringify(reply);
  }
}

export interface OperationContext<E> {
  db: Db;
  /** The declared keys, checked and converted (optional ones absent when not sent). */
  entries: E;
  /** The whole request object, for keys read beyond the declared ones. */
  param: Readonly<Record<string, unknown>>;
  /** The signed-in user; null only in public operations. */
  sessionUserId: number | null;
  /** The address the request came from. */
  address: string;
  /** Starts a session for the user and sets its cookie on the reply. */
  startSession(userId: number): void;
  /** Ends the session the request's cookie names, if it still lives, and drops the cookie. */
  endSession(): void;
}

export interface Operation {
  /** The name the operation is declared under in the contract. */
  readonly name: string;
  readonly requires: Fields;
  /** Public operations run without a session; every other one needs a live session. */
  readonly public: boolean;
  /** Reads a request text that is not JSON; absent for the operations whose text is. */
  readonly readText?: (text: string) => Record<string, unknown>;
  /** The largest request body taken, in bytes, when it is above the common `bodyLimit`. */
  readonly bodyLimit?: number;
  handle(context: OperationContext<Record<string, unknown>>): Reply | Promise<Reply>;
}

export { badRequest, forbidden, notFound, OperationError, unauthorized };

/** The checks of one declared request key, as `readEntries` applies them. */
function fieldOf(key: Key, readAsText: boolean): Field {
  const optional = key.optional ? '?' : '';
  if (key.value === 'number') return `number${optional}` as FieldType;
  const rule: { -readonly [K in keyof StringRule]: StringRule[K] } = {
    type: `string${optional}` as StringRule['type'],
  };
  if (key.oneOf) rule.oneOf = key.oneOf;
  // A text read without quotes has been decoded by its reader already.
  if (key.encode > 0 && !key.keptEncoded && !readAsText) rule.decode = key.encode;
  if (key.max !== undefined) rule.max = key.max;
  return rule;
}

/** The request checks of a declared operation: every key in its order, with its form and limits. */
export function requiresOf(declared: OperationSpec): Fields {
  const readAsText = hasUnquoted(declared);
  return Object.fromEntries(declared.request.map((key) => [key.name, fieldOf(key, readAsText)]));
}

type KeyValue<K extends Key> = K['value'] extends 'number' ? number : string;

/** The entries a handler of the declared operation gets, converted as their keys say. */
export type EntriesOf<D extends OperationSpec> = {
  [K in D['request'][number] as K['name']]: K['optional'] extends true
    ? KeyValue<K> | undefined
    : KeyValue<K>;
};

/**
 * An operation as the contract declares it: its request checks, whether it is public and how its
 * text is read come from there; the server adds the handler and, for its largest requests, a
 * body limit.
 */
export function defineOperation<const D extends Declared>(
  declared: D,
  definition: {
    bodyLimit?: number;
    handle(context: OperationContext<EntriesOf<D>>): Reply | Promise<Reply>;
  },
): Operation {
  // Values written without quotes are no JSON: such texts go through the bare-text reader,
  // which undoes the encoding of the encoded keys that are not kept encoded.
  const decoded = declared.request.filter((key) => key.encode > 0 && !key.keptEncoded).map((key) => key.name);
  return {
    name: declared.name,
    requires: requiresOf(declared),
    public: declared.public ?? false,
    readText: hasUnquoted(declared) ? (text) => readBareText(text, decoded) : undefined,
    bodyLimit: definition.bodyLimit,
    handle: definition.handle as Operation['handle'],
  };
}

const numericText = /^-?\d+(\.\d+)?$/;

/** Undoes `times` levels of URI-encoding; a text that is not a valid encoding is a bad request. */
function decoded(key: string, text: string, times: number): string {
  let out = text;
  for (let level = 0; level < times; level++) {
    try {
      out = decodeURIComponent(out);
    } catch {
      throw badRequest(`key "${key}" is not URI-encoded text`);
    }
  }
  return out;
}

/**
 * False when a text anywhere in the value, keys included, holds a lone surrogate: such text has
 * no UTF-8 form, so it would be stored as bytes that read back as something else.
 */
export function wellFormed(value: unknown): boolean {
  const pending = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (!next.isWellFormed()) return false;
    } else if (next !== null && typeof next === 'object') {
      for (const [key, inner] of Object.entries(next)) {
        if (!key.isWellFormed()) return false;
        pending.push(inner);
      }
    }
  }
  return true;
}

function checkOneOf(
  entries: Record<string, unknown>,
  key: string,
  oneOf: readonly string[] | undefined,
): void {
  if (oneOf && Object.hasOwn(entries, key) && !oneOf.includes(entries[key] as string)) {
    throw badRequest(`${key} must be ${oneOf.map((text) => `"${text}"`).join(' or ')}`);
  }
}

/**
 * Checks the declared keys of a request object and converts them; throws a 400 on the first
 * fault. Every key's form is checked first, then the value rules: enumerations, then decoding,
 * then the enumerations of decoded keys and every text's length.
 */
export function readEntries(
  param: Readonly<Record<string, unknown>>,
  fields: Fields,
): Record<string, unknown> {
  if (!wellFormed(param)) throw badRequest('param holds text that is not well-formed Unicode');
  const entries: Record<string, unknown> = {};
  const rules: [string, StringRule][] = [];
  for (const [key, field] of Object.entries(fields)) {
    const type = typeof field === 'string' ? field : field.type;
    if (typeof field !== 'string') rules.push([key, field]);
    const optional = type.endsWith('?');
    const present = Object.hasOwn(param, key);
    if (!present) {
      if (optional) continue;
      throw badRequest(`missing key "${key}"`);
    }
    const value = param[key];
    if (type.startsWith('string')) {
      if (typeof value !== 'string') throw badRequest(`key "${key}" must be a string`);
      entries[key] = value;
      if (typeof field === 'string') rules.push([key, { type: 'string' }]);
    } else {
      const number =
        typeof value === 'number'
          ? value
          : typeof value === 'string' && value.length <= 32 && numericText.test(value)
            ? Number(value)
            : NaN;
      if (!Number.isFinite(number)) throw badRequest(`key "${key}" must be a number`);
      entries[key] = number;
    }
  }
  for (const [key, { oneOf, decode }] of rules) if (!decode) checkOneOf(entries, key, oneOf);
  for (const [key, { decode }] of rules) {
    if (decode && Object.hasOwn(entries, key)) entries[key] = decoded(key, entries[key] as string, decode);
  }
  for (const [key, { oneOf, decode, max = textLimit }] of rules) {
    if (decode) checkOneOf(entries, key, oneOf);
    if (Object.hasOwn(entries, key) && (entries[key] as string).length > max) {
      throw badRequest(`${key} is longer than ${max} characters`);
    }
  }
  return entries;
}

/** Merges the operations of every area into one table; a name defined twice is a startup error. */
export function operationTable(...areas: Record<string, Operation>[]): ReadonlyMap<string, Operation> {
  const table = new Map<string, Operation>();
  for (const area of areas) {
    for (const [name, operation] of Object.entries(area)) {
      if (table.has(name)) throw new Error(`operation ${name} is defined twice`);
      if (operation.name !== name)
        throw new Error(`operation ${name} answers ${operation.name} of the contract`);
      table.set(name, operation);
    }
  }
  return table;
}

/**
 * The access rule for every operation: a public one runs for anyone; any other needs a live
 * session, and when its request names a `UserId` that must be the session's user. Ids compare
 * by text form, so 7 and "7" are the same user.
 */
export function checkAccess(
  operation: Operation,
  param: Readonly<Record<string, unknown>>,
  sessionUserId: number | null,
): void {
  if (operation.public) return;
  if (sessionUserId === null) throw unauthorized('not signed in, or the session has ended');
  if (Object.hasOwn(param, 'UserId') && String(param.UserId) !== String(sessionUserId)) {
    throw forbidden('UserId is not the signed-in user');
  }
}
