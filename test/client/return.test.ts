// @vitest-environment jsdom

import { getAllByRole, getByRole, queryAllByRole } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressValue, uriEncode } from '../../core/uri';
import { returnDateLine } from '../../www/kit/pages/resultPage';
import { type Client, makeClient, type Script, settle, until } from '../harness';
import { byText, choose, headerOf, standIn, tapText } from './helpers';

/**
 * Already encoded once here and placed in the address as it stands. The result address expected
 * below carries `once(typeName)`, so the return screen must pass this value on undecoded and
 * encode it one more time.
 */
const typeName = uriEncode('立项');
/**
 * The application id has three parts between colons, and only the middle one, 88, is expected as
 * `ApplicationId` in the `flowBack` request. `State` is encoded twice, and neither it nor
 * `WorkItemId` appears in the result address.
 */
const returnAddress =
  `public/backroll?userId=7&taskId=T-1&applicationId=${addressValue('APP-2048:88:back')}` +
  `&flowContextId=fc-9&State=${uriEncode('不同意', 2)}&WorkItemId=W-3&name=${typeName}`;

/**
 * The first `UserId` is a number and the second a string, since the screen has to cope with both.
 * The second entry carries `&`, `=`, `?` and `#`, which would cut the result address apart if a
 * value went into it unencoded.
 */
const candidates = [
  { UserId: 8, flowContextId: 'fc-a', UserName: '李思涵', WorkItemName: '业务经理', WorkItemState: '已处理' },
  {
    UserId: '9',
    flowContextId: 'fc-b',
    UserName: '赵磊&合伙人',
    WorkItemName: '风控=审核?#1',
    WorkItemState: '已处理',
  },
];

/**
 * Builds a task with two action entries. The candidates under test sit in the last one, while the
 * first holds a decoy user, so a screen that reads the first entry shows the wrong name. With null
 * the last entry's `NextUser` is undefined, and the decoy must still not be offered.
 */
function taskReply(nextUsers: unknown[] | null) {
  return {
    taskList: [
      {
        ManagerName: '王芳',
        Param: {
          appList: [
            {
              buttonName: '退回',
              applicationId: 'APP-2048:88:back',
              NextUser: [{ UserId: 1, UserName: '不是这一个' }],
            },
            { buttonName: '提交', applicationId: 'APP-2048:89', NextUser: nextUsers ?? undefined },
          ],
        },
      },
    ],
  };
}

/**
 * The arrays that `standIn` hands back for the to-do list and the attachment screen. They fill up
 * while a test runs, for example with `refresh` or `deleteFlag`, so read them after the action and
 * don't copy them early.
 */
interface Opened {
  todo: string[];
  attachments: string[];
}

/**
 * Brings up the return screen on top of three background screens and one downloaded file, the
 * state that a return has to clean up. The order matters: `lawpaper` is opened last, so it is the
 * screen that going back must uncover.
 */
async function openReturn(
  client: Client,
  nextUsers: unknown[] | null = candidates,
  ...later: Script[]
): Promise<Opened> {
  // The scripts answer successive requests. The first serves the return screen's own load, and
  // those in `later` serve further `getTaskList` requests, such as the one behind the result
  // page's button.
  client.server.on('getTaskList', { reply: taskReply(nextUsers) }, ...later);
  const todo = await standIn(client, 'yw');
  await standIn(client, 'publicPage');
  const attachments = await standIn(client, 'lawpaper');
  // Without a file among the downloads, the checks that a return clears them and that going back
  // keeps them would prove nothing.
  await client.platform.files.download('http://server.test/a.pdf', 'a.pdf');
  await client.open({
    id: 'backroll',
    address: returnAddress,
    extras: { publicPageId: 'publicPage' },
    animation: 'none',
  });
  return { todo, attachments };
}

/**
 * Looks the screen up on every call because the result page replaces the return page under the
 * same id `backroll`. An element kept from before the change would belong to the old page.
 */
function content(client: Client) {
  return client.screen('backroll').content;
}

