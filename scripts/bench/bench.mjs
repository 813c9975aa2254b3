// The app's benchmark: production build, compressed static server and sample backend on
// 127.0.0.1; Lighthouse 12 (mobile default profile, and a phone-like one) on the main screens and
// on the floor app (scripts/bench/floor: a bare tabs app of the same stack, built and served the
// same way), the bundle sizes, the floorplan's first frame, the agenda filter sheet and a long
// agenda's next page, each figure the median of the runs.
//   npm run bench [-- --runs N] [--skip-build] [--route ID ...] [--profile mobile|phone ...]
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
import { initialJavaScript, largestLazyChunk } from './initial-js.mjs';
import { lighthouseRun } from './lighthouse-run.mjs';
import { filterSheetFigures } from './filter-sheet.mjs';
import { floorplanFirstFrame } from './floorplan-frame.mjs';
import { seedLoggedInProfile } from './seed-login.mjs';
import { agendaAppendFigures, APPEND_AFTER_PAGES } from './agenda-append.mjs';
import { benchReplies, fullWall, growSessions } from './scenario.mjs';
import { figures, formatTable, kB, median, medianFigures, ratio } from './table.mjs';
import { thirdPartyStandIns } from './third-party.mjs';

/** What --route can name: the Lighthouse routes, then the figures measured in Playwright. */
const FIGURES = ['fresh', 'home', 'agenda', 'exhibitor', 'floorplan', 'filter', 'append'];
/**
 * The part of FIGURES that Lighthouse measures. If none of these is wanted, the profile loop is
 * skipped, and the floor app's runs with it.
 */
const LIGHTHOUSE_ROUTES = ['fresh', 'home', 'agenda', 'exhibitor'];
/**
 * Lighthouse's mobile default (simulated slow 4G, 4x CPU), and a phone on a fast network: 4x CPU
 * applied in the browser, no network throttling.
 */
const PROFILES = {
  mobile: { label: 'Lighthouse mobile default profile (simulated slow 4G, 4x CPU slowdown)', flags: {} },
  phone: {
    label: 'phone-like profile (4x CPU slowdown in the browser, no network throttling)',
    flags: {
      throttlingMethod: 'devtools',
      throttling: { cpuSlowdownMultiplier: 4, requestLatencyMs: 0, downloadThroughputKbps: 0, uploadThroughputKbps: 0, rttMs: 0, throughputKbps: 0 },
    },
  },
};
/** The floor app's screen: its tabs with the list of 20 items. */
const FLOOR_PATH = '/tabs/list';
/** Sessions in the backend for the append figure: the pages before it and the one it loads. */
const APPEND_SESSIONS = (APPEND_AFTER_PAGES + 1) * 10;
/** The plan with 2,000 booths in the sample backend. */
const BIG_FLOORPLAN_ID = 9;
/**
 * Compared with the markers the backend really returns before the plan is timed, so a changed
 * fixture stops the bench instead of shifting its figure.
 */
const BIG_FLOORPLAN_BOOTHS = 2000;
const PASSCODE = 'ATTENDEE1';

const root = realpathSync(resolve(dirname(fileURLToPath(import.meta.url)), '../..'));
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    'skip-build': { type: 'boolean', default: false },
    route: { type: 'string', multiple: true },
    profile: { type: 'string', multiple: true },
  },
});
/**
 * parseArgs hands over text. "2.5" and "abc" fail the integer test, and an empty value becomes 0
 * and fails the range test.
 */
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error('bench: --runs must be a whole number above 0');
/**
 * No --route means all the figures. The set drops repeated ids, so naming a route twice does not
 * measure it twice.
 */
const wanted = new Set(values.route?.length ? values.route : FIGURES);
const unknown = [...wanted].filter((id) => !FIGURES.includes(id));
if (unknown.length) throw new Error(`bench: unknown --route ${unknown.join(', ')} (one of ${FIGURES.join(', ')})`);
const profiles = values.profile?.length ? values.profile : Object.keys(PROFILES);
const unknownProfiles = profiles.filter((id) => !PROFILES[id]);
if (unknownProfiles.length) throw new Error(`bench: unknown --profile ${unknownProfiles.join(', ')} (one of ${Object.keys(PROFILES).join(', ')})`);
const measuresRoutes = LIGHTHOUSE_ROUTES.some((id) => wanted.has(id));

