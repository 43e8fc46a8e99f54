/*
 * Generates quotation forms, mostly plausible with odd values mixed in, sends them through the
 * server and checks that the answer is either a refusal that stores nothing or a plan that keeps
 * the money rules. The generators build in two stages: the single fields come first, then the
 * dated rows, which depend on the amount, the start date and the term drawn. What is random is the
 * input; the checks on an accepted plan are identities that need no second calculation of the
 * rent.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Decimal, type Fen, parseYuan, yuanText } from '../../server/rent/money';
import { DemoServer } from './helpers';

const server = new DemoServer();
beforeAll(() => server.open());
afterAll(() => server.close());

/** A plain decimal text of a number between 10^−20 and 10^20. */
const decimal = (lowest = -20, highest = 20) =>
  fc
    .tuple(fc.integer({ min: 1000, max: 9999 }), fc.integer({ min: lowest, max: highest - 1 }))
    .map(([digits, exponent]) => new Decimal(digits).times(new Decimal(10).pow(exponent - 3)).toFixed());

/**
 * The alphabet includes the ',' and ';' that separate row fields and rows, so junk can also break
 * the structure of a row list. It may be empty, or happen to be a valid value.
 */
const junk = fc.string({
  unit: fc.constantFrom('0', '1', '9', '.', '-', ',', ';', 'e', 'x', '同', ' '),
  maxLength: 12,
});
/**
 * The odd choice comes up about once in 21 draws. Seventeen single fields use this, so all of them
 * are usual in roughly 44 % of the forms, and enough quotations get past the field checks.
 */
const either = <T>(usual: fc.Arbitrary<T>, odd: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 20, arbitrary: usual }, { weight: 1, arbitrary: odd });
/** One of the codes the form offers, or one it does not. */
const code = (offered: string[], others: string[]) =>
  either(fc.constantFrom(...offered), fc.oneof(fc.constantFrom(...others), junk));

const pad = (n: number) => String(n).padStart(2, '0');
const dayMs = 864e5;
/** Any YYYY-MM-DD text of the years 1000 to 9999, real day or not. */
const anyDate = fc
  .tuple(
    fc.integer({ min: 1000, max: 9999 }),
    fc.integer({ min: 1, max: 12 }),
    fc.integer({ min: 1, max: 31 }),
  )
  .map(([y, m, d]) => `${y}-${pad(m)}-${pad(d)}`);
/** Mostly a start date of the years leases start in, else any. */
const startDate = either(
  fc
    .integer({ min: Date.UTC(1990, 0, 1) / dayMs, max: Date.UTC(2099, 11, 31) / dayMs })
    .map((day) => new Date(day * dayMs).toISOString().slice(0, 10)),
  fc.oneof(anyDate, junk),
);
/**
 * Works in UTC, where a day has the same length throughout, so adding days cannot slip over a
 * clock change. A text that is no date is passed on unchanged for the server to judge.
 */
const shifted = (date: string, days: number) => {
  const ms = Date.parse(`${date}T00:00Z`);
  return Number.isNaN(ms) ? date : new Date(ms + days * dayMs).toISOString().slice(0, 10);
};
/**
 * `count` row dates: days from a little before the start date to its term's end (a term of no
 * length, from junk in its frequency, ending at the start date), in order; or any.
 */
const rowDates = (start: string, termDays: number, count: number) =>
  either(
    fc
      .uniqueArray(fc.integer({ min: -400, max: Math.max(termDays, 0) }), {
        minLength: count,
        maxLength: count,
      })
      .map((days) => days.sort((a, b) => a - b).map((d) => shifted(start, d))),
    fc.array(anyDate, { minLength: count, maxLength: count }),
  );

/** Disbursements in 1 to 4 rows that mostly add up to the amount. */
const disbursements = (amt: string, start: string, termDays: number) =>
  fc.integer({ min: 1, max: 4 }).chain((count) =>
    fc
      .tuple(
        rowDates(start, termDays, count),
        fc.array(fc.nat(), { minLength: count, maxLength: count }),
        either(fc.constant(0n), fc.constant(1n)),
      )
      .map(([dates, weights, offset]) => {
        // An amount that cannot be parsed still needs rows, so 1 000 000 fen stands in for the
        // total.
        const total = parseYuan(amt) ?? 1000000n;
        // Adds one to each weight, which keeps the divisor above zero when all the weights drawn
        // are 0.
        const weightSum = BigInt(weights.reduce((a, b) => a + b + 1, 0));
        let left: Fen = total;
        const amounts = weights.map((w, i) => {
          // The last row takes what the rounded-down shares left: 100 fen over three equal weights
          // become 33, 33 and 34. The offset is not deducted from `left`, so an offset of 1 makes
          // the sum too high by one fen per row, here 103.
          const share = i === count - 1 ? left : (total * BigInt(w + 1)) / weightSum;
          left -= share;
          return yuanText(share + offset);
        });
        return dates.map((date, i) => `${date},${amounts[i]}`).join(';');
      }),
  );
/** Fee or deposit rows: 0 to 3, their amounts anything from 10^−20 to 10^8 yuan. */
const otherRows = (start: string, termDays: number) =>
  fc
    .integer({ min: 0, max: 3 })
    .chain((count) =>
      fc
        .tuple(
          rowDates(start, termDays, count),
          fc.array(either(decimal(-20, 8), junk), { minLength: count, maxLength: count }),
        )
        .map(([dates, amounts]) => dates.map((date, i) => `${date},${amounts[i]}`).join(';')),
    );

