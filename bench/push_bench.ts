import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { repoRoot } from '../content-service/src/config';
import { startServer } from '../content-service/src/server';
import { chromiumLaunch, phone } from '../e2e/phone';
import { median, percentile, round } from './stats';

// Push messages end to end on loopback: a message sent the way `npm run push` sends it, until the page
// has shown its notification and its card is in the open inbox. Then the inbox with 500 entries: opened
// and scrolled to its end, with every long task (over 50 ms) the browser reports meanwhile.

export interface PushBenchRow {
  metric: string;
  median?: number;
  p90?: number;
  max?: number;
  unit: string;
  runs: number;
}

const MESSAGES = 20;
const INBOX_ENTRIES = 500;
const SCROLL_STEP_PX = 120;

declare global {
  interface Window {
    __benchShown: number[];
    __benchLongTasks: number[];
  }
}

function watchScript() {
  window.__benchShown = [];
  window.__benchLongTasks = [];
  const show = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
    window.__benchShown.push(Date.now());
    return show.call(this, title, options);
  };
  const Native = window.Notification;
  window.Notification = class extends Native {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      window.__benchShown.push(Date.now());
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

const cardLook = 'article[data-look="card6"]';
const cards = `.notification-screen ${cardLook}`;

async function openInbox(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Notifikasi', exact: true }).first().click();
  await page.locator('.notification-screen').waitFor();
}

/** Writes the entries straight into the inbox's box, as 500 earlier messages would have. */
async function fillInbox(page: Page, origin: string): Promise<void> {
  await page.evaluate(
    async ({ count, origin }) => {
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const request = indexedDB.open('orvane-news.box.notifications', 1);
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
      const tx = db.transaction('records', 'readwrite');
      for (let id = 1; id <= count; id++) {
        // The box keeps each record as its JSON text.
        tx.objectStore('records').put(
          JSON.stringify({
            id,
            title: `Berita nomor ${id} tentang banjir, jalan rusak dan harga beras di pasar tradisional`,
            slug: `berita-${id}`,
            createdAt: new Date(Date.now() - id * 3_600_000).toISOString(),
            image: `${origin}/media/pictures/news/${(id % 600) + 1}/1460x1000.svg`,
          }),
          id,
        );
      }
      await new Promise((done) => {
        tx.oncomplete = done;
      });
      db.close();
    },
    { count: INBOX_ENTRIES, origin },
  );
}

export async function runPushBench(distDir = resolve(repoRoot, 'dist')): Promise<PushBenchRow[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvane-push-bench-'));
  const service = await startServer({ port: 0, dataDir, distDir, quiet: true });
  const browser = await chromium.launch(chromiumLaunch);
  try {
    const context = await browser.newContext({ ...phone, baseURL: service.url });
    await context.grantPermissions(['notifications'], { origin: service.url });
    await context.addInitScript(watchScript);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('navigation').waitFor({ timeout: 20_000 });
    await openInbox(page);

    const send = async (id: number) => {
      const started = Date.now();
      const res = await fetch(`${service.url}/push/v1/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Operator-Token': service.operatorToken },
        body: JSON.stringify({ id }),
      });
      const answer = (await res.json()) as { data?: { delivered?: number } };
      return { started, delivered: answer.data?.delivered ?? 0 };
    };
    // The reader connects its stream after its first frame: wait until a message reaches it.
    let first = await send(600);
    for (let tries = 0; first.delivered === 0 && tries < 100; tries++) {
      await page.waitForTimeout(100);
      first = await send(600);
    }
    await page.locator(cards).first().waitFor();

    const shown: number[] = [];
    const stored: number[] = [];
    for (let i = 1; i <= MESSAGES; i++) {
      const before = await page.evaluate(() => window.__benchShown.length);
      const { started } = await send(600 - i);
      await page.waitForFunction((n) => window.__benchShown.length > n, before, { timeout: 5000 });
      // Each message is for an older article than the last, so its card joins the top of the list.
      await page
        .locator(`.notification-screen [data-key="n${600 - i}"] ${cardLook}`)
        .waitFor({ timeout: 5000 });
      const inInbox = Date.now();
      shown.push((await page.evaluate((n) => window.__benchShown[n], before)) - started);
      stored.push(inInbox - started);
    }

    await fillInbox(page, service.url);
    await page.goto('/');
    await page.getByRole('navigation').waitFor({ timeout: 20_000 });
    await page.evaluate(() => {
      window.__benchLongTasks.length = 0;
    });
    const opening = Date.now();
    await openInbox(page);
    await page.locator(cards).first().waitFor();
    const openMs = Date.now() - opening;
    await page.evaluate(async (step) => {
      const scroller = document.querySelector<HTMLElement>('.notification-screen__body');
      if (!scroller) throw new Error('No inbox scroller');
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += step;
        await new Promise(requestAnimationFrame);
      }
    }, SCROLL_STEP_PX);
    const drawn = await page.locator(cards).count();
    const entries = INBOX_ENTRIES + MESSAGES + 1;
    const longTasks = await page.evaluate(() => window.__benchLongTasks);
    await context.close();

    const row = (metric: string, values: number[], unit = 'ms'): PushBenchRow => ({
      metric,
      median: round(median(values)),
      p90: round(percentile(values, 90)),
      max: round(Math.max(...values)),
      unit,
      runs: values.length,
    });
    return [
      row('send → notification shown', shown),
      row('send → card in the open inbox', stored),
      { metric: `inbox of ${entries} opened (tap → first card)`, median: openMs, unit: 'ms', runs: 1 },
      { metric: 'cards in the document at its end', median: drawn, unit: 'cards', runs: 1 },
      {
        metric: 'long tasks over 50 ms while opening and scrolling it',
        median: longTasks.filter((d) => d > 50).length,
        max: longTasks.length ? round(Math.max(...longTasks)) : 0,
        unit: 'count / ms',
        runs: 1,
      },
    ];
  } finally {
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
