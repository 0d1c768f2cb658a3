import { type RefObject, useLayoutEffect } from 'react';

/**
 * Marks a page's bottom controls (a player's transport, the viewer's action column): its snack bars
 * stand above them rather than over them, whatever lies below the page (a banner or nothing).
 */
export const SNACK_CLEARS = { 'data-snack-clears': '' } as const;

/** Space between a lifted snack bar and the controls under it. */
const CLEARANCE_PX = 8;

/**
 * Lifts the snack bar whose root is `root` just above the highest marked control of its page that it
 * would otherwise lie over, and again whenever the page or those controls change size.
 */
export function useStandAboveControls(root: RefObject<HTMLDivElement | null>, open: boolean): void {
  useLayoutEffect(() => {
    const bar = root.current;
    if (!bar || !open) return undefined;
    const page = bar.closest('section.page') ?? bar.parentElement;
    if (!page) return undefined;
    const controls = () => [...page.querySelectorAll('[data-snack-clears]')];
    const place = () => {
      bar.style.removeProperty('translate');
      const box = bar.getBoundingClientRect();
      let top = Number.POSITIVE_INFINITY;
      for (const control of controls()) {
        const r = control.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        // Only what the bar would lie over: across the same columns, reaching below the bar's top.
        if (r.right <= box.left || r.left >= box.right || r.bottom <= box.top) continue;
        top = Math.min(top, r.top);
      }
      const lift = box.bottom + CLEARANCE_PX - top;
      if (lift > 0) bar.style.setProperty('translate', `0 ${-lift}px`);
    };
    place();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(place);
    observer.observe(page);
    for (const control of controls()) observer.observe(control);
    return () => observer.disconnect();
  }, [root, open]);
}
