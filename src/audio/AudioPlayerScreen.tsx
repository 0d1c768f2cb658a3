import type { AudioPlayerConfig } from '../app/config/types';
import { ActivityPage } from '../app/frame/ActivityPage';

/** The audio player page: the frame with its app bar; the player itself fills the content area. */
export default function AudioPlayerScreen({ config }: { config: AudioPlayerConfig }) {
  return <ActivityPage config={config} />;
}
