import { lazy } from 'react';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { useAppConfig } from './config/AppConfigContext';
import { screenEntryFor } from './config/lookup';
import type { ActivityEntry, AppConfig } from './config/types';
import type { RouteTable } from './shell/Shell';

// Only the dashboards are on the start-up path; every other screen loads its code when it opens.
const AboutScreen = lazy(() => import('../screens/about/AboutScreen'));
const AudioPlayerScreen = lazy(() => import('../audio/AudioPlayerScreen'));
const GalleryScreen = lazy(() => import('../pictures/GalleryScreen'));

/** Builds the screen of an entry's kind from the configured entry with the same id. */
function EntryScreen({ entry }: { entry: ActivityEntry }) {
  const { config } = screenEntryFor(useAppConfig(), entry);
  switch (config.kind) {
    case 'dashboard':
      return <DashboardScreen config={config} />;
    case 'audioPlayer':
      return <AudioPlayerScreen key={config.id} config={config} />;
    case 'gallery':
      return <GalleryScreen config={config} />;
    case 'about':
      return <AboutScreen config={config} />;
  }
}

/** One route per configured activity, in list order (a later duplicate id replaces the earlier one). */
export function buildRouteTable(config: AppConfig): RouteTable {
  const table = new Map<string, () => React.ReactNode>();
  for (const entry of config.activities) table.set(entry.config.id, () => <EntryScreen entry={entry} />);
  return table;
}
