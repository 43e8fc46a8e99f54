import type { Asking, Key } from '../../../contract';
import type { Db } from '../../db';
import { defineOperation, type Operation, type Reply } from '../../operation';
import { participatedItem } from '../../workflow/items';

/*
 * The documents of a task, found through a flow context of the task. Only those who take part
 * in the flow (who started it or handle one of its steps) read them, as with the opinions.
 */

export interface TaskOfFlow {
  taskId: number;
  flowCode: string;
  projectId: number | null;
  customerId: number | null;
}

function taskOfFlow(db: Db, flowContext: string, userId: number): TaskOfFlow {
  const { taskId } = participatedItem(db, flowContext, userId);
  return db.get<TaskOfFlow>(
    `SELECT t.id AS taskId, wt.code AS flowCode, t.project_id AS projectId, t.customer_id AS customerId
       FROM tasks t JOIN workflow_types wt ON wt.id = t.workflow_type_id
      WHERE t.id = ?`,
    taskId,
  )!;
}

/** A document operation: the flow context and the user, both as strings. */
export function documentOperation(
  document: Asking<readonly [Key<'FlowContextId', 'text', false>, Key<'UserId', 'text', false>]>,
  answer: (db: Db, task: TaskOfFlow) => Reply,
): Operation {
  return defineOperation(document, {
    handle: ({ db, entries, sessionUserId }) =>
      answer(db, taskOfFlow(db, entries.FlowContextId, sessionUserId!)),
  });
}

export type Row = Record<string, unknown>;

export function record(db: Db, sql: string, values: Record<string, number | string | null>): Row | null {
  return db.get<Row>(sql, values) ?? null;
}
