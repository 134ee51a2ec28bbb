/*
 * Checks the first home panel's list, which loads more items as it is scrolled but draws only some
 * of them. The tests cover how many cards are drawn, animations at rest, the return from an opened
 * article, and keyboard movement. Those that need a long list grow it with scrollUntil, which goes
 * by the list's own count of items, since the number of cards in the document says little about
 * how many are loaded.
 */
import { expect, openRoot, test } from './fixtures';
import { homePanel } from './helpers';

/** Scrolls the panel's list to its end until it holds at least `count` items. */
async function scrollUntil(panel: ReturnType<typeof homePanel>, count: number): Promise<void> {
  await expect
    .poll(
      () =>
        panel.evaluate((element) => {
          // Each round of the poll scrolls to the end as it is then. Items loaded since the last
          // round make the list taller, so the next round goes further down.
          const scroller = element.querySelector<HTMLElement>('.pull-to-refresh__scroller');
          if (scroller) scroller.scrollTop = scroller.scrollHeight;
          // A list not there yet counts as 0, which keeps the poll going instead of throwing.
          return Number(element.querySelector('.paged-list')?.getAttribute('data-count') ?? 0);
        }),
      { timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(count);
}

test.describe('a windowed paged list', () => {
  test('keeps only the cards near the viewport however many are loaded', async ({ page }) => {
    await openRoot(page);
    const latest = homePanel(page, 0);
    await expect(latest.locator('[data-card]').first()).toBeVisible();
    await scrollUntil(latest, 120);
    const drawn = await latest.locator('[data-card]').count();
    // Guards the upper limit below, which a list drawing no cards at all would also pass.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
  });

  test('a list at rest animates nothing, however long it is', async ({ page }) => {
    await openRoot(page);
    const latest = homePanel(page, 0);
    await scrollUntil(latest, 60);
    await latest.locator('.pull-to-refresh__scroller').evaluate((element) => {
      element.scrollTop = 0;
    });
    // A running animation, seen or not, makes every frame of the page redraw while the reader scrolls.
    await expect
      .poll(() =>
        page.evaluate(() =>
          document.getAnimations().map((animation) => (animation as CSSAnimation).animationName),
        ),
      )
      .toEqual([]);
  });

  test('an opened card keeps its scroll position and its focus on the way back', async ({ page }) => {
    await openRoot(page);
    const latest = homePanel(page, 0);
    await expect(latest.locator('[data-card]').first()).toBeVisible();
    await scrollUntil(latest, 60);
    const scroller = latest.locator('.pull-to-refresh__scroller');
    await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight / 2;
    });
    // The first card wholly in view, opened from the keyboard.
    const index = await latest.evaluate((element) => {
      const top = element.getBoundingClientRect().top;
      const items = [...element.querySelectorAll<HTMLElement>('[data-index]')];
      // With the panel's top at 100 and cards starting at -40, 60 and 140, this picks the one at
      // 140; the card at 60 is partly cut off.
      const item = items.find((candidate) => candidate.getBoundingClientRect().top >= top);
      return Number(item?.dataset.index);
    });
    // Found by its index in the list, because its position among the drawn cards changes as the
    // window moves.
    const card = latest.locator(`[data-index="${index}"]`).locator('.news-card__link');
    await card.focus();
    // Read after the focus, which may itself scroll the list, so this is the offset at the moment
    // of opening.
    const offset = await scroller.evaluate((element) => element.scrollTop);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/berita\//);

    await page.goBack();
    await expect(page).toHaveURL(/^https?:\/\/[^/]+\/$/);
    await expect(card).toBeFocused();
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(offset);
  });

  test('the keyboard walks on through cards that were not drawn yet', async ({ page }) => {
    await openRoot(page);
    const latest = homePanel(page, 0);
    await latest.locator('[data-index="0"]').locator('.news-card__link').focus();
    for (let step = 0; step < 25; step++) await page.keyboard.press('Tab');
    // Focus that has left the cards gives -1, so running out of drawn cards fails the comparison
    // below.
    const index = await page.evaluate(() =>
      Number(document.activeElement?.closest<HTMLElement>('[data-index]')?.dataset.index ?? -1),
    );
    expect(index).toBeGreaterThan(12);
    await expect(page.locator(':focus')).toBeInViewport();
  });
});
