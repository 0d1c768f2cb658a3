import type { ReactNode } from 'react';
import type { ActivityConfig } from '../config/types';
import { ActivityAppBar } from './ActivityAppBar';
import { PageScaffold } from './PageScaffold';
import { usePageContext } from './usePageContext';

/**
 * The page frame of every screen with an app bar (all but the dashboards): the shared scaffold, then
 * a column of the app bar and the content filling the rest.
 */
export function ActivityPage({ config, children }: { config: ActivityConfig; children?: ReactNode }) {
  const context = usePageContext();
  return (
    <PageScaffold config={config}>
      <ActivityAppBar config={config} context={context} />
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</main>
    </PageScaffold>
  );
}
