/*
 * Turns the command line into a set of tables, load counts and builds, then runs the chosen
 * benchmarks one after another and prints each result as text. Arguments are checked before any
 * build is prepared, and the builds are removed again once measuring ends or fails. The cleanup
 * function is kept at module level, because the time limit and the failure handler at the bottom
 * need it outside `main`. Both of those end the process with code 1.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { repoRoot } from '../content-service/src/config';
import { runArticleBench } from './article_bench';
import { runBrowseBench } from './browse_bench';
import { prepareBuilds } from './builds';
import { framesLine } from './frames';
import { runLighthouseBench } from './lighthouse_bench';
import { runOfflineBench } from './offline_bench';
import { runPushBench } from './push_bench';
import { runFloorOnly, runReaderBench } from './reader_bench';
import { pictureSummary, runScaleBench } from './scale_bench';
import { cacheSummary, runServiceBench } from './service_bench';
import { formatTable, machineLoadLine } from './table';
import { runWireBench } from './wire_bench';

// `npm run bench`: the reader in Chromium, then the embedded content service, each printed as a table.
// Run after `vite build` (the npm script builds first). Exit code 0 when everything was measured.
//   npx tsx bench/run.ts [--dist DIR] [--loads N] [--scroll-loads N] [--floor-loads N] [--tables LIST]
//                        [--before-ref REF] [--lighthouse-runs N]
// LIST names the tables to measure, comma-separated, from: reader, floor, wire, offline, browse, article, scale,
// push, service, lighthouse (all of them when absent). With --before-ref the reader at REF is built too and
// measured interleaved with the current build; the reader rows then read "before → after".

const tableNames = [
  'reader',
  'floor',
  'wire',
  'offline',
  'browse',
  'article',
  'scale',
  'push',
  'service',
  'lighthouse',
] as const;
/**
 * Derived from the array, so a name added there is accepted by `--tables` at once; it prints
 * nothing until `measure` has a branch for it.
 */
type TableName = (typeof tableNames)[number];

/**
 * Names are trimmed and repeats collapse in the set, so "reader, floor,reader" gives two tables.
 * One unknown name refuses the whole list. A trailing comma does too, since it leaves an empty
 * name.
 */
function tablesOf(text: string | undefined): ReadonlySet<TableName> {
  if (text === undefined) return new Set(tableNames);
  const names = text.split(',').map((name) => name.trim());
  // The cast widens the literal types: `includes` on the tuple itself would not accept a plain
  // string.
  const unknown = names.filter((name) => !(tableNames as readonly string[]).includes(name));
  if (unknown.length > 0 || names.length === 0)
    throw new Error(`--tables takes names from ${tableNames.join(', ')}; not ${unknown.join(', ')}`);
  return new Set(names as TableName[]);
}

/**
 * The whole run (with a before build, 5 loads and the Lighthouse table) takes about 25 minutes; past
 * this it gives up rather than hang.
 */
const RUN_LIMIT_MS = 40 * 60_000;

