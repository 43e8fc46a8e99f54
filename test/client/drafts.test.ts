// @vitest-environment jsdom
import { getByRole, queryByRole } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { addressValue, uriEncode } from '../../core/uri';
import { DRAFT_DELAY } from '../../www/kit/blocks/draft';
import { type Client, makeClient, settle, until } from '../harness';
import { choose, tapText } from './helpers';

/**
 * The line a screen shows above or beside restored text. The helper shown looks for it to tell a
 * draft from text that came from the server.
 */
const RESTORED = '已恢复未保存的内容';

/**
 * Whose screen is opened and for which task. Left out, each flow fills in its own defaults, so two
 * opens without it mean the same draft.
 */
interface Where {
  user?: string;
  context?: string;
}

/** One screen whose typed text is kept: how it opens, what it shows without a draft, how it saves. */
interface Flow {
  id: string;
  /** The name of the text area, from its label. */
  fieldName: string | RegExp;
  /**
   * Must not resolve before the text area can be used, since the tests read from it or type into
   * it straight afterwards.
   */
  open(client: Client, where?: Where): Promise<void>;
  /** What the text area shows without a draft. */
  shownWithout: string;
  /** Scripts the server to take (true) or refuse (false) the next save. */
  serve(client: Client, takes: boolean): void;
  /**
   * Must not resolve before the outcome is known, because the tests look at the kept drafts right
   * after it.
   */
  save(client: Client): Promise<void>;
  /** The requests that would carry the text. */
  sends: string[];
}

const savedOpinion = '已保存的意见';

const postAdvice: Flow = {
  id: 'postAdvice',
  fieldName: '岗位意见',
  shownWithout: savedOpinion,
  sends: ['saveOpinion'],
  async open(client, { user = '7', context = 'fc-1' } = {}) {
    // Scripted before the open, as the screen asks for the saved opinion while it loads. This is
    // why shownWithout is not empty for this flow.
    client.server.on('queryOpinion', { reply: { Statues: 1, Opinion: savedOpinion } });
    await client.open({
      id: 'postAdvice',
      address:
        `public/postAdvice?FlowContextId=${context}&UserId=${user}&taskId=T-1&WorkItemId=W-1&ProjectId=P-1` +
        `&appContextId=A-1&appContextName=${uriEncode('岗位意见')}`,
      animation: 'none',
    });
    await until(() => client.stack.get('postAdvice')?.loaded, 'postAdvice');
  },
  serve(client, takes) {
    // A refusal here is a regular answer with Statues 0, whereas backroll stands for the other
    // kind, a request that fails altogether.
    client.server.on('saveOpinion', takes ? { reply: { Statues: 1 } } : { reply: { Statues: 0 } });
  },
  async save(client) {
    // Toasts pile up in one list, so the wait is for one more than before; waiting for any toast
    // would end too early on a second save.
    const before = client.platform.toasts.length;
    tapText(client.screen('postAdvice').content, '保 存');
    await until(() => client.platform.toasts.length > before, 'the save toast');
  },
};

const backroll: Flow = {
  id: 'backroll',
  fieldName: /^退档意见/,
  shownWithout: '',
  sends: ['flowBack'],
  async open(client, { user = '7', context = 'fc-9' } = {}) {
    // Supplies the one person the task can be returned to. Without a candidate there would be no
    // radio button, and both the wait in open and the choice in save would have nothing to find.
    client.server.on('getTaskList', {
      reply: {
        taskList: [
          {
            ManagerName: '王芳',
            Param: {
              appList: [
                {
                  NextUser: [
                    { UserId: 8, flowContextId: 'fc-a', UserName: '李思涵', WorkItemName: '业务经理' },
                  ],
                },
              ],
            },
          },
        ],
      },
    });
    await client.open({
      id: 'backroll',
      address:
        `public/backroll?userId=${user}&taskId=T-1&applicationId=${addressValue('APP:88')}` +
        `&flowContextId=${context}&State=&WorkItemId=W-3&name=${uriEncode('立项')}`,
      extras: { publicPageId: 'publicPage' },
      animation: 'none',
    });
    // Waits for the radio button and not just for the screen, because the candidates come with a
    // separate reply.
    await until(() => {
      const screen = client.stack.get('backroll');
      return screen && queryByRole(screen.content, 'radio');
    }, 'the candidates');
  },
  serve(client, takes) {
    client.server.on(
      'flowBack',
      takes ? { reply: { Statues: 1, Message: '退回成功', UserName: '张明远' } } : { fail: true },
    );
  },
  async save(client) {
    const screen = client.screen('backroll');
    choose(screen, 0);
    const before = client.platform.toasts.length;
    tapText(screen.content, '退 回');
    // Two outcomes end the wait: a failure adds a toast, and an answered return moves the same
    // screen on to the successBack address.
    await until(
      () => client.platform.toasts.length > before || screen.address.includes('successBack'),
      'the return',
    );
    // After a move the new page has yet to load; after a failure the screen is already loaded and
    // this passes at once.
    await until(() => screen.loaded, 'the page');
  },
};

