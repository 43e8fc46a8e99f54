import { yuanSql } from '../amounts';
import type { Db } from '../db';
import { defineOperation, forbidden, notFound, type Operation, type Reply } from '../operation';
import { yuanText as yuanOfFen } from '../rent/money';
import { takesPart } from '../workflow/items';

/*
 * The documents of a task, found through a flow context of the task. Only those who take part
 * in the flow (who started it or handle one of its steps) read them, as with the opinions.
 */

interface TaskOfFlow {
  /**
   * Keys the documents that hang on the task itself: the disbursement approval, the risk
   * classification and its reasons.
   */
  taskId: number;
  /**
   * The workflow type's code, looked up in flowTypeIds to find the stage of the rent plan.
   */
  flowCode: string;
  /**
   * Null for a task without a project. Bound into SQL, null equals nothing, so project queries
   * then find no rows instead of failing.
   */
  projectId: number | null;
  customerId: number | null;
}

/**
 * Joins from the work item to its task and workflow type in one query, and reads the starter as
 * well because takesPart needs it. An unknown context and a user outside the flow fail with
 * different errors, and both are thrown before any document is read.
 */
function taskOfFlow(db: Db, flowContext: string, userId: number): TaskOfFlow {
  const task = db.get<TaskOfFlow & { starterId: number }>(
    `SELECT t.id AS taskId, wt.code AS flowCode, t.project_id AS projectId, t.customer_id AS customerId,
            t.starter_id AS starterId
       FROM work_items w
       JOIN tasks t ON t.id = w.task_id
       JOIN workflow_types wt ON wt.id = t.workflow_type_id
      WHERE w.flow_context = ?`,
    flowContext,
  );
  if (!task) throw notFound('unknown flow context');
  // Must stay ahead of the return: the answer callbacks make no access check of their own and rely
  // on this one.
  if (!takesPart(db, task.taskId, task.starterId, userId))
    throw forbidden('the task is not one of this user');
  return task;
}

/** Fen as yuan text with two decimals. */
const yuanText = (fen: number) => yuanOfFen(BigInt(fen));

/** The disbursement @id with its approval (a), contract (k), project (p) and customer (c). */
const approvedGrant = `FROM disbursement_approvals a
         JOIN disbursements d ON d.id = a.disbursement_id
         JOIN contracts k ON k.id = d.contract_id
         JOIN projects p ON p.id = d.project_id
         JOIN customers c ON c.id = p.customer_id
        WHERE d.id = @id`;

/**
 * Indexed by the digit's value, so digits[5] is 伍. Each numeral is one UTF-16 unit, which is what
 * makes plain string indexing work.
 */
const digits = '零壹贰叁肆伍陆柒捌玖';
/**
 * Indexed by the power of ten inside a group of four digits: 0 for ones, 3 for thousands.
 */
const smallUnits = ['', '拾', '佰', '仟'];
/**
 * Indexed by the group of four digits, lowest first. The largest safe integer of fen has 14 digits
 * of whole yuan, so four groups are enough and the index never passes 3.
 */
const bigUnits = ['', '万', '亿', '万亿'];

