/**
 * The system's media controls: the media notification, the lock screen and headset buttons. The app
 * tells it what plays (metadata, position, playing or paused) and which controls it answers.
 */

export type MediaControlAction =
  'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'stop' | 'seekto' | 'seekforward' | 'seekbackward';

export interface MediaControlDetails {
  /** For seekto: the target position in seconds. */
  readonly seekTime?: number;
  /** For seekforward and seekbackward: the step in seconds, when the system chose one. */
  readonly seekOffset?: number;
}

export interface MediaControlMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** Picture addresses; empty for none. */
  readonly artwork: readonly string[];
}

export interface MediaControlPosition {
  /** Seconds. */
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

export interface MediaControls {
  setMetadata(metadata: MediaControlMetadata | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  /** Null clears the position. */
  setPosition(position: MediaControlPosition | null): void;
  /** Null removes the handler, and the system hides that control. */
  setActionHandler(
    action: MediaControlAction,
    handler: ((details: MediaControlDetails) => void) | null,
  ): void;
}

/** The browser's Media Session; where the browser has none, or refuses a call, nothing is shown. */
export function browserMediaControls(): MediaControls {
  const session = (): MediaSession | undefined => globalThis.navigator?.mediaSession;
  const attempt = (fn: (s: MediaSession) => void): void => {
    const s = session();
    if (!s) return;
    try {
      fn(s);
    } catch {
      // An action or value this browser does not support: that control or value stays off.
    }
  };
  return {
    setMetadata(metadata) {
      attempt((s) => {
        s.metadata =
          metadata === null || typeof MediaMetadata !== 'function'
            ? null
            : new MediaMetadata({
                title: metadata.title,
                artist: metadata.artist,
                album: metadata.album,
                artwork: metadata.artwork.map((src) => ({ src })),
              });
      });
    },
    setPlaybackState(state) {
      attempt((s) => {
        s.playbackState = state;
      });
    },
    setPosition(position) {
      attempt((s) => {
        if (position === null) {
          s.setPositionState();
          return;
        }
        // The browser refuses a position past the duration or a rate of zero.
        const duration = Math.max(0, position.duration);
        s.setPositionState({
          duration,
          position: Math.min(Math.max(0, position.position), duration),
          playbackRate: position.playbackRate > 0 ? position.playbackRate : 1,
        });
      });
    },
    setActionHandler(action, handler) {
      attempt((s) => {
        s.setActionHandler(
          action,
          handler === null
            ? null
            : (details) => handler({ seekTime: details.seekTime, seekOffset: details.seekOffset }),
        );
      });
    },
  };
}
