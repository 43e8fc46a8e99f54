/*
 * Configures the shared monthly screen with one bar series, keyed by grantMoney.
 */
import { monthlyScreen } from './kit/monthlyScreen';

export default monthlyScreen({
  title: '年度投放额',
  heading: '年度投放额',
  operation: 'actPayAmount',
  series: [{ name: '投放额度月份统计', kind: 'bar', key: 'grantMoney' }],
  zoomEnd: 50,
});
