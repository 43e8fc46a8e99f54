/*
 * A record page of one customer's business licence, asked for by CustomerId, with number, dates,
 * address and both capital amounts with their currencies.
 */
import { recordPage } from './kit/recordPage';

export default recordPage({
  operation: 'queryBusLicInfo',
  key: 'CustomerId',
  timeout: 1000,
  blocking: true,
  failure: '网络连接失败',
  whenMissing: 'noData',
  fields: [
    ['营业执照号码', 'registrationno'],
    ['营业执照到期日', 'valideddate'],
    ['注册登记日期', 'registerdate'],
    ['注册地址', 'registeredaddress'],
    ['注册资本（万元）', 'registeredcapital'],
    ['注册资本币种', 'rcmoneytype'],
    ['实收资本（万元）', 'factcapital'],
    ['实收资本币种', 'fcmoneytype'],
  ],
});
