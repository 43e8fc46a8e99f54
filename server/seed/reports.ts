import type { Db } from '../db';
import { regions } from '../schema/reports';
import { daysAfter, monthsAfter } from './calendar';
import type { SeedContext } from './context';
import { customerIdOf, fen, projectIdOf } from './values';

type Region = (typeof regions)[number];

/** Where each customer of the records seed does business, by customer code. */
const customerRegions: Record<string, Region> = {
  DG2023001: '华东',
  DG2023002: '华东',
  DG2024003: '华东',
  DG2024004: '华中',
  DG2024005: '西南',
  DG2024006: '华东',
  DG2024007: '华东',
  DG2025008: '华南',
  DG2025009: '华中',
  DG2025010: '华中',
  DG2025011: '西南',
  DG2023012: '华北',
  DG2024013: '西南',
  GR2024001: '华东',
  GR2024002: '华东',
  GR2024003: '华东',
  GR2025004: '华中',
  GR2025005: '西南',
  GR2023006: '华北',
};

/** Customers of the regions the records seed leaves thin, all in demo's business. */
const moreCustomers = [
  {
    code: 'DG2025014',
    name: '广州穗恒医疗设备有限公司',
    region: '华南',
    industry: '专用设备制造业',
    scale: '中型企业',
    address: '广东省广州市黄埔区科学大道182号',
  },
  {
    code: 'DG2025015',
    name: '北京京冶环保科技有限公司',
    region: '华北',
    industry: '生态保护和环境治理业',
    scale: '中型企业',
    address: '北京市大兴区经济技术开发区科创十三街29号',
  },
  {
    code: 'DG2025016',
    name: '西安秦川航空零部件有限公司',
    region: '西北',
    industry: '铁路、船舶、航空航天和其他运输设备制造业',
    scale: '中型企业',
    address: '陕西省西安市阎良区航空大道66号',
  },
  {
    code: 'DG2025017',
    name: '沈阳盛京重型机械有限公司',
    region: '东北',
    industry: '通用设备制造业',
    scale: '大型企业',
    address: '辽宁省沈阳市铁西区北二东路35号',
  },
  {
    code: 'DG2025018',
    name: '香港海晟国际贸易有限公司',
    region: '港澳台',
    industry: '批发业',
    scale: '小型企业',
    address: '香港特别行政区九龙尖沙咀广东道17号',
  },
] as const;

/** The stage each project of the records seed has reached, by project number. */
const projectStages: Record<string, number> = {
  'XM-2025-001': 70,
  'XM-2025-002': 70,
  'XM-2025-003': 70,
  'XM-2025-004': 70,
  'XM-2025-005': 70,
  'XM-2025-006': 70,
  'XM-2025-007': 70,
  'XM-2025-008': 70,
  'XM-2025-009': 60,
  'XM-2025-010': 60,
  'XM-2025-011': 60,
  'XM-2025-012': 50,
  'XM-2024-013': 70,
  'XM-2025-014': 60,
};

/** Projects still on their way, and two leases already paid off. */
const moreProjects = [
  {
    projectNo: 'XM-2025-015',
    name: '穗恒医疗内窥镜设备直租项目',
    customer: 'DG2025014',
    stage: 20,
    amount: 6500000,
  },
  {
    projectNo: 'XM-2025-016',
    name: '京冶环保除尘设备售后回租项目',
    customer: 'DG2025015',
    stage: 30,
    amount: 9800000,
  },
  {
    projectNo: 'XM-2025-017',
    name: '秦川航空五轴加工中心融资租赁项目',
    customer: 'DG2025016',
    stage: 40,
    amount: 14000000,
  },
  {
    projectNo: 'XM-2025-018',
    name: '盛京重机龙门铣床售后回租项目',
    customer: 'DG2025017',
    stage: 10,
    amount: 21000000,
  },
  {
    projectNo: 'XM-2025-019',
    name: '海晟国际物流叉车直租项目',
    customer: 'DG2025018',
    stage: 20,
    amount: 3200000,
  },
  {
    projectNo: 'XM-2025-020',
    name: '澄远纺织印染设备直租项目',
    customer: 'DG2024007',
    stage: 30,
    amount: 12000000,
  },
  {
    projectNo: 'XM-2022-021',
    name: '恒锐精密注塑机售后回租项目',
    customer: 'DG2023001',
    stage: 80,
    amount: 5600000,
  },
  {
    projectNo: 'XM-2023-022',
    name: '海澄物流仓储货架直租项目',
    customer: 'DG2023002',
    stage: 80,
    amount: 2400000,
  },
] as const;

