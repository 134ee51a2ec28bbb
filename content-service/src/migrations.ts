import type { Db } from './db';
import { emailKey } from './text';

// Columns added to a database of the current layout without reseeding it: each step checks whether
// it is needed, so it runs on fresh and older files alike and twice does no harm.

function hasColumn(db: Db, table: string, column: string): boolean {
  return (db.pragma(`table_info(${table})`) as Array<{ name: string }>).some((row) => row.name === column);
}

export function migrate(db: Db, now = Date.now()): void {
  db.transaction(() => {
    // When a device was last seen, so devices that never come back can be removed.
    for (const table of ['push_devices', 'device_tokens']) {
      if (hasColumn(db, table, 'seen_ts')) continue;
      db.exec(`ALTER TABLE ${table} ADD COLUMN seen_ts INTEGER NOT NULL DEFAULT 0`);
      db.prepare(`UPDATE ${table} SET seen_ts = ?`).run(now);
      db.exec(`CREATE INDEX ${table}_by_seen ON ${table}(seen_ts)`);
    }
    // The address as accounts are matched: SQLite's NOCASE folds ASCII only, so "É" and "é" differed.
    if (!hasColumn(db, 'users', 'email_key')) {
      db.exec('ALTER TABLE users ADD COLUMN email_key TEXT');
      const set = db.prepare('UPDATE users SET email_key = ? WHERE id = ?');
      const rows = db.prepare('SELECT id, email FROM users ORDER BY id').all() as Array<{
        id: number;
        email: string;
      }>;
      const taken = new Set<string>();
      for (const row of rows) {
        // Two older accounts may share a key ("ÉRIC@…" and "éric@…"): the first keeps the address, the
        // later one gets a key no typed address can have, so the index holds and no account is lost.
        const key = emailKey(row.email);
        set.run(taken.has(key) ? `${key}\u0000${row.id}` : key, row.id);
        taken.add(key);
      }
      db.exec('CREATE UNIQUE INDEX users_by_email_key ON users(email_key)');
    }
  })();
}
