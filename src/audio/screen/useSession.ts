import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { PlayerSession } from '../session/AudioSession';

/** Follows one session stream whose current value `read` gives at any time. */
export function useSessionValue<T>(stream: Observable<T>, read: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [stream],
  );
  return useSyncExternalStore(subscribe, read);
}

/** The session's streams a selection may follow. */
export type SessionStream = 'running$' | 'queue$' | 'mediaItem$' | 'playbackState$';

/**
 * Follows what `select` takes from the session's current values, on the streams named: the caller is
 * drawn again only when that changes, not on every update of the session (a duration found, a position
 * taken, another field of the state). `select` must give a primitive or an object that stays the same
 * while nothing it depends on changes.
 */
export function useSessionSelection<T>(
  session: PlayerSession,
  streams: readonly SessionStream[],
  select: (session: PlayerSession) => T,
): T {
  // By their names, so that a list written inline keeps the same subscription from one render to the next.
  const names = streams.join();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscriptions = names
        .split(',')
        .map((name) => (session[name as SessionStream] as Observable<unknown>).subscribe(() => onChange()));
      return () => {
        for (const subscription of subscriptions) subscription.unsubscribe();
      };
    },
    [session, names],
  );
  return useSyncExternalStore(subscribe, () => select(session));
}

/** True until the session has answered for the first time. */
export function useSessionUnknown(session: PlayerSession): boolean {
  return useSessionSelection(session, ['running$'], (s) => s.running === undefined);
}

/** The position in milliseconds, redrawing the caller on every tick while playing. */
export function usePosition(session: PlayerSession): number {
  const [position, setPosition] = useState(() => session.position());
  useEffect(() => {
    const subscription = session.position$.subscribe(setPosition);
    return () => subscription.unsubscribe();
  }, [session]);
  return position;
}
