/*
 * Supplies fourteen lease projects as plain literals, each a nested tree of charges, contracts,
 * assets, collaterals and disbursements. Nothing is calculated or checked at run time; the types
 * constrain only the shape and the fixed choices. Several figures depend on each other by hand, so
 * changing a project's amount means also changing its charges, its lease contract, the split over
 * its assets and its disbursements. Array order matters too, since ids follow from it: a new
 * project belongs at the end, because one placed earlier shifts the ids of those after it.
 */
import type { Staff } from './staff';

/** A charge of a project: ratio in per cent, amount in yuan. */
export interface Charge {
  /**
   * Free text, so a misspelt kind still compiles. The list uses 手续费, 保证金 and 咨询服务费, and where a
   * project has charges, 手续费 comes first.
   */
  type: string;
  /**
   * Text without a per cent sign, taken of the project's amount and not of a contract's or an
   * asset's. Number() can read it directly, unlike the project's rate.
   */
  ratio: string;
  /**
   * Typed in, not computed, but kept equal to the project's amount times the ratio: 18000000 at
   * '1.5' gives 270000, and at '10' gives 1800000. Change either input and this has to follow.
   */
  amount: number;
  /**
   * When the charge falls due, as wording for people. In the list it goes with the kind: 手续费 once
   * on the lease start, 保证金 once after the contract takes effect, 咨询服务费 yearly.
   */
  mode: string;
}

/** A contract of a project, in yuan; without a second party it is the lessee. */
export interface Contract {
  /**
   * A project with contracts has exactly one 融资租赁合同, listed first. A disbursement carries no
   * contract reference, so a second lease contract would make it unclear which one it pays out
   * under.
   */
  category: '融资租赁合同' | '保证合同' | '抵押合同' | '质押合同';
  /**
   * Set on each 保证合同, where the guarantor signs instead of the lessee, and left out on the other
   * categories. It is a name, not a customer code, and may be a person or a company.
   */
  secondParty?: string;
  /**
   * The lease contract and any 保证合同 carry the full project amount; 抵押合同 and 质押合同 carry less. In
   * XM-2025-001 that is 18000000 for the first two and 9600000 for the mortgage.
   */
  amount: number;
  /**
   * YYYY-MM-DD, so comparing the strings also orders the dates. Contracts of one project share a
   * single date, and it falls before the lease start: signed 2025-04-10, started 2025-04-15.
   */
  signedOn: string;
}

/** A leased asset, in yuan; rates in per cent. */
export interface Asset {
  /**
   * Description of the equipment, sometimes with the number of units in brackets, as in
   * 冷藏厢式货车（40辆）. There is no separate quantity field, so one entry can stand for a whole batch.
   */
  type: string;
  /**
   * This asset's share of the financing. The shares add up to the project's amount: 11200000 +
   * 6800000 = 18000000 in XM-2025-001. Adding or removing an asset means redistributing them.
   */
  leasingAmount: number;
  /**
   * Required even while unconfirmed, so its presence doesn't show that a valuation took place; the
   * evaluation date does. It never exceeds the leasing amount in the list and equals it for new
   * equipment such as that of XM-2025-010.
   */
  netValue: number;
  /**
   * A rate of its own, not the ratio of net value to leasing amount: 10360000 / 11200000 is 92.5
   * per cent, while that asset has '92'. Don't recalculate one from the other.
   */
  discountRate: string;
  /** When the net value was confirmed; absent when it has not been yet. */
  evaluatedAt?: string;
  /**
   * Text, not a boolean: both values are non-empty strings and therefore truthy, so code has to
   * compare with '是' instead of testing the field itself. Two assets have '否', one in XM-2025-003
   * and one in XM-2025-012.
   */
  titleClear: '是' | '否';
  /**
   * Decimal text without a per cent sign, with at most two decimals, such as '8.33' or '5'. The
   * type names no period for it.
   */
  depreciationRate: string;
}

