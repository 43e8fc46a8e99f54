/*
 * Checks that the seeded demo data is a history the workflow could have lived through.
 * `workflowFaults` replays the work items of each task in id order and collects one text line per
 * broken rule, so an empty array means a consistent database. One test expects that of the fresh
 * seed and pins how many closed tasks and returns it holds; the others damage a seed with raw SQL
 * and expect the matching line, which proves that the checker notices. Every test works on its own
 * in-memory database and closes it in `finally`, so damage stays within one test.
 */
import { describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../../server/db';
import { seedDemoCompany } from '../../server/seed';
import { snapshotToday } from './seedSnapshot';

/**
 * A work item beside the step it was made for: `handlerId` is the item's own, `stepHandler` and
 * `stepFlowType` come from the step and its flow. Rows are cast to this type unchecked, so the
 * aliases in the `itemsOf` query must match these names.
 */
interface Item {
  id: number;
  taskId: number;
  status: string;
  handlerId: number;
  finishedAt: string | null;
  position: number;
  stepHandler: number;
  stepFlowType: number;
}

/**
 * What in the database no sequence of submissions and returns could have made, one line per
 * fault. A task's work items, in the order they were made, replay its moves: the first is at the
 * first step; after a done item comes the next step, after a returned one the step it was
 * returned to, an earlier one finished before; a closed task ends on its last step, done; an
 * open one on its current item, pending, the only one.
 */
function workflowFaults(db: Db): string[] {
  const faults: string[] = [];
  const tasks = db.all<{ id: number; no: string; status: string; current: number | null; typeId: number }>(
    'SELECT id, task_no AS no, status, current_work_item_id AS current, workflow_type_id AS typeId FROM tasks ORDER BY id',
  );
  // Positions count from 0, so a flow of four steps gives 3. The rows are grouped by flow but
  // keyed by workflow type, which relies on one flow per type: a second one would overwrite the
  // first.
  const lastPosition = new Map(
    db
      .all<{ typeId: number; last: number }>(
        `SELECT f.workflow_type_id AS typeId, MAX(s.position) AS last
           FROM flows f JOIN flow_steps s ON s.flow_id = f.id GROUP BY f.id`,
      )
      .map((row) => [row.typeId, row.last]),
  );
  const itemsOf = db.raw.prepare(
    `SELECT w.id, w.task_id AS taskId, w.status, w.handler_id AS handlerId, w.finished_at AS finishedAt,
            s.position, s.handler_id AS stepHandler, f.workflow_type_id AS stepFlowType
       FROM work_items w JOIN flow_steps s ON s.id = w.step_id JOIN flows f ON f.id = s.flow_id
      WHERE w.task_id = ? ORDER BY w.id`,
  );
  const returnOf = db.raw.prepare(
    'SELECT to_work_item_id AS target, task_id AS taskId FROM task_returns WHERE from_work_item_id = ?',
  );
  for (const task of tasks) {
    const fault = (text: string) => faults.push(`${task.no}: ${text}`);
    const items = itemsOf.all(task.id) as Item[];
    // Everything below reads the first and the last item, so a task without any is reported and
    // skipped.
    if (items.length === 0) {
      fault('no work item');
      continue;
    }
    const last = items.at(-1)!;
    if (task.current !== last.id) fault('its current work item is not its latest');
    if (items[0].position !== 0) fault('its first work item is not at the first step');
    items.forEach((item, index) => {
      if (item.stepFlowType !== task.typeId) fault(`work item ${item.id} is a step of another flow`);
      if (item.handlerId !== item.stepHandler)
        fault(`work item ${item.id} is not handled by its step's handler`);
      // Catches both directions: a pending item that has a finishing time and a finished one that
      // has none.
      if ((item.status === 'pending') !== (item.finishedAt === null))
        fault(`work item ${item.id} finished_at`);
      // The latest item has no successor; its status is judged after the loop, against the status
      // of the task.
      const next = items[index + 1];
      if (!next) return;
      if (item.status === 'pending') fault(`work item ${item.id} is pending but not the latest`);
      if (item.status === 'done' && next.position !== item.position + 1) {
        fault(`after work item ${item.id}, done, comes a step other than the next`);
      }
      if (item.status === 'returned') {
        const back = returnOf.get(item.id) as { target: number; taskId: number } | undefined;
        // The return row must exist, point at the very next item and belong to this task. Only
        // then is the step itself judged: with positions 0 done, 1 done, 2 returned, a next item
        // at 0 passes, because 0 was done before and lies below 2.
        if (!back || back.target !== next.id || back.taskId !== task.id) {
          fault(`work item ${item.id} is returned without a return to the next one`);
        } else if (
          !items.some(
            (earlier) =>
              earlier.id < item.id && earlier.status === 'done' && earlier.position === next.position,
          ) ||
          next.position >= item.position
        ) {
          fault(`work item ${item.id} is returned to a step not finished before it`);
        }
      }
    });
    if (task.status === 'closed') {
      // A type without a flow has no entry in the map, so its closed tasks are faults too.
      if (last.status !== 'done' || last.position !== lastPosition.get(task.typeId)) {
        fault("closed, but its last work item is not the flow's last step, done");
      }
    } else if (last.status !== 'pending') fault('open, but its latest work item is not pending');
  }
  // The loop starts from returned items and finds those lacking a return; this query starts from
  // the returns and finds those whose source item was not returned or belongs to another task.
  const strayReturns = db.all(
    `SELECT r.id FROM task_returns r JOIN work_items f ON f.id = r.from_work_item_id
      WHERE f.status <> 'returned' OR f.task_id <> r.task_id`,
  );
  if (strayReturns.length > 0) faults.push(`${strayReturns.length} returns from work items not returned`);
  return faults;
}

function seeded(): Db {
  const db = openDatabase(':memory:');
  seedDemoCompany(db, snapshotToday);
  return db;
}

describe('the seeded workflow', () => {
  it('holds only states the engine can reach', () => {
    const db = seeded();
    try {
      expect(workflowFaults(db)).toEqual([]);
      // Closed tasks, tasks returned once and tasks at every step are all among them.
      expect(db.get("SELECT count(*) AS n FROM tasks WHERE status = 'closed'")).toEqual({ n: 4 });
      expect(db.get('SELECT count(*) AS n FROM task_returns')).toEqual({ n: 2 });
    } finally {
      db.close();
    }
  });

  it.each([
    {
      fault: 'a closed task ending on its first step',
      change: `DELETE FROM work_items WHERE task_id = (SELECT id FROM tasks WHERE task_no LIKE 'LX-%-0005')
                 AND id <> (SELECT MIN(id) FROM work_items w WHERE w.task_id = work_items.task_id);
               UPDATE tasks SET current_work_item_id = (SELECT MIN(id) FROM work_items w WHERE w.task_id = tasks.id)
                WHERE task_no LIKE 'LX-%-0005'`,
      found: /LX-\d+-0005: closed/,
    },
    {
      fault: 'a second pending work item',
      change: `UPDATE work_items SET status = 'pending', finished_at = NULL
                WHERE id = (SELECT MIN(id) FROM work_items w WHERE w.task_id = (SELECT id FROM tasks WHERE task_no LIKE 'JD-%-0007'))`,
      found: /JD-\d+-0007: work item \d+ is pending but not the latest/,
    },
    {
      fault: 'a step skipped',
      change: `DELETE FROM work_items WHERE id = (SELECT MIN(id) + 1 FROM work_items w
                 WHERE w.task_id = (SELECT id FROM tasks WHERE task_no LIKE 'FK-%-0017'))`,
      found: /FK-\d+-0017: after work item \d+, done, comes a step other than the next/,
    },
  ])('finds $fault', ({ change, found }) => {
    const db = seeded();
    try {
      // The changes delete work items that other rows may still refer to, which enforced foreign
      // keys could refuse.
      db.raw.pragma('foreign_keys = OFF');
      // `exec` runs a string of several statements, which the first change needs.
      db.raw.exec(change);
      // Damage may break more than one rule, so the expected line only has to be among the faults.
      expect(workflowFaults(db)).toEqual(expect.arrayContaining([expect.stringMatching(found)]));
    } finally {
      db.close();
    }
  });
});
