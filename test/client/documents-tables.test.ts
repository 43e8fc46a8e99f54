/*
 * Runs table-driven cases against lookups that need no client or server: codes to label texts,
 * values to rows of marks, type strings to a yes or no, and document codes to a page and icon.
 * Each row pairs an input with its full expected result, so a changed label, order or fallback
 * shows up as one named failing case. The last suite also checks the disk.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  approvalChecks,
  codeText,
  fkspsLeaseTypes,
  grantTypes,
  isDirectLease,
  isProjectStage,
  levelChecks,
  lxspLeaseTypes,
  payeeRoles,
  paymentChecks,
  rentPayMethods,
  yesNoCodes,
} from '../../www/kit/blocks/documentTables';
import { documentKind } from '../../www/public/rules/documentCodes';

/**
 * Short names let an expected array read as a row of marks, in which the position says which
 * option is ticked.
 */
const [Y, N] = [true, false];

describe('code tables of the document screens', () => {
  // A missing, mistyped or unlisted code gets its table's own fallback text instead of an error:
  // the number 1 does not match "01". The object with a non-callable `toString` would throw if
  // converted to a string, so the lookup has to cope without converting it.
  it.each([
    // The same codes mean different things on the two approval forms.
    [lxspLeaseTypes, '01', '直租'],
    [lxspLeaseTypes, '02', '回租'],
    [lxspLeaseTypes, '04', '原材料贸易'],
    [lxspLeaseTypes, '09', '保理'],
    [lxspLeaseTypes, '03', '循环贸易'],
    [lxspLeaseTypes, undefined, '循环贸易'],
    [lxspLeaseTypes, 1, '循环贸易'],
    [fkspsLeaseTypes, '01', '直租'],
    [fkspsLeaseTypes, '02', '回租'],
    [fkspsLeaseTypes, '03', '其他'],
    [fkspsLeaseTypes, '05', '循环贸易'],
    [fkspsLeaseTypes, '09', '原材料贸易'],
    [fkspsLeaseTypes, '04', '原材料贸易'],
    [fkspsLeaseTypes, null, '原材料贸易'],
    [grantTypes, '00', '全额起租'],
    [grantTypes, '01', '多次生效'],
    [grantTypes, '0', '最后一次生效'],
    [grantTypes, undefined, '最后一次生效'],
    // "00" is yes here, not "1".
    [yesNoCodes, '00', '是'],
    [yesNoCodes, '1', '否'],
    [yesNoCodes, 0, '否'],
    [yesNoCodes, undefined, '否'],
    [rentPayMethods, '00', '等额租金'],
    [rentPayMethods, '01', '等额本金'],
    [rentPayMethods, '02', '等差租金'],
    [rentPayMethods, '03', '其他'],
    [payeeRoles, '01', '承租人'],
    [payeeRoles, '02', '供应商'],
    [payeeRoles, '03', '其他'],
    [payeeRoles, { toString: '01' }, '其他'],
  ])('%#: %j shows %s', (table, code, text) => {
    expect(codeText(table, code)).toBe(text);
  });

  // The three marks stand for 0, 1 and 2, given as numbers or text. A string can tick several, so
  // "012" ticks all three, while unknown entries and a plain object with a key 0 tick nothing.
  it.each([
    [
      ['0', '2'],
      [Y, N, Y],
    ],
    ['无', [N, N, N]],
    ['1', [N, Y, N]],
    ['012', [Y, Y, Y]],
    [
      [0, 1],
      [Y, Y, N],
    ],
    [2, [N, N, Y]],
    [
      ['3', null, {}, '无'],
      [N, N, N],
    ],
    ['', [N, N, N]],
    [null, [N, N, N]],
    [{ 0: '0' }, [N, N, N]],
  ])('approval marks from %j', (value, checked) => {
    expect(approvalChecks(value)).toEqual(checked);
  });

  // Values 1 to 4 tick their own place and any other entry ticks the fifth, so ['1', '1', 'x']
  // gives the first and the last. Empty input ticks nothing, not the fifth.
  it.each([
    [
      [1, 3],
      [Y, N, Y, N, N],
    ],
    [[9], [N, N, N, N, Y]],
    [[], [N, N, N, N, N]],
    ['', [N, N, N, N, N]],
    ['24', [N, Y, N, Y, N]],
    [
      ['1', '1', 'x'],
      [Y, N, N, N, Y],
    ],
    [undefined, [N, N, N, N, N]],
  ])('payment marks from %j', (value, checked) => {
    expect(paymentChecks(value)).toEqual(checked);
  });

  // Only the first entry counts: ['02', '01', '04'] ticks just the second mark. An unlisted first
  // entry, such as "2" without its zero, ticks the fifth, but an empty or missing list leaves all
  // blank.
  it.each([
    [['01'], [Y, N, N, N, N]],
    [
      ['02', '01', '04'],
      [N, Y, N, N, N],
    ],
    [['03'], [N, N, Y, N, N]],
    [['04'], [N, N, N, Y, N]],
    [['05'], [N, N, N, N, Y]],
    [['2'], [N, N, N, N, Y]],
    [[null], [N, N, N, N, Y]],
    [[], [N, N, N, N, N]],
    [undefined, [N, N, N, N, N]],
  ])('risk level from floor %j', (floor, checked) => {
    expect(levelChecks(floor)).toEqual(checked);
  });

  // 直租 has to follow a slash; alone or as the leading part it does not count.
  it.each([
    ['融资租赁/直租', true],
    ['x/直租/y', true],
    ['融资租赁/回租', false],
    ['直租', false],
    ['直租/回租', false],
    [undefined, false],
  ])('lease type %j is a direct lease: %s', (type, direct) => {
    expect(isDirectLease(type)).toBe(direct);
  });

  it.each([
    ['prjApr', true],
    ['prjApp', true],
    ['conApr', false],
    ['', false],
    [undefined, false],
  ])('flow type %j is project stage: %s', (type, project) => {
    expect(isProjectStage(type)).toBe(project);
  });
});

