import type Database from 'better-sqlite3';

/** Schema steps of the business records the look-ups read (customers, projects, contracts, assets, ...). */
export const recordsMigrations: ((db: Database.Database) => void)[] = [];
