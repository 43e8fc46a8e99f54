import type { Db } from '../db';
import { badRequest, defineOperation, forbidden, notFound, type Operation } from '../operation';

/** The button that returns a task; every other button submits it. */
const returnButton = '退回';
/** Longest opinion kept, in UTF-16 code units, as the opinion screen allows. */
const opinionLimit = 2000;

// Times are those of the company's own zone (UTC+8), whatever zone the server runs in.
const zoneOffsetMs = 8 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

function companyNow(): { date: string; time: string } {
  const now = new Date(Date.now() + zoneOffsetMs);
  const date = `${now.getUTCFullYear()}-${pad(now.getUTCMonth() + 1)}-${pad(now.getUTCDate())}`;
  return {
    date,
    time: `${date} ${pad(now.getUTCHours())}:${pad(now.getUTCMinutes())}:${pad(now.getUTCSeconds())}`,
  };
}

/** Undoes `times` levels of URI-encoding; a text that is not a valid encoding is a bad request. */
function decoded(key: string, text: string, times: number): string {
  let out = text;
  for (let level = 0; level < times; level++) {
    try {
      out = decodeURIComponent(out);
    } catch {
      throw badRequest(`key "${key}" is not URI-encoded text`);
    }
  }
  return out;
}

/** A work item with its task and step, found by its flow context. */
interface WorkItem {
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
  projectName: string | null;
  starterId: number;
}

const workItemColumns = `
  w.id, w.task_id AS taskId, w.step_id AS stepId, s.flow_id AS flowId, s.position AS stepPosition,
  s.name AS stepName, w.handler_id AS handlerId, w.status, w.flow_context AS flowContext,
  tasks.current_work_item_id AS currentId, tasks.status AS taskStatus, tasks.task_no AS taskNo,
  wt.name AS flowName, p.name AS projectName, tasks.starter_id AS starterId
  FROM work_items w
  JOIN flow_steps s ON s.id = w.step_id
  JOIN tasks ON tasks.id = w.task_id
  JOIN workflow_types wt ON wt.id = tasks.workflow_type_id
  LEFT JOIN projects p ON p.id = tasks.project_id`;

function workItemByFlowContext(db: Db, flowContext: string): WorkItem | undefined {
  return db.get<WorkItem>(`SELECT ${workItemColumns} WHERE w.flow_context = ?`, flowContext);
}

/** Whether the work item is the task's current one and waits for the user. */
function pendingFor(item: WorkItem, userId: number): boolean {
  return (
    item.status === 'pending' &&
    item.currentId === item.id &&
    item.taskStatus === 'open' &&
    item.handlerId === userId
  );
}

/** The task behind a flow context, for users who take part in it (started it or handle a step). */
function participatedItem(db: Db, flowContext: string, userId: number): WorkItem {
  const item = workItemByFlowContext(db, flowContext);
  if (!item) throw notFound('unknown flow context');
  const takesPart =
    item.starterId === userId ||
    db.get('SELECT 1 FROM work_items WHERE task_id = ? AND handler_id = ? LIMIT 1', item.taskId, userId);
  if (!takesPart) throw forbidden('the task is not one of this user');
  return item;
}

const userName = (db: Db, userId: number) =>
  db.get<{ name: string }>('SELECT display_name AS name FROM users WHERE id = ?', userId)?.name ?? '';

interface Candidate {
  workItemId: number;
  flowContext: string;
  userId: number;
  userName: string;
  stepName: string;
}

