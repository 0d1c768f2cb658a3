/** The per-app settings that every production build must carry (read from `VITE_…` variables). */
export const REQUIRED_SETTINGS = [
  'VITE_APPLICATION_ID',
  'VITE_ADMOB_BANNER_UNIT',
  'VITE_ADMOB_INTERSTITIAL_UNIT',
  'VITE_STATS_BASE_URL',
  'VITE_STATS_APP_ID',
  'VITE_STATS_APP_KEY',
  'VITE_SENTRY_DSN',
  'VITE_SENTRY_USER_ID',
  'VITE_DEVELOPER_PAGE_URL',
  'VITE_DEVICE',
] as const;

export type SettingName = (typeof REQUIRED_SETTINGS)[number];

/** Names of the required settings that are unset or blank in `env`, in table order. */
export function missingSettings(env: Record<string, string | undefined>): SettingName[] {
  return REQUIRED_SETTINGS.filter((name) => (env[name] ?? '').trim() === '');
}
