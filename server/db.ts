import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { recordsMigrations } from './schema/records';
import { reportsMigrations } from './schema/reports';
import { workflowMigrations } from './schema/workflow';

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

/**
 * Schema steps, applied in order; `user_version` records how many have run.
 * Later changes append a step here and never edit an applied one.
 */
const migrations: ((db: Database.Database) => void)[] = [
  (db) => {
    db.exec(`
      CREATE TABLE IF NOT EXISTS users (
        id INTEGER PRIMARY KEY,
        account TEXT NOT NULL UNIQUE,
        display_name TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        password_salt TEXT NOT NULL,
        department TEXT NOT NULL DEFAULT '',
        post TEXT NOT NULL DEFAULT ''
      );

      -- Only a digest of each token is kept, so a copy of the database opens no session.
      CREATE TABLE IF NOT EXISTS sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions(expires_at);

      CREATE TABLE IF NOT EXISTS workflow_types (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL UNIQUE,
        position INTEGER NOT NULL UNIQUE
      );

      CREATE TABLE IF NOT EXISTS flows (
        id INTEGER PRIMARY KEY,
        workflow_type_id INTEGER NOT NULL UNIQUE REFERENCES workflow_types(id),
        name TEXT NOT NULL
      );

      CREATE TABLE IF NOT EXISTS flow_steps (
        id INTEGER PRIMARY KEY,
        flow_id INTEGER NOT NULL REFERENCES flows(id),
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        handler_id INTEGER NOT NULL REFERENCES users(id),
        UNIQUE (flow_id, position)
      );

      CREATE TABLE IF NOT EXISTS customers (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL
      );

      CREATE TABLE IF NOT EXISTS projects (
        id INTEGER PRIMARY KEY,
        project_no TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        manager_id INTEGER REFERENCES users(id)
      );

      -- current_work_item_id and work_items.task_id point at each other: a task is inserted
      -- first, then its work item, then the task is pointed at it.
      CREATE TABLE IF NOT EXISTS tasks (
        id INTEGER PRIMARY KEY,
        task_no TEXT NOT NULL UNIQUE,
        workflow_type_id INTEGER NOT NULL REFERENCES workflow_types(id),
        project_id INTEGER REFERENCES projects(id),
        customer_id INTEGER REFERENCES customers(id),
        starter_id INTEGER NOT NULL REFERENCES users(id),
        current_work_item_id INTEGER REFERENCES work_items(id),
        status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'closed')),
        created_date TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS tasks_by_type ON tasks(workflow_type_id, status);
      CREATE INDEX IF NOT EXISTS tasks_by_current_item ON tasks(current_work_item_id);

      CREATE TABLE IF NOT EXISTS work_items (
        id INTEGER PRIMARY KEY,
        task_id INTEGER NOT NULL REFERENCES tasks(id),
        step_id INTEGER NOT NULL REFERENCES flow_steps(id),
        handler_id INTEGER NOT NULL REFERENCES users(id),
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'done', 'returned')),
        created_at TEXT NOT NULL,
        finished_at TEXT
      );
      CREATE INDEX IF NOT EXISTS work_items_by_handler ON work_items(handler_id, status);
      CREATE INDEX IF NOT EXISTS work_items_by_task ON work_items(task_id);

      -- Message ids are digit strings whose leading zeros matter, so they are text.
      CREATE TABLE IF NOT EXISTS messages (
        id TEXT PRIMARY KEY CHECK (id <> '' AND id NOT GLOB '*[^0-9]*'),
        user_id INTEGER NOT NULL REFERENCES users(id),
        name TEXT NOT NULL,
        title TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        issue_date TEXT NOT NULL,
        is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1))
      );
      CREATE INDEX IF NOT EXISTS messages_by_user ON messages(user_id, is_read);
    `);
    const addType = db.prepare(
      'INSERT OR IGNORE INTO workflow_types (code, name, position) VALUES (?, ?, ?)',
    );
    workflowTypes.forEach((type, position) => {
      addType.run(type.code, type.name, position);
    });
  },
  ...recordsMigrations,
  ...workflowMigrations,
  ...reportsMigrations,
];

export const schemaVersion = migrations.length;

/** The server's database: cached prepared statements and transactions over one connection. */
export class Db {
  readonly raw: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(path: string) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.raw = new Database(path);
    try {
      this.raw.pragma('journal_mode = WAL');
      this.raw.pragma('foreign_keys = ON');
      this.raw.pragma('busy_timeout = 5000');
      migrate(this.raw);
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

  /** Runs `change` as one transaction (a savepoint when nested); a throw rolls all of it back. */
  transaction<T>(change: () => T): T {
    return this.raw.transaction(change)();
  }

  close(): void {
    if (this.raw.open) this.raw.close();
  }
}

function migrate(db: Database.Database): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > migrations.length) {
    throw new Error(`database schema version ${version} is newer than this server (${migrations.length})`);
  }
  for (let step = version; step < migrations.length; step++) {
    db.transaction(() => {
      migrations[step](db);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

export function openDatabase(path: string): Db {
  return new Db(path);
}
