import type { AppConfig } from '../core/config/types';
import type { NavigationListener } from '../core/gate/navigationGate';
import type { StartupStep } from '../core/startupStep';
import type { DeviceInfo } from '../platform/deviceInfo';
import type { AdPersonalization } from './adPersonalization';
import { BannerAdUnit, type BannerManager } from './bannerManager';
import { InterstitialAdUnit, type InterstitialManager } from './interstitialManager';

/** Below this Android level the app runs without any ad for the whole process. */
export const MIN_ADS_ANDROID_LEVEL = 20;

export interface AdStartupDeps {
  readonly gate: { register(listener: NavigationListener): void };
  readonly deviceInfo: DeviceInfo;
  /** Whether an ad network can serve on this platform (a plain browser has none). */
  readonly adNetwork: boolean;
  readonly personalization: AdPersonalization;
  readonly bannerManager: BannerManager;
  readonly createInterstitialManager: () => InterstitialManager;
  /** Starts the statistics reporter, which sets the manager's minimum interval. */
  readonly startStatsReporter: (config: AppConfig, interstitials: InterstitialManager) => void;
}

/**
 * The pre-interface steps that bring up statistics and ads, each a named step so start-up reads in
 * order. They share the interstitial manager that the first one creates.
 */
export class AdStartup {
  private manager: InterstitialManager | null = null;
  private readonly deviceInfo: DeviceInfo;
  private readonly personalization: AdPersonalization;

  constructor(private readonly deps: AdStartupDeps) {
    this.deviceInfo = deps.deviceInfo;
    this.personalization = deps.personalization;
  }

  /** The manager the first step created (the statistics reporter holds it even without units). */
  get interstitialManager(): InterstitialManager {
    if (!this.manager) throw new Error('No initialized');
    return this.manager;
  }

  readonly createInterstitialManager: StartupStep = {
    name: 'create the interstitial manager',
    run: () => {
      this.manager = this.deps.createInterstitialManager();
    },
  };

  readonly startStatsReporter: StartupStep = {
    name: 'start the statistics reporter',
    run: (config) => {
      this.deps.startStatsReporter(config, this.interstitialManager);
    },
  };

  /** Where no ad network can serve, the process runs without ads, as below the minimum Android level. */
  readonly checkAdNetwork: StartupStep = {
    name: 'check for an ad network',
    run: () => (this.deps.adNetwork ? undefined : 'stop'),
  };

  readonly checkAndroidLevel: StartupStep = {
    name: 'check the Android level',
    run: async () => {
      if (this.deviceInfo.platform() !== 'android') return undefined;
      const { sdkInt } = await this.deviceInfo.androidInfo();
      return sdkInt < MIN_ADS_ANDROID_LEVEL ? 'stop' : undefined;
    },
  };

  readonly startAdPersonalization: StartupStep = {
    name: 'start the ad personalisation',
    run: () => {
      void this.personalization.start();
    },
  };

  readonly registerInterstitialUnits: StartupStep = {
    name: 'register the interstitial units',
    run: (config) => {
      if (config.interstitialAdUnits.length === 0) return;
      const manager = this.interstitialManager;
      const units = config.interstitialAdUnits.map((c) => new InterstitialAdUnit(c));
      manager.units.push(...units);
      this.deps.gate.register(manager);
      manager.minIntervalMs = config.interstitialIntervalMs;
      for (const unit of units) {
        unit.manager = manager;
        this.personalization.applyTo(unit);
        manager.loadUnit(unit);
      }
    },
  };

  readonly registerBannerUnits: StartupStep = {
    name: 'register the banner units',
    run: (config) => {
      if (config.bannerAdUnits.length === 0) return;
      const manager = this.deps.bannerManager;
      const units = config.bannerAdUnits.map((c) => new BannerAdUnit(c));
      manager.units.push(...units);
      this.deps.gate.register(manager);
      for (const unit of units) {
        unit.manager = manager;
        this.personalization.applyTo(unit);
      }
    },
  };

  /** The steps that bring up statistics and ads, in the order start-up runs them. */
  get steps(): readonly StartupStep[] {
    return [
      this.createInterstitialManager,
      this.startStatsReporter,
      this.checkAdNetwork,
      this.checkAndroidLevel,
      this.startAdPersonalization,
      this.registerInterstitialUnits,
      this.registerBannerUnits,
    ];
  }
}
