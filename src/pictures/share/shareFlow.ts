import type { GalleryPicture } from '../../core/config/types';
import { debugLog } from '../../platform/log';
import { nearestPageIndex } from './shareIndex';

/** The progress dialog the flow holds up while the file is prepared. */
export interface ProgressDialog {
  /** Resolves once the dialog is on screen. */
  show(): Promise<void>;
  hide(): void;
}

export interface ShareSource {
  readonly pictures: readonly GalleryPicture[];
  /** The pager's position now: fractional while a swipe is under way. */
  pagePosition(): number;
}

/**
 * The share button's flow: the modal "Sharing" dialog goes up, the picture nearest the pager's position
 * is shared, and the dialog comes down again however the share ended.
 */
export async function runShareFlow(
  source: ShareSource,
  dialog: ProgressDialog,
  share: (picture: GalleryPicture) => Promise<void>,
): Promise<void> {
  await dialog.show();
  try {
    const index = nearestPageIndex(source.pagePosition());
    const picture = source.pictures[index];
    if (picture) await share(picture);
    else debugLog(`No picture at page ${index} to share`);
  } finally {
    dialog.hide();
  }
}
