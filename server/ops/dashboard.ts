import { defineOperation } from '../operation';

// A task waits for a user when it is open and its current work item is theirs and pending.
// Starting from the user's pending work items keeps the cost to their own share of the tasks;
// the counts are then laid over the types in their fixed order (two plain queries are cheaper
// than one join that makes SQLite build a temporary index per request).
const pendingByType = `
  SELECT tasks.workflow_type_id AS type, COUNT(*) AS count
    FROM work_items w
    JOIN tasks ON tasks.current_work_item_id = w.id
   WHERE w.handler_id = ? AND w.status = 'pending' AND tasks.status = 'open'
   GROUP BY tasks.workflow_type_id`;

const workflowTypes = 'SELECT id, name FROM workflow_types ORDER BY position';

const unreadMessages = 'SELECT COUNT(*) AS unread FROM messages WHERE user_id = ? AND is_read = 0';

export const dashboardOperations = {
  dbWork: defineOperation({
    requires: { UserId: 'number', TaskId: 'string?' },
    handle({ db, entries }) {
      const pending = new Map(
        db
          .all<{ type: number; count: number }>(pendingByType, entries.UserId)
          .map((row) => [row.type, row.count]),
      );
      const dbrw = db
        .all<{ id: number; name: string }>(workflowTypes)
        .map(({ id, name }) => ({ name, count: pending.get(id) ?? 0 }));
      const { unread } = db.get<{ unread: number }>(unreadMessages, entries.UserId)!;
      return { dbrw, message: unread };
    },
  }),
};
