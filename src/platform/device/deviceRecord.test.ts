/*
 * Exercises `checkDeviceRecord` on stored states, from intact to beyond use. The `record` helper
 * builds a sound android-28 state; a test passes it as it is, spreads one damaged field over it,
 * or replaces its preset. The expected state is built from the same helper, so a change to any
 * field besides the damaged one fails the comparison. The fallback preset passed in is android-33,
 * unlike the record's own, which shows which of the two supplied a default.
 */
import { describe, expect, it } from 'vitest';
import { checkDeviceRecord } from './deviceRecord';
import { freshDeviceState } from './emulatedDevice';

/**
 * Small enough to overflow with a few entries, yet above the single call and launch of `record`.
 * Three launches against a limit of 2 leave those at times 2 and 3.
 */
const LIMITS = { channelCalls: 3, launchedUrls: 2 };

/**
 * Holds exactly the fields the check copies: a further key here would be dropped on reading, and
 * the intact record would no longer compare equal.
 */
const options = {
  mode: 'inAppBrowserView',
  enableJavaScript: false,
  enableDomStorage: false,
  universalLinksOnly: false,
  headers: {},
};
/**
 * `copy` has to be present even when there is none: null is accepted, a missing key makes the
 * whole file damaged.
 */
const file = { type: 'image/png', size: 10, width: 2, height: 3, sha256: 'ab', copy: null };

/** A stored state as the device writes it: a preset of android-28 with one of everything. */
function sound() {
  return { source: '/tmp/a.mp3', title: 'A', at: 5 };
}
function record(): Record<string, unknown> {
  // `failures` is taken out because its mere presence in a stored record, even as an empty list,
  // marks the record as repaired.
  const { failures: _none, ...state } = freshDeviceState('android-28');
  return {
    ...state,
    wallpapers: { home: { source: 'file:///tmp/w.jpg', thumbnail: null, at: 1, file }, lock: null },
    sounds: { ringtone: sound(), notification: null, alarm: null },
    channelCalls: [{ channel: 'flurry', method: 'userId', args: { userId: '1' }, at: 2 }],
    launchedUrls: [{ url: 'https://example.com', options, at: 3 }],
  };
}

describe('the stored device record', () => {
  it('an intact record reads back as it was, with nothing to repair', () => {
    const { state, repaired } = checkDeviceRecord(record(), 'android-33', LIMITS);
    expect(repaired).toBe(false);
    // The checked state carries an empty `failures` although the stored record has none, so it is
    // added to the expectation.
    expect(state).toEqual({ ...record(), failures: [] });
  });

  // Defaults come from the record's own preset, android-28, and not from the fallback.
  const hardware = freshDeviceState('android-28');
  // Each row is a name, the damage and the fields expected after repair. Both are spread
  // shallowly, so a row that touches `wallpapers` or `sounds` has to spell out the whole group; a
  // kind left out would read as undefined and count as damage too.
  it.each([
    [
      'the Android details null-ed',
      { android: { sdkInt: null, release: '9' } },
      { android: hardware.android },
    ],
    ['the screen a text', { screen: '360x640' }, { screen: hardware.screen }],
    [
      'a negative screen width',
      { screen: { width: -1, height: 640, pixelRatio: 3 } },
      { screen: hardware.screen },
    ],
    [
      "a screen side out of any phone's range",
      { screen: { width: 0.001, height: 640, pixelRatio: 3 } },
      { screen: hardware.screen },
    ],
    [
      'a screen side beyond 10,000 px',
      { screen: { width: 360, height: 20_000, pixelRatio: 3 } },
      { screen: hardware.screen },
    ],
    ['no Android details on an Android platform', { android: null }, { android: hardware.android }],
    [
      'the Android details of an Android-less preset on an Android platform',
      { android: null, platform: 'android', preset: 'ios' },
      { android: null, platform: 'ios', preset: 'ios' },
    ],
    ['the platform unknown', { platform: 'windows' }, { platform: 'android' }],
    ['the wallpapers null', { wallpapers: null }, { wallpapers: { home: null, lock: null } }],
    [
      'the home wallpaper a number',
      { wallpapers: { home: 7, lock: null } },
      { wallpapers: { home: null, lock: null } },
    ],
    [
      'the wallpaper file damaged (the record stays without it)',
      {
        wallpapers: {
          home: { source: 's', thumbnail: null, at: 1, file: { ...file, size: '10' } },
          lock: null,
        },
      },
      { wallpapers: { home: { source: 's', thumbnail: null, at: 1 }, lock: null } },
    ],
    [
      'a sound without its time',
      { sounds: { ringtone: { source: 's', title: null }, notification: null, alarm: null } },
      { sounds: { ringtone: null, notification: null, alarm: null } },
    ],
    ['the permission a text', { systemSettingsPermission: 'yes' }, { systemSettingsPermission: true }],
    [
      'a sound set at a time no date can show',
      { sounds: { ringtone: { ...sound(), at: 1e20 }, notification: null, alarm: null } },
      { sounds: { ringtone: null, notification: null, alarm: null } },
    ],
    [
      'a call at a time no date can show',
      { channelCalls: [{ channel: 'size', method: 'get', args: null, at: 1e20 }] },
      { channelCalls: [] },
    ],
    [
      'a damaged log entry among good ones',
      { channelCalls: [null, { channel: 'size', method: 'get', args: null, at: 4 }, { channel: 1 }] },
      { channelCalls: [{ channel: 'size', method: 'get', args: null, at: 4 }] },
    ],
    [
      'a launch with unknown options',
      { launchedUrls: [{ url: 'u', options: { mode: 'x' }, at: 1 }] },
      { launchedUrls: [] },
    ],
    ['the log not a list', { channelCalls: { length: 1 } }, { channelCalls: [] }],
    [
      'a log beyond its capacity (the newest are kept)',
      { launchedUrls: [1, 2, 3].map((at) => ({ url: `u${at}`, options, at })) },
      { launchedUrls: [2, 3].map((at) => ({ url: `u${at}`, options, at })) },
    ],
    ['switches of an earlier version', { failures: ['flurry'] }, { failures: [] }],
  ] as const)(
    '%s: that field takes its default and the record is repaired',
    (_name, damage, repairedFields) => {
      const { state, repaired } = checkDeviceRecord({ ...record(), ...damage }, 'android-33', LIMITS);
      expect(repaired).toBe(true);
      expect(state).toEqual({ ...record(), failures: [], ...repairedFields });
    },
  );

  it('a record without a known preset, or not an object at all, is a new device of the fallback preset', () => {
    // The last entry is sound except for its preset, yet nothing of it survives: the check goes on
    // with only the fallback preset, and each other field takes its default.
    for (const raw of [null, 'text', [], { ...record(), preset: 'android-99' }]) {
      const { state, repaired } = checkDeviceRecord(raw, 'android-33', LIMITS);
      expect(repaired).toBe(true);
      expect(state.preset).toBe('android-33');
      expect(state.android).toEqual({ sdkInt: 33, release: '13' });
    }
  });
});
