/*
 * Holds the inline splash of index.html to the code that takes over from it, by searching the
 * page's text for strings built from the live modules. The page is read once as the file loads, so
 * a missing index.html fails every case. The timing table needs no page: it passes both times in
 * as numbers.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { PreferencesThemeModeStore } from '../../platform/settings_stores';
import { CapacitorPreferencesStore } from '../../platform/web/preferences';
import { remainingSplashMs, SPLASH_MS, splashLogoMarkup } from './splash';

const indexHtml = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');

// The page paints the splash before any script; the screen then renders over it. Any difference
// between the two shows as a flash at the take-over.
describe('the splash that index.html carries', () => {
  it('is the markup the splash screen renders', () => {
    expect(indexHtml).toContain(
      `<div id="app"><main class="splash"><span class="splash__logo">${splashLogoMarkup}</span></main></div>`,
    );
  });

  it('reads the saved theme mode where and as the web preferences store keeps it', async () => {
    const stored = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => stored.set(key, value),
      removeItem: (key: string) => stored.delete(key),
    });
    await new PreferencesThemeModeStore(new CapacitorPreferencesStore()).save('dark');
    vi.unstubAllGlobals();
    // Takes the first saved entry; a save that wrote nothing to the stubbed storage makes this
    // destructuring throw.
    const [[key, value]] = [...stored];
    expect(indexHtml).toContain(`JSON.parse(localStorage.getItem("${key}"))`);
    expect(JSON.parse(value)).toBe('dark');
  });
});

describe('remainingSplashMs', () => {
  // In the second row 1580 - 80 = 1500 ms have passed, so 500 of the 2000 remain. In the last, 100
  // - 900 = -800 would give 2800, which the upper bound cuts to 2000.
  it.each([
    ['painted just now', 1000, 1000, SPLASH_MS],
    ['scripts took 1.5 s after the paint', 1580, 80, 500],
    ['scripts took longer than the splash', 2600, 80, 0],
    ['no paint reported', 1500, undefined, SPLASH_MS],
    ['a paint time from the future', 100, 900, SPLASH_MS],
  ])('%s', (_case, now, paintedAt, expected) => {
    expect(remainingSplashMs(now, paintedAt)).toBe(expected);
  });
});
