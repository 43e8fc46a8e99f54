import type { Db } from '../db';
import type { SeedContext } from './context';
import { stepComments } from './workflow';

/*
 * The documents of the demo company's tasks. Records are named by their codes: projects by
 * project number, customers by customer code, staff by account, tasks by workflow and project.
 */

type Staff = 'demo' | 'lisi' | 'wangfang' | 'zhaolei';

interface ProjectDocuments {
  project: string;
  approval: {
    secretLevel: string;
    urgency: string;
    /** Lease type code of the approval form; absent on one form. */
    leaseType?: string;
    margin: number;
    receivable: number;
    rebate: number;
    assetFee: number;
    otherIncome: number;
    netFinance: number;
    approvedOn: string;
    reason: string;
    opinion: string;
  };
  scheme: { rateType: string; baseRate: string; rentTerms: number; payPlan: string; remark: string };
  /** The lease contract's terms. */
  contract: {
    leaseType: string;
    months: number;
    rentChange: string;
    overdueRate: string;
    buyMethod: string;
    dealMethod: string;
  };
}

const projectDocuments: ProjectDocuments[] = [
  {
    project: 'XM-2025-001',
    approval: {
      secretLevel: '02',
      urgency: '012',
      leaseType: '02',
      margin: 1800000,
      receivable: 270000,
      rebate: 0,
      assetFee: 90000,
      otherIncome: 36000,
      netFinance: 16200000,
      approvedOn: '2025-03-26',
      reason: '客户为区域龙头精密制造企业，设备通用性强、变现能力好，售后回租可盘活存量资产。',
      opinion: '客户经营稳健，现金流覆盖倍数1.6倍，抵押物足值，同意按方案立项。',
    },
    scheme: {
      rateType: '固定利率',
      baseRate: '4.75',
      rentTerms: 12,
      payPlan: '落实厂房抵押登记及实际控制人连带责任保证后一次性投放',
      remark: '按季后付等额租金，期末名义货价100元留购。',
    },
    contract: {
      leaseType: '融资租赁/回租',
      months: 36,
      rentChange: '固定不调',
      overdueRate: '0.05',
      buyMethod: '',
      dealMethod: '租期届满支付名义货价后所有权转移至承租人',
    },
  },
  {
    project: 'XM-2025-002',
    approval: {
      secretLevel: '1',
      urgency: '1',
      leaseType: '01',
      margin: 0,
      receivable: 115200,
      rebate: 96000,
      assetFee: 48000,
      otherIncome: 0,
      netFinance: 9484800,
      approvedOn: '2025-05-06',
      reason: '冷链物流需求稳定，车辆由厂商直供，厂商提供回购担保。',
      opinion: '同意立项，放款前须完成车辆抵押登记。',
    },
    // No condition of disbursement stated: the row stays hidden.
    scheme: { rateType: '浮动利率', baseRate: '4.75', rentTerms: 48, payPlan: '', remark: '' },
    contract: {
      leaseType: '融资租赁/直租',
      months: 48,
      rentChange: '随基准利率按年调整',
      overdueRate: '0.05',
      buyMethod: '由出租人向厂商直接采购，车辆交付承租人使用',
      dealMethod: '',
    },
  },
  {
    project: 'XM-2025-003',
    approval: {
      secretLevel: '无',
      urgency: '2',
      leaseType: '09',
      margin: 0,
      receivable: 250000,
      rebate: 0,
      assetFee: 100000,
      otherIncome: 50000,
      netFinance: 12250000,
      approvedOn: '2025-03-12',
      reason: '医疗设备专业性强，以医院设备应收账款质押增信。',
      opinion: '风险可控，同意。',
    },
    scheme: {
      rateType: '固定利率',
      baseRate: '4.75',
      rentTerms: 12,
      payPlan: '应收账款质押登记完成后投放',
      remark: '按季后付。',
    },
    contract: {
      leaseType: '融资租赁/回租',
      months: 36,
      rentChange: '固定不调',
      overdueRate: '0.05',
      buyMethod: '',
      dealMethod: '租期届满留购',
    },
  },
  {
    project: 'XM-2025-004',
    approval: {
      secretLevel: '0',
      urgency: '0',
      leaseType: '02',
      margin: 1800000,
      receivable: 360000,
      rebate: 0,
      assetFee: 180000,
      otherIncome: 120000,
      netFinance: 33840000,
      approvedOn: '2025-06-10',
      reason: '光伏电站并网发电，电费收入稳定，以电费收费权质押。',
      opinion: '项目金额较大，提请评审会审议。',
    },
    scheme: {
      rateType: '浮动利率',
      baseRate: '4.90',
      rentTerms: 20,
      payPlan: '土地使用权抵押及电费收费权质押登记完成后投放',
      remark: '不规则租金，按发电收入季节性安排。',
    },
    // A lease type without a form in front of it.
    contract: {
      leaseType: '售后回租',
      months: 60,
      rentChange: '随基准利率按年调整',
      overdueRate: '0.05',
      buyMethod: '',
      dealMethod: '租期届满支付名义货价后所有权转移',
    },
  },
  {
    project: 'XM-2025-005',
    approval: {
      secretLevel: '2',
      urgency: '无',
      leaseType: '01',
      margin: 0,
      receivable: 105000,
      rebate: 42000,
      assetFee: 21000,
      otherIncome: 0,
      netFinance: 4095000,
      approvedOn: '2025-07-25',
      reason: '智慧农业示范项目，享受地方财政贴息。',
      opinion: '同意立项。',
    },
    scheme: {
      rateType: '固定利率',
      baseRate: '4.75',
      rentTerms: 24,
      payPlan: '温室设备到货验收后投放',
      remark: '按月后付等额租金。',
    },
    contract: {
      leaseType: '融资租赁/直租',
      months: 24,
      rentChange: '固定不调',
      overdueRate: '0.05',
      buyMethod: '出租人与供应商签订采购合同，设备直接交付承租人',
      dealMethod: '',
    },
  },
  {
    project: 'XM-2025-006',
    approval: {
      secretLevel: '01',
      urgency: '2',
      leaseType: '04',
      margin: 2200000,
      receivable: 330000,
      rebate: 0,
      assetFee: 110000,
      otherIncome: 0,
      netFinance: 19360000,
      approvedOn: '2025-02-14',
      reason: '港口起重设备使用年限长，二手市场活跃。',
      opinion: '同意。',
    },
    scheme: {
      rateType: '固定利率',
      baseRate: '4.75',
      rentTerms: 20,
      payPlan: '设备抵押登记完成后投放',
      remark: '按季后付。',
    },
    contract: {
      leaseType: '融资租赁/回租',
      months: 60,
      rentChange: '固定不调',
      overdueRate: '0.05',
      buyMethod: '',
      dealMethod: '租期届满留购，名义货价100元',
    },
  },
  {
    project: 'XM-2025-007',
    approval: {
      secretLevel: '',
      urgency: '2',
      margin: 850000,
      receivable: 127500,
      rebate: 0,
      assetFee: 42500,
      otherIncome: 0,
      netFinance: 7480000,
      approvedOn: '2024-12-20',
      reason: '老客户新增产线，履约记录良好。',
      opinion: '同意。',
    },
    scheme: {
      rateType: '固定利率',
      baseRate: '4.75',
      rentTerms: 36,
      payPlan: '生产线到货后投放',
      remark: '按月先付。',
    },
    contract: {
      leaseType: '融资租赁/直租',
      months: 36,
      rentChange: '固定不调',
      overdueRate: '0.05',
      buyMethod: '出租人向设备厂商采购',
      dealMethod: '',
    },
  },
];

