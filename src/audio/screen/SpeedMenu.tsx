import { memo, useEffect, useState } from 'react';
import { cssColor } from '../../core/frame/color';
import { Hint } from '../../core/frame/Hint';
import { LazyActionMenu, preloadActionMenu } from '../../core/frame/LazyActionMenu';
import { usePageTheme } from '../../core/frame/pageTheme';
import { TextPressButton } from '../../core/frame/TextPressButton';
import type { PlayerSession } from '../session/AudioSession';
import { speedText } from './timeFormat';
import { useSessionSelection } from './useSession';

export const SPEEDS: readonly { readonly label: string; readonly speed: number }[] = [
  { label: '0.25x', speed: 0.25 },
  { label: '0.5x', speed: 0.5 },
  { label: '0.75x', speed: 0.75 },
  { label: '1.0x', speed: 1.0 },
  { label: '1.25x', speed: 1.25 },
  { label: '1.5x', speed: 1.5 },
  { label: '1.75x', speed: 1.75 },
  { label: '2x', speed: 2.0 },
];

const SPEED_HINT = 'Change playback speed';

/** The playback speed as a button label; a menu of the speeds on offer. */
export const SpeedMenu = memo(function SpeedMenu({ session }: { session: PlayerSession }) {
  const theme = usePageTheme();
  const speed = useSessionSelection(session, ['playbackState$'], (s) => s.playbackState.speed);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useEffect(preloadActionMenu, []);
  return (
    <>
      <Hint text={SPEED_HINT}>
        <TextPressButton
          variant="text"
          // The name starts with the shown speed, so that speaking what one sees finds the button.
          aria-label={`${speedText(speed)}, ${SPEED_HINT}`}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          style={{ height: 48, color: cssColor(theme.scheme.onBackground) }}
        >
          {speedText(speed)}
        </TextPressButton>
      </Hint>
      {/* Rendered, and its code fetched, when first opened: a closed menu costs the page nothing. */}
      {anchor !== null && (
        <LazyActionMenu
          anchor={anchor}
          items={SPEEDS.map((option) => ({
            key: option.label,
            label: option.label,
            run: () => void session.setSpeed(option.speed).catch(() => {}),
          }))}
          onClose={() => setAnchor(null)}
          itemHeight={48}
        />
      )}
    </>
  );
});
