import { html, nothing } from 'lit-html';
import type { Reply } from '../core/channel';
import type { Screen, ScreenRequest } from '../core/screens';
import { fieldsCard, type Row } from './kit/labelValue';
import { showNoParameters } from './kit/noParameters';
import { addressText } from './kit/opening';
import { noDataLine, replyRecord, replyRows } from './kit/queryList';
import { TwoTabs } from './kit/twoTabs';
import { lookups } from './requests/lookups';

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

const KEY = 'projectId=';

/** The project id: all the text after "projectId=" in the address; null without one. */
function projectIdOf(screen: Screen): string | null {
  const at = screen.address.indexOf(KEY);
  if (!screen.address.includes('?') || at < 0) return null;
  return addressText(screen.address.slice(at + KEY.length));
}

export default function xiangmuDetail(screen: Screen): void {
  const id = projectIdOf(screen);
  if (id === null) {
    showNoParameters(screen);
    return;
  }
  let project: Row | null = null;
  let charges: Row[] | null = null;

  const view = new TwoTabs(screen, {
    title: '项目详细信息',
    tabs: [
      {
        label: '项目基本信息',
        icon: 'icon-xmxx',
        header: '项目基本详情',
        body: () =>
          project
            ? html`<div class="kit-details">${fieldsCard(project, projectFields, 'projectname')}</div>`
            : nothing,
      },
      {
        label: '费用信息',
        icon: 'icon-fkxx',
        header: '费用信息',
        body: () => {
          if (charges === null) return nothing;
          if (charges.length === 0) return noDataLine();
          return html`<div class="kit-details">${charges.map((row) => fieldsCard(row, chargeFields))}</div>`;
        },
      },
    ],
  });
  view.draw();

  // Both tabs are asked for at once; each is drawn as its reply comes.
  const fill = (request: ScreenRequest, take: (reply: Reply) => void) =>
    void screen.request(request).then((reply) => {
      if (!reply) return;
      take(reply);
      view.draw();
    });
  fill(lookups.project(id), (reply) => {
    project = replyRecord(reply);
  });
  fill(lookups.projectCharges(id), (reply) => {
    charges = replyRows(reply);
  });
}
