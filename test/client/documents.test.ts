// @vitest-environment jsdom
import { getAllByRole, getByRole, queryAllByRole, queryByRole } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../core/screens';
import { addressValue, uriEncode } from '../../core/uri';
import { type Client, makeClient, settle, until } from '../harness';
import { headerOf, tapText } from './helpers';

// The timeout tests below replace setTimeout and clearTimeout and do not put them back themselves.
// Restoring here also covers a test that fails halfway, so fake timers cannot leak into the next
// test and stall its waits.
afterEach(() => {
  vi.useRealTimers();
});

const BUSY = '系统繁忙，请稍后再试！';
/**
 * The failure toast of the two cases that do not block and wait 20000 ms; the blocking cases wait
 * 10000 ms and expect BUSY instead.
 */
const NET = '网络连接失败';
const NO_DATA = '本页面暂无数据';

// The address the workbench builds; the flow context holds an escaped "?" to show the raw cut.
const params =
  `FlowContextId=${addressValue('FC?1')}&UserId=7&taskId=T-1&WorkItemId=W-1&ProjectId=P-1` +
  `&appContextId=A-1&appContextName=${addressValue(uriEncode('文档'))}?UserId=7`;

/**
 * What the shared tests need to know about one screen. timeout is in milliseconds, blocking is
 * compared with the stack's shield while the request is running, and failure is the toast expected
 * after giving up.
 */
interface Case {
  page: string;
  operation: string;
  title: string;
  timeout: number;
  blocking: boolean;
  failure: string;
  labels: string[];
  /** A reply with one value under each list or record, and that value. */
  reply: Record<string, unknown>;
  /** What an empty reply shows: the empty line, or the labels with empty values. */
  empty: 'noData' | 'labels' | 'nothing';
}

/**
 * Builds a record whose values can be traced back to their keys: row(['code']) gives { code:
 * 'v-code' }. The tests search for these values with /v-\w+/, so a key must consist of word
 * characters, or the match would stop short of the full value.
 */
const row = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, `v-${k}`]));

/**
 * The table behind the shared tests, and also the lookup from page to operation in shown, so a
 * page may appear here once. Operations may repeat: fksps and bcfkqk both ask loanbook1 and read
 * different parts of its reply.
 */
