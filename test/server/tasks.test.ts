/*
 * Drives the task operations of the demo server as its screens would: read the to-do list, open a
 * task, save opinions, submit, return, then compare the answers and the database. The helpers
 * build on each other: `list` finds the work item, `workbench` opens the task with it, and
 * `submit` and `returnRequest` take their ids from that answer, so a request fits the state the
 * task is in when it is built. The first three groups open the shared `server` before each test
 * and close it afterwards. The last group points `server.app` at one of two servers over the same
 * database file instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uriEncode } from '../../core/uri';
import { type Account, call, DemoServer, signIn, snapshot, withTwoServers } from './helpers';

type Listed = { FlowName: string; ManagerName: string; taskId: string; CustName: string; WorkItemId: string };
type Candidate = { UserId: string; flowContextId: string; UserName: string; WorkItemName: string };
/**
 * `applicationId` is the flow context and the application joined by a colon. `NextUser` is
 * optional because only the last action of a step carries the candidates for a return.
 */
type Action = { buttonName: string; applicationId: string; ApprovalMode: string; NextUser?: Candidate[] };
type Document = {
  appContextName: string;
  appContextId: string;
  /**
   * Both forms occur in the seed, for example 7 and '7', so comparisons must mind the type.
   */
  imgNo: number | string;
  flowContextId: string;
};
type Task = Listed & { ProjectId: string; Param: { appContextList: Document[]; appList: Action[] } };

// Chinese text, quotes, a backslash, an emoji, a line break, the address characters and a "%".
const awkward = '同意"立项"\\ 🚀\n第二行 a&b=c?d#e 100%';

const server = new DemoServer();
/**
 * Taken out once, before any test opens the server: this works only while `open` fills this same
 * `sessions` object and `send` needs no receiver.
 */
const { sessions, send } = server;

async function list(account: Account): Promise<Listed[]> {
  // An empty `TaskId` asks for the whole list; `workbench` sends a number to get one task.
  return (await send(account, 'getTaskList', { UserId: sessions[account].userId, TaskId: '' })).body.taskList;
}

/** The task as the workbench loads it. */
async function workbench(account: Account, taskNo: string) {
  // A task that is not pending for the account is not listed, and the request then goes out with
  // work item '0'. `task` may therefore be undefined and `flowContext` empty, which callers that
  // assert `task!` must rule out by choosing the right account.
  const listed = (await list(account)).find((t) => t.taskId === taskNo);
  const { body } = await send(account, 'getTaskList', {
    UserId: String(sessions[account].userId),
    TaskId: taskNo,
    WorkItemId: listed?.WorkItemId ?? '0',
  });
  const task = body.taskList[0] as Task | undefined;
  // The documents of a step share one flow context, so any entry would do.
  const flowContext = task?.Param.appContextList.at(-1)?.flowContextId ?? '';
  return { body, task, flowContext };
}

/**
 * Turns 'abc:send' into 'send'.
 */
const part = (applicationId: string) => applicationId.split(':')[1];

/** What the submission result screen sends for the action with the button's name. */
async function submit(account: Account, taskNo: string, opinion: string, state = '', button?: string) {
  const { task } = await workbench(account, taskNo);
  // Without a button name the first action that is not the return is taken. Position alone would
  // not do, since some steps put the return first.
  const action = task!.Param.appList.find((a) =>
    button ? a.buttonName === button : a.buttonName !== '退回',
  )!;
  // Here `FlowContextId` carries the whole joined id and `ApplicationId` repeats its second half;
  // the two must agree. The result is encoded twice and the comment three times, matching the
  // number of times the server decodes each.
  return send(account, 'flowSubmit', {
    FlowContextId: action.applicationId,
    ApplicationId: part(action.applicationId),
    ApprovalResult: uriEncode(state, 2),
    ApprovalComment: uriEncode(opinion, 3),
    TargetUserId: '',
    UserId: String(sessions[account].userId),
  });
}

/** What the return screen sends to give the task back to the candidate of that name. */
async function returnRequest(account: Account, taskNo: string, to: string, opinion: string) {
  const { task, flowContext } = await workbench(account, taskNo);
  const actions = task!.Param.appList;
  // The candidates ride on the last action, whichever button that is, while the return application
  // is looked up by its name.
  const candidate = actions.at(-1)!.NextUser!.find((c) => c.UserName === to)!;
  // Unlike a submission, a return sends the bare flow context and encodes its opinion only twice.
  // The request is built without being sent, so that a test can prepare it before other changes to
  // the task.
  return {
    FlowContextId: flowContext,
    targetFlowContextId: candidate.flowContextId,
    UserId: String(sessions[account].userId),
    ApplicationId: part(actions.find((a) => a.buttonName === '退回')!.applicationId),
    TargetUserId: candidate.UserId,
    opinion: uriEncode(opinion, 2),
  };
}

