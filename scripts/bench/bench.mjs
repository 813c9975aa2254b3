// The shell's benchmark: production build, compressed static server and sample backend on
// 127.0.0.1, Lighthouse 12 (mobile default profile) three times per route, medians printed.
//   npm run bench [-- --runs N] [--skip-build] [--route fresh|home|floorplan]
// Prints figures only; it fails when it cannot measure, never on the figures themselves.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { buildSettings, SAMPLE_BACKEND } from '../settings.mjs';
import { startStaticServer } from '../serve.mjs';
import { loadSampleBackend } from './backend.mjs';
import { initialJavaScript } from './initial-js.mjs';
import { lighthouseRun } from './lighthouse-run.mjs';
import { seedLoggedInProfile } from './seed-login.mjs';
import { floorplanFirstFrame } from './floorplan-frame.mjs';
import { figures, formatTable, medianFigures } from './table.mjs';
import { thirdPartyStandIns } from './third-party.mjs';

const root = realpathSync(resolve(dirname(fileURLToPath(import.meta.url)), '../..'));
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    'skip-build': { type: 'boolean', default: false },
    route: { type: 'string', multiple: true },
  },
});
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error('bench: --runs must be a whole number above 0');
const wanted = new Set(values.route?.length ? values.route : ['fresh', 'home', 'floorplan']);

const chromePath = process.env.CHROMIUM_PATH || spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
if (!chromePath) throw new Error('bench: no chromium on PATH (apt-get install chromium) and no CHROMIUM_PATH');

const stamp = new Date().toISOString().replace(/[-:]/g, '').replace(/\..*/, '');
const outDir = join(root, 'bench-results', stamp);
const work = join(root, 'bench-results', '.work');
mkdirSync(outDir, { recursive: true });
mkdirSync(work, { recursive: true });
const dist = join(root, 'dist/bench');

// The backend first: the build carries its address as api_url.
const { createBackend, loadFixtures } = loadSampleBackend(root, work);
const fixtures = loadFixtures();
const backendPortFile = join(work, 'backend-port');
const previousPort = values['skip-build'] && existsSync(backendPortFile) ? Number(readFileSync(backendPortFile, 'utf8')) : 0;
// A release build takes no identity of the sample backend by itself: the bench names them.
const settingsFor = (url) => buildSettings(true, { ...process.env, ...SAMPLE_BACKEND, APP_API_URL: url });
const probe = settingsFor('http://127.0.0.1:1');
const backend = await createBackend({
  port: previousPort,
  apiKey: probe.environment.xapikey,
  containerHash: probe.environment.containerHash,
});
const settings = settingsFor(backend.url);
// The fixture container has one event icon that is missing on purpose (it tests the list's
// placeholder); its 404 would be counted against best practices, so the bench gives it a picture.
const repairedIcons = [];
for (const e of backend.fixtures.events) {
  if (e.app_icon.includes('/assets/missing/')) {
    e.app_icon = e.app_icon.replace('/assets/missing/', '/assets/image/');
    repairedIcons.push(e.name);
  }
}

const closers = [() => backend.close()];
const closeAll = async () => {
  for (const close of closers.reverse()) await close().catch(() => undefined);
};
process.on('SIGINT', () => void closeAll().then(() => process.exit(130)));

