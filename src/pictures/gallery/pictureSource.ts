import type { GalleryContent, GalleryPicture } from '../../core/config/types';

/** What a content source delivers: the items in order, and optional metadata of the source. */
export interface ContentSourceResponse<T> {
  readonly data: readonly T[];
  readonly meta?: unknown;
}

/**
 * Where a gallery gets its pictures. `fetch` takes no page: a source that delivers page by page keeps its
 * own position between calls. A network failure rejects with `SocketFailure` or `TimeoutFailure`.
 */
export interface PictureSource {
  fetch(): Promise<ContentSourceResponse<GalleryPicture>>;
}

/** The packaged pictures of a gallery activity: the whole configured list at once, in configured order. */
export class AssetPictureSource implements PictureSource {
  constructor(private readonly content: GalleryContent) {}

  async fetch(): Promise<ContentSourceResponse<GalleryPicture>> {
    return { data: this.content.pictures };
  }
}
