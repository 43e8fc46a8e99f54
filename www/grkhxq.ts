/*
 * Sets up the detail page of a personal customer: three cards from the first details record, with
 * contacts from a second lookup.
 */
import { html } from 'lit-html';
import { fieldsCard } from './kit/blocks/labelValue';
import { noDataLine } from './kit/blocks/queryList';
import { customerDetailPage } from './kit/pages/customerDetail';
import { lookups } from './requests/lookups';

export default customerDetailPage({
  requests: { details: lookups.personalCustomer, contacts: lookups.personalContacts },
  // Only the record is used; with no link to build, the screen and the id are left out.
  details: (first) => html`<div class="kit-details">
    ${fieldsCard(first, [
      ['客户编号', 'code'],
      ['客户名称', 'name'],
      ['证件类型', 'idCardType'],
      ['证件号码', 'idCardNo'],
    ])}
    ${fieldsCard(first, [
      ['维护人员', 'assistmngr'],
      ['联系方式', 'telephonenum'],
      ['业务部门', 'chiefdept'],
      ['详细地址', 'custPlace'],
    ])}
    ${fieldsCard(first, [['创建人', 'chiefDeptprimMg']])}
  </div>`,
  noDetails: noDataLine(),
  noContacts: '本页面暂无数据',
});
