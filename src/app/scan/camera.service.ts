import { Inject, Injectable } from '@angular/core';
import { CAMERA_PERMISSION_PLUGIN, CameraPermissionPlugin } from '../core/device/camera-permission.plugin';

/** The camera permission as the app remembers it. */
export enum CameraStatus {
  GRANTED = 1,
  DENIED = 2,
  PROMPT = 3,
}

function statusOf(answer: string | undefined): CameraStatus {
  if (answer === 'granted') return CameraStatus.GRANTED;
  if (answer === 'prompt') return CameraStatus.PROMPT;
  return CameraStatus.DENIED;
}

@Injectable({ providedIn: 'root' })
export class CameraService {
  /** The last answer learnt; never cleared while the app runs. */
  currentCameraStatus?: CameraStatus;

  constructor(@Inject(CAMERA_PERMISSION_PLUGIN) private readonly permission: CameraPermissionPlugin) {}

  /**
   * Resolves when the camera may be used; rejects with DENIED or PROMPT when it may not, and with
   * the platform's own error when the query or the request itself fails.
   */
  async cameraPermissionHandler(): Promise<void> {
    // A remembered grant or denial is not asked of the platform again.
    if (this.currentCameraStatus === CameraStatus.GRANTED) return;
    if (this.currentCameraStatus === CameraStatus.DENIED) return Promise.reject(CameraStatus.DENIED);
    let status = await this.checkPermission();
    if (status === CameraStatus.PROMPT) status = await this.requestPermission();
    if (status !== CameraStatus.GRANTED) return Promise.reject(status);
  }

  async checkPermission(): Promise<CameraStatus> {
    const answer = await this.permission.checkPermissions();
    return this.remember(answer?.camera);
  }

  async requestPermission(): Promise<CameraStatus> {
    const answer = await this.permission.requestPermissions({ permissions: ['camera'] });
    return this.remember(answer?.camera);
  }

  private remember(answer: string | undefined): CameraStatus {
    this.currentCameraStatus = statusOf(answer);
    return this.currentCameraStatus;
  }
}