const feedback: Flow = {
  id: 'feedback',
  fieldName: '问题和意见',
  shownWithout: '',
  sends: [],
  // The user travels in the extras and not in the address. A context is ignored, since this text
  // belongs to a user and not to a task.
  async open(client, { user = '7' } = {}) {
    await client.open({ id: 'feedback', address: 'feedback', extras: { UserId: user }, animation: 'none' });
  },
  // There is no request to script, which is also why the test for a failing save leaves this flow
  // out.
  serve() {},
  async save(client) {
    tapText(client.screen('feedback').content, '提交');
    await settle();
  },
};

const flows = [postAdvice, backroll, feedback];

/**
 * Looked up anew on every call, because a reopened screen has a new text area. getByRole throws
 * unless exactly one matches, so an ambiguous label is noticed as well.
 */
function area(client: Client, flow: Flow): HTMLTextAreaElement {
  return getByRole(client.screen(flow.id).content, 'textbox', {
    name: flow.fieldName,
  }) as HTMLTextAreaElement;
}

const contactField = (client: Client) =>
  getByRole(client.screen('feedback').content, 'textbox', { name: 'QQ/邮箱' }) as HTMLInputElement;

/** Types as a person does: each change is an input event. */
function typeInto(client: Client, flow: Flow, text: string) {
  // Setting value from a script fires no event, so the input event is sent by hand. It bubbles, so
  // a listener further up the tree hears it too.
  const field = area(client, flow);
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The client goes to the background: what was typed is written at once. */
const background = () => window.dispatchEvent(new Event('pagehide'));

/**
 * Closes without animation and lets the closing finish before opening again, so the new screen
 * does not meet remains of the old one. Passing where opens it for someone else.
 */
async function reopen(client: Client, flow: Flow, where?: Where) {
  client.stack.close(flow.id, 'none');
  await settle();
  await flow.open(client, where);
}

/** What the screen shows: the text, and whether it says it restored a draft. */
function shown(client: Client, flow: Flow) {
  const root = client.screen(flow.id).content;
  return { text: area(client, flow).value, restored: (root.textContent ?? '').includes(RESTORED) };
}

/**
 * Other keys in the store, such as the account, are left out by the prefix.
 */
const draftKeys = (client: Client) => client.platform.store.keys().filter((key) => key.startsWith('draft:'));

describe.each(flows)('the unsaved text of $id', (flow) => {
  // The line break and the space have to survive being stored and read back.
  const typed = '第一行\n第二行 还没保存';

  it('is shown again with its line when the screen reopens, and nothing is sent on its own', async () => {
    const client = makeClient();
    await flow.open(client);
    // The starting point: without a draft, the flow's own text and no restored line. It keeps the
    // check after reopening from passing by accident.
    expect(shown(client, flow)).toEqual({ text: flow.shownWithout, restored: false });
    // Closed straight after typing: no pause, no trip to the background.
    typeInto(client, flow, typed);
    await reopen(client, flow);
    expect(shown(client, flow)).toEqual({ text: typed, restored: true });
    expect(client.server.requests.filter((r) => flow.sends.includes(r.operation))).toEqual([]);
  });

  it('is written after a pause in typing, and survives the client being ended', async () => {
    const client = makeClient();
    await flow.open(client);
    typeInto(client, flow, typed);
    // Nothing is stored on the keystroke itself; the write waits for the pause.
    expect(draftKeys(client)).toEqual([]);
    // A real wait, 50 ms longer than the delay, so that the pending write has surely run.
    await new Promise((done) => setTimeout(done, DRAFT_DELAY + 50));
    expect(draftKeys(client)).toHaveLength(1);
    // A new start on the same device: only the store is left.
    const kept = Object.fromEntries(client.platform.store.data);
    // The store was copied while the first screen was still open, so the draft must come from the
    // pause and not from a write on closing.
    const next = makeClient({ store: kept });
    await flow.open(next);
    expect(shown(next, flow)).toEqual({ text: typed, restored: true });
  });

  it('when dropped, leaves the screen as it is without a draft', async () => {
    const client = makeClient();
    await flow.open(client);
    typeInto(client, flow, typed);
    background();
    await reopen(client, flow);
    tapText(client.screen(flow.id).content, '清除');
    await settle(1);
    expect(shown(client, flow)).toEqual({ text: flow.shownWithout, restored: false });
    expect(draftKeys(client)).toEqual([]);
    // A second reopening shows that closing the screen did not write the dropped text back.
    await reopen(client, flow);
    expect(shown(client, flow)).toEqual({ text: flow.shownWithout, restored: false });
  });

  // Feedback gets just the case of another user, because its open ignores the context and a second
  // task would be the same screen.
  it.each([
    ['another user', { user: '8' }],
    ...(flow === feedback ? [] : [['another task', { context: 'fc-other' }] as const]),
  ] as const)('is not shown to %s', async (_, where) => {
    const client = makeClient();
    await flow.open(client);
    typeInto(client, flow, typed);
    background();
    // Opening for someone else also closes the owner's screen and later the stranger's. Neither
    // step may remove the draft, which the last check confirms.
    await reopen(client, flow, where);
    expect(shown(client, flow)).toEqual({ text: flow.shownWithout, restored: false });
    // …and is still there for its own.
    await reopen(client, flow);
    expect(shown(client, flow).restored).toBe(true);
  });

  it('is no draft when it is what the screen shows anyway', async () => {
    const client = makeClient();
    await flow.open(client);
    // Types one character more and then takes it back, so input events have fired but the text
    // equals what the screen shows by itself. Storing it would bring up the restored line for no
    // change.
    typeInto(client, flow, `${flow.shownWithout}x`);
    typeInto(client, flow, flow.shownWithout);
    background();
    expect(draftKeys(client)).toEqual([]);
  });

  it('goes once the server takes it', async () => {
    const client = makeClient();
    await flow.open(client);
    typeInto(client, flow, typed);
    flow.serve(client, true);
    await flow.save(client);
    // Forces any write still pending from the typing; a draft must not come back after the server
    // has taken the text.
    background();
    expect(draftKeys(client)).toEqual([]);
  });

  if (flow !== feedback)
    it('stays when the save fails', async () => {
      const client = makeClient();
      await flow.open(client);
      // Not even a pause in typing before the tap: the text is kept before it goes.
      typeInto(client, flow, typed);
      flow.serve(client, false);
      await flow.save(client);
      // A failed save may or may not leave the screen on the stack. If it is gone it is just
      // opened, otherwise it is closed first.
      if (!client.stack.get(flow.id)) await flow.open(client);
      else await reopen(client, flow);
      expect(shown(client, flow)).toEqual({ text: typed, restored: true });
    });
});

describe('unsaved texts and the user', () => {
  it('a saved opinion reopens as saved, with no line; a draft wins over the saved opinion', async () => {
    const client = makeClient();
    await postAdvice.open(client);
    typeInto(client, postAdvice, '新的\n意见');
    postAdvice.serve(client, true);
    await postAdvice.save(client);
    // The line break is removed before sending and the text is percent-encoded, so '新的\n意见' must
    // arrive as the encoded form of 新的意见.
    expect(client.server.params('saveOpinion')[0].Opinion).toBe(encodeURIComponent('新的意见'));
    // Nothing new typed since: leaving writes nothing back.
    background();
    expect(draftKeys(client)).toEqual([]);
    client.server.on('queryOpinion', { reply: { Statues: 1, Opinion: '新的意见' } });
    // Typed on top of a finished save, so keeping drafts has to go on working after one was
    // removed. The text goes beyond the saved opinion and must win over it on reopening.
    typeInto(client, postAdvice, '新的意见，再补一句');
    background();
    await reopen(client, postAdvice);
    expect(shown(client, postAdvice)).toEqual({ text: '新的意见，再补一句', restored: true });
  });

  it('a refused return still shows its result, and its text stays kept', async () => {
    const client = makeClient();
    await backroll.open(client);
    typeInto(client, backroll, '退回的理由');
    // The server answers, but with Statues 0. Unlike a failed request this still leads to the
    // result page, so reaching that page must not be taken as a reason to remove the draft.
    client.server.on('flowBack', { reply: { Statues: 0, Message: '不能退回', UserName: '张明远' } });
    await backroll.save(client);
    expect(client.screen('backroll').address).toContain('successBack');
    await reopen(client, backroll);
    expect(shown(client, backroll)).toEqual({ text: '退回的理由', restored: true });
  });

  it('signing out forgets every draft, of every screen and user', async () => {
    const client = makeClient({ store: { lauchFlag: '1', rmb: '1', account: 'demo' } });
    for (const flow of flows) {
      await flow.open(client);
      typeInto(client, flow, `${flow.id} 的草稿`);
      background();
      client.stack.close(flow.id, 'none');
    }
    // The same screen for a second user, whose draft must be stored beside the first and not over
    // it.
    await feedback.open(client, { user: '8' });
    typeInto(client, feedback, '另一位用户的');
    background();
    // Three flows for user 7 and feedback for user 8.
    expect(draftKeys(client)).toHaveLength(4);
    await client.open({
      id: 'center',
      address: `gerenshezhi?UserName=${addressValue(uriEncode('张明远'))}`,
      extras: { UserId: '7' },
      animation: 'none',
    });
    // The answer is queued before the tap, because signing out asks through a sheet that takes it
    // from this list.
    client.platform.sheetAnswers.push(0);
    tapText(client.screen('center').content, '安全退出');
    await until(() => client.stack.get('login'), 'the sign-in screen');
    expect(draftKeys(client)).toEqual([]);
    // Signing out removes the drafts but must not clear the whole store.
    expect(client.platform.store.get('account')).toBe('demo');
  });

  it('the personal centre hands its user to the feedback screen', async () => {
    const client = makeClient();
    await client.open({
      id: 'center',
      address: 'gerenshezhi?UserName=x',
      extras: { UserId: '7' },
      animation: 'none',
    });
    tapText(client.screen('center').content, '问题反馈');
    await until(() => client.stack.get('feedback')?.loaded, 'feedback');
    // The draft depends on this value: without a user, the feedback screen keeps nothing, as the
    // last test shows.
    expect(client.screen('feedback').extras.UserId).toBe('7');
  });

  it('keeps the contact field with the feedback text', async () => {
    const client = makeClient();
    await feedback.open(client);
    const contact = contactField(client);
    // No input event is sent for this field. Its value must therefore be read from the field
    // itself when the draft is taken, which the typing below sets off.
    contact.value = 'me@example.com';
    typeInto(client, feedback, '建议');
    background();
    await reopen(client, feedback);
    const again = contactField(client);
    expect([area(client, feedback).value, again.value]).toEqual(['建议', 'me@example.com']);
  });

  it('an unreadable kept draft is dropped, not shown', async () => {
    // The key has to be the one the screen uses for user 7, the default of feedback.open, or the
    // broken text would not be read at all. Its value is deliberately no valid JSON.
    const client = makeClient({ store: { 'draft:feedback:7:': '{not json' } });
    await feedback.open(client);
    expect(shown(client, feedback)).toEqual({ text: '', restored: false });
    expect(draftKeys(client)).toEqual([]);
  });

  it('without a user, the feedback screen keeps nothing', async () => {
    const client = makeClient();
    // Opened directly, because feedback.open would fill in user 7. Text without an owner could
    // otherwise be shown to whoever opens the screen next.
    await client.open({ id: 'feedback', address: 'feedback', animation: 'none' });
    typeInto(client, feedback, '无主的');
    background();
    expect(draftKeys(client)).toEqual([]);
  });
});
