import type { ActivityEntry, AppConfig, LayoutItem, Tile } from './types';

/** The first activity, in registry order, whose id is exactly `id` (case-sensitive). */
export function findActivity(config: AppConfig, id: string): ActivityEntry | undefined {
  return config.activities.find((entry) => entry.config.id === id);
}

/**
 * The tile a layout item names. An owner that is not configured makes the containing screen fail to
 * render ("No element"); a key the owner lacks fails too, since the generated layouts never name one and
 * showing nothing would hide the mistake.
 */
export function resolveLayoutItem(config: AppConfig, item: LayoutItem): Tile {
  const owner = findActivity(config, item.ownerId);
  if (owner === undefined) {
    throw new Error(`No element: no activity "${item.ownerId}" is configured`);
  }
  const tile = Object.hasOwn(owner.tiles, item.placementKey) ? owner.tiles[item.placementKey] : undefined;
  if (tile === undefined) {
    throw new Error(`Activity "${item.ownerId}" has no tile under "${item.placementKey}"`);
  }
  return tile;
}

/** The configured entry with the same id as `entry`, or `entry` itself when none is configured. */
export function screenEntryFor(config: AppConfig, entry: ActivityEntry): ActivityEntry {
  return findActivity(config, entry.config.id) ?? entry;
}
