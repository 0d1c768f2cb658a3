import { downloadFileName } from '../../platform/downloads';
import { type ShareSheet, ShareUnavailableError } from '../../platform/shareSheet';
import { type SaveSoundDependencies, SOUND_TYPE } from '../ringtone/saveSound';
import { currentSound, type SetAsUi } from '../ringtone/setAudioAs';
import { CHOOSER_TITLE } from './sharePicture';

/** The player's entry (menu item or app-bar action) that sends the sound playing now to other apps. */
export const SHARE_SOUND_LABEL = 'Share sound';
/** Where the browser cannot share files, the sound went to the downloads instead. */
export const SOUND_SHARE_DOWNLOADED_MESSAGE = 'This browser cannot share sounds. Saved to your downloads.';

export interface ShareSoundDependencies extends SaveSoundDependencies {
  readonly sheet: Pick<ShareSheet, 'shareFile'>;
}

/**
 * Hands the sound playing now, its bytes unchanged, to the system share sheet as one MP3 file named
 * after its title ("Tavrion #4.mp3"). A chooser the user closes ends quietly. Where this browser cannot
 * share files (or does not allow it now), the same file is saved to the downloads and the snack bar says
 * so; any other failure gets the error snack bar.
 */
export async function shareSound(
  ui: Pick<SetAsUi, 'showSuccess' | 'showError'>,
  deps: ShareSoundDependencies,
): Promise<void> {
  try {
    const sound = await currentSound(deps);
    const fileName = downloadFileName(sound.item.title, 'mp3', sound.name.replace(/\.mp3$/i, ''));
    try {
      await deps.sheet.shareFile({
        bytes: sound.bytes,
        fileName,
        mimeType: SOUND_TYPE,
        title: CHOOSER_TITLE,
      });
      return;
    } catch (error) {
      if (!(error instanceof ShareUnavailableError)) throw error;
      deps.log(error.message);
    }
    await deps.save(sound.bytes, fileName, SOUND_TYPE);
    ui.showSuccess(SOUND_SHARE_DOWNLOADED_MESSAGE);
  } catch (error) {
    ui.showError();
    deps.log(`Sound share exception: ${error instanceof Error ? error.message : String(error)}`);
  }
}
