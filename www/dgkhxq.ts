/*
 * Sets up the detail page of a corporate customer: three cards of fields and a link, all drawn
 * from the first details record, with contacts asked for separately. The shared customer page runs
 * both requests and calls the template below.
 */
import { html, nothing } from 'lit-html';
import { fieldsCard, linkRow } from './kit/blocks/labelValue';
import { paramText } from './kit/blocks/opening';
import { customerDetailPage } from './kit/pages/customerDetail';
import { showInFrame } from './kit/pages/pageFrame';
import { lookups } from './requests/lookups';

// The two characters of "地址" stand as far apart as the four of the labels above them.
const ADDRESS_LABEL = `地${'\u00a0'.repeat(7)}址`;

export default customerDetailPage({
  requests: { details: lookups.corporateCustomer, contacts: lookups.corporateContacts },
  // The customer's id is needed only for the licence link, where it travels on as `CustomerId`;
  // the cards read the record alone.
  details: (first, screen, id) => html`<div class="kit-details">
    ${fieldsCard(first, [
      ['客户名称', 'name'],
      ['所属行业', 'custindustry'],
      ['企业规模', 'companyscale'],
      [ADDRESS_LABEL, 'custplace'],
    ])}
    ${fieldsCard(first, [
      ['主办部门', 'chiefdept'],
      ['主办经理', 'chiefdeptprimmg'],
    ])}
    ${fieldsCard(first, [['客户角色', 'customerrole']])}
    ${linkRow('营业执照', () => void showInFrame(screen, '营业执照', `yyzz?${paramText('CustomerId', id)}`))}
  </div>`,
  noDetails: nothing,
  noContacts: '该客户暂无联系人',
});
