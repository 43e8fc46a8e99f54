/*
 * Draws rent by month from one request: the amount due as a line, the amount received as bars.
 */
import { monthlyScreen } from './kit/pages/monthlyScreen';
import { charts } from './requests/reports';

export default monthlyScreen({
  title: '租金实收',
  heading: '租金实收情况',
  request: charts.rentByMonth,
  series: [
    { name: '应收租金', kind: 'line', key: 'Retbal' },
    { name: '实收租金', kind: 'bar', key: 'actRetbal' },
  ],
  zoomEnd: 40,
});