/**
 * CHROMIUM_PATH wins over a search of the PATH; a search without a result leaves an empty string,
 * which the next line rejects.
 */
const chromePath = process.env.CHROMIUM_PATH || spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
if (!chromePath) throw new Error('bench: no chromium on PATH (apt-get install chromium) and no CHROMIUM_PATH');

/**
 * Turns YYYY-MM-DDTHH:MM:SS.mmmZ into YYYYMMDDTHHMMSS, which suits a folder name and sorts by
 * time.
 */
const stamp = new Date().toISOString().replace(/[-:]/g, '').replace(/\..*/, '');
const outDir = join(root, 'bench-results', stamp);
/**
 * Shared by all runs of the bench, unlike the stamped folder: the backend's port must outlive the
 * run that built the app.
 */
const work = join(root, 'bench-results', '.work');
mkdirSync(outDir, { recursive: true });
mkdirSync(work, { recursive: true });
const dist = join(root, 'dist/bench');
const floorDist = join(root, 'dist/bench-floor');

// The backend first: the build carries its address as api_url.
const { createBackend, loadFixtures } = loadSampleBackend(root, work);
const fixtures = loadFixtures();
const backendPortFile = join(work, 'backend-port');
/**
 * The built app has the backend's address compiled in, so --skip-build has to bring the backend up
 * on the port of that build. Otherwise 0 lets the system pick a free one.
 */
const previousPort = values['skip-build'] && existsSync(backendPortFile) ? Number(readFileSync(backendPortFile, 'utf8')) : 0;
// A release build takes no identity of the sample backend by itself: the bench names them.
const settingsFor = (url) => buildSettings(true, { APP_MAP_SCRIPT_URL: `${url}/assets/map/stand-in.js`, ...process.env, ...SAMPLE_BACKEND, APP_API_URL: url });
/**
 * Backend and settings need each other: the backend wants the key and container hash, the settings
 * want the backend's address. This first set has a placeholder address, and just those two values
 * are read from it.
 */
const probe = settingsFor('http://127.0.0.1:1');
const backend = await createBackend({
  port: previousPort,
  apiKey: probe.environment.xapikey,
  containerHash: probe.environment.containerHash,
});
/**
 * Built again now that the real address is known; this is the set written out for the build.
 */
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

/**
 * Falls back to the first event when none carries the default code.
 */
const event = fixtures.events.find((e) => e.hashcode === fixtures.identities.defaultEventCode) ?? fixtures.events[0];
/**
 * Left null when home is not wanted. The home route, whose check reads the wall, is filtered out
 * in that case too.
 */
const wall = wanted.has('home') ? fullWall(backend.fixtures, event.hashcode) : null;
const replies = await benchReplies(backend, { apiKey: probe.environment.xapikey, eventCode: event.hashcode });
/** Back to the backend's start, with the bench's replies in place. */
const resetBackend = (opts) => {
  // The order matters: the reset goes back to the backend's start, so replies put in place before
  // it would not be sure to last.
  backend.reset();
  replies.apply(opts);
};

/**
 * What has to be stopped at the end. Each server adds its own entry right after it starts, so a
 * failure further on still closes those already running.
 */
const closers = [() => backend.close()];
const closeAll = async () => {
  // Last started, first closed. A close that rejects is ignored so that the others still get their
  // turn; an entry must therefore return a promise.
  for (const close of closers.reverse()) await close().catch(() => undefined);
};
// 130 is the shell's usual code for a process ended by Ctrl+C (128 + signal 2).
process.on('SIGINT', () => void closeAll().then(() => process.exit(130)));