/** Nature and business of the customers the documents show, by customer code. */
const customerProfiles: { customer: string; property: string; scope: string }[] = [
  { customer: 'DG2023001', property: '民营企业', scope: '精密数控机床、自动化装备的研发、制造与销售' },
  { customer: 'DG2023002', property: '民营企业', scope: '冷链运输、仓储配送及供应链管理服务' },
  { customer: 'DG2024003', property: '中外合资企业', scope: '医学影像设备及配套耗材的研发与销售' },
  { customer: 'DG2024004', property: '国有控股企业', scope: '光伏电站投资、建设与运营，电力销售' },
  { customer: 'DG2024005', property: '民营企业', scope: '设施农业、蔬菜种植及农产品销售' },
  { customer: 'DG2024006', property: '国有企业', scope: '港口装卸、船舶服务及设备租赁' },
];

/** Contract approval forms: the contract by project and category. */
const contractApprovals: {
  project: string;
  category: string;
  archiveNo: string;
  title: string;
  subject: string;
  quantity: string;
  unitPrice: number;
  duration: string;
  appliedOn: string;
  applicant: Staff;
}[] = [
  {
    project: 'XM-2025-006',
    category: '融资租赁合同',
    archiveNo: 'DA-HT-2025-0031',
    title: '融资租赁合同（售后回租）',
    subject: '门座式起重机、轮胎式集装箱门式起重机',
    quantity: '2台',
    unitPrice: 11000000,
    duration: '60个月',
    appliedOn: '2025-02-18',
    applicant: 'demo',
  },
  {
    project: 'XM-2025-006',
    category: '抵押合同',
    archiveNo: 'DA-HT-2025-0032',
    title: '抵押合同',
    subject: '拖轮“北湾6号”',
    quantity: '1艘',
    unitPrice: 13200000,
    duration: '至主债务清偿完毕',
    appliedOn: '2025-02-18',
    applicant: 'demo',
  },
  {
    project: 'XM-2025-001',
    category: '融资租赁合同',
    archiveNo: 'DA-HT-2025-0012',
    title: '融资租赁合同（售后回租）',
    subject: '五轴联动数控机床、精密卧式加工中心',
    quantity: '2台',
    unitPrice: 9000000,
    duration: '36个月',
    appliedOn: '2025-04-02',
    applicant: 'demo',
  },
  {
    project: 'XM-2025-004',
    category: '融资租赁合同',
    archiveNo: 'DA-HT-2025-0047',
    title: '融资租赁合同（售后回租）',
    subject: '光伏组件及支架、逆变器及升压站设备',
    quantity: '1套',
    unitPrice: 36000000,
    duration: '60个月',
    appliedOn: '2025-06-12',
    applicant: 'demo',
  },
];

