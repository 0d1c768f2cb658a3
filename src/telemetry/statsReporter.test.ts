/*
 * Runs a `StatsReporter` against a stubbed global `fetch` and checks its pings, its handling of
 * the answers and its signed events. A test installs `service` or `hungService` before it calls
 * `start`, because the first ping goes out as soon as the reporter is created. From there the test
 * moves the fake time and plays lifecycle states, then reads the requested addresses, the log
 * lines and the interstitial interval. Signing runs on real scheduling, so event tests await the
 * report itself or poll for its effect.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_SETTINGS } from '../core/config/sampleSettings';
import type { StatsConfig } from '../core/config/types';
import { fetchHttpClient } from '../platform/http';
import type { AppLifecycleListener } from '../platform/lifecycle';
import { createSigner } from './signature';
import {
  MAX_OPEN_REQUESTS,
  MAX_PING_BODY_BYTES,
  MAX_WAITING_REQUESTS,
  PING_INTERVAL_MS,
  PING_TIMEOUT_MS,
  StatsReporter,
  type StatsReporterDeps,
} from './statsReporter';

// The key is the sample development setting, as a build without its own would carry it.
const CONFIG: StatsConfig = {
  baseUrl: 'https://stats.example.invalid',
  appId: '6f1c2d3e-4b5a-4c7d-8e9f-0a1b2c3d4e5f',
  appKey: SAMPLE_SETTINGS.statsAppKey,
  enabled: true,
};
/**
 * A fixed start time lets the tests state the exact `_cb` and `t` values.
 */
const START = 1_700_000_000_000;

/**
 * The function form makes its response only when the request arrives, which allows an answer that
 * comes late or a body stream that is created on demand.
 */
type Answer = Response | Error | (() => Response | Promise<Response>);

/**
 * The statistics service as the reporter sees it: each request takes the next answer (a response, an
 * error, or a function that makes the response); once they are used up it answers "{}".
 */
function service(...answers: Answer[]) {
  const urls: string[] = [];
  let next = 0;
  const fetch = vi.fn(async (url: string) => {
    urls.push(url);
    // The fallback is built anew for each request, since the body of a `Response` can be read only
    // once.
    const answer = answers[next++] ?? json('{}');
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer() : answer;
  });
  vi.stubGlobal('fetch', fetch);
  return { urls, pings: () => urls.filter((u) => u.includes('/v3/ping/')) };
}

const json = (body: string, init: ResponseInit = {}) =>
  new Response(body, { headers: { 'content-type': 'application/json' }, ...init });

/**
 * A statistics server that takes every request and never answers. Each request stays open until the
 * reporter aborts it; `open()` counts those not aborted yet.
 */
function hungService() {
  // Nothing here resolves. A request ends only when its signal is aborted, and it then rejects
  // with the signal's reason, as a real `fetch` does; that reason is what the timeout tests find
  // in the log.
  const urls: string[] = [];
  const aborted: string[] = [];
  const signals: AbortSignal[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit = {}) => {
      urls.push(url);
      const { signal } = init;
      if (signal) signals.push(signal);
      return new Promise<Response>((_, reject) => {
        signal?.addEventListener('abort', () => {
          aborted.push(url);
          reject(signal.reason);
        });
      });
    }),
  );
  return {
    urls,
    aborted,
    pings: () => urls.filter((u) => u.includes('/v3/ping/')),
    // A request sent without a signal could never be aborted and would count as open for good, so
    // a count of 0 also shows that the requests carried one.
    open: () => urls.length - signals.filter((s) => s.aborted).length,
  };
}

