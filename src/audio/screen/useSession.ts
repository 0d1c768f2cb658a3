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

export function useRunning(session: PlayerSession): boolean | undefined {
  return useSessionValue(session.running$, () => session.running);
}

export function useQueue(session: PlayerSession) {
  return useSessionValue(session.queue$, () => session.queue);
}

export function useMediaItem(session: PlayerSession) {
  return useSessionValue(session.mediaItem$, () => session.mediaItem);
}

export function usePlaybackState(session: PlayerSession) {
  return useSessionValue(session.playbackState$, () => session.playbackState);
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
