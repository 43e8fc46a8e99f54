// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { addressValue, uriEncode } from '../../core/uri';
import { applicationIdOf } from '../../www/public/rules/taskAction';
import { type Client, makeClient, settle, until } from '../harness';
import { standIn, tapText } from './helpers';

/**
 * Encoded once here, and resultAddress wraps it in addressValue on top. The failure page's address
 * is later expected to carry the name in exactly this once-encoded form.
 */
const typeName = uriEncode('立项');

// The address the workbench opens the result screen with.
function resultAddress(opinion: string, state: string, application = 'APP-1024:57:submit') {
  // State and opinion enter the address already encoded twice. ApprovalResult is expected in the
  // request with those two layers, ApprovalComment with one more.
  return (
    `public/singleTrial?userId=7&taskId=T-1&applicationId=${addressValue(application)}` +
    `&State=${addressValue(uriEncode(state, 2))}&Opinion=${addressValue(uriEncode(opinion, 2))}` +
    `&name=${addressValue(typeName)}`
  );
}

async function submit(client: Client, reply: object, opinion = '同意立项', state = '同意') {
  client.server.on('flowSubmit', reply);
  const todo = await standIn(client, 'yw');
  await standIn(client, 'publicPage');
  await client.open({
    id: 'singleTrial',
    address: resultAddress(opinion, state),
    extras: { publicPageId: 'publicPage' },
    animation: 'none',
  });
  // Callers read the outcome straight after this, so the page has to count as loaded after a
  // refusal or a 502 as well.
  await until(() => client.stack.get('singleTrial')?.loaded, 'the result page');
  return todo;
}

function tapReturn(client: Client) {
  tapText(client.screen('singleTrial'), '返回待办任务');
}

describe('applicationIdOf', () => {
  // The id is the second part between colons: 'APP-1024:57:submit' gives '57'. An empty second
  // part and a value without a colon both give '', not undefined.
  it.each([
    ['APP-1024:57:submit', '57'],
    ['APP-1024:57', '57'],
    ['APP-1024::x', ''],
    ['57', ''],
  ])('%s', (value, id) => {
    expect(applicationIdOf(value)).toBe(id);
  });
});

describe('singleTrial', () => {
  it('submits the comment three times encoded and the result twice, of the whole text', async () => {
    const client = makeClient();
    // Quotes, the backslash and the line break need escaping in JSON, and & = ? # would split an
    // address. The bare % fixes the number of layers: three decodings restore '100%', while a
    // fourth would throw a URIError.
    const opinion = '同意"引号"\\反斜杠😀 a&b=c?d#e 100%\n第二行';
    await submit(client, { reply: { Statues: 1 } }, opinion, '不同意');
    const [raw] = client.server.sent('flowSubmit').map((r) => r.param);
    const sent = JSON.parse(raw);
    // Comparing the key list checks the order of the fields too, which toMatchObject below
    // ignores.
    expect(Object.keys(sent)).toEqual([
      'FlowContextId',
      'ApplicationId',
      'ApprovalResult',
      'ApprovalComment',
      'TargetUserId',
      'UserId',
    ]);
    // 不 is %E4%B8%8D after one encoding; the second turns each % into %25, hence %25E4%25B8%258D.
    expect(sent).toMatchObject({
      FlowContextId: 'APP-1024:57:submit',
      ApplicationId: '57',
      ApprovalResult: '%25E4%25B8%258D%25E5%2590%258C%25E6%2584%258F',
      TargetUserId: '',
      UserId: '7',
    });
    const thrice = sent.ApprovalComment as string;
    expect(decodeURIComponent(decodeURIComponent(decodeURIComponent(thrice)))).toBe(opinion);
    expect(decodeURIComponent(decodeURIComponent(thrice))).not.toBe(opinion);
  });

  it('shows "提交成功" and goes back to the reloading to-do list through its button only', async () => {
    const client = makeClient();
    // Statues arrives as text here and has to count as success like the number 1.
    const todo = await submit(client, { reply: { Statues: '1' } });
    const screen = client.screen('singleTrial');
    expect(screen.content.querySelector('.result-mark')).not.toBeNull();
    // The title says 提交成功 even before the server answers, so only the second occurrence, in the
    // card, proves the success.
    expect(client.text('singleTrial')).toBe('提交成功 提交成功 返回待办任务');
    expect(screen.content.querySelector('.header .back')).toBeNull();
    client.stack.back();
    await settle();
    expect(client.stack.isOpen('singleTrial')).toBe(true);
    tapReturn(client);
    await settle();
    expect(todo).toEqual(['refresh']);
    expect(client.screen('yw').shownWith).toBe('none');
    expect(client.stack.isOpen('publicPage')).toBe(false);
    expect(client.stack.isOpen('singleTrial')).toBe(false);
    expect(client.stack.current()?.id).toBe('yw');
  });

  it('loads the failure page in place when the server refuses', async () => {
    const client = makeClient();
    const todo = await submit(client, { reply: { Statues: 0 } });
    const screen = client.screen('singleTrial');
    expect(screen.address).toBe(`public/submitFail?userId=7&name=${typeName}`);
    expect(screen.extras.publicPageId).toBe('publicPage');
    expect(screen.visible).toBe(true);
    expect(client.text('singleTrial')).toBe(
      '提交失败 提交失败! 请返回待办任务查看该待办是否存在 返回待办任务',
    );
    client.stack.back();
    await settle();
    // Same object as before: back neither closed the screen nor replaced it.
    expect(client.stack.get('singleTrial')).toBe(screen);
    tapReturn(client);
    await settle();
    expect(todo).toEqual(['refresh']);
    expect(client.stack.isOpen('publicPage')).toBe(false);
    expect(client.stack.isOpen('singleTrial')).toBe(false);
  });

  // Only 1 and 0 decide the outcome. A missing Statues must not pass for 0, and only the failed
  // request raises a toast.
  it.each([
    ['another Statues', { reply: { Statues: 2 } }, []],
    ['a reply without Statues', { reply: {} }, []],
    ['no answer', { status: 502 }, ['系统繁忙，请稍后再试！']],
  ])('%s leaves the card empty and the way back open', async (_, reply, toasts) => {
    const client = makeClient();
    const todo = await submit(client, reply);
    expect(client.platform.toasts).toEqual(toasts);
    expect(client.screen('singleTrial').content.querySelector('.result-mark')).toBeNull();
    tapReturn(client);
    await settle();
    expect(todo).toEqual(['refresh']);
    expect(client.stack.isOpen('singleTrial')).toBe(false);
  });

  it('without parameters shows only "没有指定参数!", submits nothing and can be left', async () => {
    const client = makeClient();
    await client.open({ id: 'singleTrial', address: 'public/singleTrial', animation: 'none' });
    expect(client.text('singleTrial')).toBe('没有指定参数!');
    expect(client.server.requests).toEqual([]);
    // With nothing submitted, back is not held up and closes the screen at once, without a settle.
    client.stack.back();
    expect(client.stack.isOpen('singleTrial')).toBe(false);
  });
});
