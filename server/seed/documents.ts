/*
 * Attaches the demo company's document texts and figures to records that are already in the
 * database. Projects, contracts, disbursements and tasks are found by project number, category,
 * date order or workflow, so the base seed has to run first. Amounts given in yuan go through
 * `fen` on their way into the tables, while rent lines are computed from the amounts already
 * stored in fen. The last step differs from the rest: it creates a closed task with its work
 * items, numbered from the shared seed context.
 */
import { dayBefore, shortDate } from '../clock';
import type { Db } from '../db';
import { monthsAfter } from './calendar';
import type { SeedContext } from './context';
import { disbursementDocuments, riskDocuments } from './disbursementDocuments';
import {
  contractApprovals,
  customerProfiles,
  projectDocuments,
  rentPlans,
  taskWithoutProject,
} from './projectDocuments';
import { fen, projectIdOf } from './values';
import { stepComments } from './workflow';

/** Fills the documents of the demo company's tasks. */
export function seedDocuments(context: SeedContext): void {
  const { db, userIds } = context;
  // These six steps write separate tables and read nothing from one another, only what was seeded
  // earlier.
  seedProjectDocuments(db);
  seedCustomerProfiles(db);
  seedContractApprovals(db, userIds);
  seedRentPlans(db);
  seedDisbursementDocuments(db);
  seedRiskDocuments(db);
  addTaskWithoutProject(context);
}

/** The task of a workflow about a project: its first, by id. */
function taskId(db: Db, flow: string, project: string): number {
  // A workflow can hold several tasks about one project, so the ordering makes the choice stable.
  // With no match, reading `id` throws and the seeding stops, rather than storing a document
  // without its task.
  return db.get<{ id: number }>(
    `SELECT t.id FROM tasks t JOIN workflow_types wt ON wt.id = t.workflow_type_id
      WHERE wt.code = ? AND t.project_id = ? ORDER BY t.id LIMIT 1`,
    flow,
    projectIdOf(db, project),
  )!.id;
}

/** Each project's approval form, scheme and the terms of its lease contract. */
function seedProjectDocuments(db: Db): void {
  for (const { project, approval: a, scheme: s, contract: c } of projectDocuments) {
    const id = projectIdOf(db, project);
    // A project with no lease type of its own in the approval gets NULL there.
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
    // Category isn't unique within a project, so the lowest id decides which lease contract
    // receives the terms.
    const lease = db.get<{ id: number }>(
      "SELECT id FROM contracts WHERE project_id = ? AND category = '融资租赁合同' ORDER BY id LIMIT 1",
      id,
    );
    // A project without a lease contract is allowed: its approval and scheme are still written,
    // and its contract terms are left out.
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
}

/**
 * Look-up and insert are one statement: a customer code that matches nobody adds no row and raises
 * no error, unlike the project look-ups. Codes are unique, so at most one profile comes of each
 * entry.
 */
function seedCustomerProfiles(db: Db): void {
  for (const { customer, property, scope } of customerProfiles) {
    db.run(
      'INSERT INTO customer_profiles (customer_id, property, business_scope) SELECT id, ?, ? FROM customers WHERE code = ?',
      property,
      scope,
      customer,
    );
  }
}

function seedContractApprovals(db: Db, userIds: SeedContext['userIds']): void {
  for (const a of contractApprovals) {
    // Here the contract must exist: an approval has nothing to hang on without it, so a missing
    // one stops the seeding.
    const contract = db.get<{ id: number }>(
      'SELECT id FROM contracts WHERE project_id = ? AND category = ? ORDER BY id LIMIT 1',
      projectIdOf(db, a.project),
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
}

/** Equal rent lines of a project: amount, annual rate and periods from its terms. */
function rentLines(db: Db, project: number): { period: number; date: string; fen: number }[] {
  const p = db.get<{ amount: number; term: number; payback: string; rate: string; start: string }>(
    `SELECT leasing_amount_fen AS amount, leasing_term AS term, payback_period AS payback,
            interest_rate AS rate, start_date AS start FROM projects WHERE id = ?`,
    project,
  )!;
  // Only '按季' means quarterly; any other payback text counts as monthly. A 36-month term gives 12
  // quarterly or 36 monthly periods.
  const step = p.payback === '按季' ? 3 : 1;
  const periods = Math.round(p.term / step);
  // The yearly percentage is scaled to one period without compounding: 6 paid quarterly gives 0.06
  // × 3/12 = 0.015. `parseFloat` reads the leading number, so a trailing percent sign does no
  // harm.
  const rate = (Number.parseFloat(p.rate) / 100) * (step / 12);
  // The level payment of an annuity paid at the end of each period, rounded to whole fen. For
  // 10000000 fen at 0.015 over 4 periods it is 2594448. The rate must be above zero, as zero would
  // divide 0 by 0.
  const rent = Math.round((p.amount * rate) / (1 - (1 + rate) ** -periods));
  // The first line falls one step after the start. Each date is counted from the start itself, so
  // a start on 31 January gives 28 February and then 31 March, without sliding to the 28th.
  return Array.from({ length: periods }, (_, i) => ({
    period: i + 1,
    date: monthsAfter(p.start, step * (i + 1)),
    fen: rent,
  }));
}

function seedRentPlans(db: Db): void {
  for (const plan of rentPlans) {
    const project = projectIdOf(db, plan.project);
    // The entry supplies only the stage and the xirr; the xirr is stored as given, not derived
    // from the lines.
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
}

/** Each approved disbursement: its approval, preconditions, their notes and its payees. */
function seedDisbursementDocuments(db: Db): void {
  for (const d of disbursementDocuments) {
    // `grant` counts from 1 and OFFSET from 0, so 2 skips one row and takes the second by date.
    // The id settles equal dates, and SQLite puts a disbursement without a date first.
    const grant = db.get<{ id: number }>(
      'SELECT id FROM disbursements WHERE project_id = ? ORDER BY put_date, id LIMIT 1 OFFSET ?',
      projectIdOf(db, d.task.project),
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
    // The seven answers are spread straight into the columns, so the tuple's order must match the
    // column list. The types catch a missing answer but not two that are swapped.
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
    // A payee with amount 0 is written too, as with the second one of XM-2025-004.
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
}

function seedRiskDocuments(db: Db): void {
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
}

/** The closed project-approval task without a project, numbered after the base seed's tasks. */
function addTaskWithoutProject(context: SeedContext): void {
  const { db } = context;
  const { flow, customer, starter, daysAgo } = taskWithoutProject;
  // The cast only satisfies the type checker. The task's type below is looked up as 'lxlc', so
  // `flow` has to name that workflow for the steps to belong to it.
  const steps = context.stepIds[flow as 'lxlc'];
  const created = shortDate(dayBefore(context.today, daysAgo));
  // Keeps the first two dash-separated parts of the first base task number; the counter follows,
  // four digits wide. After 12 base tasks the new one ends in 0013. At least one base task is
  // needed, and the new number isn't added to `taskNumbers`.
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
  // Steps beyond the available comments reuse the last one: with 3 comments, the fifth step takes
  // the third. `item` ends up holding the last step's work item.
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
  // Set last because the task and its work items refer to each other: the items need the task's id
  // first. A closed task goes on pointing at its final work item.
  db.run('UPDATE tasks SET current_work_item_id = ? WHERE id = ?', item, id);
}
