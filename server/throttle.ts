import type { Db } from './db';
import { OperationError } from './operation';

/**
 * Sign-in throttling. Wrong passwords are counted per account and per address in the database,
 * so every server process sees the same counts and a restart keeps them. From the third wrong
 * password in a row for an account its refusals come slower; the fifth locks the account for
 * a quarter of an hour, and twenty from one address lock that address as long (an office
 * behind one address gets the larger allowance). A quarter of an hour without a wrong password
 * forgets the count. Locked sign-ins are refused with the ordinary answer, the password
 * unchecked, so that guessing on gains nothing.
 *
 * Only a password found wrong counts. So that guesses sent all at once cannot be checked past
 * the limit before the first of them is found wrong, each check first takes a place in its
 * account's and its address's allowance (the wrong passwords counted plus the checks under way);
 * a right password gives its place back. A sign-in that finds no place waits for one, however
 * many are sent at once, so a right password is never refused for its company.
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
  /** A check not decided after this long is taken to be lost: its place is free again. */
  checkMs: 60 * 1000,
  /** The longest a sign-in waits for a place before it is answered that the server is busy. */
  waitMs: 15 * 1000,
  /** How often a waiting sign-in looks whether another process freed a place. */
  pollMs: 40,
} as const;

interface Count {
  failures: number;
  last_failed_at: number;
  locked_until: number;
}

/** A password check under way, holding its place in both allowances until it is decided. */
export interface Attempt {
  id: number;
  subjects: [account: string, address: string];
}

/** What one try to start a check finds: a place taken, a lock, or every place taken for now. */
export type Start = Attempt | 'locked' | 'full';

const subjectsOf = (account: string, address: string): [string, string] => [
  `account:${account}`,
  `address:${address}`,
];

const allowance = (subject: string) =>
  subject.startsWith('account:') ? signInLimits.account : signInLimits.address;

/** The checks under way for an account or an address. */
export const checksUnderWaySql = {
  account: 'SELECT count(*) AS n FROM sign_in_checks WHERE account = ? AND started_at > ?',
  address: 'SELECT count(*) AS n FROM sign_in_checks WHERE address = ? AND started_at > ?',
} as const;

const count = (db: Db, subject: string) =>
  db.get<Count>(
    'SELECT failures, last_failed_at, locked_until FROM sign_in_failures WHERE subject = ?',
    subject,
  );

/** The wrong passwords that still count at `now`: none once the window has passed. */
const failuresOf = (earlier: Count | undefined, now: number) =>
  earlier && now - earlier.last_failed_at < signInLimits.windowMs ? earlier.failures : 0;

