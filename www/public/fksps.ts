/*
 * Declares the disbursement approval form: a card read from `baseInfo`, followed by a link row
 * that opens the payment details for the same task and user. Plain rows name a key, while others
 * compute text, translate a code or draw tick boxes.
 */
import { textOf, valueAt } from '../../core/reply';
import { addressValue } from '../../core/uri';
import { fkspsLeaseTypes, paymentBoxes, paymentChecks } from '../kit/blocks/documentTables';
import { card, checks, coded, documentPage, linkRow } from '../kit/pages/documentPage';
import { documents } from '../requests/documents';

export default documentPage({
  title: '放款审批表',
  request: documents.disbursement,
  blocks: [
    card({
      at: 'baseInfo',
      rows: [
        [
          '业务审批金额',
          (record) => {
            // An amount of 100 with the words 壹佰 shows as 100(壹佰).
            const amount = textOf(valueAt(record, 'yewushenpije'));
            const words = textOf(valueAt(record, 'jineDaxie'));
            // A reply with neither part shows the value empty, not a bare "()".
            return amount === '' && words === '' ? '' : `${amount}(${words})`;
          },
        ],
        ['合同名称及编号', 'hetongming'],
        ['保证金', 'baozhenjin'],
        ['类型', coded('leasingType', fkspsLeaseTypes)],
        ['承租人', 'chengzuren'],
        ['支付方式', checks(paymentBoxes, 'loanTime', paymentChecks)],
        ['手续费', 'shouxufei'],
        ['每期支付金额', 'meiqizhifuqian'],
        ['项目名称', 'projectName'],
        ['客户第一期支付时间', 'firtPayTime'],
      ],
    }),
    linkRow('本次付款情况', ({ screen, params: [flowContextId, userId] }) => {
      // The ids go through `addressValue` because a raw "&" in one would start another parameter.
      void screen.stack.open({
        id: 'bcfkqk',
        address: `public/bcfkqk?FlowContextId=${addressValue(flowContextId)}&UserId=${addressValue(userId)}`,
        animation: 'pop-in',
        sideSwipe: false,
      });
    }),
  ],
});
