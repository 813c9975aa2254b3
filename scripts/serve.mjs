// Static server for a built app on 127.0.0.1: files from one folder, index.html for every other
// path (the app's routes), optional gzip/brotli. Pages go out with the frame-ancestors of the
// build's settings as a Content-Security-Policy header (a <meta> policy cannot carry them).
//   node scripts/serve.mjs [DIR] [--port N] [--host H] [--compress] [--settings build-settings.json]
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { frameAncestorsPolicy } from './csp.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map', '.webmanifest', '.ttf']);
// Angular's hashed file names, e.g. main-ABCD1234.js: safe to cache for long.
const HASHED = /-[A-Z0-9]{8,}\.(js|css|mjs)$/;

/**
 * Starts the server; resolves to { url, port, close }. `settings` (as in build-settings.json)
 * name the pages that may frame the app; without them only the app itself may.
 */
export async function startStaticServer({ root, port = 0, host = '127.0.0.1', compress = false, settings = null }) {
  const base = resolve(root);
  const index = join(base, 'index.html');
  if (!existsSync(index)) throw new Error(`serve: no index.html in ${base} (build the app first)`);
  const compressed = new Map();
  // The <meta> policy stays in the page (a second copy in the header would report every
  // violation twice); the header adds what only a header can carry.
  const pageHeaders = { 'content-security-policy': frameAncestorsPolicy(settings) };

  const fileFor = (urlPath) => {
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    const candidate = resolve(base, '.' + decoded);
    // Never serve outside the folder.
    if (candidate !== base && !candidate.startsWith(base + sep)) return null;
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      /* not a file: falls back below */
    }
    return undefined;
  };

  const encoded = (file, encoding) => {
    const key = `${encoding}:${file}`;
    let hit = compressed.get(key);
    if (!hit) {
      const raw = readFileSync(file);
      hit =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
          : gzipSync(raw, { level: 9 });
      compressed.set(key, hit);
    }
    return hit;
  };

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://local.invalid').pathname;
    let file = fileFor(urlPath);
    if (file === null) {
      res.writeHead(400).end('bad path');
      return;
    }
    if (file === undefined) {
      // A missing asset is a 404; any other path is an app route.
      if (extname(urlPath) && !urlPath.endsWith('.html')) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      file = index;
    }
    const ext = extname(file).toLowerCase();
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
      ...(ext === '.html' ? pageHeaders : {}),
    };
    const accept = String(req.headers['accept-encoding'] ?? '');
    const encoding = compress && COMPRESSIBLE.has(ext) ? (/\bbr\b/.test(accept) ? 'br' : /\bgzip\b/.test(accept) ? 'gzip' : null) : null;
    if (compress) headers['vary'] = 'Accept-Encoding';
    if (encoding) {
      const body = encoded(file, encoding);
      res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': statSync(file).size });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });

  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });
  const actual = server.address().port;
  return {
    url: `http://${host}:${actual}`,
    port: actual,
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { port: { type: 'string' }, host: { type: 'string' }, compress: { type: 'boolean' }, settings: { type: 'string' } },
  });
  const root = positionals[0] ?? 'dist/e2e/browser';
  const server = await startStaticServer({
    root,
    port: Number(values.port ?? 4300),
    host: values.host ?? '127.0.0.1',
    compress: !!values.compress,
    settings: values.settings ? JSON.parse(readFileSync(values.settings, 'utf8')) : null,
  });
  console.log(`serving ${root} on ${server.url}${values.compress ? ' (gzip/brotli)' : ''}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
