/*
 * Exercises the sign-in limits at two levels: whole requests against a built app, and direct calls
 * to the throttle functions with a made-up clock. Direct calls run in pairs: tryStartSignIn yields
 * either an attempt object or the string 'locked' or 'full', and the attempt then goes to
 * signInFailed or signInSucceeded. Request tests see just the answers, so they probe a lock with a
 * right password and read the failure counts from the database. The shared state is that database:
 * in memory for one app, a file where several must agree.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { type Db, openDatabase } from '../../server/db';
import { demoAccounts } from '../../server/seed';
import { sessionsPerUser } from '../../server/session';
import {
  type Attempt,
  signInFailed,
  signInLimits,
  signInSucceeded,
  tryStartSignIn,
} from '../../server/throttle';
import { formType, md5, memoryApp, serverProcess, tempDir } from './helpers';

/**
 * The one body for a wrong password, a locked account and a locked address alike. Since it cannot
 * tell these apart, the tests below show a lock by having a right password refused.
 */
const refusal = { Statues: 0, Message: '用户名或密码错误' };

type App = Awaited<ReturnType<typeof memoryApp>>;
type Response = Awaited<ReturnType<App['inject']>>;

/**
 * The address is set on the injected request, so a test can play several clients without a
 * network. Left out, it is the same for all calls, and their failures add up on one address.
 */
function signInFrom(app: App, account: string, password: string, address = '10.0.0.1') {
  return app.inject({
    method: 'POST',
    url: '/lease/dc/SmsAction.do?operAtt=login',
    headers: formType,
    remoteAddress: address,
    payload: `param=${encodeURIComponent(JSON.stringify({ LoginName: account, LoginPassword: md5(password) }))}`,
  });
}

