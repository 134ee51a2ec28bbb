// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/fake';
import {
  type AppTheme,
  applyThemeMode,
  darkTheme,
  initThemeMode,
  isDarkTheme,
  lightTheme,
  setThemeMode,
  themeStylesheet,
} from './themes';

/**
 * A fresh fake per test keeps a saved mode or a device setting from leaking into the next one. The
 * themes module still holds its own observable state and device subscription between tests.
 */
let fake: FakePlatform;
const root = () => document.documentElement;

beforeEach(() => {
  fake = installFakePlatform();
  delete root().dataset.theme;
});

describe('the theme facility', () => {
  it('applies a saved dark mode before anything renders, on a light device', async () => {
    fake.themeMode.mode = 'dark';
    expect(await initThemeMode()).toBe('dark');
    expect(root().dataset.theme).toBe('dark');
    // The sheet carries the blocks of both themes, so this shows that it was installed; the
    // data-theme attribute is what selects the dark block.
    expect(document.getElementById('theme-variables')?.textContent).toContain('--color-background: #050607');
  });

  it('starts in system mode when nothing was saved, and follows the device live', async () => {
    // Set before start-up because applyThemeMode reads the device once for the first frame; the
    // listener it registers reports later changes.
    fake.system.setPrefersDark(true);
    // The result is what was saved, not what was applied: nothing saved gives undefined although
    // system mode is now in force.
    expect(await initThemeMode()).toBeUndefined();
    expect(root().dataset.themeMode).toBe('system');
    expect(root().dataset.theme).toBe('dark');

    fake.system.setPrefersDark(false);
    expect(root().dataset.theme).toBe('light');
  });

  it('keeps the browser bar in the colour of the app bar of the theme shown', () => {
    applyThemeMode('dark');
    // The bar takes the theme's primary, not appBar.background. show() updates the state first,
    // since barColor() reads it.
    expect(fake.system.navigationBarColor).toBe(darkTheme.primary);
    applyThemeMode('system');
    fake.system.setPrefersDark(false);
    expect(fake.system.navigationBarColor).toBe(lightTheme.primary);
  });

  it('stops following the device once a fixed mode is chosen, and saves it', async () => {
    // System mode comes first so that there is a device subscription for setThemeMode to drop.
    // Were it kept, the change to dark below would call show('system', true).
    applyThemeMode('system');
    await setThemeMode('light');
    fake.system.setPrefersDark(true);
    expect([root().dataset.theme, isDarkTheme(), fake.themeMode.mode]).toEqual(['light', false, 'light']);
  });

  it('ignores a saved value that is no mode', async () => {
    // The cast gets past the ThemeMode type, as stored data can hold any text; isThemeMode rejects
    // it at run time.
    (fake.themeMode as { mode: unknown }).mode = 'sepia';
    expect(await initThemeMode()).toBeUndefined();
    expect(root().dataset.themeMode).toBe('system');
  });
});

it('gives both themes their brand colours and the shared radii', () => {
  const css = themeStylesheet();
  // Cuts from the selector to the first closing brace, which works because no declaration contains
  // one. A selector that is absent gives an empty block, so the expectation fails.
  const block = (selector: string) => css.slice(css.indexOf(`${selector} {`)).split('}')[0];
  expect(block(":root, :root[data-theme='light']")).toContain('--color-primary: #1E3365');
  expect(block(":root[data-theme='dark']")).toContain('--color-primary: #067BBE');
  expect(block(":root[data-theme='dark']")).toContain('--color-card: #1A1E23');
  expect(css).toContain('--radius: 16px');
  expect(css).toContain('--radius-sheet: 16px 16px 0px 0px');
});

describe('contrast of the theme texts (4.5:1 at least)', () => {
  const channel = (value: number) => {
    const v = value / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (hex: string) => {
    // Needs the #RRGGBB form: the pairs start at 1, 3 and 5, so #1E3365 gives 30, 51 and 101.
    const [r, g, b] = [1, 3, 5].map((i) => channel(Number.parseInt(hex.slice(i, i + 2), 16)));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratio = (a: string, b: string) => {
    // Sorting puts the lighter colour on top, so argument order does not matter; white and black
    // give 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  const pairs = (theme: AppTheme) => [
    { name: 'body text on the page', text: theme.text, on: theme.background },
    { name: 'body text on a card', text: theme.text, on: theme.card },
    { name: 'secondary text on the page', text: theme.textSecondary, on: theme.background },
    { name: 'outlined button text on the page', text: theme.outlinedButton.text, on: theme.background },
    { name: 'outlined button text on a card', text: theme.outlinedButton.text, on: theme.card },
    { name: 'filled button text', text: theme.filledButton.text, on: theme.filledButton.background },
    { name: 'white on the brand bar', text: '#FFFFFF', on: theme.primary },
  ];
  const cases = [lightTheme, darkTheme].flatMap((theme) =>
    pairs(theme).map((pair) => ({ ...pair, theme: theme.brightness })),
  );
  it.each(cases)('$theme: $name', ({ text, on }) => {
    expect(ratio(text, on)).toBeGreaterThanOrEqual(4.5);
  });
});
