/**
 * The emulated device's "device_info" channel: "androidInfo" answers the preset's system level and
 * release name. `?deviceFail=deviceInfo` makes it fail, as a device whose details cannot be read. The
 * calls are not written to the device's call log: the app asks at every start.
 */

import { ANDROID_INFO, DEVICE_INFO_CHANNEL } from '../channelNames';
import { PlatformException, registerChannelHandler } from '../channelRegistry';
import { MissingPluginException } from '../channels';
import { emulatedDevice } from './emulatedDevice';

export const DEVICE_INFO_SWITCH = 'deviceInfo';

export function registerDeviceInfoChannel(): () => void {
  return registerChannelHandler(DEVICE_INFO_CHANNEL, async (method) => {
    if (method !== ANDROID_INFO) throw new MissingPluginException(method, DEVICE_INFO_CHANNEL);
    const state = emulatedDevice.state();
    if (state.platform !== 'android' || state.android === null) {
      throw new PlatformException(
        'UNAVAILABLE',
        `Android device information is unavailable on ${state.platform}`,
      );
    }
    if (state.failures.includes(DEVICE_INFO_SWITCH)) {
      throw new PlatformException('ERROR', 'Android device information could not be read');
    }
    return { sdkInt: state.android.sdkInt, release: state.android.release };
  });
}
