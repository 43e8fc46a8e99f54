// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readByPosition } from '../../core/address';
import type { OpenOptions, Screen } from '../../core/screens';
import { addressValue, uriDecode, uriEncode } from '../../core/uri';
import { type Client, makeClient, settle, until } from '../harness';

// The workbench is real; the screens it opens are stand-ins that record the events reaching them.
// Of the document pages only two exist, so the others show the missing-page rule.
const { events } = vi.hoisted(() => ({ events: [] as string[] }));
vi.mock('../../www/pages', async (importOriginal) => {
  const real = (await importOriginal<typeof import('../../www/pages')>()).pageLoader;
  const standIns = new Set([
    'stub',
    'yw',
    'public/lawpaper',
    'public/postAdvice',
    'public/singleTrial',
    'public/backroll',
  ]);
  const standIn = (screen: Screen) => {
    for (const name of ['deleteFlag', 'refresh'] as const)
      screen.on(name, () => events.push(`${screen.id} ${name}`));
  };
  return {
    pageLoader: {
      has: (path: string) => standIns.has(path) || path === 'publicPage',
      load: async (path: string) => (standIns.has(path) ? standIn : real.load(path)),
    },
  };
});

afterEach(() => {
  events.length = 0;
});

const appContextList = [
  { appContextName: '岗位意见', appContextId: 'AC7', imgNo: 7, flowContextId: 'FC-1' },
  { appContextName: '前手意见', appContextId: 'AC1', imgNo: '1', flowContextId: 'FC-1' },
  { appContextName: '立项报告', appContextId: 'AC14', imgNo: 14, flowContextId: 'FC-2' },
  { appContextName: '客户信息', appContextId: 'AC8', imgNo: 8, flowContextId: 'FC-last' },
];

const appList = [
  { buttonName: '退回', applicationId: 'app:RET:1', ApprovalMode: '单审' },
  { buttonName: '提交', applicationId: 'app:SUB', ApprovalMode: '单审' },
  { buttonName: '提交风控', applicationId: 'app:RISK:2', ApprovalMode: '单审' },
  { buttonName: '提交总裁', applicationId: 'app:CEO:3', ApprovalMode: '单审' },
];

function taskReply(
  overrides: { GW?: unknown; appList?: unknown; appContextList?: unknown; mode?: string } = {},
) {
  const actions = (overrides.appList ?? appList) as Record<string, unknown>[];
  return {
    GW: 'GW' in overrides ? overrides.GW : 1,
    taskList: [
      {
        WorkItemId: 'W-9',
        ProjectId: 'P-5',
        ManagerName: '李思涵',
        Param: {
          appContextList: overrides.appContextList ?? appContextList,
          appList: overrides.mode ? actions.map((a) => ({ ...a, ApprovalMode: overrides.mode })) : actions,
        },
      },
    ],
  };
}

const TYPE = uriEncode('立项');

async function openBench(client: Client, reply: unknown = taskReply(), address?: string) {
  client.server.on('getTaskList', { reply });
  await client.open({ id: 'yw', address: 'stub', animation: 'none' });
  await client.open({ id: 'lawpaper', address: 'public/lawpaper', showWhenLoaded: false });
  const open = vi.spyOn(client.stack, 'open');
  const screen = await client.open({
    id: 'publicPage',
    address: address ?? `publicPage?UserId=7&taskId=T-1&WorkItemId=W-1&name=${addressValue(TYPE)}`,
    extras: { workspaceName: '立项流程' },
    waiting: true,
  });
  open.mockClear();
  return { screen, open };
}

function documents(screen: Screen) {
  return [...screen.content.querySelectorAll<HTMLElement>('.bench-document')];
}

function buttons(screen: Screen) {
  return [...screen.content.querySelectorAll<HTMLButtonElement>('.bench-action')];
}

function tapButton(screen: Screen, label: string) {
  buttons(screen)
    .find((b) => b.textContent?.trim() === label)!
    .click();
}

/** The options of the last opening of `id`. */
function openedWith(open: { mock: { calls: unknown[][] } }, id: string): OpenOptions | undefined {
  const calls = open.mock.calls.map((call) => call[0] as OpenOptions).filter((o) => o.id === id);
  return calls.at(-1);
}

