import type { Db } from '../db';
import { forbidden, notFound } from '../operation';

/** What the handler is told when the work item no longer waits for them. */
export const notPending = '该待办任务已被处理，请返回待办任务刷新';

/** A change of the workflow: done, or refused with the message the user is shown. */
export type Outcome = { done: true } | { done: false; message: string };

/** A work item with its task and step. */
export interface WorkItem {
  id: number;
  taskId: number;
  stepId: number;
  flowId: number;
  stepPosition: number;
  stepName: string;
  handlerId: number;
  status: string;
  flowContext: string;
  currentId: number | null;
  taskStatus: string;
  taskNo: string;
  flowName: string;
  /** The code of the task's workflow type, such as `lxjd`. */
  flowCode: string;
  projectName: string | null;
  starterId: number;
}

const workItemColumns = `
  w.id, w.task_id AS taskId, w.step_id AS stepId, s.flow_id AS flowId, s.position AS stepPosition,
  s.name AS stepName, w.handler_id AS handlerId, w.status, w.flow_context AS flowContext,
  tasks.current_work_item_id AS currentId, tasks.status AS taskStatus, tasks.task_no AS taskNo,
  wt.name AS flowName, wt.code AS flowCode, p.name AS projectName, tasks.starter_id AS starterId
  FROM work_items w
  JOIN flow_steps s ON s.id = w.step_id
  JOIN tasks ON tasks.id = w.task_id
  JOIN workflow_types wt ON wt.id = tasks.workflow_type_id
  LEFT JOIN projects p ON p.id = tasks.project_id`;

export function workItemByFlowContext(db: Db, flowContext: string): WorkItem | undefined {
  return db.get<WorkItem>(`SELECT ${workItemColumns} WHERE w.flow_context = ?`, flowContext);
}

export function workItemById(db: Db, id: number): WorkItem | undefined {
  return db.get<WorkItem>(`SELECT ${workItemColumns} WHERE w.id = ?`, id);
}

/** Whether the work item is the task's current one and waits for the user. */
export function pendingFor(item: WorkItem, userId: number): boolean {
  return (
    item.status === 'pending' &&
    item.currentId === item.id &&
    item.taskStatus === 'open' &&
    item.handlerId === userId
  );
}

/** Whether the user takes part in the task: started it or handles one of its steps. */
export function takesPart(db: Db, taskId: number, starterId: number, userId: number): boolean {
  return (
    starterId === userId ||
    db.get('SELECT 1 FROM work_items WHERE task_id = ? AND handler_id = ? LIMIT 1', taskId, userId) !==
      undefined
  );
}

/** The task behind a flow context, for users who take part in it (started it or handle a step). */
export function participatedItem(db: Db, flowContext: string, userId: number): WorkItem {
  const item = workItemByFlowContext(db, flowContext);
  if (!item) throw notFound('unknown flow context');
  if (!takesPart(db, item.taskId, item.starterId, userId))
    throw forbidden('the task is not one of this user');
  return item;
}

/** What a reminder calls the task: its project, or its number when it has none. */
export const subject = (item: WorkItem) => item.projectName ?? item.taskNo;

export const userName = (db: Db, userId: number) =>
  db.get<{ name: string }>('SELECT display_name AS name FROM users WHERE id = ?', userId)?.name ?? '';

/**
 * Runs a change of the workflow in one transaction that takes the write lock at once, so a
 * concurrent change of the same task, even from another connection, waits and then sees this one.
 */
export function change<T>(db: Db, work: () => T): T {
  return db.transaction(work);
}

/** Finishes the work item unless someone got there first; false when it was no longer pending. */
export function finishItem(
  db: Db,
  item: WorkItem,
  status: 'done' | 'returned',
  time: string,
  comment = '',
  result = '',
): boolean {
  return (
    db.run(
      `UPDATE work_items SET status = ?, finished_at = ?, comment = ?, result = ?
        WHERE id = ? AND status = 'pending'
          AND id = (SELECT current_work_item_id FROM tasks WHERE id = ? AND status = 'open')`,
      status,
      time,
      comment,
      result,
      item.id,
      item.taskId,
    ).changes === 1
  );
}

/** Opens a work item of the task at the step and makes it the task's current one. */
export function startItem(db: Db, taskId: number, stepId: number, handlerId: number, time: string): number {
  const id = Number(
    db.run(
      'INSERT INTO work_items (task_id, step_id, handler_id, created_at) VALUES (?, ?, ?, ?)',
      taskId,
      stepId,
      handlerId,
      time,
    ).lastInsertRowid,
  );
  db.run('UPDATE tasks SET current_work_item_id = ? WHERE id = ?', id, taskId);
  return id;
}
