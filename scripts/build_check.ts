import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the reader's build is made from; a change to any of these calls for a new build. */
const sources = ['src', 'public', 'index.html', '.env', 'vite.config.ts'];

/** The newest modification time under `path`, a file or a folder. */
export function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

export function needsBuild(root: string): boolean {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return sources.some((source) => newestChange(join(root, source)) > built);
}
