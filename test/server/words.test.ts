/*
 * Checks how the server reads text that clients may write in different ways (digest case, form
 * encoding, opinion length) and that the dashboard's counts match the lists behind them. Before
 * each test a new in-memory app is built and every demo account signs in to it; the shared app and
 * sessions variables carry that state to the tests. Most requests go through send, which adds the
 * cookie of the named account. The opinion tests first read a real task through the API, because
 * the requests need identifiers taken from it.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uriEncode } from '../../core/uri';
import { demoAccounts } from '../../server/seed';
import { call, md5, memoryApp, signIn, snapshot } from './helpers';

/**
 * What later calls need from a sign-in: the cookie goes into the request, the userId into its
 * parameters.
 */
type Session = { userId: number; cookie: string };

let app: FastifyInstance;
/**
 * Filled only when a test is about to run, so it is still empty while the it.each tables are
 * built; read it inside test bodies and the functions they call.
 */
const sessions: Record<string, Session> = {};

beforeEach(async () => {
  app = await memoryApp();
  // Every entry is overwritten for each test, since the cookies have to come from the app just
  // built.
  for (const { account, password } of demoAccounts) sessions[account] = await signIn(app, account, password);
});
afterEach(() => app.close());

/**
 * The account must be one of the demo accounts, or the cookie lookup throws before anything is
 * sent. The body is parsed as JSON whatever the status.
 */
async function send(account: string, operation: string, param: object) {
  const response = await call(app, operation, param, sessions[account].cookie);
  return { status: response.statusCode, body: response.json() };
}

describe('sign-in digest', () => {
  const digest = md5('demo123');
  // Upper-cases the characters at odd positions, so "abcd" would become "aBcD"; digits stay as
  // they are.
  const mixed = [...digest].map((c, i) => (i % 2 ? c.toUpperCase() : c)).join('');

  it.each([
    { digest: 'lower-case hex', LoginPassword: digest, Statues: 1 },
    { digest: 'upper-case hex', LoginPassword: digest.toUpperCase(), Statues: 1 },
    { digest: 'hex in mixed case', LoginPassword: mixed, Statues: 1 },
    {
      digest: 'the upper-case hex of a wrong password',
      LoginPassword: md5('demo124').toUpperCase(),
      Statues: 0,
    },
    { digest: 'the digest with a blank after it', LoginPassword: `${digest} `, Statues: 0 },
  ])('answers $digest with Statues $Statues', async ({ LoginPassword, Statues }) => {
    const response = await call(app, 'login', { LoginName: 'demo', LoginPassword });
    expect(response.statusCode).toBe(200);
    expect(response.json().Statues).toBe(Statues);
    // The cookie must be there exactly when the sign-in succeeds, so both directions are checked
    // in one line.
    expect(response.headers['set-cookie'] !== undefined).toBe(Statues === 1);
  });
});

describe('the form body as a web form writes it', () => {
  it.each([
    ['a charset in the content type', 'application/x-www-form-urlencoded; charset=UTF-8'],
    ['the plain content type', 'application/x-www-form-urlencoded'],
  ])('takes blanks written as "+" and UTF-8 text, with %s', async (_case, contentType) => {
    // Blanks between the JSON tokens.
    const text = JSON.stringify({ LoginName: 'demo', LoginPassword: md5('demo123') }, null, 1);
    // Injected directly because the test needs control of the raw body: URLSearchParams writes
    // each blank of the indented JSON as "+", where encodeURIComponent would write "%20".
    const login = await app.inject({
      method: 'POST',
      url: '/lease/dc/SmsAction.do?operAtt=login',
      headers: { 'content-type': contentType },
      payload: new URLSearchParams({ param: text }).toString(),
    });
    expect(login.json()).toMatchObject({ Statues: 1, UserName: '张明远' });

    // A project named in Chinese, as the contract entries hand it on.
    const contracts = await app.inject({
      method: 'POST',
      url: '/lease/dc/SmsAction.do?operAtt=queryContListInfo',
      headers: { 'content-type': contentType, cookie: sessions.demo.cookie },
      payload: new URLSearchParams({ param: '{ "ProjectId": "恒锐精密数控机床售后回租项目" }' }).toString(),
    });
    expect(contracts.statusCode).toBe(200);
    // The ProjectId sent above holds the project's name, so this one body carries both "+" blanks
    // and escaped UTF-8 characters.
    expect(contracts.json().dbrw.length).toBeGreaterThan(0);
  });
});

