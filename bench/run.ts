/**
 * `npm run bench [names…] [--runs N]`: builds the app, serves the production build, runs every
 * registered benchmark (or the named ones) with pages in Chromium slowed down 4× (CDP
 * Emulation.setCPUThrottlingRate), prints each figure's median, minimum and maximum against its
 * budget ("ok" or "over"), and writes everything to bench/results.json. A figure over its budget is
 * reported, never a failure.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium, launchChromium, NO_CHROMIUM_MESSAGE } from '../e2e/support/chromium';
import { buildProduction, previewBuild } from '../e2e/support/productionBuild';
import { writeFloorPage } from './floorPage';
import {
  type BrowserBenchContext,
  type BrowserPage,
  type Figure,
  type FigureResult,
  registeredBenchmarks,
  summarise,
} from './registry';

const root = resolve(import.meta.dirname, '..');
const OUT_DIR = 'dist-bench';
const CPU_THROTTLING = 4;

function parseArgs(argv: readonly string[]): { names: string[]; runs: number } {
  const names: string[] = [];
  let runs = 12;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    if (arg === '--runs') runs = Number(argv[++i]);
    else names.push(arg);
  }
  if (!Number.isInteger(runs) || runs < 10) throw new Error('--runs takes a whole number of at least 10');
  return { names, runs };
}

async function buildApp(): Promise<void> {
  execFileSync('npx', ['tsx', 'scripts/assets/ensure.ts'], { cwd: root, stdio: 'inherit' });
  execFileSync('npx', ['tsx', 'scripts/derived/ensure.ts'], { cwd: root, stdio: 'inherit' });
  await buildProduction({ outDir: OUT_DIR });
  writeFloorPage(join(root, OUT_DIR));
}

async function loadBenchmarks(): Promise<void> {
  for (const file of readdirSync(import.meta.dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort()) {
    await import(pathToFileURL(join(import.meta.dirname, file)).href);
  }
}

function format(value: number, unit: FigureResult['unit']): string {
  if (Number.isNaN(value)) return '–';
  // Sub-millisecond figures (a keystroke, a call) need more places than page timings.
  if (unit === 'ms') return `${value.toFixed(value < 10 ? 3 : 1)} ms`;
  if (unit === 'KiB') return `${value.toFixed(1)} KiB`;
  if (unit === 'MiB') return `${value.toFixed(2)} MiB`;
  if (unit === 'ratio') return `${value.toFixed(2)}×`;
  if (unit === 'score') return String(Math.round(value));
  return String(Math.round(value * 1000) / 1000);
}

function formatBudget(figure: FigureResult): string {
  const limits = [];
  if (figure.budget !== undefined) limits.push(`≤ ${format(figure.budget, figure.unit)}`);
  if (figure.atLeast !== undefined) limits.push(`≥ ${format(figure.atLeast, figure.unit)}`);
  return limits.join(', ');
}

function printTable(rows: { benchmark: string; figure: FigureResult }[]): void {
  const table = rows.map(({ benchmark, figure }) => [
    benchmark,
    figure.name,
    String(figure.samples.length),
    format(figure.median, figure.unit),
    format(figure.min, figure.unit),
    format(figure.max, figure.unit),
    formatBudget(figure),
    figure.ok === null ? '' : figure.ok ? 'ok' : 'OVER',
    figure.note ?? '',
  ]);
  const header = ['benchmark', 'figure', 'runs', 'median', 'min', 'max', 'budget', '', 'note'];
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((r) => (r[i] as string).length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i] as number))
      .join('  ')
      .trimEnd();
  console.log(`\n${line(header)}\n${line(widths.map((w) => '-'.repeat(w)))}`);
  for (const row of table) console.log(line(row));
}

async function main(): Promise<void> {
  const startedAt = performance.now();
  const { names, runs } = parseArgs(process.argv.slice(2));
  await loadBenchmarks();
  const chosen = registeredBenchmarks().filter((b) => names.length === 0 || names.includes(b.name));
  if (chosen.length === 0) throw new Error(`No benchmark named ${names.join(', ')}`);

  const needsBrowser = chosen.some((b) => b.kind === 'browser');
  if (needsBrowser && findChromium() === undefined) {
    // Said before the build, not after it as a launch failure.
    console.error(`bench: ${NO_CHROMIUM_MESSAGE}`);
    process.exit(1);
  }
  let close = async () => {};
  // A browser of its own for each benchmark: nothing one leaves behind (its caches, processes, the
  // memory of its heap snapshots) can slow the next one down.
  let browserFor: (() => Promise<BrowserBenchContext & { close(): Promise<void> }>) | undefined;
  if (needsBrowser) {
    await buildApp();
    const server = await previewBuild(OUT_DIR);
    const port = server.config.preview.port;
    const baseURL = `http://127.0.0.1:${port}/`;
    browserFor = async () => {
      // Nothing but the local server is reached: every host but 127.0.0.1 fails to resolve. Blocking
      // there, rather than routing each request through the driver to let the local ones go on, keeps
      // the driver off every request's way: in paired runs that round trip added 45–70 ms to a player's
      // open, which no phone has.
      const browser = await launchChromium(['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1']);
      return {
        browser,
        baseURL,
        runs,
        cpuThrottling: CPU_THROTTLING,
        async newPage(): Promise<BrowserPage> {
          const context = await browser.newContext({
            viewport: { width: 360, height: 740 },
            screen: { width: 360, height: 740 },
            deviceScaleFactor: 3,
            isMobile: true,
            hasTouch: true,
            locale: 'en-US',
            baseURL,
          });
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          const throttle = async (rate: number) => {
            await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          };
          await throttle(CPU_THROTTLING);
          return { context, page, cdp, throttle };
        },
        close: () => browser.close(),
      };
    };
    close = async () => {
      await server.close();
    };
  }

  const rows: { benchmark: string; figure: FigureResult }[] = [];
  try {
    for (const benchmark of chosen) {
      console.log(`bench: ${benchmark.name}…`);
      try {
        let figures: readonly Figure[];
        if (benchmark.kind === 'browser') {
          // Set up above whenever a browser benchmark is chosen.
          const context = await (browserFor as NonNullable<typeof browserFor>)();
          try {
            figures = await benchmark.run(context);
          } finally {
            await context.close();
          }
        } else {
          figures = await benchmark.run({ runs });
        }
        for (const figure of figures) rows.push({ benchmark: benchmark.name, figure: summarise(figure) });
      } catch (error) {
        // One benchmark that breaks leaves the others' figures standing; its row says why it has none.
        const note = `failed: ${String(error).split('\n')[0]}`;
        console.log(`bench: ${benchmark.name} ${note}`);
        rows.push({
          benchmark: benchmark.name,
          figure: summarise({ name: '–', unit: 'count', samples: [], note }),
        });
      }
    }
  } finally {
    await close();
  }

  printTable(rows);
  const minutes = (performance.now() - startedAt) / 60_000;
  const results = {
    date: new Date().toISOString(),
    minutes: Math.round(minutes * 10) / 10,
    cpuThrottling: CPU_THROTTLING,
    runs,
    node: process.version,
    figures: rows.map(({ benchmark, figure }) => ({ benchmark, ...figure })),
  };
  writeFileSync(join(import.meta.dirname, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  // A figure over its budget is reported, never a failure: "over" in the table says it.
  console.log(`\nwritten to bench/results.json; the bench took ${minutes.toFixed(1)} min`);
}

await main();
