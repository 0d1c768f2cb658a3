/**
 * The emulated device's side of the "ringtone_set" channel: "setRingtone", "setNotification" and
 * "setAlarm" with `{ path }`, the absolute path of a sound file in the temporary directory ("/tmp/…").
 * The device keeps that file as its sound of the kind and answers RINGTONE_SET_SUCCESS; for a path with no
 * file it answers a text saying so (any text but the success text means failure).
 *
 * The system-settings permission decides, as on Android: without it every call fails with a platform
 * error whose message ends "was not granted  this permission: android.permission.WRITE_SETTINGS.". The
 * device has it unless the "writeSettings" failure switch is on (`?deviceFail=writeSettings`);
 * "ringtone_set" as a failure switch fails every call with PlatformException "ERROR".
 */

import { PlatformException } from '../channelRegistry';
import { tempDirectory, tempFileUri } from '../tempDirectory';
import { registerDeviceChannel } from './deviceChannel';
import { emulatedDevice, type SoundKind, systemSettingsGranted } from './emulatedDevice';

export const RINGTONE_CHANNEL = 'ringtone_set';
export const RINGTONE_SET_SUCCESS = 'success';

const TEMP_DIRECTORY = '/tmp/';

const METHOD_KINDS: Readonly<Record<string, SoundKind>> = {
  setRingtone: 'ringtone',
  setNotification: 'notification',
  setAlarm: 'alarm',
};

/** The name of the sound file at `path` in the temporary directory. */
function soundFileName(args: unknown): { path: string; name: string } {
  const { path } = (args ?? {}) as { path?: unknown };
  if (typeof path !== 'string') throw new PlatformException('BAD_ARGS', 'The call takes { path }');
  const name = path.startsWith(TEMP_DIRECTORY) ? path.slice(TEMP_DIRECTORY.length) : '';
  if (name === '' || name.includes('/')) {
    throw new PlatformException('BAD_ARGS', `${path} is not a file of the temporary directory`);
  }
  return { path, name };
}

function setSound(kind: SoundKind) {
  return async (args: unknown): Promise<string> => {
    const { path, name } = soundFileName(args);
    if (!systemSettingsGranted(emulatedDevice.state())) {
      throw new PlatformException(
        'ERROR',
        'Permission Denial: the app was not granted  this permission: android.permission.WRITE_SETTINGS.',
      );
    }
    const file = await tempDirectory.read(tempFileUri(name));
    if (file === null) return `No sound file at ${path}`;
    emulatedDevice.setSound(kind, { source: path, title: name });
    return RINGTONE_SET_SUCCESS;
  };
}

export function registerRingtoneChannel(): () => void {
  return registerDeviceChannel(
    RINGTONE_CHANNEL,
    Object.fromEntries(Object.entries(METHOD_KINDS).map(([method, kind]) => [method, setSound(kind)])),
  );
}
