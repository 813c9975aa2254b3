// The sample backend for the bench: compiled into a private folder (so that a rebuild of
// sample-backend/dist by someone else cannot pull it away mid-run) and started in this process.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/** Compiles sample-backend/ into WORK/sample-backend/dist and resolves to its createBackend. */
export function loadSampleBackend(root, work) {
  const out = join(work, 'sample-backend');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  // The compiled code looks for its fixtures folder above itself.
  symlinkSync(join(root, 'sample-backend/fixtures'), join(out, 'fixtures'));
  const tsc = spawnSync(
    process.execPath,
    [join(root, 'node_modules/typescript/bin/tsc'), '-p', join(root, 'sample-backend/tsconfig.json'), '--outDir', join(out, 'dist')],
    { stdio: 'inherit' },
  );
  const entry = join(out, 'dist/src/index.js');
  if (tsc.status !== 0 || !existsSync(entry)) throw new Error('bench: the sample backend did not compile');
  return createRequire(import.meta.url)(entry);
}
