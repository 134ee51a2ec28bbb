import { deflateSync, gzipSync } from 'node:zlib';
import type { Db } from './db';

// The list answers the reader's first screens ask for, kept serialised (and compressed once per coding)
// until a write could change them. Writes are seen where they happen, in the database: triggers on this
// connection report every change to the tables the lists are made from, and `data_version` tells of a
// commit by another connection to the same file. Nothing needs to remember to invalidate.

/** What a cached answer depends on: every list on the articles and their names, the popular ones on views too. */
export type AnswerGroup = 'news' | 'views';

/** Codings offered, in the order the compression middleware prefers them. */
const CODINGS = ['gzip', 'deflate'] as const;
type Coding = (typeof CODINGS)[number];
/** Smaller answers go as they are, as the middleware sends them. */
const COMPRESS_FROM_BYTES = 2048;

export interface AnswerCacheLimits {
  maxEntries: number;
  /** Bodies in every coding, added up. */
  maxBytes: number;
}

export const DEFAULT_CACHE_LIMITS: AnswerCacheLimits = { maxEntries: 400, maxBytes: 24 * 1024 * 1024 };

interface Entry {
  groups: readonly AnswerGroup[];
  identity: Buffer;
  coded: Partial<Record<Coding, Buffer>>;
  bytes: number;
}

/** Tables whose rows make up list answers (comments, accounts and push records make none). */
const LIST_TABLES = ['news', 'news_tags', 'categories', 'regions', 'tags', 'authors'];

export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  private dataVersion: number;
  private readonly readVersion: () => number;

  constructor(
    db: Db,
    private readonly limits: AnswerCacheLimits = DEFAULT_CACHE_LIMITS,
  ) {
    const version = db.prepare('PRAGMA data_version').pluck();
    this.readVersion = () => version.get() as number;
    this.dataVersion = this.readVersion();
    watchWrites(db, (group) => this.invalidate(group));
  }

  get size(): number {
    return this.entries.size;
  }

  get byteSize(): number {
    return this.bytes;
  }

  /** The answer under `key` in the coding the client accepts best, or undefined when it is not kept. */
  get(key: string, acceptEncoding: string | undefined): { body: Buffer; coding: string } | undefined {
    this.noticeOtherWriters();
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // Most recently used last, so the first entry is the one to drop.
    this.entries.delete(key);
    this.entries.set(key, entry);
    const coding = entry.identity.length < COMPRESS_FROM_BYTES ? undefined : chooseCoding(acceptEncoding);
    if (!coding) return { body: entry.identity, coding: 'identity' };
    let body = entry.coded[coding];
    if (!body) {
      body = coding === 'gzip' ? gzipSync(entry.identity) : deflateSync(entry.identity);
      entry.coded[coding] = body;
      entry.bytes += body.length;
      this.bytes += body.length;
      this.trim();
    }
    return { body, coding };
  }

  set(key: string, json: string, groups: readonly AnswerGroup[]): void {
    this.drop(key);
    const identity = Buffer.from(json, 'utf8');
    if (identity.length > this.limits.maxBytes / 4) return;
    this.entries.set(key, { groups, identity, coded: {}, bytes: identity.length });
    this.bytes += identity.length;
    this.trim();
  }

  invalidate(group: AnswerGroup): void {
    for (const [key, entry] of this.entries) if (entry.groups.includes(group)) this.drop(key);
  }

  private noticeOtherWriters(): void {
    const version = this.readVersion();
    if (version === this.dataVersion) return;
    this.dataVersion = version;
    this.entries.clear();
    this.bytes = 0;
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.bytes;
  }

  private trim(): void {
    while (this.entries.size > this.limits.maxEntries || this.bytes > this.limits.maxBytes) {
      const oldest = this.entries.keys().next();
      if (oldest.done) return;
      this.drop(oldest.value);
    }
  }
}

/** gzip before deflate, as the compression middleware chooses; q=0 refuses a coding. */
export function chooseCoding(header: string | undefined): Coding | undefined {
  if (!header) return undefined;
  const q = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const weight = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    q.set(name.trim(), weight ? Number(weight[1]) : 1);
  }
  let best: { coding: Coding; q: number } | undefined;
  for (const coding of CODINGS) {
    const weight = q.get(coding) ?? q.get('*') ?? 0;
    if (weight > 0 && (!best || weight > best.q)) best = { coding, q: weight };
  }
  return best?.coding;
}

let watcherSerial = 0;

/**
 * Temporary triggers on this connection call back on every write to the list tables: a change of the
 * view count alone concerns only the popular lists, any other change every list.
 */
function watchWrites(db: Db, changed: (group: AnswerGroup) => void): void {
  const name = `answers_changed_${++watcherSerial}`;
  db.function(name, { deterministic: false, varargs: false }, (group: unknown) => {
    changed(group === 'views' ? 'views' : 'news');
    return null;
  });
  // An update of the news naming any column but the view count changes every list.
  const newsColumns = (db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('news') as string[])
    .filter((column) => column !== 'views')
    .join(', ');
  const statements: string[] = [];
  for (const table of LIST_TABLES) {
    for (const event of ['INSERT', 'DELETE', 'UPDATE']) {
      const on = table === 'news' && event === 'UPDATE' ? `UPDATE OF ${newsColumns}` : event;
      statements.push(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${name}_${table}_${event.toLowerCase()} AFTER ${on} ON main.${table}` +
          ` BEGIN SELECT ${name}('news'); END;`,
      );
    }
  }
  statements.push(
    `CREATE TEMP TRIGGER IF NOT EXISTS ${name}_views AFTER UPDATE OF views ON main.news` +
      ` BEGIN SELECT ${name}('views'); END;`,
  );
  db.exec(statements.join('\n'));
}
