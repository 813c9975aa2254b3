import { inject, InjectionToken } from '@angular/core';
import { Camera } from '@capacitor/camera';
import { RUNS_ON_DEVICE } from './device.tokens';

/** The platform's answer: "granted", "prompt", or another state such as "denied". */
export interface CameraPermissionAnswer {
  camera: string;
}

/** The camera permission: a query, and a request that may show the system prompt. */
export interface CameraPermissionPlugin {
  checkPermissions(): Promise<CameraPermissionAnswer>;
  requestPermissions(options: { permissions: ['camera'] }): Promise<CameraPermissionAnswer>;
}

/** Media errors that mean the user or the page's policy refused the camera. */
const REFUSALS = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

/**
 * The browser's own permission: the Permissions API for the query, and the camera prompt of
 * getUserMedia for the request (the stream is closed at once; the reader opens its own).
 */
export function browserCameraPermission(nav: Navigator): CameraPermissionPlugin {
  const queryState = async (): Promise<string | null> => {
    try {
      return (await nav.permissions.query({ name: 'camera' as PermissionName })).state;
    } catch {
      return null; // this browser cannot tell
    }
  };
  return {
    async checkPermissions() {
      // Unknown is asked for: the request shows the browser's prompt.
      return { camera: (await queryState()) ?? 'prompt' };
    },
    async requestPermissions() {
      let stream: MediaStream;
      try {
        stream = await nav.mediaDevices.getUserMedia({ video: true });
      } catch (err) {
        const name = (err as { name?: unknown } | null)?.name;
        // Anything else (no camera, camera busy) is a failure of the request itself.
        if (typeof name !== 'string' || !REFUSALS.has(name)) throw err;
        // A prompt closed without an answer leaves the state at "prompt".
        return { camera: (await queryState()) === 'prompt' ? 'prompt' : 'denied' };
      }
      stream.getTracks().forEach((track) => track.stop());
      return { camera: 'granted' };
    },
  };
}

export const CAMERA_PERMISSION_PLUGIN = new InjectionToken<CameraPermissionPlugin>('CAMERA_PERMISSION_PLUGIN', {
  providedIn: 'root',
  factory: () =>
    inject(RUNS_ON_DEVICE)
      ? {
          checkPermissions: () => Camera.checkPermissions(),
          requestPermissions: (options) => Camera.requestPermissions(options),
        }
      : browserCameraPermission(navigator),
});
