import type { AppConfig } from '../../core/config/types';
import { renderShell } from '../../core/testing/renderShell';
import { testServices } from '../../core/testing/testServices';
import { buildRouteTable } from '../routeTable';
import { TEST_SCREENS } from './testScreens';

/** Renders the shell with every configured activity routed to the app's screens as tests draw them. */
export function renderAppShell(config: AppConfig, onPageError?: (error: unknown) => void) {
  return renderShell(config, (c) => buildRouteTable(c, TEST_SCREENS), testServices(), onPageError);
}
