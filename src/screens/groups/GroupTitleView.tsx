import { useTheme } from '@mui/material/styles';
import type { GroupTitleTile } from '../../app/config/types';
import { isInvisibleText, textStyleCss } from '../../app/frame/textStyle';

/** A group heading: its text in its style, start-aligned inside its spacing; a size-0 heading only spaces. */
export function GroupTitleView({ tile }: { tile: GroupTitleTile }) {
  const theme = useTheme();
  const [left, top, right, bottom] = tile.spacing;
  const css = tile.style
    ? textStyleCss(tile.style)
    : { ...theme.typography.subtitle1, margin: 0, lineHeight: 'normal' };
  return (
    // A heading no one can see is no heading to a screen reader either.
    <div
      aria-hidden={tile.style && isInvisibleText(tile.style) ? true : undefined}
      style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}
    >
      <h2 style={{ ...css, textAlign: 'start', overflowWrap: 'anywhere' }}>{tile.text}</h2>
    </div>
  );
}
