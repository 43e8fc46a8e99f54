import type { Db, SqlValue } from '../db';

/**
 * Inserts one row given as column → value and answers its rowid. The column names come from
 * the seed's own code, never from outside; every value is a bound parameter.
 */
export function insertRow(db: Db, table: string, row: Record<string, SqlValue | undefined>): number {
  const columns = Object.keys(row);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  return Number(db.run(sql, ...columns.map((column) => row[column] ?? null)).lastInsertRowid);
}