describe('counts and lists agree', () => {
  // The table takes its names from demoAccounts because sessions has no entries yet at this point.
  it.each(demoAccounts.map((a) => a.account))(
    "%s's dashboard counts are the tasks the to-do list takes per type, and the unread reminders",
    async (account) => {
      const { userId } = sessions[account];
      const dashboard = (await send(account, 'dbWork', { UserId: userId, TaskId: '' })).body;
      const { taskList } = (await send(account, 'getTaskList', { UserId: userId, TaskId: '' })).body;
      const unread = (
        await send(account, 'queryMessages', {
          Rows: '',
          TitleWhereStr: '',
          EndDate: '',
          StartDate: '',
          Order: '',
          MessageStatus: '0',
          UserId: userId,
          StartId: '',
        })
      ).body.MessagesList;

      // The list keeps a task of a type when its FlowName is the type name followed by "流程",
      // the type name being the dashboard row's name cut before its first "流程".
      const typeName = (name: string) => (name.includes('流程') ? name.slice(0, name.indexOf('流程')) : name);
      // For a row named "A流程B", typeName gives "A" and the filter below looks for the FlowName
      // "A流程"; a row named plain "A" leads to the same FlowName.
      const rows = dashboard.dbrw as { name: string; count: number }[];
      const taken = rows.map(
        ({ name }) =>
          taskList.filter((t: { FlowName: string }) => t.FlowName === `${typeName(name)}流程`).length,
      );
      expect(rows.map((row) => row.count)).toEqual(taken);
      // Comparing row by row would miss a task whose type has no row at all; the sum catches that,
      // as well as a task taken by two rows.
      expect(taken.reduce((a, b) => a + b, 0)).toBe(taskList.length);
      expect(dashboard.message).toBe(unread.length);
    },
  );
});

describe('opinion texts up to 2000 UTF-16 code units', () => {
  /** lisi's task at the second step of a project approval: a submit and a return button. */
  async function lisiTask() {
    const { userId } = sessions.lisi;
    // The API names tasks by task_no, so the number is read from the database for the seeded row
    // with id 3.
    const taskNo = app.db.get<{ no: string }>('SELECT task_no AS no FROM tasks WHERE id = 3')!.no;
    const { taskList } = (await send('lisi', 'getTaskList', { UserId: userId, TaskId: '' })).body;
    const listed = taskList.find((t: { taskId: string }) => t.taskId === taskNo);
    // The request for the single task also needs the WorkItemId, which is why the list is fetched
    // first.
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
    // The last context entry supplies the flow context, and the first button not labelled 退回 is
    // the submit button. The candidate is taken from the last button, and flowBack uses it as its
    // target, so the task must list its return button last.
    return {
      flowContext: task.Param.appContextList.at(-1).flowContextId as string,
      submitApplication: actions.find((a) => a.buttonName !== '退回')!.applicationId,
      returnApplication: actions.find((a) => a.buttonName === '退回')!.applicationId,
      candidate: actions.at(-1)!.NextUser![0] as { UserId: string; flowContextId: string },
    };
  }

  // Gives the piece between the first and second colon, so "a:b" becomes "b".
  const part = (application: string) => application.split(':')[1];

  // Each builder returns the operation name and its parameters for a given text. They are
  // functions because lisiTask needs the running app and the sessions, which exist only inside a
  // test.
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
    // FlowContextId carries the button's whole applicationId here, while ApplicationId gets only
    // its second part.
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
    // Here FlowContextId is the task's own context, and both target fields come from the same
    // candidate.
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

  // The rocket is a surrogate pair with a length of 2, so atLimit sits exactly on the limit, which
  // is inclusive.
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

  // 1000 emoji and a letter are 2001 code units but only 1001 characters, so a check that counted
  // characters would let them through.
  it.each([
    { operation: 'saveOpinion', text: `${atLimit}a`, what: '1000 emoji and a letter' },
    { operation: 'flowSubmit', text: `${atLimit}a`, what: '1000 emoji and a letter' },
    { operation: 'flowSubmit', text: 'x'.repeat(2001), what: '2001 letters' },
    { operation: 'flowBack', text: `${atLimit}a`, what: '1000 emoji and a letter' },
    { operation: 'flowBack', text: '退'.repeat(2001), what: '2001 Chinese characters' },
  ])('$operation refuses $what with Statues 0 and changes nothing', async ({ operation, text }) => {
    const [name, param] = await requests[operation](text);
    // Taken after the request is built, because building it already calls the app; the comparison
    // then covers the refused call alone.
    const before = snapshot(app);
    const { status, body } = await send('lisi', name, param);
    expect(status).toBe(200);
    // The refusal shows only in the body; the HTTP status stays 200.
    expect(body.Statues).toBe(0);
    expect(body.Message).toEqual(expect.any(String));
    expect(snapshot(app)).toEqual(before);
  });
});
