import { areas } from '../../contract';
import type { Db } from '../db';
import { defineOperation, JsonText } from '../operation';

// A task waits for a user when it is open and its current work item is theirs and pending.
// Both tables are read from covering indexes, starting from the user's own pending work items;
// the count per type is made in SQL, whose grouping holds at most one entry per type, rather
// than by handing every pending task to JavaScript.
export const pendingTypesSql = `
  SELECT tasks.workflow_type_id AS type, COUNT(*) AS count
    FROM work_items w
    JOIN tasks ON tasks.current_work_item_id = w.id
   WHERE w.handler_id = ? AND w.status = 'pending' AND tasks.status = 'open'
   GROUP BY tasks.workflow_type_id`;

export const unreadMessagesSql = 'SELECT COUNT(*) AS unread FROM messages WHERE user_id = ? AND is_read = 0';

/**
 * Both counts in one statement, the unread one as the row without a type: one read of the
 * database for the dashboard rather than two, and both from the same moment.
 */
export const dashboardCountsSql = `${pendingTypesSql}
   UNION ALL SELECT NULL, unread FROM (${unreadMessagesSql})`;

// The types are written only when the schema is made, so each database's list is read once.
const typesOf = new WeakMap<Db, readonly { id: number; name: string }[]>();

function typesInOrder(db: Db): readonly { id: number; name: string }[] {
  let types = typesOf.get(db);
  if (!types) {
    types = db.all<{ id: number; name: string }>('SELECT id, name FROM workflow_types ORDER BY position');
    typesOf.set(db, types);
  }
  return types;
}

/** The counts of as many users are kept while nothing changes: every return home asks again. */
const rememberedCounts = 4096;

function dashboardCounts(db: Db, userId: number) {
  const pending = new Map<number, number>();
  let unread = 0;
  for (const { type, count } of db.all<{ type: number | null; count: number }>(
    dashboardCountsSql,
    userId,
    userId,
  )) {
    if (type === null) unread = count;
    else pending.set(type, count);
  }
  const dbrw = typesInOrder(db).map(({ id, name }) => ({ name, count: pending.get(id) ?? 0 }));
  return { dbrw, message: unread };
}

export const dashboardOperations = {
  dbWork: defineOperation(areas.session.dbWork, {
    handle({ db, entries }) {
      return db.remember('dbWork', entries.UserId, rememberedCounts, () =>
        dashboardCounts(db, entries.UserId),
      );
    },
  }),
};
