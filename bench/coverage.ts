// How much of the start-up script (the entry chunk and the chunks index.html preloads with it) has not
// run 3 s after the first title is in place: V8's block coverage in Chromium, by characters of source.

import type { Browser } from '@playwright/test';
import { phone } from '../e2e/phone';
import { measureInitialBundle } from './bundle_size';
import { inPlaceScript, inPlaceTime, readerFirstTitle, watchFromStart } from './in_place';

export interface CoveredFunction {
  ranges: readonly { startOffset: number; endOffset: number; count: number }[];
}

/** Characters of `length` that no range with a count above zero covers (inner ranges override outer). */
export function unusedCharacters(length: number, functions: readonly CoveredFunction[]): number {
  const used = new Uint8Array(length);
  const ranges = functions
    .flatMap((fn) => fn.ranges)
    .sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
  for (const range of ranges)
    used.fill(range.count > 0 ? 1 : 0, range.startOffset, Math.min(length, range.endOffset));
  return used.reduce((sum, flag) => sum + (flag ? 0 : 1), 0);
}

const AFTER_TITLE_MS = 3000;

/** One cold load of a build's reader; the unused share of its start-up script, in percent. */
export async function unusedStartupShare(browser: Browser, url: string, distDir: string): Promise<number> {
  const startup = new Set(
    measureInitialBundle(distDir)
      .files.filter((file) => file.kind === 'js')
      .map((file) => `/${file.file}`),
  );
  const context = await browser.newContext(phone);
  await context.addInitScript(inPlaceScript);
  await context.addInitScript(watchFromStart('title', readerFirstTitle));
  try {
    const page = await context.newPage();
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(url);
    await inPlaceTime(page, 'title');
    await page.waitForTimeout(AFTER_TITLE_MS);
    const entries = await page.coverage.stopJSCoverage();
    let total = 0;
    let unused = 0;
    const seen = new Set<string>();
    for (const entry of entries) {
      const path = new URL(entry.url, url).pathname;
      if (!startup.has(path) || seen.has(path) || entry.source === undefined) continue;
      seen.add(path);
      total += entry.source.length;
      unused += unusedCharacters(entry.source.length, entry.functions);
    }
    if (total === 0) throw new Error('the coverage held none of the start-up scripts');
    return (unused / total) * 100;
  } finally {
    await context.close();
  }
}
