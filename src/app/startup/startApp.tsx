import { createRoot } from 'react-dom/client';
import { clock } from '../../platform/clock';
import { silenceDebugLog } from '../../platform/log';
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
import { NavigationGate } from '../gate/navigationGate';
import { buildRouteTable } from '../routeTable';
import { Shell } from '../shell/Shell';
import { enterErrorZone } from './errorZone';
import { runStartup, type StartupStep } from './startup';

/** Ad and statistics steps run here, in order, before the interface starts. */
const PRE_INTERFACE_STEPS: readonly StartupStep[] = [];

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
    buildConfig: () => buildAppConfig(buildSettings()),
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
      const root = createRoot(rootElement, {
        // Errors the toolkit reports while building pages (the page shows the error placeholder).
        onCaughtError: toZone,
        onUncaughtError: toZone,
      });
      root.render(
        <Shell config={config} buildRoutes={buildRouteTable} observers={[navigationBreadcrumbs]} />,
      );
    },
    sendAnalyticsUserId,
  }).then(() => {
    clock.setTimeout(() => document.documentElement.setAttribute('data-started', 'true'), 0);
  });
}
