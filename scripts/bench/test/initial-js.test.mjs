/*
 * Checks how a build's scripts are split into initial and lazy JavaScript, against a small build
 * written to a temporary directory. The page, the script files and stats.json describe the same
 * import graph, so the expected sizes follow from the lengths of the files. Both tests only read
 * that one build, which is removed after them.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { initialJavaScript, largestLazyChunk } from '../initial-js.mjs';

/** A build of five scripts: the page loads two, main imports one statically and two through import(). */
function fakeBuild() {
  const dist = mkdtempSync(join(tmpdir(), 'bench-initial-js-'));
  const browser = join(dist, 'browser');
  mkdirSync(browser);
  writeFileSync(join(browser, 'index.html'), '<script src="polyfills-1.js" type="module"></script><script src="main-1.js" type="module"></script>');
  // Sizes on disk differ for each file, so a total shows which files went into it. Repeated
  // letters keep every gzip size below the raw one.
  const files = {
    'polyfills-1.js': 'p'.repeat(100),
    'main-1.js': 'm'.repeat(1000),
    'chunk-shared.js': 's'.repeat(300),
    'chunk-scanner.js': 'z'.repeat(5000),
    'chunk-agenda.js': 'a'.repeat(2000),
  };
  for (const [name, body] of Object.entries(files)) writeFileSync(join(browser, name), body);
  // Both main and the lazy agenda chunk import chunk-shared statically; main's import is what
  // makes it initial. The scanner's inputs add up to 6,900 bytes against 5,000 on disk, so a raw
  // size taken from the stats would not match.
  const outputs = {
    'polyfills-1.js': { imports: [], inputs: {} },
    'main-1.js': {
      imports: [
        { path: 'chunk-shared.js', kind: 'import-statement' },
        { path: 'chunk-agenda.js', kind: 'dynamic-import' },
        { path: 'chunk-scanner.js', kind: 'dynamic-import' },
      ],
      inputs: {},
    },
    'chunk-shared.js': { imports: [], inputs: {} },
    'chunk-agenda.js': { imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }], inputs: {} },
    'chunk-scanner.js': {
      imports: [],
      inputs: {
        'node_modules/@zxing/library/esm/a.js': { bytesInOutput: 2000 },
        'node_modules/@zxing/library/esm/b.js': { bytesInOutput: 1500 },
        'node_modules/@zxing/browser/esm/c.js': { bytesInOutput: 3000 },
        'src/app/scan/scan.page.ts': { bytesInOutput: 400 },
      },
    },
  };
  writeFileSync(join(dist, 'stats.json'), JSON.stringify({ outputs }));
  return dist;
}

describe('bundle figures', () => {
  const dist = fakeBuild();
  after(() => rmSync(dist, { recursive: true, force: true }));

  it('counts the loaded scripts and their static imports as initial, not the import() chunks', () => {
    const js = initialJavaScript(dist);
    assert.deepEqual(
      js.files.map((f) => f.file),
      ['chunk-shared.js', 'main-1.js', 'polyfills-1.js'],
    );
    // 300 shared + 1,000 main + 100 polyfills; counting chunk-shared twice would give 1,700.
    assert.equal(js.raw, 1400);
    assert.equal(js.gzip, js.files.reduce((s, f) => s + f.gzip, 0));
    assert.ok(js.gzip < js.raw);
  });

  it('names the largest lazy chunk and the package that makes up most of it, summed over its files', () => {
    const lazy = largestLazyChunk(dist);
    // The scanner's 5,000 bytes beat the 2,000 of the agenda chunk, the only other lazy one.
    assert.equal(lazy.file, 'chunk-scanner.js');
    assert.equal(lazy.raw, 5000);
    // 3,500 bytes of @zxing/library in two files outweigh 3,000 of @zxing/browser in one.
    assert.equal(lazy.holds, '@zxing/library');
  });
});
