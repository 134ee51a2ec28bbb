// A first visit downloads each file of the shell once: the offline worker fills its precache with
// what the page already has in its HTTP cache (hashed files are immutable), not with a second copy.
// Every script and style sheet of the build is precached, so every screen opens offline after one visit;
// the install icons are not.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../content-service/src/server';
import { expect, test } from './fixtures';

test('the worker precaches the shell without asking the service for any hashed file again', async ({
  browser,
}) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvane-precache-'));
  const asked: string[] = [];
  const server = await startServer({
    port: 0,
    dataDir,
    quiet: true,
    onRequest: (_method, url) => asked.push(new URL(url, 'http://service').pathname),
  });
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    const precached = await page.evaluate(async () => {
      // An active worker has finished installing, which is when it fills its precache.
      await navigator.serviceWorker.ready;
      const name = (await caches.keys()).find((key) => key.includes('precache'));
      if (!name) return [];
      return (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
    });
    const hashed = precached.filter((path) => path.startsWith('/assets/'));
    // The mark the reader draws, and none of the install icons, which the browser fetches itself when
    // the reader installs the app.
    expect(precached).toContain('/icon.svg');
    expect(precached.filter((path) => path.endsWith('.png'))).toEqual([]);
    // The three Montserrat weights the first screen draws.
    expect(hashed.filter((path) => path.endsWith('.woff2'))).toHaveLength(3);
    const built = readdirSync('dist/assets').filter((name) => /\.(js|css)$/.test(name));
    expect(hashed.filter((path) => /\.(js|css)$/.test(path)).sort()).toEqual(
      built.map((name) => `/assets/${name}`).sort(),
    );
    const times = (path: string) => asked.filter((seen) => seen === path).length;
    expect(hashed.map((path) => [path, times(path)])).toEqual(hashed.map((path) => [path, 1]));
  } finally {
    await context.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
