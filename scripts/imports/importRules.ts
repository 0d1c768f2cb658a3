/**
 * Which way the imports run, written once: the platform imports nothing of the app; the core imports
 * the platform only; features import the core, the platform and the few other features the system
 * joins them to; only the composition root (and the entry point beside it) imports features; nothing
 * imports the root. ARCHITECTURE.md explains the layers; `npm run check` runs this over the tree.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export type Layer = 'entry' | 'root' | 'core' | 'platform' | 'feature' | 'tooling';

export const FEATURES = ['audio', 'pictures', 'screens', 'ads', 'rate', 'telemetry'] as const;
type Feature = (typeof FEATURES)[number];

/**
 * The feature-to-feature imports the system has, each for a reason ARCHITECTURE.md gives: the ringtone
 * flow (in pictures, beside the other "set as" flows) reads the audio session's current item. Everything
 * else that joins two features is handed over by the root through a small interface.
 */
export const FEATURE_LINKS: Readonly<Record<Feature, readonly Feature[]>> = {
  audio: [],
  pictures: ['audio'],
  screens: [],
  ads: [],
  rate: [],
  telemetry: [],
};

export interface Place {
  readonly layer: Layer;
  /** The feature's folder, for a feature. */
  readonly feature?: Feature;
}

/** The layer of a file, from its path relative to the project's folder (forward slashes). */
export function placeOf(file: string): Place {
  if (file === 'src/main.tsx') return { layer: 'entry' };
  const [top, second] = file.split('/');
  if (top !== 'src') return { layer: 'tooling' };
  if (second === 'app') return { layer: 'root' };
  if (second === 'core') return { layer: 'core' };
  if (second === 'platform') return { layer: 'platform' };
  const feature = FEATURES.find((name) => name === second);
  if (feature) return { layer: 'feature', feature };
  // Files directly under src/ (styles, type declarations) are shared by every layer.
  return { layer: 'core' };
}

/** Why `from` may not import `to`, or undefined where it may. */
export function breach(from: string, to: string): string | undefined {
  const source = placeOf(from);
  const target = placeOf(to);
  if (target.layer === 'entry') return 'nothing imports the entry point';
  if (target.layer === 'root' && source.layer !== 'root' && source.layer !== 'entry') {
    return 'only the entry point imports the composition root: the wiring flows one way';
  }
  switch (source.layer) {
    case 'platform':
      if (target.layer !== 'platform' && target.layer !== 'tooling') {
        return 'bridges are leaves: src/platform imports nothing of the app';
      }
      if (isEmulatedDevice(to) && !isEmulatedDevice(from)) {
        return 'no bridge imports the emulated device: it registers itself as the native side from the entry point';
      }
      return undefined;
    case 'core':
      if (target.layer === 'feature')
        return 'the core knows no feature: routes and services are handed to it';
      return undefined;
    case 'feature':
      if (target.layer === 'feature' && target.feature !== source.feature) {
        const allowed = source.feature ? FEATURE_LINKS[source.feature] : [];
        if (!target.feature || !allowed.includes(target.feature)) {
          return `src/${source.feature} does not import src/${target.feature} (ARCHITECTURE.md lists the links between features)`;
        }
      }
      return undefined;
    default:
      return undefined;
  }
}

function isEmulatedDevice(file: string): boolean {
  return file.startsWith('src/platform/device/');
}

const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bvi\.mock\(\s*|new URL\(\s*)(['"])(\.{1,2}\/[^'"\n]*)\1/g;

/** The relative specifiers a module names, in imports, re-exports, dynamic imports, mocks and worker URLs. */
export function relativeSpecifiers(text: string): string[] {
  return [...text.matchAll(SPECIFIER)].map((match) => match[2] ?? '');
}

const EXTENSIONS = ['', '.ts', '.tsx', '.css', '/index.ts', '/index.tsx'];

/** Resolves a relative specifier of `from` to a file in `files`, or undefined. */
export function resolve(from: string, specifier: string, files: ReadonlySet<string>): string | undefined {
  const base = path.posix.join(path.posix.dirname(from), specifier);
  for (const extension of EXTENSIONS) {
    const candidate = path.posix.normalize(base + extension);
    if (files.has(candidate)) return candidate;
  }
  return undefined;
}

export interface Breach {
  readonly from: string;
  readonly to: string;
  readonly reason: string;
}

/** Every breach in the given sources (path → text). */
export function findBreaches(sources: ReadonlyMap<string, string>): Breach[] {
  const files = new Set(sources.keys());
  const found: Breach[] = [];
  for (const [from, text] of sources) {
    for (const specifier of relativeSpecifiers(text)) {
      const to = resolve(from, specifier, files);
      if (!to) continue;
      const reason = breach(from, to);
      if (reason) found.push({ from, to, reason });
    }
  }
  return found;
}

/**
 * Modules the build's own configuration loads (vite.config.ts and what it imports) that name a relative
 * import without its file extension: the configuration loader that runs them as plain modules needs it.
 */
export function configImportsWithoutExtension(
  entry: string,
  sources: ReadonlyMap<string, string>,
): { readonly from: string; readonly specifier: string }[] {
  const files = new Set(sources.keys());
  const found: { from: string; specifier: string }[] = [];
  const seen = new Set<string>();
  const queue = [entry];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const text = sources.get(file) ?? '';
    // Type-only imports are erased before the module runs.
    for (const specifier of relativeSpecifiers(text.replace(/import type [^;]*;/g, ''))) {
      const to = resolve(file, specifier, files);
      if (!to) continue;
      if (!/\.(ts|tsx|js|mjs|json|css)$/.test(specifier)) found.push({ from: file, specifier });
      queue.push(to);
    }
  }
  return found;
}

function listSources(folder: string, into: Map<string, string>, projectRoot: string): void {
  for (const entry of readdirSync(path.join(projectRoot, folder), { withFileTypes: true })) {
    const file = path.posix.join(folder, entry.name);
    if (entry.isDirectory()) listSources(file, into, projectRoot);
    else if (/\.(ts|tsx|css)$/.test(entry.name))
      into.set(file, readFileSync(path.join(projectRoot, file), 'utf8'));
  }
}

/** The project's own sources: the app and the folders whose code may import it. */
export function projectSources(projectRoot: string): Map<string, string> {
  const sources = new Map<string, string>();
  for (const folder of ['src', 'e2e', 'bench', 'scripts']) listSources(folder, sources, projectRoot);
  for (const file of ['vite.config.ts'])
    sources.set(file, readFileSync(path.join(projectRoot, file), 'utf8'));
  return sources;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const sources = projectSources(process.cwd());
  const breaches = findBreaches(sources);
  for (const { from, to, reason } of breaches) console.error(`${from} → ${to}: ${reason}`);
  const bare = configImportsWithoutExtension('vite.config.ts', sources);
  for (const { from, specifier } of bare) {
    console.error(
      `${from}: "${specifier}" is loaded by the build's configuration and needs its file extension`,
    );
  }
  if (breaches.length > 0 || bare.length > 0) {
    console.error(`import rules: ${breaches.length + bare.length} import(s) to mend`);
    process.exit(1);
  }
  console.log('import rules: every import runs the allowed way');
}
