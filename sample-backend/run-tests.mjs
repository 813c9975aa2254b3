// Compiles the sample backend and runs its tests with node's test runner; closes with
// "backend: N passed, N failed".   node sample-backend/run-tests.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
// A fresh compile, so that a removed test cannot linger in dist/.
rmSync(join(here, 'dist'), { recursive: true, force: true });
const tsc = spawnSync(process.execPath, [join(root, 'node_modules/typescript/bin/tsc'), '-p', join(here, 'tsconfig.json')], {
  stdio: 'inherit',
});
if (tsc.status !== 0) {
  console.log('backend: 0 passed, 1 failed');
  process.exit(1);
}

const testDir = join(here, 'dist/test');
const files = readdirSync(testDir)
  .filter((f) => f.endsWith('.test.js'))
  .map((f) => join(testDir, f));
const work = mkdtempSync(join(tmpdir(), 'backend-tests-'));
const tap = join(work, 'report.tap');
const run = spawnSync(
  process.execPath,
  ['--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...files],
  { stdio: 'inherit', cwd: root },
);
const text = readFileSync(tap, 'utf8');
rmSync(work, { recursive: true, force: true });
const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
const passed = count('pass');
const failed = count('fail') + count('cancelled');
console.log(`backend: ${passed} passed, ${failed} failed`);
process.exit(run.status !== 0 || failed > 0 || passed === 0 ? 1 : 0);
