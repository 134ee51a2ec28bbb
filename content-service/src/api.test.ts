/*
 * Starts one service with a small temporary reader build and checks its HTTP answers: the client
 * check, address forms and errors, content lists, pictures, video and reader pages. The tests
 * share that service and its seeded database, so a view counted or a picture rendered in one test
 * is still there in the next. Many expected values come from `seedFacts`, and others, such as
 * article 640 or category 7, are written out and depend on the same seed. One test also opens the
 * database file directly to arrange view counts, so it depends on the service noticing a write
 * from another connection.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from './db';
import { isLoopback } from './http';
import { seedFacts } from './seed/facts';
import { clientHeaders, fromAddress, startTestService, type TestService } from './test_kit';

/**
 * A JSON object whose fields are cast where they are used. The casts check nothing at run time, so
 * a wrong shape shows up as a failed expectation or a thrown error.
 */
type Item = Record<string, unknown>;

/** Width and height from a JPEG's start-of-frame marker. */
function jpegSize(body: Buffer): [number, number] | null {
  // Skips the two-byte start-of-image marker, so `at` stands on the first segment's 0xff.
  let at = 2;
  // The furthest byte read below is `at + 8`, so this bound keeps both size reads inside the
  // buffer.
  while (at + 9 < body.length && body[at] === 0xff) {
    const marker = body[at + 1];
    // Matches the baseline, extended and progressive frame headers. The format stores height
    // before width, so the two reads are swapped to return width first.
    if (marker >= 0xc0 && marker <= 0xc2) return [body.readUInt16BE(at + 7), body.readUInt16BE(at + 5)];
    // A segment's length counts its own two bytes but not the marker's two. A first segment of
    // length 16 at offset 2 therefore leads to 2 + 2 + 16 = 20, the next marker.
    at += 2 + body.readUInt16BE(at + 2);
  }
  // Reached when the bytes stop lining up with markers or run out before a frame header. A size
  // comparison then fails on null instead of on a made-up number.
  return null;
}

let service: TestService;
let dist: string;

// The build folder is filled before the service is given its path. The asset name and the page
// title written here are the ones the reader test at the end asks for, so change them together.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'orvane-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Orvane News</title>');
  writeFileSync(join(dist, 'assets', 'index-AbC123.js'), 'console.log(1);');
  service = await startTestService({ distDir: dist });
});

// The service stops first, so it is no longer serving from the folder when that is removed.
afterAll(async () => {
  await service.stop();
  rmSync(dist, { recursive: true, force: true });
});

const { articles } = seedFacts;

