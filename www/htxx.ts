import { textOf } from '../core/compare';
import { paramText } from './kit/blocks/opening';
import { queryListPage } from './kit/pages/queryListPage';
import { lookups } from './requests/lookups';

export default queryListPage({
  title: '合同信息',
  loadingText: '正在加载...',
  list: {
    request: lookups.contractProjects,
    search: '请输入合同编号/项目名称',
    row: {
      badge: true,
      lines: [
        ['合同编号：', 'code', 'searched'],
        ['项目名称：', 'projectid', 'searched'],
        ['客户经理：', 'chiefDeptprimMg'],
      ],
      // Each project's contracts are a screen of their own: the whole address is the id.
      open: (row) => {
        const address = `htlb?${paramText('projectid', textOf(row.projectid))}`;
        return { address, id: address };
      },
    },
  },
});
