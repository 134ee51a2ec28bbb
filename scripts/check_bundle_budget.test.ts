/*
 * Builds small throwaway build folders and checks which files checkBundleBudget counts, how it
 * sums them and when it refuses to answer. Each test starts from a new temporary folder in the
 * shared variable dist, which write fills before the check runs. The first test follows one page
 * from its markup to the verdict; the table after it covers builds that must raise an error.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkBundleBudget } from './check_bundle_budget';

let dist: string;

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'orvane-budget-'));
  mkdirSync(join(dist, 'assets'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

function write(files: Record<string, string>): void {
  // writeFileSync creates no folders, so a name may lie only at the root or in assets/, which
  // beforeEach has made.
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dist, name), content);
}

/**
 * Level 9 must match the level the measurement uses, because the sums below are compared to the
 * exact byte.
 */
const gz = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length;

const entry = 'console.log("entry");'.repeat(200);
const shared = 'export const shared = 1;'.repeat(50);
const styles = 'body { margin: 0 }\n'.repeat(100);
/**
 * At 110,000 bytes this is far larger than the others, but such repetitive text compresses to
 * little. The exact file list and sums would show it being counted, not the budget.
 */
const lazy = 'export const lazy = 2;'.repeat(5000);

describe('initial bundle budget', () => {
  it('counts what index.html loads at once and nothing fetched later', () => {
    // entry.js is named twice, once with a query, yet must count once. lazy.js appears only as an
    // alternate stylesheet, in a comment and as a JSON script, none of which may count.
    write({
      'index.html': `<!doctype html><html><head>
        <link rel="icon" href="/icon.svg">
        <script type="module" crossorigin src="/assets/entry.js?v=1"></script>
        <link rel=modulepreload crossorigin href='/assets/shared.js'>
        <link rel="stylesheet" href="assets/styles.css">
        <link rel="alternate stylesheet" href="/assets/lazy.js">
        <!-- <script src="/assets/lazy.js"></script> -->
        <script type="application/json" src="/assets/lazy.js"></script>
        <link rel="manifest" href="/manifest.webmanifest">
        <script src="/assets/entry.js"></script>
        <script id="register" src="/register.js" defer></script>
      </head><body></body></html>`,
      'assets/entry.js': entry,
      'assets/shared.js': shared,
      'assets/styles.css': styles,
      'assets/lazy.js': lazy,
      'register.js': 'navigator.serviceWorker.register("/sw.js")',
      'icon.svg': '<svg/>',
    });
    const { size, withinBudget } = checkBundleBudget(dist);
    expect(size.files.map((asset) => [asset.file, asset.kind])).toEqual([
      ['assets/entry.js', 'js'],
      ['assets/shared.js', 'js'],
      ['assets/styles.css', 'css'],
      ['register.js', 'js'],
    ]);
    const registerGz = gz('navigator.serviceWorker.register("/sw.js")');
    expect(size.jsGzipBytes).toBe(gz(entry) + gz(shared) + registerGz);
    expect(size.cssGzipBytes).toBe(gz(styles));
    expect(size.totalGzipBytes).toBe(size.jsGzipBytes + size.cssGzipBytes);
    expect(withinBudget).toBe(true);
    // The budget is inclusive: a limit equal to the total passes, and one byte less fails.
    expect(checkBundleBudget(dist, size.totalGzipBytes).withinBudget).toBe(true);
    const over = checkBundleBudget(dist, size.totalGzipBytes - 1);
    expect(over.withinBudget).toBe(false);
    expect(over.lines.at(-1)).toMatch(/OVER by/);
  });

  it.each([
    ['no build at all', null, /index\.html is missing/],
    [
      'a named file that the build lacks',
      '<script type="module" src="/assets/gone.js"></script>',
      /no such file/,
    ],
    ['an address outside the build folder', '<script src="/../../etc/hostname"></script>', /outside/],
    ['a script from another site', '<script src="https://cdn.example/x.js"></script>', /elsewhere/],
    ['a page without scripts', '<link rel="stylesheet" href="/assets/styles.css">', /loads no script/],
  ])('refuses to pass a build it cannot measure: %s', (_case, head, message) => {
    // Null leaves dist with only its empty assets folder. Otherwise styles.css is written too, so
    // the page without scripts fails for that reason and not for a missing style sheet.
    if (head !== null)
      write({ 'index.html': `<html><head>${head}</head></html>`, 'assets/styles.css': styles });
    expect(() => checkBundleBudget(dist)).toThrow(message);
  });
});
