import { type PointerEvent, useRef } from 'react';
import { clock } from '../../platform/clock';
import './pressRipple.css';

/** The ripple's growth and its fading both take this long (pressRipple.css). */
const RIPPLE_MS = 550;

export interface PressRipple {
  /** The button's pointer and focus handlers that start and end a ripple. */
  readonly handlers: {
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerUp(): void;
    onPointerLeave(): void;
    onPointerCancel(): void;
    onContextMenu(): void;
    onBlur(): void;
  };
}

/**
 * The layer the ripples are drawn in, the button's last child while a ripple is on: made on a press and
 * taken away with its last ripple, so a page's buttons cost no element of their own at rest.
 */
function rippleLayer(button: HTMLElement): HTMLSpanElement {
  const last = button.lastElementChild;
  if (last instanceof HTMLSpanElement && last.classList.contains('press-ripples')) return last;
  // Still there from a press whose ripple is fading, and moved last again if the content has grown since.
  const layer =
    button.querySelector<HTMLSpanElement>(':scope > .press-ripples') ??
    button.ownerDocument.createElement('span');
  layer.className = 'press-ripples';
  button.append(layer);
  return layer;
}

/**
 * MUI's press ripple, drawn by the DOM and CSS alone: from the touch point, or from the centre for a
 * round icon button. The ripple lives outside React's state, so a press leaves no update pending in the
 * tree: a page opened by the tap and closed again is not kept alive by an event the ripple still holds.
 */
export function usePressRipple(centered = false): PressRipple {
  const ripples = useRef<HTMLSpanElement | null>(null);
  const start = (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    const host = rippleLayer(event.currentTarget);
    ripples.current = host;
    const box = event.currentTarget.getBoundingClientRect();
    const ripple = host.ownerDocument.createElement('span');
    ripple.className = 'press-ripple';
    let x: number;
    let y: number;
    let radius: number;
    if (centered) {
      x = box.width / 2;
      y = box.height / 2;
      radius = Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3) / 2;
    } else {
      x = event.clientX - box.left;
      y = event.clientY - box.top;
      // Large enough to reach the farthest corner.
      radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y)) + 1;
    }
    ripple.style.left = `${x - radius}px`;
    ripple.style.top = `${y - radius}px`;
    ripple.style.width = ripple.style.height = `${2 * radius}px`;
    host.append(ripple);
  };
  const stop = () => {
    const host = ripples.current;
    if (host === null) return;
    // The layer goes with its last ripple: a button pressed once keeps no element for it.
    const fade = (ripple: Element) => {
      ripple.remove();
      if (host.childElementCount > 0) return;
      host.remove();
      // Nor is the layer held once it is gone.
      if (ripples.current === host) ripples.current = null;
    };
    for (const ripple of host.querySelectorAll('.press-ripple:not(.leaving)')) {
      ripple.classList.add('leaving');
      // Gone once faded; a page covered meanwhile runs no animation, so the time alone ends it too.
      ripple.addEventListener('animationend', (event) => {
        if ((event as AnimationEvent).animationName === 'press-ripple-exit') fade(ripple);
      });
      clock.setTimeout(() => fade(ripple), RIPPLE_MS + 50);
    }
  };
  return {
    handlers: {
      onPointerDown: start,
      onPointerUp: stop,
      onPointerLeave: stop,
      onPointerCancel: stop,
      onContextMenu: stop,
      onBlur: stop,
    },
  };
}