/** A collateral, in yuan; without an owner it is the lessee's. */
export interface Collateral {
  /**
   * Identifies the collateral within its project; there is no separate number or code for it.
   */
  name: string;
  /**
   * Free text such as 房地产, 船舶 or 股权. It is not restricted like the contract category, so new kinds
   * need no change to the type.
   */
  type: string;
  /**
   * The value before the rate is applied; the vacant amount is worked out from this figure.
   */
  originalValue: number;
  /**
   * The share of the original value that may be secured, as text without a per cent sign. The list
   * uses '50', '60' and '70'.
   */
  highestRate: string;
  /**
   * Kept equal to the original value times the highest rate: 16000000 at '60' gives 9600000, and
   * 18800000 at '70' gives 13160000. It is stored rather than derived, so a change to either
   * factor needs this one changed as well.
   */
  vacant: number;
  /**
   * Given only when a third party provides the collateral, as with the fee right in XM-2025-004.
   * Code that shows an owner has to fall back to the project's customer when this is undefined.
   */
  owner?: string;
}

/** A disbursement, in yuan; it pays out under the project's lease contract. */
export interface Grant {
  /**
   * Follows the number of disbursements: 一次性放款 where a project has one, 分期放款 on each entry where
   * it has several. Splitting a single payment therefore means changing this text too.
   */
  style: string;
  /**
   * The disbursements of a project add up to its amount: 4800000 + 4800000 = 9600000 in
   * XM-2025-002, and 30000000 + 18000000 = 48000000 in XM-2025-010.
   */
  amount: number;
  /**
   * YYYY-MM-DD. The first disbursement falls on the lease start and instalments follow in date
   * order, so moving the start means moving this date as well.
   */
  putDate: string;
  /**
   * Kept as text because the digits run past what a number holds exactly, and because it contains
   * grouping spaces. Strip those before comparing accounts. Instalments of one project repeat the
   * same account.
   */
  payeeAccount: string;
  /**
   * The branch, not just the bank. It belongs to the account beside it, so the two change
   * together.
   */
  payeeBank: string;
}

/** A project with its terms and records; amounts in yuan. */
export interface Project {
  /**
   * Unique within the list. The middle part is a year and the last part a running number that
   * carries on across years: XM-2024-013 stands between XM-2025-012 and XM-2025-014. Sorting by
   * this text would therefore not give the seeding order.
   */
  no: string;
  /**
   * For display only; don't read the leasing type from it. XM-2025-003 and XM-2025-009 both say
   * 融资租赁, yet one is 售后回租 and the other 直租.
   */
  name: string;
  /** The customer's code. */
  customer: string;
  /**
   * Checked against Staff at compile time, so a login outside that type stops the build instead of
   * reaching the database.
   */
  manager: Staff;
  /**
   * Left out when nobody assists, which is the case for all projects but the last. insertRow binds
   * an undefined value as null, so the gap needs no placeholder.
   */
  assist?: Staff;
  /**
   * 售后回租 buys equipment from the lessee and leases it back; 直租 buys it from a supplier for the
   * lessee. The stated use of funds has to fit this choice.
   */
  leasingType: '售后回租' | '直租';
  /**
   * The figure the rest of the project hangs on: charges are percentages of it, the lease contract
   * repeats it, and the assets and disbursements each add up to it.
   */
  amount: number;
  /**
   * A bare number without its unit in the type. The values run from 24 to 60 and are multiples of
   * 12.
   */
  term: number;
  /**
   * Monthly or quarterly rent. Together with the term, the method and the sign it settles the
   * shape of the rent plan, which is not stored here.
   */
  payback: '按月' | '按季';
  /**
   * Equal rents, equal principal, or irregular rents. Only XM-2025-004 uses 不规则租金, where the rents
   * can't be worked out from the terms alone.
   */
  method: '等额租金' | '等额本金' | '不规则租金';
  /**
   * Whether rent is due at the beginning (先付) or the end (后付) of each period, which moves the
   * whole plan by one period.
   */
  sign: '先付' | '后付';
  /** Absent, like the due day, while the lease has not started. */
  start?: string;
  /**
   * The day of the month taken from the start date, without a leading zero: a start of 2025-08-08
   * gives '8'. It is text, so convert it before comparing or sorting, since '8' sorts after '15'.
   */
  dueDay?: string;
  /**
   * Includes the per cent sign, unlike the other rates here. Number('6.15%') is NaN, so strip the
   * sign or use parseFloat before calculating.
   */
  rate: string;
  /**
   * Two decimals and no per cent sign, as in '0.50', so its format differs from that of the rate
   * above it.
   */
  rateFloat: string;
  /**
   * The kinds of security joined by '+', up to three in XM-2025-004. Projects with plain 保证 have
   * no collaterals; those naming 抵押 or 质押 have at least one.
   */
  guarantee: string;
  /**
   * Either 100 or 1000, and not in proportion to the project: 4200000 and 36000000 both go with
   * 100.
   */
  nominal: number;
  /**
   * Free text. For 直租 it names the equipment being purchased; for 售后回租 it says what the lessee
   * does with the money, such as 补充流动资金.
   */
  fundUse: string;
  /**
   * Required, as are the four lists below, so a project without entries has an empty array and
   * loops need no undefined check.
   */
  charges: Charge[];
  /**
   * Empty only for the project still being set up, which accordingly has no disbursements either.
   */
  contracts: Contract[];
  /**
   * Filled even before the lease starts: XM-2025-012 already lists its vehicles, with no
   * evaluation date.
   */
  assets: Asset[];
  /**
   * Empty for an ordinary running project too, when its only security is a guarantee, so an empty
   * list doesn't mean the project is unfinished.
   */
  collaterals: Collateral[];
  /**
   * In payment order. Empty goes together with an absent start and due day, as in XM-2025-012.
   */
  grants: Grant[];
}

