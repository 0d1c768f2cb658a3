import { memo, useEffect, useState } from 'react';
import { cssColor } from '../../core/frame/color';
import { usePageTheme } from '../../core/frame/pageTheme';
import { GREY_400 } from '../../core/frame/plainLook';
import { roleCss } from '../../core/frame/typography';
import type { PlayerSession } from '../session/AudioSession';
import { SeekSlider } from './SeekSlider';
import { playbackTimeText, seekValueText } from './timeFormat';
import { usePosition, useSessionSelection } from './useSession';

/** What an arrow key moves the slider by, in milliseconds. */
const KEY_STEP_MS = 1000;

/**
 * Where the slider stands apart from playback: under a pointer that is down (`heldAt` null), or at a
 * place just sought to, until playback reports a position other than the one it had then (`heldAt`),
 * so that the thumb does not spring back while the seek is on its way.
 */
interface Chosen {
  readonly value: number;
  readonly heldAt: number | null;
}

/**
 * The slider over the current item with elapsed and remaining time. Dragging moves only the slider;
 * playback moves when the drag ends. The labels always follow playback.
 */
export const SeekBar = memo(function SeekBar({ session }: { session: PlayerSession }) {
  const theme = usePageTheme();
  const duration = useSessionSelection(session, ['mediaItem$'], (s) => s.mediaItem?.duration ?? 0);
  const position = usePosition(session);
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const holds = chosen !== null && (chosen.heldAt === null || chosen.heldAt === position);
  useEffect(() => {
    // Let go once playback has moved on, so that coming back to that position later shows playback.
    if (chosen !== null && !holds) setChosen(null);
  }, [chosen, holds]);
  const shown = holds ? chosen.value : position;
  const value = Math.min(Math.max(0, shown), duration);
  const label = { ...roleCss(theme.text, 'body2'), color: cssColor(theme.scheme.onBackground) };

  const seekTo = (target: number) => {
    const held = { value: Math.round(target), heldAt: position };
    setChosen(held);
    session.seek(held.value).catch(() => setChosen((now) => (now === held ? null : now)));
  };

  return (
    <div style={{ flex: 'none', padding: '8px 0 0' }}>
      <div style={{ padding: '0 16px' }}>
        <SeekSlider
          className="touch-target"
          label="Seek"
          barLabel="Seek bar"
          value={value}
          max={duration > 0 ? duration : 1}
          valueText={seekValueText(value, duration)}
          disabled={duration <= 0}
          color={duration > 0 ? cssColor(theme.scheme.primary) : GREY_400}
          step={KEY_STEP_MS}
          // In whole milliseconds, as playback is sought.
          onDrag={(next) => setChosen({ value: Math.round(next), heldAt: null })}
          onCommit={seekTo}
          onCancel={() => setChosen(null)}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 16px' }}>
        <span role="timer" aria-label="Elapsed" style={label}>
          {playbackTimeText(position)}
        </span>
        <span role="timer" aria-label="Remaining" style={label}>
          {playbackTimeText(duration - position)}
        </span>
      </div>
    </div>
  );
});