/** The opinion field, named by its label. */
const opinion = (client: Client) =>
  getByRole(content(client), 'textbox', { name: /^退档意见/ }) as HTMLTextAreaElement;

/** The candidates to choose from, each a radio button named by its lines. */
const radios = (client: Client) => queryAllByRole(content(client), 'radio') as HTMLInputElement[];

/**
 * Sets the value without firing an input event, so the tests pass only if the page reads the field
 * itself when the button is tapped.
 */
function write(client: Client, text: string) {
  opinion(client).value = text;
}

/**
 * Taps the button and waits for either outcome: a refusal or failure adds a toast, an answered
 * request changes the address. Both are compared with values taken before the tap, because toasts
 * pile up; on a second try the count starts at 1, not 0.
 */
async function tapReturn(client: Client) {
  const before = client.platform.toasts.length;
  const page = client.screen('backroll').address;
  tapText(content(client), '退 回');
  await until(
    () => client.platform.toasts.length > before || client.screen('backroll').address !== page,
    'a toast or the result page',
  );
  // The address can change before the new page is ready, so the tests may read its content only
  // after this second wait.
  await until(() => client.screen('backroll').loaded, 'the page');
}

// Some tests freeze the date. Restoring the clock here also covers a test that fails halfway,
// which would otherwise hand its frozen date to the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('backroll', () => {
  it("lists the last action entry's candidates, of which one at most is chosen", async () => {
    const client = makeClient();
    await openReturn(client);
    // Compared as a string, not as an object, so the key order and the quoting of the ids count as
    // well.
    expect(client.server.sent('getTaskList')[0].param).toBe(
      '{"UserId":"7","TaskId":"T-1","WorkItemId":"W-3"}',
    );
    const group = getByRole(content(client), 'radiogroup', { name: '退档人员' });
    // Strips all white space from the labels, so the comparison depends on the texts and not on
    // how the markup is indented.
    const lines = getAllByRole(group, 'radio').map((r) =>
      (r as HTMLInputElement).labels?.[0].textContent?.replace(/\s+/g, ''),
    );
    expect(lines).toEqual([
      '操作员:李思涵岗位名称:业务经理状态:已处理',
      '操作员:赵磊&合伙人岗位名称:风控=审核?#1状态:已处理',
    ]);
    // Chooses the second candidate and then the first. The expected `[true, false]` shows that the
    // later choice takes the place of the earlier one.
    choose(client.screen('backroll'), 1);
    choose(client.screen('backroll'), 0);
    const checked = radios(client).map((r) => r.checked);
    expect(checked).toEqual([true, false]);
    expect(client.text('backroll')).toContain('退档人员选择');
    expect(client.text('backroll')).toContain('退档意见：*');
    expect(opinion(client).placeholder).toBe('请输入你的退回意见');
  });

  // The columns are the case name, the index to choose, the opinion, the expected toast and
  // whether the opinion field ends up focused. The middle row lacks both inputs and expects the
  // candidate toast, which fixes the order of the two checks.
  it.each([
    ['nothing chosen', null, '理由', '【请选择退档人员！】', false],
    ['nothing chosen nor written', null, '', '【请选择退档人员！】', false],
    ['no opinion', 0, '', '【退档意见不能为空！】', true],
  ])('refuses with %s', async (_, index, text, toast, focused) => {
    const client = makeClient();
    await openReturn(client);
    if (index !== null) choose(client.screen('backroll'), index);
    write(client, text);
    // Takes the focus away first, so that a focused field after the tap can only come from the
    // refusal.
    opinion(client).blur();
    await tapReturn(client);
    expect(client.platform.toasts).toEqual([toast]);
    expect(document.activeElement === opinion(client)).toBe(focused);
    expect(client.server.sent('flowBack')).toEqual([]);
    // A refused return must leave the downloads alone, so the clearing step has to come after both
    // input checks.
    expect(client.platform.steps).not.toContain('deleteDownloads');
  });

  it('without candidates shows no choice line and asks for one', async () => {
    const client = makeClient();
    await openReturn(client, null);
    expect(radios(client)).toHaveLength(0);
    write(client, '理由');
    await tapReturn(client);
    expect(client.platform.toasts).toEqual(['【请选择退档人员！】']);
  });

  it('sends the task back with the whole opinion encoded twice, after clearing the downloads', async () => {
    // Fakes only `Date`. The waits in `tapReturn` still need running timers and would hang if
    // these were frozen too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in this constructor, so 2 is March, and the page is expected to show
    // 2026年3月5日.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 30));
    const client = makeClient();
    const { attachments } = await openReturn(client);
    let clearedFirst = false;
    client.server.on('flowBack', {
      // The reply is computed when the request is answered, so the flag records whether the
      // downloads were already gone and `deleteFlag` already posted at that moment. Checking after
      // the tap could not tell which came first.
      reply: () => {
        clearedFirst = client.platform.downloads.size === 0 && attachments.includes('deleteFlag');
        return { Statues: 1, Message: '退回成功&已通知=?# 100%', UserName: '张明远' };
      },
    });
    // Mixes quotes, a backslash, an emoji, address characters and an indented second line, so any
    // trimming or incomplete encoding shows up. Within this test the name hides the `opinion`
    // helper, which is why the field is filled through `write`.
    const opinion = '资料不全"补"\\😀 a&b=c?d#e\n  第二行';
    choose(client.screen('backroll'), 1);
    write(client, opinion);
    await tapReturn(client);
    expect(clearedFirst).toBe(true);
    const [sent] = client.server.params('flowBack');
    // `toMatchObject` below ignores both key order and extra keys, so this list pins the exact set
    // and sequence.
    expect(Object.keys(sent)).toEqual([
      'FlowContextId',
      'targetFlowContextId',
      'UserId',
      'ApplicationId',
      'TargetUserId',
      'opinion',
    ]);
    expect(sent).toMatchObject({
      FlowContextId: 'fc-9',
      targetFlowContextId: 'fc-b',
      UserId: '7',
      ApplicationId: '88',
      TargetUserId: '9',
    });
    const twice = sent.opinion as string;
    expect(decodeURIComponent(decodeURIComponent(twice))).toBe(opinion);
    // Guards against a single encoding: plain text decoded twice could come out right by chance,
    // but after one decoding the text must still differ from what was typed.
    expect(decodeURIComponent(twice)).not.toBe(opinion);

    const screen = client.screen('backroll');
    const once = (text: string) => addressValue(uriEncode(text));
    // The values come from different places: `Message` and `LoginName` from the `flowBack` reply,
    // `UserName` and `WorkItemName` from the chosen candidate, `ManagerName` from the task, and
    // `UserId` and `name` from the return screen's address.
    expect(screen.address).toBe(
      `public/successBack?Message=${once('退回成功&已通知=?# 100%')}&UserId=7` +
        `&UserName=${once('赵磊&合伙人')}&WorkItemName=${once('风控=审核?#1')}&ManagerName=${once('王芳')}` +
        `&LoginName=${once('张明远')}&name=${once(typeName)}`,
    );
    // The page changes within the same screen and must keep its extras, since the result page
    // closes the workbench named by this id.
    expect(screen.extras.publicPageId).toBe('publicPage');
    expect(getByRole(screen.content, 'img', { name: '成功' })).not.toBeNull();
    // The headline and the lines under it are the page's only paragraphs.
    const shown = [headerOf(screen), ...getAllByRole(screen.content, 'paragraph').map((e) => e.textContent)];
    expect(shown).toEqual([
      '退回成功',
      '退回成功&已通知=?# 100%',
      '张明远的任务在2026年3月5日被退回到',
      '风控=审核?#1:赵磊&合伙人',
    ]);
  });

  // A reply with `Statues` 0 still counts as an answer, so the screen moves on to the result page.
  // Only a request that gets no answer keeps the user on the form.
  it("leads to the result page with the server's Message when the return is refused", async () => {
    const client = makeClient();
    await openReturn(client);
    client.server.on('flowBack', { reply: { Statues: 0, Message: '该任务已被处理', UserName: '张明远' } });
    choose(client.screen('backroll'), 0);
    // Three spaces are accepted as an opinion, as the check doesn't trim. Each space becomes `%20`
    // and then `%2520`, which gives the value expected below.
    write(client, '   ');
    await tapReturn(client);
    expect(client.server.params('flowBack')[0].opinion).toBe('%2520%2520%2520');
    expect(getAllByRole(content(client), 'paragraph')[0].textContent).toBe('该任务已被处理');
  });

  it('stays with the choice and the text when the return is not answered, for another try', async () => {
    const client = makeClient();
    await openReturn(client);
    // The first request fails and the second is answered, so the same form can be tapped twice
    // without being filled in again.
    client.server.on(
      'flowBack',
      { fail: true },
      { reply: { Statues: 1, Message: '退回成功', UserName: '张明远' } },
    );
    choose(client.screen('backroll'), 1);
    write(client, '重新核实');
    await tapReturn(client);
    expect(client.platform.toasts).toEqual(['系统繁忙，请稍后再试！']);
    // The unchanged address proves that `tapReturn` ended on the toast, and the next two checks
    // show that the candidate and the text survived.
    expect(client.screen('backroll').address).toBe(returnAddress);
    expect(radios(client)[1].checked).toBe(true);
    expect(opinion(client).value).toBe('重新核实');
    await tapReturn(client);
    expect(client.screen('backroll').address.startsWith('public/successBack?')).toBe(true);
  });

  it('back before returning uncovers the workbench with its downloads', async () => {
    const client = makeClient();
    const { attachments } = await openReturn(client);
    client.stack.back();
    expect(client.stack.isOpen('backroll')).toBe(false);
    // Only the return screen closes. The workbench and the attachment screen stay open, the file
    // remains, and no message reaches the attachment screen, because the clean-up belongs to a
    // return that was actually sent.
    expect(client.stack.current()?.id).toBe('lawpaper');
    expect(client.stack.isOpen('publicPage')).toBe(true);
    expect(client.platform.downloads.has('a.pdf')).toBe(true);
    expect(attachments).toEqual([]);
  });

  // Opens the screen directly instead of through `openReturn`, whose prepared reply would answer
  // the load.
  it('shows "系统繁忙，请稍后再试！" when the candidates cannot be loaded', async () => {
    const client = makeClient();
    client.server.on('getTaskList', { status: 500 });
    await client.open({ id: 'backroll', address: returnAddress, animation: 'none' });
    expect(client.platform.toasts).toEqual(['系统繁忙，请稍后再试！']);
    expect(radios(client)).toHaveLength(0);
  });
});

