/*
 * Tests of the look-up operations over customers, projects, contracts, assets, collaterals and
 * disbursements, run on the seeded demo data. They check the exact keys and form of each reply,
 * the values of chosen records, which records an account may see, and the answers to bad ids and
 * incomplete requests. Requests that should succeed go through dbrw, which posts as an account and
 * unwraps the reply, with record ids looked up by name in the database. The one test that adds
 * rows removes them again.
 */
import { describe, expect, it } from 'vitest';
import { type Account, call, snapshot, useDemoServer } from './helpers';

type Row = Record<string, unknown>;

const server = useDemoServer('all');
const { sessions, send: ask } = server;

/**
 * Insists on status 200, so a test that expects a refusal uses ask or call directly. What it
 * returns is a list, a record or null, depending on the operation.
 */
async function dbrw(account: Account, operation: string, param: object) {
  const { status, body } = await ask(account, operation, param);
  expect(status).toBe(200);
  return body.dbrw;
}

const own = (account: Account) => ({ UserId: String(sessions[account].userId) });

/**
 * Looking ids up by name keeps the tests free of the seeds' numbering. A name that is not in the
 * table fails here with a TypeError, and String() is there because ids travel as texts.
 */
const idOf = (sql: string, name: string) => String(server.app.db.get<{ id: number }>(sql, name)!.id);
const customer = (name: string) => idOf('SELECT id FROM customers WHERE name = ?', name);
const project = (name: string) => idOf('SELECT id FROM projects WHERE name = ?', name);
const asset = (type: string) => idOf('SELECT id FROM leased_assets WHERE type_name = ?', type);
const collateral = (name: string) => idOf('SELECT id FROM collaterals WHERE name = ?', name);

/**
 * These lists are compared with Object.keys, so their order counts as well as the spelling.
 */
const personalKeys = [
  'code',
  'name',
  'idCardType',
  'idCardNo',
  'assistmngr',
  'telephonenum',
  'chiefdept',
  'custPlace',
  'chiefDeptprimMg',
];
const corporateKeys = [
  'name',
  'custindustry',
  'companyscale',
  'custplace',
  'chiefdept',
  'chiefdeptprimmg',
  'customerrole',
];
const contactKeys = ['name_g', 'telnumber_g', 'email_g', 'postalcode_g', 'address_g'];
/**
 * Shared by the project record and the disbursement application, which must therefore name these
 * terms alike. The spelling insterestRateFloatRatio and the capitals of the last key are part of
 * the expected reply.
 */
const termKeys = [
  'leasingterm',
  'paybackPeriod',
  'rentPayMethod',
  'sign',
  'reguBgdt',
  'fixChargeDay',
  'interestRate',
  'insterestRateFloatRatio',
  'MAINGUARANTEEMETHOD',
];

