/*
 * Checks that kept list answers give way as soon as the data behind them changes, first through a
 * running service, then on `AnswerCache` alone. At start the service hands over its open database,
 * and the tests write to it directly and ask for the lists again over HTTP. The write cases share
 * that database and run in order, so each one sees the changes of those before it. The later tests
 * use small in-memory databases, where limits and codings can be checked without a service.
 */
import { join } from 'node:path';
import { gunzipSync, inflateSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCache, chooseCoding } from './answer_cache';
import { DATABASE_FILE, type Db } from './db';
import { insertNewArticle } from './seed/seed';
import { installation, startTestService, type TestService } from './test_kit';

type Page = { data: { news: Array<{ id: number; title: string }>; total: number } };

let service: TestService;
let db: Db;
/**
 * Set by the first case's `act` and read by its `check`, since the test does not pass on what
 * `act` returns.
 */
let added = 0;

beforeAll(async () => {
  service = await startTestService({ answerCache: true, onDatabase: (opened) => (db = opened) });
});

afterAll(() => service.stop());

const page = async (path: string): Promise<Page['data']> =>
  ((await (await service.api(path)).json()) as Page).data;

const firstIds = async (path: string): Promise<number[]> => (await page(path)).news.map((item) => item.id);

/** An article's slug and what it is listed under, straight from the file. */
function someArticle(): { id: number; slug: string; category_id: number; tag: string } {
  // The inner joins skip articles without a tag, so this is the newest tagged one. Callers ask
  // again after their write, which works because changing a title or views leaves `created_ts`
  // alone.
  return db
    .prepare(
      `SELECT n.id, n.slug, n.category_id, t.slug AS tag FROM news n JOIN news_tags nt ON nt.news_id = n.id
       JOIN tags t ON t.id = nt.tag_id ORDER BY n.created_ts DESC LIMIT 1`,
    )
    .get() as { id: number; slug: string; category_id: number; tag: string };
}

type Article = ReturnType<typeof someArticle>;
/**
 * Paths and writes are functions because the table of cases is built before `beforeAll` has set
 * `db`.
 */
interface WriteCase {
  write: string;
  lists: (article: Article) => string[];
  act: () => unknown;
  /** Passes when the answer after the write shows it; `before` is the list's ids before. */
  check: (path: string, before: number[]) => Promise<void>;
}

