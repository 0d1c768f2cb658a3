import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

/** Renders the holder's current state; re-renders on each change. */
export function useCubitState<S>(holder: Cubit<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = holder.stream.subscribe(() => onChange());
      return () => sub.unsubscribe();
    },
    [holder],
  );
  return useSyncExternalStore(subscribe, () => holder.state);
}

/**
 * Runs `onState` once per state change (never for the state current at mount, never again on a
 * re-render): for one-off effects such as snack bars, dialogs and scrolling.
 */
export function useCubitListener<S>(holder: Cubit<S>, onState: (state: S) => void): void {
  const latest = useRef(onState);
  latest.current = onState;
  useEffect(() => holder.listen((s) => latest.current(s)), [holder]);
}
