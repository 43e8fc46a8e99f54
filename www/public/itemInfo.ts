/*
 * Shows a project's leasing plan as a card and its collateral as a table below. The table takes
 * its rows from `CollateralList`, while the card names no list or sub-record of its own. Values
 * are shown under labels that already carry the unit.
 */
import { card, documentPage, hideWhenEmpty, table } from '../kit/pages/documentPage';
import { documents } from '../requests/documents';

/**
 * `PayPlan` is the one row with a display condition: `hideWhenEmpty` drops it, label included,
 * when there is no value. The other rows set no such condition.
 */
export default documentPage({
  title: '查看项目基本信息',
  request: documents.project,
  blocks: [
    card({
      heading: '租赁方案',
      rows: [
        ['业务部门', 'ChiefDept'],
        ['主办人', 'ChiefDeptPrimMg'],
        ['租赁类型', 'LeasingType'],
        ['项目名称', 'ProjectName'],
        ['融资额度（元）', 'LeasingAmount'],
        ['租赁期限（月）', 'LeasingMonths'],
        ['租金期次（期）', 'LeasingTerms'],
        ['租息年利率类型', 'InterestRateType'],
        ['租金支付方式', 'RentPayMethod'],
        ['基准年利率（%）', 'LeasingInterestRate'],
        ['租息年利率（%）', 'InterestRate'],
        ['手续费比率（%）', 'FreeScale'],
        ['手续费（元）', 'FreeAmt'],
        ['保证金比率（%）', 'DepositScale'],
        ['保证金（元）', 'DepositAmt'],
        ['其他收费（元）', 'OtherFree'],
        ['投放条件', 'PayPlan', hideWhenEmpty],
        ['租赁方案说明', 'LeasingRemark'],
      ],
    }),
    table({
      caption: '抵质押列表',
      list: 'CollateralList',
      columns: [
        ['抵质押品/保证人描述', 'CollateralName'],
        ['担保形式', 'Collateral'],
        ['抵质押物归属人/担保人姓名', 'CollateralOrgName'],
        ['估值/保证额', 'CollateralValue'],
        ['抵质押率/担保比例(%)', 'CollateralRate'],
      ],
    }),
  ],
});
