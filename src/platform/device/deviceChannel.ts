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

export function registerDeviceChannel(
  channel: string,
  methods: Readonly<Record<string, DeviceMethod>>,
): () => void {
  return registerChannelHandler(channel, async (method, args) => {
    emulatedDevice.recordChannelCall(channel, method, args);
    if (emulatedDevice.failing(channel)) {
      throw new PlatformException('ERROR', `The emulated device fails every call on ${channel}`);
    }
    const handle = Object.hasOwn(methods, method) ? methods[method] : undefined;
    if (!handle) throw new MissingPluginException(method, channel);
    return handle(args);
  });
}
