// Lighthouse over every screen of the reader, each opened by its path address against the embedded
// service (guest views; the seeded content), in the Chromium the browser tests use, on the bench's phone.
// Two throttling modes: "project" = Lighthouse's devtools throttling set to the bench's slow phone
// (CPU ×4, 150 ms, 1.6 Mbps down, 750 kbps up), "devtools" = Lighthouse's devtools throttling with its
// own mobile defaults. Medians of the runs per screen and mode.

import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { repoRoot } from '../content-service/src/config';
import { seedFacts } from '../content-service/src/seed/facts';
import { chromiumLaunch, phone } from '../e2e/phone';
import { type Build, startBuildServices } from './builds';
import { beforeAfter } from './compare';
import { conditions } from './floor_bench';
import { client } from './floor_page';
import { median } from './stats';

/**
 * Left out, these mean the build in `dist` under the name "after", two runs and no log. A given
 * list of builds needs one named "after", as each figure is built on its median.
 */
export interface LighthouseOptions {
  builds?: readonly Build[];
  runs?: number;
  log?: (line: string) => void;
}

/** The screens and their addresses; the older build is measured on the first two only, for time. */
async function screens(serviceUrl: string): Promise<[string, string][]> {
  // The category and tag slugs come from the running service, so the addresses follow its content;
  // the article slug comes from the seed facts. An empty category list makes this throw before
  // anything is audited.
  const get = client(serviceUrl);
  const article = seedFacts.articles.newest.slug;
  const detail = (await get(`news/detail/${article}`)) as { tags?: { tag: { slug: string } }[] };
  const categories = (await get('categories')) as { slug: string }[];
  const tag = detail.tags?.[0]?.tag.slug ?? '';
  // The order matters: the position in this list is compared with BEFORE_SCREENS, so moving a
  // screen into or out of the first two changes what the older build is measured on.
  return [
    ['home', '/'],
    ['article', `/berita/${article}`],
    ['explore', '/jelajah'],
    ['category', `/kategori/${encodeURIComponent(categories[0].slug)}`],
    ['tag', `/tag/${encodeURIComponent(tag)}`],
    ['search results', '/cari?q=banjir'],
    ['video', '/video'],
    ['bookmarks', '/simpan'],
    ['inbox', '/notifikasi'],
    ['comments', `/komentar/${article}`],
    ['settings', '/pengaturan'],
    ['sign-in', '/masuk'],
  ];
}
const BEFORE_SCREENS = 2;

/**
 * Picked by position, so reordering `conditions` would change the "project" mode without any
 * error.
 */
const slow = conditions[1];
/**
 * Throughput goes from bits to kilobits per second: 1,600,000 becomes 1600. An undefined
 * `throttling` makes `audit` leave the setting out altogether, which is how Lighthouse's defaults
 * apply.
 */
const modes = [
  {
    name: 'project',
    throttling: {
      cpuSlowdownMultiplier: slow.cpuRate,
      requestLatencyMs: slow.network?.latencyMs,
      downloadThroughputKbps: (slow.network?.downloadBitsPerSecond ?? 0) / 1000,
      uploadThroughputKbps: (slow.network?.uploadBitsPerSecond ?? 0) / 1000,
    },
  },
  { name: 'devtools', throttling: undefined },
] as const;

/**
 * The category scores are whole numbers from 0 to 100, the two times are milliseconds and `cls`
 * has no unit. A figure absent from the report is NaN, not 0, so it can't pass for a real result.
 */
interface Scores {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  accessibility: number;
  bestPractices: number;
}

/**
 * Listening on port 0 makes the system choose a free port. The promise resolves only once the
 * server has closed, because Chromium has to bind the same number next.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Lighthouse connects to the Chromium already listening on `port` instead of launching its own, so
 * the browser must be up before the first call and stay up until the last.
 */
