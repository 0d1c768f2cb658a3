/*
 * Mounts the shell for component tests and catches the navigator it creates through the
 * `onNavigator` callback. The result joins the Testing Library queries with the navigator, the
 * history and the services, so a test can drive the app and inspect it.
 */
import { render } from '@testing-library/react';
import type { AppConfig } from '../config/types';
import type { AppServices } from '../services/AppServices';
import type { Navigator } from '../shell/navigator';
import type { RouteTable } from '../shell/routes';
import { Shell } from '../shell/Shell';
import { memoryHistory } from './memoryHistory';
import { testServices } from './testServices';

/** Renders the shell for `config` and the given routes with an in-memory history; hands back its navigator. */
export function renderShell(
  config: AppConfig,
  buildRoutes: (c: AppConfig) => RouteTable,
  services: AppServices = testServices(),
  onPageError?: (error: unknown) => void,
) {
  let navigator: Navigator | undefined;
  const history = memoryHistory();
  const result = render(
    <Shell
      config={config}
      services={services}
      buildRoutes={buildRoutes}
      history={history}
      onNavigator={(n) => {
        navigator = n;
      }}
      onPageError={onPageError}
    />,
  );
  // The callback has to run before `render` returns; a shell that reports its navigator later ends
  // here rather than handing back undefined.
  if (!navigator) throw new Error('the shell did not create its navigator');
  return { ...result, navigator, history, services };
}
