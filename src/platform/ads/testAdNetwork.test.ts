// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestAdNetwork, type TestAdFailure } from './testAdNetwork';
import { AdError, BANNER_SIZE, type InterstitialAd } from './types';

// Emptying the body keeps a dialog left open by a failed test from being found by the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * By default the network serves and nothing fails; a test names only what differs.
 */
function network(options: { available?: boolean; failing?: TestAdFailure[] } = {}) {
  return createTestAdNetwork({
    loadDelayMs: 50,
    available: () => options.available ?? true,
    failing: (what) => (options.failing ?? []).includes(what),
    document: () => document,
    record: () => {},
  });
}

/**
 * Needs fake timers switched on by the caller. Returns either the ad or the error, depending on
 * which callback came.
 */
async function loadInterstitial(sdk: ReturnType<typeof network>) {
  const result: { ad?: InterstitialAd; error?: AdError } = {};
  sdk.loadInterstitial(
    'ca-app-pub-0000000000000000/1111111111',
    { nonPersonalizedAds: true },
    {
      onAdLoaded: (ad) => {
        result.ad = ad;
      },
      onAdFailedToLoad: (error) => {
        result.error = error;
      },
    },
  );
  // Neither callback may run inside the call itself; the answer comes only after the 50 ms delay
  // has passed.
  expect(result).toEqual({});
  await vi.advanceTimersByTimeAsync(50);
  return result;
}

/**
 * Replaces the ad's callbacks with ones that note their order, so call it before `show`.
 */
function events(ad: InterstitialAd) {
  const seen: string[] = [];
  ad.setFullScreenCallbacks({
    onAdImpression: () => seen.push('impression'),
    onAdDismissedFullScreenContent: () => seen.push('dismissed'),
    onAdFailedToShowFullScreenContent: (_ad, error) => seen.push(`failed: ${error.message}`),
  });
  return seen;
}

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');

describe('test interstitial', () => {
  it('loads after a moment, covers the page with a labelled dialog and reports its impression', async () => {
    vi.useFakeTimers();
    const page = document.createElement('main');
    // The page has to be in the body before the ad is shown, so that its `inert` flag can tell
    // whether the ad shuts off what lies beneath.
    document.body.append(page);
    const { ad } = await loadInterstitial(network());
    if (!ad) throw new Error('not loaded');
    const seen = events(ad);
    ad.show();
    expect(dialog()?.getAttribute('aria-label')).toBe('Test ad');
    expect(dialog()?.textContent).toContain('TEST AD');
    expect(page.inert).toBe(true);
    // The impression waits for the next frame, and 20 ms is long enough for one to pass.
    await vi.advanceTimersByTimeAsync(20);
    expect(seen).toEqual(['impression']);

    dialog()?.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')?.click();
    expect(dialog()).toBeNull();
    expect(page.inert).toBe(false);
    // The dialog is gone at once, but the dismissal is reported only after the ad's history entry
    // is released and one more zero-delay timer has run.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['impression', 'dismissed']);

    // An ad is shown once.
    ad.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.at(-1)).toBe('failed: The ad has already been shown');
    expect(dialog()).toBeNull();
  });

  it.each([
    { name: 'loads are switched to fail', options: { failing: ['adLoad'] as TestAdFailure[] } },
    { name: 'there is no ad network (a plain browser)', options: { available: false } },
  ])('fails to load when $name', async ({ options }) => {
    vi.useFakeTimers();
    const { ad, error } = await loadInterstitial(network(options));
    expect(ad).toBeUndefined();
    expect(error).toBeInstanceOf(AdError);
  });

  it('has the system back button close it as its close control does, the page beneath staying', async () => {
    vi.useFakeTimers();
    // Stands for the page's own history entry; the ad's entry copies this state and adds its mark.
    window.history.replaceState({ navigatorDepth: 1 }, '');
    const depthSeen: unknown[] = [];
    const onPop = (event: PopStateEvent) => depthSeen.push(event.state?.navigatorDepth);
    window.addEventListener('popstate', onPop);
    try {
      // Both rounds share one history, so the second also depends on the first having left it at
      // the page's entry.
      for (const how of ['back', 'close control'] as const) {
        const { ad } = await loadInterstitial(network());
        if (!ad) throw new Error('not loaded');
        const seen = events(ad);
        ad.show();
        // Its own entry on top, reading as the same page for whoever mirrors the stack in the history.
        expect(window.history.state).toMatchObject({ navigatorDepth: 1 });
        expect(window.history.state).not.toEqual({ navigatorDepth: 1 });
        await vi.advanceTimersByTimeAsync(20);
        // Here the browser takes the ad's entry away and that closes the ad; with the close
        // control the ad closes first and steps back itself.
        if (how === 'back') window.history.back();
        else dialog()?.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')?.click();
        // Longer than the 500 ms the release waits for a popstate, so the dismissal is due by now
        // in either case.
        await vi.advanceTimersByTimeAsync(600);
        expect(dialog(), how).toBeNull();
        expect(seen, how).toEqual(['impression', 'dismissed']);
        // The entry below is where the history is left: no page of the app was popped.
        expect(window.history.state, how).toEqual({ navigatorDepth: 1 });
      }
      // One popstate for each round, each landing on depth 1: a listener following the page depth
      // sees no change.
      expect(depthSeen).toEqual([1, 1]);
    } finally {
      window.removeEventListener('popstate', onPop);
    }
  });

  it('fails to show, without covering anything, when shows are switched to fail', async () => {
    vi.useFakeTimers();
    // Only showing is switched to fail, so the load still delivers an ad.
    const { ad } = await loadInterstitial(network({ failing: ['adShow'] }));
    if (!ad) throw new Error('not loaded');
    const seen = events(ad);
    ad.show();
    // The switch is checked before the dialog is built, so there is nothing to take down.
    expect(dialog()).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['failed: The test network was told to fail showing ads']);
  });

  it('takes its dialog down when disposed while on screen, with no callback', async () => {
    vi.useFakeTimers();
    const { ad } = await loadInterstitial(network());
    if (!ad) throw new Error('not loaded');
    const seen = events(ad);
    ad.show();
    // Comes before the next frame: the impression callback is already queued, but finds the ad no
    // longer showing and reports nothing.
    ad.dispose();
    await vi.advanceTimersByTimeAsync(20);
    expect(dialog()).toBeNull();
    expect(seen).toEqual([]);
  });
});

