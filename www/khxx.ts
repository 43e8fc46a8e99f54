/*
 * Declares two customer lists under one pair of tabs, companies and persons, each with its own
 * operation and row layout but the same `UserId` key and search hint. A tapped row carries its
 * `id` into the detail screen of its kind.
 */
import { textOf } from '../core/compare';
import { paramText } from './kit/opening';
import { twoListPage } from './kit/twoListPage';

export default twoListPage({
  loadingText: '正在加载中...',
  loadingUntil: 'either',
  tabs: [
    {
      label: '对公客户',
      icon: 'icon-company',
      operation: 'queryAllCustInfo',
      key: 'UserId',
      timeout: 10000,
      failure: '网络连接失败',
      search: '请输入主办客户经理/客户名称',
      row: {
        icon: 'icon-company',
        heading: 'name',
        lines: [['主办客户经理：', 'chiefDeptprimMg']],
        // The id comes from the company operation, so it goes to `dgkhxq`; the personal tab sends
        // its ids to `grkhxq`.
        open: (row) => ({ address: `dgkhxq?${paramText('id', textOf(row.id))}`, waiting: true }),
      },
    },
    {
      label: '个人客户',
      icon: 'icon-person',
      operation: 'queryAllPersonInfo',
      key: 'UserId',
      timeout: 10000,
      failure: '网络连接失败',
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
