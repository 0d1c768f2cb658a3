import type { Player, PlayerProcessingState } from '../player/player';

/** What the session reports that playback is doing. */
export type AudioProcessingState =
  | 'none'
  | 'connecting'
  | 'buffering'
  | 'ready'
  | 'completed'
  | 'stopped'
  | 'skippingToNext'
  | 'skippingToPrevious';

/** Buttons of the media notification. */
export type MediaControl = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext';

/** Actions the system may send besides the buttons. */
export type MediaAction = 'seekTo' | 'seekForward' | 'seekBackward';

/** None repeats nothing; one repeats the current item; controllers may send further modes. */
export type RepeatMode = 'none' | 'one' | 'all' | 'group';

/** The session's playback state. Positions are milliseconds; `position` is as of `updateTime`. */
export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  /** Indices into `controls` shown in the notification's compact view. */
  readonly compactControls: readonly number[];
  readonly systemActions: readonly MediaAction[];
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** When `position` was taken, in milliseconds since 1970. */
  readonly updateTime: number;
}

/** The state of a session that does not run. */
export const NO_PLAYBACK: PlaybackState = Object.freeze({
  controls: [],
  compactControls: [],
  systemActions: [],
  processingState: 'none',
  playing: false,
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
});

const PLAYER_TO_SESSION: Readonly<Record<PlayerProcessingState, AudioProcessingState>> = {
  idle: 'stopped',
  loading: 'connecting',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

export function sessionStateOf(state: PlayerProcessingState): AudioProcessingState {
  return PLAYER_TO_SESSION[state];
}

/** The state the handler broadcasts for what its player does; a skip under way reports itself instead. */
export function playbackStateOf(
  player: Player,
  skipState: AudioProcessingState | null,
  now: number,
): PlaybackState {
  return {
    controls: ['skipToPrevious', player.playing ? 'pause' : 'play', 'stop', 'skipToNext'],
    compactControls: [0, 1, 3],
    systemActions: ['seekTo', 'seekForward', 'seekBackward'],
    processingState: skipState ?? sessionStateOf(player.processingState),
    playing: player.playing,
    position: player.position,
    bufferedPosition: player.bufferedPosition,
    speed: player.speed,
    updateTime: now,
  };
}

/** The position now: while playing and ready it moves on from the reported one at the reported speed. */
export function currentPosition(state: PlaybackState, now: number): number {
  if (!state.playing || state.processingState !== 'ready') return state.position;
  return state.position + Math.max(0, now - state.updateTime) * state.speed;
}
