/*
 * Checks that a handheld's screen is reported upright and a desktop's as it stands, with made-up
 * metrics in place of the browser's. A 740 by 360 phone must come out as 360 by 740, from the
 * synchronous size and the two promises alike.
 */
import { describe, expect, it } from 'vitest';
import { browserScreenSize, type DisplayMetrics } from './screenSize';

const metrics = (width: number, height: number): DisplayMetrics => ({
  logicalScreenSize: () => ({ width, height }),
  devicePixelRatio: () => 3,
});

describe("a plain browser's screen size", () => {
  it.each([
    ['a phone held upright', true, [360, 740], [360, 740]],
    ['a phone held sideways', true, [740, 360], [360, 740]],
    ['a desktop screen', false, [1366, 768], [1366, 768]],
    ['a desktop screen turned upright', false, [768, 1366], [768, 1366]],
  ] as const)('of %s', async (_name, handheld, [width, height], [across, down]) => {
    const size = browserScreenSize({ handheld }, metrics(width, height));
    expect(size.logicalScreenSize()).toEqual({ width: across, height: down });
    expect([await size.width(), await size.height()]).toEqual([across, down]);
    // Turning the size leaves the ratio alone; the call is optional because metrics may lack one.
    expect(size.devicePixelRatio?.()).toBe(3);
  });
});
