/**
 * The key-value preference store. Values are kept as JSON literals (`true`, `3`, `"text"`) under the key
 * exactly as given, so each read can tell the stored type: a value of another type reads as null, as it
 * would from a typed native store. Reads never fail (a broken or disabled storage reads as empty);
 * writes reject, so a caller that cares can tell that nothing was kept (a full storage rejects with the
 * browser's quota error, see `isQuotaError`).
 *
 * Integers read back only within ±2^52, half the range a number holds exactly, though any exact integer
 * can be written: a stored count stepped once more and written back stays writable, so a damaged or
 * runaway value cannot make every later start fail; it reads as missing and starts afresh.
 */

export interface PreferenceStore {
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  setBool(key: string, v: boolean): Promise<void>;
  setInt(key: string, v: number): Promise<void>;
  setString(key: string, v: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type PreferenceValue = boolean | number | string;

/** Raw text storage under a typed store; any method may throw. */
interface RawStorage {
  read(key: string): string | null;
  write(key: string, text: string): void;
  remove(key: string): void;
}

function decode(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Integers beyond this (in size) read as missing. */
export const MAX_READ_INT = 2 ** 52;

function encodeInt(v: number): string {
  if (!Number.isSafeInteger(v)) throw new RangeError(`Not an integer preference value: ${v}`);
  return JSON.stringify(v);
}

function typedStore(raw: RawStorage): PreferenceStore {
  const read = async (key: string): Promise<unknown> => {
    try {
      return decode(raw.read(key));
    } catch {
      return null;
    }
  };
  return {
    async getBool(key) {
      const v = await read(key);
      return typeof v === 'boolean' ? v : null;
    },
    async getInt(key) {
      const v = await read(key);
      return typeof v === 'number' && Number.isSafeInteger(v) && Math.abs(v) < MAX_READ_INT ? v : null;
    },
    async getString(key) {
      const v = await read(key);
      return typeof v === 'string' ? v : null;
    },
    async setBool(key, v) {
      raw.write(key, JSON.stringify(v));
    },
    async setInt(key, v) {
      raw.write(key, encodeInt(v));
    },
    async setString(key, v) {
      raw.write(key, JSON.stringify(v));
    },
    async remove(key) {
      raw.remove(key);
    },
  };
}

function localStorageOrThrow(): Storage {
  // Reading the property itself throws where storage is disabled; absent outside a browser.
  const storage = globalThis.localStorage;
  if (!storage) throw new Error('Preference storage is not available');
  return storage;
}

export const localStoragePreferences: PreferenceStore = typedStore({
  read: (key) => localStorageOrThrow().getItem(key),
  write: (key, text) => localStorageOrThrow().setItem(key, text),
  remove: (key) => localStorageOrThrow().removeItem(key),
});

/** An in-memory store with the same typing rules, for tests. */
export function memoryPreferences(initial: Readonly<Record<string, PreferenceValue>> = {}): PreferenceStore {
  const entries = new Map<string, string>();
  for (const [key, v] of Object.entries(initial)) {
    entries.set(key, typeof v === 'number' ? encodeInt(v) : JSON.stringify(v));
  }
  return typedStore({
    read: (key) => entries.get(key) ?? null,
    write: (key, text) => {
      entries.set(key, text);
    },
    remove: (key) => {
      entries.delete(key);
    },
  });
}
