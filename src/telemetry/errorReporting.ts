import type { AppConfig } from '../app/config/types';
import type { NavigatorObserver, PageRoute } from '../app/shell/navigator';
import { clock } from '../platform/clock';
import type { AppLifecycle } from '../platform/lifecycle';
import type { DeviceCrumb } from './deviceBreadcrumbs';

/**
 * Error reporting as start-up and the shell see it. The SDK is a third of the start page's script, so
 * it loads after the first frame; until it is there, the scope, breadcrumbs and captured errors wait
 * here in order, breadcrumbs with the time they happened.
 */

type Sdk = typeof import('./errorReportingSdk');
type Pending = (sdk: Sdk) => void;

let sdk: Sdk | null = null;
let pending: Pending[] = [];

function withSdk(op: Pending): void {
  if (sdk) op(sdk);
  else pending.push(op);
}

/** "applicationId+version+buildNumber@builderVersion". */
export function releaseName(config: AppConfig): string {
  return `${config.applicationId}+${config.version}+${config.buildNumber}@${config.builderVersion}`;
}

/** The four tags every event carries. */
export function scopeTags(config: AppConfig): Record<string, string> {
  return {
    builderVersion: config.builderVersion,
    appId: config.applicationId,
    appVersion: config.version,
    versionCode: String(config.buildNumber),
  };
}

export interface ErrorReportingOptions {
  readonly dsn: string;
  readonly release: string;
  /** The app's lifecycle, whose changes the trail records. */
  readonly lifecycle: AppLifecycle;
}

/**
 * Initialises error reporting, then runs the app runner as part of the initialisation. From the first
 * frame on, the trail also records lifecycle, screen and text-scale changes.
 */
export async function initErrorReporting(
  options: ErrorReportingOptions,
  appRunner: () => void,
  load: () => Promise<Sdk> = () => import('./errorReportingSdk'),
): Promise<void> {
  clock.afterNextFrame(() => {
    if (typeof window !== 'undefined') {
      void import('./deviceBreadcrumbs').then(({ browserDeviceSignals, watchDeviceBreadcrumbs }) => {
        watchDeviceBreadcrumbs(deviceCrumb, browserDeviceSignals(options.lifecycle, window));
      });
    }
    void load().then((loaded) => {
      loaded.start(options);
      sdk = loaded;
      const queued = pending;
      pending = [];
      for (const op of queued) op(loaded);
    });
  });
  appRunner();
}

export function configureErrorScope(userId: string, tags: Record<string, string>): void {
  withSdk((s) => s.setScope(userId, tags));
}

/** Hands an uncaught error, with its stack, to the service; resolves once it is on its way. */
export function captureUncaught(error: unknown): Promise<void> {
  return new Promise((resolve) => withSdk((s) => void s.captureUncaught(error).then(resolve, resolve)));
}

/** Records a navigation breadcrumb, route before → route after, for every push, pop and replacement. */
export const navigationBreadcrumbs: NavigatorObserver = {
  didPush: (route, previous) => crumb('didPush', previous, route),
  didPop: (route, previous) => crumb('didPop', route, previous),
  didReplace: (route, old) => crumb('didReplace', old, route),
};

function crumb(state: string, from: PageRoute | undefined, to: PageRoute | undefined): void {
  const timestamp = clock.now() / 1000;
  withSdk((s) =>
    s.breadcrumb({
      type: 'navigation',
      category: 'navigation',
      timestamp,
      data: { state, from: from?.name ?? null, to: to?.name ?? null },
    }),
  );
}

function deviceCrumb(crumb: DeviceCrumb): void {
  const timestamp = clock.now() / 1000;
  withSdk((s) => s.breadcrumb({ ...crumb, data: { ...crumb.data }, timestamp }));
}

/** For tests: forget the loaded SDK and anything queued. */
export function resetErrorReporting(): void {
  sdk = null;
  pending = [];
}
