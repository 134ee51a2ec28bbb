import type { Page } from '@playwright/test';
import { expect, openRoot } from './fixtures';
import { homePanel } from './helpers';

/** The article page on top (lower pages stay mounted, hidden). */
export function topArticle(page: Page) {
  return page.locator('section.route-layer:not([inert]) .article-page').last();
}

/** Opens an article by its address, as a shared link or a notification does (slug only). */
export async function openArticleBySlug(page: Page, slug: string): Promise<void> {
  await openRoot(page, `/berita/${encodeURIComponent(slug)}`);
  await expect(page.locator('.article-page')).toBeVisible();
}

/** Taps the home card of the latest list at `rank` and waits for its article page. */
export async function openFromHome(page: Page, rank: number): Promise<void> {
  await openRoot(page);
  const card = homePanel(page, 0).locator('[data-card]').nth(rank);
  await card.locator('.news-card__link').click();
  await expect(page.locator('.article-page')).toBeVisible();
}
