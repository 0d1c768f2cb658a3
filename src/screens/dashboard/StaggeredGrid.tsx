import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { MainAxisExtent } from '../../core/config/types';
import { placeStaggered, staggeredExtent } from './staggeredGrid';

export interface GridTile {
  readonly key: string;
  readonly crossAxisCells: number;
  /** Cell units along the scroll axis (one cell = one column's width), or 'fit' for the content's size. */
  readonly mainAxisCells: MainAxisExtent;
  /** Renders the tile; `width` and `height` are its box (height is null for a vertical fit tile). */
  readonly render: (box: { width: number; height: number | null }) => ReactNode;
}

interface Props {
  readonly axis: 'vertical' | 'horizontal';
  readonly crossAxisCount: number;
  /** Size of the cross axis: the width of a vertical grid, the height of a sideways strip. */
  readonly crossExtent: number;
  readonly tiles: readonly GridTile[];
}

/**
 * Tiles in a staggered grid with no spacing between cells. Fit-to-content tiles are measured before
 * paint and whenever they change size (for instance once a web font arrives).
 */
export function StaggeredGrid({ axis, crossAxisCount, crossExtent, tiles }: Props) {
  const vertical = axis === 'vertical';
  const cell = crossExtent / crossAxisCount;
  const [fit, setFit] = useState<ReadonlyMap<string, number>>(new Map());
  const fitElements = useRef(new Map<string, HTMLElement>());

  const placements = placeStaggered(
    crossAxisCount,
    tiles.map((t) => ({
      crossAxisCells: t.crossAxisCells,
      mainAxisExtent: t.mainAxisCells === 'fit' ? (fit.get(t.key) ?? 0) : t.mainAxisCells * cell,
    })),
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: re-measure whenever the tiles or the cross size change
  useLayoutEffect(() => {
    const measure = () => {
      const next = new Map<string, number>();
      for (const [key, el] of fitElements.current) {
        const r = el.getBoundingClientRect();
        next.set(key, vertical ? r.height : r.width);
      }
      setFit((prev) => (sameExtents(prev, next) ? prev : next));
    };
    measure();
    const ro = new ResizeObserver(measure);
    for (const el of fitElements.current.values()) ro.observe(el);
    return () => ro.disconnect();
  }, [vertical, tiles, crossExtent]);

  const extent = staggeredExtent(placements);
  return (
    <div
      style={{
        position: 'relative',
        width: vertical ? '100%' : extent,
        height: vertical ? extent : crossExtent,
        flex: 'none',
      }}
    >
      {tiles.map((tile, i) => {
        const p = placements[i];
        if (!p) return null;
        const isFit = tile.mainAxisCells === 'fit';
        const crossStart = p.crossAxisIndex * cell;
        const crossSize = p.crossAxisSpan * cell;
        const style: CSSProperties = vertical
          ? {
              position: 'absolute',
              left: crossStart,
              top: p.mainAxisOffset,
              width: crossSize,
              height: isFit ? undefined : p.mainAxisExtent,
            }
          : {
              position: 'absolute',
              top: crossStart,
              left: p.mainAxisOffset,
              height: crossSize,
              width: isFit ? undefined : p.mainAxisExtent,
            };
        return (
          <div
            key={tile.key}
            style={style}
            ref={(el) => {
              if (isFit && el) fitElements.current.set(tile.key, el);
              else fitElements.current.delete(tile.key);
            }}
          >
            {vertical
              ? tile.render({ width: crossSize, height: isFit ? null : p.mainAxisExtent })
              : tile.render({ width: isFit ? 0 : p.mainAxisExtent, height: crossSize })}
          </div>
        );
      })}
    </div>
  );
}

function sameExtents(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of b) if (a.get(k) !== v) return false;
  return true;
}
