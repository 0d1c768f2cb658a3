/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APPLICATION_ID: string;
  readonly VITE_ADMOB_BANNER_UNIT: string;
  readonly VITE_ADMOB_INTERSTITIAL_UNIT: string;
  readonly VITE_STATS_BASE_URL: string;
  readonly VITE_STATS_APP_ID: string;
  readonly VITE_STATS_APP_KEY: string;
  readonly VITE_SENTRY_DSN: string;
  readonly VITE_SENTRY_USER_ID: string;
  readonly VITE_DEVELOPER_PAGE_URL: string;
  readonly VITE_DEVICE: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
