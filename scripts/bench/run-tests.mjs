// The bench scripts' own tests with node's test runner; closes with "bench: N passed, N failed".
//   node scripts/bench/run-tests.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const testDir = join(dirname(fileURLToPath(import.meta.url)), 'test');
const files = readdirSync(testDir)
  .filter((f) => f.endsWith('.test.mjs'))
  .map((f) => join(testDir, f));
/**
 * A fresh directory for each run keeps runs at the same time from sharing one report.
 */
const work = mkdtempSync(join(tmpdir(), 'bench-tests-'));
const tap = join(work, 'report.tap');
/**
 * Reporters and destinations pair up by position: spec goes to the terminal, tap to the file
 * counted below.
 */
const run = spawnSync(
  process.execPath,
  ['--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...files],
  { stdio: 'inherit' },
);
const text = readFileSync(tap, 'utf8');
rmSync(work, { recursive: true, force: true });
/**
 * The summary line "# pass 12" gives 12; a name without such a line counts as 0.
 */
const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
const passed = count('pass');
const failed = count('fail') + count('cancelled');
console.log(`bench: ${passed} passed, ${failed} failed`);
// Zero passes also exit with 1, even when nothing failed.
process.exit(run.status !== 0 || failed > 0 || passed === 0 ? 1 : 0);
