/*
 * Turns files and in-memory bodies into HTTP responses that clients can cache and revalidate. The
 * file cache maps a URL path to a file below a root and keeps its bytes and ETag in memory until
 * the file changes. The sender then picks the answer in a fixed order: 304 if the client already
 * holds the body, a byte range if one is asked for and allowed, otherwise the whole body.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import type { Ctx } from './http';

/**
 * One year in seconds. `immutable` tells browsers not to ask again in that time, so it suits only
 * URLs whose content never changes.
 */
export const LONG_CACHE = 'public, max-age=31536000, immutable';
/**
 * Permits storing but demands a check before each reuse, which the ETag lets the server answer
 * with 304.
 */
export const NO_CACHE = 'no-cache';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.map': 'application/json; charset=utf-8',
};

export function contentType(path: string): string {
  // Lower-cased so that `PHOTO.JPG` is found as `.jpg`; an unknown or missing extension falls back
  // to plain bytes.
  const ext = extname(path).toLowerCase();
  return Object.hasOwn(TYPES, ext) ? TYPES[ext] : 'application/octet-stream';
}

/**
 * A SHA-1 digest is 20 bytes, which is 27 base64url characters, so the whole digest is kept. The
 * double quotes are part of the ETag's syntax.
 */
export const etagOf = (body: Buffer | string): string =>
  `"${createHash('sha1').update(body).digest('base64url').slice(0, 27)}"`;

interface CachedFile {
  mtimeMs: number;
  size: number;
  body: Buffer;
  etag: string;
}

/** Files read once and kept while unchanged on disk; a rebuilt reader is picked up without a restart. */
export class FileCache {
  private readonly files = new Map<string, CachedFile>();

  /** The file under `root` named by the URL path `relative`, or null when there is none. */
  get(root: string, relative: string): CachedFile | null {
    let decoded: string;
    try {
      // Decoded before the checks below, so that `%2e%2e` is seen as `..`. A malformed escape such
      // as `%zz` throws and counts as no file.
      decoded = decodeURIComponent(relative);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.split('/').some((part) => part === '..')) return null;
    const base = resolve(root);
    // The leading dot keeps the path relative: `/app.js` becomes `./app.js` below the root, where
    // a bare `/app.js` would resolve from the top of the file system.
    const path = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
    // Compared with the separator added, or a root of `/srv/app` would also accept `/srv/app-old`.
    if (path !== base && !path.startsWith(base + sep)) return null;
    let stat: ReturnType<typeof statSync>;
    try {
      stat = statSync(path);
    } catch {
      return null;
    }
    if (!stat.isFile()) return null;
    const cached = this.files.get(path);
    // The file is looked up on disk at every call, but read and hashed again only when its time or
    // size differs.
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached;
    const body = readFileSync(path);
    const file = { mtimeMs: stat.mtimeMs, size: stat.size, body, etag: etagOf(body) };
    this.files.set(path, file);
    return file;
  }
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  // The header may list several tags, as in `W/"a", "b"`. The weak mark is dropped before
  // comparing, and `*` matches whatever the body is.
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

export interface SendOptions {
  type: string;
  cacheControl: string;
  etag?: string;
  /** Answer byte ranges, so video players can seek. */
  ranges?: boolean;
  /**
   * The body's content coding, for files kept in several. "identity" still names the choice, so caches
   * keep one copy per Accept-Encoding.
   */
  encoding?: string;
  /** Further headers (the reader's security headers). */
  headers?: Record<string, string>;
}

/** A body with validators; 304 when the client holds it, 206 for a satisfiable single range. */
export function sendBody(c: Ctx, body: Buffer | string, options: SendOptions): Response {
  const buffer = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const etag = options.etag ?? etagOf(buffer);
  // The caller's headers are spread last, so they replace a default of the same name.
  const headers: Record<string, string> = {
    'Content-Type': options.type,
    'Cache-Control': options.cacheControl,
    ETag: etag,
    'X-Content-Type-Options': 'nosniff',
    ...options.headers,
  };
  if (options.ranges) headers['Accept-Ranges'] = 'bytes';
  if (options.encoding !== undefined) {
    headers.Vary = 'Accept-Encoding';
    if (options.encoding !== 'identity') headers['Content-Encoding'] = options.encoding;
  }
  if (matches(c.req.header('if-none-match'), etag)) return new Response(null, { status: 304, headers });
  const range = options.ranges ? c.req.header('range') : undefined;
  const ifRange = c.req.header('if-range');
  // With If-Range the client asks for a part only if its copy is current. On a mismatch the whole
  // body is sent, so parts of two versions are never joined.
  if (range && (!ifRange || ifRange === etag)) {
    const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    const size = buffer.length;
    let start = Number.NaN;
    let end = Number.NaN;
    if (match && (match[1] !== '' || match[2] !== '')) {
      if (match[1] === '') {
        // A suffix range counts from the end: `bytes=-500` of 2000 bytes gives 1500 to 1999. A
        // suffix longer than the body starts at 0.
        start = Math.max(0, size - Number(match[2]));
        end = size - 1;
      } else {
        start = Number(match[1]);
        // An open or too large end stops at the last byte: `bytes=100-9999` of 1000 bytes ends at
        // 999.
        end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
      }
    }
    // Written as a negation because comparisons with NaN are false, so bounds that were never set
    // end up here too.
    if (!(start <= end) || start >= size) {
      return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } });
    }
    // The range's end is inclusive and that of `subarray` is not: `bytes=0-99` takes 100 bytes.
    return new Response(new Uint8Array(buffer.subarray(start, end + 1)), {
      status: 206,
      headers: {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': String(end - start + 1),
      },
    });
  }
  return new Response(new Uint8Array(buffer), {
    status: 200,
    headers: { ...headers, 'Content-Length': String(buffer.length) },
  });
}
