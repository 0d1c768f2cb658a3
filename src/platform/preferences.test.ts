// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  localStoragePreferences,
  MAX_READ_INT,
  memoryPreferences,
  type PreferenceStore,
} from './preferences';

// Holds both preference stores to one shared contract, then checks what is particular to each: the
// raw text and the failures of localStorage, and the starting values of the memory store. The
// localStorage tests all use the same page storage, so it is emptied after each one.
afterEach(() => {
  // Must come before the clearing: a test below replaces `localStorage` with an object that has no
  // `clear`, then with undefined.
  vi.unstubAllGlobals();
  localStorage.clear();
});

/**
 * Factories, so each test asks for its own store; the localStorage one returns the same object
 * every time and relies on the clearing above.
 */
const stores: [string, () => PreferenceStore][] = [
  ['localStorage', () => localStoragePreferences],
  ['memory', () => memoryPreferences()],
];

describe.each(stores)('%s preference store', (_name, makeStore) => {
  it('reads back each type it was given', async () => {
    const store = makeStore();
    await store.setBool('FIREBASE_ANALYTICS_ENABLED', false);
    await store.setInt('rateApp_minimumDate', 1_700_000_000_123);
    // The text 'null' must stay distinct from the null that a missing key reads as.
    await store.setString('s', 'null');
    expect(await store.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
    expect(await store.getInt('rateApp_minimumDate')).toBe(1_700_000_000_123);
    expect(await store.getString('s')).toBe('null');
    expect(await store.getBool('missing')).toBeNull();
  });

  it('reads a value of another type as null', async () => {
    const store = makeStore();
    // Each value would survive a loose conversion ('3' to 3, 0 to false, true to 1), so a null
    // shows that the stored type decides.
    await store.setString('n', '3');
    await store.setInt('i', 0);
    await store.setBool('b', true);
    expect(await store.getInt('n')).toBeNull();
    expect(await store.getBool('i')).toBeNull();
    expect(await store.getString('b')).toBeNull();
    expect(await store.getInt('b')).toBeNull();
  });

  it('rejects a non-integer int and keeps the old value', async () => {
    const store = makeStore();
    await store.setInt('k', 2);
    await expect(store.setInt('k', 1.5)).rejects.toThrow(RangeError);
    expect(await store.getInt('k')).toBe(2);
  });

  it('reads an integer beyond ±2^52 as missing, while one step past the limit can still be written', async () => {
    const store = makeStore();
    // The limit itself is already out of range: `MAX_READ_INT - 1` reads back, `MAX_READ_INT`
    // gives null. Every write must still resolve, or the test fails at the `setInt`.
    for (const [value, read] of [
      [MAX_READ_INT - 1, MAX_READ_INT - 1],
      [-(MAX_READ_INT - 1), -(MAX_READ_INT - 1)],
      [MAX_READ_INT, null],
      [Number.MAX_SAFE_INTEGER, null],
      [Number.MIN_SAFE_INTEGER, null],
    ] as const) {
      await store.setInt('k', value);
      expect(await store.getInt('k')).toBe(read);
    }
  });

  it('forgets a removed key', async () => {
    const store = makeStore();
    await store.setString('k', 'v');
    await store.remove('k');
    expect(await store.getString('k')).toBeNull();
  });
});

describe('localStorage preference store', () => {
  it('keeps the key exactly as given', async () => {
    await localStoragePreferences.setInt('rateApp_launches', 3);
    await localStoragePreferences.setBool('rateApp_doNotOpenAgain', true);
    expect(localStorage.getItem('rateApp_launches')).toBe('3');
    expect(localStorage.getItem('rateApp_doNotOpenAgain')).toBe('true');
  });

  it('reads text that is not one of its values as null', async () => {
    localStorage.setItem('k', 'not json');
    expect(await localStoragePreferences.getString('k')).toBeNull();
    localStorage.setItem('f', '2.5');
    expect(await localStoragePreferences.getInt('f')).toBeNull();
    // An integer past what a number holds exactly, as a hand edit or another program may leave it.
    localStorage.setItem('big', '9007199254740993');
    // As a number this text rounds to 9007199254740992, a value nobody stored, so null is the
    // honest answer.
    expect(await localStoragePreferences.getInt('big')).toBeNull();
  });

  it('answers null on a failing read and rejects a failing write', async () => {
    // The name doubles as the message, because `toThrow` with a string matches on the message.
    const fail = (name: string) => () => {
      throw new DOMException(name, name);
    };
    vi.stubGlobal('localStorage', {
      getItem: fail('SecurityError'),
      setItem: fail('QuotaExceededError'),
      removeItem: fail('SecurityError'),
    });
    expect(await localStoragePreferences.getBool('k')).toBeNull();
    await expect(localStoragePreferences.setBool('k', true)).rejects.toThrow('QuotaExceededError');
    await expect(localStoragePreferences.remove('k')).rejects.toThrow('SecurityError');
    // Now the storage is absent rather than failing: reads still give null, and a write must
    // reject with an error of the store's own.
    vi.stubGlobal('localStorage', undefined);
    expect(await localStoragePreferences.getString('k')).toBeNull();
    await expect(localStoragePreferences.setString('k', 'v')).rejects.toThrow('not available');
  });
});

describe('memoryPreferences', () => {
  it('starts from the given values with their types', async () => {
    const store = memoryPreferences({ FIREBASE_ANALYTICS_ENABLED: false, rateApp_launches: 4 });
    expect(await store.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
    expect(await store.getInt('rateApp_launches')).toBe(4);
    // The 4 given as a number is not turned into '4'.
    expect(await store.getString('rateApp_launches')).toBeNull();
  });
});
