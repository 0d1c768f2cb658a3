/**
 * The test-ad network: what the ads SDK does, with clearly labelled test ads in place of real ones. An
 * interstitial covers the page with a "Test ad" dialog that the user closes with its close control; a
 * banner fills its 320×50 box with a labelled test banner. No request leaves the app.
 *
 * The emulated device's failure switches make it fail on purpose: "adLoad" makes every banner and
 * interstitial load fail, "adShow" makes every interstitial fail to show (e.g. `?deviceFail=adLoad`).
 * In the `browser` preset there is no ad network: every load fails.
 *
 * On the emulated device every request and every answer is written to its channel log under "ads"
 * (as the SDK's own channel would carry them), so /device.html and tests can see what was asked for.
 */

import { clock } from '../clock';
import { type AdBackEntry, holdAdBackEntry } from './adBackEntry';
import { bannerView, interstitialView, isolate } from './testAdViews';
import {
  type AdapterStatus,
  AdError,
  type AdsSdk,
  type BannerAd,
  type BannerOptions,
  type FullScreenCallbacks,
  type InterstitialAd,
} from './types';

export type TestAdFailure = 'adLoad' | 'adShow';

export interface TestAdNetworkSettings {
  /** How long a load takes, in milliseconds. */
  readonly loadDelayMs: number;
  /** False where no ad network can serve (a plain browser). */
  available(): boolean;
  failing(what: TestAdFailure): boolean;
  /** Where full-screen ads are shown. */
  document(): Document;
  /** Notes a request to the network or an answer from it. */
  record(method: string, args: Readonly<Record<string, unknown>>): void;
}

export const TEST_ADAPTER_NAME = 'TestAdNetwork';

/** Error codes, as an SDK reports them. */
export const AdErrorCode = { internal: 0, noFill: 3, alreadyUsed: 10, showFailed: 11 } as const;

const later = (fn: () => void) => clock.setTimeout(fn, 0);

function asAdError(error: unknown): AdError {
  return error instanceof AdError ? error : new AdError(AdErrorCode.internal, String(error));
}

/** One ad's worth of serving: the network's delay, then the creative or the reason there is none. */
async function serve(settings: TestAdNetworkSettings, noFill: string): Promise<void> {
  await new Promise<void>((resolve) => clock.setTimeout(resolve, settings.loadDelayMs));
  if (!settings.available()) throw new AdError(AdErrorCode.noFill, 'No ad network in this browser');
  if (settings.failing('adLoad'))
    throw new AdError(AdErrorCode.noFill, `${noFill}: loads are switched to fail`);
}

type InterstitialState = 'loaded' | 'showing' | 'shown' | 'disposed';

class TestInterstitial implements InterstitialAd {
  private state: InterstitialState = 'loaded';
  private callbacks: FullScreenCallbacks = {};
  private overlay: HTMLElement | null = null;
  private release: (() => void) | null = null;
  private backEntry: AdBackEntry | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly settings: TestAdNetworkSettings,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.settings.record('showInterstitial', { adUnitId: this.adUnitId });
    if (this.state !== 'loaded') {
      const reason = this.state === 'disposed' ? 'The ad was disposed' : 'The ad has already been shown';
      later(() =>
        this.callbacks.onAdFailedToShowFullScreenContent?.(
          this,
          new AdError(AdErrorCode.alreadyUsed, reason),
        ),
      );
      return;
    }
    if (this.settings.failing('adShow')) {
      this.state = 'shown';
      const error = new AdError(AdErrorCode.showFailed, 'The test network was told to fail showing ads');
      later(() => {
        this.settings.record('onAdFailedToShowFullScreenContent', { adUnitId: this.adUnitId });
        this.callbacks.onAdFailedToShowFullScreenContent?.(this, error);
      });
      return;
    }
    this.state = 'showing';
    const doc = this.settings.document();
    const overlay = interstitialView(doc, this.adUnitId, () => this.close());
    doc.body.append(overlay);
    this.overlay = overlay;
    this.release = isolate(doc, overlay);
    const win = doc.defaultView;
    if (win) this.backEntry = holdAdBackEntry(win, () => this.close());
    overlay.querySelector('button')?.focus();
    clock.afterNextFrame(() => {
      if (this.state !== 'showing') return;
      this.settings.record('onAdImpression', { adUnitId: this.adUnitId });
      this.callbacks.onAdImpression?.(this);
    });
  }

  dispose(): void {
    void this.takeDown();
    this.state = 'disposed';
  }

  /** The close control, Escape or the system back button. */
  private close(): void {
    if (this.state !== 'showing') return;
    const history = this.takeDown();
    this.state = 'shown';
    // The app moves on from the dismissal; its next history entry must not be the one going away.
    void history.then(() =>
      later(() => {
        this.settings.record('onAdDismissedFullScreenContent', { adUnitId: this.adUnitId });
        this.callbacks.onAdDismissedFullScreenContent?.(this);
      }),
    );
  }

  /** Removes the ad from the screen and its entry from the history (resolved once that is done). */
  private takeDown(): Promise<void> {
    const history = this.backEntry?.release() ?? Promise.resolve();
    this.backEntry = null;
    this.overlay?.remove();
    this.overlay = null;
    this.release?.();
    this.release = null;
    return history;
  }
}

class TestBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size: BannerOptions['size'];
  private loaded = false;
  private disposed = false;
  private host: HTMLElement | null = null;
  private view: HTMLElement | null = null;
  private impressed = false;

  constructor(
    private readonly options: BannerOptions,
    private readonly settings: TestAdNetworkSettings,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  async load(): Promise<void> {
    const { adUnitId, request } = this.options;
    this.settings.record('loadBanner', { adUnitId, nonPersonalizedAds: request.nonPersonalizedAds });
    try {
      await serve(this.settings, 'No test banner to serve');
    } catch (error) {
      if (this.disposed) return;
      const adError = asAdError(error);
      this.settings.record('onBannerFailedToLoad', { adUnitId, code: adError.code });
      this.options.listener.onAdFailedToLoad?.(this, adError);
      return;
    }
    if (this.disposed) return;
    this.settings.record('onBannerLoaded', { adUnitId });
    this.loaded = true;
    this.render();
    this.options.listener.onAdLoaded?.(this);
  }

  attach(host: HTMLElement): () => void {
    this.host = host;
    this.render();
    return () => {
      if (this.host !== host) return;
      this.view?.remove();
      this.view = null;
      this.host = null;
    };
  }

  dispose(): void {
    this.disposed = true;
    this.view?.remove();
    this.view = null;
    this.host = null;
  }

  private render(): void {
    if (!this.loaded || !this.host || this.view || this.disposed) return;
    const view = bannerView(this.host.ownerDocument, this.size.width, this.size.height);
    this.host.append(view);
    this.view = view;
    if (this.impressed) return;
    this.impressed = true;
    clock.afterNextFrame(() => {
      if (this.view) this.options.listener.onAdImpression?.(this);
    });
  }
}

export function createTestAdNetwork(settings: TestAdNetworkSettings): AdsSdk {
  return {
    async initialize(): Promise<readonly AdapterStatus[]> {
      settings.record('initialize', {});
      await new Promise<void>((resolve) => clock.setTimeout(resolve, 0));
      const description = settings.available()
        ? 'Ready: serves labelled test ads'
        : 'Not available in this browser';
      return [{ name: TEST_ADAPTER_NAME, description }];
    },
    loadInterstitial(adUnitId, request, callbacks) {
      settings.record('loadInterstitial', { adUnitId, nonPersonalizedAds: request.nonPersonalizedAds });
      serve(settings, 'No test interstitial to serve').then(
        () => {
          settings.record('onAdLoaded', { adUnitId });
          callbacks.onAdLoaded(new TestInterstitial(adUnitId, settings));
        },
        (error: unknown) => {
          const adError = asAdError(error);
          settings.record('onAdFailedToLoad', { adUnitId, code: adError.code });
          callbacks.onAdFailedToLoad(adError);
        },
      );
    },
    createBanner(options) {
      return new TestBanner(options, settings);
    },
  };
}

/** A load takes a moment, as over a network, yet is done well before a person can tap a tile. */
export const TEST_AD_LOAD_DELAY_MS = 50;

/** What the device the network serves tells it: whether it can serve, its failure switches, its log. */
export type TestAdDevice = Pick<TestAdNetworkSettings, 'available' | 'failing' | 'record'>;

/** The network as the app runs it, in this page. */
export function pageTestAdNetwork(device: TestAdDevice): AdsSdk {
  return createTestAdNetwork({
    ...device,
    loadDelayMs: TEST_AD_LOAD_DELAY_MS,
    document: () => globalThis.document,
  });
}
