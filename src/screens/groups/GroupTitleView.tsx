import type { GroupTitleTile } from '../../core/config/types';
import { usePageTheme } from '../../core/frame/pageTheme';
import { isInvisibleText, textStyleCss } from '../../core/frame/textStyle';
import { roleCss } from '../../core/frame/typography';

/** A group heading: its text in its style, start-aligned inside its spacing; a size-0 heading only spaces. */
export function GroupTitleView({ tile }: { tile: GroupTitleTile }) {
  const theme = usePageTheme();
  const [left, top, right, bottom] = tile.spacing;
  const spacing = { padding: `${top}px ${right}px ${bottom}px ${left}px` };
  // Text of size 0 takes no room: only the spacing is left, and there is no text to lay out.
  if (tile.style?.fontSize === 0) return <div aria-hidden="true" style={spacing} />;
  const css = tile.style
    ? textStyleCss(tile.style)
    : { ...roleCss(theme.text, 'subtitle1'), margin: 0, lineHeight: 'normal' };
  return (
    // A heading no one can see is no heading to a screen reader either.
    <div aria-hidden={tile.style && isInvisibleText(tile.style) ? true : undefined} style={spacing}>
      <h2 style={{ ...css, textAlign: 'start', overflowWrap: 'anywhere' }}>{tile.text}</h2>
    </div>
  );
}
