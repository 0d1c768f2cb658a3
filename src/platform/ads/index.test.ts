// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BANNER_SIZE, deferredAdsSdk } from './index';
import { createTestAdNetwork } from './testAdNetwork';

afterEach(() => {
  vi.useRealTimers();
});

describe('the ads SDK behind its bridge', () => {
  it('hands out a banner at once that shows the real one where it was attached, once the SDK is there', async () => {
    vi.useFakeTimers();
    // A 10 ms load delay, which the timer step below has to cover.
    const adsSdk = deferredAdsSdk(async () =>
      createTestAdNetwork({
        loadDelayMs: 10,
        available: () => true,
        failing: () => false,
        document: () => document,
        record: () => {},
      }),
    );
    const host = document.createElement('div');
    const banner = adsSdk.createBanner({
      adUnitId: 'u',
      size: BANNER_SIZE,
      request: { nonPersonalizedAds: true },
      listener: {},
    });
    banner.attach(host);
    const loaded = banner.load();
    await vi.advanceTimersByTimeAsync(10);
    await loaded;
    expect(host.querySelector('[aria-label="Test banner ad"]')).not.toBeNull();
  });

  it('creates nothing for a banner disposed before the SDK is there', async () => {
    const createBanner = vi.fn();
    const adsSdk = deferredAdsSdk(async () => ({
      initialize: async () => [],
      loadInterstitial: () => {},
      createBanner,
    }));
    const banner = adsSdk.createBanner({
      adUnitId: 'u',
      size: BANNER_SIZE,
      request: { nonPersonalizedAds: true },
      listener: {},
    });
    // Runs before the SDK's promise can settle, so the creation step finds the banner disposed and
    // returns early.
    banner.dispose();
    // Still resolves: with no real banner there is nothing to load, and waiting for it lets the
    // creation step run before the check.
    await banner.load();
    expect(createBanner).not.toHaveBeenCalled();
  });
});
