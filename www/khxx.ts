import { textOf } from '../core/compare';
import { paramText } from './kit/blocks/opening';
import { twoListPage } from './kit/pages/twoListPage';
import { lookups } from './requests/lookups';

export default twoListPage({
  loadingText: '正在加载中...',
  loadingUntil: 'either',
  tabs: [
    {
      label: '对公客户',
      icon: 'icon-company',
      request: lookups.corporateCustomers,
      search: '请输入主办客户经理/客户名称',
      row: {
        icon: 'icon-company',
        heading: 'name',
        lines: [['主办客户经理：', 'chiefDeptprimMg']],
        open: (row) => ({ address: `dgkhxq?${paramText('id', textOf(row.id))}`, waiting: true }),
      },
    },
    {
      label: '个人客户',
      icon: 'icon-person',
      request: lookups.personalCustomers,
      search: '请输入主办客户经理/客户名称',
      row: {
        icon: 'icon-person',
        lines: [
          ['客户名称：', 'name'],
          ['主办客户经理：', 'chiefDeptprimMg'],
        ],
        open: (row) => ({ address: `grkhxq?${paramText('id', textOf(row.id))}`, waiting: true }),
      },
    },
  ],
});
