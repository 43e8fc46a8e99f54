import { codes } from '../../contract/quotationCodes';
import type { ScreenRequest } from '../../core/screens';
import { type CalculationValues, calculationRequest } from '../requests/quotation';
import { sentFraction } from './numbers';
import type { QuotationForm, ScheduleRow } from './state';

/** What a calculation sends: the form's fields as the request's values. No DOM here. */

const rows = (list: readonly ScheduleRow[]) => list.map((row) => `${row.date},${row.amount}`).join(';');

/** The calculation request's entries as they are written, in their key order. */
export function calculationEntries(form: QuotationForm, userId: string): ScreenRequest['entries'] {
  return calculationRequest(calculationValues(form, userId)).entries;
}

/** The calculation's values, in the order of its request keys. */
export function calculationValues(form: QuotationForm, userId: string): CalculationValues {
  const absolute = form.chfrmethd === codes.chfrmethd.absolute;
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
