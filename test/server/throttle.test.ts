/*
 * Tests the sign-in limits at two levels: with HTTP requests injected into a whole app, and with
 * direct calls to the throttle functions on an in-memory database at made-up times. The HTTP tests
 * can compare only answers, because a locked account gets the same body as a wrong password. The
 * direct tests read allowed and delayMs from the attempt that beginSignIn returns, then report its
 * outcome through signInFailed or signInSucceeded.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { openDatabase } from '../../server/db';
import { beginSignIn, signInFailed, signInLimits, signInSucceeded } from '../../server/throttle';
import { formType, md5, memoryApp, tempDir } from './helpers';

/**
 * Compared with toEqual on the whole body, so an extra field or a different message in a lock's
 * answer would fail the tests.
 */
const refusal = { Statues: 0, Message: '用户名或密码错误' };

function signInFrom(
  app: Awaited<ReturnType<typeof memoryApp>>,
  account: string,
  password: string,
  address = '10.0.0.1',
) {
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
    const dbPath = `${dir.path}/server.db`;
    try {
      const first = await buildApp({ dbPath });
      // These failures also count against the address, but five are well below its limit of
      // twenty, so lisi can still sign in from there below.
      for (let i = 0; i < signInLimits.account; i++) {
        expect((await signInFrom(first, 'demo', `guess${i}`)).json()).toEqual(refusal);
      }
      // The password is right this time, so only the lock can explain a refusal.
      const locked = await signInFrom(first, 'demo', 'demo123');
      expect(locked.statusCode).toBe(200);
      expect(locked.json()).toEqual(refusal);
      expect(locked.headers['set-cookie']).toBeUndefined();
      // Other accounts, from the same address, sign in as before.
      expect((await signInFrom(first, 'lisi', 'lisi123')).json().Statues).toBe(1);
      // Another server process over the same database sees the lock.
      const beside = await buildApp({ dbPath });
      // The new address shows that the lock follows the account, wherever the request comes from.
      expect((await signInFrom(beside, 'demo', 'demo123', '10.0.0.3')).json()).toEqual(refusal);
      await beside.close();
      await first.close();

      // Both earlier apps are closed by now, so the lock can only have come from the database
      // file.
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
      // A new account name each time keeps every account at one failure, so only the address's
      // count grows.
      for (let i = 0; i < signInLimits.address; i++) {
        expect((await signInFrom(app, `someone${i}`, 'guess', '10.0.0.9')).json()).toEqual(refusal);
      }
      expect((await signInFrom(app, 'demo', 'demo123', '10.0.0.9')).json()).toEqual(refusal);
      // The same account gets in from another address, so demo itself was never locked.
      expect((await signInFrom(app, 'demo', 'demo123', '10.0.0.10')).json().Statues).toBe(1);
    } finally {
      await app.close();
    }
  });

  it('counts guesses sent all at once as they arrive, so none slip past the limit', async () => {
    const app = await memoryApp();
    try {
      // The requests start without waiting for one another, and the right password comes last,
      // behind 29 wrong ones.
      const guesses = await Promise.all(
        Array.from({ length: 30 }, (_, i) => signInFrom(app, 'demo', i === 29 ? 'demo123' : `guess${i}`)),
      );
      // At most the allowance of passwords was checked; the rest were refused unchecked.
      expect(guesses.filter((response) => response.json().Statues === 1).length).toBeLessThanOrEqual(1);
      // The right password is refused now, so the burst did leave the account locked.
      expect((await signInFrom(app, 'demo', 'demo123')).json()).toEqual(refusal);
    } finally {
      await app.close();
    }
  });

  it('forgets wrong passwords after a right one, and a lock after its time', () => {
    const db = openDatabase(':memory:');
    try {
      const start = Date.now();
      // Reports a failure only for an allowed attempt, and returns the attempt so that the caller
      // can check whether it was let through.
      const fail = (at: number) => {
        const attempt = beginSignIn(db, 'demo', '10.0.0.1', at);
        if (attempt.allowed) signInFailed(db, attempt, at);
        return attempt;
      };
      // Four failures, one short of the lock.
      for (let i = 0; i < signInLimits.account - 1; i++) fail(start + i);
      signInSucceeded(db, beginSignIn(db, 'demo', '10.0.0.1', start + 10));
      // The count starts afresh: four more wrong ones leave the account open.
      for (let i = 0; i < signInLimits.account - 1; i++) expect(fail(start + 20 + i).allowed).toBe(true);
      // The fifth failure is itself still allowed; the lock applies from the next attempt on.
      expect(fail(start + 30).allowed).toBe(true);
      // That was the fifth in a row: locked, until the lock has passed.
      expect(beginSignIn(db, 'demo', '10.0.0.1', start + 31).allowed).toBe(false);
      // The lock is timed from the failure at start + 30 and its end is exclusive: refused one
      // millisecond before lockMs has passed, allowed exactly at it.
      expect(beginSignIn(db, 'demo', '10.0.0.1', start + 30 + signInLimits.lockMs - 1).allowed).toBe(false);
      expect(beginSignIn(db, 'demo', '10.0.0.1', start + 30 + signInLimits.lockMs).allowed).toBe(true);
      // Wrong passwords further apart than the window are not counted together.
      const later = start + 10 * signInLimits.lockMs;
      // Ten failures are twice the account limit, so the account would lock on the way if they
      // added up.
      for (let i = 0; i < 10; i++) expect(fail(later + i * signInLimits.windowMs).allowed).toBe(true);
    } finally {
      db.close();
    }
  });

  it('answers slower from the third wrong password in a row', () => {
    const db = openDatabase(':memory:');
    try {
      // Nothing waits here: the delay is only read from the attempt, and the times passed in are
      // one millisecond apart.
      const delays = Array.from({ length: signInLimits.account }, (_, i) => {
        const attempt = beginSignIn(db, 'demo', '10.0.0.1', 1000 + i);
        signInFailed(db, attempt, 1000 + i);
        return attempt.delayMs;
      });
      // The first two attempts get no delay, the third 250 ms, and each later one twice the delay
      // before it.
      expect(delays).toEqual([0, 0, 250, 500, 1000]);
    } finally {
      db.close();
    }
  });
});
