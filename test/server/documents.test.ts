/*
 * Reads the documents behind workflow tasks over HTTP and compares them with the demo seed: their
 * keys and order, chosen values, edge values and who may read them. One in-memory app and one
 * signed-in session per demo account are set up first and shared by the tests, which works because
 * reading changes nothing; the access test checks that with snapshots. A test finds its task with
 * `flowOf` and passes the flow context to `ask`, which sends it as one of the accounts. The
 * amounts in words at the end are tested by calling the function directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { amountInWords } from '../../server/amountInWords';
import { demoAccounts } from '../../server/seed';
import { call, memoryApp, signIn, snapshot } from './helpers';

/**
 * Derived from `signIn`, so the type follows the helper when its result changes.
 */
type Session = Awaited<ReturnType<typeof signIn>>;

let app: FastifyInstance;
/**
 * Keyed by account name and filled before the first test; looking up an account outside
 * `demoAccounts` gives undefined, and `ask` then throws.
 */
const sessions: Record<string, Session> = {};

beforeAll(async () => {
  app = await memoryApp();
  // The await inside the loop finishes one sign-in before the next begins. The accounts come from
  // the seed, so a new demo account gets its session without a change here.
  for (const { account, password } of demoAccounts) sessions[account] = await signIn(app, account, password);
});
afterAll(() => app.close());

/**
 * Sends one operation as the given account. The user id and the cookie come from the same session,
 * since a mismatch is answered with 403. The status is returned beside the body so that refusals
 * can be checked too, and an answer that is not JSON throws here.
 */
async function ask(account: string, operation: string, flowContext: string) {
  const response = await call(
    app,
    operation,
    { FlowContextId: flowContext, UserId: String(sessions[account].userId) },
    sessions[account].cookie,
  );
  return { status: response.statusCode, body: response.json() };
}

/** The flow context of a task by its workflow and project, through its current work item. */
function flowOf(flow: string, project: string | null): string {
  // `IS ?` lets a null project match a task without one, because `= NULL` is not true for any row
  // in SQL, and the left join keeps such tasks in the result. `get` takes one row, so workflow and
  // project together should identify a single task. If none matches, reading `.fc` throws and the
  // test stops here.
  return app.db.get<{ fc: string }>(
    `SELECT w.flow_context AS fc FROM tasks t
       JOIN workflow_types wt ON wt.id = t.workflow_type_id
       JOIN work_items w ON w.id = t.current_work_item_id
       LEFT JOIN projects p ON p.id = t.project_id
      WHERE wt.code = ? AND p.project_no IS ?`,
    flow,
    project,
  )!.fc;
}

