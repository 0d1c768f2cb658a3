/**
 * The statistics reporter's own work, in Chromium on a 4× slowed-down CPU: one `ping` and one
 * `reportEvent` against a service that answers at once. Each run makes a batch of calls; its figure is
 * the mean time of one call, because a single call is shorter than the page's timer resolution.
 */
import { benchPage, bundleForPage } from './pageBundle';
import { registerBenchmark } from './registry';

const CALLS_PER_RUN = 200;
const BUDGET_MS = 1;

interface StatisticsModule {
  meanPerRun(rounds: number, runs: number): Promise<{ ping: number[]; reportEvent: number[] }>;
}

declare global {
  // The bundled module's exports, put there by its script.
  var benchStatistics: StatisticsModule;
}

registerBenchmark({
  name: 'statistics',
  kind: 'browser',
  async run({ baseURL, newPage, runs }) {
    const script = await bundleForPage('bench/page/statistics.page.ts', 'benchStatistics');
    const { context, page } = await newPage();
    try {
      await benchPage(page, baseURL, script);
      // Only a call into the bundled module: a function written here would be compiled for Node.
      const perRun = await page.evaluate(
        ({ calls, runs }) => globalThis.benchStatistics.meanPerRun(calls, runs),
        { calls: CALLS_PER_RUN, runs },
      );
      const note = `mean of ${CALLS_PER_RUN} calls per run, instant service`;
      return [
        { name: '`ping` own work', unit: 'ms', samples: perRun.ping, budget: BUDGET_MS, note },
        { name: '`reportEvent` own work', unit: 'ms', samples: perRun.reportEvent, budget: BUDGET_MS, note },
      ];
    } finally {
      await context.close();
    }
  },
});
