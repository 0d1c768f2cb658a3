import type { AppSettings } from './types';

/**
 * The build variables of the app: which one carries each per-app setting, and the emulated device's
 * preset. The app reads them (`settings.ts`, the emulated device), and a production build stops without
 * any of them (`scripts/settings.ts`); `.env` holds sample values of each.
 */
export const SETTING_VARIABLES = {
  applicationId: 'VITE_APPLICATION_ID',
  bannerAdUnitId: 'VITE_ADMOB_BANNER_UNIT',
  interstitialAdUnitId: 'VITE_ADMOB_INTERSTITIAL_UNIT',
  statsBaseUrl: 'VITE_STATS_BASE_URL',
  statsAppId: 'VITE_STATS_APP_ID',
  statsAppKey: 'VITE_STATS_APP_KEY',
  sentryDsn: 'VITE_SENTRY_DSN',
  sentryUserId: 'VITE_SENTRY_USER_ID',
  developerPageUrl: 'VITE_DEVELOPER_PAGE_URL',
} as const satisfies Readonly<Record<keyof AppSettings, string>>;

/** The emulated device preset, or `browser` for a deployment without an Android shell. */
export const DEVICE_VARIABLE = 'VITE_DEVICE';

/** Every build variable a production build must carry, the per-app settings first. */
export const BUILD_VARIABLES = [...Object.values(SETTING_VARIABLES), DEVICE_VARIABLE] as const;

export type BuildVariable = (typeof BUILD_VARIABLES)[number];
