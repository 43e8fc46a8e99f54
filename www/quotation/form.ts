import { type Row, textAt } from '../../core/reply';
import type { ScreenRequest } from '../../core/screens';
import { storeKeys } from '../js/storeKeys';
import { type CalculationValues, calculationRequest } from '../requests/quotation';
import { product, sentFraction, storedRatio, wholePart } from './numbers';

/** The quotation form's state, its rules and its request. No DOM here. */

export type ScheduleKind = 'put' | 'fee' | 'guram';

export interface ScheduleRow {
  /** Stable identity of the row on screen. */
  id: number;
  date: string;
  /** Fee and deposit rows only; never sent. */
  ratio: string;
  amount: string;
}

export interface QuotationForm {
  /** Empty until a number is generated or a stored one arrives. */
  prjno: string;
  prjname: string;
  amt: string;
  payDate: string;
  retsn: string;
  rate: string;
  rentDate: string;
  leasingType: string;
  buildRatetyp: string;
  termorDay: string;
  amtPayWay: string;
  proflg: string;
  dcyearRate: string;
  chfrmethd: string;
  baseRate: string;
  rateValue: string;
  jsyearRate: string;
  gdyearRate: string;
  yearday: string;
  put: ScheduleRow[];
  fee: ScheduleRow[];
  guram: ScheduleRow[];
  /** The disbursement row the form started with, which the amount and the start date fill. */
  firstPutId: number | null;
  shown: { floating: boolean; fixed: boolean; amtPayWay: boolean; detail: boolean; proflg: boolean };
  exempt: { floating: boolean; fixed: boolean; amtPayWay: boolean };
}

/** The lists' "—— 请选择 ——" codes. */
export const unchosen = {
  rate: '0',
  leasingType: '0',
  buildRatetyp: '02',
  amtPayWay: '08',
  dcyearRate: '06',
} as const;

export const PICK = '—— 请选择 ——';

type Options = readonly (readonly [code: string, label: string])[];

export const lists: Record<keyof typeof unchosen, Options> = {
  rate: [['0', PICK], ...Array.from({ length: 12 }, (_, i) => [String(i + 1), `${i + 1}个月`] as const)],
  leasingType: [
    ['0', PICK],
    ['01', '等额租金'],
    ['00', '等额本金'],
    ['02', '指定本金'],
  ],
  buildRatetyp: [
    ['02', PICK],
    ['00', '固定利率'],
    ['01', '浮动利率'],
  ],
  amtPayWay: [
    ['08', PICK],
    ['01', '分次还本'],
    ['00', '到期一次性还本'],
  ],
  dcyearRate: [
    ['06', PICK],
    ['01', '6个月'],
    ['02', '1年'],
    ['03', '1-3年（含）'],
    ['04', '3-5年（含）'],
    ['05', '5年以上'],
  ],
};

/** The two-option rows, default first. */
export const choices = {
  termorDay: [
    ['00', '日利率'],
    ['01', '期利率'],
  ],
  proflg: [
    ['01', '后付'],
    ['00', '先付'],
  ],
  chfrmethd: [
    ['01', '百分比'],
    ['00', '绝对值'],
  ],
  yearday: [
    ['360', '360'],
    ['365', '365'],
  ],
} as const satisfies Record<string, Options>;

/** The store key of a tier's base rate: "01" … "05" → sr0 … sr4. */
export function tierKey(tier: string): string | null {
  const index = ['01', '02', '03', '04', '05'].indexOf(tier);
  return index < 0 ? null : storeKeys.baseRates[index];
}

/** The store key whose presence says a principal plan was saved for a number. */
export const planMarker = (prjno: string) => `${storeKeys.planMarkerPrefix}${prjno}`;

let nextRowId = 1;
export const emptyRow = (): ScheduleRow => ({ id: nextRowId++, date: '', ratio: '', amount: '' });

export function newForm(): QuotationForm {
  const first = emptyRow();
  return {
    prjno: '',
    prjname: '',
    amt: '',
    payDate: '',
    retsn: '',
    rate: unchosen.rate,
    rentDate: '',
    leasingType: unchosen.leasingType,
    buildRatetyp: unchosen.buildRatetyp,
    termorDay: '00',
    amtPayWay: unchosen.amtPayWay,
    proflg: '01',
    dcyearRate: unchosen.dcyearRate,
    chfrmethd: '01',
    baseRate: '',
    rateValue: '',
    jsyearRate: '',
    gdyearRate: '',
    yearday: '360',
    put: [first],
    fee: [emptyRow()],
    guram: [emptyRow()],
    firstPutId: first.id,
    shown: { floating: true, fixed: true, amtPayWay: false, detail: false, proflg: true },
    exempt: { floating: false, fixed: false, amtPayWay: false },
  };
}

