// A new build reaches a reader who keeps the app open: the new worker waits, the page offers the new
// version, and accepting reloads it onto the new build. A reader who ignores the notice gets the new
// build at the next launch.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startServer } from '../content-service/src/server';
import { expect, test } from './fixtures';

/** Builds the reader into `outDir`; `mark` changes the build (a different installation value). */
function build(outDir: string, mark: string): void {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, VITE_SUPPORT_EMAIL: `support+${mark}@orvane-news.example` },
    stdio: 'ignore',
  });
}

const entryOf = (dir: string) =>
  /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1];
const entryOnPage = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'));

/** What the browser does on its own schedule: asks the server for a newer worker. */
const lookForUpdate = (page: Page) =>
  page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });

test('a new release reaches an open tab after its notice, and the next launch', async ({ browser }) => {
  test.setTimeout(150_000);
  const root = mkdtempSync(join(tmpdir(), 'orvane-release-'));
  const served = join(root, 'served');
  const next = join(root, 'next');
  cpSync('dist', served, { recursive: true });
  const server = await startServer({ port: 0, dataDir: join(root, 'data'), distDir: served, quiet: true });
  const context = await browser.newContext({ baseURL: server.url, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const nav = page.getByRole('navigation', { name: /navigation/i });
    await page.goto('/');
    await expect(nav).toBeVisible({ timeout: 15_000 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Served by the worker from now on.
    await page.reload();
    await expect(nav).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    const first = await entryOnPage(page);

    build(next, 'two');
    cpSync(next, served, { recursive: true });
    await lookForUpdate(page);
    const notice = page.getByRole('status').filter({ hasText: 'A new version is ready' });
    await expect(notice).toBeVisible({ timeout: 20_000 });
    // Nothing changed under the reader meanwhile.
    expect(await entryOnPage(page)).toBe(first);
    await notice.getByRole('button', { name: 'Reload' }).click();
    await expect
      .poll(() => entryOnPage(page).catch(() => undefined), { timeout: 20_000 })
      .toBe(entryOf(next));
    await expect(nav).toBeVisible({ timeout: 15_000 });

    // The next launch: with no page of the reader left open, the waiting worker takes over.
    build(next, 'three');
    cpSync(next, served, { recursive: true });
    await lookForUpdate(page);
    await expect(notice).toBeVisible({ timeout: 20_000 });
    await page.close();
    const launched = await context.newPage();
    await launched.goto('/');
    await expect
      .poll(() => entryOnPage(launched).catch(() => undefined), { timeout: 20_000 })
      .toBe(entryOf(next));
  } finally {
    await context.close();
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
});
