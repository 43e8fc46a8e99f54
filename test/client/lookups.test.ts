// @vitest-environment jsdom
import { getAllByRole, getByRole, getByText, queryAllByRole, queryByRole } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Screen, ScreenEvents } from '../../core/screens';
import { dateBeforeBlank } from '../../www/zulinwuxiangxi';
import { type Client, fold, makeClient, type Script, settle, until } from '../harness';
import { cardLines, headerOf, openPage, panes, paneText, tap, tapText } from './helpers';

// Some tests below swap in fake timers and have no cleanup of their own. Restoring the real ones
// here also covers a test that fails halfway, which would otherwise leave a frozen clock to the
// tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('customer lists', () => {
  it('asks for both lists with the UserId, shows both tabs and opens a detail with the waiting dialog', async () => {
    const client = makeClient();
    // The two lists get opposite outcomes on purpose. The corporate row still has to appear, and
    // the single toast further down has to come from the personal request, so one list failing
    // must not take the other with it.
    client.server
      .on('queryAllCustInfo', {
        reply: { dbrw: [{ id: 'C&1', name: '华东重工', chiefDeptprimMg: '张明远' }] },
      })
      .on('queryAllPersonInfo', { fail: true });
    const screen = await openPage(client, 'khxx?UserId=7');
    // This compares the raw parameter string, so the spelling of the key and the id being a string
    // rather than a number are both fixed. The params() form used elsewhere compares parsed
    // objects instead.
    expect(client.server.sent('queryAllCustInfo').map((r) => r.param)).toEqual(['{"UserId":"7"}']);
    expect(client.server.sent('queryAllPersonInfo').map((r) => r.param)).toEqual(['{"UserId":"7"}']);
    expect(headerOf(screen)).toBe('对公客户');
    expect(paneText(screen, 0)).toContain('华东重工 主办客户经理：张明远');
    expect(client.text('khxx')).not.toContain('正在加载中...');
    expect(client.platform.toasts).toEqual(['网络连接失败']);
    tap(screen, '个人客户');
    expect(headerOf(screen)).toBe('个人客户');

    // The detail sends its request as soon as it opens, so its answer has to be scripted before
    // the tap.
    client.server.on('queryOnlyCustInfo', { reply: { dbrw: [] } });
    // The corporate row is tapped while its tab is no longer chosen.
    tap(screen, /华东重工/, 0, true);
    // Read straight after the tap with no await in between: the waiting dialog must be up before
    // the detail has had a chance to load, and gone once it has.
    expect(client.platform.waitingShown).toBe(true);
    await until(() => client.stack.get('dgkhxq')?.loaded, 'the detail');
    expect(client.platform.waitingShown).toBe(false);
    await settle();
    // The id holds an "&", which separates parameters in an address, so this proves it survives
    // the way from row to address to request. The screen uses the same operation again for its
    // contacts, hence the look at the first request alone.
    expect(client.server.params('queryOnlyCustInfo')[0]).toEqual({ Id: 'C&1' });
  });

  it('labels a personal row with "客户名称：" and opens grkhxq', async () => {
    const client = makeClient();
    client.server
      .on('queryAllCustInfo', { reply: { dbrw: [] } })
      .on('queryAllPersonInfo', { reply: { dbrw: [{ id: 'P9', name: '陈静', chiefDeptprimMg: '李思涵' }] } })
      .on('queryOnePersonInfo', { reply: { dbrw: [] } });
    const screen = await openPage(client, 'khxx?UserId=7');
    // An empty list keeps its search button, whose caption comes first in the text, and puts the
    // notice where the rows would be.
    expect(paneText(screen, 0)).toBe('搜索 本页面暂无数据');
    expect(paneText(screen, 1)).toBe('搜索 客户名称：陈静 主办客户经理：李思涵');
    // The personal tab has not been chosen here, so this tap needs the same last argument as the
    // one on the corporate row in the test above.
    tap(screen, /陈静/, 0, true);
    await until(() => client.stack.get('grkhxq')?.loaded, 'the detail');
    expect(client.screen('grkhxq').address).toBe('grkhxq?id=P9');
  });
});

/**
 * Customer fields without any contact field. Tests spread this together with contact(n) to build a
 * row that carries both, which works because the contact keys end in "_g" and so cannot overwrite
 * a customer key.
 */
const person = {
  code: 'GR001',
  name: '陈静',
  idCardType: '身份证',
  idCardNo: '310101199001011234',
  assistmngr: '王芳',
  telephonenum: '13800000000',
  chiefdept: '业务一部',
  custPlace: '上海市浦东新区',
  chiefDeptprimMg: '张明远',
};
const contact = (n: number) => ({
  name_g: `联系人${n}`,
  telnumber_g: `1390000000${n}`,
  email_g: `c${n}@example.com`,
  postalcode_g: '200000',
  address_g: `地址${n}`,
});

