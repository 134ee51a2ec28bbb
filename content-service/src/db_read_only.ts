// A data folder the service may not write to (a read-only disk, a folder locked against change) still
// serves reads: the database is copied to a temporary folder and opened read-only, so every write is
// refused (and answered 503) while every page can be read.

import { copyFileSync, existsSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { checkDatabase, DatabaseRefused, layoutOf } from './db_checks';
import { SCHEMA_VERSION } from './db_schema';
import { migrate } from './migrations';

const READ_ONLY_CODES = new Set(['EROFS', 'EACCES', 'EPERM']);

/** Whether the folder takes a new file; a refusal for another reason than its being read-only throws. */
export function folderWritable(dir: string): boolean {
  const probe = join(dir, `.write-probe-${process.pid}`);
  try {
    writeFileSync(probe, '');
    unlinkSync(probe);
    return true;
  } catch (error) {
    if (READ_ONLY_CODES.has((error as NodeJS.ErrnoException).code ?? '')) return false;
    throw error;
  }
}

/** Opens a read-only copy of the folder's database, checked like the file itself would be. */
export function openReadOnlyCopy(
  dataDir: string,
  file: string,
  options: { fullCheck?: boolean; log?: (line: string) => void },
): Database.Database {
  if (!existsSync(file)) {
    throw new DatabaseRefused(
      `The data folder ${dataDir} is read-only and holds no database to serve: make it writable (chmod) or choose another DATA_DIR.`,
    );
  }
  const copyDir = mkdtempSync(join(tmpdir(), 'orvane-read-only-'));
  process.once('exit', () => rmSync(copyDir, { recursive: true, force: true }));
  const copy = join(copyDir, 'content.sqlite');
  copyFileSync(file, copy);
  // Changes not yet folded into the file sit in its write-ahead log.
  if (existsSync(`${file}-wal`)) copyFileSync(`${file}-wal`, `${copy}-wal`);
  const layout = layoutOf(copy);
  if (layout !== SCHEMA_VERSION) {
    throw new DatabaseRefused(
      `${file} has layout version ${String(layout)} and its folder ${dataDir} is read-only, so it cannot be brought up to version ${SCHEMA_VERSION}: make the folder writable.`,
    );
  }
  // The columns a current file gains at every start are added to the copy, which may be written.
  const writable = new Database(copy);
  try {
    migrate(writable);
  } finally {
    writable.close();
  }
  const db = new Database(copy, { readonly: true });
  db.pragma('busy_timeout = 5000');
  try {
    checkDatabase(db, file, options.fullCheck === true, options.log);
  } catch (error) {
    db.close();
    throw error;
  }
  options.log?.(
    `The data folder ${dataDir} is read-only: serving reads from a copy of ${file}; every write is answered 503 until the folder is writable and the service restarted.`,
  );
  return db;
}
