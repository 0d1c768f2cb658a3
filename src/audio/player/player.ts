import type { Observable } from 'rxjs';
import type { PlayableSource, SequenceSource } from '../model/playableSource';

/** What the player is doing with its current source. */
export type PlayerProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** Off: play the sequence through once; one: repeat the current item without end. */
export type LoopMode = 'off' | 'one';

/** The player could not open or decode a source (missing file, not audio, unreadable data). */
export class PlayerPlatformError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** Where the source was fetched from, when known. */
    readonly url: string | null = null,
    /**
     * The failure may pass with the connection: the data stopped coming, or the source broke after it
     * had opened and played. A source that could not be opened at all says nothing of the kind.
     */
    readonly transient = false,
  ) {
    super(message);
    this.name = 'PlayerPlatformError';
  }
}

/** A load or seek that a later load, a stop or the release of the player cut short. */
export class PlayerInterruptedError extends Error {
  constructor(message = 'Loading interrupted') {
    super(message);
    this.name = 'PlayerInterruptedError';
  }
}

/** The platform refused to start playing (for instance its autoplay policy). */
export class PlayRefusedError extends Error {
  constructor(readonly reason: string) {
    super(`Play was refused: ${reason}`);
    this.name = 'PlayRefusedError';
  }
}

/** A change of the player's state worth telling (the event) or a failure of its source (the error). */
export type PlayerEvent = { readonly kind: 'event' } | { readonly kind: 'error'; readonly error: unknown };

/**
 * An audio player over a sequence of sources. Streams that describe a state (index, processing state,
 * duration) give their current value to a new subscriber; the event stream only tells what happens next.
 * Positions and durations are milliseconds.
 */
export interface Player {
  readonly currentIndexes: Observable<number | null>;
  readonly events: Observable<PlayerEvent>;
  readonly processingStates: Observable<PlayerProcessingState>;
  readonly durations: Observable<number | null>;

  readonly currentIndex: number | null;
  readonly processingState: PlayerProcessingState;
  /** Whether the player means to play (also while it buffers). */
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** Output level, 0 (silent) to 1 (full); it stays with the output from one track to the next. */
  readonly volume: number;

  /** Loads `sequence` at `initialIndex` without playing; completes with the item's duration once known. */
  load(sequence: SequenceSource, initialIndex: number): Promise<number | null>;
  /**
   * Starts fetching `source` ahead of a `load` whose item at the initial index is that same source; the
   * load then takes it over where the fetch has got to. Players without an output of their own to warm
   * may leave it out.
   */
  preload?(source: PlayableSource): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seeks within the current item, or to `position` of item `index`. */
  seek(position: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Sets the output level at once (clamped to 0 … 1). */
  setVolume(volume: number): void;
  /** Stops and lets go of the output for good. */
  dispose(): Promise<void>;
}

export function isPlatformError(error: unknown): error is PlayerPlatformError {
  return error instanceof PlayerPlatformError;
}