describe('workbench loading', () => {
  it('asks for the one task, blocking, with the three parameters as strings', async () => {
    const client = makeClient();
    const { screen } = await openBench(client);
    expect(client.server.sent('getTaskList').map((r) => r.param)).toEqual([
      '{"UserId":"7","TaskId":"T-1","WorkItemId":"W-1"}',
    ]);
    expect(client.text('publicPage').startsWith('立项流程')).toBe(true);
    expect(documents(screen).map((d) => d.textContent?.trim())).toEqual([
      '岗位意见',
      '前手意见',
      '立项报告',
      '客户信息',
    ]);
    expect(client.platform.waitingShown).toBe(false);
  });

  it.each([
    ['an empty task list', { taskList: [] }, '立项流程 该待办任务已被处理请返回首页刷新', []],
    ['no task list', { GW: 1 }, '立项流程', []],
    ['a failed request', null, '立项流程', ['系统繁忙，请稍后再试！']],
  ])('shows no rows and no buttons for %s', async (_, reply, text, toasts) => {
    const client = makeClient();
    if (reply === null) client.server.on('getTaskList', { status: 500 });
    const { screen } = await openBench(client, reply ?? undefined);
    expect(client.text('publicPage')).toBe(text);
    expect(documents(screen)).toEqual([]);
    expect(buttons(screen)).toEqual([]);
    expect(client.platform.toasts).toEqual(toasts);
  });

  it('shows only "没有指定参数!" without parameters', async () => {
    const client = makeClient();
    await openBench(client, taskReply(), 'publicPage');
    expect(client.text('publicPage')).toBe('没有指定参数!');
    expect(client.server.sent('getTaskList')).toEqual([]);
  });

  it.each([
    [
      '退回 first, three others',
      1,
      appList,
      ['退回 return', '提交 primary', '提交风控 secondary', '提交总裁 secondary'],
    ],
    ['GW as text', '1', appList.slice(1, 3), ['提交 primary', '提交风控 secondary']],
    ['no 退回', 1, appList.slice(1, 2), ['提交 primary']],
    ['GW 0', 0, appList, []],
    ['GW missing', undefined, appList, []],
  ])('lays out the buttons for %s', async (_, GW, actions, expected) => {
    const client = makeClient();
    const { screen } = await openBench(client, taskReply({ GW, appList: actions }));
    expect(buttons(screen).map((b) => `${b.textContent?.trim()} ${b.dataset.kind}`)).toEqual(expected);
    expect(documents(screen)).toHaveLength(4);
  });
});

describe('document entries', () => {
  it.each([
    [7, 'postAdvice', 'icon-gwyj'],
    ['7', 'postAdvice', 'icon-gwyj'],
    [1, 'aheadAdvice', 'icon-qsyj'],
    [6, 'LeaseBook', 'icon-zlwqd'],
    [11, 'tdyj', 'icon-gwyj'],
    [13, 'lxsp', 'icon-projectlxsp'],
    ['15', 'lawpaper', 'icon-lxbcwj'],
    [27, 'fkxx', 'icon-tdyj1'],
    [29, 'fxfl', 'icon-zhjcbg'],
    [12, 'lawpaper', 'icon-tdyj1'],
    ['23', 'lawpaper', 'icon-tdyj1'],
    [99, 'lawpaper', 'icon-tdyj1'],
    ['7.0', 'lawpaper', 'icon-tdyj1'],
    [null, 'lawpaper', 'icon-tdyj1'],
  ])('code %j opens %s with %s', async (imgNo, page, iconName) => {
    const client = makeClient();
    const entry = { appContextName: '资料', appContextId: 'AC', imgNo, flowContextId: 'FC' };
    const { screen, open } = await openBench(client, taskReply({ appContextList: [entry] }));
    const row = documents(screen)[0];
    expect(row.querySelector('.icon')?.getAttribute('data-icon')).toBe(iconName);
    row.click();
    expect(openedWith(open, page)?.address.startsWith(`public/${page}?FlowContextId=FC&`)).toBe(true);
  });

  it('opens a document with the seven parameters, the name encoded once, and the trailing user id', async () => {
    const client = makeClient();
    const name = '立项报告&附件=第1版?#';
    const entry = { appContextName: name, appContextId: 'A=1', imgNo: 14, flowContextId: 'FC&2' };
    const { screen, open } = await openBench(client, taskReply({ appContextList: [entry] }));
    documents(screen)[0].click();
    await settle();
    const options = openedWith(open, 'lawpaper')!;
    expect(options).toMatchObject({ animation: 'pop-in', waiting: true, sideSwipe: false });
    const values = readByPosition(options.address, 7)!;
    expect(values.slice(0, 6)).toEqual(['FC&2', '7', 'T-1', 'W-9', 'P-5', 'A=1']);
    const [encodedName, trailing] = options.address.slice(options.address.lastIndexOf('&') + 1).split('?');
    expect(trailing).toBe('UserId=7');
    // The trailing "?UserId" is the last "?": a name holding one stays whole when cut there.
    expect(uriDecode(values[6].slice(0, values[6].lastIndexOf('?')))).toBe(name);
    expect(encodedName).toBe(`appContextName=${addressValue(uriEncode(name))}`);
  });

  it('tells that a document screen is missing and opens nothing', async () => {
    const client = makeClient();
    const { screen } = await openBench(client);
    documents(screen)[3].click();
    await settle();
    expect(client.platform.toasts).toEqual(['该功能暂未开放']);
    expect(client.stack.isOpen('custBaseInfo')).toBe(false);
    expect(client.platform.waitingShown).toBe(false);
  });
});

