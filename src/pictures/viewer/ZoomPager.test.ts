// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { quickMouseDrag } from './ZoomPager';

describe('a mouse drag the pager did not follow', () => {
  // The threshold is the larger of 30 and a tenth of the width: 136.6 for 1366, 30 for 200. A drag
  // of exactly that length still pages.
  it.each([
    ['to the left, a tenth of the pager', -136.6, 0, 1366, 1],
    ['to the right', 200, 10, 1366, -1],
    ['shorter than a tenth', -100, 0, 1366, 0],
    ['30 px on a narrow pager', -30, 0, 200, 1],
    ['under 30 px on a narrow pager', -29, 0, 200, 0],
    ['more up and down than across', -200, 201, 1366, 0],
  ] as const)('%s', (_, dx, dy, width, page) => {
    expect(quickMouseDrag(dx, dy, width)).toBe(page);
  });
});