/** An amount in fen written in capital Chinese numerals, as on a bank form: 壹拾捌万元整. */
export function amountInWords(fen: number): string {
  // Negative, fractional and unsafe amounts give an empty text instead of an error, so callers get
  // a blank field for them.
  if (!Number.isSafeInteger(fen) || fen < 0) return '';
  // Splits the fen by place: 12345 fen gives whole 123, jiao 4 and cents 5.
  const whole = Math.trunc(fen / 100);
  const jiao = Math.trunc(fen / 10) % 10;
  const cents = fen % 10;
  let text = '';
  if (whole > 0) {
    const groups: number[] = [];
    // Cuts the yuan into groups of four digits, lowest first: 180000 becomes [0, 18]. The loop
    // below therefore runs from the end to write the highest group first.
    for (let rest = whole; rest > 0; rest = Math.trunc(rest / 10000)) groups.push(rest % 10000);
    // Remembers that an all-zero group was skipped, so that a 零 can be written if a later group
    // has digits.
    let zeroPending = false;
    for (let g = groups.length - 1; g >= 0; g--) {
      const group = groups[g];
      if (group === 0) {
        // A zero group writes neither digits nor its big unit. If no later group follows with
        // digits, the pending zero is simply dropped, which is why 180000 yuan reads 壹拾捌万元 with no
        // 零.
        zeroPending = text !== '';
        continue;
      }
      // A single 零 marks a gap between groups, whether from a skipped group or from a missing
      // thousands digit. 10500 yuan has groups 1 and 500, and 500 is below 1000, so it reads
      // 壹万零伍佰元; 100000005 yuan skips a whole group and reads 壹亿零伍元.
      if (text !== '' && (zeroPending || group < 1000)) text += '零';
      zeroPending = false;
      let inner = '';
      let innerZero = false;
      // Walks the group from thousands to ones. Leading zeros are ignored because inner is still
      // empty, a run of zeros between digits gives one 零, and trailing zeros give none: 1005
      // becomes 壹仟零伍 and 1500 becomes 壹仟伍佰.
      for (let d = 3; d >= 0; d--) {
        const digit = Math.trunc(group / 10 ** d) % 10;
        if (digit === 0) {
          innerZero = inner !== '';
          continue;
        }
        if (innerZero) inner += '零';
        innerZero = false;
        inner += digits[digit] + smallUnits[d];
      }
      text += inner + bigUnits[g];
    }
    text += '元';
  }
  // 整 closes only amounts without jiao and fen. Zero needs its own text, as nothing has been
  // written for it by now.
  if (jiao === 0 && cents === 0) return whole > 0 ? `${text}整` : '零元整';
  // Past the return above at least one of jiao and cents is above zero. A missing jiao after whole
  // yuan is filled with 零, so 105 fen reads 壹元零伍分, while 5 fen alone reads 伍分.
  if (jiao > 0) text += `${digits[jiao]}角`;
  else if (whole > 0) text += '零';
  if (cents > 0) text += `${digits[cents]}分`;
  return text;
}

/** The project's lease contract: its first contract of the category, else its first. */
const leaseContract = `
  (SELECT k.id FROM contracts k WHERE k.project_id = @project
    ORDER BY k.category <> '融资租赁合同', k.id LIMIT 1)`;

const charge = (type: string, column: 'ratio' | 'amount_fen') =>
  `(SELECT ${column === 'ratio' ? 'ratio' : yuanSql('amount_fen')} FROM project_charges
     WHERE project_id = @project AND charge_type = '${type}' ORDER BY position LIMIT 1)`;

// Rates are kept as "6.15%"; the documents give the percentage figure under labels in (%).
const percent = (column: string) => `replace(${column}, '%', '')`;

/** The flow's stage as the rent plan names it. */
const flowTypeIds: Record<string, string> = {
  lxlc: 'prjApp',
  sblx: 'prjApp',
  lxjd: 'prjApr',
  splc: 'prjApr',
  htlc: 'conApr',
  sbht: 'conApr',
  fklc: 'loanApr',
  sbfk: 'loanApr',
  zhrd: 'riskRec',
};

/** A document operation: the flow context and the user, both as strings. */
function documentOperation(answer: (db: Db, task: TaskOfFlow) => Reply): Operation {
  // The shared wrapper around each document. taskOfFlow is an argument of the answer call, so it
  // finishes or throws before the answer starts.
  return defineOperation({
    requires: { FlowContextId: 'string', UserId: 'string' },
    // Access is decided by the session's user; the UserId entry is required in the request but is
    // not what the check uses.
    handle: ({ db, entries, sessionUserId }) =>
      answer(db, taskOfFlow(db, entries.FlowContextId, sessionUserId!)),
  });
}

/**
 * Keyed by the column aliases of the query, which are the field names of the reply. The values are
 * untyped, so code that splits or converts one goes through String() first.
 */
type Row = Record<string, unknown>;

/**
 * Reads one row with named parameters and turns a missing row into null, so that a reply can carry
 * it as a value or a caller can replace it with an empty object.
 */
function record(db: Db, sql: string, values: Record<string, number | string | null>): Row | null {
  return db.get<Row>(sql, values) ?? null;
}

