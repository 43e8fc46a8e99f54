/*
 * Declares the customer information page: a request for the customer and a single card of labelled
 * values, each read by its key.
 */
import { card, documentPage } from '../kit/pages/documentPage';
import { documents } from '../requests/documents';

export default documentPage({
  title: '查看客户信息',
  request: documents.customer,
  blocks: [
    card({
      rows: [
        ['客户名称', 'CustName'],
        ['企业性质', 'CustProperty'],
        ['注册日期', 'RegisteDate'],
        ['注册资本（万元）', 'RegisteredCapital'],
        ['所在地', 'RegisteredAddress'],
        ['所属行业', 'CustIndustry'],
        ['主营业务', 'ManagingScope'],
      ],
    }),
  ],
});
