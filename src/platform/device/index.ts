/**
 * The emulated Android device, which stands in for native services a browser lacks. Loading this module
 * applies the address's device parameters and registers the device's channel handlers, before anything
 * can read the device.
 */

import { applyDeviceQuery } from './deviceQuery';
import { emulatedDevice } from './emulatedDevice';
import { registerFlurryChannel } from './flurry';
import { registerRingtoneChannel } from './ringtone';
import { registerShareChannel } from './share';
import { registerSizeChannel } from './size';
import { registerWallpaperChannel } from './wallpaper';

applyDeviceQuery(globalThis.location?.search ?? '', emulatedDevice);
registerFlurryChannel();
registerRingtoneChannel();
registerSizeChannel();
registerWallpaperChannel();
registerShareChannel();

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
export { FLURRY_CHANNEL } from './flurry';
export {
  type AndroidHardware,
  DEVICE_PRESETS,
  type DevicePreset,
  isDevicePreset,
  type ScreenSize,
} from './presets';
export { RINGTONE_CHANNEL, RINGTONE_SET_SUCCESS } from './ringtone';
export { SHARE_CHANNEL, SHARE_FILES } from './share';
export { SIZE_CHANNEL } from './size';
export {
  HOME_SCREEN_CODE,
  LOCK_SCREEN_CODE,
  SET_WALLPAPER_FROM_FILE,
  WALLPAPER_CHANNEL,
  WALLPAPER_HOME_ZERO,
  WALLPAPER_LOCK_ZERO,
  WALLPAPER_ZERO,
} from './wallpaper';
