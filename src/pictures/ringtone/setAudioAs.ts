import { isNetworkMediaId } from '../../audio/coverArt/networkMediaId';
import type { MediaItem } from '../../audio/model/mediaItem';
import { PlatformException } from '../../platform/channels';
import type { AndroidInfo } from '../../platform/deviceInfo';
import { RINGTONE_SET_SUCCESS, type SoundKind } from '../../platform/soundService';
import { type TempDirectory, tempFilePath } from '../../platform/tempDirectory';
import { RINGTONE_KINDS, type RingtoneKind } from './ringtoneKind';

/** How Android's refusal ends when the app may not change system settings (two spaces, as it sends it). */
export const WRITE_SETTINGS_DENIED = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
/** Shown after the kind's display name once the sound is set. */
export const CONFIRMATION_SUFFIX = ' set';
/** Setting a sound needs Android 10. */
export const MIN_SDK = 29;
/** The name of the developer log's lines. */
export const LOG_NAME = 'Ringtone';

const ASSET_PREFIX_LENGTH = 'asset:///'.length;

/** What the flow shows on the page it was started from. */
export interface SetAsUi {
  showVersionDialog(kindName: string, release: string): void;
  showSuccess(text: string): void;
  showError(): void;
}

export interface SetAsDependencies {
  readonly currentItem: () => MediaItem | null;
  /** A fresh query of the device each time. */
  readonly androidInfo: () => Promise<AndroidInfo>;
  readonly loadAsset: (path: string) => Promise<Uint8Array>;
  /** One HTTP GET; the response body. */
  readonly download: (url: string) => Promise<Uint8Array>;
  readonly temp: Pick<TempDirectory, 'write'>;
  /** Asks the system to take the file at `path` as its sound of `kind`; the native side's answer. */
  readonly setSound: (kind: SoundKind, path: string) => Promise<unknown>;
  /** The developer log. */
  readonly log: (message: string) => void;
}

/**
 * Makes the sound playing now the device's sound of `kind`, on Android 10 and newer; older systems get
 * the version dialog and nothing else happens.
 */
export async function setAudioAs(ui: SetAsUi, kind: RingtoneKind, deps: SetAsDependencies): Promise<void> {
  let info: AndroidInfo;
  try {
    info = await deps.androidInfo();
  } catch (error) {
    // Not an Android device (or it cannot say which): nothing can be set.
    reportFailure(ui, deps, error);
    return;
  }
  if (info.sdkInt >= MIN_SDK) await applyAudioAs(ui, kind, deps);
  else ui.showVersionDialog(RINGTONE_KINDS[kind].name, info.release);
}

/**
 * Copies the current sound into a file of its own, named after the last segment of its source, directly
 * in the temporary directory, and asks the native side to register that file for `kind`. A refusal for
 * the system-settings permission is left to the native side, which leads the user to it.
 */
export async function applyAudioAs(ui: SetAsUi, kind: RingtoneKind, deps: SetAsDependencies): Promise<void> {
  const { displayName } = RINGTONE_KINDS[kind];
  try {
    const { name, bytes } = await currentSound(deps);
    const uri = await deps.temp.write(name, bytes, 'audio/mpeg');
    const result = await deps.setSound(kind, filePath(uri));
    if (result === RINGTONE_SET_SUCCESS) {
      ui.showSuccess(displayName + CONFIRMATION_SUFFIX);
    } else {
      ui.showError();
      deps.log(`Ringtone not set. setRingtone() result: ${String(result)}`);
    }
  } catch (error) {
    if (error instanceof PlatformException && error.message.endsWith(WRITE_SETTINGS_DENIED)) return;
    reportFailure(ui, deps, error);
  }
}

/** The sound playing now: the last segment of its source and its bytes (packaged, or one download). */
export async function currentSound(
  deps: Pick<SetAsDependencies, 'currentItem' | 'loadAsset' | 'download'>,
): Promise<{ readonly item: MediaItem; readonly name: string; readonly bytes: Uint8Array }> {
  const item = deps.currentItem();
  if (item === null) throw new Error('No sound is playing');
  const network = isNetworkMediaId(item.id);
  const source = network ? item.id : item.id.slice(ASSET_PREFIX_LENGTH);
  const name = source.slice(source.lastIndexOf('/') + 1);
  const bytes = network ? await deps.download(source) : await deps.loadAsset(source);
  return { item, name, bytes };
}

function reportFailure(ui: SetAsUi, deps: SetAsDependencies, error: unknown): void {
  ui.showError();
  deps.log(`Ringtone set exception: ${error instanceof PlatformException ? error.message : String(error)}`);
}

/** The absolute path of a temporary file, from its file URI. */
export function filePath(uri: string): string {
  const path = tempFilePath(uri);
  if (path === null) throw new Error(`Not a temporary file: ${uri}`);
  return path;
}
