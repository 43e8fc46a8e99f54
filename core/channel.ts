import { type Entry, writeRequest } from './json';

/** A reply of the server: always a JSON object. */
export type Reply = Record<string, unknown>;

export type FailureReason = 'connection' | 'timeout' | 'status' | 'body';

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
}

/** Lays a shield over the whole client while blocking requests run. */
export interface InputShield {
  raise(): void;
  lower(): void;
}

interface ChannelSetup {
  /** The current base address `urlAdd`, read at every send. */
  baseUrl: () => string;
  fetch?: typeof fetch;
  shield?: InputShield;
}

let setup: ChannelSetup = { baseUrl: () => '' };

export function configureChannel(next: ChannelSetup): void {
  setup = next;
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
  const body = new URLSearchParams({ param: writeRequest(entries) });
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
  shield?.raise();
  try {
    const doFetch = setup.fetch ?? fetch;
    const request = (async () => {
      let response: Response;
      try {
        response = await doFetch(operationUrl(operation), {
          method: 'POST',
          body,
          credentials: 'include',
          signal: controller.signal,
        });
      } catch (error) {
        throw new ChannelFailure(timedOut ? 'timeout' : 'connection', operation, String(error));
      }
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
    return await Promise.race([request, deadline]);
  } finally {
    clearTimeout(timer);
    shield?.lower();
  }
}
