/*
 * Pins the exact texts the player shows or speaks for times and speeds. Clock texts are checked by
 * fixed cases and against the pattern they stand for, applied to the long form.
 */
import { describe, expect, it } from 'vitest';
import { longDurationText, playbackTimeText, seekValueText, speedText } from './timeFormat';

describe('playback time', () => {
  // Parts of a second are cut, not rounded (59,999 gives 00:59), and a negative time loses its
  // hours: -3,723,000 is -1:02:03 but shows 02:03.
  it.each([
    [0, '00:00'],
    [83_500, '01:23'],
    [59_999, '00:59'],
    [(1 * 3600 + 2 * 60 + 3) * 1000, '1:02:03'],
    [3_600_000, '1:00:00'],
    [36_000_000 + 61_000, '10:01:01'],
    [-1_000, '00:01'],
    [-61_500, '01:01'],
    [-3_723_000, '02:03'],
  ])('%i ms shows as %s', (ms, text) => {
    expect(playbackTimeText(ms)).toBe(text);
  });

  it('shows what the seek bar pattern takes from the long form, as this engine reads the pattern', () => {
    const pattern = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;
    const times = [0, 0.4, 999, 1_000, 59_999.9, 600_000, 3_599_999, 3_600_000, 86_400_000, 360_000_000];
    for (const ms of [...times, ...times.map((t) => -t), Number.NaN]) {
      const long = longDurationText(ms);
      // NaN gives a long form without digit pairs, so the pattern finds nothing and the whole text
      // is expected.
      expect(playbackTimeText(ms), `${ms} ms`).toBe(pattern.exec(long)?.[1] ?? long);
    }
  });

  it('writes the long form with microseconds and a sign', () => {
    expect(longDurationText(3_723_500)).toBe('1:02:03.500000');
    expect(longDurationText(-1_000)).toBe('-0:00:01.000000');
  });
});

describe('time in words', () => {
  // Zero parts drop out, so 120,000 reads "2 minutes", but 999 still needs "0 seconds".
  it.each([
    [0, 0, '0 seconds of 0 seconds'],
    [999, 5000, '0 seconds of 5 seconds'],
    [1000, 61_000, '1 second of 1 minute 1 second'],
    [83_500, 3_723_000, '1 minute 23 seconds of 1 hour 2 minutes 3 seconds'],
    [120_000, 7_200_000, '2 minutes of 2 hours'],
  ])('%i ms of %i ms reads "%s"', (position, duration, text) => {
    expect(seekValueText(position, duration)).toBe(text);
  });
});

describe('speed label', () => {
  // Only whole speeds gain a decimal; 0.25 keeps both digits.
  it.each([
    [1, '1.0x'],
    [1.5, '1.5x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.75, '1.75x'],
  ])('%d shows as %s', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });
});
