import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { type RunningService, startServer } from '../content-service/src/server';
import { chromiumLaunch, phone } from '../e2e/phone';
import { type FaultScreen, faultScreens } from './fault_screens';
import { runWriteCell, WRITE_FAULTS, type WriteFault, type WriteOutcome } from './fault_writes';
import { formatTable, machineLoadLine } from './table';

// `npm run faults`: the production build in Chromium against the embedded service's fault switches,
// every endpoint's screen under every fault, and the table of what the reader showed: its content
// (after a slow answer), an error view with a retry, an error message (a form kept as typed), or the
// faults: a page error, a blank screen, or a screen stuck loading. Run after `vite build`.

const FAULTS = ['html500', 'unavailable', 'nonjson', 'truncated', 'drop', 'hang', 'slow'] as const;
type Fault = (typeof FAULTS)[number];
/** Longer than the reader's 20-second time-out, so a hung answer has had its chance to fail. */
const SETTLE_MS = 26_000;
const WORKERS = 3;

type Outcome = 'content' | 'error view with retry' | 'error message' | 'page error' | 'blank' | 'stuck';

async function post(service: RunningService, path: string, body: object): Promise<void> {
  const response = await fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Operator-Token': service.operatorToken },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}

async function visible(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .first()
    .isVisible()
    .catch(() => false);
}

async function outcomeOf(page: Page, screen: FaultScreen, errors: string[]): Promise<Outcome> {
  const until = Date.now() + SETTLE_MS;
  while (Date.now() < until) {
    if (errors.length > 0) return 'page error';
    if (await visible(page, screen.content)) return 'content';
    if (await visible(page, '[role="alert"]:has(button)')) return 'error view with retry';
    if (await visible(page, '[role="alert"]')) {
      // An error view may be caught while its button is still coming in.
      await page.waitForTimeout(500);
      return (await visible(page, '[role="alert"]:has(button)')) ? 'error view with retry' : 'error message';
    }
    await page.waitForTimeout(250);
  }
  return (await visible(page, '.loading-indicator, .app-shimmer, [class*="skeleton"]')) ? 'stuck' : 'blank';
}

async function runCell(
  browser: Browser,
  service: RunningService,
  screen: FaultScreen,
  fault: Fault,
): Promise<Outcome> {
  const context = await browser.newContext({ ...phone, baseURL: service.url, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  try {
    // Every request to the endpoint, not only the first: the browser resends one whose connection broke.
    await post(service, '/__faults', { path: screen.endpoint, mode: fault });
    await screen.open(page).catch(() => {});
    return await outcomeOf(page, screen, errors);
  } finally {
    await post(service, '/__faults/reset', {});
    await context.close();
  }
}

async function main(): Promise<void> {
  const browser = await chromium.launch(chromiumLaunch);
  const folders: string[] = [];
  const services: RunningService[] = [];
  for (let i = 0; i < WORKERS; i++) {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvane-faults-'));
    folders.push(dataDir);
    services.push(await startServer({ port: 0, dataDir, quiet: true }));
  }
  // `-- /news/latests,/categories` runs those rows alone.
  const only = process.argv[2]?.split(',');
  const screens = faultScreens.filter((screen) => !only || only.includes(screen.endpoint));
  const cells = screens.flatMap((screen) => FAULTS.map((fault) => ({ screen, fault })));
  const results = new Map<string, Outcome>();
  let next = 0;
  const started = Date.now();
  try {
    await Promise.all(
      services.map(async (service) => {
        while (next < cells.length) {
          const { screen, fault } = cells[next++];
          const outcome = await runCell(browser, service, screen, fault);
          results.set(`${screen.endpoint} ${fault}`, outcome);
          console.error(`${screen.endpoint} × ${fault}: ${outcome}`);
        }
      }),
    );
  } finally {
    await browser.close();
    for (const service of services) await service.close();
    for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  }
  const rows = screens.map((screen) => ({
    endpoint: screen.endpoint,
    ...Object.fromEntries(FAULTS.map((fault) => [fault, results.get(`${screen.endpoint} ${fault}`)])),
  }));
  console.log(formatTable(rows));

  // The writes: a comment posted under each fault, what the reader said against what was stored.
  const writes = new Map<WriteFault, WriteOutcome>();
  const writeCells = only && !only.includes('/comment/save') ? [] : [...WRITE_FAULTS];
  let nextWrite = 0;
  const browser2 = await chromium.launch(chromiumLaunch);
  const services2: RunningService[] = [];
  try {
    for (let i = 0; i < WORKERS; i++) {
      const dataDir = mkdtempSync(join(tmpdir(), 'orvane-faults-'));
      folders.push(dataDir);
      services2.push(await startServer({ port: 0, dataDir, quiet: true }));
    }
    await Promise.all(
      services2.map(async (service) => {
        while (nextWrite < writeCells.length) {
          const fault = writeCells[nextWrite++];
          const set = (body?: object) =>
            body ? post(service, '/__faults', body) : post(service, '/__faults/reset', {});
          const outcome = await runWriteCell(browser2, service, fault, set);
          writes.set(fault, outcome);
          console.error(`/comment/save × ${fault}: ${outcome}`);
        }
      }),
    );
  } finally {
    await browser2.close();
    for (const service of services2) await service.close();
    for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  }
  if (writeCells.length > 0) {
    console.log('');
    console.log(formatTable([{ write: '/comment/save', ...Object.fromEntries(writes) }]));
  }
  console.log(
    `(${cells.length + writeCells.length} cells in ${Math.round((Date.now() - started) / 1000)} s) ${machineLoadLine()}`,
  );
  const bad = [...results.values(), ...writes.values()].filter((outcome) =>
    ['page error', 'blank', 'stuck', 'doubled', 'failed though done'].includes(outcome),
  );
  process.exitCode = bad.length > 0 ? 1 : 0;
}

void main();
