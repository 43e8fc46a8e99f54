/*
 * Shows the project approval form in three blocks that all read the same `dbrw` record: a short
 * card with the number and two tick-box rows, a card of the terms, and a box with the lead
 * manager's opinion.
 */
import { approvalChecks, lxspLeaseTypes, secretLevelBoxes, urgencyBoxes } from '../kit/blocks/documentTables';
import { card, checks, coded, documentPage, textBox } from '../kit/pages/documentPage';
import { documents } from '../requests/documents';

/**
 * Both tick-box rows share `approvalChecks` but bring their own boxes, so a change to it affects
 * secrecy and urgency alike.
 */
export default documentPage({
  title: '立项审批表',
  request: documents.approval,
  blocks: [
    card({
      at: 'dbrw',
      rows: [
        ['编号:', 'projectId'],
        ['保密程度:', checks(secretLevelBoxes, 'SecretLevel', approvalChecks)],
        ['紧急程度:', checks(urgencyBoxes, 'urgency', approvalChecks)],
      ],
    }),
    card({
      at: 'dbrw',
      rows: [
        ['主办部门', 'deptName'],
        ['经办人员', 'custManager'],
        ['项目名称', 'projectName'],
        ['租赁类型', coded('leasingType', lxspLeaseTypes)],
        ['租赁本金', 'leasingAmount'],
        ['租赁利率(%)', 'interestRate'],
        ['保证金', 'marginAmount'],
        ['名义货价', 'nominalPriceStr'],
        ['手续费', 'receivableAmount'],
        ['厂商返利', 'backAmount'],
        ['资产管理费', 'assetsManageFee'],
        ['其他收入', 'otherIncome'],
        ['项目净融资额', 'financeAmount'],
        ['日期', 'date'],
        ['租期', 'leasingTerm'],
        ['主办人原因', 'proReason'],
      ],
    }),
    textBox({ at: 'dbrw', heading: '主办人意见', key: 'FlowOpinionmain' }),
  ],
});
