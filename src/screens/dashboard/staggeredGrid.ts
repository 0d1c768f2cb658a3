/** One tile to place: columns (or rows, for a sideways strip) it covers, and its extent along the scroll axis. */
export interface StaggeredItem {
  readonly crossAxisCells: number;
  readonly mainAxisExtent: number;
}

export interface Placement {
  /** First column (cross-axis cell) the tile covers. */
  readonly crossAxisIndex: number;
  /** Columns it covers, after clamping to the column count. */
  readonly crossAxisSpan: number;
  /** Where it starts along the scroll axis. */
  readonly mainAxisOffset: number;
  readonly mainAxisExtent: number;
}

/**
 * Places tiles in order: each goes to the position, among those where its span fits, whose columns end
 * highest (leftmost on a tie), starting just below the lowest end among those columns. A span larger
 * than the column count is reduced to the column count.
 */
export function placeStaggered(crossAxisCount: number, items: readonly StaggeredItem[]): Placement[] {
  if (!Number.isInteger(crossAxisCount) || crossAxisCount < 1) {
    throw new RangeError(`crossAxisCount must be a positive integer, got ${crossAxisCount}`);
  }
  const ends = new Array<number>(crossAxisCount).fill(0);
  return items.map((item) => {
    const span = Math.min(Math.max(1, Math.floor(item.crossAxisCells)), crossAxisCount);
    let bestIndex = 0;
    let bestOffset = Number.POSITIVE_INFINITY;
    for (let start = 0; start + span <= crossAxisCount; start++) {
      const offset = Math.max(...ends.slice(start, start + span));
      if (offset < bestOffset) {
        bestOffset = offset;
        bestIndex = start;
      }
    }
    for (let c = bestIndex; c < bestIndex + span; c++) ends[c] = bestOffset + item.mainAxisExtent;
    return {
      crossAxisIndex: bestIndex,
      crossAxisSpan: span,
      mainAxisOffset: bestOffset,
      mainAxisExtent: item.mainAxisExtent,
    };
  });
}

/** The total extent along the scroll axis. */
export function staggeredExtent(placements: readonly Placement[]): number {
  return placements.reduce((max, p) => Math.max(max, p.mainAxisOffset + p.mainAxisExtent), 0);
}
