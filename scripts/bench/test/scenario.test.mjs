/*
 * Tests the bench's changed backend data: the banner and speaker replies, the check of the home
 * wall, and the copied sessions. The replies are fetched over HTTP from a local stub server, once
 * before their tests, which then share the result and the stub's recorded rules. The wall and
 * session tests need no server and work on plain objects.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { AGENDA_FILTER_PATH, BANNER_PATH, benchReplies, FILTER_SPEAKERS, fullWall, growSessions, WALL_TILE_TYPES } from '../scenario.mjs';

/** A stand-in of the sample backend: two banners (one picture answers 404) and a small speakers group. */
function stubBackend() {
  // Holds the API key of each banner or filter request, in order of arrival; picture requests
  // leave no entry.
  const seenKeys = [];
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url, 'http://x');
    const json = (body) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (pathname === BANNER_PATH) {
      seenKeys.push(req.headers['x-api-key']);
      // The picture addresses are absolute and read base at request time, when start() has already
      // set it.
      return json([
        { branding_image: `${base}/assets/image/ok.svg`, linkout_type: 0, linkout_url: 'https://a.example/' },
        { branding_image: `${base}/assets/image/missing.png`, linkout_type: 0, linkout_url: '' },
      ]);
    }
    if (pathname === AGENDA_FILTER_PATH) {
      seenKeys.push(req.headers['x-api-key']);
      // Two of the three speakers have an agenda type (1 or 12). Type 2 is there to show that the
      // on-demand one stays in the list without being counted.
      return json({
        event_keywords: [
          { term: 'tracks', value: [{ name: 'Cloud', type: 1 }] },
          {
            term: 'speakers',
            value: [
              { full_name: 'Ana Agenda', type: 1 },
              { full_name: 'Oda OnDemand', type: 2 },
              { full_name: 'Bo Both', type: 12 },
            ],
          },
        ],
      });
    }
    if (pathname === '/assets/image/ok.svg') {
      res.writeHead(200, { 'content-type': 'image/svg+xml' });
      return res.end('<svg xmlns="http://www.w3.org/2000/svg"/>');
    }
    // The path of missing.png ends here, which is what makes the second banner need a picture.
    res.writeHead(404);
    res.end();
  });
  let base = '';
  const rules = [];
  return {
    seenKeys,
    rules,
    // Port 0 lets the system pick a free port, so the address is known only once the server
    // listens. Wait for this before using backend.
    start: () =>
      new Promise((ok) =>
        server.listen(0, '127.0.0.1', () => {
          base = `http://127.0.0.1:${server.address().port}`;
          ok();
        }),
      ),
    close: () => new Promise((ok) => server.close(() => ok())),
    // A getter, because url would stay empty if it were read before start(). Each read gives a new
    // object, but all of them push to the same rules.
    get backend() {
      return { url: base, fault: (rule) => rules.push(rule) };
    },
  };
}

describe('the bench replies', () => {
  const stub = stubBackend();
  let replies;
  before(async () => {
    await stub.start();
    replies = await benchReplies(stub.backend, { apiKey: 'key-1', eventCode: 'e1' });
  });
  after(() => stub.close());

  it("asks the backend's own replies with the API key, and gives only the banner that answers 404 a picture", () => {
    // One key for the banner request and one for the filter request.
    assert.deepEqual(stub.seenKeys, ['key-1', 'key-1']);
    assert.match(replies.banners[0].branding_image, /\/assets\/image\/ok\.svg$/);
    // The number in the file name is the banner's position counted from 1, so the second banner
    // gets 2.
    assert.match(replies.banners[1].branding_image, /\/assets\/image\/bench-banner-2\.svg$/);
    assert.deepEqual(replies.repairedBanners, [`${stub.backend.url}/assets/image/missing.png`]);
  });

  it('fills the speakers group up to the figure in agenda values, the on-demand one not counted', () => {
    assert.equal(replies.speakerCount, FILTER_SPEAKERS);
    assert.equal(replies.firstSpeaker, 'Ana Agenda');
    // Two agenda speakers are there already, so 1,998 are added and the last is "Bench Speaker
    // 1998".
    assert.equal(replies.lastSpeaker, `Bench Speaker ${String(FILTER_SPEAKERS - 2).padStart(4, '0')}`);
  });

  it('serves the banners after every reset, and the large filter data only when asked', () => {
    // Emptying the list plays the part of a backend reset, which drops the installed rules.
    stub.rules.length = 0;
    replies.apply();
    assert.deepEqual(stub.rules.map((r) => [r.method, r.path]), [['GET', BANNER_PATH]]);
    assert.equal(stub.rules[0].body, replies.banners);

    stub.rules.length = 0;
    replies.apply({ manySpeakers: true });
    assert.deepEqual(stub.rules.map((r) => r.path), [BANNER_PATH, AGENDA_FILTER_PATH]);
    const speakers = stub.rules[1].body.event_keywords.find((g) => g.term === 'speakers').value;
    assert.equal(speakers.filter((v) => [1, 12].includes(v.type)).length, FILTER_SPEAKERS);
    // 2,000 agenda values and the one on-demand speaker make 2,001 entries.
    assert.equal(speakers.length, FILTER_SPEAKERS + 1);
  });
});

