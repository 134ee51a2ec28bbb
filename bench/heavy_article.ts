// The heavy article, one fixture for the benchmark and the browser test of opening it on a slow phone:
// a body of 40 paragraphs with three videos, and twelve related items carrying that body too (as a
// service's related items carry their full texts). The feed's first item gets the same body, since the
// page shows the item's text until the article's arrives.

import type { Page } from '@playwright/test';

type Json = Record<string, unknown>;

const paragraph = (i: number) =>
  `<p>Paragraf ${i + 1}. ${'Warga memadati jalan utama sejak pagi untuk menyaksikan pawai budaya. '.repeat(4)}</p>`;
const videos = [
  '<video controls src="/media/videos/sample.mp4"></video>',
  '<video controls src="/media/videos/sample.mp4"></video>',
  '<iframe src="https://www.youtube.com/embed/abcdefghijk" allowfullscreen></iframe>',
];
/** 40 paragraphs with a video after the 13th, the 26th and the 39th. */
export const heavyBody = Array.from(
  { length: 40 },
  (_, i) => paragraph(i) + (i % 13 === 12 ? videos[(i - 12) / 13] : ''),
).join('');

function heavyArticle(answer: Json): Json {
  const data = answer.data as Json;
  const one = (data.relateds as Json[])[0];
  const relateds = Array.from({ length: 12 }, (_, i) => ({ ...one, id: 900_000 + i, content: heavyBody }));
  return { ...answer, data: { ...data, relateds, content: heavyBody } };
}

function heavyFirstItem(answer: Json): Json {
  const data = answer.data as Json;
  const news = [...((data.news as Json[]) ?? [])];
  if (news[0]) news[0] = { ...news[0], content: heavyBody };
  return { ...answer, data: { ...data, news } };
}

/** Makes every article answer of `page` the heavy article, and the feed's first item as long. */
export async function serveHeavyArticle(page: Page): Promise<void> {
  await page.route(/\/news\/latests\?page=1&/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: heavyFirstItem((await response.json()) as Json) });
  });
  await page.route(/\/news\/detail\//, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: heavyArticle((await response.json()) as Json) });
  });
}

/** Collects the long tasks of the page from its start (a plain string: it runs before the page's code). */
export const longTaskScript = `(() => {
  const tasks = [];
  globalThis.__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;
