/*
 * Shows one piece of collateral as a titled list of fields, all from a single lookup. The id for
 * that lookup comes from the address, or from an extra of the opening screen.
 */
import { textOf } from '../core/compare';
import { singleParam } from './kit/blocks/opening';
import { recordPage } from './kit/pages/recordPage';
import { lookups } from './requests/lookups';

export default recordPage({
  title: '担保物详情',
  request: lookups.collateralItem,
  fields: [
    ['担保名称', 'NAME'],
    ['押品编号', 'CODE'],
    ['押品类型', 'COLLATERALTYPENAME'],
    ['原始价值(元)', 'ORIGINALVALUE'],
    ['最高抵押率(%)', 'HIGHESTCOLLATERALRATE'],
    ['可抵押额(元)', 'VACANTAMOUNT'],
    ['主体所有人', 'ownerName'],
  ],
  // Without an id in the address, the collateral comes as the named extra `projectId`.
  readValue: (screen) => {
    const value = singleParam(screen);
    if (value) return value;
    const extra = textOf(screen.extras.projectId);
    // With both sources empty, the address's own empty result is returned, not the extra's.
    return extra !== '' ? extra : value;
  },
});