describe('look-up replies', () => {
  // The client reads these keys exactly as spelled; a list must be a list and a record a record.
  it.each([
    ['queryAllCustInfo', () => own('demo'), 'list', ['id', 'name', 'chiefDeptprimMg']],
    ['queryAllPersonInfo', () => own('demo'), 'list', ['id', 'name', 'chiefDeptprimMg']],
    ['queryOnePersonInfo', () => ({ Id: customer('陈志强') }), 'list', [...personalKeys, ...contactKeys]],
    [
      'queryOnlyCustInfo',
      () => ({ Id: customer('苏州恒锐精密机械有限公司') }),
      'list',
      [...corporateKeys, ...contactKeys],
    ],
    [
      'queryBusLicInfo',
      () => ({ CustomerId: customer('苏州恒锐精密机械有限公司') }),
      'record',
      [
        'registrationno',
        'valideddate',
        'registerdate',
        'registeredaddress',
        'registeredcapital',
        'rcmoneytype',
        'factcapital',
        'fcmoneytype',
      ],
    ],
    ['queryAllProjectInfo', () => own('demo'), 'list', ['projectId', 'custname', 'name', 'leasingterm']],
    [
      'queryOnlyProjectInfo',
      () => ({ ProjectId: project('恒锐精密数控机床售后回租项目') }),
      'record',
      [
        'projectname',
        'leasingproperties',
        'leasingtype',
        'leasingform',
        'leasingamount',
        'currency',
        ...termKeys,
        'nominalPrice',
        'fundUse',
      ],
    ],
    [
      'queryProjectChargeInfo',
      () => ({ ProjectId: project('恒锐精密数控机床售后回租项目') }),
      'list',
      ['chargetype', 'freescale', 'receivableamount', 'chargemode'],
    ],
    ['queryContInfo', () => own('demo'), 'list', ['code', 'projectid', 'chiefDeptprimMg']],
    [
      'queryContListInfo',
      () => ({ ProjectId: '恒锐精密数控机床售后回租项目' }),
      'list',
      ['category2', 'code', 'amount', 'name', 'signTime'],
    ],
    [
      'queryAssetsInfo1',
      () => own('demo'),
      'list',
      ['assetsId', 'assetsTypeId', 'projectName', 'netValueTotalAmout'],
    ],
    ['queryCollInfo', () => own('demo'), 'list', ['id', 'name', 'projectname', 'COLLATERALTYPENAME']],
    [
      'queryAssetsInfoxinxi',
      () => ({ AssetsId: asset('五轴联动数控机床') }),
      'record',
      [
        'projectname',
        'code',
        'leasingAmount',
        'netValueTotalAmout',
        'discountRate',
        'lastEvaluationDate',
        'isSpecifiedRealRight',
        'zj',
      ],
    ],
    [
      'queryAssets',
      () => ({ ID: collateral('工业园区厂房（3号楼）') }),
      'record',
      [
        'NAME',
        'CODE',
        'COLLATERALTYPENAME',
        'ORIGINALVALUE',
        'HIGHESTCOLLATERALRATE',
        'VACANTAMOUNT',
        'ownerName',
      ],
    ],
    [
      'queryClPayInfo',
      () => own('demo'),
      'list',
      ['grantid', 'projectid', 'projectName', 'code', 'cHIEFDEPTPRIMMG'],
    ],
    [
      'queryClPayApplyInfo',
      () => ({ ProjectId: project('恒锐精密数控机床售后回租项目'), GrantId: 'FK2025-0001' }),
      'list',
      [
        'projectName',
        'code',
        'amount',
        'grantstyle',
        'grantmoney',
        'putdate',
        ...termKeys,
        'fundUse',
        'paybankcode',
        'paybank',
      ],
    ],
  ] as const)('%s answers its keys', async (operation, param, form, keys) => {
    // The parameters are built here, not in the table, because the id look-ups need the open
    // database.
    const answer = await dbrw('demo', operation, param());
    if (form === 'record') {
      expect(Object.keys(answer)).toEqual(keys);
    } else {
      // Without this an empty list would pass, since the loop below would check nothing.
      expect(answer.length).toBeGreaterThan(0);
      for (const row of answer) expect(Object.keys(row)).toEqual(keys);
    }
  });

  it('gives a customer its fields on every row and one contact person per row', async () => {
    const rows: Row[] = await dbrw('demo', 'queryOnlyCustInfo', { Id: customer('苏州恒锐精密机械有限公司') });
    // Three contact persons make three rows, and this order is part of the check.
    expect(rows.map((row) => row.name_g)).toEqual(['沈国栋', '顾佳怡', '钱卫东']);
    for (const row of rows) {
      expect(Object.fromEntries(corporateKeys.map((key) => [key, row[key]]))).toEqual({
        name: '苏州恒锐精密机械有限公司',
        custindustry: '通用设备制造业',
        companyscale: '中型企业',
        custplace: '江苏省苏州市工业园区星湖街328号',
        chiefdept: '业务一部',
        chiefdeptprimmg: '张明远',
        customerrole: '承租人',
      });
    }
  });

  it.each([
    ['queryOnlyCustInfo', '江西赣能光伏科技有限公司'],
    ['queryOnePersonInfo', '刘雅琴'],
  ])(
    '%s answers a customer without contact persons as one row with empty contact fields',
    async (operation, name) => {
      const rows: Row[] = await dbrw('demo', operation, { Id: customer(name) });
      // Such a customer must not drop out of the reply, as would happen if rows came from the
      // contacts alone; the contact fields are empty texts, not null.
      expect(rows).toHaveLength(1);
      expect(rows[0].name).toBe(name);
      for (const key of contactKeys) expect(rows[0][key]).toBe('');
    },
  );

  it('tells corporate and personal customers apart', async () => {
    // Both customers exist and are visible to demo, so the empty list comes from asking the
    // operation for the other kind.
    expect(await dbrw('demo', 'queryOnePersonInfo', { Id: customer('苏州恒锐精密机械有限公司') })).toEqual(
      [],
    );
    expect(await dbrw('demo', 'queryOnlyCustInfo', { Id: customer('陈志强') })).toEqual([]);
  });

  it('answers a licence as a record, or null for a customer without one', async () => {
    const licence = await dbrw('demo', 'queryBusLicInfo', {
      CustomerId: customer('苏州恒锐精密机械有限公司'),
    });
    expect(licence.registrationno).toBe('91320594MA1N2K7X3Q');
    expect(
      await dbrw('demo', 'queryBusLicInfo', { CustomerId: customer('成都蓉禾农业发展有限公司') }),
    ).toBeNull();
  });

  it('finds the contracts of each project the contract entries name', async () => {
    // In this reply projectid holds the project's name, which is why it can be passed to project()
    // below.
    const entries: Row[] = await dbrw('demo', 'queryContInfo', own('demo'));
    for (const name of new Set(entries.map((entry) => String(entry.projectid)))) {
      const codes = entries.filter((entry) => entry.projectid === name).map((entry) => entry.code);
      // queryContListInfo takes the name or the numeric id in the same key, and both must give the
      // same contracts in the order of the entries.
      const byName: Row[] = await dbrw('demo', 'queryContListInfo', { ProjectId: name });
      expect(byName.map((row) => row.code)).toEqual(codes);
      const byId: Row[] = await dbrw('demo', 'queryContListInfo', { ProjectId: project(name) });
      expect(byId.map((row) => row.code)).toEqual(codes);
    }
  });

  it("opens every disbursement's application from its row, and no other project's", async () => {
    const grants: Row[] = await dbrw('demo', 'queryClPayInfo', own('demo'));
    for (const grant of grants) {
      // Here projectid is the id itself, unlike in queryContInfo, and String() turns it into text
      // for the request.
      const rows: Row[] = await dbrw('demo', 'queryClPayApplyInfo', {
        ProjectId: String(grant.projectid),
        GrantId: grant.grantid,
      });
      expect(rows.map((row) => [row.projectName, row.code])).toEqual([[grant.projectName, grant.code]]);
    }
    // The grant is real but is asked for under another project, so both keys have to match. This
    // needs disbursements of at least two projects in demo's list.
    const [first, other] = [grants[0], grants.find((grant) => grant.projectid !== grants[0].projectid)!];
    expect(
      await dbrw('demo', 'queryClPayApplyInfo', {
        ProjectId: String(other.projectid),
        GrantId: first.grantid,
      }),
    ).toEqual([]);
  });

  it('gives amounts as exact yuan texts', async () => {
    const projectId = project('滇越新能源网约车辆直租项目');
    expect(await dbrw('demo', 'queryProjectChargeInfo', { ProjectId: projectId })).toEqual([]);
    // Pairs of position and amount in fen, 100 to the yuan. 123456789 becomes 1234567.89, 7 is
    // padded to 0.07 and 1000010 keeps its last zero as 10000.10. The check above that the project
    // starts without charges lets the reply be compared as a whole.
    for (const [position, fen] of [
      [0, 123456789],
      [1, 7],
      [2, 1000010],
    ]) {
      server.app.db.run(
        "INSERT INTO project_charges (project_id, position, charge_type, amount_fen) VALUES (?, ?, '测试费', ?)",
        projectId,
        position,
        fen,
      );
    }
    try {
      const rows: Row[] = await dbrw('demo', 'queryProjectChargeInfo', { ProjectId: projectId });
      expect(rows.map((row) => row.receivableamount)).toEqual(['1234567.89', '0.07', '10000.10']);
    } finally {
      // Runs even when the expectation fails, because a later test needs this project to have no
      // charges.
      server.app.db.run('DELETE FROM project_charges WHERE project_id = ?', projectId);
    }
  });
});

