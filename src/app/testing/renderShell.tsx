/*
 * Mounts the shell on a fresh in-memory history, so a test can drive it through the returned
 * navigator and inspect the entries, next to the usual render queries.
 */
import { render } from '@testing-library/react';
import type { AppConfig } from '../config/types';
import { buildRouteTable } from '../routeTable';
import type { Navigator } from '../shell/navigator';
import { type RouteTable, Shell } from '../shell/Shell';
import { memoryHistory } from './memoryHistory';

/** Renders the whole shell for `config` with an in-memory history; hands back its navigator. */
export function renderShell(config: AppConfig, buildRoutes: (c: AppConfig) => RouteTable = buildRouteTable) {
  let navigator: Navigator | undefined;
  const history = memoryHistory();
  const result = render(
    <Shell
      config={config}
      buildRoutes={buildRoutes}
      history={history}
      onNavigator={(n) => {
        navigator = n;
      }}
    />,
  );
  // The shell has to call `onNavigator` before `render` returns; a later call would end here as an
  // error.
  if (!navigator) throw new Error('the shell did not create its navigator');
  return { ...result, navigator, history };
}
