/*
 * Checks the page shown before the app's own scripts run: a frame chosen by path and an early
 * request for the event list that the app can take over. applyStartPage writes markup, style and
 * an inline script into the built HTML, and the tests either parse the result or run it in jsdom
 * at a given address. What the inline script did is read from attributes on the root element, from
 * the recorded fetch calls and from window.__appStartRequest.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { JSDOM } from 'jsdom';
import { applyStartPage, eventListRequest, STORED_EVENT_FLAG } from '../start-page.mjs';

const BUILT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Event App</title><base href="/">
<style>:root{--ion-color-primary:#323e48}</style></head>
<body>
  <app-root></app-root>
<script src="polyfills-A.js" type="module"></script><script src="main-B.js" type="module"></script></body>
</html>`;
/**
 * Several values test escaping: the closing tag in the key must not end the inline script, the
 * space in containerHash must become %20, and the final slash of api_url must not be doubled in
 * the request address.
 */
const SETTINGS = {
  environment: {
    api_url: 'http://api.test/',
    xapikey: 'key</script>1',
    containerHash: 'c0 c0',
    eventId: 'e1',
    clientId: '',
    PrimaryColor: '#323E48',
    PrimaryColorContrast: '#ffffff',
  },
};
const TEXTS = {
  en: { EVENT_LIST: 'Events', HOME: 'Home', PROFILE: 'My Profile', ABOUT: 'About', AGENDA: 'Agenda', EXHIBITOR: 'Exhibitor' },
  id: { EVENT_LIST: 'Daftar <Acara>', HOME: 'Beranda', PROFILE: 'Profil Saya', ABOUT: 'Tentang', AGENDA: 'Agenda', EXHIBITOR: 'Peserta Pameran' },
};

// Objects made inside the page come from its own realm: compared as plain data.
const plain = (value) => JSON.parse(JSON.stringify(value));

/** Runs the page's inline script at `path` with a recording fetch; what it left behind. */
function open(html, path, { lang, stored, reply } = {}) {
  const fetched = [];
  // jsdom runs inline scripts while it parses, inside this constructor. Without the `resources`
  // option it loads no external ones, so the app's bundles do not run.
  const dom = new JSDOM(html, {
    url: `http://app.test${path}`,
    runScripts: 'dangerously',
    // Storage and fetch must be in place here, before parsing starts; set after the constructor
    // returns, they would come too late for the inline script.
    beforeParse(win) {
      if (lang) win.sessionStorage.setItem('multi-lang', lang);
      if (stored !== undefined) win.localStorage.setItem(STORED_EVENT_FLAG, stored);
      win.fetch = (url, init) => {
        fetched.push({ url, init });
        if (reply) return reply(init);
        return Promise.resolve({ status: 200, statusText: 'OK', url, headers: { get: () => 'application/json' }, text: () => Promise.resolve('{"event_list":[]}') });
      };
    },
  });
  const root = dom.window.document.documentElement;
  return { dom, fetched, frame: root.getAttribute('data-start-frame'), lang: root.getAttribute('data-start-lang'), start: dom.window.__appStartRequest };
}

