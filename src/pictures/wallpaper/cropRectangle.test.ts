/*
 * Checks the geometry that turns a cropper's frame into a whole-pixel cut, and the size that cut
 * is saved at. Worked examples pin exact results first; a grid of pictures, shapes and frames then
 * checks the rules that hold whatever the rounding does. The functions are pure, so the cases
 * share only constants and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { cropRectangle, outputSize, type PixelRect } from './cropRectangle';

const PORTRAIT = { width: 1080, height: 1920 };
const LANDSCAPE = { width: 1920, height: 1080 };
const PHONE = 360 / 740;

/** How far the rectangle's shape is from `aspect`, in pixels of its shorter side. */
function shapeError(rect: PixelRect, aspect: number): number {
  // The error is measured on the shorter side because cropRectangle rounds the longer one first
  // and derives the shorter from it. For 486 by 1000 at 360/740 the ideal width is 486.49, an
  // error of 0.49.
  return rect.height >= rect.width
    ? Math.abs(rect.width - rect.height * aspect)
    : Math.abs(rect.height - rect.width / aspect);
}

describe('cropRectangle', () => {
  // In the last row the right edge is clamped from 1534 to 1080, leaving a width of 480. The shape
  // then needs a height of 480 / 0.4865 = 986.67, and half the spare height, about 467, goes above
  // it. In the landscape row, narrowing 525.405 to 525 moves x by half the difference, from 697.3
  // to just over 697.5, which rounds to 698.
  it.each<[string, PixelRect, { width: number; height: number }, number, PixelRect]>([
    [
      'a full-height frame of a portrait picture',
      { x: 73, y: 0, width: 934, height: 1920 },
      PORTRAIT,
      PHONE,
      { x: 73, y: 0, width: 934, height: 1920 },
    ],
    [
      'a frame reaching a fraction past the edges',
      { x: -0.4, y: -0.3, width: 934.6, height: 1920.6 },
      PORTRAIT,
      PHONE,
      { x: 0, y: 0, width: 934, height: 1920 },
    ],
    [
      'a frame whose rounded sides stray from the shape (kept centred)',
      { x: 100, y: 100, width: 500, height: 1000 },
      PORTRAIT,
      PHONE,
      { x: 107, y: 100, width: 486, height: 1000 },
    ],
    [
      'a full-height portrait frame on a landscape picture, as the cropper reports it unrounded',
      { x: 697.3, y: 0, width: 525.405, height: 1080 },
      LANDSCAPE,
      PHONE,
      { x: 698, y: 0, width: 525, height: 1080 },
    ],
    [
      'a frame past the right edge',
      { x: 600, y: 0, width: 934, height: 1920 },
      PORTRAIT,
      PHONE,
      { x: 600, y: 467, width: 480, height: 987 },
    ],
  ])('%s', (_, frame, picture, aspect, expected) => {
    expect(cropRectangle(frame, picture, aspect)).toEqual(expected);
  });

  it('keeps every result inside the picture, in whole pixels, within one pixel of the shape', () => {
    const cases: [PixelRect, { width: number; height: number }, number][] = [];
    for (const picture of [PORTRAIT, LANDSCAPE, { width: 512, height: 512 }, { width: 3, height: 7 }]) {
      for (const aspect of [PHONE, 360 / 800, 9 / 16, 1, 16 / 9]) {
        // Fractions of the picture's size, so the same five frames suit every picture. The third
        // overshoots all four edges by 1%, and the fourth runs from 0.9 to 1.2, so only a corner
        // of it survives clamping.
        for (const [fx, fy, fw, fh] of [
          [0, 0, 1, 1],
          [0.13, 0.07, 0.5, 0.9],
          [-0.01, -0.01, 1.02, 1.02],
          [0.9, 0.9, 0.3, 0.3],
          [0.25, 0.4, 0.33, 0.2],
        ] as const) {
          cases.push([
            {
              x: fx * picture.width,
              y: fy * picture.height,
              width: fw * picture.width,
              height: fh * picture.height,
            },
            picture,
            aspect,
          ]);
        }
      }
    }
    for (const [frame, picture, aspect] of cases) {
      const rect = cropRectangle(frame, picture, aspect);
      for (const v of Object.values(rect)) expect(Number.isInteger(v)).toBe(true);
      expect(rect.width).toBeGreaterThanOrEqual(1);
      expect(rect.height).toBeGreaterThanOrEqual(1);
      expect(rect.x).toBeGreaterThanOrEqual(0);
      expect(rect.y).toBeGreaterThanOrEqual(0);
      // This holds because the position is clamped last, against the picture's size less the
      // already rounded width or height.
      expect(rect.x + rect.width).toBeLessThanOrEqual(picture.width);
      expect(rect.y + rect.height).toBeLessThanOrEqual(picture.height);
      // Pictures only a few pixels across cannot hold every shape to a pixel; real ones can.
      if (picture.width >= 100) expect(shapeError(rect, aspect)).toBeLessThanOrEqual(1);
    }
  });

  it('refuses a frame that lies outside the picture, or a picture with no pixels', () => {
    // Both the left and right edges clamp to 1080, so the width is 0 and nothing is left to cut.
    expect(() => cropRectangle({ x: 2000, y: 0, width: 10, height: 10 }, PORTRAIT, PHONE)).toThrow(
      RangeError,
    );
    expect(() =>
      cropRectangle({ x: 0, y: 0, width: 10, height: 10 }, { width: 0, height: 0 }, PHONE),
    ).toThrow(RangeError);
  });
});

describe('outputSize', () => {
  const SCREEN = { width: 1080, height: 2220 };
  // One scale serves both sides, the smallest of 1 and the two ratios. For 7200 by 16000 the
  // ratios are 0.15 and 0.13875, so height decides and the width becomes 999. The sliver scales by
  // 0.0108, where its height of 0.108 would round to 0 without the lower bound of 1.
  it.each([
    [
      'a crop of a huge picture is brought down to the screen, its shape kept',
      { width: 7200, height: 16000 },
      SCREEN,
      { width: 999, height: 2220 },
    ],
    ['the width can be what limits it', { width: 4000, height: 4000 }, SCREEN, { width: 1080, height: 1080 }],
    [
      'a crop smaller than the screen is never scaled up',
      { width: 864, height: 1920 },
      SCREEN,
      { width: 864, height: 1920 },
    ],
    ['exactly the screen stays as it is', SCREEN, SCREEN, SCREEN],
    [
      'a limit that is no size leaves the crop alone',
      { width: 7200, height: 16000 },
      { width: 0, height: Number.NaN },
      { width: 7200, height: 16000 },
    ],
    [
      'no limit leaves the crop alone',
      { width: 7200, height: 16000 },
      undefined,
      { width: 7200, height: 16000 },
    ],
    ['a sliver keeps at least one pixel', { width: 100_000, height: 10 }, SCREEN, { width: 1080, height: 1 }],
  ])('%s', (_, rect, limit, expected) => {
    expect(outputSize(rect, limit)).toEqual(expected);
  });
});
