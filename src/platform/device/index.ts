/**
 * The emulated Android device, which stands in for native services a browser lacks. Loading this module
 * applies the address's device parameters and registers the device's channel handlers, before anything
 * can read the device.
 */

import { applyDeviceQuery } from './deviceQuery';
import { emulatedDevice } from './emulatedDevice';
import { registerFlurryChannel } from './flurry';

applyDeviceQuery(globalThis.location?.search ?? '', emulatedDevice);
registerFlurryChannel();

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
  type WallpaperLocation,
  type WallpaperRecord,
} from './emulatedDevice';
export { FLURRY_CHANNEL } from './flurry';
export {
  type AndroidHardware,
  DEVICE_PRESETS,
  type DevicePreset,
  isDevicePreset,
  type ScreenSize,
} from './presets';
