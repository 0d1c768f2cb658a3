/**
 * The devices the emulation can be. `browser` emulates nothing: the real browser answers for itself and
 * what it cannot do answers as unavailable.
 */

export const DEVICE_PRESETS = ['android-33', 'android-28', 'android-19', 'ios', 'browser'] as const;

export type DevicePreset = (typeof DEVICE_PRESETS)[number];

export const DEFAULT_DEVICE_PRESET: DevicePreset = 'android-33';

export interface AndroidHardware {
  readonly sdkInt: number;
  readonly release: string;
}

/** In logical pixels; the physical size is width and height times the pixel ratio. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

export interface PresetHardware {
  /** null: the platform is whatever the real browser is. */
  readonly platform: 'android' | 'ios' | null;
  readonly android: AndroidHardware | null;
  readonly screen: ScreenSize | null;
}

export const PRESET_HARDWARE: Readonly<Record<DevicePreset, PresetHardware>> = {
  'android-33': {
    platform: 'android',
    android: { sdkInt: 33, release: '13' },
    screen: { width: 360, height: 800, pixelRatio: 3 },
  },
  'android-28': {
    platform: 'android',
    android: { sdkInt: 28, release: '9' },
    screen: { width: 360, height: 640, pixelRatio: 3 },
  },
  'android-19': {
    platform: 'android',
    android: { sdkInt: 19, release: '4.4' },
    screen: { width: 360, height: 640, pixelRatio: 2 },
  },
  ios: { platform: 'ios', android: null, screen: { width: 390, height: 844, pixelRatio: 3 } },
  browser: { platform: null, android: null, screen: null },
};

export function isDevicePreset(value: unknown): value is DevicePreset {
  return typeof value === 'string' && (DEVICE_PRESETS as readonly string[]).includes(value);
}
