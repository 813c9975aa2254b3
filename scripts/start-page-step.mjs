// The command line of a step that rewrites the built start page from the build's settings:
//   node scripts/<step>.mjs <dist browser folder> <build-settings.json>
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs `rewrite(html, settings)` on `<dir>/index.html` when `moduleUrl` is the script node was
 * started with; `rewrite` returns the new page and the line to print. Exits 2 on bad arguments, 1
 * on a failed step, so the build stops.
 */
export function runStartPageStep(moduleUrl, name, rewrite) {
  if (!process.argv[1] || resolve(process.argv[1]) !== fileURLToPath(moduleUrl)) return;
  const [dir, settingsFile] = process.argv.slice(2);
  if (!dir || !settingsFile) {
    console.error(`usage: node scripts/${name}.mjs <dist browser folder> <build-settings.json>`);
    process.exit(2);
  }
  try {
    const file = join(dir, 'index.html');
    const settings = JSON.parse(readFileSync(settingsFile, 'utf8'));
    const { html, line } = rewrite(readFileSync(file, 'utf8'), settings);
    writeFileSync(file, html);
    console.log(`${name}: ${file}: ${line}`);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