describe('sign-in throttling', () => {
  it('locks an account after five wrong passwords, with the ordinary answer, in every process and across a restart', async () => {
    const dir = tempDir();
    // A file rather than memory, because the apps built below must share the counts and the lock
    // must outlive the app that set it.
    const dbPath = `${dir.path}/server.db`;
    try {
      const first = await buildApp({ dbPath });
      // Awaited one by one: the fifth failure must be recorded before the right password is tried.
      for (let i = 0; i < signInLimits.account; i++) {
        expect((await signInFrom(first, 'demo', `guess${i}`)).json()).toEqual(refusal);
      }
      const locked = await signInFrom(first, 'demo', 'demo123');
      expect(locked.statusCode).toBe(200);
      expect(locked.json()).toEqual(refusal);
      expect(locked.headers['set-cookie']).toBeUndefined();
      // Other accounts, from the same address, sign in as before.
      expect((await signInFrom(first, 'lisi', 'lisi123')).json().Statues).toBe(1);
      // Another server process over the same database sees the lock.
      const beside = await buildApp({ dbPath });
      // A fresh address with no failures of its own, so this refusal can come just from the
      // account's lock.
      expect((await signInFrom(beside, 'demo', 'demo123', '10.0.0.3')).json()).toEqual(refusal);
      await beside.close();
      await first.close();

      const second = await buildApp({ dbPath });
      try {
        expect((await signInFrom(second, 'demo', 'demo123', '10.0.0.2')).json()).toEqual(refusal);
      } finally {
        await second.close();
      }
    } finally {
      dir.remove();
    }
  });

  it('locks an address after twenty wrong passwords over any accounts', async () => {
    const app = await memoryApp();
    try {
      for (let i = 0; i < signInLimits.address; i++) {
        expect((await signInFrom(app, `someone${i}`, 'guess', '10.0.0.9')).json()).toEqual(refusal);
      }
      expect((await signInFrom(app, 'demo', 'demo123', '10.0.0.9')).json()).toEqual(refusal);
      expect((await signInFrom(app, 'demo', 'demo123', '10.0.0.10')).json().Statues).toBe(1);
    } finally {
      await app.close();
    }
  });

  it('forgets wrong passwords after a right one, and a lock after its time', () => {
    const db = openDatabase(':memory:');
    try {
      const start = Date.now();
      // The time is an argument, so the test crosses lock and window lengths without waiting.
      const begin = (at: number) => tryStartSignIn(db, 'demo', '10.0.0.1', at);
      const fail = (at: number) => {
        const attempt = begin(at);
        // A string means no attempt was granted, so there is nothing to finish; it is returned as
        // it is for the caller to check.
        if (typeof attempt === 'object') signInFailed(db, attempt, at);
        return attempt;
      };
      for (let i = 0; i < signInLimits.account - 1; i++) fail(start + i);
      signInSucceeded(db, begin(start + 10) as Attempt);
      // The count starts afresh: four more wrong ones leave the account open.
      for (let i = 0; i < signInLimits.account - 1; i++) expect(fail(start + 20 + i)).toMatchObject({});
      expect(typeof fail(start + 30)).toBe('object');
      // That was the fifth in a row: locked, until the lock has passed.
      expect(begin(start + 31)).toBe('locked');
      // Both edges of the lock set at start + 30: it still holds one millisecond before lockMs has
      // passed, and is gone at exactly lockMs.
      expect(begin(start + 30 + signInLimits.lockMs - 1)).toBe('locked');
      const after = begin(start + 30 + signInLimits.lockMs);
      expect(typeof after).toBe('object');
      signInSucceeded(db, after as Attempt);
      // Wrong passwords further apart than the window are not counted together.
      const later = start + 10 * signInLimits.lockMs;
      // Ten failures are twice the account's limit, so if they were added up the sixth call would
      // return 'locked' instead of an object. A gap of exactly windowMs already separates them.
      for (let i = 0; i < 10; i++) expect(typeof fail(later + i * signInLimits.windowMs)).toBe('object');
    } finally {
      db.close();
    }
  });

  it('answers slower from the third wrong password in a row', () => {
    const db = openDatabase(':memory:');
    try {
      const delays = Array.from({ length: signInLimits.account }, (_, i) => {
        const attempt = tryStartSignIn(db, 'demo', '10.0.0.1', 1000 + i) as Attempt;
        // The delay is returned, not waited out, so the test compares numbers: none for the first
        // two failures, then 250, doubling up to the fifth.
        return signInFailed(db, attempt, 1000 + i);
      });
      expect(delays).toEqual([0, 0, 250, 500, 1000]);
    } finally {
      db.close();
    }
  });

  it('holds a place for each check under way, and gives up the place of one lost with its process', () => {
    const db = openDatabase(':memory:');
    try {
      // Five attempts begun and left unfinished take all of the account's places. No password has
      // failed yet, hence 'full' below and not 'locked'.
      const places = Array.from({ length: signInLimits.account }, () =>
        tryStartSignIn(db, 'demo', '10.0.0.1', 1000),
      );
      expect(places.every((place) => typeof place === 'object')).toBe(true);
      expect(tryStartSignIn(db, 'demo', '10.0.0.1', 1000)).toBe('full');
      // Another account from the same address still has its own places.
      expect(typeof tryStartSignIn(db, 'lisi', '10.0.0.1', 1000)).toBe('object');
      signInSucceeded(db, places[0] as Attempt);
      expect(typeof tryStartSignIn(db, 'demo', '10.0.0.1', 1001)).toBe('object');
      // Four checks date from 1000 and one from 1001. Here the oldest is checkMs - 1 old, so all
      // five still hold their places; at 1001 + checkMs, on the next line, those four have run
      // out.
      expect(tryStartSignIn(db, 'demo', '10.0.0.1', 1001 + signInLimits.checkMs - 2)).toBe('full');
      expect(typeof tryStartSignIn(db, 'demo', '10.0.0.1', 1001 + signInLimits.checkMs)).toBe('object');
      // Checks of a process that is gone (no process has this id) free their places at once.
      const later = 1002 + signInLimits.checkMs;
      // Starts at 1 because the attempt granted just above is one old and still holds a place;
      // four more make five.
      for (let i = 1; i < signInLimits.account; i++) tryStartSignIn(db, 'demo', '10.0.0.1', later);
      expect(tryStartSignIn(db, 'demo', '10.0.0.1', later)).toBe('full');
      // The clock stays at the same value for the next call, so the places can be freed just by
      // the process id, not by age. The single row left is the new attempt's own.
      db.run('UPDATE sign_in_checks SET pid = 4194305');
      expect(typeof tryStartSignIn(db, 'demo', '10.0.0.1', later)).toBe('object');
      expect(db.get('SELECT count(*) AS n FROM sign_in_checks')).toEqual({ n: 1 });
    } finally {
      db.close();
    }
  });
});

/** The wrong passwords counted, by subject kind: every one of them was checked. */
function counted(db: Db) {
  // SUM over no rows is NULL, so COALESCE makes an account or address without failures count as 0.
  // An aggregate without GROUP BY gives one row in any case, which is what the non-null assertion
  // relies on.
  const sum = (prefix: string) =>
    db.get<{ n: number }>(
      "SELECT COALESCE(SUM(failures), 0) AS n FROM sign_in_failures WHERE subject LIKE ? || ':%'",
      prefix,
    )!.n;
  return { accounts: sum('account'), addresses: sum('address') };
}

