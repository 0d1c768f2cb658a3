import { clock } from '../platform/clock';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { useAppConfig } from './config/AppConfigContext';
import { screenEntryFor } from './config/lookup';
import type {
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  AudioPlayerConfig,
  GalleryConfig,
} from './config/types';
import { LoadFailurePage } from './frame/LoadFailurePage';
import { lazyScreen } from './shell/lazyScreen';
import type { NavigatorObserver } from './shell/navigator';
import type { RouteTable } from './shell/Shell';

/** A screen whose code did not arrive keeps its page frame and offers to load it again. */
const failurePage = ({ config }: { config: ActivityConfig }, retry: () => void, retrying: boolean) => (
  <LoadFailurePage config={config} onRetry={retry} retrying={retrying} />
);

// Only the dashboards are on the start-up path; every other screen loads its code when it opens.
const about = lazyScreen(() => import('../screens/about/AboutScreen'), failurePage);
// A player page comes with its set-as action (the ringtone feature), installed before it is built.
const audioPlayer = lazyScreen<{ config: AudioPlayerConfig }>(
  () =>
    Promise.all([import('../audio/AudioPlayerScreen'), import('../pictures/ringtone/install')]).then(
      ([screen, ringtone]) => {
        ringtone.installSetAsAction();
        return screen;
      },
    ),
  failurePage,
);
// The gallery's viewer comes with its wallpaper and share flows, installed before it is built.
const gallery = lazyScreen<{ config: GalleryConfig }>(
  () =>
    Promise.all([import('../pictures/GalleryScreen'), import('../pictures/wallpaper/pictureFlows')]).then(
      ([screen, flows]) => {
        flows.installPictureFlows();
        return screen;
      },
    ),
  failurePage,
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
    // A preload that fails is tried again when its screen opens, which shows the failure if any.
    const quietly = () => undefined;
    clock.whenIdle(() => {
      audioPlayer.preload().catch(quietly);
      // The gallery fetches its viewer soon after it opens; fetched here, that work is done before.
      gallery.preload().then(() => clock.whenIdle(() => void preloadViewer()), quietly);
      about.preload().catch(quietly);
    });
  },
};
let preloaded = false;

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
