import { createRoot } from 'react-dom/client';
import { AdPersonalization } from '../../ads/adPersonalization';
import { AdStartup } from '../../ads/adStartup';
import { BannerManager } from '../../ads/bannerManager';
import { bannerSlot } from '../../ads/bannerSlot';
import { adsStarter } from '../../ads/initializeAds';
import { InterstitialManager } from '../../ads/interstitialManager';
import type { PlayerSession } from '../../audio/session/AudioSession';
import { buildAppConfig } from '../../core/config/appConfig';
import { buildSettings } from '../../core/config/settings';
import { SHORTCUT_PARAM } from '../../core/config/shortcuts';
import type { AppConfig } from '../../core/config/types';
import { BackEntries } from '../../core/frame/backEntry';
import type { FrameServices } from '../../core/frame/frameServices';
import { NavigationGate } from '../../core/gate/navigationGate';
import type { AppServices } from '../../core/services/AppServices';
import type { Navigator } from '../../core/shell/navigator';
import { watchForNewVersion } from '../../core/shell/newVersion';
import { openShortcut } from '../../core/shell/openShortcut';
import { Shell } from '../../core/shell/Shell';
import type { AppUpdateNotice } from '../../platform/appUpdates';
import { takeLaunchParams } from '../../platform/launchRequest';
import { silenceDebugLog } from '../../platform/log';
import { SHARE_OUTCOMES, SHARED_PARAM, type ShareOutcome } from '../../platform/offline/shareTarget';
import type { PlatformServices } from '../../platform/platform';
import { RatePrompt, storeOpener } from '../../rate/ratePrompt';
import { drawerSlot } from '../../screens/drawer/drawerSlot';
import { searchSlot } from '../../screens/search/searchSlot';
import { AnalyticsListener } from '../../telemetry/analyticsListener';
import {
  captureUncaught,
  configureErrorScope,
  initErrorReporting,
  navigationBreadcrumbs,
  releaseName,
  scopeTags,
} from '../../telemetry/errorReporting';
import { EVENT_PATH, PING_PATH, StatsReporter } from '../../telemetry/statsReporter';
import { buildRouteTable } from '../routeTable';
import { appScreens } from './appScreens';
import { enterErrorZone } from './errorZone';
import { LateSlot, LateView } from './lateSlot';
import { runStartup } from './startup';

/** A start-up that never shows its first screen (an error before the shell) still gets error reporting. */
const FIRST_SCREEN_WAIT_LIMIT_MS = 10_000;

/**
 * Runs `start` once the browser is idle after `firstScreen` (the shell's first frame): what is only
 * needed later (the error-reporting SDK) never competes with the start page or with the answer to a
 * first tap.
 */
function whenIdleAfter(firstScreen: Promise<void>, clock: PlatformServices['clock']) {
  return (start: () => void): void => {
    let started = false;
    const once = () => {
      if (started) return;
      started = true;
      start();
    };
    void firstScreen.then(() => clock.whenIdle(once));
    clock.setTimeout(once, FIRST_SCREEN_WAIT_LIMIT_MS);
  };
}

/** Where errors that are caught before they become uncaught (listeners, React) are sent. */
function toZone(error: unknown): void {
  void captureUncaught(error);
}

type LaunchRequest = Partial<Record<typeof SHORTCUT_PARAM | typeof SHARED_PARAM, string>>;

const isShareOutcome = (value: string): value is ShareOutcome =>
  (SHARE_OUTCOMES as readonly string[]).includes(value);

/** A start from a shortcut of the installed app, or from a share, opens what it was started for. */
function openLaunchRequest(
  navigator: Navigator,
  config: AppConfig,
  gate: NavigationGate,
  launch: LaunchRequest,
): void {
  if (launch.shortcut !== undefined) openShortcut(navigator, config, gate, launch.shortcut);
  const shared = launch.shared;
  if (shared !== undefined && isShareOutcome(shared)) {
    // The crop step's code is fetched only for a share.
    import('../../pictures/shareTarget/openSharedPicture')
      .then((module) => module.openSharedPicture(navigator, config, gate, shared))
      .catch(toZone);
  }
}

/**
 * Loads the notices' code when offline support first has something to say, and hands it what was said
 * meanwhile; a load that fails drops that word and tries again at the next.
 */
function listenForNotices(
  platform: PlatformServices,
  currentSession: () => PlayerSession | undefined,
  slot: LateSlot,
): void {
  const early: AppUpdateNotice[] = [];
  const unlisten = platform.appUpdates.listen((notice) => {
    early.push(notice);
    if (early.length > 1) return;
    import('./appNotices').then(
      (module) => {
        unlisten();
        module.startNotices(platform.appUpdates, currentSession, early.splice(0), slot);
      },
      () => {
        early.length = 0;
      },
    );
  });
}

/**
 * The composition root: builds every service of the app once, on `platform`, and starts it. Everything
 * below gets what it uses from here, as parameters or through the app's services context.
 */
