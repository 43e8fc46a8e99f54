/*
 * Declares the contract information page as data: a title, the request that fetches the contract,
 * and one card whose rows pair a label with a reply key. The last two rows add a condition, which
 * decides on the whole record and not on the row's own value.
 */
import { valueAt } from '../../core/reply';
import { isDirectLease } from '../kit/blocks/documentTables';
import { card, documentPage } from '../kit/pages/documentPage';
import { documents } from '../requests/documents';

// Exactly one of the two last rows shows, by the lease type; without one, the second.
const direct = (_value: unknown, record: Record<string, unknown> | null) =>
  isDirectLease(valueAt(record, 'LeasingType'));

/**
 * When `isDirectLease` accepts the record's LeasingType, `direct` is true and 租赁物购买方式 passes; its
 * negation then drops 租赁物处理方式.
 */
export default documentPage({
  title: '查看合同信息',
  request: documents.contract,
  blocks: [
    card({
      rows: [
        ['承租人名称', 'CustName'],
        ['合同编号', 'ContractId'],
        ['合同金额(元)', 'Amount'],
        ['项目名称', 'ProjectName'],
        ['租赁类型', 'LeasingType'],
        ['合同审批发起日', 'SignTime'],
        ['合同期限(月)', 'ContractMonth'],
        ['币种', 'Currency'],
        ['租金支付方式', 'RentPayMethod'],
        ['租息年利率(%)', 'InterestRate'],
        ['租金收取频次', 'PaybackPeriod'],
        ['收租日', 'ChargeDay'],
        ['调息类型', 'RentChangeMethod'],
        ['逾期利率(%)', 'OverdueRate'],
        ['名义价款(元)', 'NominalPrice'],
        ['手续费(元)', 'FreeAmt'],
        ['保证金(元)', 'DepositAmt'],
        ['租赁物购买方式', 'AssetsBuyMethod', direct],
        ['租赁物处理方式', 'AssetsDealMethod', (value, record) => !direct(value, record)],
      ],
    }),
  ],
});
