/** Scroll positions within a pixel of the end count as the end (offsets are fractional on dense screens). */
const END_TOLERANCE = 1;

export interface ScrollMetrics {
  /** Offset of the content from its top. */
  readonly offset: number;
  /** The largest offset the content allows. */
  readonly maxOffset: number;
}

/**
 * True when a scroll from `previousOffset` to `now` asks for a further page: the offset is at the end,
 * not out of range (no overscroll bounce), and the content moved up (the user scrolls towards the end).
 */
export function paginationTriggered(previousOffset: number, now: ScrollMetrics): boolean {
  const { offset, maxOffset } = now;
  if (maxOffset <= 0) return false;
  const inRange = offset >= 0 && offset <= maxOffset + END_TOLERANCE;
  const atEnd = offset >= maxOffset - END_TOLERANCE;
  return inRange && atEnd && offset > previousOffset;
}
