/**
 * The emulated device's stored record, read back field by field. Storage is outside the app's control
 * (an older format, a hand edit, a damaged write): a field of the wrong shape takes its default, the
 * entries of a log that are damaged are left out, and the caller learns that the record needs to be
 * written again. The failure switches are not part of the record (they last for the tab's session).
 */

import {
  type AndroidHardware,
  type DevicePreset,
  isDevicePreset,
  PRESET_HARDWARE,
  type ScreenSize,
} from '../presets';
import type { LaunchOptions } from '../urlLauncher';
import type {
  ChannelCall,
  DeviceState,
  LaunchedUrl,
  SoundKind,
  SoundRecord,
  WallpaperFile,
  WallpaperRecord,
} from './emulatedDevice';

export interface RecordLimits {
  readonly channelCalls: number;
  readonly launchedUrls: number;
}

export interface CheckedRecord {
  /** The record with every bad field at its default; `failures` is empty. */
  readonly state: DeviceState;
  /** Some field was bad: the record should be written again. */
  readonly repaired: boolean;
}

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
/** The furthest a Date reaches either side of 1970, in milliseconds: beyond it no time can be shown. */
const MAX_TIME_MS = 8.64e15;
/** The sides a phone's screen can have, in CSS pixels: a record outside them is not a screen. */
const MIN_SCREEN_SIDE = 100;
const MAX_SCREEN_SIDE = 10_000;

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_TIME_MS;
const isScreenSide = (value: unknown): value is number =>
  typeof value === 'number' && value >= MIN_SCREEN_SIDE && value <= MAX_SCREEN_SIDE;
const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const isPositive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

function androidHardware(value: unknown): AndroidHardware | null | undefined {
  if (value === null) return null;
  if (isObject(value) && isCount(value.sdkInt) && value.sdkInt > 0 && isText(value.release)) {
    return { sdkInt: value.sdkInt as number, release: value.release };
  }
  return undefined;
}

function screenSize(value: unknown): ScreenSize | null | undefined {
  if (value === null) return null;
  if (
    isObject(value) &&
    isScreenSide(value.width) &&
    isScreenSide(value.height) &&
    isPositive(value.pixelRatio)
  ) {
    return { width: value.width, height: value.height, pixelRatio: value.pixelRatio };
  }
  return undefined;
}

function wallpaperFile(value: unknown): WallpaperFile | undefined {
  if (!isObject(value)) return undefined;
  const { type, size, width, height, sha256, copy } = value;
  if (!isText(type) || !isCount(size) || !isCount(width) || !isCount(height) || !isText(sha256)) {
    return undefined;
  }
  if (copy !== null && !isText(copy)) return undefined;
  return { type, size, width, height, sha256, copy };
}

/** A wallpaper record, null for none; undefined when it is damaged (its file alone may be). */
function wallpaperRecord(value: unknown, repair: () => void): WallpaperRecord | null | undefined {
  if (value === null) return null;
  if (!isObject(value) || !isText(value.source) || !isTime(value.at)) return undefined;
  if (value.thumbnail !== null && !isText(value.thumbnail)) return undefined;
  const record: WallpaperRecord = { source: value.source, thumbnail: value.thumbnail, at: value.at };
  if (value.file === undefined) return record;
  const file = wallpaperFile(value.file);
  if (!file) {
    repair();
    return record;
  }
  return { ...record, file };
}

function soundRecord(value: unknown): SoundRecord | null | undefined {
  if (value === null) return null;
  if (!isObject(value) || !isText(value.source) || !isTime(value.at)) return undefined;
  if (value.title !== null && !isText(value.title)) return undefined;
  return { source: value.source, title: value.title, at: value.at };
}

function channelCall(value: unknown): ChannelCall | undefined {
  if (!isObject(value) || !isText(value.channel) || !isText(value.method) || !isTime(value.at))
    return undefined;
  return { channel: value.channel, method: value.method, args: value.args ?? null, at: value.at };
}

const LAUNCH_MODES: readonly string[] = ['platformDefault', 'inAppBrowserView', 'externalApplication'];

