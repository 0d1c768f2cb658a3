/** What crosses between the page and the tag-reader worker. */

export interface TagReadRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export type TagReadReply =
  | { readonly id: number; readonly ok: true; readonly picture: Uint8Array | null }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };

/** The failure's name when the reader's code could not be fetched (no network on a first visit). */
export const READER_NOT_LOADED = 'ReaderNotLoadedError';
