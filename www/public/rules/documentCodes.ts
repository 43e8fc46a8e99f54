import { textOf } from '../../../core/compare';

/** What a document entry opens: its page in the folder `public`, and the icon beside it. */
export interface DocumentKind {
  page: string;
  icon: string;
}

// Document code → page and icon. The last row stands for every code the table lacks.
const table: readonly (readonly [code: string, page: string, icon: string])[] = [
  ['1', 'aheadAdvice', 'icon-qsyj'],
  ['2', 'findGroupAdvice', 'icon-pshyj'],
  ['3', 'contract', 'icon-ckhtxx'],
  ['4', 'leaseBill', 'icon-ckfj'],
  ['5', 'contractList', 'icon-htlb'],
  ['6', 'LeaseBook', 'icon-zlwqd'],
  ['7', 'postAdvice', 'icon-gwyj'],
  ['8', 'custBaseInfo', 'icon-ckkhxx'],
  ['9', 'itemInfo', 'icon-ckzlxmxx'],
  ['10', 'FuKuanShenQing', 'icon-fksq'],
  ['11', 'tdyj', 'icon-gwyj'],
  ['13', 'lxsp', 'icon-projectlxsp'],
  ['14', 'lawpaper', 'icon-lxbg'],
  ['15', 'lawpaper', 'icon-lxbcwj'],
  ['16', 'lxdb', 'icon-lxdbxx'],
  ['17', 'jdlc', 'icon-lxjdap'],
  ['18', 'lawpaper', 'icon-lxjdbg'],
  ['19', 'lawpaper', 'icon-tdyj1'],
  ['20', 'lawpaper', 'icon-tdyj1'],
  ['21', 'lawpaper', 'icon-psbj'],
  ['22', 'lawpaper', 'icon-psspb'],
  ['24', 'htspb', 'icon-htspb'],
  ['25', 'fksps', 'icon-fksps'],
  ['26', 'fkxj', 'icon-fkxjtj'],
  ['27', 'fkxx', 'icon-tdyj1'],
  ['28', 'lawpaper', 'icon-tdyj1'],
  ['29', 'fxfl', 'icon-zhjcbg'],
];

const otherwise: DocumentKind = { page: 'lawpaper', icon: 'icon-tdyj1' };

const byCode = new Map(table.map(([code, page, icon]) => [code, { page, icon }]));

/** The page and icon of a document code; 7 and "7" alike, unknown codes as attachments. */
export function documentKind(code: unknown): DocumentKind {
  return byCode.get(textOf(code)) ?? otherwise;
}