try {
  if (!values['skip-build']) {
    writeFileSync(backendPortFile, String(backend.port));
    if (!existsSync(join(root, 'src/environments/build-settings.json'))) {
      spawnSync(process.execPath, [join(root, 'scripts/settings.mjs')], { cwd: root, stdio: 'ignore' });
    }
    mkdirSync(join(root, 'dist/bench-settings'), { recursive: true });
    writeFileSync(join(root, 'dist/bench-settings/build-settings.json'), JSON.stringify(settings, null, 2) + '\n');
    console.log(`bench: production build into dist/bench (api_url ${backend.url})`);
    const ng = spawnSync(
      process.execPath,
      [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--configuration', 'production,bench', '--stats-json'],
      // Chunk optimisation as in scripts/build-e2e.sh, so the bench measures the tested build.
      { cwd: root, stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' } },
    );
    if (ng.status !== 0) throw new Error('bench: the production build failed');
    if (spawnSync(process.execPath, [join(root, 'scripts/start-page.mjs'), join(dist, 'browser'), join(root, 'dist/bench-settings/build-settings.json')], { cwd: root, stdio: 'inherit' }).status !== 0) throw new Error('bench: the start page step failed');
  }
  const initialJs = initialJavaScript(dist);

  const standIns = await thirdPartyStandIns(work);
  closers.push(() => standIns.close());
  const app = await startStaticServer({ root: join(dist, 'browser'), port: 0, compress: true });
  closers.push(() => app.close());
  // The server compresses each file on its first request; a real host serves them precompressed.
  await warmCompression(app.url, join(dist, 'browser'));
  console.log(`bench: app on ${app.url} (gzip/brotli), sample backend on ${backend.url}, ${runs} run(s) per route`);

  const event = fixtures.events.find((e) => e.hashcode === fixtures.identities.defaultEventCode) ?? fixtures.events[0];
  const routes = [
    { id: 'fresh', label: '/container (fresh profile)', url: `${app.url}/container` },
    {
      id: 'home',
      label: '/tabs/home (logged in)',
      url: `${app.url}/tabs/home`,
      keepStorage: true,
      prepare: (port) => seedLoggedInProfile({ port, appUrl: app.url, eventName: event.name, passcode: 'ATTENDEE1' }),
    },
  ].filter((r) => wanted.has(r.id));

  const rows = [];
  const summary = { date: new Date().toISOString(), machine: machine(), chromium: chromiumVersion(chromePath), initialJs, routes: {} };
  for (const route of routes) {
    const results = [];
    for (let i = 1; i <= runs; i++) {
      backend.reset();
      const run = await lighthouseRun({
        chromePath,
        url: route.url,
        prepare: route.prepare,
        keepStorage: route.keepStorage,
        extraFlags: standIns.chromeFlags,
      });
      writeFileSync(join(outDir, `${route.id}-${i}.report.json`), run.json);
      writeFileSync(join(outDir, `${route.id}-${i}.report.html`), run.html);
      const f = figures(run.lhr);
      results.push({ figures: f, lhr: run.lhr });
      console.log(
        `bench: ${route.id} run ${i}: perf ${f.performance.toFixed(0)}, a11y ${f.accessibility.toFixed(0)}, ` +
          `best-practices ${f.bestPractices.toFixed(0)}, FCP ${(f.fcp / 1000).toFixed(2)} s, LCP ${(f.lcp / 1000).toFixed(2)} s`,
      );
    }
    const m = medianFigures(results.map((r) => r.figures));
    rows.push({ label: route.label, m });
    summary.routes[route.id] = { url: route.url, median: m, runs: results.map((r) => r.figures), failing: failing(results.at(-1).lhr) };
  }

  if (wanted.has('floorplan')) {
    backend.reset();
    const frames = await floorplanFirstFrame({ chromePath, appUrl: app.url, eventCode: event.hashcode, runs });
    summary.floorplanFirstFrameMs = frames;
  }

  const table = formatTable(rows, initialJs);
  writeFileSync(join(outDir, 'summary.json'), JSON.stringify(summary, null, 2) + '\n');
  writeFileSync(join(outDir, 'table.md'), table + '\n');
  console.log('');
  console.log(`Lighthouse 12.8.2, mobile default profile, median of ${runs} run(s); ${summary.chromium}`);
  console.log(`Machine: ${summary.machine}`);
  console.log(table);
  console.log(`Initial JavaScript: ${initialJs.files.length} files (main, polyfills and the chunks they import statically; gzip -9 per file)`);
  for (const [id, r] of Object.entries(summary.routes)) {
    if (r.failing.length) console.log(`Audits below full marks (${id}): ${r.failing.join(', ')}`);
  }
  if (summary.floorplanFirstFrameMs) {
    const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const line = Object.entries(summary.floorplanFirstFrameMs)
      .map(([rate, ms]) => `${median(ms).toFixed(0)} ms ${rate === '1' ? 'unthrottled' : `at ${rate}x CPU slowdown (the mobile profile's)`}`)
      .join(', ');
    console.log(`Floorplan data to first drawn frame, 2,000-booth plan (median of ${runs}): ${line}`);
  }
  if (repairedIcons.length) console.log(`Fixture icons given a picture for the bench: ${repairedIcons.join(', ')}`);
  console.log(`Third-party scripts: ${standIns.active ? 'answered by local stand-ins (no outside host here)' : 'not reachable (their errors count)'}`);
  console.log(`Reports: ${outDir}`);
} finally {
  await closeAll();
}

async function warmCompression(base, dir) {
  const files = readdirSync(dir, { recursive: true }).filter((f) => /\.(js|css|html|json|svg)$/.test(f));
  for (const encoding of ['br', 'gzip']) {
    for (const f of files) await (await fetch(`${base}/${f}`, { headers: { 'accept-encoding': encoding } })).arrayBuffer();
  }
}

function failing(lhr) {
  const ids = new Set();
  for (const cat of ['accessibility', 'best-practices']) {
    for (const ref of lhr.categories[cat]?.auditRefs ?? []) {
      const a = lhr.audits[ref.id];
      if (ref.weight > 0 && a && a.score !== null && a.score < 1) ids.add(ref.id);
    }
  }
  return [...ids];
}

function machine() {
  const cpuInfo = existsSync('/proc/cpuinfo') ? readFileSync('/proc/cpuinfo', 'utf8') : '';
  const model = /^model name\s*:\s*(.+)$/m.exec(cpuInfo)?.[1]?.trim() ?? cpus()[0]?.model ?? 'unknown CPU';
  const nproc = spawnSync('nproc', { encoding: 'utf8' }).stdout.trim() || String(cpus().length);
  return `${nproc} cores (nproc), ${model}, ${(totalmem() / 2 ** 30).toFixed(1)} GiB memory, Node ${process.version}`;
}

function chromiumVersion(path) {
  return spawnSync(path, ['--version'], { encoding: 'utf8' }).stdout.trim() || path;
}
