/*
 * Drives the interstitial manager with a scripted SDK and a hand-moved clock, so loads settle, ads
 * close and time passes only when a test says so. `setup` starts one load per unit; a test then
 * settles the loads, makes a move and plays the ad's callbacks. The checks cover whether the move
 * was taken, whether the held move ran and which loads were started. A declined move's `proceed`
 * is not run by the manager, so `taken` and `proceed` are checked separately. The last group calls
 * the load and show methods directly, without a decision.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../core/config/appConfig';
import { findActivity } from '../core/config/lookup';
import { SAMPLE_SETTINGS } from '../core/config/sampleSettings';
import type { ActivityConfig } from '../core/config/types';
import { AdError } from '../platform/ads';
import { InterstitialAdUnit, InterstitialManager } from './interstitialManager';
import { type ScriptedInterstitial, scriptedSdk } from './testing/scriptedSdk';

const config = buildAppConfig(SAMPLE_SETTINGS);
const player = config.activities.find((e) => e.config.kind === 'audioPlayer')?.config as ActivityConfig;
const about = findActivity(config, '/about')?.config as ActivityConfig;
const dashboard = findActivity(config, config.startActivityId)?.config as ActivityConfig;
/**
 * The list is not empty, so this target passes the first check of the decision and is declined by
 * the lookup of the network name.
 */
const otherNetwork: ActivityConfig = { ...player, interstitialNetworks: ['someOtherNetwork'] };

