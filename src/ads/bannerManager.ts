import type { ActivityConfig, BannerAdUnitConfig } from '../core/config/types';
import type { NavigationListener } from '../core/gate/navigationGate';

export class BannerAdUnit {
  readonly adUnitId: string;
  /** Replaced by the personalisation answer when it arrives. */
  personalized: boolean;
  manager: BannerManager | null = null;

  constructor(config: BannerAdUnitConfig) {
    this.adUnitId = config.adUnitId;
    this.personalized = config.personalized;
  }
}

/**
 * Keeps the banner units for the pages that show a banner. It is a navigation listener that never holds
 * a move back. Start-up fills it; where start-up skips the ads (old Android) it stays empty.
 */
export class BannerManager implements NavigationListener {
  readonly units: BannerAdUnit[] = [];

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(_target: ActivityConfig): void {}
}
