import { isReaderPath } from '../../src/routing/address_targets';
import { API_BASE, PUSH_BASE, type ServiceContext } from './context';
import { apiError, type Ctx } from './http';
import { PreviewCache, previewOf, renderPreview } from './preview';
import { contentSecurityPolicy, PAGE_HEADERS, READER_HEADERS } from './reader_policy';
import { contentType, LONG_CACHE, NO_CACHE, sendBody } from './static_files';

/** Paths that never fall through to the reader's pages. */
const SERVICE_PREFIXES = [`${API_BASE}/`, `${PUSH_BASE}/`, '/media/', '/png/', '/__'];

const NOT_BUILT =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Orvane News</title></head><body>' +
  '<p>The reader has not been built yet. Run <code>npm start</code> at the repository root, which builds ' +
  'it and starts this service.</p></body></html>';

/** The encodings the build writes beside a file, best first, with their file suffixes. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** Whether Accept-Encoding allows `name` (a q of 0 refuses it; "*" stands for any other). */
export function accepts(header: string | undefined, name: string): boolean {
  if (!header) return false;
  let star: boolean | undefined;
  for (const part of header.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find(Boolean);
    const allowed = !q || Number(q[1]) > 0;
    if (token.trim() === name) return allowed;
    if (token.trim() === '*') star = allowed;
  }
  return star ?? false;
}

/**
 * A file of the reader's build, in the best encoding the build holds and the client takes. Hashed
 * assets cache for a year; everything else (index.html, the service worker) revalidates every time.
 */
function buildFile(c: Ctx, ctx: ServiceContext, path: string): Response | null {
  const file = ctx.files.get(ctx.distDir, path);
  if (!file) return null;
  const options = {
    type: contentType(path),
    cacheControl: path.startsWith('/assets/') ? LONG_CACHE : NO_CACHE,
    headers: path.endsWith('.html') ? pageHeaders(file.etag, file.body, ctx.publicUrl()) : READER_HEADERS,
  };
  const wanted = c.req.header('accept-encoding');
  for (const encoding of ENCODINGS) {
    if (!accepts(wanted, encoding.name)) continue;
    const packed = ctx.files.get(ctx.distDir, `${path}${encoding.suffix}`);
    // A compressed copy older than its file is left over from an earlier build.
    if (!packed || packed.mtimeMs < file.mtimeMs) continue;
    return sendBody(c, packed.body, { ...options, etag: packed.etag, encoding: encoding.name });
  }
  return sendBody(c, file.body, { ...options, etag: file.etag, encoding: 'identity' });
}

let policyOf: { key: string; headers: Record<string, string> } | null = null;

/** A page's headers with its policy, worked out again only when the page or the public address changes. */
function pageHeaders(etag: string, body: Buffer, publicUrl: string): Record<string, string> {
  const key = `${etag} ${publicUrl}`;
  if (policyOf?.key !== key) {
    const policy = contentSecurityPolicy(body.toString('utf8'), publicUrl);
    policyOf = { key, headers: { ...PAGE_HEADERS, 'Content-Security-Policy': policy } };
  }
  return policyOf.headers;
}

const previewCaches = new WeakMap<ServiceContext, PreviewCache>();

/** The shell with the preview of the page at `path` in its head, or null for a page without one. */
function previewPage(c: Ctx, ctx: ServiceContext, path: string): Response | null {
  const shell = ctx.files.get(ctx.distDir, '/index.html');
  if (!shell) return null;
  let cache = previewCaches.get(ctx);
  if (!cache) {
    cache = new PreviewCache();
    previewCaches.set(ctx, cache);
  }
  const html = cache.get(path, shell.etag, () => {
    const preview = previewOf(ctx.content, path, ctx.webUrl || ctx.publicUrl(), ctx.publicUrl());
    return preview && renderPreview(shell.body.toString('utf8'), preview);
  });
  return html === undefined
    ? null
    : sendBody(c, html, {
        type: contentType('/index.html'),
        cacheControl: NO_CACHE,
        // The policy of the shell itself: the preview adds a data block, which is never run.
        headers: pageHeaders(shell.etag, shell.body, ctx.publicUrl()),
      });
}

/** A last segment with a dot names a file (a script, a picture), which no page of the reader is. */
function looksLikeFile(path: string): boolean {
  return /\.[^/]*$/.test(path);
}

/**
 * An address that names no page: not found, but with the reader's shell, which says so in the
 * reader's words and offers the way home. Never kept by a cache, never answered "not modified".
 */
function unknownPage(ctx: ServiceContext): Response {
  const shell = ctx.files.get(ctx.distDir, '/index.html');
  if (!shell) return apiError(404, 'not_found', 'no such page');
  return new Response(new Uint8Array(shell.body), {
    status: 404,
    headers: {
      'Content-Type': contentType('/index.html'),
      'Cache-Control': NO_CACHE,
      'X-Content-Type-Options': 'nosniff',
      ...pageHeaders(shell.etag, shell.body, ctx.publicUrl()),
    },
  });
}

/**
 * The reader's production build. The address of one of the reader's pages gets its shell (with the
 * page's preview where it has one); any other address is not found: a file's, plainly; a page's, with the
 * shell, so that the reader itself says so.
 */
export function readerFile(c: Ctx, ctx: ServiceContext): Response {
  const path = c.req.path;
  if (SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix) || `${path}/` === prefix)) {
    return apiError(404, 'not_found', 'no such address');
  }
  const direct = buildFile(c, ctx, path === '/' ? '/index.html' : path);
  if (direct) return direct;
  // The address as sent, so a slug's escapes are read once, by the address table.
  const sent = new URL(c.req.url).pathname;
  if (!isReaderPath(sent))
    return looksLikeFile(sent) ? apiError(404, 'not_found', 'no such page') : unknownPage(ctx);
  return (
    previewPage(c, ctx, sent) ??
    buildFile(c, ctx, '/index.html') ??
    new Response(NOT_BUILT, { status: 503, headers: { 'Content-Type': 'text/html; charset=utf-8' } })
  );
}