const cases: Case[] = [
  {
    page: 'lxsp',
    operation: 'proApprovallist',
    title: '立项审批表',
    timeout: 10000,
    blocking: true,
    failure: BUSY,
    labels: [
      '编号:',
      '保密程度:',
      '绝密',
      '机密',
      '秘密',
      '紧急程度:',
      '加急',
      '紧急',
      '一般',
      '主办部门',
      '经办人员',
      '项目名称',
      '租赁类型',
      '租赁本金',
      '租赁利率(%)',
      '保证金',
      '名义货价',
      '手续费',
      '厂商返利',
      '资产管理费',
      '其他收入',
      '项目净融资额',
      '日期',
      '租期',
      '主办人原因',
      '主办人意见',
    ],
    reply: { dbrw: row(['projectId', 'deptName', 'custManager', 'proReason']) },
    empty: 'labels',
  },
  {
    page: 'lxdb',
    operation: 'queryCollInfo1',
    title: '担保信息',
    timeout: 20000,
    blocking: false,
    failure: NET,
    labels: [
      '押品名称',
      '押品编号',
      '押品类型',
      '原始价值(元)',
      '最高抵押率(%)',
      '可抵押额(元)',
      '主体所有人',
      '主体所有人编号',
    ],
    reply: { dbrw: [{ isLx: '1', ...row(['name', 'ownerId']) }] },
    empty: 'noData',
  },
  {
    page: 'itemInfo',
    operation: 'queryProjectInfo',
    title: '查看项目基本信息',
    timeout: 10000,
    blocking: true,
    failure: BUSY,
    labels: [
      '租赁方案',
      '业务部门',
      '主办人',
      '租赁类型',
      '项目名称',
      '融资额度（元）',
      '租赁期限（月）',
      '租金期次（期）',
      '租息年利率类型',
      '租金支付方式',
      '基准年利率（%）',
      '租息年利率（%）',
      '手续费比率（%）',
      '手续费（元）',
      '保证金比率（%）',
      '保证金（元）',
      '其他收费（元）',
      '投放条件',
      '租赁方案说明',
      '抵质押列表',
      '抵质押品/保证人描述',
      '担保形式',
      '抵质押物归属人/担保人姓名',
      '估值/保证额',
      '抵质押率/担保比例(%)',
    ],
    reply: {
      ...row(['ChiefDept', 'PayPlan', 'LeasingRemark']),
      CollateralList: [row(['CollateralName', 'CollateralRate'])],
    },
    empty: 'labels',
  },
  {
    page: 'custBaseInfo',
    operation: 'queryCustInfo',
    title: '查看客户信息',
    timeout: 10000,
    blocking: true,
    failure: BUSY,
    labels: ['客户名称', '企业性质', '注册日期', '注册资本（万元）', '所在地', '所属行业', '主营业务'],
    reply: row(['CustName', 'ManagingScope']),
    empty: 'labels',
  },
  {
    page: 'htspb',
    operation: 'contractAdu',
    title: '合同审批表',
    timeout: 10000,
    blocking: true,
    failure: BUSY,
    labels: [
      '存档编号',
      '合同名称',
      '合同编号',
      '合同标的',
      '合同数量',
      '合同单价',
      '合同金额',
      '合同期限',
      '申请部门',
      '申请时间',
      '申请人',
      '对方单位名称',
    ],
    reply: { baseinfo: [row(['saveId', 'renterName'])] },
    empty: 'noData',
  },
  {
    page: 'contract',
    operation: 'queryContractInfo',
    title: '查看合同信息',
    timeout: 10000,
    blocking: true,
    failure: BUSY,
    labels: [
      '承租人名称',
      '合同编号',
      '合同金额(元)',
      '项目名称',
      '租赁类型',
      '合同审批发起日',
      '合同期限(月)',
      '币种',
      '租金支付方式',
      '租息年利率(%)',
      '租金收取频次',
      '收租日',
      '调息类型',
      '逾期利率(%)',
      '名义价款(元)',
      '手续费(元)',
      '保证金(元)',
      '租赁物处理方式',
    ],
    reply: row(['CustName', 'DepositAmt', 'AssetsDealMethod']),
    empty: 'labels',
  },
  {
    page: 'contractList',
    operation: 'queryContractList',
    title: '查看勾选合同',
    timeout: 10000,
    blocking: true,
    failure: BUSY,
    labels: ['序号:', '合同类型:', '合同编号:', '合同金额(元):', '合同乙方:', '签订日期:'],
    reply: { queryContractList: [row(['TypeId', 'SignTime'])] },
    empty: 'noData',
  },
  {
    page: 'leaseBill',
    operation: 'queryAssetsdetailInfo',
    title: '查看租赁物详情',
    timeout: 10000,
    blocking: true,
    failure: BUSY,
    labels: [
      '租赁物编号',
      '净值总额',
      '折扣率 (%)',
      '净值确认时间',
      '公示系统是否已存在该租赁物',
      '租赁项目名称',
      '租赁金额/折价后出售价值/购买价值',
    ],
    reply: { dbrw: [row(['code', 'leasingAmount'])] },
    empty: 'noData',
  },
  {
    page: 'LeaseBook',
    operation: 'queryPermalList',
    title: '查看IRR测算以及租金计划表',
    timeout: 10000,
    blocking: true,
    failure: BUSY,
    labels: ['合同编号:', '合同金额（元）:', '期次:', '内部收益率（%）:', '期数', '支付日', '租金(元)'],
    reply: { ...row(['ContractId', 'Xirr']), queryPermalList: [row(['Retsn', 'Retbal'])] },
    empty: 'labels',
  },
  {
    page: 'fksps',
    operation: 'loanbook1',
    title: '放款审批表',
    timeout: 10000,
    blocking: true,
    failure: BUSY,
    labels: [
      '业务审批金额',
      '合同名称及编号',
      '保证金',
      '类型',
      '承租人',
      '支付方式',
      '网银',
      '电汇',
      '承兑',
      '票汇',
      '其他',
      '手续费',
      '每期支付金额',
      '项目名称',
      '客户第一期支付时间',
      '本次付款情况',
    ],
    reply: { baseInfo: row(['hetongming', 'firtPayTime']) },
    empty: 'labels',
  },
  {
    page: 'bcfkqk',
    operation: 'loanbook1',
    title: '本次付款情况',
    timeout: 20000,
    blocking: false,
    failure: NET,
    labels: [
      '本次是第几次放款',
      '已经付款金额',
      '本次付款金额',
      '开户银行',
      '收款人（账号名）',
      '还需付款金额',
      '共需放款次数',
      '银行账号',
      '银行地址',
    ],
    reply: { bencifukuanqingkuang: row(['bencidiji', 'yanghangAdress']) },
    empty: 'labels',
  },
  {
    page: 'fkxj',
    operation: 'loanCondation',
    title: '放款先决条件检查清单',
    timeout: 10000,
    blocking: true,
    failure: BUSY,
    labels: [
      '合同是否已签订',
      '公告情况是否已落实',
      '保险购买情况',
      '中登网、商务部是否已公示登记',
      '租赁物发票原件是否已留存我司',
      '手续费是否已支付',
      '监控端口是否开放',
      '是',
      '否',
    ],
    reply: { up: {}, buchong: [row(['xuhao'])] },
    empty: 'labels',
  },
  {
    page: 'fkxx',
    operation: 'loan1',
    title: '项目放款信息',
    timeout: 10000,
    blocking: true,
    failure: BUSY,
    labels: [
      '放款信息',
      '本次放款金额(元)',
      '放款时间',
      '放款类型',
      '放款编号',
      '付款方式',
      '付款明细及进度',
      '是否使用公司收回的承兑金额',
      '使用公司收回的承兑金额(元)',
      '是否有承兑保证金',
      '资金用途',
      '租赁期限',
      '合同金额(元)',
      '租赁项目名称',
      '本合同放款次数',
      '合同编号',
      '项目编号',
      '租金支付方式',
      '收款人信息',
      '序号',
      '客户名称',
      '客户角色',
      '金额(元)',
      '开户行',
      '银行账号',
      '收款人名称(姓名)',
    ],
    reply: { loanInfo: row(['GrantMoneyStr', 'ProjectId']), accepPersion: [row(['custName', 'PayCode'])] },
    empty: 'labels',
  },
  {
    page: 'fxfl',
    operation: 'riskRecg',
    title: '风险分类处分认定',
    timeout: 10000,
    blocking: true,
    failure: BUSY,
    labels: [
      '合同编号',
      '项目名称',
      '承租人名称',
      '逾期天数',
      '逾期次数',
      '初分认定级别',
      '正常',
      '关注',
      '次级',
      '可疑',
      '损失',
      '初分认定级别原因',
    ],
    reply: { info: row(['contractName', 'yuqicount']), surReason: [row(['sureReason'])] },
    empty: 'labels',
  },
  ...['FuKuanShenQing', 'FangKuanShenQing'].map(
    (page): Case => ({
      page,
      operation: 'queryGrantInfo',
      title: '付款申请',
      timeout: 10000,
      blocking: true,
      failure: BUSY,
      labels: [
        '项目编号',
        '租赁项目名称',
        '合同编号',
        '合同金额（元）',
        '放款编号',
        '本次放款金额(元)',
        '实际放款金额(元)',
        '放款日期',
        '资金用途',
      ],
      reply: row(['ProjectId', 'MoneyPayFor']),
      empty: 'labels',
    }),
  ),
];

