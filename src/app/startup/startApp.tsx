import { createRoot } from 'react-dom/client';
import { AdStartup } from '../../ads/adStartup';
import { bannerSlot } from '../../ads/bannerSlot';
import { initializeAdsOnce } from '../../ads/initializeAds';
import { clock } from '../../platform/clock';
import { takeLaunchParams } from '../../platform/launchRequest';
import { silenceDebugLog } from '../../platform/log';
import { SHARE_OUTCOMES, SHARED_PARAM, type ShareOutcome } from '../../platform/offline/shareTarget';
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
import { SHORTCUT_PARAM } from '../config/shortcuts';
import type { AppConfig } from '../config/types';
import { setFrameServices } from '../frame/frameServices';
import { NavigationGate } from '../gate/navigationGate';
import { buildRouteTable, preloadScreensOnFirstMove } from '../routeTable';
import type { Navigator } from '../shell/navigator';
import { openShortcut } from '../shell/openShortcut';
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

/** Where errors that are caught before they become uncaught (listeners, the toolkit) are sent. */
function toZone(error: unknown): void {
  void captureUncaught(error);
}

type LaunchRequest = Partial<Record<typeof SHORTCUT_PARAM | typeof SHARED_PARAM, string>>;

const isShareOutcome = (value: string): value is ShareOutcome =>
  (SHARE_OUTCOMES as readonly string[]).includes(value);

/** A start from a shortcut of the installed app, or from a share, opens what it was started for. */
function openLaunchRequest(navigator: Navigator, config: AppConfig, launch: LaunchRequest): void {
  const gate = NavigationGate.instance;
  if (launch.shortcut !== undefined) openShortcut(navigator, config, gate, launch.shortcut);
  const shared = launch.shared;
  if (shared !== undefined && isShareOutcome(shared)) {
    // The crop step's code is fetched only for a share.
    import('../../pictures/shareTarget/openSharedPicture')
      .then((module) => module.openSharedPicture(navigator, config, gate, shared))
      .catch(toZone);
  }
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
      initErrorReporting({ dsn: config.errorReporting.dsn, release: releaseName(config) }, appRunner),
    configureErrorScope: (config) => configureErrorScope(config.errorReporting.userId, scopeTags(config)),
    preInterfaceSteps: PRE_INTERFACE_STEPS,
    registerAnalyticsListener: () => NavigationGate.instance.register(new AnalyticsListener()),
    startShell: (config) => {
      setFrameServices({ drawer: drawerSlot, pageSearch: searchSlot });
      setFrameServices({
        bannerSlot,
        afterBuild: (context) => RatePrompt.instance.maybeShow(context),
      });
      const launch: LaunchRequest = takeLaunchParams([SHORTCUT_PARAM, SHARED_PARAM]);
      const root = createRoot(rootElement, {
        // Errors the toolkit reports while building pages (the page shows the error placeholder).
        onCaughtError: toZone,
        onUncaughtError: toZone,
      });
      root.render(
        <Shell
          config={config}
          buildRoutes={buildRouteTable}
          observers={[navigationBreadcrumbs, preloadScreensOnFirstMove]}
          // Not awaited: a failure to read or write the prompt's state reaches the error zone.
          onCreate={(created) => void RatePrompt.instance.init(created)}
          onNavigator={(navigator) => openLaunchRequest(navigator, config, launch)}
        />,
      );
    },
    sendAnalyticsUserId,
  }).then(() => {
    clock.setTimeout(() => document.documentElement.setAttribute('data-started', 'true'), 0);
  });
}
