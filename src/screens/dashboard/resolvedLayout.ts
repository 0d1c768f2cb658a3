import { resolveLayoutItem } from '../../core/config/lookup';
import type { AppConfig, DashboardConfig, Tile } from '../../core/config/types';

const resolved = new WeakMap<DashboardConfig, readonly Tile[]>();

/** The dashboard's tiles, resolved the first time and kept with its configuration for the process. */
export function resolvedLayout(app: AppConfig, dashboard: DashboardConfig): readonly Tile[] {
  let tiles = resolved.get(dashboard);
  if (!tiles) {
    tiles = dashboard.layout.map((item) => resolveLayoutItem(app, item));
    resolved.set(dashboard, tiles);
  }
  return tiles;
}