async function giveBack(account: Account, taskNo: string, to: string, opinion: string) {
  return send(account, 'flowBack', await returnRequest(account, taskNo, to, opinion));
}

/**
 * Message ids are numbers padded with zeros to twelve digits, so text order is number order and
 * the last entry is the newest reminder.
 */
const reminders = (account: Account) =>
  server.app.db.all<{ id: string; name: string; title: string; content: string; issue_date: string }>(
    'SELECT id, name, title, content, issue_date FROM messages WHERE user_id = ? ORDER BY id',
    sessions[account].userId,
  );

/** The number of the n-th task of the base seed. */
const taskNo = (n: number) =>
  server.app.db.get<{ no: string }>('SELECT task_no AS no FROM tasks WHERE id = ?', n)!.no;

describe('the to-do list and the workbench', () => {
  beforeEach(() => server.open());
  afterEach(() => server.close());

  it('lists exactly the tasks pending for the user, with the keys the list reads', async () => {
    const tasks = await list('demo');
    // Comparing key arrays pins the order of the keys and rules out extra ones, which matching the
    // objects would not.
    expect(tasks.map((t) => Object.keys(t))).toEqual(
      tasks.map(() => ['FlowName', 'ManagerName', 'taskId', 'CustName', 'WorkItemId']),
    );
    // Both sides are sorted because the order of the list is not at issue, but repeats still
    // count: seven tasks, two of the flows appearing twice.
    expect(tasks.map((t) => t.FlowName).sort()).toEqual(
      ['立项流程', '立项流程', '立项尽调流程', '合同流程', '放款流程', '设备立项流程', '设备立项流程'].sort(),
    );
    expect(tasks.find((t) => t.taskId === taskNo(1))).toMatchObject({
      ManagerName: '张明远',
      CustName: '苏州恒锐精密机械有限公司',
    });
    // Closed tasks and tasks at other users' steps stay out.
    expect(tasks.map((t) => t.taskId)).not.toContain(taskNo(3));
    expect((await list('zhaolei')).map((t) => t.taskId)).toContain(taskNo(4));
  });

  it('answers one task with its current step: documents, buttons, one flow context', async () => {
    const { body, task, flowContext } = await workbench('lisi', taskNo(3));
    expect(Object.keys(body)).toEqual(['taskList', 'GW']);
    expect(body.GW).toBe(1);
    expect(task).toMatchObject({
      FlowName: '立项流程',
      ProjectId: String(
        server.app.db.get<{ id: number }>("SELECT id FROM projects WHERE project_no = 'XM-2025-003'")!.id,
      ),
    });
    // Comparing sets proves that all documents carry the same flow context, not just the last one,
    // which `workbench` reads.
    expect(new Set(task!.Param.appContextList.map((d) => d.flowContextId))).toEqual(new Set([flowContext]));
    // The return comes first here, and the candidates ride on the last entry.
    const actions = task!.Param.appList;
    expect(actions.map((a) => [a.buttonName, a.ApprovalMode])).toEqual([
      ['退回', '单审'],
      ['提交', '单审'],
    ]);
    expect(actions.every((a) => a.applicationId.startsWith(`${flowContext}:`))).toBe(true);
    expect(actions.at(-1)!.NextUser).toEqual([
      {
        UserId: String(sessions.demo.userId),
        flowContextId: expect.any(String),
        UserName: '张明远',
        WorkItemName: '业务经理',
        WorkItemState: '已完成',
      },
    ]);
    // The candidate's context belongs to the finished work item the task would go back to; a
    // return sends it as its target, next to the current one as its source.
    expect(actions.at(-1)!.NextUser![0].flowContextId).not.toBe(flowContext);
  });

  it.each<[string, Account, () => string]>([
    ['a work item that is not the current one', 'demo', () => '1'],
    ["another user's task", 'lisi', () => ''],
  ])('answers an empty list and GW 0 for %s', async (_case, account, workItem) => {
    // Always looked up as demo, who has the task pending. An empty string from `workItem` falls
    // back to this real id, so in the second case only the user is wrong, and in the first only
    // the work item.
    const listed = (await list('demo')).find((t) => t.taskId === taskNo(2))!;
    const { body } = await send(account, 'getTaskList', {
      UserId: String(sessions[account].userId),
      TaskId: taskNo(2),
      WorkItemId: workItem() || listed.WorkItemId,
    });
    expect(body).toEqual({ taskList: [], GW: 0 });
  });

  it('is seeded with every document code, the code forms, the modes and the button orders', async () => {
    const tasks: Task[] = [];
    // Each account sees only its own pending tasks, so the lists of all accounts are gathered
    // before the coverage is judged.
    for (const account of Object.keys(sessions) as Account[]) {
      for (const { taskId } of await list(account)) tasks.push((await workbench(account, taskId)).task!);
    }
    const codes = new Set(tasks.flatMap((t) => t.Param.appContextList.map((d) => d.imgNo)));
    // Codes 1 to 29 may appear as number or text, hence the comparison as strings; the checks
    // after it use strict equality and so need 7 in both forms.
    for (let code = 1; code <= 29; code++)
      expect([...codes].some((c) => String(c) === String(code))).toBe(true);
    expect(codes).toContain(31);
    expect(codes).toContain('7');
    expect(codes).toContain(7);
    // The primary action is the first one that is not the return, the same choice `submit` makes
    // by default.
    const primaryModes = tasks.map((t) => t.Param.appList.find((a) => a.buttonName !== '退回')!.ApprovalMode);
    expect(new Set(primaryModes)).toEqual(new Set(['单审', '选会审', '选单审']));
    const buttons = tasks.map((t) => t.Param.appList.map((a) => a.buttonName));
    expect(buttons.some((b) => b[0] === '退回')).toBe(true);
    expect(buttons.some((b) => !b.includes('退回'))).toBe(true);
    expect(buttons.some((b) => b.filter((name) => name !== '退回').length === 3)).toBe(true);
  });
});

