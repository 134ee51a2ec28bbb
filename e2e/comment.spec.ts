/*
 * Drives the comments screen of seeded articles in a browser: reading as a guest, signing in,
 * posting, flagging, reporting, and what stays on screen when a request goes wrong. Tests arrive
 * through openComments, or through signInThenOpenComments when they need the writing box, and then
 * act on rows found by items and menuOf. Totals come from the list's data-count attribute, because
 * the rows in the document are only part of the list. Failures are made in two places: page.route
 * answers inside the browser, while the service fixture is told to misbehave itself. catchMails
 * has to run before the first navigation, since its script reaches only documents loaded after it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { seedFacts } from '../content-service/src/seed/facts';
import { expect, test } from './fixtures';

const { newest } = seedFacts.articles;
const { testAccount } = seedFacts;

/** Keeps the mail addresses the reader hands to the system instead of leaving the page. */
async function catchMails(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the patch is in
  // place before the reader can use it. Each load also starts with an empty array: mails caught
  // before a navigation are gone after it.
  await page.addInitScript(() => {
    const mails: string[] = [];
    // The window holds the same array that the patched click pushes to, so later entries show up
    // without assigning it again.
    Object.assign(window, { __mails: mails });
    const click = HTMLAnchorElement.prototype.click;
    // Covers links clicked from code through click(). It is a plain function, not an arrow,
    // because it needs the anchor as its own this. Other links go on to the original method.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) mails.push(this.href);
      else click.call(this);
    };
  });
}

/**
 * Gives a copy of the array as it is at the moment of the call, so a test waiting for a mail has
 * to ask again, as expect.poll does.
 */
const mails = (page: Page) => page.evaluate(() => (window as unknown as { __mails: string[] }).__mails);

async function openComments(page: Page, slug = newest.slug): Promise<void> {
  await page.goto(`/komentar/${slug}`);
  // Without exact, the name would match any heading that merely contains the word.
  await expect(page.getByRole('heading', { name: 'Komentar', exact: true })).toBeVisible({ timeout: 10_000 });
}

const items = (page: Page) => page.locator('.comment-item');
/** How many comments the list holds (only those near the viewport are in the document). */
const listed = (page: Page) => page.locator('.comment-list .paged-list');

