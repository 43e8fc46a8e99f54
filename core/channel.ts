import { type Entry, writeRequest } from './json';

/** A reply of the server: always a JSON object. */
export type Reply = Record<string, unknown>;

/** `session`: the server no longer knows the signed-in user (HTTP 401). */
export type FailureReason = 'connection' | 'timeout' | 'status' | 'body' | 'session';

/** Why an operation failed; the calling screen chooses the text it shows. */
export class ChannelFailure extends Error {
  constructor(
    readonly reason: FailureReason,
    readonly operation: string,
    detail = '',
  ) {
    super(`${operation}: ${reason}${detail ? ` (${detail})` : ''}`);
    this.name = 'ChannelFailure';
  }
}

export interface SendOptions {
  /** Milliseconds; 0 means no limit. */
  timeout: number;
  /** A blocking send shields all input of the client until its outcome. */
  blocking?: boolean;
  /**
   * False: a 401 is this request's own failure and does not send the client back to the sign-in
   * form (a sign-out, which is on its way there already).
   */
  reportsExpiry?: boolean;
}

/** Lays a shield over the whole client while blocking requests run. */
export interface InputShield {
  raise(): void;
  lower(): void;
}

interface ChannelSetup {
  /** The current base address `urlAdd`, read at every send. */
  baseUrl: () => string;
  /** Settles once `baseUrl` holds the deployment's address; every send waits for it. */
  ready?: Promise<unknown>;
  fetch?: typeof fetch;
  shield?: InputShield;
  /** Told of every request the server refused for want of a valid session. */
  onSessionExpired?: (operation: string) => void;
  /**
   * Told after every request whether the server was reached: false when no answer came at all
   * (no connection, or the time-out passed first), true when any HTTP answer came, whatever its
   * status. A device can report a network that reaches nothing (a captive portal, a Wi-Fi
   * without a route), so this is the client's own sign of a network that works.
   */
  onReach?: (reached: boolean) => void;
}

let setup: ChannelSetup = { baseUrl: () => '' };

/**
 * A blocking request holds the whole client: outcomes of non-blocking requests that come in
 * meanwhile wait until no blocking request is left, and are then handed on in arrival order,
 * after the blocking request's own outcome.
 */
class Hold {
  private blocking = 0;
  private waiting: (() => void)[] = [];

  begin(): void {
    this.blocking++;
  }

  end(): void {
    this.blocking = Math.max(0, this.blocking - 1);
    // A macrotask later, so that the step handling the blocking outcome runs first.
    if (this.blocking === 0) setTimeout(() => this.release(), 0);
  }

  /** Resolves at once when nothing blocks, else once the last blocking request has ended. */
  pass(): Promise<void> | null {
    if (this.blocking === 0 && this.waiting.length === 0) return null;
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    if (this.blocking > 0) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go();
  }
}

let hold = new Hold();
/** The setup's `ready` until it has settled: from then on a send starts in the caller's step. */
let unsettled: Promise<unknown> | null = null;

export function configureChannel(next: ChannelSetup): void {
  setup = next;
  hold = new Hold();
  unsettled = next.ready ?? null;
  const settled = () => {
    if (setup === next) unsettled = null;
  };
  next.ready?.then(settled, settled);
}

/** The current base address `urlAdd`, as every request goes to it. */
export function baseAddress(): string {
  return setup.baseUrl();
}

/** The address of an operation under the current base address. */
export function operationUrl(operation: string): string {
  return `${setup.baseUrl()}/SmsAction.do?operAtt=${encodeURIComponent(operation)}`;
}

/**
 * Sends one operation: the entries as a JSON object in the form field `param`.
 * Resolves to the reply object; rejects with a ChannelFailure. Nothing is retried or kept.
 */
export async function send(
  operation: string,
  entries: readonly Entry[],
  options: SendOptions,
): Promise<Reply> {
  // The first screen draws while the settings are still on their way; no request leaves before them.
  if (unsettled) await unsettled.catch(() => undefined);
  // Written out as text with its type, as a form would send it: every HTTP stack, the native
  // ones of the packaged app included, passes a text body through unchanged.
  const body = new URLSearchParams({ param: writeRequest(entries) }).toString();
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    options.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, options.timeout)
      : undefined;
  const shield = options.blocking ? setup.shield : undefined;
  const held = hold;
  if (options.blocking) held.begin();
  shield?.raise();
  let outcome: { reply: Reply } | { failure: unknown };
  let answered = false;
  try {
    const doFetch = setup.fetch ?? fetch;
    const request = (async () => {
      let response: Response;
      try {
        response = await doFetch(operationUrl(operation), {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
          body,
          credentials: 'include',
          signal: controller.signal,
        });
      } catch (error) {
        throw new ChannelFailure(timedOut ? 'timeout' : 'connection', operation, String(error));
      }
      answered = true;
      if (response.status === 401) throw new ChannelFailure('session', operation, '401');
      if (!response.ok) throw new ChannelFailure('status', operation, String(response.status));
      let parsed: unknown;
      try {
        parsed = JSON.parse(await response.text());
      } catch {
        throw new ChannelFailure(timedOut ? 'timeout' : 'body', operation);
      }
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
        throw new ChannelFailure('body', operation);
      }
      return parsed as Reply;
    })();
    request.catch(() => {});
    // The time-out wins even over a transport that ignores the abort signal.
    const deadline = new Promise<never>((_, reject) => {
      controller.signal.addEventListener('abort', () => reject(new ChannelFailure('timeout', operation)));
    });
    outcome = { reply: await Promise.race([request, deadline]) };
  } catch (failure) {
    outcome = { failure };
  } finally {
    clearTimeout(timer);
    shield?.lower();
    if (options.blocking) held.end();
  }
  setup.onReach?.(answered);
  if (!options.blocking) await held.pass();
  if ('failure' in outcome) {
    if (
      outcome.failure instanceof ChannelFailure &&
      outcome.failure.reason === 'session' &&
      options.reportsExpiry !== false
    ) {
      setup.onSessionExpired?.(operation);
    }
    throw outcome.failure;
  }
  return outcome.reply;
}
