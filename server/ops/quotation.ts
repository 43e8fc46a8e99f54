/*
 * Answers a signed-in user's requests about lease quotations: base rates, the calculation, its
 * stored inputs and results, the history and principal plans. Each statement here is bound to the
 * session's user or to the id of a quotation found for that user, so the lookup by number comes
 * before flows or plan rows are read. Calculation is left to calculateAndStore, and the other
 * handlers read what was stored. Amounts are held in fen as bigints and leave as yuan text. A
 * refused request is answered with Statues 0 and a message, not by throwing.
 */
import {
  areas,
  ENCODED_NAME_LIMIT,
  MAX_TERM_MONTHS,
  SCHEDULE_ROW_LENGTH as scheduleRowLength,
} from '../../contract';
import type { Db } from '../db';
import { defineOperation, type Operation } from '../operation';
import { yuanText } from '../rent/money';
import { calculateAndStore, exactRows, MAX_NUMBER_LENGTH, savedPlan } from '../rent/store';

const declared = areas.quotation;

/**
 * The largest calculation body: three full schedules, each "," and ";" sent as three bytes, the
 * name's every "%" as "%25", and room for the other keys.
 */
const calculationBodyLimit =
  3 * MAX_TERM_MONTHS * (scheduleRowLength + 4) + 3 * ENCODED_NAME_LIMIT + 16 * 1024;

/**
 * Takes digits only: BigInt throws on a text such as "1.5", so payAmt checks its amounts before
 * calling this. "1200" becomes 120000n.
 */
const wholeFen = (yuan: string) => BigInt(yuan) * 100n;

/**
 * Money and rates stay text, so replies return them as stored, without a trip through floating
 * point; the numeric columns are turned into text by the handlers. The id ties a quotation to its
 * flows and plan rows.
 */
interface QuotationRow {
  id: number;
  prjno: string;
  prjname: string;
  amt: string;
  periods: number;
  months_per_period: number;
  gd_year_rate: string;
  js_year_rate: string;
  dc_year_rate: string;
  year_days: number;
  rate_type: string;
  pay_date: string;
  rent_day: string;
  leasing_type: string;
  amt_pay_way: string;
  float_method: string;
  rate_value: string;
  pro_flag: string;
  term_or_day: string;
  irr: string;
}

/**
 * Both the user and the number are matched, so the same prjno under another user is not found.
 * Undefined means there is no such quotation, which callers must handle before using the id.
 */
function quotation(db: Db, user: number, prjno: string): QuotationRow | undefined {
  return db.get<QuotationRow>('SELECT * FROM quotations WHERE user_id = ? AND prjno = ?', user, prjno);
}

/**
 * One table holds the three lists of a quotation, told apart by kind, and the caller names the
 * reply's keys: 'fee' with 'feeDate' and 'feeMoney' gives rows like { feeDate, feeMoney }.
 * Ordering by position keeps the list's own order, which need not be by date.
 */
function flows(db: Db, id: number, kind: string, dateKey: string, moneyKey: string) {
  return db
    .all<{ flow_date: string; amount: string }>(
      'SELECT flow_date, amount FROM quotation_flows WHERE quotation_id = ? AND kind = ? ORDER BY position',
      id,
      kind,
    )
    .map((f) => ({ [dateKey]: f.flow_date, [moneyKey]: f.amount }));
}

/**
 * Exactly five plain decimals: one, then four more each led by a comma. Signs, spaces, empty items
 * and a bare "5." fail, so "4,4.5,5,5,5" passes and "4,4.5,5,5" does not.
 */
const rateList = /^\d+(\.\d+)?(,\d+(\.\d+)?){4}$/;

