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
import { migrate } from './migrations';
import { seedDatabase } from './seed/seed';

export type Db = Database.Database;

/** Raised when the layout below changes; an older file is set aside and a fresh one seeded. */
export const SCHEMA_VERSION = 2;

export const DATABASE_FILE = 'content.sqlite';

const schema = `
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name_id TEXT NOT NULL,
  name_en TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  parent INTEGER,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE regions (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE
);
CREATE TABLE authors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE tags (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  region_id INTEGER REFERENCES regions(id),
  author_id INTEGER REFERENCES authors(id),
  title TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  short_description TEXT NOT NULL,
  meta_keyword TEXT,
  meta_description TEXT,
  image_description TEXT,
  type TEXT NOT NULL,
  video_embed TEXT,
  content TEXT NOT NULL,
  has_image INTEGER NOT NULL,
  share_facebook INTEGER NOT NULL DEFAULT 0,
  share_twitter INTEGER NOT NULL DEFAULT 0,
  share_instagram INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  views INTEGER NOT NULL DEFAULT 0,
  created_ts INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  search_text TEXT NOT NULL
);
CREATE INDEX news_latest ON news(created_ts DESC, id DESC);
CREATE INDEX news_by_category ON news(category_id, created_ts DESC, id DESC);
CREATE INDEX news_by_region ON news(region_id, created_ts DESC, id DESC);
CREATE INDEX news_by_type ON news(type, created_ts DESC, id DESC);
CREATE INDEX news_by_views ON news(views DESC, created_ts DESC);
CREATE TABLE news_tags (
  id INTEGER PRIMARY KEY,
  news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
  UNIQUE (news_id, tag_id)
);
CREATE INDEX news_tags_by_tag ON news_tags(tag_id, news_id);
CREATE TABLE sliders (
  id INTEGER PRIMARY KEY,
  news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  description TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX sliders_by_news ON sliders(news_id, position);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  phone TEXT,
  date_of_birth TEXT,
  status INTEGER NOT NULL,
  email_verified_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  used_ts INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions(user_id);
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  comment TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  created_ts INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX comments_by_news ON comments(news_id, created_ts DESC, id DESC);
CREATE TABLE device_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE push_devices (
  token TEXT PRIMARY KEY,
  created_at TEXT NOT NULL
);
CREATE TABLE push_subscriptions (
  token TEXT NOT NULL REFERENCES push_devices(token) ON DELETE CASCADE,
  topic TEXT NOT NULL,
  PRIMARY KEY (token, topic)
);
CREATE TABLE push_messages (
  id INTEGER PRIMARY KEY,
  topic TEXT NOT NULL,
  payload TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

export interface OpenOptions {
  webUrl: string;
  /** The seed dates articles relative to this moment (milliseconds since the epoch). */
  now?: number;
  log?: (line: string) => void;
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

/**
 * Opens the database of `dataDir`, seeding a fresh one on first start. The seed is written to a
 * temporary file and renamed into place, so a start that is interrupted, or a second instance started
 * at the same moment, never sees a half-seeded database.
 */
export async function openDatabase(dataDir: string, options: OpenOptions): Promise<Db> {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  removeAbandonedSeeds(dataDir, options.log);
  const file = join(dataDir, DATABASE_FILE);
  if (existsSync(file)) {
    restrict(file);
    const db = new Database(file);
    const version = db.pragma('user_version', { simple: true });
    if (version === SCHEMA_VERSION) {
      db.close();
      return openSeeded(file);
    }
    db.close();
    const aside = `${file}.v${version}.bak`;
    renameSync(file, aside);
    for (const suffix of ['-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
    options.log?.(`Database layout changed; the old file was kept as ${aside} and a new one is seeded.`);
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
