import { Inject, Injectable } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { BehaviorSubject } from 'rxjs';
import { DEVICE_PLUGIN, DeviceInfoPlugin } from '../device/device-info.plugin';
import { RUNS_ON_DEVICE } from '../device/device.tokens';
import { AuthRequest, AuthResult, CredentialInfo, DeviceInfo } from '../models';
import { ApiService } from './api.service';

/**
 * What the backend receives off the device (browser builds, or a device that cannot be read):
 * a fixed debug token as the device id and one placeholder word for model, platform and version.
 */
export const DEV_DEVICE_UID = 'debug-device-token';
export const DEV_DEVICE_FIELD = 'browser';

/** Thrown for a token that cannot be read; carries nothing of the token itself. */
export class UnreadableTokenError extends Error {
  constructor() {
    super('The session token could not be read');
    this.name = 'UnreadableTokenError';
  }
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  /** Logged-in state; emitted also when unchanged, so no distinctUntilChanged. */
  readonly isLoggedIn = new BehaviorSubject<boolean>(false);

  constructor(
    private api: ApiService,
    @Inject(DEVICE_PLUGIN) private device: DeviceInfoPlugin,
    @Inject(RUNS_ON_DEVICE) private runsOnDevice: boolean,
  ) {}

  /** A guest session when the passcode is empty or missing. */
  login(passcode: string | null | undefined, eventCode: string, device: DeviceInfo): Promise<AuthResult> {
    // Field order matters to the backend's request log and to our tests.
    const body: AuthRequest = {
      passcode: passcode ?? '',
      device_uid: device.device_uid,
      event_id: eventCode,
      device_model: device.device_model,
      os_platform: device.os_platform,
      os_version: device.os_version,
    };
    return this.api.postData<AuthResult>('/event_app/v5.0/user/authenticate', body);
  }

  /** The event is named by the event-code header, so only the address is sent. */
  forgotPasscode(email: string, _eventCode?: string): Promise<unknown> {
    return this.api.getData('/event_app/v5.0/lost_passcode', null, null, { email });
  }

  logout(): Promise<unknown> {
    return this.api.postData('/event_app/v5.0/user/logout', {});
  }

  /** Never fails: anything the device cannot tell us becomes the development placeholders. */
  async getDeviceInfo(): Promise<DeviceInfo> {
    if (this.runsOnDevice) {
      try {
        const [info, id] = await Promise.all([this.device.getInfo(), this.device.getId()]);
        return {
          device_uid: id.identifier,
          device_model: info.model,
          os_platform: info.platform,
          os_version: info.osVersion,
        };
      } catch {
        // fall through to the placeholders
      }
    }
    return {
      device_uid: DEV_DEVICE_UID,
      device_model: DEV_DEVICE_FIELD,
      os_platform: DEV_DEVICE_FIELD,
      os_version: DEV_DEVICE_FIELD,
    };
  }

  /** The payload's claims, unverified: only the backend can check the signature. */
  decodeJWT(token: string): CredentialInfo {
    let claims: unknown;
    try {
      claims = jwtDecode(token);
    } catch {
      // The library's message quotes the decoded payload; keep it out of errors.
      throw new UnreadableTokenError();
    }
    if (claims === null || typeof claims !== 'object' || Array.isArray(claims)) {
      throw new UnreadableTokenError();
    }
    return claims as CredentialInfo;
  }
}
