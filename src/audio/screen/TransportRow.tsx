import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import LoopIcon from '@mui/icons-material/Loop';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { type CSSProperties, memo, type ReactNode, useState } from 'react';
import { cssColor, withOpacity } from '../../app/frame/color';
import { indexOfItem } from '../model/mediaItem';
import type { PlayerSession } from '../session/AudioSession';
import type { PlayerScreenController } from '../state/PlayerScreenController';
import { PlayerMessages, useShowMessage } from './PlayerSnackbar';
import { useAnimationStatus } from './TrackListPanel';
import { type SessionStream, useSessionSelection } from './useSession';

/** Repeat, previous, play/pause, next and the track list, spread over the width. */
export const TransportRow = memo(function TransportRow({
  controller,
  session,
}: {
  controller: PlayerScreenController;
  session: PlayerSession;
}) {
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 16px',
      }}
    >
      <RepeatButton controller={controller} />
      <SkipButtons session={session}>
        <PlayPauseButton controller={controller} session={session} />
      </SkipButtons>
      <TrackListButton controller={controller} session={session} />
    </div>
  );
});

/**
 * Repeats the current item or not. The mode is this screen's own: it starts at none on every new
 * screen, whatever the session does, and every session the screen starts later takes it.
 */
function RepeatButton({ controller }: { controller: PlayerScreenController }) {
  const { scheme } = useTheme().app;
  const [mode, setMode] = useState<'none' | 'one'>('none');
  return (
    <IconButton
      className="touch-target"
      aria-label="Repeat"
      aria-pressed={mode === 'one'}
      onClick={() => {
        const next = mode === 'none' ? 'one' : 'none';
        setMode(next);
        controller.chooseRepeatMode(next).catch(() => {});
      }}
    >
      <LoopIcon
        style={{
          fontSize: 24,
          opacity: 1,
          color: cssColor(mode === 'one' ? scheme.primary : withOpacity(scheme.onBackground, 0.7)),
        }}
      />
    </IconButton>
  );
}

const QUEUE_AND_ITEM: readonly SessionStream[] = ['queue$', 'mediaItem$'];

/** Whether the current item has one before it and one after it in the queue. */
function neighbours(session: PlayerSession): { previous: boolean; next: boolean } {
  const { queue, mediaItem } = session;
  if (queue === null || mediaItem === null) return { previous: false, next: false };
  const index = indexOfItem(queue, mediaItem);
  return { previous: index !== 0, next: index !== queue.length - 1 };
}

/** Previous and next around the play button, enabled by where the current item stands in the queue. */
function SkipButtons({ session, children }: { session: PlayerSession; children: ReactNode }) {
  const { scheme } = useTheme().app;
  const hasPrevious = useSessionSelection(session, QUEUE_AND_ITEM, (s) => neighbours(s).previous);
  const hasNext = useSessionSelection(session, QUEUE_AND_ITEM, (s) => neighbours(s).next);
  const iconStyle = (enabled: boolean) => ({
    fontSize: 26,
    opacity: 1,
    color: cssColor(withOpacity(scheme.onBackground, enabled ? 0.87 : 0.38)),
  });
  return (
    <>
      <IconButton
        className="touch-target"
        aria-label="Previous"
        disabled={!hasPrevious}
        onClick={() => session.skipToPrevious().catch(() => {})}
      >
        <SkipPreviousIcon style={iconStyle(hasPrevious)} />
      </IconButton>
      {children}
      <IconButton
        className="touch-target"
        aria-label="Next"
        disabled={!hasNext}
        onClick={() => session.skipToNext().catch(() => {})}
      >
        <SkipNextIcon style={iconStyle(hasNext)} />
      </IconButton>
    </>
  );
}

/** Ring (spinning while no session is ready to report) with the play/pause button over it. */
function PlayPauseButton({
  controller,
  session,
}: {
  controller: PlayerScreenController;
  session: PlayerSession;
}) {
  const { scheme } = useTheme().app;
  const spinning = useSessionSelection(session, ['playbackState$'], (s) => {
    const { processingState } = s.playbackState;
    return processingState === 'none' || processingState === 'connecting';
  });
  const playing = useSessionSelection(session, ['playbackState$'], (s) => s.playbackState.playing);
  const show = useShowMessage();
  const iconColor = cssColor(withOpacity(scheme.onBackground, 0.87));
  const onClick = () => {
    if (playing) {
      session.pause().catch(() => {});
      return;
    }
    controller.play().catch(() => show(PlayerMessages.playFailed.text, PlayerMessages.playFailed.durationMs));
  };
  return (
    <div style={{ position: 'relative', width: 50, height: 50, flex: 'none' }}>
      <CircularProgress
        aria-hidden
        size={50}
        // Stroke width 2 at this size (the ring's thickness is given in its 44-unit drawing box).
        thickness={(2 * 44) / 50}
        variant={spinning ? 'indeterminate' : 'determinate'}
        // An arc of fixed length that turns: the compositor runs it, while the page's first frames and
        // the track's load have the main thread.
        disableShrink
        value={100}
        style={{ position: 'absolute', inset: 0, color: cssColor(scheme.primary) }}
      />
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        aria-busy={spinning}
        onClick={onClick}
        style={{ position: 'absolute', inset: 0, width: 50, height: 50 }}
      >
        <span style={{ position: 'relative', width: 30, height: 30, display: 'inline-block' }}>
          <PlayArrowIcon style={morphStyle(!playing, iconColor)} />
          <PauseIcon style={morphStyle(playing, iconColor)} />
        </span>
      </IconButton>
    </div>
  );
}

/** One half of the play/pause icon: it turns and fades in or out over 200 ms. */
function morphStyle(visible: boolean, color: string): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    fontSize: 30,
    color,
    opacity: visible ? 1 : 0,
    transform: visible ? 'rotate(0deg) scale(1)' : 'rotate(-90deg) scale(0.6)',
    transition: 'opacity 200ms ease-in-out, transform 200ms ease-in-out',
  };
}

/** Opens and closes the track list; disabled until the session has a queue. */
function TrackListButton({
  controller,
  session,
}: {
  controller: PlayerScreenController;
  session: PlayerSession;
}) {
  const theme = useTheme();
  const noQueue = useSessionSelection(session, ['queue$'], (s) => s.queue === null);
  const status = useAnimationStatus(controller.trackList);
  const highlighted = status !== 'dismissed';
  return (
    <IconButton
      className="touch-target"
      aria-label="Track list"
      aria-expanded={status === 'forward' || status === 'completed'}
      aria-controls="player-track-list"
      disabled={noQueue}
      onClick={() => controller.trackList.toggle()}
    >
      <span
        style={{
          display: 'inline-flex',
          borderRadius: 3,
          padding: 2,
          backgroundColor: highlighted ? theme.palette.action.selected : 'transparent',
        }}
      >
        <FormatListBulletedIcon
          style={{
            fontSize: 22,
            opacity: 1,
            color: cssColor(withOpacity(theme.app.scheme.onBackground, noQueue ? 0.38 : 0.87)),
          }}
        />
      </span>
    </IconButton>
  );
}
