/** The analytics channel's native side: it takes the user id and has nothing to answer. */

import { ANALYTICS_CHANNEL, SET_USER_ID } from '../channelNames';
import { registerDeviceChannel } from './deviceChannel';

export function registerFlurryChannel(): () => void {
  return registerDeviceChannel(ANALYTICS_CHANNEL, {
    [SET_USER_ID]: () => null,
  });
}