/**
 * Opens with the same options for every document. The promise is returned unawaited, so the
 * timeout test can move its clock while the screen is still opening. Its result may be empty,
 * which callers have to handle.
 */
function openDocument(client: Client, page: string, address = `public/${page}?${params}`) {
  return client.stack.open({ id: page, address, animation: 'pop-in', waiting: true, sideSwipe: false });
}

/**
 * Scripts the reply, opens the page and returns once the reply has had time to be drawn. The page
 * must be listed in cases, because the operation is looked up there. The reply has to be
 * registered before the open, as the screen asks while it opens.
 */
async function shown(client: Client, page: string, reply: unknown, address?: string): Promise<Screen> {
  const operation = cases.find((c) => c.page === page)!.operation;
  client.server.on(operation, { reply });
  const screen = await openDocument(client, page, address);
  await settle();
  // Gives a missing screen a clear error in place of a later failure on undefined, and narrows the
  // type for the return.
  if (!screen) throw new Error(`${page} did not open`);
  return screen;
}

/** The values of a card's rows by label. */
function rowValues(screen: Screen): Record<string, string> {
  // Labels are taken as they stand, spaces included, while values are trimmed; a missing element
  // counts as ''. Keys come in document order, which the rent plan test relies on. If two rows
  // carry the same label, the later one wins.
  return Object.fromEntries(
    [...screen.content.querySelectorAll('.doc-row')].map((r) => [
      r.querySelector('.doc-label')?.textContent ?? '',
      r.querySelector('.doc-value')?.textContent?.trim() ?? '',
    ]),
  );
}

/**
 * getAllByRole throws when nothing matches, so a screen that draws no boxes at all fails the test
 * instead of passing with an empty list.
 */
const checkboxes = (where: HTMLElement) => getAllByRole(where, 'checkbox') as HTMLInputElement[];
/**
 * The states in document order, so expected arrays are read from the first box drawn to the last.
 */
const checked = (screen: Screen) => checkboxes(screen.content).map((box) => box.checked);

/** The rows of a screen's table below its header row. */
const bodyRows = (screen: Screen) =>
  queryAllByRole(screen.content, 'row').filter((row) => queryAllByRole(row, 'cell').length > 0);

