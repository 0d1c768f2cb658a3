import type { AppSettings } from './types';

/** Settings of the documented forms, for tests that build their own record. */
export const SAMPLE_SETTINGS: AppSettings = Object.freeze({
  applicationId: 'com.vendaru.tavrionsounds',
  bannerAdUnitId: 'ca-app-pub-1111111111111111/2222222222',
  interstitialAdUnitId: 'ca-app-pub-1111111111111111/3333333333',
  statsBaseUrl: 'https://stats.example.invalid',
  statsAppId: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
  statsAppKey: '0badc0de',
  sentryDsn: 'https://00112233445566778899aabbccddeeff@ingest.example.invalid/42',
  sentryUserId: '7654321',
  developerPageUrl: 'https://store.example.invalid/developer?id=Vendaru',
});
