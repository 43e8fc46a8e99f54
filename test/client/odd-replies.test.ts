// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addressValue, uriEncode } from '../../core/uri';
import { operations } from '../../server/ops/index';
import { type Client, makeClient, settle, until } from '../harness';

// Whatever a server answers, no screen may throw: it shows what it can, and the user can still
// tap everything on it. Every operation answers each of these bodies in turn.
// An object whose own keys shadow what every object inherits: parsed, so `__proto__` is a plain key.
const hostile: unknown = JSON.parse(
  '{"toString":0,"valueOf":{},"__proto__":[1],"constructor":"x","nested":{"toString":{"valueOf":[]}}}',
);
/**
 * Hostile values go beyond a wrong type: its toString and valueOf are not callable, so merely
 * putting it into a template string throws a TypeError.
 */
const junk = [null, 7, 'x', {}, [], [null, 3, 'y', {}, [[]]], hostile, [hostile, [hostile]]];
/**
 * A body gives all of these keys the same junk value at once. 'Statues' is spelled as the replies
 * spell it and must stay so, or the screens would not see the junk.
 */
const replyKeys = [
  'Statues',
  'Message',
  'UserId',
  'UserName',
  'GW',
  'dbrw',
  'message',
  'taskList',
  'FrontOpinionList',
  'QuerybackOpinion',
  'CheckResultList',
  'MessagesList',
  'Opinion',
  'State',
];
/**
 * These fields sit one level deeper, inside list rows, where a screen arrives only after it has
 * accepted the list itself.
 */
const rowKeys = [
  'Param',
  'appList',
  'NextUser',
  'WorkItemId',
  'FlowName',
  'name',
  'count',
  'MessageId',
  'IssDate',
];
/**
 * There are twelve bodies: the empty object, one for each of the eight junk values, the junk rows
 * and two texts. In the junk rows each reply key holds eight rows, and within a row all nine
 * fields share one value. Titles use JSON.stringify because plain string conversion would throw on
 * the hostile object.
 */
const bodies: [string, unknown][] = [
  ['an empty object', {}],
  ...junk.map((value): [string, unknown] => [
    `every key ${JSON.stringify(value)}`,
    Object.fromEntries(replyKeys.map((key) => [key, value])),
  ]),
  [
    'rows whose fields are junk',
    Object.fromEntries(
      replyKeys.map((key) => [key, junk.map((value) => Object.fromEntries(rowKeys.map((k) => [k, value])))]),
    ),
  ],
  ['a JSON text that is no object', '[1,2]'],
  ['no JSON at all', '<html>'],
];

const name = addressValue(uriEncode('立项'));
/**
 * The second question mark belongs to the address: the last value is followed by '?UserId=7', and
 * the screens have to cope with that form.
 */
const documentParameters = `FlowContextId=fc-1&UserId=7&taskId=T-1&WorkItemId=W-1&ProjectId=P-1&appContextId=A-1&appContextName=${name}?UserId=7`;
const user = { UserId: '7', username: '张明远' };
/**
 * The id is what the stack knows the screen by, and it can differ from the page in the address, as
 * in the last entry. With twelve bodies and 27 screens this makes 324 cases, so a new screen adds
 * twelve.
 */
