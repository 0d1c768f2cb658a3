/**
 * The native side of the app's size channel: the emulated device answers with its screen's logical
 * size, height and width in the same unit. Turning the channel's failure switch on
 * (`?deviceFail=size`) makes both methods fail, so the app's fall-back to the display metrics runs.
 */

import { GET_HEIGHT, GET_WIDTH, SIZE_CHANNEL } from '../channelNames';
import { PlatformException } from '../channelRegistry';
import { registerDeviceChannel } from './deviceChannel';
import { emulatedDevice } from './emulatedDevice';

function screen() {
  const size = emulatedDevice.state().screen;
  if (!size) throw new PlatformException('UNAVAILABLE', 'The device has no screen size to tell');
  return size;
}

export function registerSizeChannel(): () => void {
  return registerDeviceChannel(SIZE_CHANNEL, {
    [GET_HEIGHT]: () => screen().height,
    [GET_WIDTH]: () => screen().width,
  });
}