export const quotationOperations: Record<string, Operation> = {
  queryBaseRate: defineOperation(declared.queryBaseRate, {
    // Ordering by position returns the rates in the order saveBaseRate received them, since a
    // rate's place in the list is all that identifies it.
    handle: ({ db, sessionUserId }) => ({
      Statues: 1,
      dbrw: db
        .all<{ rate: string }>(
          'SELECT rate FROM base_rates WHERE user_id = ? ORDER BY position',
          sessionUserId,
        )
        .map((r) => ({ baseRate: r.rate })),
    }),
  }),

  saveBaseRate: defineOperation(declared.saveBaseRate, {
    handle: ({ db, sessionUserId, entries }) => {
      const rates = entries.baseRate.split(',');
      // The pattern admits no minus sign, so only the upper bound is left to test; 100 itself
      // passes and 100.5 is refused.
      if (!rateList.test(entries.baseRate) || rates.some((r) => Number(r) > 100)) {
        return { Statues: 0, Message: '基准年利率须为五个0~100之间的数字', dbrw: [{ statues: '0' }] };
      }
      // In one transaction the five rates change together or not at all. The upsert overwrites by
      // position, counted from 1, and as the count is fixed at five, a later save leaves no stale
      // rates behind.
      db.transaction(() => {
        rates.forEach((rate, i) => {
          db.run(
            'INSERT INTO base_rates (user_id, position, rate) VALUES (?, ?, ?) ON CONFLICT (user_id, position) DO UPDATE SET rate = excluded.rate',
            sessionUserId,
            i + 1,
            rate,
          );
        });
      });
      return { Statues: 1, Message: '保存成功', dbrw: [{ statues: '1' }] };
    },
  }),

  modelPermbal: defineOperation(declared.modelPermbal, {
    bodyLimit: calculationBodyLimit,
    handle: ({ db, sessionUserId, entries }) => {
      // A returned text is the reason for refusal and goes to the user as it is; a falsy result
      // means the calculation was stored.
      const refusal = calculateAndStore(db, sessionUserId as number, entries, Date.now());
      if (refusal) return { Statues: 0, Message: refusal };
      // The row is read back so that the reply carries the number and rate of return as stored.
      // The cast relies on calculateAndStore having written a row under this very prjno whenever
      // it does not refuse.
      const stored = quotation(db, sessionUserId as number, entries.prjno) as QuotationRow;
      return { Statues: 1, Message: '测算成功', prjno: stored.prjno, Irr: stored.irr };
    },
  }),

  queryPermbalInfo: defineOperation(declared.queryPermbalInfo, {
    handle: ({ db, sessionUserId, entries }) => {
      const q = quotation(db, sessionUserId as number, entries.prjno);
      // The refusal carries the same four lists, empty, so a client can loop over them without
      // first testing Statues.
      if (!q) return { Statues: 0, Message: '没有该编号的测算记录', dbrw: [], put: [], fee: [], guram: [] };
      return {
        Statues: 1,
        dbrw: [
          {
            prjno: q.prjno,
            prjname: q.prjname,
            amt: q.amt,
            // The number of rent periods; the form multiplies it back by the frequency.
            retsn: String(q.periods),
            rate: String(q.months_per_period),
            gdyearRate: q.gd_year_rate,
            jsyearRate: q.js_year_rate,
            dcyearRate: q.dc_year_rate,
            yearday: String(q.year_days),
            buildRatetyp: q.rate_type,
            payDate: q.pay_date,
            rentDate: q.rent_day,
            leasingType: q.leasing_type,
            amtPayWay: q.amt_pay_way,
            chfrmethd: q.float_method,
            rateValue: q.rate_value,
            proflg: q.pro_flag,
            termorDay: q.term_or_day,
          },
        ],
        put: flows(db, q.id, 'put', 'putDate', 'putMoney'),
        fee: flows(db, q.id, 'fee', 'feeDate', 'feeMoney'),
        guram: flows(db, q.id, 'guram', 'guramDate', 'guramMoney'),
      };
    },
  }),

  queryPermbalHistory: defineOperation(declared.queryPermbalHistory, {
    // Newest first; the id settles the order of quotations created at the same recorded time. The
    // period count is cast to text to match retsn in the other replies.
    handle: ({ db, sessionUserId }) => ({
      Statues: 1,
      dbrw: db
        .all<Record<string, unknown>>(
          `SELECT prjname, prjno, created_at AS nowtime, CAST(periods AS TEXT) AS retsn
             FROM quotations WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
          sessionUserId,
        )
        .map((r) => ({ prjname: r.prjname, prjno: r.prjno, nowtime: r.nowtime, retsn: r.retsn })),
    }),
  }),

  deleteHistory: defineOperation(declared.deleteHistory, {
    handle: ({ db, sessionUserId, entries }) => {
      // The number of deleted rows tells success from an unknown number, so no lookup is needed
      // first. Deleting the same quotation twice gets the refusal the second time.
      const { changes } = db.run(
        'DELETE FROM quotations WHERE user_id = ? AND prjno = ?',
        sessionUserId,
        entries.prjno,
      );
      return changes ? { Statues: 1, Message: '删除成功' } : { Statues: 0, Message: '没有该编号的测算记录' };
    },
  }),

  queryRetResult: defineOperation(declared.queryRetResult, {
    handle: ({ db, sessionUserId, entries }) => {
      const q = quotation(db, sessionUserId as number, entries.prjno);
      if (!q)
        return {
          Statues: 0,
          Message: '没有该编号的测算结果',
          prjno: entries.prjno,
          prjname: '',
          Irr: '',
          dbrw: [],
        };
      // Fen columns come as bigints, the form yuanText is given below, so large amounts are not
      // rounded on the way. Ordering by period makes the rows follow the schedule.
      const rows = exactRows<{
        period: bigint;
        pay_date: string;
        rent_fen: bigint;
        principal_fen: bigint;
        interest_fen: bigint;
      }>(
        db,
        'SELECT period, pay_date, rent_fen, principal_fen, interest_fen FROM quotation_plan_rows WHERE quotation_id = ? ORDER BY period',
        q.id,
      );
      return {
        Statues: 1,
        prjno: q.prjno,
        prjname: q.prjname,
        Irr: q.irr,
        dbrw: rows.map((r) => ({
          retsn: String(r.period),
          putDate: r.pay_date,
          retbal: yuanText(r.rent_fen),
          ramt: yuanText(r.principal_fen),
          rint: yuanText(r.interest_fen),
        })),
      };
    },
  }),

  queryPayAmt: defineOperation(declared.queryPayAmt, {
    handle: ({ db, sessionUserId, entries }) => {
      const plan = savedPlan(db, sessionUserId as number, entries.prjno);
      // A plan saved for another number of periods does not fit this quotation.
      if (!plan || String(plan.length) !== entries.retsn) return { Statues: 1, dbrw: [] };
      // The sum starts from 0n because bigints cannot be added to a plain 0. Plans saved by payAmt
      // are whole yuan, so dividing by 100n drops nothing: 30000n and 20000n give "300", "200" and
      // the sum "500". The sum is an extra last element, making the list one longer than the plan.
      const total = plan.reduce((sum, p) => sum + p, 0n);
      return {
        Statues: 1,
        dbrw: [...plan.map((p) => ({ Amt: String(p / 100n) })), { Amtsum: String(total / 100n) }],
      };
    },
  }),

  // One whole-yuan amount of at most 13 digits per period, comma-separated.
  payAmt: defineOperation(declared.payAmt, {
    handle: ({ db, sessionUserId, entries }) => {
      const amounts = entries.Amt.split(',');
      const periods = Number(entries.retsn);
      const refuse = (Message: string) => ({ Statues: 0, Message, dbrw: [{ state: '0' }] });
      if (entries.prjno === '' || entries.prjno.length > MAX_NUMBER_LENGTH) return refuse('报价编号有误');
      // The digits test guards the conversion above, since Number would also accept texts such as
      // "1e1" or " 12 ". The upper bound keeps a plan within the longest term.
      if (!/^\d+$/.test(entries.retsn) || periods < 1 || periods > MAX_TERM_MONTHS)
        return refuse('租赁期数有误');
      if (amounts.length !== periods) return refuse('指定本金的期数与租赁期数不符');
      if (amounts.some((a) => !/^\d{1,13}$/.test(a))) return refuse('指定本金须为不小于0的整数');
      // The old plan goes first, so a shorter new one leaves none of its later periods behind. The
      // transaction keeps the old plan if an insert fails. Periods are numbered from 1.
      db.transaction(() => {
        db.run('DELETE FROM principal_plans WHERE user_id = ? AND prjno = ?', sessionUserId, entries.prjno);
        amounts.forEach((amount, i) => {
          db.run(
            'INSERT INTO principal_plans (user_id, prjno, period, amount_fen) VALUES (?, ?, ?, ?)',
            sessionUserId,
            entries.prjno,
            i + 1,
            wholeFen(amount),
          );
        });
      });
      return { Statues: 1, Message: '保存成功', dbrw: [{ state: '1' }] };
    },
  }),
};
