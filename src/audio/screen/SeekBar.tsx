import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import { memo, useRef, useState } from 'react';
import { cssColor } from '../../app/frame/color';
import type { PlayerSession } from '../session/AudioSession';
import { playbackTimeText, seekValueText } from './timeFormat';
import { usePosition, useSessionSelection } from './useSession';

/**
 * The slider over the current item with elapsed and remaining time. Dragging moves only the slider;
 * playback moves when the drag ends. The labels always follow playback.
 */
export const SeekBar = memo(function SeekBar({ session }: { session: PlayerSession }) {
  const theme = useTheme();
  const duration = useSessionSelection(session, ['mediaItem$'], (s) => s.mediaItem?.duration ?? 0);
  const position = usePosition(session);
  const [dragValue, setDragValue] = useState<number | null>(null);
  const dragging = useRef(false);
  const shown = dragging.current && dragValue !== null ? dragValue : position;
  const value = Math.min(Math.max(0, shown), duration);
  const label = { ...theme.typography.body2, color: cssColor(theme.app.scheme.onBackground) };

  return (
    <div style={{ flex: 'none', padding: '8px 0 0' }}>
      <div style={{ padding: '0 16px' }}>
        <Slider
          className="touch-target"
          aria-label="Seek"
          min={0}
          max={duration > 0 ? duration : 1}
          step={1}
          value={value}
          disabled={duration <= 0}
          getAriaValueText={(shownValue) => seekValueText(shownValue, duration)}
          onChange={(_, next) => {
            dragging.current = true;
            setDragValue(next as number);
          }}
          onChangeCommitted={(_, next) => {
            session.seek(Math.round(next as number)).catch(() => {});
            dragging.current = false;
          }}
          style={{ display: 'block' }}
          // The rail, named so that it can be found (a pointer drags along it).
          slotProps={{ root: { role: 'group', 'aria-label': 'Seek bar' } }}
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
