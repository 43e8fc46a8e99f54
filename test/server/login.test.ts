/*
 * Signs demo users in and out and checks how long a session lives, mostly through requests
 * injected into an app and partly by calling the session functions on a bare database. A request
 * test keeps the cookie that sign-in returns and sends `dbWork` with it: 200 means the session
 * lives, 401 that it is over. Cases of a group may share one app and its rows, so they compare the
 * state before and after a request. Expiry tests pass the time in or rewrite stored times, so
 * nothing waits.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { openDatabase } from '../../server/db';
import { demoAccounts } from '../../server/seed';
import {
  createSession,
  sessionIdleMs,
  sessionLifetimeMs,
  sessionsPerUser,
  sessionUser,
} from '../../server/session';
import {
  call,
  formType,
  md5,
  memoryApp,
  serverProcess,
  signIn,
  snapshot,
  tempDir,
  useDemoServer,
} from './helpers';

describe('login', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await memoryApp();
  });
  afterAll(() => app.close());

  it.each(demoAccounts)(
    'signs in $account with the digest of its password',
    async ({ account, password, name }) => {
      const response = await call(app, 'login', { LoginName: account, LoginPassword: md5(password) });
      expect(response.statusCode).toBe(200);
      const body = response.json();
      // `Object.keys` keeps insertion order, so this fixes the order of the fields too, and an
      // additional field fails it.
      expect(Object.keys(body)).toEqual(['Statues', 'UserId', 'UserName']);
      expect(body).toMatchObject({ Statues: 1, UserName: name });
      expect(typeof body.UserId).toBe('number');

      const cookie = String(response.headers['set-cookie']);
      // 43 characters of this alphabet are what 32 bytes fill in unpadded base64url: 256 bits at 6
      // bits a character make 42.7, rounded up.
      expect(cookie).toMatch(/^xl_session=[A-Za-z0-9_-]{43};/);
      expect(cookie).toContain('; HttpOnly');
      expect(cookie).toContain('; SameSite=Lax');
      expect(cookie).toContain('; Path=/');
      expect(cookie).not.toContain('Secure');
    },
  );

  it('gives every account its own id', async () => {
    // The set drops repeated ids, so its size matches the number of accounts only when no two
    // share one.
    const ids = await Promise.all(demoAccounts.map((a) => signIn(app, a.account, a.password)));
    expect(new Set(ids.map((s) => s.userId)).size).toBe(demoAccounts.length);
  });

  it.each([
    ['a wrong password', 'demo', md5('demo124')],
    ['the plain password instead of its digest', 'demo', 'demo123'],
    ["another account's password", 'demo', md5('lisi123')],
    ['an unknown account', 'nobody', md5('demo123')],
    ['an account in other letter case', 'DEMO', md5('demo123')],
    ['empty fields', '', md5('')],
  ])('refuses %s as an ordinary answer, starting no session', async (_case, account, digest) => {
    // A refusal is counted for the throttle, and changes nothing else.
    const { sign_in_failures: _counted, ...before } = snapshot(app);
    const response = await call(app, 'login', { LoginName: account, LoginPassword: digest });
    expect(response.statusCode).toBe(200);
    // The body is the same for an unknown account as for a wrong password, so the answer does not
    // tell which accounts exist.
    expect(response.json()).toEqual({ Statues: 0, Message: '用户名或密码错误' });
    expect(response.headers['set-cookie']).toBeUndefined();
    // With the failure table split off, the other tables are compared whole; an added session row
    // would show here.
    const { sign_in_failures: counted, ...after } = snapshot(app);
    expect(after).toEqual(before);
    // The subject holds the name as it was sent, so a name without a user is counted as well:
    // `nobody` gives `account:nobody`. Rows of earlier cases are still in the table, hence a
    // search instead of an exact match.
    expect(counted).toContainEqual(expect.objectContaining({ subject: `account:${account}` }));
  });

  it('stores passwords only as salted hashes', () => {
    const rows = app.db.all<{ account: string; password_hash: string; password_salt: string }>(
      'SELECT account, password_hash, password_salt FROM users',
    );
    for (const { account, password_hash } of rows) {
      const { password } = demoAccounts.find((a) => a.account === account)!;
      expect(password_hash).toMatch(/^scrypt\$/);
      expect(password_hash).not.toContain(password);
      // The digest is what sign-in accepts, so a stored digest would be as good as the password to
      // whoever reads the table.
      expect(password_hash).not.toContain(md5(password));
    }
    expect(new Set(rows.map((r) => r.password_salt)).size).toBe(rows.length);
  });

  it('marks the cookie Secure when asked to', async () => {
    const secureApp = await memoryApp({ cookieSecure: true });
    try {
      const response = await call(secureApp, 'login', { LoginName: 'demo', LoginPassword: md5('demo123') });
      expect(String(response.headers['set-cookie'])).toMatch(/; Secure$/);
    } finally {
      await secureApp.close();
    }
  });
});

describe('sessions', () => {
  it('end after their lifetime', () => {
    const db = openDatabase(':memory:');
    try {
      // No password is checked in this test, so the hash and salt can be any text. The row is the
      // first in the table, and the calls below count on its id being 1.
      db.run(
        "INSERT INTO users (account, display_name, password_hash, password_salt) VALUES ('a', 'A', 'x', 'y')",
      );
      const start = Date.now();
      const token = createSession(db, 1, start);
      // Used every 20 minutes, it lasts its lifetime and no longer.
      const step = 20 * 60 * 1000;
      // The step has to stay under the idle time, or the session would end from disuse before its
      // lifetime is reached.
      for (let at = start; at < start + sessionLifetimeMs; at += step)
        expect(sessionUser(db, token, at)).toBe(1);
      // The end is exclusive: the last millisecond before it still counts, the limit itself does
      // not. Because of this use, idleness cannot be what ends the session one millisecond later.
      expect(sessionUser(db, token, start + sessionLifetimeMs - 1)).toBe(1);
      expect(sessionUser(db, token, start + sessionLifetimeMs)).toBeNull();
      // Only a digest of the token is kept.
      expect(JSON.stringify(db.all('SELECT * FROM sessions'))).not.toContain(token);
    } finally {
      db.close();
    }
  });

  it('end when unused for their idle time, however young', () => {
    const db = openDatabase(':memory:');
    try {
      db.run(
        "INSERT INTO users (account, display_name, password_hash, password_salt) VALUES ('a', 'A', 'x', 'y')",
      );
      const start = Date.now();
      const token = createSession(db, 1, start);
      expect(sessionUser(db, token, start + sessionIdleMs - 1)).toBe(1);
      // That use counted: the idle time runs from it.
      expect(sessionUser(db, token, start + 2 * sessionIdleMs - 2)).toBe(1);
      // Were the idle time 100, the uses above would fall at 99 and 198, each 99 after the one
      // before, and this one at 300, a gap of 102.
      expect(sessionUser(db, token, start + 3 * sessionIdleMs)).toBeNull();
    } finally {
      db.close();
    }
  });

  it.each([
    ['has idled out', 'last_seen_at'],
    ['has passed its lifetime', 'expires_at'],
  ])('answer 401 with a JSON body when the session %s', async (_case, column) => {
    const app = await memoryApp();
    try {
      const { userId, cookie } = await signIn(app, 'demo', 'demo123');
      // Each case moves one column a whole lifetime into the past and leaves the other alone, so
      // the 401 has a single cause. A placeholder cannot stand for a column name, which is why it
      // is written into the SQL. No WHERE is needed, as this app holds one session.
      app.db.run(`UPDATE sessions SET ${column} = ?`, Date.now() - sessionLifetimeMs);
      const response = await call(app, 'dbWork', { UserId: userId, TaskId: '' }, cookie);
      expect(response.statusCode).toBe(401);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.json().error).toEqual(expect.any(String));
    } finally {
      await app.close();
    }
  });

  it('survive a restart of the server', async () => {
    const dir = tempDir();
    // The database has to be a file here, since an in-memory one is gone once its app closes.
    const dbPath = `${dir.path}/server.db`;
    try {
      const first = await buildApp({ dbPath });
      const { userId, cookie } = await signIn(first, 'demo', 'demo123');
      // Closing before the second app opens makes this a restart rather than two servers side by
      // side.
      await first.close();

      const second = await buildApp({ dbPath });
      try {
        const response = await call(second, 'dbWork', { UserId: userId, TaskId: '' }, cookie);
        expect(response.statusCode).toBe(200);
      } finally {
        await second.close();
      }
    } finally {
      dir.remove();
    }
  });
});

describe('sessions shared by two server processes over one database', () => {
  it('end in both at once, whichever process ends them', async () => {
    const dir = tempDir();
    const dbPath = `${dir.path}/shared.db`;
    const here = await buildApp({ dbPath });
    // A real child process shares nothing with `here` but the database file. Two apps in this
    // process would also share module state, which could hide a session remembered in memory.
    const there = await serverProcess(dbPath, { WORKERS: '1' });
    try {
      const send = async (operation: string, param: object, cookie: string) => {
        const response = await fetch(
          `http://127.0.0.1:${there.port}/lease/dc/SmsAction.do?operAtt=${operation}`,
          {
            method: 'POST',
            headers: { ...formType, cookie },
            body: `param=${encodeURIComponent(JSON.stringify(param))}`,
          },
        );
        // The body is read to its end so that the connection is released; its content does not
        // matter.
        await response.arrayBuffer();
        return response.status;
      };
      // The results are in the order [here, there], and both requests use the session, not just
      // look at it.
      const both = async ({ userId, cookie }: { userId: number; cookie: string }) => [
        (await call(here, 'dbWork', { UserId: userId, TaskId: '' }, cookie)).statusCode,
        await send('dbWork', { UserId: userId, TaskId: '' }, cookie),
      ];
      // Each session is used in both processes first, so that each has met its token.
      const signedOutHere = await signIn(here, 'demo', 'demo123');
      const signedOutThere = await signIn(here, 'demo', 'demo123');
      // This session belongs to another user, so the sign-ins that push it out later leave the two
      // `demo` sessions out of play.
      const evicted = await signIn(here, 'lisi', 'lisi123');
      for (const session of [signedOutHere, signedOutThere, evicted])
        expect(await both(session)).toEqual([200, 200]);

      expect((await call(here, 'logout', {}, signedOutHere.cookie)).statusCode).toBe(200);
      expect(await both(signedOutHere)).toEqual([401, 401]);
      // The same check in the other direction: the child process ends the session and this one has
      // to notice.
      expect(await send('logout', {}, signedOutThere.cookie)).toBe(200);
      expect(await both(signedOutThere)).toEqual([401, 401]);
      // Sign-ins past the allowance in one process end the oldest session in the other too.
      for (let i = 0; i < sessionsPerUser; i++) await signIn(here, 'lisi', 'lisi123');
      // With an allowance of 5, this session would be the first of 6 for its user, so one has to
      // go and it is the oldest.
      expect(await both(evicted)).toEqual([401, 401]);
    } finally {
      // `stop` waits for the child to exit, so the folder is removed only after both servers have
      // let go of the database.
      await there.stop();
      await here.close();
      dir.remove();
    }
  }, 60_000);
});

describe('logout', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await memoryApp({ cookieSecure: true });
  });
  afterAll(() => app.close());

  // A probe for a living session: its status is 200 while the cookie is accepted and 401
  // afterwards.
  const counts = (cookie: string, userId: number) =>
    call(app, 'dbWork', { UserId: userId, TaskId: '' }, cookie);
  // `Max-Age=0` makes a browser delete the cookie, but only if name and path match those set at
  // sign-in. `Secure` is expected because this app is built with `cookieSecure`.
  const dropped = /^xl_session=; Path=\/; Max-Age=0; HttpOnly; SameSite=Lax; Secure$/;

  it('ends the calling session at once and drops its cookie, the user’s other sessions kept', async () => {
    const phone = await signIn(app, 'demo', 'demo123');
    const browser = await signIn(app, 'demo', 'demo123');
    const rows = () => app.db.get<{ n: number }>('SELECT count(*) AS n FROM sessions')!.n;
    const before = rows();
    const response = await call(app, 'logout', {}, phone.cookie);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ Statues: 1 });
    expect(String(response.headers['set-cookie'])).toMatch(dropped);
    // Exactly one row fewer: the session is deleted, not just marked as ended, and the one of
    // `browser` stays.
    expect(rows()).toBe(before - 1);
    expect((await counts(phone.cookie, phone.userId)).statusCode).toBe(401);
    expect((await counts(browser.cookie, browser.userId)).statusCode).toBe(200);
  });

  it.each([
    ['no cookie', undefined],
    ['a session already ended', 'xl_session=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['a cookie of no token form', 'xl_session=%00; other=1'],
  ])('answers alike with %s, and ends no other session', async (_case, cookie) => {
    // Signed in before the snapshot, so that its row is part of both sides of the comparison.
    const kept = await signIn(app, 'lisi', 'lisi123');
    const before = snapshot(app);
    const response = await call(app, 'logout', {}, cookie);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ Statues: 1 });
    expect(String(response.headers['set-cookie'])).toMatch(dropped);
    // Compared before the probe below, because using a session counts as activity and may change
    // its row.
    expect(snapshot(app)).toEqual(before);
    expect((await counts(kept.cookie, kept.userId)).statusCode).toBe(200);
  });

  it('is refused from another site’s page, the session kept', async () => {
    const { cookie, userId } = await signIn(app, 'demo', 'demo123');
    // Injected directly because `call` has no way to add an `Origin` header.
    const response = await app.inject({
      method: 'POST',
      url: '/lease/dc/SmsAction.do?operAtt=logout',
      headers: { ...formType, cookie, origin: 'https://evil.example' },
      payload: 'param=%7B%7D',
    });
    expect(response.statusCode).toBe(403);
    // A refused sign-out must not drop the cookie either, or the browser would lose a session that
    // still lives.
    expect(response.headers['set-cookie']).toBeUndefined();
    expect((await counts(cookie, userId)).statusCode).toBe(200);
  });
});

describe('sign-in digest', () => {
  const server = useDemoServer('all');

  const digest = md5('demo123');
  // Letters at odd positions are raised and digits stay as they are: `abcd` would become `aBcD`.
  const mixed = [...digest].map((c, i) => (i % 2 ? c.toUpperCase() : c)).join('');

  it.each([
    { digest: 'lower-case hex', LoginPassword: digest, Statues: 1 },
    { digest: 'upper-case hex', LoginPassword: digest.toUpperCase(), Statues: 1 },
    { digest: 'hex in mixed case', LoginPassword: mixed, Statues: 1 },
    {
      digest: 'the upper-case hex of a wrong password',
      LoginPassword: md5('demo124').toUpperCase(),
      Statues: 0,
    },
    { digest: 'the digest with a blank after it', LoginPassword: `${digest} `, Statues: 0 },
  ])('answers $digest with Statues $Statues', async ({ LoginPassword, Statues }) => {
    const response = await call(server.app, 'login', { LoginName: 'demo', LoginPassword });
    expect(response.statusCode).toBe(200);
    expect(response.json().Statues).toBe(Statues);
    // A cookie is set exactly when the sign-in succeeds.
    expect(response.headers['set-cookie'] !== undefined).toBe(Statues === 1);
  });
});
