// Screenshots of the home page in the phone and tablet viewports, light and dark, Indonesian and
// English, against the production build and a freshly seeded embedded content service.
// Usage: npm run screenshots  (writes e2e/__screenshots__/home-<theme>-<language>-<width>.png)

import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startServer } from '../content-service/src/server';
import { chromiumLaunch, phone } from '../e2e/phone';

const outDir = join(import.meta.dirname, '..', 'e2e', '__screenshots__');
// The install dialog's pictures (scripts/web_manifest.ts): the light Indonesian phone and desktop ones.
const manifestDir = join(import.meta.dirname, '..', 'public', 'screenshots');
const manifestShots = [
  ['home-light-id-360.png', 'home-narrow.png'],
  ['home-light-id-1280.png', 'home-wide.png'],
] as const;
const widths = [360, 768, 1280];
const themes = ['light', 'dark'] as const;
const languages = [
  ['id', 'id-ID'],
  ['en', 'en-US'],
] as const;

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'orvane-shots-'));
  const server = await startServer({ port: 0, dataDir, quiet: true });
  const browser = await chromium.launch(chromiumLaunch);
  try {
    for (const width of widths) {
      for (const colorScheme of themes) {
        for (const [language, locale] of languages) {
          const context = await browser.newContext({
            viewport: { width, height: width < 600 ? 780 : width < 1024 ? 1024 : 800 },
            deviceScaleFactor: 1,
            // The widest is a desktop window: a mouse, no touch.
            isMobile: width < 1024 && phone.isMobile,
            hasTouch: width < 1024 && phone.hasTouch,
            timezoneId: phone.timezoneId,
            locale,
            colorScheme,
          });
          const page = await context.newPage();
          await page.goto(server.url);
          await page.locator('[data-card] img').first().waitFor({ state: 'visible', timeout: 15_000 });
          // Let the pictures in view finish loading.
          await page.waitForLoadState('networkidle');
          const file = join(outDir, `home-${colorScheme}-${language}-${width}.png`);
          await page.screenshot({ path: file });
          console.log(file);
          await context.close();
        }
      }
    }
    mkdirSync(manifestDir, { recursive: true });
    for (const [from, to] of manifestShots) copyFileSync(join(outDir, from), join(manifestDir, to));
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