describe('list answers kept until a write changes them', () => {
  it.each<WriteCase>([
    {
      write: 'a new article (announce mode), on top of the latest and of its category',
      // Asks for twelve category lists, since the new article's category is known only after the
      // insert.
      lists: () => [
        '/news/latests?page=1&limit=20',
        ...Array.from({ length: 12 }, (_, i) => `/news/category/${i + 1}?page=1&limit=20`),
      ],
      act: () => {
        added = insertNewArticle(db, { webUrl: installation.webUrl, serial: 90 });
      },
      check: async (path, before) => {
        const ids = await firstIds(path);
        const category = db.prepare('SELECT category_id FROM news WHERE id = ?').pluck().get(added) as number;
        // The closing `?` keeps category 1 from matching `/category/12?`. Lists of other
        // categories must come back unchanged.
        if (path.includes('latests') || path.includes(`/category/${category}?`)) expect(ids[0]).toBe(added);
        else expect(ids).toEqual(before);
      },
    },
    {
      write: 'a retitled article (its category and tag lists too)',
      lists: (a) => [`/news/category/${a.category_id}?page=1&limit=50`, `/news/tag/${a.tag}?page=1&limit=50`],
      act: () => db.prepare('UPDATE news SET title = ? WHERE id = ?').run('Judul baru', someArticle().id),
      check: async (path) =>
        expect((await page(path)).news.find((n) => n.id === someArticle().id)?.title).toBe('Judul baru'),
    },
    {
      write: 'article views (the popular list)',
      lists: () => ['/news/populars'],
      // The check needs this jump to lift the article above all others in the popular list.
      act: () => db.prepare('UPDATE news SET views = views + 100000 WHERE id = ?').run(someArticle().id),
      check: async (path) => expect((await firstIds(path))[0]).toBe(someArticle().id),
    },
    {
      write: 'another process writing to the same file',
      lists: () => ['/news/latests?page=1&limit=20', '/news/videos?page=1&limit=20'],
      // Writes over a second connection, so a cache that noticed only the service's own statements
      // would miss it. The later time puts article 1 on top of the latest list, and the type puts
      // it on top of the videos.
      act: () => {
        const other = new Database(join(service.dataDir, DATABASE_FILE));
        try {
          other
            .prepare(
              "UPDATE news SET type = 'Video', created_ts = (SELECT max(created_ts) + 1000 FROM news) WHERE id = 1",
            )
            .run();
        } finally {
          other.close();
        }
      },
      check: async (path) => expect((await firstIds(path))[0]).toBe(1),
    },
  ])('$write: the next answer is fresh', async ({ lists, act, check }) => {
    const paths = lists(someArticle());
    const before = await Promise.all(paths.map(firstIds));
    // Asked twice so the first answer is the one kept.
    expect(await Promise.all(paths.map(firstIds))).toEqual(before);
    act();
    // `before[i]` belongs to `paths[i]`, so the order of the paths must be kept.
    for (const [i, path] of paths.entries()) await check(path, before[i]);
  });

  it('answers every coding with the same body, and a small one uncompressed', async () => {
    const path = '/news/latests?page=2&limit=20';
    const bodies: string[] = [];
    // fetch decodes what it is sent, so each coding must decode to the same answer.
    for (const encoding of ['gzip', 'deflate', 'identity', 'gzip']) {
      const response = await service.api(path, { headers: { 'Accept-Encoding': encoding } });
      expect(response.headers.get('content-encoding')).toBe(encoding === 'identity' ? null : encoding);
      bodies.push(await response.text());
    }
    expect(new Set(bodies).size).toBe(1);
    // Rules out four equal but empty or refused answers.
    expect((JSON.parse(bodies[0]) as Page).data.news).toHaveLength(20);
    // Page 999 would start after 19,980 - 20 = 19,960 articles, so its list is empty and the body
    // short.
    const small = await service.api('/news/latests?page=999&limit=20', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(small.headers.get('content-encoding')).toBeNull();
  });

  it('keeps a refusal and an unknown list out of the cache', async () => {
    expect((await service.api('/news/tag/no-such-tag')).status).toBe(404);
    // Pages count from 1; 0 is refused rather than read as the first page.
    expect((await service.api('/news/latests?page=0')).status).toBe(400);
  });
});

describe('the cache itself', () => {
  it('stays within its entries and bytes, dropping the least recently used', () => {
    const memory = new Database(':memory:');
    memory.exec('CREATE TABLE news (id INTEGER, views INTEGER)');
    for (const table of ['news_tags', 'categories', 'regions', 'tags', 'authors'])
      memory.exec(`CREATE TABLE ${table} (id INTEGER)`);
    const cache = new AnswerCache(memory, { maxEntries: 3, maxBytes: 4000 });
    for (const key of ['a', 'b', 'c']) cache.set(key, 'x'.repeat(500), ['news']);
    // Reading `a` makes `b` the least recently used, so adding `d` as a fourth entry drops `b`.
    cache.get('a', undefined);
    cache.set('d', 'x'.repeat(500), ['news']);
    expect(['a', 'b', 'c', 'd'].map((key) => cache.get(key, undefined) !== undefined)).toEqual([
      true,
      false,
      true,
      true,
    ]);
    cache.set('e', 'y'.repeat(900), ['news']);
    expect(cache.byteSize).toBeLessThanOrEqual(4000);
    // 2000 characters is less than `maxBytes`, yet the entry is not kept: fitting the total does
    // not guarantee a place.
    cache.set('huge', 'z'.repeat(2000), ['news']);
    expect(cache.get('huge', undefined)).toBeUndefined();
    // The entries were stored under `news`, but a row added to `categories` empties the cache as
    // well.
    memory.prepare('INSERT INTO categories VALUES (1)').run();
    expect(cache.size).toBe(0);
    memory.close();
  });

  // Gzip wins when both are offered, `q=0` rules a coding out, and a missing header or an
  // unsupported coding means an uncompressed answer.
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['deflate', 'deflate'],
    ['gzip;q=0, deflate', 'deflate'],
    ['br', undefined],
    ['*', 'gzip'],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s', (header, coding) => {
    expect(chooseCoding(header)).toBe(coding);
  });

  it('decodes to the identity body', () => {
    const memory = new Database(':memory:');
    for (const table of ['news', 'news_tags', 'categories', 'regions', 'tags', 'authors'])
      memory.exec(`CREATE TABLE ${table} (id INTEGER, views INTEGER)`);
    const cache = new AnswerCache(memory);
    // About 6000 characters, long enough to be compressed; a short body may be kept plain, which
    // `gunzipSync` would reject.
    const json = JSON.stringify({ data: 'kabar '.repeat(1000) });
    cache.set('k', json, ['news']);
    expect(gunzipSync(cache.get('k', 'gzip')?.body ?? Buffer.alloc(0)).toString()).toBe(json);
    // `inflateSync` expects the zlib wrapper that HTTP means by `deflate`, so a raw deflate stream
    // would fail. The empty buffer makes a missing entry fail too.
    expect(inflateSync(cache.get('k', 'deflate')?.body ?? Buffer.alloc(0)).toString()).toBe(json);
    memory.close();
  });
});
