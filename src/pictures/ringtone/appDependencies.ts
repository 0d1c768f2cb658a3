import type { PlayerSession } from '../../audio/session/AudioSession';
import type { HttpClientFactory } from '../../platform/http';
import { developerLog } from '../../platform/log';
import type { PlatformServices } from '../../platform/platform';
import type { ShareSoundDependencies } from '../share/shareSound';
import type { SaveSoundDependencies } from './saveSound';
import { LOG_NAME, type SetAsDependencies } from './setAudioAs';

/** A sound file far larger than any ringtone is not taken. */
export const MAX_SOUND_BYTES = 32 * 1024 * 1024;

export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** One GET of a network sound: its body, when the server answered with it. */
export async function downloadSound(http: HttpClientFactory, url: string): Promise<Uint8Array> {
  const client = http();
  try {
    const response = await client.get(url);
    if (response.status < 200 || response.status > 299) {
      await response.discard();
      throw new DownloadError(`Download of ${url} failed with status ${response.status}`);
    }
    return await response.bytes(MAX_SOUND_BYTES);
  } finally {
    client.close();
  }
}

/** The flow as the app runs it: the session's current item and the platform's services. */
export function appSetAsDependencies(
  session: Pick<PlayerSession, 'mediaItem'>,
  platform: PlatformServices,
): SetAsDependencies {
  const { deviceInfo, assetBundle, http, tempDirectory, soundService } = platform;
  return {
    currentItem: () => session.mediaItem,
    androidInfo: () => deviceInfo.androidInfo(),
    loadAsset: (path) => assetBundle.load(path),
    download: (url) => downloadSound(http, url),
    temp: tempDirectory,
    setSound: (kind, path) => soundService.setSound(kind, path),
    log: (message) => developerLog(LOG_NAME, message),
  };
}

/** Saving the current sound to the downloads, as the app runs it. */
export function appSaveSoundDependencies(
  session: Pick<PlayerSession, 'mediaItem'>,
  platform: PlatformServices,
): SaveSoundDependencies {
  const { assetBundle, http, downloads } = platform;
  return {
    currentItem: () => session.mediaItem,
    loadAsset: (path) => assetBundle.load(path),
    download: (url) => downloadSound(http, url),
    save: (bytes, fileName, mimeType) => downloads.saveFile(bytes, fileName, mimeType),
    log: (message) => developerLog(LOG_NAME, message),
  };
}

/** Sharing the current sound through the platform's share sheet (its downloads where files cannot be shared). */
export function appShareSoundDependencies(
  session: Pick<PlayerSession, 'mediaItem'>,
  platform: PlatformServices,
): ShareSoundDependencies {
  return { ...appSaveSoundDependencies(session, platform), sheet: platform.shareSheet };
}
