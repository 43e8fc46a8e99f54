import { companyNow } from '../clock';
import type { Db } from '../db';
import {
  change,
  notPending,
  type Outcome,
  pendingFor,
  userName,
  type WorkItem,
  workItemByFlowContext,
  workItemById,
} from './items';

/** The opinion and agreement the user saved on a flow context, if any. */
export function savedOpinion(db: Db, flowContext: string, userId: number) {
  return db.get<{ opinion: string; state: string }>(
    'SELECT opinion, state FROM opinions WHERE flow_context = ? AND user_id = ?',
    flowContext,
    userId,
  );
}

/** Keeps the handler's opinion on their pending work item. */
export function saveOpinion(
  db: Db,
  saving: { flowContext: string; userId: number; opinion: string; state: string },
): Outcome {
  return change(db, () => {
    const item = workItemByFlowContext(db, saving.flowContext);
    // Only the handler of a pending work item records an opinion on it.
    if (!item || !pendingFor(item, saving.userId)) return { done: false, message: notPending };
    // The opinion screen offers no agreement and sends an empty State: an agreement kept
    // with the opinion stays until a State is actually given.
    db.run(
      `INSERT INTO opinions (flow_context, user_id, opinion, state, saved_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (flow_context, user_id)
       DO UPDATE SET opinion = excluded.opinion,
                     state = CASE WHEN excluded.state = '' THEN opinions.state ELSE excluded.state END,
                     saved_at = excluded.saved_at`,
      saving.flowContext,
      saving.userId,
      saving.opinion,
      saving.state,
      companyNow().time,
    );
    return { done: true };
  });
}

/** What the earlier handlers wrote when they submitted, in the order they did. */
export function frontOpinions(db: Db, item: WorkItem) {
  return db.all(
    `SELECT u.display_name AS Operater, s.name AS RoleName, COALESCE(w.finished_at, '') AS OperateDate,
            w.comment AS Options
       FROM work_items w
       JOIN users u ON u.id = w.handler_id
       JOIN flow_steps s ON s.id = w.step_id
      WHERE w.task_id = ? AND w.status = 'done' AND w.id <> ?
      ORDER BY w.id`,
    item.taskId,
    item.id,
  );
}

/** Where the task stands, then each time it was returned. */
export function returnHistory(db: Db, item: WorkItem) {
  const current = workItemById(db, item.currentId ?? item.id)!;
  const returns = db.all(
    `SELECT operator.display_name AS operator, '退回' AS oprState, target.display_name AS targetor,
            r.returned_at AS workdate, r.advice
       FROM task_returns r
       JOIN users operator ON operator.id = r.operator_id
       JOIN users target ON target.id = r.target_id
      WHERE r.task_id = ?
      ORDER BY r.id`,
    item.taskId,
  );
  const flow = {
    flowId: item.taskNo,
    flowname: item.flowName,
    userName: userName(db, current.handlerId),
    stationName: current.stepName,
  };
  return [flow, ...returns];
}

/** The review meeting's votes on the task. */
export function reviewVotes(db: Db, item: WorkItem) {
  return db.all(
    `SELECT judge AS Judge, agree AS Agree, oppose AS Oppose, review AS Review, opinion AS Opinion
       FROM review_votes WHERE task_id = ? ORDER BY position`,
    item.taskId,
  );
}