const frequencies = Array.from({ length: 12 }, (_, i) => String(i + 1));
const quotation = fc
  .record({
    amt: either(decimal(-2, 13), fc.oneof(decimal(), junk)),
    termPeriods: fc.integer({ min: 1, max: 100 }),
    rate: code(frequencies, ['0', '13', '1.5']),
    oddTerm: either(fc.constant(null), fc.oneof(fc.constantFrom('0', '1201', '7'), junk)),
    gdyearRate: either(fc.oneof(decimal(-20, 0), fc.constant('0')), fc.oneof(decimal(), junk)),
    jsyearRate: either(fc.oneof(decimal(-20, 0), fc.constant('0')), fc.oneof(decimal(), junk)),
    yearday: code(['360', '365'], ['366', '0']),
    buildRatetyp: code(['00', '01', '02'], ['07', '03']),
    payDate: startDate,
    rentDate: either(fc.integer({ min: 1, max: 31 }).map(String), fc.oneof(fc.constantFrom('0', '32'), junk)),
    leasingType: code(['00', '01', '02'], ['0', '03']),
    proflg: code(['00', '01'], ['02']),
    termorDay: code(['00', '01'], ['02']),
    amtPayWay: code(['00', '01', '08'], ['09']),
    rateValue: either(
      fc.oneof(
        decimal(),
        decimal().map((d) => `-${d}`),
        fc.constant('0'),
      ),
      junk,
    ),
    chfrmethd: code(['00', '01'], ['xx']),
    dcyearRate: code(['01', '02', '03', '04', '05', '06'], ['99', '00']),
    prjname: either(fc.string({ minLength: 1, maxLength: 20 }), fc.constantFrom('', '%20', '%E6%B5')),
  })
  .chain(({ termPeriods, oddTerm, ...keys }) => {
    // Mostly a term the frequency divides, and rows within it.
    const frequency = Number(keys.rate);
    // A frequency that is no whole number falls back to 12 months. For the offered frequencies the
    // largest product is 100 × 12 = 1200, so the cap cuts only odd ones, such as 13 × 100.
    const months = Math.min(Number.isInteger(frequency) ? termPeriods * frequency : 12, 1200);
    // Counts 28 days, the shortest month, so that usual row dates stay within the term: 36 months
    // give 1008 days.
    const termDays = months * 28;
    return fc
      .record({
        Fk: either(disbursements(keys.amt, keys.payDate, termDays), otherRows(keys.payDate, termDays)),
        Fee: otherRows(keys.payDate, termDays),
        Guram: otherRows(keys.payDate, termDays),
      })
      .map((rows) => ({ ...keys, ...rows, retsn: oddTerm ?? String(months) }));
  });

/**
 * Drops the minus sign and so yields the size of an amount; the signs of principal and interest
 * need the separate checks below.
 */
const fenOf = (text: string) => parseYuan(text.replace('-', '')) as Fen;

describe('a rent calculation', () => {
  it('is answered with a plan or a refusal over the whole input domain, never a failure', async () => {
    let run = 0;
    let stored = 0;
    await fc.assert(
      fc.asyncProperty(quotation, async (q) => {
        // A fresh number for each run, so a plan found after a refusal cannot be left over from an
        // earlier form.
        const prjno = `9999-1-${run++}`;
        const { status, body } = await server.send('demo', 'modelPermbal', {
          UserId: String(server.sessions.demo.userId),
          prjno,
          ...q,
          prjname: encodeURI(q.prjname),
        });
        // The form is attached as the message, so a failing status shows the input that caused it.
        expect(status, JSON.stringify(q)).toBe(200);
        const result = (
          await server.send('demo', 'queryRetResult', { UserId: String(server.sessions.demo.userId), prjno })
        ).body;
        if (body.Statues !== 1) {
          expect(body).toEqual({ Statues: 0, Message: expect.stringMatching(/\S/) });
          expect(result.dbrw, 'a refused quotation is not stored').toEqual([]);
          return;
        }
        stored++;
        expect(body.Irr).toMatch(/^-?\d+\.\d{4}$/);
        expect(result.Irr).toBe(body.Irr);
        const rows = result.dbrw as { putDate: string; retbal: string; ramt: string; rint: string }[];
        // The term is in months and the frequency in months per rent: 36 and 3 must give 12 rows.
        expect(rows).toHaveLength(Number(q.retsn) / Number(q.rate));
        for (const row of rows) {
          expect(fenOf(row.retbal)).toBe(fenOf(row.ramt) + fenOf(row.rint));
          expect(row.ramt).not.toMatch(/^-/);
          expect(row.rint).not.toMatch(/^-/);
        }
        // Principal repaid never runs ahead of what has been paid out, and it all comes back.
        const paid = q.Fk.split(';').map((row) => row.split(','));
        let repaid = 0n;
        for (const row of rows) {
          repaid += fenOf(row.ramt);
          // Dates in YYYY-MM-DD order correctly as text. Money paid out on the rent day itself
          // counts as out, so that day's rent may already repay it.
          const out = paid.filter(([date]) => date <= row.putDate).reduce((s, [, a]) => s + fenOf(a), 0n);
          expect(repaid).toBeLessThanOrEqual(out);
        }
        expect(repaid).toBe(fenOf(q.amt));
      }),
      { numRuns: 600 },
    );
    // The domain reaches the engine, not only its refusals.
    expect(stored).toBeGreaterThan(20);
  });
});