function start(deps: Pick<StatsReporterDeps, 'loadSigner'> = {}) {
  const lines: string[] = [];
  let lifecycle: AppLifecycleListener = () => {};
  // The interval before any answer. A test that still finds 60 000 afterwards knows that the
  // answer did not change it.
  const interstitials = { minIntervalMs: 60_000 };
  const reporter = new StatsReporter('/v3/ping/', '/v3/event/', CONFIG, interstitials, {
    ...deps,
    http: fetchHttpClient,
    log: (line) => lines.push(line),
    lifecycle: {
      subscribe: (listener) => {
        lifecycle = listener;
        return () => {};
      },
    },
  });
  return {
    reporter,
    interstitials,
    lines,
    // Reads the variable at the time of the call, so the state reaches the listener that the
    // reporter subscribed and not the empty one it started with.
    lifecycle: (s: Parameters<AppLifecycleListener>[0]) => lifecycle(s),
  };
}

/**
 * A list of pairs and not an object, so that comparing it also checks the order of the keys and
 * would show a repeated one.
 */
function query(url: string | undefined): [string, string][] {
  return [...new URL(url ?? '').searchParams.entries()];
}

beforeAll(async () => {
  // The reporter fetches the signing code at the first event; loaded here, it is there at once.
  await import('./signature');
});
beforeEach(() => {
  // Only the app's own timers and time: Node's streams and crypto keep their real scheduling.
  vi.useFakeTimers({
    now: START,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ping', () => {
  it('goes out at creation with the keys in order, then every 30 minutes with "l" = "0"', async () => {
    const { pings } = service(json('{}'));
    const { lines } = start();
    // Advancing by 0 ms lets the pending request and its answer finish without moving the time, so
    // `_cb` is still exactly `START`.
    await vi.advanceTimersByTimeAsync(0);
    expect(query(pings()[0])).toEqual([
      ['_v', '3'],
      ['a', CONFIG.appId],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(START)],
    ]);
    expect(pings()[0]?.startsWith('https://stats.example.invalid/v3/ping/?_v=3&a=')).toBe(true);
    expect(lines[0]).toBe(`Ping url -> ${pings()[0]}`);

    // Stops one millisecond short of the interval and then takes the last step, which pins the
    // ping to the exact time and not merely to some time before it.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings()).toHaveLength(2);
    expect(query(pings()[1])).toContainEqual(['l', '0']);
    expect(query(pings()[1])).toContainEqual(['_cb', String(START + PING_INTERVAL_MS)]);
  });

  it('sends "l" = "0" after a first ping that failed, and keeps the schedule', async () => {
    const { pings } = service(new TypeError('Failed to fetch'), json('{}'));
    const { lines } = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toContain('TypeError: Failed to fetch');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // The first-ping flag is spent by sending the ping, not by a successful answer.
    expect(pings().map((u) => new URL(u).searchParams.get('l'))).toEqual(['1', '0']);
  });

  it('after a pause pings on resume with "f" = "1" at once, and the scheduled one after it with "f" = "0"', async () => {
    const { pings } = service(json('{}'));
    const { lifecycle } = start();
    await vi.advanceTimersByTimeAsync(0);
    lifecycle('inactive');
    lifecycle('paused');
    // The scheduled ping is cancelled while the app is in the background.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * 3);
    expect(pings()).toHaveLength(1);
    lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(pings()).toHaveLength(2);
    expect(query(pings()[1])).toContainEqual(['f', '1']);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(query(pings()[2])).toContainEqual(['f', '0']);
    lifecycle('detached');
    await vi.advanceTimersByTimeAsync(0);
    // Detaching sends nothing: the count stays at the creation ping, the one on resume and the
    // scheduled one.
    expect(pings()).toHaveLength(3);
  });

  it('clears both flags when it builds the address, so a ping that starts during another does not repeat them', async () => {
    // Holds the resolver of the first response, so the test decides when that ping is answered.
    let release: (r: Response) => void = () => {};
    const slow = () => new Promise<Response>((resolve) => (release = resolve));
    const { pings } = service(slow, json('{}'));
    const { lifecycle } = start();
    lifecycle('paused');
    lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    // The return to the app asked for a ping while the first was still open. It is sent once that
    // one ends: the first address was built with "f" = "0" before the pause, and the second
    // carries "f" = "1" with "l" already cleared.
    release(json('{}'));
    await vi.advanceTimersByTimeAsync(0);
    expect(pings().map((u) => [new URL(u).searchParams.get('l'), new URL(u).searchParams.get('f')])).toEqual([
      ['1', '0'],
      ['0', '1'],
    ]);
    // Each finished ping replaced the schedule: one ping 30 minutes on, not two.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(3);
  });

  it('a server that never answers: each ping is cut off after 30 s and the schedule goes on (two pings in an hour)', async () => {
    const { pings, open } = hungService();
    const { lines } = start();
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS - 1);
    expect(open()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(open()).toBe(0);
    expect(lines.at(-1)).toBe('PingTimeoutError: No answer within 30 s');
    // Completes the hour. The first ping gives up at 30 s, which puts the second at 30 min 30 s;
    // that one gives up at 31 min, so a third would be due at 61 min, just outside the hour.
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000 - PING_TIMEOUT_MS);
    expect(pings()).toHaveLength(2);
    expect(pings().map((u) => new URL(u).searchParams.get('l'))).toEqual(['1', '0']);
  });

  it('ten trips to the background during a hung ping: one request at a time, none left open', async () => {
    const { pings, open } = hungService();
    const { lifecycle } = start();
    // The ten trips take 10 s together, well within the 30 s for which the first ping stays open,
    // so all the returns fall into that one request.
    for (let trip = 0; trip < 10; trip++) {
      lifecycle('paused');
      lifecycle('resumed');
      await vi.advanceTimersByTimeAsync(1000);
      expect(open()).toBeLessThanOrEqual(1);
    }
    // Brings the time to 40 s: the first ping was given up at 30 s and its successor has been open
    // for 10 s. The next advance, to 70 s, passes that one's own limit at 60 s.
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS);
    // The returns asked for one more ping, sent once the hung one was given up.
    expect(pings()).toHaveLength(2);
    expect(new URL(pings()[1] ?? '').searchParams.get('f')).toBe('1');
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS);
    expect(open()).toBe(0);
  });

  it('a ping answered while the app is in the background leaves the next one to the return', async () => {
    let release: (r: Response) => void = () => {};
    const slow = () => new Promise<Response>((resolve) => (release = resolve));
    const { pings } = service(slow, json('{}'));
    const { lifecycle } = start();
    lifecycle('inactive');
    lifecycle('paused');
    // A finished ping normally schedules the next. Here the app is paused when the answer arrives,
    // so three whole intervals must pass without a request.
    release(json('{}'));
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * 3);
    expect(pings()).toHaveLength(1);
    lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(pings().map((u) => new URL(u).searchParams.get('f'))).toEqual(['0', '1']);
  });

  // The padding alone is as long as the limit, so the body as a whole exceeds it. It also says
  // "isEnabled": false, so applying it in spite of its size would show in the result.
  const huge = `{"isEnabled": false, "pad": "${'x'.repeat(MAX_PING_BODY_BYTES)}"}`;
  // The lone byte 0xE9 is "é" in ISO-8859-1 but malformed in UTF-8. The response made from these
  // bytes has no Content-Type, so the body has to be read with the ISO-8859-1 default for "é" to
  // reach the log.
  const latin1 = Uint8Array.from([
    ...new TextEncoder().encode('{"n":"'),
    0xe9,
    ...new TextEncoder().encode('","isEnabled":false}'),
  ]);
  // A row holds a name, the answer, the state expected afterwards and a pattern for the last log
  // line. In the text-switch row the interval stays at 60 000 although the body offers 5000,
  // because the wrong type stops the members after it. The status 500 row is applied all the same:
  // the body counts, not the status.
  it.each([
    ['{"isEnabled": false}', json('{"isEnabled": false}'), { enabled: false, interval: 60_000 }, /^\{/],
    ['{"interstitialDelay": 0}', json('{"interstitialDelay": 0}'), { enabled: true, interval: 0 }, /^\{/],
    [
      'a text switch',
      json('{"isEnabled": "true", "interstitialDelay": 5000}'),
      { enabled: true, interval: 60_000 },
      /^TypeError: "isEnabled"/,
    ],
    [
      'status 500 with a valid body',
      json('{"isEnabled": false, "interstitialDelay": 10}', { status: 500 }),
      { enabled: false, interval: 10 },
      /^\{/,
    ],
    [
      'a body that is not JSON',
      json('<html>Bad gateway</html>', { status: 502 }),
      { enabled: true, interval: 60_000 },
      /^SyntaxError/,
    ],
    [
      'a JSON array',
      json('[{"isEnabled": false}]'),
      { enabled: true, interval: 60_000 },
      /^TypeError: The ping response is not a JSON object/,
    ],
    ['a Latin-1 body', new Response(latin1), { enabled: false, interval: 60_000 }, /^\{"n":"é"/],
    [
      'an enormous body',
      json(huge, { headers: { 'content-length': String(huge.length) } }),
      { enabled: true, interval: 60_000 },
      /^BodyTooLargeError/,
    ],
    [
      'an enormous body of unknown length',
      () => json(new Blob([huge]).stream() as never),
      { enabled: true, interval: 60_000 },
      /^BodyTooLargeError/,
    ],
    [
      'no connection',
      new TypeError('Failed to fetch'),
      { enabled: true, interval: 60_000 },
      /^TypeError: Failed to fetch$/,
    ],
  ] as const)(
    '%s: ends as it should and the next ping still goes out',
    async (_name, answer, want, lastLine) => {
      const { pings } = service(answer as Answer);
      const { reporter, interstitials, lines } = start();
      await vi.advanceTimersByTimeAsync(0);
      expect({ enabled: reporter.enabled, interval: interstitials.minIntervalMs }).toEqual(want);
      expect(lines.at(-1)).toMatch(lastLine);
      // Whatever the first answer did, the schedule must survive it; the second ping gets the
      // default "{}".
      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      expect(pings()).toHaveLength(2);
    },
  );

  it('logs the decoded answer', async () => {
    service(json('{"isEnabled":true,  "interstitialDelay":5}'));
    const { lines } = start();
    await vi.advanceTimersByTimeAsync(0);
    // The double space of the body is gone: the line is the parsed value written out again, not
    // the raw text.
    expect(lines[1]).toBe('{"isEnabled":true,"interstitialDelay":5}');
  });
});

/** A small deterministic generator, so a failing case can be run again. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit number, so the sum wraps around and does not grow
    // past what the bit operations can hold.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 ** 32 gives a number from 0 up to but not including
    // 1, which keeps `Math.floor(random() * n)` a valid index below n.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * Builds each body from one of the seed texts by one to four random edits. All choices draw from a
 * single generator, so changing the seeds, the tokens or the order of the draws changes the bodies
 * that follow.
 */
function mutatedBodies(count: number, seed: number): Uint8Array<ArrayBuffer>[] {
  const random = seeded(seed);
  // A plain array and not a `Uint8Array`, because the edits below insert and remove elements with
  // `splice`.
  const encode = (t: string) => [...new TextEncoder().encode(t)];
  const seeds = [
    '{"isEnabled": false, "interstitialDelay": 5000}',
    '{"isEnabled": true, "interstitialDelay": 0, "splashDelayMin": 1, "splashDelayMax": 2}',
    '{"interstitialDelay": 60000}',
    '[]',
  ];
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // The spread turns the text into single characters; the words after it are inserted whole, so
  // that some edits yield other valid values or repeated members.
  const tokens = [
    ...'{}[]":,.-+eE0123456789 \\nul',
    'true',
    'false',
    'null',
    '"isEnabled"',
    '"interstitialDelay"',
  ];
  return Array.from({ length: count }, () => {
    let bytes = encode(pick(seeds));
    for (let e = 1 + Math.floor(random() * 4); e > 0; e--) {
      // The position may equal the length. An insertion or a byte written there extends the body,
      // a removal there takes nothing, and a cut there leaves it as it is.
      const at = Math.floor(random() * (bytes.length + 1));
      // The four edits are equally likely: overwrite a byte, remove one to four bytes, insert a
      // token, or cut off the rest. An overwritten byte can take any value up to 255, so some
      // bodies are no longer valid UTF-8.
      const kind = random();
      if (kind < 0.25) bytes[at] = Math.floor(random() * 256);
      else if (kind < 0.5) bytes.splice(at, 1 + Math.floor(random() * 4));
      else if (kind < 0.75) bytes.splice(at, 0, ...encode(pick(tokens)));
      else bytes = bytes.slice(0, at);
    }
    return Uint8Array.from(bytes);
  });
}

describe('fuzzed ping answers', () => {
  it('never escape the reporter, leave valid values and keep the schedule', async () => {
    const bodies = mutatedBodies(400, 7);
    // The named charset matters: with UTF-8 a malformed byte is a decoding error, whereas without
    // a charset the body would be read as ISO-8859-1, where every byte is valid.
    const { pings } = service(
      ...bodies.map(
        (body) => () =>
          new Response(body, { headers: { 'content-type': 'application/json; charset=utf-8' } }),
      ),
    );
    const { reporter, interstitials, lines } = start();
    // Counts from 1 because the ping at creation has taken the first body: 399 intervals for 400
    // bodies. The advance by 0 ms after the loop lets the last answer finish.
    for (let n = 1; n < bodies.length; n++) await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    await vi.advanceTimersByTimeAsync(0);
    expect(pings()).toHaveLength(bodies.length);
    expect(typeof reporter.enabled).toBe('boolean');
    expect(Number.isSafeInteger(interstitials.minIntervalMs)).toBe(true);
    // The mutations reach both ends: answers that are applied and answers that are refused.
    const answers = lines.filter((line) => !line.startsWith('Ping url -> '));
    // The two lower bounds guard the test itself: if the mutations broke almost every body, or
    // almost none, the checks above would prove little.
    expect(answers.filter((line) => line.startsWith('{')).length).toBeGreaterThan(20);
    expect(answers.filter((line) => /^[A-Za-z]*Error: /.test(line)).length).toBeGreaterThan(100);
  });
});

describe('reportEvent', () => {
  it('sends the signed event with the keys in order; "t" is the signed time', async () => {
    const { urls } = service(json('{}'));
    const { reporter, lines } = start();
    await vi.advanceTimersByTimeAsync(0);
    // Moves the clock without firing any timer. The event's time now differs from the ping's, so
    // `t` is shown to be taken when the event is reported.
    vi.setSystemTime(START + 1234);
    await reporter.reportEvent('admob', 'i');
    const event = urls.find((u) => u.includes('/v3/event/'));
    const t = String(START + 1234);
    const signature = await createSigner(CONFIG.appKey)(`${CONFIG.appId}:${t}:admob:i`);
    expect(query(event)).toEqual([
      ['_v', '3'],
      ['a', CONFIG.appId],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', signature],
    ]);
    // Compares the raw address as well, since `query` decodes the values and would hide a needless
    // percent-encoding of the signature.
    expect(event).toBe(
      `https://stats.example.invalid/v3/event/?_v=3&a=${CONFIG.appId}&n=admob&e=i&t=${t}&_s=${signature}`,
    );
    expect(lines).toContain(`Report url -> ${event}`);
  });

  it('a signing code that failed to load is fetched again at the next impression', async () => {
    const { urls } = service(json('{}'));
    // The first load fails and the later ones succeed, so the number of calls tells a retry from a
    // load that was kept.
    const loadSigner = vi
      .fn<NonNullable<StatsReporterDeps['loadSigner']>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ createSigner });
    const { reporter, lines } = start({ loadSigner });
    await vi.advanceTimersByTimeAsync(0);
    await reporter.reportEvent('admob', 'i');
    expect(lines.at(-1)).toBe('TypeError: Failed to fetch dynamically imported module');
    await reporter.reportEvent('admob', 'i');
    await reporter.reportEvent('admob', 'i');
    // Three impressions but two requests: the first could not be signed and was not sent. Two
    // loads cover all three, since the code fetched at the second impression serves the third as
    // well.
    expect(urls.filter((u) => u.includes('/v3/event/'))).toHaveLength(2);
    expect(loadSigner).toHaveBeenCalledTimes(2);
  });

  it('logs a failure and completes normally; the key appears in no line and no address', async () => {
    // Answers are taken in order of request. The ping must use up the first one before the event
    // is reported, so that the error falls to the event.
    const { urls } = service(json('{}'), new TypeError('Failed to fetch'));
    const { reporter, lines } = start();
    await vi.advanceTimersByTimeAsync(0);
    // A report resolves even when its request fails, so a caller needs no error handling of its
    // own; the failure shows only in the log.
    await expect(reporter.reportEvent('admob', 'i')).resolves.toBeUndefined();
    expect(lines.at(-1)).toBe('TypeError: Failed to fetch');
    for (const text of [...lines, ...urls]) expect(text).not.toContain(CONFIG.appKey);
  });

  it('impressions against a server that never answers: two requests open at most, each cut off after 30 s, the oldest waiting dropped, pings go on', async () => {
    const { urls, aborted, pings, open } = hungService();
    const { reporter, lines } = start();
    // Of the `MAX_WAITING_REQUESTS` + 3 impressions made below, one takes the slot beside the ping
    // and the others ask to wait. That is two more than the queue holds, hence the two dropped
    // lines the test waits for.
    const events = () => urls.filter((u) => u.includes('/v3/event/'));
    // The first ping holds one slot; impressions fill the other and then wait.
    const reports = Array.from({ length: MAX_WAITING_REQUESTS + 3 }, (_, i) =>
      reporter.reportEvent('admob', `i${i}`),
    );
    // Signing runs on the real clock: wait until every impression has asked for its slot. Beyond the
    // queue's bound the oldest waiting ones were given up, each with one line.
    await vi.waitFor(() => expect(lines.filter((l) => l.startsWith('RequestDroppedError'))).toHaveLength(2), {
      interval: 1,
    });
    expect(open()).toBe(MAX_OPEN_REQUESTS);
    expect(events()).toHaveLength(1);

    // Both open requests, the ping and the first event, reach their limit here. Their slots pass
    // straight to two waiting impressions, so the open count is back at its maximum.
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS);
    expect(lines).toContain('PingTimeoutError: No answer within 30 s');
    expect(lines).toContain('EventTimeoutError: No answer within 30 s');
    expect(open()).toBe(MAX_OPEN_REQUESTS);
    // Every waiting impression goes out in turn, two at a time, each cut off when its time is up.
    for (let round = 0; round < 6; round++) {
      await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS);
      expect(open()).toBeLessThanOrEqual(MAX_OPEN_REQUESTS);
    }
    await Promise.all(reports);
    expect(open()).toBe(0);
    // The first impression and the full queue were sent. The two dropped ones never reached
    // `fetch`, so they appear in no address.
    expect(events()).toHaveLength(1 + MAX_WAITING_REQUESTS);
    // The addresses include the ping, so this shows that each request sent was ended by its own
    // time limit.
    expect(aborted).toHaveLength(urls.length);
    // The schedule of pings is untouched: the next one goes 30 minutes after the first gave up.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // Seven steps of 30 s came before the last advance, so the time is now a little past 33 min 30
    // s. The second ping was due at about 30 min 30 s and a third is not due before 61 min.
    expect(pings()).toHaveLength(2);
  });
});
