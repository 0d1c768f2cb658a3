import { useState } from 'react';
import { useAppConfig } from '../../core/config/AppConfigContext';
import { resolveLayoutItem } from '../../core/config/lookup';
import type { CarouselGroupTile } from '../../core/config/types';
import { DashboardCardView } from '../dashboard/DashboardCardView';
import { type GridTile, StaggeredGrid } from '../dashboard/StaggeredGrid';

/** Height of the strip as a fraction of its width (1.88 / 4). */
export const CAROUSEL_HEIGHT_FACTOR = 1.88 / 4;

/**
 * A sideways strip of its activities' tiles: W wide, 0.47 W high, two cells across its height. The
 * items resolve once per strip instance.
 */
export function CarouselStrip({ tile, width }: { tile: CarouselGroupTile; width: number }) {
  const config = useAppConfig();
  const [tiles] = useState(() => tile.items.map((item) => resolveLayoutItem(config, item)));
  const height = width * CAROUSEL_HEIGHT_FACTOR;
  const gridTiles: GridTile[] = tiles.map((t, i) => ({
    key: `${i}`,
    crossAxisCells: Math.min(t.crossAxisCells, 2),
    mainAxisCells: t.mainAxisCells,
    render: (box) =>
      t.kind === 'card' || t.kind === 'button' ? <DashboardCardView tile={t} box={box} /> : null,
  }));
  return (
    <div
      className="carousel"
      style={{
        width,
        height,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        touchAction: 'pan-x pan-y',
      }}
    >
      {width > 0 && (
        <StaggeredGrid axis="horizontal" crossAxisCount={2} crossExtent={height} tiles={gridTiles} />
      )}
    </div>
  );
}