describe('opinions', () => {
  beforeEach(() => server.open());
  afterEach(() => server.close());

  it('keeps one decoded opinion per flow context and user, and answers it plain', async () => {
    const { flowContext } = await workbench('demo', taskNo(1));
    const userId = sessions.demo.userId;
    expect((await send('demo', 'queryOpinion', { FlowContextId: flowContext, UserId: userId })).body).toEqual(
      {
        Statues: 1,
        Opinion: '',
        State: '',
      },
    );
    // The second save goes to the same flow context and user and must replace the first: the query
    // further down finds a single row, holding the awkward text decoded.
    for (const text of ['初稿', awkward]) {
      const saved = await send('demo', 'saveOpinion', {
        State: '',
        FlowContextId: flowContext,
        UserId: userId,
        Opinion: uriEncode(text, 1),
      });
      expect(saved.body.Statues).toBe(1);
    }
    expect((await send('demo', 'queryOpinion', { FlowContextId: flowContext, UserId: userId })).body).toEqual(
      {
        Statues: 1,
        Opinion: awkward,
        State: '',
      },
    );
    expect(server.app.db.all('SELECT opinion FROM opinions WHERE flow_context = ?', flowContext)).toEqual([
      { opinion: awkward },
    ]);
  });

  it.each<[string, (fc: string) => object, Account]>([
    ['of 2001 characters', (fc: string) => ({ FlowContextId: fc, Opinion: 'a'.repeat(2001) }), 'demo'],
    [
      'on a work item pending for someone else',
      (fc: string) => ({ FlowContextId: fc, Opinion: 'x' }),
      'lisi',
    ],
    ['on an unknown flow context', () => ({ FlowContextId: 'nope', Opinion: 'x' }), 'demo'],
  ])('refuses an opinion %s and stores nothing', async (_case, param, account) => {
    const { flowContext } = await workbench('demo', taskNo(1));
    // Taken after the workbench has loaded, so only the refused call lies between the two
    // snapshots.
    const before = snapshot(server.app);
    // The flow context is demo's in every case. Spreading `param` last lets a case replace it, as
    // the unknown one does with 'nope'.
    const { body } = await send(account, 'saveOpinion', {
      State: '',
      UserId: sessions[account].userId,
      ...param(flowContext),
    });
    expect(body.Statues).toBe(0);
    expect(snapshot(server.app)).toEqual(before);
  });

  it('stores an opinion of exactly 2000 characters', async () => {
    const { flowContext } = await workbench('demo', taskNo(1));
    // Percent-encoded, each of these characters takes nine, so the request is far longer than
    // 2000. It passes only if the limit is applied to the decoded text.
    const text = '岗'.repeat(2000);
    const param = {
      State: '',
      FlowContextId: flowContext,
      UserId: sessions.demo.userId,
      Opinion: uriEncode(text),
    };
    expect((await send('demo', 'saveOpinion', param)).body.Statues).toBe(1);
  });

  it('answers the seeded earlier opinions, return history and votes, to those who take part', async () => {
    const { flowContext } = await workbench('demo', taskNo(12));
    const ask = (operation: string, account: Account = 'demo', fc = flowContext) =>
      send(account, operation, { FlowContextId: fc, UserId: String(sessions[account].userId) });

    expect((await ask('queryFrontOpinion')).body.FrontOpinionList).toEqual([
      {
        Operater: '张明远',
        RoleName: '业务经理',
        OperateDate: expect.any(String),
        Options: expect.any(String),
      },
    ]);
    const history = (await ask('queryBackOpinion')).body.QuerybackOpinion;
    // The first entry describes the task and its starter; the returns follow it, which is why a
    // later test skips it with `slice(1)`.
    expect(history).toEqual([
      { flowId: taskNo(12), flowname: '合同流程', userName: '张明远', stationName: '业务经理' },
      {
        operator: '李思涵',
        oprState: '退回',
        targetor: '张明远',
        workdate: expect.any(String),
        advice: '租赁物清单与发票金额不符，请核对后重新提交。',
      },
    ]);

    const review = await workbench('lisi', taskNo(8));
    const votes = (await ask('queryCheckResult', 'lisi', review.flowContext)).body.CheckResultList;
    expect(votes).toHaveLength(3);
    expect(Object.keys(votes[0])).toEqual(['Judge', 'Agree', 'Oppose', 'Review', 'Opinion']);
    // demo takes no part in that review.
    expect((await ask('queryCheckResult', 'demo', review.flowContext)).status).toBe(403);
    // A known context of someone else's review answers 403, an unknown one 404.
    expect((await ask('queryFrontOpinion', 'demo', 'unknown')).status).toBe(404);
  });
});

