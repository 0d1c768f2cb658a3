/**
 * A media item: one entry of the playback queue, as the screen shows it and the notification carries it.
 * It is plain data, so it crosses between the screen and the playback handler unchanged.
 */
export interface MediaItem {
  /** The media id: the item's identity in the queue and the address the player loads. */
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist?: string;
  readonly playable: boolean;
  /** Milliseconds; absent until the player knows it. */
  readonly duration?: number;
  /** Address of the cover picture; absent until one has been read. */
  readonly artUri?: string;
}

/** Items are the same entry when their ids are equal (exact text). */
export function sameItem(a: MediaItem | null | undefined, b: MediaItem | null | undefined): boolean {
  return a != null && b != null && a.id === b.id;
}

/** Index of `item` in `queue` by id, or -1. */
export function indexOfItem(queue: readonly MediaItem[], item: MediaItem | null | undefined): number {
  if (item == null) return -1;
  return queue.findIndex((entry) => entry.id === item.id);
}

/** A copy with the given duration; an absent duration keeps the one the item had. */
export function withDuration(item: MediaItem, duration: number | null | undefined): MediaItem {
  if (duration == null) return item;
  return { ...item, duration };
}

export function withArtUri(item: MediaItem, artUri: string): MediaItem {
  return { ...item, artUri };
}
