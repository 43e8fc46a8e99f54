// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Screen, ScreenEvents } from '../../core/screens';
import { type Client, makeClient, type Script, settle, until } from '../harness';
import { openPage, tapText } from './helpers';

// Checks the look-up screens for customers, projects, contracts and licences: which requests an
// address leads to, how long each waits, and what is shown while loading, when empty and on
// failure. Each test scripts a fresh client by operation name, opens a page by its address and
// reads the requests, toasts and rendered rows. Replies tied to a promise are held back until the
// test releases them, which makes the state before an answer and the order of answers observable.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Several scripts for one operation are passed in list order and answer successive requests. With
 * a reply followed by hang, the first request succeeds and the second stays open.
 */
function script(client: Client, scripts: Record<string, Script[]>) {
  for (const [operation, list] of Object.entries(scripts)) client.server.on(operation, ...list);
}

/**
 * A request with this script gets no answer, so the time limit of the screen is what ends it.
 */
const hang: Script = { hang: true };
const person = { code: 'GR001', name: '陈静', name_g: '联系人1' };
/**
 * Used as a single object in dbrw, where the list operations take an array.
 */
const project = { projectname: '华东重工项目', leasingterm: '36' };

describe('requests of the look-up screens', () => {
  // The two customer detail pages ask the same operation twice, hence the two equal parameters.
  // The name of the value in the address differs between rows, while the key in the request is
  // fixed by the operation.
  it.each([
    ['khxx?UserId=7', 'queryAllCustInfo', ['{"UserId":"7"}']],
    ['khxx?UserId=7', 'queryAllPersonInfo', ['{"UserId":"7"}']],
    // One value, read by position: its name plays no part, a second "=" ends it.
    ['khxx?uid=12=x', 'queryAllCustInfo', ['{"UserId":"12"}']],
    ['grkhxq?cust=P9=x', 'queryOnePersonInfo', ['{"Id":"P9"}', '{"Id":"P9"}']],
    ['dgkhxq?id=C1', 'queryOnlyCustInfo', ['{"Id":"C1"}', '{"Id":"C1"}']],
    ['yyzz?cid=C1', 'queryBusLicInfo', ['{"CustomerId":"C1"}']],
    ['infop?UserId=7', 'queryAllProjectInfo', ['{"UserId":"7"}']],
    ['htxx?UserId=7', 'queryContInfo', ['{"UserId":"7"}']],
    ['htlb?pid=P1', 'queryContListInfo', ['{"ProjectId":"P1"}']],
    ['xiangmu_detail?projectId=P1', 'queryOnlyProjectInfo', ['{"ProjectId":"P1"}']],
    ['xiangmu_detail?projectId=P1', 'queryProjectChargeInfo', ['{"ProjectId":"P1"}']],
  ])('%s sends %s as %j', async (address, operation, params) => {
    const client = makeClient();
    client.server.on(operation, { reply: { dbrw: [] } });
    await openPage(client, address);
    // The whole list is compared, so a surplus or missing request fails as well as a wrong
    // parameter.
    expect(client.server.sent(operation).map((r) => r.param)).toEqual(params);
  });

  // The columns are address, scripts, time limit, whether input is blocked, and the toasts. Two
  // requests left hanging give two toasts, as on khxx. On dgkhxq the first request blocks input
  // and ends after 1000 ms; once it is answered, the second waits 10000 ms without blocking.
  it.each([
    [
      'khxx?UserId=7',
      { queryAllCustInfo: [hang], queryAllPersonInfo: [hang] },
      10000,
      false,
      ['网络连接失败', '网络连接失败'],
    ],
    [
      'grkhxq?id=P9',
      { queryOnePersonInfo: [{ reply: { dbrw: [person] } }, hang] },
      10000,
      false,
      ['网络连接失败'],
    ],
    ['dgkhxq?id=C1', { queryOnlyCustInfo: [hang] }, 1000, true, ['系统繁忙，请稍后再试！']],
    [
      'dgkhxq?id=C1',
      { queryOnlyCustInfo: [{ reply: { dbrw: [person] } }, hang] },
      10000,
      false,
      ['系统繁忙，请稍后再试！'],
    ],
    ['yyzz?CustomerId=C1', { queryBusLicInfo: [hang] }, 1000, true, ['网络连接失败']],
    ['infop?UserId=7', { queryAllProjectInfo: [hang] }, 10000, false, ['网络连接失败']],
    ['htxx?UserId=7', { queryContInfo: [hang] }, 10000, false, ['网络连接失败']],
    ['htlb?projectid=P1', { queryContListInfo: [hang] }, 1000, false, ['网络连接失败']],
    [
      'xiangmu_detail?projectId=P1',
      { queryOnlyProjectInfo: [hang], queryProjectChargeInfo: [{ reply: { dbrw: [] } }] },
      3000,
      false,
      ['网络连接失败'],
    ],
    [
      'xiangmu_detail?projectId=P1',
      { queryOnlyProjectInfo: [{ reply: { dbrw: project } }], queryProjectChargeInfo: [hang] },
      10000,
      false,
      ['网络连接失败！'],
    ],
  ] as const)(
    '%s: %j gives up after %i ms (blocking: %s) with %j',
    async (address, scripts, timeout, blocking, toasts) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const client = makeClient();
      // The table is declared as const and thus deeply readonly, so the cast is needed to pass its
      // lists on as ordinary arrays.
      script(client, scripts as unknown as Record<string, Script[]>);
      await client.open({ id: address.split('?')[0], address });
      // Advancing by 0 lets pending work run without using up any of the time limit, so the
      // requests are out before the shield is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(client.stack.shielded).toBe(blocking);
      // One millisecond before the limit no toast may have appeared: for 10000, nothing at 9999
      // and the message at 10000.
      await vi.advanceTimersByTimeAsync(timeout - 1);
      expect(client.platform.toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(client.platform.toasts).toEqual(toasts);
      // The shield has to come down after a blocking request gave up, or the screen would stay
      // unusable.
      expect(client.stack.shielded).toBe(false);
    },
  );

  it.each([
    ['grkhxq?id=P9', '网络连接失败'],
    ['dgkhxq?id=C1', '系统繁忙，请稍后再试！'],
  ])('%s on a dead connection tells each of its two failures', async (address, toast) => {
    const client = makeClient();
    client.server.on(address.startsWith('gr') ? 'queryOnePersonInfo' : 'queryOnlyCustInfo', { fail: true });
    const screen = await openPage(client, address);
    // Each of the two requests reports for itself, so the same message appears twice.
    expect(client.platform.toasts).toEqual([toast, toast]);
    // A failure must not look like an empty result, so even the notice for an empty list is
    // absent.
    expect(screen.content.querySelectorAll('.kit-lv-row, .kit-contact, .kit-empty')).toHaveLength(0);
  });

  it.each(['khxx', 'grkhxq', 'dgkhxq', 'yyzz', 'infop', 'xiangmu_detail', 'htxx', 'htlb'])(
    '%s opened without parameters shows only "没有指定参数!" and asks nothing',
    async (page) => {
      const client = makeClient();
      await openPage(client, page);
      // Comparing the full text proves that no header, tab or loading notice is drawn beside the
      // message.
      expect(client.text(page)).toBe('没有指定参数!');
      expect(client.server.requests).toEqual([]);
    },
  );
});