/** Rent plans: equal rent over the project's terms, from its first rent date. */
const rentPlans: { project: string; stage: 'project' | 'contract'; xirr: string }[] = [
  { project: 'XM-2025-001', stage: 'project', xirr: '7.12' },
  { project: 'XM-2025-001', stage: 'contract', xirr: '7.08' },
  { project: 'XM-2025-002', stage: 'project', xirr: '6.86' },
  { project: 'XM-2025-004', stage: 'contract', xirr: '6.41' },
  { project: 'XM-2025-005', stage: 'project', xirr: '8.03' },
  { project: 'XM-2025-006', stage: 'contract', xirr: '7.35' },
];

type Answer = '1' | '0';

interface DisbursementDocuments {
  /** The approving task, by its workflow and project. */
  task: { flow: 'fklc' | 'sbfk'; project: string };
  /** Which of the project's disbursements, counted from 1 by date. */
  grant: number;
  approved: number;
  leaseType: string;
  payMethods: string;
  perPeriod: number;
  firstPayDate: string;
  totalTimes: number;
  bankAddress: string;
  grantType: string;
  payDetail: string;
  useBackAcceptance: string;
  backAcceptance: number;
  acceptanceDeposit: string;
  actual: number;
  /** Contract signed, notice done, insured, registered, invoice kept, fee paid, monitor open. */
  preconditions: [Answer, Answer, Answer, Answer, Answer, Answer, Answer];
  notes: string[];
  /** [name, role code, amount in yuan, bank, account, account name] */
  payees: [string, string, number, string, string, string][];
}

