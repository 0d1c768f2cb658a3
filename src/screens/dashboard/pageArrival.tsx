import {
  createContext,
  type PointerEvent,
  type MouseEvent as ReactMouseEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useNavigator, usePageRoute } from '../../core/shell/ShellContext';
import { clock } from '../../platform/clock';

/** A press on a page that arrived less than this ago is the tail of the tap that opened it. */
export const ARRIVAL_SETTLE_MS = 400;

/** False while the page's tiles still ignore presses (they are shown as not pressable until then). */
export const TilesSettledContext = createContext(true);

export interface ArrivalGuard {
  readonly settled: boolean;
  /** Spread on the element around the page's tiles. */
  readonly handlers: {
    onPointerDownCapture(event: PointerEvent<HTMLElement>): void;
    onClickCapture(event: ReactMouseEvent<HTMLElement>): void;
  };
}

/**
 * Guards the tiles of a page that arrives under the user's finger: the second tap of a double tap on
 * the tile that opened it would land on whatever tile is now in the same place. A press that began within
 * ARRIVAL_SETTLE_MS of the page's arrival is ignored. The first page of the app arrives with no tap.
 */
export function useArrivalGuard(): ArrivalGuard {
  const navigator = useNavigator();
  const route = usePageRoute();
  const pushed = navigator.stack[0]?.key !== route.key;
  const arrivedAt = useRef<number | null>(null);
  const pressedAt = useRef<number | null>(null);
  const [settled, setSettled] = useState(!pushed);
  useEffect(() => {
    if (!pushed) return;
    arrivedAt.current = clock.now();
    const handle = clock.setTimeout(() => setSettled(true), ARRIVAL_SETTLE_MS);
    return () => clock.clearTimeout(handle);
  }, [pushed]);
  return {
    settled,
    handlers: {
      onPointerDownCapture: () => {
        pressedAt.current = clock.now();
      },
      onClickCapture: (event) => {
        // A click from the keyboard has no pointer press before it, and is no tail of a tap.
        const at = pressedAt.current;
        pressedAt.current = null;
        const arrived = arrivedAt.current;
        if (at === null || arrived === null || at - arrived >= ARRIVAL_SETTLE_MS) return;
        event.stopPropagation();
        event.preventDefault();
      },
    },
  };
}