const placeholders = (screen: Screen) =>
  [...screen.content.querySelectorAll<HTMLInputElement>('input[type=search]')].map((f) => f.placeholder);

describe('texts of the look-up lists', () => {
  it.each([
    [
      'khxx?UserId=7',
      '对公客户',
      '正在加载中...',
      ['请输入主办客户经理/客户名称', '请输入主办客户经理/客户名称'],
    ],
    ['infop?UserId=7', '项目信息', '正在加载...', ['请输入客户名称/客户经理']],
    ['htxx?UserId=7', '合同信息', '正在加载...', ['请输入合同编号/项目名称']],
    ['htlb?projectid=P1', '合同信息', null, []],
  ])(
    '%s: header %j, loading text %j until a list is in, search fields %j',
    async (address, title, loading, fields) => {
      const client = makeClient();
      // The replies wait for answer(), so the page can be inspected while its lists are still
      // loading.
      let answer = () => {};
      const after = new Promise<void>((resolve) => {
        answer = resolve;
      });
      for (const op of [
        'queryAllCustInfo',
        'queryAllPersonInfo',
        'queryAllProjectInfo',
        'queryContInfo',
        'queryContListInfo',
      ])
        client.server.on(op, { after, reply: { dbrw: [] } });
      const screen = await openPage(client, address);
      const page = address.split('?')[0];
      expect(screen.content.querySelector('.header-title')?.textContent).toBe(title);
      expect(placeholders(screen)).toEqual(fields);
      // The two customer lists are asked together, before either answers.
      expect(client.server.requests).toHaveLength(page === 'khxx' ? 2 : 1);
      // The contract list htlb has no loading text, and there the loading element itself must be
      // missing.
      if (loading) expect(client.text(page)).toContain(loading);
      else expect(screen.content.querySelector('.kit-loading')).toBeNull();
      answer();
      await settle();
      // The pattern fits both wordings of the loading text, with and without 中.
      expect(client.text(page)).not.toMatch(/正在加载/);
      expect(screen.content.querySelector('.kit-empty')?.textContent).toBe('本页面暂无数据');
    },
  );

  // The parentheses and quotes in the names are deliberate: the searches below must find them as
  // plain characters.
  const lists = {
    queryAllCustInfo: [
      { id: 'C1', name: '华东重工(集团)', chiefDeptprimMg: '张明远' },
      { id: 'C2', name: '滨海"物流"', chiefDeptprimMg: '李思涵' },
    ],
    queryAllPersonInfo: [
      { id: 'P1', name: '陈静', chiefDeptprimMg: '张明远' },
      { id: 'P2', name: '王芳', chiefDeptprimMg: '张明远' },
    ],
    queryAllProjectInfo: [
      { projectId: 'X1', custname: '华东重工', name: '张明远', leasingterm: '36' },
      { projectId: 'X2', custname: '滨海物流', name: '李思涵', leasingterm: '24' },
    ],
    queryContInfo: [
      { code: 'HT-001', projectid: '华东重工项目', chiefDeptprimMg: '张明远' },
      { code: 'HT-002', projectid: '滨海物流项目', chiefDeptprimMg: '李思涵' },
    ],
  };

  // The search covers the visible text of a row, labels included, so a label such as 主办客户经理
  // matches both rows. The same manager name gives 1 row among the corporate customers and 2 among
  // the personal ones, which shows that each tab filters its own list. An empty search shows every
  // row.
  it.each([
    ['khxx', 0, '主办客户经理', 2],
    ['khxx', 0, '张明远', 1],
    ['khxx', 0, '(集团)', 1],
    ['khxx', 0, '"物流"', 1],
    ['khxx', 1, '客户名称：', 2],
    ['khxx', 1, '张明远', 2],
    ['khxx', 1, '王芳', 1],
    ['infop', 0, '滨海', 1],
    ['infop', 0, '李思涵', 1],
    ['infop', 0, '客户经理：', 2],
    ['htxx', 0, 'HT-002', 1],
    ['htxx', 0, '华东重工项目', 1],
    ['htxx', 0, '', 2],
  ])('%s tab %i: a search for %j shows %i rows', async (page, pane, query, count) => {
    const client = makeClient();
    for (const [op, dbrw] of Object.entries(lists)) client.server.on(op, { reply: { dbrw } });
    const screen = await openPage(client, `${page}?UserId=7`);
    // The customer page has a search box for each tab, and pane selects which one is used.
    const box = screen.content.querySelectorAll('.kit-searchable')[pane];
    const field = box.querySelector<HTMLInputElement>('input[type=search]')!;
    field.focus();
    field.value = query;
    box.querySelector<HTMLButtonElement>('.kit-search-go')!.click();
    // Filtering hides rows and leaves them in the page, so those still visible have to be counted.
    expect([...box.querySelectorAll<HTMLElement>('.kit-row')].filter((r) => !r.hidden)).toHaveLength(count);
  });

  it('keeps a corporate filter while the personal list comes in and the tabs are switched', async () => {
    const client = makeClient();
    let answer = () => {};
    // The personal list is held back so that it arrives after the corporate list has been
    // filtered.
    const after = new Promise<void>((resolve) => {
      answer = resolve;
    });
    client.server
      .on('queryAllCustInfo', { reply: { dbrw: lists.queryAllCustInfo } })
      .on('queryAllPersonInfo', { after, reply: { dbrw: lists.queryAllPersonInfo } });
    const screen = await openPage(client, 'khxx?UserId=7');
    const box = screen.content.querySelectorAll('.kit-searchable')[0];
    const field = box.querySelector<HTMLInputElement>('input[type=search]')!;
    field.focus();
    field.value = '李思涵';
    box.querySelector<HTMLButtonElement>('.kit-search-go')!.click();
    answer();
    await settle();
    // Going to the other tab and back must neither redraw the list without its filter nor clear
    // the search field.
    screen.content.querySelectorAll<HTMLElement>('.kit-tab')[1].click();
    screen.content.querySelectorAll<HTMLElement>('.kit-tab')[0].click();
    const shown = [...box.querySelectorAll<HTMLElement>('.kit-row')].filter((r) => !r.hidden);
    expect(shown.map((r) => r.querySelector('.kit-row-heading')?.textContent)).toEqual(['滨海"物流"']);
    expect(field.value).toBe('李思涵');
    // The late list is shown in full, as the filter belongs to the other tab.
    expect(screen.content.querySelectorAll('.kit-tab-pane')[1].querySelectorAll('.kit-row')).toHaveLength(2);
  });
});

