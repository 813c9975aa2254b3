import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { cpus } from 'node:os';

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
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
    },
  },
  // scripts/e2e.mjs serves the build itself on a free port; this is for a bare `npx playwright test`.
  webServer: baseURL
    ? undefined
    : { command: 'node scripts/serve.mjs dist/e2e/browser --port 4300', url: 'http://127.0.0.1:4300', reuseExistingServer: false },
});