/** Whom the task can be returned to: the last one who finished each earlier step, in step order. */
function returnCandidates(db: Db, item: WorkItem): Candidate[] {
  return db.all<Candidate>(
    `SELECT w.id AS workItemId, w.flow_context AS flowContext, w.handler_id AS userId,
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

interface Action {
  buttonName: string;
  application: string;
  approvalMode: string;
}

function stepActions(db: Db, stepId: number): Action[] {
  return db.all<Action>(
    `SELECT button_name AS buttonName, application, approval_mode AS approvalMode
       FROM step_actions WHERE step_id = ? ORDER BY position`,
    stepId,
  );
}

/** The entries of one task in the to-do list, as the client reads them. */
interface ListedTask {
  FlowName: string;
  ManagerName: string;
  taskId: string;
  CustName: string;
  WorkItemId: string;
}

// A task waits for a user when it is open and its current work item is theirs and pending.
const pendingTasks = (moreColumns = '') => `
  SELECT wt.name AS FlowName, starter.display_name AS ManagerName, tasks.task_no AS taskId,
         COALESCE(c.name, '') AS CustName, CAST(w.id AS TEXT) AS WorkItemId${moreColumns}
    FROM work_items w
    JOIN tasks ON tasks.current_work_item_id = w.id
    JOIN workflow_types wt ON wt.id = tasks.workflow_type_id
    JOIN users starter ON starter.id = tasks.starter_id
    LEFT JOIN customers c ON c.id = tasks.customer_id
    LEFT JOIN projects p ON p.id = tasks.project_id
   WHERE w.handler_id = ? AND w.status = 'pending' AND tasks.status = 'open'`;

/** The single-task answer: the task with its current step's documents and buttons. */
function singleTask(db: Db, userId: number, taskNo: string, workItemId: string | undefined) {
  const task = db.get<ListedTask & { ProjectId: string }>(
    `${pendingTasks(", COALESCE(CAST(p.id AS TEXT), '') AS ProjectId")} AND tasks.task_no = ?`,
    userId,
    taskNo,
  );
  if (!task || (workItemId !== undefined && workItemId !== '' && workItemId !== task.WorkItemId)) {
    return { taskList: [], GW: 0 };
  }
  const item = db.get<WorkItem>(`SELECT ${workItemColumns} WHERE w.id = ?`, Number(task.WorkItemId))!;
  const documents = db.all<{ name: string; contextId: string; imgNo: string | number }>(
    'SELECT name, context_id AS contextId, img_no AS imgNo FROM step_documents WHERE step_id = ? ORDER BY position',
    item.stepId,
  );
  const actions = stepActions(db, item.stepId);
  const candidates = actions.some((a) => a.buttonName === returnButton) ? returnCandidates(db, item) : [];
  const appList = actions.map((action, index) => ({
    buttonName: action.buttonName,
    applicationId: `${item.flowContext}:${action.application}`,
    ApprovalMode: action.approvalMode,
    // The client takes the return candidates from the last entry.
    ...(index === actions.length - 1
      ? {
          NextUser: candidates.map((c) => ({
            UserId: String(c.userId),
            flowContextId: c.flowContext,
            UserName: c.userName,
            WorkItemName: c.stepName,
            WorkItemState: '已完成',
          })),
        }
      : {}),
  }));
  return {
    taskList: [
      {
        FlowName: task.FlowName,
        ManagerName: task.ManagerName,
        taskId: task.taskId,
        CustName: task.CustName,
        WorkItemId: task.WorkItemId,
        ProjectId: task.ProjectId,
        Param: {
          appContextList: documents.map((d) => ({
            appContextName: d.name,
            appContextId: d.contextId,
            imgNo: d.imgNo,
            flowContextId: item.flowContext,
          })),
          appList,
        },
      },
    ],
    GW: 1,
  };
}

/** Adds a work reminder; ids are 12-digit strings, the next after the largest. */
function addReminder(db: Db, userId: number, title: string, content: string, date: string): void {
  const last = db.get<{ id: string }>('SELECT id FROM messages ORDER BY length(id) DESC, id DESC LIMIT 1');
  const id = (last ? BigInt(last.id) + 1n : 1n).toString().padStart(12, '0');
  db.run(
    "INSERT INTO messages (id, user_id, name, title, content, issue_date) VALUES (?, ?, '系统提醒', ?, ?, ?)",
    id,
    userId,
    title,
    content,
    date,
  );
}

/**
 * Runs a change of the workflow in one transaction that takes the write lock at once, so a
 * concurrent change of the same task, even from another connection, waits and then sees this one.
 */
function change<T>(db: Db, work: () => T): T {
  return db.raw.transaction(work).immediate();
}

/** Finishes the work item unless someone got there first; false when it was no longer pending. */
function finishItem(
  db: Db,
  item: WorkItem,
  status: 'done' | 'returned',
  time: string,
  comment = '',
  result = '',
) {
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

function startItem(db: Db, taskId: number, stepId: number, handlerId: number, time: string): number {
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

const notPending = '该待办任务已被处理，请返回待办任务刷新';

const subject = (item: WorkItem) => item.projectName ?? item.taskNo;

export const taskOperations: Record<string, Operation> = {
  getTaskList: defineOperation({
    requires: { UserId: 'number', TaskId: 'string', WorkItemId: 'string?' },
    handle({ db, entries }) {
      if (entries.TaskId !== '') return singleTask(db, entries.UserId, entries.TaskId, entries.WorkItemId);
      const taskList = db.all<ListedTask>(
        `${pendingTasks()} ORDER BY w.created_at DESC, w.id DESC`,
        entries.UserId,
      );
      return { taskList };
    },
  }),

  queryOpinion: defineOperation({
    requires: { FlowContextId: 'string', UserId: 'number' },
    handle({ db, entries }) {
      if (!workItemByFlowContext(db, entries.FlowContextId)) return { Statues: 0, Opinion: '', State: '' };
      const saved = db.get<{ opinion: string; state: string }>(
        'SELECT opinion, state FROM opinions WHERE flow_context = ? AND user_id = ?',
        entries.FlowContextId,
        entries.UserId,
      );
      return { Statues: 1, Opinion: saved?.opinion ?? '', State: saved?.state ?? '' };
    },
  }),

  saveOpinion: defineOperation({
    requires: { State: 'string', FlowContextId: 'string', UserId: 'number', Opinion: 'string' },
    handle({ db, entries }) {
      const opinion = decoded('Opinion', entries.Opinion, 1);
      if (opinion.length > opinionLimit) return { Statues: 0, Message: `岗位意见不能超过${opinionLimit}字` };
      return change(db, () => {
        const item = workItemByFlowContext(db, entries.FlowContextId);
        // Only the handler of a pending work item records an opinion on it.
        if (!item || !pendingFor(item, entries.UserId)) return { Statues: 0, Message: notPending };
        // The opinion screen offers no agreement and sends an empty State: an agreement kept
        // with the opinion stays until a State is actually given.
        db.run(
          `INSERT INTO opinions (flow_context, user_id, opinion, state, saved_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (flow_context, user_id)
           DO UPDATE SET opinion = excluded.opinion,
                         state = CASE WHEN excluded.state = '' THEN opinions.state ELSE excluded.state END,
                         saved_at = excluded.saved_at`,
          entries.FlowContextId,
          entries.UserId,
          opinion,
          entries.State,
          companyNow().time,
        );
        return { Statues: 1, Message: '保存成功' };
      });
    },
  }),

  queryFrontOpinion: defineOperation({
    requires: { FlowContextId: 'string', UserId: 'number' },
    handle({ db, entries }) {
      const item = participatedItem(db, entries.FlowContextId, entries.UserId);
      const FrontOpinionList = db.all(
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
      return { FrontOpinionList };
    },
  }),

  queryBackOpinion: defineOperation({
    requires: { FlowContextId: 'string', UserId: 'number' },
    handle({ db, entries }) {
      const item = participatedItem(db, entries.FlowContextId, entries.UserId);
      const current = db.get<WorkItem>(
        `SELECT ${workItemColumns} WHERE w.id = ?`,
        item.currentId ?? item.id,
      )!;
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
      return { QuerybackOpinion: [flow, ...returns] };
    },
  }),

  queryCheckResult: defineOperation({
    requires: { FlowContextId: 'string', UserId: 'number' },
    handle({ db, entries }) {
      const item = participatedItem(db, entries.FlowContextId, entries.UserId);
      const CheckResultList = db.all(
        `SELECT judge AS Judge, agree AS Agree, oppose AS Oppose, review AS Review, opinion AS Opinion
           FROM review_votes WHERE task_id = ? ORDER BY position`,
        item.taskId,
      );
      return { CheckResultList };
    },
  }),

  flowSubmit: defineOperation({
    requires: {
      FlowContextId: 'string',
      ApplicationId: 'string',
      ApprovalResult: 'string',
      ApprovalComment: 'string',
      TargetUserId: 'string',
      UserId: 'number',
    },
    handle({ db, entries }) {
      const result = decoded('ApprovalResult', entries.ApprovalResult, 2);
      const comment = decoded('ApprovalComment', entries.ApprovalComment, 3);
      // The client sends the whole application value "<flow context>:<application>".
      const [flowContext, application = entries.ApplicationId] = entries.FlowContextId.split(':');
      if (application !== entries.ApplicationId)
        throw badRequest('ApplicationId is not that of FlowContextId');
      if (comment.length > opinionLimit) return { Statues: 0, Message: `审批意见不能超过${opinionLimit}字` };

      return change(db, () => {
        const item = workItemByFlowContext(db, flowContext);
        if (!item || !pendingFor(item, entries.UserId)) return { Statues: 0, Message: notPending };
        const action = stepActions(db, item.stepId).find(
          (a) => a.application === application && a.buttonName !== returnButton,
        );
        if (!action) return { Statues: 0, Message: '当前步骤没有该提交操作' };
        const next = db.get<{ id: number; handlerId: number }>(
          `SELECT id, handler_id AS handlerId FROM flow_steps
            WHERE flow_id = ? AND position > ? ORDER BY position LIMIT 1`,
          item.flowId,
          item.stepPosition,
        );
        if (entries.TargetUserId !== '' && entries.TargetUserId !== String(next?.handlerId)) {
          return { Statues: 0, Message: '指定的处理人不是下一步骤的处理人' };
        }
        const now = companyNow();
        if (!finishItem(db, item, 'done', now.time, comment, result))
          return { Statues: 0, Message: notPending };

        const actor = userName(db, entries.UserId);
        if (next) {
          startItem(db, item.taskId, next.id, next.handlerId, now.time);
          addReminder(
            db,
            next.handlerId,
            `您有新的${item.flowName}待办：${item.taskNo}`,
            `${actor}通过“${action.buttonName}”将${subject(item)}提交给您，请及时处理。`,
            now.date,
          );
        } else {
          db.run("UPDATE tasks SET status = 'closed' WHERE id = ?", item.taskId);
          addReminder(
            db,
            item.starterId,
            `${item.flowName}已办结：${item.taskNo}`,
            `${subject(item)}已完成${item.flowName}，最后由${actor}办理。`,
            now.date,
          );
        }
        return { Statues: 1, Message: '提交成功' };
      });
    },
  }),

  flowBack: defineOperation({
    requires: {
      FlowContextId: 'string',
      targetFlowContextId: 'string',
      UserId: 'number',
      ApplicationId: 'string',
      TargetUserId: 'string',
      opinion: 'string',
    },
    handle({ db, entries }) {
      const advice = decoded('opinion', entries.opinion, 2);
      const userId = entries.UserId;
      const actor = userName(db, userId);
      const refuse = (Message: string) => ({ Statues: 0, Message, UserName: actor });
      if (advice === '') return refuse('退档意见不能为空');
      if (advice.length > opinionLimit) return refuse(`退档意见不能超过${opinionLimit}字`);

      return change(db, () => {
        const item = workItemByFlowContext(db, entries.FlowContextId);
        if (!item || !pendingFor(item, userId)) return refuse(notPending);
        const action = stepActions(db, item.stepId).find(
          (a) => a.application === entries.ApplicationId && a.buttonName === returnButton,
        );
        if (!action) return refuse('当前步骤不能退回');
        const target = returnCandidates(db, item).find(
          (c) => c.flowContext === entries.targetFlowContextId && String(c.userId) === entries.TargetUserId,
        );
        if (!target) return refuse('退回的目标人员不在可退回的范围内');
        const now = companyNow();
        if (!finishItem(db, item, 'returned', now.time)) return refuse(notPending);

        const step = db.get<{ stepId: number }>(
          'SELECT step_id AS stepId FROM work_items WHERE id = ?',
          target.workItemId,
        )!;
        const newItem = startItem(db, item.taskId, step.stepId, target.userId, now.time);
        db.run(
          `INSERT INTO task_returns (task_id, from_work_item_id, to_work_item_id, operator_id, target_id, advice, returned_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          item.taskId,
          item.id,
          newItem,
          userId,
          target.userId,
          advice,
          now.time,
        );
        addReminder(
          db,
          target.userId,
          `${item.flowName}已退回：${item.taskNo}`,
          `${subject(item)}已由${actor}退回到您处，退档意见：${advice}`,
          now.date,
        );
        return { Statues: 1, Message: '退回成功', UserName: actor };
      });
    },
  }),
};
