import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { clock } from '../../platform/clock';
import './seekSlider.css';

export interface SeekSliderProps {
  /** The slider's accessible name. */
  readonly label: string;
  /** The accessible name of the bar around it, along which a pointer drags. */
  readonly barLabel: string;
  /** Where the thumb stands, from 0 to `max`. */
  readonly value: number;
  readonly max: number;
  /** What a screen reader says for the value. */
  readonly valueText: string;
  readonly disabled: boolean;
  /** The rail's, track's and thumb's colour. */
  readonly color: string;
  /** What an arrow key moves; Page Up and Page Down (and Shift with an arrow) move ten times as far. */
  readonly step: number;
  /** Extra classes of the bar (the enlarged touch target). */
  readonly className?: string;
  /** The value under a pointer that is down, from the press on. */
  onDrag(value: number): void;
  /** A value chosen: where a pointer was let go, or where a key or an assistive technology moved it. */
  onCommit(value: number): void;
  /** A press that ended without a choice (the browser took the pointer over). */
  onCancel(): void;
}

/** Moves after which a press counts as a drag: the thumb then follows the pointer without easing. */
const DRAG_MOVES = 2;

/**
 * A horizontal slider of plain CSS, as MUI's medium slider looks and answers: a press anywhere on the
 * bar takes the thumb there and a drag carries it along, with the pointer captured so that a drag off
 * the bar goes on; the keys move it as MUI's do. A native range input, visually hidden inside the
 * thumb, is what takes focus and what screen readers see, in every engine alike; the value it shows is
 * given in `aria-valuenow`, since the input itself rounds to its step.
 */
export function SeekSlider({
  label,
  barLabel,
  value,
  max,
  valueText,
  disabled,
  color,
  step,
  className,
  onDrag,
  onCommit,
  onCancel,
}: SeekSliderProps) {
  const bar = useRef<HTMLSpanElement>(null);
  const input = useRef<HTMLInputElement>(null);
  /** The pointer that is down on the bar, if any. */
  const pointer = useRef<{ id: number; moves: number } | null>(null);
  const [press, setPress] = useState<'none' | 'pressed' | 'dragging'>('none');

  const valueAt = (clientX: number): number => {
    const box = bar.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return 0;
    return clamp(((clientX - box.left) / box.width) * max, max);
  };

  const release = (): boolean => {
    if (pointer.current === null) return false;
    pointer.current = null;
    setPress('none');
    return true;
  };

  useEffect(() => {
    if (!disabled) return;
    // Some engines keep focus on an input that became disabled, where no key reaches it any more.
    if (input.current !== null && input.current.ownerDocument.activeElement === input.current) {
      input.current.blur();
    }
    if (release()) onCancel();
  });

  const onPointerDown = (event: PointerEvent<HTMLSpanElement>) => {
    if (disabled || event.button !== 0 || pointer.current !== null) return;
    const field = input.current;
    if (field !== null && field.ownerDocument.activeElement === field) {
      // Pressed while it has focus: it keeps it (the press would otherwise move it to the page).
      event.preventDefault();
    } else {
      // Focus follows the press, so that keys go on from there; after the press's own focus change,
      // and without a keyboard focus ring.
      clock.afterNextFrame(() => {
        if (field?.isConnected && !field.disabled) field.focus({ preventScroll: true, focusVisible: false });
      });
    }
    pointer.current = { id: event.pointerId, moves: 0 };
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer knows: the drag follows it while it stays over the bar.
    }
    setPress('pressed');
    onDrag(valueAt(event.clientX));
  };

  const onPointerMove = (event: PointerEvent<HTMLSpanElement>) => {
    const down = pointer.current;
    if (down === null || event.pointerId !== down.id) return;
    if (event.buttons === 0) {
      // The release went elsewhere: the drag ends where the pointer is.
      onPointerUp(event);
      return;
    }
    down.moves += 1;
    if (down.moves > DRAG_MOVES && press !== 'dragging') setPress('dragging');
    onDrag(valueAt(event.clientX));
  };

  const onPointerUp = (event: PointerEvent<HTMLSpanElement>) => {
    if (pointer.current?.id !== event.pointerId) return;
    release();
    onCommit(valueAt(event.clientX));
  };

  const onPointerCancel = (event: PointerEvent<HTMLSpanElement>) => {
    if (pointer.current?.id !== event.pointerId) return;
    release();
    onCancel();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (disabled) return;
    const next = keyedValue(event.key, event.shiftKey, value, max, step);
    if (next === null) return;
    event.preventDefault();
    if (next !== value) onCommit(next);
  };

  const percent = max > 0 ? (clamp(value, max) / max) * 100 : 0;
  const barClasses = ['seek-slider'];
  if (disabled) barClasses.push('disabled');
  if (press === 'dragging') barClasses.push('dragging');
  if (className !== undefined) barClasses.push(className);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset groups form fields under a legend; this is the bar a pointer drags along, named so that it can be found.
    <span
      ref={bar}
      role="group"
      aria-label={barLabel}
      className={barClasses.join(' ')}
      style={{ color }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onPointerCancel}
    >
      <span className="seek-slider-rail" />
      <span className="seek-slider-track" style={{ width: `${percent}%` }} />
      <span
        className={press === 'none' ? 'seek-slider-thumb' : 'seek-slider-thumb active'}
        style={{ left: `${percent}%` }}
      >
        <input
          ref={input}
          type="range"
          aria-label={label}
          min={0}
          max={max}
          step={step}
          value={value}
          aria-valuemin={0}
          aria-valuemax={max}
          aria-valuenow={value}
          aria-valuetext={valueText}
          disabled={disabled}
          onKeyDown={onKeyDown}
          // Only an assistive technology's own increment changes the hidden input's value.
          onInput={(event) => onCommit(clamp(event.currentTarget.valueAsNumber, max))}
        />
      </span>
    </span>
  );
}

function clamp(value: number, max: number): number {
  return Math.min(Math.max(0, value), max);
}

/**
 * Where a key takes the value, as MUI's slider has it: arrows by a step (ten with Shift), Page Up and
 * Page Down by ten steps, Home and End to the ends; null for any other key.
 */
function keyedValue(key: string, shift: boolean, value: number, max: number, step: number): number | null {
  const arrow = shift ? step * 10 : step;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + arrow, max);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - arrow, max);
    case 'PageUp':
      return clamp(value + step * 10, max);
    case 'PageDown':
      return clamp(value - step * 10, max);
    case 'Home':
      return 0;
    case 'End':
      return max;
    default:
      return null;
  }
}
