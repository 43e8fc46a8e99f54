/*
 * Shows one disbursement: a card read from `loanInfo`, then a table of payees with one line per
 * row of `accepPersion`. Coded fields are translated through the tables imported here, and the two
 * yes/no rows share `yesNoCodes`.
 */
import {
  grantTypes,
  payeeRoles,
  paymentBoxes,
  paymentChecks,
  rentPayMethods,
  yesNoCodes,
} from '../kit/blocks/documentTables';
import { card, checks, coded, documentPage, table } from '../kit/pages/documentPage';
import { documents } from '../requests/documents';

/**
 * Go by the labels when changing a row, since key names can mislead: in the payee table `PayCode`
 * stands under the payee's name, while the account number comes from `BankCode`.
 */
export default documentPage({
  title: '项目放款信息',
  request: documents.disbursementInfo,
  blocks: [
    card({
      at: 'loanInfo',
      heading: '放款信息',
      rows: [
        ['本次放款金额(元)', 'GrantMoneyStr'],
        ['放款时间', 'Putdate'],
        ['放款类型', coded('GrantType', grantTypes)],
        ['放款编号', 'GrantId'],
        ['付款方式', checks(paymentBoxes, 'GrantStyle', paymentChecks)],
        ['付款明细及进度', 'Paydetailpro'],
        ['是否使用公司收回的承兑金额', coded('IfUseBackcdje', yesNoCodes)],
        ['使用公司收回的承兑金额(元)', 'Usecdje'],
        ['是否有承兑保证金', coded('Hascdbzj', yesNoCodes)],
        ['资金用途', 'MoneyPayFor'],
        ['租赁期限', 'LeasingTerm'],
        // This key carries the contract amount.
        ['合同金额(元)', 'InterestRate'],
        ['租赁项目名称', 'ProjectName'],
        ['本合同放款次数', 'GrantNumbers'],
        ['合同编号', 'ContractCode'],
        ['项目编号', 'ProjectId'],
        ['租金支付方式', coded('RentPayMethod', rentPayMethods)],
      ],
    }),
    table({
      caption: '收款人信息',
      list: 'accepPersion',
      columns: [
        ['序号', 'IndexId'],
        ['客户名称', 'custName'],
        ['客户角色', coded('Custrole', payeeRoles)],
        ['金额(元)', 'PayMoney'],
        ['开户行', 'PayBank'],
        ['银行账号', 'BankCode'],
        ['收款人名称(姓名)', 'PayCode'],
      ],
    }),
  ],
});
