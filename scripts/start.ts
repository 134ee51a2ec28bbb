import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot } from '../content-service/src/config';
import { runService } from '../content-service/src/run';
import { needsBuild } from './build_check';

// `npm start`: builds the reader when its build is missing or older than its sources, then serves it
// with the embedded content service on one port.

async function main(): Promise<void> {
  if (needsBuild(repoRoot)) {
    process.stdout.write('Building the reader... ');
    const started = Date.now();
    // The build's own report (a table of files, notes about libraries) is kept back unless it fails.
    const result = spawnSync('npx', ['vite', 'build'], { cwd: repoRoot, encoding: 'utf8' });
    if (result.status !== 0) {
      process.stdout.write('failed.\n');
      process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
      throw new Error('The reader could not be built; see the output above.');
    }
    console.log(`done in ${Math.round((Date.now() - started) / 1000)} s.`);
  }
  await runService({ distDir: join(repoRoot, 'dist') });
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
