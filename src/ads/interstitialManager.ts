import type { ActivityConfig, InterstitialAdUnitConfig } from '../core/config/types';
import type { NavigationListener } from '../core/gate/navigationGate';
import type { AdsSdk, InterstitialAd } from '../platform/ads';
import { type Clock, clock } from '../platform/clock';
import { ADMOB_INTERSTITIAL } from './networks';

export class InterstitialAdUnit {
  readonly adUnitId: string;
  /** An ad is loaded and not yet shown. */
  loaded: boolean;
  /** A load request is outstanding. */
  loading: boolean;
  personalized: boolean;
  /** Held from its arrival until it is closed or fails to show. */
  ad: InterstitialAd | null = null;
  manager: InterstitialManager | null = null;

  constructor(config: InterstitialAdUnitConfig) {
    this.adUnitId = config.adUnitId;
    this.loaded = config.loaded;
    this.loading = config.loading;
    this.personalized = config.personalized;
  }
}

/** What the manager needs of the statistics reporter: its remote switch and the impression event. */
export interface InterstitialStats {
  readonly enabled: boolean;
  reportEvent(network: string, event: string): Promise<void>;
}

export interface InterstitialManagerDeps {
  readonly sdk: AdsSdk;
  readonly clock?: Pick<Clock, 'now'>;
  /** Read at every decision and impression; the reporter exists before the manager is registered. */
  readonly stats: () => InterstitialStats;
}

/**
 * Shows a full-screen ad on the way to activities that allow one, and lets the held move continue when
 * the ad is closed. Ads are paced by a minimum interval, switched off by the statistics service when it
 * says so, and with several loaded units the same unit is not shown twice in a row.
 */
export class InterstitialManager implements NavigationListener {
  readonly units: InterstitialAdUnit[] = [];
  minIntervalMs = 0;
  /** When the last ad was asked to show; 0 means never. */
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdUnit | null = null;
  /** The held move, run when the shown ad is closed. */
  pendingNavigation: (() => void) | null = null;

  private readonly sdk: AdsSdk;
  private readonly clock: Pick<Clock, 'now'>;
  private readonly stats: () => InterstitialStats;

  constructor(deps: InterstitialManagerDeps) {
    this.sdk = deps.sdk;
    this.clock = deps.clock ?? clock;
    this.stats = deps.stats;
  }

  interceptNavigation(target: ActivityConfig, proceed: () => void): boolean {
    if (this.units.length === 0 || target.interstitialNetworks.length === 0) return false;
    if (!target.interstitialNetworks.includes(ADMOB_INTERSTITIAL)) return false;
    const eligible = this.units;
    const now = this.clock.now();
    // A move still held from an earlier decision is dropped here: only the latest move may wait.
    this.pendingNavigation = null;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;

    let fallback: InterstitialAdUnit | null = null;
    for (const unit of eligible) {
      if (!unit.loading && !unit.loaded) this.loadUnit(unit);
      if (!unit.loaded) continue;
      if (!this.stats().enabled) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingNavigation = proceed;
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        this.showUnit(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingNavigation = proceed;
      this.lastShownAtMs = now;
      this.showUnit(fallback);
      return true;
    }
    return false;
  }

  onNavigated(_target: ActivityConfig): void {}

  loadUnit(unit: InterstitialAdUnit): void {
    unit.loading = true;
    unit.loaded = false;
    this.sdk.loadInterstitial(
      unit.adUnitId,
      { nonPersonalizedAds: !unit.personalized },
      {
        onAdLoaded: (ad) => {
          unit.loaded = true;
          unit.loading = false;
          unit.ad = ad;
          const closed = () => this.closed(unit, ad);
          ad.setFullScreenCallbacks({
            onAdImpression: () => {
              void this.stats().reportEvent('admob', 'i');
            },
            onAdDismissedFullScreenContent: closed,
            onAdFailedToShowFullScreenContent: closed,
          });
        },
        // Silent: the next decision that reaches the unit starts a new load.
        onAdFailedToLoad: () => {
          unit.loaded = false;
          unit.loading = false;
        },
      },
    );
  }

  showUnit(unit: InterstitialAdUnit): void {
    if (!unit.loaded || !unit.ad) return;
    unit.loaded = false;
    unit.ad.show();
  }

  /** The ad was closed or could not be shown: the held move goes on and the unit loads its next ad. */
  private closed(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    const held = this.pendingNavigation;
    this.pendingNavigation = null;
    try {
      held?.();
    } finally {
      // Even when the held move fails, the unit must not be left without an ad for the rest of the process.
      ad.dispose();
      if (unit.ad === ad) unit.ad = null;
      this.loadUnit(unit);
    }
  }
}