describe('document screens', () => {
  describe.each(cases)('$page', (c) => {
    it('asks its operation once with the flow context and the user, and shows every label and value', async () => {
      const client = makeClient();
      const screen = await shown(client, c.page, c.reply);
      // The parameter is compared as raw JSON text, which fixes the order of the keys and rules
      // out extra ones: taskId, ProjectId and the rest of the address must stay out. The escaped
      // flow context has to arrive decoded, as FC?1. One array entry means one request.
      expect(client.server.sent(c.operation).map((r) => r.param)).toEqual([
        '{"FlowContextId":"FC?1","UserId":"7"}',
      ]);
      expect(headerOf(screen)).toBe(c.title);
      const text = client.text(c.page);
      for (const label of c.labels) expect(text).toContain(label);
      // The expected values are pulled out of the reply's JSON, so a new key in a case is checked
      // without further work. The non-null assertion needs at least one row() value in every
      // reply. Other values, such as isLx '1', are not searched for.
      for (const value of JSON.stringify(c.reply).match(/v-\w+/g)!) expect(text).toContain(value);
      expect(client.platform.toasts).toEqual([]);
    });

    // The reply is an empty object, so every list and record the screen reads is missing. This is
    // a successful answer and must not toast.
    it('shows an empty reply by its empty state', async () => {
      const client = makeClient();
      const screen = await shown(client, c.page, {});
      const text = client.text(c.page);
      if (c.empty === 'noData') {
        // An exact comparison: beside the title and the empty line, no label or card may be drawn.
        expect(text).toBe(`${c.title} ${NO_DATA}`);
      } else {
        expect(text).not.toContain(NO_DATA);
        // Values need not be empty here, because a code missing from the reply may show its
        // catch-all text, such as 循环贸易 on lxsp. The check strips white space and then refuses a
        // letter v, which would betray one of the row() values.
        for (const value of Object.values(rowValues(screen)))
          expect(value.replace(/[^\S]/g, '')).toMatch(/^[^v]*$/);
      }
      expect(client.platform.toasts).toEqual([]);
    });

    it(`gives up after ${c.timeout} ms with its toast once, fields empty, the screen open`, async () => {
      // Must come before makeClient, so that timers started by the client are already the fake
      // ones. Just these two functions are replaced; promises go on working as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const client = makeClient();
      // The reply is late but does come: with a timeout of 10000 it is due at 10500. That lets the
      // test check that an answer arriving after the giving up changes nothing.
      client.server.on(c.operation, { delay: c.timeout + 500, reply: c.reply });
      // Not awaited yet, since time moves only through the advances below and a blocking open
      // could otherwise wait on a timer that nobody moves.
      const opening = openDocument(client, c.page);
      // Stops 10 ms short of the limit, at 9990 for a timeout of 10000, where no toast may have
      // appeared.
      await vi.advanceTimersByTimeAsync(c.timeout - 10);
      expect(client.platform.toasts).toEqual([]);
      expect(client.stack.shielded).toBe(c.blocking);
      // A blocking screen is first seen filled; another shows at once.
      expect(client.stack.get(c.page)?.visible ?? false).toBe(!c.blocking);
      // Crosses the limit, from 9990 to 10010 in the same example.
      await vi.advanceTimersByTimeAsync(20);
      await opening;
      // Runs on to 11010, past the late reply at 10500, so the checks below see the state after it
      // has arrived.
      await vi.advanceTimersByTimeAsync(1000);
      // Comparing the whole list shows that the late reply neither repeats the toast nor adds
      // another.
      expect(client.platform.toasts).toEqual([c.failure]);
      expect(client.stack.shielded).toBe(false);
      expect(client.stack.get(c.page)?.visible).toBe(true);
      expect(client.text(c.page)).not.toMatch(/v-\w+/);
      // A failure must stay distinguishable from an answer without data, so the empty line may not
      // appear either.
      expect(client.text(c.page)).not.toContain(NO_DATA);
      // One request in total: giving up does not lead to a second attempt.
      expect(client.server.sent(c.operation)).toHaveLength(1);
    });

    it('shows only "没有指定参数!" without parameters, and asks nothing', async () => {
      const client = makeClient();
      await openDocument(client, c.page, `public/${c.page}`);
      await settle();
      // Exact again, so not even the title is drawn when the address has no query.
      expect(client.text(c.page)).toBe('没有指定参数!');
      expect(client.server.requests).toEqual([]);
    });

    it('survives odd values under every key it reads', async () => {
      // Shapes a server could send in place of a text, list or record. JSON.parse is used because
      // it creates an own "__proto__" key, which an object literal would not. Objects whose
      // toString is no function throw a TypeError when turned into text, so a screen that converts
      // values blindly would break on them.
      const odd: unknown[] = [
        null,
        7,
        'x',
        [null, 3, 'y', [], JSON.parse('{"__proto__":1,"toString":2,"valueOf":"v","constructor":{}}')],
        { toString: 'x' },
        // Dressed up as a template, it is still only text.
        { _$litType$: 1, strings: ['<img src=x>'], values: [] },
        [{ _$litType$: 1, strings: ['<img src=x>'], values: [] }],
      ];
      // A fresh client for every value, so that one odd reply cannot affect the next.
      for (const value of odd) {
        const client = makeClient();
        // Collects the key names at every depth from the JSON text: the match "dbrw": loses its
        // opening quote and the closing quote with colon, leaving dbrw. Strings that are values
        // have no colon after them and are skipped.
        const keys = JSON.stringify(c.reply)
          .match(/"(\w+)":/g)!
          .map((k) => k.slice(1, -2));
        // All keys are laid flat on the top level with the same odd value, so lists and records
        // are replaced as a whole. The four extra names are put into every reply; one that is
        // already present simply gets the same value again.
        const reply = Object.fromEntries(
          [...keys, 'dbrw', 'floor', 'loanTime', 'isLx'].map((k) => [k, value]),
        );
        const screen = await shown(client, c.page, reply);
        expect(client.text(c.page)).toContain(c.title);
        // Had the string been taken as markup, there would be an img element. Its absence shows
        // that the template-like objects were not rendered as templates.
        expect(screen.content.querySelector('img')).toBeNull();
      }
    });
  });
});

