// @vitest-environment jsdom
import { getAllByRole } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../core/screens';
import { makeClient, settle, until } from '../harness';
import { cardLines, fold, headerOf, openPage, panes, paneText, search, tap } from './helpers';

// Runs after a failed test too, so the faked timers of the time-out cases cannot leak into later
// tests and stop their `setTimeout` calls.
afterEach(() => {
  vi.useRealTimers();
});

describe('asset and disbursement requests', () => {
  // Each look-up gives up after its own time-out; the detail requests hold the client meanwhile.
  it.each([
    ['zichanxinxi?UserId=7', 'queryAssetsInfo1', 10000, false],
    ['zichanxinxi?UserId=7', 'queryCollInfo', 10000, false],
    ['zulinwuxiangxi?prjId=A1', 'queryAssetsInfoxinxi', 1000, true],
    ['danbao?ID=D1', 'queryAssets', 10000, false],
    ['fkxx?UserId=7', 'queryClPayInfo', 3000, false],
    ['fksqxx?grantid=G1&projectid=P1', 'queryClPayApplyInfo', 1000, true],
  ] as const)('%s: %s gives up after %i ms, blocking %s', async (address, operation, timeout, blocking) => {
    // Only these two functions are faked; promises still resolve by themselves, while timed waits
    // move only when the test advances them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = makeClient();
    // The `zichanxinxi` page sends both list requests. The one not under test gets an immediate
    // empty list, so a toast can only come from the operation being timed.
    for (const other of ['queryAssetsInfo1', 'queryCollInfo'])
      if (other !== operation) client.server.on(other, { reply: { dbrw: [] } });
    // The reply is due 500 ms after the limit, so the time-out has to come first. For
    // `queryClPayInfo` that is 3500 ms against 3000.
    client.server.on(operation, { delay: timeout + 500, reply: { dbrw: [] } });
    await client.open({ id: address.split('?')[0], address });
    // Stops 10 ms short of the limit, and the next step of 20 ms crosses it. For a limit of 10000
    // the checks fall at 9990 and 10010, so a changed limit fails on one side or the other.
    await vi.advanceTimersByTimeAsync(timeout - 10);
    expect(client.platform.toasts).toEqual([]);
    expect(client.stack.shielded).toBe(blocking);
    await vi.advanceTimersByTimeAsync(20);
    expect(client.platform.toasts).toEqual(['网络连接失败']);
    expect(client.stack.shielded).toBe(false);
    // Giving up does not send the request a second time.
    expect(client.server.sent(operation)).toHaveLength(1);
  });

  it('numbers ten disbursements 01 to 09 and 10, and keeps the loading text after a failure', async () => {
    const client = makeClient();
    // The rows carry only their ids, which is enough because this test looks at the numbering. Ten
    // is the smallest count that shows both the padded form and the first number needing no
    // padding.
    const rows = Array.from({ length: 10 }, (_, i) => ({ grantid: `G${i}`, projectid: `P${i}` }));
    client.server.on('queryClPayInfo', { reply: { dbrw: rows } });
    const screen = await client.open({ id: 'fkxx', address: 'fkxx?UserId=7' });
    await settle();
    expect([...screen.content.querySelectorAll('.kit-position')].map((b) => b.textContent)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
    ]);
    expect(client.text('fkxx')).not.toContain('正在加载...');
    expect(getAllByRole(screen.content, 'searchbox', { hidden: true })[0].getAttribute('placeholder')).toBe(
      '请输入项目名称/放款编号',
    );

    // A second client starts with its own server script and an empty toast list, so the successful
    // load above cannot affect the failure checks.
    const failed = makeClient();
    failed.server.on('queryClPayInfo', { status: 500 });
    await failed.open({ id: 'fkxx', address: 'fkxx?UserId=7' });
    await settle();
    // The loading text is removed by a list that arrives, not by the end of the request, so after
    // a failure it stays on screen along with the toast.
    expect(failed.text('fkxx')).toContain('正在加载...');
    expect(failed.platform.toasts).toEqual(['网络连接失败']);
  });

  it('leaves a detail screen empty below its header when the reply has no record', async () => {
    const client = makeClient();
    client.server.on('queryAssets', { reply: { dbrw: null } });
    await client.open({ id: 'danbao', address: 'danbao?ID=D1' });
    await settle();
    // The comparison is exact: no label or card may appear under the title. A null record is a
    // valid answer, so there is no toast either.
    expect(client.text('danbao')).toBe('担保物详情');
    expect(client.platform.toasts).toEqual([]);
  });
});

