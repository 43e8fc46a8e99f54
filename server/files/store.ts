import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import type { Db } from '../db';
import { seededFiles } from '../seed/attachments';

/** The file store's default folder: `files` beside the database file. */
export function defaultFilesPath(dbPath: string): string {
  return join(dirname(resolve(dbPath)), 'files');
}

/**
 * The path of a stored file, or null when the name could lead anywhere but a plain file of
 * the store itself.
 */
export function storedFilePath(folder: string, storedName: string): string | null {
  if (!/^[0-9a-z_-][0-9a-z._-]*$/.test(storedName)) return null;
  const root = resolve(folder);
  const path = resolve(root, storedName);
  return dirname(path) === root && path.startsWith(root + sep) ? path : null;
}

/**
 * Creates the store and writes every seeded file it lacks. Each file is written under a
 * temporary name and renamed, so a reader (or a second server process) never sees half a file.
 */
export function fillFileStore(db: Db, folder: string): void {
  mkdirSync(folder, { recursive: true });
  const rows = db.all<{ storedName: string }>('SELECT stored_name AS storedName FROM attachments');
  for (const { storedName } of rows) {
    const make = seededFiles.get(storedName);
    const path = storedFilePath(folder, storedName);
    if (!make || !path || existsSync(path)) continue;
    const temporary = `${path}.${process.pid}.${Date.now()}.part`;
    writeFileSync(temporary, make());
    renameSync(temporary, path);
  }
}
