/*
 * Seeds real databases in temporary folders and checks their content with SQL and their files on
 * disk. The clock is fixed and passed in, so ages and ranks can be computed exactly. One database
 * is shared by the tests that only read; a test that changes rows or files, or compares separate
 * starts, opens its own. Each folder is recorded when it is made and removed at the end.
 */
import { chmodSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE, type Db, openDatabase } from './db';
import { seedFacts } from './seed/facts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Date.UTC counts months from 0, so 7 is August. The seed and the age checks must use this same
 * value.
 */
const now = Date.UTC(2025, 7, 17, 3, 0, 0);
const folders: string[] = [];
let db: Db;

/**
 * A new folder for each call means there is no earlier database to find, so the content is seeded
 * anew. The caller closes what it gets.
 */
async function fresh(at = now): Promise<Db> {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-seed-'));
  folders.push(dir);
  return openDatabase(dir, { webUrl: 'https://www.orvane-news.example', now: at });
}

beforeAll(async () => {
  db = await fresh();
});

afterAll(() => {
  // The shared database is closed before its folder goes.
  db.close();
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/**
 * Both helpers look up db when called, so they work only once beforeAll has run. The type argument
 * is a plain cast: the query has to select the columns it names.
 */
const all = <T>(sql: string, ...params: unknown[]): T[] => db.prepare(sql).all(...params) as T[];
const one = <T>(sql: string, ...params: unknown[]): T => db.prepare(sql).get(...params) as T;

describe('the seed', () => {
  it('is the same on every fresh start, apart from dates that follow the clock', async () => {
    const same = await fresh(now);
    const later = await fresh(now + 5 * DAY);
    // With the same clock whole rows must match, timestamps included.
    const content = (d: Db) => d.prepare('SELECT * FROM news ORDER BY id').all();
    expect(content(same)).toEqual(content(db));
    // For the later start only columns free of dates are compared; the body is left out because
    // its text contains the article's date.
    const articles = (d: Db) =>
      d.prepare('SELECT id, title, slug, type, video_embed FROM news ORDER BY id').all();
    expect(articles(later)).toEqual(articles(db));
    const comments = (d: Db) => d.prepare('SELECT news_id, user_id, comment FROM comments ORDER BY id').all();
    expect(comments(later)).toEqual(comments(db));
    same.close();
    later.close();
  });

  it('escapes every text it puts into markup exactly once', () => {
    // An ampersand escaped twice reads "&amp;amp;", and a numeric entity escaped again begins with
    // "&amp;#". Either one would show up as stray code in the article.
    const doubled = all<{ id: number }>(
      "SELECT id FROM news WHERE content LIKE '%&amp;amp;%' OR content LIKE '%&amp;#%'",
    );
    expect(doubled).toEqual([]);
  });

  it('holds 12 categories, 38 provinces and 600+ articles over 60 days, a dozen within the last hours', () => {
    expect(one<{ n: number }>('SELECT count(*) AS n FROM categories').n).toBe(seedFacts.categoryCount);
    expect(one<{ n: number }>('SELECT count(*) AS n FROM regions').n).toBe(38);
    const news = all<{ created_ts: number }>('SELECT created_ts FROM news');
    expect(news.length).toBeGreaterThanOrEqual(600);
    // Ages are measured from the moment the seed was given, not from the real clock.
    const ages = news.map((n) => now - n.created_ts);
    expect(ages.filter((age) => age < 6 * HOUR)).toHaveLength(seedFacts.recentCount);
    expect(Math.max(...ages)).toBeLessThanOrEqual(61 * DAY);
    expect(Math.max(...ages)).toBeGreaterThan(55 * DAY);
    // Strictly above zero: no article may be dated at or after the seed's own moment.
    expect(Math.min(...ages)).toBeGreaterThan(0);
  });

  it('has photo articles with 3 to 8 slides and video articles with an address', () => {
    // The LEFT JOIN keeps photo articles without slides, and count(s.id) gives them 0, so they
    // fail the range check; an inner join would drop them unseen.
    const slides = all<{ n: number }>(
      "SELECT count(s.id) AS n FROM news n LEFT JOIN sliders s ON s.news_id = n.id WHERE n.type = 'Foto' GROUP BY n.id",
    );
    // Without a minimum, the check on the next line would also pass on an empty list.
    expect(slides.length).toBeGreaterThan(20);
    expect(slides.every((s) => s.n >= 3 && s.n <= 8)).toBe(true);
    const videos = all<{ video_embed: string | null }>("SELECT video_embed FROM news WHERE type = 'Video'");
    expect(videos.every((v) => v.video_embed)).toBe(true);
  });

  it('writes bodies in real article markup', () => {
    const bodies = all<{ content: string }>('SELECT content FROM news').map((n) => n.content);
    // Counts the bodies that match, not the matches: a body with three links counts once.
    const some = (pattern: RegExp) => bodies.filter((b) => pattern.test(b)).length;
    expect(some(/<figure><img [^>]+><figcaption>/)).toBeGreaterThan(100);
    expect(some(/<h2>/)).toBeGreaterThan(100);
    expect(some(/<a href="https:\/\/www\.orvane-news\.example\/berita\/[a-z0-9-]+">/)).toBeGreaterThan(500);
    // The lookahead leaves out the site's own address, so only links to other sites count.
    expect(some(/<a href="https:\/\/(?!www\.orvane-news)/)).toBeGreaterThan(50);
    expect(some(/<iframe [^>]*src="https:\/\/www\.youtube\.com\/embed\//)).toBeGreaterThan(20);
    expect(some(/<iframe [^>]*src="https:\/\/player\.vimeo\.com\/video\//)).toBeGreaterThan(10);
    expect(some(/<video [^>]*src="/)).toBeGreaterThan(10);
    // The dateline has &ndash; and the sign-off &nbsp;, so every body must match, whichever
    // optional parts were drawn.
    expect(some(/&(?:ndash|nbsp|amp);|&#8220;/)).toBe(bodies.length);
  });

  it('shares tags across articles and gives the named articles their many comments', () => {
    // Lists the tags that are each used by more than 20 articles.
    const shared = all<{ n: number }>('SELECT count(*) AS n FROM news_tags GROUP BY tag_id HAVING n > 20');
    expect(shared.length).toBeGreaterThan(5);
    for (const article of [
      seedFacts.articles.newest,
      seedFacts.articles.manyCommentsA,
      seedFacts.articles.manyCommentsB,
    ]) {
      const count = one<{ n: number }>(
        'SELECT count(*) AS n FROM comments c JOIN news n ON n.id = c.news_id WHERE n.slug = ?',
        article.slug,
      );
      expect(count.n, article.slug).toBe(article.comments);
      expect(count.n).toBeGreaterThanOrEqual(30);
    }
  });

  it('places every named article at its rank in the latest list, the awkward ones as promised', () => {
    // Newest first, so an article's rank is its index in this list, counted from 0.
    const order = all<{ slug: string }>('SELECT slug FROM news ORDER BY created_ts DESC').map((n) => n.slug);
    for (const [name, article] of Object.entries(seedFacts.articles))
      expect(order[article.rank], name).toBe(article.slug);
    const row = (slug: string) =>
      one<{ has_image: number; short_description: string; title: string }>(
        'SELECT * FROM news WHERE slug = ?',
        slug,
      );
    expect(row(seedFacts.articles.noImage.slug).has_image).toBe(0);
    expect(row(seedFacts.articles.emptyShortDescription.slug).short_description).toBe('');
    expect(row(seedFacts.articles.longTitle.slug).title.length).toBeGreaterThan(250);
  });

  it('keeps what a running database holds across restarts', async () => {
    // Two openings of one folder stand for a restart. The changed title would be lost if the
    // second opening seeded again.
    const dir = mkdtempSync(join(tmpdir(), 'orvane-seed-'));
    folders.push(dir);
    const first = await openDatabase(dir, { webUrl: '', now });
    first.prepare("UPDATE news SET title = 'Diubah' WHERE id = 1").run();
    first.close();
    const second = await openDatabase(dir, { webUrl: '', now });
    expect((second.prepare('SELECT title FROM news WHERE id = 1').get() as { title: string }).title).toBe(
      'Diubah',
    );
    second.close();
  });
});

describe('the database files', () => {
  const folder = (): string => {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-seed-'));
    folders.push(dir);
    return dir;
  };
  // Maps each database file to its permission bits in octal. The mask drops the file-type bits: a
  // regular file's 0o100600 becomes "600".
  const modes = (dir: string): Record<string, string> =>
    Object.fromEntries(
      readdirSync(dir)
        .filter((name) => name.startsWith(DATABASE_FILE))
        .map((name) => [name, (statSync(join(dir, name)).mode & 0o777).toString(8)]),
    );

  it('are readable by their owner only, when seeded and when an older one was left at 0644', async () => {
    const dir = folder();
    const seeded = await openDatabase(dir, { webUrl: '', now });
    // The write makes SQLite create the -wal file. The modes are read while the connection is
    // open, because closing the last one normally removes that file.
    seeded.prepare("UPDATE news SET title = 'Diubah' WHERE id = 1").run();
    expect(Object.keys(modes(dir))).toEqual(expect.arrayContaining([DATABASE_FILE, `${DATABASE_FILE}-wal`]));
    // A set with one entry means that all the files share the mode.
    expect(new Set(Object.values(modes(dir)))).toEqual(new Set(['600']));
    seeded.close();

    // Loosens the main file by hand, so that only the next opening can bring it back to 600.
    chmodSync(join(dir, DATABASE_FILE), 0o644);
    const reopened = await openDatabase(dir, { webUrl: '', now });
    expect(new Set(Object.values(modes(dir)))).toEqual(new Set(['600']));
    reopened.close();
  });

  it('lose the seed file of a start killed while seeding, but not one another instance is writing', async () => {
    const dir = folder();
    // No process has this id (above the kernel's limit); this test's own process is alive.
    const abandoned = `${DATABASE_FILE}.4194305.1700000000000.tmp`;
    // Differs from the abandoned name only in its process id, so whether that process lives must
    // decide which file is kept.
    const busy = `${DATABASE_FILE}.${process.pid}.1700000000000.tmp`;
    writeFileSync(join(dir, abandoned), 'half a seed');
    writeFileSync(join(dir, `${abandoned}-journal`), 'half a journal');
    writeFileSync(join(dir, busy), 'being written');
    const opened = await openDatabase(dir, { webUrl: '', now });
    opened.close();
    // Listed after closing; the clean-up has to happen as part of opening.
    const names = readdirSync(dir);
    expect(names).not.toContain(abandoned);
    expect(names).not.toContain(`${abandoned}-journal`);
    expect(names).toContain(busy);
  });
});
