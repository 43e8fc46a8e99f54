/*
 * Sets up two searchable lists, leased items and collateral, each with its own request, row lines
 * and detail address. Lines marked 'searched' are the ones named in that list's search hint.
 */
import { textOf } from '../core/compare';
import { paramText } from './kit/blocks/opening';
import { twoListPage } from './kit/pages/twoListPage';
import { lookups } from './requests/lookups';

export default twoListPage({
  loadingText: '正在加载中...',
  // Only the collateral list hides the loading text.
  loadingUntil: 'second',
  fullScreenOff: true,
  tabs: [
    {
      label: '租赁物查询',
      icon: 'icon-zcxx',
      request: lookups.leasedAssets,
      search: '请输入租赁物类型/项目名称',
      row: {
        badge: true,
        lines: [
          ['租赁物类型：', 'assetsTypeId', 'searched'],
          ['项目名称：', 'projectName', 'searched'],
          ['净值余额(元)：', 'netValueTotalAmout'],
        ],
        // The address carries the row's assetsId under the name prjId.
        open: (row) => ({ address: `zulinwuxiangxi?${paramText('prjId', textOf(row.assetsId))}` }),
      },
    },
    {
      label: '担保物查询',
      icon: 'icon-zhrd',
      request: lookups.collateral,
      search: '请输入押品名称/项目名称',
      row: {
        badge: true,
        lines: [
          ['押品名称：', 'name', 'searched'],
          ['项目名称：', 'projectname', 'searched'],
          ['押品类型：', 'COLLATERALTYPENAME'],
        ],
        // The name in the address is upper-case ID, while the row's key is lower-case id.
        open: (row) => ({ address: `danbao?${paramText('ID', textOf(row.id))}` }),
      },
    },
  ],
});
