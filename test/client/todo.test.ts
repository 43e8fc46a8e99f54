// @vitest-environment jsdom
import { getByRole, getByText } from '@testing-library/dom';
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../core/screens';
import { addressValue, uriEncode } from '../../core/uri';
import { type Client, makeClient, settle, until } from '../harness';
import { tap } from './helpers';

// The frame and its list are real; the screens around them are stand-ins, every other page missing.
vi.mock('../../www/pages', async (importOriginal) => {
  const real = (await importOriginal<typeof import('../../www/pages')>()).pageLoader;
  const standIns = new Set(['stub', 'publicPage']);
  return {
    pageLoader: {
      has: (path: string) => standIns.has(path) || path === 'yw' || path === 'yw_db',
      load: async (path: string) => (standIns.has(path) ? () => {} : real.load(path)),
    },
  };
});

const tasks = [
  {
    FlowName: '立项流程',
    ManagerName: '张明远',
    taskId: 'LX-2024-001',
    CustName: '华东精工(集团)',
    WorkItemId: 11,
  },
  {
    FlowName: '立项尽调流程',
    ManagerName: '李思涵',
    taskId: 'JD-2024-002',
    CustName: '远航物流',
    WorkItemId: 12,
  },
  {
    FlowName: '立项流程',
    ManagerName: 'Wang Fang',
    taskId: 'LX:2024:003',
    CustName: '星河医疗',
    WorkItemId: 13,
  },
  {
    FlowName: '合同流程',
    ManagerName: '赵磊',
    taskId: 'HT-2024-004',
    CustName: '蓝海能源',
    WorkItemId: '14',
  },
];

/** The frame as the dashboard opens it: the type name URI-encoded once, then "?UserId=". */
async function openFrame(client: Client, typeName: string, userId = '7') {
  await client.open({ id: 'index', address: 'stub' });
  const frame = await client.open({
    id: 'yw',
    address: `yw?name=${addressValue(uriEncode(typeName))}?UserId=${userId}`,
    animation: 'pop-in',
  });
  await until(() => client.stack.get('yw_db')?.loaded, 'the list');
  await settle();
  return frame;
}

function list(client: Client): Screen {
  return client.screen('yw_db');
}

function shownTitles(client: Client) {
  return [...list(client).content.querySelectorAll<HTMLElement>('.todo-row')]
    .filter((row) => !row.hidden)
    .map((row) => row.querySelector('.todo-row-title')!.textContent);
}

function field(client: Client) {
  return getByRole(list(client).content, 'searchbox') as HTMLInputElement;
}

function searchButton(client: Client) {
  // Hidden until the field has the focus, and a hidden button has no name: found by its text.
  return getByText(getByRole(list(client).content, 'search'), '搜索', {
    selector: 'button',
  }) as HTMLButtonElement;
}

async function search(client: Client, text: string) {
  const input = field(client);
  input.focus();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle(1);
  searchButton(client).click();
  await settle(1);
}

describe('to-do list loading', () => {
  it('asks for every pending task with the bare user id and keeps those of the type, in reply order', async () => {
    const client = makeClient();
    client.server.on('getTaskList', { reply: { taskList: tasks } });
    await openFrame(client, '立项');
    expect(client.server.sent('getTaskList').map((r) => r.param)).toEqual(['{"UserId":7,"TaskId":""}']);
    expect(client.text('yw')).toContain('待办业务');
    expect(shownTitles(client)).toEqual(['立项流程', '立项流程']);
    expect(client.text('yw_db')).toContain(
      '立项流程 发起人：张明远 业务编号：LX-2024-001 客户名称：华东精工(集团)',
    );
  });

  it.each([
    ['xdxx', ['立项流程', '立项尽调流程', '立项流程', '合同流程']],
    ['合同', ['合同流程']],
    ['立项尽调', ['立项尽调流程']],
    ['立', []],
    ['', []],
  ])('type %j lists %j', async (typeName, titles) => {
    const client = makeClient();
    client.server.on('getTaskList', { reply: { taskList: tasks } });
    await openFrame(client, typeName);
    expect(shownTitles(client)).toEqual(titles);
    expect(client.text('yw_db').includes('本页面暂无数据')).toBe(titles.length === 0);
  });

  it.each([
    ['missing', {}],
    ['null', { taskList: null }],
    ['empty', { taskList: [] }],
    ['not a list', { taskList: { FlowName: '立项流程' } }],
  ])('shows "本页面暂无数据" when taskList is %s', async (_, reply) => {
    const client = makeClient();
    client.server.on('getTaskList', { reply });
    await openFrame(client, 'xdxx');
    expect(client.text('yw_db')).toBe('搜索 本页面暂无数据');
    expect(client.platform.toasts).toEqual([]);
  });

  it('shows the loading line until the reply and keeps it when the request fails', async () => {
    const client = makeClient();
    let answer: () => void = () => {};
    client.server.on('getTaskList', { fail: true, after: new Promise<void>((r) => (answer = r)) });
    await openFrame(client, 'xdxx');
    expect(client.text('yw_db')).toContain('正在加载中...');
    answer();
    await settle();
    expect(client.platform.toasts).toEqual(['网络连接失败']);
    expect(client.text('yw_db')).toContain('正在加载中...');
  });
});

