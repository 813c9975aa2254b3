// The initial JavaScript of a build (the scripts index.html loads and everything they import
// statically) and its largest lazy chunk, read from the build's esbuild metafile (ng build --stats-json).
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

function readBuild(distDir) {
  const browser = join(distDir, 'browser');
  const stats = JSON.parse(readFileSync(join(distDir, 'stats.json'), 'utf8'));
  const outputs = stats.outputs ?? {};
  const byName = new Map(Object.keys(outputs).map((k) => [basename(k), outputs[k]]));
  return { browser, byName };
}

function sizes(browser, name) {
  const body = readFileSync(join(browser, name));
  return { file: name, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

/** The names of the initial scripts: those index.html loads and their static imports. */
function initialNames(browser, byName) {
  const html = readFileSync(join(browser, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g), ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)]
    .map((m) => basename(m[1]));
  if (entries.length === 0) throw new Error('bench: index.html loads no script');
  const seen = new Set();
  const queue = [...entries];
  while (queue.length) {
    const name = queue.shift();
    if (seen.has(name)) continue;
    seen.add(name);
    for (const imp of byName.get(name)?.imports ?? []) {
      // Lazy route chunks come in through import(); they are not initial.
      if (imp.kind === 'import-statement' && imp.path.endsWith('.js')) queue.push(basename(imp.path));
    }
  }
  return seen;
}

/** { files: [{ file, raw, gzip }], raw, gzip } in bytes; gzip is `gzip -9` of each file. */
export function initialJavaScript(distDir) {
  const { browser, byName } = readBuild(distDir);
  const files = [...initialNames(browser, byName)].sort().map((name) => sizes(browser, name));
  return {
    files,
    raw: files.reduce((s, f) => s + f.raw, 0),
    gzip: files.reduce((s, f) => s + f.gzip, 0),
  };
}

/**
 * The largest script that is not initial, by raw size: { file, raw, gzip, holds } where `holds`
 * names the package or source folder that makes up most of it (the file names are hashes).
 */
export function largestLazyChunk(distDir) {
  const { browser, byName } = readBuild(distDir);
  const initial = initialNames(browser, byName);
  const lazy = readdirSync(browser).filter((f) => f.endsWith('.js') && !initial.has(f));
  if (lazy.length === 0) return null;
  const biggest = lazy.map((f) => sizes(browser, f)).sort((a, b) => b.raw - a.raw)[0];
  return { ...biggest, holds: mainSource(byName.get(biggest.file)) };
}

function mainSource(output) {
  const bySource = new Map();
  for (const [path, { bytesInOutput }] of Object.entries(output?.inputs ?? {})) {
    const key = sourceOf(path);
    bySource.set(key, (bySource.get(key) ?? 0) + bytesInOutput);
  }
  const top = [...bySource].sort((a, b) => b[1] - a[1])[0];
  return top ? top[0] : 'unknown';
}

/** A package name (`@scope/name` or `name`) for node_modules paths, else the source folder. */
function sourceOf(path) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (pkg) return pkg[1];
  return path.split('/').slice(0, -1).join('/') || path;
}
