// Helpers of the explore, category, tag, search and video browser tests.
import AxeBuilder from '@axe-core/playwright';
import { type Browser, expect, type Locator, type Page } from '@playwright/test';
import { openRoot } from './fixtures';
import { phone } from './phone';

/** Opens the root page at `index` of the bottom navigation (0 home, 1 explore, 2 videos, 3 settings). */
export async function openRootPage(page: Page, index: number): Promise<void> {
  await openRoot(page);
  await page.getByRole('navigation').getByRole('button').nth(index).click();
}

/** The top layer's screen (lower layers stay mounted under it). */
export function topLayer(page: Page): Locator {
  return page.locator('.route-layer:not([inert])').last();
}

/** Scrolls `scope`'s list to its end until it holds at least `count` items. */
export async function scrollUntil(scope: Locator, count: number): Promise<void> {
  await expect
    .poll(
      () =>
        scope.evaluate((element) => {
          const scroller = element.querySelector<HTMLElement>('.pull-to-refresh__scroller');
          if (scroller) scroller.scrollTop = scroller.scrollHeight;
          return Number(element.querySelector('.paged-list')?.getAttribute('data-count') ?? 0);
        }),
      { timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(count);
}

/** Axe with every rule; the violations as "rule: targets" lines. */
export async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** A fresh phone context in a theme, at a width and in a language. */
export async function phoneContext(
  browser: Browser,
  baseURL: string | undefined,
  options: { colorScheme?: 'light' | 'dark'; width?: number; locale?: string } = {},
) {
  return browser.newContext({
    ...phone,
    baseURL,
    colorScheme: options.colorScheme ?? 'light',
    locale: options.locale ?? phone.locale,
    viewport: { width: options.width ?? phone.viewport.width, height: phone.viewport.height },
  });
}

/** The elements of `scope` (drawn ones only) that stick out of it sideways, as class lists. */
export function overflowing(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const box = root.getBoundingClientRect();
    return [...root.querySelectorAll<HTMLElement>('*')]
      .filter((element) => {
        if (element.closest('.visually-hidden')) return false;
        const rect = element.getBoundingClientRect();
        return rect.width > 0 && (rect.left < box.left - 1 || rect.right > box.right + 1);
      })
      .map((element) => `${element.tagName.toLowerCase()}.${element.className}`);
  });
}

/** Whether the focused element shows a focus ring (an outline or a box shadow). */
export function focusIsVisible(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return false;
    const style = getComputedStyle(element);
    return (style.outlineStyle !== 'none' && style.outlineWidth !== '0px') || style.boxShadow !== 'none';
  });
}
