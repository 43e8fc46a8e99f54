/*
 * Declares a document page of one card; `documentPage` builds the screen from the title, the
 * request and the blocks. Each row pairs a label with a reply key.
 */
import { card, documentPage } from '../kit/pages/documentPage';
import { documents } from '../requests/documents';

export default documentPage({
  title: '付款申请',
  request: documents.grant,
  blocks: [
    card({
      rows: [
        ['项目编号', 'ProjectId'],
        ['租赁项目名称', 'ProjectName'],
        ['合同编号', 'ContractId'],
        ['合同金额（元）', 'Amount'],
        ['放款编号', 'GrantId'],
        ['本次放款金额(元)', 'GrantMoney'],
        ['实际放款金额(元)', 'GrantMoneyActual'],
        ['放款日期', 'PutDate'],
        ['资金用途', 'MoneyPayFor'],
      ],
    }),
  ],
});