describe('tabs of the look-up screens', () => {
  it.each([
    ['khxx?UserId=7', ['对公客户', '个人客户']],
    ['grkhxq?id=P9', ['详细信息', '联系人']],
    ['dgkhxq?id=C1', ['详细信息', '联系人']],
    ['xiangmu_detail?projectId=P1', ['项目基本信息', '费用信息']],
  ])('%s carries the tabs %j', async (address, labels) => {
    const client = makeClient();
    const screen = await openPage(client, address);
    const tabs = [...screen.content.querySelectorAll('.kit-tab')].map((t) => t.textContent?.trim());
    expect(tabs).toEqual(labels);
  });
});

describe('project detail', () => {
  it('sends both requests at once and fills each tab as its reply comes, in either order', async () => {
    const client = makeClient();
    let answer = () => {};
    const after = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The first request is held and the second answered at once, so the replies arrive in the
    // opposite order to the requests.
    client.server
      .on('queryOnlyProjectInfo', { after, reply: { dbrw: project } })
      .on('queryProjectChargeInfo', { reply: { dbrw: [{ chargetype: '手续费' }] } });
    const screen = await openPage(client, 'xiangmu_detail?projectId=P1');
    expect(client.server.requests.map((r) => r.operation)).toEqual([
      'queryOnlyProjectInfo',
      'queryProjectChargeInfo',
    ]);
    const panes = screen.content.querySelectorAll('.kit-tab-pane');
    // The first tab stays blank until its own reply is in; the charges that have already arrived
    // do not depend on it.
    expect(panes[0].textContent?.trim()).toBe('');
    expect(panes[1].textContent).toContain('手续费');
    answer();
    await settle();
    expect(screen.content.querySelector('.kit-card-heading')?.textContent).toBe('华东重工项目');
    expect(screen.content.querySelector('.header-title')?.textContent).toBe('项目详细信息');
  });
});

