import type { AudioPlayerConfig } from '../app/config/types';
import { debugLog } from '../platform/log';
import { mediaItemOf } from './model/audioTrackSource';
import type { MediaItem } from './model/mediaItem';
import type { PlayerSession } from './session/AudioSession';

/**
 * A player page is being pushed: its first track starts loading now, beside the page's own code, and
 * the screen's session start (with the same items) takes the load over where it has got to.
 */
export function prepareFirstTrack(session: PlayerSession, config: AudioPlayerConfig): void {
  let items: MediaItem[];
  try {
    items = config.tracks.map(mediaItemOf);
  } catch {
    // A track of an unknown kind: the screen says so when it loads them itself.
    return;
  }
  session
    .prepare(items)
    .catch((error: unknown) => debugLog(`Preparing the first track failed: ${String(error)}`));
}
