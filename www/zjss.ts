/*
 * Sets rent due, drawn as a line, against rent actually received, drawn as bars.
 */
import { monthlyScreen } from './kit/monthlyScreen';

export default monthlyScreen({
  title: '租金实收',
  heading: '租金实收情况',
  operation: 'actRetbalState',
  series: [
    { name: '应收租金', kind: 'line', key: 'Retbal' },
    { name: '实收租金', kind: 'bar', key: 'actRetbal' },
  ],
  zoomEnd: 40,
});