describe('customer details', () => {
  it('sends the blocking detail request first and the contact request only after it', async () => {
    // Faking just these two functions freezes the request limits and scripted delays while
    // promises still settle as usual. The clock then moves by explicit steps alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = makeClient();
    // Two scripts for one operation are used up in order: the first request meets the slow reply,
    // the second gets the contact. The delay of 1500 ms lies beyond the 1000 ms limit, so the
    // first request is bound to time out.
    client.server
      .on('queryOnePersonInfo', { delay: 1500, reply: { dbrw: [person] } })
      .on('queryOnePersonInfo', { reply: { dbrw: [{ ...person, ...contact(1) }] } });
    const screen = await client.open({ id: 'grkhxq', address: 'grkhxq?id=P9' });
    // Moving the clock by zero lets pending promises and zero-length timers run, so the request is
    // out while no time has passed towards its limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(client.server.sent('queryOnePersonInfo')).toHaveLength(1);
    expect(client.stack.shielded).toBe(true);
    // 999 ms and then 1 ms pin the limit exactly: no toast one millisecond before, the toast and
    // the lifted shield at 1000. A single step of 1000 would also pass with a shorter limit.
    await vi.advanceTimersByTimeAsync(999);
    expect(client.platform.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.platform.toasts).toEqual(['网络连接失败']);
    expect(client.stack.shielded).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(client.server.sent('queryOnePersonInfo').map((r) => r.param)).toEqual([
      '{"Id":"P9"}',
      '{"Id":"P9"}',
    ]);
    // The timed-out request leaves its own tab blank, without the "no data" notice, yet the
    // contact request still goes out and fills the other tab.
    expect(paneText(screen, 0)).toBe('');
    expect(paneText(screen, 1)).toContain('联系人：联系人1');
  });

  it('shows the customer fields once and one collapsible row per contact', async () => {
    const client = makeClient();
    // The first row alone carries the customer fields; rows 2 and 3 are contacts and nothing more.
    // The card must therefore show the customer once, while all three rows turn into contacts.
    const reply = { dbrw: [1, 2, 3].map((n) => ({ ...(n === 1 ? person : {}), ...contact(n) })) };
    client.server.on('queryOnePersonInfo', { reply });
    const screen = await openPage(client, 'grkhxq?id=P9');
    expect(headerOf(screen)).toBe('详细信息');
    expect(cardLines(screen.content)).toEqual([
      '客户编号 GR001',
      '客户名称 陈静',
      '证件类型 身份证',
      '证件号码 310101199001011234',
      '维护人员 王芳',
      '联系方式 13800000000',
      '业务部门 业务一部',
      '详细地址 上海市浦东新区',
      '创建人 张明远',
    ]);
    const rows = [...screen.content.querySelectorAll<HTMLDetailsElement>('details.kit-contact')];
    // Whitespace is removed before comparing, so the spacing between the elements of a summary
    // plays no part in the result.
    expect(rows.map((r) => r.querySelector('summary')?.textContent?.replace(/\s+/g, ''))).toEqual([
      '联系人：联系人1电话：13900000001',
      '联系人：联系人2电话：13900000002',
      '联系人：联系人3电话：13900000003',
    ]);
    // The row is closed, yet its further lines can be read, because textContent also returns what
    // a closed details element does not display.
    expect(rows[1].open).toBe(false);
    expect(rows[1].querySelector('.kit-contact-more')?.textContent?.replace(/\s+/g, '')).toBe(
      '邮箱：c2@example.com邮编：200000地址：地址2',
    );
    // Choosing the contact tab leaves the header as it was, unlike the customer lists, where the
    // header follows the tab.
    tap(screen, '联系人');
    expect(headerOf(screen)).toBe('详细信息');
  });

  // The cases where rows are missing or partial. A contact whose name_g is empty counts as no
  // contact. With no rows, grkhxq puts the notice in both tabs, whereas dgkhxq leaves its detail
  // tab blank and words the contact notice differently.
  it.each([
    ['grkhxq', 'queryOnePersonInfo', [{ ...person, name_g: '' }], '客户编号', '本页面暂无数据'],
    ['dgkhxq', 'queryOnlyCustInfo', [{ name: '华东重工' }], '客户名称', '该客户暂无联系人'],
    ['grkhxq', 'queryOnePersonInfo', [], '本页面暂无数据', '本页面暂无数据'],
    ['dgkhxq', 'queryOnlyCustInfo', [], '', '该客户暂无联系人'],
  ])('%s with %s rows %j: detail tab %j, contact tab %j', async (page, operation, dbrw, detail, contacts) => {
    const client = makeClient();
    // One script serves both requests of the page, so the detail and contact tabs are filled from
    // the same rows.
    client.server.on(operation, { reply: { dbrw } });
    const screen = await openPage(client, `${page}?id=X`);
    // An empty expectation means the pane must be blank. It needs its own branch because
    // toContain('') holds for any text and would check nothing.
    if (detail) expect(paneText(screen, 0)).toContain(detail);
    else expect(paneText(screen, 0)).toBe('');
    expect(paneText(screen, 1)).toBe(contacts);
  });

  it('fails each corporate request on its own with "系统繁忙，请稍后再试！"', async () => {
    const client = makeClient();
    // The first request, for the details, fails and the second, for the contacts, succeeds. One
    // toast and a filled contact tab show that the first failure does not stop the second request.
    client.server.on(
      'queryOnlyCustInfo',
      { fail: true },
      { reply: { dbrw: [{ name: 'x', ...contact(1) }] } },
    );
    const screen = await openPage(client, 'dgkhxq?id=X');
    expect(client.platform.toasts).toEqual(['系统繁忙，请稍后再试！']);
    expect(paneText(screen, 0)).toBe('');
    expect(paneText(screen, 1)).toContain('联系人：联系人1');
  });

  it('shows the corporate fields and the licence inside the page frame under "营业执照"', async () => {
    const client = makeClient();
    // Two values come under two spellings that differ just in their capitals. The page has to read
    // custplace and chiefdeptprimmg; picking up chiefDeptprimMg or custPlace, as the personal
    // screen does, would put 不显示 ("not shown") on the card.
    const corporate = {
      name: '华东重工',
      custindustry: '制造业',
      companyscale: '大型',
      custplace: '南京市',
      chiefdept: '业务一部',
      chiefdeptprimmg: '张明远',
      customerrole: '承租人',
      chiefDeptprimMg: '不显示',
      custPlace: '不显示',
    };
    // For the licence, dbrw is a single object, not an array of rows as in the customer replies.
    const licence = {
      registrationno: '91320000MA1',
      valideddate: '2030-12-31',
      registerdate: '2010-05-01',
      registeredaddress: '南京市江宁区',
      registeredcapital: '5000',
      rcmoneytype: '人民币',
      factcapital: '4000',
      fcmoneytype: '人民币',
    };
    client.server
      .on('queryOnlyCustInfo', { reply: { dbrw: [corporate] } })
      .on('queryBusLicInfo', { reply: { dbrw: licence } });
    // The id is escaped in the address: C%261 stands for C&1. The licence target below must carry
    // the escaped form again, and the licence request the plain one.
    const screen = await openPage(client, 'dgkhxq?id=C%261');
    // The address label is spaced out with seven non-breaking spaces between its two characters.
    // They are part of the expected text, so ordinary blanks would not match.
    expect(cardLines(screen.content)).toEqual([
      '客户名称 华东重工',
      '所属行业 制造业',
      '企业规模 大型',
      `地${'\u00a0'.repeat(7)}址 南京市`,
      '主办部门 业务一部',
      '主办经理 张明远',
      '客户角色 承租人',
    ]);
    // The spy is set once the customer screen is open, so it records the events of the tap and not
    // those of the opening. It passes calls through, which the frame needs in order to react.
    const fire = vi.spyOn(client.stack, 'fire');
    tap(screen, '营业执照');
    // Two screens work together here: "default" is the frame that carries the header,
    // "default-main" the screen inside it that holds the licence. That is why the header and the
    // card are read from different screens below.
    await until(() => client.stack.get('default-main')?.loaded, 'the licence');
    await settle();
    const updates = fire.mock.calls.filter(([, event]) => event === 'updateHeader');
    expect(updates.map(([id]) => id)).toEqual(['default']);
    const payload = updates[0][2] ?? {};
    // Comparing entries instead of the object also fixes the order of the keys and rules out extra
    // ones, even an extra key whose value is undefined, which toEqual on the object would let
    // pass.
    expect(Object.entries(payload)).toEqual([
      ['title', '营业执照'],
      ['showMenu', false],
      ['target', 'yyzz?CustomerId=C%261'],
      ['aniShow', 'pop-in'],
    ]);
    expect(client.server.sent('queryBusLicInfo').map((r) => r.param)).toEqual(['{"CustomerId":"C&1"}']);
    expect(headerOf(client.screen('default'))).toBe('营业执照');
    expect(cardLines(client.screen('default-main').content)).toEqual([
      '营业执照号码 91320000MA1',
      '营业执照到期日 2030-12-31',
      '注册登记日期 2010-05-01',
      '注册地址 南京市江宁区',
      '注册资本（万元） 5000',
      '注册资本币种 人民币',
      '实收资本（万元） 4000',
      '实收资本币种 人民币',
    ]);
    // One step back has to close the frame and uncover the customer screen it was opened from, not
    // an intermediate state of the frame.
    client.stack.back();
    expect(client.stack.isOpen('default')).toBe(false);
    expect(client.stack.current()?.id).toBe('dgkhxq');
  });

  // A reply without rows counts as an answer and shows the notice with no toast. A reply that
  // comes too late counts as a failure: a toast and a blank page.
  it.each([
    ['without dbrw', { reply: {} }, '本页面暂无数据', []],
    ['with dbrw null', { reply: { dbrw: null } }, '本页面暂无数据', []],
    ['slower than 1000 ms', { delay: 1200, reply: { dbrw: { registrationno: 'x' } } }, '', ['网络连接失败']],
  ])('a licence reply %s shows %j', async (_what, script, text, toasts) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = makeClient();
    client.server.on('queryBusLicInfo', script);
    await client.open({ id: 'yyzz', address: 'yyzz?CustomerId=C1' });
    // 1300 ms lies past both the 1000 ms limit and the 1200 ms reply, so the blank text also
    // proves that a reply arriving after the limit is no longer drawn.
    await vi.advanceTimersByTimeAsync(1300);
    expect(client.server.sent('queryBusLicInfo')).toHaveLength(1);
    expect(client.text('yyzz')).toBe(text);
    expect(client.platform.toasts).toEqual(toasts);
  });
});

