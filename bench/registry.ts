/**
 * The benchmarks `npm run bench` runs. A benchmark lives in a file `bench/<name>.bench.ts` that calls
 * `registerBenchmark`; the runner imports every such file, so adding a file is all it takes.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** One measured figure: its samples, and the budget its median must keep. */
export interface Figure {
  readonly name: string;
  /** `score`: a Lighthouse score, 0 to 100; `ratio`: one figure divided by another of the same run. */
  readonly unit: 'ms' | 'count' | 'KiB' | 'MiB' | 'score' | 'ratio';
  readonly samples: readonly number[];
  /** The median must not exceed this. */
  readonly budget?: number;
  /** The median must reach at least this (for figures where more is better, such as scores). */
  readonly atLeast?: number;
  /** Printed beside the figure: how it was taken, or why it has no samples. */
  readonly note?: string;
}

export interface BrowserPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Sets the CPU slow-down of this page (1 = none). */
  throttle(rate: number): Promise<void>;
}

export interface BrowserBenchContext {
  readonly browser: Browser;
  /** The served production build, with a trailing slash. */
  readonly baseURL: string;
  /** How many timed runs each figure should have. */
  readonly runs: number;
  /** The CPU slow-down pages start with. */
  readonly cpuThrottling: number;
  /**
   * A phone-sized page of a new context, slowed down by `cpuThrottling`. Requests that would leave the
   * machine are refused, so no outside service takes part in a measurement.
   */
  newPage(): Promise<BrowserPage>;
}

export type Benchmark =
  | {
      readonly name: string;
      readonly kind: 'browser';
      run(context: BrowserBenchContext): Promise<readonly Figure[]>;
    }
  | {
      readonly name: string;
      readonly kind: 'node';
      run(options: { readonly runs: number }): Promise<readonly Figure[]>;
    };

const registered: Benchmark[] = [];

export function registerBenchmark(benchmark: Benchmark): void {
  if (registered.some((b) => b.name === benchmark.name)) {
    throw new Error(`A benchmark named "${benchmark.name}" is registered already`);
  }
  registered.push(benchmark);
}

export function registeredBenchmarks(): readonly Benchmark[] {
  return registered;
}

export interface FigureResult extends Figure {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly ok: boolean | null;
}

export function summarise(figure: Figure): FigureResult {
  const sorted = [...figure.samples].sort((a, b) => a - b);
  const n = sorted.length;
  const median =
    n === 0
      ? Number.NaN
      : n % 2 === 1
        ? (sorted[(n - 1) / 2] as number)
        : ((sorted[n / 2 - 1] as number) + (sorted[n / 2] as number)) / 2;
  return {
    ...figure,
    median,
    min: sorted[0] ?? Number.NaN,
    max: sorted[n - 1] ?? Number.NaN,
    // No samples, no verdict: the note says why the figure could not be taken.
    ok:
      (figure.budget === undefined && figure.atLeast === undefined) || n === 0
        ? null
        : (figure.budget === undefined || median <= figure.budget) &&
          (figure.atLeast === undefined || median >= figure.atLeast),
  };
}