// The keys each operation answers, in order.
const keys: [operation: string, path: string, keys: string[]][] = [
  [
    'proApprovallist',
    'dbrw',
    [
      'projectId',
      'SecretLevel',
      'urgency',
      'deptName',
      'custManager',
      'projectName',
      'leasingType',
      'leasingAmount',
      'interestRate',
      'marginAmount',
      'nominalPriceStr',
      'receivableAmount',
      'backAmount',
      'assetsManageFee',
      'otherIncome',
      'financeAmount',
      'date',
      'leasingTerm',
      'proReason',
      'FlowOpinionmain',
    ],
  ],
  [
    'queryCollInfo1',
    'dbrw.0',
    [
      'isLx',
      'name',
      'code',
      'collateralTypeName',
      'originalValue',
      'highestCollateralRate',
      'vacantAmount',
      'owner',
      'ownerId',
    ],
  ],
  [
    'queryProjectInfo',
    '',
    [
      'ChiefDept',
      'ChiefDeptPrimMg',
      'LeasingType',
      'ProjectName',
      'LeasingAmount',
      'LeasingMonths',
      'LeasingTerms',
      'InterestRateType',
      'RentPayMethod',
      'LeasingInterestRate',
      'InterestRate',
      'FreeScale',
      'FreeAmt',
      'DepositScale',
      'DepositAmt',
      'OtherFree',
      'PayPlan',
      'LeasingRemark',
      'CollateralList',
    ],
  ],
  [
    'queryProjectInfo',
    'CollateralList.0',
    ['CollateralName', 'Collateral', 'CollateralOrgName', 'CollateralValue', 'CollateralRate'],
  ],
  [
    'queryCustInfo',
    '',
    [
      'CustName',
      'CustProperty',
      'RegisteDate',
      'RegisteredCapital',
      'RegisteredAddress',
      'CustIndustry',
      'ManagingScope',
    ],
  ],
  [
    'contractAdu',
    'baseinfo.0',
    [
      'saveId',
      'contractName',
      'contractCode',
      'contractBiaodi',
      'contractCount',
      'contractPrice',
      'contractAmount',
      'duration',
      'applyDate',
      'applyPersion',
      'renterName',
    ],
  ],
  [
    'queryContractInfo',
    '',
    [
      'CustName',
      'ContractId',
      'Amount',
      'ProjectName',
      'LeasingType',
      'SignTime',
      'ContractMonth',
      'Currency',
      'RentPayMethod',
      'InterestRate',
      'PaybackPeriod',
      'ChargeDay',
      'RentChangeMethod',
      'OverdueRate',
      'NominalPrice',
      'FreeAmt',
      'DepositAmt',
      'AssetsBuyMethod',
      'AssetsDealMethod',
    ],
  ],
  ['queryContractList', 'queryContractList.0', ['TypeId', 'Code', 'Amount', 'Counterparty', 'SignTime']],
  [
    'queryAssetsdetailInfo',
    'dbrw.0',
    [
      'code',
      'netValueTotalAmout',
      'discountRate',
      'lastEvaluationDate',
      'isSpecifiedRealRight',
      'projectname',
      'leasingAmount',
    ],
  ],
  [
    'queryPermalList',
    '',
    ['flowTypeId', 'prjName', 'ContractId', 'LeasingAmount', 'LeasingTerms', 'Xirr', 'queryPermalList'],
  ],
  ['queryPermalList', 'queryPermalList.0', ['Retsn', 'Retdate', 'Retbal']],
  ['loanbook1', '', ['baseInfo', 'bencifukuanqingkuang']],
  [
    'loanbook1',
    'baseInfo',
    [
      'yewushenpije',
      'jineDaxie',
      'hetongming',
      'baozhenjin',
      'leasingType',
      'chengzuren',
      'loanTime',
      'shouxufei',
      'meiqizhifuqian',
      'projectName',
      'firtPayTime',
    ],
  ],
  [
    'loanbook1',
    'bencifukuanqingkuang',
    [
      'bencidiji',
      'yifukuan',
      'bencifukuanshu',
      'kaihuhang',
      'shoukuanzhanghao',
      'haixufukuanshu',
      'gongxufangkuan',
      'yinghangzhanghao',
      'yanghangAdress',
    ],
  ],
  [
    'loanCondation',
    'up',
    ['hetongqianding', 'gonggaoluoshi', 'baoxiangoumai', 'shifougongshi', 'fapiao', 'shouxufei', 'jiankong'],
  ],
  ['loanCondation', 'buchong.0', ['xuhao', 'supplement']],
  [
    'loan1',
    'loanInfo',
    [
      'GrantMoneyStr',
      'Putdate',
      'GrantType',
      'GrantId',
      'GrantStyle',
      'Paydetailpro',
      'IfUseBackcdje',
      'Usecdje',
      'Hascdbzj',
      'MoneyPayFor',
      'LeasingTerm',
      'InterestRate',
      'ProjectName',
      'GrantNumbers',
      'ContractCode',
      'ProjectId',
      'RentPayMethod',
    ],
  ],
  [
    'loan1',
    'accepPersion.0',
    ['IndexId', 'custName', 'Custrole', 'PayMoney', 'PayBank', 'BankCode', 'PayCode'],
  ],
  ['riskRecg', 'info', ['contractName', 'projectName', 'chengzuname', 'yuqidate', 'yuqicount', 'floor']],
  ['riskRecg', 'surReason.0', ['sureReason']],
  [
    'queryGrantInfo',
    '',
    [
      'ProjectId',
      'ProjectName',
      'ContractId',
      'Amount',
      'GrantId',
      'GrantMoney',
      'GrantMoneyActual',
      'PutDate',
      'MoneyPayFor',
    ],
  ],
];

/**
 * Walks a dotted path through a JSON body, with array positions as ordinary keys: 'dbrw.0' takes
 * `dbrw`, then its first element. The empty path is handled apart because splitting it gives one
 * empty key, not none. A missing step gives undefined, on which `Object.keys` in the test then
 * throws.
 */
const at = (body: unknown, path: string) =>
  path === '' ? body : path.split('.').reduce<unknown>((v, k) => (v as Record<string, unknown>)?.[k], body);

