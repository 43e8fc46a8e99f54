/*
 * Shows the leased assets, one card for each row of `dbrw`. `noData` watches that same list, so
 * both places must change together if the key does.
 */
import { cards, documentPage, emptyAt } from '../kit/pages/documentPage';
import { documents } from '../requests/documents';

export default documentPage({
  title: '查看租赁物详情',
  request: documents.leasedAssets,
  noData: emptyAt('dbrw'),
  blocks: [
    cards({
      list: 'dbrw',
      rows: [
        ['租赁物编号', 'code'],
        ['净值总额', 'netValueTotalAmout'],
        ['折扣率 (%)', 'discountRate'],
        ['净值确认时间', 'lastEvaluationDate'],
        ['公示系统是否已存在该租赁物', 'isSpecifiedRealRight'],
        ['租赁项目名称', 'projectname'],
        ['租赁金额/折价后出售价值/购买价值', 'leasingAmount'],
      ],
    }),
  ],
});
