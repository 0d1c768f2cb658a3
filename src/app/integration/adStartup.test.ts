/*
 * Runs the ad steps through the real start-up sequence and checks what they leave behind: the
 * listeners that reached the gate, the registered units and the loads the scripted SDK saw.
 * `start` joins real ad managers to a stubbed shell and stubbed error reporting, and returns its
 * recorders for the tests to inspect. The cases vary the device, the configuration and the ad
 * network flag. Where the ad steps stop early, the shell must still start and the analytics
 * listener must still be registered.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdPersonalization } from '../../ads/adPersonalization';
import { AdStartup } from '../../ads/adStartup';
import { BannerManager } from '../../ads/bannerManager';
import { InterstitialManager } from '../../ads/interstitialManager';
import { scriptedSdk } from '../../ads/testing/scriptedSdk';
import { buildAppConfig } from '../../core/config/appConfig';
import { SAMPLE_SETTINGS } from '../../core/config/sampleSettings';
import type { AppConfig } from '../../core/config/types';
import type { NavigationListener } from '../../core/gate/navigationGate';
import type { DeviceInfo } from '../../platform/deviceInfo';
import { memoryPreferences } from '../../platform/preferences';
import { AnalyticsListener } from '../../telemetry/analyticsListener';
import { runStartup, type StartupDeps } from '../startup/startup';

const android = (sdkInt: number): DeviceInfo => ({
  platform: () => 'android',
  androidInfo: async () => ({ sdkInt, release: String(sdkInt) }),
});

/**
 * A zero timeout resolves on a later turn of the event loop, after the promise callbacks already
 * queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The whole start-up with these steps, the shell and error reporting stubbed out. */
async function start(
  device: DeviceInfo,
  config: AppConfig = buildAppConfig(SAMPLE_SETTINGS),
  adNetwork = true,
) {
  const registry: NavigationListener[] = [];
  // Stands in for the navigation gate by recording listeners in the order they register, which is
  // what the tests compare.
  const gate = { register: (l: NavigationListener) => registry.push(l) };
  const { sdk, loads } = scriptedSdk();
  const log: string[] = [];
  const errors: unknown[] = [];
  const bannerManager = new BannerManager();
  const startup = new AdStartup({
    gate,
    deviceInfo: device,
    adNetwork,
    personalization: new AdPersonalization(),
    bannerManager,
    createInterstitialManager: () =>
      new InterstitialManager({ sdk, stats: () => ({ enabled: true, reportEvent: async () => {} }) }),
    // Logs the class name of what the reporter was handed, which shows that the manager exists
    // before the reporter starts.
    startStatsReporter: (_c, interstitials) => log.push(`stats holding ${interstitials.constructor.name}`),
  });
  const deps: StartupDeps = {
    silenceDebugLog: () => {},
    sendGateErrorsToZone: () => {},
    buildConfig: () => config,
    enterErrorZone: () => {},
    captureUncaught: async (e) => void errors.push(e),
    initErrorReporting: async (_c, runner) => runner(),
    configureErrorScope: () => {},
    preInterfaceSteps: startup.steps.map((step) => ({
      name: step.name,
      run: (c: AppConfig) => {
        // The name is logged before the step runs, so a step that stops the sequence or fails is
        // still the last step name in the log.
        log.push(step.name);
        return step.run(c);
      },
    })),
    // Kept apart from the ad steps, so this listener is registered even when those end early.
    registerAnalyticsListener: () => gate.register(new AnalyticsListener(memoryPreferences())),
    startShell: () => log.push('shell'),
    sendAnalyticsUserId: async () => {},
  };
  const unhandled = vi.fn();
  // Attached before the run and removed only after both settles, because Node reports an unhandled
  // rejection once the promise queue has drained, not at the moment of the failure.
  process.on('unhandledRejection', unhandled);
  await runStartup(deps);
  await settle();
  await settle();
  process.off('unhandledRejection', unhandled);
  return { registry, loads, log, startup, bannerManager, unhandled };
}

