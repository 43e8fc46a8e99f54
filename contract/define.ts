/**
 * How one operation looks on the wire, declared once for the client and the reference server.
 * Pure data and pure functions: nothing here imports a DOM, a platform or the server.
 */

/**
 * How the client writes a value into the request text: a JSON string, `bare` (a number as its
 * text stands; anything that is no JSON number still goes quoted) or `unquoted` (text without
 * quotes, as a few operations want dates and percent-encoded texts; see `unquotedChar`).
 */
export type Form = 'string' | 'bare' | 'unquoted';

/** What the server reads a value as: text, or a number (bare, or a decimal number written as text). */
export type Value = 'text' | 'number';

export interface KeyRule {
  /** How the client writes the value unless a use says otherwise; `string` when not given. */
  readonly form?: Form;
  /** The server takes the request without it. */
  readonly optional?: boolean;
  /** Levels of URI-encoding the value travels in. */
  readonly encode?: number;
  /**
   * The server reads the value still encoded (its operation decodes or measures it itself);
   * otherwise it undoes `encode` levels before the operation sees the value.
   */
  readonly keptEncoded?: boolean;
  /** The texts the value may be, once decoded. */
  readonly oneOf?: readonly string[];
  /** The most UTF-16 code units the value may hold as the server reads it; `TEXT_LIMIT` if not given. */
  readonly max?: number;
  /** A list: every item encoded on its own and followed by this separator. */
  readonly separator?: string;
}

export interface Key<N extends string = string, V extends Value = Value, O extends boolean = boolean>
  extends KeyRule {
  readonly name: N;
  readonly value: V;
  readonly optional: O;
  readonly form: Form;
  readonly encode: number;
}

type OptionalOf<R> = R extends { optional: true } ? true : false;

function key<const N extends string, V extends Value, R extends KeyRule>(
  name: N,
  value: V,
  form: Form,
  rule?: R,
) {
  return {
    ...rule,
    name,
    value,
    optional: rule?.optional ?? false,
    form: rule?.form ?? form,
    encode: rule?.encode ?? 0,
  } as Key<N, V, OptionalOf<R>> & R;
}

/** A key whose value the server reads as text. */
export const text = <const N extends string, const R extends KeyRule = { optional: false }>(
  name: N,
  rule?: R,
) => key(name, 'text', 'string', rule);

/** A key whose value the server reads as a number, sent bare unless its rule or a use says otherwise. */
export const number = <const N extends string, const R extends KeyRule = { optional: false }>(
  name: N,
  rule?: R,
) => key(name, 'number', 'bare', rule);

/** How one screen sends an operation: its time-out, whether it blocks, the toast of a failure. */
export interface Use {
  /** Milliseconds; 0 means no limit. */
  readonly timeout: number;
  readonly blocking: boolean;
  /** The toast a failure shows; none: the screen says nothing, or tells it itself. */
  readonly failure?: string;
  /** Keys this use writes in another form than their own. */
  readonly forms?: Readonly<Record<string, Form>>;
}

export interface OperationSpec {
  /** The request keys in the order they are written. */
  readonly request: readonly Key[];
  /** The reply keys the client reads. */
  readonly reply: readonly string[];
  /** The uses by name; `main` is the one a call takes unless it names another. */
  readonly uses: Readonly<Record<string, Use>> & { readonly main: Use };
  /** Runs without a signed-in session. */
  readonly public?: boolean;
}

export type Operation<N extends string = string, S extends OperationSpec = OperationSpec> = S & {
  readonly name: N;
};

/** The operations of one area, each named by its key. */
export function area<const A extends Record<string, OperationSpec>>(
  operations: A,
): { readonly [N in keyof A & string]: Operation<N, A[N]> } {
  const named: Record<string, Operation> = {};
  for (const [name, spec] of Object.entries(operations)) named[name] = { ...spec, name };
  return named as { readonly [N in keyof A & string]: Operation<N, A[N]> };
}

/** Whether the request text holds values written without quotes, so that it is no plain JSON. */
export function hasUnquoted(operation: OperationSpec): boolean {
  const uses = Object.values(operation.uses);
  return operation.request.some(
    (key) => key.form === 'unquoted' || uses.some((use) => use.forms?.[key.name] === 'unquoted'),
  );
}

/** Any declared operation whose request has the keys `K`. */
export type Asking<K extends readonly Key[]> = Operation<string, OperationSpec & { readonly request: K }>;
