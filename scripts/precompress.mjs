// Writes a gzip and a brotli copy beside every text file of the build, at the strongest settings, so the
// embedded service answers with bytes compressed once at build time instead of on every request.
// Plain JavaScript so that Vite loads it from its config as it is, without a loader's help.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.webmanifest', '.txt', '.xml']);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 512;

/** @param {string} dir @returns {Generator<string>} */
function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Compresses the text files under `dir`; returns how many files got copies. */
export function precompressDir(dir) {
  let count = 0;
  for (const path of files(dir)) {
    if (!TEXT.has(extname(path).toLowerCase()) || statSync(path).size < MIN_BYTES) continue;
    const body = readFileSync(path);
    const gzip = gzipSync(body, { level: 9 });
    const brotli = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    // A copy that is no smaller is not worth serving; the service then sends the file itself.
    if (gzip.length < body.length) writeFileSync(`${path}.gz`, gzip);
    if (brotli.length < body.length) writeFileSync(`${path}.br`, brotli);
    count++;
  }
  return count;
}

/** Runs after every other plugin has written its files (the service worker included). */
export function precompress() {
  let outDir = 'dist';
  return {
    name: 'orvane-precompress',
    apply: 'build',
    enforce: 'post',
    /** @param {{ root: string, build: { outDir: string } }} config */
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressDir(outDir);
      },
    },
  };
}
