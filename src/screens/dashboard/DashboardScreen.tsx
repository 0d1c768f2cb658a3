import { useRef } from 'react';
import { useAppConfig } from '../../core/config/AppConfigContext';
import type { DashboardConfig, Tile } from '../../core/config/types';
import { PlainPageScaffold } from '../../core/frame/PlainPageScaffold';
import { viewportWidthWithoutLayout } from '../../core/frame/viewportWidth';
import { CarouselStrip } from '../groups/CarouselStrip';
import { GroupTitleView } from '../groups/GroupTitleView';
import { DashboardCardView } from './DashboardCardView';
import { TilesSettledContext, useArrivalGuard } from './pageArrival';
import { resolvedLayout } from './resolvedLayout';
import { type GridTile, StaggeredGrid } from './StaggeredGrid';
import { useElementWidth } from './useElementWidth';

/** A dashboard: the frame without app bar, whose whole body is the scrolling staggered grid. */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  const app = useAppConfig();
  const tiles = resolvedLayout(app, config);
  return (
    <PlainPageScaffold config={config}>
      <DashboardBody columns={config.columns} tiles={tiles} />
    </PlainPageScaffold>
  );
}

function DashboardBody({ columns, tiles }: { columns: number; tiles: readonly Tile[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The scroller spans the viewport's width (its page fills the window and hides its scroll bar), so the
  // tiles are drawn with the first render rather than in the frame of the scroller's first measurement.
  const width = useElementWidth(scroller, viewportWidthWithoutLayout);
  const arrival = useArrivalGuard();
  const gridTiles: GridTile[] = tiles.map((tile, i) => ({
    key: `${i}`,
    crossAxisCells: tile.crossAxisCells,
    mainAxisCells: tile.mainAxisCells,
    render: (box) => renderTile(tile, box),
  }));
  return (
    <div
      ref={scroller}
      className="dashboard-scroll"
      style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overflowX: 'hidden', scrollbarWidth: 'none' }}
      {...arrival.handlers}
    >
      <TilesSettledContext.Provider value={arrival.settled}>
        {width > 0 && (
          <StaggeredGrid axis="vertical" crossAxisCount={columns} crossExtent={width} tiles={gridTiles} />
        )}
      </TilesSettledContext.Provider>
    </div>
  );
}

function renderTile(tile: Tile, box: { width: number; height: number | null }) {
  switch (tile.kind) {
    case 'groupTitle':
      return <GroupTitleView tile={tile} />;
    case 'carouselGroup':
      return <CarouselStrip tile={tile} width={box.width} />;
    case 'card':
    case 'button':
      return <DashboardCardView tile={tile} box={box} />;
  }
}