function setup(unitIds: string[] = ['A'], options: { enabled?: boolean; intervalMs?: number } = {}) {
  const { sdk, loads } = scriptedSdk();
  // Must not start at 0: the manager reads a `lastShownAtMs` of 0 as "never shown", so an ad shown
  // at time 0 would not start the interval.
  let now = 1_000_000;
  const stats = { enabled: options.enabled ?? true, reportEvent: vi.fn(async () => {}) };
  const manager = new InterstitialManager({ sdk, clock: { now: () => now }, stats: () => stats });
  manager.minIntervalMs = options.intervalMs ?? 60_000;
  const units = unitIds.map(
    (id) => new InterstitialAdUnit({ adUnitId: id, loaded: false, loading: false, personalized: false }),
  );
  manager.units.push(...units);
  const ads = new Map<string, ScriptedInterstitial>();
  /** Settles every outstanding load with an ad. */
  const loadAll = () => {
    // `splice(0)` empties the list first, so whatever is in `loads` afterwards was started later.
    // `ads` keeps the latest ad of each unit; an earlier one is replaced.
    for (const load of loads.splice(0)) ads.set(load.adUnitId, load.succeed());
  };
  // Every unit leaves `setup` with one load outstanding, so a test that makes a move without
  // settling it meets a unit that is still loading.
  for (const unit of units) manager.loadUnit(unit);
  const move = (target: ActivityConfig = player) => {
    const proceed = vi.fn();
    const taken = manager.interceptNavigation(target, proceed);
    return { taken, proceed };
  };
  return {
    manager,
    units,
    loads,
    ads,
    stats,
    loadAll,
    move,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('interstitial decision', () => {
  it('shows a loaded ad and runs the held move only when the ad is closed', () => {
    const t = setup();
    t.loadAll();
    const { taken, proceed } = t.move();
    expect(taken).toBe(true);
    const ad = t.ads.get('A');
    expect(ad?.shows).toBe(1);
    expect(proceed).not.toHaveBeenCalled();
    ad?.dismiss();
    expect(proceed).toHaveBeenCalledOnce();
    // The closed ad is disposed and the unit loads its next one.
    expect(ad?.disposed).toBe(true);
    expect(t.units[0]?.ad).toBeNull();
    // `loadAll` took the first request off the list, so this entry is the one started by closing
    // the ad.
    expect(t.loads.map((l) => l.adUnitId)).toEqual(['A']);
  });

  it.each([
    { name: 'a dashboard (no interstitial networks)', target: dashboard },
    { name: 'About', target: about },
    { name: 'a target without the ad network', target: otherNetwork },
  ])('declines for $name without touching the interval or a held move', ({ target }) => {
    const t = setup();
    t.loadAll();
    const first = t.move();
    const shownAt = t.manager.lastShownAtMs;
    // These targets are turned away before the decision clears the held move, which is why the
    // first move still runs when its ad closes.
    expect(t.move(target).taken).toBe(false);
    expect(t.manager.lastShownAtMs).toBe(shownAt);
    t.ads.get('A')?.dismiss();
    expect(first.proceed).toHaveBeenCalledOnce();
  });

  it('declines with no units at all', () => {
    const t = setup([]);
    expect(t.move().taken).toBe(false);
  });

  // The interval check is a strict "less than": 59,999 ms after the last ad is too early, exactly
  // 60,000 ms is enough, and an interval of 0 blocks nothing.
  it.each([
    { name: 'within the interval', wait: 59_999, intervalMs: 60_000, shows: false },
    { name: 'once the interval has passed', wait: 60_000, intervalMs: 60_000, shows: true },
    { name: 'with no interval', wait: 0, intervalMs: 0, shows: true },
  ])('a second move $name', ({ wait, intervalMs, shows }) => {
    const t = setup(['A'], { intervalMs });
    t.loadAll();
    t.move();
    t.ads.get('A')?.dismiss();
    // Settles the load that closing the ad started, so a decline below can come only from the
    // interval.
    t.loadAll();
    t.advance(wait);
    const second = t.move();
    expect(second.taken).toBe(shows);
    if (!shows) expect(second.proceed).not.toHaveBeenCalled(); // declined: the gate runs it
  });

  it('with the statistics switch off, declines but still loads units that are not loaded', () => {
    const t = setup(['A'], { enabled: false });
    // Failing the initial load leaves the unit neither loaded nor loading, the state in which a
    // decision starts a new load.
    t.loads.splice(0)[0]?.fail(new AdError(3, 'no fill'));
    expect(t.move().taken).toBe(false);
    expect(t.loads).toHaveLength(1);
    t.loadAll();
    // The unit now has an ad, so only the switch stands in the way.
    expect(t.move().taken).toBe(false);
    expect(t.ads.get('A')?.shows).toBe(0);
  });

  it('with the only unit still loading, declines and starts no second load', () => {
    const t = setup();
    expect(t.move().taken).toBe(false);
    expect(t.loads).toHaveLength(1);
  });

  it('after a failed load, the next move starts a new load and happens at once', () => {
    const t = setup();
    t.loads.splice(0)[0]?.fail(new AdError(3, 'no fill'));
    expect(t.units[0]).toMatchObject({ loaded: false, loading: false });
    expect(t.move().taken).toBe(false);
    // The same decision that starts the load declines, because the ad has not arrived when the
    // loop looks at the unit.
    expect(t.loads).toHaveLength(1);
    t.loadAll();
    // The declined move left `lastShownAtMs` at 0, so no interval applies here.
    expect(t.move().taken).toBe(true);
  });

  it('alternates two loaded units A, B, A; with one unit it shows that one every time', () => {
    const two = setup(['A', 'B'], { intervalMs: 0 });
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Reloads the unit closed in the previous round. In round two both are loaded: A was shown
      // last and is only noted as fallback, so B is shown; in round three the roles swap.
      two.loadAll();
      two.move();
      shown.push(two.manager.lastShownUnit?.adUnitId ?? '');
      two.ads.get(shown.at(-1) ?? '')?.dismiss();
    }
    expect(shown).toEqual(['A', 'B', 'A']);

    const one = setup(['A'], { intervalMs: 0 });
    // From the second round on, the only unit is also the last shown one, so it is reached through
    // the fallback.
    for (let i = 0; i < 3; i++) {
      one.loadAll();
      expect(one.move().taken).toBe(true);
      one.ads.get('A')?.dismiss();
    }
  });

  it('falls back to the last shown unit when it is the only one loaded', () => {
    const t = setup(['A', 'B'], { intervalMs: 0 });
    // Settles one unit's load and leaves the others outstanding. The id must have a load waiting:
    // with none, `findIndex` gives -1 and `splice` would take the last entry instead.
    const settle = (id: string, ok: boolean) => {
      const index = t.loads.findIndex((l) => l.adUnitId === id);
      const [load] = t.loads.splice(index, 1);
      if (ok && load) t.ads.set(id, load.succeed());
      else load?.fail(new AdError(3, 'no fill'));
    };
    settle('A', true);
    settle('B', false);
    t.move();
    // The loop returned at A before reaching B, so B's new load starts only with the second move.
    expect(t.manager.lastShownUnit?.adUnitId).toBe('A');
    t.ads.get('A')?.dismiss();
    settle('A', true);
    // B is loading again (the decision started it); A, shown last, is the only one to show.
    const second = t.move();
    expect(second.taken).toBe(true);
    // This is A's second ad, which replaced the first in `ads`, hence a count of one.
    expect(t.ads.get('A')?.shows).toBe(1);
    expect(t.manager.lastShownUnit?.adUnitId).toBe('A');
    expect(t.units[1]?.loading).toBe(true);
  });

  it("a double tap: the second move clears the first one's hold and happens at once; closing finds nothing held", () => {
    const t = setup();
    t.loadAll();
    const first = t.move();
    // No time has passed, so the interval declines this move, but the first one's hold has already
    // been cleared by then.
    const second = t.move();
    expect(first.taken).toBe(true);
    expect(second.taken).toBe(false);
    t.ads.get('A')?.dismiss();
    expect(first.proceed).not.toHaveBeenCalled();
    expect(second.proceed).not.toHaveBeenCalled();
  });

  it('an ad that fails to show lets the held move go on at once and loads again', () => {
    const t = setup();
    t.loadAll();
    const { proceed } = t.move();
    const ad = t.ads.get('A');
    // A failed show takes the same path as a close.
    ad?.failToShow(new AdError(11, 'could not show'));
    expect(proceed).toHaveBeenCalledOnce();
    expect(ad?.disposed).toBe(true);
    expect(t.loads).toHaveLength(1);
  });

  it('reports each impression as one "admob"/"i" event', () => {
    const t = setup();
    t.loadAll();
    t.move();
    t.ads.get('A')?.impression();
    expect(t.stats.reportEvent.mock.calls).toEqual([['admob', 'i']]);
  });

  it('recycles the unit even when the held move throws', () => {
    const t = setup();
    t.loadAll();
    // Called directly because `move` supplies its own `proceed`, which does not throw.
    t.manager.interceptNavigation(player, () => {
      throw new Error('move failed');
    });
    expect(() => t.ads.get('A')?.dismiss()).toThrow('move failed');
    expect(t.ads.get('A')?.disposed).toBe(true);
    expect(t.loads).toHaveLength(1);
  });
});

describe('loading and showing a unit', () => {
  it('asks for non-personalised ads exactly when the unit is not personalised', () => {
    const t = setup([]);
    const unit = new InterstitialAdUnit({ adUnitId: 'P', loaded: false, loading: false, personalized: true });
    t.manager.loadUnit(unit);
    unit.personalized = false;
    // `loadUnit` itself does not check for an outstanding load; that guard is in the decision. So
    // two requests are recorded, each with the flag as it stood at the call.
    t.manager.loadUnit(unit);
    expect(t.loads.map((l) => l.nonPersonalizedAds)).toEqual([false, true]);
    expect(unit).toMatchObject({ loading: true, loaded: false });
  });

  it('shows nothing for a unit that is not loaded, or loaded without an ad', () => {
    const t = setup();
    t.manager.showUnit(t.units[0] as InterstitialAdUnit);
    const orphan = new InterstitialAdUnit({
      adUnitId: 'X',
      loaded: true,
      loading: false,
      personalized: false,
    });
    t.manager.showUnit(orphan);
    // The flag is cleared only when there is an ad to show, so it stays set here.
    expect(orphan.loaded).toBe(true);
    t.loadAll();
    t.manager.showUnit(t.units[0] as InterstitialAdUnit);
    expect(t.units[0]?.loaded).toBe(false);
    expect(t.ads.get('A')?.shows).toBe(1);
  });
});
