import type { Db } from '../db';

/*
 * How the seed's data names what goes into rows: amounts in yuan, records by their codes
 * (projects by project number, customers by customer code).
 */

/** An amount of the seed data, in yuan, as the fen the rows keep. */
export const fen = (yuan: number) => Math.round(yuan * 100);

function idOf(db: Db, sql: string, value: string): number {
  const row = db.get<{ id: number }>(sql, value);
  if (!row) throw new Error(`seed: no record ${value}`);
  return row.id;
}

export const customerIdOf = (db: Db, code: string) =>
  idOf(db, 'SELECT id FROM customers WHERE code = ?', code);

export const projectIdOf = (db: Db, no: string) =>
  idOf(db, 'SELECT id FROM projects WHERE project_no = ?', no);