export function startApp(rootElement: HTMLElement, platform: PlatformServices): Promise<void> {
  const gate = new NavigationGate();
  const backEntries = new BackEntries(platform.history);
  const bannerManager = new BannerManager();
  let statsReporter: StatsReporter | null = null;
  const adStartup = new AdStartup({
    gate,
    deviceInfo: platform.deviceInfo,
    adNetwork: platform.capabilities.adNetwork,
    personalization: new AdPersonalization(),
    bannerManager,
    createInterstitialManager: () =>
      new InterstitialManager({
        sdk: platform.adsSdk,
        // The reporter is started by the step after the one that creates the manager.
        stats: () => {
          if (!statsReporter) throw new Error('No initialized');
          return statsReporter;
        },
      }),
    startStatsReporter: (config, interstitials) => {
      statsReporter = new StatsReporter(PING_PATH, EVENT_PATH, config.statistics, interstitials, {
        lifecycle: platform.lifecycle,
        http: platform.http,
      });
    },
  });
  // Ready offline, or a new version: said in the page's snack bar, by code that comes with the first word.
  const notices = new LateSlot();
  const ratePrompt = new RatePrompt({
    store: platform.preferences,
    back: backEntries,
    openStore: storeOpener(platform.urlLauncher, platform.deviceInfo),
  });
  const frame: FrameServices = {
    // Where no banner can ever load, pages draw no slot and their bodies take the space.
    bannerSlot: platform.capabilities.adNetwork
      ? (config) => bannerSlot(config, { manager: bannerManager, sdk: platform.adsSdk })
      : () => null,
    afterRender: (context) => ratePrompt.maybeShow(context),
    drawer: drawerSlot,
    pageSearch: searchSlot,
    nowPlaying: (config) =>
      config.kind === 'dashboard' || config.kind === 'gallery' ? <LateView slot={nowPlaying} /> : null,
    notices: () => <LateView slot={notices} />,
  };
  const services: AppServices = { platform, frame, gate, backEntries };
  // A newer version deployed while the page is open is loaded at the next navigation.
  const newVersion = watchForNewVersion(platform.codeUpdate);
  // The sound that plays on, shown on dashboards and galleries once a player has started it.
  const nowPlaying = new LateSlot();
  let shownNavigator: Navigator | undefined;
  const { screens, preloadOnFirstMove, prepareOnTap, prepareOnPush, currentSession } = appScreens(
    platform,
    newVersion.afterScreenLoadFailure,
    { slot: nowPlaying, open: (activityId) => shownNavigator?.push(activityId) },
  );
  listenForNotices(platform, currentSession, notices);
  let firstScreenShown: () => void = () => {};
  const firstScreen = new Promise<void>((resolve) => {
    firstScreenShown = resolve;
  });

  return runStartup({
    silenceDebugLog,
    sendGateErrorsToZone: () => {
      gate.setErrorSink(toZone);
    },
    // Building the ad-unit lists starts the ad SDK.
    buildConfig: () => buildAppConfig(buildSettings(), { initializeAdsOnce: adsStarter(platform.adsSdk) }),
    enterErrorZone: (handler) => {
      enterErrorZone(window, handler);
    },
    captureUncaught,
    initErrorReporting: (config, appRunner) =>
      initErrorReporting(
        {
          dsn: config.errorReporting.dsn,
          release: releaseName(config),
          lifecycle: platform.lifecycle,
          memoryPressure: platform.memoryPressure,
          connectivity: platform.connectivity,
        },
        appRunner,
        undefined,
        whenIdleAfter(firstScreen, platform.clock),
      ),
    configureErrorScope: (config) => configureErrorScope(config.errorReporting.userId, scopeTags(config)),
    preInterfaceSteps: adStartup.steps,
    registerAnalyticsListener: () => gate.register(new AnalyticsListener(platform.preferences)),
    startShell: (config) => {
      const launch: LaunchRequest = takeLaunchParams([SHORTCUT_PARAM, SHARED_PARAM]);
      gate.watchMoves(prepareOnTap(config));
      // A render error outside any page is thrown on, to the error zone.
      const root = createRoot(rootElement);
      root.render(
        <Shell
          config={config}
          services={services}
          buildRoutes={(c) => buildRouteTable(c, screens)}
          observers={[navigationBreadcrumbs, preloadOnFirstMove, prepareOnPush(config), newVersion.observer]}
          // Not awaited: a failure to read or write the prompt's state reaches the error zone.
          onCreate={(created) => void ratePrompt.init(created)}
          onNavigator={(navigator) => {
            shownNavigator = navigator;
            openLaunchRequest(navigator, config, gate, launch);
          }}
          onPageError={toZone}
        />,
      );
      platform.clock.afterNextFrame(firstScreenShown);
    },
    sendAnalyticsUserId: (userId) => platform.analytics.setUserId(userId),
  }).then(() => {
    platform.clock.setTimeout(() => document.documentElement.setAttribute('data-started', 'true'), 0);
  });
}