/** The disbursement that a task approves, with what the documents read of it. */
interface Disbursement {
  id: number;
  projectId: number;
  contractId: number;
  /**
   * The amount of this disbursement itself, from disbursements; approvedFen is the figure on its
   * approval, and the two may differ.
   */
  amountFen: number;
  approvedFen: number;
  /**
   * Orders the disbursements of a project in loanbook1; null when no date is set.
   */
  putDate: string | null;
}

/**
 * Finds the disbursement through the approval row that belongs to the task, giving null for a task
 * that approves none. Each caller answers that null with its own empty form. The amounts stay in
 * fen here so that callers can still calculate with them.
 */
function disbursementOf(db: Db, taskId: number): Disbursement | null {
  return (
    db.get<Disbursement>(
      `SELECT d.id, d.project_id AS projectId, d.contract_id AS contractId, d.amount_fen AS amountFen,
              a.approved_fen AS approvedFen, d.put_date AS putDate
         FROM disbursement_approvals a JOIN disbursements d ON d.id = a.disbursement_id
        WHERE a.task_id = ?`,
      taskId,
    ) ?? null
  );
}

/**
 * Maps operation names to handlers. Where a handler does not test projectId itself, a task without
 * a project ends in empty lists, empty objects or null fields, because comparing with NULL in SQL
 * matches no row.
 */
