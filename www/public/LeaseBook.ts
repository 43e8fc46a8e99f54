/*
 * Declares a document page of a summary card above a rent table. The card's wording depends on the
 * reply, so its block is a function of the view rather than a ready-made card.
 */
import { valueAt } from '../../core/reply';
import { isProjectStage } from '../kit/blocks/documentTables';
import { card, documentPage, table } from '../kit/pages/documentPage';
import { documents } from '../requests/documents';

const projectStage = (record: Record<string, unknown> | null) =>
  isProjectStage(valueAt(record, 'flowTypeId'));

export default documentPage({
  title: '查看IRR测算以及租金计划表',
  request: documents.rentPlan,
  blocks: [
    (view) => {
      // Picks label and key together: a project stage shows `prjName`, any other stage
      // `ContractId`. The amount changes its label only.
      const project = projectStage(view.reply);
      return card({
        rows: [
          [project ? '项目名称 :' : '合同编号:', project ? 'prjName' : 'ContractId'],
          [project ? '融资金额 （元）:' : '合同金额（元）:', 'LeasingAmount'],
          ['期次:', 'LeasingTerms'],
          ['内部收益率（%）:', 'Xirr'],
        ],
      })(view);
    },
    table({
      list: 'queryPermalList',
      label: '租金计划表',
      centred: true,
      columns: [
        ['期数', 'Retsn'],
        ['支付日', 'Retdate'],
        ['租金(元)', 'Retbal'],
      ],
    }),
  ],
});
