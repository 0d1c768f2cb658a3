import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clock, type TimerHandle } from '../../platform/clock';
import { usePageTheme } from './pageTheme';
import { TOOLTIP_Z_INDEX } from './plainLook';
import { FONT_STACKS } from './textStyle';

/** As the platform's tooltips: shown after a 700 ms press and kept 1.5 s after it; 100 ms for a mouse. */
const TOUCH_DELAY_MS = 700;
const TOUCH_KEEP_MS = 1500;
const HOVER_DELAY_MS = 100;
/** The least room a hint keeps from the screen's left and right edges. */
const EDGE_MARGIN = 8;

/**
 * A tooltip for one control: `text` appears above it on a long press, while a mouse rests on it, or
 * while it has keyboard focus. It gives no name to the control (the control carries its own label) and
 * needs no positioning engine: it sits centred above the control (the controls it serves sit low on the
 * screen), moved sideways as far as it takes to stay inside the screen. As on Android, the long press
 * that shows it does not also press the control.
 */
export function Hint({ text, children }: { text: string; children: ReactNode }) {
  const theme = usePageTheme();
  const box = useRef<HTMLSpanElement>(null);
  const tip = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState(false);
  const [shift, setShift] = useState(0);

  // Measured once it is shown: a control near an edge would push a centred hint off the screen. The
  // hint's centre is the control's; its width is its own, whatever shift it has.
  // biome-ignore lint/correctness/useExhaustiveDependencies: another text has another width
  useLayoutEffect(() => {
    const control = box.current;
    const el = tip.current;
    if (!shown || !control || !el) {
      setShift(0);
      return;
    }
    const around = control.getBoundingClientRect();
    const left = around.left + around.width / 2 - el.offsetWidth / 2;
    const right = left + el.offsetWidth;
    const screenWidth = el.ownerDocument.documentElement.clientWidth;
    let next = 0;
    if (right > screenWidth - EDGE_MARGIN) next = screenWidth - EDGE_MARGIN - right;
    if (left + next < EDGE_MARGIN) next = EDGE_MARGIN - left;
    setShift(next);
  }, [shown, text]);

  // The control's own events, as they pass its box: the box itself is no control.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let timer: TimerHandle | undefined;
    let showing = false;
    /** The touch going on has shown the hint: the click that ends it is not the control's. */
    let longPressed = false;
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
      ['pointerdown', () => (longPressed = false)],
      ['keydown', () => (longPressed = false)],
      [
        'touchstart',
        () => {
          longPressed = false;
          clock.clearTimeout(timer);
          timer = clock.setTimeout(() => {
            longPressed = true;
            set(true);
          }, TOUCH_DELAY_MS);
        },
      ],
      ['touchend', () => (showing ? later(TOUCH_KEEP_MS, false) : hide())],
      ['touchcancel', hide],
      ['focusin', (e) => (e.target as Element).matches(':focus-visible') && set(true)],
      ['focusout', hide],
      ['click', hide],
    ];
    // Caught on its way down, before the control hears of it; the hint stays its time after the press.
    const swallowLongPressClick = (event: Event) => {
      if (!longPressed) return;
      longPressed = false;
      event.preventDefault();
      event.stopPropagation();
    };
    for (const [type, handler] of handlers) el.addEventListener(type, handler, { passive: true });
    el.addEventListener('click', swallowLongPressClick, { capture: true });
    return () => {
      clock.clearTimeout(timer);
      for (const [type, handler] of handlers) el.removeEventListener(type, handler);
      el.removeEventListener('click', swallowLongPressClick, { capture: true });
    };
  }, []);

  return (
    <span ref={box} style={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      {shown && (
        <span
          ref={tip}
          role="tooltip"
          style={{
            position: 'absolute',
            bottom: '100%',
            left: '50%',
            transform: `translateX(calc(-50% + ${shift}px))`,
            marginBottom: 14,
            zIndex: TOOLTIP_Z_INDEX,
            padding: '4px 8px',
            borderRadius: 4,
            background: 'rgba(97, 97, 97, 0.92)',
            color: '#fff',
            fontFamily: FONT_STACKS[theme.text.fontFamily],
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
