import { type CSSProperties, useContext } from 'react';
import type { DashboardButtonTile, DashboardCardTile } from '../../core/config/types';
import { cssColor } from '../../core/frame/color';
import { PackagedPicture } from '../../core/frame/PackagedPicture';
import { usePageTheme } from '../../core/frame/pageTheme';
import { TileButton } from '../../core/frame/TileButton';
import { emptyLineHeight, isInvisibleText, textStyleCss } from '../../core/frame/textStyle';
import { roleCss } from '../../core/frame/typography';
import { useNavigationGate } from '../../core/services/AppServices';
import { useNavigator } from '../../core/shell/ShellContext';
import { TilesSettledContext } from './pageArrival';
import { useSingleMove } from './useSingleMove';

/**
 * A dashboard card or button: the picture covers the card, and the title block sits at the bottom.
 * A button opens its target through the navigation gate; a card without action reacts to nothing.
 * `box` is the tile's cell; the picture, inside the tile's margins, is fetched at the size it covers.
 */
export function DashboardCardView({
  tile,
  box,
}: {
  tile: DashboardCardTile | DashboardButtonTile;
  box: { width: number; height: number | null };
}) {
  const theme = usePageTheme();
  const navigator = useNavigator();
  const gate = useNavigationGate();
  const singleMove = useSingleMove();
  const settled = useContext(TilesSettledContext);
  const onSurface = theme.scheme.onSurface;
  const titleCss = tile.titleStyle
    ? textStyleCss(tile.titleStyle)
    : themedCss(roleCss(theme.text, 'h6'), onSurface);
  const subtitleCss = tile.subtitleStyle
    ? textStyleCss(tile.subtitleStyle)
    : themedCss(roleCss(theme.text, 'subtitle2'), onSurface);
  const titleUnseen = tile.titleStyle !== undefined && isInvisibleText(tile.titleStyle);
  const [left, top, right, bottom] = tile.margin;
  const shape: CSSProperties = {
    position: 'absolute',
    inset: `${top}px ${right}px ${bottom}px ${left}px`,
    backgroundColor: cssColor(tile.color),
    borderRadius: tile.cornerRadius,
    overflow: 'hidden',
  };
  const content = (
    <>
      {tile.backgroundImage && (
        <PackagedPicture
          path={tile.backgroundImage}
          place="tile"
          sizes={`${Math.ceil(coveredWidth(box, tile.margin))}px`}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          minHeight: 67,
          padding: '8px 15px 15px 15px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          textAlign: 'start',
        }}
      >
        {/* The block is bottom-aligned and draws nothing of its own, so a title nobody can see moves
            nothing that is seen: it is left out, and laying out the tile looks up no font. */}
        {!titleUnseen && <span style={titleCss}>{tile.title}</span>}
        <span style={{ height: 2.5, flex: 'none' }} />
        <span style={{ ...subtitleCss, minHeight: emptyLineHeight(subtitleCss) }} />
      </span>
    </>
  );

  if (tile.kind !== 'button') return <div style={shape}>{content}</div>;
  const target = tile.target;
  return (
    <TileButton
      label={target.title}
      style={{ ...shape, display: 'block' }}
      disabled={!settled}
      onClick={() =>
        singleMove((done) =>
          gate.openActivity(target, () => {
            done();
            navigator.push(target.id);
          }),
        )
      }
    >
      {content}
    </TileButton>
  );
}

function themedCss(style: CSSProperties, color: number): CSSProperties {
  return { ...style, color: cssColor(color), margin: 0, lineHeight: 'normal' };
}

/**
 * The width a square picture takes when it covers the tile's box inside its margins: the longer side.
 * The tile pictures are square; a box of unknown height is as high as it is wide.
 */
function coveredWidth(box: { width: number; height: number | null }, margin: readonly number[]): number {
  const [left = 0, top = 0, right = 0, bottom = 0] = margin;
  const width = box.width - left - right;
  return Math.max(width, box.height === null ? width : box.height - top - bottom, 1);
}
