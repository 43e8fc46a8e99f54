import { areas } from '../../../contract';
import { yuanSql } from '../../amounts';
import type { Operation } from '../../operation';
import { documentOperation, record } from './access';
import { charge, percent } from './sql';

/** The project approval documents: the approval form, collateral, project scheme and customer. */
const declared = areas.documents;

/**
 * This map is spread first into documentOperations, so a key repeated in the contract or
 * disbursement map would replace the handler here without an error.
 */
export const projectDocumentOperations: Record<string, Operation> = {
  proApprovallist: documentOperation(declared.proApprovallist, (db, task) => ({
    dbrw:
      task.projectId === null
        ? null
        : (() => {
            // The project row alone decides whether there is a form: without an approval or a
            // manager the row still comes back, with those columns null.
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
            // SecretLevel is by now a list of single characters: a stored "13" goes out as ["1",
            // "3"] and null as an empty list. They stay text, unlike loanTime of loanbook1, whose
            // characters become numbers.
            return form;
          })(),
  })),

  queryCollInfo1: documentOperation(declared.queryCollInfo1, (db, task) => {
    // The row with isLx '0' stands for a task without a project, while real collaterals carry '1'.
    // A project that has no collaterals gives an empty list instead.
    if (task.projectId === null) return { dbrw: [{ isLx: '0' }] };
    // The alias k means collaterals here, not contracts as in the disbursement queries. The owner
    // is stored by name, so ownerId is looked up by matching that name among the customers, with
    // empty text when none matches.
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

  queryProjectInfo: documentOperation(declared.queryProjectInfo, (db, task) => {
    // The project may be null here. Comparing p.id with null matches no row, so the first query
    // needs no check of its own and simply finds nothing.
    const values = { project: task.projectId };
    // OtherFree adds up the charges in fen before converting, and leaves out 手续费 and 保证金 because
    // these have fields of their own.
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
    // The list's field names come from the first half of the UNION, so the second half must keep
    // the same column order. A guarantee contract with code B7 appears as 连带责任保证（B7） of kind 保证,
    // with its second party as owner and a fixed rate of 100. Without project info the answer
    // still holds CollateralList.
    return { ...(info ?? {}), CollateralList };
  }),

  queryCustInfo: documentOperation(
    declared.queryCustInfo,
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
};