describe('document screen rules', () => {
  it('checks the approval form boxes from lists and texts, and a tap changes none', async () => {
    // Columns are SecretLevel, urgency and the six boxes, three for each key. Codes count from 0.
    // The list ['0', '2'] marks the first and third box, the text '012' marks all three because it
    // contains each digit, and the numbers 1 and 2 work like their texts. The name hides the outer
    // table inside this test, while shown still uses the outer one.
    const cases: [unknown, unknown, boolean[]][] = [
      [['0', '2'], '1', [true, false, true, false, true, false]],
      ['无', '012', [false, false, false, true, true, true]],
      [[1], 2, [false, true, false, false, false, true]],
    ];
    for (const [SecretLevel, urgency, boxes] of cases) {
      const client = makeClient();
      const screen = await shown(client, 'lxsp', { dbrw: { SecretLevel, urgency, leasingType: '03' } });
      expect(checked(screen)).toEqual(boxes);
      // A click on a checkbox toggles it unless something prevents that, so equal states
      // afterwards prove that the boxes are read-only in effect.
      for (const box of checkboxes(screen.content)) box.click();
      expect(checked(screen)).toEqual(boxes);
      expect(rowValues(screen)['租赁类型']).toBe('循环贸易');
    }
  });

  // A leading entry with isLx '0', as text or number, gives the toast and no card, even when
  // ordinary entries follow it. An empty list, '' and null give neither toast nor card. In the
  // last row null and 5 still count as entries, which makes three cards.
  it.each([
    [
      { dbrw: [{ isLx: '0' }, { isLx: '1', name: 'A' }, { name: 'B' }, { name: 'C' }] },
      ['无项目信息 请发起立项！！'],
      0,
    ],
    [{ dbrw: [{ isLx: 0 }] }, ['无项目信息 请发起立项！！'], 0],
    [{ dbrw: [] }, [], 0],
    [{ dbrw: '' }, [], 0],
    [{ dbrw: null }, [], 0],
    [{ dbrw: [{ isLx: '1', name: 'A' }, null, 5] }, [], 3],
  ])('guarantees %j: toasts %j and shows %i cards', async (reply, toasts, count) => {
    const client = makeClient();
    const screen = await shown(client, 'lxdb', reply);
    expect(client.platform.toasts).toEqual(toasts);
    expect(screen.content.querySelectorAll('.doc-card')).toHaveLength(count);
    // The empty line appears exactly when there is neither a toast nor a card, so the request to
    // start a project is not doubled by it.
    expect(client.text('lxdb').includes(NO_DATA)).toBe(toasts.length === 0 && count === 0);
  });

  it('drops a guarantee reply that comes after the screen has closed', async () => {
    const client = makeClient();
    // The assertion is sound because a Promise runs its executor at once: answer is set before the
    // open below begins.
    let answer!: () => void;
    // The reply is held back until answer() is called. Its isLx '0' would raise a toast if it were
    // handled, which makes a wrongly processed late reply visible.
    client.server.on('queryCollInfo1', {
      after: new Promise<void>((r) => (answer = r)),
      reply: { dbrw: [{ isLx: '0' }] },
    });
    // This screen does not block, so the open can finish while its request is still unanswered.
    // Closing must come before answer(), or the test would check an ordinary reply.
    await openDocument(client, 'lxdb');
    client.stack.close('lxdb');
    answer();
    await settle();
    expect(client.platform.toasts).toEqual([]);
  });

  // An empty, null or missing PayPlan removes the whole row, whereas the empty LeasingRemark keeps
  // its row with an empty value. The two rules stand side by side here so that neither is applied
  // to both fields.
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    ['一次性投放', true],
  ])('itemInfo PayPlan %j shows the row "投放条件": %s', async (PayPlan, visible) => {
    const client = makeClient();
    const screen = await shown(client, 'itemInfo', { PayPlan, LeasingRemark: '', CollateralList: [] });
    // Tests for the row itself; comparing its value with '' would not tell an empty row from a
    // missing one.
    expect('投放条件' in rowValues(screen)).toBe(visible);
    expect(rowValues(screen)['租赁方案说明']).toBe('');
    // The table keeps its five headings although the list is empty, and bodyRows then finds
    // nothing below them.
    expect(queryAllByRole(screen.content, 'columnheader')).toHaveLength(5);
    expect(bodyRows(screen)).toHaveLength(0);
  });

  // ManagingScope is sent but the key for 所属行业 is not, so the gap lies between filled rows and
  // must not shift them. The number 1.5 has to come out as the text '1.5'.
  it('leaves a missing customer key empty and fills the others', async () => {
    const client = makeClient();
    const screen = await shown(client, 'custBaseInfo', {
      CustName: 'A',
      CustProperty: 'B',
      RegisteDate: 'C',
      RegisteredCapital: 1.5,
      RegisteredAddress: 'E',
      ManagingScope: 'G',
    });
    expect(rowValues(screen)).toEqual({
      客户名称: 'A',
      企业性质: 'B',
      注册日期: 'C',
      '注册资本（万元）': '1.5',
      所在地: 'E',
      所属行业: '',
      主营业务: 'G',
    });
  });

  // The reply carries its own 申请部门 with the value X, which must lose against the fixed 风控部. The
  // second record proves that just the first one is drawn.
  it('shows the first contract approval record only, with the fixed department', async () => {
    const client = makeClient();
    const screen = await shown(client, 'htspb', {
      baseinfo: [{ saveId: 'S1', applyDate: '2025-01-01', 申请部门: 'X' }, { saveId: 'S2' }],
    });
    expect(rowValues(screen)).toMatchObject({ 存档编号: 'S1', 申请部门: '风控部', 申请时间: '2025-01-01' });
    expect(client.text('htspb')).not.toContain('S2');
  });

  // Only the full text 融资租赁/直租 selects the purchase row. The bare 直租 and a missing type both fall
  // to the row 租赁物处理方式, so a match on part of the text would break the third case.
  it.each([
    ['融资租赁/直租', '租赁物购买方式', 'BUY'],
    ['融资租赁/回租', '租赁物处理方式', 'DEAL'],
    ['直租', '租赁物处理方式', 'DEAL'],
    [undefined, '租赁物处理方式', 'DEAL'],
  ])('contract LeasingType %j shows only %s', async (LeasingType, label, value) => {
    const client = makeClient();
    const screen = await shown(client, 'contract', {
      LeasingType,
      AssetsBuyMethod: 'BUY',
      AssetsDealMethod: 'DEAL',
    });
    const rows = rowValues(screen);
    expect(rows[label]).toBe(value);
    // Filters the two alternative labels by presence, so showing both rows would fail even if the
    // expected value were right.
    expect(['租赁物购买方式', '租赁物处理方式'].filter((l) => l in rows)).toEqual([label]);
    expect(rows['租赁类型']).toBe(LeasingType ?? '');
  });

  // The reply has no number of its own, so 1 to 3 come from the position in the list. The missing
  // TypeId leaves its label standing with nothing behind it.
  it('numbers the selected contracts from 1 in reply order', async () => {
    const client = makeClient();
    const screen = await shown(client, 'contractList', {
      queryContractList: [{ Code: 'C-a' }, { Code: 'C-b' }, { Code: 'C-c' }],
    });
    const entries = [...screen.content.querySelectorAll('.doc-entry')].map((e) =>
      [...e.querySelectorAll('.doc-entry-line')].slice(0, 3).map((l) => l.textContent),
    );
    expect(entries).toEqual([
      ['序号:1', '合同类型:', '合同编号:C-a'],
      ['序号:2', '合同类型:', '合同编号:C-b'],
      ['序号:3', '合同类型:', '合同编号:C-c'],
    ]);
  });

  // Uses a short address where UserId stands once and last, unlike the shared params, which repeat
  // it behind a second question mark. Both values must still be found and sent.
  it('reads the leased assets from the whole address', async () => {
    const client = makeClient();
    await shown(client, 'leaseBill', { dbrw: [{ code: 'Z1' }] }, 'public/leaseBill?FlowContextId=F&UserId=7');
    expect(client.server.sent('queryAssetsdetailInfo')[0].param).toBe('{"FlowContextId":"F","UserId":"7"}');
    expect(client.text('leaseBill')).toContain('Z1');
  });

  // prjApp and prjApr name the plan by project; another type or none names it by contract. The
  // spaces inside the labels are part of what is compared.
  it.each([
    ['prjApp', ['项目名称 :', 'P', '融资金额 （元）:']],
    ['prjApr', ['项目名称 :', 'P', '融资金额 （元）:']],
    ['conApr', ['合同编号:', 'C', '合同金额（元）:']],
    [undefined, ['合同编号:', 'C', '合同金额（元）:']],
  ])('rent plan of flow type %j labels its lines %j', async (flowTypeId, [first, value, second]) => {
    const client = makeClient();
    const screen = await shown(client, 'LeaseBook', {
      flowTypeId,
      prjName: 'P',
      ContractId: 'C',
      queryPermalList: [],
    });
    const rows = rowValues(screen);
    // Comparing the key list checks the order of the four rows and that there is no fifth.
    expect(Object.keys(rows)).toEqual([first, second, '期次:', '内部收益率（%）:']);
    expect(rows[first]).toBe(value);
    expect(queryAllByRole(screen.content, 'columnheader').map((t) => t.textContent)).toEqual([
      '期数',
      '支付日',
      '租金(元)',
    ]);
    expect(bodyRows(screen)).toHaveLength(0);
  });

  it('composes the approved amount, marks the payment methods, and opens the current payment once shown', async () => {
    const client = makeClient();
    // Here leasingType 03 reads 其他, while lxsp shows 循环贸易 for the same code, so the screens must
    // not share one table. loanTime counts from 1: the entries 1 and 3 mark the first and third of
    // five boxes.
    const screen = await shown(client, 'fksps', {
      baseInfo: { yewushenpije: '100.00', jineDaxie: '壹佰元整', leasingType: '03', loanTime: [1, 3] },
      bencifukuanqingkuang: { bencidiji: 2 },
    });
    // The reply already holds the current payment, but the form must not draw it; those fields
    // belong to the screen opened by the tap.
    expect(client.text('fksps')).not.toContain('本次是第几次放款');
    const rows = rowValues(screen);
    expect(rows['业务审批金额']).toBe('100.00(壹佰元整)');
    expect(rows['类型']).toBe('其他');
    expect(checked(screen)).toEqual([true, false, true, false, false]);
    // The spy still calls the real method, so the next screen does open. It is set after the first
    // open so that it records just what follows the tap.
    const open = vi.spyOn(client.stack, 'open');
    tapText(screen, '本次付款情况');
    // The address handed on is cut down to the flow context, escaped anew, and the user.
    expect(open).toHaveBeenCalledWith({
      id: 'bcfkqk',
      address: `public/bcfkqk?FlowContextId=${addressValue('FC?1')}&UserId=7`,
      animation: 'pop-in',
      sideSwipe: false,
    });
    await until(() => client.stack.get('bcfkqk')?.content.textContent?.includes('2'), 'the current payment');
    // One request from each of the two screens, with equal parameters: bcfkqk asks for itself and
    // is not handed the reply that fksps already has.
    expect(client.server.params('loanbook1')).toEqual([
      { FlowContextId: 'FC?1', UserId: '7' },
      { FlowContextId: 'FC?1', UserId: '7' },
    ]);
    expect(rowValues(client.screen('bcfkqk'))['本次是第几次放款']).toBe('2');
    client.stack.back();
    expect(client.stack.isOpen('bcfkqk')).toBe(false);
    expect(client.screen('fksps').visible).toBe(true);
    // Still two after going back, so the uncovered form did not ask again.
    expect(client.server.sent('loanbook1')).toHaveLength(2);
  });

  it('adds no row "本次付款情况" after a failure', async () => {
    const client = makeClient();
    client.server.on('loanbook1', { status: 500 });
    const screen = await openDocument(client, 'fksps');
    await settle();
    expect(client.platform.toasts).toEqual([BUSY]);
    // queryByRole returns null when nothing matches, where getByRole would throw. The text check
    // below also catches a row drawn without the button role.
    expect(queryByRole(screen!.content, 'button', { name: '本次付款情况' })).toBeNull();
    expect(client.text('fksps')).not.toContain('本次付款情况');
  });

  it('marks exactly one answer per question once the reply has come, and a tap changes none', async () => {
    const client = makeClient();
    // Five answers for seven questions. '1' and the number 1 mark the first box; '0', the unknown
    // 'x' and the two questions without a key mark the second.
    const up = { hetongqianding: '1', gonggaoluoshi: 1, baoxiangoumai: '0', fapiao: 'x', jiankong: '0' };
    const screen = await shown(client, 'fkxj', {
      up,
      buchong: [{ xuhao: 1, supplement: '补充说明' }, { xuhao: 2 }],
    });
    // A function, so that the boxes are read afresh after the tap. Each table row becomes a short
    // text such as 'X-' for first marked and second not.
    const marks = () =>
      bodyRows(screen).map((tr) =>
        checkboxes(tr)
          .map((m) => (m.checked ? 'X' : '-'))
          .join(''),
      );
    expect(marks()).toEqual(['X-', 'X-', '-X', '-X', '-X', '-X', '-X']);
    checkboxes(bodyRows(screen)[0])[1].click();
    expect(marks()[0]).toBe('X-');
    const notes = [...screen.content.querySelectorAll('.doc-note')];
    expect(notes.map((n) => n.querySelector('.doc-note-number')?.textContent)).toEqual(['1', '2']);
    expect(notes.map((n) => (getByRole(n as HTMLElement, 'textbox') as HTMLTextAreaElement).value)).toEqual([
      '补充说明',
      '',
    ]);

    const failed = makeClient();
    failed.server.on('loanCondation', { fail: true });
    const empty = await openDocument(failed, 'fkxj');
    await settle();
    // Fourteen is seven questions with two boxes. After a failure no answer is known, so even the
    // second box, which a missing key would mark after a reply, stays empty.
    expect(checked(empty!)).toEqual(Array(14).fill(false));
  });

  it('shows the disbursement codes through their tables and the payees with their roles', async () => {
    const client = makeClient();
    // The yes and no codes do not share a table: '1' reads 否 for IfUseBackcdje, while '00' reads 是
    // for Hascdbzj. GrantStyle '49' is read character by character, 4 marking the fourth box and 9
    // the last. InterestRate is the key whose value appears under 合同金额(元).
    const screen = await shown(client, 'fkxx', {
      loanInfo: {
        GrantType: '01',
        IfUseBackcdje: '1',
        Hascdbzj: '00',
        RentPayMethod: '02',
        GrantStyle: '49',
        InterestRate: '500.00',
      },
      accepPersion: [
        { IndexId: 1, custName: 'A', Custrole: '01' },
        { IndexId: 2, custName: 'B', Custrole: '07' },
      ],
    });
    expect(rowValues(screen)).toMatchObject({
      放款类型: '多次生效',
      是否使用公司收回的承兑金额: '否',
      是否有承兑保证金: '是',
      租金支付方式: '等差租金',
      '合同金额(元)': '500.00',
    });
    expect(checked(screen)).toEqual([false, false, false, true, true]);
    // Just the first three cells are compared: number, name and role. The code 07 has no role of
    // its own in the expected result and reads 其他.
    const cells = bodyRows(screen).map((tr) =>
      getAllByRole(tr, 'cell')
        .slice(0, 3)
        .map((td) => td.textContent),
    );
    expect(cells).toEqual([
      ['1', 'A', '承租人'],
      ['2', 'B', '其他'],
    ]);
  });

  // Separates two kinds of nothing. A reply that lacks a code, holds null for it or lacks its
  // whole record shows the catch-all text; a failed request leaves the same rows empty, because
  // then nothing is known.
  it.each([
    ['lxsp', {}, { 租赁类型: '循环贸易' }],
    ['lxsp', { dbrw: { leasingType: null } }, { 租赁类型: '循环贸易' }],
    ['fksps', { baseInfo: null }, { 类型: '原材料贸易' }],
    [
      'fkxx',
      { accepPersion: [] },
      {
        放款类型: '最后一次生效',
        是否使用公司收回的承兑金额: '否',
        是否有承兑保证金: '否',
        租金支付方式: '其他',
      },
    ],
  ])(
    '%s shows the catch-all of every code the reply %j lacks, and nothing after a failure',
    async (page, reply, codes) => {
      const client = makeClient();
      expect(rowValues(await shown(client, page, reply))).toMatchObject(codes);
      const failed = makeClient();
      failed.server.on(cases.find((c) => c.page === page)!.operation, { fail: true });
      const screen = await openDocument(failed, page);
      await settle();
      // Turns the expected texts into empty ones under the same labels, for example { 类型: '' }.
      // The rows must therefore still be present after the failure.
      expect(rowValues(screen!)).toMatchObject(
        Object.fromEntries(Object.keys(codes).map((label) => [label, ''])),
      );
    },
  );

  // One box at most is checked although floor is a list: ['02', '01'] marks the second box and 01
  // adds none. '09' marks the last box, and an empty list marks nothing.
  it.each([
    [
      ['02', '01'],
      [false, true, false, false, false],
    ],
    [['09'], [false, false, false, false, true]],
    [[], [false, false, false, false, false]],
  ])('risk floor %j checks %j', async (floor, boxes) => {
    const client = makeClient();
    const screen = await shown(client, 'fxfl', {
      info: { floor },
      surReason: [{ sureReason: 'R1' }, { sureReason: 'R2' }],
    });
    expect(checked(screen)).toEqual(boxes);
    expect([...screen.content.querySelectorAll('.doc-line')].map((l) => l.textContent)).toEqual(['R1', 'R2']);
  });

  it('back uncovers the workbench unchanged, without asking it again', async () => {
    const client = makeClient();
    // The smallest task that gives the workbench an entry to tap. Its flowContextId and the UserId
    // from the workbench address are the two values the customer screen must ask with, as checked
    // below.
    client.server.on('getTaskList', {
      reply: {
        GW: 0,
        taskList: [
          {
            WorkItemId: 'W',
            ProjectId: 'P',
            Param: {
              appContextList: [
                { appContextName: '客户信息', appContextId: 'A', imgNo: 8, flowContextId: 'FC' },
              ],
              appList: [],
            },
          },
        ],
      },
    });
    client.server.on('queryCustInfo', { reply: { CustName: 'A' } });
    await client.open({ id: 'publicPage', address: 'publicPage?UserId=7&taskId=T&WorkItemId=W&name=x' });
    await settle();
    tapText(client.screen('publicPage'), '客户信息');
    await until(() => client.stack.get('custBaseInfo')?.visible, 'the customer screen');
    expect(rowValues(client.screen('custBaseInfo'))['客户名称']).toBe('A');
    expect(client.server.params('queryCustInfo')).toEqual([{ FlowContextId: 'FC', UserId: '7' }]);
    client.stack.back();
    expect(client.stack.isOpen('custBaseInfo')).toBe(false);
    expect(client.stack.current()?.id).toBe('publicPage');
    // A count of one after going back means that the workbench was uncovered as it was and not
    // loaded again.
    expect(client.server.sent('getTaskList')).toHaveLength(1);
  });
});
