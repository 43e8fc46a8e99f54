/*
 * Asks SQLite for the plan of each hot query on a seeded in-memory database and matches the plan
 * text against the index it must use. A second suite runs the reminder id query for real and
 * follows the numbers it hands out. Both suites share one database, which has to be seeded before
 * either runs. The plan cases leave it as it was, while the id test advances the sequence and adds
 * a message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/db';
import { pendingTypesSql, unreadMessagesSql } from '../../server/ops/dashboard';
import { markReadByPrefixSql, markReadSql, messageListSql } from '../../server/ops/messages';
import { seedDemoCompany } from '../../server/seed';
import { nextMessageIdSql } from '../../server/workflow/reminders';
import { taskListSql } from '../../server/workflow/taskList';

// The plans of the queries every dashboard, to-do list and message centre runs. A plan that
// scans a table or sorts in a temporary B-tree costs in proportion to the whole database.
const db = openDatabase(':memory:');
beforeAll(() => {
  seedDemoCompany(db);
});
afterAll(() => db.close());

/**
 * EXPLAIN QUERY PLAN describes a statement without running it, so even a writing statement changes
 * no row here. Each step's detail text names the table, the index and the constrained columns.
 */
function plan(sql: string, ...params: (string | number)[]): string {
  return db.raw
    .prepare(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...params)
    .map((row) => (row as { detail: string }).detail)
    .join('\n');
}

describe('plans of the hot queries', () => {
  it.each([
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
  ])('%s', (_, sql, params, expected) => {
    const text = plan(sql, ...params);
    for (const pattern of expected) expect(text).toMatch(pattern);
    // SQLite prints the alias where a query gives one, hence both w and work_items. A pass over a
    // whole index also reads SCAN and fails.
    expect(text).not.toMatch(/TEMP B-TREE|\bSCAN (w|tasks|messages|work_items)\b/);
  });
});

describe('reminder ids', () => {
  it('follow the largest id, also one written with an id of its own, as 12 digits', () => {
    // Running the query uses up a number: the last two calls differ by one with no insert between
    // them.
    const next = () => String(db.get<{ last: number }>(nextMessageIdSql)?.last).padStart(12, '0');
    const first = Number(next());
    // With first = 5 the message gets 000000000105, so the next calls must give 106 and 107.
    const own = String(first + 100).padStart(12, '0');
    db.run(
      "INSERT INTO messages (id, user_id, name, title, issue_date) VALUES (?, 1, 'n', 't', '2025-01-01')",
      own,
    );
    expect(next()).toBe(String(first + 101).padStart(12, '0'));
    expect(Number(next())).toBe(first + 102);
  });
});
