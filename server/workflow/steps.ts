import { RETURN_BUTTON } from '../../contract';
import type { Db } from '../db';
import type { WorkItem } from './items';

/** The button that returns a task; every other button submits it. */
export const returnButton = RETURN_BUTTON;

export interface Action {
  buttonName: string;
  application: string;
  approvalMode: string;
}

/** The buttons of a step, in display order. */
export function stepActions(db: Db, stepId: number): Action[] {
  return db.all<Action>(
    `SELECT button_name AS buttonName, application, approval_mode AS approvalMode
       FROM step_actions WHERE step_id = ? ORDER BY position`,
    stepId,
  );
}

export interface StepDocument {
  name: string;
  contextId: string;
  imgNo: string | number;
}

/** The documents a step shows, in display order. */
export function stepDocuments(db: Db, stepId: number): StepDocument[] {
  return db.all<StepDocument>(
    'SELECT name, context_id AS contextId, img_no AS imgNo FROM step_documents WHERE step_id = ? ORDER BY position',
    stepId,
  );
}

/** The step after the work item's in its flow, with its handler; none after the last step. */
export function nextStep(db: Db, item: WorkItem): { id: number; handlerId: number } | undefined {
  return db.get<{ id: number; handlerId: number }>(
    `SELECT id, handler_id AS handlerId FROM flow_steps
      WHERE flow_id = ? AND position > ? ORDER BY position LIMIT 1`,
    item.flowId,
    item.stepPosition,
  );
}

export interface Candidate {
  workItemId: number;
  stepId: number;
  flowContext: string;
  userId: number;
  userName: string;
  stepName: string;
}

/** Whom the task can be returned to: the last one who finished each earlier step, in step order. */
export function returnCandidates(db: Db, item: WorkItem): Candidate[] {
  return db.all<Candidate>(
    `SELECT w.id AS workItemId, w.step_id AS stepId, w.flow_context AS flowContext, w.handler_id AS userId,
            u.display_name AS userName, s.name AS stepName
       FROM work_items w
       JOIN flow_steps s ON s.id = w.step_id
       JOIN users u ON u.id = w.handler_id
      WHERE w.task_id = ? AND w.status = 'done' AND s.position < ?
        AND w.id = (SELECT MAX(last.id) FROM work_items last
                     WHERE last.task_id = w.task_id AND last.step_id = w.step_id AND last.status = 'done')
      ORDER BY s.position`,
    item.taskId,
    item.stepPosition,
  );
}
