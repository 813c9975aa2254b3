/// <reference types="node" />
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildSettings, SAMPLE_BACKEND } from '../../../scripts/settings.mjs';

const RELEASE = { APP_API_URL: 'https://api.example.org/', APP_XAPIKEY: 'k'.repeat(40), APP_CONTAINER_HASH: 'a'.repeat(128), APP_MAP_KEY: 'map-key' };

describe('build settings', () => {
  it('point a development build without settings at the sample backend', () => {
    expect(buildSettings(false, {}).environment).toMatchObject({
      production: false,
      api_url: SAMPLE_BACKEND.APP_API_URL,
      xapikey: SAMPLE_BACKEND.APP_XAPIKEY,
      containerHash: SAMPLE_BACKEND.APP_CONTAINER_HASH,
      eventId: SAMPLE_BACKEND.APP_EVENT_ID,
    });
  });

  // The script address depends on both the build kind and the key: a development build with a key
  // already uses the public map service, and an explicit script address can replace the key in a
  // release build.
  it('load the map stand-in from the backend only in a development build without a map key', () => {
    expect(buildSettings(false, {}).settings['mapScriptUrl']).toBe(`${SAMPLE_BACKEND.APP_API_URL}/assets/map/stand-in.js`);
    expect(buildSettings(false, { APP_MAP_KEY: 'key' }).settings['mapScriptUrl']).toBe('https://maps.googleapis.com/maps/api/js');
    expect(buildSettings(true, RELEASE).settings['mapScriptUrl']).toBe('https://maps.googleapis.com/maps/api/js');
    // Copies the release set without its map key and leaves RELEASE itself intact for the other
    // tests.
    const { APP_MAP_KEY: _key, ...keyless } = RELEASE;
    expect(buildSettings(true, { ...keyless, APP_MAP_SCRIPT_URL: 'https://maps.example.net/js' }).settings['mapScriptUrl']).toBe('https://maps.example.net/js');
    // Covers both ways of having no map source: variables that are absent and variables that are
    // set but empty.
    for (const map of [{}, { APP_MAP_KEY: '', APP_MAP_SCRIPT_URL: '' }]) {
      expect(() => buildSettings(true, { ...keyless, ...map })).toThrow('APP_MAP_KEY or APP_MAP_SCRIPT_URL');
    }
  });

  it('let the web build be framed by the outer page of the match address unless told otherwise', () => {
    // Only the origin is kept: the path /event/x is cut off the match address.
    expect(buildSettings(true, { ...RELEASE, APP_MATCH_URL: 'https://match.example.org/event/x' }).settings['frameAncestors']).toBe('https://match.example.org');
    // An explicit list wins over the derived origin and is passed on as written, with its
    // separating space.
    expect(buildSettings(true, { ...RELEASE, APP_FRAME_ANCESTORS: 'https://a.example.org https://b.example.org' }).settings['frameAncestors']).toBe('https://a.example.org https://b.example.org');
  });

  it.each([
    ['APP_EVENT_ID', 'environment', 'eventId'],
    ['APP_CLIENT_ID', 'environment', 'clientId'],
    ['APP_MAP_KEY', 'settings', 'mapKey'],
    ['APP_SUPPORT_EMAIL', 'settings', 'supportEmail'],
  ] as const)('take %s set but empty as empty', (name, part, field) => {
    // Unset and empty differ here: without APP_EVENT_ID a development build uses the sample event,
    // while an empty value must stay empty instead of falling back.
    expect(buildSettings(false, { [name]: '' })[part][field]).toBe('');
  });

  it('keep the test switch of the device branch off unless a build asks for it', () => {
    expect(buildSettings(false, {}).settings['testDeviceSwitch']).toBe(false);
    expect(buildSettings(true, RELEASE).settings['testDeviceSwitch']).toBe(false);
    // The text 'no' is truthy in JavaScript, so the switch cannot rest on a plain truth test of
    // the variable.
    expect(buildSettings(true, { ...RELEASE, APP_TEST_DEVICE_SWITCH: 'no' }).settings['testDeviceSwitch']).toBe(false);
    expect(buildSettings(true, { ...RELEASE, APP_TEST_DEVICE_SWITCH: 'true' }).settings['testDeviceSwitch']).toBe(true);
  });

  it("give a release build no outer page's origin unless it names one", () => {
    expect(buildSettings(true, RELEASE).settings['matchUrl']).toBe('');
    expect(buildSettings(true, { ...RELEASE, APP_MATCH_URL: 'https://match.example.org' }).settings['matchUrl']).toBe('https://match.example.org');
    // Only the development build has a default outer page; the release build above gets an empty
    // string.
    expect(buildSettings(false, {}).settings['matchUrl']).toBe('https://events.example.com');
  });

  it('give a release build the backend it names and no default event', () => {
    expect(buildSettings(true, RELEASE).environment).toMatchObject({
      production: true,
      api_url: 'https://api.example.org',
      xapikey: RELEASE.APP_XAPIKEY,
      containerHash: RELEASE.APP_CONTAINER_HASH,
      eventId: '',
    });
    // A named event id passes through unchanged, all 128 characters of it.
    expect(buildSettings(true, { ...RELEASE, APP_EVENT_ID: 'e'.repeat(128) }).environment['eventId']).toBe('e'.repeat(128));
  });

  // The cases come from the keys of RELEASE, so a variable added there is tested as required
  // without further work.
  it.each(Object.keys(RELEASE))('refuse a release build without %s, naming it', (name) => {
    // Works on a copy, because deleting from the shared RELEASE would break the cases that follow.
    const env: Record<string, string> = { ...RELEASE };
    delete env[name];
    expect(() => buildSettings(true, env)).toThrow(name);
    // For required variables an empty value counts as missing, unlike the optional ones tested
    // above. The match is on part of the message, so the map error, which names two variables,
    // passes as well.
    expect(() => buildSettings(true, { ...env, [name]: '' })).toThrow(name);
  });

  it('stop `--production` with a message naming the missing variable, writing nothing', () => {
    // A copy of the script in a scratch folder, so the project's own settings file stays untouched.
    const scratch = mkdtempSync(join(tmpdir(), 'settings-'));
    try {
      // Only the scripts folder is made here. The successful run below therefore also shows that
      // the script creates src/environments itself.
      mkdirSync(join(scratch, 'scripts'));
      cpSync(resolve(process.cwd(), 'scripts/settings.mjs'), join(scratch, 'scripts/settings.mjs'));
      // The child gets just these variables instead of the whole process environment, so an
      // APP_XAPIKEY set on the machine cannot hide the missing one.
      const env: Record<string, string> = { PATH: process.env['PATH'] ?? '', APP_API_URL: RELEASE.APP_API_URL, APP_CONTAINER_HASH: RELEASE.APP_CONTAINER_HASH, APP_MAP_KEY: RELEASE.APP_MAP_KEY };
      // Runs the script with the same Node binary as the tests and waits for it to end. The
      // working directory stays the project's, so output in the scratch folder shows that the
      // script finds its target from its own location.
      const run = spawnSync(process.execPath, [join(scratch, 'scripts/settings.mjs'), '--production'], { env, encoding: 'utf8' });
      expect(run.status).not.toBe(0);
      expect(run.stderr).toContain('APP_XAPIKEY');
      // A refused build must leave no settings file behind that a later step could pick up.
      expect(existsSync(join(scratch, 'src/environments/build-settings.json'))).toBe(false);

      // Adds nothing but the missing key, which proves that its absence alone stopped the first
      // run.
      const ok = spawnSync(process.execPath, [join(scratch, 'scripts/settings.mjs'), '--production'], {
        env: { ...env, APP_XAPIKEY: RELEASE.APP_XAPIKEY },
        encoding: 'utf8',
      });
      expect(ok.status).toBe(0);
      expect(existsSync(join(scratch, 'src/environments/build-settings.json'))).toBe(true);
    } finally {
      // Runs even when an expectation above throws, so no scratch folder is left behind.
      rmSync(scratch, { recursive: true, force: true });
    }
  });
});
