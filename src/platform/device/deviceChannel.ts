/**
 * Native channel handlers of the emulated device. Each call that reaches the device is written to its
 * call log, whatever the answer; a channel whose failure switch is on answers every call with
 * PlatformException "ERROR"; a method the device does not know answers MissingPluginException, as it
 * would with no native code behind it. The device registers its channels only when it is emulated: in
 * the `browser` preset there is no native side at all.
 */

import { MissingPluginException, PlatformException, registerChannelHandler } from '../channelRegistry';
import { emulatedDevice } from './emulatedDevice';

export type DeviceMethod = (args: unknown) => unknown;
export type DeviceMethods = Readonly<Record<string, DeviceMethod>>;

export function registerDeviceChannel(channel: string, methods: DeviceMethods): () => void {
  return registerDeviceChannelOnDemand(channel, () => Promise.resolve(methods));
}

/**
 * A channel whose methods are code of their own, fetched with the channel's first call, so that the
 * start of the app carries none of a service the user may never reach. The call is logged and the
 * channel's failure switch applies before that code arrives; code that cannot be fetched (offline
 * before it was ever stored) fails the call as the platform would, and the next call tries again.
 */
export function registerDeviceChannelOnDemand(
  channel: string,
  load: () => Promise<DeviceMethods>,
): () => void {
  let loaded: Promise<DeviceMethods> | null = null;
  const methods = (): Promise<DeviceMethods> => {
    loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw new PlatformException(
        'UNAVAILABLE',
        `The emulated device could not load ${channel}`,
        String(error),
      );
    });
    return loaded;
  };
  return registerChannelHandler(channel, async (method, args) => {
    emulatedDevice.recordChannelCall(channel, method, args);
    if (emulatedDevice.failing(channel)) {
      throw new PlatformException('ERROR', `The emulated device fails every call on ${channel}`);
    }
    const table = await methods();
    const handle = Object.hasOwn(table, method) ? table[method] : undefined;
    if (!handle) throw new MissingPluginException(method, channel);
    return handle(args);
  });
}
