// A shared link whose slug holds "../" must not steer the reader to another endpoint: the slug stays one
// segment under the article address. Checked from what the embedded service actually received.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { startServer } from '../content-service/src/server';

interface LoggedService {
  url: string;
  /** Every request target the service received, in order. */
  targets: string[];
}

const test = base.extend<{ logged: LoggedService }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies this way.
  logged: async ({}, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvane-e2e-slug-'));
    const targets: string[] = [];
    const server = await startServer({
      port: 0,
      dataDir,
      quiet: true,
      onRequest: (_method, target) => targets.push(target),
    });
    await use({ url: server.url, targets });
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  },
});

const HOSTILE = '..%2F..%2Fprofile%2Fdelete%2F1';

for (const [form, link] of [
  ['its address', `/berita/${HOSTILE}`],
  ["an earlier version's address", `/#/detail/${HOSTILE}`],
]) {
  test(`an article link holding "../" (${form}) sends nothing outside the article address`, async ({
    page,
    logged,
  }) => {
    await page.goto(`${logged.url}${link}`);
    // The article the link named opens at its address.
    await expect(page).toHaveURL(new RegExp(`/berita/${HOSTILE}$`), { timeout: 10_000 });
    await page.waitForTimeout(2_500);
    await page.waitForLoadState('networkidle');

    const api = logged.targets.filter((target) => target.startsWith('/mobile/'));
    expect(api.length, 'the reader started and asked the service for something').toBeGreaterThan(0);
    expect(logged.targets.filter((target) => /\/profile\b|\/auth\/|\/comment\/save/.test(target))).toEqual(
      [],
    );
    // Any article request names exactly one segment: the whole hostile slug, encoded.
    for (const target of api.filter((t) => t.includes('/news/detail'))) {
      expect(target).toMatch(/^\/mobile\/v1\/\/news\/detail\/[^/?#]+$/);
      expect(decodeURIComponent(target.split('/').pop() ?? '')).toBe(decodeURIComponent(HOSTILE));
    }
  });
}
