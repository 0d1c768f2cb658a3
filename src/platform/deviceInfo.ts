/**
 * Device information: the platform, and on Android the system level and release name. The preset the
 * app runs as tells the platform; Android details come from the native side's "device_info" channel.
 * In the `browser` preset the platform is the browser ('web'), whatever phone it runs on (the handset
 * tells that), and Android details are unavailable because a browser cannot tell the system level.
 */

import { ANDROID_INFO, DEVICE_INFO_CHANNEL } from './channelNames';
import { type MethodChannel, methodChannel, PlatformException } from './channels';

export type Platform = 'android' | 'ios' | 'web';

export interface AndroidInfo {
  readonly sdkInt: number;
  readonly release: string;
}

export interface DeviceInfo {
  platform(): Platform;
  /** Rejects when the platform is not Android or its details cannot be had. */
  androidInfo(): Promise<AndroidInfo>;
}

function androidAnswer(answer: unknown): AndroidInfo {
  const { sdkInt, release } = (answer ?? {}) as { sdkInt?: unknown; release?: unknown };
  if (typeof sdkInt !== 'number' || !Number.isInteger(sdkInt) || typeof release !== 'string') {
    throw new PlatformException('BAD_ANSWER', `The device answered ${JSON.stringify(answer)}`);
  }
  return { sdkInt, release };
}

/**
 * The device of a native platform (`android`, `ios`), or of the browser itself (null): a browser is
 * 'web' and its Android details cannot be had, whatever its user agent says.
 */
export function createDeviceInfo(
  platform: 'android' | 'ios' | null,
  channel: MethodChannel = methodChannel(DEVICE_INFO_CHANNEL),
): DeviceInfo {
  return {
    platform: () => platform ?? 'web',
    async androidInfo() {
      if (platform === null) throw new Error('Android device information is unavailable in a browser');
      if (platform !== 'android') throw new Error(`Android device information is unavailable on ${platform}`);
      return androidAnswer(await channel.invokeMethod<unknown>(ANDROID_INFO));
    },
  };
}
