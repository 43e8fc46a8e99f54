import { areas } from '../../../contract';
import { amountInWords } from '../../amountInWords';
import { yuanSql } from '../../amounts';
import type { Db } from '../../db';
import type { Operation } from '../../operation';
import { yuanText } from '../../rent/money';
import { documentOperation, type Row, record } from './access';
import { charge, projectLeaseContract } from './sql';

/** The disbursement @id with its approval (a), contract (k), project (p) and customer (c). */
const approvedGrant = `FROM disbursement_approvals a
         JOIN disbursements d ON d.id = a.disbursement_id
         JOIN contracts k ON k.id = d.contract_id
         JOIN projects p ON p.id = d.project_id
         JOIN customers c ON c.id = p.customer_id
        WHERE d.id = @id`;

/** The disbursement that a task approves, with what the documents read of it. */
interface Disbursement {
  id: number;
  projectId: number;
  contractId: number;
  /**
   * The amount of this one disbursement, in whole fen.
   */
  amountFen: number;
  /**
   * The amount the approval allows, in whole fen; loanbook1 measures what remains against it.
   */
  approvedFen: number;
  /**
   * Places the disbursement among the others of its project. When it is null, the date comparisons
   * in loanbook1 match no row, so nothing counts as earlier.
   */
  putDate: string | null;
}

/**
 * Finds the disbursement through the approval row that carries the task id, so a task of another
 * kind gives null, and callers must check for that before reading any field.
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

/** The disbursement documents: the disbursement form, its conditions, payees, risk classification and grant. */
const declared = areas.documents;

export const disbursementDocumentOperations: Record<string, Operation> = {
  loanbook1: documentOperation(declared.loanbook1, (db, task) => {
    const grant = disbursementOf(db, task.taskId);
    if (!grant) return { baseInfo: null, bencifukuanqingkuang: null };
    const values = { project: grant.projectId, id: grant.id };
    // Two fields have fallbacks: baozhenjin takes the project's first 保证金 charge, else the margin
    // of the project approval; meiqizhifuqian takes the first period's rent, from a plan of stage
    // 'contract' before any other, else the approval's per_period_fen. The non-null assertion
    // relies on the contract, project and customer rows existing, because approvedGrant uses inner
    // joins.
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
    // loanTime must come after the spread, or the stored text would replace the list: "13" becomes
    // [1, 3], and null becomes an empty list. The spread sets yewushenpije again to the same
    // value, which leaves it in front of jineDaxie.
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
    // The bank and account come from the disbursement itself, but the payee name is that of the
    // first payee by position, or the customer's name when no payee is listed.
    const payment = record(
      db,
      `SELECT d.payee_bank AS kaihuhang, d.payee_account AS yinghangzhanghao, a.total_times AS gongxufangkuan,
              a.bank_address AS yanghangAdress,
              COALESCE((SELECT account_name FROM disbursement_payees WHERE disbursement_id = d.id ORDER BY position LIMIT 1),
                       c.name) AS shoukuanzhanghao
         ${approvedGrant}`,
      values,
    )!;
    // With 100000 fen approved, two earlier disbursements totalling 30000 and 20000 now, bencidiji
    // is 3 and haixufukuanshu stands for 50000 fen. The remainder stops at zero when more is put
    // out than approved. BigInt throws on a fraction, so the amounts must be whole fen.
    return {
      baseInfo,
      bencifukuanqingkuang: {
        bencidiji: earlier.count + 1,
        yifukuan: yuanText(BigInt(earlier.fen)),
        bencifukuanshu: yuanText(BigInt(grant.amountFen)),
        kaihuhang: payment.kaihuhang,
        shoukuanzhanghao: payment.shoukuanzhanghao,
        haixufukuanshu: yuanText(BigInt(Math.max(0, grant.approvedFen - earlier.fen - grant.amountFen))),
        gongxufangkuan: payment.gongxufangkuan,
        yinghangzhanghao: payment.yinghangzhanghao,
        yanghangAdress: payment.yanghangAdress,
      },
    };
  }),

  loanCondation: documentOperation(declared.loanCondation, (db, task) => {
    const grant = disbursementOf(db, task.taskId);
    if (!grant) return { up: null, buchong: [] };
    // A disbursement without a preconditions row gives null for up, yet its notes are still
    // listed. Numbers come from the stored position, 0 becoming 1, so a gap in the positions shows
    // as a gap in the numbers.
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

  loan1: documentOperation(declared.loan1, (db, task) => {
    const grant = disbursementOf(db, task.taskId);
    if (!grant) return { loanInfo: null, accepPersion: [] };
    // GrantNumbers counts every disbursement of the contract, this one included, unlike bencidiji,
    // which counts the earlier ones of the project. A rent_pay_method that is null or not among
    // the three listed gets '03'.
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

  riskRecg: documentOperation(declared.riskRecg, (db, task) => {
    // The left joins keep the classification when its task has no project or customer; the names
    // are then null. The contract is chosen from p.id, so the join of p has to stand before it.
    const info = record(
      db,
      `SELECT k.code AS contractName, p.name AS projectName, c.name AS chengzuname,
              r.overdue_days AS yuqidate, r.overdue_count AS yuqicount, r.levels AS floor
         FROM risk_classifications r
         JOIN tasks t ON t.id = r.task_id
         LEFT JOIN projects p ON p.id = t.project_id
         LEFT JOIN customers c ON c.id = t.customer_id
         LEFT JOIN contracts k ON k.id = ${projectLeaseContract}
        WHERE r.task_id = @task`,
      { task: task.taskId },
    );
    // Splitting an empty text would give a list with one empty entry, so null and empty text are
    // turned into an empty list first; "1,3" becomes ["1", "3"].
    if (info) info.floor = String(info.floor ?? '') === '' ? [] : String(info.floor).split(',');
    return {
      info,
      surReason: db.all(
        'SELECT reason AS sureReason FROM risk_reasons WHERE task_id = ? ORDER BY position',
        task.taskId,
      ),
    };
  }),

  queryGrantInfo: documentOperation(declared.queryGrantInfo, (db, task) => {
    const grant = disbursementOf(db, task.taskId);
    if (!grant) return {};
    // ProjectId and ContractId carry the project number and the contract code, not row ids. A row
    // lost to the inner joins gives the same empty object as a task without a disbursement.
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