/** Fees beyond those of the records seed; `collected` in yuan, all of it when absent. */
const moreCharges = [
  { project: 'XM-2025-008', type: '顾问费', amount: 150000, due: '2025-07-18' },
  { project: 'XM-2025-010', type: '居间费', amount: 300000, due: '2025-10-20', collected: 120000 },
  { project: 'XM-2025-004', type: '顾问费', amount: 216000, due: '2025-06-30' },
  { project: 'XM-2025-009', type: '结构安排费', amount: 68000, due: '2025-09-05', collected: 0 },
  { project: 'XM-2022-021', type: '手续费', amount: 84000, due: '2022-03-18' },
  { project: 'XM-2023-022', type: '手续费', amount: 36000, due: '2023-06-09' },
  { project: 'XM-2023-022', type: '居间费', amount: 24000, due: '2023-06-09' },
] as const;

/** Fees of the records seed not (fully) in yet; `collected` in yuan. */
const outstandingCharges = [
  { project: 'XM-2025-011', type: '手续费', collected: 0 },
  { project: 'XM-2025-003', type: '咨询服务费', collected: 50000 },
  { project: 'XM-2025-010', type: '手续费', collected: 200000 },
] as const;

/** A second tranche, so that every month of the year has money going out. */
const moreDisbursements = [
  {
    grantNo: 'FK2025-0101',
    project: 'XM-2025-009',
    style: '分期放款',
    amount: 3200000,
    putOn: '2025-12-16',
    account: '3501 0188 0600 0031 77',
    bank: '兴业银行厦门湖里支行',
  },
] as const;

/** Leases paying late: from `dueFrom`, periods of the year get `paidPercent` of their rent. */
const arrears = [
  { project: 'XM-2025-005', dueFrom: '2025-10-01', paidPercent: 0 },
  { project: 'XM-2025-007', dueFrom: '2025-09-01', paidPercent: 60 },
  { project: 'XM-2025-011', dueFrom: '2025-12-01', paidPercent: 0 },
] as const;

/** Rent falling due after this day has not come in yet. */
const RECEIVED_UNTIL = '2025-12-31';

/** The rent schedule of every lease that has started: equal rents over its periods. */
function seedRentSchedule(db: Db): void {
  // A start date alone does not make a lease count as started: the subquery also asks for at least
  // one disbursement.
  const leases = db.all<{
    id: number;
    project_no: string;
    start_date: string;
    due_day: string | null;
    leasing_amount_fen: number;
    leasing_term: number;
    payback_period: string;
    interest_rate: string;
  }>(
    `SELECT id, project_no, start_date, due_day, leasing_amount_fen, leasing_term, payback_period, interest_rate
       FROM projects
      WHERE start_date IS NOT NULL AND leasing_amount_fen > 0 AND leasing_term > 0
        AND id IN (SELECT project_id FROM disbursements)
      ORDER BY project_no`,
  );
  const add = db.prepare(
    'INSERT INTO rent_schedule (project_id, period, due_on, amount_fen, paid_fen, paid_on) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const lease of leases) {
    // A payback period other than 按季 is treated as monthly.
    const step = lease.payback_period === '按季' ? 3 : 1;
    // A quarterly lease of 20 months gets 6 periods and the odd 2 months none of their own; a term
    // shorter than one step still gets one period.
    const periods = Math.max(1, Math.floor(lease.leasing_term / step));
    // parseFloat reads the leading number, so '5.5' and '5.5%' both give 0.055. Text without a
    // number gives NaN, which falls back to 0.
    const rate = Number.parseFloat(lease.interest_rate) / 100 || 0;
    // Interest is simple, on the full amount for the whole term: 1,200,000 yuan at 6 percent over
    // 12 months comes to 1,272,000, or 106,000 a month. As each rent is rounded, the rents may add
    // up to slightly more or less than this total.
    const total = lease.leasing_amount_fen * (1 + (rate * lease.leasing_term) / 12);
    // Whole yuan per period.
    const rent = Math.round(total / periods / 100) * 100;
    // A missing, zero or non-numeric due day falls back to the day of the start date.
    const day = Number(lease.due_day) || Number(lease.start_date.slice(8, 10));
    const late = arrears.find((a) => a.project === lease.project_no);
    for (let period = 1; period <= periods; period++) {
      // Periods count from 1, so the first rent falls due one step after the start.
      const dueOn = monthsAfter(lease.start_date, period * step, day);
      // These values stay for a rent not yet due or wholly in arrears. For the others the delay in
      // days runs 3, 6, 2, 5, 1, 4, 0 and then repeats.
      let paid = 0;
      let paidOn: string | null = null;
      if (dueOn <= RECEIVED_UNTIL) {
        // Dates as yyyy-mm-dd compare correctly as text. At 60 percent, a rent of 106,000 yuan due
        // on or after `dueFrom` has 63,600 paid; earlier ones are paid in full.
        paid = late && dueOn >= late.dueFrom ? Math.round((rent * late.paidPercent) / 100) : rent;
        // Most lessees pay within a few days; some of those days run into the next month.
        if (paid > 0) paidOn = daysAfter(dueOn, (period * 3) % 7);
      }
      add.run(lease.id, period, dueOn, rent, paid, paidOn);
    }
  }
}

