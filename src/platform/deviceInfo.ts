/**
 * Device information: the platform, and on Android the system level and release name. The emulated
 * device answers for its preset; in the `browser` preset the platform comes from the browser's user
 * agent, and Android details are unavailable because a browser cannot tell the system level.
 */

import { emulatedDevice } from './device';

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

/** iPadOS presents itself as a Mac, told apart by its touch screen. */
export function detectBrowserPlatform(userAgent: string, maxTouchPoints = 0): Platform {
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return 'ios';
  if (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  if (/\bAndroid\b/.test(userAgent)) return 'android';
  return 'web';
}

function browserPlatform(): Platform {
  const nav = globalThis.navigator;
  return nav ? detectBrowserPlatform(nav.userAgent, nav.maxTouchPoints) : 'web';
}

export const emulatedDeviceInfo: DeviceInfo = {
  platform() {
    return emulatedDevice.state().platform ?? browserPlatform();
  },
  async androidInfo() {
    const state = emulatedDevice.state();
    if (state.platform === null) {
      throw new Error('Android device information is unavailable in a browser');
    }
    if (state.platform !== 'android' || state.android === null) {
      throw new Error(`Android device information is unavailable on ${state.platform}`);
    }
    if (state.failures.includes('deviceInfo')) {
      throw new Error('Android device information could not be read');
    }
    return { sdkInt: state.android.sdkInt, release: state.android.release };
  },
};

let current: DeviceInfo = emulatedDeviceInfo;

/** Replaces the source behind `deviceInfo`; returns a function that puts the previous one back. */
export function setDeviceInfo(info: DeviceInfo): () => void {
  const previous = current;
  current = info;
  return () => {
    current = previous;
  };
}

export const deviceInfo: DeviceInfo = {
  platform: () => current.platform(),
  androidInfo: () => current.androidInfo(),
};
