import type { ActivityConfig, ActivityEntry, AppConfig } from '../../core/config/types';
import { matchKeys } from './keywordMatcher';

/** Keyword text → the activities that carry exactly that text, in `activities` order. */
export type SearchIndex = ReadonlyMap<string, readonly ActivityConfig[]>;

/**
 * The index of one query: one text per activity with keywords (its words joined by single spaces),
 * texts in the order they first occur. Activities without keywords are not in it and are never found.
 */
export function buildSearchIndex(activities: readonly ActivityEntry[]): SearchIndex {
  const index = new Map<string, ActivityConfig[]>();
  for (const { config } of activities) {
    if (config.searchKeywords.length === 0) continue;
    const text = config.searchKeywords.join(' ');
    const group = index.get(text);
    if (group) group.push(config);
    else index.set(text, [config]);
  }
  return index;
}

/**
 * The activities whose keyword text matches `query` (not empty), best match first. Activities that share
 * a text come together in `activities` order; an activity is listed once, however often it was reached.
 */
export function searchActivities(app: AppConfig, query: string): ActivityConfig[] {
  const index = buildSearchIndex(app.activities);
  if (index.size === 0) return [];
  const found: ActivityConfig[] = [];
  const seen = new Set<string>();
  for (const { key } of matchKeys([...index.keys()], query)) {
    for (const config of index.get(key) ?? []) {
      if (seen.has(config.id)) continue;
      seen.add(config.id);
      found.push(config);
    }
  }
  return found;
}
