/*
 * Shows the guarantees of a task, one card per row of `dbrw`, behind a guard that can answer with
 * a toast.
 */
import { textOf, valueAt } from '../../core/reply';
import { cards, documentPage, emptyAt, listOf } from '../kit/pages/documentPage';
import { documents } from '../requests/documents';

export default documentPage({
  title: '担保信息',
  request: documents.guarantees,
  noData: emptyAt('dbrw'),
  // The first row tells whether the task has a project set up yet.
  guard: {
    // Only the first row is read: an `isLx` of "0" there triggers the guard, whatever later rows
    // hold.
    when: (reply) => textOf(valueAt(listOf(valueAt(reply, 'dbrw'))[0], 'isLx')) === '0',
    toast: '无项目信息 请发起立项！！',
  },
  blocks: [
    cards({
      list: 'dbrw',
      rows: [
        ['押品名称', 'name'],
        ['押品编号', 'code'],
        ['押品类型', 'collateralTypeName'],
        ['原始价值(元)', 'originalValue'],
        ['最高抵押率(%)', 'highestCollateralRate'],
        ['可抵押额(元)', 'vacantAmount'],
        ['主体所有人', 'owner'],
        ['主体所有人编号', 'ownerId'],
      ],
    }),
  ],
});
