/*
 * Declares a monthly screen with one bar series, read from `grantMoney`; `monthlyScreen` builds
 * the page.
 */
import { monthlyScreen } from './kit/pages/monthlyScreen';
import { charts } from './requests/reports';

export default monthlyScreen({
  title: '年度投放额',
  heading: '年度投放额',
  request: charts.disbursedByMonth,
  series: [{ name: '投放额度月份统计', kind: 'bar', key: 'grantMoney' }],
  zoomEnd: 50,
});
