import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { useRef } from 'react';
import { clock } from '../../platform/clock';
import '../../app/frame/buttonReset.css';
import './pressButton.css';

/** The ripple's growth and its fading both take this long (pressButton.css). */
const RIPPLE_MS = 550;

/**
 * A native button with MUI's press ripple, drawn by the DOM and CSS alone. The ripple lives
 * outside React's state, so a press leaves no update pending in the tree: a page opened by the tap and
 * closed again is not kept alive by an event the ripple still holds.
 */
export function PressButton({
  label,
  style,
  onClick,
  children,
}: {
  label: string;
  style: CSSProperties;
  onClick: () => void;
  children: ReactNode;
}) {
  const ripples = useRef<HTMLSpanElement>(null);
  const start = (event: PointerEvent<HTMLButtonElement>) => {
    const host = ripples.current;
    if (host === null || event.button !== 0) return;
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    // Centred on the touch point, large enough to reach the farthest corner.
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y)) + 1;
    const ripple = host.ownerDocument.createElement('span');
    ripple.className = 'press-ripple';
    ripple.style.left = `${x - radius}px`;
    ripple.style.top = `${y - radius}px`;
    ripple.style.width = ripple.style.height = `${2 * radius}px`;
    host.append(ripple);
  };
  const stop = () => {
    for (const ripple of ripples.current?.querySelectorAll('.press-ripple:not(.leaving)') ?? []) {
      ripple.classList.add('leaving');
      // Gone once faded; a page covered meanwhile runs no animation, so the time alone ends it too.
      ripple.addEventListener('animationend', (event) => {
        if ((event as AnimationEvent).animationName === 'press-ripple-exit') ripple.remove();
      });
      clock.setTimeout(() => ripple.remove(), RIPPLE_MS + 50);
    }
  };
  return (
    <button
      type="button"
      className="button-reset"
      aria-label={label}
      style={style}
      onClick={onClick}
      onPointerDown={start}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onContextMenu={stop}
      onBlur={stop}
    >
      {children}
      <span ref={ripples} className="press-ripples" />
    </button>
  );
}