/** The tasks whose documents show each operation's every key (demo's where demo has one). */
const taskFor: Record<string, [account: string, flow: string, project: string]> = {
  proApprovallist: ['demo', 'lxlc', 'XM-2025-001'],
  queryCollInfo1: ['demo', 'lxlc', 'XM-2025-001'],
  queryProjectInfo: ['demo', 'lxlc', 'XM-2025-001'],
  queryCustInfo: ['demo', 'lxlc', 'XM-2025-001'],
  contractAdu: ['demo', 'htlc', 'XM-2025-006'],
  queryContractInfo: ['demo', 'htlc', 'XM-2025-006'],
  queryContractList: ['demo', 'htlc', 'XM-2025-006'],
  queryAssetsdetailInfo: ['demo', 'htlc', 'XM-2025-006'],
  queryPermalList: ['demo', 'htlc', 'XM-2025-006'],
  loanbook1: ['demo', 'fklc', 'XM-2025-002'],
  loanCondation: ['demo', 'fklc', 'XM-2025-002'],
  loan1: ['demo', 'fklc', 'XM-2025-002'],
  riskRecg: ['lisi', 'zhrd', 'XM-2025-005'],
  queryGrantInfo: ['demo', 'fklc', 'XM-2025-002'],
};

describe('document operations', () => {
  // An operation can have several rows in `keys`, each for another part of the same answer. The
  // task is looked up by operation alone, so an operation added to `keys` needs an entry in
  // `taskFor` as well.
  it.each(keys)('%s answers %s with its keys in order', async (operation, path, expected) => {
    const [account, flow, project] = taskFor[operation];
    const { status, body } = await ask(account, operation, flowOf(flow, project));
    expect(status).toBe(200);
    // Parsing keeps the keys in the order of the JSON text, and comparing arrays heeds order, so a
    // moved key fails just as a missing or extra one does.
    expect(Object.keys(at(body, path) as object)).toEqual(expected);
  });

  it('answers from the task’s own rows, amounts as yuan text', async () => {
    // One flow context serves the three loan operations, so their answers have to describe the
    // same task.
    const fc = flowOf('fklc', 'XM-2025-002');
    const loan = (await ask('demo', 'loanbook1', fc)).body;
    // 9,600,000 yuan is 960 times ten thousand, hence 玖佰陆拾 before 万, and 整 closes an amount
    // without jiao or fen. `toMatchObject` ignores the keys not named here.
    expect(loan.baseInfo).toMatchObject({
      yewushenpije: '9600000.00',
      jineDaxie: '玖佰陆拾万元整',
      chengzuren: '宁波海澄物流有限公司',
      leasingType: '01',
      loanTime: [1, 3],
    });
    // The second of two disbursements of 4,800,000.00 each.
    expect(loan.bencifukuanqingkuang).toMatchObject({
      bencidiji: 2,
      yifukuan: '4800000.00',
      bencifukuanshu: '4800000.00',
      haixufukuanshu: '0.00',
      gongxufangkuan: 2,
    });
    const info = (await ask('demo', 'loan1', fc)).body;
    // `InterestRate` holds an amount here, the same '9600000.00' that the loan book gives as
    // `yewushenpije`, not a percentage.
    expect(info.loanInfo).toMatchObject({ GrantType: '01', GrantNumbers: 2, InterestRate: '9600000.00' });
    expect(info.accepPersion.map((p: { Custrole: string }) => p.Custrole)).toEqual(['01', '02']);
    const grant = (await ask('demo', 'queryGrantInfo', fc)).body;
    // The grant id is taken from the `loan1` answer, so both operations have to name the same
    // disbursement. Its 4800000.00 is half of the whole 9600000.00.
    expect(grant).toMatchObject({
      ProjectId: 'XM-2025-002',
      GrantMoney: '4800000.00',
      GrantId: info.loanInfo.GrantId,
    });
    // The same asset rows the look-ups show.
    const assets = (await ask('demo', 'queryAssetsdetailInfo', flowOf('htlc', 'XM-2025-006'))).body.dbrw;
    // The expected codes come straight from the table in id order, so the answer has to list the
    // same assets in the same order, and a change of the seed's codes needs no change here.
    const looked = app.db.all<{ code: string }>(
      "SELECT a.code FROM leased_assets a JOIN projects p ON p.id = a.project_id WHERE p.project_no = 'XM-2025-006' ORDER BY a.id",
    );
    expect(assets.map((a: { code: string }) => a.code)).toEqual(looked.map((a) => a.code));
  });

  it('holds the edge values somewhere in the seed', async () => {
    // A task without a project answers one row with `isLx` alone, while a project without
    // collateral answers an empty list. Readers have to tell the two apart.
    const noProject = (await ask('demo', 'queryCollInfo1', flowOf('lxlc', null))).body;
    expect(noProject).toEqual({ dbrw: [{ isLx: '0' }] });
    expect((await ask('demo', 'queryCollInfo1', flowOf('lxlc', 'XM-2025-002'))).body).toEqual({ dbrw: [] });
    expect((await ask('demo', 'queryProjectInfo', flowOf('lxlc', 'XM-2025-002'))).body.PayPlan).toBe('');
    // `Promise.all` keeps the order of its input whichever answer arrives first, so the results
    // can be compared by position. Each task is read as an account that takes part in it, since
    // others get 403.
    const types = await Promise.all(
      [
        ['htlc', 'XM-2025-006', 'demo'],
        ['sbht', 'XM-2025-004', 'wangfang'],
        ['fklc', 'XM-2025-002', 'demo'],
      ].map(
        async ([flow, project, account]) =>
          (await ask(account, 'queryContractInfo', flowOf(flow, project))).body.LeasingType,
      ),
    );
    // The texts come with and without a slash, so code that splits them has to cope with both.
    expect(types).toEqual(['融资租赁/回租', '售后回租', '融资租赁/直租']);
    const contracts = (await ask('lisi', 'queryContractList', flowOf('htlc', 'XM-2025-001'))).body
      .queryContractList;
    expect(contracts).toHaveLength(3);
    // `floor` is a list with '02' before '01', so its order is not a sorted one.
    expect((await ask('lisi', 'riskRecg', flowOf('zhrd', 'XM-2025-005'))).body.info.floor).toEqual([
      '02',
      '01',
    ]);
    const payees = (await ask('wangfang', 'loan1', flowOf('fklc', 'XM-2025-004'))).body.accepPersion;
    // With '01' and '02' from the loan tested above, the seed covers three payee roles.
    expect(payees.map((p: { Custrole: string }) => p.Custrole)).toEqual(['01', '03']);
    const stages = await Promise.all(
      [
        ['splc', 'XM-2025-005', 'lisi'],
        ['htlc', 'XM-2025-006', 'demo'],
      ].map(async ([flow, project, account]) => {
        const plan = (await ask(account, 'queryPermalList', flowOf(flow, project))).body;
        // Puts the stated number of terms beside the number of rows listed. The two have to agree,
        // as 24 and 24 or 20 and 20 do below, while the first value differs with the workflow.
        return [plan.flowTypeId, plan.LeasingTerms, plan.queryPermalList.length];
      }),
    );
    expect(stages).toEqual([
      ['prjApr', 24, 24],
      ['conApr', 20, 20],
    ]);
  });

  it('lets only the flow’s participants read, and changes nothing', async () => {
    // Taken before the first request, so refused requests are covered as well as malformed ones.
    const before = snapshot(app);
    const fc = flowOf('fklc', 'XM-2025-002');
    // A signed-in user outside the flow gets 403, whereas a context that does not exist gets 404.
    expect((await ask('lisi', 'loan1', fc)).status).toBe(403);
    expect((await ask('demo', 'loan1', 'no-such-context')).status).toBe(404);
    const cookie = sessions.demo.cookie;
    const id = sessions.demo.userId;
    // Each entry departs from a good request in one parameter: no user id, a number for the
    // context, an array for the user id. The 400 can therefore only come from that one.
    const bad = [
      { FlowContextId: fc },
      { FlowContextId: 5, UserId: String(id) },
      { FlowContextId: fc, UserId: [id] },
    ];
    for (const param of bad) expect((await call(app, 'loan1', param, cookie)).statusCode).toBe(400);
    // The session is a participant's, but the parameter names another user. The id has to match
    // the session, not merely belong to an existing account.
    expect(
      (await call(app, 'loan1', { FlowContextId: fc, UserId: String(sessions.lisi.userId) }, cookie))
        .statusCode,
    ).toBe(403);
    // Correct parameters without a cookie give 401: a user id does not stand for a session.
    expect((await call(app, 'loan1', { FlowContextId: fc, UserId: String(id) })).statusCode).toBe(401);
    expect(snapshot(app)).toEqual(before);
  });

  // Amounts are in fen, 100 to the yuan. The cases sit where zeros and endings change: 100_100 fen
  // is 1,001 yuan, whose two empty places give a single 零, and 1_000_005 fen has no jiao, so 零
  // stands before 伍分. 整 follows whole yuan only; 150 fen ends at 伍角 without it.
  it.each([
    [0, '零元整'],
    [1, '壹分'],
    [150, '壹元伍角'],
    [100_100, '壹仟零壹元整'],
    [101_000, '壹仟零壹拾元整'],
    [1_000_005, '壹万元零伍分'],
    [1_005_000, '壹万零伍拾元整'],
    [1_800_000_000, '壹仟捌佰万元整'],
    [10_001_000_000, '壹亿零壹万元整'],
    [960_000_012, '玖佰陆拾万元壹角贰分'],
  ])('writes %i fen as %s', (fen, words) => {
    expect(amountInWords(fen)).toBe(words);
  });
});