/**
 * A search hides rows instead of removing them, hence the filter on `hidden`. `pane` is the index
 * among the searchable areas of the screen, and an index without such an area throws.
 */
const visibleRows = (screen: Screen, pane = 0) =>
  [...screen.content.querySelectorAll('.kit-searchable')[pane].querySelectorAll<HTMLElement>('.kit-row')]
    .filter((r) => !r.hidden)
    .map((r) => fold(r.textContent));

const assets = [
  { assetsId: 'A1', assetsTypeId: '数控机床', projectName: '华东重工项目', netValueTotalAmout: '800000' },
  { assetsId: 'A2', assetsTypeId: '起重机', projectName: '滨海物流项目', netValueTotalAmout: '500000' },
];
/**
 * 动产 is also part of 不动产, so a search that looked at the type would match both rows. The tab test
 * below relies on this.
 */
const collateral = [
  { id: 'D1', name: '厂房', projectname: '华东重工项目', COLLATERALTYPENAME: '不动产' },
  { id: 'D2', name: '设备', projectname: '滨海物流项目', COLLATERALTYPENAME: '动产' },
];

describe('asset and disbursement request texts', () => {
  // Every value is a string taken from the address; the name of the parameter plays no part.
  it.each([
    ['zichanxinxi?UserId=7', 'queryAssetsInfo1', '{"UserId":"7"}'],
    ['zichanxinxi?UserId=7', 'queryCollInfo', '{"UserId":"7"}'],
    ['zichanxinxi?uid=42', 'queryAssetsInfo1', '{"UserId":"42"}'],
    ['fkxx?UserId=7', 'queryClPayInfo', '{"UserId":"7"}'],
    ['fkxx?x=7=8', 'queryClPayInfo', '{"UserId":"7"}'],
    ['zulinwuxiangxi?prjId=A1', 'queryAssetsInfoxinxi', '{"AssetsId":"A1"}'],
    ['zulinwuxiangxi?any=0012', 'queryAssetsInfoxinxi', '{"AssetsId":"0012"}'],
    ['danbao?ID=D1', 'queryAssets', '{"ID":"D1"}'],
    ['fksqxx?grantid=G&projectid=P', 'queryClPayApplyInfo', '{"ProjectId":"P","GrantId":"G"}'],
    ['fksqxx?a=G1&b=P1&c=Z', 'queryClPayApplyInfo', '{"ProjectId":"P1","GrantId":"G1"}'],
    ['fksqxx?grantid=G1', 'queryClPayApplyInfo', '{"ProjectId":"","GrantId":"G1"}'],
  ])('%s sends %s as %s', async (address, operation, param) => {
    const client = makeClient();
    const screen = await openPage(client, address);
    // Compares the exact JSON text, so key order and string values count: `0012` keeps its zeros.
    // Values are taken by position: in `fksqxx?a=G1&b=P1&c=Z` the first becomes GrantId, the
    // second ProjectId and the third is ignored. A missing second value is sent as an empty
    // string, and `x=7=8` yields 7 because the value ends at the next "=".
    expect(client.server.sent(operation).map((r) => r.param)).toEqual([param]);
    expect(screen.loaded).toBe(true);
  });

  // The message is the page's whole text, so not even a header is drawn, and no request goes out
  // without a parameter.
  it.each(['zichanxinxi', 'fkxx', 'zulinwuxiangxi', 'danbao', 'fksqxx'])(
    '%s without "?" shows only "没有指定参数!" and asks nothing',
    async (page) => {
      const client = makeClient();
      await openPage(client, page);
      expect(client.text(page)).toBe('没有指定参数!');
      expect(client.server.requests).toEqual([]);
    },
  );
});

