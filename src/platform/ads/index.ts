/**
 * The mobile ads SDK as the app uses it: start it, load and show full-screen (interstitial) ads, and
 * create, load and show 320×50 banners. Callbacks arrive on later turns of the event loop, never inside
 * the call that caused them. The browser build is served by the test-ad network (testAdNetwork.ts); an
 * Android shell puts the real SDK behind the same surface with `setAdsSdk`.
 */

import { AdError, type AdsSdk, type BannerAd, type BannerOptions } from './types';

export * from './types';

let current: Promise<AdsSdk> | null = null;

// The test-ad network is not needed for the first frame: its code is fetched when the SDK is first used
// (while the configuration builds), alongside the start page.
function sdk(): Promise<AdsSdk> {
  current ??= import('./testAdNetwork').then((m) => m.testAdNetwork);
  return current;
}

/** Replaces the SDK behind `adsSdk`; returns a function that puts the previous one back. */
export function setAdsSdk(next: AdsSdk): () => void {
  const previous = current;
  current = Promise.resolve(next);
  return () => {
    current = previous;
  };
}

/** A banner handed out at once, standing for the one the SDK creates when its code is there. */
function deferredBanner(options: BannerOptions): BannerAd {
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

export const adsSdk: AdsSdk = {
  initialize: async () => (await sdk()).initialize(),
  loadInterstitial(adUnitId, request, callbacks) {
    sdk().then(
      (s) => s.loadInterstitial(adUnitId, request, callbacks),
      (error: unknown) => callbacks.onAdFailedToLoad(new AdError(0, String(error))),
    );
  },
  createBanner: deferredBanner,
};
