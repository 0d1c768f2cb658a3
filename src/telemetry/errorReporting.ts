import type { AppConfig } from '../core/config/types';
import type { NavigatorObserver, PageRoute } from '../core/shell/navigator';
import { clock } from '../platform/clock';
import type { ConnectivityMonitor } from '../platform/connectivity';
import type { AppLifecycle } from '../platform/lifecycle';
import { debugLog } from '../platform/log';
import { type MemoryPressure, noMemoryPressure } from '../platform/memoryPressure';
import type { DeviceCrumb } from './deviceBreadcrumbs';
import { type PendingKind, PendingReports } from './pendingReports';

/**
 * Error reporting as start-up and the shell see it. The SDK is larger than the rest of the start-up code,
 * so it loads later (start-up says when: once the app is idle after its first screen); until it is there, the scope, breadcrumbs and captured errors wait
 * here in order, breadcrumbs with the time they happened. When its code cannot be fetched (no network
 * on a first visit), the load is tried again when the network comes back or the next error comes; what
 * waits meanwhile is bounded (the newest 30 errors).
 */

type Sdk = typeof import('./errorReportingSdk');

export const PENDING_CAPTURE_LIMIT = 30;
/** As many as the SDK's own trail keeps. */
export const PENDING_BREADCRUMB_LIMIT = 100;

let sdk: Sdk | null = null;
const newPending = () =>
  new PendingReports<Sdk>({ breadcrumbs: PENDING_BREADCRUMB_LIMIT, captures: PENDING_CAPTURE_LIMIT });

let pending = newPending();
let sdkLoader: { load: () => Promise<Sdk>; options: ErrorReportingOptions } | null = null;
let loading = false;
/** A load has failed: from then on every error is a chance to try again. */
let loadFailed = false;
let stopRetryOnline: (() => void) | null = null;

function withSdk(kind: PendingKind, op: (sdk: Sdk) => void, dropped?: () => void): void {
  if (sdk) op(sdk);
  else pending.add(kind, op, dropped);
}

/** Fetches and starts the SDK unless it is there or on its way; a failure waits for the next chance. */
function loadSdk(): void {
  if (sdk || loading || !sdkLoader) return;
  const { load, options } = sdkLoader;
  loading = true;
  load().then(
    (loaded) => {
      loading = false;
      stopRetryOnline?.();
      stopRetryOnline = null;
      loaded.start(options);
      sdk = loaded;
      pending.drain(loaded);
    },
    (error: unknown) => {
      loading = false;
      loadFailed = true;
      debugLog(
        `Error reporting could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (!stopRetryOnline && options.connectivity) {
        const subscription = options.connectivity.changes().subscribe((link) => {
          if (link !== 'none') loadSdk();
        });
        stopRetryOnline = () => subscription.unsubscribe();
      }
    },
  );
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
  /** The system's memory-pressure warnings, which the trail records; none where the platform has none. */
  readonly memoryPressure?: MemoryPressure;
  /** The network link: when it comes back, an SDK whose code did not arrive is fetched again. */
  readonly connectivity?: ConnectivityMonitor;
}

/**
 * Initialises error reporting, then runs the app runner as part of the initialisation. From the first
 * frame on, the trail also records lifecycle, memory-pressure, screen and text-scale changes. The SDK is loaded when
 * `whenToLoad` says (after the next frame unless told otherwise).
 */
export async function initErrorReporting(
  options: ErrorReportingOptions,
  appRunner: () => void,
  load: () => Promise<Sdk> = () => import('./errorReportingSdk'),
  whenToLoad: (start: () => void) => void = (start) => clock.afterNextFrame(start),
): Promise<void> {
  sdkLoader = { load, options };
  clock.afterNextFrame(() => {
    if (typeof window !== 'undefined') {
      // Without them (their code did not load) the trail only lacks the device's changes.
      import('./deviceBreadcrumbs').then(
        ({ browserDeviceSignals, watchDeviceBreadcrumbs }) => {
          watchDeviceBreadcrumbs(
            deviceCrumb,
            browserDeviceSignals(options.lifecycle, options.memoryPressure ?? noMemoryPressure, window),
          );
        },
        () => undefined,
      );
    }
  });
  whenToLoad(loadSdk);
  appRunner();
}

export function configureErrorScope(userId: string, tags: Record<string, string>): void {
  withSdk('scope', (s) => s.setScope(userId, tags));
}

/**
 * Hands an uncaught error, with its stack, to the service; resolves once it is on its way, or once it
 * has been dropped unsent. Once a load of the SDK has failed, each error is a new chance to load it.
 */
export function captureUncaught(error: unknown): Promise<void> {
  const done = new Promise<void>((resolve) =>
    withSdk('capture', (s) => void s.captureUncaught(error).then(resolve, resolve), resolve),
  );
  // Before the first load has been tried, the SDK still comes when start-up said, errors or not.
  if (loadFailed) loadSdk();
  return done;
}

/** Records a navigation breadcrumb, route before → route after, for every push, pop and replacement. */
export const navigationBreadcrumbs: NavigatorObserver = {
  didPush: (route, previous) => crumb('didPush', previous, route),
  didPop: (route, previous) => crumb('didPop', route, previous),
  didReplace: (route, old) => crumb('didReplace', old, route),
};

function crumb(state: string, from: PageRoute | undefined, to: PageRoute | undefined): void {
  const timestamp = clock.now() / 1000;
  withSdk('breadcrumb', (s) =>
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
  withSdk('breadcrumb', (s) => s.breadcrumb({ ...crumb, data: { ...crumb.data }, timestamp }));
}

/** For tests: forget the loaded SDK and anything queued. */
export function resetErrorReporting(): void {
  sdk = null;
  sdkLoader = null;
  loading = false;
  loadFailed = false;
  stopRetryOnline?.();
  stopRetryOnline = null;
  pending = newPending();
}

/** For tests: how many entries wait for the SDK. */
export function pendingReportCount(): number {
  return pending.size;
}
