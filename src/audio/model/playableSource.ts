import { assetUrl } from '../../core/frame/assetUrl';
import type { Platform } from '../../platform/deviceInfo';
import { assetPathOf } from './audioTrackSource';
import type { MediaItem } from './mediaItem';

/**
 * What the player loads for one queue item. A plain address source plays the address as it is; a
 * caching source keeps the downloaded file so that a network track once played also plays offline.
 */
export type PlayableSource =
  { readonly kind: 'address'; readonly uri: string } | { readonly kind: 'caching'; readonly uri: string };

/**
 * The source used when a session first loads its queue: on Android an id starting with "asset" plays
 * directly and any other through the cache; on every other platform everything plays directly.
 */
export function startSource(item: MediaItem, platform: Platform): PlayableSource {
  if (platform === 'android' && !item.id.startsWith('asset')) return { kind: 'caching', uri: item.id };
  return { kind: 'address', uri: item.id };
}

/** The source used when the handler reloads or extends its queue later: always direct. */
export function reloadSource(item: MediaItem): PlayableSource {
  return { kind: 'address', uri: item.id };
}

/**
 * The address the browser fetches for a source. Packaged assets are served with the app. A caching
 * source fetches the same address: the browser's cache (and the offline cache of the installed app)
 * keeps what was downloaded.
 */
export function sourceUrl(source: PlayableSource): string {
  const asset = assetPathOf(source.uri);
  return asset === null ? source.uri : assetUrl(asset);
}

export type SequenceChange =
  | { readonly kind: 'add'; readonly index: number }
  | { readonly kind: 'move'; readonly from: number; readonly to: number };

/** The ordered sources of one queue; the player's current index is the queue index of what plays. */
export class SequenceSource {
  private readonly entries: PlayableSource[];
  private readonly observers = new Set<(change: SequenceChange) => void>();

  constructor(sources: readonly PlayableSource[]) {
    this.entries = [...sources];
  }

  get length(): number {
    return this.entries.length;
  }

  at(index: number): PlayableSource | undefined {
    return this.entries[index];
  }

  get children(): readonly PlayableSource[] {
    return [...this.entries];
  }

  add(source: PlayableSource): void {
    this.entries.push(source);
    this.notify({ kind: 'add', index: this.entries.length - 1 });
  }

  /** Moves one entry; the entries between shift by one. */
  move(from: number, to: number): void {
    if (from === to) return;
    if (from < 0 || from >= this.entries.length || to < 0 || to >= this.entries.length) {
      throw new RangeError(`Cannot move entry ${from} to ${to} of ${this.entries.length}`);
    }
    const [entry] = this.entries.splice(from, 1);
    this.entries.splice(to, 0, entry as PlayableSource);
    this.notify({ kind: 'move', from, to });
  }

  /** Returns the function that ends the observation. */
  observe(observer: (change: SequenceChange) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  private notify(change: SequenceChange): void {
    for (const observer of [...this.observers]) observer(change);
  }
}

/** Where an index ends up when one entry moves from `from` to `to`. */
export function indexAfterMove(index: number, from: number, to: number): number {
  if (index === from) return to;
  if (from < index && to >= index) return index - 1;
  if (from > index && to <= index) return index + 1;
  return index;
}
