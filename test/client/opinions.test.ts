// @vitest-environment jsdom
import { getByRole, queryByRole } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import type { Screen } from '../../core/screens';
import { uriEncode } from '../../core/uri';
import { joinOpinionLines } from '../../www/public/rules/opinionText';
import { type Client, fold, makeClient, settle, until } from '../harness';
import { tapText } from './helpers';

// The seven document parameters as the workbench hands them on.
const documentAddress = (page: string) =>
  `public/${page}?FlowContextId=fc-1&UserId=7&taskId=T-1&WorkItemId=W-1&ProjectId=P-1&appContextId=A-1` +
  `&appContextName=${uriEncode('岗位意见')}?UserId=7`;

/**
 * Resolves to the screen that `client.open` returns, so a test can read that screen's content
 * directly. The address names `UserId` twice, once among the parameters and once behind a second
 * question mark; the requests checked below still carry a plain 7.
 */
async function openDocument(client: Client, page: string) {
  return client.open({ id: page, address: documentAddress(page), animation: 'none' });
}

/**
 * Looks the field up anew on each call. `getByRole` throws when it finds none or more than one, so
 * every use also checks that the screen has exactly one text box with this name.
 */
function area(client: Client): HTMLTextAreaElement {
  return getByRole(client.screen('postAdvice').content, 'textbox', {
    name: '岗位意见',
  }) as HTMLTextAreaElement;
}

/** The cards of an opinion screen; a card has no role of its own. */
const cards = (screen: Screen) => [...screen.content.querySelectorAll('.advice-card')];
const cardTexts = (screen: Screen) => cards(screen).map((c) => fold(c.textContent));

/**
 * Types, taps the save button and returns the newest toast, whether it reports success or a
 * refusal. The value is set without an input event, so the screen has to read the field when the
 * button is tapped.
 */
async function save(client: Client, text: string) {
  area(client).value = text;
  // The count is taken before the tap. A refusal may toast at once, and a count taken afterwards
  // would already include it and leave the wait below without an end. Waiting for a higher count
  // also keeps an equal toast from an earlier save from passing for this one.
  const before = client.platform.toasts.length;
  tapText(client.screen('postAdvice'), '保 存');
  await until(() => client.platform.toasts.length > before, 'a toast');
  return client.platform.toasts.at(-1);
}

describe('the opinion joining rule', () => {
  // A line break disappears together with the blanks on both sides of it, and nothing is put in
  // its place: 'a', two blanks, a break, a tab and 'b' give 'ab'. Text without a break comes
  // through unchanged, including its leading and trailing blanks.
  it.each([
    ['two lines', 'a\nb', 'ab'],
    ['blanks at the break', 'a  \n \t b', 'ab'],
    ['blank lines and CRLF', 'a\r\n\r\n  b\n\nc', 'abc'],
    ['an ideographic space at the break', 'a\u3000\nb', 'ab'],
    ['spaces inside a line', ' a  b ', ' a  b '],
    ['only blanks and breaks', ' \n \n\t', ''],
  ])('%s', (_, typed, joined) => {
    expect(joinOpinionLines(typed)).toBe(joined);
  });
});