const project = {
  projectname: '华东重工设备融资租赁项目',
  leasingproperties: '直租',
  leasingtype: '设备租赁',
  leasingform: '融资租赁',
  leasingamount: '12000000',
  currency: '人民币',
  leasingterm: '36',
  paybackPeriod: '季付',
  rentPayMethod: '等额本息',
  sign: '后付',
  reguBgdt: '2024-03-01',
  fixChargeDay: '15',
  interestRate: '5.6',
  insterestRateFloatRatio: '0.2',
  MAINGUARANTEEMETHOD: '抵押',
  nominalPrice: '100',
  fundUse: '购买设备',
};

describe('projects and contracts', () => {
  it('opens a project from its row and asks for its record and charges together', async () => {
    const client = makeClient();
    // The term is a number here and a string in the other fixtures; the row shows 36 either way.
    // The blank in the project id is there to test the address.
    client.server.on('queryAllProjectInfo', {
      reply: { dbrw: [{ projectId: 'P 1', custname: '华东重工', name: '张明远', leasingterm: 36 }] },
    });
    const list = await openPage(client, 'infop?UserId=7');
    expect(headerOf(list)).toBe('项目信息');
    expect(client.text('infop')).toBe(
      '项目信息 搜索 01 华东重工 客户名称：华东重工 客户经理：张明远 租赁期限(月)：36',
    );
    client.server
      .on('queryOnlyProjectInfo', { reply: { dbrw: project } })
      .on('queryProjectChargeInfo', { reply: { dbrw: [] } });
    tap(list, /华东重工/);
    await until(() => client.stack.get('xiangmu_detail')?.loaded, 'the project');
    await settle();
    // The blank is written as %20 in the address and must be a plain blank again in both requests.
    expect(client.screen('xiangmu_detail').address).toBe('xiangmu_detail?projectId=P%201');
    expect(client.server.sent('queryOnlyProjectInfo').map((r) => r.param)).toEqual(['{"ProjectId":"P 1"}']);
    expect(client.server.sent('queryProjectChargeInfo').map((r) => r.param)).toEqual(['{"ProjectId":"P 1"}']);
  });

  it('keeps the header rules of its tabs and fills each tab on its own', async () => {
    const client = makeClient();
    const charge = {
      chargetype: '手续费',
      freescale: '1.5',
      receivableamount: '180000',
      chargemode: '一次性',
    };
    // The record reply has no dbrw at all, which leaves the project tab blank without a notice or
    // a toast. The second charge has just a type, so its three other lines must keep their labels
    // and end in an empty value.
    client.server
      .on('queryOnlyProjectInfo', { reply: { Statues: 1 } })
      .on('queryProjectChargeInfo', { reply: { dbrw: [charge, { chargetype: '保证金' }] } });
    // The value itself contains "=". This screen keeps everything after the first "=" and asks for
    // P=1, whereas khxx and grkhxq end the value at a second one.
    const screen = await openPage(client, 'xiangmu_detail?projectId=P=1');
    expect(client.server.params('queryOnlyProjectInfo')).toEqual([{ ProjectId: 'P=1' }]);
    expect(headerOf(screen)).toBe('项目详细信息');
    expect(paneText(screen, 0)).toBe('');
    expect(cardLines(screen.content)).toEqual([
      '费用类型 手续费',
      '费用比例(%) 1.5',
      '费用金额(元) 180000',
      '费用收取方式 一次性',
      '费用类型 保证金',
      '费用比例(%) ',
      '费用金额(元) ',
      '费用收取方式 ',
    ]);
    // The header is not simply the tab's label. The screen opens under 项目详细信息, and coming back to
    // the first tab gives 项目基本详情, a third wording beside the label 项目基本信息.
    tap(screen, '费用信息');
    expect(headerOf(screen)).toBe('费用信息');
    tap(screen, '项目基本信息');
    expect(headerOf(screen)).toBe('项目基本详情');
    // Still the two requests of the opening: switching tabs fetches nothing again.
    expect(client.server.requests).toHaveLength(2);
  });

  it('shows the project card with its heading, an empty charge list, and the charges failure toast', async () => {
    const client = makeClient();
    // The charge scripts are used up across two screens: P1 gets the empty list, P2 the failure.
    // The one record script answers both screens.
    client.server
      .on('queryOnlyProjectInfo', { reply: { dbrw: project } })
      .on('queryProjectChargeInfo', { reply: { dbrw: [] } }, { fail: true });
    const screen = await openPage(client, 'xiangmu_detail?projectId=P1');
    expect(getAllByRole(screen.content, 'heading', { level: 2 })[0].textContent).toBe(
      '华东重工设备融资租赁项目',
    );
    expect(cardLines(screen.content)).toHaveLength(16);
    expect(cardLines(screen.content)[13]).toBe('担保方式 抵押');
    expect(paneText(screen, 1)).toBe('本页面暂无数据');
    // The second project opens under an id of its own, "other", beside the first. The toast for
    // charges ends in a full-width "！", unlike the one for the project record, so the two failures
    // can be told apart.
    await openPage(client, 'xiangmu_detail?projectId=P2', 'other');
    expect(client.platform.toasts).toEqual(['网络连接失败！']);
  });

  it('opens each project contract list as a screen of its own, at the whole address', async () => {
    const client = makeClient();
    // The three project ids try the escaping: plain Chinese text, an "&", and percent signs, one
    // of which is followed by digits so that it looks like an escape sequence already.
    client.server.on('queryContInfo', {
      reply: {
        dbrw: [
          { code: 'HT-001', projectid: '华东重工项目', chiefDeptprimMg: '张明远' },
          { code: 'HT-002', projectid: 'P&2', chiefDeptprimMg: '李思涵' },
          { code: 'HT-003', projectid: '折扣%41 50%', chiefDeptprimMg: '李思涵' },
        ],
      },
    });
    client.server.on('queryContListInfo', { reply: { dbrw: [] } });
    const list = await openPage(client, 'htxx?UserId=7');
    expect(client.text('htxx')).toContain('01 合同编号：HT-001 项目名称：华东重工项目 客户经理：张明远');
    // Three taps in a row with no wait in between. Since the whole address is the screen id, they
    // open three screens that are loaded side by side; a shared id such as "htlb" would not keep
    // them apart.
    tap(list, /HT-001/);
    tap(list, /HT-002/);
    tap(list, /HT-003/);
    // "&" becomes %26 and "%" becomes %25, while Chinese characters and blanks stay as they are.
    // So 折扣%41 50% turns into 折扣%2541 50%25.
    const ids = ['htlb?projectid=华东重工项目', 'htlb?projectid=P%262', 'htlb?projectid=折扣%2541 50%25'];
    await until(() => ids.every((id) => client.stack.get(id)?.loaded));
    await settle();
    // Decoding has to happen exactly once. %2541 gives back %41; a second pass would turn that
    // into the letter A and ask for another project.
    expect(client.server.params('queryContListInfo')).toEqual([
      { ProjectId: '华东重工项目' },
      { ProjectId: 'P&2' },
      { ProjectId: '折扣%41 50%' },
    ]);
  });

  it('numbers the contracts of a project 1, 2, 3 and turns full-screen mode off', async () => {
    const client = makeClient();
    const contract = (n: number) => ({
      category2: '融资租赁合同',
      code: `HT-00${n}`,
      amount: '1000000',
      name: '华东重工',
      signTime: `2024-01-0${n}`,
    });
    client.server.on('queryContListInfo', { reply: { dbrw: [1, 2, 3].map(contract) } });
    const screen = await openPage(client, 'htlb?projectid=P1');
    expect(client.platform.steps).toContain('fullScreen off');
    expect(headerOf(screen)).toBe('合同信息');
    // These rows lead nowhere and cannot be searched, so the position badge, search field, chevron
    // and loading text of the other lists must be absent.
    expect(screen.content.querySelector('.kit-position, .kit-search, .kit-chevron, .kit-loading')).toBeNull();
    // The leading number is the row's place in the reply, counted from 1, and is separate from the
    // contract code, which merely ends in the same digit here.
    expect([...screen.content.querySelectorAll('.kit-row')].map((r) => fold(r.textContent))).toEqual(
      [1, 2, 3].map(
        (n) =>
          `合同序号：${n} 合同类型：融资租赁合同 合同编号：HT-00${n} 合同金额（元）：1000000 合同乙方：华东重工 签订日期：2024-01-0${n}`,
      ),
    );
  });

  it('gives up on the project contracts after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = makeClient();
    client.server.on('queryContListInfo', { delay: 1100, reply: { dbrw: [] } });
    await client.open({ id: 'htlb', address: 'htlb?projectid=P1' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.platform.toasts).toEqual(['网络连接失败']);
    // This takes the clock to 1200 ms, past the reply due at 1100. The header is still the only
    // text, so the late list was dropped and not even the "no data" notice appears.
    await vi.advanceTimersByTimeAsync(200);
    expect(client.text('htlb')).toBe('合同信息');
  });
});

