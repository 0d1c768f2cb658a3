import { useAppConfig } from '../../core/config/AppConfigContext';
import { ABOUT_ACTION } from '../../core/config/aboutAction';
import { deepFreeze } from '../../core/config/deepFreeze';
import { GALLERY_ID } from '../../core/config/ids';
import { findActivity } from '../../core/config/lookup';
import type { AppBarAction, AppConfig, PageContext } from '../../core/config/types';
import { ActivityPage } from '../../core/frame/ActivityPage';
import type { NavigationGate } from '../../core/gate/navigationGate';
import type { AppServices } from '../../core/services/AppServices';
import type { RouteTable, ScreenSet } from '../../core/shell/routes';
import { testServices } from '../../core/testing/testServices';
import { browserPageHistory } from '../../platform/history';
import { fakePlatform } from '../../platform/testing/fakePlatform';
import { drawerSlot } from '../../screens/drawer/drawerSlot';
import { openSearch } from '../../screens/search/searchOpeners';
import { searchSlot } from '../../screens/search/searchSlot';
import { buildRouteTable } from '../routeTable';
import { TEST_SCREENS } from './testScreens';

/**
 * Test configurations for the drawer and the search, which no activity of this app uses: the app's own
 * configuration with one page that has the drawer's menu button and a search control.
 */

/** The page that gets both: the gallery, whose title is "Tavrion Wallpapers". */
export const TEST_PAGE_ID = GALLERY_ID;
/** What the test page shows as its content (in place of the gallery's grid). */
export const TEST_PAGE_CONTENT = 'The page content';

/** An app-bar control that opens its page's search field (an info glyph: the actions know no other). */
export const SEARCH_ACTION: AppBarAction = Object.freeze({
  key: 'search',
  label: 'Search',
  icon: 'info',
  run: (context: PageContext) => openSearch(context),
});

/** `base` with the test page given the drawer and the search action (before About), started on it. */
export function drawerAndSearchConfig(base: AppConfig): AppConfig {
  return deepFreeze({
    ...base,
    startActivityId: TEST_PAGE_ID,
    activities: base.activities.map((entry) =>
      entry.config.id === TEST_PAGE_ID
        ? {
            ...entry,
            config: {
              ...entry.config,
              navigationButton: 'drawer',
              appBarActions: [SEARCH_ACTION, ABOUT_ACTION],
            },
          }
        : entry,
    ),
  });
}

/** The app's routes, with the test page showing a plain text as its content inside the real frame. */
export function drawerAndSearchRoutes(config: AppConfig, screens: ScreenSet = TEST_SCREENS): RouteTable {
  const routes = new Map(buildRouteTable(config, screens));
  routes.set(TEST_PAGE_ID, () => <TestPage />);
  return routes;
}

function TestPage() {
  const entry = findActivity(useAppConfig(), TEST_PAGE_ID);
  if (entry === undefined) throw new Error(`No element: "${TEST_PAGE_ID}" is not configured`);
  return (
    <ActivityPage config={entry.config}>
      <p style={{ margin: 16 }}>{TEST_PAGE_CONTENT}</p>
    </ActivityPage>
  );
}

/** The app's services with the drawer and the search in the frame, on the page's own history. */
export function drawerAndSearchServices(gate: NavigationGate): AppServices {
  return testServices({
    platform: fakePlatform({ history: browserPageHistory() }),
    frame: { drawer: drawerSlot, pageSearch: searchSlot },
    gate,
  });
}
