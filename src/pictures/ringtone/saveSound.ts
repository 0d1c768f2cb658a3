import { downloadFileName } from '../../platform/downloads';
import { currentSound, type SetAsDependencies, type SetAsUi } from './setAudioAs';

/** The one entry of the set-as menu where the system takes no sounds. */
export const SAVE_SOUND_LABEL = 'Save sound';
export const SOUND_SAVED_MESSAGE = "Saved to your downloads. Choose it in your phone's sound settings.";
export const SOUND_TYPE = 'audio/mpeg';

export interface SaveSoundDependencies
  extends Pick<SetAsDependencies, 'currentItem' | 'loadAsset' | 'download' | 'log'> {
  /** Hands a file to the user's downloads. */
  readonly save: (bytes: Uint8Array, fileName: string, mimeType: string) => Promise<void>;
}

/**
 * Saves the sound playing now, unchanged, to the user's downloads, named after its title ("Tavrion
 * #2.mp3"), and says where it went. A sound that cannot be had gets the error snack bar; a download the
 * browser does not take ends quietly (the browser says why, if anything).
 */
export async function saveSound(
  ui: Pick<SetAsUi, 'showSuccess' | 'showError'>,
  deps: SaveSoundDependencies,
): Promise<void> {
  let sound: Awaited<ReturnType<typeof currentSound>>;
  try {
    sound = await currentSound(deps);
  } catch (error) {
    ui.showError();
    deps.log(`Sound save exception: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  const fileName = downloadFileName(sound.item.title, 'mp3', sound.name.replace(/\.mp3$/i, ''));
  try {
    await deps.save(sound.bytes, fileName, SOUND_TYPE);
  } catch (error) {
    deps.log(`The download of ${fileName} failed: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  ui.showSuccess(SOUND_SAVED_MESSAGE);
}
