import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configureChannel } from '../../core/channel';
import { uriEncode } from '../../core/uri';
import type { Db, SqlValue } from '../../server/db';
import { type Client, makeClient, settle, until } from '../harness';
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

/** The seeded database as a screen's case reads it. */
export interface Seed {
  userId: number;
  one<T = Row>(sql: string, ...params: Params): T;
  all<T = Row>(sql: string, ...params: Params): T[];
  /** Writes to the seed, for a case whose screen shows what a user saves first. */
  run(sql: string, ...params: Params): void;
}
export type Row = Record<string, string | number | null>;
/** Values by position, or one object of values named `@name` in the text. */
type Params = SqlValue[] | [Record<string, SqlValue>];

export interface ScreenCase {
  /** The page, as the client names it. */
  page: string;
  /** Who is signed in: the demo user, unless the seed gives the screen's data to another. */
  account?: Account;
  /** How the screen is opened. */
  open(seed: Seed): { id: string; address: string; extras?: Record<string, unknown> };
  /** The screen whose text is read, when the opened one holds it (a frame around a list). */
  shownIn?: string;
  /** Texts the screen must show. */
  shows(seed: Seed): (string | number)[];
  /** Texts it must not show: records outside the user's business. */
  hides?(seed: Seed): string[];
  /** What the user does once the screen has loaded, before it is read. */
  act?(client: ContractClient, id: string): Promise<void> | void;
}

/** An amount kept in fen as the yuan text the look-ups answer. */
export const yuan = (fen: number | string | null) =>
  fen === null ? '' : `${Math.trunc(Number(fen) / 100)}.${String(Number(fen) % 100).padStart(2, '0')}`;

// A user's business: the customers they manage or assist, those customers' projects, and the
// projects they manage or assist.
export const myCustomers = 'SELECT id FROM customers WHERE manager_id = @user OR assist_id = @user';
export const myProjects = `SELECT id FROM projects WHERE manager_id = @user OR assist_id = @user
  OR customer_id IN (${myCustomers})`;
export const values = (rows: Row[], ...keys: string[]) =>
  rows.flatMap((row) => keys.map((key) => row[key] ?? ''));

/** The task with the number (its year left out), with its current work item. */
export const taskOf = (seed: Seed, number: string) =>
  seed.one<{ no: string; item: number; flowContext: string; project: number; flow: string; taskId: number }>(
    `SELECT t.id AS taskId, t.task_no AS no, w.id AS item, w.flow_context AS flowContext, t.project_id AS project,
            wt.name AS flow
       FROM tasks t JOIN work_items w ON w.id = t.current_work_item_id
       JOIN workflow_types wt ON wt.id = t.workflow_type_id
      WHERE t.task_no LIKE ?`,
    number.replace('{year}', '%'),
  );

/** A document screen of the workbench, with the seven parameters the workbench hands on. */
export function documentScreen(page: string, number: string, entry = { id: 'GWYJ', name: '岗位意见' }) {
  return (seed: Seed) => {
    const t = taskOf(seed, number);
    return {
      id: page,
      address:
        `public/${page}?FlowContextId=${t.flowContext}&UserId=${seed.userId}&taskId=${t.no}` +
        `&WorkItemId=${t.item}&ProjectId=${t.project}&appContextId=${entry.id}` +
        `&appContextName=${uriEncode(entry.name)}?UserId=${seed.userId}`,
    };
  };
}

/** What a screen shows: its text, and what its fields hold. */
export function shown(client: ContractClient, id: string): string {
  const host = client.screen(id).host;
  const fields = [...host.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')];
  return [client.text(id), ...fields.map((field) => field.value)].join(' ');
}

/** Opens the screen and waits until its page has loaded and every request it made is answered. */
export async function openScreen(client: ContractClient, seed: Seed, screen: ScreenCase): Promise<string> {
  await client.open({ ...screen.open(seed), animation: 'none' });
  const id = screen.shownIn ?? screen.open(seed).id;
  await until(() => client.stack.get(id)?.loaded, `${id} to load`);
  for (let round = 0; round < 3; round++) {
    await settle();
    await client.idle();
  }
  return id;
}

/**
 * One test a screen: each opened through the real screen stack against a reference server of its
 * own file, showing every text the seed gives it and none it hides, with no failure toast.
 */
export function describeScreens(
  title: string,
  screens: ScreenCase[],
  options: {
    /** Text the screens show outside their page, such as what their charts were given. */
    drawn?: () => string;
  } = {},
): void {
  describe(title, () => {
    let server: DemoServer;
    beforeAll(async () => {
      server = await openReferenceServer();
    });
    afterAll(() => server.close());

    it.each(screens.map((screen) => [screen.page, screen] as const))('%s', async (_page, screen) => {
      const account = screen.account ?? 'demo';
      const client = contractClient(server, account);
      const seed = seedOf(server, account);
      const expected = screen.shows(seed).map(String);
      // A case that expects nothing would pass over an empty screen.
      expect(expected.filter((text) => text !== '').length).toBeGreaterThan(0);

      const id = await openScreen(client, seed, screen);
      if (screen.act) {
        await screen.act(client, id);
        await settle();
        await client.idle();
        await settle();
      }
      const text = `${shown(client, id)} ${options.drawn?.() ?? ''}`;
      expect(expected.filter((value) => !text.includes(value))).toEqual([]);
      const hidden = screen.hides?.(seed) ?? [];
      expect(hidden.filter((value) => text.includes(value))).toEqual([]);
      expect(client.platform.toasts).toEqual([]);
    });
  });
}

/** The seed as the account's cases read it. */
export function seedOf(server: DemoServer, account: Account): Seed {
  return {
    userId: server.sessions[account].userId,
    one: (sql, ...params) => {
      const row = server.app.db.get(sql, ...params);
      if (!row) throw new Error(`the seed holds nothing for ${sql}`);
      return row as never;
    },
    all: (sql, ...params) => server.app.db.all(sql, ...params),
    run: (sql, ...params) => {
      server.app.db.run(sql, ...params);
    },
  };
}
