import { type RefObject, useEffect } from 'react';

/** How far a pull beyond the end may stretch the content at most, as a share of the visible height. */
const STRETCH = 0.55;
const SETTLE = 'transform 400ms cubic-bezier(0.25, 1, 0.5, 1)';

/** The rubber-band offset for a pull of `distance` past the end of a scroller `extent` high. */
export function rubberBand(distance: number, extent: number): number {
  if (extent <= 0) return 0;
  const stretched = (1 - 1 / ((Math.abs(distance) * STRETCH) / extent + 1)) * extent;
  return Math.sign(distance) * stretched;
}

/**
 * iOS-style scrolling for the scroller in `ref`: a pull past either end stretches its first child with
 * growing resistance and lets it spring back on release, on every device, instead of a glow.
 */
export function useBounceScroll(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const scroller = ref.current;
    const content = scroller?.firstElementChild;
    if (!scroller || !(content instanceof HTMLElement)) return;
    let lastY = 0;
    /** Where the finger was when the pull past the end began; null while scrolling normally. */
    let pullFrom: number | null = null;

    const atTop = () => scroller.scrollTop <= 0;
    const atBottom = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    const settle = () => {
      pullFrom = null;
      content.style.transition = SETTLE;
      content.style.transform = '';
    };

    const onStart = (event: TouchEvent) => {
      lastY = event.touches[0]?.clientY ?? 0;
      pullFrom = null;
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY ?? lastY;
      if (pullFrom === null && ((y > lastY && atTop()) || (y < lastY && atBottom()))) {
        pullFrom = lastY;
        content.style.transition = 'none';
      }
      lastY = y;
      if (pullFrom === null) return;
      const distance = y - pullFrom;
      // Moving back past where the pull began hands the gesture back to ordinary scrolling.
      if (distance === 0 || (distance > 0 ? !atTop() : !atBottom())) {
        settle();
        return;
      }
      event.preventDefault();
      content.style.transform = `translateY(${rubberBand(distance, scroller.clientHeight)}px)`;
    };

    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', settle);
    scroller.addEventListener('touchcancel', settle);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', settle);
      scroller.removeEventListener('touchcancel', settle);
    };
  }, [ref]);
}
