/*
 * Measures how much script a page loads at once and what is left for later. The plugin gathers the
 * chunks of a finished bundle, `bundleReport` follows static imports from the entry and sizes each
 * file, and the result goes to the build log and to `bundle-report.json`. Going over the budget
 * changes only a word in the log; the build still succeeds.
 */
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Budget for the script the start page loads before it can show anything (gzipped). */
export const FIRST_LOAD_BUDGET_KIB = 90;

interface ChunkInfo {
  readonly fileName: string;
  readonly code: string;
  readonly imports: readonly string[];
  readonly isEntry: boolean;
  readonly name: string;
}

export interface BundleReport {
  readonly firstLoadKiB: number;
  readonly firstLoadFiles: readonly string[];
  readonly lazyChunks: readonly { fileName: string; kib: number }[];
}

/**
 * Each file is compressed by itself, so the total is a sum of separate gzip sizes, not that of one
 * joined file.
 */
const kib = (code: string) => gzipSync(code, { level: 9 }).length / 1024;

/** First-load script of `entry`: the entry chunk and everything it imports statically, gzipped. */
export function bundleReport(chunks: readonly ChunkInfo[], entry: string): BundleReport {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const start = chunks.find((c) => c.isEntry && c.name === entry);
  if (!start) throw new Error(`No entry chunk named ${entry}`);
  // Stops the walk on shared or circular imports. A set keeps insertion order, so the entry comes
  // first in the report.
  const seen = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const i of byFile.get(file)?.imports ?? []) walk(i);
  };
  walk(start.fileName);
  const firstLoadFiles = [...seen];
  // An import that is not among the chunks stays listed and counts as an empty gzip stream, about
  // 0.02 KiB.
  const firstLoadKiB = firstLoadFiles.reduce((sum, f) => sum + kib(byFile.get(f)?.code ?? ''), 0);
  // Other entry chunks are left out, since they belong to other pages; the largest chunk comes
  // first.
  const lazyChunks = chunks
    .filter((c) => !seen.has(c.fileName) && !c.isEntry)
    .map((c) => ({ fileName: c.fileName, kib: kib(c.code) }))
    .sort((a, b) => b.kib - a.kib);
  return { firstLoadKiB, firstLoadFiles, lazyChunks };
}

/** Prints the start page's first-load script size and each lazily loaded chunk after every build. */
export function bundleReportPlugin(entry = 'main'): Plugin {
  return {
    name: 'bundle-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: ChunkInfo[] = [];
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        chunks.push({
          fileName: item.fileName,
          code: item.code,
          imports: item.imports,
          isEntry: item.isEntry,
          name: item.name,
        });
      }
      const report = bundleReport(chunks, entry);
      // Compares the unrounded size: 90.04 KiB is printed as 90.0 but judged 'over'.
      const verdict = report.firstLoadKiB <= FIRST_LOAD_BUDGET_KIB ? 'ok' : 'over';
      const lines = [
        `First-load JS of the start page: ${report.firstLoadKiB.toFixed(1)} KiB gzipped (budget ${FIRST_LOAD_BUDGET_KIB} KiB: ${verdict})`,
        ...report.firstLoadFiles.map((f) => `  ${f}`),
        'Loaded on demand:',
        ...report.lazyChunks.map((c) => `  ${c.fileName}  ${c.kib.toFixed(1)} KiB`),
      ];
      this.info(`\n${lines.join('\n')}`);
      this.emitFile({
        type: 'asset',
        fileName: 'bundle-report.json',
        source: JSON.stringify(report, null, 2),
      });
    },
  };
}
