import type { AudioPlayerConfig } from '../core/config/types';
import { debugLog } from '../platform/log';
import { mediaItemOf } from './model/audioTrackSource';
import type { MediaItem } from './model/mediaItem';
import type { PrepareMoment } from './session/protocol';

/** Where a player's first track is prepared: the media session's own end, in this thread. */
export interface TrackPreparer {
  execute(command: 'prepare', args: [items: readonly MediaItem[], moment: PrepareMoment]): Promise<unknown>;
}

/**
 * A player page is on its way (its tile was tapped, or it is being pushed): its first track starts
 * loading now, beside the page's own code, and the screen's session start (with the same items) takes
 * the load over where it has got to. A tap leaves a session that plays alone (its move may yet be held
 * and dropped); the push stops it. Settles once the load is set going, never with an error.
 */
export function prepareFirstTrack(
  host: TrackPreparer,
  config: AudioPlayerConfig,
  moment: PrepareMoment,
): Promise<void> {
  let items: MediaItem[];
  try {
    items = config.tracks.map(mediaItemOf);
  } catch {
    // A track of an unknown kind: the screen says so when it loads them itself.
    return Promise.resolve();
  }
  return host.execute('prepare', [items, moment]).then(
    () => undefined,
    (error: unknown) => debugLog(`Preparing the first track failed: ${String(error)}`),
  );
}
