/*
 * Checks AuthService with its API, device plugin and run-time flag replaced by mocks. The setup
 * function builds the testing module for each test and hands back the service with its mocks,
 * which the tests then adjust or inspect. The cases cover what is sent to the backend, where
 * device details come from, how token claims are read and how the logged-in state is emitted.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_PLUGIN, DeviceInfoPlugin } from '../device/device-info.plugin';
import { RUNS_ON_DEVICE } from '../device/device.tokens';
import { DeviceInfo } from '../models';
import { ApiService } from './api.service';
import { AuthService, DEV_DEVICE_FIELD, DEV_DEVICE_UID, UnreadableTokenError } from './auth.service';

const device: DeviceInfo = { device_uid: 'uid-1', device_model: 'Pixel 7', os_platform: 'android', os_version: '14' };

/**
 * Call it once per test, before anything else is injected, because the testing module can't be
 * configured after its first use.
 */
function setup(opts: { onDevice?: boolean; plugin?: Partial<DeviceInfoPlugin> } = {}) {
  const api = {
    postData: vi.fn().mockResolvedValue({ token: 't' }),
    getData: vi.fn().mockResolvedValue({}),
  };
  // The overrides are spread last, so a test can make one plugin method fail while the other keeps
  // its working default.
  const plugin = {
    getInfo: vi.fn().mockResolvedValue({ model: 'iPhone15,2', platform: 'ios', osVersion: '17.4' }),
    getId: vi.fn().mockResolvedValue({ identifier: 'ABCD-1234' }),
    ...opts.plugin,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: DEVICE_PLUGIN, useValue: plugin },
      { provide: RUNS_ON_DEVICE, useValue: opts.onDevice ?? false },
    ],
  });
  return { authSrv: TestBed.inject(AuthService), api, plugin };
}

