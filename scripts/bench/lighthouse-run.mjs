// One Lighthouse run (mobile default profile unless told otherwise) in a fresh Debian Chromium profile.
import { launch } from 'chrome-launcher';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

export function chromeFlags(extra = []) {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
    ...extra,
  ];
  // Chromium refuses to start as root without it; nobody else needs it.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/**
 * Launches Chromium on a new user-data-dir, lets `prepare` act on it (e.g. log in), then runs
 * Lighthouse on `url`. With `keepStorage` the prepared origin data is not cleared; `flags` are
 * Lighthouse settings over its mobile default (e.g. another throttling).
 */
export async function lighthouseRun({ chromePath, url, prepare, keepStorage = false, extraFlags = [], flags = {} }) {
  const profile = mkdtempSync(join(tmpdir(), 'event-app-bench-'));
  const chrome = await launch({ chromePath, chromeFlags: chromeFlags(extraFlags), userDataDir: profile, logLevel: 'silent' });
  try {
    if (prepare) await prepare(chrome.port);
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: ['json', 'html'],
        logLevel: 'error',
        onlyCategories: CATEGORIES,
        disableStorageReset: keepStorage,
        ...flags,
      },
    );
    if (!result) throw new Error(`bench: Lighthouse gave no result for ${url}`);
    if (result.lhr.runtimeError) throw new Error(`bench: Lighthouse: ${result.lhr.runtimeError.message}`);
    return { lhr: result.lhr, json: result.report[0], html: result.report[1] };
  } finally {
    await chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}