/** The projects, in the order they are seeded (which gives their ids). */
export const projects: Project[] = [
  {
    no: 'XM-2025-001',
    name: '恒锐精密数控机床售后回租项目',
    customer: 'DG2023001',
    manager: 'demo',
    leasingType: '售后回租',
    amount: 18000000,
    term: 36,
    payback: '按季',
    method: '等额租金',
    sign: '后付',
    start: '2025-04-15',
    dueDay: '15',
    rate: '6.15%',
    rateFloat: '0.50',
    guarantee: '保证+抵押',
    nominal: 100,
    fundUse: '补充流动资金',
    charges: [
      { type: '手续费', ratio: '1.5', amount: 270000, mode: '起租日一次性收取' },
      { type: '保证金', ratio: '10', amount: 1800000, mode: '合同生效后一次性收取' },
    ],
    contracts: [
      { category: '融资租赁合同', amount: 18000000, signedOn: '2025-04-10' },
      { category: '保证合同', secondParty: '沈国栋', amount: 18000000, signedOn: '2025-04-10' },
      { category: '抵押合同', amount: 9600000, signedOn: '2025-04-10' },
    ],
    assets: [
      {
        type: '五轴联动数控机床',
        leasingAmount: 11200000,
        netValue: 10360000,
        discountRate: '92',
        evaluatedAt: '2025-06-30 00:00:00',
        titleClear: '是',
        depreciationRate: '8.33',
      },
      {
        type: '精密卧式加工中心',
        leasingAmount: 6800000,
        netValue: 6290000,
        discountRate: '92',
        evaluatedAt: '2025-06-30 00:00:00',
        titleClear: '是',
        depreciationRate: '8.33',
      },
    ],
    collaterals: [
      {
        name: '工业园区厂房（3号楼）',
        type: '房地产',
        originalValue: 16000000,
        highestRate: '60',
        vacant: 9600000,
      },
    ],
    grants: [
      {
        style: '一次性放款',
        amount: 18000000,
        putDate: '2025-04-15',
        payeeAccount: '3205 0188 3600 0000 1123',
        payeeBank: '中国建设银行苏州工业园区支行',
      },
    ],
  },
  {
    no: 'XM-2025-002',
    name: '海澄物流冷链车辆直租项目',
    customer: 'DG2023002',
    manager: 'demo',
    leasingType: '直租',
    amount: 9600000,
    term: 48,
    payback: '按月',
    method: '等额本金',
    sign: '先付',
    start: '2025-05-20',
    dueDay: '20',
    rate: '5.85%',
    rateFloat: '0.30',
    guarantee: '保证',
    nominal: 1000,
    fundUse: '购置冷链运输车辆',
    charges: [{ type: '手续费', ratio: '1.2', amount: 115200, mode: '起租日一次性收取' }],
    contracts: [
      { category: '融资租赁合同', amount: 9600000, signedOn: '2025-05-12' },
      { category: '保证合同', secondParty: '宁波港海投资有限公司', amount: 9600000, signedOn: '2025-05-12' },
    ],
    assets: [
      {
        type: '冷藏厢式货车（40辆）',
        leasingAmount: 9600000,
        netValue: 9000000,
        discountRate: '95',
        evaluatedAt: '2025-06-30',
        titleClear: '是',
        depreciationRate: '12.5',
      },
    ],
    collaterals: [],
    grants: [
      {
        style: '分期放款',
        amount: 4800000,
        putDate: '2025-05-20',
        payeeAccount: '3901 0112 0900 0067 204',
        payeeBank: '中国工商银行宁波北仑支行',
      },
      {
        style: '分期放款',
        amount: 4800000,
        putDate: '2025-07-01',
        payeeAccount: '3901 0112 0900 0067 204',
        payeeBank: '中国工商银行宁波北仑支行',
      },
    ],
  },
  {
    no: 'XM-2025-003',
    name: '新岚医疗影像设备融资租赁项目',
    customer: 'DG2024003',
    manager: 'demo',
    leasingType: '售后回租',
    amount: 12500000,
    term: 36,
    payback: '按季',
    method: '等额租金',
    sign: '后付',
    start: '2025-03-28',
    dueDay: '28',
    rate: '6.30%',
    rateFloat: '0.65',
    guarantee: '保证+质押',
    nominal: 100,
    fundUse: '偿还银行贷款',
    charges: [
      { type: '手续费', ratio: '2', amount: 250000, mode: '起租日一次性收取' },
      { type: '咨询服务费', ratio: '0.8', amount: 100000, mode: '按年收取' },
    ],
    contracts: [
      { category: '融资租赁合同', amount: 12500000, signedOn: '2025-03-20' },
      { category: '质押合同', amount: 5000000, signedOn: '2025-03-20' },
    ],
    assets: [
      {
        type: '1.5T磁共振成像系统',
        leasingAmount: 7800000,
        netValue: 7150000,
        discountRate: '90',
        evaluatedAt: '2025-06-30 00:00:00',
        titleClear: '是',
        depreciationRate: '10',
      },
      {
        type: '64排螺旋CT',
        leasingAmount: 4700000,
        netValue: 4310000,
        discountRate: '90',
        evaluatedAt: '2025-06-30 00:00:00',
        titleClear: '否',
        depreciationRate: '10',
      },
    ],
    collaterals: [
      {
        name: '应收账款（医院设备款）',
        type: '应收账款',
        originalValue: 8300000,
        highestRate: '60',
        vacant: 4980000,
      },
    ],
    grants: [
      {
        style: '一次性放款',
        amount: 12500000,
        putDate: '2025-03-28',
        payeeAccount: '1302 0204 0900 1038 715',
        payeeBank: '招商银行合肥高新区支行',
      },
    ],
  },
  {
    no: 'XM-2025-004',
    name: '赣能光伏电站设备售后回租项目',
    customer: 'DG2024004',
    manager: 'demo',
    leasingType: '售后回租',
    amount: 36000000,
    term: 60,
    payback: '按季',
    method: '不规则租金',
    sign: '后付',
    start: '2025-06-30',
    dueDay: '30',
    rate: '5.60%',
    rateFloat: '0.20',
    guarantee: '保证+抵押+应收账款质押',
    nominal: 100,
    fundUse: '光伏电站建设',
    charges: [
      { type: '手续费', ratio: '1', amount: 360000, mode: '起租日一次性收取' },
      { type: '保证金', ratio: '5', amount: 1800000, mode: '合同生效后一次性收取' },
      { type: '咨询服务费', ratio: '0.5', amount: 180000, mode: '按年收取' },
    ],
    contracts: [
      { category: '融资租赁合同', amount: 36000000, signedOn: '2025-06-18' },
      {
        category: '保证合同',
        secondParty: '江西赣能控股集团有限公司',
        amount: 36000000,
        signedOn: '2025-06-18',
      },
      { category: '抵押合同', amount: 20000000, signedOn: '2025-06-18' },
    ],
    assets: [
      {
        type: '光伏组件及支架',
        leasingAmount: 24000000,
        netValue: 23600000,
        discountRate: '88',
        evaluatedAt: '2025-09-30 00:00:00',
        titleClear: '是',
        depreciationRate: '5',
      },
      {
        type: '逆变器及升压站设备',
        leasingAmount: 12000000,
        netValue: 11800000,
        discountRate: '88',
        evaluatedAt: '2025-09-30 00:00:00',
        titleClear: '是',
        depreciationRate: '6.67',
      },
    ],
    collaterals: [
      {
        name: '电站土地使用权',
        type: '土地使用权',
        originalValue: 28000000,
        highestRate: '70',
        vacant: 19600000,
      },
      {
        name: '电费收费权',
        type: '收费权',
        originalValue: 15000000,
        highestRate: '50',
        vacant: 7500000,
        owner: '江西赣能光伏科技有限公司',
      },
    ],
    grants: [
      {
        style: '一次性放款',
        amount: 36000000,
        putDate: '2025-06-30',
        payeeAccount: '1501 2001 0902 8831 66',
        payeeBank: '中国银行南昌高新支行',
      },
    ],
  },
  {
    no: 'XM-2025-005',
    name: '蓉禾农业智能温室设备直租项目',
    customer: 'DG2024005',
    manager: 'demo',
    leasingType: '直租',
    amount: 4200000,
    term: 24,
    payback: '按月',
    method: '等额租金',
    sign: '后付',
    start: '2025-08-08',
    dueDay: '8',
    rate: '6.80%',
    rateFloat: '1.00',
    guarantee: '保证',
    nominal: 100,
    fundUse: '购置智能温室设备',
    charges: [{ type: '手续费', ratio: '2.5', amount: 105000, mode: '起租日一次性收取' }],
    contracts: [{ category: '融资租赁合同', amount: 4200000, signedOn: '2025-08-01' }],
    assets: [
      {
        type: '连栋智能温室成套设备',
        leasingAmount: 4200000,
        netValue: 4030000,
        discountRate: '85',
        evaluatedAt: '2025-09-30 00:00:00',
        titleClear: '是',
        depreciationRate: '20',
      },
    ],
    collaterals: [],
    grants: [
      {
        style: '一次性放款',
        amount: 4200000,
        putDate: '2025-08-08',
        payeeAccount: '5105 0188 6100 0921 3',
        payeeBank: '四川农商银行温江支行',
      },
    ],
  },
  {
    no: 'XM-2025-006',
    name: '北湾船舶港口起重设备融资租赁项目',
    customer: 'DG2024006',
    manager: 'demo',
    leasingType: '售后回租',
    amount: 22000000,
    term: 60,
    payback: '按季',
    method: '等额租金',
    sign: '后付',
    start: '2025-02-26',
    dueDay: '26',
    rate: '5.95%',
    rateFloat: '0.40',
    guarantee: '抵押',
    nominal: 100,
    fundUse: '港口设备更新改造',
    charges: [
      { type: '手续费', ratio: '1', amount: 220000, mode: '起租日一次性收取' },
      { type: '保证金', ratio: '8', amount: 1760000, mode: '合同生效后一次性收取' },
    ],
    contracts: [
      { category: '融资租赁合同', amount: 22000000, signedOn: '2025-02-18' },
      { category: '抵押合同', amount: 13200000, signedOn: '2025-02-18' },
    ],
    assets: [
      {
        type: '门座式起重机',
        leasingAmount: 15000000,
        netValue: 13750000,
        discountRate: '90',
        evaluatedAt: '2025-06-30 00:00:00',
        titleClear: '是',
        depreciationRate: '5',
      },
      {
        type: '轮胎式集装箱门式起重机',
        leasingAmount: 7000000,
        netValue: 6420000,
        discountRate: '90',
        evaluatedAt: '2025-06-30 00:00:00',
        titleClear: '是',
        depreciationRate: '5',
      },
    ],
    collaterals: [
      { name: '拖轮“北湾6号”', type: '船舶', originalValue: 18800000, highestRate: '70', vacant: 13160000 },
    ],
    grants: [
      {
        style: '一次性放款',
        amount: 22000000,
        putDate: '2025-02-26',
        payeeAccount: '3802 0111 0900 5523 18',
        payeeBank: '交通银行青岛黄岛支行',
      },
    ],
  },
  {
    no: 'XM-2025-007',
    name: '恒锐精密激光切割生产线直租项目',
    customer: 'DG2023001',
    manager: 'demo',
    leasingType: '直租',
    amount: 8500000,
    term: 36,
    payback: '按月',
    method: '等额租金',
    sign: '先付',
    start: '2025-01-10',
    dueDay: '10',
    rate: '6.00%',
    rateFloat: '0.45',
    guarantee: '保证+抵押',
    nominal: 100,
    fundUse: '购置激光切割生产线',
    charges: [
      { type: '手续费', ratio: '1.5', amount: 127500, mode: '起租日一次性收取' },
      { type: '保证金', ratio: '10', amount: 850000, mode: '合同生效后一次性收取' },
    ],
    contracts: [
      { category: '融资租赁合同', amount: 8500000, signedOn: '2025-01-03' },
      { category: '保证合同', secondParty: '沈国栋', amount: 8500000, signedOn: '2025-01-03' },
    ],
    assets: [
      {
        type: '光纤激光切割生产线',
        leasingAmount: 8500000,
        netValue: 7580000,
        discountRate: '90',
        evaluatedAt: '2025-06-30 00:00:00',
        titleClear: '是',
        depreciationRate: '8.33',
      },
    ],
    collaterals: [
      {
        name: '机器设备（冲压线）',
        type: '机器设备',
        originalValue: 6000000,
        highestRate: '50',
        vacant: 3000000,
      },
    ],
    grants: [
      {
        style: '一次性放款',
        amount: 8500000,
        putDate: '2025-01-10',
        payeeAccount: '3205 0188 3600 0000 1123',
        payeeBank: '中国建设银行苏州工业园区支行',
      },
    ],
  },
  {
    no: 'XM-2025-008',
    name: '澄远纺织喷气织机售后回租项目',
    customer: 'DG2024007',
    manager: 'demo',
    leasingType: '售后回租',
    amount: 15000000,
    term: 36,
    payback: '按季',
    method: '等额租金',
    sign: '后付',
    start: '2025-07-18',
    dueDay: '18',
    rate: '6.20%',
    rateFloat: '0.55',
    guarantee: '保证+抵押',
    nominal: 100,
    fundUse: '补充流动资金',
    charges: [
      { type: '手续费', ratio: '1.8', amount: 270000, mode: '起租日一次性收取' },
      { type: '保证金', ratio: '10', amount: 1500000, mode: '合同生效后一次性收取' },
    ],
    contracts: [
      { category: '融资租赁合同', amount: 15000000, signedOn: '2025-07-10' },
      { category: '保证合同', secondParty: '蒋立新', amount: 15000000, signedOn: '2025-07-10' },
      { category: '抵押合同', amount: 7500000, signedOn: '2025-07-10' },
    ],
    assets: [
      {
        type: '喷气织机（120台）',
        leasingAmount: 15000000,
        netValue: 14200000,
        discountRate: '90',
        evaluatedAt: '2025-09-30 00:00:00',
        titleClear: '是',
        depreciationRate: '10',
      },
    ],
    collaterals: [
      { name: '港下工业园厂房', type: '房地产', originalValue: 12500000, highestRate: '60', vacant: 7500000 },
    ],
    grants: [
      {
        style: '一次性放款',
        amount: 15000000,
        putDate: '2025-07-18',
        payeeAccount: '1103 0287 0910 0056 113',
        payeeBank: '江苏银行无锡锡山支行',
      },
    ],
  },
  {
    no: 'XM-2025-009',
    name: '鹭港冷链冷库设备融资租赁项目',
    customer: 'DG2025008',
    manager: 'demo',
    leasingType: '直租',
    amount: 6800000,
    term: 36,
    payback: '按月',
    method: '等额本金',
    sign: '后付',
    start: '2025-09-05',
    dueDay: '5',
    rate: '6.50%',
    rateFloat: '0.80',
    guarantee: '保证',
    nominal: 100,
    fundUse: '购置冷库制冷设备',
    charges: [{ type: '手续费', ratio: '2', amount: 136000, mode: '起租日一次性收取' }],
    contracts: [
      { category: '融资租赁合同', amount: 6800000, signedOn: '2025-08-28' },
      { category: '保证合同', secondParty: '黄志明', amount: 6800000, signedOn: '2025-08-28' },
    ],
    assets: [
      {
        type: '冷库制冷机组',
        leasingAmount: 6800000,
        netValue: 6650000,
        discountRate: '92',
        evaluatedAt: '2025-09-30',
        titleClear: '是',
        depreciationRate: '11.11',
      },
    ],
    collaterals: [],
    grants: [
      {
        style: '一次性放款',
        amount: 6800000,
        putDate: '2025-09-05',
        payeeAccount: '3520 1001 0012 0000 2468',
        payeeBank: '兴业银行厦门湖里支行',
      },
    ],
  },
  {
    no: 'XM-2025-010',
    name: '湘峰工程机械盾构机直租项目',
    customer: 'DG2025009',
    manager: 'demo',
    leasingType: '直租',
    amount: 48000000,
    term: 48,
    payback: '按季',
    method: '等额租金',
    sign: '后付',
    start: '2025-10-20',
    dueDay: '20',
    rate: '5.70%',
    rateFloat: '0.25',
    guarantee: '保证+抵押',
    nominal: 1000,
    fundUse: '购置盾构机',
    charges: [
      { type: '手续费', ratio: '1', amount: 480000, mode: '起租日一次性收取' },
      { type: '保证金', ratio: '10', amount: 4800000, mode: '合同生效后一次性收取' },
    ],
    contracts: [
      { category: '融资租赁合同', amount: 48000000, signedOn: '2025-10-11' },
      { category: '保证合同', secondParty: '湘峰控股集团有限公司', amount: 48000000, signedOn: '2025-10-11' },
      { category: '抵押合同', amount: 24000000, signedOn: '2025-10-11' },
    ],
    assets: [
      {
        type: '土压平衡盾构机',
        leasingAmount: 30000000,
        netValue: 30000000,
        discountRate: '95',
        evaluatedAt: '2025-10-20 00:00:00',
        titleClear: '是',
        depreciationRate: '6.25',
      },
      {
        type: '泥水平衡盾构机',
        leasingAmount: 18000000,
        netValue: 18000000,
        discountRate: '95',
        evaluatedAt: '2025-10-20 00:00:00',
        titleClear: '是',
        depreciationRate: '6.25',
      },
    ],
    collaterals: [
      {
        name: '星沙生产基地厂房',
        type: '房地产',
        originalValue: 32000000,
        highestRate: '60',
        vacant: 19200000,
      },
      {
        name: '星沙生产基地土地使用权',
        type: '土地使用权',
        originalValue: 8000000,
        highestRate: '60',
        vacant: 4800000,
      },
    ],
    grants: [
      {
        style: '分期放款',
        amount: 30000000,
        putDate: '2025-10-20',
        payeeAccount: '4305 0186 3608 0000 0827',
        payeeBank: '中国建设银行长沙星沙支行',
      },
      {
        style: '分期放款',
        amount: 18000000,
        putDate: '2025-11-18',
        payeeAccount: '4305 0186 3608 0000 0827',
        payeeBank: '中国建设银行长沙星沙支行',
      },
    ],
  },
  {
    no: 'XM-2025-011',
    name: '中原印务印刷设备售后回租项目',
    customer: 'DG2025010',
    manager: 'demo',
    leasingType: '售后回租',
    amount: 7200000,
    term: 36,
    payback: '按季',
    method: '等额租金',
    sign: '后付',
    start: '2025-11-12',
    dueDay: '12',
    rate: '6.40%',
    rateFloat: '0.70',
    guarantee: '保证+质押',
    nominal: 100,
    fundUse: '补充流动资金',
    charges: [{ type: '手续费', ratio: '2', amount: 144000, mode: '起租日一次性收取' }],
    contracts: [
      { category: '融资租赁合同', amount: 7200000, signedOn: '2025-11-05' },
      { category: '质押合同', amount: 3000000, signedOn: '2025-11-05' },
    ],
    assets: [
      {
        type: '四色胶印机',
        leasingAmount: 7200000,
        netValue: 7100000,
        discountRate: '88',
        evaluatedAt: '2025-11-30 00:00:00',
        titleClear: '是',
        depreciationRate: '10',
      },
    ],
    collaterals: [
      {
        name: '股权质押（郑州中原印务30%股权）',
        type: '股权',
        originalValue: 6000000,
        highestRate: '50',
        vacant: 3000000,
        owner: '郑州中原投资有限公司',
      },
    ],
    grants: [
      {
        style: '一次性放款',
        amount: 7200000,
        putDate: '2025-11-12',
        payeeAccount: '2502 1011 0900 3318 57',
        payeeBank: '郑州银行经开区支行',
      },
    ],
  },
  // A project still being set up: no charges, contracts or disbursements yet.
  {
    no: 'XM-2025-012',
    name: '滇越新能源网约车辆直租项目',
    customer: 'DG2025011',
    manager: 'demo',
    leasingType: '直租',
    amount: 3600000,
    term: 36,
    payback: '按月',
    method: '等额租金',
    sign: '先付',
    rate: '7.20%',
    rateFloat: '1.20',
    guarantee: '保证',
    nominal: 100,
    fundUse: '购置新能源车辆',
    charges: [],
    contracts: [],
    assets: [
      {
        type: '新能源纯电动轿车（30辆）',
        leasingAmount: 3600000,
        netValue: 3600000,
        discountRate: '95',
        titleClear: '否',
        depreciationRate: '16.67',
      },
    ],
    collaterals: [],
    grants: [],
  },
  {
    no: 'XM-2024-013',
    name: '渤港化工反应釜设备售后回租项目',
    customer: 'DG2023012',
    manager: 'zhaolei',
    leasingType: '售后回租',
    amount: 26000000,
    term: 48,
    payback: '按季',
    method: '等额租金',
    sign: '后付',
    start: '2024-12-16',
    dueDay: '16',
    rate: '5.80%',
    rateFloat: '0.35',
    guarantee: '保证+抵押',
    nominal: 100,
    fundUse: '偿还到期债务',
    charges: [
      { type: '手续费', ratio: '1.2', amount: 312000, mode: '起租日一次性收取' },
      { type: '保证金', ratio: '5', amount: 1300000, mode: '合同生效后一次性收取' },
    ],
    contracts: [
      { category: '融资租赁合同', amount: 26000000, signedOn: '2024-12-09' },
      { category: '保证合同', secondParty: '渤港控股集团有限公司', amount: 26000000, signedOn: '2024-12-09' },
    ],
    assets: [
      {
        type: '不锈钢反应釜及配套装置',
        leasingAmount: 26000000,
        netValue: 23400000,
        discountRate: '90',
        evaluatedAt: '2025-06-30 00:00:00',
        titleClear: '是',
        depreciationRate: '6.25',
      },
    ],
    collaterals: [
      { name: '临港厂区房产', type: '房地产', originalValue: 30000000, highestRate: '60', vacant: 18000000 },
    ],
    grants: [
      {
        style: '一次性放款',
        amount: 26000000,
        putDate: '2024-12-16',
        payeeAccount: '1201 0100 0900 7714 26',
        payeeBank: '中国银行天津滨海新区分行',
      },
    ],
  },
  {
    no: 'XM-2025-014',
    name: '山城轨道检修设备融资租赁项目',
    customer: 'DG2024013',
    manager: 'zhaolei',
    assist: 'wangfang',
    leasingType: '直租',
    amount: 11800000,
    term: 36,
    payback: '按季',
    method: '等额本金',
    sign: '后付',
    start: '2025-05-08',
    dueDay: '8',
    rate: '6.05%',
    rateFloat: '0.50',
    guarantee: '保证',
    nominal: 100,
    fundUse: '购置轨道车辆检修设备',
    charges: [{ type: '手续费', ratio: '1.5', amount: 177000, mode: '起租日一次性收取' }],
    contracts: [
      { category: '融资租赁合同', amount: 11800000, signedOn: '2025-04-29' },
      {
        category: '保证合同',
        secondParty: '重庆山城实业集团有限公司',
        amount: 11800000,
        signedOn: '2025-04-29',
      },
    ],
    assets: [
      {
        type: '轨道车辆架车机',
        leasingAmount: 11800000,
        netValue: 10950000,
        discountRate: '90',
        evaluatedAt: '2025-06-30 00:00:00',
        titleClear: '是',
        depreciationRate: '8.33',
      },
    ],
    collaterals: [],
    grants: [
      {
        style: '一次性放款',
        amount: 11800000,
        putDate: '2025-05-08',
        payeeAccount: '5000 1093 6000 5012 3347',
        payeeBank: '中国建设银行重庆九龙坡支行',
      },
    ],
  },
];