const disbursementDocuments: DisbursementDocuments[] = [
  {
    task: { flow: 'fklc', project: 'XM-2025-002' },
    grant: 2,
    approved: 9600000,
    leaseType: '01',
    payMethods: '13',
    perPeriod: 224160.5,
    firstPayDate: '2025-05-20',
    totalTimes: 2,
    bankAddress: '浙江省宁波市北仑区新碶街道明州路368号',
    grantType: '01',
    payDetail: '第二批20辆冷藏车到货验收，支付剩余50%车款',
    useBackAcceptance: '01',
    backAcceptance: 0,
    acceptanceDeposit: '00',
    actual: 4800000,
    preconditions: ['1', '1', '1', '1', '0', '1', '0'],
    notes: [
      '第二批车辆发票原件由供应商开具后七个工作日内提交。',
      'GPS监控终端随车安装，预计7月10日前全部上线。',
    ],
    payees: [
      [
        '宁波海澄物流有限公司',
        '01',
        480000,
        '中国工商银行宁波北仑支行',
        '3901 0112 0900 0067 204',
        '宁波海澄物流有限公司',
      ],
      [
        '浙江远航专用汽车有限公司',
        '02',
        4320000,
        '中国银行宁波分行营业部',
        '3573 5820 1123',
        '浙江远航专用汽车有限公司',
      ],
    ],
  },
  {
    task: { flow: 'fklc', project: 'XM-2025-003' },
    grant: 1,
    approved: 12500000,
    leaseType: '02',
    payMethods: '2',
    perPeriod: 1141880.24,
    firstPayDate: '2025-06-28',
    totalTimes: 1,
    bankAddress: '安徽省合肥市高新区创新大道2800号',
    grantType: '00',
    payDetail: '售后回租价款一次性支付',
    useBackAcceptance: '00',
    backAcceptance: 500000,
    acceptanceDeposit: '01',
    actual: 12500000,
    preconditions: ['1', '1', '1', '1', '1', '1', '1'],
    notes: [],
    payees: [
      [
        '合肥新岚医疗器械有限公司',
        '01',
        12500000,
        '招商银行合肥高新区支行',
        '1302 0204 0900 1038 715',
        '合肥新岚医疗器械有限公司',
      ],
    ],
  },
  {
    task: { flow: 'fklc', project: 'XM-2025-004' },
    grant: 1,
    approved: 36000000,
    leaseType: '03',
    payMethods: '124',
    perPeriod: 2076542.18,
    firstPayDate: '2025-09-30',
    totalTimes: 1,
    bankAddress: '江西省南昌市高新区火炬大街568号',
    grantType: '02',
    payDetail: '电站设备回租价款，扣除保证金及手续费后支付',
    useBackAcceptance: '01',
    backAcceptance: 0,
    acceptanceDeposit: '01',
    actual: 33840000,
    preconditions: ['1', '1', '0', '1', '1', '1', '1'],
    notes: ['电站财产一切险保单待保险公司出具，承租人已书面承诺放款后十日内补交。'],
    payees: [
      [
        '江西赣能光伏科技有限公司',
        '01',
        33840000,
        '中国银行南昌高新支行',
        '1501 2001 0902 8831 66',
        '江西赣能光伏科技有限公司',
      ],
      [
        '江西赣能控股集团有限公司',
        '03',
        0,
        '中国银行南昌分行',
        '1501 2001 0900 0012 08',
        '江西赣能控股集团有限公司',
      ],
    ],
  },
  {
    task: { flow: 'fklc', project: 'XM-2025-007' },
    grant: 1,
    approved: 8500000,
    leaseType: '01',
    payMethods: '1',
    perPeriod: 258594.93,
    firstPayDate: '2025-01-10',
    totalTimes: 1,
    bankAddress: '江苏省苏州市工业园区苏州大道东265号',
    grantType: '00',
    payDetail: '生产线采购款一次性支付给供应商',
    useBackAcceptance: '01',
    backAcceptance: 0,
    acceptanceDeposit: '01',
    actual: 8500000,
    preconditions: ['1', '1', '1', '1', '1', '1', '1'],
    notes: [],
    payees: [
      [
        '大族智能装备（苏州）有限公司',
        '02',
        8500000,
        '中国建设银行苏州工业园区支行',
        '3205 0188 3600 0000 1123',
        '大族智能装备（苏州）有限公司',
      ],
    ],
  },
  {
    task: { flow: 'sbfk', project: 'XM-2025-006' },
    grant: 1,
    approved: 22000000,
    leaseType: '05',
    payMethods: '9',
    perPeriod: 2015340.77,
    firstPayDate: '2025-05-26',
    totalTimes: 1,
    bankAddress: '山东省青岛市黄岛区长江中路216号',
    grantType: '00',
    payDetail: '起重设备回租价款一次性支付',
    useBackAcceptance: '01',
    backAcceptance: 0,
    acceptanceDeposit: '01',
    actual: 22000000,
    preconditions: ['1', '0', '1', '1', '1', '1', '1'],
    notes: ['港口设备抵押公告待海事部门公示，预计五个工作日。'],
    payees: [
      [
        '青岛北湾船舶服务有限公司',
        '01',
        22000000,
        '交通银行青岛黄岛支行',
        '3802 0111 0900 5523 18',
        '青岛北湾船舶服务有限公司',
      ],
    ],
  },
  {
    task: { flow: 'sbfk', project: 'XM-2025-005' },
    grant: 1,
    approved: 4200000,
    leaseType: '01',
    payMethods: '23',
    perPeriod: 187612.4,
    firstPayDate: '2025-09-08',
    totalTimes: 1,
    bankAddress: '四川省成都市温江区光华大道三段1588号',
    grantType: '00',
    payDetail: '温室设备采购款支付给供应商',
    useBackAcceptance: '01',
    backAcceptance: 0,
    acceptanceDeposit: '01',
    actual: 4200000,
    preconditions: ['1', '1', '1', '0', '1', '1', '1'],
    notes: [],
    payees: [
      [
        '成都蓉禾农业发展有限公司',
        '01',
        105000,
        '四川农商银行温江支行',
        '5105 0188 6100 0921 3',
        '成都蓉禾农业发展有限公司',
      ],
      [
        '京鹏环球温室工程有限公司',
        '02',
        4095000,
        '中国农业银行北京昌平支行',
        '1120 3301 0400 1876 5',
        '京鹏环球温室工程有限公司',
      ],
    ],
  },
];

