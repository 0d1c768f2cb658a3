import { useCallback, useEffect, useRef, useState } from 'react';
import { clock } from '../../platform/clock';

/** A press on a panel that has been shown for less than this is the tail of the tap that opened it. */
export const SETTLE_MS = 400;

export interface SettledPress {
  /** False until the panel has been shown for SETTLE_MS: its main button is disabled until then. */
  readonly settled: boolean;
  /** Spread on each guarded button, so that a press counts from the moment the finger went down. */
  readonly onPointerDown: () => void;
  /** The click handler of a guarded button: `action`, unless the press began too early. */
  guard(action: () => void): () => void;
}

/**
 * Guards the buttons of a panel that opens under the user's finger: a press that began before the panel
 * had been shown for SETTLE_MS (the second tap of a double tap, landing on a button in the same place as
 * the one that opened the panel) is ignored.
 */
export function useSettledPress(): SettledPress {
  const shownAt = useRef<number | null>(null);
  const pressedAt = useRef<number | null>(null);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    shownAt.current = clock.now();
    const handle = clock.setTimeout(() => setSettled(true), SETTLE_MS);
    return () => clock.clearTimeout(handle);
  }, []);
  const onPointerDown = useCallback(() => {
    pressedAt.current = clock.now();
  }, []);
  const guard = useCallback(
    (action: () => void) => () => {
      // A click from the keyboard has no pointer press before it: it counts from now.
      const at = pressedAt.current ?? clock.now();
      pressedAt.current = null;
      if (shownAt.current === null || at - shownAt.current < SETTLE_MS) return;
      action();
    },
    [],
  );
  return { settled, onPointerDown, guard };
}
