// The builds a run measures: the current production build and, with --before-ref, the reader as it was
// at an older commit, built once into a temporary folder (a detached worktree sharing this checkout's
// node_modules) and removed afterwards.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from '../content-service/src/config';
import { startServer } from '../content-service/src/server';

export interface Build {
  name: 'before' | 'after';
  distDir: string;
}

export interface Builds {
  builds: Build[];
  /** The older commit measured, abbreviated; absent without --before-ref. */
  beforeCommit?: string;
  remove(): void;
}

export function prepareBuilds(
  distDir: string,
  beforeRef: string | undefined,
  log: (line: string) => void,
): Builds {
  const after: Build = { name: 'after', distDir };
  if (beforeRef === undefined) return { builds: [after], remove: () => {} };
  const git = (...args: string[]) => execFileSync('git', args, { cwd: repoRoot, encoding: 'utf8' }).trim();
  const commit = git('rev-parse', '--verify', '--short', `${beforeRef}^{commit}`);
  const folder = mkdtempSync(join(tmpdir(), 'orvane-bench-before-'));
  const tree = join(folder, 'tree');
  const outDir = join(folder, 'dist');
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    try {
      git('worktree', 'remove', '--force', tree);
    } catch {}
    rmSync(folder, { recursive: true, force: true });
    try {
      git('worktree', 'prune');
    } catch {}
  };
  try {
    log(`Building the reader at ${commit} for the before column…`);
    git('worktree', 'add', '--detach', tree, commit);
    symlinkSync(join(repoRoot, 'node_modules'), join(tree, 'node_modules'), 'dir');
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: tree,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  } catch (error) {
    remove();
    throw error;
  }
  return { builds: [{ name: 'before', distDir: outDir }, after], beforeCommit: commit, remove };
}

export interface BuildService {
  build: Build;
  url: string;
}

/**
 * One embedded service per build over the same data folder (seeded by the first), so both builds read
 * the same answers; each serves its own build's files. Closes them all if one fails to start.
 */
export async function startBuildServices(builds: readonly Build[], dataDir: string) {
  const running: { service: Awaited<ReturnType<typeof startServer>>; build: Build }[] = [];
  const close = async () => {
    for (const { service } of running.reverse()) await service.close();
  };
  try {
    for (const build of builds)
      running.push({
        build,
        service: await startServer({ port: 0, dataDir, distDir: build.distDir, quiet: true }),
      });
  } catch (error) {
    await close();
    throw error;
  }
  const services: BuildService[] = running.map(({ build, service }) => ({ build, url: service.url }));
  return { services, close };
}

/** The samples of a figure per build, as compare.ts wants them. */
export function byBuild<T>(samples: readonly { build: Build; value: T }[], pick: (value: T) => number) {
  const of = (name: Build['name']) => samples.filter((s) => s.build.name === name).map((s) => pick(s.value));
  const before = of('before');
  return { after: of('after'), before: before.length > 0 ? before : undefined };
}
