/*
 * Shows the checklist of conditions to meet before a disbursement. The questions read their
 * answers from `up` and share one test for yes, `checklistYes`; the supplementary notes come from
 * a separate list, `buchong`, numbered by `xuhao`.
 */
import { checklistYes } from '../kit/blocks/documentTables';
import { documentPage, notes, questions } from '../kit/pages/documentPage';
import { documents } from '../requests/documents';

export default documentPage({
  title: '放款先决条件检查清单',
  request: documents.disbursementConditions,
  blocks: [
    questions({
      at: 'up',
      heading: '放款先决条件检查清单',
      yes: checklistYes,
      questions: [
        ['合同是否已签订', 'hetongqianding'],
        ['公告情况是否已落实', 'gonggaoluoshi'],
        ['保险购买情况', 'baoxiangoumai'],
        ['中登网、商务部是否已公示登记', 'shifougongshi'],
        ['租赁物发票原件是否已留存我司', 'fapiao'],
        ['手续费是否已支付', 'shouxufei'],
        ['监控端口是否开放', 'jiankong'],
      ],
    }),
    notes({ list: 'buchong', number: 'xuhao', text: 'supplement' }),
  ],
});
