import { useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { clock, type TimerHandle } from '../../platform/clock';

/** As the platform's tooltips: shown after a 700 ms press and kept 1.5 s after it; 100 ms for a mouse. */
const TOUCH_DELAY_MS = 700;
const TOUCH_KEEP_MS = 1500;
const HOVER_DELAY_MS = 100;

/**
 * A tooltip for one control: `text` appears above it on a long press, while a mouse rests on it, or
 * while it has keyboard focus. It gives no name to the control (the control carries its own label) and
 * needs no positioning engine: it sits centred above the control (the controls it serves sit low on the screen).
 */
export function Hint({ text, children }: { text: string; children: ReactNode }) {
  const theme = useTheme();
  const box = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState(false);

  // The control's own events, as they pass its box: the box itself is no control.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let timer: TimerHandle | undefined;
    let showing = false;
    const set = (next: boolean) => {
      showing = next;
      setShown(next);
    };
    const later = (ms: number, next: boolean) => {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(() => set(next), ms);
    };
    const hide = () => {
      clock.clearTimeout(timer);
      set(false);
    };
    const handlers: [string, (event: Event) => void][] = [
      ['pointerenter', (e) => (e as PointerEvent).pointerType === 'mouse' && later(HOVER_DELAY_MS, true)],
      ['pointerleave', (e) => (e as PointerEvent).pointerType === 'mouse' && hide()],
      ['touchstart', () => later(TOUCH_DELAY_MS, true)],
      ['touchend', () => (showing ? later(TOUCH_KEEP_MS, false) : hide())],
      ['touchcancel', hide],
      ['focusin', (e) => (e.target as Element).matches(':focus-visible') && set(true)],
      ['focusout', hide],
      ['click', hide],
    ];
    for (const [type, handler] of handlers) el.addEventListener(type, handler, { passive: true });
    return () => {
      clock.clearTimeout(timer);
      for (const [type, handler] of handlers) el.removeEventListener(type, handler);
    };
  }, []);

  return (
    <span ref={box} style={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      {shown && (
        <span
          role="tooltip"
          style={{
            position: 'absolute',
            bottom: '100%',
            left: '50%',
            transform: 'translateX(-50%)',
            marginBottom: 14,
            zIndex: theme.zIndex.tooltip,
            padding: '4px 8px',
            borderRadius: 4,
            background: 'rgba(97, 97, 97, 0.92)',
            color: '#fff',
            fontFamily: theme.typography.fontFamily,
            fontSize: 14,
            fontWeight: 500,
            lineHeight: '22px',
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          {text}
        </span>
      )}
    </span>
  );
}