describe('test banner', () => {
  it('fills its host with a labelled 320×50 banner once loaded, and leaves it blank when the load fails', async () => {
    vi.useFakeTimers();
    const host = document.createElement('div');
    const seen: string[] = [];
    const banner = network().createBanner({
      adUnitId: 'u',
      size: BANNER_SIZE,
      request: { nonPersonalizedAds: true },
      listener: { onAdLoaded: () => seen.push('loaded'), onAdImpression: () => seen.push('impression') },
    });
    const detach = banner.attach(host);
    void banner.load();
    // Attaching alone draws nothing; the view needs both a host and a finished load, in whichever
    // order they come.
    expect(host.childElementCount).toBe(0);
    // Covers the 50 ms load plus 20 ms for the frame after which the impression is reported.
    await vi.advanceTimersByTimeAsync(70);
    const view = host.querySelector<HTMLElement>('[role="img"]');
    expect(view?.getAttribute('aria-label')).toBe('Test banner ad');
    expect([view?.style.width, view?.style.height]).toEqual(['320px', '50px']);
    expect(seen).toEqual(['loaded', 'impression']);
    detach();
    expect(host.childElementCount).toBe(0);

    const failing = network({ failing: ['adLoad'] }).createBanner({
      adUnitId: 'u',
      size: BANNER_SIZE,
      request: { nonPersonalizedAds: true },
      listener: { onAdFailedToLoad: () => seen.push('failed') },
    });
    const blank = document.createElement('div');
    failing.attach(blank);
    void failing.load();
    await vi.advanceTimersByTimeAsync(70);
    // A failed load returns before the banner counts as loaded, so the attached host gets no view.
    expect(blank.childElementCount).toBe(0);
    expect(seen.at(-1)).toBe('failed');
  });
});

describe('starting the network', () => {
  // Starting resolves even where no ads can be served; only the description tells the difference.
  // Real timers run here, so the zero-delay wait ends by itself.
  it('reports its one adapter, ready or not available', async () => {
    expect(await network().initialize()).toEqual([
      { name: 'TestAdNetwork', description: expect.stringMatching(/^Ready/) },
    ]);
    expect((await network({ available: false }).initialize())[0]?.description).toBe(
      'Not available in this browser',
    );
  });
});
