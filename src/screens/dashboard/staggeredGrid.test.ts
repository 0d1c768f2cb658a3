/*
 * Checks where tiles land in a staggered grid and how long the grid becomes. Each row of the table
 * gives a column count, the tiles and the expected positions; placeStaggered runs on them, `at`
 * reduces the result to plain triples, and one shared assertion compares the whole list, order
 * included. A separate test feeds placements on to staggeredExtent and tries an invalid column
 * count.
 */
import { describe, expect, it } from 'vitest';
import { placeStaggered, staggeredExtent } from './staggeredGrid';

/**
 * Triples read [first column, span after clamping, offset]. The extent is left out because
 * placeStaggered copies it unchanged from the item.
 */
const at = (p: ReturnType<typeof placeStaggered>) =>
  p.map((x) => [x.crossAxisIndex, x.crossAxisSpan, x.mainAxisOffset]);

describe('placeStaggered', () => {
  // Where the first three tiles end at 50, 10 and 20, a two-column tile can start at max(50, 10) =
  // 50 or at max(10, 20) = 20, so it takes columns 1 and 2 at offset 20.
  it.each([
    {
      name: 'fills rows left to right with equal tiles',
      columns: 3,
      items: [1, 1, 1, 1].map(() => ({ crossAxisCells: 1, mainAxisExtent: 10 })),
      expected: [
        [0, 1, 0],
        [1, 1, 0],
        [2, 1, 0],
        [0, 1, 10],
      ],
    },
    {
      name: 'reduces a span larger than the column count to full width',
      columns: 2,
      items: [{ crossAxisCells: 5, mainAxisExtent: 900 }],
      expected: [[0, 2, 0]],
    },
    {
      name: 'a full-width tile starts below the lowest column end',
      columns: 3,
      items: [
        { crossAxisCells: 1, mainAxisExtent: 10 },
        { crossAxisCells: 1, mainAxisExtent: 30 },
        { crossAxisCells: 4, mainAxisExtent: 5 },
      ],
      expected: [
        [0, 1, 0],
        [1, 1, 0],
        [0, 3, 30],
      ],
    },
    {
      name: 'goes to the column ending highest, leftmost on a tie',
      columns: 3,
      items: [
        { crossAxisCells: 1, mainAxisExtent: 30 },
        { crossAxisCells: 1, mainAxisExtent: 10 },
        { crossAxisCells: 1, mainAxisExtent: 20 },
        { crossAxisCells: 1, mainAxisExtent: 5 },
        { crossAxisCells: 1, mainAxisExtent: 5 },
      ],
      expected: [
        [0, 1, 0],
        [1, 1, 0],
        [2, 1, 0],
        [1, 1, 10],
        [1, 1, 15],
      ],
    },
    {
      name: 'a two-column tile picks the pair whose higher end is lowest',
      columns: 3,
      items: [
        { crossAxisCells: 1, mainAxisExtent: 50 },
        { crossAxisCells: 1, mainAxisExtent: 10 },
        { crossAxisCells: 1, mainAxisExtent: 20 },
        { crossAxisCells: 2, mainAxisExtent: 5 },
      ],
      expected: [
        [0, 1, 0],
        [1, 1, 0],
        [2, 1, 0],
        [1, 2, 20],
      ],
    },
    {
      name: 'zero-height spacers still take their place in order',
      columns: 3,
      items: [
        { crossAxisCells: 3, mainAxisExtent: 0 },
        { crossAxisCells: 1, mainAxisExtent: 10 },
      ],
      expected: [
        [0, 3, 0],
        [0, 1, 0],
      ],
    },
  ])('$name', ({ columns, items, expected }) => {
    expect(at(placeStaggered(columns, items))).toEqual(expected);
  });

  it('gives the total extent and rejects a bad column count', () => {
    const p = placeStaggered(2, [
      { crossAxisCells: 1, mainAxisExtent: 10 },
      { crossAxisCells: 1, mainAxisExtent: 25 },
    ]);
    // Both tiles start at 0 in columns of their own, so the extent is max(10, 25), not the sum 35.
    expect(staggeredExtent(p)).toBe(25);
    // The list is empty, so the error must come from the check of the count, before any tile is
    // placed.
    expect(() => placeStaggered(0, [])).toThrow(RangeError);
  });
});
