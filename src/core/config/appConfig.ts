import { buildActivities } from './activities';
import { APP_TITLE } from './appTitle';
import { deepFreeze } from './deepFreeze';
import { buildDrawer } from './drawer';
import { START_PAGE_ID } from './ids';
import { baseTheme } from './theme';
import type {
  AppConfig,
  AppSettings,
  BannerAdUnitConfig,
  BuildHooks,
  InterstitialAdUnitConfig,
} from './types';

export const RATE_APP_MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

/**
 * Builds the app's configuration record from the per-app settings, deeply frozen. Every call builds a new
 * record. Building the ad-unit lists calls `hooks.initializeAdsOnce` (banners first, then
 * interstitials), so that the ad SDK starts while the configuration is being built.
 */
export function buildAppConfig(settings: AppSettings, hooks: BuildHooks = {}): AppConfig {
  const bannerAdUnits = bannerUnits(settings, hooks);
  const interstitialAdUnits = interstitialUnits(settings, hooks);
  const activities = buildActivities(settings);
  const config: AppConfig = {
    // The builder wrote the product name with its quote characters; they are part of the title.
    title: APP_TITLE,
    version: '1.0.0',
    buildNumber: 1002,
    applicationId: settings.applicationId,
    builderVersion: '2.0.10',
    activities,
    theme: baseTheme(),
    drawer: buildDrawer(activities),
    interstitialAdUnits,
    bannerAdUnits,
    interstitialIntervalMs: 60_000,
    startActivityId: START_PAGE_ID,
    statistics: {
      baseUrl: settings.statsBaseUrl,
      appId: settings.statsAppId,
      appKey: settings.statsAppKey,
      enabled: true,
    },
    analyticsUserId: '123',
    rateApp: {
      enabled: true,
      minDays: 1,
      remindDays: 7,
      storeId: settings.applicationId,
      message: RATE_APP_MESSAGE,
    },
    errorReporting: { userId: settings.sentryUserId, dsn: settings.sentryDsn },
  };
  return deepFreeze(config);
}

function bannerUnits(settings: AppSettings, hooks: BuildHooks): BannerAdUnitConfig[] {
  hooks.initializeAdsOnce?.();
  return [{ adUnitId: settings.bannerAdUnitId, personalized: false }];
}

function interstitialUnits(settings: AppSettings, hooks: BuildHooks): InterstitialAdUnitConfig[] {
  hooks.initializeAdsOnce?.();
  return [{ adUnitId: settings.interstitialAdUnitId, loaded: false, loading: false, personalized: false }];
}
