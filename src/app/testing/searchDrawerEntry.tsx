/**
 * Entry of the test page that the browser tests of the drawer and the search load: the app's shell with
 * the test configuration, the real frame and the drawer and search slots. It is built only by those
 * tests, never into the app. The navigation gate gets one listener that records every move and can
 * hold moves back, so that a test sees a move go through the gate.
 */
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/500.css';
import '../../app.css';
import { createRoot } from 'react-dom/client';
import { buildAppConfig } from '../../core/config/appConfig';
import { buildSettings } from '../../core/config/settings';
import { BackEntries } from '../../core/frame/backEntry';
import { NO_FRAME_SERVICES } from '../../core/frame/frameServices';
import { LoadFailurePage } from '../../core/frame/LoadFailurePage';
import { NavigationGate } from '../../core/gate/navigationGate';
import { lazyScreen } from '../../core/shell/lazyScreen';
import { Shell } from '../../core/shell/Shell';
import { createPlatform } from '../../platform/platform';
import { drawerSlot } from '../../screens/drawer/drawerSlot';
import { searchSlot } from '../../screens/search/searchSlot';
import { runEffectsAfterTask } from '../startup/effectTiming';
import { drawerAndSearchConfig, drawerAndSearchRoutes } from './drawerAndSearchConfig';
import { TEST_SCREENS } from './testScreens';

// Effects run when the app runs them.
runEffectsAfterTask();

/** What a test sees of the gate: the targets of the moves so far and the switch to hold them. */
export interface TestGate {
  readonly moves: string[];
  hold: boolean;
  /** Carries out the moves held so far. */
  release(): void;
}

declare global {
  interface Window {
    testGate?: TestGate;
  }
}

const held: (() => void)[] = [];
const gate: TestGate = {
  moves: [],
  hold: false,
  release: () => {
    for (const proceed of held.splice(0)) proceed();
  },
};
window.testGate = gate;
const navigationGate = new NavigationGate();
navigationGate.register({
  interceptNavigation(target, proceed) {
    gate.moves.push(target.id);
    if (!gate.hold) return false;
    held.push(proceed);
    return true;
  },
  onNavigated() {},
});

// The browser itself, with no device behind it: the test page uses no native service.
const platform = createPlatform('browser');
const services = {
  platform,
  frame: { ...NO_FRAME_SERVICES, drawer: drawerSlot, pageSearch: searchSlot },
  gate: navigationGate,
  backEntries: new BackEntries(platform.history),
};
// As in the app, About loads its code when it first opens.
const SCREENS = {
  ...TEST_SCREENS,
  about: lazyScreen(
    () => import('../../screens/about/AboutScreen'),
    ({ config }, retry, retrying) => <LoadFailurePage config={config} onRetry={retry} retrying={retrying} />,
  ).Screen,
};

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <Shell
      config={drawerAndSearchConfig(buildAppConfig(buildSettings()))}
      services={services}
      buildRoutes={(config) => drawerAndSearchRoutes(config, SCREENS)}
    />,
  );
  document.documentElement.setAttribute('data-started', 'true');
}