describe('document codes', () => {
  // Every code of the workbench's table; the page must exist in the folder `public`.
  const table: [code: number, page: string, icon: string][] = [
    [1, 'aheadAdvice', 'icon-qsyj'],
    [2, 'findGroupAdvice', 'icon-pshyj'],
    [3, 'contract', 'icon-ckhtxx'],
    [4, 'leaseBill', 'icon-ckfj'],
    [5, 'contractList', 'icon-htlb'],
    [6, 'LeaseBook', 'icon-zlwqd'],
    [7, 'postAdvice', 'icon-gwyj'],
    [8, 'custBaseInfo', 'icon-ckkhxx'],
    [9, 'itemInfo', 'icon-ckzlxmxx'],
    [10, 'FuKuanShenQing', 'icon-fksq'],
    [11, 'tdyj', 'icon-gwyj'],
    [12, 'lawpaper', 'icon-tdyj1'],
    [13, 'lxsp', 'icon-projectlxsp'],
    [14, 'lawpaper', 'icon-lxbg'],
    [15, 'lawpaper', 'icon-lxbcwj'],
    [16, 'lxdb', 'icon-lxdbxx'],
    [17, 'jdlc', 'icon-lxjdap'],
    [18, 'lawpaper', 'icon-lxjdbg'],
    [19, 'lawpaper', 'icon-tdyj1'],
    [20, 'lawpaper', 'icon-tdyj1'],
    [21, 'lawpaper', 'icon-psbj'],
    [22, 'lawpaper', 'icon-psspb'],
    [23, 'lawpaper', 'icon-tdyj1'],
    [24, 'htspb', 'icon-htspb'],
    [25, 'fksps', 'icon-fksps'],
    [26, 'fkxj', 'icon-fkxjtj'],
    [27, 'fkxx', 'icon-tdyj1'],
    [28, 'lawpaper', 'icon-tdyj1'],
    [29, 'fxfl', 'icon-zhjcbg'],
    [30, 'lawpaper', 'icon-tdyj1'],
  ];

  it.each(table)('code %i opens public/%s with %s', (code, page, iconName) => {
    expect(documentKind(code)).toEqual({ page, icon: iconName });
    // A code given as text must resolve exactly as the number does.
    expect(documentKind(String(code))).toEqual({ page, icon: iconName });
    // The path is relative, so the tests must run from the directory that holds `www`. On a
    // case-insensitive file system a wrongly cased page name would still pass.
    expect(existsSync(`www/public/${page}.ts`)).toBe(true);
  });
});