describe('successBack', () => {
  // Carries a test through a complete return up to the result page. `listReply` must be queued
  // before the screen opens, so that it comes second, behind the candidates.
  async function returned(client: Client, listReply: Script) {
    // The list reply answers the result page's button, after the return screen's own load.
    const opened = await openReturn(client, candidates, listReply);
    client.server.on('flowBack', { reply: { Statues: 1, Message: '退回成功', UserName: '张明远' } });
    choose(client.screen('backroll'), 0);
    write(client, '资料不全');
    await tapReturn(client);
    return opened;
  }

  function tapBack(client: Client) {
    tapText(content(client), '返回待办任务');
  }

  it('leaves only through its button, which reloads the to-do list', async () => {
    const client = makeClient();
    const { todo } = await returned(client, { reply: { taskList: [] } });
    // Going back on the result page must have no effect. `settle` gives a delayed close the time
    // to happen before the screen is checked.
    client.stack.back();
    await settle();
    expect(client.stack.isOpen('backroll')).toBe(true);
    tapBack(client);
    await until(() => !client.stack.isOpen('backroll'), 'the page to close');
    await settle();
    // The reload sends an empty `TaskId`, unlike the return screen's load, which names a task. The
    // `at(-1)` picks the later of the two requests.
    expect(client.server.sent('getTaskList').at(-1)?.param).toBe('{"UserId":"7","TaskId":""}');
    expect(todo).toEqual(['refresh']);
    expect(client.screen('yw').shownWith).toBe('none');
    // Leaving also closes the workbench of the returned task, so the user lands on the refreshed
    // to-do list and not on a task already handed back.
    expect(client.stack.isOpen('publicPage')).toBe(false);
  });

  // When the reload fails, nothing may close and the to-do list gets no `refresh`, so the button
  // can be tapped again.
  it('stays when the list cannot be reached', async () => {
    const client = makeClient();
    const { todo } = await returned(client, { fail: true });
    tapBack(client);
    await until(() => client.platform.toasts.length > 0, 'the toast');
    expect(client.platform.toasts).toEqual(['系统繁忙，请稍后再试！']);
    expect(client.stack.isOpen('backroll')).toBe(true);
    expect(client.stack.isOpen('publicPage')).toBe(true);
    expect(todo).toEqual([]);
  });

  // Months count from 0, so 10 stands for November and 0 for January. The times 23:59 and 0:00 lie
  // at the edges of a local day, where a conversion to UTC could shift the date in many time
  // zones.
  it.each([
    ['5 March 2026', new Date(2026, 2, 5), '张明远的任务在2026年3月5日被退回到'],
    ['23 November 2026, late', new Date(2026, 10, 23, 23, 59), '张明远的任务在2026年11月23日被退回到'],
    ['New Year 2027', new Date(2027, 0, 1, 0, 0), '张明远的任务在2027年1月1日被退回到'],
  ])('dates a return on %s without leading zeros', (_, now, line) => {
    expect(returnDateLine('张明远', now)).toBe(line);
  });
});

