// What an outside page or a stranger's comment can make the reader do: frame it, or have a reader's
// browser fetch a third party's picture. (Every other spec checks its screens against the policy too.)
import { readInstallationValues } from '../content-service/src/config';
import { seedFacts } from '../content-service/src/seed/facts';
import { expect, test } from './fixtures';

const { newest } = seedFacts.articles;
const values = readInstallationValues();
/**
 * The service gets these headers with every call the test makes itself; the login and the save add
 * a form content type.
 */
const client = { 'Client-Id': values.clientId, 'Client-Secret': values.clientSecret };

test('a page of another site cannot frame the reader', async ({ page, service }) => {
  await page.goto('about:blank');
  await page.setContent(`<iframe src="${service.url}/" width="360" height="640"></iframe>`);
  // Looks the child frame up afresh on each call, so the poll follows it as it changes.
  const framed = () => page.frames().find((candidate) => candidate !== page.mainFrame());
  // The browser puts its error page where the reader would have been.
  await expect.poll(() => framed()?.url()).toMatch(/^chrome-error:/);
  // With no frame left this gives undefined, not 0, so a vanished frame does not pass.
  expect(await framed()?.locator('#app').count()).toBe(0);
});

test('a comment with a tracking picture shows its text and link, and nothing is fetched from the tracker', async ({
  page,
  service,
}) => {
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  const headers = { ...client, 'Content-Type': 'application/x-www-form-urlencoded' };
  const login = await fetch(`${service.url}/mobile/v1/auth/login`, {
    method: 'POST',
    headers,
    body: form({ email: seedFacts.testAccount.email, password: seedFacts.testAccount.password }),
  });
  // The token authorises the save, and the id goes along as its user_id.
  const { token, id } = ((await login.json()) as { data: { token: string; id: number } }).data;
  const newsId = await fetch(`${service.url}/mobile/v1/news/detail/${newest.slug}`, { headers: client })
    .then((answer) => answer.json())
    .then((body) => (body as { data: { id: number } }).data.id);
  // One link that must survive, and three ways to load a picture: `src`, `poster` and `srcset`. A
  // filter that knew only `src` would let the other two through.
  const comment =
    'Lihat <a href="https://www.orvane-news.example/berita/x">tautan ini</a>' +
    '<img src="https://pelacak.example/p.gif?siapa=1" width="1" height="1">' +
    '<video poster="https://pelacak.example/p.jpg"></video>' +
    '<img srcset="https://pelacak.example/p.png 1x">';
  const saved = await fetch(`${service.url}/mobile/v1/comment/save`, {
    method: 'POST',
    headers: { ...headers, Authorization: `Bearer ${token}` },
    body: form({ news_id: String(newsId), user_id: String(id), comment }),
  });
  // Without a saved comment, the absence of tracker requests below would prove nothing.
  expect(saved.status).toBe(200);

  const tracked: string[] = [];
  // Listens before the navigation, so requests made while the page loads are caught too.
  page.on('request', (request) => {
    if (request.url().includes('pelacak.example')) tracked.push(request.url());
  });
  await page.goto(`/komentar/${newest.slug}`);
  const item = page.locator('.comment-item').filter({ hasText: 'Lihat tautan ini' });
  // The comment has to be drawn before the checks for missing elements and requests mean anything.
  await expect(item).toBeVisible({ timeout: 10_000 });
  await expect(item.getByRole('link', { name: 'tautan ini' })).toBeVisible();
  await expect(item.locator('img, video, picture, iframe')).toHaveCount(0);
  expect(tracked).toEqual([]);
});
