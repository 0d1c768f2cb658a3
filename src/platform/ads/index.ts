/**
 * The mobile ads SDK as the app uses it: start it, load and show full-screen (interstitial) ads, and
 * create, load and show 320×50 banners. Callbacks arrive on later turns of the event loop, never inside
 * the call that caused them. The browser build is served by the test-ad network (testAdNetwork.ts); an
 * Android shell puts the real SDK behind the same surface with `setAdsSdk`.
 */

import type { TestAdDevice } from './testAdNetwork';
import { AdError, type AdsSdk, type BannerAd, type BannerOptions } from './types';

export * from './types';

/**
 * The SDK whose code `load` fetches on first use: the ads are not needed for the first frame, so the
 * test-ad network's code comes while the configuration builds, alongside the start page.
 */
export function deferredAdsSdk(load: () => Promise<AdsSdk>): AdsSdk {
  let current: Promise<AdsSdk> | null = null;
  const sdk = (): Promise<AdsSdk> => {
    current ??= load();
    return current;
  };
  return {
    initialize: async () => (await sdk()).initialize(),
    loadInterstitial(adUnitId, request, callbacks) {
      sdk().then(
        (s) => s.loadInterstitial(adUnitId, request, callbacks),
        (error: unknown) => callbacks.onAdFailedToLoad(new AdError(0, String(error))),
      );
    },
    createBanner: (options) => deferredBanner(sdk, options),
  };
}

/** A device on which no ad network serves. */
export const NO_AD_DEVICE: TestAdDevice = { available: () => false, failing: () => false, record: () => {} };

/** The browser's ads: the test-ad network, fetched when first used, serving as `device` tells it. */
export function testAdsSdk(device: TestAdDevice = NO_AD_DEVICE): AdsSdk {
  return deferredAdsSdk(() => import('./testAdNetwork').then((m) => m.pageTestAdNetwork(device)));
}

/** A banner handed out at once, standing for the one the SDK creates when its code is there. */
function deferredBanner(sdk: () => Promise<AdsSdk>, options: BannerOptions): BannerAd {
  let real: BannerAd | null = null;
  let host: HTMLElement | null = null;
  let detach: (() => void) | null = null;
  let disposed = false;
  const created = sdk().then((s) => {
    if (disposed) return;
    real = s.createBanner(options);
    if (host) detach = real.attach(host);
  });
  return {
    adUnitId: options.adUnitId,
    size: options.size,
    async load() {
      try {
        await created;
      } catch (error) {
        options.listener.onAdFailedToLoad?.(this, new AdError(0, String(error)));
        return;
      }
      await real?.load();
    },
    attach(element) {
      host = element;
      if (real) detach = real.attach(element);
      return () => {
        detach?.();
        detach = null;
        host = null;
      };
    },
    dispose() {
      disposed = true;
      real?.dispose();
    },
  };
}
