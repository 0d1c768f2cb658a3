/**
 * Script sizes of the production build, gzipped: what the start page loads before it can show anything
 * (budget 130 KiB), every chunk loaded later, and each part of the app that loads on demand (a screen, the
 * error-reporting SDK, the service worker's client) with everything it brings that is not loaded yet when
 * it is asked for (budget 60 KiB: "each later screen"): beyond the start page for what the start page
 * asks for, beyond the screen that asks for it otherwise (the sleep-timer dialog beyond the player).
 *
 * The figures come from the build's own report (bundle-report.json, written next to index.html) and, for
 * what each part brings, from the import statements of the served chunks.
 */
import { gzipSync } from 'node:zlib';
import type { BundleReport } from '../scripts/bundleReport';
import { FIRST_LOAD_BUDGET_KIB } from '../scripts/bundleReport';
import { type Figure, registerBenchmark } from './registry';

const LATER_BUDGET_KIB = 60;
/** The parts a player's page is loaded with. */
const PLAYER_OPEN = [
  'AudioPlayerScreen',
  'appSession',
  'setAsAction',
  'appDependencies',
  'prepareFirstTrack',
];
const FIRST_PAINT_CSS_BUDGET_KIB = 6;

// The minifier writes module names in any of the three quotes.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`]\.\/([^"'`]+\.js)["'`]/g;
const DYNAMIC_IMPORT = /\bimport\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g;

/** `AudioPlayerScreen-CJrpsE2z.js` → `AudioPlayerScreen`. */
export function chunkName(fileName: string): string {
  return (fileName.split('/').pop() ?? fileName).replace(/-[\w-]{8}\.js$/, '').replace(/\.js$/, '');
}

export interface ChunkGraph {
  /** Chunks each chunk imports statically, by file name inside the assets folder. */
  readonly imports: ReadonlyMap<string, readonly string[]>;
  /** Chunks some chunk loads with `import()`. */
  readonly loadedLater: readonly string[];
  /** For each chunk loaded with `import()`, the chunks whose code asks for it. */
  readonly askedForBy: ReadonlyMap<string, readonly string[]>;
}

/** The import graph of the build's chunks, from their code (file names relative to `assets/`). */
export function chunkGraph(code: ReadonlyMap<string, string>): ChunkGraph {
  const imports = new Map<string, string[]>();
  const askedForBy = new Map<string, string[]>();
  for (const [file, text] of code) {
    imports.set(
      file,
      [...text.matchAll(STATIC_IMPORT)].map((m) => m[1] as string),
    );
    for (const m of text.matchAll(DYNAMIC_IMPORT)) {
      const target = m[1] as string;
      const askers = askedForBy.get(target) ?? [];
      if (!askers.includes(file)) askers.push(file);
      askedForBy.set(target, askers);
    }
  }
  return { imports, loadedLater: [...askedForBy.keys()].sort(), askedForBy };
}

/** `root` and every chunk it imports statically, except those already loaded. */
export function bringsAlong(graph: ChunkGraph, root: string, loaded: ReadonlySet<string>): string[] {
  const seen = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file) || loaded.has(file)) return;
    seen.add(file);
    for (const next of graph.imports.get(file) ?? []) walk(next);
  };
  walk(root);
  return [...seen];
}

/**
 * What is loaded by the time `root` is asked for: the start page's chunks, and when the asking chunk is
 * itself loaded later, that chunk with everything it brought and everything loaded before it. Of several
 * askers the one loaded soonest counts (one in the start page's chunks, otherwise the first).
 */
export function loadedWhenAskedFor(
  graph: ChunkGraph,
  root: string,
  firstLoad: ReadonlySet<string>,
  visiting: ReadonlySet<string> = new Set(),
): Set<string> {
  const askers = graph.askedForBy.get(root) ?? [];
  const asker = askers.find((a) => firstLoad.has(a)) ?? askers.find((a) => !visiting.has(a));
  if (asker === undefined || firstLoad.has(asker)) return new Set(firstLoad);
  const before = loadedWhenAskedFor(graph, asker, firstLoad, new Set([...visiting, root]));
  for (const file of bringsAlong(graph, asker, before)) before.add(file);
  return before;
}

const kib = (text: string) => gzipSync(text, { level: 9 }).length / 1024;

