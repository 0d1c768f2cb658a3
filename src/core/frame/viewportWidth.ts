/** Widest viewport the search below looks for, in CSS pixels. */
const MAX_WIDTH = 1 << 14;

/**
 * The viewport's width in whole CSS pixels, found through media queries: unlike `innerWidth` or an
 * element's size, evaluating one needs no layout, so it can be read while a render is under way without
 * making the browser lay the page out in the middle of it. 0 where media queries are not available.
 */
export function viewportWidthWithoutLayout(matches: (query: string) => boolean = mediaMatches): number {
  if (!matches('(min-width: 0px)')) return 0;
  // The largest whole width w with (min-width: w px): a search over the bits of the answer.
  let width = 0;
  for (let bit = MAX_WIDTH >> 1; bit >= 1; bit >>= 1) {
    if (matches(`(min-width: ${width + bit}px)`)) width += bit;
  }
  return width;
}

function mediaMatches(query: string): boolean {
  return typeof matchMedia === 'function' && matchMedia(query).matches;
}
