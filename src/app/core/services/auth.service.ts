import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { AuthResult, CredentialInfo, DeviceInfo } from '../models';

@Injectable({ providedIn: 'root' })
export class AuthService {
  /** Logged-in state; emitted also when unchanged, so no distinctUntilChanged. */
  readonly isLoggedIn = new BehaviorSubject<boolean>(false);

  login(_passcode: string | null | undefined, _eventCode: string, _device: DeviceInfo): Promise<AuthResult> {
    throw new Error('not built yet');
  }
  forgotPasscode(_email: string, _eventCode?: string): Promise<unknown> {
    throw new Error('not built yet');
  }
  logout(): Promise<unknown> {
    throw new Error('not built yet');
  }
  getDeviceInfo(): Promise<DeviceInfo> {
    throw new Error('not built yet');
  }
  decodeJWT(_token: string): CredentialInfo {
    throw new Error('not built yet');
  }
}
