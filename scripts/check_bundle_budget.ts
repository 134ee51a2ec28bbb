import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type InitialBundleSize, kilobytes, measureInitialBundle } from '../bench/bundle_size';

// Keeps the first download of the reader small on a phone's connection: the JS and CSS that index.html
// loads before the first screen, gzip-compressed, must stay within the budget. Run after a build:
//   npx tsx scripts/check_bundle_budget.ts [distDir]
// Exit code 0 within the budget, 1 over it, 2 when the build cannot be measured.

/**
 * Total gzip bytes of the initial JS and CSS (kB of 1000 bytes, as Vite reports sizes): the 78.39 kB
 * measured once every feature route, the root's other pages, the push adapters, the push-message
 * handling and each translation table were loaded from their own chunks, the article parser no longer
 * forced lazy initialisers onto the view library and the module-preload polyfill was left out, plus
 * 3 kB. A feature adds to its own chunk, not to this. (The current language's table, about 1.8 kB,
 * follows before the first frame.)
 */
export const INITIAL_BUNDLE_BUDGET_BYTES = 81_400;

export interface BudgetVerdict {
  size: InitialBundleSize;
  withinBudget: boolean;
  lines: string[];
}

export function checkBundleBudget(distDir: string, budgetBytes = INITIAL_BUNDLE_BUDGET_BYTES): BudgetVerdict {
  const size = measureInitialBundle(distDir);
  const withinBudget = size.totalGzipBytes <= budgetBytes;
  const lines = [
    'Initial JS and CSS of the reader (gzip -9):',
    ...size.files.map(
      (asset) => `  ${asset.file}  ${kilobytes(asset.bytes)} kB, gzip ${kilobytes(asset.gzipBytes)} kB`,
    ),
    `  JS ${kilobytes(size.jsGzipBytes)} kB + CSS ${kilobytes(size.cssGzipBytes)} kB = ` +
      `${kilobytes(size.totalGzipBytes)} kB gzip; budget ${kilobytes(budgetBytes)} kB: ` +
      (withinBudget ? 'within' : `OVER by ${kilobytes(size.totalGzipBytes - budgetBytes)} kB`),
  ];
  return { size, withinBudget, lines };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const distDir = resolve(process.argv[2] ?? resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist'));
  try {
    const verdict = checkBundleBudget(distDir);
    console.log(verdict.lines.join('\n'));
    process.exitCode = verdict.withinBudget ? 0 : 1;
  } catch (error) {
    console.error(`Bundle budget: ${(error as Error).message}`);
    process.exitCode = 2;
  }
}
