import type { ComponentType, ReactNode } from 'react';
import { useAppConfig } from '../config/AppConfigContext';
import { screenEntryFor } from '../config/lookup';
import type {
  AboutConfig,
  ActivityEntry,
  AppConfig,
  AudioPlayerConfig,
  DashboardConfig,
  GalleryConfig,
} from '../config/types';

/** Routes by activity id, each building its page. */
export type RouteTable = ReadonlyMap<string, () => ReactNode>;

/** The screen of each kind of activity; the composition root gives the app's, tests their own. */
export interface ScreenSet {
  readonly dashboard: ComponentType<{ config: DashboardConfig }>;
  readonly audioPlayer: ComponentType<{ config: AudioPlayerConfig }>;
  readonly gallery: ComponentType<{ config: GalleryConfig }>;
  readonly about: ComponentType<{ config: AboutConfig }>;
}

/** Builds the screen of an entry's kind from the configured entry with the same id. */
function EntryScreen({ entry, screens }: { entry: ActivityEntry; screens: ScreenSet }) {
  const { config } = screenEntryFor(useAppConfig(), entry);
  switch (config.kind) {
    case 'dashboard':
      return <screens.dashboard config={config} />;
    case 'audioPlayer':
      return <screens.audioPlayer key={config.id} config={config} />;
    case 'gallery':
      return <screens.gallery config={config} />;
    case 'about':
      return <screens.about config={config} />;
  }
}

/** One route per configured activity, in list order (a later duplicate id replaces the earlier one). */
export function buildRouteTable(config: AppConfig, screens: ScreenSet): RouteTable {
  const table = new Map<string, () => ReactNode>();
  for (const entry of config.activities) {
    table.set(entry.config.id, () => <EntryScreen entry={entry} screens={screens} />);
  }
  return table;
}
