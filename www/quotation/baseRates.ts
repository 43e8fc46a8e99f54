import { rowsAt, textAt } from '../../core/reply';
import type { Screen } from '../../core/screens';

/**
 * The user's base rates (the five tiers, as saved) for the rates screen and the new quotation
 * form; null after a failure, which has toasted `failure`.
 */
export async function requestBaseRates(
  screen: Screen,
  userId: string,
  failure: string,
): Promise<string[] | null> {
  const reply = await screen.request({
    operation: 'queryBaseRate',
    entries: [['UserId', userId]],
    timeout: 10000,
    failure,
  });
  const rows = rowsAt(reply, 'dbrw');
  return rows ? rows.slice(0, 5).map((row) => textAt(row, 'baseRate')) : null;
}