async function audit(port: number, url: string, mode: (typeof modes)[number]): Promise<Scores> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    formFactor: 'mobile',
    screenEmulation: {
      mobile: true,
      width: phone.viewport.width,
      height: phone.viewport.height,
      deviceScaleFactor: phone.deviceScaleFactor,
      disabled: false,
    },
    throttlingMethod: 'devtools',
    // The full-page picture costs seconds a run and feeds no figure here.
    disableFullPageScreenshot: true,
    ...(mode.throttling ? { throttling: mode.throttling } : {}),
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits, runtimeError } = result.lhr;
  // Lighthouse can report a failed page load inside an otherwise normal result. Throwing ends the
  // whole bench, where carrying on would put empty figures into the medians.
  if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.message}`);
  // Lighthouse scores run from 0 to 1, so 0.87 becomes 87; a null score turns into NaN.
  const score = (name: string) => Math.round((categories[name]?.score ?? Number.NaN) * 100);
  const value = (name: string) => audits[name]?.numericValue ?? Number.NaN;
  return {
    performance: score('performance'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
  };
}

export async function runLighthouseBench(options: LighthouseOptions = {}): Promise<object[]> {
  const builds = options.builds ?? [{ name: 'after', distDir: join(repoRoot, 'dist') }];
  const runs = options.runs ?? 2;
  const log = options.log ?? (() => {});
  const dataDir = mkdtempSync(join(tmpdir(), 'orvane-lighthouse-bench-'));
  const { services, close } = await startBuildServices(builds, dataDir);
  const port = await freePort();
  // The debugging port is added to the shared launch arguments, and it is the only link between
  // this browser and the audits.
  const browser = await chromium.launch({
    ...chromiumLaunch,
    args: [...chromiumLaunch.args, `--remote-debugging-port=${port}`],
  });
  const rows: object[] = [];
  try {
    // The paths are read from the first service and then used on every build, so the builds must
    // serve the same content.
    const list = await screens(services[0].url);
    for (const [index, [screen, path]] of list.entries()) {
      for (const mode of modes) {
        // At index 0 and 1 every build is measured; from index 2 on only "after" remains.
        const measured = services.filter(({ build }) => build.name === 'after' || index < BEFORE_SCREENS);
        const scores = new Map<string, Scores[]>(measured.map(({ build }) => [build.name, []]));
        // Builds alternate within each run (with two builds and two runs: first, second, first,
        // second), so a machine that slows down over time affects them alike. Audits are awaited
        // one by one, as parallel ones would compete for the CPU and distort the timings.
        for (let run = 0; run < runs; run++)
          for (const { build, url } of measured)
            scores.get(build.name)?.push(await audit(port, `${url}${path}`, mode));
        // Takes the median of one figure per build. A build not measured on this screen has no
        // entry in the map, so its side is undefined rather than a median of nothing.
        const figure = (pick: (s: Scores) => number, digits: number) => {
          const of = (name: string) => {
            const values = scores.get(name);
            return values ? median(values.map(pick)) : undefined;
          };
          return beforeAfter(of('after') as number, of('before'), digits);
        };
        // One row per screen and mode, so twelve screens in two modes give 24 rows. Layout shift
        // gets three digits because its values are usually fractions of one, which rounding to
        // whole numbers would flatten to 0.
        rows.push({
          screen,
          throttling: mode.name,
          performance: figure((s) => s.performance, 0),
          'LCP ms': figure((s) => s.lcpMs, 0),
          'TBT ms': figure((s) => s.tbtMs, 0),
          CLS: figure((s) => s.cls, 3),
          accessibility: figure((s) => s.accessibility, 0),
          'best practices': figure((s) => s.bestPractices, 0),
          runs,
        });
        log(`  lighthouse ${screen} (${mode.name}) measured`);
      }
    }
  } finally {
    // The data folder goes last, after the services that use it have closed. This also runs when
    // an audit throws, and the rows gathered so far are then lost with the error.
    await browser.close();
    await close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return rows;
}
