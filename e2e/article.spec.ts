/*
 * Drives the article page in a real browser, from the ways it is reached (home card, slug address,
 * body link, section card) to its headers, sharing, keyboard focus and accessibility. A test opens
 * a page through openFromHome or openArticleBySlug and then looks through topArticle, which passes
 * over inert layers, so the same call means whichever article is uppermost at that moment. Slugs,
 * ranks and the slide count come from seedFacts. A test that needs another answer sets a fault on
 * the service or rewrites the detail response with page.route, and does so before opening the
 * article.
 */
import AxeBuilder from '@axe-core/playwright';
import { seedFacts } from '../content-service/src/seed/facts';
import { openArticleBySlug, openFromHome, topArticle } from './article_helpers';
import { expect, openRoot, test } from './fixtures';
import { homePanel } from './helpers';

const { articles } = seedFacts;

test.describe('article page', () => {
  // Answers are rewritten in some tests; the service worker's own fetches would pass them by.
  test.use({ serviceWorkers: 'block' });

  test('a home card opens its article: the picture flies in under the card tag, then body and sections', async ({
    page,
    consoleErrors,
  }) => {
    await openFromHome(page, 0);
    const article = topArticle(page);
    // The number after `latest_` is left open: `latest_12` passes, while a tag with another prefix
    // or without digits fails.
    await expect(article.locator('[data-header="picture"] [data-hero-tag]')).toHaveAttribute(
      'data-hero-tag',
      /^latest_\d+$/,
    );
    await expect(article.locator('h1')).not.toBeEmpty();
    await expect(article.locator('.html-body p').first()).toBeVisible();
    await expect(article.locator('[data-section="related"] [data-card]').first()).toBeVisible();
    // Compared last, so errors logged while the body and the related cards were being drawn count
    // too.
    expect(consoleErrors).toEqual([]);
  });

  test('the picture flies alone: the article is live under it, not a snapshot of either page', async ({
    page,
  }) => {
    await openRoot(page);
    const link = homePanel(page, 0).locator('[data-card]').first().locator('.news-card__link');
    // The click below is made inside the page and has none of Playwright's own waiting, so the
    // link must be there first.
    await expect(link).toBeVisible();
    // The flight's animations, read in its first frames: by the pseudo-elements they run on.
    const flying = await link.evaluate(
      (element) =>
        new Promise<string[]>((resolve) => {
          // Clicking in the same script that samples lets the reading start with the very next
          // frame; a click sent from outside could return with the first frames already gone.
          (element as HTMLElement).click();
          const seen = new Set<string>();
          // `read` runs 20 times, once a frame, which is about a third of a second at 60 frames a
          // second.
          let frames = 20;
          const read = () => {
            for (const animation of document.getAnimations()) {
              // Animations on ordinary elements have no pseudo-element and are passed over.
              const pseudo = (animation.effect as KeyframeEffect | null)?.pseudoElement;
              // The part after `hero-` differs by card, so it is cut off:
              // `::view-transition-old(hero-a1)` becomes `::view-transition-old(hero)`, and the
              // check can name it.
              if (pseudo) seen.add(pseudo.replace(/\(hero-[^)]*\)/, '(hero)'));
            }
            if (--frames > 0) requestAnimationFrame(read);
            else resolve([...seen].sort());
          };
          requestAnimationFrame(read);
        }),
    );
    // This has to hold as well as the next check: with no flight at all the list would be empty,
    // and the absence of root animations would prove nothing.
    expect(flying).toContain('::view-transition-group(hero)');
    expect(flying.filter((pseudo) => pseudo.includes('(root)'))).toEqual([]);
  });

  test('a card opening a gallery lands its picture on the gallery, so the flight never waits for a picture', async ({
    page,
  }) => {
    // The rank is used as a zero-based position in the latest list, so the seed's order decides
    // which card is tapped.
    await openFromHome(page, articles.gallery.rank);
    const header = topArticle(page).locator('[data-header="gallery"]');
    // The tag is looked for inside the gallery header, so a flight that landed on a single-picture
    // header would fail here.
    await expect(header.locator('[data-hero-tag]')).toHaveAttribute('data-hero-tag', /^latest_\d+$/);
    await expect(header.locator('.slider-image__dot').first()).toHaveAttribute('aria-current', 'true');
  });

  test('opened by slug alone: placeholders, then the loaded picture and text', async ({ page, service }) => {
    // Long enough that a busy machine still draws the page before the answer comes.
    await service.fault(`/mobile/v1/news/detail/${articles.newest.slug}`, 'slow', { delayMs: 4000 });
    await openArticleBySlug(page, articles.newest.slug);
    const article = topArticle(page);
    // These three checks have to pass inside the 4000 ms the answer is held back; once it arrives
    // the placeholders give way to the article.
    await expect(article.locator('[data-header="placeholder"]')).toBeVisible();
    await expect(article.locator('.detail-skeleton')).toBeVisible();
    await expect(article.locator('.loading-indicator')).toBeVisible();
    // The 10 second limit covers the 4 second delay and leaves about 6 for loading the picture.
    await expect(article.locator('[data-header="picture"] img')).toBeVisible({ timeout: 10_000 });
    await expect(article.locator('h1')).toContainText(/\S/);
    await service.resetFaults();
  });

  test('a failed load shows a retry that loads the article; back still works', async ({ page, service }) => {
    await service.fault(`/news/detail/${articles.newest.slug}`, 'drop');
    await openArticleBySlug(page, articles.newest.slug);
    const article = topArticle(page);
    await expect(article.getByRole('alert')).toBeVisible();
    // Lifted before the tap, or the retry's own request would be dropped as well.
    await service.resetFaults();
    await article.getByRole('button', { name: /coba lagi|ulangi|retry/i }).click();
    await expect(article.locator('.html-body p').first()).toBeVisible();
    await article.getByRole('button', { name: /kembali|back/i }).click();
    // Counts pages instead of testing visibility, because a covered page stays mounted: zero means
    // the article was really removed.
    await expect(page.locator('.article-page')).toHaveCount(0);
  });

  test('"Foto" shows its gallery with the first dot active; its picture opens full screen and closes', async ({
    page,
  }) => {
    // The zoom's code is the viewer's own: nothing of it arrives before a picture is opened.
    const zoomCode: string[] = [];
    // Listening starts before the article opens, so a fetch made during loading would be caught
    // too.
    page.on('request', (request) => {
      // Matches a built file name with some suffix after the dash, such as
      // `/assets/zoom_stage-abc.js`.
      if (/\/assets\/zoom_stage-[^/]+\.js$/.test(request.url())) zoomCode.push(request.url());
    });
    await openArticleBySlug(page, articles.gallery.slug);
    const article = topArticle(page);
    const gallery = article.locator('[data-header="gallery"]');
    await expect(gallery.locator('.slider-image__dot')).toHaveCount(articles.gallery.slides);
    await expect(gallery.locator('.slider-image__dot').first()).toHaveAttribute('aria-current', 'true');
    // Index 2 is the third dot, so the seeded gallery needs at least three slides.
    await gallery.locator('.slider-image__dot').nth(2).click();
    await expect(gallery.locator('.slider-image__dot').nth(2)).toHaveAttribute('aria-current', 'true');

    // Checked after the slides have been moved, which shows that browsing the gallery does not
    // fetch the zoom either.
    expect(zoomCode).toEqual([]);
    await gallery.getByRole('button', { name: /layar penuh|full screen/i }).click();
    const viewer = page.getByRole('dialog');
    await expect(viewer.locator('img')).toBeVisible();
    await expect(viewer.locator('.react-transform-wrapper')).toBeVisible();
    // Exactly one request: the code came with the opening, and was not asked for twice.
    expect(zoomCode).toHaveLength(1);
    await expect(viewer.getByRole('button', { name: /tutup|close/i })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    // Opened a second time because Escape and the close button are two separate ways out, and each
    // has to remove the dialog.
    await gallery.getByRole('button', { name: /layar penuh|full screen/i }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /tutup|close/i })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(topArticle(page)).toBeVisible();
  });

  test('"Foto" without slides shows its single picture', async ({ page }) => {
    await page.route(/\/news\/detail\//, async (route) => {
      // The service's real answer is fetched and just one field changed, so the status, the
      // headers and the rest of the article stay as served.
      const response = await route.fetch();
      const json = await response.json();
      json.data.sliders = [];
      await route.fulfill({ response, json });
    });
    await openArticleBySlug(page, articles.gallery.slug);
    // The article is still the seeded gallery, so it is the missing slides that turn its header
    // into a picture.
    await expect(topArticle(page).locator('[data-header="picture"] img')).toBeVisible();
  });

  test('"Video" plays its file in the header', async ({ page }) => {
    await openArticleBySlug(page, articles.localVideo.slug);
    await expect(topArticle(page).locator('[data-header="video"] video')).toBeVisible();
  });

  test('"Video" without an address shows its picture', async ({ page }) => {
    await page.route(/\/news\/detail\//, async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      json.data.video_embed = '';
      await route.fulfill({ response, json });
    });
    await openArticleBySlug(page, articles.youtubeVideo.slug);
    await expect(topArticle(page).locator('[data-header="picture"] img')).toBeVisible();
  });

  test('the font size re-flows the body at once', async ({ page }) => {
    await openArticleBySlug(page, articles.newest.slug);
    const body = topArticle(page).locator('.html-body');
    // The starting size is pinned first; otherwise the later 21px could have been there all along.
    await expect(body).toHaveCSS('font-size', '18px');
    await topArticle(page)
      .getByRole('button', { name: /ukuran|font size/i })
      .click();
    await page.getByRole('button', { name: /sedang|medium/i }).click();
    // Nothing is reloaded between the choice and this check, so the open article itself must take
    // the new size.
    await expect(body).toHaveCSS('font-size', '21px');
  });

  test('share copies the article address where there is no share sheet and says so', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back from the page needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Runs before the page's own scripts, so code that looks for a share sheet while loading finds
    // none either.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await openArticleBySlug(page, articles.newest.slug);
    await expect(topArticle(page).locator('.html-body p').first()).toBeVisible();
    await topArticle(page)
      .getByRole('button', { name: /bagikan|share/i })
      .click();
    // Copying is asynchronous; waiting for the message keeps the clipboard from being read too
    // early.
    await expect(page.getByText(/tautan disalin|link copied/i)).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The host is left open, but the slug must end the text, so an address with a query behind it
    // would fail.
    expect(copied).toMatch(new RegExp(`/berita/${articles.newest.slug}$`));
  });

  test('a site link in the body opens an extended article; there a link replaces it; back returns', async ({
    page,
  }) => {
    await openArticleBySlug(page, articles.newest.slug);
    const first = topArticle(page);
    const link = first.locator('.html-body a[href*="/berita/"]').first();
    // The selector takes just links that hold `/berita/`, so the part after it is the slug:
    // `/berita/abc` gives `abc`.
    const slug = (await link.getAttribute('href'))?.split('/berita/')[1] ?? '';
    await link.click();
    await expect(page).toHaveURL(new RegExp(`/berita/${slug}$`));
    // The first article stays mounted beneath, so the route name is what tells the two pages
    // apart.
    const extended = page.locator('section[data-route="/detail-extended"] .article-page');
    await expect(extended.locator('.html-body p').first()).toBeVisible();

    const next = extended.locator('.html-body a[href*="/berita/"]').first();
    // The linked article may carry no site link of its own, and then this step is left out.
    // `count` does not wait, so it relies on the body having been seen above.
    if ((await next.count()) > 0) {
      await next.click();
      await expect(page.locator('section[data-route="/detail-extended"]')).toHaveCount(1);
    }
    // One step back must reach the first article whether or not the second link was followed. Had
    // the replacement added a history entry, this would stop at the extended article.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/berita/${articles.newest.slug}$`));
  });

  test('a section card opens an extended article over the page, whose cards replace it from the top', async ({
    page,
  }) => {
    await openArticleBySlug(page, articles.gallery.slug);
    const first = topArticle(page);
    // Seen once before it is covered, so its later absence means it was taken out, not that it
    // never came.
    await expect(first.locator('[data-section="video-recommend"]')).toBeVisible();
    await first.locator('[data-section="related"] [data-card] .news-card__link').first().click();
    const extended = page.locator('section[data-route="/detail-extended"] .article-page');
    await expect(extended.locator('[data-section="read-more"] [data-card]').first()).toBeVisible();
    // Covered, the page below leaves its recommended video out.
    await expect(page.locator('section[data-route="/detail"] [data-section="video-recommend"]')).toHaveCount(
      0,
    );

    const body = extended.locator('.article-page__body');
    const before = await extended.locator('h1').textContent();
    const card = extended.locator('[data-section="read-more"] [data-card]').first();
    // Read before the click: locators are looked up again at each use, and afterwards `card` would
    // mean a card in the new article's list.
    const next = await card.locator('.news-card__link').textContent();
    await card.locator('.news-card__link').click();
    await expect(extended.locator('h1')).toHaveText(next ?? '');
    // If the card led to the same article, the heading check above would pass without anything
    // having changed.
    expect(next).not.toBe(before);
    // Polled, since the scroll position may be reset a moment after the new heading is drawn.
    await expect.poll(() => body.evaluate((e) => e.scrollTop)).toBe(0);
    await expect(page.locator('section[data-route="/detail-extended"]')).toHaveCount(1);

    // A single tap returns to the first article although two extended ones were opened, because
    // the second took the place of the first.
    await extended.getByRole('button', { name: /kembali|back/i }).click();
    await expect(
      page.locator('section[data-route="/detail"] [data-section="video-recommend"]'),
    ).toBeVisible();
  });

  test('an outside link opens in a tab, not in the reader', async ({ page }) => {
    // Stands in for `window.open` before the page's scripts run: addresses are noted on the window
    // and no tab opens.
    await page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { openedAddresses: opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.route(/\/news\/detail\//, async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      // The body is replaced by one paragraph with a single known link, so the address expected
      // below is exact.
      json.data.content = '<p>Data lengkap di <a href="https://example.org/data?q=1">situs lain</a>.</p>';
      await route.fulfill({ response, json });
    });
    await openArticleBySlug(page, articles.newest.slug);
    await topArticle(page).getByRole('link', { name: 'situs lain' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses))
      .toEqual(['https://example.org/data?q=1']);
    // The outside link must leave the reader where they were, on the same article.
    await expect(page).toHaveURL(new RegExp(`/berita/${articles.newest.slug}$`));
  });

  test('the focus lands on the page that opens, and on the article when it changes in place', async ({
    page,
  }) => {
    await openRoot(page);
    const card = homePanel(page, 0).locator('[data-card]').first();
    await card.locator('.news-card__link').focus();
    await page.keyboard.press('Enter');
    const body = topArticle(page).locator('.article-page__body');
    await expect(body).toBeFocused();
    // Tab moves on inside the new page, not in the feed beneath it.
    await page.keyboard.press('Tab');
    // `closest` gives null when the focus is outside an article page, also when it has dropped to
    // the document's body.
    expect(await page.evaluate(() => document.activeElement?.closest('.article-page') !== null)).toBe(true);

    await topArticle(page).getByRole('button', { name: 'Komentar' }).click();
    await expect(page.getByRole('heading', { name: 'Komentar', exact: true })).toBeFocused();
    await page.goBack();
    // Back on top with the focus gone with the comments, the article takes it again.
    await expect(body).toBeFocused();

    // A related card opens an extended article, whose read-more cards replace it: the page keeps the focus.
    const related = topArticle(page).locator('[data-section="related"] [data-card] .news-card__link').first();
    await related.focus();
    await page.keyboard.press('Enter');
    const extended = page.locator('section[data-route="/detail-extended"] .article-page');
    await expect(extended.locator('.article-page__body')).toBeFocused();
    const readMore = extended.locator('[data-section="read-more"] [data-card] .news-card__link').first();
    // Moving the focus to the card takes it off the body, so the last check proves that the
    // replacement put it back.
    await readMore.focus();
    await page.keyboard.press('Enter');
    await expect(extended.locator('.article-page__body')).toBeFocused();
  });

  for (const mode of ['light', 'dark'] as const) {
    test(`axe finds nothing on an article (${mode})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: mode });
      await openArticleBySlug(page, articles.newest.slug);
      // Colours are part of what axe measures, so the theme must be applied before the scan.
      await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
      // Waits for a section, so the scan covers more than the header and the text.
      await expect(topArticle(page).locator('[data-section]').first()).toBeVisible();
      // Limited to the uppermost layer; inert pages beneath it are not this test's concern.
      const results = await new AxeBuilder({ page }).include('section.route-layer:not([inert])').analyze();
      // Each finding is reduced to its rule and the elements concerned, so a failure prints a
      // short readable list.
      expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
    });
  }
});
