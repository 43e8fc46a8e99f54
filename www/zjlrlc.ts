/*
 * Draws fund inflow and outflow by month as two lines, both read from one request's reply.
 */
import { monthlyScreen } from './kit/pages/monthlyScreen';
import { charts } from './requests/reports';

export default monthlyScreen({
  title: '资金流入流出',
  heading: '资金流入流出',
  request: charts.fundsByMonth,
  series: [
    { name: '资金流入', kind: 'line', key: 'actRetbal' },
    { name: '资金支出', kind: 'line', key: 'grantMoney' },
  ],
  zoomEnd: 40,
});
