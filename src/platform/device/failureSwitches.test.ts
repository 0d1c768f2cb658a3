/*
 * Checks the list of known switch names against the constants used elsewhere for the device's
 * channels and services, then feeds sample values to the two readers. The address reader may
 * refuse a value outright and says why, while the storage reader silently drops what it cannot
 * use. Neither reader touches the device, so the cases need no setup.
 */
import { describe, expect, it } from 'vitest';
import {
  ANALYTICS_CHANNEL,
  RINGTONE_CHANNEL,
  SHARE_CHANNEL,
  SIZE_CHANNEL,
  WALLPAPER_CHANNEL,
} from '../channelNames';
import { DEVICE_INFO_SWITCH } from './deviceInfoChannel';
import { WRITE_SETTINGS_SWITCH } from './emulatedDevice';
import {
  FAILURE_SWITCHES,
  MAX_FAILURE_SWITCHES,
  parseFailureSwitches,
  storedFailureSwitches,
} from './failureSwitches';
import { URL_LAUNCHER_SWITCH } from './urlLauncherChannel';
import { WALLPAPER_HOME_ZERO, WALLPAPER_LOCK_ZERO, WALLPAPER_ZERO } from './wallpaper';

describe('failure switches from the address', () => {
  it('knows every switch the device and its services read', () => {
    expect(FAILURE_SWITCHES).toEqual(
      expect.arrayContaining([
        ANALYTICS_CHANNEL,
        RINGTONE_CHANNEL,
        SHARE_CHANNEL,
        SIZE_CHANNEL,
        WALLPAPER_CHANNEL,
        WALLPAPER_ZERO,
        WALLPAPER_HOME_ZERO,
        WALLPAPER_LOCK_ZERO,
        WRITE_SETTINGS_SWITCH,
        URL_LAUNCHER_SWITCH,
        DEVICE_INFO_SWITCH,
        'adLoad',
        'adShow',
      ]),
    );
  });

  // Blank entries and repeats go without a problem text. The count is taken before repeats are
  // merged, so 33 copies of "share" are refused though one name would remain; at 197 characters
  // they still pass the length limit of 1024.
  it.each([
    ['known names, each once', 'adLoad, share,adLoad,,', ['adLoad', 'share'], null],
    ['an empty list', '', [], null],
    ['unknown names left out', 'share,nope,<b>', ['share'], 'unknown names left out: "nope", "<b>"'],
    [
      'more than 32 names',
      Array.from({ length: MAX_FAILURE_SWITCHES + 1 }, () => 'share').join(','),
      null,
      '33 names are more than 32; switches unchanged',
    ],
    [
      'an oversized value',
      'x'.repeat(150_000),
      null,
      'a list of 150000 characters is too long; switches unchanged',
    ],
  ])('%s', (_name, text, names, problem) => {
    expect(parseFailureSwitches(text)).toEqual({ names, problem });
  });

  it('switches read back from storage keep only known names, at most 32', () => {
    // A bare string is not a list, so even a known name gives none.
    expect(storedFailureSwitches('share')).toEqual([]);
    expect(storedFailureSwitches(['share', 3, 'nope', 'share', 'flurry'])).toEqual(['share', 'flurry']);
  });
});
