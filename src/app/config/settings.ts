import type { AppSettings } from './types';

/** Which build variable carries each per-app setting. */
const VARIABLES: Readonly<Record<keyof AppSettings, string>> = {
  applicationId: 'VITE_APPLICATION_ID',
  bannerAdUnitId: 'VITE_ADMOB_BANNER_UNIT',
  interstitialAdUnitId: 'VITE_ADMOB_INTERSTITIAL_UNIT',
  statsBaseUrl: 'VITE_STATS_BASE_URL',
  statsAppId: 'VITE_STATS_APP_ID',
  statsAppKey: 'VITE_STATS_APP_KEY',
  sentryDsn: 'VITE_SENTRY_DSN',
  sentryUserId: 'VITE_SENTRY_USER_ID',
  developerPageUrl: 'VITE_DEVELOPER_PAGE_URL',
};

/**
 * Reads the per-app settings from build variables. A production build already refuses to start without
 * them; this check covers dev servers and tests, which would otherwise run with silently empty ids.
 * A blank value counts as missing.
 */
export function readSettings(env: Record<string, string | undefined>): AppSettings {
  const read = (field: keyof AppSettings): string => {
    const name = VARIABLES[field];
    const value = env[name];
    if (value === undefined || value.trim() === '') {
      throw new Error(`Missing setting ${name}`);
    }
    return value;
  };
  return {
    applicationId: read('applicationId'),
    bannerAdUnitId: read('bannerAdUnitId'),
    interstitialAdUnitId: read('interstitialAdUnitId'),
    statsBaseUrl: read('statsBaseUrl'),
    statsAppId: read('statsAppId'),
    statsAppKey: read('statsAppKey'),
    sentryDsn: read('sentryDsn'),
    sentryUserId: read('sentryUserId'),
    developerPageUrl: read('developerPageUrl'),
  };
}

/** The settings this build was made with. */
export function buildSettings(): AppSettings {
  return readSettings(textValues(import.meta.env));
}

/** Vite's env object also carries booleans (DEV, PROD, SSR); the settings are the text values. */
function textValues(env: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}