describe('to-do list search', () => {
  it.each([
    ['', ['LX-2024-001', 'JD-2024-002', 'LX:2024:003', 'HT-2024-004']],
    ['发起人', ['LX-2024-001', 'JD-2024-002', 'LX:2024:003', 'HT-2024-004']],
    ['(', ['LX-2024-001']],
    [':', ['LX:2024:003']],
    ['号：L', ['LX-2024-001', 'LX:2024:003']],
    ['wang', []],
    ['Wang', ['LX:2024:003']],
    ['尽调', ['JD-2024-002']],
    ['.*', []],
  ])('%j shows %j', async (text, ids) => {
    const client = makeClient();
    client.server.on('getTaskList', { reply: { taskList: tasks } });
    await openFrame(client, 'xdxx');
    await search(client, 'HT');
    await search(client, text);
    const shown = [...list(client).content.querySelectorAll<HTMLElement>('.todo-row')]
      .filter((row) => !row.hidden)
      .map((row) => /业务编号：(\S+)/.exec(row.textContent ?? '')?.[1]);
    expect(shown).toEqual(ids);
    expect(client.server.sent('getTaskList')).toHaveLength(1);
  });

  it('shows the button only while the field has the focus', async () => {
    const client = makeClient();
    client.server.on('getTaskList', { reply: { taskList: tasks } });
    await openFrame(client, 'xdxx');
    expect(searchButton(client).hidden).toBe(true);
    field(client).focus();
    await settle(1);
    expect(searchButton(client).hidden).toBe(false);
    field(client).blur();
    await settle(1);
    expect(searchButton(client).hidden).toBe(true);
    await search(client, '赵');
    expect(searchButton(client).hidden).toBe(true);
    expect(shownTitles(client)).toEqual(['合同流程']);
  });
});

describe('to-do list drawing', () => {
  it('keeps the elements of rows that stay through focus, blur and a search', async () => {
    const client = makeClient();
    client.server.on('getTaskList', { reply: { taskList: tasks } });
    await openFrame(client, 'xdxx');
    const rowOf = (id: string) =>
      [...list(client).content.querySelectorAll('.todo-row')].find((row) => row.textContent?.includes(id));
    const kept = rowOf('HT-2024-004');
    field(client).focus();
    field(client).blur();
    await settle(1);
    expect(rowOf('HT-2024-004')).toBe(kept);
    await search(client, 'HT');
    expect(rowOf('HT-2024-004')).toBe(kept);
    await search(client, '');
    expect(rowOf('HT-2024-004')).toBe(kept);
    expect(shownTitles(client)).toHaveLength(4);
  });
});

describe('to-do frame', () => {
  it('opens a task with the decoded type name carried percent-encoded, whole whatever it holds', async () => {
    const client = makeClient({ device: { platform: 'android', version: '4.3' } });
    const typeName = '设备&立项=?#';
    client.server.on('getTaskList', {
      reply: { taskList: [{ ...tasks[0], FlowName: `${typeName}流程`, taskId: 'A&B=C' }] },
    });
    await openFrame(client, typeName, '7');
    const open = vi.spyOn(client.stack, 'open');
    tap(list(client), /业务编号：/);
    await until(() => client.stack.get('publicPage')?.loaded, 'the workbench');

    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'publicPage',
        extras: { workspaceName: `${typeName}流程` },
        animation: 'slide-in-right',
        waiting: true,
        sideSwipe: true,
      }),
    );
    const workbench = client.screen('publicPage');
    expect(workbench.address.startsWith('publicPage?UserId=7&taskId=')).toBe(true);
    expect(workbench.params(4)).toEqual(['7', 'A&B=C', '11', uriEncode(typeName)]);
  });

  it('reloads on refresh with the waiting dialog, showing every row again and the reply that came last', async () => {
    const client = makeClient();
    const gate = () => {
      let open: () => void = () => {};
      const promise = new Promise<void>((r) => {
        open = r;
      });
      return { promise, open };
    };
    const [first, second] = [gate(), gate()];
    client.server.on(
      'getTaskList',
      { reply: { taskList: tasks } },
      { reply: { taskList: tasks.slice(0, 1) }, after: first.promise },
      { reply: { taskList: tasks.slice(0, 3) }, after: second.promise },
      { fail: true },
    );
    await openFrame(client, '立项');
    await search(client, 'LX:');
    expect(shownTitles(client)).toHaveLength(1);

    client.stack.fire('yw', 'refresh');
    client.stack.fire('yw', 'refresh');
    await settle();
    expect(client.platform.waitingShown).toBe(true);
    expect(client.server.sent('getTaskList')).toHaveLength(3);
    second.open();
    await settle();
    expect(client.platform.waitingShown).toBe(false);
    expect(shownTitles(client)).toEqual(['立项流程', '立项流程']);
    first.open();
    await settle();
    expect(shownTitles(client)).toEqual(['立项流程']);

    client.stack.fire('yw', 'refresh');
    await settle();
    expect(client.platform.toasts).toEqual(['网络连接失败']);
    expect(client.platform.waitingShown).toBe(false);
    expect(shownTitles(client)).toEqual(['立项流程']);
  });

  it('goes back to the main frame, closing itself with its list, and opens afresh for another type', async () => {
    const client = makeClient();
    client.server.on('getTaskList', { reply: { taskList: tasks } });
    const frame = await openFrame(client, '立项');
    client.stack.hide('index');
    frame.back();
    expect(client.stack.isOpen('yw')).toBe(false);
    expect(client.stack.isOpen('yw_db')).toBe(false);
    expect(client.screen('index').visible).toBe(true);

    await openFrame(client, '合同');
    expect(shownTitles(client)).toEqual(['合同流程']);
  });
});
