/**
 * Wrong sign-ins counted per account and per address, so that every server process sharing the
 * database sees them and a restart keeps them; and the time each session was last used, for
 * the idle time-out.
 */
export const signInSchema = `
  CREATE TABLE sign_in_failures (
    subject TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_failed_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sign_in_failures_by_age ON sign_in_failures(last_failed_at);

  ALTER TABLE sessions ADD COLUMN last_seen_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET last_seen_at = created_at;
`;

/**
 * Password checks under way, each holding a place in its account's and its address's allowance
 * of wrong passwords until it is decided, so that guesses sent at once are never checked past
 * the limit; the place of a process that died is freed. The indexes let a sign-in end
 * a user's oldest sessions and sweep the expired ones without reading the whole table.
 */
export const signInChecksSchema = `
  CREATE TABLE sign_in_checks (
    id INTEGER PRIMARY KEY,
    account TEXT NOT NULL,
    address TEXT NOT NULL,
    started_at INTEGER NOT NULL,
    -- The server process checking it: a place held by a process that died is freed.
    pid INTEGER NOT NULL
  );
  CREATE INDEX sign_in_checks_by_account ON sign_in_checks(account);
  CREATE INDEX sign_in_checks_by_address ON sign_in_checks(address);
  CREATE INDEX sign_in_checks_by_age ON sign_in_checks(started_at);

  CREATE INDEX sessions_by_user ON sessions(user_id, created_at);
  CREATE INDEX sessions_by_last_use ON sessions(last_seen_at);
`;
