import { applicationValue } from '../../contract';
import type { Db } from '../db';
import { JsonText } from '../operation';
import { workItemById } from './items';
import { returnButton, returnCandidates, stepActions, stepDocuments } from './steps';

/** The entries of one task in the to-do list, as the client reads them. */
export interface ListedTask {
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

/** The tasks waiting for the user, newest work item first: the handler's index read backwards. */
export const taskListSql = `${pendingTasks()} ORDER BY w.created_at DESC, w.id DESC`;

/** The tasks waiting for the user, newest work item first. */
export function pendingTaskList(db: Db, userId: number): ListedTask[] {
  return db.all<ListedTask>(taskListSql, userId);
}

/** Lists kept while nothing changes, and the longest kept: a long list is read again each time. */
const rememberedLists = 1024;
const longestRemembered = 200;

/** The to-do reply, remembered while the database has not changed: the list is asked for often. */
export function rememberedTaskList(db: Db, userId: number): { taskList: ListedTask[] } | JsonText {
  return db.remember(
    'taskList',
    userId,
    rememberedLists,
    () => {
      const taskList = pendingTaskList(db, userId);
      return taskList.length <= longestRemembered ? new JsonText({ taskList }) : { taskList };
    },
    (reply) => reply instanceof JsonText,
  );
}

/**
 * One task waiting for the user, with its current step's documents and buttons; nothing when it
 * does not wait for them, or waits at another work item than the one named.
 */
export function pendingTask(db: Db, userId: number, taskNo: string, workItemId: string | undefined) {
  const task = db.get<ListedTask & { ProjectId: string }>(
    `${pendingTasks(", COALESCE(CAST(p.id AS TEXT), '') AS ProjectId")} AND tasks.task_no = ?`,
    userId,
    taskNo,
  );
  if (!task || (workItemId !== undefined && workItemId !== '' && workItemId !== task.WorkItemId)) {
    return { taskList: [], GW: 0 };
  }
  const item = workItemById(db, Number(task.WorkItemId))!;
  const actions = stepActions(db, item.stepId);
  const candidates = actions.some((a) => a.buttonName === returnButton) ? returnCandidates(db, item) : [];
  const appList = actions.map((action, index) => ({
    buttonName: action.buttonName,
    applicationId: applicationValue(item.flowContext, action.application),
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
          appContextList: stepDocuments(db, item.stepId).map((d) => ({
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