async function signInThenOpenComments(page: Page): Promise<void> {
  await openComments(page);
  await page.getByRole('button', { name: 'Masuk untuk berkomentar' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(testAccount.email);
  await page.getByLabel('Kata sandi', { exact: true }).fill(testAccount.password);
  // Exact is needed here: "Masuk" is also the start of "Masuk untuk berkomentar", the button
  // pressed above.
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  // The navigation appearing is the sign that signing in has finished; leaving the page earlier
  // could cut it short.
  await expect(page.getByRole('navigation', { name: /navigasi|navigation/i })).toBeVisible();
  // A fresh load of the comments address, as a reload of it would be.
  await page.goto('about:blank');
  await page.goto(`/komentar/${newest.slug}`);
  // Only a signed-in reader gets this box, a guest gets the login button instead, so this proves
  // that the session outlived the new load.
  await expect(page.getByRole('textbox', { name: 'Tulis komentar…' })).toBeVisible({ timeout: 10_000 });
}

/**
 * The index counts rows present in the document, not places in the whole list, so 0 means the
 * newest comment only while the list is at its top. The returned locator looks for a menu anywhere
 * on the page and is resolved at each use, so an earlier menu must be closed before the next is
 * opened.
 */
async function menuOf(page: Page, index: number) {
  await items(page).nth(index).getByRole('button', { name: 'Pilihan komentar' }).click();
  return page.getByRole('menu');
}

test.describe('comments', () => {
  test('a guest sees 20, the rest at the end of the list, the login bar, and reports anonymously', async ({
    page,
  }) => {
    await catchMails(page);
    await openComments(page);
    await expect(listed(page)).toHaveAttribute('data-count', '20');
    await page
      .locator('.comment-list .pull-to-refresh__scroller')
      .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    // Reaching the end loads the rest, so the count goes from 20 to the seeded total.
    await expect(listed(page)).toHaveAttribute('data-count', String(newest.comments));
    // Back to the top, so that row 0 is the first comment again when its menu is opened.
    await page
      .locator('.comment-list .pull-to-refresh__scroller')
      .evaluate((scroller) => scroller.scrollTo(0, 0));
    await expect(page.getByRole('button', { name: 'Masuk untuk berkomentar' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Tulis komentar…' })).toHaveCount(0);

    const menu = await menuOf(page, 0);
    await expect(menu.getByRole('menuitem')).toHaveText(['Tandai komentar', 'Laporkan']);
    // Focus starts on the first entry, so one ArrowDown lands on "Laporkan" and Enter chooses it.
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => mails(page)).toHaveLength(1);
    const body = decodeURIComponent(new URL((await mails(page))[0]).searchParams.get('body') ?? '');
    // The dot matches no line break, so the whole first sentence must stand on one line, directly
    // followed by CRLF and the quoted comment.
    expect(body).toMatch(/^An Anonymous User has reported on a comment on .+\.\r\nReported Comment: /);
    expect(body).toContain(`News Link: https://www.orvane-news.example/berita/${newest.slug}`);
  });

  test('a reader posts a comment and sees it first; flag and unflag; a report names the reader', async ({
    page,
  }) => {
    await catchMails(page);
    await signInThenOpenComments(page);
    const input = page.getByRole('textbox', { name: 'Tulis komentar…' });
    // Sent while the box is still empty, to get the warning instead of a post.
    await page.getByRole('button', { name: 'Kirim komentar' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Tulis komentar terlebih dahulu.' }),
    ).toBeVisible();

    await input.fill('Liputan yang bagus, terima kasih!');
    await input.press('Enter');
    await expect(input).toHaveValue('');
    await expect(items(page).first()).toContainText('Liputan yang bagus, terima kasih!');
    await expect(items(page).first()).toContainText(testAccount.name);

    let menu = await menuOf(page, 0);
    await menu.getByRole('menuitem', { name: 'Tandai komentar' }).click();
    // The menu has to be gone before menuOf opens the next one, or the wrong menu could be read.
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: 'Komentar ditandai' })).toBeVisible();
    menu = await menuOf(page, 0);
    await expect(menu.getByRole('menuitem').first()).toHaveText('Hapus tanda');
    await menu.getByRole('menuitem', { name: 'Hapus tanda' }).click();
    menu = await menuOf(page, 0);
    await expect(menu.getByRole('menuitem').first()).toHaveText('Tandai komentar');
    await menu.getByRole('menuitem', { name: 'Laporkan' }).click();
    // Exactly one mail: flagging and unflagging before it must not have produced any.
    await expect.poll(() => mails(page)).toHaveLength(1);
    expect(decodeURIComponent((await mails(page))[0])).toContain(
      `${testAccount.name} has reported on a comment`,
    );
  });

  test('a comment with hostile markup renders through the sanitiser: its markup shows, nothing runs', async ({
    page,
  }) => {
    await signInThenOpenComments(page);
    // Each way of running script writes its own number, 1 to 3, so a failure tells which one ran.
    const hostile =
      '<img src=x onerror="window.__pwned=1">Halo <script>window.__pwned=2</script><b>tebal</b>' +
      '<a href="javascript:window.__pwned=3">tautan</a><iframe src="https://evil.example/x"></iframe>';
    await page.getByRole('textbox', { name: 'Tulis komentar…' }).fill(hostile);
    await page.getByRole('button', { name: 'Kirim komentar' }).click();
    const item = items(page).first();
    await expect(item).toContainText('Halo');
    // Harmless markup has to survive as an element, so escaping the whole text would not pass.
    await expect(item.locator('.html-body b')).toHaveText('tebal');
    await expect(item.locator('script, iframe, [onerror], a[href^="javascript"]')).toHaveCount(0);
    // A javascript: address runs only when followed, so the link text must be clicked before the
    // check below means anything.
    await item.getByText('tautan').click();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('leaving the comments tells the article page, which shows its recommended video again', async ({
    page,
  }) => {
    await page.goto(`/berita/${seedFacts.articles.gallery.slug}`);
    const article = page.locator('section[data-route="/detail"] .article-page');
    const video = article.locator('[data-section="video-recommend"]');
    await expect(video).toBeVisible({ timeout: 10_000 });
    await article.getByRole('button', { name: 'Komentar' }).click();
    await expect(page.getByRole('heading', { name: 'Komentar', exact: true })).toBeVisible();
    // A count of zero means the video has left the document while the comments are open, not that
    // it is merely covered.
    await expect(video).toHaveCount(0);
    // More than one layer may hold a button of this name; last takes the one latest in the
    // document.
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(video).toBeVisible();
    // The system back action does the same.
    await article.getByRole('button', { name: 'Komentar' }).click();
    await expect(video).toHaveCount(0);
    await page.goBack();
    await expect(video).toBeVisible();
  });

  test('failures leave the screen usable: a failed load retries, a failed post keeps the text', async ({
    page,
  }) => {
    await signInThenOpenComments(page);
    await page.route('**/comment/save', (route) => route.fulfill({ status: 500, body: 'oops' }));
    const input = page.getByRole('textbox', { name: 'Tulis komentar…' });
    await input.fill('Tidak terkirim');
    await page.getByRole('button', { name: 'Kirim komentar' }).click();
    // A server error may come after the comment was stored: the reader is told to send it again.
    await expect(page.getByRole('alert').filter({ hasText: 'Kirim lagi' })).toBeVisible();
    await expect(input).toHaveValue('Tidak terkirim');

    // Only the first list request fails. The flag drops before the abort, so the request made by
    // the retry button falls through to the service.
    let failOnce = true;
    await page.route('**/comment/*?page=*', (route) => {
      if (!failOnce) return route.fallback();
      failOnce = false;
      return route.abort('internetdisconnected');
    });
    await page.reload();
    await expect(page.getByRole('button', { name: 'Coba lagi' })).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(listed(page)).toHaveAttribute('data-count', '20');
  });

  test('a comment whose answer was lost is stored and shown once', async ({ page, service }) => {
    await signInThenOpenComments(page);
    await service.fault('/comment/save', 'lost', { times: 1 });
    const input = page.getByRole('textbox', { name: 'Tulis komentar…' });
    // The time makes the text unique, so the count of one below cannot be upset by a comment left
    // from another run.
    const text = `Jawaban hilang ${Date.now()}`;
    await input.fill(text);
    await page.getByRole('button', { name: 'Kirim komentar' }).click();
    await expect(input).toHaveValue('', { timeout: 10_000 });
    await expect(items(page).first()).toContainText(text);
    await expect(items(page).filter({ hasText: text })).toHaveCount(1);
    // The test presses send once and no alert may remain, so the reader is never asked to repeat
    // it.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('an article without comments shows the empty page above the bar', async ({ page }) => {
    // Set before the screen opens, so that the very first load gets a well-formed answer with no
    // comments and a total of 0.
    await page.route('**/comment/*?page=*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ data: { current_page: 1, comments: [], per_page: 20, total: 0 } }),
      }),
    );
    await openComments(page);
    await expect(page.getByText('Belum ada komentar')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Masuk untuk berkomentar' })).toBeVisible();
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the comments screen passes axe in the ${colorScheme} theme`, async ({ browser, baseURL }) => {
      const context = await browser.newContext({
        colorScheme,
        baseURL,
        viewport: { width: 768, height: 1024 },
      });
      const page = await context.newPage();
      await openComments(page);
      await expect(listed(page)).toHaveAttribute('data-count', '20');
      // Confirms that the theme is applied before axe measures it; the open menu is then part of
      // the scan too.
      await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
      await menuOf(page, 0);
      const results = await new AxeBuilder({ page }).analyze();
      expect(
        results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      ).toEqual([]);
      await context.close();
    });
  }
});
