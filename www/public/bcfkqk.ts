/*
 * Declares a document page of one card, whose `at` goes along with the rows. The second item of
 * each pair is a key, so spellings such as `yanghangAdress` must stay.
 */
import { card, documentPage } from '../kit/pages/documentPage';
import { documents } from '../requests/documents';

export default documentPage({
  title: '本次付款情况',
  request: documents.disbursementFigures,
  blocks: [
    card({
      at: 'bencifukuanqingkuang',
      rows: [
        ['本次是第几次放款', 'bencidiji'],
        ['已经付款金额', 'yifukuan'],
        ['本次付款金额', 'bencifukuanshu'],
        ['开户银行', 'kaihuhang'],
        ['收款人（账号名）', 'shoukuanzhanghao'],
        ['还需付款金额', 'haixufukuanshu'],
        ['共需放款次数', 'gongxufangkuan'],
        ['银行账号', 'yinghangzhanghao'],
        ['银行地址', 'yanghangAdress'],
      ],
    }),
  ],
});
