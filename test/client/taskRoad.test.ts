// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../core/screens';
import { addressValue } from '../../core/uri';
import { documentKind } from '../../www/public/rules/documentCodes';
import { type Client, makeClient, settle, until } from '../harness';
import { tapText } from './helpers';

// The to-do frame, its list, the workbench and the result pages are real; the main frame and the
// attachment screen are stand-ins that record the events reaching them. Every other page is missing.
const { events } = vi.hoisted(() => ({ events: [] as string[] }));
vi.mock('../../www/pages', async (importOriginal) => {
  const real = (await importOriginal<typeof import('../../www/pages')>()).pageLoader;
  const realPages = new Set(['yw', 'yw_db', 'publicPage', 'public/singleTrial', 'public/submitFail']);
  const standIns = new Set(['stub', 'public/lawpaper', 'public/postAdvice']);
  const standIn = (screen: Screen) => {
    for (const name of ['deleteFlag', 'refresh'] as const)
      screen.on(name, () => events.push(`${screen.id} ${name}`));
  };
  return {
    pageLoader: {
      has: (path: string) => standIns.has(path) || realPages.has(path),
      load: async (path: string) => (standIns.has(path) ? standIn : real.load(path)),
    },
  };
});

afterEach(() => {
  events.length = 0;
  vi.useRealTimers();
});

const pending = [
  { FlowName: '立项流程', ManagerName: '张明远', taskId: 'LX-1', CustName: '华东精工', WorkItemId: 11 },
  { FlowName: '合同流程', ManagerName: '赵磊', taskId: 'HT-2', CustName: '蓝海能源', WorkItemId: 12 },
  { FlowName: '立项流程', ManagerName: '李思涵', taskId: 'LX-3', CustName: '远航物流', WorkItemId: 13 },
];

function singleTask(taskId: string, GW: unknown = 1) {
  return {
    GW,
    taskList: [
      {
        WorkItemId: `W-${taskId}`,
        ProjectId: `P-${taskId}`,
        Param: {
          appContextList: [
            { appContextName: '岗位意见', appContextId: 'AC7', imgNo: 7, flowContextId: `FC-${taskId}` },
          ],
          appList: [
            { buttonName: '提交', applicationId: `APP:${taskId}:go`, ApprovalMode: '单审' },
            { buttonName: '退回', applicationId: `APP:R${taskId}`, ApprovalMode: '单审' },
          ],
        },
      },
    ],
  };
}

/** The server's task lists: the list mode answers `list()`, the single-task mode the one task. */
function serveTasks(client: Client, list: () => unknown[]) {
  client.server.on('getTaskList', {
    reply: (param: Record<string, unknown>) =>
      'WorkItemId' in param ? singleTask(String(param.TaskId)) : { taskList: list() },
  });
}

// Percent-encoding of every non-ASCII character, as many times as asked.
const encoded = (text: string, times: number) => {
  let out = text;
  for (let i = 0; i < times; i++) out = encodeURIComponent(out);
  return out;
};

async function openTodo(client: Client, typeName: string) {
  await client.open({ id: 'index', address: 'stub' });
  await client.open({ id: 'lawpaper', address: 'public/lawpaper', showWhenLoaded: false });
  client.stack.hide('index');
  await client.open({
    id: 'yw',
    address: `yw?name=${addressValue(encoded(typeName, 1))}?UserId=7`,
    animation: 'pop-in',
  });
  await until(() => client.stack.get('yw_db')?.loaded, 'the list');
  await settle();
}

function rowTexts(client: Client) {
  return [...client.screen('yw_db').content.querySelectorAll<HTMLElement>('.todo-row')]
    .filter((row) => !row.hidden)
    .map((row) => (row.textContent ?? '').replace(/\s+/g, ''));
}

async function tapRow(client: Client, taskId: string) {
  const rows = [...client.screen('yw_db').content.querySelectorAll<HTMLElement>('.todo-row-button')];
  rows.find((row) => row.textContent?.includes(taskId))!.click();
  await until(() => client.stack.get('publicPage')?.loaded, 'the workbench');
  await settle();
}

