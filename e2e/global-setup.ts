import { writeCameraVideos } from './support/fake-camera';

/** Chromium opens its fake camera's video at launch: the files must exist before any browser starts. */
export default function globalSetup(): void {
  writeCameraVideos();
}
