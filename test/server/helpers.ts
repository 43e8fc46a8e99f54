import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildApp } from '../../server/app';
import { demoAccounts } from '../../server/seed';

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export const formType = { 'content-type': 'application/x-www-form-urlencoded' };

/** A fresh app over its own in-memory database, seeded with the demo company. */
export function memoryApp(
  options: { cookieSecure?: boolean; staticDir?: string } = {},
): Promise<FastifyInstance> {
  return buildApp({ dbPath: ':memory:', ...options });
}

/** A temporary folder, removed by the returned function. */
export function tempDir(): { path: string; remove: () => void } {
  const path = mkdtempSync(join(tmpdir(), 'xiulan-test-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/** Two apps over one database file, as two processes of `npm start` share one; both closed after `work`. */
export async function withTwoServers(
  work: (first: FastifyInstance, second: FastifyInstance) => Promise<void>,
): Promise<void> {
  const dir = tempDir();
  const dbPath = `${dir.path}/shared.db`;
  const first = await buildApp({ dbPath });
  const second = await buildApp({ dbPath });
  try {
    await work(first, second);
  } finally {
    await second.close();
    await first.close();
    dir.remove();
  }
}

/**
 * The server as `npm start` runs it, in a process (group) of its own over the database file at
 * `dbPath`, without its request log: its port, and the stop that waits for it to go.
 */
export async function serverProcess(
  dbPath: string,
  env: Record<string, string> = {},
): Promise<{ port: number; stop: () => Promise<void> }> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: dbPath, LOG: '0', ...env },
  });
  const exited = new Promise((done) => server.once('exit', done));
  const port = await new Promise<number>((done, fail) => {
    createInterface({ input: server.stdout! }).on('line', (line) => {
      const match = /reference server: http:\/\/[^:]+:(\d+)\//.exec(line);
      if (match) done(Number(match[1]));
    });
    server.once('exit', (code) => fail(new Error(`server exited (${code})`)));
  });
  return {
    port,
    async stop() {
      process.kill(-server.pid!, 'SIGTERM');
      await exited;
    },
  };
}

/** Posts one operation; `param` is a request object, or the raw form body when a string. */
export function call(app: FastifyInstance, operation: string, param: object | string, cookie?: string) {
  const payload = typeof param === 'string' ? param : `param=${encodeURIComponent(JSON.stringify(param))}`;
  return app.inject({
    method: 'POST',
    url: `/lease/dc/SmsAction.do?operAtt=${encodeURIComponent(operation)}`,
    headers: { ...formType, ...(cookie ? { cookie } : {}) },
    payload,
  });
}

/** Signs in and returns the user's id and the cookie to send back. */
export async function signIn(app: FastifyInstance, account: string, password: string) {
  const response = await call(app, 'login', { LoginName: account, LoginPassword: md5(password) });
  const body = response.json();
  if (body.Statues !== 1) throw new Error(`sign-in of ${account} failed`);
  const setCookie = String(response.headers['set-cookie']);
  return { userId: body.UserId as number, cookie: setCookie.split(';')[0] };
}

/** Every row of every table, to show that a request changed nothing. */
export function snapshot(app: FastifyInstance): Record<string, unknown[]> {
  const tables = app.db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return Object.fromEntries(
    tables.map(({ name }) => [name, app.db.all(`SELECT * FROM "${name}" ORDER BY rowid`)]),
  );
}

export type Session = { userId: number; cookie: string };
export type Account = (typeof demoAccounts)[number]['account'];

/** A seeded app with every demo user signed in, and operations sent as any of them. */
export class DemoServer {
  app!: FastifyInstance;
  /** Each demo user's session, by account; the same object across openings. */
  readonly sessions = {} as Record<Account, Session>;

  /** Opens a fresh in-memory app (or takes the one given) and signs every demo user in. */
  async open(app?: FastifyInstance): Promise<void> {
    this.app = app ?? (await memoryApp());
    for (const { account, password } of demoAccounts) {
      this.sessions[account] = await signIn(this.app, account, password);
    }
  }

  close(): Promise<void> {
    return this.app.close();
  }

  /** Posts one operation with the account's session; the reply's status and JSON body. */
  send = async (account: Account, operation: string, param: object) => {
    const response = await call(this.app, operation, param, this.sessions[account].cookie);
    // biome-ignore lint/suspicious/noExplicitAny: replies are read field by field in each test
    return { status: response.statusCode, body: response.json() as any };
  };
}

/** A demo server opened before each test of the suite (or once before all) and closed after. */
export function useDemoServer(scope: 'each' | 'all' = 'each'): DemoServer {
  const server = new DemoServer();
  (scope === 'each' ? beforeEach : beforeAll)(() => server.open());
  (scope === 'each' ? afterEach : afterAll)(() => server.close());
  return server;
}
