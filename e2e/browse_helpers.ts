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
