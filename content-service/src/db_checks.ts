// What the service checks of an existing database file before it serves from it.

import Database from 'better-sqlite3';

/** The service will not start on this file; the message names it and says what to do. */
export class DatabaseRefused extends Error {
  override name = 'DatabaseRefused';
}

/** The layout version of a file, or 'empty' when it holds no tables at all (nothing to keep). */
export function layoutOf(file: string): number | 'empty' {
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { fileMustExist: true });
    const version = db.pragma('user_version', { simple: true }) as number;
    const tables = db.prepare("SELECT count(*) AS n FROM sqlite_schema WHERE type = 'table'").get() as {
      n: number;
    };
    return tables.n === 0 ? 'empty' : version;
  } catch (error) {
    throw new DatabaseRefused(
      `${file} cannot be read as a database (${(error as Error).message}). Nothing was changed. ` +
        'Restore a backup, or move the file away to start with a fresh seed.',
    );
  } finally {
    db?.close();
  }
}

/**
 * Refuses a file damaged in the middle, which would otherwise start and fail on some pages only. The
 * quick check reads every page but skips index cross-checks; the full one is behind a setting.
 */
export function checkDatabase(
  db: Database.Database,
  file: string,
  full: boolean,
  log?: (line: string) => void,
): void {
  const check = full ? 'integrity_check' : 'quick_check';
  const started = performance.now();
  let problems: string[];
  try {
    const rows = db.pragma(`${check}(5)`) as Record<string, unknown>[];
    problems = rows.map((row) => String(Object.values(row)[0])).filter((text) => text !== 'ok');
  } catch (error) {
    problems = [(error as Error).message];
  }
  const ms = Math.round(performance.now() - started);
  if (problems.length > 0) {
    throw new DatabaseRefused(
      `${file} is damaged (${check}: ${problems.join('; ')}). The service will not serve from it. ` +
        'Restore a backup, or move the file away to start with a fresh seed.',
    );
  }
  log?.(`Checked ${file} (${check}) in ${ms} ms.`);
}
