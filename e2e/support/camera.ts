import { Page } from '@playwright/test';

/**
 * Follows every camera stream the page opens from its next load on; the returned function counts
 * the video tracks still live (a stopped camera has none).
 */
export async function followCameraStreams(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = streams;
    const media = navigator.mediaDevices;
    if (!media) return;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams
          .flatMap((s) => s.getVideoTracks())
          .filter((t) => t.readyState === 'live').length,
    );
}
