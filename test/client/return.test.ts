// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressValue, uriEncode } from '../../core/uri';
import { returnDateLine } from '../../www/kit/resultPage';
import { type Client, makeClient, type Script, settle, until } from '../harness';
import { choose, standIn, tapText } from './helpers';

const typeName = uriEncode('立项');
const returnAddress =
  `public/backroll?userId=7&taskId=T-1&applicationId=${addressValue('APP-2048:88:back')}` +
  `&flowContextId=fc-9&State=${uriEncode('不同意', 2)}&WorkItemId=W-3&name=${typeName}`;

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

interface Opened {
  todo: string[];
  attachments: string[];
}

async function openReturn(
  client: Client,
  nextUsers: unknown[] | null = candidates,
  ...later: Script[]
): Promise<Opened> {
  client.server.on('getTaskList', { reply: taskReply(nextUsers) }, ...later);
  const todo = await standIn(client, 'yw');
  await standIn(client, 'publicPage');
  const attachments = await standIn(client, 'lawpaper');
  await client.platform.files.download('http://server.test/a.pdf', 'a.pdf');
  await client.open({
    id: 'backroll',
    address: returnAddress,
    extras: { publicPageId: 'publicPage' },
    animation: 'none',
  });
  return { todo, attachments };
}

function content(client: Client) {
  return client.screen('backroll').content;
}

function write(client: Client, text: string) {
  (content(client).querySelector('textarea') as HTMLTextAreaElement).value = text;
}

async function tapReturn(client: Client) {
  const before = client.platform.toasts.length;
  const page = client.screen('backroll').address;
  tapText(content(client), '退 回');
  await until(
    () => client.platform.toasts.length > before || client.screen('backroll').address !== page,
    'a toast or the result page',
  );
  await until(() => client.screen('backroll').loaded, 'the page');
}

afterEach(() => {
  vi.useRealTimers();
});

