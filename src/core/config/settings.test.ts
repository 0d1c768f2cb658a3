/*
 * Checks that settings are read from their build variables and that a missing or blank one is
 * reported by name.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

const ENV = {
  VITE_APPLICATION_ID: 'com.vendaru.tavrionsounds',
  VITE_ADMOB_BANNER_UNIT: 'ca-app-pub-1111111111111111/2222222222',
  VITE_ADMOB_INTERSTITIAL_UNIT: 'ca-app-pub-1111111111111111/3333333333',
  VITE_STATS_BASE_URL: 'https://stats.example.invalid',
  VITE_STATS_APP_ID: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
  VITE_STATS_APP_KEY: '0badc0de',
  VITE_SENTRY_DSN: 'https://00112233445566778899aabbccddeeff@ingest.example.invalid/42',
  VITE_SENTRY_USER_ID: '7654321',
  VITE_DEVELOPER_PAGE_URL: 'https://store.example.invalid/dev',
};

describe('readSettings', () => {
  // All nine sample values differ, so two settings swapped in the mapping would fail the
  // comparison.
  it('maps every variable to its setting', () => {
    expect(readSettings(ENV)).toEqual({
      applicationId: ENV.VITE_APPLICATION_ID,
      bannerAdUnitId: ENV.VITE_ADMOB_BANNER_UNIT,
      interstitialAdUnitId: ENV.VITE_ADMOB_INTERSTITIAL_UNIT,
      statsBaseUrl: ENV.VITE_STATS_BASE_URL,
      statsAppId: ENV.VITE_STATS_APP_ID,
      statsAppKey: ENV.VITE_STATS_APP_KEY,
      sentryDsn: ENV.VITE_SENTRY_DSN,
      sentryUserId: ENV.VITE_SENTRY_USER_ID,
      developerPageUrl: ENV.VITE_DEVELOPER_PAGE_URL,
    });
  });

  // Runs once per variable with the other eight left valid, so the error can only come from the
  // one under test. For VITE_SENTRY_DSN, the six settings read before it pass and the seventh
  // throws. Two spaces count as blank because the value is trimmed before the check.
  it.each(Object.keys(ENV))('names %s when it is missing or blank', (name) => {
    expect(() => readSettings({ ...ENV, [name]: undefined })).toThrow(`Missing setting ${name}`);
    expect(() => readSettings({ ...ENV, [name]: '  ' })).toThrow(`Missing setting ${name}`);
  });
});
