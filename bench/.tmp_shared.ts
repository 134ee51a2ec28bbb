/*
 * Prints how long one build takes to open a shared article link, sampled one after another in a
 * single browser against a service on a fresh data folder.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startServer } from '../content-service/src/server';
import { chromiumLaunch } from '../e2e/phone';
import { sharedArticleSlug, sharedLink, sharedLinkSample } from './shared_link_bench';

const [distDir, form, loads] = [process.argv[2], process.argv[3] as 'path' | 'hash', Number(process.argv[4] ?? 7)];
const service = await startServer({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'b21-')), distDir, quiet: true });
const browser = await chromium.launch(chromiumLaunch);
const times: number[] = [];
for (let i = 0; i < loads; i++) times.push(await sharedLinkSample(browser, service.url, sharedLink(sharedArticleSlug, form)));
times.sort((a, b) => a - b);
// With the default 7 loads the median is index 7 >> 1 = 3, the fourth sorted time.
console.log(form, distDir, 'median', Math.round(times[times.length >> 1]), 'all', times.map(Math.round).join(' '));
await browser.close();
await service.close();