describe('the road of a task', () => {
  it('goes from the list to the workbench, submits, comes back to a reloaded list, and does it again', async () => {
    const client = makeClient();
    let left = [...pending];
    serveTasks(client, () => left);
    await openTodo(client, '立项');
    const list = client.screen('yw_db');
    // The list gets the type name still percent-encoded and decodes it itself.
    expect(list.extras).toEqual({ name: encoded('立项', 1), UserId: '7' });
    expect(rowTexts(client)).toEqual([
      '立项流程发起人：张明远业务编号：LX-1客户名称：华东精工',
      '立项流程发起人：李思涵业务编号：LX-3客户名称：远航物流',
    ]);
    expect(client.platform.waitingShown).toBe(false);

    // First task: opinion saved, the server takes it.
    const opinion = '同意立项，风险可控';
    client.server.on('queryOpinion', { reply: { Statues: 1, Opinion: opinion, State: '同意' } });
    let take: () => void = () => {};
    client.server.on(
      'flowSubmit',
      { reply: { Statues: 1 }, after: new Promise<void>((r) => (take = r)) },
      { reply: { Statues: 0 } },
    );
    await tapRow(client, 'LX-3');
    const bench = client.screen('publicPage');
    expect(bench.shownWith).toBe('pop-in');
    expect(bench.extras).toEqual({ workspaceName: '立项流程' });
    expect(client.server.sent('getTaskList').map((r) => r.param)).toEqual([
      '{"UserId":7,"TaskId":""}',
      '{"UserId":"7","TaskId":"LX-3","WorkItemId":"13"}',
    ]);
    expect(client.text('publicPage')).toBe('立项流程 岗位意见 提交 退回');

    // A document screen coming and going does not make the workbench load again.
    tapText(bench, '岗位意见');
    await until(() => client.stack.get('postAdvice')?.loaded, 'the opinion screen');
    client.stack.close('postAdvice');
    await settle();
    expect(client.server.sent('getTaskList')).toHaveLength(2);

    tapText(bench, '提交');
    await until(() => client.server.sent('flowSubmit').length === 1, 'the submission');
    expect(client.server.sent('queryOpinion').map((r) => r.param)).toEqual([
      '{"FlowContextId":"FC-LX-3","UserId":7}',
    ]);
    // The card stays empty until the server has answered.
    expect(client.text('singleTrial')).toBe('提交成功 返回待办任务');
    expect(client.server.sent('flowSubmit')[0].param).toBe(
      '{"FlowContextId":"APP:LX-3:go","ApplicationId":"LX-3",' +
        `"ApprovalResult":"${encoded('同意', 2)}","ApprovalComment":"${encoded(opinion, 3)}",` +
        '"TargetUserId":"","UserId":"7"}',
    );
    take();
    await until(() => client.stack.get('singleTrial')?.loaded, 'the result');
    await settle();
    expect(client.text('singleTrial')).toBe('提交成功 提交成功 返回待办任务');
    expect(bench.dimmed).toBe(true);
    expect(events).toEqual(['lawpaper deleteFlag']);

    left = left.filter((task) => task.taskId !== 'LX-3');
    tapText(client.screen('singleTrial'), '返回待办任务');
    await settle();
    expect(client.stack.isOpen('publicPage')).toBe(false);
    expect(client.stack.isOpen('singleTrial')).toBe(false);
    expect(client.stack.current()?.id).toBe('yw');
    expect(client.screen('yw').shownWith).toBe('none');
    await settle();
    expect(client.server.sent('getTaskList').at(-1)?.param).toBe('{"UserId":7,"TaskId":""}');
    expect(rowTexts(client)).toEqual(['立项流程发起人：张明远业务编号：LX-1客户名称：华东精工']);
    expect(client.platform.waitingShown).toBe(false);

    // Second task: a new workbench and a new result screen, which submits again and is refused.
    await tapRow(client, 'LX-1');
    tapText(client.screen('publicPage'), '提交');
    await until(() => client.text('singleTrial').startsWith('提交失败'), 'the failure page');
    await settle();
    expect(client.server.params('flowSubmit').map((p) => p.ApplicationId)).toEqual(['LX-3', 'LX-1']);
    expect(client.screen('singleTrial').address).toBe(
      `public/submitFail?userId=7&name=${encoded('立项', 1)}`,
    );
    expect(client.text('singleTrial')).toBe(
      '提交失败 提交失败! 请返回待办任务查看该待办是否存在 返回待办任务',
    );
    client.stack.back();
    await settle();
    expect(client.stack.isOpen('singleTrial')).toBe(true);

    client.stack.hide('yw');
    tapText(client.screen('singleTrial'), '返回待办任务');
    await settle();
    expect(client.stack.ids().filter((id) => id === 'publicPage' || id === 'singleTrial')).toEqual([]);
    expect(client.screen('yw').visible).toBe(true);
    expect(client.screen('yw').shownWith).toBe('none');
    await settle();
    expect(
      client.server.sent('getTaskList').filter((r) => r.param === '{"UserId":7,"TaskId":""}'),
    ).toHaveLength(3);

    // From the list the frame's back arrow leads to the main frame.
    tapText(client.screen('yw'), '返回');
    expect(client.stack.isOpen('yw')).toBe(false);
    expect(client.stack.isOpen('yw_db')).toBe(false);
    expect(client.screen('index').visible).toBe(true);
  });

  it('leaves the workbench by back to the frame, which shows the list as it was', async () => {
    const client = makeClient();
    serveTasks(client, () => pending);
    await openTodo(client, 'xdxx');
    await tapRow(client, 'HT-2');
    expect(client.text('publicPage').startsWith('合同流程')).toBe(true);
    tapText(client.screen('publicPage'), '返回');
    await settle();
    expect(client.stack.isOpen('publicPage')).toBe(false);
    expect(client.stack.current()?.id).toBe('yw');
    expect(events).toEqual(['lawpaper deleteFlag']);
    expect(rowTexts(client)).toHaveLength(3);
    expect(client.server.sent('getTaskList')).toHaveLength(2);
  });
});

