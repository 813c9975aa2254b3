// Browser tests: serves a snapshot of the e2e build (scripts/build-e2e.sh) on a free port, runs
// Playwright with any arguments given, and closes with "e2e: N passed, N failed" (after a line naming
// the tests that passed only on a retry, when there were any).
//   node scripts/e2e.mjs [playwright args, e.g. e2e/my.spec.ts --grep login]
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { flakyLines } from './e2e-report.mjs';
import { startStaticServer } from './serve.mjs';

const root = realpathSync(resolve(dirname(fileURLToPath(import.meta.url)), '..'));
const build = join(root, 'dist/e2e/browser');
const builtSettings = join(root, 'dist/e2e-settings/build-settings.json');

if (!existsSync(join(build, 'index.html'))) {
  console.error('e2e: no build in dist/e2e/browser; run `bash scripts/build-e2e.sh` first');
  console.log('e2e: 0 passed, 0 failed');
  process.exit(1);
}

// A private copy, so that someone rebuilding meanwhile cannot pull files from under this run.
// The lock is the one build-e2e.sh holds while it builds.
const lock = join(process.env.TMPDIR || '/tmp', `event-app-e2e-build.${createHash('md5').update(root).digest('hex').slice(0, 8)}.lock`);
const snapshot = mkdtempSync(join(tmpdir(), 'event-app-e2e-'));
const copy = spawnSync('flock', ['-s', lock, 'cp', '-a', `${build}/.`, join(snapshot, 'app')], { stdio: 'inherit' });
if (copy.status !== 0) {
  cpSync(build, join(snapshot, 'app'), { recursive: true });
}
if (existsSync(builtSettings)) cpSync(builtSettings, join(snapshot, 'build-settings.json'));

const runId = `${new Date().toISOString().replace(/[-:]/g, '').replace(/\..*/, '')}-${process.pid}`;
const outputDir = join(root, 'test-results', `e2e-${runId}`);
const jsonFile = join(outputDir, 'report.json');
mkdirSync(outputDir, { recursive: true });

const snapshotSettings = join(snapshot, 'build-settings.json');
// The build's own frame-ancestors, so the outer-page tests frame the app as a real host would let them.
const settings = existsSync(snapshotSettings) ? JSON.parse(readFileSync(snapshotSettings, 'utf8')) : null;
const server = await startStaticServer({ root: join(snapshot, 'app'), port: 0, settings });
console.log(`e2e: app on ${server.url}, artifacts in ${outputDir}`);

const env = {
  ...process.env,
  E2E_BASE_URL: server.url,
  E2E_OUTPUT_DIR: outputDir,
  E2E_JSON: jsonFile,
  ...(existsSync(join(snapshot, 'build-settings.json')) ? { E2E_SETTINGS: join(snapshot, 'build-settings.json') } : {}),
};
const cli = join(root, 'node_modules/@playwright/test/cli.js');
const child = spawn(process.execPath, [cli, 'test', ...process.argv.slice(2)], { cwd: root, env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
const code = await new Promise((ok) => child.on('exit', (c, s) => ok(c ?? (s ? 1 : 0))));

await server.close();
rmSync(snapshot, { recursive: true, force: true });

let report = null;
try {
  report = JSON.parse(readFileSync(jsonFile, 'utf8'));
} catch {
  console.error(`e2e: no report at ${jsonFile}`);
}
const stats = report?.stats;
const passed = (stats?.expected ?? 0) + (stats?.flaky ?? 0);
const failed = stats?.unexpected ?? 0;
const skipped = stats?.skipped ?? 0;
if (failed === 0 && code === 0 && !stats?.flaky) {
  // A green run leaves nothing behind; a flaky test's first, failed try is kept to look into.
  rmSync(outputDir, { recursive: true, force: true });
} else {
  console.log(`e2e: traces and screenshots of failures in ${outputDir}`);
}
// A retry that hid a flaky test is said, with its name, next to the totals.
const testDir = report?.config?.rootDir ? `${relative(root, report.config.rootDir)}/` : '';
for (const line of flakyLines(report, testDir)) console.log(line);
console.log(`e2e: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
if (passed + failed === 0) console.error('e2e: no test ran');
process.exit(code !== 0 || failed > 0 || passed + failed === 0 ? 1 : 0);