describe('business licence in the page frame', () => {
  // The animation depends on the device: Android 4.3 slides the licence in, while Android 12 and
  // iOS 17.2 pop it in.
  it.each([
    [{ platform: 'android', version: '12' } as const, 'pop-in'],
    [{ platform: 'ios', version: '17.2' } as const, 'pop-in'],
    [{ platform: 'android', version: '4.3' } as const, 'slide-in-right'],
  ])('on %j shows each tap the licence of the customer at hand, animated %s', async (device, animation) => {
    const client = makeClient({ device });
    client.server.on('queryOnlyCustInfo', { reply: { dbrw: [{ name: '华东重工' }] } }).on('queryBusLicInfo', {
      // The reply repeats the customer it was asked for, so the page text reveals whose licence is
      // on display.
      reply: (p: Record<string, unknown>) => ({ dbrw: { registrationno: p.CustomerId } }),
    });
    const fire = vi.spyOn(client.stack, 'fire');
    // Walks one full round: open the customer, tap the link, wait for the licence, go back, and
    // close the customer, so that the next round starts from the same place.
    const licence = async (customer: string) => {
      const screen = await openPage(client, `dgkhxq?id=${customer}`);
      screen.content.querySelector<HTMLElement>('.kit-link-row')!.click();
      // Waiting for the text of this customer matters when the customer changes: the frame may be
      // loaded already and still show the previous licence.
      await until(() => client.stack.get('default-main')?.content.textContent?.includes(customer), customer);
      const frame = client.screen('default');
      expect(frame.visible).toBe(true);
      expect(frame.shownWith).toBe(animation);
      expect(frame.content.querySelector('.header-title')?.textContent).toBe('营业执照');
      // The title sits in the surrounding frame, so the page inside it must not bring a second
      // header.
      expect(client.screen('default-main').content.querySelector('.header')).toBeNull();
      tapText(frame, '返回');
      expect(client.stack.current()?.id).toBe('dgkhxq');
      client.stack.back();
    };
    // The same customer twice and then another one: the repeat must be asked for again, and the
    // change must replace what was shown before.
    await licence('C1');
    await licence('C1');
    await licence('C2');
    expect(client.server.params('queryBusLicInfo')).toEqual([
      { CustomerId: 'C1' },
      { CustomerId: 'C1' },
      { CustomerId: 'C2' },
    ]);
    // The stack fires other events too, so the calls are narrowed to updateHeader by their second
    // argument; the third holds the payload.
    const payloads = fire.mock.calls
      .filter(([, event]) => event === 'updateHeader')
      .map(([, , p]) => p as ScreenEvents['updateHeader'] | undefined);
    // Three taps give exactly three events, each carrying the animation along with the address to
    // load.
    expect(payloads.map((p) => p?.aniShow)).toEqual([animation, animation, animation]);
    expect(payloads.map((p) => p?.target)).toEqual([
      'yyzz?CustomerId=C1',
      'yyzz?CustomerId=C1',
      'yyzz?CustomerId=C2',
    ]);
  });
});
