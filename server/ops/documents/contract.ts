/*
 * Answers the contract-side document queries of a task: approval forms, lease contract terms,
 * contract list, leased assets and rent plan. Each handler pairs a declaration from
 * areas.documents with a callback, and documentOperation calls that callback only after it has
 * resolved the flow context and checked the user's part in the flow. The callbacks only read,
 * keyed by the task's project, and the column aliases in their SQL are the field names of the
 * reply.
 */
import { areas } from '../../../contract';
import { yuanSql } from '../../amounts';
import type { Operation } from '../../operation';
import { documentOperation, record } from './access';
import { charge, leaseContract, percent } from './sql';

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

/** The contract documents: the approval forms, the lease contract, the contracts, assets and rent plan. */
const declared = areas.documents;

/**
 * A null projectId is bound as it is, and comparing with NULL matches no row, so the contract and
 * asset lists come back empty without a separate test.
 */
export const contractDocumentOperations: Record<string, Operation> = {
  contractAdu: documentOperation(declared.contractAdu, (db, task) => ({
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
    declared.queryContractInfo,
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

  queryContractList: documentOperation(declared.queryContractList, (db, task) => ({
    queryContractList: db.all(
      `SELECT category AS TypeId, code AS Code, ${yuanSql('amount_fen')} AS Amount, second_party AS Counterparty,
              signed_on AS SignTime
         FROM contracts WHERE project_id = ? ORDER BY id`,
      task.projectId,
    ),
  })),

  queryAssetsdetailInfo: documentOperation(declared.queryAssetsdetailInfo, (db, task) => ({
    dbrw: db.all(
      `SELECT a.code AS code, ${yuanSql('a.net_value_fen')} AS netValueTotalAmout, a.discount_rate AS discountRate,
              a.evaluated_at AS lastEvaluationDate, a.title_clear AS isSpecifiedRealRight, p.name AS projectname,
              ${yuanSql('a.leasing_amount_fen')} AS leasingAmount
         FROM leased_assets a JOIN projects p ON p.id = a.project_id
        WHERE a.project_id = ? ORDER BY a.id`,
      task.projectId,
    ),
  })),

  queryPermalList: documentOperation(declared.queryPermalList, (db, task) => {
    // A flow code that the table lacks goes out unchanged as the type id.
    const flowTypeId = flowTypeIds[task.flowCode] ?? task.flowCode;
    // Two of the mapped ids mean the project's plan: 'splc' gives prjApr and so 'project'.
    // Everything else, unmapped codes included, falls to 'contract'.
    const stage = flowTypeId === 'prjApp' || flowTypeId === 'prjApr' ? 'project' : 'contract';
    const values = { project: task.projectId, stage };
    // The plan of the flow's own stage, else the project's other one.
    const plan = db.get<{ id: number; xirr: string | null }>(
      'SELECT id, xirr FROM rent_plans WHERE project_id = @project ORDER BY stage <> @stage LIMIT 1',
      values,
    );
    // Uses the requested stage for the amount, even if the plan found above belongs to the other
    // stage. The contract is left joined, so a project without one still gives its name.
    const head = record(
      db,
      `SELECT p.name AS prjName, k.code AS ContractId,
              CASE WHEN @stage = 'project' THEN ${yuanSql('p.leasing_amount_fen')} ELSE ${yuanSql('k.amount_fen')} END AS LeasingAmount
         FROM projects p LEFT JOIN contracts k ON k.id = ${leaseContract}
        WHERE p.id = @project`,
      values,
    );
    // Depends on the plan's id, so it runs after the plan query; no plan means no lines.
    const lines = plan
      ? db.all(
          `SELECT period AS Retsn, pay_date AS Retdate, ${yuanSql('rent_fen')} AS Retbal
             FROM rent_plan_lines WHERE plan_id = ? ORDER BY period`,
          plan.id,
        )
      : [];
    // LeasingTerms is the number of lines, and null without a plan, which keeps a missing plan
    // apart from an empty one. Each head field falls back to null on its own, so the reply has the
    // same keys even when the project is not found.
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
};
