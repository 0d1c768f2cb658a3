import { describe, expect, it } from 'vitest';
import { longDurationText, playbackTimeText, speedText } from './timeFormat';

describe('playback time', () => {
  it.each([
    [0, '00:00'],
    [83_500, '01:23'],
    [59_999, '00:59'],
    [(1 * 3600 + 2 * 60 + 3) * 1000, '1:02:03'],
    [3_600_000, '1:00:00'],
    [36_000_000 + 61_000, '10:01:01'],
    [-1_000, '00:01'],
    [-61_500, '01:01'],
  ])('%i ms shows as %s', (ms, text) => {
    expect(playbackTimeText(ms)).toBe(text);
  });

  it('writes the long form with microseconds and a sign', () => {
    expect(longDurationText(3_723_500)).toBe('1:02:03.500000');
    expect(longDurationText(-1_000)).toBe('-0:00:01.000000');
  });
});

describe('speed label', () => {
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