describe('the seeded demo business', () => {
  it.each(['queryAllProjectInfo', 'queryContInfo', 'queryAssetsInfo1', 'queryCollInfo', 'queryClPayInfo'])(
    '%s gives demo a numbered list reaching past ten',
    async (operation) => {
      expect((await dbrw('demo', operation, own('demo'))).length).toBeGreaterThan(10 - 1);
    },
  );

  it('has a project of demo with its record but no charges', async () => {
    const projectId = project('滇越新能源网约车辆直租项目');
    // An empty charge list is also what a project outside demo's view gets, so the record is read
    // first to show that demo can see this one.
    expect((await dbrw('demo', 'queryOnlyProjectInfo', { ProjectId: projectId })).projectname).toBe(
      '滇越新能源网约车辆直租项目',
    );
    expect(await dbrw('demo', 'queryProjectChargeInfo', { ProjectId: projectId })).toEqual([]);
  });
});

describe('scope', () => {
  const names = async (account: Account, operation: string, key: string) =>
    ((await dbrw(account, operation, own(account))) as Row[]).map((row) => row[key]);

  it.each([
    [
      'lisi',
      ['合肥新岚医疗器械有限公司', '江西赣能光伏科技有限公司', '重庆山城轨道交通设备有限公司'],
      ['周建华'],
    ],
    ['zhaolei', ['天津渤港化工装备有限公司', '重庆山城轨道交通设备有限公司'], ['郑海波']],
    ['wangfang', [], []],
  ] as const)('%s sees the customers they manage or assist', async (account, corporate, personal) => {
    // The order of the names is compared too. 重庆山城轨道交通设备有限公司 is listed for lisi and for zhaolei,
    // so one customer can be in view of two accounts.
    expect(await names(account, 'queryAllCustInfo', 'name')).toEqual(corporate);
    expect(await names(account, 'queryAllPersonInfo', 'name')).toEqual(personal);
  });

  const 新岚 = '新岚医疗影像设备融资租赁项目';
  const 赣能 = '赣能光伏电站设备售后回租项目';
  const 山城 = '山城轨道检修设备融资租赁项目';
  const 渤港 = '渤港化工反应釜设备售后回租项目';

  // Projects of their customers and projects they assist; what hangs off a project follows it.
  it.each([
    ['lisi', [新岚, 赣能, 山城], [新岚, 赣能]],
    ['wangfang', [山城], []],
    ['zhaolei', [渤港, 山城], [渤港]],
  ] as const)(
    '%s sees the projects of their business and what belongs to them',
    async (account, projects, pledged) => {
      const distinct = async (operation: string, key: string) => [
        ...new Set(await names(account, operation, key)),
      ];
      // The customer names are read from the database for the expected projects, in the order of
      // project_no, which the project list must follow. One placeholder is made for each project,
      // three for lisi. The wangfang row has a project although that account lists no customers,
      // so projects cannot be found through the user's customers alone.
      const custnames = server.app.db
        .all<{ name: string }>(
          `SELECT c.name FROM projects p JOIN customers c ON c.id = p.customer_id
          WHERE p.name IN (${projects.map(() => '?').join(', ')}) ORDER BY p.project_no`,
          ...projects,
        )
        .map((row) => row.name);
      expect(await names(account, 'queryAllProjectInfo', 'custname')).toEqual(custnames);
      // Sorted copies, as only the set of projects matters here; the tuples are readonly and sort
      // works in place. The pledged list is shorter because 山城 shows no collateral.
      expect((await distinct('queryContInfo', 'projectid')).sort()).toEqual([...projects].sort());
      expect((await distinct('queryAssetsInfo1', 'projectName')).sort()).toEqual([...projects].sort());
      expect((await distinct('queryClPayInfo', 'projectName')).sort()).toEqual([...projects].sort());
      expect((await distinct('queryCollInfo', 'projectname')).sort()).toEqual([...pledged].sort());
    },
  );

  // A real grant number is needed: with an invented one, the empty answer would say nothing about
  // scope.
  const grantOf = (name: string) =>
    server.app.db.get<{ grant_no: string }>(
      'SELECT grant_no FROM disbursements WHERE project_id = (SELECT id FROM projects WHERE name = ?)',
      name,
    )!.grant_no;

  // Records of zhaolei's business: demo asking for them by id is answered as if they did not exist.
  it.each([
    ['queryOnlyCustInfo', () => ({ Id: customer('天津渤港化工装备有限公司') }), []],
    ['queryOnePersonInfo', () => ({ Id: customer('郑海波') }), []],
    ['queryBusLicInfo', () => ({ CustomerId: customer('天津渤港化工装备有限公司') }), null],
    ['queryOnlyProjectInfo', () => ({ ProjectId: project(渤港) }), null],
    ['queryProjectChargeInfo', () => ({ ProjectId: project(渤港) }), []],
    ['queryContListInfo', () => ({ ProjectId: 渤港 }), []],
    ['queryContListInfo', () => ({ ProjectId: project(渤港) }), []],
    ['queryAssetsInfoxinxi', () => ({ AssetsId: asset('不锈钢反应釜及配套装置') }), null],
    ['queryAssets', () => ({ ID: collateral('临港厂区房产') }), null],
    ['queryClPayApplyInfo', () => ({ ProjectId: project(渤港), GrantId: grantOf(渤港) }), []],
  ])("%s keeps another user's records to them", async (operation, param, nothing) => {
    // zhaolei asks first, so demo's empty answer cannot come from a record that does not exist.
    // The expected nothing follows the reply's form: an empty array for a list, null for a record.
    const theirs = await dbrw('zhaolei', operation, param());
    expect(theirs).not.toEqual(nothing);
    expect(await dbrw('demo', operation, param())).toEqual(nothing);
  });

  it("refuses a list for another user's id", async () => {
    const { status } = await ask('demo', 'queryAllCustInfo', own('zhaolei'));
    expect(status).toBe(403);
  });
});

