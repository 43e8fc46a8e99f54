import { queryListPage } from './kit/pages/queryListPage';
import { lookups } from './requests/lookups';

export default queryListPage({
  title: '合同信息',
  fullScreenOff: true,
  list: {
    request: lookups.projectContracts,
    row: {
      lines: [
        ['合同序号：', (_row, position) => position],
        ['合同类型：', 'category2'],
        ['合同编号：', 'code'],
        ['合同金额（元）：', 'amount'],
        ['合同乙方：', 'name'],
        ['签订日期：', 'signTime'],
      ],
    },
  },
});
