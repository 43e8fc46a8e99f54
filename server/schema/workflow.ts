import type Database from 'better-sqlite3';

/** Schema steps of the workflow: documents and actions of steps, opinions, returns, votes. */
export const workflowMigrations: ((db: Database.Database) => void)[] = [];
