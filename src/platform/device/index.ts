/**
 * The emulated Android device, which stands in for native services a browser lacks. The entry point
 * starts it: it applies the address's device parameters and, unless the preset is `browser`, registers
 * the device's channel handlers as the native side, before anything of the app runs.
 */

import type { TestAdDevice } from '../ads/testAdNetwork';
import { ADS_CHANNEL, RINGTONE_CHANNEL, SHARE_CHANNEL, WALLPAPER_CHANNEL } from '../channelNames';
import { clock } from '../clock';
import { developerLog } from '../log';
import type { MemoryPressure } from '../memoryPressure';
import type { DevicePreset } from '../presets';
import { browserTempDirectory, type TempDirectory } from '../tempDirectory';
import { registerDeviceChannelOnDemand } from './deviceChannel';
import { registerDeviceInfoChannel } from './deviceInfoChannel';
import { applyDeviceQuery } from './deviceQuery';
import { emulatedDevice } from './emulatedDevice';
import { registerFlurryChannel } from './flurry';
import { emulatedMemoryPressure } from './memoryPressure';
import { registerSizeChannel } from './size';
import { registerUrlLauncherChannel } from './urlLauncherChannel';
import type { WallpaperImaging } from './wallpaper';

export interface DeviceSideOptions {
  /** Where the app's temporary files are, which the device reads as the app hands them over. */
  readonly temp?: Pick<TempDirectory, 'read'>;
  readonly imaging?: WallpaperImaging;
}

/**
 * Registers every channel the device answers; returns the function that removes them all again. What
 * the app calls only on a user's request (wallpaper, sounds, sharing) is fetched with its first call.
 */
export function installDeviceChannels(options: DeviceSideOptions = {}): () => void {
  const temp = options.temp ?? browserTempDirectory;
  const removers = [
    registerDeviceInfoChannel(),
    registerUrlLauncherChannel(),
    registerFlurryChannel(),
    registerDeviceChannelOnDemand(RINGTONE_CHANNEL, () =>
      import('./ringtone').then((device) => device.ringtoneMethods(temp)),
    ),
    registerSizeChannel(),
    registerDeviceChannelOnDemand(WALLPAPER_CHANNEL, () =>
      import('./wallpaper').then((device) => device.wallpaperMethods(temp, options.imaging)),
    ),
    registerDeviceChannelOnDemand(SHARE_CHANNEL, () =>
      import('./share').then((device) => device.shareMethods(temp)),
    ),
  ];
  return () => {
    for (const remove of removers.reverse()) remove();
  };
}

/**
 * Applies the address's `device` and `deviceFail` parameters and answers the preset the app runs as;
 * the device becomes the native side unless that preset is `browser`.
 */
export function startEmulatedDevice(search: string): DevicePreset {
  const startedAt = clock.now();
  applyDeviceQuery(search, emulatedDevice);
  const preset = emulatedDevice.preset();
  if (preset !== 'browser') {
    installDeviceChannels();
    // What an interrupted change left behind goes once the start is over; its code comes with it.
    clock.whenIdle(() => {
      void import('./unnamedFiles')
        .then(({ removeUnnamedFiles }) => removeUnnamedFiles(emulatedDevice.state(), startedAt))
        .then((removed) => {
          if (removed.length > 0)
            developerLog('emulatedDevice', `Removed files no record names: ${removed.join(', ')}`);
        })
        .catch(() => undefined);
    });
  }
  return preset;
}

/** The device's memory-pressure warnings, which /device.html raises; heard only while a device is emulated. */
export function emulatedDeviceMemoryPressure(): MemoryPressure {
  const warnings = emulatedMemoryPressure();
  return {
    available: true,
    subscribe: (listener) =>
      warnings.subscribe(() => {
        if (emulatedDevice.isEmulating()) listener();
      }),
  };
}

/** The test-ad network's view of the device: it serves while a device is emulated, and logs to it. */
export const emulatedAdDevice: TestAdDevice = {
  available: () => emulatedDevice.isEmulating(),
  failing: (what) => emulatedDevice.failing(what),
  record: (method, args) => {
    if (emulatedDevice.isEmulating()) emulatedDevice.recordChannelCall(ADS_CHANNEL, method, args);
  },
};

export { type DeviceMethod, registerDeviceChannel } from './deviceChannel';
export {
  BUILD_DEVICE_PRESET,
  type ChannelCall,
  DEVICE_STORAGE_KEY,
  type DeviceState,
  type EmulatedDevice,
  emulatedDevice,
  type LaunchedUrl,
  type SoundKind,
  type SoundRecord,
  systemSettingsGranted,
  type WallpaperFile,
  type WallpaperLocation,
  type WallpaperRecord,
  WRITE_SETTINGS_SWITCH,
} from './emulatedDevice';
