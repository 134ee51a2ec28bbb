import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { repoRoot } from '../content-service/src/config';
import { runArticleBench } from './article_bench';
import { runBrowseBench } from './browse_bench';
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
// LIST names the tables to measure, comma-separated, from: reader, floor, wire, offline, browse, article, scale,
// push, service (all of them when absent).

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
] as const;
type TableName = (typeof tableNames)[number];

function tablesOf(text: string | undefined): ReadonlySet<TableName> {
  if (text === undefined) return new Set(tableNames);
  const names = text.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !(tableNames as readonly string[]).includes(name));
  if (unknown.length > 0 || names.length === 0)
    throw new Error(`--tables takes names from ${tableNames.join(', ')}; not ${unknown.join(', ')}`);
  return new Set(names as TableName[]);
}

/** The whole run stays inside five minutes; past this it gives up rather than hang. */
const RUN_LIMIT_MS = 300_000;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      dist: { type: 'string' },
      loads: { type: 'string' },
      'scroll-loads': { type: 'string' },
      'floor-loads': { type: 'string' },
      tables: { type: 'string' },
    },
  });
  const tables = tablesOf(values.tables);
  const count = (text: string | undefined, name: string): number | undefined => {
    if (text === undefined) return undefined;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} wants a whole number from 1`);
    return value;
  };
  const loads = count(values.loads, 'loads') ?? 5;
  const scrollLoads = count(values['scroll-loads'], 'scroll-loads') ?? 1;
  const floorLoads = count(values['floor-loads'], 'floor-loads') ?? 3;
  const distDir = resolve(values.dist ?? resolve(repoRoot, 'dist'));

  if (tables.has('reader')) {
    console.log(
      `Reader: production build in Chromium, 412×915 phone, ${loads} cold loads (fresh context each); ` +
        `the first ${Math.min(scrollLoads, loads)} also scrolled through 50 pages of the latest list ` +
        '(service seeded with 1000 articles).',
    );
  }
  const floorTitle =
    '\nFirst title painted from navigation start, the reader beside a zero-JavaScript page of the same 20 cards:';
  if (tables.has('reader')) {
    const reader = await runReaderBench({
      distDir,
      loads,
      scrollLoads,
      floorLoads: tables.has('floor') ? floorLoads : 0,
      log: (line) => console.log(line),
    });
    console.log(formatTable(reader.rows));
    console.log(machineLoadLine());
    if (tables.has('floor')) {
      console.log(floorTitle);
      console.log(formatTable(reader.floorRows));
      console.log(machineLoadLine());
    }
  } else if (tables.has('floor')) {
    const rows = await runFloorOnly({ distDir, floorLoads, log: (line) => console.log(line) });
    console.log(floorTitle);
    console.log(formatTable(rows));
    console.log(machineLoadLine());
  }

  if (tables.has('wire')) {
    // Bytes hardly vary from load to load; three show that they do not.
    const wire = await runWireBench({ distDir, loads: Math.min(loads, 3) });
    console.log(
      '\nBytes on the wire of a cold first visit (as received, headers included), from navigation start until ' +
        'the first title is painted and the offline worker is activated with its precache filled:',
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
    console.log(formatTable(await runOfflineBench({ distDir, loads: Math.min(loads, 3) })));
    console.log(machineLoadLine());
  }

  if (tables.has('browse')) {
    console.log(`Browsing pages: ${loads} cold loads each of explore, search and the video page.`);
    console.log(formatTable(await runBrowseBench({ distDir, loads })));
  }
  if (tables.has('article')) console.log(formatTable(await runArticleBench({ distDir, loads })));

  if (tables.has('scale')) {
    console.log('Scale: the latest list loaded to 200, 1,000 and 3,000 cards; a measured scroll at each');
    const scale = await runScaleBench({ distDir, log: (line) => console.log(line) });
    console.log(formatTable(scale.rows));
    for (const line of pictureSummary(scale.rows)) console.log(line);
    console.log(`A 500-item page: ${scale.bigPageMs} ms from its answer to the frame that shows it`);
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
    const service = await runServiceBench();
    console.log(formatTable(service));
    for (const line of cacheSummary(service)) console.log(line);
    console.log(machineLoadLine());
  }
}

const limit = setTimeout(() => {
  console.error(`The benchmark did not finish within ${RUN_LIMIT_MS / 1000} s.`);
  process.exit(1);
}, RUN_LIMIT_MS);
limit.unref();

main().then(
  () => clearTimeout(limit),
  (error: Error) => {
    console.error(`The benchmark could not measure: ${error.message}`);
    process.exit(1);
  },
);
