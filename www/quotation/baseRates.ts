import { rowsAt, textAt } from '../../core/reply';
import type { Screen } from '../../core/screens';
import { baseRatesRequest } from '../requests/quotation';

/**
 * The user's base rates (the five tiers, as saved) for the rates screen and the new quotation
 * form; null after a failure, which has been toasted.
 */
export async function requestBaseRates(screen: Screen, userId: string): Promise<string[] | null> {
  const reply = await screen.request(baseRatesRequest(userId));
  const rows = rowsAt(reply, 'dbrw');
  return rows ? rows.slice(0, 5).map((row) => textAt(row, 'baseRate')) : null;
}
