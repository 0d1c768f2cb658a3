/**
 * The emulated device's state, kept in browser storage under one key so that it outlives reloads, is the
 * same in every tab of the origin, and can be shown by /device.html. Every read goes back to storage, so
 * a change made in another tab is seen at once; a stored record with damaged fields is repaired as it is
 * read. If storage is switched off, the state carries on in memory; if it is full, a change fails (the
 * service that made it fails too) rather than pretend to be kept. The failure switches are kept for the
 * tab's session only.
 */

import { PlatformException } from '../channelRegistry';
import { clock } from '../clock';
import {
  type AndroidHardware,
  DEFAULT_DEVICE_PRESET,
  type DevicePreset,
  isDevicePreset,
  PRESET_HARDWARE,
  type ScreenSize,
} from '../presets';
import { isQuotaError } from '../storageErrors';
import type { LaunchOptions } from '../urlLauncher';
import { type CheckedRecord, checkDeviceRecord } from './deviceRecord';
import { storedFailureSwitches } from './failureSwitches';
import { catchUp, indexedDbMirror } from './recordMirror';

export type WallpaperLocation = 'home' | 'lock' | 'both';
export type SoundKind = 'ringtone' | 'notification' | 'alarm';

/** The picture a wallpaper service was given, as the device stored it. */
export interface WallpaperFile {
  /** MIME type told by the file's first bytes. */
  readonly type: string;
  /** In bytes. */
  readonly size: number;
  readonly width: number;
  readonly height: number;
  /** SHA-256 of the bytes, lower-case hex. */
  readonly sha256: string;
  /** Where the device keeps its own copy of the bytes (a path in the origin's private file system). */
  readonly copy: string | null;
}

export interface WallpaperRecord {
  /** Where the picture came from, e.g. its file URI. */
  readonly source: string;
  /** A small image URL (a data: URL survives reloads) to show on the device page, if any. */
  readonly thumbnail: string | null;
  readonly at: number;
  /** The picture itself, when the device was given a file. */
  readonly file?: WallpaperFile;
}

export interface SoundRecord {
  readonly source: string;
  readonly title: string | null;
  readonly at: number;
}

export interface ChannelCall {
  readonly channel: string;
  readonly method: string;
  /** The arguments as received, in JSON form (absent arguments are null). */
  readonly args: unknown;
  readonly at: number;
}

export interface LaunchedUrl {
  readonly url: string;
  readonly options: LaunchOptions;
  readonly at: number;
}

export interface DeviceState {
  readonly preset: DevicePreset;
  readonly platform: 'android' | 'ios' | null;
  readonly android: AndroidHardware | null;
  readonly screen: ScreenSize | null;
  readonly wallpapers: { readonly home: WallpaperRecord | null; readonly lock: WallpaperRecord | null };
  readonly sounds: Readonly<Record<SoundKind, SoundRecord | null>>;
  /**
   * Whether the app may change system settings (ringtones). The emulated device is one on which the
   * user has granted it, whatever the preset; the "writeSettings" failure switch withdraws it (see
   * `systemSettingsGranted`).
   */
  readonly systemSettingsPermission: boolean;
  /** Oldest first. */
  readonly channelCalls: readonly ChannelCall[];
  /** Oldest first. */
  readonly launchedUrls: readonly LaunchedUrl[];
  /** Names of the services made to fail: channel names, "urlLauncher", "deviceInfo". */
  readonly failures: readonly string[];
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] extends readonly (infer E)[] ? E[] : T[K] };

export const DEVICE_STORAGE_KEY = 'emulatedDevice';
const FORMAT_VERSION = 1;
// The logs are for reading back recent activity; unbounded they would fill the storage.
export const CHANNEL_CALL_CAPACITY = 500;
export const LAUNCHED_URL_CAPACITY = 100;

function resolveBuildPreset(configured: unknown): DevicePreset {
  if (configured === undefined || configured === '') return DEFAULT_DEVICE_PRESET;
  if (isDevicePreset(configured)) return configured;
  console.warn(`Unknown VITE_DEVICE "${String(configured)}"; emulating ${DEFAULT_DEVICE_PRESET}`);
  return DEFAULT_DEVICE_PRESET;
}

/** The preset this build starts with when nothing is stored. */
export const BUILD_DEVICE_PRESET: DevicePreset = resolveBuildPreset(import.meta.env.VITE_DEVICE);

/** The failure switch that takes the system-settings permission away. */
export const WRITE_SETTINGS_SWITCH = 'writeSettings';

