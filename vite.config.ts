import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { type ManifestOptions, VitePWA } from 'vite-plugin-pwa';
import { webManifestIcons } from './scripts/assets/manifest.ts';
import { bundleReportPlugin } from './scripts/bundleReport.ts';
import { densityTransform } from './scripts/derived/precacheOrder.ts';
import { productionHeadersPlugin } from './scripts/headers/plugin.ts';
import { htmlShellPlugin } from './scripts/htmlShell.ts';
import { PREACT_ALIASES } from './scripts/preactAliases.ts';
import { precacheFacts } from './scripts/precacheFacts.ts';
import { missingSettings } from './scripts/settings.ts';
import { APP_TITLE, shortTitle } from './src/core/config/appTitle.ts';
import { START_PAGE_PICTURE, START_PAGE_PLACEHOLDER } from './src/core/config/dashboardPictures.ts';
import { SHORTCUTS, shortcutUrl } from './src/core/config/shortcuts.ts';
import { SHARE_TARGET_PATH, SHARED_FILE_FIELD } from './src/platform/offline/shareTarget.ts';

/** A production build without one of the per-app settings stops and names it. */
function requireSettings(mode: string): Plugin {
  return {
    name: 'require-settings',
    apply: 'build',
    configResolved() {
      const env = buildEnv(mode);
      const missing = missingSettings(env);
      if (missing.length > 0) {
        throw new Error(`Missing setting ${missing.join(', ')}: set it in the environment or in .env`);
      }
    },
  };
}

/** The build's settings: `.env` and its mode's files, with the environment's VITE_ variables over them. */
function buildEnv(mode: string): Record<string, string | undefined> {
  return { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteVars(process.env) };
}

function pickViteVars(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([k]) => k.startsWith('VITE_')));
}

/** What an installing browser or launcher shows: names, colours of the theme, icons, phone layout. */
const WEB_APP_MANIFEST: Partial<ManifestOptions> = {
  id: '/',
  // The configured title, quote characters and all (the task title shows it so), and its first word.
  name: APP_TITLE,
  short_name: shortTitle(APP_TITLE),
  description: 'Tavrion animal sounds to play, loop and set as ringtone, and wallpapers to crop and set.',
  lang: 'en-US',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#AD2C6A',
  background_color: '#F7F6F4',
  categories: ['entertainment', 'music'],
  icons: webManifestIcons(),
  // A long press on the installed icon: the screens that the app's own taps open.
  shortcuts: SHORTCUTS.map((shortcut) => ({
    name: shortcut.name,
    url: shortcutUrl(shortcut),
    icons: [{ src: 'icons/icon-96.png', sizes: '96x96', type: 'image/png' }],
  })),
  // One picture shared from another app opens the crop step of the wallpaper flow.
  share_target: {
    action: SHARE_TARGET_PATH,
    method: 'POST',
    enctype: 'multipart/form-data',
    params: { files: [{ name: SHARED_FILE_FIELD, accept: ['image/*'] }] },
  },
};

/**
 * The service worker (src/platform/offline/sw.worker.ts) and its precache list: the shell, every packaged
 * picture and sound (sounds are split off into a cache that answers ranges), the icons and the fonts,
 * each with its size and content hash. Static files stay out of `assets/`, where Vite's hashed files go,
 * so no path is listed twice.
 */
/**
 * The worker's own build asks for one file with the bundler's older option name, which the bundler now
 * warns about at every build; the same request under its current name.
 */
function oneFileWorker(): Plugin {
  return {
    name: 'one-file-worker',
    config(config) {
      // Vite hands the same options on under both names; each output gets the current one.
      for (const options of [config.build?.rollupOptions, config.build?.rolldownOptions]) {
        const output = options?.output;
        if (!output || Array.isArray(output) || !('inlineDynamicImports' in output)) continue;
        const { inlineDynamicImports, ...rest } = output;
        options.output = { ...rest, codeSplitting: !inlineDynamicImports };
      }
    },
  };
}

function offlineApp(): Plugin[] {
  const facts = precacheFacts();
  const worker = VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform/offline',
    filename: 'sw.worker.ts',
    // src/platform/serviceWorker.ts registers it once the start page is on screen.
    injectRegister: false,
    manifest: WEB_APP_MANIFEST,
    // The icons come in through the glob below; listing them twice could give two revisions of one file.
    includeManifestIcons: false,
    injectManifest: {
      globPatterns: [
        '**/*.{js,css,html}',
        // Roboto and Lato in Latin and Latin Extended (woff2 only): every text of the app is in them, and a
        // browser that reads woff2 never asks for the woff copies or the other scripts' subsets.
        'assets/*-latin-*.woff2',
        'downloaded_assets/**/*.{jpg,png,mp3}',
        // The scaled copies the screens choose among (the app draws nothing else from them).
        'downloaded_assets/**/derived/*.{avif,webp}',
        'icons/*.png',
      ],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      manifestTransforms: [facts.transform, densityTransform(resolve(import.meta.dirname, 'public'))],
      buildPlugins: { vite: [oneFileWorker()] },
    },
  });
  return [facts.plugin, ...worker];
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    requireSettings(mode),
    bundleReportPlugin(),
    htmlShellPlugin({
      page: 'index.html',
      picture: START_PAGE_PICTURE,
      publicDir: resolve(import.meta.dirname, 'public'),
      elementId: 'shell-picture',
      placeholderVariable: START_PAGE_PLACEHOLDER,
    }),
    offlineApp(),
    productionHeadersPlugin((mode) => {
      const env = buildEnv(mode);
      return { statsBaseUrl: env.VITE_STATS_BASE_URL, sentryDsn: env.VITE_SENTRY_DSN };
    }),
  ],
  resolve: { alias: PREACT_ALIASES },
  worker: { format: 'es' },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    target: 'es2022',
    // Fonts stay files of their own: inlined, every subset and weight would travel in the stylesheet of
    // the first paint, whether any text uses it or not; as files, the browser fetches only those it needs.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf|eot)$/.test(file) ? false : undefined),
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        device: resolve(import.meta.dirname, 'device.html'),
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
}));
