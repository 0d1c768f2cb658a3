import type { StatsConfig } from '../core/config/types';
import { type Clock, clock as systemClock, type TimerHandle } from '../platform/clock';
import type { HttpClient, HttpClientFactory, HttpResponse } from '../platform/http';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle';
import { consoleLog } from '../platform/log';
import { applyPingBody, decodeBody } from './pingAnswer';
import { RequestSlots } from './requestSlots';
import type { Signer } from './signature';
import { requestUrl } from './statsWire';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A ping answer is a handful of members; a body beyond this is refused unread rather than parsed. */
export const MAX_PING_BODY_BYTES = 64 * 1024;
/**
 * A request that has not been answered by then counts as failed and is cut off, so that a hung server
 * can neither stop the ping schedule nor hold the browser's connections to it.
 */
export const REQUEST_TIMEOUT_MS = 30_000;
export const PING_TIMEOUT_MS = REQUEST_TIMEOUT_MS;
/** Requests open at once (pings and events together), and how many may wait behind them. */
export const MAX_OPEN_REQUESTS = 2;
export const MAX_WAITING_REQUESTS = 8;

/** Where the remote minimum interval between interstitials goes. */
export interface IntervalTarget {
  minIntervalMs: number;
}

export interface StatsReporterDeps {
  readonly clock?: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
  readonly lifecycle: Pick<AppLifecycle, 'subscribe'> & Partial<Pick<AppLifecycle, 'current'>>;
  readonly http: HttpClientFactory;
  readonly log?: (line: string) => void;
  /** Fetches the signing code; by default the app's own module, on demand. */
  readonly loadSigner?: () => Promise<Pick<typeof import('./signature'), 'createSigner'>>;
}

export class PingTimeoutError extends Error {
  constructor() {
    super(`No answer within ${REQUEST_TIMEOUT_MS / 1000} s`);
    this.name = 'PingTimeoutError';
  }
}

