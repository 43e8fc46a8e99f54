import type { Db, SqlValue } from './db';

/*
 * Who sees what, in one place. A user's business is the customers they manage or assist, every
 * project of those customers, and any project they manage or assist themselves; contracts,
 * leased assets, collateral and disbursements belong to their project. Every look-up and report
 * reads through these two sets, so a record outside them is answered as if it did not exist.
 */
export const scope = `
  my_customers(id) AS (
    SELECT id FROM customers WHERE manager_id = @user OR assist_id = @user
  ),
  my_projects(id) AS (
    SELECT id FROM projects
     WHERE manager_id = @user OR assist_id = @user OR customer_id IN (SELECT id FROM my_customers)
  )`;

/** Rows of a query that reads `my_customers` and `my_projects` for the user. */
export function scopedAll<T = Record<string, unknown>>(
  db: Db,
  user: number,
  sql: string,
  values: Record<string, SqlValue> = {},
): T[] {
  return db.all<T>(`WITH ${scope} ${sql}`, { user, ...values });
}
