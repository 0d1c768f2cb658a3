import { memo, useEffect } from 'react';
import { cssColor } from '../../core/frame/color';
import { lazyPart } from '../../core/frame/lazyPart';
import { usePageTheme } from '../../core/frame/pageTheme';
import { useCubitState } from '../../core/state/hooks';
import { clock } from '../../platform/clock';
import { CustomAction } from '../handler/customActions';
import { indexOfItem, type MediaItem } from '../model/mediaItem';
import type { PlayerSession } from '../session/AudioSession';
import type { TrackListAnimation } from '../state/trackListAnimation';
import { PlayerMessages, useShowMessage } from './PlayerSnackbar';
import { useSessionSelection } from './useSession';

/**
 * One shared array, so that a closed list has the same empty queue at every render.
 */
const NO_ROWS: readonly MediaItem[] = [];

const rows = lazyPart(() => import('./TrackListRows'));
const TrackListRows = rows.Part;

/** Fast out, slow in. */
export const PANEL_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Row keys from the ids; an id that appears again gets its occurrence number. */
function rowKeys(queue: readonly MediaItem[]): string[] {
  // Counts the ids met so far: a, b, a gives a, b, a#1. React needs keys that differ among
  // siblings, and a queue may hold the same track twice.
  const seen = new Map<string, number>();
  return queue.map((item) => {
    const count = seen.get(item.id) ?? 0;
    seen.set(item.id, count + 1);
    return count === 0 ? item.id : `${item.id}#${count}`;
  });
}

export function useAnimationStatus(animation: TrackListAnimation) {
  return useCubitState(animation);
}

/** The queue as a list that grows down over the cover area; a tap plays that row's track. */
export const TrackListPanel = memo(function TrackListPanel({
  session,
  animation,
}: {
  session: PlayerSession;
  animation: TrackListAnimation;
}) {
  const { scheme } = usePageTheme();
  const status = useAnimationStatus(animation);
  // The rows' code comes after the player's open, once the page is idle, so that the list also opens
  // when the network has gone since (it is fetched again at the list's first showing otherwise).
  useEffect(() => {
    clock.whenIdle(() => void rows.preload().catch(() => {}));
  }, []);
  // A closed list follows nothing: the session's updates do not draw it again.
  const dismissed = status === 'dismissed';
  const queue = useSessionSelection(session, ['queue$'], (s) => (dismissed ? null : s.queue)) ?? NO_ROWS;
  const current = useSessionSelection(session, ['mediaItem$'], (s) => (dismissed ? null : s.mediaItem));
  const show = useShowMessage();
  const opening = status === 'forward' || status === 'completed';
  const selected = current === null ? 0 : indexOfItem(queue, current);
  const keys = rowKeys(queue);

  const pick = (index: number) => {
    session.customAction(CustomAction.seekToTrack, index).catch(() => {
      show(PlayerMessages.trackPickFailed.text, PlayerMessages.trackPickFailed.durationMs);
    });
  };

  return (
    <section
      id="player-track-list"
      aria-label="Tracks"
      aria-hidden={status === 'dismissed' ? true : undefined}
      inert={status === 'dismissed'}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: opening ? '100%' : '0%',
        overflow: 'hidden',
        transition: `height ${Math.round(animation.remainingMs)}ms ${PANEL_CURVE}, background-color 200ms`,
        backgroundColor: cssColor(scheme.background),
      }}
    >
      {/* Rows are drawn only while the list is shown: a closed list costs the page nothing, and the
          rows' code (MUI's list) loads when the list first opens. */}
      {status !== 'dismissed' && (
        <TrackListRows queue={queue} keys={keys} selected={selected} onPick={pick} />
      )}
    </section>
  );
});
