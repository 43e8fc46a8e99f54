import { textOf } from '../core/compare';
import { recordPage } from './kit/pages/recordPage';
import { lookups } from './requests/lookups';

/** A date and time text up to its first blank; the whole text when it has none. */
export function dateBeforeBlank(value: unknown): string {
  const text = textOf(value);
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

export default recordPage({
  title: '租赁物详情',
  request: lookups.leasedAsset,
  headingKey: 'projectname',
  fields: [
    ['租赁物编号', 'code'],
    ['租赁金额(元)', 'leasingAmount'],
    ['净值总额(元)', 'netValueTotalAmout'],
    ['折扣率(%)', 'discountRate'],
    ['净值确认日期', (record) => dateBeforeBlank(record.lastEvaluationDate)],
    ['物权是否清晰', 'isSpecifiedRealRight'],
    ['折旧率(%)', 'zj'],
  ],
});