describe('leaving the workbench', () => {
  it('deletes the downloads, then shows the to-do frame, tells the attachment screen and closes', async () => {
    const client = makeClient();
    const { screen } = await openBench(client);
    client.stack.hide('yw');
    client.platform.downloads.set('a.pdf', 'x');
    screen.back();
    await settle();
    expect(client.platform.steps).toEqual(['deleteDownloads']);
    expect(client.platform.downloads.size).toBe(0);
    expect(events).toEqual(['lawpaper deleteFlag']);
    expect(client.screen('yw').visible).toBe(true);
    expect(client.stack.isOpen('publicPage')).toBe(false);
  });

  it('still leaves when the request failed or the deletion fails', async () => {
    const client = makeClient();
    client.server.on('getTaskList', { fail: true });
    const { screen } = await openBench(client, undefined);
    client.platform.files.deleteDownloads = async () => {
      throw new Error('no folder');
    };
    screen.back();
    await settle();
    expect(client.stack.isOpen('publicPage')).toBe(false);
    expect(events).toEqual(['lawpaper deleteFlag']);
  });
});

describe('submission checks', () => {
  it.each([
    [
      'no opinion and no agreement',
      { Statues: 1, Opinion: '', State: '' },
      '单审',
      ['【请先录入岗位意见，再提交！】'],
    ],
    [
      'a reply other than 1',
      { Statues: 0, Opinion: '意见', State: '同意' },
      '单审',
      ['【请先录入岗位意见，再提交！】'],
    ],
    ['no reply', null, '单审', ['【系统繁忙，清稍后再试】', '【请先录入岗位意见，再提交！】']],
    [
      'joint review with 不同意',
      { Statues: 1, Opinion: '风险较高', State: '不同意' },
      '选会审',
      ['【选择了不同意后，不能再提交】'],
    ],
    [
      'joint review, 不同意 without text',
      { Statues: '1', State: '不同意' },
      '选会审',
      ['【请先录入岗位意见，再提交！】'],
    ],
    ['another mode', { Statues: 1, Opinion: '同意上报', State: '同意' }, '选单审', []],
  ])('refuses with %s and leaves the workbench usable', async (_, opinion, mode, toasts) => {
    const client = makeClient();
    if (opinion === null) client.server.on('queryOpinion', { fail: true });
    else client.server.on('queryOpinion', { reply: opinion });
    const { screen, open } = await openBench(client, taskReply({ mode }));
    tapButton(screen, '提交');
    await settle();
    expect(client.server.sent('queryOpinion').map((r) => r.param)).toEqual([
      '{"FlowContextId":"FC-last","UserId":7}',
    ]);
    expect(client.platform.toasts).toEqual(toasts);
    expect(open).not.toHaveBeenCalled();
    expect(screen.dimmed).toBe(false);
    expect(client.platform.steps).toEqual([]);
  });

  it.each([
    ['primary', '单审', '提交', { Opinion: '', State: '同意' }, 'app:SUB'],
    ['secondary', '单审', '提交风控', { Opinion: '可以', State: '不同意' }, 'app:CEO:3'],
    ['last secondary', '单审', '提交总裁', { Opinion: '可以', State: '' }, 'app:CEO:3'],
    ['secondary', '选会审', '提交风控', { Opinion: '可以', State: '同意' }, 'app:SUB'],
  ])(
    'submits the %s button in mode %s with the right application',
    async (_, mode, label, saved, application) => {
      const client = makeClient();
      client.server.on('queryOpinion', { reply: { Statues: 1, ...saved } });
      const { screen, open } = await openBench(client, taskReply({ mode }));
      tapButton(screen, label);
      await until(() => client.stack.get('singleTrial')?.loaded, 'the result screen');
      const values = readByPosition(openedWith(open, 'singleTrial')!.address, 6)!;
      expect(values[2]).toBe(application);
      expect(values[3]).toBe(uriEncode(saved.State, 2));
    },
  );

  it('proceeds: deletes the downloads, tells the attachment screen, dims, and opens the result screen', async () => {
    const client = makeClient();
    const opinion = '同意"上报"\\ 备注：A&B=C?#1 👍\n第二行 100%';
    client.server.on('queryOpinion', { reply: { Statues: 1, Opinion: opinion, State: '同意' } });
    const { screen, open } = await openBench(client);
    tapButton(screen, '提交');
    await until(() => client.stack.get('singleTrial')?.loaded, 'the result screen');
    expect(client.platform.steps).toEqual(['deleteDownloads']);
    expect(events).toEqual(['lawpaper deleteFlag']);
    expect(screen.dimmed).toBe(true);

    const options = openedWith(open, 'singleTrial')!;
    expect(options).toMatchObject({
      extras: { publicPageId: 'publicPage' },
      animation: 'none',
      waiting: true,
      sideSwipe: false,
    });
    expect(
      options.address.startsWith('public/singleTrial?userId=7&taskId=T-1&applicationId=app:SUB&State='),
    ).toBe(true);
    const values = client.screen('singleTrial').params(6)!;
    expect(values).toEqual(['7', 'T-1', 'app:SUB', uriEncode('同意', 2), uriEncode(opinion, 2), TYPE]);
    expect(uriDecode(uriDecode(values[4]))).toBe(opinion);

    // A dimmed workbench takes no second submission.
    tapButton(screen, '提交');
    await settle();
    expect(client.server.sent('queryOpinion')).toHaveLength(1);
  });
});

