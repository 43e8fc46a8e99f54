import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { attachmentsSchema } from './schema/attachments';
import { documentsSchema } from './schema/documents';
import { messagesSchema } from './schema/messages';
import { peopleSchema } from './schema/people';
import { performanceMigrations } from './schema/performance';
import { quotationSchema } from './schema/quotation';
import { recordsSchema } from './schema/records';
import { projectStages, regions, reportsSchema } from './schema/reports';
import { signInChecksSchema, signInSchema } from './schema/signIn';
import { workflowSchema } from './schema/workflow';

/** A value SQLite accepts as a statement parameter. */
export type SqlValue = string | number | bigint | Buffer | null;
type Params = SqlValue[] | [Record<string, SqlValue>];

/** The nine workflow types; the dashboard answers them in this order. */
export const workflowTypes = [
  { code: 'lxlc', name: '立项流程' },
  { code: 'lxjd', name: '立项尽调流程' },
  { code: 'splc', name: '审批流程' },
  { code: 'htlc', name: '合同流程' },
  { code: 'fklc', name: '放款流程' },
  { code: 'zhrd', name: '租后认定流程' },
  { code: 'sblx', name: '设备立项流程' },
  { code: 'sbht', name: '设备合同流程' },
  { code: 'sbfk', name: '设备放款流程' },
] as const;

export type WorkflowCode = (typeof workflowTypes)[number]['code'];

/** One step of the schema; it runs in the transaction that records it in `user_version`. */
type Migration = (db: Database.Database) => void;

/**
 * The whole schema of a new database, by area, with its reference rows: the workflow types the
 * dashboard counts, the regions and the project stages the statistics count by.
 */
const createSchema: Migration = (db) => {
  db.exec(
    [
      peopleSchema,
      recordsSchema,
      workflowSchema,
      messagesSchema,
      documentsSchema,
      attachmentsSchema,
      quotationSchema,
      reportsSchema,
    ].join('\n'),
  );
  const addType = db.prepare('INSERT INTO workflow_types (code, name, position) VALUES (?, ?, ?)');
  workflowTypes.forEach((type, position) => {
    addType.run(type.code, type.name, position);
  });
  const addRegion = db.prepare('INSERT INTO regions (position, name) VALUES (?, ?)');
  regions.forEach((name, i) => {
    addRegion.run(i + 1, name);
  });
  const addStage = db.prepare('INSERT INTO project_stages (code, name, position) VALUES (?, ?, ?)');
  projectStages.forEach((stage, i) => {
    addStage.run(stage.code, stage.name, i + 1);
  });
};

/**
 * Schema steps, applied in order; `user_version` records how many have run. Later changes
 * append a step here and never edit an applied one.
 */
const migrations: Migration[] = [
  createSchema,
  ...performanceMigrations,
  (db) => db.exec(signInSchema),
  (db) => db.exec(signInChecksSchema),
];

export const schemaVersion = migrations.length;

/** A value read as the database stood at a moment, and that moment. */
interface Remembered {
  version: number;
  changes: number;
  value: unknown;
}

/** The server's database: cached prepared statements and transactions over one connection. */
export class Db {
  readonly raw: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  private readonly remembered = new Map<string, Map<string | number, Remembered>>();
  /** Within `atOneMoment`: true, and the data version once it has been read. */
  private inMoment = false;
  private momentVersion: number | undefined;
  private dataVersion!: Database.Statement;
  private totalChanges!: Database.Statement;

  constructor(path: string) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.raw = new Database(path);
    try {
      this.raw.pragma('journal_mode = WAL');
      // Every commit reaches the disk before it is answered, so an acknowledged move outlives a
      // power cut, not only a crash of the process.
      this.raw.pragma('synchronous = FULL');
      this.raw.pragma('foreign_keys = ON');
      this.raw.pragma('busy_timeout = 5000');
      migrate(this.raw);
      this.dataVersion = this.raw.prepare('PRAGMA data_version').pluck();
      this.totalChanges = this.raw.prepare('SELECT total_changes()').pluck();
    } catch (error) {
      this.raw.close();
      throw error;
    }
  }

  prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.raw.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  get<T>(sql: string, ...params: Params): T | undefined {
    return this.prepare(sql).get(...params) as T | undefined;
  }

  all<T>(sql: string, ...params: Params): T[] {
    return this.prepare(sql).all(...params) as T[];
  }

  run(sql: string, ...params: Params): Database.RunResult {
    return this.prepare(sql).run(...params);
  }

  /**
   * Runs `change` as one transaction (a savepoint when nested); a throw rolls all of it back.
   * It takes the write lock at its start: a transaction that read first and wrote later could
   * find that another process wrote in between and fail at once, without waiting its turn.
   */
  transaction<T>(change: () => T): T {
    return this.raw.transaction(change).immediate();
  }

  /**
   * What `read` gives as the database stands now, remembered under `key` in `area` until the
   * database changes: any commit of another connection (another process, say) moves SQLite's
   * data version, and any change made on this one moves its change count, so a remembered value
   * is never older than the data. A value may be newer than the moment it is filed under, which
   * is as if it had been read a moment later. At most `max` keys per area, the oldest read out
   * first. What `read` returns is handed out again as it is: it must not be changed afterwards.
   * Only for reads whose result follows from the data and the key alone, never from the clock.
   */
  remember<T>(
    area: string,
    key: string | number,
    max: number,
    read: () => T,
    keep?: (value: T) => boolean,
  ): T {
    let version: number;
    if (!this.inMoment) version = this.dataVersion.get() as number;
    else version = this.momentVersion ??= this.dataVersion.get() as number;
    const changes = this.totalChanges.get() as number;
    let entries = this.remembered.get(area);
    if (!entries) {
      entries = new Map();
      this.remembered.set(area, entries);
    }
    const known = entries.get(key);
    if (known && known.version === version && known.changes === changes) return known.value as T;
    const value = read();
    entries.delete(key);
    if (keep && !keep(value)) return value;
    if (entries.size >= max) entries.delete(entries.keys().next().value!);
    entries.set(key, { version, changes, value });
    return value;
  }

  /**
   * Runs `work` as one moment of the data for `remember`: the other connections' commits are
   * looked for once, at its first remembered read, as a read transaction would see them, while
   * its own changes are seen as it makes them. Reading the data version starts a read of the
   * database, so one request's lookups share one. Only the synchronous part of `work` counts.
   */
  atOneMoment<T>(work: () => T): T {
    if (this.inMoment) return work();
    this.inMoment = true;
    try {
      return work();
    } finally {
      this.inMoment = false;
      this.momentVersion = undefined;
    }
  }

  close(): void {
    if (this.raw.open) this.raw.close();
  }
}

/** Runs the steps not yet applied; each reads the version under the write lock, so two processes opening one file at once apply each step once. */
function migrate(db: Database.Database): void {
  const step = db.transaction((): boolean => {
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version > migrations.length) {
      throw new Error(`database schema version ${version} is newer than this server (${migrations.length})`);
    }
    if (version === migrations.length) return false;
    migrations[version](db);
    db.pragma(`user_version = ${version + 1}`);
    return true;
  });
  while (step.immediate()) {
    // the next step
  }
}

export function openDatabase(path: string): Db {
  return new Db(path);
}
