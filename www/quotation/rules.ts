import { codes, unchosen } from '../../contract/quotationCodes';
import { dateOrderToast, isMultiple, termToast } from './checks';
import { computedRate, isNonNegativeDecimal, ratioAmount, repaymentDay } from './numbers';
import { emptyRow, type QuotationForm, type ScheduleKind, type ScheduleRow, tierKey } from './state';

/** What the quotation form's fields and rows do to the form; each rule gives the toast it shows. No DOM here. */

const startingDisbursement = (form: QuotationForm) => form.put.find((row) => row.id === form.firstPutId);

/** Leaving "融资金额(元)": a decimal goes into the starting disbursement row; anything else is cleared. */
export function leaveAmount(form: QuotationForm): string | null {
  if (!isNonNegativeDecimal(form.amt)) {
    form.amt = '';
    return '请输入正确的数字！';
  }
  const first = startingDisbursement(form);
  if (first) first.amount = form.amt;
  return null;
}

/** Leaving "起租日": the repayment day and the starting disbursement row's date follow it. */
export function leaveStartDate(form: QuotationForm): void {
  form.rentDate = repaymentDay(form.payDate);
  const first = startingDisbursement(form);
  if (first) first.date = form.payDate;
}

/** Leaving "租期（月）": a term that is no positive number is cleared; one off the frequency is kept. */
export function leaveTerm(form: QuotationForm): string | null {
  const toast = termToast(form.retsn, form.rate);
  if (toast === '请输入正确的数字') form.retsn = '';
  return toast;
}

/** Leaving "租金收取频次": a frequency the term is no multiple of goes back to "—— 请选择 ——". */
export function leaveFrequency(form: QuotationForm): string | null {
  if (form.rate === unchosen.rate || isMultiple(form.retsn, form.rate)) return null;
  form.rate = unchosen.rate;
  return '租期不是租金收取的倍数，请重输';
}

/**
 * Choosing a tier: its stored base rate (`storedRate` reads the store). "—— 请选择 ——" brings back
 * the rate the last choice filled in, or "0".
 */
export function chooseTier(form: QuotationForm, storedRate: (key: string) => string | null): string | null {
  const key = tierKey(form.dcyearRate);
  if (!key) {
    form.baseRate = form.lastTierRate ?? '0';
    return '请选择';
  }
  form.baseRate = storedRate(key) ?? '';
  form.lastTierRate = form.baseRate;
  return null;
}

/** Leaving "利率浮动值": the computed rate, unless no tier gave a base rate (then nothing changes). */
export function leaveFloat(form: QuotationForm): string | null {
  if (form.baseRate === '') return '请选择租息年利率档次';
  form.jsyearRate = computedRate(form.baseRate, form.rateValue, form.chfrmethd);
  return null;
}

/** Leaving a fee or deposit ratio: the row's amount from it, or the field to clear. */
export function leaveRatio(form: QuotationForm, row: ScheduleRow): string | null {
  const outcome = ratioAmount(form.amt, row.ratio);
  if (outcome.ok) {
    row.amount = outcome.amount;
    return null;
  }
  row[outcome.clear] = '';
  return outcome.toast;
}

/** A date picked for a schedule row; out of order with its neighbours it is cleared (fee dates never are). */
export function pickRowDate(
  form: QuotationForm,
  kind: ScheduleKind,
  row: ScheduleRow,
  date: string,
): string | null {
  row.date = date;
  const list = form[kind];
  const at = list.indexOf(row);
  if (kind === 'fee' || list.length < 2 || at < 0) return null;
  const toast = dateOrderToast(list[at - 1]?.date, row.date, list[at + 1]?.date);
  if (toast) row.date = '';
  return toast;
}

export function addRow(form: QuotationForm, kind: ScheduleKind): void {
  form[kind] = [...form[kind], emptyRow()];
}

/** Deleting a row: the disbursement schedule keeps its last one. */
export function deleteRow(form: QuotationForm, kind: ScheduleKind, row: ScheduleRow): string | null {
  if (kind === 'put' && form.put.length === 1) return '必须要有一次放款';
  form[kind] = form[kind].filter((r) => r !== row);
  return null;
}

/** Leaving "租金计算方法": the rows that depend on the method. */
export function applyMethod(form: QuotationForm): void {
  if (form.leasingType === codes.leasingType.specified) {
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
  form.shown.detail = form.amtPayWay === codes.amtPayWay.inInstalments;
}

/** Leaving "租息年利率类型": one group shows and counts, the other hides and is exempt. */
export function applyRateType(form: QuotationForm): void {
  if (form.buildRatetyp === codes.buildRatetyp.fixed) {
    form.shown.floating = false;
    form.exempt.floating = true;
    form.shown.fixed = true;
    form.exempt.fixed = false;
  } else if (form.buildRatetyp === codes.buildRatetyp.floating) {
    form.shown.fixed = false;
    form.exempt.fixed = true;
    form.shown.floating = true;
    form.exempt.floating = false;
  }
}
