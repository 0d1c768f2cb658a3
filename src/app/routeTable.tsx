import type { ReactNode } from 'react';
import { useAppConfig } from '../core/config/AppConfigContext';
import { screenEntryFor } from '../core/config/lookup';
import type { ActivityEntry, AppConfig } from '../core/config/types';
import type { RouteTable, ScreenSet } from '../core/shell/routes';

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
