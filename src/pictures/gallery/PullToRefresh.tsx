import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { clock, type TimerHandle } from '../../platform/clock';

/** Where the indicator settles while a refresh runs: this far below the top edge. */
export const REFRESH_DISPLACEMENT = 40;
const INDICATOR_SIZE = 40;
/** A pull of this share of the area's height arms the refresh. */
const ARMING_SHARE = 0.25;
/** A pull can take the indicator this far past the armed position. */
const MAX_PULL = 1.5;
const HIDE_MS = 200;

/** How far a pull has gone: 1 arms the refresh. */
export function pullProgress(dragDistance: number, areaHeight: number): number {
  if (areaHeight <= 0) return 0;
  return Math.max(0, dragDistance) / (areaHeight * ARMING_SHARE);
}

/** The indicator's top edge for a pull progress: hidden above the area at 0, settled position at 1. */
export function indicatorTop(progress: number): number {
  return -INDICATOR_SIZE + (INDICATOR_SIZE + REFRESH_DISPLACEMENT) * Math.min(progress, MAX_PULL);
}

type Phase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pulling'; readonly progress: number }
  | { readonly kind: 'refreshing' }
  | { readonly kind: 'hiding'; readonly top: number };

/**
 * The pull-to-refresh area around a scrolling view (`scrollRef`, a child of this area). A pull arms only
 * when it starts with the view at its top edge; released far enough, the indicator settles 40 below the
 * top and spins until `onRefresh` completes.
 */
export function PullToRefresh({
  scrollRef,
  onRefresh,
  children,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const phaseRef = useRef(phase);
  phaseRef.current = phase;
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    let armed = false;
    let pulling = false;
    let startY = 0;
    let progress = 0;
    let hideTimer: TimerHandle | undefined;

    const hide = (top: number) => {
      setPhase({ kind: 'hiding', top });
      clock.clearTimeout(hideTimer);
      hideTimer = clock.setTimeout(() => setPhase({ kind: 'idle' }), HIDE_MS);
    };
    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      armed = e.touches.length === 1 && touch !== undefined && scroller.scrollTop <= 0;
      armed &&= phaseRef.current.kind !== 'refreshing';
      pulling = false;
      startY = touch?.clientY ?? 0;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!armed || !touch) return;
      const distance = touch.clientY - startY;
      if (!pulling && (distance <= 0 || scroller.scrollTop > 0)) {
        // The first move went up: this drag scrolls the grid and does not pull.
        if (distance < 0) armed = false;
        return;
      }
      pulling = true;
      if (e.cancelable) e.preventDefault();
      progress = pullProgress(distance, scroller.clientHeight);
      setPhase({ kind: 'pulling', progress });
    };
    const onEnd = () => {
      if (!pulling) return;
      pulling = false;
      armed = false;
      if (progress < 1) {
        hide(indicatorTop(progress));
        return;
      }
      setPhase({ kind: 'refreshing' });
      void refreshRef.current().finally(() => hide(REFRESH_DISPLACEMENT));
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      clock.clearTimeout(hideTimer);
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      {children}
      {phase.kind !== 'idle' && <Indicator phase={phase} />}
    </div>
  );
}

function Indicator({ phase }: { phase: Exclude<Phase, { kind: 'idle' }> }) {
  const top =
    phase.kind === 'pulling'
      ? indicatorTop(phase.progress)
      : phase.kind === 'hiding'
        ? phase.top
        : REFRESH_DISPLACEMENT;
  const scale = phase.kind === 'hiding' ? 0 : 1;
  const pull = phase.kind === 'pulling' ? Math.min(phase.progress, 1) : 1;
  return (
    <Paper
      elevation={2}
      style={{
        position: 'absolute',
        left: '50%',
        top: 0,
        width: INDICATOR_SIZE,
        height: INDICATOR_SIZE,
        marginLeft: -INDICATOR_SIZE / 2,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `translateY(${top}px) scale(${scale})`,
        opacity: phase.kind === 'pulling' ? Math.min(1, 0.4 + pull) : 1,
        transition:
          phase.kind === 'pulling'
            ? 'none'
            : `transform ${HIDE_MS}ms ease-out, opacity ${HIDE_MS}ms ease-out`,
        pointerEvents: 'none',
      }}
    >
      {phase.kind === 'pulling' ? (
        <CircularProgress
          variant="determinate"
          value={pull * 80}
          size={24}
          thickness={5}
          aria-label="Pull to refresh"
        />
      ) : (
        <CircularProgress size={24} thickness={5} aria-label="Refreshing" />
      )}
    </Paper>
  );
}
