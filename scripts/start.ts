import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot } from '../content-service/src/config';
import { runService } from '../content-service/src/run';
import { needsBuild } from './build_check';

// `npm start`: builds the reader when its build is missing or older than its sources, then serves it
// with the embedded content service on one port.

async function main(): Promise<void> {
  if (needsBuild(repoRoot)) {
    console.log('Building the reader (npx vite build)...');
    const result = spawnSync('npx', ['vite', 'build'], { cwd: repoRoot, stdio: 'inherit' });
    if (result.status !== 0) throw new Error('The reader could not be built; see the output above.');
  }
  await runService({ distDir: join(repoRoot, 'dist') });
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
