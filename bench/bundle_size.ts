import { existsSync, readFileSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

// What a reader's phone downloads before the first screen can draw: the scripts and style sheets that
// the built index.html names itself (the entry chunk, its modulepreloads, the service-worker
// registration). Chunks imported lazily are fetched later and left out on purpose.

export interface AssetSize {
  /** Path inside the build folder, with forward slashes. */
  file: string;
  kind: 'js' | 'css';
  bytes: number;
  gzipBytes: number;
}

export interface InitialBundleSize {
  files: AssetSize[];
  jsGzipBytes: number;
  cssGzipBytes: number;
  totalGzipBytes: number;
}

/** Best compression, as hashed assets are served when compressed once at deploy time. */
const GZIP_LEVEL = 9;

type Attributes = Map<string, string>;

function parseAttributes(tag: string): Attributes {
  const attributes: Attributes = new Map();
  const body = tag.replace(/^<[a-z]+/i, '').replace(/\/?>$/, '');
  const pattern = /([^\s"'=<>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
  for (const match of body.matchAll(pattern)) {
    attributes.set(match[1].toLowerCase(), match[2] ?? match[3] ?? match[4] ?? '');
  }
  return attributes;
}

const javascriptTypes = new Set(['', 'module', 'text/javascript', 'application/javascript']);

/** The addresses of the scripts and style sheets that `html` loads at once, in document order. */
export function initialReferences(html: string): string[] {
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '');
  const references: string[] = [];
  for (const match of withoutComments.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attributes = parseAttributes(match[0]);
    if (match[1].toLowerCase() === 'script') {
      const src = attributes.get('src');
      const type = (attributes.get('type') ?? '').trim().toLowerCase();
      if (src && javascriptTypes.has(type)) references.push(src);
      continue;
    }
    const rel = (attributes.get('rel') ?? '').toLowerCase().split(/\s+/);
    const href = attributes.get('href');
    if (!href || rel.includes('alternate')) continue;
    if (rel.includes('stylesheet') || rel.includes('modulepreload')) references.push(href);
  }
  return [...new Set(references)];
}

/** The file inside `distDir` that a same-origin address of index.html names. */
function resolveReference(distDir: string, reference: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(reference) || reference.startsWith('//')) {
    throw new Error(`index.html loads ${reference} from elsewhere; its size cannot be measured here`);
  }
  const path = decodeURIComponent(reference.replace(/[?#].*$/, '')).replace(/^\/+/, '');
  const file = resolve(distDir, path);
  const inside = relative(distDir, file);
  if (inside.startsWith('..') || isAbsolute(inside)) {
    throw new Error(`index.html names ${reference}, which lies outside the build folder`);
  }
  if (!existsSync(file) || !statSync(file).isFile()) {
    throw new Error(`index.html names ${reference}, but the build has no such file`);
  }
  return file;
}

/** Sizes of the initial JS and CSS of the build in `distDir`; throws when they cannot be measured. */
export function measureInitialBundle(distDir: string): InitialBundleSize {
  const root = resolve(distDir);
  const index = join(root, 'index.html');
  if (!existsSync(index)) throw new Error(`${index} is missing: build the reader first (npx vite build)`);
  // Two addresses of one file (another query string) are one download.
  const paths = new Set(
    initialReferences(readFileSync(index, 'utf8')).map((ref) => resolveReference(root, ref)),
  );
  const files = [...paths].map((file): AssetSize => {
    const content = readFileSync(file);
    return {
      file: relative(root, file).split('\\').join('/'),
      kind: file.endsWith('.css') ? 'css' : 'js',
      bytes: content.length,
      gzipBytes: gzipSync(content, { level: GZIP_LEVEL }).length,
    };
  });
  if (!files.some((asset) => asset.kind === 'js')) throw new Error(`${index} loads no script`);
  const sum = (kind: AssetSize['kind']) =>
    files.filter((asset) => asset.kind === kind).reduce((total, asset) => total + asset.gzipBytes, 0);
  const jsGzipBytes = sum('js');
  const cssGzipBytes = sum('css');
  return { files, jsGzipBytes, cssGzipBytes, totalGzipBytes: jsGzipBytes + cssGzipBytes };
}

/** Sizes in kB of 1000 bytes, the unit of Vite's build report. */
export function kilobytes(bytes: number): number {
  return Math.round(bytes / 10) / 100;
}
