/*
 * Checks the content security policy that is built from the app's settings and written into the
 * built start page. The cases call buildPolicy, applyCsp or the small helpers behind them; where a
 * policy string comes back, most split it into a map of directives and compare single source
 * lists. Settings come from one factory whose fields a test can override, and the page is one
 * fixed HTML string that tests alter with replace, so no test leaves state for the next. Service
 * hosts are mostly taken from the module's exported constants, so these tests pin down where such
 * hosts appear rather than which they are.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { applyCsp, BEACON_SOURCES, buildPolicy, frameAncestorsOf, frameAncestorsPolicy, MAP_SERVICE_SOURCES, scriptHash, sourceOf } from '../csp.mjs';

/**
 * Overrides land in the inner `settings` object only, while the backend address under
 * `environment` stays the same. An override replaces the whole value, so { frameHosts: '' }
 * empties that list and leaves the other five fields as they are.
 */
const settings = (over = {}) => ({
  environment: { api_url: 'http://127.0.0.1:3199' },
  settings: {
    mapScriptUrl: 'https://maps.example.com/maps/api/js',
    beaconScriptUrl: 'https://beacon.example.net',
    assetHost: 'https://assets.example.com',
    pdfViewerUrl: 'https://docs.example.com/viewer',
    frameHosts: 'https://www.youtube.com https://player.vimeo.com',
    frameAncestors: 'https://events.example.com',
    ...over,
  },
});

// As Angular writes it: critical CSS inlined, the full sheet switched from print by a handler.
const BUILT = `<!doctype html>
<html lang="en" data-beasties-container>
<head>
  <meta charset="utf-8">
  <title>Event App</title>
  <base href="/">
<style>:root{--x:1}</style><link rel="stylesheet" href="styles-A.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="styles-A.css"></noscript></head>
<body>
  <app-root></app-root>
<script src="polyfills-B.js" type="module"></script><script src="main-C.js" type="module"></script></body>
</html>
`;

/**
 * Splits on '; ' and then on spaces: "object-src 'none'; base-uri 'self'" becomes { 'object-src':
 * ["'none'"], 'base-uri': ["'self'"] }. A directive that is absent reads as undefined.
 */
const directives = (policy) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
/**
 * The capture ends at the first double quote, which works because the policy quotes its keywords
 * and hashes with single ones. A page without the tag gives undefined.
 */
const metaOf = (html) => /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1];

