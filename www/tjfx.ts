import { furtherHubOptions, hubPage } from './kit/pages/hub';

// Built like the auxiliary-functions hub: screens open at their own address and close with the
// side swipe, the badges start at "0" and stay shown, the display name goes as it stands.
export default hubPage({
  ...furtherHubOptions,
  entries: [
    { label: '客户分布', icon: 'icon-khfb', address: 'khfb' },
    { label: '项目进度', icon: 'icon-xmjd', address: 'xmjd' },
    { label: '租金实收', icon: 'icon-zjss', address: 'zjss' },
    { label: '年度投放额', icon: 'icon-ndtfe', address: 'ndtfe' },
    { label: '资金流入流出', icon: 'icon-zjlrlc', address: 'zjlrlc' },
  ],
});
