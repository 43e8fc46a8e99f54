/*
 * Supplies fixed demo data and runs no logic: approval and contract forms per project, customer
 * profiles, contract approval forms, rent plans and one task that stands without a project. The
 * project number ties the lists together: the contract approvals and rent plans name projects that
 * also have an entry in `projectDocuments`. Customer codes do the same for the profiles. Nothing
 * here checks a code, so a mistyped one still compiles. `seedRecords` returns maps from such codes
 * to row ids, which is why no ids are written here.
 */
import type { Staff } from './staff';

/*
 * What the project approval and contract documents of the demo company's tasks say. Records
 * are named by their codes: projects by project number, customers by customer code, staff by
 * account.
 */

interface ProjectDocuments {
  /**
   * Key of the entry. The type cannot enforce uniqueness, so a new entry must not repeat a number
   * already listed.
   */
  project: string;
  approval: {
    /**
     * Text, because the entries use values of different shapes, such as '02', '1' and '无'. A
     * numeric type would drop the leading zero and could not hold the word.
     */
    secretLevel: string;
    /**
     * Mixed in shape like `secretLevel`: '012', '1' and '无' all occur, so compare it as text.
     */
    urgency: string;
    /** Lease type code of the approval form; absent on one form. */
    leaseType?: string;
    /**
     * Stated as 0 for projects 002, 003 and 005 rather than left out, so arithmetic on it needs no
     * check for absence.
     */
    margin: number;
    receivable: number;
    /**
     * Nonzero for 002 (96000) and 005 (42000); the other entries state 0.
     */
    rebate: number;
    assetFee: number;
    otherIncome: number;
    /**
     * Typed in, not derived from the amounts above, so a changed margin or fee does not carry over
     * by itself. For 001, net 16200000 plus margin 1800000 gives 18000000, which matches the 2
     * machines at 9000000 each in `contractApprovals`.
     */
    netFinance: number;
    /**
     * YYYY-MM-DD, so plain string comparison orders the dates. Do not derive the year from the
     * project number: XM-2025-007 was approved on 2024-12-20.
     */
    approvedOn: string;
    reason: string;
    opinion: string;
  };
  /**
   * `rentTerms` counts rent payments, not months: 001 has 12 terms over a contract of 36 months,
   * one each quarter, while 002 has 48 over 48, one each month. `baseRate` is text, which keeps
   * the final zero of '4.90'.
   */
  scheme: { rateType: string; baseRate: string; rentTerms: number; payPlan: string; remark: string };
  /** The lease contract's terms. */
  contract: {
    /**
     * Wording for the contract, unlike the two-digit code in `approval.leaseType`. Most entries
     * put a form before a slash, as in 融资租赁/回租, but 004 has no slash, so code that splits it must
     * accept a single part.
     */
    leaseType: string;
    /**
     * Must stay a multiple of `scheme.rentTerms`: 60 months over 20 terms gives 3 months per term
     * for 004 and 006.
     */
    months: number;
    /**
     * Goes with `scheme.rateType`: the 固定利率 entries say 固定不调, and the two 浮动利率 entries, 002 and
     * 004, adjust yearly with the base rate. Change both together.
     */
    rentChange: string;
    overdueRate: string;
    /**
     * Describes the purchase from the supplier, and is worded for the 直租 contracts 002, 005 and
     * 007.
     */
    buyMethod: string;
    /**
     * Describes how ownership passes at the end of the term, and is worded for the 回租 contracts
     * 001, 003, 004 and 006.
     */
    dealMethod: string;
  };
}

/**
 * Holds one entry for each of the projects 001 to 007. The annotation makes a forgotten field a
 * compile error, except for `leaseType`, which 007 leaves out.
 */
export const projectDocuments: ProjectDocuments[] = [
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
export const customerProfiles: { customer: string; property: string; scope: string }[] = [
  { customer: 'DG2023001', property: '民营企业', scope: '精密数控机床、自动化装备的研发、制造与销售' },
  { customer: 'DG2023002', property: '民营企业', scope: '冷链运输、仓储配送及供应链管理服务' },
  { customer: 'DG2024003', property: '中外合资企业', scope: '医学影像设备及配套耗材的研发与销售' },
  { customer: 'DG2024004', property: '国有控股企业', scope: '光伏电站投资、建设与运营，电力销售' },
  { customer: 'DG2024005', property: '民营企业', scope: '设施农业、蔬菜种植及农产品销售' },
  { customer: 'DG2024006', property: '国有企业', scope: '港口装卸、船舶服务及设备租赁' },
];

/** Contract approval forms: the contract by project and category. */
export const contractApprovals: {
  /**
   * Not unique on its own: XM-2025-006 has two forms, one for the lease and one for the mortgage.
   */
  project: string;
  /**
   * Completes the key together with `project`, so a project can have at most one form per category
   * here. The text must equal the contract's category exactly, as spelled in `contractPrefix` of
   * the records seed.
   */
  category: string;
  /**
   * Typed in rather than counted, and not in list order: 0031 and 0032 come before 0012.
   * Reordering the rows changes no number.
   */
  archiveNo: string;
  /**
   * Can say more than the category, as in 融资租赁合同（售后回租）, so it does not serve for matching a
   * contract.
   */
  title: string;
  subject: string;
  /**
   * Number and measure word in one text, such as 2台 or 1艘. A total needs the number parsed out
   * first.
   */
  quantity: string;
  /**
   * Price of one unit of `quantity`: 2台 at 11000000 makes 22000000 for the lease of 006, while the
   * 1套 of 004 carries its whole price.
   */
  unitPrice: number;
  /**
   * Free text: the mortgage runs 至主债务清偿完毕 instead of a number of months.
   */
  duration: string;
  /**
   * Falls after the project's `approvedOn`: 006 was approved on 2025-02-14 and applied for on
   * 2025-02-18. Keep that order when moving either date.
   */
  appliedOn: string;
  /**
   * `Staff` also keys the `userIds` record given to `seedRecords`, so the account leads straight
   * to a user id.
   */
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
export const rentPlans: { project: string; stage: 'project' | 'contract'; xirr: string }[] = [
  { project: 'XM-2025-001', stage: 'project', xirr: '7.12' },
  { project: 'XM-2025-001', stage: 'contract', xirr: '7.08' },
  { project: 'XM-2025-002', stage: 'project', xirr: '6.86' },
  { project: 'XM-2025-004', stage: 'contract', xirr: '6.41' },
  { project: 'XM-2025-005', stage: 'project', xirr: '8.03' },
  { project: 'XM-2025-006', stage: 'contract', xirr: '7.35' },
];

/** A closed project-approval task whose project was never set up. */
export const taskWithoutProject = {
  flow: 'lxlc',
  customer: 'DG2025008',
  starter: 'demo' as Staff,
  daysAgo: 30,
};
