import type { PlayerSession } from '../../audio/session/AudioSession';
import { assetBundle } from '../../platform/assetBundle';
import { methodChannel } from '../../platform/channels';
import { deviceInfo } from '../../platform/deviceInfo';
import { createHttpClient } from '../../platform/http';
import { developerLog } from '../../platform/log';
import { tempDirectory } from '../../platform/tempDirectory';
import { LOG_NAME, RINGTONE_CHANNEL, type SetAsDependencies } from './setAudioAs';

/** A sound file far larger than any ringtone is not taken. */
export const MAX_SOUND_BYTES = 32 * 1024 * 1024;

export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** One GET of a network sound: its body, when the server answered with it. */
export async function downloadSound(url: string): Promise<Uint8Array> {
  const client = createHttpClient();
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
export function appSetAsDependencies(session: Pick<PlayerSession, 'mediaItem'>): SetAsDependencies {
  const channel = methodChannel(RINGTONE_CHANNEL);
  return {
    currentItem: () => session.mediaItem,
    androidInfo: () => deviceInfo.androidInfo(),
    loadAsset: (path) => assetBundle.load(path),
    download: downloadSound,
    temp: tempDirectory,
    invoke: (method, args) => channel.invokeMethod(method, args),
    log: (message) => developerLog(LOG_NAME, message),
  };
}
