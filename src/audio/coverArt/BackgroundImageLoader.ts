import type { TrackMetadata } from '../../core/config/types';
import type { AssetBundle } from '../../platform/assetBundle';
import { debugLog } from '../../platform/log';
import { type TempDirectory, tempFileName } from '../../platform/tempDirectory';
import { CustomAction } from '../handler/customActions';
import type { MediaItem } from '../model/mediaItem';
import type { PlayerSession } from '../session/AudioSession';
import { isNoSessionError } from '../session/protocol';
import { ID3_HEADER_LENGTH, id3TagLength } from './id3Header';
import { type PictureReader, WorkerPictureReader } from './tagReaderClient';
import { READER_NOT_LOADED } from './tagReaderProtocol';

const ASSET_PREFIX = 'asset:///';

/** The temporary file a title's picture is written to; the same title always names the same file. */
export function pictureFileName(title: string): string {
  return `image${title}.jpg`;
}

export interface LoaderDependencies {
  readonly session: Pick<PlayerSession, 'mediaItem' | 'customAction'>;
  readonly assets: Pick<AssetBundle, 'loadHead'>;
  readonly reader: PictureReader;
  readonly temp: Pick<TempDirectory, 'write'>;
  readonly log: (message: string) => void;
}

/**
 * The cover picture of a track's tag could not be read: the tag reader failed on it (the bytes it was
 * given, the reader, or its worker). A tag without a picture is no failure.
 */
export class CoverReadError extends Error {
  constructor(key: string, cause: unknown) {
    const reason = cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
    super(`The cover picture of ${key} could not be read (${reason})`, { cause });
    this.name = 'CoverReadError';
  }
}

/** Failures of the reader that say nothing of the tag it was given. */
const NOT_THE_TAG: ReadonlySet<string> = new Set([READER_NOT_LOADED, 'TimeoutError']);

let sharedReader: PictureReader | undefined;

/** The app's loader: packaged assets, the tag-reader worker, the temporary directory and the debug log. */
export function appLoaderDependencies(
  session: LoaderDependencies['session'],
  platform: { readonly assetBundle: AssetBundle; readonly tempDirectory: TempDirectory },
): LoaderDependencies {
  sharedReader ??= new WorkerPictureReader();
  return {
    session,
    assets: platform.assetBundle,
    reader: sharedReader,
    temp: platform.tempDirectory,
    log: debugLog,
  };
}

/** Reads the current item's cover picture from its packaged file and hands it to the notification. */
export class BackgroundImageLoader {
  constructor(private readonly deps: LoaderDependencies) {}

  /**
   * The picture of the session's current item, or null when its file has no tag or no picture. Fails
   * when there is no current item or its file cannot be loaded (a network item has none in the bundle),
   * and with a `CoverReadError` when its tag cannot be read.
   */
  async readCurrentPicture(): Promise<Uint8Array | null> {
    const item = this.deps.session.mediaItem;
    if (item === null) throw new Error('There is no current item');
    const key = item.id.startsWith(ASSET_PREFIX) ? item.id.slice(ASSET_PREFIX.length) : item.id;
    // Only the tag is read, never the track's sound: a long track is not downloaded for its picture.
    const head = await this.deps.assets.loadHead(key, ID3_HEADER_LENGTH);
    const tagLength = id3TagLength(head);
    if (tagLength === null) return null;
    const bytes = await this.deps.assets.loadHead(key, tagLength);
    try {
      return (await this.readPicture(bytes))?.picture ?? null;
    } catch (error) {
      if (error instanceof Error && error.name === 'NoPictureError') return null;
      // Code that did not arrive, or a reader that did not answer in time on a busy device, is no fault
      // of the tag: the next read tries again with a new reader.
      if (error instanceof Error && NOT_THE_TAG.has(error.name)) {
        throw new Error(`The tag reader did not read ${key}: ${error.message}`, { cause: error });
      }
      throw new CoverReadError(key, error);
    }
  }

  /** The tag's picture, read off the page's thread; null without a tag, a failure without a picture. */
  async readPicture(bytes: Uint8Array): Promise<TrackMetadata | null> {
    const picture = await this.deps.reader.read(bytes);
    return picture === null ? null : { picture };
  }

  /**
   * Writes the picture of `item` to its temporary file and, once it is written, gives the file's address
   * to the notification. Returns at once; the promise settles when that is done (with the address) or
   * was not done (null): a failed write sends nothing, and neither does a picture whose item is no longer
   * the current one, which would put it on another track's notification.
   */
  publishPicture(bytes: Uint8Array, item: Pick<MediaItem, 'id' | 'title'>): Promise<string | null> {
    return this.deps.temp.write(pictureFileName(item.title), bytes, 'image/jpeg').then(
      async (uri) => {
        this.deps.log(`PTH: /tmp/${tempFileName(uri) ?? ''}`);
        if (this.deps.session.mediaItem?.id !== item.id) return null;
        try {
          await this.deps.session.customAction(CustomAction.loadBackgroundImage, uri);
        } catch (error) {
          // The session ended while the file was written (its screen closed): no notification is left
          // to show the picture, so there is nothing to report either.
          if (!isNoSessionError(error))
            this.deps.log(`The cover picture could not be shown: ${String(error)}`);
          return null;
        }
        return uri;
      },
      (error: unknown) => {
        this.deps.log(`The cover picture could not be written: ${String(error)}`);
        return null;
      },
    );
  }
}
