/**
 * The code tables and mark rules of the document screens, as pure data. Each screen has its own
 * tables: the same code may mean different things on two screens. Codes compare by text form,
 * so 1 and "1" are the same code; every table ends in the text that all other values get.
 */
import { isRecord, textOf } from '../../../core/reply';

export interface CodeTable {
  readonly rows: readonly (readonly [code: string, text: string])[];
  /** What any other value, or none, shows. */
  readonly otherwise: string;
}

/** The text a code stands for in a table; unknown and absent codes take the catch-all. */
export function codeText(table: CodeTable, value: unknown): string {
  const code = textOf(value);
  for (const [known, text] of table.rows) if (known === code) return text;
  return table.otherwise;
}

/** Lease types of the project approval form `lxsp`. */
export const lxspLeaseTypes: CodeTable = {
  rows: [
    ['01', '直租'],
    ['02', '回租'],
    ['04', '原材料贸易'],
    ['09', '保理'],
  ],
  otherwise: '循环贸易',
};

/** Lease types of the disbursement approval form `fksps`. */
export const fkspsLeaseTypes: CodeTable = {
  rows: [
    ['01', '直租'],
    ['02', '回租'],
    ['03', '其他'],
    ['05', '循环贸易'],
  ],
  otherwise: '原材料贸易',
};

/** Disbursement types of `fkxx`. */
export const grantTypes: CodeTable = {
  rows: [
    ['00', '全额起租'],
    ['01', '多次生效'],
  ],
  otherwise: '最后一次生效',
};

/** The yes/no codes of `fkxx`: "00" is yes. */
export const yesNoCodes: CodeTable = { rows: [['00', '是']], otherwise: '否' };

/** Rent payment methods of `fkxx`. */
export const rentPayMethods: CodeTable = {
  rows: [
    ['00', '等额租金'],
    ['01', '等额本金'],
    ['02', '等差租金'],
  ],
  otherwise: '其他',
};

/** Payee roles of `fkxx`. */
export const payeeRoles: CodeTable = {
  rows: [
    ['01', '承租人'],
    ['02', '供应商'],
  ],
  otherwise: '其他',
};

/** A sequence of codes: the elements of a list, or the characters of a text one by one. */
export function codeSequence(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((element) => (isRecord(element) ? '' : textOf(element)));
  if (typeof value === 'string') return [...value];
  // A lone number is one code.
  if (typeof value === 'number') return [String(value)];
  return [];
}

/** Which boxes of a group are checked: each code checks the box it names; unnamed codes none. */
function checkedBy(codes: string[], boxes: number, boxOf: (code: string) => number | null): boolean[] {
  const checked = Array.from({ length: boxes }, () => false);
  for (const code of codes) {
    const box = boxOf(code);
    if (box !== null) checked[box] = true;
  }
  return checked;
}

export const secretLevelBoxes = ['绝密', '机密', '秘密'] as const;
export const urgencyBoxes = ['加急', '紧急', '一般'] as const;

/** The approval form's groups: code 0, 1, 2 check the first, second, third box; nothing else checks. */
export function approvalChecks(value: unknown): boolean[] {
  const boxOf: Record<string, number> = { '0': 0, '1': 1, '2': 2 };
  return checkedBy(codeSequence(value), 3, (code) => (Object.hasOwn(boxOf, code) ? boxOf[code] : null));
}

export const paymentBoxes = ['网银', '电汇', '承兑', '票汇', '其他'] as const;

/** Payment-method marks: 1 to 4 check their box; every other element checks "其他". */
export function paymentChecks(value: unknown): boolean[] {
  const boxOf: Record<string, number> = { '1': 0, '2': 1, '3': 2, '4': 3 };
  return checkedBy(codeSequence(value), 5, (code) => (Object.hasOwn(boxOf, code) ? boxOf[code] : 4));
}

export const levelBoxes = ['正常', '关注', '次级', '可疑', '损失'] as const;

/** The risk level: only the first element of `floor` counts; unknown codes check "损失". */
export function levelChecks(floor: unknown): boolean[] {
  const boxOf: Record<string, number> = { '01': 0, '02': 1, '03': 2, '04': 3 };
  let first: string | null = null;
  if (Array.isArray(floor)) {
    if (floor.length > 0) first = isRecord(floor[0]) ? '' : textOf(floor[0]);
  } else if (typeof floor === 'string' && floor !== '') first = floor;
  return checkedBy(first === null ? [] : [first], 5, (code) =>
    Object.hasOwn(boxOf, code) ? boxOf[code] : 4,
  );
}

/** A checklist answer: "1" is yes; any other value, or none, is no. */
export function checklistYes(value: unknown): boolean {
  return textOf(value) === '1';
}

/** The last row of the contract screen: its second "/"-segment of `LeasingType` is "直租". */
export function isDirectLease(leasingType: unknown): boolean {
  return textOf(leasingType).split('/')[1] === '直租';
}

/** Project-stage flows label the rent plan by project. */
export function isProjectStage(flowTypeId: unknown): boolean {
  const type = textOf(flowTypeId);
  return type === 'prjApr' || type === 'prjApp';
}
