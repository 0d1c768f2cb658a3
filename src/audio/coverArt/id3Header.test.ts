/*
 * Checks the tag length worked out from a track's first ten bytes, with and without a footer, and
 * null where no tag starts.
 */
import { describe, expect, it } from 'vitest';
import { id3TagLength } from './id3Header';

const header = (...bytes: number[]) => Uint8Array.from(bytes);

describe('id3TagLength', () => {
  // In the first row the last two size bytes are 2 and 1, worth seven bits each: 2 × 128 + 1 =
  // 257.
  it.each([
    [
      'a version 2.3 tag: header and its sync-safe size',
      header(0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0x02, 0x01),
      10 + 257,
    ],
    [
      'the largest sync-safe size',
      header(0x49, 0x44, 0x33, 3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f),
      10 + 0x0fffffff,
    ],
    ['a version 2.4 tag with a footer', header(0x49, 0x44, 0x33, 4, 0, 0x10, 0, 0, 0, 100), 10 + 100 + 10],
    [
      'a version 2.3 tag whose flag bit 4 means nothing',
      header(0x49, 0x44, 0x33, 3, 0, 0x10, 0, 0, 0, 100),
      110,
    ],
    ['no tag (an MPEG frame at once)', header(0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0), null],
    ['a file shorter than a header', header(0x49, 0x44, 0x33), null],
  ])('%s', (_, head, expected) => {
    expect(id3TagLength(head)).toBe(expected);
  });
});
