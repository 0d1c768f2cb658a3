/**
 * In a bench page: the statistics reporter's own work for one `ping` (address, log line, decoding and
 * applying a typical answer, rescheduling) and one `reportEvent` (signing, address, log line), against a
 * service that answers at once, so what is timed is the reporter's part, not the network's.
 */
import { buildAppConfig } from '../../src/core/config/appConfig';
import { SAMPLE_SETTINGS } from '../../src/core/config/sampleSettings';
import type { HttpClient, HttpResponse } from '../../src/platform/http';
import { EVENT_PATH, PING_PATH, StatsReporter } from '../../src/telemetry/statsReporter';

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
    // The 30-minute timer of a real ping is not set: only the reporter's own work is timed.
    clock: { now: () => Date.now(), setTimeout: () => undefined as never, clearTimeout: () => {} },
  },
);

async function time(call: () => Promise<void>, rounds: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await call();
    times.push(performance.now() - start);
  }
  return times;
}

/** Milliseconds per call of `ping` and of `reportEvent`, `rounds` calls each. */
async function calls(rounds: number): Promise<{ ping: number[]; reportEvent: number[] }> {
  return {
    ping: await time(() => reporter.ping(), rounds),
    reportEvent: await time(() => reporter.reportEvent('admob', 'i'), rounds),
  };
}

const mean = (times: readonly number[]) => times.reduce((a, b) => a + b, 0) / times.length;

/** Per run, the mean time of one `ping` and of one `reportEvent` over `rounds` calls each. */
export async function meanPerRun(
  rounds: number,
  runs: number,
): Promise<{ ping: number[]; reportEvent: number[] }> {
  // Warm-up: the first event imports the signing key; the engine compiles both paths.
  await calls(rounds);
  const ping: number[] = [];
  const reportEvent: number[] = [];
  for (let i = 0; i < runs; i++) {
    const times = await calls(rounds);
    ping.push(mean(times.ping));
    reportEvent.push(mean(times.reportEvent));
  }
  return { ping, reportEvent };
}
