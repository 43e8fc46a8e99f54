import { firstRecord, rowsAt, rowsOf, valueAt } from '../../core/reply';
import type { Screen } from '../../core/screens';
import { storeKeys } from '../js/storeKeys';
import { storedQuotationRequest } from '../requests/quotation';
import { requestBaseRates } from './baseRates';
import { fillFromStored, type QuotationForm, tierKey } from './state';

/** What the quotation form asks the server when it opens. */

/** Copy mode: fills the form from the stored quotation; false when nothing came to fill it with. */
export async function loadStoredQuotation(
  screen: Screen,
  form: QuotationForm,
  userId: string,
  prjno: string,
): Promise<boolean> {
  const { store } = screen.platform;
  const reply = await screen.request(storedQuotationRequest(userId, prjno));
  const stored = firstRecord(valueAt(reply, 'dbrw'));
  if (!reply || !stored) return false;
  const listOf = (key: string) => rowsAt(reply, key) ?? rowsOf(valueAt(stored, key)) ?? [];
  fillFromStored(form, stored, { put: listOf('put'), fee: listOf('fee'), guram: listOf('guram') }, (tier) => {
    const key = tierKey(tier);
    return key ? (store.get(key) ?? '') : '';
  });
  return true;
}

/** New mode: the user's base rates into the store, or the alert that none are set. */
export async function refreshBaseRates(screen: Screen, userId: string): Promise<void> {
  const { notices, store } = screen.platform;
  const rates = await requestBaseRates(screen, userId);
  if (!rates) return;
  if (rates.length === 0) {
    await notices.alert('点击右上角图标,设置贷款利率', '提醒');
    return;
  }
  rates.forEach((rate, i) => {
    store.set(storeKeys.baseRates[i], rate);
  });
}
