import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import QRCode from 'qrcode';
import { HOSTILE_PAYLOADS } from '../../sample-backend/src/hostile';

/** Corpus entries short enough for a code the fake camera can show: markup, links, template syntax. */
export const HOSTILE_CODE_PAYLOADS = [0, 1, 4, 7, 16, 25, 32, 45, 48, 50, 53] as const;
/** The number a scanned code's payload names as its value. */
export const HOSTILE_CODE_VALUE = 9000;

/**
 * The codes Chromium's fake camera shows, one video each. A browser reads one video for its whole
 * life, so each video has a Playwright project of its own running the test file named after it.
 */
export const CAMERA_VIDEOS = {
  /** Rina Hartono's badge: a known person of the sample backend. */
  'known-badge': 'ATT-0001-7731',
  /** A code the backend does not know, with markup that must stay plain text. */
  'unknown-code': 'WALK-IN <b>42</b>',
  /** A badge the scanner user has already scanned (lookup status 3). */
  'existing-scan': 'ATT-0004-1180',
  /** Three known badges shown one after the other, a few seconds each, again and again. */
  'three-badges': ['ATT-0001-7731', 'ATT-0003-5520', 'ATT-0006-2044'],
  /** Fifty different badges one after the other, two seconds each, again and again. */
  'fifty-badges': Array.from({ length: 50 }, (_v, i) => `BOOTH-LEAD-${String(i + 1).padStart(2, '0')}`),
  /** Codes that carry markup, script links and template syntax, each calling the hostile recorder if it ever runs. */
  'hostile-codes': HOSTILE_CODE_PAYLOADS.map((p) => HOSTILE_PAYLOADS[p](`__hostileRan(${p},${HOSTILE_CODE_VALUE})`)),
} as const;

export type CameraVideo = keyof typeof CAMERA_VIDEOS;

/** Outside Playwright's output folder, which it empties at the start of each run. */
export function videoFile(name: CameraVideo): string {
  return resolve(__dirname, '../../test-results/fake-camera', `${name}.y4m`);
}

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;
const QUIET_ZONE = 4;
/** A sequence plays slowly, so that the reader sees each code for a few seconds. */
const SEQUENCE_FPS = 5;
const SEQUENCE_FRAMES_PER_CODE = 12;

/** How a long sequence plays instead: a frame a second keeps its file small. */
const PACE: Partial<Record<CameraVideo, { fps: number; framesPerCode: number }>> = {
  'fifty-badges': { fps: 1, framesPerCode: 2 },
};

/** One frame (4:2:0) of a QR code, black on white, centred. */
function qrFrame(text: string): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (size + 2 * QUIET_ZONE));
  const left = Math.floor((WIDTH - size * scale) / 2);
  const top = Math.floor((HEIGHT - size * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!qr.modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * WIDTH + left + col * scale;
        luma.fill(16, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
}

/** A short raw video (Y4M) of one QR code, or of several one after the other; Chromium loops it. */
export function qrVideo(
  codes: string | readonly string[],
  pace = { fps: SEQUENCE_FPS, framesPerCode: SEQUENCE_FRAMES_PER_CODE },
): Buffer {
  const sequence = typeof codes === 'string' ? null : codes;
  const fps = sequence ? pace.fps : 30;
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const frames = sequence
    ? sequence.flatMap((text) => {
        const frame = qrFrame(text);
        return Array.from({ length: pace.framesPerCode }, () => frame);
      })
    : Array.from({ length: FRAMES }, () => qrFrame(codes as string));
  return Buffer.concat([header, ...frames]);
}

/** Writes every video; a rename, so that a browser of a run still going keeps reading a whole file. */
export function writeCameraVideos(): void {
  for (const [name, codes] of Object.entries(CAMERA_VIDEOS) as [CameraVideo, string | readonly string[]][]) {
    const file = videoFile(name);
    mkdirSync(dirname(file), { recursive: true });
    const part = `${file}.${process.pid}.part`;
    writeFileSync(part, qrVideo(codes, PACE[name]));
    renameSync(part, file);
  }
}
