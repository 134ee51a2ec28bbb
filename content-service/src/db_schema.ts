// The database layout, and the steps that bring an older file up to it in place.

/** Raised when the layout below changes. */
export const SCHEMA_VERSION = 3;

/**
 * Steps from a layout to the next one, applied in place so nothing stored is lost. A layout older than
 * the first step is set aside and a fresh file seeded; a version this service does not know is refused.
 */
export const MIGRATIONS: Readonly<Record<number, string>> = {
  // The reader's own key of a comment, a registration and a deletion, so a write sent again after a
  // lost answer is done once and answered as the first time.
  2: `ALTER TABLE comments ADD COLUMN client_key TEXT;
CREATE UNIQUE INDEX comments_by_client_key ON comments(user_id, client_key);
ALTER TABLE users ADD COLUMN client_key TEXT;
CREATE UNIQUE INDEX users_by_client_key ON users(client_key);
CREATE TABLE deletions (client_key TEXT PRIMARY KEY, user_id INTEGER NOT NULL, deleted_at TEXT NOT NULL);`,
};

/** Layouts this service knows to have been its own: older than the migrations reach, set aside. */
export const OLDEST_LAYOUT = 1;

export const schema = `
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
  updated_at TEXT NOT NULL,
  client_key TEXT
);
CREATE UNIQUE INDEX users_by_client_key ON users(client_key);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  used_ts INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions(user_id);
CREATE TABLE deletions (
  client_key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  deleted_at TEXT NOT NULL
);
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  comment TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  created_ts INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  client_key TEXT
);
CREATE INDEX comments_by_news ON comments(news_id, created_ts DESC, id DESC);
CREATE UNIQUE INDEX comments_by_client_key ON comments(user_id, client_key);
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
