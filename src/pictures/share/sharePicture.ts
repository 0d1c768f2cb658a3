import type { GalleryPicture } from '../../core/config/types';
import type { AssetBundle } from '../../platform/assetBundle';
import type { Downloads } from '../../platform/downloads';
import { debugLog } from '../../platform/log';
import { concreteFileType, type ShareSheet, ShareUnavailableError } from '../../platform/shareSheet';
import { extensionOf, pictureDownloadName } from '../downloadNames';

/** The type the chooser is asked to offer apps for. */
export const SHARED_MIME_TYPE = 'image/*';
export const CHOOSER_TITLE = 'Share';

export interface SharePictureDeps {
  readonly bundle: Pick<AssetBundle, 'load'>;
  readonly sheet: Pick<ShareSheet, 'shareFile'>;
  /** Where the picture goes when this browser cannot share files. */
  readonly downloads: Pick<Downloads, 'saveFile'>;
  readonly log?: (message: string) => void;
}

/**
 * How a share ended: handed to the share sheet (or its chooser closed by the user), saved to the
 * downloads because there is no share sheet for files, or failed (only logged).
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'failed';

/**
 * Hands a picture's packaged bytes, unchanged, to the system share sheet as one file named after the
 * picture. Where the browser cannot share files at all, the same bytes are saved to the downloads
 * instead, named "Tavrion wallpaper <title>". A failure is written to the debug log only: the user sees
 * no message, and the call returns normally.
 */
export async function sharePicture(picture: GalleryPicture, deps: SharePictureDeps): Promise<ShareOutcome> {
  const { bundle, sheet, downloads } = deps;
  const log = deps.log ?? debugLog;
  try {
    const bytes = await bundle.load(picture.image.path);
    const request = { bytes, fileName: picture.fileName, mimeType: SHARED_MIME_TYPE, title: CHOOSER_TITLE };
    try {
      await sheet.shareFile(request);
      return 'shared';
    } catch (error) {
      if (!(error instanceof ShareUnavailableError)) throw error;
      log(error.message);
    }
    const name = pictureDownloadName(picture.title, extensionOf(picture.fileName, 'jpg'));
    await downloads.saveFile(bytes, name, concreteFileType(request) || 'application/octet-stream');
    return 'downloaded';
  } catch (error) {
    log(error instanceof Error ? error.message : String(error));
    return 'failed';
  }
}