/** Risk classifications of tasks: level codes, the first the one given, and the reasons. */
const riskDocuments: {
  task: { flow: 'zhrd' | 'fklc'; project: string };
  overdueDays: number;
  overdueCount: number;
  levels: string[];
  reasons: string[];
}[] = [
  {
    task: { flow: 'zhrd', project: 'XM-2025-005' },
    overdueDays: 37,
    overdueCount: 2,
    levels: ['02', '01'],
    reasons: [
      '承租人近两期租金逾期，逾期天数超过30天。',
      '受极端天气影响，温室作物减产，经营性现金流下降。',
      '担保人代偿意愿良好，租赁物状态正常。',
    ],
  },
  {
    task: { flow: 'fklc', project: 'XM-2025-002' },
    overdueDays: 0,
    overdueCount: 0,
    levels: ['01'],
    reasons: ['首批放款后租金按期支付，无逾期记录。'],
  },
];

/** A closed project-approval task whose project was never set up. */
const taskWithoutProject = { flow: 'lxlc', customer: 'DG2025008', starter: 'demo' as Staff, daysAgo: 30 };

const fen = (yuan: number) => Math.round(yuan * 100);

const projectId = (db: Db, code: string) =>
  db.get<{ id: number }>('SELECT id FROM projects WHERE project_no = ?', code)!.id;

function taskId(db: Db, flow: string, project: string): number {
  return db.get<{ id: number }>(
    `SELECT t.id FROM tasks t JOIN workflow_types wt ON wt.id = t.workflow_type_id
      WHERE wt.code = ? AND t.project_id = ? ORDER BY t.id LIMIT 1`,
    flow,
    projectId(db, project),
  )!.id;
}

