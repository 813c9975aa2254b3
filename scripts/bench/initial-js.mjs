// The initial JavaScript of a build: the scripts index.html loads and everything they import
// statically, read from the build's esbuild metafile (ng build --stats-json).
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** { files: [{ file, raw, gzip }], raw, gzip } in bytes; gzip is `gzip -9` of each file. */
export function initialJavaScript(distDir) {
  const browser = join(distDir, 'browser');
  const html = readFileSync(join(browser, 'index.html'), 'utf8');
  const stats = JSON.parse(readFileSync(join(distDir, 'stats.json'), 'utf8'));
  const outputs = stats.outputs ?? {};
  const byName = new Map(Object.keys(outputs).map((k) => [basename(k), k]));

  const entries = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g), ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)]
    .map((m) => basename(m[1]));
  const seen = new Set();
  const queue = [...entries];
  while (queue.length) {
    const name = queue.shift();
    if (seen.has(name)) continue;
    seen.add(name);
    const key = byName.get(name);
    for (const imp of key ? outputs[key].imports ?? [] : []) {
      // Lazy route chunks come in through import(); they are not initial.
      if (imp.kind === 'import-statement' && imp.path.endsWith('.js')) queue.push(basename(imp.path));
    }
  }
  const files = [...seen].sort().map((name) => {
    const body = readFileSync(join(browser, name));
    return { file: name, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
  });
  return {
    files,
    raw: files.reduce((s, f) => s + f.raw, 0),
    gzip: files.reduce((s, f) => s + f.gzip, 0),
  };
}