describe('backroll', () => {
  it("lists the last action entry's candidates, of which one at most is chosen", async () => {
    const client = makeClient();
    await openReturn(client);
    expect(client.server.sent('getTaskList')[0].param).toBe(
      '{"UserId":"7","TaskId":"T-1","WorkItemId":"W-3"}',
    );
    const lines = [...content(client).querySelectorAll('.backroll-candidate')].map((l) =>
      l.textContent?.replace(/\s+/g, ''),
    );
    expect(lines).toEqual([
      '操作员:李思涵岗位名称:业务经理状态:已处理',
      '操作员:赵磊&合伙人岗位名称:风控=审核?#1状态:已处理',
    ]);
    choose(client.screen('backroll'), 1);
    choose(client.screen('backroll'), 0);
    const checked = [...content(client).querySelectorAll<HTMLInputElement>('input[type=radio]')].map(
      (r) => r.checked,
    );
    expect(checked).toEqual([true, false]);
    expect(client.text('backroll')).toContain('退档人员选择');
    expect(client.text('backroll')).toContain('退档意见：*');
    expect(content(client).querySelector('textarea')?.placeholder).toBe('请输入你的退回意见');
  });

  it.each([
    ['nothing chosen', null, '理由', '【请选择退档人员！】', false],
    ['nothing chosen nor written', null, '', '【请选择退档人员！】', false],
    ['no opinion', 0, '', '【退档意见不能为空！】', true],
  ])('refuses with %s', async (_, index, text, toast, focused) => {
    const client = makeClient();
    await openReturn(client);
    if (index !== null) choose(client.screen('backroll'), index);
    write(client, text);
    (content(client).querySelector('textarea') as HTMLTextAreaElement).blur();
    await tapReturn(client);
    expect(client.platform.toasts).toEqual([toast]);
    expect(document.activeElement === content(client).querySelector('textarea')).toBe(focused);
    expect(client.server.sent('flowBack')).toEqual([]);
    expect(client.platform.steps).not.toContain('deleteDownloads');
  });

  it('without candidates shows no choice line and asks for one', async () => {
    const client = makeClient();
    await openReturn(client, null);
    expect(content(client).querySelector('.backroll-candidate')).toBeNull();
    write(client, '理由');
    await tapReturn(client);
    expect(client.platform.toasts).toEqual(['【请选择退档人员！】']);
  });

  it('sends the task back with the whole opinion encoded twice, after clearing the downloads', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 9, 30));
    const client = makeClient();
    const { attachments } = await openReturn(client);
    let clearedFirst = false;
    client.server.on('flowBack', {
      reply: () => {
        clearedFirst = client.platform.downloads.size === 0 && attachments.includes('deleteFlag');
        return { Statues: 1, Message: '退回成功&已通知=?# 100%', UserName: '张明远' };
      },
    });
    const opinion = '资料不全"补"\\😀 a&b=c?d#e\n  第二行';
    choose(client.screen('backroll'), 1);
    write(client, opinion);
    await tapReturn(client);
    expect(clearedFirst).toBe(true);
    const [sent] = client.server.params('flowBack');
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
    expect(decodeURIComponent(twice)).not.toBe(opinion);

    const screen = client.screen('backroll');
    const once = (text: string) => addressValue(uriEncode(text));
    expect(screen.address).toBe(
      `public/successBack?Message=${once('退回成功&已通知=?# 100%')}&UserId=7` +
        `&UserName=${once('赵磊&合伙人')}&WorkItemName=${once('风控=审核?#1')}&ManagerName=${once('王芳')}` +
        `&LoginName=${once('张明远')}&name=${once(typeName)}`,
    );
    expect(screen.extras.publicPageId).toBe('publicPage');
    expect(screen.content.querySelector('.result-mark')).not.toBeNull();
    const shown = (selector: string) =>
      [...screen.content.querySelectorAll(selector)].map((e) => e.textContent);
    expect(shown('.header-title, .result-headline, .result-line')).toEqual([
      '退回成功',
      '退回成功&已通知=?# 100%',
      '张明远的任务在2026年3月5日被退回到',
      '风控=审核?#1:赵磊&合伙人',
    ]);
  });

  it("leads to the result page with the server's Message when the return is refused", async () => {
    const client = makeClient();
    await openReturn(client);
    client.server.on('flowBack', { reply: { Statues: 0, Message: '该任务已被处理', UserName: '张明远' } });
    choose(client.screen('backroll'), 0);
    write(client, '   ');
    await tapReturn(client);
    expect(client.server.params('flowBack')[0].opinion).toBe('%2520%2520%2520');
    expect(client.screen('backroll').content.querySelector('.result-headline')?.textContent).toBe(
      '该任务已被处理',
    );
  });

  it('stays with the choice and the text when the return is not answered, for another try', async () => {
    const client = makeClient();
    await openReturn(client);
    client.server.on(
      'flowBack',
      { fail: true },
      { reply: { Statues: 1, Message: '退回成功', UserName: '张明远' } },
    );
    choose(client.screen('backroll'), 1);
    write(client, '重新核实');
    await tapReturn(client);
    expect(client.platform.toasts).toEqual(['系统繁忙，请稍后再试！']);
    expect(client.screen('backroll').address).toBe(returnAddress);
    expect(content(client).querySelectorAll<HTMLInputElement>('input[type=radio]')[1].checked).toBe(true);
    expect(content(client).querySelector('textarea')?.value).toBe('重新核实');
    await tapReturn(client);
    expect(client.screen('backroll').address.startsWith('public/successBack?')).toBe(true);
  });

  it('back before returning uncovers the workbench with its downloads', async () => {
    const client = makeClient();
    const { attachments } = await openReturn(client);
    client.stack.back();
    expect(client.stack.isOpen('backroll')).toBe(false);
    expect(client.stack.current()?.id).toBe('lawpaper');
    expect(client.stack.isOpen('publicPage')).toBe(true);
    expect(client.platform.downloads.has('a.pdf')).toBe(true);
    expect(attachments).toEqual([]);
  });

  it('shows "系统繁忙，请稍后再试！" when the candidates cannot be loaded', async () => {
    const client = makeClient();
    client.server.on('getTaskList', { status: 500 });
    await client.open({ id: 'backroll', address: returnAddress, animation: 'none' });
    expect(client.platform.toasts).toEqual(['系统繁忙，请稍后再试！']);
    expect(content(client).querySelector('.backroll-candidate')).toBeNull();
  });
});

describe('successBack', () => {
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
    client.stack.back();
    await settle();
    expect(client.stack.isOpen('backroll')).toBe(true);
    tapBack(client);
    await until(() => !client.stack.isOpen('backroll'), 'the page to close');
    await settle();
    expect(client.server.sent('getTaskList').at(-1)?.param).toBe('{"UserId":"7","TaskId":""}');
    expect(todo).toEqual(['refresh']);
    expect(client.screen('yw').shownWith).toBe('none');
    expect(client.stack.isOpen('publicPage')).toBe(false);
  });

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

  it.each([
    ['5 March 2026', new Date(2026, 2, 5), '张明远的任务在2026年3月5日被退回到'],
    ['23 November 2026, late', new Date(2026, 10, 23, 23, 59), '张明远的任务在2026年11月23日被退回到'],
    ['New Year 2027', new Date(2027, 0, 1, 0, 0), '张明远的任务在2027年1月1日被退回到'],
  ])('dates a return on %s without leading zeros', (_, now, line) => {
    expect(returnDateLine('张明远', now)).toBe(line);
  });
});
