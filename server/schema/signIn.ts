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
