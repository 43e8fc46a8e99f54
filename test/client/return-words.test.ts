// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uriEncode } from '../../core/uri';
import { type Client, makeClient, type Script, settle, until } from '../harness';
import { choose, standIn } from './helpers';

const BUSY = '系统繁忙，请稍后再试！';

/**
 * Shared by the opinion screens. The last value is encoded because it holds characters outside
 * ASCII.
 */
const documentAddress = (page: string) =>
  `public/${page}?FlowContextId=fc-1&UserId=7&taskId=T-1&WorkItemId=W-1&ProjectId=P-1&appContextId=A-1` +
  `&appContextName=${uriEncode('文档')}`;

/**
 * The task id is repeated inside the flow and work item ids, so T-2 gives fc-T-2 and W-T-2 and a
 * mix-up between two tasks would be visible in the requests.
 */
const returnAddress = (taskId = 'T-1') =>
  `public/backroll?userId=7&taskId=${taskId}&applicationId=APP:88&flowContextId=fc-${taskId}` +
  `&State=&WorkItemId=W-${taskId}&name=${uriEncode('立项')}`;

/**
 * UserId is a number here, while the request is expected to carry it as the string "8".
 */
const candidate = {
  UserId: 8,
  flowContextId: 'fc-a',
  UserName: '李思涵',
  WorkItemName: '业务经理',
  WorkItemState: '在办',
};

/**
 * The parameter is unknown so that null and an empty list can be passed as well as real
 * candidates.
 */
const taskWith = (nextUser: unknown) => ({
  taskList: [{ ManagerName: '王芳', Param: { appList: [{ NextUser: nextUser }] } }],
});

/**
 * Fails with the selector and screen in the message. The cast to T is not checked at run time, so
 * the caller's type must match the selector.
 */
function find<T extends Element>(client: Client, id: string, selector: string): T {
  const element = client.screen(id).content.querySelector(selector);
  if (!element) throw new Error(`${selector} not on ${id}`);
  return element as T;
}

/**
 * Only outer white space is trimmed. Labels such as 退 回 and 保 存 keep their inner space and must be
 * written with it.
 */
function button(client: Client, id: string, label: string): HTMLButtonElement {
  const found = [...client.screen(id).content.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === label,
  );
  if (!found) throw new Error(`no button "${label}" on ${id}`);
  return found;
}

/** Opens the return screen; `listMode` answers the result page's reload of the to-do list. */
async function openReturn(client: Client, taskId = 'T-1', listMode: Script = { reply: { taskList: [] } }) {
  // Replies are used in the order given: the candidates on opening, then listMode when the result
  // page reloads the list.
  client.server.on('getTaskList', { reply: taskWith([candidate]) }, listMode);
  await client.open({
    id: 'backroll',
    address: returnAddress(taskId),
    extras: { publicPageId: 'publicPage' },
    animation: 'none',
  });
}

/**
 * Makes a complete return: a choice, a text, then the tap. It does not wait for the answer, so
 * callers do that themselves or move the fake clock.
 */