describe('return checks', () => {
  it.each([
    ['单审 with 不同意', '单审', { Statues: 1, State: '不同意' }, [], true],
    ['选单审 with no state', '选单审', { Statues: 1 }, [], false],
    ['no reply', '单审', null, ['【系统繁忙，清稍后再试】'], true],
  ])('opens the return screen for %s', async (_, mode, saved, toasts, waiting) => {
    const client = makeClient();
    if (saved === null) client.server.on('queryOpinion', { status: 500 });
    else client.server.on('queryOpinion', { reply: saved });
    const { screen, open } = await openBench(client, taskReply({ mode }));
    tapButton(screen, '退回');
    await until(() => client.stack.get('backroll')?.loaded, 'the return screen');
    expect(client.platform.toasts).toEqual(toasts);
    const options = openedWith(open, 'backroll')!;
    expect(options).toMatchObject({
      extras: { publicPageId: 'publicPage' },
      animation: 'none',
      waiting,
      sideSwipe: false,
    });
    expect(client.screen('backroll').params(7)).toEqual([
      '7',
      'T-1',
      'app:RET:1',
      'FC-last',
      uriEncode(textOfState(saved), 2),
      'W-1',
      TYPE,
    ]);
    // A return keeps the workbench as it is.
    expect(screen.dimmed).toBe(false);
    expect(client.platform.steps).toEqual([]);
    expect(events).toEqual([]);
  });

  it.each([
    ['an agreement', '单审', '同意', ['【同意时不能退回！】']],
    ['a mode it does not act on', '选会审', '同意', []],
  ])('refuses with %s', async (_, mode, State, toasts) => {
    const client = makeClient();
    client.server.on('queryOpinion', { reply: { Statues: 1, State } });
    const { screen, open } = await openBench(client, taskReply({ mode }));
    tapButton(screen, '退回');
    await settle();
    expect(client.server.sent('queryOpinion')).toHaveLength(1);
    expect(client.platform.toasts).toEqual(toasts);
    expect(open).not.toHaveBeenCalled();
  });
});

function textOfState(saved: Record<string, unknown> | null): string {
  return typeof saved?.State === 'string' ? saved.State : '';
}
