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

const count = (db: Db, subject: string) =>
  db.get<Count>(
    'SELECT failures, last_failed_at, locked_until FROM sign_in_failures WHERE subject = ?',
    subject,
  );

/** Adds one to a subject's count, starting afresh after the window; the count it reached. */
function addFailure(db: Db, subject: string, now: number): number {
  const earlier = count(db, subject);
  const failures = earlier && now - earlier.last_failed_at < signInLimits.windowMs ? earlier.failures + 1 : 1;
  db.run(
    `INSERT INTO sign_in_failures (subject, failures, last_failed_at) VALUES (?, ?, ?)
       ON CONFLICT (subject) DO UPDATE SET failures = excluded.failures, last_failed_at = excluded.last_failed_at`,
    subject,
    failures,
    now,
  );
  return failures;
}

/**
 * Starts a sign-in. The account's attempt is counted before its password is checked, so that
 * guesses sent all at once are counted as they arrive and cannot all slip past the limit
 * together; a right password takes it back. An address is counted only when a password turns
 * out wrong, so that many colleagues behind one address can sign in at the same moment.
 */
export function beginSignIn(db: Db, account: string, address: string, now = Date.now()): Attempt {
  const subjects = subjectsOf(account, address);
  return db.transaction(() => {
    db.run(
      'DELETE FROM sign_in_failures WHERE last_failed_at <= ? AND locked_until <= ?',
      now - signInLimits.windowMs,
      now,
    );
    if (subjects.some((subject) => (count(db, subject)?.locked_until ?? 0) > now)) {
      return { allowed: false, subjects, delayMs: 0 };
    }
    const failures = addFailure(db, subjects[0], now);
    if (failures > signInLimits.account) {
      // Sent while the attempt that reached the limit was being checked.
      db.run(
        'UPDATE sign_in_failures SET locked_until = ? WHERE subject = ?',
        now + signInLimits.lockMs,
        subjects[0],
      );
      return { allowed: false, subjects, delayMs: 0 };
    }
    const delayMs =
      failures < signInLimits.slowFrom
        ? 0
        : Math.min(signInLimits.slowestMs, signInLimits.slowStepMs * 2 ** (failures - signInLimits.slowFrom));
    return { allowed: true, subjects, delayMs };
  });
}

/** The password was right: the account starts afresh. */
export function signInSucceeded(db: Db, attempt: Attempt): void {
  db.run('DELETE FROM sign_in_failures WHERE subject = ?', attempt.subjects[0]);
}

/** The password was wrong: the address counts it too, and a full count locks. */
export function signInFailed(db: Db, attempt: Attempt, now = Date.now()): void {
  const [account, address] = attempt.subjects;
  db.transaction(() => {
    const lock = (subject: string) =>
      db.run(
        'UPDATE sign_in_failures SET locked_until = ? WHERE subject = ? AND locked_until <= ?',
        now + signInLimits.lockMs,
        subject,
        now,
      );
    if ((count(db, account)?.failures ?? 0) >= signInLimits.account) lock(account);
    if ((count(db, address)?.locked_until ?? 0) > now) return;
    if (addFailure(db, address, now) >= signInLimits.address) lock(address);
  });
}
