import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { cpus } from 'node:os';
import { CAMERA_VIDEOS, CameraVideo, videoFile } from './e2e/support/fake-camera';

// Debian's Chromium; Playwright downloads no browser of its own here.
function chromiumPath(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return fromEnv;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error('No chromium on PATH: install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

const workers = Number(process.env['E2E_WORKERS']) || Math.max(2, Math.min(5, Math.floor(cpus().length / 3)));
const outputDir = process.env['E2E_OUTPUT_DIR'] ?? 'test-results/e2e';
const baseURL = process.env['E2E_BASE_URL'];

const browserArgs = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];
const executablePath = chromiumPath();
const CAMERA_SPECS = 'scan/camera/**';

/** One project per fake-camera video: its browsers show that code to every page that opens the camera. */
const cameraProjects = (Object.keys(CAMERA_VIDEOS) as CameraVideo[]).map((name) => ({
  name: `camera ${name}`,
  testMatch: `scan/camera/${name}.spec.ts`,
  use: {
    launchOptions: {
      executablePath,
      args: [
        ...browserArgs,
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${videoFile(name)}`,
      ],
    },
  },
}));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir,
  fullyParallel: true,
  workers,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env['E2E_JSON'] ?? `${outputDir}/report.json` }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: baseURL ?? 'http://127.0.0.1:4300',
    headless: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath, args: browserArgs },
  },
  globalSetup: './e2e/global-setup.ts',
  projects: [
    { name: 'chromium', testIgnore: CAMERA_SPECS },
    ...cameraProjects,
    // A camera that the browser refuses, as a user who said no.
    {
      name: 'camera denied',
      testMatch: 'scan/camera/denied.spec.ts',
      use: { launchOptions: { executablePath, args: [...browserArgs, '--use-fake-device-for-media-stream', '--deny-permission-prompts'] } },
    },
    // A phone or computer without a camera: the permission is given, but there is no device to open.
    {
      name: 'camera none',
      testMatch: 'scan/camera/no-camera.spec.ts',
      use: {
        launchOptions: {
          executablePath,
          args: [...browserArgs, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream=device-count=0'],
        },
      },
    },
  ],
  // scripts/e2e.mjs serves the build itself on a free port; this is for a bare `npx playwright test`.
  webServer: baseURL
    ? undefined
    : { command: 'node scripts/serve.mjs dist/e2e/browser --port 4300 --settings dist/e2e-settings/build-settings.json', url: 'http://127.0.0.1:4300', reuseExistingServer: false },
});
