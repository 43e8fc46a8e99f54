/*
 * Asks SQLite how it would run the SQL texts the server modules export, and fails when a plan
 * leaves the expected index, scans a table or sorts where it need not. Two in-memory databases are
 * opened on load and filled before the tests, one with the demo company alone and one with a large
 * load on top, so the same queries are judged at both sizes. The last two blocks run the reminder
 * id query for real, which takes a number from the sequence and so changes these shared databases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/db';
import { dashboardCountsSql, pendingTypesSql, unreadMessagesSql } from '../../server/ops/dashboard';
import { markReadByPrefixSql, markReadSql, messageListSql } from '../../server/ops/messages';
import { seedDemoCompany } from '../../server/seed';
import { seedScale } from '../../server/seedScale';
import { expiredSessionsSql, surplusSessionsSql } from '../../server/session';
import { checksUnderWaySql } from '../../server/throttle';
import { nextMessageIdSql } from '../../server/workflow/reminders';
import { taskListSql } from '../../server/workflow/taskList';

// The plans of the queries every dashboard, to-do list and message centre runs. A plan that
// scans a table or sorts in a temporary B-tree costs in proportion to the whole database.
const db = openDatabase(':memory:');
// Many tasks and reminders for one user, with the statistics seed:scale leaves: the planner must
// keep to the same indexes when one user's share dwarfs the others'.
const scaled = openDatabase(':memory:');
beforeAll(() => {
  seedDemoCompany(db);
  seedDemoCompany(scaled);
  seedScale(scaled, 3000, 3000);
  // ANALYZE records the rows present when it runs, so it has to follow both seeds; run earlier,
  // the planner would judge the large tables by the demo company's few rows.
  scaled.raw.exec('ANALYZE');
});
afterAll(() => {
  db.close();
  scaled.close();
});

/**
 * Joins the detail of the plan's steps with line breaks, so a pattern can match a step at whatever
 * position. The statement is explained, not executed, so the id query takes no number here.
 */
function plan(on: typeof db, sql: string, ...params: (string | number)[]): string {
  return on.raw
    .prepare(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...params)
    .map((row) => (row as { detail: string }).detail)
    .join('\n');
}

/**
 * Each entry holds a test name, the SQL, its parameters and patterns that must all occur in the
 * plan, in whatever order. In the prefix case ':' is the character right after '9', so the bounds
 * '000000000001' and '000000000001:' take in longer ids that go on with a digit.
 */
const hotQueries = [
  [
    'pending counts per type',
    pendingTypesSql,
    [1],
    [
      /SEARCH w USING COVERING INDEX work_items_by_handler_time \(handler_id=\? AND status=\?\)/,
      /SEARCH tasks USING COVERING INDEX tasks_by_current_item_state \(current_work_item_id=\? AND status=\?\)/,
    ],
  ],
  [
    'both dashboard counts at once',
    dashboardCountsSql,
    [1, 1],
    [
      /SEARCH w USING COVERING INDEX work_items_by_handler_time \(handler_id=\? AND status=\?\)/,
      /SEARCH tasks USING COVERING INDEX tasks_by_current_item_state \(current_work_item_id=\? AND status=\?\)/,
      /USING COVERING INDEX messages_by_user \(user_id=\? AND is_read=\?\)/,
    ],
  ],
  [
    'to-do list in order',
    taskListSql,
    [1],
    [/SEARCH w USING (COVERING )?INDEX work_items_by_handler_time \(handler_id=\? AND status=\?\)/],
  ],
  [
    'unread count',
    unreadMessagesSql,
    [1],
    [/USING COVERING INDEX messages_by_user \(user_id=\? AND is_read=\?\)/],
  ],
  [
    'messages by user and state',
    messageListSql,
    [1, 0],
    [/USING INDEX messages_by_user \(user_id=\? AND is_read=\?\)/],
  ],
  [
    'a message read by its whole id',
    markReadSql,
    [1, '000000000001'],
    [/SEARCH messages USING INDEX \w+ \(id=\?\)/],
  ],
  [
    'a message read by its 12-character prefix',
    markReadByPrefixSql,
    [1, '000000000001', '000000000001:'],
    [/SEARCH messages USING (COVERING )?INDEX \w+ \((user_id=\? AND )?id>\? AND id<\?\)/],
  ],
  ['the next reminder id', nextMessageIdSql, [], [/SEARCH id_sequences USING INDEX \w+ \(name=\?\)/]],
  [
    'the expired sessions a sign-in sweeps',
    expiredSessionsSql,
    [1, 1],
    [/MULTI-INDEX OR/, /USING INDEX sessions_by_expiry/, /USING INDEX sessions_by_last_use/],
  ],
  [
    "the sessions past a user's allowance",
    surplusSessionsSql,
    [1],
    [/USING INDEX sessions_by_user \(user_id=\?\)/],
  ],
  [
    'the checks under way for an account',
    checksUnderWaySql.account,
    ['account:demo', 0],
    [/USING INDEX sign_in_checks_by_account/],
  ],
  [
    'the checks under way from an address',
    checksUnderWaySql.address,
    ['address:x', 0],
    [/USING INDEX sign_in_checks_by_address/],
  ],
] as const;

// This table is built while the databases are still empty; it passes the open handles, and
// beforeAll fills them before a test body runs.
describe.each([
  ['the demo company', db],
  ['demo with thousands of tasks and reminders', scaled],
])('plans of the hot queries on %s', (_, on) => {
  it.each(hotQueries)('%s', (_, sql, params, expected) => {
    const text = plan(on, sql, ...params);
    for (const pattern of expected) expect(text).toMatch(pattern);
    // The pending counts group by type in a B-tree of at most nine entries; nothing else sorts.
    const sorts =
      sql === pendingTypesSql || sql === dashboardCountsSql ? /TEMP B-TREE FOR ORDER BY/ : /TEMP B-TREE/;
    expect(text).not.toMatch(sorts);
    // A plan names a table by its alias where the query gives one, hence w beside work_items.
    expect(text).not.toMatch(/\bSCAN (w|tasks|messages|work_items|sessions|sign_in_checks)\b/);
  });
});

describe('the scale seed', () => {
  it('adds pending tasks and reminders for demo, and the next reminder id follows them', () => {
    const demo = scaled.get<{ id: number }>("SELECT id FROM users WHERE account = 'demo'")!.id;
    const pending = (on: typeof db) =>
      on.all<{ count: number }>(pendingTypesSql, demo).reduce((sum, { count }) => sum + count, 0);
    // Both databases start from the same demo seed, so the difference is what seedScale added.
    expect(pending(scaled) - pending(db)).toBe(3000);
    const largest = scaled.get<{ id: string }>('SELECT MAX(CAST(id AS INTEGER)) AS id FROM messages')!.id;
    const next = scaled.get<{ last: number }>(nextMessageIdSql)!.last;
    expect(next).toBe(Number(largest) + 1);
  });
});

describe('reminder ids', () => {
  it('follow the largest id, also one written with an id of its own, as 12 digits', () => {
    const next = () => String(db.get<{ last: number }>(nextMessageIdSql)?.last).padStart(12, '0');
    const first = Number(next());
    // With a first number of 8 the row gets '000000000108' and the next two calls give 109 and
    // 110: the insert itself moves the sequence on, and counting resumes from there.
    const own = String(first + 100).padStart(12, '0');
    db.run(
      "INSERT INTO messages (id, user_id, name, title, issue_date) VALUES (?, 1, 'n', 't', '2025-01-01')",
      own,
    );
    expect(next()).toBe(String(first + 101).padStart(12, '0'));
    expect(Number(next())).toBe(first + 102);
  });
});
