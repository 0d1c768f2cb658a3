/** The analytics channel's native side: it takes the user id and has nothing to answer. */

import { registerDeviceChannel } from './deviceChannel';

export const FLURRY_CHANNEL = 'flurry';

export function registerFlurryChannel(): () => void {
  return registerDeviceChannel(FLURRY_CHANNEL, {
    userId: () => null,
  });
}
