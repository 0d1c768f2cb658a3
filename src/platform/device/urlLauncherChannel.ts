/**
 * The emulated device's "url_launcher" channel: it records each launch instead of leaving the app, so
 * tests and /device.html can see what would have been opened and how. `?deviceFail=urlLauncher` makes
 * the device unable to open anything (both methods answer false). Launches are kept in their own list,
 * not in the call log.
 */

import { CAN_LAUNCH, LAUNCH, URL_LAUNCHER_CHANNEL } from '../channelNames';
import { registerChannelHandler } from '../channelRegistry';
import { MissingPluginException } from '../channels';
import type { LaunchOptions } from '../urlLauncher';
import { emulatedDevice } from './emulatedDevice';

export const URL_LAUNCHER_SWITCH = 'urlLauncher';

export function registerUrlLauncherChannel(): () => void {
  return registerChannelHandler(URL_LAUNCHER_CHANNEL, async (method, args) => {
    const { url, options } = (args ?? {}) as { url?: unknown; options?: LaunchOptions };
    if (method !== CAN_LAUNCH && method !== LAUNCH) {
      throw new MissingPluginException(method, URL_LAUNCHER_CHANNEL);
    }
    if (typeof url !== 'string' || emulatedDevice.failing(URL_LAUNCHER_SWITCH)) return false;
    if (method === LAUNCH && options !== undefined) emulatedDevice.recordLaunch(url, options);
    return true;
  });
}
