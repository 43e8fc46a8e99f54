/*
 * What the disbursement and risk classification documents of the demo company's tasks say.
 * Tasks are named by their workflow and project number.
 */

type Answer = '1' | '0';

/**
 * Each entry becomes one approval row, one preconditions row, and one row per note and per payee
 * of the same disbursement. The plain numbers for amounts are yuan and pass through `fen` when
 * written; codes and dates are stored as the texts given here.
 */
interface DisbursementDocuments {
  /** The approving task, by its workflow and project. */
  task: { flow: 'fklc' | 'sbfk'; project: string };
  /** Which of the project's disbursements, counted from 1 by date. */
  grant: number;
  /**
   * Yuan approved, which may cover more than this disbursement: XM-2025-002 has 9600000 approved,
   * but its second batch pays out 4800000.
   */
  approved: number;
  leaseType: string;
  /**
   * Stored whole as one text, such as '124', and not split into rows.
   */
  payMethods: string;
  /**
   * Typed in, not computed from the project's terms, so changing a project's rate or term leaves
   * this figure as it is. Fractions of a yuan are allowed down to the fen: 224160.5 is 22416050
   * fen.
   */
  perPeriod: number;
  firstPayDate: string;
  totalTimes: number;
  bankAddress: string;
  grantType: string;
  payDetail: string;
  /**
   * Goes with `backAcceptance`: the one entry with '00' here carries an amount, 500000, and those
   * with '01' have 0. Don't read it like the '1' and '0' of `preconditions`.
   */
  useBackAcceptance: string;
  backAcceptance: number;
  acceptanceDeposit: string;
  /**
   * Yuan paid out, equal to the sum of the payees' amounts in each entry: 480000 + 4320000 =
   * 4800000 for XM-2025-002. The seed doesn't check this, so change both together. It can be below
   * `approved`: XM-2025-004 pays 33840000 of 36000000 after deductions.
   */
  actual: number;
  /** Contract signed, notice done, insured, registered, invoice kept, fee paid, monitor open. */
  preconditions: [Answer, Answer, Answer, Answer, Answer, Answer, Answer];
  /**
   * Written in this order with positions from 0; an empty list writes no rows.
   */
  notes: string[];
  /** [name, role code, amount in yuan, bank, account, account name] */
  payees: [string, string, number, string, string, string][];
}

/**
 * An entry needs an existing task of its workflow and project, and at least `grant` disbursements
 * in that project; otherwise the seed stops with an error. Adding an earlier-dated disbursement to
 * a project shifts which one `grant` means.
 */
export const disbursementDocuments: DisbursementDocuments[] = [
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
export const riskDocuments: {
  /**
   * Found by the same look-up as the disbursement approvals, so the 'fklc' entry for XM-2025-002
   * classifies the very task that approves its second disbursement.
   */
  task: { flow: 'zhrd' | 'fklc'; project: string };
  /**
   * Given here as figures and not worked out from the rent schedule. The reasons repeat them in
   * words (37 days is "over 30 days", 2 is "the last two periods"), so keep the two in step.
   */
  overdueDays: number;
  overdueCount: number;
  /**
   * Joined with commas into one column, ['02', '01'] becoming '02,01', so the order must survive
   * and a code can't contain a comma.
   */
  levels: string[];
  /**
   * One row each, numbered from 0 in this order.
   */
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