/** Whether the account or the address is locked, or has no place left; reads only. */
function look(db: Db, subjects: [string, string], now: number): 'locked' | 'full' | 'free' {
  const counts = subjects.map((subject) => count(db, subject));
  if (counts.some((c) => (c?.locked_until ?? 0) > now)) return 'locked';
  const under = [
    db.get<{ n: number }>(checksUnderWaySql.account, subjects[0], now - signInLimits.checkMs)!.n,
    db.get<{ n: number }>(checksUnderWaySql.address, subjects[1], now - signInLimits.checkMs)!.n,
  ];
  const full = subjects.some((subject, i) => failuresOf(counts[i], now) + under[i] >= allowance(subject));
  return full ? 'full' : 'free';
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Frees the places of checks whose server process has gone (killed mid-check, say), so that a
 * crash does not hold its account's and address's places for `checkMs`; whether any were freed.
 * The processes sharing the database file run on its machine, where their ids can be asked after.
 */
function freeChecksOfDeadProcesses(db: Db): boolean {
  const gone = db
    .all<{ pid: number }>('SELECT DISTINCT pid FROM sign_in_checks WHERE pid <> ?', process.pid)
    .filter(({ pid }) => !alive(pid));
  for (const { pid } of gone) db.run('DELETE FROM sign_in_checks WHERE pid = ?', pid);
  return gone.length > 0;
}

/**
 * One try to start a check, under the write lock, so that no two take the last place. A place
 * is worth nothing after a crash, so its commit skips the wait for the disk and holds the lock
 * that the other processes wait for (blocking their event loops) the shorter.
 */
export function tryStartSignIn(db: Db, account: string, address: string, now = Date.now()): Start {
  const subjects = subjectsOf(account, address);
  db.raw.pragma('synchronous = NORMAL');
  try {
    return takePlace(db, subjects, now);
  } finally {
    db.raw.pragma('synchronous = FULL');
  }
}

function takePlace(db: Db, subjects: [string, string], now: number): Start {
  return db.transaction(() => {
    db.run(
      'DELETE FROM sign_in_failures WHERE last_failed_at <= ? AND locked_until <= ?',
      now - signInLimits.windowMs,
      now,
    );
    db.run('DELETE FROM sign_in_checks WHERE started_at <= ?', now - signInLimits.checkMs);
    let found = look(db, subjects, now);
    if (found === 'full' && freeChecksOfDeadProcesses(db)) found = look(db, subjects, now);
    if (found !== 'free') return found;
    const id = Number(
      db.run(
        'INSERT INTO sign_in_checks (account, address, started_at, pid) VALUES (?, ?, ?, ?)',
        subjects[0],
        subjects[1],
        now,
        process.pid,
      ).lastInsertRowid,
    );
    return { id, subjects };
  });
}

/**
 * Sign-ins of this process waiting for a place, in order, with their account and address; when
 * a check ends, the first waiting on its account or its address is woken.
 */
const waiting = new Map<() => void, [string, string]>();

function placeFreed(freed: [string, string]): void {
  for (const [wake, subjects] of waiting) {
    if (subjects[0] === freed[0] || subjects[1] === freed[1]) {
      waiting.delete(wake);
      wake();
      return;
    }
  }
}

/** Resolves when a check of this process ends, or after a poll interval (another process's). */
function nextChance(subjects: [string, string]): Promise<void> {
  return new Promise((done) => {
    const wake = () => {
      clearTimeout(timer);
      done();
    };
    const timer = setTimeout(
      () => {
        waiting.delete(wake);
        done();
      },
      signInLimits.pollMs * (0.5 + Math.random()),
    );
    waiting.set(wake, subjects);
  });
}

/**
 * Starts a sign-in: a place for its check, or null while the account or the address is locked
 * (refuse without checking the password). Waits while every place is taken by checks under way;
 * after `waitMs` of that, the answer is 503.
 */
export async function beginSignIn(db: Db, account: string, address: string): Promise<Attempt | null> {
  const subjects = subjectsOf(account, address);
  const deadline = Date.now() + signInLimits.waitMs;
  for (;;) {
    const started = tryStartSignIn(db, account, address);
    if (started === 'locked') return null;
    if (started !== 'full') return started;
    // Look without the write lock until a place seems free, then try for it.
    let seen: ReturnType<typeof look>;
    do {
      if (Date.now() > deadline) throw new OperationError(503, 'too many sign-ins at once; try again');
      await nextChance(subjects);
      seen = look(db, subjects, Date.now());
    } while (seen === 'full');
    if (seen === 'locked') return null;
  }
}

/** Adds one to a subject's count, starting afresh after the window; the count it reached. */
function addFailure(db: Db, subject: string, now: number): number {
  const failures = failuresOf(count(db, subject), now) + 1;
  db.run(
    `INSERT INTO sign_in_failures (subject, failures, last_failed_at) VALUES (?, ?, ?)
       ON CONFLICT (subject) DO UPDATE SET failures = excluded.failures, last_failed_at = excluded.last_failed_at`,
    subject,
    failures,
    now,
  );
  return failures;
}

function endCheck(db: Db, attempt: Attempt): void {
  db.run('DELETE FROM sign_in_checks WHERE id = ?', attempt.id);
}

/**
 * The password was right: the check gives its place back and the account starts afresh. Called
 * inside the transaction that starts the session, so that one commit does both.
 */
export function signInSucceeded(db: Db, attempt: Attempt): void {
  db.transaction(() => {
    endCheck(db, attempt);
    db.run('DELETE FROM sign_in_failures WHERE subject = ?', attempt.subjects[0]);
  });
  placeFreed(attempt.subjects);
}

/** The password could not be checked (the server was too busy): nothing is counted. */
export function signInAbandoned(db: Db, attempt: Attempt): void {
  db.transaction(() => endCheck(db, attempt));
  placeFreed(attempt.subjects);
}

/**
 * The password was wrong: the account and the address count it, a full count locks. Returns how
 * long to hold back the answer.
 */
export function signInFailed(db: Db, attempt: Attempt, now = Date.now()): number {
  const failures = db.transaction(() => {
    endCheck(db, attempt);
    const lock = (subject: string) =>
      db.run(
        'UPDATE sign_in_failures SET locked_until = ? WHERE subject = ? AND locked_until <= ?',
        now + signInLimits.lockMs,
        subject,
        now,
      );
    const reached = attempt.subjects.map((subject) => {
      const n = addFailure(db, subject, now);
      if (n >= allowance(subject)) lock(subject);
      return n;
    });
    return reached[0];
  });
  placeFreed(attempt.subjects);
  return failures < signInLimits.slowFrom
    ? 0
    : Math.min(signInLimits.slowestMs, signInLimits.slowStepMs * 2 ** (failures - signInLimits.slowFrom));
}