describe('client check', () => {
  // A correct id with a wrong or absent secret must fail just as sending nothing does, so the id
  // alone never counts as proof.
  it.each([
    ['no headers', {}],
    ['wrong secret', { 'Client-Id': clientHeaders['Client-Id'], 'Client-Secret': 'x' }],
    ['id only', { 'Client-Id': clientHeaders['Client-Id'] }],
  ])('refuses a request with %s: 401 and a JSON error', async (_, headers) => {
    const response = await fetch(`${service.url}/mobile/v1//news/latests?page=1&limit=20`, { headers });
    expect(response.status).toBe(401);
    // `toEqual` compares the whole object, so an extra field in the refusal would fail here too.
    expect(await response.json()).toEqual({ error: 'unauthorized_client', message: expect.any(String) });
  });

  // A browser sends a preflight without the client headers themselves, so this request carries
  // none. It must be answered before the client check, or the real request would never be sent.
  it('grants a CORS preflight from the reader origin for the client headers and Authorization', async () => {
    const response = await fetch(`${service.url}/mobile/v1//comment/save`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'client-id,client-secret,authorization',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Header names are case-insensitive, hence the lower case. A missing header becomes an empty
    // string and fails the expectations below with a readable message.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['client-id', 'client-secret', 'authorization']) expect(allowed).toContain(header);
  });

  // The client headers are valid here, so the origin is what decides. Without the allow-origin
  // header a browser withholds the answer from the calling page.
  it('does not grant other sites', async () => {
    const response = await fetch(`${service.url}/mobile/v1//news/latests`, {
      headers: { ...clientHeaders, Origin: 'https://evil.example' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  // An image element cannot add custom request headers, so pictures behind the client check would
  // not show in a page.
  it('serves media without client headers', async () => {
    for (const path of ['/media/explore/2.svg', '/media/explore/region.svg', '/png/id', '/png/us']) {
      const response = await fetch(`${service.url}${path}`);
      expect(response.status, path).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['127.3.2.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:192.168.1.5', false],
    ['128.0.0.1', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe('addresses', () => {
  it('answers the two-slash and the one-slash form alike', async () => {
    const two = await service.json('/news/latests?page=1&limit=20');
    const one = await fetch(`${service.url}/mobile/v1/news/latests?page=1&limit=20`, {
      headers: clientHeaders,
    });
    // Checked before the comparison, because two identical errors would also be equal.
    expect(two.status).toBe(200);
    expect(await one.json()).toEqual(two.body);
  });

  // A malformed value is 400 and a well-formed one that names nothing is 404: category `7x` cannot
  // be an id, while 999 could be one but does not exist. The deletion row gets 400 because its
  // route parses the id before it looks at the bearer token.
  it.each([
    ['/news/latests?page=0&limit=20', 400],
    ['/news/latests?page=1&limit=101', 400],
    ['/news/latests?page=1&limit=-5', 400],
    ['/news/latests?page=abc', 400],
    ['/news/latests?page=1.5', 400],
    ['/news/latests?page=99999999999999999999', 400],
    ['/news/category/0?page=1&limit=20', 400],
    ['/news/category/7x', 400],
    ['/news/category/999', 404],
    ['/news/province/atlantis', 404],
    ['/news/province/Bad_Slug', 400],
    ['/news/tag/tidak-ada', 404],
    ['/news/detail/tidak-ada-berita-ini', 404],
    ['/news/detail/%27%20OR%201%3D1--', 400],
    ['/comment/999999?page=1&limit=20', 404],
    ['/profile/delete/abc', 400],
    ['/no/such/endpoint', 404],
  ])('%s is a %i JSON error without "data"', async (path, status) => {
    const { status: actual, body } = await service.json(path);
    expect(actual).toBe(status);
    expect(body).not.toHaveProperty('data');
    expect(body).toEqual({ error: expect.any(String), message: expect.any(String) });
  });

  it('names the character set and forbids caching of API answers', async () => {
    const response = await service.api('/categories');
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('cache-control')).toBe('no-store');
  });
});

describe('content', () => {
  it('pages the latest news newest first, with absolute picture addresses from the service address', async () => {
    const first = (await service.json('/news/latests?page=1&limit=20')).body.data as Item;
    const second = (await service.json('/news/latests?page=2&limit=20')).body.data as Item;
    expect(first).toMatchObject({ current_page: 1, per_page: 20, total: seedFacts.articleCount });
    const news = first.news as Item[];
    expect(news).toHaveLength(20);
    expect(news[0].slug).toBe(articles.newest.slug);
    // Both pages are joined so that the order is also checked across the boundary between them.
    const times = [...news, ...(second.news as Item[])].map((n) => Date.parse(n.created_at as string));
    // `sort` works in place, so a copy is sorted. Sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect((news[0].image as Item).img1460x1000).toBe(`${service.url}/media/pictures/news/640/1460x1000.jpg`);
    // A page past the end is an ordinary answer with an empty list, not a 404.
    const empty = (await service.json('/news/latests?page=999&limit=20')).body.data as Item;
    expect(empty).toMatchObject({ current_page: 999, news: [] });
  });

  it('lists 12 categories with both names and the 38 provinces', async () => {
    const categories = (await service.json('/categories')).body.data as Item[];
    expect(categories).toHaveLength(seedFacts.categoryCount);
    expect(categories[0]).toMatchObject({ name_id: 'Nasional', name_en: 'National' });
    const provinces = (await service.json('/provinces')).body.data as Item[];
    expect(provinces).toHaveLength(38);
    expect(provinces.map((p) => p.name)).toContain('Papua Pegunungan');
  });

  it('keeps category, province and tag pages to their own articles', async () => {
    const category = (await service.json('/news/category/7?page=2&limit=20')).body.data as Item;
    expect((category.category as Item).id).toBe(7);
    expect((category.news as Item[]).every((n) => (n.category as Item).id === 7)).toBe(true);
    const region = (await service.json('/news/province/dki-jakarta?page=1&limit=5')).body.data as Item;
    expect(region.region).toEqual({ id: 11, name: 'DKI Jakarta', slug: 'dki-jakarta' });
    const detail = (await service.json(`/news/detail/${articles.newest.slug}`)).body.data as Item;
    // The tag is read from the newest article instead of being written out, so its page is known
    // to have at least that article to show.
    const tag = ((detail.tags as Item[])[0].tag as Item).slug as string;
    // 100 is the largest limit accepted; 101 is one of the 400 rows above.
    const tagged = (await service.json(`/news/tag/${tag}?page=1&limit=100`)).body.data as Item;
    expect((tagged.news as Item[]).map((n) => n.slug)).toContain(articles.newest.slug);
  });

  it('lists only video news, most of them playing the shipped sample', async () => {
    const page = (await service.json('/news/videos?page=1&limit=50')).body.data as Item;
    const news = page.news as Item[];
    expect(news.every((n) => n.type === 'Video' && typeof n.video_embed === 'string')).toBe(true);
    const local = news.filter((n) => (n.video_embed as string).startsWith(`${service.url}/media/videos/`));
    expect(local.length).toBeGreaterThan(news.length / 2);
    expect(news.some((n) => (n.video_embed as string).includes('youtube.com'))).toBe(true);
  });

  it('gives an article with every related list, and raises its place among the popular', async () => {
    const slug = articles.noImage.slug;
    // This opening can count a view for the test's own address. The UPDATE below overwrites it, so
    // it does not affect the tie.
    const detail = (await service.json(`/news/detail/${slug}`)).body.data as Item;
    expect(detail.image).toBeNull();
    // Each list must have entries yet leave out the article being read; the key is passed as the
    // message to tell which list failed.
    for (const key of ['relateds', 'read_mores', 'latests', 'recommendations', 'populars', 'main']) {
      expect((detail[key] as Item[]).length, key).toBeGreaterThan(0);
      expect(
        (detail[key] as Item[]).some((n) => n.slug === slug),
        key,
      ).toBe(false);
    }
    expect(detail.current).toMatchObject({ slug });
    expect((detail.video_recommend as Item).type).toBe('Video');
    expect(detail.content as string).toContain('<p>');

    // Arrange a near tie with the most viewed article; openings on two devices must then put this one
    // first (this device's view was counted above).
    const db = new Database(join(service.dataDir, DATABASE_FILE));
    // With a top count of 500, the article is set to 499 and still ranks below. Two counted
    // openings bring it to 501, strictly first, whereas a single one would only tie at 500.
    const top = db.prepare('SELECT max(views) AS views FROM news').get() as { views: number };
    db.prepare('UPDATE news SET views = ? WHERE slug = ?').run(top.views - 1, slug);
    db.close();
    // Asks the service afresh on each call. Where list answers are cached, the write through this
    // second connection is noticed by `data_version`, and the later view updates by the cache's
    // triggers.
    const first = async (): Promise<unknown> =>
      (((await service.json('/news/populars')).body.data as Item).news as Item[])[0].slug;
    expect(await first()).not.toBe(slug);
    // Views are counted by address and slug, with repeats from one device held back for an hour,
    // so the two openings must come from different addresses.
    await fromAddress(service, '127.0.0.2', `/news/detail/${slug}`, null);
    await fromAddress(service, '127.0.0.3', `/news/detail/${slug}`, null);
    expect(await first()).toBe(slug);
  });

  it('gives a photo article its slides and a picture in nine sizes', async () => {
    const detail = (await service.json(`/news/detail/${articles.gallery.slug}`)).body.data as Item;
    expect(detail.type).toBe('Foto');
    expect(detail.sliders).toHaveLength(articles.gallery.slides);
    // Counts keys by their prefix, so other fields on the picture object do not disturb the nine.
    expect(Object.keys(detail.image as Item).filter((k) => k.startsWith('img'))).toHaveLength(9);
  });

  // Unencoded, `&` would end the parameter, `#` would cut off the query and `+` would be read as a
  // space. The upper-case row covers the case folding.
  it.each([
    [seedFacts.searchKeywords.ampersand, articles.searchable.slug],
    [seedFacts.searchKeywords.hash, articles.searchable.slug],
    [seedFacts.searchKeywords.plus, articles.searchable.slug],
    ['KOPINUSANTARA', articles.searchable.slug],
    ['festival budaya nusantara', articles.newest.slug],
  ])('searches titles and bodies for %j as one value, ignoring case', async (keyword, slug) => {
    const results = (await service.json(`/news/search?search=${encodeURIComponent(keyword)}`)).body
      .data as Item[];
    expect(results.map((n) => n.slug)).toContain(slug);
  });

  it('finds nothing for a keyword that is in no article, and for an empty one', async () => {
    // `%` and `_` are wildcards in an SQL LIKE pattern, so passed through unescaped they would
    // match nearly everything. The empty keyword is answered by the route before it searches.
    for (const keyword of ['zzqx-tidak-ada', '', '%', '_']) {
      const { status, body } = await service.json(`/news/search?search=${encodeURIComponent(keyword)}`);
      expect(status).toBe(200);
      expect(body).toEqual({ data: [] });
    }
  });

  it('gives comments newest first', async () => {
    const page = (await service.json(`/comment/640?page=1&limit=20`)).body.data as Item;
    expect(page).toMatchObject({ current_page: 1, per_page: 20, total: articles.newest.comments });
    const times = (page.comments as Item[]).map((c) => Date.parse(c.created_at as string));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The second page holds what the first 20 leave over: 25 comments would give 5. The sum works
    // only while the seed gives this article between 20 and 40 comments.
    const last = (await service.json(`/comment/640?page=2&limit=20`)).body.data as Item;
    expect(last.comments).toHaveLength(articles.newest.comments - 20);
  });
});

describe('media and the reader build', () => {
  it('caches pictures for a year with an ETag, and answers 304 to a matching one', async () => {
    const url = `${service.url}/media/pictures/news/12/700x500.jpg`;
    const first = await fetch(url);
    expect(first.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const etag = first.headers.get('etag') ?? '';
    // The pattern requires a quoted tag from the first character, so a weak one starting with `W/`
    // would not match.
    expect(etag).toMatch(/^".+"$/);
    const again = await fetch(url, { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    // Rendered once: the next answer is the same file.
    expect((await fetch(url)).headers.get('etag')).toBe(etag);
  });

  it.each([
    ['a news picture, largest', '/media/pictures/news/12/1460x1000.jpg', 'image/jpeg', [1460, 1000]],
    ['a news picture, portrait', '/media/pictures/news/12/510x640.jpg', 'image/jpeg', [510, 640]],
    ['a news picture, smallest', '/media/pictures/news/12/95x70.jpg', 'image/jpeg', [95, 70]],
    ['an author', '/media/pictures/avatar/1/128x128.jpg', 'image/jpeg', [128, 128]],
    ['a body figure', '/media/pictures/body/12/700x500.jpg', 'image/jpeg', [700, 500]],
    ['the drawn form, still served', '/media/pictures/news/12/700x500.svg', 'image/svg+xml', null],
  ])('serves %s as %s in its size', async (_, path, type, size) => {
    const response = await fetch(`${service.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    const body = Buffer.from(await response.arrayBuffer());
    // The size is read from the JPEG bytes, so a picture rendered at the wrong size fails even
    // with the right type and address. The SVG row has null and is checked as text.
    if (size) expect(jpegSize(body)).toEqual(size);
    else expect(body.toString()).toContain('<svg');
  });

  // `constructor` is a name that plain objects inherit, so a careless lookup by kind would find
  // something. `%2F` keeps the slash inside one path segment until it is decoded. The article
  // without a picture is found by counting back from id 640: a rank of 3 would mean 637.
  it.each([
    ['an unknown size', '/media/pictures/news/12/123x45.jpg'],
    ['a size of another kind', '/media/pictures/avatar/1/700x500.jpg'],
    ['an unknown kind', '/media/pictures/constructor/12/700x500.jpg'],
    ['an unknown form', '/media/pictures/news/12/700x500.png'],
    ['an article that does not exist', '/media/pictures/news/99999/700x500.jpg'],
    ['an article without a picture', `/media/pictures/news/${640 - articles.noImage.rank}/700x500.jpg`],
    ['a path trick in the size', '/media/pictures/news/12/..%2F..%2Fcontent.sqlite'],
    ['a path trick in the kind', '/media/pictures/..%2Fnews/12/700x500.jpg'],
    ['an id that is no number', '/media/pictures/news/12abc/700x500.jpg'],
  ])('answers 404 (or 400) for %s, and writes nothing for it', async (_, path) => {
    const response = await fetch(`${service.url}${path}`);
    expect([400, 404]).toContain(response.status);
    expect(response.headers.get('content-type')).toContain('application/json');
    // Earlier tests have already left rendered pictures in this folder, so the names are checked
    // for their shape instead of expecting it to be empty.
    const kept = readdirSync(join(service.dataDir, 'pictures-v1'));
    expect(
      kept.every((name) => /^(news|slide|body|category|avatar)-[0-9]+-[0-9]+x[0-9]+\.jpg$/.test(name)),
    ).toBe(true);
  });

  it('serves the sample video in byte ranges so players can seek', async () => {
    const url = `${service.url}/media/videos/sample_1.mp4`;
    const whole = await fetch(url);
    const size = Number(whole.headers.get('content-length'));
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(size).toBeGreaterThan(10_000);
    // Both ends of a byte range are inclusive, so 100-199 is exactly 100 bytes.
    const part = await fetch(url, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // A range without a start asks for the last bytes: for a file of 20000 bytes, `-10` gives
    // 19990-19999.
    const tail = await fetch(url, { headers: { Range: 'bytes=-10' } });
    expect(tail.headers.get('content-range')).toBe(`bytes ${size - 10}-${size - 1}/${size}`);
    // The last byte is at `size - 1`, so a range starting at `size` is the first that cannot be
    // satisfied.
    const beyond = await fetch(url, { headers: { Range: `bytes=${size}-` } });
    expect(beyond.status).toBe(416);
    expect((await fetch(`${service.url}/media/videos/..%2F..%2Fpackage.json`)).status).toBe(404);
  });

  it('serves the reader: hashed assets for a year, the page revalidated, its routes as the page', async () => {
    const asset = await fetch(`${service.url}/assets/index-AbC123.js`);
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(asset.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // The second path matches no file in the build; it gets the page so that the reader can
    // resolve its own route. `no-cache` lets a browser keep the page but makes it ask again before
    // use, while a hashed asset gets a new name when its content changes.
    for (const path of ['/', '/berita/some-slug']) {
      const page = await fetch(`${service.url}${path}`);
      expect(page.status).toBe(200);
      expect(page.headers.get('cache-control')).toBe('no-cache');
      expect(await page.text()).toContain('Orvane News');
    }
    // Decoded, this path climbs out of the assets folder. It must end in 404, neither reaching a
    // file there nor falling back to the page.
    const outside = await fetch(`${service.url}/assets/..%2f..%2findex.html`);
    expect(outside.status).toBe(404);
  });
});
