import { codes, codesOf, quotationChoices, rateTiers, unchosen } from '../../contract/quotationCodes';
import { type Row, textAt } from '../../core/reply';
import { storeKeys } from '../js/storeKeys';
import { product, storedRatio } from './numbers';

/** The quotation form's state: what it holds, how it starts, resets and fills from a stored quotation. No DOM here. */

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
  /** The base rate the last tier choice on this screen filled in. */
  lastTierRate: string | null;
  shown: { floating: boolean; fixed: boolean; amtPayWay: boolean; detail: boolean; proflg: boolean };
  exempt: { floating: boolean; fixed: boolean; amtPayWay: boolean };
}

/** The store key of a tier's base rate: "01" … "05" → sr0 … sr4. */
export function tierKey(tier: string): string | null {
  const index = rateTiers.indexOf(tier);
  return index < 0 ? null : storeKeys.baseRates[index];
}

/** The store key whose presence says a principal plan was saved for a number. */
export const planMarker = (prjno: string) => `${storeKeys.planMarkerPrefix}${prjno}`;

let nextRowId = 1;
export const emptyRow = (): ScheduleRow => ({ id: nextRowId++, date: '', ratio: '', amount: '' });

/** Each two-option row's default: its first option. */
const defaultChoice = {
  termorDay: quotationChoices.termorDay[0][0],
  proflg: quotationChoices.proflg[0][0],
  chfrmethd: quotationChoices.chfrmethd[0][0],
  yearday: quotationChoices.yearday[0][0],
};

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
    termorDay: defaultChoice.termorDay,
    amtPayWay: unchosen.amtPayWay,
    proflg: defaultChoice.proflg,
    dcyearRate: unchosen.dcyearRate,
    chfrmethd: defaultChoice.chfrmethd,
    baseRate: '',
    rateValue: '',
    jsyearRate: '',
    gdyearRate: '',
    yearday: defaultChoice.yearday,
    put: [first],
    fee: [emptyRow()],
    guram: [emptyRow()],
    firstPutId: first.id,
    lastTierRate: null,
    shown: { floating: true, fixed: true, amtPayWay: false, detail: false, proflg: true },
    exempt: { floating: false, fixed: false, amtPayWay: false },
  };
}

/** The key a schedule row's field goes by on screen and in the completeness check. */
export const rowKey = (kind: ScheduleKind, row: ScheduleRow, field: 'date' | 'ratio' | 'amount') =>
  `${kind}.${row.id}.${field}`;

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
  if (codesOf(quotationChoices.yearday).includes(t('yearday'))) form.yearday = t('yearday');
  form.buildRatetyp = t('buildRatetyp');
  form.payDate = t('payDate');
  form.rentDate = t('rentDate');
  form.leasingType = t('leasingType');
  form.amtPayWay = t('amtPayWay');
  form.shown.amtPayWay =
    form.leasingType !== codes.leasingType.equalPrincipal && form.leasingType !== codes.leasingType.annuity;
  if (form.buildRatetyp === codes.buildRatetyp.fixed) {
    form.shown.floating = false;
    form.exempt.floating = true;
    form.shown.fixed = true;
  } else if (form.buildRatetyp === codes.buildRatetyp.floating) {
    form.shown.fixed = false;
    form.exempt.fixed = true;
    form.shown.floating = true;
    form.baseRate = baseRateOf(form.dcyearRate);
  }
  if (form.leasingType === codes.leasingType.specified) {
    form.shown.proflg = false;
    form.shown.amtPayWay = true;
    if (form.amtPayWay === codes.amtPayWay.inInstalments) form.shown.detail = true;
  }
  const { percent, absolute } = codes.chfrmethd;
  if (t('chfrmethd') === percent) {
    form.chfrmethd = percent;
    form.rateValue = t('rateValue');
  } else if (t('chfrmethd') === absolute) {
    form.chfrmethd = absolute;
    form.rateValue = product(t('rateValue'), 100);
  }
  if (codesOf(quotationChoices.proflg).includes(t('proflg'))) form.proflg = t('proflg');
  if (codesOf(quotationChoices.termorDay).includes(t('termorDay'))) form.termorDay = t('termorDay');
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