describe('assets and disbursements', () => {
  const assets = [
    { assetsId: 'A1', assetsTypeId: '数控机床', projectName: '华东重工项目', netValueTotalAmout: '800000' },
    { assetsId: 'A2', assetsTypeId: '起重机', projectName: '滨海物流项目', netValueTotalAmout: '500000' },
  ];
  const collateral = [{ id: 'D1', name: '厂房', projectname: '华东重工项目', COLLATERALTYPENAME: '不动产' }];

  it('keeps the loading text until the collateral list is in, whatever the leased assets do', async () => {
    const client = makeClient();
    // The assets succeed and the collateral fails. The loading text hangs on the collateral list
    // alone, so it stays although asset rows are already on show, and the failure does not remove
    // it either.
    client.server.on('queryAssetsInfo1', { reply: { dbrw: assets } }).on('queryCollInfo', { fail: true });
    const screen = await openPage(client, 'zichanxinxi?UserId=7');
    expect(client.platform.steps).toContain('fullScreen off');
    expect(headerOf(screen)).toBe('租赁物查询');
    expect(paneText(screen, 0)).toContain(
      '01 租赁物类型：数控机床 项目名称：华东重工项目 净值余额(元)：800000',
    );
    expect(client.text('zichanxinxi')).toContain('正在加载中...');
    expect(client.platform.toasts).toEqual(['网络连接失败']);
    tap(screen, '担保物查询');
    expect(headerOf(screen)).toBe('担保物查询');
  });

  it('searches the type and project lines of an asset, the name and project lines of a collateral item', async () => {
    const client = makeClient();
    client.server
      .on('queryAssetsInfo1', { reply: { dbrw: assets } })
      .on('queryCollInfo', { reply: { dbrw: collateral } });
    const screen = await openPage(client, 'zichanxinxi?UserId=7');
    // Runs one search in the given pane and returns how many rows are left visible. The calls
    // share one list, so each search must start again from the full set: 起重 finds one row right
    // after a search that had hidden both.
    const shown = (pane: number, text: string) => {
      const box = screen.content.querySelectorAll<HTMLElement>('.kit-searchable')[pane];
      (getByRole(box, 'searchbox', { hidden: true }) as HTMLInputElement).value = text;
      // Sent without the field's focus, hence with the button still hidden.
      getByText(box, '搜索', { selector: 'button' }).click();
      return [...box.querySelectorAll<HTMLElement>('.kit-row')].filter((r) => !r.hidden).length;
    };
    expect(client.text('zichanxinxi')).not.toContain('正在加载中...');
    // Labels count as searchable text, so 项目名称 matches both assets. The net value line is left out
    // of the search, which is why neither its label nor the amount 800000 finds anything, and 起重
    // matches just the crane.
    expect([shown(0, '项目名称'), shown(0, '净值余额'), shown(0, '起重'), shown(0, '800000')]).toEqual([
      2, 0, 1, 0,
    ]);
    // The same rule for collateral: the name label and the name 厂房 match, while the type 不动产 is
    // not searched although the item has it.
    expect([shown(1, '押品名称'), shown(1, '不动产'), shown(1, '厂房')]).toEqual([1, 0, 1]);
  });

  it('opens an asset and a collateral item from their rows', async () => {
    const client = makeClient();
    client.server
      .on('queryAssetsInfo1', { reply: { dbrw: assets } })
      .on('queryCollInfo', { reply: { dbrw: collateral } });
    // The detail replies can be empty because this test looks at the requests alone. Tapping the
    // second asset must send A2, which shows that the id comes from the tapped row.
    client.server.on('queryAssetsInfoxinxi', { reply: {} }).on('queryAssets', { reply: {} });
    const screen = await openPage(client, 'zichanxinxi?UserId=7');
    tap(screen, /起重机/);
    // The collateral row is tapped with its tab not chosen.
    tap(screen, /厂房/, 0, true);
    await until(() => client.stack.get('zulinwuxiangxi')?.loaded && client.stack.get('danbao')?.loaded);
    await settle();
    expect(client.server.sent('queryAssetsInfoxinxi').map((r) => r.param)).toEqual(['{"AssetsId":"A2"}']);
    expect(client.server.sent('queryAssets').map((r) => r.param)).toEqual(['{"ID":"D1"}']);
    expect(client.screen('danbao').sideSwipe).toBe(true);
  });

  // The text is cut at the first blank. Without a blank it stays whole, with a blank in front
  // nothing is left, and a missing value gives an empty string rather than the word "undefined" or
  // "null".
  it.each([
    ['2024-03-05 10:20:00', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    [' 10:20', ''],
    [undefined, ''],
    [null, ''],
  ])('shows the net value date %j as %j', (value, shown) => {
    expect(dateBeforeBlank(value)).toBe(shown);
  });

  it('shows the leased-asset card with its heading and the date before the first blank', async () => {
    const client = makeClient();
    client.server.on('queryAssetsInfoxinxi', {
      reply: {
        dbrw: {
          projectname: '华东重工项目',
          code: 'ZL-01',
          leasingAmount: '900000',
          netValueTotalAmout: '800000',
          discountRate: '5',
          lastEvaluationDate: '2024-03-05 10:20:00.0',
          isSpecifiedRealRight: '是',
          zj: '10',
        },
      },
    });
    // The parameter in the address is called prjId although it holds an asset id. The project name
    // becomes the heading, so it does not appear among the card lines.
    const screen = await openPage(client, 'zulinwuxiangxi?prjId=A1');
    expect(headerOf(screen)).toBe('租赁物详情');
    expect(getAllByRole(screen.content, 'heading', { level: 2 })[0].textContent).toBe('华东重工项目');
    expect(cardLines(screen.content)).toEqual([
      '租赁物编号 ZL-01',
      '租赁金额(元) 900000',
      '净值总额(元) 800000',
      '折扣率(%) 5',
      '净值确认日期 2024-03-05',
      '物权是否清晰 是',
      '折旧率(%) 10',
    ]);
  });

  // Where the id comes from: a filled ID in the address wins over the projectId handed over with
  // the opening, and an empty or absent ID falls back on it.
  it.each([
    ['danbao?ID=D1', { projectId: 'X9' }, '{"ID":"D1"}'],
    ['danbao?ID=', { projectId: 'X9' }, '{"ID":"X9"}'],
    ['danbao', { projectId: 'X9' }, '{"ID":"X9"}'],
  ])('collateral %s with the extras %j asks %s', async (address, extras, param) => {
    const client = makeClient();
    client.server.on('queryAssets', {
      reply: {
        dbrw: {
          NAME: '厂房',
          CODE: 'YP-1',
          COLLATERALTYPENAME: '不动产',
          ORIGINALVALUE: '1',
          HIGHESTCOLLATERALRATE: '2',
          VACANTAMOUNT: '3',
          ownerName: '华东重工',
        },
      },
    });
    const screen = await openPage(client, address, 'danbao', extras);
    expect(client.server.sent('queryAssets').map((r) => r.param)).toEqual([param]);
    expect(headerOf(screen)).toBe('担保物详情');
    expect(cardLines(screen.content)).toEqual([
      '担保名称 厂房',
      '押品编号 YP-1',
      '押品类型 不动产',
      '原始价值(元) 1',
      '最高抵押率(%) 2',
      '可抵押额(元) 3',
      '主体所有人 华东重工',
    ]);
  });

  it('opens an application with the grant id and project id, asking the project first', async () => {
    const client = makeClient();
    client.server.on('queryClPayInfo', {
      reply: {
        dbrw: [
          {
            grantid: 'G&7=1',
            projectid: 'P 3',
            projectName: '华东重工项目',
            code: 'HT-1',
            cHIEFDEPTPRIMMG: '张明远',
          },
        ],
      },
    });
    const list = await openPage(client, 'fkxx?UserId=7');
    expect(client.text('fkxx')).toContain(
      '01 项目名称：华东重工项目 合同编号：HT-1 放款编号：G&7=1 客户经理：张明远',
    );
    client.server.on('queryClPayApplyInfo', { reply: { dbrw: [] } });
    tap(list, /HT-1/);
    await until(() => client.stack.get('fksqxx')?.loaded, 'the application');
    await settle();
    // The raw string also fixes the order of the keys: the project comes before the grant,
    // although the address of the next test names the grant first.
    expect(client.server.sent('queryClPayApplyInfo').map((r) => r.param)).toEqual([
      '{"ProjectId":"P 3","GrantId":"G&7=1"}',
    ]);
    const screen = client.screen('fksqxx');
    expect([paneText(screen, 0), paneText(screen, 1)]).toEqual(['本页面暂无数据', '本页面暂无数据']);
  });

  it('fills both application tabs from the first row, under the header of the chosen tab', async () => {
    const client = makeClient();
    const application = {
      projectName: '华东重工项目',
      code: 'HT-1',
      amount: '1000000',
      grantmoney: '600000',
      paybankcode: '6222000011112222',
      paybank: '工商银行南京分行',
      fundUse: '购买设备',
    };
    // The second row is a decoy: both tabs read the first row, so 第二行 must not turn up on either
    // card.
    client.server.on('queryClPayApplyInfo', { reply: { dbrw: [application, { projectName: '第二行' }] } });
    const screen = await openPage(client, 'fksqxx?grantid=G1&projectid=P1');
    expect(client.server.params('queryClPayApplyInfo')).toEqual([{ ProjectId: 'P1', GrantId: 'G1' }]);
    expect(headerOf(screen)).toBe('申请信息');
    const [apply, payee] = panes(screen).map(cardLines);
    expect(apply).toHaveLength(16);
    expect([apply[0], apply[4], apply[15]]).toEqual([
      '项目名称 华东重工项目',
      '本次放款金额(元) 600000',
      '资金用途 购买设备',
    ]);
    // The payee's amount is the sum of this disbursement, 600000 from grantmoney, not the contract
    // amount of 1000000, and the customer name is taken from projectName.
    expect(payee).toEqual([
      '银行账号 6222000011112222',
      '客户名称 华东重工项目',
      '金额(元) 600000',
      '开户银行 工商银行南京分行',
    ]);
    tap(screen, '收款人信息');
    expect(headerOf(screen)).toBe('收款人信息');
  });
});

describe('requests, texts and tabs', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Queues a list of scripts per operation, so that the first request of an operation meets the
  // first script, the second the next one.
  function script(client: Client, scripts: Record<string, Script[]>) {
    for (const [operation, list] of Object.entries(scripts)) client.server.on(operation, ...list);
  }

  // A request that gets no answer, so the page's own time limit is what has to end it.
  const hang: Script = { hang: true };
  // Inside this group, person and project hide the fuller fixtures of the same names above. This
  // one joins customer and contact fields in a single row, enough to fill both tabs.
  const person = { code: 'GR001', name: '陈静', name_g: '联系人1' };
  const project = { projectname: '华东重工项目', leasingterm: '36' };

  describe('requests of the look-up screens', () => {
    // Two expected parameters mean two requests: the customer details ask the same operation once
    // for the details and once for the contacts, with the same id both times.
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
      expect(client.server.sent(operation).map((r) => r.param)).toEqual(params);
    });

    // The limits differ by request. Blocking detail requests get 1000 ms and most others 10000,
    // but the contract list of a project gets 1000 without blocking, and the project record 3000.
    // Where the first script replies at once, the limit under test belongs to the contact request
    // that follows.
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
        script(client, scripts as unknown as Record<string, Script[]>);
        await client.open({ id: address.split('?')[0], address });
        // Immediate replies are handled within this zero step, so a contact request that follows
        // one is already waiting and its limit counts from here. The shield is read at the same
        // moment.
        await vi.advanceTimersByTimeAsync(0);
        expect(client.stack.shielded).toBe(blocking);
        await vi.advanceTimersByTimeAsync(timeout - 1);
        expect(client.platform.toasts).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        // For dgkhxq with a hanging first request there is one toast at 1000 ms, not two: the
        // contact request has just begun and its own 10000 ms are still to run.
        expect(client.platform.toasts).toEqual(toasts);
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
      expect(client.platform.toasts).toEqual([toast, toast]);
      // A failure must not look like an empty result, so neither rows nor the "no data" notice may
      // appear.
      expect(screen.content.querySelectorAll('.kit-lv-row, .kit-contact, .kit-empty')).toHaveLength(0);
    });

    it.each(['khxx', 'grkhxq', 'dgkhxq', 'yyzz', 'infop', 'xiangmu_detail', 'htxx', 'htlb'])(
      '%s opened without parameters shows only "没有指定参数!" and asks nothing',
      async (page) => {
        const client = makeClient();
        await openPage(client, page);
        expect(client.text(page)).toBe('没有指定参数!');
        // Without an id there is nothing to ask for, so the check has to come before the first
        // request, not after a failed one.
        expect(client.server.requests).toEqual([]);
      },
    );
  });

  // The hidden option is needed to reach the search field of a tab that is not chosen; without it
  // khxx would list one placeholder instead of two.
  const placeholders = (screen: Screen) =>
    queryAllByRole(screen.content, 'searchbox', { hidden: true }).map(
      (f) => (f as HTMLInputElement).placeholder,
    );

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
        let answer = () => {};
        // The replies wait for this promise, so the loading state can be examined for as long as
        // the test likes. Calling answer() then releases them together.
        const after = new Promise<void>((resolve) => {
          answer = resolve;
        });
        // The answers are scripted for every list page in the table, so one test body fits them
        // all; a page uses those it asks for.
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
        expect(headerOf(screen)).toBe(title);
        expect(placeholders(screen)).toEqual(fields);
        // The two customer lists are asked together, before either answers.
        expect(client.server.requests).toHaveLength(page === 'khxx' ? 2 : 1);
        if (loading) expect(client.text(page)).toContain(loading);
        else expect(screen.content.querySelector('.kit-loading')).toBeNull();
        answer();
        await settle();
        // The pattern covers both wordings, 正在加载中... and 正在加载...
        expect(client.text(page)).not.toMatch(/正在加载/);
        expect(screen.content.querySelector('.kit-empty')?.textContent).toBe('本页面暂无数据');
      },
    );

    // Brackets and quotation marks in the names are there to break a search that treats its text
    // as a pattern or a selector instead of plain characters.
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

    // Expected counts follow from the two rows of each list. A label such as 客户经理： matches both, a
    // manager's name matches the rows that carry it (张明远 has one corporate customer but two
    // personal ones), and an empty search shows everything.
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
      const box = screen.content.querySelectorAll<HTMLElement>('.kit-searchable')[pane];
      const field = getByRole(box, 'searchbox', { hidden: true }) as HTMLInputElement;
      field.focus();
      field.value = query;
      getByRole(box, 'button', { name: '搜索', hidden: true }).click();
      expect([...box.querySelectorAll<HTMLElement>('.kit-row')].filter((r) => !r.hidden)).toHaveLength(count);
    });

    it('keeps a corporate filter while the personal list comes in and the tabs are switched', async () => {
      const client = makeClient();
      let answer = () => {};
      const after = new Promise<void>((resolve) => {
        answer = resolve;
      });
      // The personal list is held back until the corporate filter is set, so its arrival is the
      // event that might redraw the screen and lose the filter.
      client.server
        .on('queryAllCustInfo', { reply: { dbrw: lists.queryAllCustInfo } })
        .on('queryAllPersonInfo', { after, reply: { dbrw: lists.queryAllPersonInfo } });
      const screen = await openPage(client, 'khxx?UserId=7');
      const box = screen.content.querySelectorAll<HTMLElement>('.kit-searchable')[0];
      const field = getByRole(box, 'searchbox') as HTMLInputElement;
      field.focus();
      field.value = '李思涵';
      getByRole(box, 'button', { name: '搜索' }).click();
      answer();
      await settle();
      tap(screen, '个人客户');
      tap(screen, '对公客户');
      // After the late list and two tab changes, the corporate pane must still show the one
      // matching row and keep the text in its field, while the personal pane holds both of its
      // rows.
      const shown = [...box.querySelectorAll<HTMLElement>('.kit-row')].filter((r) => !r.hidden);
      expect(shown.map((r) => r.querySelector('.kit-row-heading')?.textContent)).toEqual(['滨海"物流"']);
      expect(field.value).toBe('李思涵');
      expect(panes(screen)[1].querySelectorAll('.kit-row')).toHaveLength(2);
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
      const tabs = getAllByRole(screen.content, 'tab').map((t) => t.textContent?.trim());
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
      // The record is asked for first but answered last. The charges must show meanwhile, so
      // neither tab may wait for the other's reply.
      client.server
        .on('queryOnlyProjectInfo', { after, reply: { dbrw: project } })
        .on('queryProjectChargeInfo', { reply: { dbrw: [{ chargetype: '手续费' }] } });
      const screen = await openPage(client, 'xiangmu_detail?projectId=P1');
      expect(client.server.requests.map((r) => r.operation)).toEqual([
        'queryOnlyProjectInfo',
        'queryProjectChargeInfo',
      ]);
      const [detail, charges] = panes(screen);
      expect(detail.textContent?.trim()).toBe('');
      expect(charges.textContent).toContain('手续费');
      answer();
      await settle();
      expect(getAllByRole(screen.content, 'heading', { level: 2 })[0].textContent).toBe('华东重工项目');
      expect(headerOf(screen)).toBe('项目详细信息');
    });
  });

  describe('business licence in the page frame', () => {
    // Android 4.3 gets slide-in-right where the newer devices get pop-in, so the animation depends
    // on the platform version.
    it.each([
      [{ platform: 'android', version: '12' } as const, 'pop-in'],
      [{ platform: 'ios', version: '17.2' } as const, 'pop-in'],
      [{ platform: 'android', version: '4.3' } as const, 'slide-in-right'],
    ])('on %j shows each tap the licence of the customer at hand, animated %s', async (device, animation) => {
      const client = makeClient({ device });
      client.server
        .on('queryOnlyCustInfo', { reply: { dbrw: [{ name: '华东重工' }] } })
        .on('queryBusLicInfo', {
          // The reply echoes the requested id as the licence number. The text in the frame then
          // tells whose licence was really fetched.
          reply: (p: Record<string, unknown>) => ({ dbrw: { registrationno: p.CustomerId } }),
        });
      const fire = vi.spyOn(client.stack, 'fire');
      const licence = async (customer: string) => {
        const screen = await openPage(client, `dgkhxq?id=${customer}`);
        tap(screen, '营业执照');
        // Waits for the customer's own id in the text instead of a loaded flag, because the frame
        // is used in several rounds and a flag would not say whose licence it holds.
        await until(
          () => client.stack.get('default-main')?.content.textContent?.includes(customer),
          customer,
        );
        const frame = client.screen('default');
        expect(frame.visible).toBe(true);
        expect(frame.shownWith).toBe(animation);
        expect(headerOf(frame)).toBe('营业执照');
        // The frame already carries the header, so the licence inside it must not bring a second
        // one.
        expect(queryByRole(client.screen('default-main').content, 'banner')).toBeNull();
        tapText(frame, '返回');
        expect(client.stack.current()?.id).toBe('dgkhxq');
        // Closes the customer screen as well, so that the next round opens it afresh and not on
        // top of the last one.
        client.stack.back();
      };
      // The repeat of C1 shows that a licence seen before is asked for again, and the change to C2
      // that the frame does not hold on to the previous customer.
      await licence('C1');
      await licence('C1');
      await licence('C2');
      expect(client.server.params('queryBusLicInfo')).toEqual([
        { CustomerId: 'C1' },
        { CustomerId: 'C1' },
        { CustomerId: 'C2' },
      ]);
      // The spy has gathered the events of all three rounds. Each tap must have sent one header
      // update with the target of its own customer and the animation for the device.
      const payloads = fire.mock.calls
        .filter(([, event]) => event === 'updateHeader')
        .map(([, , p]) => p as ScreenEvents['updateHeader'] | undefined);
      expect(payloads.map((p) => p?.aniShow)).toEqual([animation, animation, animation]);
      expect(payloads.map((p) => p?.target)).toEqual([
        'yyzz?CustomerId=C1',
        'yyzz?CustomerId=C1',
        'yyzz?CustomerId=C2',
      ]);
    });
  });
});
