import { createRoot } from 'react-dom/client';
import { AdStartup } from '../../ads/adStartup';
import { bannerSlot } from '../../ads/bannerSlot';
import { initializeAdsOnce } from '../../ads/initializeAds';
import { clock } from '../../platform/clock';
import { silenceDebugLog } from '../../platform/log';
import { RatePrompt } from '../../rate/ratePrompt';
import { drawerSlot } from '../../screens/drawer/drawerSlot';
import { searchSlot } from '../../screens/search/searchSlot';
import { sendAnalyticsUserId } from '../../telemetry/analyticsChannel';
import { AnalyticsListener } from '../../telemetry/analyticsListener';
import {
  captureUncaught,
  configureErrorScope,
  initErrorReporting,
  navigationBreadcrumbs,
  releaseName,
  scopeTags,
} from '../../telemetry/errorReporting';
import { buildAppConfig } from '../config/appConfig';
import { buildSettings } from '../config/settings';
import { setFrameServices } from '../frame/frameServices';
import { NavigationGate } from '../gate/navigationGate';
import { buildRouteTable, preloadScreensOnFirstMove, prepareTracksOnPush } from '../routeTable';
import { Shell } from '../shell/Shell';
import { enterErrorZone } from './errorZone';
import { runStartup, type StartupStep } from './startup';

const adStartup = new AdStartup({ gate: NavigationGate.instance });

/** Statistics and ads come up here, in order, before the interface starts. */
const PRE_INTERFACE_STEPS: readonly StartupStep[] = [
  adStartup.createInterstitialManager,
  adStartup.startStatsReporter,
  // Below Android 20 the remaining steps are skipped: no ad unit for the whole process.
  adStartup.checkAndroidLevel,
  adStartup.startAdPersonalization,
  adStartup.registerInterstitialUnits,
  adStartup.registerBannerUnits,
];

/** A start-up that never shows its first screen (an error before the shell) still gets error reporting. */
const FIRST_SCREEN_WAIT_LIMIT_MS = 10_000;

let firstScreenShown: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => {
  firstScreenShown = resolve;
});

/**
 * Runs `start` once the browser is idle after the shell's first frame: what is only needed later (the
 * error-reporting SDK) never competes with the start page or with the answer to a first tap.
 */
function whenIdleAfterFirstScreen(start: () => void): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  void firstScreen.then(() => clock.whenIdle(once));
  clock.setTimeout(once, FIRST_SCREEN_WAIT_LIMIT_MS);
}

/** Where errors that are caught before they become uncaught (listeners, the toolkit) are sent. */
function toZone(error: unknown): void {
  void captureUncaught(error);
}

export function startApp(rootElement: HTMLElement): Promise<void> {
  return runStartup({
    silenceDebugLog,
    initToolkit: () => {
      NavigationGate.instance.setErrorSink(toZone);
    },
    // Building the ad-unit lists starts the ad SDK.
    buildConfig: () => buildAppConfig(buildSettings(), { initializeAdsOnce }),
    enterErrorZone: (handler) => {
      enterErrorZone(window, handler);
    },
    captureUncaught,
    initErrorReporting: (config, appRunner) =>
      initErrorReporting(
        { dsn: config.errorReporting.dsn, release: releaseName(config) },
        appRunner,
        undefined,
        whenIdleAfterFirstScreen,
      ),
    configureErrorScope: (config) => configureErrorScope(config.errorReporting.userId, scopeTags(config)),
    preInterfaceSteps: PRE_INTERFACE_STEPS,
    registerAnalyticsListener: () => NavigationGate.instance.register(new AnalyticsListener()),
    startShell: (config) => {
      setFrameServices({ drawer: drawerSlot, pageSearch: searchSlot });
      setFrameServices({
        bannerSlot,
        afterBuild: (context) => RatePrompt.instance.maybeShow(context),
      });
      const root = createRoot(rootElement, {
        // Errors the toolkit reports while building pages (the page shows the error placeholder).
        onCaughtError: toZone,
        onUncaughtError: toZone,
      });
      root.render(
        <Shell
          config={config}
          buildRoutes={buildRouteTable}
          observers={[navigationBreadcrumbs, preloadScreensOnFirstMove, prepareTracksOnPush(config)]}
          // Not awaited: a failure to read or write the prompt's state reaches the error zone.
          onCreate={(created) => void RatePrompt.instance.init(created)}
        />,
      );
      clock.afterNextFrame(firstScreenShown);
    },
    sendAnalyticsUserId,
  }).then(() => {
    clock.setTimeout(() => document.documentElement.setAttribute('data-started', 'true'), 0);
  });
}