export const documentOperations: Record<string, Operation> = {
  proApprovallist: documentOperation((db, task) => ({
    dbrw:
      task.projectId === null
        ? null
        : (() => {
            // The approval and the manager are left joined, so a project that has neither yet
            // still gives a form, with nulls in their fields.
            const form = record(
              db,
              `SELECT p.project_no AS projectId, a.secret_level AS SecretLevel, a.urgency AS urgency,
                      m.department AS deptName, m.display_name AS custManager, p.name AS projectName,
                      a.lease_type_code AS leasingType, ${yuanSql('p.leasing_amount_fen')} AS leasingAmount,
                      ${percent('p.interest_rate')} AS interestRate, ${yuanSql('a.margin_fen')} AS marginAmount,
                      ${yuanSql('p.nominal_price_fen')} AS nominalPriceStr, ${yuanSql('a.receivable_fen')} AS receivableAmount,
                      ${yuanSql('a.rebate_fen')} AS backAmount, ${yuanSql('a.asset_fee_fen')} AS assetsManageFee,
                      ${yuanSql('a.other_income_fen')} AS otherIncome, ${yuanSql('a.net_finance_fen')} AS financeAmount,
                      a.approved_on AS date, p.leasing_term AS leasingTerm, a.reason AS proReason,
                      a.main_opinion AS FlowOpinionmain
                 FROM projects p
                 LEFT JOIN project_approvals a ON a.project_id = p.id
                 LEFT JOIN users m ON m.id = p.manager_id
                WHERE p.id = @project`,
              { project: task.projectId },
            );
            // The secrecy codes go as a list, the urgency codes as one text: both forms are read.
            if (form) form.SecretLevel = [...String(form.SecretLevel ?? '')];
            // SecretLevel has been split into single characters by now: '12' is sent as ['1',
            // '2'], and a null as an empty list.
            return form;
          })(),
  })),

  queryCollInfo1: documentOperation((db, task) => {
    // The reply without a project is still one row, marked '0'. A project that has no collaterals
    // gives an empty list instead, since the '1' stands on each collateral's row.
    if (task.projectId === null) return { dbrw: [{ isLx: '0' }] };
    return {
      dbrw: db.all(
        `SELECT '1' AS isLx, k.name AS name, k.code AS code, k.type_name AS collateralTypeName,
                ${yuanSql('k.original_value_fen')} AS originalValue, k.highest_rate AS highestCollateralRate,
                ${yuanSql('k.vacant_fen')} AS vacantAmount, k.owner_name AS owner,
                COALESCE((SELECT c.code FROM customers c WHERE c.name = k.owner_name LIMIT 1), '') AS ownerId
           FROM collaterals k WHERE k.project_id = ? ORDER BY k.id`,
        task.projectId,
      ),
    };
  }),

  queryProjectInfo: documentOperation((db, task) => {
    const values = { project: task.projectId };
    const info = record(
      db,
      `SELECT m.department AS ChiefDept, m.display_name AS ChiefDeptPrimMg, p.leasing_type AS LeasingType,
              p.name AS ProjectName, ${yuanSql('p.leasing_amount_fen')} AS LeasingAmount, p.leasing_term AS LeasingMonths,
              s.rent_terms AS LeasingTerms, s.rate_type AS InterestRateType, p.rent_pay_method AS RentPayMethod,
              s.base_rate AS LeasingInterestRate, ${percent('p.interest_rate')} AS InterestRate,
              ${charge('手续费', 'ratio')} AS FreeScale, ${charge('手续费', 'amount_fen')} AS FreeAmt,
              ${charge('保证金', 'ratio')} AS DepositScale, ${charge('保证金', 'amount_fen')} AS DepositAmt,
              (SELECT ${yuanSql('SUM(amount_fen)')} FROM project_charges
                WHERE project_id = @project AND charge_type NOT IN ('手续费', '保证金')) AS OtherFree,
              s.pay_plan AS PayPlan, s.remark AS LeasingRemark
         FROM projects p
         LEFT JOIN project_schemes s ON s.project_id = p.id
         LEFT JOIN users m ON m.id = p.manager_id
        WHERE p.id = @project`,
      values,
    );
    // Pledges and mortgages first, then the guarantors of the project's guarantee contracts.
    const CollateralList =
      task.projectId === null
        ? []
        : db.all(
            `SELECT name AS CollateralName,
                    CASE WHEN type_name IN ('应收账款', '收费权') THEN '质押' ELSE '抵押' END AS Collateral,
                    owner_name AS CollateralOrgName, ${yuanSql('original_value_fen')} AS CollateralValue,
                    highest_rate AS CollateralRate
               FROM collaterals WHERE project_id = @project
             UNION ALL
             SELECT '连带责任保证（' || code || '）', '保证', second_party, ${yuanSql('amount_fen')}, '100'
               FROM contracts WHERE project_id = @project AND category = '保证合同'`,
            values,
          );
    // The project's fields lie at the top level beside the list. With no project row, only
    // CollateralList is left in the reply.
    return { ...(info ?? {}), CollateralList };
  }),

  queryCustInfo: documentOperation(
    (db, task) =>
      record(
        db,
        `SELECT c.name AS CustName, f.property AS CustProperty, l.registered_on AS RegisteDate,
                l.registered_capital AS RegisteredCapital, COALESCE(l.registered_address, c.address) AS RegisteredAddress,
                c.industry AS CustIndustry, f.business_scope AS ManagingScope
           FROM customers c
           LEFT JOIN customer_profiles f ON f.customer_id = c.id
           LEFT JOIN business_licences l ON l.customer_id = c.id
          WHERE c.id = @customer`,
        { customer: task.customerId },
      ) ?? {},
  ),

  contractAdu: documentOperation((db, task) => ({
    baseinfo: db.all(
      `SELECT a.archive_no AS saveId, a.title AS contractName, k.code AS contractCode, a.subject AS contractBiaodi,
              a.quantity AS contractCount, ${yuanSql('a.unit_price_fen')} AS contractPrice,
              ${yuanSql('k.amount_fen')} AS contractAmount, a.duration AS duration, a.applied_on AS applyDate,
              u.display_name AS applyPersion, k.second_party AS renterName
         FROM contract_approvals a
         JOIN contracts k ON k.id = a.contract_id
         LEFT JOIN users u ON u.id = a.applicant_id
        WHERE k.project_id = @project
        ORDER BY k.id = ${leaseContract} DESC, k.id`,
      { project: task.projectId },
    ),
  })),

  queryContractInfo: documentOperation(
    (db, task) =>
      record(
        db,
        `SELECT c.name AS CustName, k.code AS ContractId, ${yuanSql('k.amount_fen')} AS Amount, p.name AS ProjectName,
                t.lease_type AS LeasingType, k.signed_on AS SignTime, t.months AS ContractMonth, p.currency AS Currency,
                p.rent_pay_method AS RentPayMethod, ${percent('p.interest_rate')} AS InterestRate,
                p.payback_period AS PaybackPeriod, p.due_day AS ChargeDay, t.rent_change AS RentChangeMethod,
                t.overdue_rate AS OverdueRate, ${yuanSql('p.nominal_price_fen')} AS NominalPrice,
                ${charge('手续费', 'amount_fen')} AS FreeAmt, ${charge('保证金', 'amount_fen')} AS DepositAmt,
                t.buy_method AS AssetsBuyMethod, t.deal_method AS AssetsDealMethod
           FROM contracts k
           JOIN projects p ON p.id = k.project_id
           JOIN customers c ON c.id = p.customer_id
           LEFT JOIN contract_terms t ON t.contract_id = k.id
          WHERE k.id = ${leaseContract}`,
        { project: task.projectId },
      ) ?? {},
  ),

  queryContractList: documentOperation((db, task) => ({
    queryContractList: db.all(
      `SELECT category AS TypeId, code AS Code, ${yuanSql('amount_fen')} AS Amount, second_party AS Counterparty,
              signed_on AS SignTime
         FROM contracts WHERE project_id = ? ORDER BY id`,
      task.projectId,
    ),
  })),

  queryAssetsdetailInfo: documentOperation((db, task) => ({
    dbrw: db.all(
      `SELECT a.code AS code, ${yuanSql('a.net_value_fen')} AS netValueTotalAmout, a.discount_rate AS discountRate,
              a.evaluated_at AS lastEvaluationDate, a.title_clear AS isSpecifiedRealRight, p.name AS projectname,
              ${yuanSql('a.leasing_amount_fen')} AS leasingAmount
         FROM leased_assets a JOIN projects p ON p.id = a.project_id
        WHERE a.project_id = ? ORDER BY a.id`,
      task.projectId,
    ),
  })),

  queryPermalList: documentOperation((db, task) => {
    // A flow code missing from the table is passed on unchanged as the type id, and then counts as
    // a contract stage below.
    const flowTypeId = flowTypeIds[task.flowCode] ?? task.flowCode;
    // Only the two project stages use the project's plan: 'lxlc' maps to prjApp and so to
    // 'project', while 'fklc' maps to loanApr and so to 'contract'.
    const stage = flowTypeId === 'prjApp' || flowTypeId === 'prjApr' ? 'project' : 'contract';
    const values = { project: task.projectId, stage };
    // The plan of the flow's own stage, else the project's other one.
    const plan = db.get<{ id: number; xirr: string | null }>(
      'SELECT id, xirr FROM rent_plans WHERE project_id = @project ORDER BY stage <> @stage LIMIT 1',
      values,
    );
    // Read apart from the plan, so the name, contract and amount appear even when no rent plan
    // exists. The amount follows the stage asked for, not the stage of the plan that was found.
    const head = record(
      db,
      `SELECT p.name AS prjName, k.code AS ContractId,
              CASE WHEN @stage = 'project' THEN ${yuanSql('p.leasing_amount_fen')} ELSE ${yuanSql('k.amount_fen')} END AS LeasingAmount
         FROM projects p LEFT JOIN contracts k ON k.id = ${leaseContract}
        WHERE p.id = @project`,
      values,
    );
    // Without a plan the lines are empty, but LeasingTerms below is null and not 0; a plan that
    // has no lines gives 0.
    const lines = plan
      ? db.all(
          `SELECT period AS Retsn, pay_date AS Retdate, ${yuanSql('rent_fen')} AS Retbal
             FROM rent_plan_lines WHERE plan_id = ? ORDER BY period`,
          plan.id,
        )
      : [];
    return {
      flowTypeId,
      prjName: head?.prjName ?? null,
      ContractId: head?.ContractId ?? null,
      LeasingAmount: head?.LeasingAmount ?? null,
      LeasingTerms: plan ? lines.length : null,
      Xirr: plan?.xirr ?? null,
      queryPermalList: lines,
    };
  }),

  loanbook1: documentOperation((db, task) => {
    // A task that approves no disbursement gets both halves of the form as null.
    const grant = disbursementOf(db, task.taskId);
    if (!grant) return { baseInfo: null, bencifukuanqingkuang: null };
    const values = { project: grant.projectId, id: grant.id };
    // The non-null assertion holds only while the disbursement has its contract, project and
    // customer, because approvedGrant inner joins all three. The deposit falls back from the
    // project's charge to the approval's margin, and the rent per period from the first line of a
    // rent plan, the contract stage preferred, to the figure on the approval.
    const form = record(
      db,
      `SELECT ${yuanSql('a.approved_fen')} AS yewushenpije, k.category || '（' || k.code || '）' AS hetongming,
              COALESCE(${charge('保证金', 'amount_fen')},
                       (SELECT ${yuanSql('margin_fen')} FROM project_approvals WHERE project_id = p.id)) AS baozhenjin, a.lease_type_code AS leasingType,
              c.name AS chengzuren, a.pay_methods AS loanTime, ${charge('手续费', 'amount_fen')} AS shouxufei,
              ${yuanSql(`COALESCE((SELECT l.rent_fen FROM rent_plan_lines l JOIN rent_plans r ON r.id = l.plan_id
                                  WHERE r.project_id = p.id ORDER BY r.stage = 'contract' DESC, l.period LIMIT 1),
                                a.per_period_fen)`)} AS meiqizhifuqian, p.name AS projectName, a.first_pay_date AS firtPayTime
         ${approvedGrant}`,
      values,
    )!;
    // The words are made from grant.approvedFen, since the form's own amount has already gone
    // through yuanSql. loanTime must follow the spread, or the raw text would overwrite the list:
    // '13' becomes [1, 3], and a character that is no digit would become NaN.
    const baseInfo: Row = {
      yewushenpije: form.yewushenpije,
      jineDaxie: amountInWords(grant.approvedFen),
      ...form,
      // The payment methods go as a list of numbers.
      loanTime: [...String(form.loanTime ?? '')].map(Number),
    };
    // Earlier disbursements of the project are those put out before this one.
    const earlier = db.get<{ count: number; fen: number }>(
      `SELECT COUNT(*) AS count, COALESCE(SUM(amount_fen), 0) AS fen FROM disbursements
        WHERE project_id = @project AND (put_date < @date OR (put_date = @date AND id < @id))`,
      { ...values, date: grant.putDate },
    )!;
    // The receiving account name is that of the first payee by position, or the customer's name
    // when the disbursement lists no payee.
    const payment = record(
      db,
      `SELECT d.payee_bank AS kaihuhang, d.payee_account AS yinghangzhanghao, a.total_times AS gongxufangkuan,
              a.bank_address AS yanghangAdress,
              COALESCE((SELECT account_name FROM disbursement_payees WHERE disbursement_id = d.id ORDER BY position LIMIT 1),
                       c.name) AS shoukuanzhanghao
         ${approvedGrant}`,
      values,
    )!;
    // Two earlier disbursements make this one number 3. The remainder is worked out in fen and
    // held at zero: 1000000 approved, 600000 earlier and 300000 now leave 100000, while 500000 now
    // would give -100000 and is shown as zero. With a null put date the SQL comparisons match
    // nothing, so the disbursement counts as the first.
    return {
      baseInfo,
      bencifukuanqingkuang: {
        bencidiji: earlier.count + 1,
        yifukuan: yuanText(earlier.fen),
        bencifukuanshu: yuanText(grant.amountFen),
        kaihuhang: payment.kaihuhang,
        shoukuanzhanghao: payment.shoukuanzhanghao,
        haixufukuanshu: yuanText(Math.max(0, grant.approvedFen - earlier.fen - grant.amountFen)),
        gongxufangkuan: payment.gongxufangkuan,
        yinghangzhanghao: payment.yinghangzhanghao,
        yanghangAdress: payment.yanghangAdress,
      },
    };
  }),

  loanCondation: documentOperation((db, task) => {
    // Without a disbursement the form is null and the notes are an empty list.
    const grant = disbursementOf(db, task.taskId);
    if (!grant) return { up: null, buchong: [] };
    // up is also null when the disbursement exists but has no preconditions row; the notes are
    // read either way. Their stored position is raised by one for display, so position 0 is shown
    // as 1.
    return {
      up:
        db.get(
          `SELECT contract_signed AS hetongqianding, notice_done AS gonggaoluoshi, insured AS baoxiangoumai,
                  registered AS shifougongshi, invoice_kept AS fapiao, fee_paid AS shouxufei, monitor_open AS jiankong
             FROM disbursement_preconditions WHERE disbursement_id = ?`,
          grant.id,
        ) ?? null,
      buchong: db.all(
        `SELECT position + 1 AS xuhao, note AS supplement FROM precondition_notes
          WHERE disbursement_id = ? ORDER BY position`,
        grant.id,
      ),
    };
  }),

  loan1: documentOperation((db, task) => {
    const grant = disbursementOf(db, task.taskId);
    if (!grant) return { loanInfo: null, accepPersion: [] };
    // GrantNumbers counts all disbursements of the contract, this one included. A payment method
    // other than the three named in the CASE, or a missing one, gets the code '03'.
    const loanInfo = record(
      db,
      `SELECT ${yuanSql('d.amount_fen')} AS GrantMoneyStr, d.put_date AS Putdate, a.grant_type AS GrantType,
              d.grant_no AS GrantId, a.pay_methods AS GrantStyle, a.pay_detail AS Paydetailpro,
              a.use_back_acceptance AS IfUseBackcdje, ${yuanSql('a.back_acceptance_fen')} AS Usecdje,
              a.acceptance_deposit AS Hascdbzj, p.fund_use AS MoneyPayFor, p.leasing_term AS LeasingTerm,
              ${yuanSql('k.amount_fen')} AS InterestRate, p.name AS ProjectName,
              (SELECT COUNT(*) FROM disbursements WHERE contract_id = d.contract_id) AS GrantNumbers,
              k.code AS ContractCode, p.project_no AS ProjectId,
              CASE p.rent_pay_method WHEN '等额租金' THEN '00' WHEN '等额本金' THEN '01' WHEN '等差租金' THEN '02'
                   ELSE '03' END AS RentPayMethod
         ${approvedGrant}`,
      { id: grant.id },
    );
    // The payees come in stored order, numbered from position + 1, and are an empty list when none
    // are recorded.
    return {
      loanInfo,
      accepPersion: db.all(
        `SELECT position + 1 AS IndexId, name AS custName, role AS Custrole, ${yuanSql('amount_fen')} AS PayMoney,
                bank AS PayBank, account AS BankCode, account_name AS PayCode
           FROM disbursement_payees WHERE disbursement_id = ? ORDER BY position`,
        grant.id,
      ),
    };
  }),

  riskRecg: documentOperation((db, task) => {
    const info = record(
      db,
      `SELECT k.code AS contractName, p.name AS projectName, c.name AS chengzuname,
              r.overdue_days AS yuqidate, r.overdue_count AS yuqicount, r.levels AS floor
         FROM risk_classifications r
         JOIN tasks t ON t.id = r.task_id
         LEFT JOIN projects p ON p.id = t.project_id
         LEFT JOIN customers c ON c.id = t.customer_id
         LEFT JOIN contracts k ON k.id = (SELECT id FROM contracts WHERE project_id = p.id
                                           ORDER BY category <> '融资租赁合同', id LIMIT 1)
        WHERE r.task_id = @task`,
      { task: task.taskId },
    );
    // Null and empty text both become an empty list; the test is needed because splitting an empty
    // text would give a list with one empty entry. '1,2' becomes ['1', '2'].
    if (info) info.floor = String(info.floor ?? '') === '' ? [] : String(info.floor).split(',');
    return {
      info,
      surReason: db.all(
        'SELECT reason AS sureReason FROM risk_reasons WHERE task_id = ? ORDER BY position',
        task.taskId,
      ),
    };
  }),

  queryGrantInfo: documentOperation((db, task) => {
    // Both a task without a disbursement and a query without a row answer with an empty object,
    // never null.
    const grant = disbursementOf(db, task.taskId);
    if (!grant) return {};
    return (
      record(
        db,
        `SELECT p.project_no AS ProjectId, p.name AS ProjectName, k.code AS ContractId, ${yuanSql('k.amount_fen')} AS Amount,
                d.grant_no AS GrantId, ${yuanSql('d.amount_fen')} AS GrantMoney, ${yuanSql('a.actual_fen')} AS GrantMoneyActual,
                d.put_date AS PutDate, p.fund_use AS MoneyPayFor
           ${approvedGrant}`,
        { id: grant.id },
      ) ?? {}
    );
  }),
};