export class EventTimeoutError extends Error {
  constructor() {
    super(`No answer within ${REQUEST_TIMEOUT_MS / 1000} s`);
    this.name = 'EventTimeoutError';
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The client of the builder's statistics service. It pings when it is created, every 30 minutes after
 * each ping while the app is in the foreground and at once when the app comes back to it, never two
 * pings at a time. It sends one signed event per interstitial impression. Every request unanswered
 * after 30 s counts as failed and is cut off, and no more than two are open at once. A ping answer can switch interstitials off and change their minimum interval. No failure of it reaches the user or the error-reporting service: each ends in one
 * console line. The app key only signs; it is never logged, shown or sent.
 */
export class StatsReporter {
  /** The next ping is the first one of this process. */
  launchFlag = true;
  /** The app has been in the background since the last ping. */
  returnFlag = false;
  /** Remote switch: interstitials may be shown only while it is true. */
  enabled = true;

  private nextPing: TimerHandle | undefined;
  private readonly slots = new RequestSlots(MAX_OPEN_REQUESTS, MAX_WAITING_REQUESTS);
  private readonly eventClient: HttpClient;
  private signer: Promise<Signer> | null = null;
  private readonly clock: NonNullable<StatsReporterDeps['clock']>;
  private readonly http: () => HttpClient;
  private readonly log: (line: string) => void;
  private readonly loadSigner: NonNullable<StatsReporterDeps['loadSigner']>;
  /** A ping is waiting for its answer; another one is never sent beside it. */
  private pingInFlight = false;
  /** The app came back to the foreground while a ping was in flight: ping again once it is done. */
  private pingWanted = false;
  /** The app is in the background: a ping finishing there leaves the next one to the return. */
  private inBackground: boolean;

  constructor(
    readonly pingPath: string,
    readonly eventPath: string,
    private readonly config: StatsConfig,
    readonly interstitials: IntervalTarget,
    deps: StatsReporterDeps,
  ) {
    this.clock = deps.clock ?? systemClock;
    this.http = deps.http;
    this.log = deps.log ?? consoleLog;
    this.loadSigner = deps.loadSigner ?? (() => import('./signature'));
    this.eventClient = this.http();
    this.inBackground = deps.lifecycle.current?.() === 'paused';
    deps.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    void this.ping();
  }

  async ping(): Promise<void> {
    if (this.pingInFlight) {
      this.pingWanted = true;
      return;
    }
    this.pingInFlight = true;
    try {
      const l = this.launchFlag ? '1' : '0';
      this.launchFlag = false;
      const f = this.returnFlag ? '1' : '0';
      this.returnFlag = false;
      const url = requestUrl(this.config.baseUrl, this.pingPath, [
        ['_v', '3'],
        ['a', this.config.appId],
        ['l', l],
        ['f', f],
        ['_cb', String(this.clock.now())],
      ]);
      this.log(`Ping url -> ${url}`);
      const { bytes, contentType } = await this.fetchPing(url);
      const body: unknown = JSON.parse(decodeBody(bytes, contentType));
      this.log(JSON.stringify(body));
      applyPingBody(body, {
        setEnabled: (enabled) => {
          this.enabled = enabled;
        },
        setMinIntervalMs: (ms) => {
          this.interstitials.minIntervalMs = ms;
        },
      });
    } catch (error) {
      this.log(errorText(error));
    } finally {
      this.pingInFlight = false;
      this.afterPing();
    }
  }

  /** The answer's bytes, or a `PingTimeoutError` once the time-out has passed (the request is then cut off). */
  private async fetchPing(url: string): Promise<{ bytes: Uint8Array; contentType: string | null }> {
    const client = this.http();
    try {
      return await this.exchange(
        client,
        url,
        async (response) => ({
          bytes: await response.bytes(MAX_PING_BODY_BYTES),
          contentType: response.contentType,
        }),
        () => new PingTimeoutError(),
      );
    } finally {
      client.close();
    }
  }

  /**
   * One request in a free slot, read by `read`; once REQUEST_TIMEOUT_MS have passed since it went out
   * it is cut off and the exchange fails with `timedOut()`.
   */
  private exchange<T>(
    client: HttpClient,
    url: string,
    read: (response: HttpResponse) => Promise<T>,
    timedOut: () => Error,
  ): Promise<T> {
    return this.slots.run(async () => {
      const abort = new AbortController();
      let timer: TimerHandle | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = this.clock.setTimeout(() => {
          const error = timedOut();
          abort.abort(error);
          reject(error);
        }, REQUEST_TIMEOUT_MS);
      });
      const exchange = (async () => read(await client.get(url, { signal: abort.signal })))();
      // Whichever loses the race settles unobserved; its outcome is of no more use.
      exchange.catch(() => {});
      try {
        return await Promise.race([exchange, timeout]);
      } finally {
        this.clock.clearTimeout(timer);
      }
    });
  }

  /** What follows a finished ping: a ping asked for meanwhile, the next one in 30 minutes, or nothing. */
  private afterPing(): void {
    if (this.inBackground) return;
    if (this.pingWanted) {
      this.pingWanted = false;
      void this.ping();
      return;
    }
    this.schedulePing();
  }

  async reportEvent(network: string, event: string): Promise<void> {
    try {
      const t = String(this.clock.now());
      const sign = await this.signing();
      const signature = await sign(`${this.config.appId}:${t}:${network}:${event}`);
      const url = requestUrl(this.config.baseUrl, this.eventPath, [
        ['_v', '3'],
        ['a', this.config.appId],
        ['n', network],
        ['e', event],
        ['t', t],
        ['_s', signature],
      ]);
      this.log(`Report url -> ${url}`);
      await this.exchange(
        this.eventClient,
        url,
        (response) => response.discard(),
        () => new EventTimeoutError(),
      );
    } catch (error) {
      this.log(errorText(error));
    }
  }

  /**
   * Signing is first needed at the first impression, so its code is fetched then; a fetch that failed is
   * tried again at the next impression rather than remembered.
   */
  private signing(): Promise<Signer> {
    if (!this.signer) {
      const signer = this.loadSigner().then(({ createSigner }) => createSigner(this.config.appKey));
      this.signer = signer;
      signer.catch(() => {
        if (this.signer === signer) this.signer = null;
      });
    }
    return this.signer;
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.inBackground = true;
      this.returnFlag = true;
      this.pingWanted = false;
      this.clock.clearTimeout(this.nextPing);
      this.nextPing = undefined;
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.ping();
    }
  }

  private schedulePing(): void {
    this.clock.clearTimeout(this.nextPing);
    this.nextPing = this.clock.setTimeout(() => {
      this.nextPing = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }
}