/**
 * "重置": every text and number field emptied (rows included), every list back to its first
 * entry, the number dropped; rows, two-option choices, visibility and exemptions stay.
 */
export function resetForm(form: QuotationForm): void {
  Object.assign(form, {
    prjno: '',
    prjname: '',
    amt: '',
    payDate: '',
    retsn: '',
    rentDate: '',
    baseRate: '',
    rateValue: '',
    jsyearRate: '',
    gdyearRate: '',
    ...unchosen,
  });
  for (const kind of ['put', 'fee', 'guram'] as const) {
    form[kind] = form[kind].map((row) => ({ ...row, date: '', ratio: '', amount: '' }));
  }
}

/** Leaving "租金计算方法": the rows that depend on the method. */
export function applyMethod(form: QuotationForm): void {
  if (form.leasingType === '02') {
    form.shown.amtPayWay = true;
    form.shown.detail = true;
    form.shown.proflg = false;
  } else {
    form.shown.amtPayWay = false;
    form.shown.detail = false;
    form.shown.proflg = true;
    form.exempt.amtPayWay = true;
  }
}

/** Leaving "本金支付方式": the plan link shows for "分次还本" only. */
export function applyWay(form: QuotationForm): void {
  form.shown.detail = form.amtPayWay === '01';
}

/** Leaving "租息年利率类型": one group shows and counts, the other hides and is exempt. */
export function applyRateType(form: QuotationForm): void {
  if (form.buildRatetyp === '00') {
    form.shown.floating = false;
    form.exempt.floating = true;
    form.shown.fixed = true;
    form.exempt.fixed = false;
  } else if (form.buildRatetyp === '01') {
    form.shown.fixed = false;
    form.exempt.fixed = true;
    form.shown.floating = true;
    form.exempt.floating = false;
  }
}

/** A field of the completeness check: where focus goes, and its value. */
export interface CheckedField {
  key: string;
  value: string;
}

/** Every field the completeness check reads, in screen order, exempt ones left out. */
export function checkedFields(form: QuotationForm): CheckedField[] {
  const f = (key: keyof QuotationForm & string): CheckedField => ({ key, value: String(form[key]) });
  const fields = [
    f('prjname'),
    f('amt'),
    f('payDate'),
    f('retsn'),
    f('rate'),
    f('rentDate'),
    f('leasingType'),
  ];
  fields.push(f('buildRatetyp'));
  if (!form.exempt.amtPayWay) fields.push(f('amtPayWay'));
  if (!form.exempt.floating) fields.push(f('dcyearRate'), f('baseRate'), f('rateValue'), f('jsyearRate'));
  if (!form.exempt.fixed) fields.push(f('gdyearRate'));
  for (const kind of ['put', 'fee', 'guram'] as const) {
    for (const row of form[kind]) {
      fields.push({ key: rowKey(kind, row, 'date'), value: row.date });
      if (kind !== 'put') fields.push({ key: rowKey(kind, row, 'ratio'), value: row.ratio });
      fields.push({ key: rowKey(kind, row, 'amount'), value: row.amount });
    }
  }
  return fields;
}

export const rowKey = (kind: ScheduleKind, row: ScheduleRow, field: 'date' | 'ratio' | 'amount') =>
  `${kind}.${row.id}.${field}`;

export interface CheckOutcome {
  passed: boolean;
  /** The toasts to show, in order. */
  toasts: string[];
  /** The empty field that fails the completeness check, which receives focus. */
  focus: string | null;
  /** The disbursement total differs: the last disbursement row's amount is cleared. */
  clearLastDisbursement: boolean;
}

/** The checks of "测算", all of them, in order. */
export function calculationChecks(form: QuotationForm, hasKey: (key: string) => boolean): CheckOutcome {
  const outcome: CheckOutcome = { passed: true, toasts: [], focus: null, clearLastDisbursement: false };
  const fail = (toast?: string) => {
    outcome.passed = false;
    if (toast) outcome.toasts.push(toast);
  };
  if (form.prjno === '') fail();
  const missing = checkedFields(form).find((field) => field.value === '' || field.value === '0');
  if (missing) {
    if (missing.value === '') outcome.focus = missing.key;
    fail('内容须全部填写完整');
  }
  if (form.leasingType === '02' && form.amtPayWay === '01' && !hasKey(planMarker(form.prjno))) {
    fail('请填写详细的指定本金明细');
  }
  if (form.put.length >= 2) {
    const total = form.put.reduce((sum, row) => sum + wholePart(row.amount), 0);
    if (total !== wholePart(form.amt)) {
      outcome.clearLastDisbursement = true;
      fail('放款金额与融资金额不相等');
    }
  }
  return outcome;
}

