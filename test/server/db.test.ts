/*
 * Checks the database layer on real SQLite connections: what opening a new, a current or an older
 * file leaves behind, what the schema refuses, what the demo seed contains, and when a value kept
 * by `remember` is read again. Tests that reopen a file or need a second connection work in a
 * temporary directory, the others in `:memory:`. The second group shares `twoConnections`, which
 * sets up two connections and a counted read, runs the test and clears up after it.
 */
import { describe, expect, it } from 'vitest';
import { type Db, openDatabase, schemaVersion, workflowTypes } from '../../server/db';
import { demoAccounts, seedDemoCompany } from '../../server/seed';
import { tempDir } from './helpers';

describe('database', () => {
  it('is created, seeded once, and reopened as it was', () => {
    const dir = tempDir();
    // The file sits one directory below the temporary one, so opening has to cope with a parent
    // directory that nothing here has created.
    const path = `${dir.path}/nested/server.db`;
    try {
      const first = openDatabase(path);
      expect(first.raw.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(seedDemoCompany(first)).toBe(true);
      // Whole rows are kept, so a reopening or second seeding that altered any column of a user
      // would fail the comparison below, even with the count unchanged.
      const users = first.all('SELECT * FROM users ORDER BY id');
      first.close();

      const second = openDatabase(path);
      try {
        expect(second.raw.pragma('user_version', { simple: true })).toBe(schemaVersion);
        // False means that the seeding found the company in place and added nothing; the equal
        // user rows bear that out.
        expect(seedDemoCompany(second)).toBe(false);
        expect(second.all('SELECT * FROM users ORDER BY id')).toEqual(users);
        expect(second.all('SELECT name FROM workflow_types ORDER BY position')).toHaveLength(
          workflowTypes.length,
        );
      } finally {
        second.close();
      }
    } finally {
      dir.remove();
    }
  });

  it('brings a database from before the sign-in steps up to date, its live sessions kept', () => {
    const dir = tempDir();
    const path = `${dir.path}/server.db`;
    try {
      const old = openDatabase(path);
      seedDemoCompany(old);
      // `created_at` is 5 so that the value the update puts into `last_seen_at` can be recognised,
      // and the expiry lies far ahead so that the session still counts as live.
      old.run("INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ('t', 1, 5, 9e15)");
      // Back to what the steps before the two sign-in steps made.
      old.raw.exec(
        `DROP TABLE sign_in_checks; DROP INDEX sessions_by_user; DROP INDEX sessions_by_last_use;
         DROP TABLE sign_in_failures; ALTER TABLE sessions DROP COLUMN last_seen_at;
         PRAGMA user_version = ${schemaVersion - 2}`,
      );
      // The stored version is now two lower, so the next opening has to run the last two steps
      // again, starting from the file alone.
      old.close();

      const updated = openDatabase(path);
      try {
        expect(updated.raw.pragma('user_version', { simple: true })).toBe(schemaVersion);
        // The column was dropped with its values, so this 5 comes from the update, which fills
        // `last_seen_at` from `created_at` for sessions already there.
        expect(updated.all('SELECT token_hash, last_seen_at FROM sessions')).toEqual([
          { token_hash: 't', last_seen_at: 5 },
        ]);
        expect(updated.all('SELECT * FROM sign_in_failures')).toEqual([]);
        expect(updated.all('SELECT * FROM sign_in_checks')).toEqual([]);
        // The autoindex is the one SQLite makes itself for a primary key or unique constraint. It
        // and `sessions_by_expiry` were not dropped above; the other two have to be made again.
        expect(
          updated.all(
            "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'sessions' ORDER BY name",
          ),
        ).toEqual(
          [
            'sessions_by_expiry',
            'sessions_by_last_use',
            'sessions_by_user',
            'sqlite_autoindex_sessions_1',
          ].map((name) => ({ name })),
        );
        // 2 is SQLite's FULL, which in WAL mode syncs the log at each commit. The setting belongs
        // to the connection and is not stored in the file, so a reopened database is the place to
        // check it.
        expect(updated.raw.pragma('synchronous', { simple: true })).toBe(2);
      } finally {
        updated.close();
      }
    } finally {
      dir.remove();
    }
  });

  it('enforces its references and keeps a failed change out whole', () => {
    const db = openDatabase(':memory:');
    try {
      // SQLite enforces foreign keys per connection, so the refusal also shows that they are
      // switched on for this one.
      expect(() =>
        db.run(
          "INSERT INTO tasks (task_no, workflow_type_id, starter_id, created_date) VALUES ('X-1', 999, 999, '2025-03-08')",
        ),
      ).toThrow(/FOREIGN KEY/);
      // The first insert succeeds and the second breaks a CHECK. The error has to leave
      // `transaction`, and the user inserted before it has to be gone too.
      expect(() =>
        db.transaction(() => {
          db.run(
            "INSERT INTO users (account, display_name, password_hash, password_salt) VALUES ('a', 'A', 'h', 's')",
          );
          db.run(
            "INSERT INTO messages (id, user_id, name, title, issue_date) VALUES ('12a', 1, 'n', 't', 'd')",
          );
        }),
      ).toThrow(/CHECK/);
      expect(db.all('SELECT * FROM users')).toEqual([]);
    } finally {
      db.close();
    }
  });

  it('is seeded with a company whose tasks and reminders span every case', () => {
    const db = openDatabase(':memory:');
    try {
      // Months count from 0 in `Date.UTC`, so this is 8 March 2025, 02:00 UTC. A fixed time lets
      // the seeded dates be compared literally below.
      seedDemoCompany(db, Date.UTC(2025, 2, 8, 2));
      expect(db.all('SELECT account, display_name AS name FROM users ORDER BY id')).toEqual(
        demoAccounts.map(({ account, name }) => ({ account, name })),
      );
      const typesWithTasks = db.get<{ n: number }>(
        'SELECT COUNT(DISTINCT workflow_type_id) AS n FROM tasks',
      )!;
      expect(typesWithTasks.n).toBe(workflowTypes.length);
      // Every open task waits at a pending work item of the step's handler.
      const astray = db.all(
        `SELECT t.id FROM tasks t JOIN work_items w ON w.id = t.current_work_item_id
           JOIN flow_steps s ON s.id = w.step_id
          WHERE t.status = 'open' AND (w.status <> 'pending' OR w.handler_id <> s.handler_id OR w.task_id <> t.id)`,
      );
      expect(astray).toEqual([]);
      const messages = db.all<{ id: string; issue_date: string }>('SELECT id, issue_date FROM messages');
      // Ids are text of twelve digits with a leading zero, which would be lost if they were ever
      // turned into numbers.
      expect(messages.every((m) => /^0\d{11}$/.test(m.id))).toBe(true);
      // Both spellings of a date occur in the seed, so whatever reads `issue_date` has to accept
      // both.
      expect(messages.map((m) => m.issue_date)).toEqual(
        expect.arrayContaining(['2025-03-05', 'Thu Mar 06 14:20:00 CST 2025']),
      );
    } finally {
      db.close();
    }
  });
});

describe('values remembered while the database stands still', () => {
  /**
   * Two connections to one file, like two server processes, and a user 'r' whose name `name()`
   * reads through `remember`, counting its reads.
   */
  function twoConnections(test: (db: Db, other: Db, name: () => string, reads: () => number) => void) {
    const dir = tempDir();
    const path = `${dir.path}/server.db`;
    // Both connections need a file: with `:memory:` each would get a database of its own.
    const db = openDatabase(path);
    const other = openDatabase(path);
    try {
      db.run(
        "INSERT INTO users (account, display_name, password_hash, password_salt) VALUES ('r', 'R', '', '')",
      );
      let reads = 0;
      // The count grows only when `remember` runs the loader, which tells a kept value from one
      // read again. The allowance of 10 is well above the single key used, so nothing is dropped
      // for lack of room.
      const name = () =>
        db.remember('names', 'r', 10, () => {
          reads++;
          return db.get<{ display_name: string }>("SELECT display_name FROM users WHERE account = 'r'")!
            .display_name;
        });
      // The count goes in as a function, because a plain number would stay at 0.
      test(db, other, name, () => reads);
    } finally {
      other.close();
      db.close();
      dir.remove();
    }
  }

  it('are read again after any change, by this connection or another, and never older than the data', () =>
    twoConnections((db, other, name, reads) => {
      // Each row holds a change, the name expected after it and the total of reads so far. The
      // steps build on one another, so their order matters. Any write counts as a change: updating
      // `post` leaves the name at 'T' and still takes the total from 3 to 4.
      const steps: [string, () => unknown, string, number][] = [
        ['first read', () => {}, 'R', 1],
        ['unchanged', () => {}, 'R', 1],
        [
          'another connection commits',
          () => other.run("UPDATE users SET display_name = 'S' WHERE account = 'r'"),
          'S',
          2,
        ],
        ['unchanged again', () => {}, 'S', 2],
        [
          'this connection writes',
          () => db.run("UPDATE users SET display_name = 'T' WHERE account = 'r'"),
          'T',
          3,
        ],
        [
          'another column changes elsewhere',
          () => other.run("UPDATE users SET post = 'x' WHERE account = 'r'"),
          'T',
          4,
        ],
        [
          'a change rolled back',
          () =>
            expect(() =>
              db.transaction(() => {
                db.run("UPDATE users SET display_name = 'U' WHERE account = 'r'");
                throw new Error('undone');
              }),
            ).toThrow('undone'),
          'T',
          5,
        ],
      ];
      for (const [step, change, expected, readsSoFar] of steps) {
        change();
        // The step's name is compared along with the values, so a failure shows where it happened.
        expect([step, name(), reads()]).toEqual([step, expected, readsSoFar]);
      }
    }));

  it('within one moment see the other connections as they stood at its first read, and this one as it goes', () =>
    twoConnections((db, other, name) => {
      const seen = db.atOneMoment(() => {
        const first = name();
        other.run("UPDATE users SET display_name = 'S' WHERE account = 'r'");
        // 'S' is already committed by the other connection, yet the moment still answers 'R', as
        // at its first read.
        const afterOther = name();
        db.run("UPDATE users SET post = 'x' WHERE account = 'r'");
        return [first, afterOther, name()];
      });
      // The own change makes the moment read again, and the read finds the other's change too.
      expect(seen).toEqual(['R', 'R', 'S']);
      expect(name()).toBe('S');
    }));

  it('keep at most their allowance, oldest out first, and nothing their test refuses', () => {
    const db = openDatabase(':memory:');
    try {
      let reads = 0;
      // The loader returns the running count, so each value tells which read it came from. The
      // last function refuses to keep a 2.
      const read = (key: number) =>
        db.remember(
          'numbers',
          key,
          2,
          () => ++reads,
          (value) => value !== 2,
        );
      expect([read(1), read(1)]).toEqual([1, 1]);
      expect([read(2), read(2)]).toEqual([2, 3]); // 2 is refused, so read again
      expect([read(4), read(5)]).toEqual([4, 5]); // 3 (key 2) is kept, then 1 goes for 5
      // Key 1 was kept first and so left first; asking for it runs the loader a sixth time.
      expect(read(1)).toBe(6);
    } finally {
      db.close();
    }
  });
});
