import { MAX_NAME_LENGTH } from '../../contract';
import { companyNow } from '../clock';
import type { Db, SqlValue } from '../db';
import { rentPlan } from './engine';
import type { Fen } from './money';
import { checkTerms, NO_XIRR, parseFlows, type QuotationInput } from './terms';

/** A calculation as the form sends it: the quotation's number and name (encoded once) with its terms. */
export interface CalculationInput extends QuotationInput {
  prjno: string;
  prjname: string;
}

/** The longest quotation number taken. */
export const MAX_NUMBER_LENGTH = 40;

/** The quotation name arrives percent-encoded once. */
function decodedName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** Rows whose integers come back as bigint, so that no amount of fen is rounded through a double. */
export function exactRows<T>(db: Db, sql: string, ...params: SqlValue[]): T[] {
  return db
    .prepare(sql)
    .safeIntegers(true)
    .all(...params) as T[];
}

/** The principal plan saved for a quotation number, in whole fen per period; null when none is. */
export function savedPlan(db: Db, user: number, prjno: string): Fen[] | null {
  const rows = exactRows<{ amount_fen: bigint }>(
    db,
    'SELECT amount_fen FROM principal_plans WHERE user_id = ? AND prjno = ? ORDER BY period',
    user,
    prjno,
  );
  return rows.length ? rows.map((r) => r.amount_fen) : null;
}

/**
 * Checks and calculates a quotation and stores it with its plan in place of any earlier one
 * under the same number. Returns the refusal's message, or null when stored.
 */
export function calculateAndStore(
  db: Db,
  user: number,
  request: CalculationInput,
  now: number,
): string | null {
  if (request.prjno === '' || request.prjno.length > MAX_NUMBER_LENGTH) return '报价编号有误';
  const name = decodedName(request.prjname);
  if (name.trim() === '') return '请填写台账名称';
  if (name.length > MAX_NAME_LENGTH) return `台账名称不能超过${MAX_NAME_LENGTH}字`;
  const checked = checkTerms(request, savedPlan(db, user, request.prjno));
  if (!checked.ok) return checked.message;
  const { terms } = checked;
  const plan = rentPlan(terms);
  if (plan.irr === null) return NO_XIRR;
  const irr = (plan.irr * 100).toFixed(4);
  db.transaction(() => {
    db.run('DELETE FROM quotations WHERE user_id = ? AND prjno = ?', user, request.prjno);
    const id = db.run(
      `INSERT INTO quotations (user_id, prjno, prjname, amt, amount_fen, term_months, months_per_period, periods,
         gd_year_rate, js_year_rate, dc_year_rate, year_days, rate_type, pay_date, rent_day, leasing_type,
         amt_pay_way, float_method, rate_value, pro_flag, term_or_day, irr, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      user,
      request.prjno,
      name,
      request.amt,
      terms.amount,
      Number(request.retsn),
      terms.monthsPerPeriod,
      terms.periods,
      request.gdyearRate,
      request.jsyearRate,
      request.dcyearRate,
      terms.yearDays,
      request.buildRatetyp,
      request.payDate,
      request.rentDate,
      request.leasingType,
      request.amtPayWay,
      request.chfrmethd,
      request.rateValue,
      request.proflg,
      request.termorDay,
      irr,
      companyNow(now).time,
    ).lastInsertRowid;
    const addFlow = (kind: string, flows: string, what: string) =>
      flows.split(';').forEach((piece, position) => {
        if (flows === '') return;
        const [date, amount] = piece.split(',');
        db.run(
          'INSERT INTO quotation_flows (quotation_id, kind, position, flow_date, amount, amount_fen) VALUES (?, ?, ?, ?, ?, ?)',
          id,
          kind,
          position,
          date,
          amount,
          parseFlows(piece, what)[0].fen,
        );
      });
    addFlow('put', request.Fk, '放款明细');
    addFlow('fee', request.Fee, '费用明细');
    addFlow('guram', request.Guram, '保证金明细');
    for (const row of plan.rows) {
      db.run(
        'INSERT INTO quotation_plan_rows (quotation_id, period, pay_date, rent_fen, principal_fen, interest_fen) VALUES (?, ?, ?, ?, ?, ?)',
        id,
        row.period,
        row.date,
        row.rent,
        row.principal,
        row.interest,
      );
    }
  });
  return null;
}
