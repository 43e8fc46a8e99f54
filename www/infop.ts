import { textOf } from '../core/compare';
import { paramText } from './kit/blocks/opening';
import { queryListPage } from './kit/pages/queryListPage';
import { lookups } from './requests/lookups';

export default queryListPage({
  title: '项目信息',
  loadingText: '正在加载...',
  list: {
    request: lookups.projects,
    search: '请输入客户名称/客户经理',
    row: {
      badge: true,
      heading: 'custname',
      lines: [
        ['客户名称：', 'custname', 'searched'],
        ['客户经理：', 'name', 'searched'],
        ['租赁期限(月)：', 'leasingterm'],
      ],
      open: (row) => ({ address: `xiangmu_detail?${paramText('projectId', textOf(row.projectId))}` }),
    },
  },
});
