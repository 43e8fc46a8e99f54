/*
 * Shows one disbursement application in two tabs, the application and the payee. Both tabs read
 * the first record of the same single reply and differ only in their table of fields, so switching
 * needs no data of its own.
 */
import { html, nothing } from 'lit-html';
import { readPieceTails } from '../core/address';
import type { Reply } from '../core/channel';
import { uriDecode } from '../core/uri';
import { fieldsCard } from './kit/blocks/labelValue';
import { noDataLine, replyRows } from './kit/blocks/queryList';
import { twoTabDetail } from './kit/pages/twoTabDetail';
import { lookups } from './requests/lookups';

const applicationFields = [
  ['项目名称', 'projectName'],
  ['合同编号', 'code'],
  ['合同金额(元)', 'amount'],
  ['付款方式', 'grantstyle'],
  ['本次放款金额(元)', 'grantmoney'],
  ['放款时间', 'putdate'],
  ['租赁期限(月)', 'leasingterm'],
  ['收取频次', 'paybackPeriod'],
  ['租金支付方式', 'rentPayMethod'],
  ['先付后付标志', 'sign'],
  ['起租日', 'reguBgdt'],
  ['每期租金还款日', 'fixChargeDay'],
  ['租息年利率', 'interestRate'],
  ['浮动值', 'insterestRateFloatRatio'],
  ['担保方式', 'MAINGUARANTEEMETHOD'],
  ['资金用途', 'fundUse'],
] as const;

const payeeFields = [
  ['银行账号', 'paybankcode'],
  ['客户名称', 'projectName'],
  ['金额(元)', 'grantmoney'],
  ['开户银行', 'paybank'],
] as const;

/**
 * Takes the fields first and returns the tab's body, so one function serves both tabs. A missing
 * reply or one without a list draws nothing; an empty list draws the no-data line.
 */
const details =
  (fields: readonly (readonly [string, string])[]) => (replies: readonly (Reply | undefined)[]) => {
    const rows = replies[0] ? replyRows(replies[0]) : null;
    if (rows === null) return nothing;
    const [first] = rows;
    return first ? html`<div class="kit-details">${fieldsCard(first, fields)}</div>` : noDataLine();
  };

/** A disbursement application: the grant id and the project id, the first two values of the query. */
export default twoTabDetail({
  title: '申请信息',
  params: (address) => {
    // Values are taken by position, not by name: the grant id must come first in the address. If
    // the two cannot be read, the empty result is passed on.
    const values = readPieceTails(address, 2);
    return values && { grantId: uriDecode(values[0]), projectId: uriDecode(values[1]) };
  },
  // The lookup takes the project id first, the reverse of the address.
  requests: (ids) => [lookups.disbursement(ids.projectId, ids.grantId)],
  tabs: [
    { label: '申请信息', icon: 'icon-lxlc', header: '申请信息', body: details(applicationFields) },
    { label: '收款人信息', icon: 'icon-sbfk', header: '收款人信息', body: details(payeeFields) },
  ],
});