describe('postAdvice', () => {
  it('loads the saved opinion into the focused text area', async () => {
    const client = makeClient();
    // The status is the string '1' here and the number 1 in other tests; the screen has to accept
    // both.
    client.server.on('queryOpinion', { reply: { Statues: '1', Opinion: '同意立项', State: '同意' } });
    await openDocument(client, 'postAdvice');
    await settle();
    // The raw request text is compared, not the parsed object, so the order of the keys and the
    // unquoted 7 are part of what is checked.
    expect(client.server.sent('queryOpinion').map((r) => r.param)).toEqual([
      '{"FlowContextId":"fc-1","UserId":7}',
    ]);
    expect(area(client).value).toBe('同意立项');
    expect(area(client).placeholder).toBe('请输入你的意见');
    expect(document.activeElement).toBe(area(client));
    expect(client.text('postAdvice')).toContain('岗位意见');
  });

  it('sends a user id that is no plain number quoted, so it cannot add to the request', async () => {
    const client = makeClient();
    client.server.on('queryOpinion', { reply: { Statues: 1 } });
    // Put into the JSON as it stands, this value would turn into a user id of 7 followed by a
    // second member, `State`. The parsed request has to show two members, with the whole text as
    // the value of `UserId`.
    await client.open({
      id: 'postAdvice',
      address: 'public/postAdvice?FlowContextId=fc-1&UserId=7,"State":"x"',
    });
    expect(client.server.params('queryOpinion')).toEqual([
      { FlowContextId: 'fc-1', UserId: '7,"State":"x"' },
    ]);
  });

  // A reply with status 0 is not used even though it carries an opinion. The last column lists all
  // the toasts expected, so the first two cases must also stay silent.
  it.each([
    ['no saved opinion', { reply: { Statues: 1, Opinion: null } }, []],
    ['an invalid reply', { reply: { Statues: 0, Opinion: '旧意见' } }, []],
    ['a failed request', { fail: true }, ['系统繁忙，请稍后再试！']],
  ])('%s leaves the text area empty', async (_, script, toasts) => {
    const client = makeClient();
    client.server.on('queryOpinion', script);
    await openDocument(client, 'postAdvice');
    expect(area(client).value).toBe('');
    expect(client.platform.toasts).toEqual(toasts);
  });

  it('saves the joined text URI-encoded once, with an empty State first', async () => {
    const client = makeClient();
    client.server.on('queryOpinion', { reply: { Statues: 1 } });
    client.server.on('saveOpinion', { reply: { Statues: 1 } });
    await openDocument(client, 'postAdvice');
    // The break and the two blanks after it vanish, while the blank inside the first line stays
    // and is sent as %20.
    expect(await save(client, '岗位 意见\n  好')).toBe('保存成功！');
    // Comparing the raw text fixes the order of the members. It also shows a second round of
    // encoding, which would turn each % into %25.
    expect(client.server.sent('saveOpinion')[0].param).toBe(
      '{"State":"","FlowContextId":"fc-1","UserId":7,"Opinion":"%E5%B2%97%E4%BD%8D%20%E6%84%8F%E8%A7%81%E5%A5%BD"}',
    );
    // The text area keeps what was typed.
    expect(area(client).value).toBe('岗位 意见\n  好');

    // Characters that are special in JSON, in a URL or in percent encoding, and an emoji made of
    // two code units. The bare % matters most: left unencoded in front of the encoded second line,
    // it would make `decodeURIComponent` throw.
    const awkward = '同意"引号"\\反斜杠😀 a&b=c?d#e 100%\n第二行';
    expect(await save(client, awkward)).toBe('保存成功！');
    // Index 1 is the second save of this test; the first one above took index 0.
    const sent = client.server.params('saveOpinion')[1].Opinion as string;
    expect(decodeURIComponent(sent)).toBe('同意"引号"\\反斜杠😀 a&b=c?d#e 100%第二行');
    // The encoding leaves &, =, ? and # as they are, as `encodeURI` does and `encodeURIComponent`
    // does not.
    expect(sent).toContain('a&b=c?d#e');
  });

  // The limit applies to the joined text and counts UTF-16 code units. The first text is typed
  // with 1999 + 1 + 2 + 1 = 2003 units but joins to 2000 and passes. The second has only 1001
  // visible characters, yet 1000 × 2 + 1 = 2001 units, and is refused.
  it.each([
    ['2000 code units', `${'x'.repeat(1999)}\n  y`, true],
    ['2001 code units of emoji', `${'😀'.repeat(1000)}a`, false],
  ])('an opinion of %s after joining', async (_, text, saved) => {
    const client = makeClient();
    client.server.on('queryOpinion', { reply: { Statues: 1 } });
    client.server.on('saveOpinion', { reply: { Statues: 1 } });
    await openDocument(client, 'postAdvice');
    // Opening the screen focuses the text area. Taking the focus away first makes the check at the
    // end prove that the refusal brought it back.
    area(client).blur();
    const toast = await save(client, text);
    if (saved) {
      expect(toast).toBe('保存成功！');
      expect((client.server.params('saveOpinion')[0].Opinion as string).startsWith('xxx')).toBe(true);
    } else {
      expect(toast).toBe('文本[岗位意见]的输入长度应小于等于[2000]！');
      expect(client.server.sent('saveOpinion')).toEqual([]);
      expect(document.activeElement).toBe(area(client));
    }
  });

  it('refuses an opinion of blanks and line breaks without asking the server', async () => {
    const client = makeClient();
    client.server.on('queryOpinion', { reply: { Statues: 1 } });
    await openDocument(client, 'postAdvice');
    // Blanks around breaks join to the empty string, so this counts as empty although seven
    // characters were typed.
    expect(await save(client, '  \n\t\n  ')).toBe('岗位意见不能为空！');
    expect(client.server.sent('saveOpinion')).toEqual([]);
  });

  it.each([
    ['refused', { reply: { Statues: 0 } }, '保存失败！'],
    ['not answered', { status: 500 }, '系统繁忙，请稍后再试！'],
  ])('a save that is %s keeps the text for another try', async (_, script, toast) => {
    const client = makeClient();
    client.server.on('queryOpinion', { reply: { Statues: 1 } });
    // The two scripts answer the first and the second save in turn: the failure first, then a
    // success with its status as a string.
    client.server.on('saveOpinion', script, { reply: { Statues: '1' } });
    await openDocument(client, 'postAdvice');
    expect(await save(client, '再议')).toBe(toast);
    expect(area(client).value).toBe('再议');
    expect(client.stack.isOpen('postAdvice')).toBe(true);
    // Taps the button without filling the field again, so the second save works with the text that
    // the failed one left behind.
    tapText(client.screen('postAdvice'), '保 存');
    // Waiting for the text of the toast is enough here, because the toast of the first try reads
    // differently in both cases.
    await until(() => client.platform.toasts.at(-1) === '保存成功！', 'the second try');
  });
});

