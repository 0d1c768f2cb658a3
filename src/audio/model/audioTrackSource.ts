import { AudioSourceType, type AudioTrack } from '../../core/config/types';
import type { ContentSourceResponse } from './contentSource';
import type { MediaItem } from './mediaItem';

/** A track whose source type is neither packaged asset nor network address. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const ASSET_SCHEME = 'asset:///';

/** The media id of a track: "asset:///" + path for packaged files, the address itself for network ones. */
export function mediaIdOf(track: AudioTrack): string {
  switch (track.sourceType) {
    case AudioSourceType.assets:
      return ASSET_SCHEME + track.path.trim();
    case AudioSourceType.network:
      return track.path.trim();
    default:
      throw new FormatError('Wrong audio type');
  }
}

/** The title shown for a track: its own, or the last segment of its (untrimmed) path. */
export function trackDisplayTitle(track: AudioTrack): string {
  if (track.metadata.title != null) return track.metadata.title;
  return track.path.slice(track.path.lastIndexOf('/') + 1);
}

export function mediaItemOf(track: AudioTrack): MediaItem {
  const item: MediaItem = {
    id: mediaIdOf(track),
    album: '',
    title: trackDisplayTitle(track),
    playable: true,
  };
  return track.metadata.artist == null ? item : { ...item, artist: track.metadata.artist };
}

/** Turns one activity's configured tracks into media items, in configured order. */
export class AudioTrackSource {
  constructor(private readonly tracks: readonly AudioTrack[]) {}

  /** A new list on every call; fails as a whole (no partial list) when a track has an unknown type. */
  async fetch(): Promise<ContentSourceResponse<MediaItem>> {
    return { data: this.tracks.map(mediaItemOf) };
  }
}

/** The packaged-asset path of a media id, or null for any other address. */
export function assetPathOf(mediaId: string): string | null {
  return mediaId.startsWith(ASSET_SCHEME) ? mediaId.slice(ASSET_SCHEME.length) : null;
}
