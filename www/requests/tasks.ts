import { taskOperations } from '../../contract/tasks';
import { ask } from './ask';

const t = taskOperations;

/** Every pending task of the user, as the to-do list asks for them. */
export const todoListRequest = (userId: string) =>
  ask(t.getTaskList, [userId, '', undefined], { use: 'todo' });

/** Every pending task of the user, as a result screen asks before it goes back to the list. */
export const pendingTasksRequest = (userId: string) => ask(t.getTaskList, [userId, '', undefined]);

/** One pending task of the user, as the workbench and the return screen ask for it. */
export const taskRequest = (userId: string, taskId: string, workItemId: string) =>
  ask(t.getTaskList, [userId, taskId, workItemId]);

/** The opinion the user saved on a task's flow, for the opinion screen or the workbench's checks. */
export const savedOpinionRequest = (
  flowContextId: string,
  userId: string,
  use: 'main' | 'workbench' = 'main',
) => ask(t.queryOpinion, [flowContextId, userId], { use });

/** Saves the user's opinion, with no agreement chosen. */
export const saveOpinionRequest = (flowContextId: string, userId: string, opinion: string) =>
  ask(t.saveOpinion, ['', flowContextId, userId, opinion]);

export const frontOpinionsRequest = (flowContextId: string, userId: string) =>
  ask(t.queryFrontOpinion, [flowContextId, userId]);

export const returnHistoryRequest = (flowContextId: string, userId: string) =>
  ask(t.queryBackOpinion, [flowContextId, userId]);

export const reviewVotesRequest = (flowContextId: string, userId: string) =>
  ask(t.queryCheckResult, [flowContextId, userId]);

/**
 * Submits a task with an application value. The agreement state and the opinion are the
 * submission screen's address values, which carry two levels of encoding already.
 */
export const submitRequest = (
  application: string,
  applicationId: string,
  addressState: string,
  addressOpinion: string,
  userId: string,
) =>
  ask(t.flowSubmit, [application, applicationId, addressState, addressOpinion, '', userId], {
    carried: { ApprovalResult: 2, ApprovalComment: 2 },
  });

/** Returns a task to an earlier handler with the user's return opinion. */
export const returnRequest = (
  flowContextId: string,
  targetFlowContextId: string,
  userId: string,
  applicationId: string,
  targetUserId: string,
  opinion: string,
) => ask(t.flowBack, [flowContextId, targetFlowContextId, userId, applicationId, targetUserId, opinion]);