/** The checks of the principal-plan link, to the first that fails. */
export function planLinkToast(form: QuotationForm): string | null {
  if (form.prjno === '') return '请先生成台账编号';
  if (form.amt === '') return '请填写融资金额';
  if (form.retsn === '') return '请填写租期';
  if (form.prjname === '') return '请填写台账名称';
  return null;
}

const rows = (list: readonly ScheduleRow[]) => list.map((row) => `${row.date},${row.amount}`).join(';');

/** The calculation request's entries as they are written, in their key order. */
export function calculationEntries(form: QuotationForm, userId: string): ScreenRequest['entries'] {
  return calculationRequest(calculationValues(form, userId)).entries;
}

/** The calculation's values, in the order of its request keys. */
export function calculationValues(form: QuotationForm, userId: string): CalculationValues {
  const absolute = form.chfrmethd === '00';
  return [
    userId,
    form.prjno,
    form.amt,
    form.retsn,
    form.rate,
    sentFraction(form.gdyearRate),
    form.yearday,
    sentFraction(form.jsyearRate),
    form.buildRatetyp,
    form.payDate,
    form.rentDate,
    form.leasingType,
    form.proflg,
    form.termorDay,
    form.amtPayWay,
    absolute ? sentFraction(form.rateValue) : form.rateValue === '' ? '0' : form.rateValue,
    form.chfrmethd,
    form.dcyearRate,
    rows(form.put),
    rows(form.fee),
    rows(form.guram),
    form.prjname,
  ];
}

/**
 * Copy mode: the form filled from a stored quotation in the order the form takes it, the term
 * back in months (periods × frequency). `baseRateOf` reads a tier's stored base rate.
 */
export function fillFromStored(
  form: QuotationForm,
  stored: Row,
  schedules: Record<ScheduleKind, Row[]>,
  baseRateOf: (tier: string) => string,
): void {
  const t = (key: string) => textAt(stored, key);
  form.prjno = t('prjno');
  form.prjname = t('prjname');
  form.amt = t('amt');
  form.retsn = product(t('retsn'), Number(t('rate')));
  if (t('retsn') === '' || t('rate') === '') form.retsn = '';
  form.rate = t('rate');
  form.gdyearRate = product(t('gdyearRate'), 100);
  form.jsyearRate = product(t('jsyearRate'), 100);
  form.dcyearRate = t('dcyearRate');
  if (t('yearday') === '360' || t('yearday') === '365') form.yearday = t('yearday');
  form.buildRatetyp = t('buildRatetyp');
  form.payDate = t('payDate');
  form.rentDate = t('rentDate');
  form.leasingType = t('leasingType');
  form.amtPayWay = t('amtPayWay');
  form.shown.amtPayWay = form.leasingType !== '00' && form.leasingType !== '01';
  if (form.buildRatetyp === '00') {
    form.shown.floating = false;
    form.exempt.floating = true;
    form.shown.fixed = true;
  } else if (form.buildRatetyp === '01') {
    form.shown.fixed = false;
    form.exempt.fixed = true;
    form.shown.floating = true;
    form.baseRate = baseRateOf(form.dcyearRate);
  }
  if (form.leasingType === '02') {
    form.shown.proflg = false;
    form.shown.amtPayWay = true;
    if (form.amtPayWay === '01') form.shown.detail = true;
  }
  if (t('chfrmethd') === '01') {
    form.chfrmethd = '01';
    form.rateValue = t('rateValue');
  } else if (t('chfrmethd') === '00') {
    form.chfrmethd = '00';
    form.rateValue = product(t('rateValue'), 100);
  }
  if (t('proflg') === '00' || t('proflg') === '01') form.proflg = t('proflg');
  if (t('termorDay') === '00' || t('termorDay') === '01') form.termorDay = t('termorDay');
  const fill = (kind: ScheduleKind, dateKey: string, moneyKey: string) =>
    schedules[kind].map((row) => ({
      ...emptyRow(),
      date: textAt(row, dateKey),
      amount: textAt(row, moneyKey),
      ratio: kind === 'put' ? '' : storedRatio(textAt(row, moneyKey), t('amt')),
    }));
  form.put = fill('put', 'putDate', 'putMoney');
  form.fee = fill('fee', 'feeDate', 'feeMoney');
  form.guram = fill('guram', 'guramDate', 'guramMoney');
  form.firstPutId = null;
}
