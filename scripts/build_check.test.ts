/*
 * Checks `needsBuild` against small throwaway repositories in the temporary folder. `repo` creates
 * empty files with chosen modification times, and the table pairs each set with the expected
 * answer. Every root is noted for removal after the test.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { needsBuild } from './build_check';

const roots: string[] = [];

afterEach(() => {
  // `splice(0)` hands over the roots and empties the list at once, so the next test does not
  // remove them again.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A repository with a source file and a build, each last changed at the given second. */
function repo(files: Record<string, number>): string {
  const root = mkdtempSync(join(tmpdir(), 'orvane-build-'));
  roots.push(root);
  for (const path of Object.keys(files)) {
    const full = join(root, path);
    mkdirSync(join(full, '..'), { recursive: true });
    writeFileSync(full, '');
  }
  // Folders get the oldest time, so only the files decide.
  for (const dir of ['src', 'src/screens', 'public', 'dist']) {
    // Creating a file updates its folder's time, so this has to follow the loop that writes them.
    if (existsSync(join(root, dir))) utimesSync(join(root, dir), 1, 1);
  }
  for (const [path, second] of Object.entries(files)) utimesSync(join(root, path), second, second);
  return root;
}

describe('needsBuild', () => {
  it.each([
    ['no build yet', { 'src/main.tsx': 100 }, true],
    ['a build newer than every source', { 'src/main.tsx': 100, '.env': 90, 'dist/index.html': 200 }, false],
    ['a changed nested source', { 'src/screens/home.tsx': 300, 'dist/index.html': 200 }, true],
    ['a changed .env', { 'src/main.tsx': 100, '.env': 300, 'dist/index.html': 200 }, true],
    ['a changed public file', { 'public/icon.svg': 300, 'dist/index.html': 200 }, true],
    ['a changed Vite config', { 'vite.config.ts': 300, 'dist/index.html': 200 }, true],
    [
      'a change elsewhere only',
      { 'e2e/home.spec.ts': 300, 'src/main.tsx': 100, 'dist/index.html': 200 },
      false,
    ],
  ])('%s', (_, files, expected) => {
    // For example, `home.tsx` at 300 against `dist/index.html` at 200 needs a build, while a spec
    // under `e2e` at 300 does not.
    expect(needsBuild(repo(files))).toBe(expected);
  });
});
