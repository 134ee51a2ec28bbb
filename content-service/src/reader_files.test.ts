/*
 * Exercises the reader's file serving over real HTTP: a small build is written to a temporary
 * folder, compressed, and served by a test service that the whole file shares. Requests go through
 * fetchRaw, which leaves bodies undecoded, so encodings, cache headers, statuses and page policies
 * are checked as sent. Order matters: one test overwrites the hashed script and ages its
 * compressed copies, so tests that expect the original script have to run before it. The checks of
 * accepts and contentSecurityPolicy call those functions directly and need no request.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../scripts/precompress.mjs';
import { accepts } from './reader_files';
import { contentSecurityPolicy } from './reader_policy';
import { seedFacts } from './seed/facts';
import { installation, startTestService, type TestService } from './test_kit';

let service: TestService;
let dist: string;
/**
 * The words repeat every 37 entries (kata-0 to kata-36), which makes the text compress far below
 * the one-third limit checked later.
 */
const script = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `kata-${i % 37}`))};\n`;
/**
 * The repeated paragraph serves the size check too. The page has no inline script, so its policy
 * carries no hash, and its title tag is what later tests look for to recognise the shell.
 */
const page = `<!doctype html><title>Orvane News</title>${'<p>berita</p>'.repeat(80)}`;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'orvane-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), page);
  writeFileSync(join(dist, 'sw.js'), script);
  writeFileSync(join(dist, 'assets', 'index-AbC123.js'), script);
  // Ten characters, too little for the build step to keep a compressed copy; a later test expects
  // it to go out plain even to a client that takes br.
  writeFileSync(join(dist, 'assets', 'tiny-AbC123.js'), 'export {};');
  // This has to follow the writes: buildFile skips a compressed copy whose modification time is
  // earlier than its file's.
  precompressDir(dist);
  service = await startTestService({ distDir: dist });
});

afterAll(async () => {
  // The service reads from the folder, so it stops before the folder is removed.
  await service.stop();
  rmSync(dist, { recursive: true, force: true });
});

/** The raw answer, bytes as sent. */
function fetchRaw(path: string, acceptEncoding?: string) {
  // Built on node:http because its get hands over the body undecoded, whereas fetch would
  // decompress it and hide what was really sent.
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    // With no argument the header is left out altogether, which is a different case from an empty
    // one; node:http adds no Accept-Encoding of its own.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    get(`${service.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

/**
 * Keyed by the coding names of the table below, so a row's expected coding also picks the way to
 * undo it.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe('the reader build, compressed', () => {
  // The q values only allow or refuse; they don't rank. For "gzip;q=0.5, br;q=1.0" both pass and
  // br wins because the server tries it first, as it does for "*". In "gzip, deflate, br;q=0" br
  // is refused and gzip comes next, while "deflate" matches neither stored encoding and gets the
  // plain file.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5, br;q=1.0', 'br'],
    ['deflate', 'identity'],
    ['*', 'br'],
    ['br;q=0, gzip;q=0', 'identity'],
    [undefined, 'identity'],
  ])('answers Accept-Encoding %j with %s, the same bytes once decoded', async (wanted, coding) => {
    // The paths cover the different ways to a file: a hashed asset, "/" mapped to index.html, a
    // reader address with no article behind it, which falls back to the same shell, and a file
    // outside /assets/.
    for (const [path, original] of [
      ['/assets/index-AbC123.js', script],
      ['/', page],
      ['/berita/no-such-article', page],
      ['/sw.js', script],
    ]) {
      const answer = await fetchRaw(path, wanted);
      expect(answer.status, path).toBe(200);
      // An uncompressed answer may leave the header out, so its absence counts as identity.
      expect(answer.headers['content-encoding'] ?? 'identity', path).toBe(coding);
      // Vary is expected on plain answers too; without it a shared cache could hand a stored plain
      // copy to clients that take br, or the reverse.
      expect(answer.headers.vary, path).toBe('Accept-Encoding');
      expect(decode[coding](answer.body).toString(), path).toBe(original);
      // Guards against an answer that is labelled as compressed but hardly shrinks.
      if (coding !== 'identity') expect(answer.body.length).toBeLessThan(original.length / 3);
    }
  });

  it('caches hashed assets for good and revalidates the page and the service worker', async () => {
    // Both codings are tried because the compressed and the plain answer leave buildFile through
    // different returns, and the cache rule must hold for each.
    for (const coding of ['br', 'identity']) {
      const asset = await fetchRaw('/assets/index-AbC123.js', coding);
      // 31536000 seconds are 365 days. That is workable only because a changed asset gets a new
      // hashed name; the page and sw.js keep their names and so must revalidate.
      expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(asset.headers['content-type']).toBe('text/javascript; charset=utf-8');
      for (const path of ['/', '/index.html', '/sw.js']) {
        expect((await fetchRaw(path, coding)).headers['cache-control'], path).toBe('no-cache');
      }
    }
    const br = await fetchRaw('/assets/index-AbC123.js', 'br');
    const plain = await fetchRaw('/assets/index-AbC123.js', 'identity');
    // Each encoding is its own representation, so a validator never mixes them up.
    expect(br.headers.etag).not.toBe(plain.headers.etag);
  });

  it('leaves small files alone and ignores a compressed copy older than its file', async () => {
    expect((await fetchRaw('/assets/tiny-AbC123.js', 'br')).headers['content-encoding']).toBeUndefined();
    const fresher = 'export const fresh = true;'.repeat(40);
    // The earlier requests have already read this file, so the test also needs the service to
    // notice the new content.
    writeFileSync(join(dist, 'assets', 'index-AbC123.js'), fresher);
    // A full minute back keeps the copies clearly older than the rewritten file, even where file
    // times are coarse.
    const past = new Date(Date.now() - 60_000);
    utimesSync(join(dist, 'assets', 'index-AbC123.js.br'), past, past);
    utimesSync(join(dist, 'assets', 'index-AbC123.js.gz'), past, past);
    // Both encodings are acceptable and both copies are stale, so the loop in buildFile passes
    // over each and the plain file is sent.
    const answer = await fetchRaw('/assets/index-AbC123.js', 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(fresher);
  });
});

describe("the reader's pages by address", () => {
  // Three outcomes: 200 with the shell, 404 with the shell for an address shaped like a page, and
  // 404 with JSON for the rest. A dot in the last segment marks a file, as in security.txt and
  // missing.js; /media/missing has no dot, but its prefix keeps it away from the reader's pages.
  it.each([
    ['/berita/no-such-article', 200],
    ['/tag/cuaca', 200],
    ['/kategori/nasional', 200],
    ['/provinsi/aceh', 200],
    ['/cari', 200],
    ['/terpopuler', 200],
    ['/pengaturan', 200],
    ['/simpan/', 200],
    ['/berita', 404, 'shell'],
    ['/berita/a/b', 404, 'shell'],
    ['/detail/a', 404, 'shell'],
    ['/no-such-page', 404, 'shell'],
    ['/.well-known/security.txt', 404],
    ['/assets/missing.js', 404],
    ['/media/missing', 404],
  ])('answers %s with %i', async (path, status, shell?: string) => {
    const answer = await fetchRaw(path, 'identity');
    expect(answer.status).toBe(status);
    // Rows with two entries leave shell undefined, so a 404 among them must be JSON.
    if (status === 200 || shell) {
      expect(answer.body.toString()).toContain('<title>');
      expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
    } else expect(answer.headers['content-type']).toContain('json');
  });

  it("previews an article's address with its own tags, made once", async () => {
    const slug = seedFacts.articles.newest.slug;
    // The expected tags are built from what the API says about the article, so page and API are
    // held to the same data.
    const article = (await service.json(`news/detail/${slug}`)).body.data as Record<string, unknown>;
    // The client offers br and gzip, yet the body is read as text without decoding: a preview is
    // made on request and has no compressed copy beside it.
    const first = await fetchRaw(`/berita/${slug}`, 'br, gzip');
    const html = first.body.toString();
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(html).toContain(`<meta property="og:title" content="${article.title}" />`);
    // The address in the tag is built on the installation's web address, not on the one the test
    // service listens on.
    expect(html).toContain(`<meta property="og:url" content="${installation.webUrl}/berita/${slug}" />`);
    expect(html).toContain(
      `<meta property="og:image" content="${(article.image as Record<string, string>).img1460x1000}" />`,
    );
    expect(html).toContain('<meta name="twitter:card" content="summary_large_image" />');
    expect(html).toContain('"@type":"NewsArticle"');
    expect(html).toContain(`<title>${article.title} — Orvane News</title>`);
    // Served again from the cache, byte for byte.
    expect((await fetchRaw(`/berita/${slug}`)).body.equals(first.body)).toBe(true);
  });

  it("titles a tag's page with its name", async () => {
    const article = (await service.json(`news/detail/${seedFacts.articles.newest.slug}`)).body.data as {
      tags: { tag: { slug: string; name: string } }[];
    };
    // Taking the tag from an article guarantees that it exists; the article must have at least
    // one.
    const { slug, name } = article.tags[0].tag;
    const html = (await fetchRaw(`/tag/${slug}`)).body.toString();
    expect(html).toContain(`<meta property="og:title" content="#${name}" />`);
  });
});

describe('accepts', () => {
  // Names are compared in lower case, so "GZIP" matches. In "*;q=0, gzip" br isn't named, so the
  // refusing star decides, and an empty header allows nothing.
  it.each([
    ['gzip, br', 'br', true],
    ['GZIP', 'gzip', true],
    ['br;q=0', 'br', false],
    ['*;q=0, gzip', 'br', false],
    ['', 'gzip', false],
  ] as const)('%j allows %s: %s', (header, name, expected) => {
    expect(accepts(header, name)).toBe(expected);
  });
});

describe("the reader's security headers", () => {
  it('send a strict policy with every page, route addresses included, and no framing', async () => {
    // A route's address, and an article's, whose page carries its preview.
    for (const path of ['/', '/index.html', '/berita/a-route', `/berita/${seedFacts.articles.newest.slug}`]) {
      const { headers } = await fetchRaw(path);
      const policy = String(headers['content-security-policy']);
      expect(policy, path).toContain("frame-ancestors 'none'");
      // Matches the whole directive: nothing may follow 'self', since the test page has no inline
      // script to hash.
      expect(policy, path).toMatch(/(^|; )script-src 'self'(;|$)/);
      expect(policy, path).toContain("object-src 'none'");
      expect(headers['referrer-policy'], path).toBe('strict-origin-when-cross-origin');
      expect(headers['x-frame-options'], path).toBe('DENY');
      expect(headers['permissions-policy'], path).toContain('camera=()');
    }
    // Assets carry the general headers but aren't pages, so only the referrer policy is checked
    // here.
    const asset = await fetchRaw('/assets/tiny-AbC123.js');
    expect(asset.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it("allow the page's own inline script by its hash alone, and the players' frames", () => {
    // The hash covers the exact text between the tags, so a single changed space would give
    // another one.
    const inline = '(() => { document.documentElement.dataset.theme = "dark"; })();';
    const html = `<head><script>${inline}</script><script type="module" src="/assets/a.js"></script></head>`;
    const policy = contentSecurityPolicy(html, 'http://192.168.1.20:8080');
    const hash = createHash('sha256').update(inline).digest('base64');
    const script = policy.split('; ').find((directive) => directive.startsWith('script-src '));
    // Exact equality also proves that the module script, which has a src, added no hash of its
    // own.
    expect(script).toBe(`script-src 'self' 'sha256-${hash}'`);
    expect(policy).toContain("img-src 'self' http://192.168.1.20:8080");
    expect(policy).toContain('frame-src https://www.youtube.com');
    expect(policy).toContain('https://player.vimeo.com');
  });
});
