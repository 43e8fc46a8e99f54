/*
 * Connects the task screens to the workflow modules: each handler checks what the request alone
 * can show, passes the ids on, and shapes the result into the reply the client reads. Saving,
 * submitting and returning share one pattern, in which an outcome that is not done becomes Statues
 * 0 with the workflow's own message. Requests whose ids contradict each other are thrown as bad
 * requests instead. The three opinion and vote lists first find the user's work item and then read
 * from it.
 */
import { applicationParts, areas, OPINION_LIMIT } from '../../contract';
import { badRequest, defineOperation, type Operation } from '../operation';
import { participatedItem, userName, workItemByFlowContext } from '../workflow/items';
import { frontOpinions, returnHistory, reviewVotes, savedOpinion, saveOpinion } from '../workflow/opinions';
import { pendingTask, rememberedTaskList } from '../workflow/taskList';
import { returnTask, submitTask } from '../workflow/transitions';

/** Longest opinion kept, in UTF-16 code units, as the opinion screen allows. */
const opinionLimit = OPINION_LIMIT;
const declared = areas.tasks;

export const taskOperations: Record<string, Operation> = {
  getTaskList: defineOperation(declared.getTaskList, {
    handle({ db, entries }) {
      // A task id asks for that one task and brings WorkItemId into play; with an empty one,
      // WorkItemId is ignored and the user's remembered list is returned.
      if (entries.TaskId !== '') return pendingTask(db, entries.UserId, entries.TaskId, entries.WorkItemId);
      return rememberedTaskList(db, entries.UserId);
    },
  }),

  queryOpinion: defineOperation(declared.queryOpinion, {
    handle({ db, entries }) {
      // Statues 0 means the flow context is unknown. A known one without a saved opinion still
      // answers 1, with empty texts, so the client can tell the two apart.
      if (!workItemByFlowContext(db, entries.FlowContextId)) return { Statues: 0, Opinion: '', State: '' };
      const saved = savedOpinion(db, entries.FlowContextId, entries.UserId);
      return { Statues: 1, Opinion: saved?.opinion ?? '', State: saved?.state ?? '' };
    },
  }),

  saveOpinion: defineOperation(declared.saveOpinion, {
    handle({ db, entries }) {
      // Tested before saving, so an overlong opinion is refused whole, not cut; exactly the limit
      // passes.
      if (entries.Opinion.length > opinionLimit) {
        return { Statues: 0, Message: `岗位意见不能超过${opinionLimit}字` };
      }
      const outcome = saveOpinion(db, {
        flowContext: entries.FlowContextId,
        userId: entries.UserId,
        opinion: entries.Opinion,
        state: entries.State,
      });
      return outcome.done ? { Statues: 1, Message: '保存成功' } : { Statues: 0, Message: outcome.message };
    },
  }),

  queryFrontOpinion: defineOperation(declared.queryFrontOpinion, {
    handle({ db, entries }) {
      // The item is looked up by flow context and user together, and the list is read from that
      // item, not from the ids in the request; the next two handlers do the same.
      const item = participatedItem(db, entries.FlowContextId, entries.UserId);
      return { FrontOpinionList: frontOpinions(db, item) };
    },
  }),

  queryBackOpinion: defineOperation(declared.queryBackOpinion, {
    handle({ db, entries }) {
      const item = participatedItem(db, entries.FlowContextId, entries.UserId);
      return { QuerybackOpinion: returnHistory(db, item) };
    },
  }),

  queryCheckResult: defineOperation(declared.queryCheckResult, {
    handle({ db, entries }) {
      const item = participatedItem(db, entries.FlowContextId, entries.UserId);
      return { CheckResultList: reviewVotes(db, item) };
    },
  }),

  flowSubmit: defineOperation(declared.flowSubmit, {
    handle({ db, entries }) {
      // The client sends the whole application value "<flow context>:<application>".
      const { flowContext, application = entries.ApplicationId } = applicationParts(entries.FlowContextId);
      // With no application part in FlowContextId, the default above makes the two equal and this
      // passes. Otherwise they must agree: "12:34" goes with ApplicationId "34", while "35" is
      // thrown as a 400.
      if (application !== entries.ApplicationId)
        throw badRequest('ApplicationId is not that of FlowContextId');
      if (entries.ApprovalComment.length > opinionLimit) {
        return { Statues: 0, Message: `审批意见不能超过${opinionLimit}字` };
      }
      // From here on flowContext is only the part before the colon, not the whole value the client
      // sent.
      const outcome = submitTask(db, {
        userId: entries.UserId,
        flowContext,
        application,
        target: entries.TargetUserId,
        result: entries.ApprovalResult,
        comment: entries.ApprovalComment,
      });
      return outcome.done ? { Statues: 1, Message: '提交成功' } : { Statues: 0, Message: outcome.message };
    },
  }),

  flowBack: defineOperation(declared.flowBack, {
    handle({ db, entries }) {
      const advice = entries.opinion;
      // Looked up before the checks because each reply, refusals included, carries the name.
      const UserName = userName(db, entries.UserId);
      const refuse = (Message: string) => ({ Statues: 0, Message, UserName });
      if (advice === '') return refuse('退档意见不能为空');
      if (advice.length > opinionLimit) return refuse(`退档意见不能超过${opinionLimit}字`);
      // Two flow contexts are involved: the one being returned and the one it goes back to, along
      // with the user who is to receive it.
      const outcome = returnTask(db, {
        userId: entries.UserId,
        flowContext: entries.FlowContextId,
        application: entries.ApplicationId,
        targetFlowContext: entries.targetFlowContextId,
        targetUserId: entries.TargetUserId,
        advice,
      });
      return outcome.done ? { Statues: 1, Message: '退回成功', UserName } : refuse(outcome.message);
    },
  }),
};
