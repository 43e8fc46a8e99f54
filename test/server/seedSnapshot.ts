import { type Db, openDatabase } from '../../server/db';
import { seedDemoCompany } from '../../server/seed';

/** The seeding day every snapshot uses, so dates are the same on every run. */
export const snapshotToday = Date.UTC(2025, 2, 8, 2);

/**
 * Every row of every table of a freshly seeded database, as text in a canonical order: tables by
 * name, rows by their values, columns by name. Random values (password salts and digests, flow
 * contexts, attachment ids) are replaced by stable stand-ins, so two seedings of the same data give the same text.
 */
export function seedSnapshot(today = snapshotToday): string {
  const db = openDatabase(':memory:');
  try {
    seedDemoCompany(db, today);
    return databaseDump(db);
  } finally {
    db.close();
  }
}

/** Every row of every table of the database as text in the canonical order of `seedSnapshot`. */
export function databaseDump(db: Db): string {
  const flowContexts = new Map(
    db
      .all<{ id: number; flow_context: string }>('SELECT id, flow_context FROM work_items ORDER BY id')
      .map((row) => [row.flow_context, `flow-context-of-work-item-${row.id}`]),
  );
  const stable = (table: string, column: string, value: unknown): unknown => {
    if (table === 'users' && (column === 'password_hash' || column === 'password_salt')) return '<random>';
    if (table === 'attachments' && column === 'id') return '<random>';
    if (column === 'flow_context' && typeof value === 'string') return flowContexts.get(value) ?? value;
    return value;
  };
  const tables = db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const out: string[] = [];
  for (const { name } of tables) {
    const rows = db.all<Record<string, unknown>>(`SELECT * FROM "${name}"`).map((row) =>
      JSON.stringify(
        Object.fromEntries(
          Object.keys(row)
            .sort()
            .map((column) => [column, stable(name, column, row[column])]),
        ),
      ),
    );
    rows.sort();
    const columns = db
      .all<{ name: string }>(`SELECT name FROM pragma_table_info(?) ORDER BY name`, name)
      .map((column) => column.name);
    out.push(`# ${name} (${rows.length}): ${columns.join(', ')}`, ...rows);
  }
  return `${out.join('\n')}\n`;
}

// `npx tsx test/server/seedSnapshot.ts > file` writes the snapshot of the current code.
if (process.argv[1]?.endsWith('seedSnapshot.ts')) process.stdout.write(seedSnapshot());
