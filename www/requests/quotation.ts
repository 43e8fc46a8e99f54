import { quotationOperations } from '../../contract/quotation';
import { ask, type Values } from './ask';

const q = quotationOperations;

export const baseRatesRequest = (userId: string) => ask(q.queryBaseRate, [userId]);

export const saveBaseRatesRequest = (userId: string, rates: string) => ask(q.saveBaseRate, [userId, rates]);

/** The values of a calculation in the order of its keys, the quotation name as typed. */
export type CalculationValues = Values<typeof q.modelPermbal.request>;

export const calculationRequest = (values: CalculationValues) => ask(q.modelPermbal, values);

export const storedQuotationRequest = (userId: string, prjno: string) =>
  ask(q.queryPermbalInfo, [userId, prjno]);

export const historyRequest = (userId: string) => ask(q.queryPermbalHistory, [userId]);

export const deleteQuotationRequest = (userId: string, prjno: string) =>
  ask(q.deleteHistory, [userId, prjno]);

export const rentPlanRequest = (userId: string, prjno: string) => ask(q.queryRetResult, [userId, prjno]);

export const principalPlanRequest = (userId: string, prjno: string, periods: string) =>
  ask(q.queryPayAmt, [userId, prjno, periods]);

/** Saves a principal plan; the name is the screen's address value, encoded once already. */
export const savePrincipalPlanRequest = (
  userId: string,
  amounts: string,
  prjno: string,
  periods: string,
  addressName: string,
) => ask(q.payAmt, [userId, amounts, prjno, periods, addressName], { carried: { prjname: 1 } });