/** Whether the app may change system settings now: granted, and not withdrawn by the failure switch. */
export function systemSettingsGranted(state: DeviceState): boolean {
  return state.systemSettingsPermission && !state.failures.includes(WRITE_SETTINGS_SWITCH);
}

export function freshDeviceState(preset: DevicePreset): DeviceState {
  const hardware = PRESET_HARDWARE[preset];
  return {
    preset,
    platform: hardware.platform,
    android: hardware.android,
    screen: hardware.screen,
    wallpapers: { home: null, lock: null },
    sounds: { ringtone: null, notification: null, alarm: null },
    systemSettingsPermission: true,
    channelCalls: [],
    launchedUrls: [],
    failures: [],
  };
}

interface StoredDevice {
  version: number;
  buildPreset: DevicePreset;
  state: Omit<DeviceState, 'failures'>;
}

/** Where the failure switches are kept: for this tab's session only, never across starts. */
export const FAILURES_SESSION_KEY = 'emulatedDeviceFailures';

function parseStored(text: string | null): CheckedRecord | null {
  if (text === null) return null;
  let stored: Partial<StoredDevice> | null;
  try {
    stored = JSON.parse(text) as Partial<StoredDevice> | null;
  } catch {
    return null;
  }
  // A state left by another build (another VITE_DEVICE) or format is not this build's device.
  if (stored?.version !== FORMAT_VERSION || stored.buildPreset !== BUILD_DEVICE_PRESET) return null;
  return checkDeviceRecord(stored.state, BUILD_DEVICE_PRESET, {
    channelCalls: CHANNEL_CALL_CAPACITY,
    launchedUrls: LAUNCHED_URL_CAPACITY,
  });
}

let memoryState: DeviceState | null = null;
let memoryFailures: readonly string[] = [];
let storageWorks = true;
let fullStorageTold = false;