try {
  if (!values['skip-build']) {
    // Kept for a later --skip-build, which has to listen on this same port.
    writeFileSync(backendPortFile, String(backend.port));
    // Makes the app's own settings file when there is none; an existing one is left as it is. The
    // bench's settings go into a separate folder below.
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
    // The start page's steps as in every production build: its first frame, then the policy.
    for (const step of ['start-page.mjs', 'csp.mjs']) {
      // Both steps take the same arguments, the built site and the settings it was built with, and
      // the first to fail ends the bench.
      const args = [join(root, 'scripts', step), join(dist, 'browser'), join(root, 'dist/bench-settings/build-settings.json')];
      if (spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' }).status !== 0) throw new Error(`bench: scripts/${step} failed`);
    }
    console.log('bench: the floor app into dist/bench-floor');
    // Runs in the floor app's folder but with the Angular CLI of the main project, so both apps
    // are built by the same tool version.
    const floor = spawnSync(
      process.execPath,
      [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--configuration', 'production', '--stats-json'],
      { cwd: join(root, 'scripts/bench/floor'), stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' } },
    );
    if (floor.status !== 0) throw new Error('bench: the floor app did not build');
  }
  // Sizes are read from the output folders, so with --skip-build they describe the build already
  // there.
  const initialJs = initialJavaScript(dist);
  const lazyChunk = largestLazyChunk(dist);
  const floorInitialJs = initialJavaScript(floorDist);

  const standIns = await thirdPartyStandIns(work);
  closers.push(() => standIns.close());
  // Port 0 takes any free port. Unlike the backend's, this address is not compiled into the app.
  const app = await startStaticServer({ root: join(dist, 'browser'), port: 0, compress: true });
  closers.push(() => app.close());
  // The server compresses each file on its first request; a real host serves them precompressed.
  await warmCompression(app.url, join(dist, 'browser'));
  const floorApp = await startStaticServer({ root: join(floorDist, 'browser'), port: 0, compress: true });
  closers.push(() => floorApp.close());
  await warmCompression(floorApp.url, join(floorDist, 'browser'));
  console.log(`bench: app on ${app.url}, floor app on ${floorApp.url} (gzip/brotli), sample backend on ${backend.url}, ${runs} run(s) per route`);

  // Called twice: first with an optional check of the page, giving the function that later
  // receives the browser's port. Agenda and exhibitor pass no check, home one that waits for the
  // full wall.
  const loggedIn = (check) => (port) =>
    seedLoggedInProfile({ port, appUrl: app.url, eventName: event.name, passcode: PASSCODE, check });
  // A prepare function is what makes a route a logged-in one: it fills the profile, and its
  // presence also tells Lighthouse to keep the stored data. The fresh route has none and starts
  // empty.
  const routes = [
    { id: 'fresh', label: '/container (event list, fresh profile)', path: '/container' },
    { id: 'home', label: '/tabs/home (full wall, logged in)', path: '/tabs/home', prepare: loggedIn((page) => showsFullWall(page, wall, replies.banners)) },
    { id: 'agenda', label: '/agenda (logged in)', path: '/agenda', prepare: loggedIn() },
    { id: 'exhibitor', label: '/exhibitor (logged in)', path: '/exhibitor', prepare: loggedIn() },
  ].filter((r) => wanted.has(r.id));
  // The floor app in the same run as the routes, so that each ratio compares like with like.
  const floorRoute = { id: 'floor', label: `floor app, ${FLOOR_PATH} (20 items)`, path: FLOOR_PATH, base: floorApp.url };

  const tables = [];
  // Filled in as the figures are taken. A figure that was not wanted leaves its key out, and
  // figureLines then skips its line.
  const summary = {
    date: new Date().toISOString(),
    machine: machine(),
    chromium: chromiumVersion(chromePath),
    runs,
    initialJs,
    largestLazyChunk: lazyChunk,
    floorInitialJs,
    profiles: {},
  };
  // With no Lighthouse route wanted the list is empty, and neither the routes nor the floor app
  // are run.
  for (const profileId of measuresRoutes ? profiles : []) {
    const profile = PROFILES[profileId];
    const rows = [];
    let floorRow;
    // The same object is stored in the summary, so what the loop adds to measured.routes ends up
    // in summary.json.
    const measured = (summary.profiles[profileId] = { label: profile.label, routes: {} });
    // The floor app must come first: the ratios of the later routes divide by its medians.
    for (const route of [floorRoute, ...routes]) {
      const results = [];
      // The floor app brings its own base address; the other routes use the main app's.
      const url = `${route.base ?? app.url}${route.path}`;
      for (let i = 1; i <= runs; i++) {
        // Before every single run, so that nothing one run changed in the backend reaches the
        // next.
        resetBackend();
        const run = await lighthouseRun({
          chromePath,
          url,
          prepare: route.prepare,
          // The logged-in session is the prepared profile's stored data.
          keepStorage: !!route.prepare,
          extraFlags: standIns.chromeFlags,
          flags: profile.flags,
        });
        // A redirect (e.g. to the event list when the session did not hold) would measure another screen.
        const landed = new URL(run.lhr.finalDisplayedUrl).pathname;
        // The whole path has to match. A lost session that lands on /container while measuring
        // /agenda stops the bench here, before its report is saved.
        if (landed !== route.path) throw new Error(`bench: ${route.id}: Lighthouse ended on ${landed}, not ${route.path}`);
        writeFileSync(join(outDir, `${profileId}-${route.id}-${i}.report.json`), run.json);
        writeFileSync(join(outDir, `${profileId}-${route.id}-${i}.report.html`), run.html);
        const f = figures(run.lhr);
        results.push({ figures: f, lhr: run.lhr });
        console.log(
          `bench: ${profileId} ${route.id} run ${i}: perf ${f.performance.toFixed(0)}, a11y ${f.accessibility.toFixed(0)}, ` +
            `best-practices ${f.bestPractices.toFixed(0)}, FCP ${(f.fcp / 1000).toFixed(2)} s, LCP ${(f.lcp / 1000).toFixed(2)} s, TBT ${f.tbt.toFixed(0)} ms`,
        );
      }
      const m = medianFigures(results.map((r) => r.figures));
      // The floor app is kept apart from the other rows because formatTable takes it as the point
      // of comparison.
      if (route === floorRoute) floorRow = { label: route.label, m };
      else rows.push({ label: route.label, m });
      // The medians cover all the runs, but the failing audits are those of the last run.
      measured.routes[route.id] = { path: route.path, median: m, runs: results.map((r) => r.figures), failing: failing(results.at(-1).lhr) };
      if (floorRow && route !== floorRoute) {
        measured.routes[route.id].toFloor = { performance: ratio(m.performance, floorRow.m.performance), lcp: ratio(m.lcp, floorRow.m.lcp) };
      }
    }
    tables.push({ profileId, label: profile.label, table: formatTable(rows, { floor: floorRow }) });
  }

  if (wanted.has('floorplan')) {
    resetBackend();
    // Counted through the same endpoint and headers a client would use, so the number is what gets
    // delivered, not what the fixture file holds.
    const shapes = await floorplanShapes(backend.url, probe.environment.xapikey, event.hashcode, BIG_FLOORPLAN_ID);
    if (shapes !== BIG_FLOORPLAN_BOOTHS) throw new Error(`bench: plan ${BIG_FLOORPLAN_ID} has ${shapes} markers, not ${BIG_FLOORPLAN_BOOTHS}`);
    const frames = await floorplanFirstFrame({ chromePath, appUrl: app.url, eventCode: event.hashcode, floorplanId: BIG_FLOORPLAN_ID, shapes, runs });
    summary.floorplanFirstFrameMs = frames;
  }

  if (wanted.has('filter')) {
    const sheet = await filterSheetFigures({
      chromePath,
      appUrl: app.url,
      eventName: event.name,
      passcode: PASSCODE,
      speakerCount: replies.speakerCount,
      firstSpeaker: replies.firstSpeaker,
      lastSpeaker: replies.lastSpeaker,
      // This figure needs the long speaker list, which resetBackend passes on to the replies; the
      // other figures reset without it.
      beforeRun: () => resetBackend({ manySpeakers: true }),
      runs,
    });
    summary.filterSheet = { speakers: replies.speakerCount, runs: sheet };
  }

  if (wanted.has('append')) {
    // APPEND_SESSIONS is (50 + 1) * 10 = 510: 500 fill the list before the clock starts, and the
    // last 10 are what the timed scroll loads. The finally below takes the growth back even when a
    // run fails.
    const restore = growSessions(backend.fixtures, APPEND_SESSIONS);
    try {
      const append = await agendaAppendFigures({
        chromePath,
        appUrl: app.url,
        eventName: event.name,
        passcode: PASSCODE,
        beforeRun: () => resetBackend(),
        runs,
      });
      summary.agendaAppend = { afterPages: APPEND_AFTER_PAGES, runs: append };
    } finally {
      restore();
    }
  }

  const lines = figureLines(summary);
  const tableText = tables.map((t) => `${t.label}, median of ${runs}:\n\n${t.table}\n`);
  // The JSON keeps the figures of the single runs; table.md holds the medians and the lines made
  // from them.
  writeFileSync(join(outDir, 'summary.json'), JSON.stringify(summary, null, 2) + '\n');
  writeFileSync(join(outDir, 'table.md'), [...tableText, ...lines.map((l) => `- ${l}`)].join('\n') + '\n');
  console.log('');
  console.log(`Lighthouse 12.8.2, median of ${runs} run(s); ${summary.chromium}`);
  console.log(`Machine: ${summary.machine}`);
  for (const t of tableText) console.log(t);
  for (const l of lines) console.log(l);
  for (const [profileId, p] of Object.entries(summary.profiles)) {
    for (const [id, r] of Object.entries(p.routes)) {
      if (r.failing.length) console.log(`Audits below full marks (${profileId} ${id}): ${r.failing.join(', ')}`);
    }
  }
  if (repairedIcons.length) console.log(`Fixture icons given a picture for the bench: ${repairedIcons.join(', ')}`);
  if (replies.repairedBanners.length) console.log(`Banner images given a picture for the bench: ${replies.repairedBanners.join(', ')}`);
  console.log(`Third-party scripts: ${standIns.active ? 'answered by local stand-ins (no outside host here)' : 'not reachable (their errors count)'}`);
  console.log(`Reports: ${outDir}`);
} finally {
  // Runs after a failure too. Servers left open would keep this process from ending.
  await closeAll();
}

/** The lines under the table: sizes, the floorplan and the filter sheet, medians of the runs. */
function figureLines(summary) {
  const n = summary.runs;
  // The rates come from object keys, which are strings, hence the comparison with '1' and not 1.
  const slowdown = (rate) => (rate === '1' ? 'unthrottled' : `at ${rate}x CPU slowdown`);
  const ms = (x) => `${x.toFixed(0)} ms`;
  const js = summary.initialJs;
  const floorJs = summary.floorInitialJs;
  const lines = [
    `Initial JavaScript: ${kB(js.raw)} raw, ${kB(js.gzip)} gzip (${js.files.length} files: main, polyfills and their static imports; gzip -9 per file); ` +
      `floor app ${kB(floorJs.raw)} raw, ${kB(floorJs.gzip)} gzip`,
  ];
  const lazy = summary.largestLazyChunk;
  // Left out when the build has no lazy chunk to name.
  if (lazy) lines.push(`Largest lazy chunk: ${lazy.file} (mostly ${lazy.holds}), ${kB(lazy.raw)} raw, ${kB(lazy.gzip)} gzip`);
  if (summary.floorplanFirstFrameMs) {
    // One part per slowdown, for instance "40 ms unthrottled, 160 ms at 4x CPU slowdown".
    const parts = Object.entries(summary.floorplanFirstFrameMs).map(([rate, xs]) => `${ms(median(xs))} ${slowdown(rate)}`);
    lines.push(`Floorplan data to first drawn frame, ${BIG_FLOORPLAN_BOOTHS.toLocaleString('en')}-booth plan (median of ${n}): ${parts.join(', ')}`);
  }
  if (summary.filterSheet) {
    // The browser reports long tasks from 50 ms up, so 0 means that none was reported, not that no
    // work was done.
    const longTask = (x) => (x > 0 ? ms(x) : 'none over 50 ms');
    for (const [rate, rs] of Object.entries(summary.filterSheet.runs)) {
      // Takes the median of one value over the runs. The values in a line are picked separately,
      // so they may stem from different runs.
      const m = (pick) => median(rs.map(pick));
      lines.push(
        `Agenda filter sheet, ${summary.filterSheet.speakers.toLocaleString('en')} speakers, ${slowdown(rate)} (median of ${n}): ` +
          `open ${ms(m((r) => r.openMs))}, Speakers shown ${ms(m((r) => r.groupMs))}, ` +
          `scrolled to the end ${ms(m((r) => r.scrollMs))} (${m((r) => r.frames)} frames of one screen); ` +
          `longest task: scroll ${longTask(m((r) => r.longestTaskMs.scroll))}, ` +
          `open ${longTask(m((r) => r.longestTaskMs.open))}, Speakers ${longTask(m((r) => r.longestTaskMs.group))}`,
      );
    }
  }
  if (summary.agendaAppend) {
    for (const [rate, rs] of Object.entries(summary.agendaAppend.runs)) {
      // As for the filter sheet: cardsBefore, appendMs and the rest are per run, and pick chooses
      // the one to take the median of.
      const m = (pick) => median(rs.map(pick));
      lines.push(
        `Agenda after ${summary.agendaAppend.afterPages} pages, the next 10 cards, ${slowdown(rate)} (median of ${n}): ` +
          `scroll to drawn ${ms(m((r) => r.appendMs))}, longest task ${m((r) => r.longestTaskMs) > 0 ? ms(m((r) => r.longestTaskMs)) : 'none over 50 ms'}`,
      );
    }
  }
  return lines;
}

/** Waits until the home tab shows every tile of the wall, every banner and the floorplan cards. */
async function showsFullWall(page, wall, banners) {
  // Two steps per kind of item: nth counts from 0, so for 12 tiles it waits for number 11 to be
  // visible, then the count must be exactly 12. Too few runs into the timeout, too many fails the
  // count. Both end in one error, cut to its first line because Playwright adds a long call log.
  const home = page.locator('app-home');
  const wait = (what, locator, count) =>
    locator
      .nth(count - 1)
      .waitFor({ timeout: 20_000 })
      .then(async () => {
        const seen = await locator.count();
        if (seen !== count) throw new Error(`${seen} ${what}, not ${count}`);
      })
      .catch((e) => {
        throw new Error(`bench: the home tab does not show the full wall: ${e.message.split('\n')[0]}`);
      });
  await wait('tiles', home.locator('app-wall-tiles .tile-grid:not(.loading) .tile'), wall.wall_items.length);
  await wait('banners', home.locator('app-banner-carousel swiper-slide'), banners.length);
  // The first loaded card is enough here; the number of floorplan cards is not checked.
  await home.locator('.maps app-floorplan-card ion-card:not(.skeleton)').first().waitFor({ timeout: 20_000 });
}

/** The number of markers in a plan's data, as the app receives it. */
async function floorplanShapes(base, apiKey, eventCode, id) {
  const res = await fetch(`${base}/floorplan/details?floorplan_id=${id}&passcode=`, { headers: { 'x-api-key': apiKey, 'event-code': eventCode } });
  if (!res.ok) throw new Error(`bench: /floorplan/details of plan ${id} answered ${res.status}`);
  const { marker_details: m } = await res.json();
  // Markers may be split over two levels, and a missing level counts as 0: 2,000 on level_1 and no
  // level_2 give 2,000.
  return (m?.level_1?.length ?? 0) + (m?.level_2?.length ?? 0);
}

async function warmCompression(base, dir) {
  // Limited to text formats, the kind of file worth compressing; paths in subfolders are included
  // and serve as the request path.
  const files = readdirSync(dir, { recursive: true }).filter((f) => /\.(js|css|html|json|svg)$/.test(f));
  for (const encoding of ['br', 'gzip']) {
    // Once per encoding, as the compressed forms differ. Reading the body to its end makes sure
    // the server has finished a file before the next is asked for.
    for (const f of files) await (await fetch(`${base}/${f}`, { headers: { 'accept-encoding': encoding } })).arrayBuffer();
  }
}

function failing(lhr) {
  // A set, because an audit may be listed in both categories.
  const ids = new Set();
  for (const cat of ['accessibility', 'best-practices']) {
    for (const ref of lhr.categories[cat]?.auditRefs ?? []) {
      const a = lhr.audits[ref.id];
      // Weight 0 does not affect the category's score, and a null score means the audit did not
      // apply or gave no mark. Of the rest, 0.9 is listed and 1 is not.
      if (ref.weight > 0 && a && a.score !== null && a.score < 1) ids.add(ref.id);
    }
  }
  return [...ids];
}

function machine() {
  const cpuInfo = existsSync('/proc/cpuinfo') ? readFileSync('/proc/cpuinfo', 'utf8') : '';
  // The model name from /proc/cpuinfo comes first; on systems without that file or line, Node's
  // own list is used.
  const model = /^model name\s*:\s*(.+)$/m.exec(cpuInfo)?.[1]?.trim() ?? cpus()[0]?.model ?? 'unknown CPU';
  const nproc = spawnSync('nproc', { encoding: 'utf8' }).stdout.trim() || String(cpus().length);
  // totalmem gives bytes, and 2 ** 30 of them make one GiB.
  return `${nproc} cores (nproc), ${model}, ${(totalmem() / 2 ** 30).toFixed(1)} GiB memory, Node ${process.version}`;
}

function chromiumVersion(path) {
  // Falls back to the path itself, so that the summary still says which browser was used when it
  // prints no version.
  return spawnSync(path, ['--version'], { encoding: 'utf8' }).stdout.trim() || path;
}
