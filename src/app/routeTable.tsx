import type { ComponentType } from 'react';
import { clock } from '../platform/clock';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { useAppConfig } from './config/AppConfigContext';
import { screenEntryFor } from './config/lookup';
import type { ActivityEntry, AppConfig, AudioPlayerConfig, GalleryConfig } from './config/types';
import { type LazyScreen, lazyScreen } from './shell/lazyScreen';
import type { NavigatorObserver } from './shell/navigator';
import type { RouteTable } from './shell/Shell';

/**
 * A screen built of the toolkit's components: its code, and the toolkit's theme of the app theme around
 * it (the start page and the dashboards need neither, so they load neither).
 */
function toolkitScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  return lazyScreen(() =>
    Promise.all([load(), import('./frame/appToolkitTheme')]).then(([screen, theme]) => ({
      default: theme.withAppToolkitTheme(screen.default),
    })),
  );
}

// Only the dashboards are on the start-up path; every other screen loads its code when it opens.
const about = toolkitScreen(() => import('../screens/about/AboutScreen'));
// A player page comes with its set-as action (the ringtone feature), installed before it is built.
const audioPlayer = toolkitScreen<{ config: AudioPlayerConfig }>(() =>
  Promise.all([import('../audio/AudioPlayerScreen'), import('../pictures/ringtone/install')]).then(
    ([screen, ringtone]) => {
      ringtone.installSetAsAction();
      return screen;
    },
  ),
);
// The gallery's viewer comes with its wallpaper and share flows, installed before it is built.
const gallery = toolkitScreen<{ config: GalleryConfig }>(() =>
  Promise.all([import('../pictures/GalleryScreen'), import('../pictures/wallpaper/pictureFlows')]).then(
    ([screen, flows]) => {
      flows.installPictureFlows();
      return screen;
    },
  ),
);
/** The picture viewer's code, which the gallery loads once it is shown; a failure shows when it opens. */
const preloadViewer = () =>
  import('../pictures/viewer/openViewer').then((viewer) => viewer.loadViewer()).catch(() => undefined);
const AboutScreen = about.Screen;
const AudioPlayerScreen = audioPlayer.Screen;
const GalleryScreen = gallery.Screen;

/**
 * Once the user has left the cover page, the screens a dashboard leads to are fetched while the browser
 * is idle, so that opening a player or the gallery does not wait for its code. The cover page itself
 * never pays for them.
 */
export const preloadScreensOnFirstMove: NavigatorObserver = {
  didPush(_route, previous) {
    if (previous === undefined || preloaded) return;
    preloaded = true;
    clock.whenIdle(() => {
      void audioPlayer.preload();
      // The gallery fetches its viewer soon after it opens; fetched here, that work is done before.
      void gallery.preload().then(() => clock.whenIdle(() => void preloadViewer()));
      void about.preload();
    });
  },
};
let preloaded = false;

/**
 * When a player page is pushed (a tile's tap), its first track starts loading at once, in parallel with
 * the page's code; the code of that step is in the player's chunk, loaded by then or alongside.
 */
export function prepareTracksOnPush(config: AppConfig): NavigatorObserver {
  return {
    didPush(route) {
      const entry = config.activities.find((a) => a.config.id === route.name);
      if (entry === undefined) return;
      const screen = screenEntryFor(config, entry).config;
      if (screen.kind !== 'audioPlayer') return;
      void import('../audio/prepareFirstTrack').then((player) => player.prepareFirstTrack(screen));
    },
  };
}

/** Builds the screen of an entry's kind from the configured entry with the same id. */
function EntryScreen({ entry }: { entry: ActivityEntry }) {
  const { config } = screenEntryFor(useAppConfig(), entry);
  switch (config.kind) {
    case 'dashboard':
      return <DashboardScreen config={config} />;
    case 'audioPlayer':
      return <AudioPlayerScreen key={config.id} config={config} />;
    case 'gallery':
      return <GalleryScreen config={config} />;
    case 'about':
      return <AboutScreen config={config} />;
  }
}

/** One route per configured activity, in list order (a later duplicate id replaces the earlier one). */
export function buildRouteTable(config: AppConfig): RouteTable {
  const table = new Map<string, () => React.ReactNode>();
  for (const entry of config.activities) table.set(entry.config.id, () => <EntryScreen entry={entry} />);
  return table;
}