/** Regions, stages, fee collection, a further tranche and the rent schedules of the demo company. */
export function seedReports(context: SeedContext): void {
  const { db, userIds } = context;
  const regionOf = (name: Region) => regions.indexOf(name) + 1;

  for (const [code, region] of Object.entries(customerRegions)) {
    db.run('UPDATE customers SET region = ? WHERE code = ?', regionOf(region), code);
  }
  for (const c of moreCustomers) {
    db.run(
      `INSERT INTO customers (name, kind, code, manager_id, industry, company_scale, address, customer_role, region)
       VALUES (?, 'corporate', ?, ?, ?, ?, ?, '承租人', ?)`,
      c.name,
      c.code,
      userIds.demo,
      c.industry,
      c.scale,
      c.address,
      regionOf(c.region),
    );
  }

  for (const [no, stage] of Object.entries(projectStages)) {
    db.run('UPDATE projects SET stage = ? WHERE project_no = ?', stage, no);
  }
  for (const p of moreProjects) {
    db.run(
      `INSERT INTO projects (project_no, name, customer_id, manager_id, leasing_properties, leasing_amount_fen, currency, stage)
       VALUES (?, ?, ?, ?, '融资租赁', ?, '人民币', ?)`,
      p.projectNo,
      p.name,
      customerIdOf(db, p.customer),
      userIds.demo,
      fen(p.amount),
      p.stage,
    );
  }

  // A fee falls due on its lease's first day; what fell due in the demo year has come in.
  db.run(
    `UPDATE project_charges
        SET due_on = (SELECT start_date FROM projects WHERE projects.id = project_charges.project_id),
            collected_fen = amount_fen`,
  );
  db.run('UPDATE project_charges SET collected_fen = 0 WHERE due_on IS NULL OR due_on > ?', RECEIVED_UNTIL);
  for (const c of outstandingCharges) {
    db.run(
      'UPDATE project_charges SET collected_fen = ? WHERE project_id = ? AND charge_type = ?',
      fen(c.collected),
      projectIdOf(db, c.project),
      c.type,
    );
  }
  for (const c of moreCharges) {
    const id = projectIdOf(db, c.project);
    const { next } = db.get<{ next: number }>(
      'SELECT COALESCE(MAX(position) + 1, 0) AS next FROM project_charges WHERE project_id = ?',
      id,
    )!;
    db.run(
      `INSERT INTO project_charges (project_id, position, charge_type, amount_fen, charge_mode, due_on, collected_fen)
       VALUES (?, ?, ?, ?, '一次性收取', ?, ?)`,
      id,
      next,
      c.type,
      fen(c.amount),
      c.due,
      fen('collected' in c ? c.collected : c.amount),
    );
  }

  for (const d of moreDisbursements) {
    const id = projectIdOf(db, d.project);
    const contract = db.get<{ id: number }>(
      "SELECT id FROM contracts WHERE project_id = ? AND category = '融资租赁合同' ORDER BY id LIMIT 1",
      id,
    );
    if (!contract) throw new Error(`seed: ${d.project} has no lease contract`);
    db.run(
      `INSERT INTO disbursements (grant_no, project_id, contract_id, grant_style, amount_fen, put_date, payee_account, payee_bank)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      d.grantNo,
      id,
      contract.id,
      d.style,
      fen(d.amount),
      d.putOn,
      d.account,
      d.bank,
    );
  }

  seedRentSchedule(db);
}