describe('AuthService', () => {
  describe('login', () => {
    it('posts the AuthRequest with its fields in order', async () => {
      const { authSrv, api } = setup();
      // The service already holds this mock, so changing its result works as long as it happens
      // before login is called.
      api.postData.mockResolvedValue({ token: 'abc' });

      await expect(authSrv.login('ATTENDEE1', 'E1', device)).resolves.toEqual({ token: 'abc' });

      const [path, body] = api.postData.mock.calls[0];
      expect(path).toBe('/event_app/v5.0/user/authenticate');
      // Compared as JSON text because toEqual ignores the order of keys, and the order is part of
      // what this test fixes.
      expect(JSON.stringify(body)).toBe(
        '{"passcode":"ATTENDEE1","device_uid":"uid-1","event_id":"E1",' +
          '"device_model":"Pixel 7","os_platform":"android","os_version":"14"}',
      );
    });

    // Null and undefined must become "": JSON would send null as null and drop an undefined field
    // altogether.
    it.each([[''], [null], [undefined]])('sends "" as the passcode of a guest session (%s)', async (passcode) => {
      const { authSrv, api } = setup();
      await authSrv.login(passcode, 'E1', device);
      expect(api.postData.mock.calls[0][1].passcode).toBe('');
    });

    it('passes a refusal on to the caller', async () => {
      const { authSrv, api } = setup();
      const refusal = { status: 422, error: { message: 'Invalid passcode, please try again' } };
      api.postData.mockRejectedValue(refusal);
      // The toBe check demands the same object, so wrapping or copying the error would fail;
      // callers can read its status and message directly.
      await expect(authSrv.login('WRONG', 'E1', device)).rejects.toBe(refusal);
    });
  });

  it('forgotPasscode sends only the e-mail address, even when given the event code', async () => {
    const { authSrv, api } = setup();
    await authSrv.forgotPasscode('ana@example.com', 'E1');
    // The argument list is compared in full, so the event code "E1" would be noticed if it were
    // added to the parameters.
    expect(api.getData).toHaveBeenCalledWith('/event_app/v5.0/lost_passcode', null, null, { email: 'ana@example.com' });
  });

  it('logout posts an empty object', async () => {
    const { authSrv, api } = setup();
    await authSrv.logout();
    expect(api.postData).toHaveBeenCalledWith('/event_app/v5.0/user/logout', {});
  });

  describe('getDeviceInfo', () => {
    // Built from the service's own constants, so the tests follow when those values change.
    const placeholders: DeviceInfo = {
      device_uid: DEV_DEVICE_UID,
      device_model: DEV_DEVICE_FIELD,
      os_platform: DEV_DEVICE_FIELD,
      os_version: DEV_DEVICE_FIELD,
    };

    it('reads the device inside the native run time', async () => {
      const { authSrv } = setup({ onDevice: true });
      await expect(authSrv.getDeviceInfo()).resolves.toEqual({
        device_uid: 'ABCD-1234',
        device_model: 'iPhone15,2',
        os_platform: 'ios',
        os_version: '17.4',
      });
    });

    it('gives the placeholders in a browser without asking the plugin', async () => {
      const { authSrv, plugin } = setup({ onDevice: false });
      await expect(authSrv.getDeviceInfo()).resolves.toEqual(placeholders);
      // Equal results alone wouldn't show this: a failing plugin also leads to the placeholders.
      expect(plugin.getInfo).not.toHaveBeenCalled();
    });

    // One rejection is a plain object and the other an Error, so the fallback can't depend on the
    // type. When getId fails, getInfo still succeeds, yet its model and platform must not be mixed
    // with placeholders.
    it.each([
      ['getInfo', { getInfo: vi.fn().mockRejectedValue({ code: 'UNIMPLEMENTED' }) }],
      ['getId', { getId: vi.fn().mockRejectedValue(new Error('bridge gone')) }],
    ])('gives the placeholders when %s fails on the device', async (_name, plugin) => {
      const { authSrv } = setup({ onDevice: true, plugin });
      await expect(authSrv.getDeviceInfo()).resolves.toEqual(placeholders);
    });
  });

  describe('decodeJWT', () => {
    it('reads a base64url payload with non-ASCII text and "-"/"_" in its encoding', () => {
      const { authSrv } = setup();
      // {"is_login":true,"name":"Zoë Ñúñez","badge_value":"B-ü?"}, unpadded, with "_" in it
      const payload = 'eyJpc19sb2dpbiI6dHJ1ZSwibmFtZSI6Ilpvw6sgw5HDusOxZXoiLCJiYWRnZV92YWx1ZSI6IkItw7w_In0';
      const claims = authSrv.decodeJWT(`eyJhbGciOiJIUzI1NiJ9.${payload}.c2ln`);
      expect(claims).toEqual({ is_login: true, name: 'Zoë Ñúñez', badge_value: 'B-ü?' });
    });

    it('gives the claims unchanged, unknown ones included', () => {
      const { authSrv } = setup();
      const claims = {
        is_login: null,
        notifications: { agenda_notification: true, meeting_notification: false, event_notification: true },
        badge_value: 'BADGE-9',
        client_id: 12,
        exp: 1900000000,
      };
      // Tokens carry no "=" padding, so it is stripped here. The parts "h" and "s" are not valid
      // JSON, which shows that only the middle part is parsed.
      const token = `h.${btoa(JSON.stringify(claims)).replace(/=+$/, '')}.s`;
      expect(authSrv.decodeJWT(token)).toEqual(claims);
    });

    // The payloads contain "secret" as a marker, because a JSON parser's own message may quote the
    // text it failed on. The null case needs its own check, as typeof null is "object".
    it.each([
      ['no payload part', 'onlyonepart'],
      ['a payload that is not base64', 'h.%%%.s'],
      ['a payload that is not JSON', `h.${btoa('secret-claims{')}.s`],
      ['a payload that is not an object', `h.${btoa('"secret-claims"')}.s`],
      ['a null payload', `h.${btoa('null')}.s`],
    ])('fails for %s without quoting the token', (_case, token) => {
      const { authSrv } = setup();
      // Stays undefined if nothing is thrown, and the instance check below then fails, so a
      // missing error can't pass unnoticed.
      let failure: unknown;
      try {
        authSrv.decodeJWT(token);
      } catch (e) {
        failure = e;
      }
      expect(failure).toBeInstanceOf(UnreadableTokenError);
      expect(String((failure as Error).message)).not.toMatch(/secret|%%%|onlyonepart/);
    });
  });

  it('emits the logged-in state also when it is unchanged', () => {
    const { authSrv } = setup();
    const seen: boolean[] = [];
    authSrv.isLoggedIn.subscribe((v) => seen.push(v));
    authSrv.isLoggedIn.next(false);
    authSrv.isLoggedIn.next(true);
    authSrv.isLoggedIn.next(true);
    // The first false is the current value, delivered on subscribing; the other three are the
    // calls to next. Filtering out repeats would shorten this to [false, true].
    expect(seen).toEqual([false, false, true, true]);
  });
});
