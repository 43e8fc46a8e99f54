/*
 * Shows one business licence record as labelled fields, each pairing a label with the record's
 * key; a missing record is handled as 'noData'.
 */
import { recordPage } from './kit/pages/recordPage';
import { lookups } from './requests/lookups';

export default recordPage({
  request: lookups.businessLicence,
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