describe('sign-ins sent all at once', () => {
  const accepted = (responses: { json: () => { Statues: number } }[]) =>
    responses.filter((response) => response.json().Statues === 1).length;

  it.each([
    {
      name: 'right passwords of one account: all accepted, the oldest sessions ended',
      // Far more than the five places of one account, so sign-ins that find them taken must still
      // get their turn rather than a refusal.
      send: (app: App) => Array.from({ length: 32 }, () => signInFrom(app, 'demo', 'demo123')),
      check: (app: App, responses: Response[]) => {
        expect(accepted(responses)).toBe(32);
        expect(counted(app.db)).toEqual({ accounts: 0, addresses: 0 });
        expect(app.db.get('SELECT count(*) AS n FROM sessions WHERE user_id = 1')).toEqual({
          n: sessionsPerUser,
        });
      },
    },
    {
      name: 'right passwords of every account from one address, past its allowance: all accepted',
      // Twelve rounds over the demo accounts make 48 sign-ins, more than the address's twenty.
      send: (app: App) =>
        Array.from({ length: 12 }).flatMap(() =>
          demoAccounts.map(({ account, password }) => signInFrom(app, account, password)),
        ),
      check: (_app: App, responses: Response[]) => expect(accepted(responses)).toBe(48),
    },
    {
      name: 'right passwords of an account with one place left: all accepted, one at a time',
      prepare: async (app: App) => {
        // Four recorded failures leave one place of five, so the eight right passwords that follow
        // cannot be checked side by side at first.
        for (let i = 0; i < signInLimits.account - 1; i++) await signInFrom(app, 'demo', `guess${i}`);
      },
      send: (app: App) => Array.from({ length: 8 }, () => signInFrom(app, 'demo', 'demo123')),
      check: (app: App, responses: Response[]) => {
        expect(accepted(responses)).toBe(8);
        expect(counted(app.db).accounts).toBe(0);
      },
    },
    {
      name: 'wrong passwords of one account: exactly its allowance checked, then the lock',
      send: (app: App) => Array.from({ length: 40 }, (_, i) => signInFrom(app, 'demo', `guess${i}`)),
      check: async (app: App, responses: Response[]) => {
        expect(responses.map((response) => response.json())).toEqual(responses.map(() => refusal));
        // Of forty guesses five are counted; the other 35 get the same answer but add to neither
        // sum.
        expect(counted(app.db)).toEqual({ accounts: signInLimits.account, addresses: signInLimits.account });
        expect((await signInFrom(app, 'demo', 'demo123')).json()).toEqual(refusal);
      },
    },
    {
      name: 'wrong passwords over many accounts from one address: exactly its allowance checked',
      // Even numbers go to demo, odd ones to thirty different accounts. Demo can use up at most
      // five checks, so the others are enough to bring the address to twenty in whatever order
      // they run.
      send: (app: App) =>
        Array.from({ length: 60 }, (_, i) => signInFrom(app, i % 2 ? `nobody${i}` : 'demo', `guess${i}`)),
      check: async (app: App, responses: Response[]) => {
        expect(responses.map((response) => response.json())).toEqual(responses.map(() => refusal));
        expect(counted(app.db).addresses).toBe(signInLimits.address);
        // A checked wrong password counts once for its account and once for its address, so both
        // sums agree.
        expect(counted(app.db).accounts).toBe(signInLimits.address);
        expect((await signInFrom(app, 'lisi', 'lisi123')).json()).toEqual(refusal);
        expect((await signInFrom(app, 'lisi', 'lisi123', '10.0.0.2')).json().Statues).toBe(1);
      },
    },
  ])('$name', async ({ prepare, send, check }) => {
    const app = await memoryApp();
    try {
      await prepare?.(app);
      // The requests are all started before any is awaited, which is what makes them compete for
      // places.
      const responses = await Promise.all(send(app));
      expect(responses.map((response) => response.statusCode)).toEqual(responses.map(() => 200));
      await check(app, responses);
    } finally {
      await app.close();
    }
  });
});

describe('sign-ins to two server processes over one database', () => {
  it('answer every wrong password in the ordinary way, check exactly the allowance, and take every right one', async () => {
    const dir = tempDir();
    const dbPath = join(dir.path, 'two.db');
    // The fetches below all connect from the loopback address, so the forwarded header is what
    // gives wrong and right passwords separate addresses.
    const server = await serverProcess(dbPath, { WORKERS: '2', TRUST_PROXY: '127.0.0.1' });
    try {
      const { port } = server;
      const send = async (account: string, password: string, address: string) => {
        const response = await fetch(`http://127.0.0.1:${port}/lease/dc/SmsAction.do?operAtt=login`, {
          method: 'POST',
          headers: { ...formType, 'x-forwarded-for': address },
          body: `param=${encodeURIComponent(JSON.stringify({ LoginName: account, LoginPassword: md5(password) }))}`,
        });
        return { status: response.status, body: await response.json() };
      };
      const [wrong, right] = await Promise.all([
        Promise.all(Array.from({ length: 120 }, (_, i) => send(`nobody${i}`, 'guess', '10.1.1.1'))),
        Promise.all(Array.from({ length: 40 }, () => send('demo', 'demo123', '10.1.1.2'))),
      ]);
      expect(wrong).toEqual(wrong.map(() => ({ status: 200, body: refusal })));
      expect(right.filter((answer) => answer.status === 200 && answer.body.Statues === 1)).toHaveLength(40);
      const db = openDatabase(dbPath);
      try {
        // Twenty in total across both workers; a separate count in each could have let through up
        // to forty. The accounts differ for each guess, so just the address limit applies.
        expect(counted(db)).toEqual({ accounts: signInLimits.address, addresses: signInLimits.address });
      } finally {
        db.close();
      }
    } finally {
      // The server must stop before its database folder is removed.
      await server.stop();
      dir.remove();
    }
  }, 60_000);
});
