/*
 * Lists the ticked contracts, one entry per row of `queryContractList`, with a position line ahead
 * of the lines read by key.
 */
import { documentPage, emptyAt, entries } from '../kit/pages/documentPage';
import { documents } from '../requests/documents';

/**
 * `noData` and `entries` must name the same list.
 */
export default documentPage({
  title: '查看勾选合同',
  request: documents.contracts,
  noData: emptyAt('queryContractList'),
  blocks: [
    entries({
      list: 'queryContractList',
      lines: [
        ['序号:', (_row, position) => position],
        ['合同类型:', 'TypeId'],
        ['合同编号:', 'Code'],
        ['合同金额(元):', 'Amount'],
        ['合同乙方:', 'Counterparty'],
        ['签订日期:', 'SignTime'],
      ],
    }),
  ],
});
