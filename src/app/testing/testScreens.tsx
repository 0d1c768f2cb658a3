import type { AudioPlayerConfig } from '../../core/config/types';
import { ActivityPage } from '../../core/frame/ActivityPage';
import type { ScreenSet } from '../../core/shell/routes';
import GalleryScreen from '../../pictures/GalleryScreen';
import { NO_VIEWER_FLOWS } from '../../pictures/viewer/viewerFlows';
import AboutScreen from '../../screens/about/AboutScreen';
import { DashboardScreen } from '../../screens/dashboard/DashboardScreen';

/** A player page without a session: the frame and the activity's title, for tests of the frame. */
function PlayerPlaceholder({ config }: { config: AudioPlayerConfig }) {
  return (
    <ActivityPage config={config}>
      <p>{config.title}</p>
    </ActivityPage>
  );
}

/** The app's screens as tests render them: loaded at once, the gallery's viewer without flows. */
export const TEST_SCREENS: ScreenSet = {
  dashboard: DashboardScreen,
  audioPlayer: PlayerPlaceholder,
  gallery: ({ config }) => <GalleryScreen config={config} flows={NO_VIEWER_FLOWS} />,
  about: AboutScreen,
};