describe('the policy', () => {
  it('takes scripts from the app itself, the map and help-centre hosts and the hashed inline scripts only', () => {
    const d = directives(buildPolicy(settings(), ['a();']));
    // The comparison includes the order: the app itself, map hosts, help-centre hosts, then
    // hashes. The Set drops a configured host that the service's own list names again.
    assert.deepEqual(d['script-src'], [
      ...new Set(["'self'", 'https://maps.example.com', ...MAP_SERVICE_SOURCES.script, 'https://beacon.example.net', ...BEACON_SOURCES.script]),
      scriptHash('a();'),
    ]);
    // The services' guides name 'unsafe-eval' and blob:; nothing lets inline markup run.
    assert.ok(!d['script-src'].some((s) => s === "'unsafe-inline'" || s === 'data:' || s === 'https:' || s === '*'), 'no wide source for scripts');
  });

  it('adds no eval or blob: source for scripts while no outside service is configured', () => {
    const d = directives(buildPolicy(settings({ mapScriptUrl: '', beaconScriptUrl: '' }), ['a();']));
    assert.deepEqual(d['script-src'], ["'self'", scriptHash('a();')]);
  });

  it('names every kind of load, falling back to the app itself for the rest', () => {
    const d = directives(buildPolicy(settings(), []));
    assert.deepEqual(d['default-src'], ["'self'"]);
    for (const name of ['connect-src', 'img-src', 'font-src', 'style-src', 'media-src', 'frame-src', 'worker-src', 'form-action']) {
      assert.ok(d[name], `${name} is set`);
    }
    // base-uri and form-action do not fall back to default-src, so they would be unrestricted if
    // left out. object-src would fall back, but to 'self' instead of 'none'.
    assert.deepEqual(d['object-src'], ["'none'"]);
    assert.deepEqual(d['base-uri'], ["'self'"]);
    assert.deepEqual(d['form-action'], ["'self'"]);
    // Requests: the backend, the asset service and the two services' published hosts, no others.
    assert.ok(d['connect-src'].includes('http://127.0.0.1:3199'));
    assert.ok(d['connect-src'].includes('https://assets.example.com'));
    for (const host of [...MAP_SERVICE_SOURCES.connect, ...BEACON_SOURCES.connect]) assert.ok(d['connect-src'].includes(host), host);
    // A bare https: would allow a request to any https host and make the host list above
    // pointless.
    assert.ok(!d['connect-src'].includes('https:'));
    assert.deepEqual(d['worker-src'], ["'self'", 'blob:']);
    assert.ok(d['font-src'].includes('https://fonts.gstatic.com'));
    // frame-ancestors is ignored in a <meta>; the web host sends it.
    assert.equal(d['frame-ancestors'], undefined);
  });

  it('frames only the configured https hosts and the document viewer', () => {
    const d = directives(buildPolicy(settings({ frameHosts: 'https://www.youtube.com, http://plain.example.com not-a-url https://player.vimeo.com/video' }), []));
    assert.deepEqual(d['frame-src'], ['https://www.youtube.com', 'https://player.vimeo.com', 'https://docs.example.com', ...MAP_SERVICE_SOURCES.frame]);
    // With nothing left to frame, the directive is still written, as 'none'. Leaving it out would
    // fall back to default-src and let the app frame itself.
    const none = directives(buildPolicy(settings({ frameHosts: '', pdfViewerUrl: '', mapScriptUrl: '' }), []));
    assert.deepEqual(none['frame-src'], ["'none'"]);
  });

  it("adds a service's hosts only while its script is configured", () => {
    const d = directives(buildPolicy(settings({ mapScriptUrl: '', beaconScriptUrl: '' }), []));
    assert.deepEqual(d['script-src'], ["'self'"]);
    assert.deepEqual(d['worker-src'], ["'self'"]);
    assert.deepEqual(d['font-src'], ["'self'"]);
    // The backend and the asset host stay, since they depend on neither service script.
    assert.deepEqual(d['connect-src'], ["'self'", 'http://127.0.0.1:3199', 'https://assets.example.com']);
  });

  it('gives the web host the outer pages of the settings as frame-ancestors', () => {
    assert.equal(frameAncestorsPolicy(settings()), "frame-ancestors 'self' https://events.example.com");
    // Both spellings of a.example.org shrink to one origin, which is listed once, and the
    // javascript: entry yields nothing. Empty or missing settings still give 'self', so the list
    // is not empty.
    assert.deepEqual(frameAncestorsOf(settings({ frameAncestors: 'https://a.example.org/page https://a.example.org, javascript:x' })), ["'self'", 'https://a.example.org']);
    assert.deepEqual(frameAncestorsOf(settings({ frameAncestors: '' })), ["'self'"]);
    assert.deepEqual(frameAncestorsOf(null), ["'self'"]);
  });

  // Each row holds a name, the overridden settings and the complete script-src for a page without
  // inline scripts. A map script on the sample backend keeps http and port 3199 and still brings
  // the map service's hosts along. A relative address such as /assets/map.js is covered by 'self'
  // and brings no service hosts.
  for (const [name, over, expected] of [
    ['a stand-in served by the sample backend keeps its port and scheme', { mapScriptUrl: 'http://127.0.0.1:3199/assets/map/stand-in.js', beaconScriptUrl: '' }, ["'self'", 'http://127.0.0.1:3199', ...MAP_SERVICE_SOURCES.script]],
    ['an address on the app itself adds nothing', { mapScriptUrl: '/assets/map.js', beaconScriptUrl: '' }, ["'self'"]],
    ['an empty setting adds nothing', { mapScriptUrl: '', beaconScriptUrl: '' }, ["'self'"]],
    ['one host named twice is listed once', { mapScriptUrl: '', beaconScriptUrl: 'https://beacon-v2.helpscout.net/' }, ["'self'", ...BEACON_SOURCES.script]],
    ['a non-web scheme is never a script source', { mapScriptUrl: 'javascript:alert(1)', beaconScriptUrl: 'data:text/javascript,1' }, ["'self'"]],
  ]) {
    it(`hosts: ${name}`, () => {
      assert.deepEqual(directives(buildPolicy(settings(over), []))['script-src'], expected);
    });
  }

  it('hashes inline script text as the browser does, after turning CR LF into LF', () => {
    // The well-known SHA-256 of the empty string.
    assert.equal(scriptHash(''), "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
    // HTML parsing turns CR LF and also a lone CR into LF before the browser hashes the text, so a
    // hash of the raw file text would not match. Other white space counts: one trailing space
    // gives a different hash.
    assert.equal(scriptHash('a();\r\nb();\rc();'), scriptHash('a();\nb();\nc();'));
    assert.notEqual(scriptHash('a();'), scriptHash('a(); '));
  });

  it('reads only absolute http(s) addresses as sources', () => {
    // Scheme, host and port make the source; path and query are cut off, so a key in the address
    // does not get into the policy.
    assert.equal(sourceOf('https://maps.example.com:8443/js?key=1'), 'https://maps.example.com:8443');
    assert.equal(sourceOf('not a url'), null);
    assert.equal(sourceOf(undefined), null);
  });
});

describe('applyCsp on the built start page', () => {
  it('puts the policy right after the charset, before any script or stylesheet', () => {
    const { html } = applyCsp(BUILT, settings());
    // Text positions stand for document order here. A policy in a <meta> governs only what comes
    // after it, so a script or style placed ahead would escape it. The charset still goes first,
    // because browsers look for it near the start of the file and a long policy could push it out
    // of reach.
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    assert.ok(meta > html.indexOf('<meta charset'));
    assert.ok(meta < html.indexOf('<style>'));
    assert.ok(meta < html.indexOf('<script'));
  });

  it('moves the stylesheet switch out of its inline handler into one hashed script', () => {
    const { html, policy } = applyCsp(BUILT, settings());
    // A script hash does not allow handler attributes, so the onload would be blocked and the
    // sheet would stay at media="print". The target value moves to a data attribute that a hashed
    // script reads.
    assert.ok(!/\sonload=/.test(html), 'no handler left');
    assert.match(html, /<link rel="stylesheet" href="styles-A.css" media="print" data-onload-media="all">/);
    // Matches script tags without attributes only, which leaves out the two module scripts with a
    // src.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    assert.equal(inline.length, 1);
    assert.match(inline[0], /data-onload-media/);
    assert.ok(directives(policy)['script-src'].includes(scriptHash(inline[0])));
    // The link the switch script looks for sits before it.
    assert.ok(html.indexOf('data-onload-media="all"') < html.indexOf('<script>'));
    // Without script the plain stylesheet still applies.
    assert.match(html, /<noscript><link rel="stylesheet" href="styles-A.css"><\/noscript>/);
  });

  it('hashes every inline script of the page, whatever another build step put there, and no external one', () => {
    // Adds a plain inline script and an inline module with CR LF line ends. Three hashes are
    // expected: these two and the stylesheet switch. The two files loaded by src are covered by
    // 'self' and add none.
    const page = BUILT.replace('<title>', '<script>window.first = 1;</script><script type="module">\r\nimport("./x.js");\r\n</script><title>');
    const { policy } = applyCsp(page, settings());
    const scriptSrc = directives(policy)['script-src'];
    assert.ok(scriptSrc.includes(scriptHash('window.first = 1;')));
    assert.ok(scriptSrc.includes(scriptHash('\nimport("./x.js");\n')));
    assert.equal(scriptSrc.filter((s) => s.startsWith("'sha256-")).length, 3);
  });

  it('gives the same page when run again (one policy, the same hashes)', () => {
    // The second run meets its own output, with the policy tag present and the handler already
    // turned into a data attribute. It has to replace the tag and must not add a second switch
    // script.
    const once = applyCsp(BUILT, settings()).html;
    const twice = applyCsp(once, settings()).html;
    assert.equal(twice, once);
    assert.equal(twice.match(/Content-Security-Policy/g).length, 1);
  });

  it('takes new settings when run again', () => {
    // A browser enforces all policies on a page together, so an old tag left beside the new one
    // would go on blocking the new map host.
    const once = applyCsp(BUILT, settings()).html;
    const again = applyCsp(once, settings({ mapScriptUrl: 'https://other-maps.example.org/js' })).html;
    assert.match(metaOf(again), /https:\/\/other-maps\.example\.org/);
    assert.doesNotMatch(metaOf(again), /https:\/\/maps\.example\.com/);
  });

  it('refuses a page with an inline handler the policy would block', () => {
    // The browser would drop such a handler at run time, where it is easy to miss; throwing stops
    // the build step and names the attribute.
    const page = BUILT.replace('<app-root>', '<app-root onclick="go()">');
    assert.throws(() => applyCsp(page, settings()), /inline onclick handler/);
  });

  it('does not mistake text inside scripts or styles for a handler', () => {
    // The string holds " onclick=1" inside what looks like a tag, so a search over the raw page
    // text would refuse this valid page.
    const page = BUILT.replace('<title>', '<script>var s = "<a onclick=1>";</script><title>');
    assert.doesNotThrow(() => applyCsp(page, settings()));
  });
});