describe('asset lists', () => {
  it('shows whichever list arrives first; only the collateral list hides the loading text', async () => {
    let releaseAssets: () => void = () => {};
    const client = makeClient();
    client.server
      .on('queryAssetsInfo1', {
        reply: { dbrw: assets },
        after: new Promise<void>((r) => (releaseAssets = r)),
      })
      .on('queryCollInfo', { reply: { dbrw: collateral } });
    const screen = await openPage(client, 'zichanxinxi?UserId=7');
    // The asset reply is still held back here, so the collateral list alone has removed the
    // loading text and filled its own pane.
    expect(client.text('zichanxinxi')).not.toContain('正在加载中...');
    expect(paneText(screen, 1)).toContain('01 押品名称：厂房 项目名称：华东重工项目 押品类型：不动产');
    expect(paneText(screen, 0)).not.toContain('租赁物类型：');
    // The promise executor ran while the server was being scripted, so this variable already holds
    // the real resolver and not the empty placeholder.
    releaseAssets();
    await settle();
    expect(paneText(screen, 0)).toContain(
      '02 租赁物类型：起重机 项目名称：滨海物流项目 净值余额(元)：500000',
    );
    expect(client.platform.toasts).toEqual([]);
  });

  it.each([
    ['an empty collateral list', { reply: { dbrw: [] } }, false, []],
    ['a collateral reply without a list', { reply: { Statues: 1 } }, true, []],
    ['a failed collateral request', { status: 500 }, true, ['网络连接失败']],
  ])('after %s the loading text shows: %s', async (_, script, loading, toasts) => {
    const client = makeClient();
    client.server.on('queryAssetsInfo1', { reply: { dbrw: assets } }).on('queryCollInfo', script);
    const screen = await openPage(client, 'zichanxinxi?UserId=7');
    // An empty list still counts as an arrived list and hides the text. A reply lacking `dbrw`
    // leaves it showing without a toast, and a failed request leaves it with one. The asset rows
    // appear in all three cases.
    expect(client.text('zichanxinxi').includes('正在加载中...')).toBe(loading);
    expect(client.platform.toasts).toEqual(toasts);
    expect(visibleRows(screen, 0)).toHaveLength(2);
  });

  // Covers both a null value and an absent key. The label stays with nothing after it, so neither
  // "null" nor "undefined" reaches the screen.
  it('shows a row with missing or null values as empty values', async () => {
    const client = makeClient();
    client.server
      .on('queryAssetsInfo1', { reply: { dbrw: [{ assetsId: 'A1', assetsTypeId: null }] } })
      .on('queryCollInfo', { reply: { dbrw: [{ id: 'D1', projectname: null }] } });
    const screen = await openPage(client, 'zichanxinxi?UserId=7');
    expect(visibleRows(screen, 0)).toEqual(['01 租赁物类型： 项目名称： 净值余额(元)：']);
    expect(visibleRows(screen, 1)).toEqual(['01 押品名称： 项目名称： 押品类型：']);
  });

  it('switching tabs asks nothing again and keeps each tab its own search filter', async () => {
    const client = makeClient();
    client.server
      .on('queryAssetsInfo1', { reply: { dbrw: assets } })
      .on('queryCollInfo', { reply: { dbrw: collateral } });
    const screen = await openPage(client, 'zichanxinxi?UserId=7');
    const placeholders = getAllByRole(screen.content, 'searchbox', { hidden: true }).map(
      (f) => (f as HTMLInputElement).placeholder,
    );
    expect(placeholders).toEqual(['请输入租赁物类型/项目名称', '请输入押品名称/项目名称']);
    search(screen, '起重机', 0);
    tap(screen, '担保物查询');
    expect(headerOf(screen)).toBe('担保物查询');
    // Finds nothing although both types contain 动产, because this tab searches only the name and
    // the project, as its placeholder says.
    search(screen, '动产', 1);
    expect(visibleRows(screen, 1)).toEqual([]);
    tap(screen, '租赁物查询');
    expect(headerOf(screen)).toBe('租赁物查询');
    // The filter typed before leaving the tab still applies, and the remaining row keeps its
    // number 02 instead of being renumbered.
    expect(visibleRows(screen, 0)).toEqual([
      '02 租赁物类型：起重机 项目名称：滨海物流项目 净值余额(元)：500000',
    ]);
    expect(client.server.requests.map((r) => r.operation)).toEqual(['queryAssetsInfo1', 'queryCollInfo']);
  });

  it('opens the details under their page names, standard animation, edge swipe on, no waiting dialog', async () => {
    const client = makeClient({ device: { platform: 'android', version: '12' } });
    client.server
      .on('queryAssetsInfo1', { reply: { dbrw: assets } })
      .on('queryCollInfo', { reply: { dbrw: collateral } })
      .on('queryAssetsInfoxinxi', { reply: {} })
      .on('queryAssets', { reply: {} });
    const screen = await openPage(client, 'zichanxinxi?UserId=7');
    // The row's `assetsId` travels under the name `prjId`, so A1 opens `zulinwuxiangxi?prjId=A1`.
    tap(screen, /数控机床/);
    // The collateral row is tapped with its tab not chosen.
    tap(screen, /押品名称：设备/, 0, true);
    expect(client.platform.waitingShown).toBe(false);
    // Both taps are made before either detail page has loaded, so the test waits for the two
    // together before reading their addresses.
    await until(() => client.stack.get('zulinwuxiangxi')?.loaded && client.stack.get('danbao')?.loaded);
    const opened = ['zulinwuxiangxi', 'danbao'].map((id) => {
      const s = client.screen(id);
      return [s.address, s.shownWith, s.sideSwipe];
    });
    expect(opened).toEqual([
      ['zulinwuxiangxi?prjId=A1', 'pop-in', true],
      ['danbao?ID=D2', 'pop-in', true],
    ]);
  });
});