/** Removes the older build's temporary worktree; also when the run gives up. */
let removeBuilds = () => {};

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      dist: { type: 'string' },
      loads: { type: 'string' },
      'scroll-loads': { type: 'string' },
      'floor-loads': { type: 'string' },
      tables: { type: 'string' },
      'before-ref': { type: 'string' },
      'lighthouse-runs': { type: 'string' },
    },
  });
  const tables = tablesOf(values.tables);
  // An absent option gives undefined, so each caller's `??` supplies the default, while a given 0
  // is kept. "2.5" and "abc" (NaN) both fail the integer test and throw.
  const count = (text: string | undefined, name: string, least = 1): number | undefined => {
    if (text === undefined) return undefined;
    const value = Number(text);
    if (!Number.isInteger(value) || value < least)
      throw new Error(`--${name} wants a whole number from ${least}`);
    return value;
  };
  const loads = count(values.loads, 'loads') ?? 5;
  // Zero is allowed here alone: it measures cold loads without any scrolling.
  const scrollLoads = count(values['scroll-loads'], 'scroll-loads', 0) ?? 1;
  // Follows `--loads` unless set itself: `--loads 8` alone also gives 8 floor loads.
  const floorLoads = count(values['floor-loads'], 'floor-loads') ?? loads;
  const lighthouseRuns = count(values['lighthouse-runs'], 'lighthouse-runs') ?? 2;
  // A relative `--dist` is taken from the working directory, the default from the repository root.
  const distDir = resolve(values.dist ?? resolve(repoRoot, 'dist'));
  const prepared = prepareBuilds(distDir, values['before-ref'], (line) => console.log(line));
  // Handed over before measuring starts, so the time limit can clean up while `measure` is still
  // waiting.
  removeBuilds = prepared.remove;
  try {
    await measure(prepared.builds);
  } finally {
    // After a failed measurement the rejection handler calls the same function again, so `remove`
    // must bear a second call.
    prepared.remove();
  }
  // Tables come out in the order of the branches below, whatever order `--tables` names them in.
  // Each is awaited before the next starts, so two benchmarks don't compete for the machine.
  async function measure(builds: typeof prepared.builds): Promise<void> {
    if (prepared.beforeCommit)
      console.log(`Reader rows read "before → after": the reader at ${prepared.beforeCommit} → this build.`);

    if (tables.has('reader')) {
      console.log(
        `Reader: production build in Chromium, 412×915 phone, ${loads} cold loads (fresh context each); ` +
          `the first ${Math.min(scrollLoads, loads)} also scrolled through 50 pages of the latest list ` +
          '(service seeded with 1000 articles).',
      );
    }
    const floorTitle =
      '\nFirst title in place from navigation start, the reader beside a zero-JavaScript page of the same 20 cards:';
    if (tables.has('reader')) {
      // With both tables chosen, one run yields the reader and the floor rows; `floorLoads` 0
      // leaves the floor out. The floor without the reader goes through `runFloorOnly` below.
      const reader = await runReaderBench({
        distDir,
        builds,
        loads,
        scrollLoads,
        floorLoads: tables.has('floor') ? floorLoads : 0,
        log: (line) => console.log(line),
      });
      console.log(formatTable(reader.rows));
      console.log(framesLine('reader'));
      console.log(machineLoadLine());
      if (tables.has('floor')) {
        console.log(floorTitle);
        console.log(formatTable(reader.floorRows));
        console.log(framesLine('floor'));
        console.log(machineLoadLine());
      }
    } else if (tables.has('floor')) {
      const rows = await runFloorOnly({ distDir, builds, floorLoads, log: (line) => console.log(line) });
      console.log(floorTitle);
      console.log(formatTable(rows));
      console.log(framesLine('floor'));
      console.log(machineLoadLine());
    }

    // Wire, offline, scale and push are given `distDir` rather than `builds`, so `--before-ref`
    // adds no older build to them.
    if (tables.has('wire')) {
      // Bytes hardly vary from load to load; three show that they do not.
      const wire = await runWireBench({ distDir, loads: Math.min(loads, 3) });
      console.log(
        '\nBytes on the wire of a cold first visit (as received, headers included), from navigation start until ' +
          'the first title is in place and the offline worker is activated with its precache filled:',
      );
      console.log(formatTable(wire.rows));
      console.log("The worker's precache fetches (first visit), and where each was answered from:");
      console.log(formatTable(wire.precache));
      if (wire.estimated) {
        console.log(
          "(Chromium reports no body bytes for the worker's own script loads; those count their headers and Content-Length.)",
        );
      }
      console.log(machineLoadLine());
    }

    if (tables.has('offline')) {
      console.log(
        '\nOffline first: a cold start over the kept first page, the data saver on the wire, the precache:',
      );
      // Capped at three like the wire table: `--loads 5` gives 3, `--loads 2` gives 2.
      console.log(formatTable(await runOfflineBench({ distDir, loads: Math.min(loads, 3) })));
      console.log(machineLoadLine());
    }

    if (tables.has('browse')) {
      console.log(
        `\nScreen changes and browsing: ${loads} cold loads each (builds interleaved), fast and slow, beside ` +
          'zero-JavaScript pages of the same content:',
      );
      console.log(formatTable(await runBrowseBench({ builds, loads })));
      console.log(framesLine('browse'));
      console.log(machineLoadLine());
    }
    if (tables.has('article')) {
      console.log('\nOpening an article:');
      console.log(formatTable(await runArticleBench({ builds, loads })));
      console.log(framesLine('article'));
      console.log(machineLoadLine());
    }

    if (tables.has('scale')) {
      // The card counts in this title are typed by hand; the measured ones are the default
      // `checkpoints` of `runScaleBench`, so change both together. Three counts in two picture
      // forms make six rows.
      console.log('\nScale: the latest list loaded to 200, 1,000 and 3,000 cards; a measured scroll at each');
      const scale = await runScaleBench({ distDir, log: (line) => console.log(line) });
      console.log(formatTable(scale.rows));
      // A line needs an SVG and a JPEG row with exactly the same number of cards; a count reached
      // in one form only is passed over.
      for (const line of pictureSummary(scale.rows)) console.log(line);
      // Taken once, after the last checkpoint of the last picture form, which is JPEG by default.
      console.log(`A 500-item page: ${scale.bigPageMs} ms from its answer to the frame that shows it`);
      console.log(machineLoadLine());
    }

    if (tables.has('push')) {
      console.log(
        '\nPush messages on loopback: sent as `npm run push` sends them, until shown and in the open inbox; then ' +
          'an inbox of 500 entries opened and scrolled to its end',
      );
      console.log(formatTable(await runPushBench(distDir)));
      console.log(machineLoadLine());
    }

    if (tables.has('service')) {
      console.log(
        'Embedded content service on loopback: median answer time with one client, throughput and p99 with 8 ' +
          'and 50, the answer cache off (before) and on (after)',
      );
      // Takes no options, so neither `--loads` nor `--before-ref` changes this table.
      const service = await runServiceBench();
      console.log(formatTable(service));
      for (const line of cacheSummary(service)) console.log(line);
      console.log(machineLoadLine());
    }

    if (tables.has('lighthouse')) {
      console.log(
        `\nLighthouse on every screen by its address (guest views), ${lighthouseRuns} run(s) each, medians; ` +
          '"project" = devtools throttling set to the slow phone above, "devtools" = its own mobile defaults' +
          (builds.length > 1 ? '; the older build on home and article only:' : ':'),
      );
      console.log(
        formatTable(
          await runLighthouseBench({ builds, runs: lighthouseRuns, log: (line) => console.log(line) }),
        ),
      );
      console.log(machineLoadLine());
    }
  }
}

/**
 * Armed before `main` starts. `process.exit` does not run the `finally` blocks still pending, so
 * the builds are removed by hand first. The message reads 2400 s.
 */
const limit = setTimeout(() => {
  console.error(`The benchmark did not finish within ${RUN_LIMIT_MS / 1000} s.`);
  removeBuilds();
  process.exit(1);
}, RUN_LIMIT_MS);
// The timer alone must not keep the process alive.
limit.unref();

// Bad arguments arrive here as well, including options `parseArgs` does not know. If the failure
// came before the builds were ready, `removeBuilds` is still the empty function.
main().then(
  () => clearTimeout(limit),
  (error: Error) => {
    console.error(`The benchmark could not measure: ${error.message}`);
    removeBuilds();
    process.exit(1);
  },
);