describe('bad ids', () => {
  // 99999999 is a well-formed number that no record has, and the last entry is a full-width digit
  // one, which must not be read as 1. The SQL fragments must match nothing and leave the snapshot
  // equal.
  it.each(['', 'abc', '1 OR 1=1', "1' --", '-1', '1.0', '99999999', '１'])(
    'name no record: %j',
    async (id) => {
      const before = snapshot(server.app);
      expect(await dbrw('demo', 'queryOnlyCustInfo', { Id: id })).toEqual([]);
      expect(await dbrw('demo', 'queryBusLicInfo', { CustomerId: id })).toBeNull();
      expect(await dbrw('demo', 'queryOnlyProjectInfo', { ProjectId: id })).toBeNull();
      expect(await dbrw('demo', 'queryContListInfo', { ProjectId: id })).toEqual([]);
      expect(await dbrw('demo', 'queryAssets', { ID: id })).toBeNull();
      expect(await dbrw('demo', 'queryClPayApplyInfo', { ProjectId: id, GrantId: id })).toEqual([]);
      expect(snapshot(server.app)).toEqual(before);
    },
  );

  // A missing key or a number in place of text is refused with 400, unlike the texts above, which
  // get 200 with an empty answer.
  it.each([
    ['queryOnlyCustInfo', {}, /missing key "Id"/],
    ['queryAssetsInfoxinxi', { AssetsId: 1 }, /"AssetsId" must be a string/],
    ['queryClPayApplyInfo', { ProjectId: '1' }, /missing key "GrantId"/],
  ])('%s refuses a request without its key as a string', async (operation, param, message) => {
    const { status, body } = await ask('demo', operation, param);
    expect(status).toBe(400);
    expect(body.error).toMatch(message);
  });

  it('answers nothing without a session', async () => {
    // The cookie argument is left out, so the request carries no session. The customer id is real,
    // so the 401 is down to that alone.
    const response = await call(server.app, 'queryOnlyCustInfo', {
      Id: customer('苏州恒锐精密机械有限公司'),
    });
    expect(response.statusCode).toBe(401);
  });
});
