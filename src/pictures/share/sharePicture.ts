import type { GalleryPicture } from '../../app/config/types';
import type { AssetBundle } from '../../platform/assetBundle';
import { debugLog } from '../../platform/log';
import type { ShareSheet } from '../../platform/shareSheet';

/** The type the chooser is asked to offer apps for. */
export const SHARED_MIME_TYPE = 'image/*';
export const CHOOSER_TITLE = 'Share';

export interface SharePictureDeps {
  readonly bundle: Pick<AssetBundle, 'load'>;
  readonly sheet: ShareSheet;
  readonly log?: (message: string) => void;
}

/**
 * Hands a picture's packaged bytes, unchanged, to the system share sheet as one file named after the
 * picture. A failure is written to the debug log only: the user sees no message, and the call returns
 * normally.
 */
export async function sharePicture(picture: GalleryPicture, deps: SharePictureDeps): Promise<void> {
  const { bundle, sheet } = deps;
  const log = deps.log ?? debugLog;
  try {
    const bytes = await bundle.load(picture.image.path);
    await sheet.shareFile({
      bytes,
      fileName: picture.fileName,
      mimeType: SHARED_MIME_TYPE,
      title: CHOOSER_TITLE,
    });
  } catch (error) {
    log(error instanceof Error ? error.message : String(error));
  }
}
