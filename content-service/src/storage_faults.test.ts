/*
 * Provokes the two storage faults for real and checks that the service keeps answering reads while
 * it refuses writes with a telling status. The full disk is imitated by capping the database's
 * page count on a shared running service. The read-only folder is a temporary one, seeded first,
 * then locked and opened by a service of its own.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from './db';
import { seedFacts } from './seed/facts';
import { form, signIn, startTestService, type TestService, withBearer } from './test_kit';

let service: TestService;
/**
 * The service's own handle, taken through `onDatabase`. SQLite keeps the page limit per
 * connection, so setting it on another connection would not affect the service's writes.
 */
let db: Db;

beforeAll(async () => {
  service = await startTestService({
    onDatabase: (opened) => {
      db = opened;
    },
  });
});

afterAll(async () => {
  await service.stop();
});

/** The database may not grow by a page: every write that needs one fails as on a full disk. */
const fill = () => db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
/**
 * Lifts the cap so that the file can grow again.
 */
const free = () => db.pragma('max_page_count = 1073741823');

describe('a full disk', () => {
  it('refuses writes with 507 and a message, keeps reads working, and recovers without a restart', async () => {
    const me = await signIn(service);
    const comment = (text: string) =>
      service.json(
        '/comment/save',
        withBearer(form({ news_id: '639', user_id: String(me.id), comment: text }), me.token),
      );
    // 480 characters, so that few comments are needed to use up the space left in existing pages.
    const big = 'penuh '.repeat(80);
    fill();
    try {
      // Enough rows that a new page is needed.
      let refused = await comment(big);
      // Stops at the first answer other than 200; the bound keeps the test from running on if no
      // write is refused.
      for (let i = 0; i < 200 && refused.status === 200; i++) refused = await comment(big);
      expect(refused.status).toBe(507);
      expect(refused.body).toMatchObject({ error: 'storage_full' });
      expect(String(refused.body.message)).toMatch(/disk is full/);
      const article = await service.json(`/news/detail/${seedFacts.articles.newest.slug}`);
      expect(article.status).toBe(200);
      expect((await service.json('/news/latests')).status).toBe(200);
    } finally {
      free();
    }
    // The same service and token, with nothing restarted in between.
    expect((await comment('sudah lega lagi')).status).toBe(200);
  });
});

/** Locks a folder against change, for root too; false where the file system cannot. */
function lock(dir: string, locked: boolean): boolean {
  try {
    // The immutable flag stops files being created or removed in the folder. A missing command or
    // lacking privileges also ends in false.
    execFileSync('chattr', [locked ? '+i' : '-i', dir], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe('a read-only data folder', () => {
  it('serves reads and answers writes 503 with a message, instead of refusing to start', async (context) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvane-locked-'));
    // Seeding must finish, and the handle be closed, before the lock, as nothing can be created in
    // the folder afterwards.
    const seeded = await openDatabase(dataDir, { webUrl: '' });
    seeded.close();
    if (!lock(dataDir, true)) {
      // Cleaned up first, because `context.skip()` throws and the `finally` below is not yet in
      // force.
      rmSync(dataDir, { recursive: true, force: true });
      context.skip();
    }
    let locked: TestService | undefined;
    try {
      const lines: string[] = [];
      // Opened directly once to collect the log lines; the service started next opens the same
      // folder again.
      const db = await openDatabase(dataDir, { webUrl: '', log: (line) => lines.push(line) });
      db.close();
      expect(lines.join('\n')).toMatch(/is read-only: serving reads from a copy/);
      locked = await startTestService({ dataDir });
      expect((await locked.json('/news/latests')).status).toBe(200);
      expect((await locked.json(`/news/detail/${seedFacts.articles.newest.slug}`)).status).toBe(200);
      const write = await locked.json(
        '/auth/register',
        form({ name: 'Baca', email: 'baca@example.com', password: 'Rahasia123', phone: '081234567890' }),
      );
      expect(write).toMatchObject({ status: 503, body: { error: 'read_only' } });
    } finally {
      // The order matters: the service closes, the folder is unlocked, and only then can it be
      // removed. The service may be undefined if an earlier step failed.
      await locked?.close();
      lock(dataDir, false);
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