function addMonths(date: string, months: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const total = y * 12 + (m - 1) + months;
  const year = Math.floor(total / 12);
  const month = (total % 12) + 1;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return `${year}-${String(month).padStart(2, '0')}-${String(Math.min(d, last)).padStart(2, '0')}`;
}

/** Equal rent lines of a project: amount, annual rate and periods from its terms. */
function rentLines(db: Db, project: number): { period: number; date: string; fen: number }[] {
  const p = db.get<{ amount: number; term: number; payback: string; rate: string; start: string }>(
    `SELECT leasing_amount_fen AS amount, leasing_term AS term, payback_period AS payback,
            interest_rate AS rate, start_date AS start FROM projects WHERE id = ?`,
    project,
  )!;
  const step = p.payback === '按季' ? 3 : 1;
  const periods = Math.round(p.term / step);
  const rate = (Number.parseFloat(p.rate) / 100) * (step / 12);
  const rent = Math.round((p.amount * rate) / (1 - (1 + rate) ** -periods));
  return Array.from({ length: periods }, (_, i) => ({
    period: i + 1,
    date: addMonths(p.start, step * (i + 1)),
    fen: rent,
  }));
}

/** Fills the documents of the demo company's tasks. */
export function seedDocuments(context: SeedContext): void {
  const { db, userIds } = context;

  for (const { project, approval: a, scheme: s, contract: c } of projectDocuments) {
    const id = projectId(db, project);
    db.run(
      `INSERT INTO project_approvals (project_id, secret_level, urgency, lease_type_code, margin_fen, receivable_fen,
              rebate_fen, asset_fee_fen, other_income_fen, net_finance_fen, approved_on, reason, main_opinion)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      a.secretLevel,
      a.urgency,
      a.leaseType ?? null,
      fen(a.margin),
      fen(a.receivable),
      fen(a.rebate),
      fen(a.assetFee),
      fen(a.otherIncome),
      fen(a.netFinance),
      a.approvedOn,
      a.reason,
      a.opinion,
    );
    db.run(
      'INSERT INTO project_schemes (project_id, rate_type, base_rate, rent_terms, pay_plan, remark) VALUES (?, ?, ?, ?, ?, ?)',
      id,
      s.rateType,
      s.baseRate,
      s.rentTerms,
      s.payPlan,
      s.remark,
    );
    const lease = db.get<{ id: number }>(
      "SELECT id FROM contracts WHERE project_id = ? AND category = '融资租赁合同' ORDER BY id LIMIT 1",
      id,
    );
    if (lease)
      db.run(
        `INSERT INTO contract_terms (contract_id, lease_type, months, rent_change, overdue_rate, buy_method, deal_method)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        lease.id,
        c.leaseType,
        c.months,
        c.rentChange,
        c.overdueRate,
        c.buyMethod,
        c.dealMethod,
      );
  }

  for (const { customer, property, scope } of customerProfiles) {
    db.run(
      'INSERT INTO customer_profiles (customer_id, property, business_scope) SELECT id, ?, ? FROM customers WHERE code = ?',
      property,
      scope,
      customer,
    );
  }

  for (const a of contractApprovals) {
    const contract = db.get<{ id: number }>(
      'SELECT id FROM contracts WHERE project_id = ? AND category = ? ORDER BY id LIMIT 1',
      projectId(db, a.project),
      a.category,
    )!;
    db.run(
      `INSERT INTO contract_approvals (contract_id, archive_no, title, subject, quantity, unit_price_fen, duration,
              applied_on, applicant_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      contract.id,
      a.archiveNo,
      a.title,
      a.subject,
      a.quantity,
      fen(a.unitPrice),
      a.duration,
      a.appliedOn,
      userIds[a.applicant],
    );
  }

  for (const plan of rentPlans) {
    const project = projectId(db, plan.project);
    const id = db.run(
      'INSERT INTO rent_plans (project_id, stage, xirr) VALUES (?, ?, ?)',
      project,
      plan.stage,
      plan.xirr,
    ).lastInsertRowid;
    for (const line of rentLines(db, project))
      db.run(
        'INSERT INTO rent_plan_lines (plan_id, period, pay_date, rent_fen) VALUES (?, ?, ?, ?)',
        id,
        line.period,
        line.date,
        line.fen,
      );
  }

  for (const d of disbursementDocuments) {
    const grant = db.get<{ id: number }>(
      'SELECT id FROM disbursements WHERE project_id = ? ORDER BY put_date, id LIMIT 1 OFFSET ?',
      projectId(db, d.task.project),
      d.grant - 1,
    )!;
    db.run(
      `INSERT INTO disbursement_approvals (disbursement_id, task_id, approved_fen, lease_type_code, pay_methods,
              per_period_fen, first_pay_date, total_times, bank_address, grant_type, pay_detail, use_back_acceptance,
              back_acceptance_fen, acceptance_deposit, actual_fen)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      grant.id,
      taskId(db, d.task.flow, d.task.project),
      fen(d.approved),
      d.leaseType,
      d.payMethods,
      fen(d.perPeriod),
      d.firstPayDate,
      d.totalTimes,
      d.bankAddress,
      d.grantType,
      d.payDetail,
      d.useBackAcceptance,
      fen(d.backAcceptance),
      d.acceptanceDeposit,
      fen(d.actual),
    );
    db.run(
      `INSERT INTO disbursement_preconditions (disbursement_id, contract_signed, notice_done, insured, registered,
              invoice_kept, fee_paid, monitor_open) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      grant.id,
      ...d.preconditions,
    );
    d.notes.forEach((note, position) => {
      db.run(
        'INSERT INTO precondition_notes (disbursement_id, position, note) VALUES (?, ?, ?)',
        grant.id,
        position,
        note,
      );
    });
    d.payees.forEach(([name, role, amount, bank, account, accountName], position) => {
      db.run(
        `INSERT INTO disbursement_payees (disbursement_id, position, name, role, amount_fen, bank, account, account_name)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        grant.id,
        position,
        name,
        role,
        fen(amount),
        bank,
        account,
        accountName,
      );
    });
  }

  for (const r of riskDocuments) {
    const task = taskId(db, r.task.flow, r.task.project);
    db.run(
      'INSERT INTO risk_classifications (task_id, overdue_days, overdue_count, levels) VALUES (?, ?, ?, ?)',
      task,
      r.overdueDays,
      r.overdueCount,
      r.levels.join(','),
    );
    r.reasons.forEach((reason, position) => {
      db.run('INSERT INTO risk_reasons (task_id, position, reason) VALUES (?, ?, ?)', task, position, reason);
    });
  }

  addTaskWithoutProject(context);
}

