import type { Db } from './db';

/**
 * The form a request key must have. `string`: a JSON string. `number`: a bare number, or a
 * decimal number written as a string (the client sends some numbers either way). A trailing
 * `?` makes the key optional.
 */
export type FieldType = 'string' | 'number' | 'string?' | 'number?';
export type Fields = Record<string, FieldType>;

type FieldValue<T extends FieldType> = T extends 'string'
  ? string
  : T extends 'number'
    ? number
    : T extends 'string?'
      ? string | undefined
      : number | undefined;

export type Entries<F extends Fields> = { [K in keyof F]: FieldValue<F[K]> };

/** A reply object; its keys are written in insertion order. */
export type Reply = Record<string, unknown>;

export interface OperationContext<E> {
  db: Db;
  /** The declared keys, checked and converted (optional ones absent when not sent). */
  entries: E;
  /** The whole request object, for keys read beyond the declared ones. */
  param: Readonly<Record<string, unknown>>;
  /** The signed-in user; null only in public operations. */
  sessionUserId: number | null;
  /** Starts a session for the user and sets its cookie on the reply. */
  startSession(userId: number): void;
}

export interface Operation {
  readonly requires: Fields;
  /** Public operations run without a session; every other one needs a live session. */
  readonly public: boolean;
  /** Reads a request text that is not JSON; absent for the operations whose text is. */
  readonly readText?: (text: string) => Record<string, unknown>;
  handle(context: OperationContext<Record<string, unknown>>): Reply | Promise<Reply>;
}

/** An answer other than a reply object: the status and a message saying what is wrong. */
export class OperationError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'OperationError';
  }
}

export const badRequest = (message: string) => new OperationError(400, message);
export const forbidden = (message: string) => new OperationError(403, message);
export const notFound = (message: string) => new OperationError(404, message);

export function defineOperation<const F extends Fields>(definition: {
  requires: F;
  public?: boolean;
  readText?: (text: string) => Record<string, unknown>;
  handle(context: OperationContext<Entries<F>>): Reply | Promise<Reply>;
}): Operation {
  return {
    requires: definition.requires,
    public: definition.public ?? false,
    readText: definition.readText,
    handle: definition.handle as Operation['handle'],
  };
}

const numericText = /^-?\d+(\.\d+)?$/;

/** Checks the declared keys of a request object and converts them; throws a 400 on the first fault. */
export function readEntries(
  param: Readonly<Record<string, unknown>>,
  fields: Fields,
): Record<string, unknown> {
  const entries: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(fields)) {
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
    } else {
      const number =
        typeof value === 'number'
          ? value
          : typeof value === 'string' && numericText.test(value)
            ? Number(value)
            : NaN;
      if (!Number.isFinite(number)) throw badRequest(`key "${key}" must be a number`);
      entries[key] = number;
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
  if (sessionUserId === null) throw forbidden('not signed in');
  if (Object.hasOwn(param, 'UserId') && String(param.UserId) !== String(sessionUserId)) {
    throw forbidden('UserId is not the signed-in user');
  }
}
