import { codes } from '../../contract/quotationCodes';
import { readDecimal, wholePart } from './numbers';
import { planMarker, type QuotationForm, rowKey } from './state';

/** The quotation form's checks with the toasts they show. No DOM here. */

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
  if (
    form.leasingType === codes.leasingType.specified &&
    form.amtPayWay === codes.amtPayWay.inInstalments &&
    !hasKey(planMarker(form.prjno))
  ) {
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

/** Why a term is refused when it loses focus, if it is. */
export function termToast(term: string, frequency: string): string | null {
  const months = readDecimal(term);
  if (term === '' || !(months > 0)) return '请输入正确的数字';
  if (frequency !== '0' && !isMultiple(term, frequency)) return '租期不是租金收取的倍数，请重输';
  return null;
}

/** Whether a term is a whole multiple of a frequency; an empty term counts as one. */
export function isMultiple(term: string, frequency: string): boolean {
  if (term === '') return true;
  return readDecimal(term) % Number(frequency) === 0;
}

/**
 * The check of a picked schedule date against its neighbours' dates, as text (date order for
 * YYYY-MM-DD). Empty neighbours do not constrain.
 */
export function dateOrderToast(
  previous: string | undefined,
  picked: string,
  next: string | undefined,
): string | null {
  if (previous && picked <= previous) return '日期不能小于等于上次日期';
  if (next && picked >= next) return '日期不能大于等于下次日期';
  return null;
}
