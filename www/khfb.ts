import { recordOf, textAt, valueAt } from '../core/reply';
import { pieScreen } from './kit/pages/pieScreen';
import { charts, regionCustomersRequest } from './requests/reports';

const colours = ['#fa9638', '#ffd119', '#72d15d', '#87CDFA', '#7cdaf4', '#e0483e', '#8361d2', '#4cb4d9'];

/** Customers by region: eight slices from the one record of the reply. */
export default pieScreen({
  title: '客户分布',
  request: charts.customersByRegion,
  rows(reply, userId) {
    const list = valueAt(reply, 'dbrw');
    const record = Array.isArray(list) ? recordOf(list[0]) : null;
    if (!record) return null;
    return colours.map((colour, i) => {
      const n = i + 1;
      return {
        label: textAt(record, `custPlace${n}`),
        value: valueAt(record, `Count${n}`),
        colour,
        // The row goes by its number, not by the region's name.
        detail: regionCustomersRequest(n, userId),
      };
    });
  },
  tableHeaders: ['地区', '客户数'],
  detailKeys: ['name', 'CustPlace'],
  hideListOnFailure: true,
});
