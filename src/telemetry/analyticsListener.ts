import type { ActivityConfig } from '../core/config/types';
import type { NavigationListener } from '../core/gate/navigationGate';
import { debugLog } from '../platform/log';
import type { PreferenceStore } from '../platform/preferences';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Follows moves between activities for analytics. It never holds a move back. Its switch is read once
 * from the preferences; until the read completes, and when the key is missing, it counts as enabled.
 */
export class AnalyticsListener implements NavigationListener {
  private enabledFlag = true;
  readonly ready: Promise<void>;

  constructor(store: PreferenceStore) {
    this.ready = store.getBool(ANALYTICS_ENABLED_KEY).then((value) => {
      this.enabledFlag = value ?? true;
    });
  }

  get enabled(): boolean {
    return this.enabledFlag;
  }

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(target: ActivityConfig): void {
    if (this.enabledFlag) debugLog(`screen_view ${target.id}`);
  }
}
