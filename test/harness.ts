import { afterAll } from 'vitest';
import { configureChannel } from '../core/channel';
import { type OpenOptions, type Screen, ScreenStack } from '../core/screens';
import { pageLoader } from '../www/pages';
import { MemoryPlatform } from './memoryPlatform';

/** How the scripted server answers one operation. */
export interface Script {
  /** The reply body: an object (sent as JSON), a raw text, or a function of the request. */
  reply?: unknown | ((param: Record<string, unknown>, raw: string) => unknown);
  /** Milliseconds before the answer. */
  delay?: number;
  /** An HTTP status other than 200. */
  status?: number;
  /** No connection at all. */
  fail?: boolean;
  /** Never answers (until aborted). */
  hang?: boolean;
  /** Answers only once this promise has settled. */
  after?: Promise<unknown>;
}

export interface RecordedRequest {
  operation: string;
  /** The raw `param` text as it went over the wire. */
  param: string;
  url: string;
}

/**
 * A server for screen tests: answers operations from scripts, records every request's raw
 * `param` text, honours aborts.
 */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private scripts = new Map<string, Script[]>();

  /** Scripts the next answer of `operation`; the last script given keeps answering. */
  on(operation: string, ...scripts: Script[]): this {
    this.scripts.set(operation, [...(this.scripts.get(operation) ?? []), ...scripts]);
    return this;
  }

  sent(operation: string): RecordedRequest[] {
    return this.requests.filter((r) => r.operation === operation);
  }

  /** The parsed request texts of `operation`. */
  params(operation: string): Record<string, unknown>[] {
    return this.sent(operation).map((r) => JSON.parse(r.param));
  }

  readonly fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const operation = new URL(url, 'http://client.test').searchParams.get('operAtt') ?? '';
    const param = new URLSearchParams(String(init?.body ?? '')).get('param') ?? '';
    this.requests.push({ operation, param, url });
    const queue = this.scripts.get(operation) ?? [];
    const script: Script = (queue.length > 1 ? queue.shift() : queue[0]) ?? { status: 404, reply: {} };
    const signal = init?.signal;
    return new Promise<Response>((resolve, reject) => {
      const answer = () => {
        if (script.fail) return reject(new TypeError('Failed to fetch'));
        const body =
          typeof script.reply === 'function'
            ? (script.reply as (p: Record<string, unknown>, raw: string) => unknown)(safeParse(param), param)
            : script.reply;
        const text = typeof body === 'string' ? body : JSON.stringify(body ?? {});
        resolve(new Response(text, { status: script.status ?? 200 }));
      };
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      if (script.hang) return;
      const go = () => (script.delay ? setTimeout(answer, script.delay) : queueMicrotask(answer));
      if (script.after) void script.after.finally(go);
      else go();
    });
  }) as typeof fetch;
}

function safeParse(text: string): Record<string, unknown> {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

export interface Client {
  stack: ScreenStack;
  platform: MemoryPlatform;
  server: ScriptedServer;
  root: HTMLElement;
  open(options: OpenOptions): Promise<Screen>;
  /** The visible text of a screen, whitespace folded. */
  text(id: string): string;
  screen(id: string): Screen;
}

export const BASE = 'http://server.test/lease/dc';

/** Whitespace folded, as a reader sees the text; the one way tests read text. */
export const fold = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

/** A client for screen tests: the real screen stack over the in-memory platform and a scripted server. */
let previous: ScreenStack | null = null;

/** Closes the screens of the file's last client: nothing of theirs may run once its document is gone. */
function closeAll(stack: ScreenStack | null): void {
  if (stack) for (const id of stack.ids().reverse()) stack.close(id);
}

afterAll(() => {
  if (!previous) return;
  closeAll(previous);
  previous = null;
  document.body.replaceChildren();
});

export function makeClient(options: ConstructorParameters<typeof MemoryPlatform>[0] = {}): Client {
  // The screens of an earlier test in the file close, so that nothing of theirs still runs and
  // asks the new client's server.
  closeAll(previous);
  document.body.replaceChildren();
  const root = document.createElement('div');
  root.id = 'app';
  document.body.append(root);
  const platform = new MemoryPlatform(options);
  const server = new ScriptedServer();
  const stack = new ScreenStack(root, pageLoader, platform);
  previous = stack;
  configureChannel({ baseUrl: () => BASE, fetch: server.fetch, shield: stack.shield });
  return {
    stack,
    platform,
    server,
    root,
    async open(o) {
      const screen = await stack.open(o);
      if (!screen) throw new Error(`${o.id} did not open`);
      return screen;
    },
    text(id) {
      const screen = stack.get(id);
      return fold(screen?.host.textContent);
    },
    screen(id) {
      const screen = stack.get(id);
      if (!screen) throw new Error(`${id} is not open`);
      return screen;
    },
  };
}

/** Lets queued events, microtasks and zero-delay work run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

/** Waits (real time, up to two seconds) until `condition` holds; page modules load lazily. */
export async function until(condition: () => unknown, what = 'condition'): Promise<void> {
  const end = Date.now() + 2000;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise<void>((r) => setTimeout(r, 5));
  }
}
