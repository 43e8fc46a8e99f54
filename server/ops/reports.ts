/*
 * Builds the read-only reports on charges, customers, projects and monthly money flows. Queries
 * run through scopedAll for the session's user, and customer and project figures are limited to
 * ids in my_customers or my_projects. For a monthly chart, monthlyOperation picks one year with
 * statisticsYear, has each series summed by monthlySums into twelve texts, and joins those columns
 * into rows by index. The region and stage reports come in pairs: a summary gives the keys that
 * the matching detail query takes back.
 */
import { type Asking, areas, type Key } from '../../contract';
import { yuanSql } from '../amounts';
import { companyYear, pad } from '../clock';
import type { Db } from '../db';
import { badRequest, defineOperation, type Operation } from '../operation';
import { regions } from '../schema/reports';
import { scopedAll } from '../scope';

/** A date as the date picker writes it (2016-8-5) in the stored form 2016-08-05; empty: no bound. */
function dateBound(text: string, key: string): string | null {
  // Null switches the bound off in the charge report, whose condition passes when the parameter is
  // null.
  if (text === '') return null;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  // Date.UTC counts months from 0, so passing the 1-based month with day 0 gives the last day of
  // that same month. For 2016-2 that is 29, so 2016-2-29 is accepted and 2016-2-30 refused.
  const valid =
    match &&
    Number(match[2]) >= 1 &&
    Number(match[2]) <= 12 &&
    Number(match[3]) >= 1 &&
    Number(match[3]) <= new Date(Date.UTC(Number(match[1]), Number(match[2]), 0)).getUTCDate();
  if (!match || !valid) throw badRequest(`key "${key}" is not a date`);
  // Padding matters because SQL compares dates as text: unpadded, 2016-8-5 would sort after
  // 2016-10-01.
  return `${match[1]}-${pad(Number(match[2]))}-${pad(Number(match[3]))}`;
}

