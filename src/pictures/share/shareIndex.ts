/**
 * The page a pager position stands for: the nearest whole page, halves away from zero (2.5 → 3,
 * −0.5 → −1). While a swipe is under way the position lies between two pages.
 */
export function nearestPageIndex(position: number): number {
  const rounded = Math.sign(position) * Math.round(Math.abs(position));
  // No "negative zero" page.
  return rounded === 0 ? 0 : rounded;
}