const screens: [id: string, address: string, extras?: Record<string, string>][] = [
  ['login', 'login'],
  ['index', 'index?UserId=7', { username: '张明远' }],
  ['wdbg', 'wdbg', user],
  ['xxcx', 'xxcx', user],
  ['yw', `yw?name=${name}?UserId=7`],
  ['publicPage', `publicPage?UserId=7&taskId=T-1&WorkItemId=W-1&name=${name}`, { workspaceName: '立项流程' }],
  ['postAdvice', `public/postAdvice?${documentParameters}`],
  ['aheadAdvice', `public/aheadAdvice?${documentParameters}`],
  ['tdyj', `public/tdyj?${documentParameters}`],
  ['findGroupAdvice', `public/findGroupAdvice?${documentParameters}`],
  [
    'singleTrial',
    `public/singleTrial?userId=7&taskId=T-1&applicationId=A:1&State=&Opinion=x&name=${name}&WorkItemId=W-1`,
  ],
  [
    'backroll',
    `public/backroll?userId=7&taskId=T-1&applicationId=A:1&flowContextId=fc-1&State=&WorkItemId=W-1&name=${name}`,
  ],
  ['khxx', 'khxx?UserId=7'],
  ['grkhxq', 'grkhxq?id=P1'],
  ['dgkhxq', 'dgkhxq?id=C1'],
  ['yyzz', 'yyzz?CustomerId=C1'],
  ['infop', 'infop?UserId=7'],
  ['xiangmu_detail', 'xiangmu_detail?projectId=1'],
  ['htxx', 'htxx?UserId=7'],
  ['htlb', 'htlb?projectid=P1'],
  ['zichanxinxi', 'zichanxinxi?UserId=7'],
  ['zulinwuxiangxi', 'zulinwuxiangxi?prjId=1'],
  ['danbao', 'danbao?ID=1'],
  ['fkxx', 'fkxx?UserId=7'],
  ['fksqxx', 'fksqxx?grantid=G1&projectid=P1'],
  ['gztx', 'gztx?UserId=7'],
  ['center', `gerenshezhi?UserName=${uriEncode('张明远')}`],
];

let errors: unknown[] = [];
/**
 * The handlers push into whatever array errors holds at that moment, so replacing it before each
 * test is enough to start afresh.
 */
const onError = (event: ErrorEvent) => errors.push(event.error ?? event.message);
const onRejection = (reason: unknown) => errors.push(reason);
// An exception in an event listener does not come out of click(); jsdom reports it as an error
// event on the window. Rejected promises surface on the Node process instead. Without both
// handlers a broken tap could go unnoticed by the assertions.
beforeEach(() => {
  errors = [];
  window.addEventListener('error', onError);
  process.on('unhandledRejection', onRejection);
});
afterEach(() => {
  window.removeEventListener('error', onError);
  process.off('unhandledRejection', onRejection);
});

/** Taps everything tappable on the screen, once each, letting each tap's work run. */
async function tapAll(client: Client, id: string) {
  const screen = client.stack.get(id);
  // The screen may have closed itself on a bad reply, and then there is nothing to tap.
  if (!screen) return;
  // The list is fixed before the first tap. Elements that a tap adds are not tapped, which keeps
  // the loop finite, and those a tap removes are skipped by the isConnected check.
  const tappable = screen.host.querySelectorAll<HTMLElement>(
    'button, [role=button], a, .kit-tab, .kit-row, label',
  );
  for (const element of tappable) {
    if (!element.isConnected) continue;
    element.click();
    await settle(3);
  }
}

describe.each(bodies)('every screen answered with %s', (_, body) => {
  it.each(screens)('%s shows what it can and throws nothing', async (id, address, extras) => {
    const client = makeClient({ store: { lauchFlag: '1' } });
    // All operations get the body, not just the one that loads the screen, because taps may send
    // further requests.
    for (const operation of operations.keys()) client.server.on(operation, { reply: body });
    await client.stack.open({ id, address, extras, animation: 'none' });
    await settle(10);
    await tapAll(client, id);
    // The last tap may still have work under way, and a late failure has to arrive before errors
    // is read.
    await settle(10);
    expect(errors).toEqual([]);
    // A screen may stay open or be gone altogether. What fails is the state between: the stack
    // still returns it but no longer counts it as open.
    expect(client.stack.isOpen(id) || !client.stack.get(id)).toBe(true);
  });
});