describe('request limits', () => {
  const bench = 'publicPage?UserId=7&taskId=T&WorkItemId=W&name=x';
  // What starts each request; the one under test answers only after ten minutes.
  const cases: [string, string, number, boolean, string, (client: Client) => Promise<void>][] = [
    [
      'the list',
      'getTaskList',
      0,
      false,
      '网络连接失败',
      async (client) => {
        void client.open({ id: 'yw_db', address: 'yw_db', extras: { name: 'xdxx', UserId: '7' } });
      },
    ],
    [
      'the workbench',
      'getTaskList',
      10000,
      true,
      '系统繁忙，请稍后再试！',
      async (client) => {
        void client.open({ id: 'publicPage', address: bench });
      },
    ],
    [
      'the opinion check',
      'queryOpinion',
      10000,
      true,
      '【系统繁忙，清稍后再试】 【请先录入岗位意见，再提交！】',
      async (client) => {
        void client.open({ id: 'publicPage', address: bench });
        await vi.advanceTimersByTimeAsync(50);
        tapText(client.screen('publicPage'), '提交');
      },
    ],
    [
      'the submission',
      'flowSubmit',
      10000,
      true,
      '系统繁忙，请稍后再试！',
      async (client) => {
        void client.open({
          id: 'singleTrial',
          address: 'public/singleTrial?userId=7&taskId=T&applicationId=A:1&State=&Opinion=x&name=x',
        });
      },
    ],
  ];

  it.each(cases)(
    '%s: %s gives up after %i ms (0: never), blocking %s',
    async (_, operation, timeout, blocking, toast, start) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const client = makeClient();
      // The request under test answers only after ten minutes; the opinion check's task comes at once.
      client.server.on(operation, { delay: 600000, reply: { Statues: 1, taskList: pending } });
      if (operation !== 'getTaskList') serveTasks(client, () => pending);
      await client.open({ id: 'yw', address: 'stub', animation: 'none' });
      await start(client);
      await vi.advanceTimersByTimeAsync(10);
      expect(client.server.sent(operation)).toHaveLength(1);
      expect(client.stack.shielded).toBe(blocking);
      await vi.advanceTimersByTimeAsync((timeout || 599000) - 100);
      expect(client.platform.toasts).toEqual([]);
      expect(client.stack.shielded).toBe(blocking);
      if (timeout) {
        await vi.advanceTimersByTimeAsync(200);
        expect(client.platform.toasts).toEqual(toast.split(' '));
        expect(client.stack.shielded).toBe(false);
      } else {
        await vi.advanceTimersByTimeAsync(2000);
        expect(client.platform.toasts).toEqual([]);
        expect(rowTexts(client)).toHaveLength(3);
      }
    },
  );
});

describe('document codes', () => {
  // The codes the workbench table names besides those its own tests open.
  it.each([
    [2, 'findGroupAdvice', 'icon-pshyj'],
    [3, 'contract', 'icon-ckhtxx'],
    [4, 'leaseBill', 'icon-ckfj'],
    [5, 'contractList', 'icon-htlb'],
    [8, 'custBaseInfo', 'icon-ckkhxx'],
    [9, 'itemInfo', 'icon-ckzlxmxx'],
    [10, 'FuKuanShenQing', 'icon-fksq'],
    [14, 'lawpaper', 'icon-lxbg'],
    [16, 'lxdb', 'icon-lxdbxx'],
    [17, 'jdlc', 'icon-lxjdap'],
    [18, 'lawpaper', 'icon-lxjdbg'],
    [19, 'lawpaper', 'icon-tdyj1'],
    [20, 'lawpaper', 'icon-tdyj1'],
    [21, 'lawpaper', 'icon-psbj'],
    [22, 'lawpaper', 'icon-psspb'],
    [24, 'htspb', 'icon-htspb'],
    [25, 'fksps', 'icon-fksps'],
    [26, 'fkxj', 'icon-fkxjtj'],
    [28, 'lawpaper', 'icon-tdyj1'],
    [0, 'lawpaper', 'icon-tdyj1'],
    ['', 'lawpaper', 'icon-tdyj1'],
  ])('code %j: %s, %s', (code, page, iconName) => {
    expect(documentKind(code)).toEqual({ page, icon: iconName });
    expect(documentKind(String(code))).toEqual({ page, icon: iconName });
  });
});
