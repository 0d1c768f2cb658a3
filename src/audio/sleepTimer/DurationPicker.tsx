import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type KeyboardEvent, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { cssColor, withOpacity } from '../../app/frame/color';
import { clock, type TimerHandle } from '../../platform/clock';
import { durationSeconds } from './sleepTimerLabel';

const ROW_HEIGHT = 40;
/** Rows in view; the middle one is the picked value. */
const VISIBLE_ROWS = 5;
/** Where `scrollend` is missing, a scroll counts as ended after this quiet time. */
const SCROLL_SETTLE_MS = 150;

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
 * zero. A wheel is turned by scrolling it (it settles on the row in the middle), by tapping a row, or
 * with the arrow keys. `onChange` hears every change, with the whole picked duration in seconds.
 */
export function DurationPicker({ onChange }: { onChange: (seconds: number) => void }) {
  const [values, setValues] = useState<readonly [number, number, number]>([0, 0, 0]);
  const change = (index: number, value: number) => {
    if (values[index] === value) return;
    const next = values.map((v, i) => (i === index ? value : v)) as [number, number, number];
    setValues(next);
    onChange(durationSeconds(...next));
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
      {COLUMNS.map((column, index) => (
        <Wheel
          key={column.name}
          column={column}
          value={values[index] as number}
          onChange={(value) => change(index, value)}
        />
      ))}
    </div>
  );
}

function Wheel({
  column,
  value,
  onChange,
}: {
  column: Column;
  value: number;
  onChange: (value: number) => void;
}) {
  const theme = useTheme();
  const { scheme } = theme.app;
  const idPrefix = useId();
  const list = useRef<HTMLUListElement>(null);
  const latest = useRef({ value, onChange });
  latest.current = { value, onChange };

  // The wheel follows its value: a tap or a key turns it to the row, smoothly once it is on screen.
  // While it turns there, the scroll is the wheel's own and picks nothing on its way.
  const shown = useRef(false);
  const turningTo = useRef<number | null>(null);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const top = value * ROW_HEIGHT;
    if (Math.abs(element.scrollTop - top) < 1) return;
    turningTo.current = top;
    element.scrollTo({ top, behavior: shown.current ? 'smooth' : 'instant' });
  }, [value]);
  useEffect(() => {
    shown.current = true;
  }, []);

  // A scroll of the user's settles on the row in the middle, which becomes the value.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    let settle: TimerHandle | undefined;
    const settled = () => {
      clock.clearTimeout(settle);
      const target = turningTo.current;
      if (target !== null) {
        // The wheel's own turn: done once it stands at its row (an interrupted one carries on).
        if (Math.abs(element.scrollTop - target) < 2) turningTo.current = null;
        else element.scrollTo({ top: target, behavior: 'smooth' });
        return;
      }
      const row = Math.min(column.count - 1, Math.max(0, Math.round(element.scrollTop / ROW_HEIGHT)));
      if (row !== latest.current.value) latest.current.onChange(row);
    };
    // A finger or the mouse wheel on it: from now on the scroll is the user's.
    const userTurns = () => {
      turningTo.current = null;
    };
    const hasScrollEnd = typeof element.onscrollend !== 'undefined';
    const onScroll = () => {
      clock.clearTimeout(settle);
      settle = clock.setTimeout(settled, SCROLL_SETTLE_MS);
    };
    if (hasScrollEnd) element.addEventListener('scrollend', settled);
    else element.addEventListener('scroll', onScroll);
    element.addEventListener('wheel', userTurns, { passive: true });
    element.addEventListener('touchstart', userTurns, { passive: true });
    return () => {
      clock.clearTimeout(settle);
      element.removeEventListener('scrollend', settled);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('wheel', userTurns);
      element.removeEventListener('touchstart', userTurns);
    };
  }, [column.count]);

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
