import {
  chmodSync,
  existsSync,
  linkSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { checkDatabase, DatabaseRefused, layoutOf } from './db_checks';
import { folderWritable, openReadOnlyCopy } from './db_read_only';
import { MIGRATIONS, OLDEST_LAYOUT, SCHEMA_VERSION, schema } from './db_schema';
import { migrate } from './migrations';
import { seedDatabase } from './seed/seed';

export type Db = Database.Database;

export { DatabaseRefused, SCHEMA_VERSION };

export const DATABASE_FILE = 'content.sqlite';

export interface OpenOptions {
  webUrl: string;
  /** The seed dates articles relative to this moment (milliseconds since the epoch). */
  now?: number;
  log?: (line: string) => void;
  /** Runs the full integrity check at start instead of the quick one (slower on a large file). */
  fullCheck?: boolean;
}

/** The database holds password hashes and session hashes: readable by its owner only. */
const FILE_MODE = 0o600;

/** Puts the database and its companions to owner-only, also those an older version left at 0644. */
function restrict(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    try {
      chmodSync(`${file}${suffix}`, FILE_MODE);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes seed files left by a start that was killed while seeding. A file whose process still runs
 * belongs to an instance seeding right now and is left alone.
 */
function removeAbandonedSeeds(dataDir: string, log?: (line: string) => void): void {
  const pattern = new RegExp(`^${DATABASE_FILE.replace('.', '\\.')}\\.([0-9]+)\\.[0-9]+\\.tmp(?:-journal)?$`);
  for (const name of readdirSync(dataDir)) {
    const match = pattern.exec(name);
    if (!match || running(Number(match[1]))) continue;
    rmSync(join(dataDir, name), { force: true });
    log?.(`Removed ${name}, left by an interrupted start.`);
  }
}

/** Opens the finished file with WAL, its companions created owner-only like the file itself. */
function openSeeded(file: string): Db {
  restrict(file);
  const db = new Database(file);
  configure(db);
  db.pragma('journal_mode = WAL');
  restrict(file);
  migrate(db);
  return db;
}

function configure(db: Db): void {
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
}

function migratable(version: number): boolean {
  for (let step = version; step < SCHEMA_VERSION; step++) if (MIGRATIONS[step] === undefined) return false;
  return version < SCHEMA_VERSION;
}

/** Brings the file up to the current layout, one step per transaction. */
function migrateLayout(db: Db, from: number, log?: (line: string) => void): void {
  for (let step = from; step < SCHEMA_VERSION; step++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step] as string);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
  log?.(`Database layout brought from version ${from} to ${SCHEMA_VERSION} in place.`);
}

/**
 * Opens the database of `dataDir`, seeding a fresh one on first start. The seed is written to a
 * temporary file and renamed into place, so a start that is interrupted, or a second instance started
 * at the same moment, never sees a half-seeded database.
 */
export async function openDatabase(dataDir: string, options: OpenOptions): Promise<Db> {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, DATABASE_FILE);
  if (!folderWritable(dataDir)) return openReadOnlyCopy(dataDir, file, options);
  removeAbandonedSeeds(dataDir, options.log);
  if (existsSync(file)) {
    restrict(file);
    const layout = layoutOf(file);
    if (layout === SCHEMA_VERSION || (typeof layout === 'number' && migratable(layout))) {
      const db = openSeeded(file);
      try {
        if (layout !== SCHEMA_VERSION) migrateLayout(db, layout, options.log);
        checkDatabase(db, file, options.fullCheck === true, options.log);
      } catch (error) {
        db.close();
        throw error;
      }
      return db;
    }
    if (layout !== 'empty' && !(layout >= OLDEST_LAYOUT && layout < SCHEMA_VERSION)) {
      // A zeroed or unknown version is a damaged header or a newer service's file, not an old layout:
      // seeding over it would hide every account and comment it holds.
      throw new DatabaseRefused(
        `${file} says its layout is version ${layout}, which this service does not know` +
          (layout === 0 ? ' (its header may be damaged)' : '') +
          '. Nothing was changed. Restore a backup, or move the file away to start with a fresh seed.',
      );
    }
    if (layout === 'empty') {
      // Nothing stored: an empty file is seeded like a missing one.
      rmSync(file, { force: true });
    } else {
      const aside = `${file}.v${layout}.bak`;
      renameSync(file, aside);
      options.log?.(`Database layout changed; the old file was kept as ${aside} and a new one is seeded.`);
    }
    for (const suffix of ['-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
  }
  const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
  // SQLite gives its journal the mode of the file, so the file exists owner-only before it opens it.
  writeFileSync(temp, '', { mode: FILE_MODE });
  const fresh = new Database(temp);
  try {
    configure(fresh);
    fresh.pragma('journal_mode = DELETE');
    fresh.exec(schema);
    await seedDatabase(fresh, { webUrl: options.webUrl, now: options.now ?? Date.now() });
    fresh.pragma(`user_version = ${SCHEMA_VERSION}`);
    fresh.close();
    try {
      // A hard link fails when the name exists: the first instance to finish wins, atomically.
      linkSync(temp, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    rmSync(temp, { force: true });
  } catch (error) {
    if (fresh.open) fresh.close();
    rmSync(temp, { force: true });
    throw error;
  }
  return openSeeded(file);
}
