/*
 * Checks that pager positions round to the nearest page, halves away from zero; `Object.is`
 * rejects the `-0` that -0.4 could otherwise give.
 */
import { describe, expect, it } from 'vitest';
import { nearestPageIndex } from './shareIndex';

describe('nearestPageIndex', () => {
  it.each([
    [0, 0],
    [3, 3],
    [3.49, 3],
    [3.5, 4],
    [3.51, 4],
    [2.5, 3],
    [0.5, 1],
    [0.4999, 0],
    [-0.4, 0],
    [-0.5, -1],
    [-2.5, -3],
    [22.5, 23],
  ])('%d → %d', (position, index) => {
    expect(Object.is(nearestPageIndex(position), index)).toBe(true);
  });
});
