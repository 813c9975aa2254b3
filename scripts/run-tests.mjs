// Runs the scripts' own tests (scripts/test and scripts/bench/test, *.test.mjs) with node's test
// runner; closes with "scripts: N passed, N failed".   node scripts/run-tests.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Only files directly in the two folders are found, and a missing folder throws.
 */
const files = [join(here, 'test'), join(here, 'bench/test')].flatMap((dir) =>
  readdirSync(dir)
    .filter((f) => f.endsWith('.test.mjs'))
    .map((f) => join(dir, f)),
);
const work = mkdtempSync(join(tmpdir(), 'script-tests-'));
const tap = join(work, 'report.tap');
/**
 * Reporters and destinations pair up in order: spec goes to the terminal, TAP to the file counted
 * below.
 */
const run = spawnSync(
  process.execPath,
  ['--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...files],
  { stdio: 'inherit' },
);
let text = '';
// Without a catch, an unreadable report still ends the script, but only after the temporary folder
// is removed.
try {
  text = readFileSync(tap, 'utf8');
} finally {
  rmSync(work, { recursive: true, force: true });
}
/**
 * A summary line "# pass 12" gives 12; a missing one gives 0.
 */
const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
const passed = count('pass');
const failed = count('fail') + count('cancelled');
console.log(`scripts: ${passed} passed, ${failed} failed`);
// A run in which nothing passed also exits 1.
process.exit(run.status !== 0 || failed > 0 || passed === 0 ? 1 : 0);