describe('ad start-up', () => {
  it('brings up statistics, the level check, personalisation and the ad units in order, then registers the managers and the analytics listener in that order', async () => {
    const { registry, log, loads, startup, bannerManager } = await start(android(33));
    expect(log).toEqual([
      'create the interstitial manager',
      'start the statistics reporter',
      'stats holding InterstitialManager',
      'check for an ad network',
      'check the Android level',
      'start the ad personalisation',
      'register the interstitial units',
      'register the banner units',
      'shell',
    ]);
    const manager = startup.interstitialManager;
    // The order matters here: the gate asks and tells its listeners in the order they registered.
    expect(registry).toEqual([manager, bannerManager, expect.any(AnalyticsListener)]);
    expect(manager.minIntervalMs).toBe(60_000);
    expect(manager.units.map((u) => [u.adUnitId, u.manager])).toEqual([
      [SAMPLE_SETTINGS.interstitialAdUnitId, manager],
    ]);
    // The banner unit is registered too, yet the SDK records a load for the interstitial unit
    // alone, as the next check shows.
    expect(bannerManager.units.map((u) => [u.adUnitId, u.manager])).toEqual([
      [SAMPLE_SETTINGS.bannerAdUnitId, bannerManager],
    ]);
    // Every unit loads at once and asks for non-personalised ads.
    expect(loads.map((l) => [l.adUnitId, l.nonPersonalizedAds])).toEqual([
      [SAMPLE_SETTINGS.interstitialAdUnitId, true],
    ]);
    expect(manager.units[0]?.personalized).toBe(false);
  });

  it('ends before the ads below Android 20: no unit registered or loaded, the shell still starts', async () => {
    const { registry, loads, log, startup, bannerManager } = await start(android(19));
    // The level check is the last step before the shell, so the personalisation and both unit
    // registrations were not reached.
    expect(log.at(-2)).toBe('check the Android level');
    expect(log.at(-1)).toBe('shell');
    expect(registry).toEqual([expect.any(AnalyticsListener)]);
    expect(loads).toEqual([]);
    expect(bannerManager.units).toEqual([]);
    // The reporter still holds the manager.
    expect(startup.interstitialManager.units).toEqual([]);
  });

  it('goes on at level 20, and does not ask a platform that is not Android', async () => {
    // 20 is the lowest level that passes: 19 gave no load in the test above, 20 gives one.
    expect((await start(android(20))).loads).toHaveLength(1);
    // `androidInfo` rejects as a tripwire: had it been asked, start-up would have ended before the
    // ads and no load would be recorded.
    const ios: DeviceInfo = { platform: () => 'ios', androidInfo: () => Promise.reject(new Error('asked')) };
    expect((await start(ios)).loads).toHaveLength(1);
  });

  it('without an ad network (a plain browser on any phone) asks no device and runs without ads', async () => {
    const browser: DeviceInfo = {
      platform: () => 'web',
      androidInfo: () => Promise.reject(new Error('asked')),
    };
    const { registry, loads, log, bannerManager, unhandled } = await start(
      browser,
      buildAppConfig(SAMPLE_SETTINGS),
      false,
    );
    // The network check comes before the level check, so a missing network ends the steps without
    // reaching the device.
    expect(log.slice(-2)).toEqual(['check for an ad network', 'shell']);
    expect(registry).toEqual([expect.any(AnalyticsListener)]);
    expect(loads).toEqual([]);
    expect(bannerManager.units).toEqual([]);
    // Ending early for want of a network is a normal outcome, unlike the failing device query in
    // the last test, which surfaces as a rejection.
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('with no interstitial units keeps the manager but registers only the banner manager', async () => {
    // Only the interstitial list is emptied; the banner units stay, so their manager still
    // registers.
    const config = { ...buildAppConfig(SAMPLE_SETTINGS), interstitialAdUnits: [] };
    const { registry, startup, bannerManager } = await start(android(33), config);
    expect(registry).toEqual([bannerManager, expect.any(AnalyticsListener)]);
    expect(startup.interstitialManager.units).toEqual([]);
  });

  it('ends with the error when the device cannot tell its level; the shell still starts', async () => {
    const broken: DeviceInfo = {
      platform: () => 'android',
      androidInfo: () => Promise.reject(new Error('no info')),
    };
    const { registry, log, unhandled } = await start(broken);
    expect(log.at(-1)).toBe('shell');
    expect(registry).toEqual([expect.any(AnalyticsListener)]);
    // Node hands the handler the reason and the promise, hence the two arguments.
    expect(unhandled).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'no info' }),
      expect.anything(),
    );
  });
});
