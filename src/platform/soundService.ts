/**
 * The system's sound settings: register a sound file of the temporary directory ("/tmp/…") as the
 * ringtone, the notification or the alarm sound. The native side of the "ringtone_set" channel answers
 * with a text: RINGTONE_SET_SUCCESS when it was set, anything else says why not.
 */

import { RINGTONE_CHANNEL, RINGTONE_METHODS } from './channelNames';
import { type MethodChannel, methodChannel } from './channels';

export { RINGTONE_SET_SUCCESS } from './channelNames';

export type SoundKind = keyof typeof RINGTONE_METHODS;

export interface SoundService {
  /** The native side's answer, as it came. */
  setSound(kind: SoundKind, path: string): Promise<unknown>;
}

export function channelSoundService(channel: MethodChannel = methodChannel(RINGTONE_CHANNEL)): SoundService {
  return {
    setSound: (kind, path) => channel.invokeMethod(RINGTONE_METHODS[kind], { path }),
  };
}
