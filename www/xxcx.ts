/*
 * Declares a hub of five entries for customers, projects, contracts, disbursements and assets,
 * each with its own address.
 */
import { hubPage } from './kit/pages/hub';

export default hubPage({
  entries: [
    { label: '客户信息', icon: 'icon-khxx', address: 'khxx' },
    { label: '项目信息', icon: 'icon-xmxx', address: 'infop' },
    { label: '合同信息', icon: 'icon-htxx', address: 'htxx' },
    { label: '放款信息', icon: 'icon-fkxx', address: 'fkxx' },
    { label: '资产信息', icon: 'icon-zcxx', address: 'zichanxinxi' },
  ],
});
