/// <reference types="node" />
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// ng test runs from the project's root.
const app = resolve(process.cwd(), 'src/app');
const core = join(app, 'core');

/**
 * The layers, each with those it may import. The shell knows no feature; the content screens are
 * shared by the floorplan, home, profile and scan screens; the map library stands alone.
 */
const LAYERS: Record<string, string[]> = {
  core: [],
  content: ['core'],
  'floorplan/lib': [],
  'floorplan/pages': ['core', 'content', 'floorplan/lib'],
  tabs: ['core', 'content', 'floorplan/pages'],
  scan: ['core', 'content'],
};
const LAYER_NAMES = Object.keys(LAYERS).sort((a, b) => b.length - a.length);

const IMPORT_RE = /(?:\bfrom\s*|\b(import)\s*\(\s*|^\s*import\s*)['"]([^'"]+)['"]/gm;

interface Import {
  file: string;
  target: string;
  dynamic: boolean;
}

function layerOf(path: string): string | null {
  const rel = relative(app, path).replace(/\\/g, '/');
  return LAYER_NAMES.find((layer) => rel === layer || rel.startsWith(`${layer}/`)) ?? null;
}

/** The relative imports of a source text, resolved against its file. */
function importsOf(file: string, text: string): Import[] {
  return [...text.matchAll(IMPORT_RE)]
    .filter((m) => m[2].startsWith('.'))
    .map((m) => ({ file, target: resolve(dirname(file), m[2]), dynamic: !!m[1] }));
}

/** A route table may name a feature's module, loaded lazily; nothing else of it. */
function isLazyRoute(i: Import): boolean {
  return i.dynamic && /(routing\.module|pages\.module)\.ts$/.test(i.file) && /\.module$/.test(i.target);
}

/** "file → target" for every import that reaches a layer its own may not. */
function violations(imports: Import[]): string[] {
  return imports
    .filter((i) => {
      const from = layerOf(i.file);
      const to = layerOf(i.target);
      if (!from || !to || from === to || LAYERS[from].includes(to)) return false;
      return !isLazyRoute(i);
    })
    .map((i) => `${relative(app, i.file)} → ${relative(app, i.target)}`);
}

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourcesUnder(path);
    return name.endsWith('.ts') && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

function importsUnder(folder: string): Import[] {
  return sourcesUnder(folder).flatMap((file) => importsOf(file, readFileSync(file, 'utf8')));
}

/** Every module a source file of one core folder imports, as "file → module". */
function importsIn(folder: string): string[] {
  return readdirSync(join(core, folder))
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.spec.ts'))
    .flatMap((file) =>
      [...readFileSync(join(core, folder, file), 'utf8').matchAll(IMPORT_RE)].map((m) => `${folder}/${file} → ${m[2]}`),
    );
}

describe('layers of the app', () => {
  it('each layer imports only the layers beneath it; the shell names features only in its route tables', () => {
    const imports = importsUnder(app);
    for (const layer of Object.keys(LAYERS)) {
      expect(imports.some((i) => layerOf(i.file) === layer), layer).toBe(true);
    }
    expect(violations(imports)).toEqual([]);
  });

  it.each([
    ['the shell reaching into a feature', 'core/services/user.service.ts', "import { x } from '../../scan/scan-queue';", 1],
    ['the start-up reaching into the map library', 'core/start-scripts.ts', "import { x } from '../floorplan/lib/map/map-script';", 1],
    ['the map library reaching into the app', 'floorplan/lib/map/map.ts', "import { x } from '../../../core/models';", 1],
    ['content reaching into the floorplan pages', 'content/search/search.ts', "import { x } from '../../floorplan/pages/x.service';", 1],
    ['the settings reaching into the scan feature', 'tabs/profile/settings/s.ts', "import { x } from '../../../scan/scan.service';", 1],
    ['a route table loading a feature module lazily', 'core/pages.module.ts', "loadChildren: () => import('../scan/scan.module')", 0],
    ['a screen loading a feature lazily outside a route table', 'core/tabs-page/tabs.page.ts', "import('../../scan/scan.module')", 1],
    ['a feature importing the shell', 'scan/scan.service.ts', "import { x } from '../core/models';", 0],
  ])('the check finds %s', (_case, file, text, found) => {
    expect(violations(importsOf(join(app, file), text))).toHaveLength(found);
  });

  it('device adapters import nothing of the services', () => {
    expect(importsIn('device')).not.toHaveLength(0);
    expect(importsIn('device').filter((i) => /→ .*\bservices\//.test(i))).toEqual([]);
  });

  it('services import no screen', () => {
    expect(importsIn('services')).not.toHaveLength(0);
    expect(importsIn('services').filter((i) => /→ .*\.(component|page|module)$/.test(i))).toEqual([]);
  });
});
