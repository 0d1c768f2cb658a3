import { type CSSProperties, memo } from 'react';
import { cssColor } from '../../core/frame/color';
import { usePageTheme } from '../../core/frame/pageTheme';
import { roleCss } from '../../core/frame/typography';
import type { PlayerSession } from '../session/AudioSession';
import { useSessionSelection } from './useSession';

/** Title and artist of the current item, centred; nothing while there is no current item. */
export const TitleBlock = memo(function TitleBlock({ session }: { session: PlayerSession }) {
  const theme = usePageTheme();
  // Drawn again for another title or artist only, not when the item's duration becomes known.
  const title = useSessionSelection(session, ['mediaItem$'], (s) => s.mediaItem?.title ?? null);
  const artist = useSessionSelection(session, ['mediaItem$'], (s) => s.mediaItem?.artist ?? null);
  if (title === null) return null;
  const color = cssColor(theme.scheme.onBackground);
  const line = (variant: 'h5' | 'subtitle1'): CSSProperties => ({
    ...roleCss(theme.text, variant),
    color,
    margin: 0,
    textAlign: 'center',
    overflowWrap: 'anywhere',
  });
  return (
    <div style={{ flex: 'none', padding: '8px 16px 0' }}>
      <p style={line('h5')}>{title}</p>
      {artist !== null && (
        <>
          <div style={{ height: 5 }} />
          <p style={line('subtitle1')}>{artist}</p>
        </>
      )}
    </div>
  );
});
