/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// ng test runs from the project's root.
const core = resolve(process.cwd(), 'src/app/core');

/** Every module a source file of a core folder imports, as "file → module". */
function importsIn(folder: string): string[] {
  const found: string[] = [];
  for (const file of readdirSync(join(core, folder))) {
    if (!file.endsWith('.ts') || file.endsWith('.spec.ts')) continue;
    const text = readFileSync(join(core, folder, file), 'utf8');
    for (const m of text.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s*)['"]([^'"]+)['"]/gm)) {
      found.push(`${folder}/${file} → ${m[1]}`);
    }
  }
  return found;
}

describe('layers of the shell', () => {
  it('device adapters import nothing of the services', () => {
    expect(importsIn('device')).not.toHaveLength(0);
    expect(importsIn('device').filter((i) => /→ .*\bservices\//.test(i))).toEqual([]);
  });

  it('the start-up imports no feature: outside scripts come through its own seam', () => {
    expect(importsIn('.').some((i) => i.startsWith('./app-environment.ts → '))).toBe(true);
    const startUp = importsIn('.').filter((i) => i.startsWith('./start-scripts.ts → '));
    expect(startUp.filter((i) => /→ .*\b(floorplan|content|scan|tabs)\//.test(i))).toEqual([]);
  });

  it('services import no screen', () => {
    expect(importsIn('services')).not.toHaveLength(0);
    expect(importsIn('services').filter((i) => /→ .*\.(component|page|module)$/.test(i))).toEqual([]);
  });
});
