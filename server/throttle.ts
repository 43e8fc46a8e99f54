import type { Db } from './db';

/**
 * Sign-in throttling. Wrong passwords are counted per account and per address in the database,
 * so every server process sees the same counts and a restart keeps them. From the third wrong
 * password in a row for an account its refusals come slower; the fifth locks the account for
 * a quarter of an hour, and twenty from one address lock that address as long (an office
 * behind one address gets the larger allowance). A quarter of an hour without a wrong password
 * forgets the count. Locked sign-ins are refused with the ordinary answer, the password
 * unchecked, so that guessing on gains nothing.
 */
export const signInLimits = {
  account: 5,
  address: 20,
  /** Wrong passwords this far apart are not counted together. */
  windowMs: 15 * 60 * 1000,
  lockMs: 15 * 60 * 1000,
  /** The refusals from this wrong password on are delayed. */
  slowFrom: 3,
  slowStepMs: 250,
  slowestMs: 1000,
} as const;

interface Count {
  failures: number;
  last_failed_at: number;
  locked_until: number;
}

export interface Attempt {
  /** False while the account or the address is locked: refuse without checking the password. */
  allowed: boolean;
  subjects: [account: string, address: string];
  /** How long to hold back the answer when the password turns out wrong. */
  delayMs: number;
}

const subjectsOf = (account: string, address: string): [string, string] => [
  `account:${account}`,
  `address:${address}`,
];

/**
 * Counts a sign-in before its password is checked, so that attempts sent all at once are
 * counted as they arrive and cannot all slip past the limit together.
 */
export function beginSignIn(db: Db, account: string, address: string, now = Date.now()): Attempt {
  const subjects = subjectsOf(account, address);
  return db.transaction(() => {
    db.run(
      'DELETE FROM sign_in_failures WHERE last_failed_at <= ? AND locked_until <= ?',
      now - signInLimits.windowMs,
      now,
    );
    const counts = subjects.map((subject) =>
      db.get<Count>(
        'SELECT failures, last_failed_at, locked_until FROM sign_in_failures WHERE subject = ?',
        subject,
      ),
    );
    if (counts.some((count) => count !== undefined && count.locked_until > now)) {
      return { allowed: false, subjects, delayMs: 0 };
    }
    const limits = [signInLimits.account, signInLimits.address];
    const after = counts.map((count) =>
      count && now - count.last_failed_at < signInLimits.windowMs ? count.failures + 1 : 1,
    );
    subjects.forEach((subject, i) => {
      db.run(
        `INSERT INTO sign_in_failures (subject, failures, last_failed_at) VALUES (?, ?, ?)
           ON CONFLICT (subject) DO UPDATE SET failures = excluded.failures, last_failed_at = excluded.last_failed_at`,
        subject,
        after[i],
        now,
      );
    });
    const accountFailures = after[0];
    const delayMs =
      accountFailures < signInLimits.slowFrom
        ? 0
        : Math.min(
            signInLimits.slowestMs,
            signInLimits.slowStepMs * 2 ** (accountFailures - signInLimits.slowFrom),
          );
    return { allowed: after.every((failures, i) => failures <= limits[i]), subjects, delayMs };
  });
}

/** The password was right: the account starts afresh and the address's count gives this one back. */
export function signInSucceeded(db: Db, attempt: Attempt): void {
  const [account, address] = attempt.subjects;
  db.transaction(() => {
    db.run('DELETE FROM sign_in_failures WHERE subject = ?', account);
    db.run('UPDATE sign_in_failures SET failures = max(failures - 1, 0) WHERE subject = ?', address);
  });
}

/** The password was wrong (or the sign-in refused): a count that has reached its limit locks. */
export function signInFailed(db: Db, attempt: Attempt, now = Date.now()): void {
  const limits = [signInLimits.account, signInLimits.address];
  db.transaction(() => {
    attempt.subjects.forEach((subject, i) => {
      db.run(
        'UPDATE sign_in_failures SET locked_until = ? WHERE subject = ? AND failures >= ? AND locked_until <= ?',
        now + signInLimits.lockMs,
        subject,
        limits[i],
        now,
      );
    });
  });
}