describe('asset details', () => {
  it.each([
    ['2016-03-15 00:00:00', '2016-03-15'],
    ['2016-03-15', '2016-03-15'],
  ])('shows a net value date %j as %j', async (date, shown) => {
    const client = makeClient();
    client.server.on('queryAssetsInfoxinxi', { reply: { dbrw: { lastEvaluationDate: date } } });
    const screen = await openPage(client, 'zulinwuxiangxi?prjId=A1');
    // Index 4 is the fifth line of the card, so moving a field above the date breaks this check.
    // The time of day is cut off, and a date without one passes unchanged.
    expect(cardLines(screen.content).map(fold)[4]).toBe(`净值确认日期 ${shown}`);
  });

  // A record with no usable values is still a record, so all seven labels appear. Compare the null
  // record of `danbao` above, which leaves the screen empty below its header.
  it('shows an empty record with every label and empty values', async () => {
    const client = makeClient();
    client.server.on('queryAssetsInfoxinxi', { reply: { dbrw: { projectname: null } } });
    const screen = await openPage(client, 'zulinwuxiangxi?prjId=A1');
    expect(getAllByRole(screen.content, 'heading', { level: 2 })[0].textContent).toBe('');
    expect(cardLines(screen.content).map(fold)).toEqual([
      '租赁物编号',
      '租赁金额(元)',
      '净值总额(元)',
      '折扣率(%)',
      '净值确认日期',
      '物权是否清晰',
      '折旧率(%)',
    ]);
  });

  it.each([
    ['zulinwuxiangxi?prjId=A1', 'queryAssetsInfoxinxi', '租赁物详情'],
    ['danbao?ID=D1', 'queryAssets', '担保物详情'],
  ])('%s after a failure shows only its header and the toast', async (address, operation, title) => {
    const client = makeClient();
    client.server.on(operation, { fail: true });
    const screen = await openPage(client, address);
    expect(client.text(screen.id)).toBe(title);
    expect(client.platform.toasts).toEqual(['网络连接失败']);
    expect(client.server.sent(operation)).toHaveLength(1);
  });
});

