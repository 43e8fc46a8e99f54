/*
 * Lists disbursements with a search field; a tap on a row opens its application.
 */
import { textOf } from '../core/compare';
import { paramText } from './kit/blocks/opening';
import { queryListPage } from './kit/pages/queryListPage';
import { lookups } from './requests/lookups';

export default queryListPage({
  title: '放款信息',
  loadingText: '正在加载...',
  list: {
    request: lookups.disbursements,
    search: '请输入项目名称/放款编号',
    row: {
      badge: true,
      lines: [
        ['项目名称：', 'projectName'],
        ['合同编号：', 'code'],
        ['放款编号：', 'grantid'],
        ['客户经理：', 'cHIEFDEPTPRIMMG'],
      ],
      // The order matters: `fksqxx` reads these two values by position, so `grantid` has to stay
      // in front of `projectid`.
      open: (row) => ({
        address: `fksqxx?${paramText('grantid', textOf(row.grantid))}&${paramText('projectid', textOf(row.projectid))}`,
      }),
    },
  },
});
