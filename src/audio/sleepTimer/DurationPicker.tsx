import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import {
  type KeyboardEvent,
  type Ref,
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { cssColor, withOpacity } from '../../core/frame/color';
import { clock, type TimerHandle } from '../../platform/clock';
import { durationSeconds } from './sleepTimerLabel';

const ROW_HEIGHT = 40;
/** Rows in view; the middle one is the picked value. */
const VISIBLE_ROWS = 5;
/** Where `scrollend` is missing, a scroll counts as ended after this quiet time. */
const SCROLL_SETTLE_MS = 150;

/** What the dialog asks of the picker: take the rows shown now, also of a wheel still turning. */
export interface DurationPickerHandle {
  commit(): void;
}

interface Column {
  readonly name: 'Hours' | 'Minutes' | 'Seconds';
  readonly unit: string;
  readonly count: number;
}

const COLUMNS: readonly Column[] = [
  { name: 'Hours', unit: 'hours', count: 24 },
  { name: 'Minutes', unit: 'min', count: 60 },
  { name: 'Seconds', unit: 'sec', count: 60 },
];

/**
 * A duration picker in hours, minutes and seconds: three wheels side by side, centred, all starting at
 * zero. A wheel is turned by scrolling it, by tapping a row, or with the arrow keys. The row under the
 * band is the wheel's value at every moment, also while it turns, and `onChange` hears every change with
 * the whole picked duration in seconds.
 */
export function DurationPicker({
  onChange,
  ref,
}: {
  onChange: (seconds: number) => void;
  ref?: Ref<DurationPickerHandle>;
}) {
  const [values, setValues] = useState<readonly [number, number, number]>([0, 0, 0]);
  // The latest values, also between a change and the render that follows it.
  const current = useRef(values);
  const change = (index: number, value: number) => {
    if (current.current[index] === value) return;
    const next = current.current.map((v, i) => (i === index ? value : v)) as [number, number, number];
    current.current = next;
    setValues(next);
    onChange(durationSeconds(...next));
  };
  const wheels = useRef<(WheelHandle | null)[]>([]);
  useImperativeHandle(ref, () => ({
    commit() {
      for (const wheel of wheels.current) wheel?.commit();
    },
  }));
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
      {COLUMNS.map((column, index) => (
        <Wheel
          key={column.name}
          ref={(handle) => {
            wheels.current[index] = handle;
          }}
          column={column}
          value={values[index] as number}
          onChange={(value) => change(index, value)}
        />
      ))}
    </div>
  );
}

interface WheelHandle {
  /** Takes the row under the band as the value, if the wheel has not told it yet. */
  commit(): void;
}

function Wheel({
  column,
  value,
  onChange,
  ref,
}: {
  column: Column;
  value: number;
  onChange: (value: number) => void;
  ref?: Ref<WheelHandle>;
}) {
  const theme = useTheme();
  const { scheme } = theme.app;
  const idPrefix = useId();
  const list = useRef<HTMLUListElement>(null);
  const latest = useRef({ value, onChange });
  latest.current = { value, onChange };

  // The wheel follows its value: a tap or a key turns it to the row, smoothly once it is on screen.
  // While it turns there, the scroll is the wheel's own and picks nothing on its way. A value that the
  // user's own scroll picked is where the wheel stands already: it is not turned.
  const shown = useRef(false);
  const turningTo = useRef<number | null>(null);
  const scrolledTo = useRef<number | null>(null);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    if (scrolledTo.current === value) return;
    scrolledTo.current = null;
    const top = value * ROW_HEIGHT;
    if (Math.abs(element.scrollTop - top) < 1) return;
    turningTo.current = top;
    element.scrollTo({ top, behavior: shown.current ? 'smooth' : 'instant' });
  }, [value]);

  // The row under the band, as the user's scroll brings it there.
  const pickShownRow = useRef(() => {});
  pickShownRow.current = () => {
    const element = list.current;
    if (!element || turningTo.current !== null) return;
    const row = Math.min(column.count - 1, Math.max(0, Math.round(element.scrollTop / ROW_HEIGHT)));
    if (row === latest.current.value) return;
    scrolledTo.current = row;
    latest.current.onChange(row);
  };
  useImperativeHandle(ref, () => ({ commit: () => pickShownRow.current() }), []);
  useEffect(() => {
    shown.current = true;
  }, []);

  // A scroll of the user's picks each row as it passes the band; the wheel's own turn ends once it
  // stands at its row (an interrupted one carries on).
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    let settle: TimerHandle | undefined;
    const settled = () => {
      clock.clearTimeout(settle);
      const target = turningTo.current;
      if (target === null) {
        pickShownRow.current();
        return;
      }
      if (Math.abs(element.scrollTop - target) < 2) turningTo.current = null;
      else element.scrollTo({ top: target, behavior: 'smooth' });
    };
    // A finger or the mouse wheel on it: from now on the scroll is the user's.
    const userTurns = () => {
      turningTo.current = null;
    };
    const hasScrollEnd = typeof element.onscrollend !== 'undefined';
    const onScroll = () => {
      pickShownRow.current();
      if (hasScrollEnd) return;
      clock.clearTimeout(settle);
      settle = clock.setTimeout(settled, SCROLL_SETTLE_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) element.addEventListener('scrollend', settled);
    element.addEventListener('wheel', userTurns, { passive: true });
    element.addEventListener('touchstart', userTurns, { passive: true });
    return () => {
      clock.clearTimeout(settle);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settled);
      element.removeEventListener('wheel', userTurns);
      element.removeEventListener('touchstart', userTurns);
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 }[event.key];
    if (step !== undefined) {
      event.preventDefault();
      onChange(Math.min(column.count - 1, Math.max(0, value + step)));
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      onChange(event.key === 'Home' ? 0 : column.count - 1);
    }
  };

  const height = ROW_HEIGHT * VISIBLE_ROWS;
  const pad = ROW_HEIGHT * Math.floor(VISIBLE_ROWS / 2);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: 64, height }}>
        {/* The band that marks the picked row. */}
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: pad,
            height: ROW_HEIGHT,
            borderRadius: 8,
            backgroundColor: cssColor(withOpacity(scheme.primary, 0.12)),
            pointerEvents: 'none',
          }}
        />
        <List
          ref={list}
          role="listbox"
          aria-label={column.name}
          aria-activedescendant={`${idPrefix}-${value}`}
          tabIndex={0}
          onKeyDown={onKeyDown}
          disablePadding
          sx={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            scrollSnapType: 'y mandatory',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
            paddingTop: `${pad}px`,
            paddingBottom: `${pad}px`,
            outline: 'none',
            '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${cssColor(scheme.primary)}`, borderRadius: 1 },
          }}
        >
          {Array.from({ length: column.count }, (_, row) => (
            <ListItemButton
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the numbers themselves
              key={row}
              id={`${idPrefix}-${row}`}
              role="option"
              aria-selected={row === value}
              tabIndex={-1}
              onClick={() => onChange(row)}
              sx={{
                height: ROW_HEIGHT,
                justifyContent: 'center',
                scrollSnapAlign: 'center',
                padding: 0,
                ...theme.typography.h6,
                color: cssColor(row === value ? scheme.primary : scheme.onSurface),
                fontWeight: row === value ? 700 : undefined,
              }}
            >
              {row}
            </ListItemButton>
          ))}
        </List>
      </div>
      <Typography variant="caption" aria-hidden>
        {column.unit}
      </Typography>
    </div>
  );
}