function giveBack(client: Client, text = 'a b') {
  choose(client.screen('backroll'), 0);
  find<HTMLTextAreaElement>(client, 'backroll', 'textarea').value = text;
  button(client, 'backroll', '退 回').click();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('time-outs and holding the client', () => {
  // The limit differs by screen: aheadAdvice gives up after 3000 ms, the others after 10000.
  it.each([
    ['postAdvice', 'queryOpinion', 10000, documentAddress('postAdvice')],
    ['aheadAdvice', 'queryFrontOpinion', 3000, documentAddress('aheadAdvice')],
    ['findGroupAdvice', 'queryCheckResult', 10000, documentAddress('findGroupAdvice')],
    ['backroll', 'getTaskList', 10000, returnAddress()],
  ])('%s: %s holds the client and gives up after %i ms', async (page, operation, timeout, address) => {
    // Warm the page module so that loading it takes no real time under fake timers.
    await makeClient().open({ id: page, address: `public/${page}` });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = makeClient();
    client.server.on(operation, { hang: true });
    // Not awaited, because the clock has to be moved while opening is still waiting for the
    // hanging request.
    void client.open({ id: page, address });
    // Checks 10 ms on either side of the limit: for 3000 the client is still held at 2990 and free
    // again, with one toast, at 3010.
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
    client.server.on('queryBackOpinion', {
      delay: 20 * 60 * 1000,
      reply: { QuerybackOpinion: [{ flowId: 'LX-1' }, { operator: '王芳', oprState: '退回' }] },
    });
    void client.open({ id: 'tdyj', address: documentAddress('tdyj') });
    // The reply is due after 1,200,000 ms. Ten milliseconds before that there is still neither a
    // shield nor a toast, so no limit has struck.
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
    find<HTMLTextAreaElement>(client, 'postAdvice', 'textarea').value = '同意';
    // The tap is handed back undone, so that the caller can fake the timers before the request
    // starts its time-out.
    return { id: 'postAdvice', tap: () => button(client, 'postAdvice', '保 存').click() };
  }

  async function toReturning(client: Client) {
    await openReturn(client);
    client.server.on('flowBack', { hang: true });
    return { id: 'backroll', tap: () => giveBack(client) };
  }

  async function toLeaving(client: Client) {
    await standIn(client, 'yw');
    await standIn(client, 'publicPage');
    // The candidates load normally; the hanging script is kept for the second list request, the
    // one sent by the result page's button.
    await openReturn(client, 'T-1', { hang: true });
    client.server.on('flowBack', { reply: { Statues: 1, Message: '退回成功', UserName: '张明远' } });
    giveBack(client);
    // The result page takes over the same screen id, so being loaded is not enough: the address
    // must show that the change has happened.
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
    // Faked only after the preparation, which waits in real time for pages and replies.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Leaving the result repeats an operation already used to load the candidates, so its count
    // goes from 1 to 2, while the other two go from 0 to 1.
    const before = client.server.sent(operation).length;
    tap();
    await vi.advanceTimersByTimeAsync(9990);
    expect(client.server.sent(operation)).toHaveLength(before + 1);
    expect(client.stack.shielded).toBe(true);
    expect(client.platform.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(client.stack.shielded).toBe(false);
    expect(client.platform.toasts).toEqual([BUSY]);
    // After the time-out the user is still on the same page and can try again.
    expect(client.screen(id).address).toBe(address);
  });
});

describe('addresses without parameters', () => {
  // Both pages are opened under the id backroll, the screen in which the result page follows the
  // return screen.
  it.each(['backroll', 'successBack'])('public/%s shows only the notice', async (page) => {
    const client = makeClient();
    await client.open({ id: 'backroll', address: `public/${page}`, animation: 'none' });
    await settle();
    expect(client.text('backroll')).toBe('没有指定参数!');
    expect(client.server.requests).toEqual([]);
  });
});

describe('the return screen', () => {
  // Each reply is a different way of having no candidates. None may break the screen or raise a
  // toast while it loads.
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
    expect(client.screen('backroll').content.querySelector('input[type=radio]')).toBeNull();
    expect(client.platform.toasts).toEqual([]);
    // A text is written so that the missing choice is the only thing left to refuse.
    find<HTMLTextAreaElement>(client, 'backroll', 'textarea').value = '补资料';
    button(client, 'backroll', '退 回').click();
    await until(() => client.platform.toasts.length > 0);
    expect(client.platform.toasts).toEqual(['【请选择退档人员！】']);
    expect(client.server.sent('flowBack')).toEqual([]);
  });

  it('has a five-line opinion area and sends every value as a string', async () => {
    const client = makeClient();
    await openReturn(client);
    expect(find<HTMLTextAreaElement>(client, 'backroll', 'textarea').rows).toBe(5);
    client.server.on('flowBack', { reply: { Statues: 1, Message: '退回成功', UserName: '张明远' } });
    giveBack(client, 'a b');
    await until(() => client.server.sent('flowBack').length > 0);
    // The space in the opinion becomes %20 and then %2520 because it is encoded twice. The numeric
    // UserId 8 and the 88 taken from APP:88 are sent as strings.
    expect(client.server.sent('flowBack')[0].param).toBe(
      '{"FlowContextId":"fc-T-1","targetFlowContextId":"fc-a","UserId":"7","ApplicationId":"88",' +
        '"TargetUserId":"8","opinion":"a%2520b"}',
    );
  });

  it('after one return and its result, a second task returns the same way', async () => {
    const client = makeClient();
    const todo = await standIn(client, 'yw');
    // The answer depends on the request and not on a queue: an empty TaskId is the result page's
    // reload, any other asks for candidates.
    client.server.on('getTaskList', {
      reply: (param: Record<string, unknown>) =>
        param.TaskId === '' ? { taskList: [] } : taskWith([candidate]),
    });
    client.server.on('flowBack', {
      reply: (param: Record<string, unknown>) => ({
        Statues: 1,
        Message: `${param.FlowContextId}退回`,
        UserName: '张明远',
      }),
    });
    for (const taskId of ['T-1', 'T-2']) {
      // Opened anew in each round, because leaving the result page closes it. The yw screen stays
      // open and gathers the events of both rounds.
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
      // The headline repeats the flow id of the request, so a value left over from the first task
      // would be noticed in the second.
      expect(find(client, 'backroll', '.result-headline').textContent).toBe(`fc-${taskId}退回`);
      button(client, 'backroll', '返回待办任务').click();
      await until(() => !client.stack.isOpen('backroll'), 'the result page to close');
      expect(client.stack.isOpen('publicPage')).toBe(false);
    }
    await settle();
    expect(todo).toEqual(['refresh', 'refresh']);
    expect(client.server.params('flowBack').map((p) => p.FlowContextId)).toEqual(['fc-T-1', 'fc-T-2']);
    // Each task loads its candidates and then reloads the whole list with an empty TaskId, in that
    // order.
    expect(client.server.params('getTaskList').map((p) => p.TaskId)).toEqual(['T-1', '', 'T-2', '']);
  });
});

describe('the return result page', () => {
  it('shows each text decoded once and not the starter of the task', async () => {
    const client = makeClient();
    // One layer of encoding turns 100% into 100%25. Decoding it twice would meet a lone percent
    // sign, which decodeURIComponent rejects with a URIError.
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
    expect(text).not.toContain('王芳');
    expect(button(client, 'backroll', '返回待办任务')).toBeTruthy();
  });
});

describe('the opinion entry', () => {
  it('has a five-line text area, a save button and no choice of agreement', async () => {
    const client = makeClient();
    // The reply carries a state of agreement on purpose, so that the checks below can show that
    // the screen leaves it out.
    client.server.on('queryOpinion', { reply: { Statues: 1, Opinion: '已阅', State: '同意' } });
    await client.open({ id: 'postAdvice', address: documentAddress('postAdvice') });
    const content = client.screen('postAdvice').content;
    expect(find<HTMLTextAreaElement>(client, 'postAdvice', 'textarea').rows).toBe(5);
    expect(content.querySelectorAll('input, select')).toHaveLength(0);
    expect(client.text('postAdvice')).not.toContain('同意');
    expect(button(client, 'postAdvice', '保 存')).toBeTruthy();
    // Focused as soon as the screen has opened.
    expect(document.activeElement).toBe(find(client, 'postAdvice', 'textarea'));
  });
});