describe('disbursements', () => {
  const grants = [
    { grantid: 'G1', projectid: 'P1', projectName: '华东重工项目', code: 'HT-1', cHIEFDEPTPRIMMG: '张明远' },
    { grantid: 'G2', projectid: 'P2', projectName: '滨海物流项目', code: 'HT-2', cHIEFDEPTPRIMMG: '李思涵' },
  ];

  // The search covers the displayed text, labels included: 客户经理 occurs in no value yet matches
  // both rows, and 放款编号：G2 spans a label and its value.
  it.each([
    ['客户经理', 2],
    ['李思涵', 1],
    ['HT-1', 1],
    ['放款编号：G2', 1],
    ['王芳', 0],
  ])('a search over the whole row for %j shows %i rows', async (query, count) => {
    const client = makeClient();
    client.server.on('queryClPayInfo', { reply: { dbrw: grants } });
    const screen = await openPage(client, 'fkxx?UserId=7');
    expect(headerOf(screen)).toBe('放款信息');
    search(screen, query);
    expect(visibleRows(screen)).toHaveLength(count);
  });

  it('opens the application with grantid then projectid joined by "&"', async () => {
    const client = makeClient();
    client.server.on('queryClPayInfo', { reply: { dbrw: grants } });
    client.server.on('queryClPayApplyInfo', { reply: { dbrw: [] } });
    const screen = await openPage(client, 'fkxx?UserId=7');
    tap(screen, /HT-2/);
    await until(() => client.stack.get('fksqxx')?.loaded, 'the application');
    // The order matters as much as the names, because the application page reads its parameters by
    // position: grant first, project second.
    expect(client.screen('fksqxx').address).toBe('fksqxx?grantid=G2&projectid=P2');
  });

  it('shows the application rows in order, missing values empty, and asks once whatever the tabs do', async () => {
    const client = makeClient();
    client.server.on('queryClPayApplyInfo', {
      reply: {
        dbrw: [
          {
            projectName: '华东重工项目',
            code: 'HT-1',
            amount: 1000000,
            grantstyle: '电汇',
            grantmoney: '600000',
            putdate: '2024-05-01',
            leasingterm: '36',
            paybackPeriod: '月',
            rentPayMethod: '等额租金',
            sign: '后付',
            reguBgdt: '2024-05-02',
            fixChargeDay: '15',
            interestRate: '4.75',
            insterestRateFloatRatio: null,
            MAINGUARANTEEMETHOD: '保证',
            paybankcode: '6222',
          },
        ],
      },
    });
    const screen = await openPage(client, 'fksqxx?grantid=G1&projectid=P1');
    // One reply fills both panes, so the payee pane can be read before its tab is ever chosen.
    const [apply, payee] = panes(screen).map((pane) => cardLines(pane).map(fold));
    // The amount is a number in the reply and is shown without separators. 浮动值 is null in the
    // record and 资金用途 has no value there, and both keep their label.
    expect(apply).toEqual([
      '项目名称 华东重工项目',
      '合同编号 HT-1',
      '合同金额(元) 1000000',
      '付款方式 电汇',
      '本次放款金额(元) 600000',
      '放款时间 2024-05-01',
      '租赁期限(月) 36',
      '收取频次 月',
      '租金支付方式 等额租金',
      '先付后付标志 后付',
      '起租日 2024-05-02',
      '每期租金还款日 15',
      '租息年利率 4.75',
      '浮动值',
      '担保方式 保证',
      '资金用途',
    ]);
    // The payee pane reuses fields of the same record: the customer name is `projectName` and the
    // amount is `grantmoney`, here 600000 and not the contract's 1000000.
    expect(payee).toEqual(['银行账号 6222', '客户名称 华东重工项目', '金额(元) 600000', '开户银行']);
    tap(screen, '收款人信息');
    tap(screen, '申请信息');
    expect(headerOf(screen)).toBe('申请信息');
    expect(client.server.sent('queryClPayApplyInfo')).toHaveLength(1);
  });

  it.each([
    ['a reply without a list', { reply: { Statues: 1 } }, []],
    ['a failure', { status: 500 }, ['网络连接失败']],
  ])('after %s the application shows nothing below its header', async (_, script, toasts) => {
    const client = makeClient();
    client.server.on('queryClPayApplyInfo', script);
    const screen = await openPage(client, 'fksqxx?grantid=G1&projectid=P1');
    // Both panes exist but are empty, without labels. Only the toast tells a failed request from a
    // reply that has no list.
    expect([paneText(screen, 0), paneText(screen, 1)]).toEqual(['', '']);
    expect(client.platform.toasts).toEqual(toasts);
  });
});