const STYLESHEET_LINK = /<link\b(?=[^>]*\bas="style"|[^>]*\brel="stylesheet")[^>]*\bhref="([^"]+\.css)"/g;
const CSS_FILE = /assets\/[\w.-]+\.css/g;
/** A font written into a stylesheet as a data URL. */
const INLINED_FONT = /url\(\s*["']?data:(?:font\/|application\/(?:x-)?font)/g;

/** The stylesheets index.html asks for (those of the first paint) and every stylesheet of the build. */
export function stylesheets(
  indexHtml: string,
  code: Iterable<string>,
): { firstPaint: string[]; all: string[] } {
  const firstPaint = [...indexHtml.matchAll(STYLESHEET_LINK)].map((m) => (m[1] as string).replace(/^\//, ''));
  const all = new Set(firstPaint);
  for (const text of code) for (const m of text.matchAll(CSS_FILE)) all.add(m[0]);
  return { firstPaint, all: [...all].sort() };
}

export function inlinedFonts(css: string): number {
  return [...css.matchAll(INLINED_FONT)].length;
}

registerBenchmark({
  name: 'bundle',
  kind: 'browser',
  async run({ baseURL }) {
    const get = async (path: string) => {
      const response = await fetch(new URL(path, baseURL));
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      return response.text();
    };
    const report = JSON.parse(await get('bundle-report.json')) as BundleReport;
    const inAssets = (file: string) => file.replace(/^assets\//, '');
    const files = [...report.firstLoadFiles, ...report.lazyChunks.map((c) => c.fileName)];
    const code = new Map(await Promise.all(files.map(async (f) => [inAssets(f), await get(f)] as const)));
    const graph = chunkGraph(code);
    const firstLoad = new Set(report.firstLoadFiles.map(inAssets));

    const figures: Figure[] = [
      {
        name: 'first-load JS of the start page (gzip)',
        unit: 'KiB',
        samples: [report.firstLoadKiB],
        budget: FIRST_LOAD_BUDGET_KIB,
      },
    ];
    for (const root of graph.loadedLater.filter((f) => !firstLoad.has(f))) {
      const before = loadedWhenAskedFor(graph, root, firstLoad);
      const parts = bringsAlong(graph, root, before);
      const asker = (graph.askedForBy.get(root) ?? []).find((a) => !firstLoad.has(a));
      const beyond =
        before.size === firstLoad.size || asker === undefined ? "the start page's" : chunkName(asker);
      figures.push({
        name: `loaded on demand: ${chunkName(root)} and what it brings (gzip)`,
        unit: 'KiB',
        samples: [parts.reduce((sum, f) => sum + kib(code.get(f) ?? ''), 0)],
        budget: LATER_BUDGET_KIB,
        note: `${parts.length} chunk${parts.length === 1 ? '' : 's'} beyond ${beyond}`,
      });
    }
    // A player's page loads these together (src/app/startup/appScreens.tsx): what a tap on a player
    // tile fetches in all, beyond the start page.
    const playerOpen = graph.loadedLater.filter((f) => PLAYER_OPEN.includes(chunkName(f)));
    const playerParts = new Set(playerOpen.flatMap((root) => bringsAlong(graph, root, firstLoad)));
    figures.push({
      name: "player's open: every chunk it loads, beyond the start page (gzip)",
      unit: 'KiB',
      samples: [[...playerParts].reduce((sum, f) => sum + kib(code.get(f) ?? ''), 0)],
      budget: LATER_BUDGET_KIB,
      note: `${playerOpen.map(chunkName).join(', ')}: ${playerParts.size} chunks`,
    });
    const css = stylesheets(await get('index.html'), code.values());
    const cssText = new Map(await Promise.all(css.all.map(async (f) => [f, await get(f)] as const)));
    figures.push(
      {
        name: 'stylesheet of the first paint (gzip)',
        unit: 'KiB',
        samples: [css.firstPaint.reduce((sum, f) => sum + kib(cssText.get(f) ?? ''), 0)],
        budget: FIRST_PAINT_CSS_BUDGET_KIB,
        note: css.firstPaint.join(', '),
      },
      {
        name: 'fonts inlined into stylesheets',
        unit: 'count',
        samples: [[...cssText.values()].reduce((sum, text) => sum + inlinedFonts(text), 0)],
        budget: 0,
        note: `${css.all.length} stylesheet${css.all.length === 1 ? '' : 's'}`,
      },
    );
    for (const chunk of report.lazyChunks) {
      figures.push({ name: `chunk ${chunkName(chunk.fileName)} (gzip)`, unit: 'KiB', samples: [chunk.kib] });
    }
    return figures;
  },
});
