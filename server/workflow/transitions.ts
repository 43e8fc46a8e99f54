import { companyNow } from '../clock';
import type { Db } from '../db';
import {
  change,
  finishItem,
  notPending,
  type Outcome,
  pendingFor,
  startItem,
  subject,
  userName,
  type WorkItem,
  workItemByFlowContext,
} from './items';
import { addReminder, closedReminder, returnedReminder, submittedReminder } from './reminders';
import { type Action, nextStep, returnButton, returnCandidates, stepActions } from './steps';

const refused = (message: string): Outcome => ({ done: false, message });

const about = (db: Db, item: WorkItem, userId: number) => ({
  flowName: item.flowName,
  taskNo: item.taskNo,
  subject: subject(item),
  actor: userName(db, userId),
});

/** Who asks to act on which work item (by its flow context), through which step button. */
interface ActionRequest {
  userId: number;
  flowContext: string;
  application: string;
}

/**
 * The user's pending work item behind the flow context and its step's button for the
 * application: a return button when `returning`, a submit button otherwise. A refusal when the
 * item does not wait for the user, or its step has no such button.
 */
function pendingAction(
  db: Db,
  request: ActionRequest,
  returning: boolean,
): { item: WorkItem; action: Action } | { refusal: Outcome } {
  const item = workItemByFlowContext(db, request.flowContext);
  if (!item || !pendingFor(item, request.userId)) return { refusal: refused(notPending) };
  const action = stepActions(db, item.stepId).find(
    (a) => a.application === request.application && (a.buttonName === returnButton) === returning,
  );
  if (!action) return { refusal: refused(returning ? '当前步骤不能退回' : '当前步骤没有该提交操作') };
  return { item, action };
}

/**
 * Submits the user's pending work item through one of its step's buttons: the task goes on to
 * the next step's handler, or closes after the last step. `target` ('' for anyone) must be the
 * next step's handler.
 */
export function submitTask(
  db: Db,
  submission: ActionRequest & {
    target: string;
    result: string;
    comment: string;
  },
): Outcome {
  return change(db, () => {
    const found = pendingAction(db, submission, false);
    if ('refusal' in found) return found.refusal;
    const { item, action } = found;
    const next = nextStep(db, item);
    if (submission.target !== '' && submission.target !== String(next?.handlerId)) {
      return refused('指定的处理人不是下一步骤的处理人');
    }
    const now = companyNow();
    if (!finishItem(db, item, 'done', now.time, submission.comment, submission.result)) {
      return refused(notPending);
    }
    const told = about(db, item, submission.userId);
    if (next) {
      startItem(db, item.taskId, next.id, next.handlerId, now.time);
      addReminder(db, {
        userId: next.handlerId,
        date: now.date,
        ...submittedReminder(told, action.buttonName),
      });
    } else {
      db.run("UPDATE tasks SET status = 'closed' WHERE id = ?", item.taskId);
      addReminder(db, { userId: item.starterId, date: now.date, ...closedReminder(told) });
    }
    return { done: true };
  });
}

/**
 * Returns the user's pending work item through its step's return button to one who finished an
 * earlier step, who then handles that step again.
 */
export function returnTask(
  db: Db,
  back: ActionRequest & {
    targetFlowContext: string;
    targetUserId: string;
    advice: string;
  },
): Outcome {
  return change(db, () => {
    const found = pendingAction(db, back, true);
    if ('refusal' in found) return found.refusal;
    const { item } = found;
    const target = returnCandidates(db, item).find(
      (c) => c.flowContext === back.targetFlowContext && String(c.userId) === back.targetUserId,
    );
    if (!target) return refused('退回的目标人员不在可退回的范围内');
    const now = companyNow();
    if (!finishItem(db, item, 'returned', now.time)) return refused(notPending);

    const newItem = startItem(db, item.taskId, target.stepId, target.userId, now.time);
    db.run(
      `INSERT INTO task_returns (task_id, from_work_item_id, to_work_item_id, operator_id, target_id, advice, returned_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      item.taskId,
      item.id,
      newItem,
      back.userId,
      target.userId,
      back.advice,
      now.time,
    );
    addReminder(db, {
      userId: target.userId,
      date: now.date,
      ...returnedReminder(about(db, item, back.userId), back.advice),
    });
    return { done: true };
  });
}
