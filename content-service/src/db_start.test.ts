/*
 * Opens database files that were prepared on disk and checks what openDatabase does with them:
 * refuse, migrate in place, set aside, or seed. One full database is seeded and closed before the
 * tests; those that need a filled file copy it into a folder of their own, change the copy with
 * SQL or raw bytes, and then open that folder. The folders are gathered in a shared list that the
 * last hook removes.
 */
import { copyFileSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE, DatabaseRefused, openDatabase, SCHEMA_VERSION } from './db';

const now = Date.UTC(2025, 7, 17, 3, 0, 0);
const folders: string[] = [];
let template: string;

const folder = (): string => {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-start-'));
  folders.push(dir);
  return dir;
};

/** A folder holding a copy of one seeded, closed database. */
const seededCopy = (): { dir: string; file: string } => {
  const dir = folder();
  const file = join(dir, DATABASE_FILE);
  copyFileSync(template, file);
  return { dir, file };
};

/**
 * Creates the file when it does not exist yet, which the test of older and table-less files relies
 * on. The connection is closed before openDatabase runs on the same file.
 */
const edit = (file: string, sql: string): void => {
  const db = new Database(file);
  db.exec(sql);
  db.close();
};

/**
 * The query must name its result column n. The file is opened read-only, so reading a number
 * cannot alter it.
 */
const count = (file: string, sql: string): number => {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare(sql).get() as { n: number }).n;
  } finally {
    db.close();
  }
};

beforeAll(async () => {
  const dir = folder();
  const db = await openDatabase(dir, { webUrl: '', now });
  // Leaving write-ahead mode folds the log into the main file, so copying that single file takes
  // everything that was seeded.
  db.pragma('journal_mode = DELETE');
  db.close();
  template = join(dir, DATABASE_FILE);
});

afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

describe('an existing database file at start', () => {
  it.each([
    [
      'a zeroed layout version (damaged header)',
      'PRAGMA user_version = 0',
      /version 0.*header may be damaged/,
    ],
    ['a layout from a newer service', 'PRAGMA user_version = 99', /version 99/],
  ])('is refused, untouched and named, with %s', async (_, sql, message) => {
    const { dir, file } = seededCopy();
    edit(
      file,
      `INSERT INTO users (name, email, password_hash, status, created_at, updated_at)
      VALUES ('Tetap', 'tetap@pembaca.example', 'x', 1, 'now', 'now'); ${sql}`,
    );
    // Read after the edit, so the comparison below shows only what opening the file did to it.
    const before = readFileSync(file);
    const opening = openDatabase(dir, { webUrl: '', now });
    // The one promise is awaited three times and gives the same error each time, so openDatabase
    // runs once. The matchers check its class, that the message contains the file path, and its
    // wording.
    await expect(opening).rejects.toThrow(DatabaseRefused);
    await expect(opening).rejects.toThrow(file);
    await expect(opening).rejects.toThrow(message);
    expect(readFileSync(file).equals(before)).toBe(true);
    // A refused file is not set aside either, unlike the older layout tested further down.
    expect(readdirSync(dir).filter((name) => name.endsWith('.bak'))).toEqual([]);
  });

  it('is refused when it is not a database at all', async () => {
    const dir = folder();
    const file = join(dir, DATABASE_FILE);
    const fd = openSync(file, 'w');
    // These bytes lack the header a SQLite file begins with, so the first read in layoutOf fails
    // and is rethrown with this message.
    writeSync(fd, Buffer.alloc(8192, 7));
    await expect(openDatabase(dir, { webUrl: '', now })).rejects.toThrow(/cannot be read as a database/);
  });

  it('is refused when damaged in the middle, which the quick check finds', async () => {
    const { dir, file } = seededCopy();
    const pageSize = count(file, 'SELECT page_size AS n FROM pragma_page_size');
    const pages = count(file, 'SELECT page_count AS n FROM pragma_page_count');
    // Mode r+ keeps the existing bytes, where w would empty the file. With 4096-byte pages and 101
    // pages, the noise starts at 50 × 4096 = 204800 and covers four pages. The header stays
    // intact, so layoutOf still reads a version and the refusal comes from the quick check.
    const fd = openSync(file, 'r+');
    // A run of pages in the middle, where the articles' table lives, overwritten with noise.
    writeSync(fd, Buffer.alloc(pageSize * 4, 0xa5), 0, pageSize * 4, pageSize * Math.floor(pages / 2));
    const opening = openDatabase(dir, { webUrl: '', now });
    await expect(opening).rejects.toThrow(/is damaged \(quick_check/);
    await expect(opening).rejects.toThrow(file);
  });

  it('of the previous layout is brought up to date in place, keeping what it holds', async () => {
    const { dir, file } = seededCopy();
    // Undoes what migration step 2 adds, then marks the file as version 2 so that this step
    // applies. The indexes go first because SQLite will not drop a column that an index uses.
    edit(
      file,
      `DROP INDEX comments_by_client_key; ALTER TABLE comments DROP COLUMN client_key;
       DROP INDEX users_by_client_key; ALTER TABLE users DROP COLUMN client_key; DROP TABLE deletions;
       UPDATE news SET title = 'Disimpan' WHERE id = 1; PRAGMA user_version = 2`,
    );
    const lines: string[] = [];
    const db = await openDatabase(dir, { webUrl: '', now, log: (line) => lines.push(line) });
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // The changed title shows that the old rows were kept; a fresh seed would not contain it.
    expect(db.prepare('SELECT title FROM news WHERE id = 1').get()).toEqual({ title: 'Disimpan' });
    expect(
      db.prepare("SELECT count(*) AS n FROM pragma_table_info('comments') WHERE name = 'client_key'").get(),
    ).toEqual({ n: 1 });
    db.close();
    // The pattern spans line breaks and fixes the order: the migration is logged before the check.
    expect(lines.join('\n')).toMatch(
      /from version 2 to 3 in place[\s\S]*Checked .* \(quick_check\) in \d+ ms/,
    );
  });

  it.each([
    [
      'an older layout is set aside and seeded afresh',
      'CREATE TABLE legacy (x); PRAGMA user_version = 1',
      ['.v1.bak'],
    ],
    ['a file without tables is seeded', 'PRAGMA user_version = 0', []],
  ])('%s', async (_, sql, asides) => {
    const dir = folder();
    // Version 1 with a table is older than the first migration step, so it is kept under a .bak
    // name. Without tables layoutOf reports 'empty', so there is nothing to keep and no .bak is
    // expected.
    edit(join(dir, DATABASE_FILE), sql);
    const db = await openDatabase(dir, { webUrl: '', now });
    expect((db.prepare('SELECT count(*) AS n FROM news').get() as { n: number }).n).toBeGreaterThan(0);
    db.close();
    const kept = readdirSync(dir).filter((name) => name.endsWith('.bak'));
    expect(kept).toEqual(asides.map((suffix) => `${DATABASE_FILE}${suffix}`));
  });
});
