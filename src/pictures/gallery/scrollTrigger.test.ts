/*
 * Checks paginationTriggered against a table of scroll steps, each row giving the previous offset,
 * the new metrics and the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { paginationTriggered } from './scrollTrigger';

describe('paginationTriggered', () => {
  // With a maxOffset of 1000 the one-pixel tolerance accepts offsets from 999 to 1001, so 999.4
  // triggers while 1040 is out of range.
  it.each([
    ['reaching the end while scrolling down', 900, { offset: 1000, maxOffset: 1000 }, true],
    ['a fractional offset just short of the end', 990, { offset: 999.4, maxOffset: 1000 }, true],
    ['short of the end', 800, { offset: 900, maxOffset: 1000 }, false],
    ['at the end but scrolling up', 1000.5, { offset: 1000, maxOffset: 1000 }, false],
    ['past the end (overscroll)', 1000, { offset: 1040, maxOffset: 1000 }, false],
    ['content that does not scroll', 0, { offset: 0, maxOffset: 0 }, false],
    ['above the top (overscroll)', 0, { offset: -20, maxOffset: 1000 }, false],
  ])('%s → %s', (_, previous, now, expected) => {
    expect(paginationTriggered(previous, now)).toBe(expected);
  });
});
