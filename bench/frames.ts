// One screenshot per figure, of the frame in which it was timed (taken right after the in-place probe
// resolved, before the next step), in bench/out/<table>/<row>[.before].png. The first load of each
// build is kept; later loads would only repeat it.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { repoRoot } from '../content-service/src/config';

export const framesRoot = join(repoRoot, 'bench', 'out');

const taken = new Set<string>();

const fileName = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

export function framesFolder(table: string): string {
  return join(framesRoot, fileName(table));
}

/** Keeps the frame of `row` for `build` once per run. */
export async function keepFrame(page: Page, table: string, row: string, build = 'after'): Promise<void> {
  const path = join(framesFolder(table), `${fileName(row)}${build === 'after' ? '' : `.${build}`}.png`);
  if (taken.has(path)) return;
  taken.add(path);
  mkdirSync(framesFolder(table), { recursive: true });
  await page.screenshot({ path });
}

export const framesLine = (table: string) => `(frames of each figure: ${framesFolder(table)})`;
