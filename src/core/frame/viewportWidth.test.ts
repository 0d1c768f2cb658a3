/*
 * Runs the width search against a simulated viewport that answers min-width queries and records
 * them, checking both the width found and the number of queries spent.
 */
import { describe, expect, it } from 'vitest';
import { viewportWidthWithoutLayout } from './viewportWidth';

/** Media queries of a viewport `width` CSS pixels wide; null stands for a browser without them. */
function viewport(width: number | null) {
  const asked: string[] = [];
  const matches = (query: string) => {
    asked.push(query);
    const min = /^\(min-width: (\d+)px\)$/.exec(query);
    if (min === null) throw new Error(`unexpected query ${query}`);
    return width !== null && width >= Number(min[1]);
  };
  return { matches, asked };
}

describe('viewport width without layout', () => {
  // At 411.5 the query for 412 fails, leaving 411; 16383 needs all 14 bits set.
  it.each([
    [412, 412],
    [360, 360],
    [1, 1],
    [411.5, 411],
    [16383, 16383],
    [null, 0],
  ])('a viewport %s wide reads as %s', (width, expected) => {
    expect(viewportWidthWithoutLayout(viewport(width).matches)).toBe(expected);
  });

  it('asks a handful of queries, not one per pixel', () => {
    const { matches, asked } = viewport(1280);
    viewportWidthWithoutLayout(matches);
    // One probe for support, then 14 halving steps from 8192 down to 1.
    expect(asked.length).toBeLessThanOrEqual(15);
  });
});
