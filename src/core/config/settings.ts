import { SETTING_VARIABLES } from './settingVariables';
import type { AppSettings } from './types';

/**
 * Reads the per-app settings from build variables. A production build already refuses to start without
 * them; this check covers dev servers and tests, which would otherwise run with silently empty ids.
 * A blank value counts as missing.
 */
export function readSettings(env: Record<string, string | undefined>): AppSettings {
  const read = (field: keyof AppSettings): string => {
    const name = SETTING_VARIABLES[field];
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
