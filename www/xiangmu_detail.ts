/*
 * Builds a two-tab page from one project id: params takes the id out of the address, requests
 * turns it into two lookups, and each tab's body draws from the replies. The replies come as one
 * list in the order of the requests, so the first tab reads position 0 and the second position 1.
 */
import { html, nothing } from 'lit-html';
import { readAfterName } from '../core/address';
import { uriDecode } from '../core/uri';
import { fieldsCard } from './kit/blocks/labelValue';
import { noDataLine, replyRecord, replyRows } from './kit/blocks/queryList';
import { twoTabDetail } from './kit/pages/twoTabDetail';
import { lookups } from './requests/lookups';

/**
 * Label first, then the record's key, which has to keep its exact spelling and case.
 */
const projectFields = [
  ['租赁性质', 'leasingproperties'],
  ['租赁类型', 'leasingtype'],
  ['租赁形式', 'leasingform'],
  ['租赁金额(元)', 'leasingamount'],
  ['币种(元)', 'currency'],
  ['租赁期限(月)', 'leasingterm'],
  ['收取频次', 'paybackPeriod'],
  ['租金支付方式', 'rentPayMethod'],
  ['先付后付标志', 'sign'],
  ['起租日', 'reguBgdt'],
  ['每期租金还款日', 'fixChargeDay'],
  ['租息年利率', 'interestRate'],
  ['浮动值', 'insterestRateFloatRatio'],
  ['担保方式', 'MAINGUARANTEEMETHOD'],
  ['留购价款(元)', 'nominalPrice'],
  ['资金用途', 'fundUse'],
] as const;

const chargeFields = [
  ['费用类型', 'chargetype'],
  ['费用比例(%)', 'freescale'],
  ['费用金额(元)', 'receivableamount'],
  ['费用收取方式', 'chargemode'],
] as const;

/** A project and its charges; the project id is all the text after "projectId=" in the address. */
export default twoTabDetail({
  title: '项目详细信息',
  // A missing id gives null, so decoding is only tried on an actual text.
  params: (address) => {
    const id = readAfterName(address, 'projectId');
    return id === null ? null : uriDecode(id);
  },
  requests: (id) => [lookups.project(id), lookups.projectCharges(id)],
  tabs: [
    {
      label: '项目基本信息',
      icon: 'icon-xmxx',
      header: '项目基本详情',
      body: ([project]) => {
        const record = project ? replyRecord(project) : null;
        return record
          ? html`<div class="kit-details">${fieldsCard(record, projectFields, 'projectname')}</div>`
          : nothing;
      },
    },
    {
      label: '费用信息',
      icon: 'icon-fkxx',
      header: '费用信息',
      body: ([, reply]) => {
        const charges = reply ? replyRows(reply) : null;
        // No rows to read draws nothing, while an empty list gets the no-data line, so the two
        // cases stay apart.
        if (charges === null) return nothing;
        if (charges.length === 0) return noDataLine();
        return html`<div class="kit-details">${charges.map((row) => fieldsCard(row, chargeFields))}</div>`;
      },
    },
  ],
});