function sessionStore(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

function readFailures(): readonly string[] {
  const store = sessionStore();
  if (!store) return memoryFailures;
  try {
    const text = store.getItem(FAILURES_SESSION_KEY);
    return text === null ? [] : storedFailureSwitches(JSON.parse(text));
  } catch {
    // Unreadable: the copy of this page stands in; damaged: no switches.
    return memoryFailures;
  }
}

function writeFailures(failures: readonly string[]): void {
  memoryFailures = [...failures];
  try {
    const store = sessionStore();
    const text = failures.length === 0 ? null : JSON.stringify(failures);
    // Every write of the record comes here; the switches themselves seldom change.
    if (store === null || store.getItem(FAILURES_SESSION_KEY) === text) return;
    if (text === null) store.removeItem(FAILURES_SESSION_KEY);
    else store.setItem(FAILURES_SESSION_KEY, text);
  } catch {
    // Kept in memory for this page only.
  }
}

/** The write failed because the storage is full: nothing of the change was kept. */
export class DeviceStorageFullError extends PlatformException {
  constructor() {
    super('STORAGE_FULL', 'The device storage is full; the change was not kept');
  }
}

/**
 * The record as this page last read or wrote it, with its stored text. Every channel call is logged by
 * a write, and a page's open makes several: while the text is the same, the record is copied rather
 * than parsed and checked again.
 */
let known: { readonly text: string; readonly state: DeviceState } | null = null;

/** Where the tab whose turn it is finds the newest record's text (null without IndexedDB). */
const mirror = indexedDbMirror();

function readState(): DeviceState {
  let state: DeviceState | null = null;
  if (storageWorks) {
    try {
      const text = globalThis.localStorage?.getItem(DEVICE_STORAGE_KEY) ?? null;
      if (text !== null && known?.text === text) {
        state = structuredClone(known.state);
      } else {
        const checked = parseStored(text);
        if (checked) {
          state = checked.state;
          if (checked.repaired) repairStored(state);
          else if (text !== null) known = { text, state: structuredClone(state) };
        }
      }
    } catch {
      storageWorks = false;
    }
  }
  state ??= memoryState ? structuredClone(memoryState) : freshDeviceState(BUILD_DEVICE_PRESET);
  return { ...state, failures: readFailures() };
}

/** The last record read for a look that changes nothing, with the stored text it was read from. */
let glance: { readonly text: string | null; readonly preset: DevicePreset } | null = null;

/**
 * The preset, for the questions asked on every ad load and channel call. Reading the whole record
 * (its channel log grows to hundreds of entries) for each would parse and check it again and again
 * while a page opens; the stored text only changes when a write (of this tab or another) changes it.
 */
function currentPreset(): DevicePreset {
  if (!storageWorks) return readState().preset;
  let text: string | null;
  try {
    text = globalThis.localStorage?.getItem(DEVICE_STORAGE_KEY) ?? null;
  } catch {
    return readState().preset;
  }
  if (glance === null || glance.text !== text) glance = { text, preset: readState().preset };
  return glance.preset;
}

/** A record that was read back with damaged fields is written again as it was repaired. */
function repairStored(state: DeviceState): void {
  try {
    const written = storeState(state);
    if (written !== null) void mirror?.write(written);
    console.warn('The emulated device record had damaged fields; they were reset to their defaults');
  } catch {
    // Read again (and repaired again) at the next read.
  }
}

/** Writes the record; answers the text written, or null where the page has no storage. */
function storeState(state: DeviceState): string | null {
  const storage = globalThis.localStorage;
  if (!storage) return null;
  const { failures: _sessionOnly, ...kept } = state;
  const stored: StoredDevice = { version: FORMAT_VERSION, buildPreset: BUILD_DEVICE_PRESET, state: kept };
  const text = JSON.stringify(stored);
  storage.setItem(DEVICE_STORAGE_KEY, text);
  return text;
}

type ChangeListener = (state: DeviceState) => void;
const changeListeners = new Set<ChangeListener>();

function notify(state: DeviceState): void {
  for (const listener of [...changeListeners]) listener(structuredClone(state));
}

/**
 * Keeps the new state. A full storage fails the write with `DeviceStorageFullError` and nothing
 * changes; a storage that fails otherwise (switched off) leaves the state in memory from then on.
 */
function writeState(state: DeviceState): string | null {
  let written: string | null = null;
  if (storageWorks) {
    try {
      written = storeState(state);
    } catch (error) {
      if (isQuotaError(error)) throw new DeviceStorageFullError();
      storageWorks = false;
      console.warn('Emulated device state no longer kept in storage:', error);
    }
  }
  // Only ever read through a copy, so the kept state and the record's cache can be the one object.
  const kept = structuredClone({ ...state, failures: [] });
  memoryState = kept;
  if (written !== null) {
    // What was just written is what the next read finds, unless another tab writes in between.
    known = { text: written, state: kept };
    glance = { text: written, preset: kept.preset };
  }
  writeFailures(state.failures);
  notify(state);
  return written;
}

type Change = (state: Mutable<DeviceState>) => void;

/** The name under which tabs of the origin take turns at the record. */
const RECORD_LOCK = 'emulatedDevice.record';

interface RecordLocks {
  request(name: string, callback: () => void | Promise<void>): Promise<void>;
}

function recordLocks(): RecordLocks | null {
  const locks = (globalThis.navigator as { locks?: RecordLocks } | undefined)?.locks;
  return typeof locks?.request === 'function' ? locks : null;
}

/**
 * Changes of this tab asked for and not yet written. Reads show them at once, applied over the record
 * as stored; each is written in its turn.
 */
const pendingChanges: Change[] = [];

function readWithPending(): DeviceState {
  const state = readState() as Mutable<DeviceState>;
  for (const change of pendingChanges) change(state);
  return state;
}

function readChangeWrite(change: Change): string | null {
  const state = readState() as Mutable<DeviceState>;
  change(state);
  return writeState(state);
}

/** Trips to the mirror a turn waits at most for this tab's copy of the record to catch up. */
const CATCH_UP_TURNS = 100;

function storedText(): string | null {
  try {
    return globalThis.localStorage?.getItem(DEVICE_STORAGE_KEY) ?? null;
  } catch {
    return null;
  }
}

/**
 * Changes the record: read, change, write. Tabs of the origin take turns at this (a Web Lock), each
 * reading what the one before wrote, so no tab's change writes over another's. The change must give the
 * same result whenever it is applied: its values are taken before it is asked for. Without Web Locks it
 * is done at once.
 */
function update(change: Change): Promise<void> {
  const locks = recordLocks();
  if (locks === null) {
    try {
      readChangeWrite(change);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
  pendingChanges.push(change);
  return locks.request(RECORD_LOCK, async () => {
    // The tab before may have written a moment ago: its text is read, not the one this tab last saw.
    if (mirror !== null && storageWorks) await catchUp(mirror, storedText, CATCH_UP_TURNS);
    const index = pendingChanges.indexOf(change);
    if (index >= 0) pendingChanges.splice(index, 1);
    const written = readChangeWrite(change);
    // The turn ends once the next tab can find this text.
    if (written !== null) await mirror?.write(written);
  });
}

/** A change to the device's logs only: on a full storage the entry is not kept, and the call goes on. */
function updateLog(change: Change): void {
  update(change).catch((error: unknown) => {
    if (!(error instanceof DeviceStorageFullError)) {
      console.warn('The emulated device log could not be written:', error);
      return;
    }
    if (!fullStorageTold) console.warn('The emulated device storage is full; its logs are not kept');
    fullStorageTold = true;
  });
}

/** Arguments as they can be kept in storage: JSON values, or their text when they have no JSON form. */
function recordable(args: unknown): unknown {
  if (args === undefined) return null;
  try {
    return JSON.parse(JSON.stringify(args)) as unknown;
  } catch {
    return String(args);
  }
}

function pushBounded<T>(list: T[], entry: T, capacity: number): void {
  list.push(entry);
  if (list.length > capacity) list.splice(0, list.length - capacity);
}

if (typeof window !== 'undefined') {
  // Another tab (the app, or the device page) changed the device.
  window.addEventListener('storage', (event) => {
    if (event.key === DEVICE_STORAGE_KEY || event.key === null) notify(readState());
  });
}

export const emulatedDevice = {
  state: (): DeviceState => readWithPending(),
  preset: (): DevicePreset => currentPreset(),
  /** False in the `browser` preset, where no device is emulated. */
  isEmulating: (): boolean => currentPreset() !== 'browser',
  // The switches live in the session's storage, apart from the record.
  failing: (name: string): boolean => readFailures().includes(name),

  /** Newest last; only those of `channel` when given. */
  channelCalls(channel?: string): readonly ChannelCall[] {
    const calls = readWithPending().channelCalls;
    return channel === undefined ? calls : calls.filter((call) => call.channel === channel);
  },
  launchedUrls: (): readonly LaunchedUrl[] => readWithPending().launchedUrls,

  /** A new device of `preset`: everything recorded so far and every failure switch is dropped. */
  reset(preset: DevicePreset): void {
    const written = writeState(freshDeviceState(preset));
    if (written !== null) void mirror?.write(written);
  },
  /** Sets the failure switches for this tab's session; names the device does not know are left out. */
  setFailures(names: readonly string[]): void {
    writeFailures(storedFailureSwitches(names));
    notify(readState());
  },

  recordChannelCall(channel: string, method: string, args: unknown): void {
    const call: ChannelCall = { channel, method, args: recordable(args), at: clock.now() };
    updateLog((state) => {
      pushBounded(state.channelCalls, structuredClone(call), CHANNEL_CALL_CAPACITY);
    });
  },
  recordLaunch(url: string, options: LaunchOptions): void {
    const launch: LaunchedUrl = { url, options: structuredClone(options), at: clock.now() };
    updateLog((state) => {
      pushBounded(state.launchedUrls, structuredClone(launch), LAUNCHED_URL_CAPACITY);
    });
  },
  /** Completes once the change is kept; a full storage fails it with `DeviceStorageFullError`. */
  setWallpaper(
    location: WallpaperLocation,
    picture: { source: string; thumbnail?: string | null; file?: WallpaperFile },
  ): Promise<void> {
    const record: WallpaperRecord = {
      source: picture.source,
      thumbnail: picture.thumbnail ?? null,
      at: clock.now(),
      ...(picture.file ? { file: picture.file } : {}),
    };
    return update((state) => {
      state.wallpapers = {
        home: location === 'lock' ? state.wallpapers.home : record,
        lock: location === 'home' ? state.wallpapers.lock : record,
      };
    });
  },
  /** Completes once the change is kept; a full storage fails it with `DeviceStorageFullError`. */
  setSound(kind: SoundKind, sound: { source: string; title?: string | null }): Promise<void> {
    const record: SoundRecord = { source: sound.source, title: sound.title ?? null, at: clock.now() };
    return update((state) => {
      state.sounds = { ...state.sounds, [kind]: record };
    });
  },
  setSystemSettingsPermission(granted: boolean): Promise<void> {
    return update((state) => {
      state.systemSettingsPermission = granted;
    });
  },

  /** Called with the new state after every change, in this tab or another. */
  onChange(listener: ChangeListener): () => void {
    changeListeners.add(listener);
    return () => {
      changeListeners.delete(listener);
    };
  },
};

export type EmulatedDevice = typeof emulatedDevice;
