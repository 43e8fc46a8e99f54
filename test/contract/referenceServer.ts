import { configureChannel } from '../../core/channel';
import type { Db } from '../../server/db';
import { type Client, makeClient } from '../harness';
import { type Account, DemoServer } from '../server/helpers';

/**
 * A client whose channel talks to the reference server in-process: every request goes through
 * `app.inject` with the signed-in user's session cookie, as a browser would carry it.
 */
export interface ContractClient extends Client {
  db: Db;
  userId: number;
  /** Resolves once no request is under way. */
  idle(): Promise<void>;
}

export async function openReferenceServer(): Promise<DemoServer> {
  const server = new DemoServer();
  await server.open();
  return server;
}

export function contractClient(server: DemoServer, account: Account): ContractClient {
  const client = makeClient();
  const { cookie, userId } = server.sessions[account];
  let underWay = 0;
  let settled: (() => void)[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    underWay++;
    try {
      const url = new URL(String(input));
      const response = await server.app.inject({
        method: (init?.method ?? 'GET') as 'GET' | 'POST',
        url: `${url.pathname}${url.search}`,
        headers: {
          ...Object.fromEntries(new Headers(init?.headers).entries()),
          cookie,
        },
        payload: init?.body === undefined || init.body === null ? undefined : String(init.body),
      });
      return new Response(response.body, {
        status: response.statusCode,
        headers: { 'content-type': String(response.headers['content-type'] ?? 'application/json') },
      });
    } finally {
      underWay--;
      if (underWay === 0) {
        for (const done of settled) done();
        settled = [];
      }
    }
  }) as typeof globalThis.fetch;
  configureChannel({ baseUrl: () => 'http://server.test/lease/dc', fetch, shield: client.stack.shield });
  return {
    ...client,
    db: server.app.db,
    userId,
    idle: () => (underWay === 0 ? Promise.resolve() : new Promise<void>((r) => settled.push(r))),
  };
}