describe('reply values that shadow what objects inherit', () => {
  // The values fail at different depths. Converting the first two to a string throws directly, and
  // the list throws when its element is joined. The nested object converts without trouble and
  // only trips code that walks into it.
  const values: [string, unknown][] = [
    ['{"toString":0}', JSON.parse('{"toString":0}')],
    ['valueOf, __proto__ and constructor keys', JSON.parse('{"valueOf":0,"__proto__":{},"constructor":[]}')],
    ['a list', [JSON.parse('{"toString":0}')]],
    ['a nested object', { a: JSON.parse('{"toString":{"toString":0}}') }],
  ];
  const taskName = addressValue(uriEncode('立项'));

  it.each(values)(
    'a dashboard message %s closes the waiting dialog and shows the main frame',
    async (_, value) => {
      const client = makeClient({ store: { lauchFlag: '1' } });
      client.server.on('dbWork', { reply: { dbrw: [{ name: value, count: value }], message: value } });
      await client.stack.open({ id: 'login', address: 'login', animation: 'none' });
      // The main frame is opened hidden behind the waiting dialog. If showing the odd message
      // threw, the dialog would stay up and the login screen would remain beneath it.
      await client.stack.open({
        id: 'index',
        address: 'index?UserId=7',
        extras: { username: value },
        showWhenLoaded: false,
        waiting: true,
      });
      await until(() => client.stack.get('index')?.visible, 'the main frame');
      expect(client.platform.waitingShown).toBe(false);
      expect(client.stack.isOpen('login')).toBe(false);
      expect(errors).toEqual([]);
    },
  );

  it.each(values)('the workbench shows its documents and buttons beside %s', async (_, value) => {
    const client = makeClient();
    // The document name and button name are ordinary, while the identifiers around them are odd,
    // so both names still have to appear.
    client.server.on('getTaskList', {
      reply: {
        GW: 1,
        taskList: [
          {
            WorkItemId: value,
            Param: {
              appContextList: [{ imgNo: 7, appContextName: '岗位意见', flowContextId: value }],
              appList: [{ buttonName: '提交', applicationId: value, ApprovalMode: value }],
            },
          },
        ],
      },
    });
    await client.stack.open({
      id: 'publicPage',
      address: `publicPage?UserId=7&taskId=T-1&WorkItemId=W-1&name=${taskName}`,
      extras: { workspaceName: value },
      animation: 'none',
    });
    await settle(10);
    const page = client.screen('publicPage');
    expect(page.host.querySelector('[role=button], button')).not.toBeNull();
    expect(client.text('publicPage')).toContain('岗位意见');
    expect(client.text('publicPage')).toContain('提交');
    expect(errors).toEqual([]);
  });

  it.each(values)('the submission result keeps its way back with a status %s', async (_, value) => {
    const client = makeClient();
    client.server.on('flowSubmit', { reply: { Statues: value, Message: value } });
    // Only the places of these two ids in the stack matter here, so both get the same page without
    // parameters, which sends no request.
    await client.stack.open({ id: 'yw', address: 'public/findGroupAdvice', animation: 'none' });
    await client.stack.open({ id: 'publicPage', address: 'public/findGroupAdvice', animation: 'none' });
    await client.stack.open({
      id: 'singleTrial',
      address: `public/singleTrial?userId=7&taskId=T-1&applicationId=A%3A1&State=&Opinion=x&name=${taskName}`,
      extras: { publicPageId: 'publicPage' },
      animation: 'none',
    });
    await settle(10);
    expect(client.stack.isOpen('singleTrial')).toBe(true);
    const back = [...client.screen('singleTrial').host.querySelectorAll('button')].find(
      (button) => button.textContent?.trim() === '返回待办任务',
    );
    // A missing button does not stop the test here; it shows up in the next check, because the
    // result screen would still be open.
    back?.click();
    await settle(10);
    expect(client.stack.isOpen('singleTrial')).toBe(false);
    expect(client.stack.isOpen('publicPage')).toBe(false);
    expect(client.screen('yw').visible).toBe(true);
    expect(errors).toEqual([]);
  });

  it.each(values)('a look-up list shows its rows beside %s', async (_, value) => {
    const client = makeClient();
    // The odd value appears both as fields of a good row and as a row of its own; neither may cost
    // the good row its place.
    client.server.on('queryAllCustInfo', {
      reply: { dbrw: [{ name: '东方医疗', id: value, chiefDeptprimMg: value }, value] },
    });
    await client.stack.open({ id: 'khxx', address: 'khxx?UserId=7', animation: 'none' });
    await settle(10);
    expect(client.text('khxx')).toContain('东方医疗');
    expect(errors).toEqual([]);
  });
});
