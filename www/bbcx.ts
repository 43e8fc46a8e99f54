import { hubPage } from './kit/pages/hub';

// Built like the query hub; the approval forms named here are not screens of the client.
export default hubPage({
  entries: [
    { label: '费用收入', icon: 'icon-fysr', address: 'fysr' },
    { label: '利息收入', icon: 'icon-lxsr', address: 'lxsr' },
    { label: '立项审批表', icon: 'icon-projectlxsp', address: 'lxsp' },
    { label: '尽调时间安排', icon: 'icon-lxjdap', address: 'jdsjap' },
    { label: '合同审批表', icon: 'icon-htspb', address: 'htsp' },
    { label: '放款审批表', icon: 'icon-fksps', address: 'fksp' },
    { label: '放款先决条件', icon: 'icon-fkxjtj', address: 'fkxjtj' },
  ],
});
