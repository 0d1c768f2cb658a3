import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * The element's width, kept up to date. Until the browser has laid the element out it is `expected`
 * (what the caller knows it will be without asking for a layout), so the first render can already draw
 * at that width; a measurement re-renders only when it differs.
 */
export function useElementWidth(
  ref: RefObject<HTMLElement | null>,
  expected: () => number = () => 0,
): number {
  const [width, setWidth] = useState(expected);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Measured when the observer reports, after the browser's own layout and before the paint: a
    // measurement right here would force a layout in the middle of rendering.
    const ro = new ResizeObserver(() => setWidth(el.getBoundingClientRect().width));
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return width;
}