function addTaskWithoutProject(context: SeedContext): void {
  const { db } = context;
  const { flow, customer, starter, daysAgo } = taskWithoutProject;
  const steps = context.stepIds[flow as 'lxlc'];
  const day = new Date(context.today + 8 * 60 * 60 * 1000 - daysAgo * 24 * 60 * 60 * 1000);
  const created = day.toISOString().slice(0, 10);
  const prefix = context.taskNumbers[0].split('-').slice(0, 2).join('-');
  const id = db.run(
    `INSERT INTO tasks (task_no, workflow_type_id, project_id, customer_id, starter_id, status, created_date)
     SELECT ?, ?, NULL, id, ?, 'closed', ? FROM customers WHERE code = ?`,
    `${prefix}-${String(context.taskNumbers.length + 1).padStart(4, '0')}`,
    context.typeIds.get('lxlc')!,
    context.userIds[starter],
    created,
    customer,
  ).lastInsertRowid;
  // Closed as a submission of the last step closes a task: every step done, in order.
  let item: number | bigint = 0;
  steps.forEach((step, position) => {
    item = db.run(
      `INSERT INTO work_items (task_id, step_id, handler_id, status, created_at, finished_at, comment, result)
       VALUES (?, ?, ?, 'done', ?, ?, ?, '同意')`,
      id,
      step.id,
      step.handler,
      created,
      created,
      stepComments[Math.min(position, stepComments.length - 1)],
    ).lastInsertRowid;
  });
  db.run('UPDATE tasks SET current_work_item_id = ? WHERE id = ?', item, id);
}