function launchOptions(value: unknown): LaunchOptions | undefined {
  if (!isObject(value) || !isText(value.mode) || !LAUNCH_MODES.includes(value.mode)) return undefined;
  const { enableJavaScript, enableDomStorage, universalLinksOnly, headers } = value;
  if (typeof enableJavaScript !== 'boolean' || typeof enableDomStorage !== 'boolean') return undefined;
  if (typeof universalLinksOnly !== 'boolean' || !isObject(headers)) return undefined;
  if (!Object.values(headers).every(isText)) return undefined;
  return {
    mode: value.mode as LaunchOptions['mode'],
    enableJavaScript,
    enableDomStorage,
    universalLinksOnly,
    headers: headers as Record<string, string>,
  };
}

function launchedUrl(value: unknown): LaunchedUrl | undefined {
  if (!isObject(value) || !isText(value.url) || !isTime(value.at)) return undefined;
  const options = launchOptions(value.options);
  return options ? { url: value.url, options, at: value.at } : undefined;
}

/** The valid entries of a stored log, the newest `limit`; damaged entries are left out. */
function logEntries<T>(
  value: unknown,
  entry: (raw: unknown) => T | undefined,
  limit: number,
  repair: () => void,
) {
  if (!Array.isArray(value)) {
    repair();
    return [];
  }
  const entries: T[] = [];
  for (const raw of value) {
    const checked = entry(raw);
    if (checked === undefined) repair();
    else entries.push(checked);
  }
  if (entries.length > limit) repair();
  return entries.slice(-limit);
}

/**
 * Checks a stored device state field by field. A state that is not an object at all, or whose preset is
 * not one the device knows, is a new device of `fallback`.
 */
export function checkDeviceRecord(raw: unknown, fallback: DevicePreset, limits: RecordLimits): CheckedRecord {
  let repaired = false;
  const repair = () => {
    repaired = true;
  };
  /** `checked` unless it is undefined (damaged): then `fallbackValue`, and the record is repaired. */
  const field = <T>(checked: T | undefined, fallbackValue: T): T => {
    if (checked !== undefined) return checked;
    repair();
    return fallbackValue;
  };
  /** A group of fields; a damaged one is empty, so each of its fields takes its default. */
  const group = (checked: Fields | undefined, empty: Fields): Fields => field(checked, empty);

  // The preset decides what the other fields mean: without a known one, nothing else can be trusted.
  const stored = group(isObject(raw) && isDevicePreset(raw.preset) ? raw : undefined, { preset: fallback });
  const preset = stored.preset as DevicePreset;
  const hardware = PRESET_HARDWARE[preset];
  const platform = stored.platform;
  const wallpapers = group(isObject(stored.wallpapers) ? stored.wallpapers : undefined, {});
  const sounds = group(isObject(stored.sounds) ? stored.sounds : undefined, {});
  const sound = (kind: SoundKind) => field(soundRecord(sounds[kind]), null);

  let checkedPlatform = field(
    platform === 'android' || platform === 'ios' || platform === null ? platform : undefined,
    hardware.platform,
  );
  let android = field(androidHardware(stored.android), hardware.android);
  if (checkedPlatform === 'android' && android === null) {
    // An Android platform without its Android details cannot answer what the app asks of it: both
    // go back to the preset's.
    repair();
    checkedPlatform = hardware.platform;
    android = hardware.android;
  }

  const state: DeviceState = {
    preset,
    platform: checkedPlatform,
    android,
    screen: field(screenSize(stored.screen), hardware.screen),
    wallpapers: {
      home: field(wallpaperRecord(wallpapers.home, repair), null),
      lock: field(wallpaperRecord(wallpapers.lock, repair), null),
    },
    sounds: { ringtone: sound('ringtone'), notification: sound('notification'), alarm: sound('alarm') },
    systemSettingsPermission: field(
      typeof stored.systemSettingsPermission === 'boolean' ? stored.systemSettingsPermission : undefined,
      true,
    ),
    channelCalls: logEntries(stored.channelCalls, channelCall, limits.channelCalls, repair),
    launchedUrls: logEntries(stored.launchedUrls, launchedUrl, limits.launchedUrls, repair),
    failures: [],
  };
  // Switches kept in the record by an earlier version are dropped from it.
  if (stored.failures !== undefined) repair();
  return { state, repaired };
}