/** Fen as 万元 text with at most two decimals, rounded half up: 1234500000 fen is "1234.5". */
export function wanText(fen: number): string {
  // One hundredth of a 万元 is 10000 fen, so rounding happens once, here, and the rest is
  // whole-number work. 1050000 fen gives 105, then whole 1 and rest 5, padded to "05" for "1.05";
  // without the padding it would read "1.5".
  const hundredths = Math.round(fen / 10000);
  const whole = Math.trunc(hundredths / 100);
  const rest = Math.abs(hundredths % 100);
  // A negative amount above -1 truncates to -0, which prints as "0" and loses its sign. So -250000
  // fen, or -25 hundredths, needs the sign added to read "-0.25"; from -1 down, whole prints its
  // own.
  const sign = hundredths < 0 && whole === 0 ? '-' : '';
  // Whole amounts leave here, so the line below meets at most one trailing zero to strip.
  if (rest === 0) return `${sign}${whole}`;
  return `${sign}${whole}.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
}

/**
 * Numbered from 1 to match the months read from the dates in SQL; a month's index here is also its
 * place in each series.
 */
const months = Array.from({ length: 12 }, (_, i) => i + 1);

/** The year the monthly figures cover: that of the user's latest disbursement, else this year. */
function statisticsYear(db: Db, user: number): string {
  // MAX without matching rows still yields one row, holding null, which leads to the current year.
  // The GLOB keeps out dates that do not begin with a four-digit year, as text like that could
  // otherwise win the comparison.
  const [row] = scopedAll<{ year: string | null }>(
    db,
    user,
    `SELECT MAX(substr(put_date, 1, 4)) AS year FROM disbursements
      WHERE project_id IN (SELECT id FROM my_projects) AND put_date GLOB '[0-9][0-9][0-9][0-9]-*'`,
  );
  return row?.year ?? String(companyYear(Date.now()));
}

/** Sums of `amount` per month of `year` by the month of `dateColumn`, for the user's projects. */
function monthlySums(db: Db, user: number, year: string, table: string, dateColumn: string, amount: string) {
  // The table, date column and amount are spliced into the SQL, so they must be fixed names from
  // the code, as in the three series below; only the year is bound. A row whose date is null
  // matches no year and drops out, as rent without a payment date does.
  const rows = scopedAll<{ month: number; total: number }>(
    db,
    user,
    `SELECT CAST(substr(${dateColumn}, 6, 2) AS INTEGER) AS month, SUM(${amount}) AS total
       FROM ${table}
      WHERE project_id IN (SELECT id FROM my_projects) AND substr(${dateColumn}, 1, 4) = @year
      GROUP BY month`,
    { year },
  );
  // GROUP BY returns no row for a month without entries, so such months are filled in as "0" and
  // the result has twelve values in calendar order.
  const byMonth = new Map(rows.map((row) => [row.month, row.total]));
  return months.map((month) => wanText(byMonth.get(month) ?? 0));
}

const monthLabel = (month: number) => `${month}月`;

const declared = areas.reports;

/** A monthly chart's twelve rows: the month and each series' key. */
function monthlyOperation(
  chart: Asking<readonly [Key<'UserId', 'number', false>]>,
  series: Record<string, (db: Db, user: number, year: string) => string[]>,
): Operation {
  return defineOperation(chart, {
    handle({ db, sessionUserId }) {
      const user = sessionUserId!;
      // The year is chosen once, from disbursements, and used for the rent series too, so all
      // columns of a chart describe the same year.
      const year = statisticsYear(db, user);
      // Each series is queried once for the whole year, then turned from columns into rows: index
      // 0 of each list goes into the row for 1月, index 11 into that for 12月.
      const columns = Object.entries(series).map(([key, sums]) => [key, sums(db, user, year)] as const);
      return {
        dbrw: months.map((month, i) => {
          const row: Record<string, string> = { month: monthLabel(month) };
          for (const [key, values] of columns) row[key] = values[i];
          return row;
        }),
      };
    },
  });
}

const granted = (db: Db, user: number, year: string) =>
  monthlySums(db, user, year, 'disbursements', 'put_date', 'amount_fen');
const rentDue = (db: Db, user: number, year: string) =>
  monthlySums(db, user, year, 'rent_schedule', 'due_on', 'amount_fen');
/**
 * Counted by the day of payment, unlike rentDue: rent due in December and paid in January belongs
 * to January, and to the next year's chart.
 */
const rentReceived = (db: Db, user: number, year: string) =>
  monthlySums(db, user, year, 'rent_schedule', 'paid_on', 'paid_fen');

/** The place shown beside a customer: its address up to the city, or the whole address. */
function placeOf(address: string | null): string {
  if (!address) return '';
  // The lazy match stops at the first 市 or 特别行政区, so "X省Y市Z区" gives "X省Y市".
  const city = /^.*?(?:特别行政区|市)/.exec(address);
  return city ? city[0] : address;
}

export const reportOperations: Record<string, Operation> = {
  chargeColectionSelecbox: defineOperation(declared.chargeColectionSelecbox, {
    // Grouping lists each charge type once, and the smallest id puts the types in order of first
    // entry.
    handle: ({ db, sessionUserId }) => ({
      selectboxList: scopedAll(
        db,
        sessionUserId!,
        `SELECT charge_type AS sp FROM project_charges
          WHERE project_id IN (SELECT id FROM my_projects)
          GROUP BY charge_type ORDER BY MIN(id)`,
      ),
    }),
  }),

  // The end date and the fee type arrive bare, the fee type percent-encoded.
  chargeColection_report: defineOperation(declared.chargeColection_report, {
    handle({ db, entries, sessionUserId }) {
      const start = dateBound(entries.startTime, 'startTime');
      const end = dateBound(entries.endTime, 'endTime');
      // Collected money is capped at each charge's amount, so the two parts add up to the total:
      // 100 due with 120 collected counts as 100 collected and 0 open, with 30 collected as 30 and
      // 70. Both date bounds are inclusive, an empty type selects all types, and a type has one
      // row for each year in which it falls due.
      return {
        just: scopedAll(
          db,
          sessionUserId!,
          `SELECT ${yuanSql('SUM(amount_fen)')} AS totalCharge, charge_type AS name,
                  ${yuanSql('SUM(MIN(collected_fen, amount_fen))')} AS alreadyCharge,
                  ${yuanSql('SUM(MAX(amount_fen - collected_fen, 0))')} AS noCharge,
                  substr(due_on, 1, 4) AS year
             FROM project_charges
            WHERE project_id IN (SELECT id FROM my_projects) AND amount_fen IS NOT NULL AND due_on IS NOT NULL
              AND (@start IS NULL OR due_on >= @start) AND (@end IS NULL OR due_on <= @end)
              AND (@type = '' OR charge_type = @type)
            GROUP BY charge_type, year
            ORDER BY year DESC, MIN(id)`,
          { start, end, type: entries.chargeType },
        ),
      };
    },
  }),

  cusDistribute: defineOperation(declared.cusDistribute, {
    handle({ db, sessionUserId }) {
      const counts = new Map(
        scopedAll<{ region: number; n: number }>(
          db,
          sessionUserId!,
          `SELECT region, COUNT(*) AS n FROM customers
            WHERE id IN (SELECT id FROM my_customers) AND region IS NOT NULL GROUP BY region`,
        ).map((row) => [row.region, row.n]),
      );
      const record: Record<string, string | number> = {};
      regions.forEach((name, i) => {
        record[`custPlace${i + 1}`] = name;
      });
      // Regions are stored as 1-based positions in the regions list, hence i + 1 here and in the
      // keys. A region without customers has no counted row and shows 0; customers with no region
      // are left out.
      regions.forEach((_, i) => {
        record[`Count${i + 1}`] = counts.get(i + 1) ?? 0;
      });
      return { dbrw: [record] };
    },
  }),

  // The region arrives bare, as the text "custPlace" and its position.
  cusDetailDistribute: defineOperation(declared.cusDetailDistribute, {
    handle({ db, entries, sessionUserId }) {
      // Only the keys custPlace1 to custPlace8 are understood, the ones cusDistribute hands out;
      // other text gets an empty list, not an error.
      const position = /^custPlace([1-8])$/.exec(entries.Name)?.[1];
      if (!position) return { dbrw: [] };
      const rows = scopedAll<{ name: string; address: string | null }>(
        db,
        sessionUserId!,
        `SELECT name, address FROM customers
          WHERE id IN (SELECT id FROM my_customers) AND region = @region
          ORDER BY kind, code, id`,
        { region: Number(position) },
      );
      return { dbrw: rows.map((row) => ({ name: row.name, CustPlace: placeOf(row.address) })) };
    },
  }),

  projectInformation: defineOperation(declared.projectInformation, {
    // Counting in a subquery keeps stages that have no project of the user in the list, with a
    // count of 0; the code returned is what showProjectInflow expects.
    handle: ({ db, sessionUserId }) => ({
      dbrw: scopedAll(
        db,
        sessionUserId!,
        `SELECT s.name AS Name,
                (SELECT COUNT(*) FROM projects p WHERE p.stage = s.code AND p.id IN (SELECT id FROM my_projects)) AS count,
                s.code AS Projectcurstate
           FROM project_stages s ORDER BY s.position`,
      ),
    }),
  }),

  // The stage code arrives bare.
  showProjectInflow: defineOperation(declared.showProjectInflow, {
    handle: ({ db, entries, sessionUserId }) => ({
      dbrw: scopedAll(
        db,
        sessionUserId!,
        `SELECT p.name AS projectname, c.name AS custName
           FROM projects p JOIN customers c ON c.id = p.customer_id
          WHERE p.stage = @stage AND p.id IN (SELECT id FROM my_projects)
          ORDER BY p.project_no`,
        { stage: entries.Projectcurstate },
      ),
    }),
  }),

  actPayAmount: monthlyOperation(declared.actPayAmount, { grantMoney: granted }),
  fundInandOut: monthlyOperation(declared.fundInandOut, { actRetbal: rentReceived, grantMoney: granted }),
  actRetbalState: monthlyOperation(declared.actRetbalState, { Retbal: rentDue, actRetbal: rentReceived }),
};