describe('submission and return', () => {
  beforeEach(() => server.open());
  afterEach(() => server.close());

  it('walks the road: submit to the next handler, return to the first, with reminders', async () => {
    // Remembered so that reminders sent by this test can be told from seeded ones by comparing
    // ids.
    const lastReminder = server.app.db.get<{ id: string }>('SELECT MAX(id) AS id FROM messages')!.id;
    const submitted = await submit('demo', taskNo(1), awkward, '同意');
    expect(submitted).toEqual({ status: 200, body: { Statues: 1, Message: '提交成功' } });

    expect((await list('demo')).map((t) => t.taskId)).not.toContain(taskNo(1));
    expect((await list('lisi')).map((t) => t.taskId)).toContain(taskNo(1));
    const atLisi = await workbench('lisi', taskNo(1));
    const front = await send('lisi', 'queryFrontOpinion', {
      FlowContextId: atLisi.flowContext,
      UserId: String(sessions.lisi.userId),
    });
    expect(front.body.FrontOpinionList).toEqual([
      {
        Operater: '张明远',
        RoleName: '业务经理',
        OperateDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        Options: awkward,
      },
    ]);
    // Looking the row up by the plain text proves that all three layers of encoding were removed
    // before it was stored.
    expect(server.app.db.get('SELECT result FROM work_items WHERE comment = ?', awkward)).toEqual({
      result: '同意',
    });
    const [toLisi] = reminders('lisi').filter((m) => m.id > lastReminder);
    // The new id continues the highest one in the whole table, not the user's own: after
    // '000000000041' comes '000000000042'.
    expect(toLisi).toMatchObject({
      id: String(Number(lastReminder) + 1).padStart(12, '0'),
      title: `您有新的立项流程待办：${taskNo(1)}`,
      issue_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    });

    const returned = await giveBack('lisi', taskNo(1), '张明远', awkward);
    expect(returned).toEqual({ status: 200, body: { Statues: 1, Message: '退回成功', UserName: '李思涵' } });
    expect((await list('lisi')).map((t) => t.taskId)).not.toContain(taskNo(1));
    // The task opens for demo again only because the return created a pending work item there.
    const again = await workbench('demo', taskNo(1));
    expect(again.task).toBeDefined();
    // A new pass at the step: a fresh flow context with no opinion saved on it yet.
    const opinion = await send('demo', 'queryOpinion', {
      FlowContextId: again.flowContext,
      UserId: sessions.demo.userId,
    });
    expect(opinion.body).toEqual({ Statues: 1, Opinion: '', State: '' });
    const history = await send('demo', 'queryBackOpinion', {
      FlowContextId: again.flowContext,
      UserId: String(sessions.demo.userId),
    });
    expect(history.body.QuerybackOpinion.slice(1)).toEqual([
      {
        operator: '李思涵',
        oprState: '退回',
        targetor: '张明远',
        workdate: expect.any(String),
        advice: awkward,
      },
    ]);
    expect(reminders('demo').at(-1)).toMatchObject({ title: `立项流程已退回：${taskNo(1)}` });
  });

  it('ends the flow after the last step and tells the starter', async () => {
    // The task waits at its last step, so the submission has no next handler and closes it; the
    // reminder goes to demo, not to a successor.
    const finished = await submit('zhaolei', taskNo(4), '', '同意');
    expect(finished.body.Statues).toBe(1);
    expect(server.app.db.get('SELECT status FROM tasks WHERE task_no = ?', taskNo(4))).toEqual({
      status: 'closed',
    });
    expect((await list('zhaolei')).map((t) => t.taskId)).not.toContain(taskNo(4));
    expect(reminders('demo').at(-1)).toMatchObject({ title: `立项流程已办结：${taskNo(4)}` });
  });

  it('submits with the secondary application of a step', async () => {
    expect((await submit('demo', taskNo(12), '请尽快审核', '', '加急提交')).body.Statues).toBe(1);
    // The reminder names the button used, which shows that the secondary application was applied
    // and not the primary one.
    expect(reminders('lisi').at(-1)!.content).toContain('加急提交');
  });

  it('refuses what no longer is, or never was, the user’s to do, and changes nothing', async () => {
    const { task, flowContext } = await workbench('lisi', taskNo(3));
    // At this step the return comes first, so the order of this destructuring matters.
    const [returnAction, submitAction] = task!.Param.appList;
    const candidate = submitAction.NextUser!;
    const submitAs = (account: Account, applicationId: string) =>
      send(account, 'flowSubmit', {
        FlowContextId: applicationId,
        ApplicationId: part(applicationId),
        ApprovalResult: '',
        ApprovalComment: '',
        TargetUserId: '',
        UserId: String(sessions[account].userId),
      });
    // The defaults form a valid return by lisi and each call changes one thing, so a refusal can
    // be put down to that change. The plain opinion holds no percent sign, so decoding leaves it
    // as it is.
    const backAs = (account: Account, change: object) =>
      send(account, 'flowBack', {
        FlowContextId: flowContext,
        targetFlowContextId: candidate[0].flowContextId,
        UserId: String(sessions[account].userId),
        ApplicationId: part(returnAction.applicationId),
        TargetUserId: candidate[0].UserId,
        opinion: '退回',
        ...change,
      });
    const before = snapshot(server.app);
    // All the requests are awaited in turn while the array is built, before the first expectation
    // runs; the one snapshot afterwards covers them all.
    for (const refused of [
      await submitAs('demo', submitAction.applicationId),
      await submitAs('lisi', returnAction.applicationId),
      await backAs('demo', {}),
      await backAs('lisi', { ApplicationId: part(submitAction.applicationId) }),
      await backAs('lisi', { targetFlowContextId: flowContext }),
      await backAs('lisi', { TargetUserId: String(sessions.zhaolei.userId) }),
      await backAs('lisi', { opinion: '' }),
    ]) {
      expect(refused.status).toBe(200);
      expect(refused.body.Statues).toBe(0);
      expect(refused.body.Message).toEqual(expect.any(String));
    }
    expect(snapshot(server.app)).toEqual(before);

    // The same submission now succeeds, which shows that the refusals left the work item usable.
    // Repeating it, or returning the task afterwards, fails because the item is no longer pending.
    expect((await submitAs('lisi', submitAction.applicationId)).body.Statues).toBe(1);
    expect((await submitAs('lisi', submitAction.applicationId)).body.Statues).toBe(0);
    expect((await backAs('lisi', {})).body.Statues).toBe(0);
  });

  // Malformed requests get a 400, unlike well-formed but refused ones, which get 200 with
  // `Statues` 0. The comment is decoded three times: '100%' encoded twice is '100%2525', which
  // becomes '100%25', then '100%', and the third pass fails on the lone percent sign.
  it.each([
    ['a comment that does not decode', { ApprovalComment: '%E5%90' }],
    ['a result that does not decode', { ApprovalResult: '100%' }],
    ['a comment encoded only twice', { ApprovalComment: uriEncode('100%', 2) }],
    ['an application other than the one in the flow context', { ApplicationId: 'other' }],
  ])('answers flowSubmit with 400 for %s, and changes nothing', async (_case, change) => {
    const { task } = await workbench('demo', taskNo(1));
    const applicationId = task!.Param.appList[0].applicationId;
    const before = snapshot(server.app);
    // `change` comes last and overrides one field of an otherwise valid submission.
    const { status } = await send('demo', 'flowSubmit', {
      FlowContextId: applicationId,
      ApplicationId: part(applicationId),
      ApprovalResult: '',
      ApprovalComment: uriEncode('意见', 3),
      TargetUserId: '',
      UserId: String(sessions.demo.userId),
      ...change,
    });
    expect(status).toBe(400);
    expect(snapshot(server.app)).toEqual(before);
  });

  // '%zz' fails at once because zz is not hexadecimal. The return opinion is '%25', which survives
  // the first decoding as '%' and fails at the second.
  it.each([
    ['an opinion', 'saveOpinion', { Opinion: '%zz' }],
    ['a return opinion', 'flowBack', { opinion: uriEncode('%', 1) }],
  ])('answers 400 for %s that does not decode, and changes nothing', async (_case, operation, change) => {
    const { flowContext } = await workbench('lisi', taskNo(3));
    const before = snapshot(server.app);
    const { status } = await send('lisi', operation, {
      State: '',
      FlowContextId: flowContext,
      targetFlowContextId: '',
      UserId: String(sessions.lisi.userId),
      ApplicationId: '',
      TargetUserId: '',
      ...change,
    });
    expect(status).toBe(400);
    expect(snapshot(server.app)).toEqual(before);
  });

  it('takes exactly one of two changes of the same work item sent at once', async () => {
    const { task } = await workbench('lisi', taskNo(3));
    const apply = task!.Param.appList[1].applicationId;
    const submitting = () =>
      send('lisi', 'flowSubmit', {
        FlowContextId: apply,
        ApplicationId: part(apply),
        ApprovalResult: '',
        ApprovalComment: uriEncode('同意', 3),
        TargetUserId: '',
        UserId: String(sessions.lisi.userId),
      });
    // Built before anything is sent: once a submission has gone through, lisi's workbench would no
    // longer find the task.
    const back = await returnRequest('lisi', taskNo(3), '张明远', '退回');
    const outcomes = await Promise.all([submitting(), submitting(), send('lisi', 'flowBack', back)]);
    // Which request wins is left open; sorting makes the check independent of it.
    expect(outcomes.map((o) => o.body.Statues).sort()).toEqual([0, 0, 1]);
    const items = server.app.db.all<{ status: string }>(
      "SELECT w.status FROM work_items w JOIN tasks t ON t.id = w.task_id WHERE t.task_no = ? AND w.status = 'pending'",
      taskNo(3),
    );
    // Holds whichever change won, since a submission and a return each leave one new pending item.
    // Two accepted changes could leave more.
    expect(items).toHaveLength(1);
  });
});

describe('two servers over one database file', () => {
  it('let only one of them submit the same work item', () =>
    withTwoServers(async (first, second) => {
      // The helpers and `taskNo` work through `server.app`, so they are pointed at the first
      // server, and the session entry is replaced by the sign-in made there.
      server.app = first;
      const lisi = await signIn(first, 'lisi', 'lisi123');
      sessions.lisi = lisi;
      const { task } = await workbench('lisi', taskNo(3));
      const apply = task!.Param.appList[1].applicationId;
      const param = {
        FlowContextId: apply,
        ApplicationId: part(apply),
        ApprovalResult: '',
        ApprovalComment: '',
        TargetUserId: '',
        UserId: String(lisi.userId),
      };
      const outcomes = await Promise.all(
        [first, second].map((peer) => call(peer, 'flowSubmit', param, lisi.cookie)),
      );
      // One submission is accepted and the other refused, in either order, so the rule has to hold
      // in the shared database and not just in the memory of one server.
      expect(outcomes.map((o) => o.json().Statues).sort()).toEqual([0, 1]);
    }));
});