describe('aheadAdvice', () => {
  it('shows one card per earlier opinion, in reply order, as plain text', async () => {
    const client = makeClient();
    client.server.on('queryFrontOpinion', {
      reply: {
        FrontOpinionList: [
          { Operater: '李思涵', RoleName: '业务经理', OperateDate: '2026-03-01', Options: '<b>同意</b>' },
          { Operater: '王芳', RoleName: '风控专员', OperateDate: '2026-03-02', Options: '补充材料' },
        ],
      },
    });
    const screen = await openDocument(client, 'aheadAdvice');
    // This request carries the user id as a quoted string, unlike the one of `postAdvice`, which
    // sends a bare number.
    expect(client.server.sent('queryFrontOpinion')[0].param).toBe('{"FlowContextId":"fc-1","UserId":"7"}');
    expect(cardTexts(screen)).toEqual([
      '李思涵 岗位名称:业务经理 日期:2026-03-01 意见:<b>同意</b>',
      '王芳 岗位名称:风控专员 日期:2026-03-02 意见:补充材料',
    ]);
    // The tags have to appear as characters in the card's text above and must not have become an
    // element here.
    expect(screen.content.querySelector('.advice-card b')).toBeNull();
    expect(screen.content.querySelector('.advice-card [data-icon="icon-tdyj"]')).not.toBeNull();
    expect(client.text('aheadAdvice')).toContain('前手意见');
  });

  // The boolean tells whether the no-data notice is expected. Only a list that is present and
  // empty brings it up; a reply without the list leaves the screen without cards and without a
  // notice or toast.
  it.each([
    ['an empty list', { reply: { FrontOpinionList: [] } }, true, []],
    ['a reply without the list', { reply: {} }, false, []],
    ['a failed request', { fail: true }, false, ['系统繁忙，请稍后再试！']],
  ])('%s shows no card', async (_, script, noData, toasts) => {
    const client = makeClient();
    client.server.on('queryFrontOpinion', script);
    const screen = await openDocument(client, 'aheadAdvice');
    expect(cards(screen)).toHaveLength(0);
    expect(client.text('aheadAdvice').includes('本页面暂无数据')).toBe(noData);
    expect(client.platform.toasts).toEqual(toasts);
  });
});

