/*
 * Runs the static server over a temporary folder and checks which responses carry the
 * frame-ancestors policy, a directive that browsers ignore in a <meta> and that therefore has to
 * come as a header. The folder is made once and shared, while each test starts its own server and
 * closes it in finally, so a failed assertion leaves no server open.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startStaticServer } from '../serve.mjs';

describe('the static server', () => {
  let dir;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'serve-test-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
    writeFileSync(join(dir, 'main-ABCDEFGH.js'), 'void 0;');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('sends the pages with the frame-ancestors of the settings, and scripts without', async () => {
    const server = await startStaticServer({ root: dir, settings: { settings: { frameAncestors: 'https://events.example.com/map' } } });
    try {
      // The folder holds no file for /tabs/home, so it stands for an app route and must carry the
      // header too. The path /map of the setting is cut off.
      for (const path of ['/', '/tabs/home', '/index.html']) {
        const page = await fetch(`${server.url}${path}`);
        assert.equal(page.headers.get('content-security-policy'), "frame-ancestors 'self' https://events.example.com", path);
      }
      const script = await fetch(`${server.url}/main-ABCDEFGH.js`);
      assert.equal(script.headers.get('content-security-policy'), null);
    } finally {
      await server.close();
    }
  });

  it('lets only the app itself frame its pages when no settings are given', async () => {
    const server = await startStaticServer({ root: dir });
    try {
      assert.equal((await fetch(server.url)).headers.get('content-security-policy'), "frame-ancestors 'self'");
    } finally {
      await server.close();
    }
  });
});
