// The reader installs: the browser's own installability check finds nothing missing once the offline
// worker runs, and the manifest it parsed has no errors and the pictures an install dialog shows.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chromiumLaunch } from './phone';

test('the browser finds the reader installable, with a clean manifest', async ({ service }) => {
  // A browser profile of its own: nothing installs from an incognito window, which every test context is.
  const profile = mkdtempSync(join(tmpdir(), 'orvane-install-'));
  const context = await chromium.launchPersistentContext(profile, chromiumLaunch);
  try {
    await check(context.pages()[0] ?? (await context.newPage()), service.url);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function check(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);

  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  const parsed = JSON.parse(manifest.data ?? '{}') as {
    id: string;
    icons: { src: string; purpose: string }[];
    screenshots: { form_factor: string }[];
    shortcuts: { url: string }[];
  };
  expect(parsed.screenshots.map((shot) => shot.form_factor).sort()).toEqual(['narrow', 'wide']);
  expect(parsed.shortcuts).toHaveLength(3);

  // Every picture it names is there, with the type its name says.
  const pictures = [...parsed.icons.map((icon) => icon.src), '/apple-touch-icon.png'];
  for (const src of pictures) {
    const answer = await page.request.get(new URL(src, url).href);
    expect([src, answer.status()]).toEqual([src, 200]);
    expect(answer.headers()['content-type']).toMatch(/^image\//);
  }
}

test('a saved theme mode gives the bars its colour over the device setting', async ({ browser, service }) => {
  const context = await browser.newContext({ colorScheme: 'light' });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app.themeMode', '"dark"'));
    await page.goto(service.url);
    const colours = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"][media]')].map(
        (meta) => meta.content,
      ),
    );
    expect(colours).toEqual(['#067BBE', '#067BBE']);
  } finally {
    await context.close();
  }
});
