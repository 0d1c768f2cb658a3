import type { StatsConfig } from '../app/config/types';
import { type Clock, clock as systemClock, type TimerHandle } from '../platform/clock';
import type { HttpClient, HttpClientFactory } from '../platform/http';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle';
import { consoleLog } from '../platform/log';
import { applyPingBody, decodeBody } from './pingAnswer';
import type { Signer } from './signature';
import { requestUrl } from './statsWire';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A ping answer is a handful of members; a body beyond this is refused unread rather than parsed. */
export const MAX_PING_BODY_BYTES = 64 * 1024;

/** Where the remote minimum interval between interstitials goes. */
export interface IntervalTarget {
  minIntervalMs: number;
}

export interface StatsReporterDeps {
  readonly clock?: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
  readonly lifecycle: Pick<AppLifecycle, 'subscribe'>;
  readonly http: HttpClientFactory;
  readonly log?: (line: string) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The client of the builder's statistics service. It pings when it is created, every 30 minutes after
 * each ping while the app is in the foreground and at once when the app comes back to it; it sends one
 * signed event per interstitial impression. A ping answer can switch interstitials off and change their
 * minimum interval. No failure of it reaches the user or the error-reporting service: each ends in one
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
  private readonly eventClient: HttpClient;
  private signer: Promise<Signer> | null = null;
  private readonly clock: NonNullable<StatsReporterDeps['clock']>;
  private readonly http: () => HttpClient;
  private readonly log: (line: string) => void;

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
    this.eventClient = this.http();
    deps.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    void this.ping();
  }

  async ping(): Promise<void> {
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
      const client = this.http();
      let bytes: Uint8Array;
      let contentType: string | null;
      try {
        const response = await client.get(url);
        bytes = await response.bytes(MAX_PING_BODY_BYTES);
        contentType = response.contentType;
      } finally {
        client.close();
      }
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
      this.schedulePing();
    }
  }

  async reportEvent(network: string, event: string): Promise<void> {
    try {
      const t = String(this.clock.now());
      // Signing is first needed at the first impression, so its code is fetched then.
      this.signer ??= import('./signature').then(({ createSigner }) => createSigner(this.config.appKey));
      const sign = await this.signer;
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
      const response = await this.eventClient.get(url);
      await response.discard();
    } catch (error) {
      this.log(errorText(error));
    }
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.returnFlag = true;
      this.clock.clearTimeout(this.nextPing);
      this.nextPing = undefined;
    } else if (state === 'resumed') {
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
