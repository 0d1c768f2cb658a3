/**
 * Own work of the statistics reporter: one `ping` (address, log line, decoding and applying a typical
 * answer, rescheduling) and one `reportEvent` (signing, address, log line), each against a service that
 * answers at once, so what is timed is the reporter's part, not the network's. Prints the median, the
 * 95th percentile and the maximum per call.
 *
 *   npx tsx bench/statsReporter.ts [rounds]
 */
import { buildAppConfig } from '../src/app/config/appConfig';
import { SAMPLE_SETTINGS } from '../src/app/config/sampleSettings';
import type { HttpClient, HttpResponse } from '../src/platform/http';
import { EVENT_PATH, PING_PATH, StatsReporter } from '../src/telemetry/statsReporter';

const ROUNDS = Number(process.argv[2] ?? 5000);
const BODY = new TextEncoder().encode(
  '{"isEnabled": true, "interstitialDelay": 60000, "splashDelayMin": 0, "splashDelayMax": 0}',
);

const answer: HttpResponse = {
  status: 200,
  contentType: 'application/json; charset=utf-8',
  bytes: async () => BODY,
  discard: async () => {},
};
const instantService = (): HttpClient => ({ get: async () => answer, close: () => {} });

const reporter = new StatsReporter(
  PING_PATH,
  EVENT_PATH,
  buildAppConfig(SAMPLE_SETTINGS).statistics,
  { minIntervalMs: 60_000 },
  {
    http: instantService,
    log: () => {},
    lifecycle: { subscribe: () => () => {} },
    // No 30-minute timer is set: a real one would keep the process alive.
    clock: { now: () => Date.now(), setTimeout: () => undefined as never, clearTimeout: () => {} },
  },
);

async function sample(run: () => Promise<void>, rounds: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times;
}

function quantile(times: number[], q: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

const row = (name: string, times: number[]) =>
  `${name.padEnd(14)} median ${quantile(times, 0.5).toFixed(3)} ms   p95 ${quantile(times, 0.95).toFixed(3)} ms   max ${Math.max(...times).toFixed(3)} ms`;

const ping = () => reporter.ping();
const event = () => reporter.reportEvent('admob', 'i');

// Warm-up: the first event imports the signing key; the engine compiles both paths.
await sample(ping, 500);
await sample(event, 500);

console.log(`statistics reporter, ${ROUNDS} calls each, instant service (Node ${process.version})`);
console.log(row('ping', await sample(ping, ROUNDS)));
console.log(row('reportEvent', await sample(event, ROUNDS)));