describe('applyStartPage', () => {
  const page = applyStartPage(BUILT, SETTINGS, TEXTS);

  it('puts the frame first in the body, its style and script in the head, and leaves the app scripts last at low priority', () => {
    const doc = new JSDOM(page).window.document;
    assert.equal(doc.body.firstElementChild.id, 'start-frame');
    assert.equal(doc.getElementById('start-frame').getAttribute('aria-hidden'), 'true');
    assert.ok(doc.head.querySelector('style[data-start-frame]'));
    assert.ok(doc.head.querySelector('script[data-start-frame]'));
    // The list is in document order, so it also shows that the polyfills stay ahead of the main
    // script.
    assert.deepEqual(
      [...doc.querySelectorAll('script[src]')].map((s) => [s.getAttribute('src'), s.getAttribute('fetchpriority')]),
      [['polyfills-A.js', 'low'], ['main-B.js', 'low']],
    );
    assert.ok(doc.querySelector('app-root'));
  });

  it("opens the connection to the backend's origin ahead, as the app's anonymous requests use it", () => {
    // Browsers keep connections with and without credentials apart, so without the crossorigin
    // attribute the anonymous requests could not use the one opened ahead. The href is the origin
    // alone, without the final slash of api_url.
    const links = [...new JSDOM(page).window.document.head.querySelectorAll('link[rel="preconnect"]')];
    assert.deepEqual(
      links.map((l) => [l.getAttribute('href'), l.getAttribute('crossorigin')]),
      [['http://api.test', '']],
    );
  });

  it('gives the same page when applied again', () => {
    assert.equal(applyStartPage(page, SETTINGS, TEXTS), page);
  });

  it('writes texts as text and settings as script data, so neither can end their element', () => {
    const doc = new JSDOM(page).window.document;
    // Read back as text, the angle brackets of '<Acara>' survive, so no element was made of them.
    // Three scripts are the two bundles and the inline one; a key that ended its script early
    // would break the script in two.
    assert.equal(doc.querySelector('#start-frame [data-lang="id"]').textContent, 'Daftar <Acara>');
    assert.equal(doc.querySelectorAll('script').length, 3);
  });

  // The last column tells whether the event list is requested: for the root and /container, with
  // or without a final slash, and for none of the other rows. A path without a frame of its own,
  // such as /on-boarding, gets the plain 'page' frame.
  for (const [path, frame, asks] of [
    ['/', 'container', true],
    ['/container', 'container', true],
    ['/container/', 'container', true],
    ['/tabs/home', 'tabs', false],
    ['/agenda', 'agenda', false],
    ['/exhibitor', 'exhibitor', false],
    ['/on-boarding', 'page', false],
  ]) {
    it(`at ${path} shows the ${frame} frame and ${asks ? 'starts' : 'does not start'} the event list's request`, () => {
      const opened = open(page, path);
      assert.equal(opened.frame, frame);
      assert.equal(opened.fetched.length, asks ? 1 : 0);
      assert.equal(Boolean(opened.start), asks);
    });
  }

  it("sends exactly the app's request and keeps its reply for the app", async () => {
    const { fetched, start } = open(page, '/container');
    const expected = eventListRequest(SETTINGS.environment);
    // Spelled out in full because the assertions below compare the page with eventListRequest
    // itself and would not notice a change made in both.
    assert.equal(expected.url, 'http://api.test/event_app/v5.0/get_event_list?row=15&page=1&order_by=start_date&order_type=asc&container_hash=c0%20c0');
    assert.deepEqual(expected.headers, { 'content-type': 'application/json', accept: 'application/json', 'x-api-key': 'key</script>1', 'event-code': 'e1' });
    assert.equal(fetched[0].url, expected.url);
    assert.deepEqual(plain(fetched[0].init.headers), expected.headers);
    assert.equal(start.url, expected.url);
    // The body is kept as text already read, since the body of a fetch response can be consumed
    // only once.
    assert.deepEqual(plain(await start.response), { status: 200, statusText: 'OK', url: expected.url, body: '{"event_list":[]}', contentType: 'application/json' });
  });

  it('names the client and leaves out an empty event code as the app does', () => {
    // SETTINGS has it the other way round, with an event code and an empty clientId, and the
    // headers expected above name event-code and no client_id.
    const headers = eventListRequest({ ...SETTINGS.environment, clientId: 'cl-1', eventId: '' }).headers;
    assert.equal(headers['client_id'], 'cl-1');
    assert.equal('event-code' in headers, false);
  });

  it('shows the stored language, English otherwise', () => {
    // TEXTS has entries for 'en' and 'id' only, so a stored 'fr' ends at 'en', just as no stored
    // value does.
    assert.equal(open(page, '/container', { lang: 'id' }).lang, 'id');
    assert.equal(open(page, '/container', { lang: 'fr' }).lang, 'en');
    assert.equal(open(page, '/container').lang, 'en');
  });

  it('refuses settings without the backend address, key or container', () => {
    // An empty string counts as missing, and the error names the setting.
    assert.throws(() => applyStartPage(BUILT, { environment: { ...SETTINGS.environment, xapikey: '' } }, TEXTS), /xapikey/);
  });

  it('keeps the request out of the HTTP cache, so an identical retry is never held behind it', () => {
    const { fetched } = open(page, '/');
    assert.equal(fetched[0].init.cache, 'no-store');
    assert.equal(fetched[0].init.credentials, 'same-origin');
  });

  it('lets the app abort a request that is still waiting', async () => {
    // This reply settles only through the signal's abort event, so the rejection at the end proves
    // that start.abort() reaches the very signal that fetch was given.
    const { fetched, start } = open(page, '/', {
      reply: (init) =>
        new Promise((_resolve, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted')))),
    });
    const { signal } = fetched[0].init;
    assert.equal(signal.aborted, false);
    start.abort();
    assert.equal(signal.aborted, true);
    await assert.rejects(start.response, /aborted/);
  });

  it('asks for no event list when an event is stored: the app takes a returning user past it', () => {
    const returning = open(page, '/', { stored: '1' });
    assert.equal(returning.fetched.length, 0);
    assert.equal(returning.start, undefined);
    assert.equal(returning.frame, 'container');
    // Only the app's own value counts.
    assert.equal(open(page, '/', { stored: 'yes' }).fetched.length, 1);
    // The key the app writes.
    const app = readFileSync(new URL('../../src/app/core/start-page/stored-event-flag.ts', import.meta.url), 'utf8');
    // The app's source is read as text because page and app each hold the key's name. If the two
    // differed, the page would not see the stored event and would request the list for returning
    // users.
    assert.match(app, new RegExp(`STORED_EVENT_FLAG = '${STORED_EVENT_FLAG}'`));
  });
});