describe('the full wall', () => {
  const tile = (type, icon_url = '') => ({ type, title: type, icon: 'x-outline', icon_url, options: [] });
  const fixtures = (items) => ({ wall: { default: { wall_type: 'wall', wall_width: 3, wall_items: items }, byEvent: {} } });

  it('is the wall of the event, with every tile type in both looks', () => {
    // Only the first tile has a picture; one tile of each look is enough to pass.
    const items = WALL_TILE_TYPES.map((t, i) => tile(t, i === 0 ? '/assets/image/a.svg' : ''));
    assert.equal(fullWall(fixtures(items), 'e1').wall_items, items);
    const own = { wall_type: 'list', wall_width: 1, wall_items: items };
    // The default wall is empty and would throw, so this passes only if the event's own wall is
    // taken.
    assert.equal(fullWall({ wall: { default: { wall_items: [] }, byEvent: { e1: own } } }, 'e1'), own);
  });

  it('refuses a wall that lacks a type or one of the two looks', () => {
    // The first tile keeps its picture, so the missing type is the only reason to refuse.
    const noFeed = WALL_TILE_TYPES.filter((t) => t !== 'feed').map((t, i) => tile(t, i === 0 ? '/a.svg' : ''));
    assert.throws(() => fullWall(fixtures(noFeed), 'e1'), /lacks tiles of type feed/);
    const noPicture = WALL_TILE_TYPES.map((t) => tile(t));
    assert.throws(() => fullWall(fixtures(noPicture), 'e1'), /tiles with a picture and tiles with an icon/);
  });
});

describe('a long agenda for the append figure', () => {
  it('copies the dated sessions with new ids and the same days, and takes them out again', () => {
    const sessions = [
      { id_object: 4, timestamp: 100, name: 'Keynote', date: '10 March' },
      { id_object: 9, timestamp: 0, name: 'Replay' },
      { id_object: 7, timestamp: 200, name: 'Panel', title: 'Panel', date: '11 March' },
    ];
    // Shallow copies keep the originals apart, so the last comparison also notices a changed field
    // in an existing session.
    const fixtures = { sessions: sessions.map((s) => ({ ...s })) };
    // Two sessions are dated, so three copies are added. The highest id is 9, so they get 10, 11
    // and 12.
    const restore = growSessions(fixtures, 5);
    const dated = fixtures.sessions.filter((s) => s.timestamp !== 0);
    assert.equal(dated.length, 5);
    assert.equal(new Set(fixtures.sessions.map((s) => s.id_object)).size, fixtures.sessions.length, 'ids stay unique');
    assert.deepEqual(new Set(dated.map((s) => s.date)), new Set(['10 March', '11 March']), 'no new day');
    // The copies take turns through the dated sessions, and the number in brackets goes up with
    // each new round; Replay has timestamp 0 and is passed over.
    assert.deepEqual(
      fixtures.sessions.slice(3).map((s) => s.name),
      ['Keynote (2)', 'Panel (2)', 'Keynote (3)'],
    );
    restore();
    assert.deepEqual(fixtures.sessions, sessions);
  });
});
