import { createHash, randomBytes } from 'node:crypto';
import type { Db, SqlValue } from './db';

export const sessionCookieName = 'xl_session';
/** A session ends this long after sign-in, however busy it was. */
export const sessionLifetimeMs = 12 * 60 * 60 * 1000;
/** A session also ends when it has not been used for this long. */
export const sessionIdleMs = 30 * 60 * 1000;
/** How stale the recorded last use may grow before a request writes it again. */
const touchIntervalMs = 60 * 1000;

const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

function digestOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The digests of tokens recently found live, so that a session's every request does not hash
 * its token again. Only the digest is kept here; whether the session lives is read from the
 * database, which every process shares, and read again whenever it has changed anywhere, so a
 * session ended anywhere is refused everywhere from the next request on. Oldest out first past
 * `knownDigestsMax`.
 */
const knownDigests = new Map<string, string>();
const knownDigestsMax = 4096;

function knownDigestOf(token: string): string {
  return knownDigests.get(token) ?? digestOf(token);
}

function rememberDigest(token: string, digest: string): void {
  if (knownDigests.has(token)) return;
  if (knownDigests.size >= knownDigestsMax) knownDigests.delete(knownDigests.keys().next().value!);
  knownDigests.set(token, digest);
}

/**
 * The most live sessions one user keeps: a phone, a browser and a few sign-ins sent twice. A
 * sign-in beyond them ends the user's oldest, so that a flood of sign-ins leaves no more rows.
 */
export const sessionsPerUser = 10;

/** Expired sessions ended by one sign-in, so that no sign-in pays for a long backlog. */
const sweepBatch = 200;

/** Ended or idle sessions, through the indexes on both ends (a multi-index OR, no scan). */
export const expiredSessionsSql = `
  SELECT token_hash FROM sessions WHERE expires_at <= ? OR last_seen_at <= ? LIMIT ${sweepBatch}`;

/** A user's sessions beyond the newest `sessionsPerUser`, newest first from the user's index. */
export const surplusSessionsSql = `
  SELECT token_hash FROM sessions WHERE user_id = ?
   ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ${sessionsPerUser}`;

/**
 * Ends the sessions whose token digests `select` yields; the digests of those it ended. Every
 * session that ends, ends here (expired, idle, past the user's allowance), so whatever holds a
 * session besides its row must be dropped here as well.
 */
export function endSessions(db: Db, select: string, ...params: SqlValue[]): string[] {
  return db
    .all<{ token_hash: string }>(
      `DELETE FROM sessions WHERE token_hash IN (${select}) RETURNING token_hash`,
      ...params,
    )
    .map((row) => row.token_hash);
}

/**
 * Starts a session for the user and returns its token; the user's oldest sessions past the
 * allowance end, and expired ones of anybody are swept on the way.
 */
export function createSession(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    endSessions(db, expiredSessionsSql, now, now - sessionIdleMs);
    db.run(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
      digestOf(token),
      userId,
      now,
      now + sessionLifetimeMs,
      now,
    );
    endSessions(db, surplusSessionsSql, userId);
  });
  return token;
}

/** Sessions looked up again while the database has not changed: as many as `knownDigestsMax`. */
const sessionRowsArea = 'sessions';

/** The user of a live session, or null; a use keeps the session from idling out. */
export function sessionUser(db: Db, token: string | null, now = Date.now()): number | null {
  if (token === null || !tokenPattern.test(token)) return null;
  const digest = knownDigestOf(token);
  // The row as the database stands; read again after any change anywhere, a sign-out included.
  const row = db.remember(sessionRowsArea, digest, knownDigestsMax, () =>
    db.get<{ user_id: number; expires_at: number; last_seen_at: number }>(
      'SELECT user_id, expires_at, last_seen_at FROM sessions WHERE token_hash = ?',
      digest,
    ),
  );
  if (!row || row.expires_at <= now || row.last_seen_at <= now - sessionIdleMs) {
    knownDigests.delete(token);
    return null;
  }
  rememberDigest(token, digest);
  // Written at most once a minute, so reading screens do not turn every request into a write.
  if (now - row.last_seen_at >= touchIntervalMs) {
    db.run(
      'UPDATE sessions SET last_seen_at = ? WHERE token_hash = ? AND last_seen_at < ?',
      now,
      digest,
      now,
    );
  }
  return row.user_id;
}

/** The session token from a Cookie header, if there is one. */
export function readSessionToken(cookieHeader: string | undefined): string | null {
  if (!cookieHeader) return null;
  for (const part of cookieHeader.split(';')) {
    const separator = part.indexOf('=');
    if (separator > 0 && part.slice(0, separator).trim() === sessionCookieName) {
      return part.slice(separator + 1).trim();
    }
  }
  return null;
}

/**
 * Ends the session of the token at once (a sign-out): from then on its cookie is refused like
 * any unknown one.
 */
export function endSession(db: Db, token: string | null): void {
  if (token === null || !tokenPattern.test(token)) return;
  endSessions(db, 'SELECT ?', knownDigestOf(token));
  knownDigests.delete(token);
}

/** The cookie of a new session's token; with no token, the one that tells the browser to drop it. */
export function sessionCookie(token: string | null, secure: boolean): string {
  const maxAge = token === null ? 0 : Math.floor(sessionLifetimeMs / 1000);
  return `${sessionCookieName}=${token ?? ''}; Path=/; Max-Age=${maxAge}; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`;
}
