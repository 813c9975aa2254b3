/*
 * Checks the event feed over HTTP: paging and order, the markup its items carry, and the refusals
 * for a bad event code, bad paging or a missing key. The `feed` helper builds path and event
 * header together, and the tests pass both to `call`. The feed is only read, so the tests do not
 * depend on each other.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FEED_PATH, HOSTILE_FLAG } from '../src/features/feed';
import { call, EVENT, useBackend } from './helpers';

const feed = (query: string, eventCode = EVENT) => ({ path: `${FEED_PATH}?${query}`, headers: { 'event-code': eventCode } });

describe('feed', () => {
  const backend = useBackend();

  async function page(n: number, row = 15) {
    const { path, headers } = feed(`row=${row}&page=${n}`);
    return call(backend(), 'GET', path, { headers });
  }

  it('pages 40 items, newest first: 15, 15, 10, then none', async () => {
    // Promise.all keeps page order whatever reply comes first, so the items below can be joined
    // and checked across page borders.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(n)));
    assert.deepEqual(
      pages.map((p) => p.body.result.length),
      [15, 15, 10, 0],
    );
    const items = pages.flatMap((p) => p.body.result);
    // 40 distinct titles mean that no item is repeated or skipped between pages.
    assert.equal(new Set(items.map((i: any) => i.title)).size, 40);
    const times = items.map((i: any) => i.timestamp);
    // Sorts a copy, since sort works in place and would otherwise make the comparison pass
    // trivially.
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    for (const item of items) {
      assert.equal(typeof item.title, 'string');
      assert.equal(typeof item.description, 'string');
      assert.ok(Number.isInteger(item.timestamp));
    }
  });

  it('holds markup that tries to run script or load an image, with image addresses on its own origin', async () => {
    // A row of 40 brings the whole feed in one page.
    const items = [...(await page(1, 40)).body.result];
    const markup = items.map((i: any) => i.description).join('\n');
    for (const attempt of ['<script>', 'onerror=', 'onload=', 'javascript:', '<iframe', '<img src=']) {
      assert.ok(markup.includes(attempt), attempt);
    }
    assert.ok(markup.includes(HOSTILE_FLAG));
    assert.ok(markup.includes(`src="${backend().url}/assets/image/feed-pixel.svg"`));
    // A root-relative address would resolve against the origin of the page showing the markup, not
    // the backend's.
    assert.ok(!/src="\/assets/.test(markup));
  });

  it('answers 404 for an unknown event code', async () => {
    const { path, headers } = feed('row=15&page=1', 'ab'.repeat(64));
    const r = await call(backend(), 'GET', path, { headers });
    assert.equal(r.status, 404);
    assert.equal(r.body.message, 'Event not found');
  });

  for (const query of ['row=0&page=1', 'row=15&page=0', 'row=15&page=x']) {
    it(`answers 422 to ${query}`, async () => {
      const { path, headers } = feed(query);
      const r = await call(backend(), 'GET', path, { headers });
      assert.equal(r.status, 422);
      assert.equal(typeof r.body.message, 'string');
    });
  }

  it('needs the API key', async () => {
    const { path, headers } = feed('row=15&page=1');
    const r = await call(backend(), 'GET', path, { headers, key: null });
    assert.equal(r.status, 401);
  });
});
