/*
 * Checks the zoom arithmetic as pure functions, without a pager or a DOM. One group derives scales
 * from picture and viewport sizes; the other classifies a scale into a state and picks the
 * double-tap target from that state.
 */
import { describe, expect, it } from 'vitest';
import { nextScaleState, scaleStateOf, viewerScales } from './scale';

describe('viewerScales', () => {
  it.each([
    // A 1080 × 1920 wallpaper on phones of two shapes: a tall screen fits it by width, a wide one by height.
    ['tall screen', { x: 360, y: 740 }, 360 / 1080, 740 / 1920],
    ['wide screen', { x: 740, y: 360 }, 360 / 1920, 740 / 1080],
  ])('%s: contained fits the whole picture, covered fills the screen', (_, viewport, contained, covered) => {
    const s = viewerScales({ x: 1080, y: 1920 }, viewport);
    expect(s.contained).toBeCloseTo(contained, 9);
    expect(s.covered).toBeCloseTo(covered, 9);
    expect([s.min, s.initial, s.max]).toEqual([s.contained, s.contained, s.covered * 2]);
  });

  it('a picture smaller than the screen is scaled up to fit, not left at its own size', () => {
    // The ratios are 360 / 180 = 2 across and 740 / 320 = 2.3125 down; the smaller one is the
    // initial scale.
    expect(viewerScales({ x: 180, y: 320 }, { x: 360, y: 740 }).initial).toBeCloseTo(2, 9);
  });
});

describe('scale states', () => {
  // Matches are tested before ranges: 0.50001 is within the 0.001 relative tolerance of 0.5, and 1
  // is `originalSize` although it also lies above the initial scale.
  const scales = { initial: 0.5, covered: 0.8 };
  it.each([
    [0.5, 'initial'],
    [0.50001, 'initial'],
    [0.8, 'covering'],
    [0.4, 'zoomedOut'],
    [0.6, 'zoomedIn'],
    [1, 'originalSize'],
    [1.5, 'zoomedIn'],
  ] as const)('scale %s is %s', (scale, state) => {
    expect(scaleStateOf(scale, scales)).toBe(state);
  });

  it.each([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
    ['originalSize', 'initial'],
  ] as const)('double tap from %s goes to %s', (from, to) => {
    expect(nextScaleState(from)).toBe(to);
  });
});
