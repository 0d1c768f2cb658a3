import { Cubit } from '../../core/state/cubit';
import { debugLog } from '../../platform/log';
import { isNetworkFailure } from '../../platform/networkErrors';
import type { ContentSourceResponse } from '../model/contentSource';
import type { MediaItem } from '../model/mediaItem';

export class AudioPlayerInitial {
  readonly kind = 'AudioPlayerInitial';
}

export class AudioPlayerLoading {
  readonly kind = 'AudioPlayerLoading';
}

export class AudioPlayerLoaded {
  readonly kind = 'AudioPlayerLoaded';
  constructor(readonly tracks: readonly MediaItem[]) {}
}

export class AudioPlayerMessage {
  readonly kind = 'AudioPlayerMessage';
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
}

export type AudioPlayerState =
  AudioPlayerInitial | AudioPlayerLoading | AudioPlayerLoaded | AudioPlayerMessage;

export const NO_TRACKS = new AudioPlayerMessage(
  'No audio tracks found',
  'No audio tracks have been added yet. Please, contact the developer.',
);

export const NETWORK_FAILURE = new AudioPlayerMessage(
  'Network error',
  'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
);

export const OPEN_FAILURE = new AudioPlayerMessage(
  'Error',
  'There was an error while trying to open audio tracks.',
);

/** Where the cubit gets its items: the activity's `AudioTrackSource`. */
export interface MediaItemSource {
  fetch(): Promise<ContentSourceResponse<MediaItem>>;
}

/** The media items of one audio activity, or the message to show instead of a player. */
export class AudioPlayerCubit extends Cubit<AudioPlayerState> {
  constructor(private readonly source: MediaItemSource) {
    super(new AudioPlayerInitial());
  }

  /** Completes once the new state has been emitted; never fails. */
  async load(): Promise<void> {
    if (this.isClosed) return;
    this.emit(new AudioPlayerLoading());
    let next: AudioPlayerState;
    try {
      const { data } = await this.source.fetch();
      next = data.length > 0 ? new AudioPlayerLoaded(data) : NO_TRACKS;
    } catch (error) {
      // Time-outs and socket-level failures count as the device being offline.
      if (isNetworkFailure(error)) {
        next = NETWORK_FAILURE;
      } else {
        debugLog(String(error));
        next = OPEN_FAILURE;
      }
    }
    // The screen may have closed while the tracks were read.
    if (!this.isClosed) this.emit(next);
  }
}
