/*
 * Checks how an opinion's text and State are stored, and that three operations taking an opinion
 * share one length limit, 2000 UTF-16 code units. The limit tests first read lisi's task through
 * the app to obtain real context, application and user ids, then build the request from them with
 * the text URI-encoded as deep as that operation expects. Accepted and refused texts both come
 * back with HTTP status 200; Statues tells them apart.
 */
import { describe, expect, it } from 'vitest';
import { uriEncode } from '../../core/uri';
import { type Account, snapshot, useDemoServer } from './helpers';

const server = useDemoServer();
const { sessions, send } = server;

/** Posts as the user with the id; the reply's body. */
async function sendAs(userId: number, operation: string, param: object) {
  // The id must belong to one of the signed-in accounts, or there is no session to post with.
  const account = (Object.keys(sessions) as Account[]).find((a) => sessions[a].userId === userId)!;
  return (await send(account, operation, param)).body;
}

describe('a saved agreement', () => {
  it('outlives a new opinion text sent without a State, and gives way to a State that is sent', async () => {
    // Any seeded agreement will do; its writer then sends the requests, so that UserId and session
    // belong together.
    const agreed = server.app.db.get<{ flowContext: string; userId: number }>(
      "SELECT flow_context AS flowContext, user_id AS userId FROM opinions WHERE state = '同意' LIMIT 1",
    )!;
    const { flowContext: FlowContextId, userId: UserId } = agreed;
    const save = (text: string, State: string) =>
      sendAs(UserId, 'saveOpinion', { State, FlowContextId, UserId, Opinion: uriEncode(text) });
    const saved = () => sendAs(UserId, 'queryOpinion', { FlowContextId, UserId });

    // The order counts: an empty State must find the stored 同意 to keep, before the second save
    // replaces it.
    expect((await save('补充意见', '')).Statues).toBe(1);
    expect(await saved()).toEqual({ Statues: 1, Opinion: '补充意见', State: '同意' });

    expect((await save('改为不同意', '不同意')).Statues).toBe(1);
    expect(await saved()).toEqual({ Statues: 1, Opinion: '改为不同意', State: '不同意' });
  });
});

describe('opinion texts up to 2000 UTF-16 code units', () => {
  /** lisi's task at the second step of a project approval: a submit and a return button. */
  async function lisiTask() {
    const { userId } = sessions.lisi;
    const taskNo = server.app.db.get<{ no: string }>('SELECT task_no AS no FROM tasks WHERE id = 3')!.no;
    const { taskList } = (await send('lisi', 'getTaskList', { UserId: userId, TaskId: '' })).body;
    const listed = taskList.find((t: { taskId: string }) => t.taskId === taskNo);
    // The list serves to find the WorkItemId; with it, this second request asks for the one task
    // whose buttons are needed.
    const single = await send('lisi', 'getTaskList', {
      UserId: String(userId),
      TaskId: taskNo,
      WorkItemId: listed.WorkItemId,
    });
    const task = single.body.taskList[0];
    const actions = task.Param.appList as {
      buttonName: string;
      applicationId: string;
      NextUser?: object[];
    }[];
    // The return button is known by its name 退回, and the first button of another name is taken for
    // submitting. The candidate is the first NextUser of the last button.
    return {
      flowContext: task.Param.appContextList.at(-1).flowContextId as string,
      submitApplication: actions.find((a) => a.buttonName !== '退回')!.applicationId,
      returnApplication: actions.find((a) => a.buttonName === '退回')!.applicationId,
      candidate: actions.at(-1)!.NextUser![0] as { UserId: string; flowContextId: string },
    };
  }

  // Takes what follows the first colon, "b" of "a:b". flowSubmit sends the full text as its
  // FlowContextId and this part as ApplicationId.
  const part = (application: string) => application.split(':')[1];

  // The builders only query; the request under test is sent by the test itself, from the returned
  // pair. Encoding depth differs: saveOpinion takes the text encoded once, flowBack twice,
  // flowSubmit three times.
  const requests: Record<string, (text: string) => Promise<[string, object]>> = {
    saveOpinion: async (text) => {
      const { flowContext } = await lisiTask();
      const param = {
        State: '',
        FlowContextId: flowContext,
        UserId: sessions.lisi.userId,
        Opinion: uriEncode(text),
      };
      return ['saveOpinion', param];
    },
    flowSubmit: async (text) => {
      const { submitApplication } = await lisiTask();
      return [
        'flowSubmit',
        {
          FlowContextId: submitApplication,
          ApplicationId: part(submitApplication),
          ApprovalResult: uriEncode('', 2),
          ApprovalComment: uriEncode(text, 3),
          TargetUserId: '',
          UserId: String(sessions.lisi.userId),
        },
      ];
    },
    flowBack: async (text) => {
      const { flowContext, returnApplication, candidate } = await lisiTask();
      return [
        'flowBack',
        {
          FlowContextId: flowContext,
          targetFlowContextId: candidate.flowContextId,
          UserId: String(sessions.lisi.userId),
          ApplicationId: part(returnApplication),
          TargetUserId: candidate.UserId,
          opinion: uriEncode(text, 2),
        },
      ];
    },
  };

  // 1000 characters outside the basic plane are 2000 code units.
  const atLimit = '🚀'.repeat(1000);

  it.each([
    { operation: 'saveOpinion', text: atLimit, what: '2000 code units' },
    { operation: 'flowSubmit', text: atLimit, what: '2000 code units' },
    { operation: 'flowBack', text: atLimit, what: '2000 code units' },
    { operation: 'flowBack', text: '   ', what: 'blanks only' },
  ])('$operation takes a text of $what', async ({ operation, text }) => {
    const [name, param] = await requests[operation](text);
    const { status, body } = await send('lisi', name, param);
    expect(status).toBe(200);
    expect(body.Statues).toBe(1);
  });

  // 1000 emoji and a letter are 2001 code units but 1001 characters, so counting characters would
  // let this text pass.
  it.each([
    { operation: 'saveOpinion', text: `${atLimit}a`, what: '1000 emoji and a letter' },
    { operation: 'flowSubmit', text: `${atLimit}a`, what: '1000 emoji and a letter' },
    { operation: 'flowSubmit', text: 'x'.repeat(2001), what: '2001 letters' },
    { operation: 'flowBack', text: `${atLimit}a`, what: '1000 emoji and a letter' },
    { operation: 'flowBack', text: '退'.repeat(2001), what: '2001 Chinese characters' },
  ])('$operation refuses $what with Statues 0 and changes nothing', async ({ operation, text }) => {
    const [name, param] = await requests[operation](text);
    // Taken after the builder has read the task, so that only the refused request lies between the
    // two snapshots.
    const before = snapshot(server.app);
    const { status, body } = await send('lisi', name, param);
    expect(status).toBe(200);
    expect(body.Statues).toBe(0);
    expect(body.Message).toEqual(expect.any(String));
    expect(snapshot(server.app)).toEqual(before);
  });
});
