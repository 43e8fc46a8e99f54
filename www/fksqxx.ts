import { html, nothing } from 'lit-html';
import type { Screen } from '../core/screens';
import { fieldsCard, type Row } from './kit/labelValue';
import { showNoParameters } from './kit/noParameters';
import { addressText } from './kit/opening';
import { noDataLine, replyRows } from './kit/queryList';
import { TwoTabs } from './kit/twoTabs';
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

/** The grant id and the project id: the text after "=" in the first and second "&"-part of the query. */
export function grantAndProject(address: string): { grantId: string; projectId: string } | null {
  const q = address.indexOf('?');
  if (q < 0) return null;
  const [first = '', second = ''] = address.slice(q + 1).split('&');
  const after = (part: string) => {
    const eq = part.indexOf('=');
    return eq < 0 ? '' : addressText(part.slice(eq + 1));
  };
  return { grantId: after(first), projectId: after(second) };
}

export default function fksqxx(screen: Screen): void {
  const ids = grantAndProject(screen.address);
  if (ids === null) {
    showNoParameters(screen);
    return;
  }
  let rows: Row[] | null = null;

  const tab = (fields: readonly (readonly [string, string])[]) => () => {
    if (rows === null) return nothing;
    const [first] = rows;
    return first ? html`<div class="kit-details">${fieldsCard(first, fields)}</div>` : noDataLine();
  };
  const view = new TwoTabs(screen, {
    title: '申请信息',
    tabs: [
      { label: '申请信息', icon: 'icon-lxlc', header: '申请信息', body: tab(applicationFields) },
      { label: '收款人信息', icon: 'icon-sbfk', header: '收款人信息', body: tab(payeeFields) },
    ],
  });
  view.draw();

  void screen.request(lookups.disbursement(ids.projectId, ids.grantId)).then((reply) => {
    if (!reply) return;
    rows = replyRows(reply);
    view.draw();
  });
}
