import { useCallback, useEffect, useRef } from 'react';
import { clock, type TimerHandle } from '../../platform/clock';

/**
 * Guards a tile against a second tap while its first move is still on the way (the gate decides on a
 * later turn, and an ad may still be loading): the tap runs `start` with a `done` callback for the
 * navigation; further taps are ignored until `done` runs, or until `releaseMs` passed in case a
 * listener dropped the move.
 */
export function useSingleMove(releaseMs = 1000): (start: (done: () => void) => void) => void {
  const busy = useRef(false);
  const timer = useRef<TimerHandle | undefined>(undefined);
  useEffect(() => () => clock.clearTimeout(timer.current), []);
  return useCallback(
    (start) => {
      if (busy.current) return;
      busy.current = true;
      const release = () => {
        busy.current = false;
        clock.clearTimeout(timer.current);
      };
      timer.current = clock.setTimeout(release, releaseMs);
      start(release);
    },
    [releaseMs],
  );
}
