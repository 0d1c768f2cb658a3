import { type CSSProperties, memo, type ReactNode, useState } from 'react';
import { cssColor, withOpacity } from '../../core/frame/color';
import { IconPressButton } from '../../core/frame/IconPressButton';
import { usePageTheme } from '../../core/frame/pageTheme';
import { selectedLayer } from '../../core/frame/plainLook';
import { indexOfItem } from '../model/mediaItem';
import type { PlayerSession } from '../session/AudioSession';
import type { PlayerScreenController } from '../state/PlayerScreenController';
import { PlayerMessages, useShowMessage } from './PlayerSnackbar';
import './playRing.css';
import {
  FormatListBulletedIcon,
  LoopIcon,
  PauseIcon,
  PlayArrowIcon,
  SkipNextIcon,
  SkipPreviousIcon,
} from './playerIcons';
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
  const { scheme } = usePageTheme();
  const [mode, setMode] = useState<'none' | 'one'>('none');
  return (
    <IconPressButton
      className="touch-target"
      label="Repeat"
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
    </IconPressButton>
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
  const { scheme } = usePageTheme();
  const hasPrevious = useSessionSelection(session, QUEUE_AND_ITEM, (s) => neighbours(s).previous);
  const hasNext = useSessionSelection(session, QUEUE_AND_ITEM, (s) => neighbours(s).next);
  const iconStyle = (enabled: boolean) => ({
    fontSize: 26,
    opacity: 1,
    color: cssColor(withOpacity(scheme.onBackground, enabled ? 0.87 : 0.38)),
  });
  return (
    <>
      <IconPressButton
        className="touch-target"
        label="Previous"
        disabled={!hasPrevious}
        onClick={() => session.skipToPrevious().catch(() => {})}
      >
        <SkipPreviousIcon style={iconStyle(hasPrevious)} />
      </IconPressButton>
      {children}
      <IconPressButton
        className="touch-target"
        label="Next"
        disabled={!hasNext}
        onClick={() => session.skipToNext().catch(() => {})}
      >
        <SkipNextIcon style={iconStyle(hasNext)} />
      </IconPressButton>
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
  const { scheme } = usePageTheme();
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
      <PlayRing spinning={spinning} color={cssColor(scheme.primary)} />
      <IconPressButton
        label={playing ? 'Pause' : 'Play'}
        aria-busy={spinning}
        onClick={onClick}
        style={{ position: 'absolute', inset: 0, width: 50, height: 50 }}
      >
        <span style={{ position: 'relative', width: 30, height: 30, display: 'inline-block' }}>
          <PlayArrowIcon style={morphStyle(!playing, iconColor)} />
          <PauseIcon style={morphStyle(playing, iconColor)} />
        </span>
      </IconPressButton>
    </div>
  );
}

/** The ring's stroke: 2 at its size of 50, given in its 44-unit drawing box. */
const RING_THICKNESS = (2 * 44) / 50;
const RING_RADIUS = (44 - RING_THICKNESS) / 2;

/**
 * The ring around the play button, as MUI's circular progress draws it: full while the session is
 * ready, an arc of fixed length turning while it is not. Only its turn is animated, which the
 * compositor runs, while the page's first frames and the track's load have the main thread.
 */
function PlayRing({ spinning, color }: { spinning: boolean; color: string }) {
  return (
    <span aria-hidden className={spinning ? 'play-ring spinning' : 'play-ring'} style={{ color }}>
      <svg viewBox="22 22 44 44" aria-hidden="true">
        <circle
          cx={44}
          cy={44}
          r={RING_RADIUS}
          fill="none"
          stroke="currentColor"
          strokeWidth={RING_THICKNESS}
          strokeDasharray={spinning ? '80px, 200px' : undefined}
        />
      </svg>
    </span>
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
  const theme = usePageTheme();
  const noQueue = useSessionSelection(session, ['queue$'], (s) => s.queue === null);
  const status = useAnimationStatus(controller.trackList);
  const highlighted = status !== 'dismissed';
  return (
    <IconPressButton
      className="touch-target"
      label="Track list"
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
          backgroundColor: highlighted ? selectedLayer(theme) : 'transparent',
        }}
      >
        <FormatListBulletedIcon
          style={{
            fontSize: 22,
            opacity: 1,
            color: cssColor(withOpacity(theme.scheme.onBackground, noQueue ? 0.38 : 0.87)),
          }}
        />
      </span>
    </IconPressButton>
  );
}