describe('time-outs, texts and the result page', () => {
  const BUSY = '系统繁忙，请稍后再试！';

  const documentAddress = (page: string) =>
    `public/${page}?FlowContextId=fc-1&UserId=7&taskId=T-1&WorkItemId=W-1&ProjectId=P-1&appContextId=A-1` +
    `&appContextName=${uriEncode('文档')}`;

  // Within this block it hides the constant of the same name at the top. The task id also goes
  // into `flowContextId` and `WorkItemId`, so T-2 gives fc-T-2 and requests of different tasks can
  // be told apart.
  const returnAddress = (taskId = 'T-1') =>
    `public/backroll?userId=7&taskId=${taskId}&applicationId=APP:88&flowContextId=fc-${taskId}` +
    `&State=&WorkItemId=W-${taskId}&name=${uriEncode('立项')}`;

  const candidate = {
    UserId: 8,
    flowContextId: 'fc-a',
    UserName: '李思涵',
    WorkItemName: '业务经理',
    WorkItemState: '在办',
  };

  // Builds a task with a single action entry, which is therefore also the last one, the entry
  // whose candidates the screen lists.
  const taskWith = (nextUser: unknown) => ({
    taskList: [{ ManagerName: '王芳', Param: { appList: [{ NextUser: nextUser }] } }],
  });

  /** The opinion field of a screen, named by its label. */
  const textArea = (client: Client, id: string) =>
    getByRole(client.screen(id).content, 'textbox', {
      name: id === 'backroll' ? /^退档意见/ : '岗位意见',
    }) as HTMLTextAreaElement;

  const button = (client: Client, id: string, label: string) => byText(client.screen(id), label);

  /** Opens the return screen; `listMode` answers the result page's reload of the to-do list. */
  async function openReturn(client: Client, taskId = 'T-1', listMode: Script = { reply: { taskList: [] } }) {
    client.server.on('getTaskList', { reply: taskWith([candidate]) }, listMode);
    await client.open({
      id: 'backroll',
      address: returnAddress(taskId),
      extras: { publicPageId: 'publicPage' },
      animation: 'none',
    });
  }

  // Fills in the form and taps without waiting for the outcome. Callers wait themselves, either
  // with `until` or by moving a faked clock forward.
  function giveBack(client: Client, text = 'a b') {
    choose(client.screen('backroll'), 0);
    textArea(client, 'backroll').value = text;
    button(client, 'backroll', '退 回').click();
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('time-outs and holding the client', () => {
    it.each([
      ['postAdvice', 'queryOpinion', 10000, documentAddress('postAdvice')],
      ['aheadAdvice', 'queryFrontOpinion', 3000, documentAddress('aheadAdvice')],
      ['findGroupAdvice', 'queryCheckResult', 10000, documentAddress('findGroupAdvice')],
      ['backroll', 'getTaskList', 10000, returnAddress()],
    ])('%s: %s holds the client and gives up after %i ms', async (page, operation, timeout, address) => {
      // Warm the page module so that loading it takes no real time under fake timers.
      await makeClient().open({ id: page, address: `public/${page}` });
      // From here timers fire only when the test advances them. The client is created after the
      // switch, so its time-outs run on the faked clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const client = makeClient();
      client.server.on(operation, { hang: true });
      // Not awaited, because the operation hangs and the test itself has to move the clock before
      // anything can end.
      void client.open({ id: page, address });
      // Stops 10 ms before the limit, then goes 20 ms on. For a limit of 3000 the checks fall at
      // 2990, with the client held and no toast, and at 3010, with the client released and the
      // toast shown.
      await vi.advanceTimersByTimeAsync(timeout - 10);
      expect(client.server.sent(operation)).toHaveLength(1);
      expect(client.stack.shielded).toBe(true);
      expect(client.platform.toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(20);
      expect(client.stack.shielded).toBe(false);
      expect(client.platform.toasts).toEqual([BUSY]);
    });

    it('the return history waits without limit and without holding the client', async () => {
      await makeClient().open({ id: 'tdyj', address: 'public/tdyj' });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const client = makeClient();
      // The answer takes 1,200,000 ms, far beyond the 10000 ms limit of other screens. Ten
      // milliseconds before it arrives there must be neither a toast nor a shield, and the answer
      // must still be shown.
      client.server.on('queryBackOpinion', {
        delay: 20 * 60 * 1000,
        reply: { QuerybackOpinion: [{ flowId: 'LX-1' }, { operator: '王芳', oprState: '退回' }] },
      });
      void client.open({ id: 'tdyj', address: documentAddress('tdyj') });
      await vi.advanceTimersByTimeAsync(20 * 60 * 1000 - 10);
      expect(client.stack.shielded).toBe(false);
      expect(client.platform.toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(20);
      expect(client.text('tdyj')).toContain('流程编号：LX-1');
      expect(client.text('tdyj')).toContain('王芳 退回');
    });

    /** Brings a screen to the tap that sends `operation`, which then never answers. */
    async function toSaving(client: Client) {
      client.server.on('queryOpinion', { reply: { Statues: 1 } });
      client.server.on('saveOpinion', { hang: true });
      await client.open({ id: 'postAdvice', address: documentAddress('postAdvice') });
      textArea(client, 'postAdvice').value = '同意';
      // Returns the tap as a function instead of performing it, so the test can fake the timers
      // between the preparation and the request.
      return { id: 'postAdvice', tap: () => button(client, 'postAdvice', '保 存').click() };
    }

    async function toReturning(client: Client) {
      await openReturn(client);
      client.server.on('flowBack', { hang: true });
      return { id: 'backroll', tap: () => giveBack(client) };
    }

    // Goes through a whole return first. The hanging script is queued as the second `getTaskList`
    // answer, so the candidates load normally and only the result page's button gets stuck.
    async function toLeaving(client: Client) {
      await standIn(client, 'yw');
      await standIn(client, 'publicPage');
      await openReturn(client, 'T-1', { hang: true });
      client.server.on('flowBack', { reply: { Statues: 1, Message: '退回成功', UserName: '张明远' } });
      giveBack(client);
      await until(
        () => client.screen('backroll').loaded && client.screen('backroll').address.includes('successBack'),
      );
      return { id: 'backroll', tap: () => button(client, 'backroll', '返回待办任务').click() };
    }

    it.each([
      ['saving an opinion', 'saveOpinion', toSaving],
      ['sending the task back', 'flowBack', toReturning],
      ['leaving the return result', 'getTaskList', toLeaving],
    ])('%s: %s holds the client and gives up after 10000 ms', async (_, operation, prepare) => {
      const client = makeClient();
      const { id, tap } = await prepare(client);
      const address = client.screen(id).address;
      // Faked only after `prepare`, which waits in real time, and before the tap, so that the
      // time-out under test starts on the faked clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Leaving sends `getTaskList`, which the return screen has already used once. Counting from
      // here expects 2 requests in that case and 1 in the others.
      const before = client.server.sent(operation).length;
      tap();
      await vi.advanceTimersByTimeAsync(9990);
      expect(client.server.sent(operation)).toHaveLength(before + 1);
      expect(client.stack.shielded).toBe(true);
      expect(client.platform.toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(20);
      expect(client.stack.shielded).toBe(false);
      expect(client.platform.toasts).toEqual([BUSY]);
      expect(client.screen(id).address).toBe(address);
    });
  });

  describe('addresses without parameters', () => {
    it.each(['backroll', 'successBack'])('public/%s shows only the notice', async (page) => {
      const client = makeClient();
      await client.open({ id: 'backroll', address: `public/${page}`, animation: 'none' });
      await settle();
      expect(client.text('backroll')).toBe('没有指定参数!');
      expect(client.server.requests).toEqual([]);
    });
  });

  describe('the return screen', () => {
    // Each row breaks the path to the candidates at a different depth, from the task list down to
    // `NextUser`. All must give the same result: no radio button, no toast on loading, and a
    // refusal only when the button is tapped.
    it.each([
      ['no task list', {}],
      ['a null task list', { taskList: null }],
      ['an empty task list', { taskList: [] }],
      ['a task without Param', { taskList: [{ ManagerName: '王芳' }] }],
      ['a task of null', { taskList: [null] }],
      ['no action entries', { taskList: [{ Param: { appList: [] } }] }],
      ['a null NextUser', taskWith(null)],
      ['an empty NextUser', taskWith([])],
    ])('with %s offers no choice and asks for one', async (_, reply) => {
      const client = makeClient();
      client.server.on('getTaskList', { reply });
      await client.open({ id: 'backroll', address: returnAddress(), animation: 'none' });
      expect(queryAllByRole(client.screen('backroll').content, 'radio')).toHaveLength(0);
      expect(client.platform.toasts).toEqual([]);
      textArea(client, 'backroll').value = '补资料';
      button(client, 'backroll', '退 回').click();
      await until(() => client.platform.toasts.length > 0);
      expect(client.platform.toasts).toEqual(['【请选择退档人员！】']);
      expect(client.server.sent('flowBack')).toEqual([]);
    });

    it('has a five-line opinion area and sends every value as a string', async () => {
      const client = makeClient();
      await openReturn(client);
      expect(textArea(client, 'backroll').rows).toBe(5);
      client.server.on('flowBack', { reply: { Statues: 1, Message: '退回成功', UserName: '张明远' } });
      giveBack(client, 'a b');
      await until(() => client.server.sent('flowBack').length > 0);
      // The candidate's `UserId` is the number 8 but goes out as `"8"`. The space in `a b` becomes
      // `%20` and then `%2520`.
      expect(client.server.sent('flowBack')[0].param).toBe(
        '{"FlowContextId":"fc-T-1","targetFlowContextId":"fc-a","UserId":"7","ApplicationId":"88",' +
          '"TargetUserId":"8","opinion":"a%2520b"}',
      );
    });

    it('after one return and its result, a second task returns the same way', async () => {
      const client = makeClient();
      const todo = await standIn(client, 'yw');
      client.server.on('getTaskList', {
        // Chooses the answer by `TaskId`, since both screens ask the same operation in every
        // round: an empty id comes from the result page's reload, any other from a return screen.
        reply: (param: Record<string, unknown>) =>
          param.TaskId === '' ? { taskList: [] } : taskWith([candidate]),
      });
      client.server.on('flowBack', {
        // Puts the request's own flow id into the message, so the page of the second round can't
        // pass with text left from the first.
        reply: (param: Record<string, unknown>) => ({
          Statues: 1,
          Message: `${param.FlowContextId}退回`,
          UserName: '张明远',
        }),
      });
      for (const taskId of ['T-1', 'T-2']) {
        // Opened again in each round because leaving the result page closes it.
        await standIn(client, 'publicPage');
        await client.open({
          id: 'backroll',
          address: returnAddress(taskId),
          extras: { publicPageId: 'publicPage' },
          animation: 'none',
        });
        giveBack(client);
        await until(
          () => client.screen('backroll').loaded && client.screen('backroll').address.includes('successBack'),
          'the result page',
        );
        expect(getAllByRole(client.screen('backroll').content, 'paragraph')[0].textContent).toBe(
          `fc-${taskId}退回`,
        );
        button(client, 'backroll', '返回待办任务').click();
        await until(() => !client.stack.isOpen('backroll'), 'the result page to close');
        expect(client.stack.isOpen('publicPage')).toBe(false);
      }
      await settle();
      expect(todo).toEqual(['refresh', 'refresh']);
      expect(client.server.params('flowBack').map((p) => p.FlowContextId)).toEqual(['fc-T-1', 'fc-T-2']);
      // The alternating ids show that every round loads its own task and then reloads the list,
      // with no request skipped or repeated.
      expect(client.server.params('getTaskList').map((p) => p.TaskId)).toEqual(['T-1', '', 'T-2', '']);
    });
  });

  describe('the return result page', () => {
    it('shows each text decoded once and not the starter of the task', async () => {
      const client = makeClient();
      // The percent signs in the texts make a second decoding visible: `%经` is not a valid escape,
      // so `decodeURIComponent` would throw on it.
      const once = (text: string) => encodeURIComponent(text);
      await client.open({
        id: 'backroll',
        address:
          `public/successBack?Message=${once('退回成功 100%')}&UserId=7&UserName=${once('李思涵')}` +
          `&WorkItemName=${once('业务%经理')}&ManagerName=${once('王芳')}&LoginName=${once('张明远')}` +
          `&name=${once('立项')}`,
        animation: 'none',
      });
      const text = client.text('backroll');
      expect(text).toContain('退回成功 100%');
      expect(text).toContain('张明远的任务在');
      expect(text).toContain('业务%经理:李思涵');
      // The address carries `ManagerName`, but the page must not display it.
      expect(text).not.toContain('王芳');
      expect(button(client, 'backroll', '返回待办任务')).toBeTruthy();
    });
  });

  describe('the opinion entry', () => {
    it('has a five-line text area, a save button and no choice of agreement', async () => {
      const client = makeClient();
      client.server.on('queryOpinion', { reply: { Statues: 1, Opinion: '已阅', State: '同意' } });
      await client.open({ id: 'postAdvice', address: documentAddress('postAdvice') });
      const content = client.screen('postAdvice').content;
      expect(textArea(client, 'postAdvice').rows).toBe(5);
      // The reply contains a `State`, yet the page may offer no input or select for it, nor show
      // its text. The text area is the only field.
      expect(content.querySelectorAll('input, select')).toHaveLength(0);
      expect(client.text('postAdvice')).not.toContain('同意');
      expect(button(client, 'postAdvice', '保 存')).toBeTruthy();
      // Focused as soon as the screen has opened.
      expect(document.activeElement).toBe(textArea(client, 'postAdvice'));
    });
  });
});