describe('tdyj', () => {
  // The first entry of the reply's list describes the flow itself and has other fields than the
  // returns that follow it.
  const flow = { flowId: 'LX-2026-031', flowname: '立项流程', userName: '张明远', stationName: '业务经理' };

  it('shows the flow first and one card per return, without holding the screen', async () => {
    const client = makeClient();
    // The no-op gives the variable a value the type checker accepts. A promise runs its executor
    // at once, so the real resolver is in place before the screen opens.
    let answer: () => void = () => {};
    const gate = new Promise<void>((r) => {
      answer = r;
    });
    // The reply is held back until `answer` is called, which lets the test look at the screen
    // while the request is still under way.
    client.server.on('queryBackOpinion', {
      after: gate,
      reply: {
        QuerybackOpinion: [
          flow,
          {
            operator: '王芳',
            oprState: '退回',
            targetor: '张明远',
            workdate: '2026-03-03',
            advice: '资料不全',
          },
          {
            operator: '赵磊',
            oprState: '退回',
            targetor: '李思涵',
            workdate: '2026-03-04',
            advice: '重新核实',
          },
        ],
      },
    });
    // This has to resolve although the reply is still held. If opening waited for the data, the
    // test would hang here, since `answer` is called further down.
    const screen = await openDocument(client, 'tdyj');
    expect(client.server.sent('queryBackOpinion')[0].param).toBe('{"FlowContextId":"fc-1","UserId":"7"}');
    expect(client.stack.shielded).toBe(false);
    answer();
    // Waits for a second card, because the flow card can stand there without any data, as the
    // failed request below shows. A single card would not prove that the reply was drawn.
    await until(() => cards(screen).length > 1, 'the returns');
    expect(cardTexts(screen)).toEqual([
      '流程编号：LX-2026-031 流程名称：立项流程 操 作 员：张明远 岗位名称：业务经理',
      '王芳 退回 目标人物：张明远 退档时间：2026-03-03 退档意见：资料不全',
      '赵磊 退回 目标人物：李思涵 退档时间：2026-03-04 退档意见：重新核实',
    ]);
    expect(client.text('tdyj')).toContain('查看退档意见');
  });

  // With an empty history or a failed request the flow card stays with its labels and no values,
  // so the number's label is followed directly by the next label. A failure toasts another text
  // here than on the other opinion screens.
  it.each([
    ['only the flow', { reply: { QuerybackOpinion: [flow] } }, '流程编号：LX-2026-031', []],
    ['an empty history', { reply: { QuerybackOpinion: [] } }, '流程编号：', []],
    ['a failed request', { fail: true }, '流程编号：', ['网络连接失败']],
  ])('%s leaves the flow card alone', async (_, script, first, toasts) => {
    const client = makeClient();
    client.server.on('queryBackOpinion', script);
    const screen = await openDocument(client, 'tdyj');
    // Opening this screen does not wait for its reply, so the test gives the reply time to arrive
    // before it counts the cards.
    await settle();
    const texts = cardTexts(screen);
    expect(texts).toHaveLength(1);
    expect(texts[0]).toMatch(new RegExp(`^${first} 流程名称：`));
    expect(client.platform.toasts).toEqual(toasts);
  });

  // A missing list differs from an empty one: here even the flow card is absent, while an empty
  // list leaves it standing with blank values.
  it('shows no card at all for a reply without the list', async () => {
    const client = makeClient();
    client.server.on('queryBackOpinion', { reply: { Statues: 1 } });
    const screen = await openDocument(client, 'tdyj');
    await settle();
    expect(cards(screen)).toHaveLength(0);
    expect(client.text('tdyj')).toContain('查看退档意见');
  });
});

describe('findGroupAdvice', () => {
  it('shows one block per vote and no header', async () => {
    const client = makeClient();
    // The counts come as strings in one vote and as numbers in the other and must look the same.
    // The zeros have to be printed and not dropped as empty values.
    client.server.on('queryCheckResult', {
      reply: {
        CheckResultList: [
          { Judge: '赵磊', Agree: '1', Oppose: '0', Review: '0', Opinion: '风险可控' },
          { Judge: '王芳', Agree: 0, Oppose: 1, Review: 0, Opinion: '担保不足' },
        ],
      },
    });
    const screen = await openDocument(client, 'findGroupAdvice');
    expect(client.server.sent('queryCheckResult')[0].param).toBe('{"FlowContextId":"fc-1","UserId":"7"}');
    expect(queryByRole(screen.content, 'heading', { level: 1 })).toBeNull();
    // No back arrow, so the edge swipe leaves it even though the workbench opens it without.
    expect(screen.sideSwipe).toBe(true);
    // Compares the text of the whole screen, so a title or any other extra text would fail here
    // too.
    expect(client.text('findGroupAdvice')).toBe(
      '评委:赵磊 同意:1 反对:0 复议:0 意见:风险可控 评委:王芳 同意:0 反对:1 复议:0 意见:担保不足',
    );
  });
  // A missing list, or a value that is not a list, is treated like an empty one, unlike in
  // `aheadAdvice`, where a missing list shows no notice. Only a failed request leaves the screen
  // blank, with a toast.
  it.each([
    ['an empty list', { reply: { CheckResultList: [] } }, '本页面暂无数据', []],
    ['a reply without the list', { reply: {} }, '本页面暂无数据', []],
    ['a list that is no list', { reply: { CheckResultList: 'none' } }, '本页面暂无数据', []],
    ['a failed request', { fail: true }, '', ['系统繁忙，请稍后再试！']],
  ])('%s shows no block', async (_, script, text, toasts) => {
    const client = makeClient();
    client.server.on('queryCheckResult', script);
    const screen = await openDocument(client, 'findGroupAdvice');
    expect(cards(screen)).toHaveLength(0);
    expect(client.text('findGroupAdvice')).toBe(text);
    expect(client.platform.toasts).toEqual(toasts);
  });
});

describe('the opinion screens without parameters', () => {
  it.each(['postAdvice', 'aheadAdvice', 'tdyj', 'findGroupAdvice'])('%s', async (page) => {
    const client = makeClient();
    // The address has no query at all. Each screen must show just the message and stop before its
    // first request, so no server script is needed.
    await client.open({ id: page, address: `public/${page}`, animation: 'none' });
    await settle();
    expect(client.text(page)).toBe('没有指定参数!');
    expect(client.server.requests).toEqual([]);
  });
});
