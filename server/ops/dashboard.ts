import { defineOperation } from '../operation';

// A task waits for a user when it is open and its current work item is theirs and pending.
// Starting from the user's pending work items keeps the cost to their own share of the tasks.
const pendingByType = `
  SELECT t.name AS name, COUNT(waiting.id) AS count
  FROM workflow_types t
  LEFT JOIN (
    SELECT tasks.id, tasks.workflow_type_id FROM work_items w
      JOIN tasks ON tasks.current_work_item_id = w.id
     WHERE w.handler_id = ? AND w.status = 'pending' AND tasks.status = 'open'
  ) waiting ON waiting.workflow_type_id = t.id
  GROUP BY t.id
  ORDER BY t.position`;

const unreadMessages = 'SELECT COUNT(*) AS unread FROM messages WHERE user_id = ? AND is_read = 0';

export const dashboardOperations = {
  dbWork: defineOperation({
    requires: { UserId: 'number', TaskId: 'string?' },
    handle({ db, entries }) {
      const rows = db.all<{ name: string; count: number }>(pendingByType, entries.UserId);
      const { unread } = db.get<{ unread: number }>(unreadMessages, entries.UserId)!;
      return { dbrw: rows.map(({ name, count }) => ({ name, count })), message: unread };
    },
  }),
};
