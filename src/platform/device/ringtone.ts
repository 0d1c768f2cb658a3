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

import { RINGTONE_METHODS, RINGTONE_SET_SUCCESS } from '../channelNames';
import { PlatformException } from '../channelRegistry';
import { type TempDirectory, tempFileUri } from '../tempDirectory';
import type { DeviceMethods } from './deviceChannel';
import { emulatedDevice, type SoundKind, systemSettingsGranted } from './emulatedDevice';

const TEMP_DIRECTORY = '/tmp/';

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

function setSound(kind: SoundKind, temp: Pick<TempDirectory, 'read'>) {
  return async (args: unknown): Promise<string> => {
    const { path, name } = soundFileName(args);
    if (!systemSettingsGranted(emulatedDevice.state())) {
      throw new PlatformException(
        'ERROR',
        'Permission Denial: the app was not granted  this permission: android.permission.WRITE_SETTINGS.',
      );
    }
    const file = await temp.read(tempFileUri(name));
    if (file === null) return `No sound file at ${path}`;
    await emulatedDevice.setSound(kind, { source: path, title: name });
    return RINGTONE_SET_SUCCESS;
  };
}

export function ringtoneMethods(temp: Pick<TempDirectory, 'read'>): DeviceMethods {
  const kinds = Object.keys(RINGTONE_METHODS) as SoundKind[];
  return Object.fromEntries(kinds.map((kind) => [RINGTONE_METHODS[kind], setSound(kind, temp)]));
}
