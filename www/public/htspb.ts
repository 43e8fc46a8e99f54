/*
 * Shows the contract approval form as one card, with `noData` watching the same `baseinfo` key
 * that the card reads. The department row is constant text given by `fixed`, so nothing in the
 * reply changes it.
 */
import { card, documentPage, emptyAt, fixed } from '../kit/pages/documentPage';
import { documents } from '../requests/documents';

export default documentPage({
  title: '合同审批表',
  request: documents.contractApproval,
  noData: emptyAt('baseinfo'),
  blocks: [
    // Only the first record of `baseinfo` is shown.
    card({
      at: 'baseinfo',
      rows: [
        ['存档编号', 'saveId'],
        ['合同名称', 'contractName'],
        ['合同编号', 'contractCode'],
        ['合同标的', 'contractBiaodi'],
        ['合同数量', 'contractCount'],
        ['合同单价', 'contractPrice'],
        ['合同金额', 'contractAmount'],
        ['合同期限', 'duration'],
        ['申请部门', fixed('风控部')],
        ['申请时间', 'applyDate'],
        ['申请人', 'applyPersion'],
        ['对方单位名称', 'renterName'],
      ],
    }),
  ],
});
