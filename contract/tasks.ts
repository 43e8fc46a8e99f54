import { area, number, text } from './define';
import { AGREEMENT, BUSY, CHECK_BUSY, NETWORK_FAILED, OPINION_REQUEST_LIMIT } from './rules';

const flowUser = [text('FlowContextId'), number('UserId', { form: 'string' })] as const;

/** The to-do list, one task, its opinions, its submission and its return. */
export const taskOperations = area({
  getTaskList: {
    // An empty TaskId asks for every pending task of the user; a task's id for that one.
    request: [number('UserId', { form: 'string' }), text('TaskId'), text('WorkItemId', { optional: true })],
    reply: ['taskList', 'TaskId', 'WorkItemId', 'ProjectId', 'appContextList', 'appList'],
    uses: {
      main: { timeout: 10000, blocking: true, failure: BUSY },
      // The to-do list waits as long as it takes and tells a failure itself.
      todo: { timeout: 0, blocking: false, forms: { UserId: 'bare' } },
    },
  },
  queryOpinion: {
    request: [text('FlowContextId'), number('UserId')],
    reply: ['Opinion', 'State'],
    uses: {
      main: { timeout: 10000, blocking: true, failure: BUSY },
      workbench: { timeout: 10000, blocking: true, failure: CHECK_BUSY },
    },
  },
  saveOpinion: {
    request: [
      text('State', { oneOf: AGREEMENT }),
      text('FlowContextId'),
      number('UserId'),
      text('Opinion', { encode: 1, max: OPINION_REQUEST_LIMIT }),
    ],
    reply: ['Statues', 'Message'],
    uses: { main: { timeout: 10000, blocking: true, failure: BUSY } },
  },
  queryFrontOpinion: {
    request: flowUser,
    reply: ['FrontOpinionList'],
    uses: { main: { timeout: 3000, blocking: true, failure: BUSY } },
  },
  queryBackOpinion: {
    request: flowUser,
    reply: ['QuerybackOpinion'],
    uses: { main: { timeout: 0, blocking: false, failure: NETWORK_FAILED } },
  },
  queryCheckResult: {
    request: flowUser,
    reply: ['CheckResultList'],
    uses: { main: { timeout: 10000, blocking: true, failure: BUSY } },
  },
  flowSubmit: {
    request: [
      // The whole application value "<flow context>:<application>" (see applicationValue).
      text('FlowContextId'),
      text('ApplicationId'),
      // The saved agreement state as it stands.
      text('ApprovalResult', { encode: 2, oneOf: AGREEMENT }),
      text('ApprovalComment', { encode: 3, max: OPINION_REQUEST_LIMIT }),
      text('TargetUserId'),
      number('UserId', { form: 'string' }),
    ],
    reply: ['Statues', 'Message'],
    uses: { main: { timeout: 10000, blocking: true, failure: BUSY } },
  },
  flowBack: {
    request: [
      text('FlowContextId'),
      text('targetFlowContextId'),
      number('UserId', { form: 'string' }),
      text('ApplicationId'),
      text('TargetUserId'),
      text('opinion', { encode: 2, max: OPINION_REQUEST_LIMIT }),
    ],
    reply: ['Statues', 'Message', 'UserName'],
    uses: { main: { timeout: 10000, blocking: true, failure: BUSY } },
  },
});
