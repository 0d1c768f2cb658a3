/*
 * Gives tests an ads SDK in which nothing finishes on its own. Each interstitial request is queued
 * as a load that the test settles by hand: success creates a scripted ad, passes it to the
 * requester's callback and returns it, and the test then fires that ad's impression, dismissal or
 * failure. Banners need no settling; their records collect load counts, hosts and disposal for
 * later checks.
 */
import type {
  AdError,
  AdsSdk,
  BannerAd,
  BannerOptions,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '../../platform/ads';

/** An interstitial whose full-screen callbacks the test fires itself. */
export class ScriptedInterstitial implements InterstitialAd {
  callbacks: FullScreenCallbacks = {};
  shows = 0;
  disposed = false;

  constructor(readonly adUnitId: string) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.shows++;
  }

  dispose(): void {
    this.disposed = true;
  }

  impression(): void {
    // Until setFullScreenCallbacks has run, the callbacks object is empty and the optional call
    // does nothing, so firing an event early passes silently.
    this.callbacks.onAdImpression?.(this);
  }

  dismiss(): void {
    this.callbacks.onAdDismissedFullScreenContent?.(this);
  }

  failToShow(error: AdError): void {
    this.callbacks.onAdFailedToShowFullScreenContent?.(this, error);
  }
}

export interface PendingLoad {
  readonly adUnitId: string;
  readonly nonPersonalizedAds: boolean;
  succeed(): ScriptedInterstitial;
  fail(error: AdError): void;
}

/** An ads SDK whose loads stay pending until the test settles them. */
export function scriptedSdk() {
  const loads: PendingLoad[] = [];
  const banners: (BannerOptions & { loads: number; disposed: boolean; hosts: HTMLElement[] })[] = [];
  const sdk: AdsSdk = {
    initialize: async () => [],
    loadInterstitial(adUnitId, request, callbacks: InterstitialLoadCallbacks) {
      // Settled loads stay in the list, so its length counts all requests made so far, including
      // reloads.
      loads.push({
        adUnitId,
        nonPersonalizedAds: request.nonPersonalizedAds,
        succeed() {
          const ad = new ScriptedInterstitial(adUnitId);
          // Runs synchronously, before the ad is returned, so callbacks registered inside
          // onAdLoaded are already in place when the test receives it.
          callbacks.onAdLoaded(ad);
          return ad;
        },
        fail: (error) => callbacks.onAdFailedToLoad(error),
      });
    },
    createBanner(options): BannerAd {
      const record = { ...options, loads: 0, disposed: false, hosts: [] as HTMLElement[] };
      banners.push(record);
      return {
        adUnitId: options.adUnitId,
        size: options.size,
        load: async () => {
          record.loads++;
        },
        attach(host) {
          record.hosts.push(host);
          // Detaching does nothing; hosts therefore keeps every element ever attached.
          return () => {};
        },
        dispose() {
          record.disposed = true;
        },
      };
    },
  };
  return { sdk, loads, banners };
}
