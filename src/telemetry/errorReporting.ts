import {
  addBreadcrumb,
  type ErrorEvent,
  type EventHint,
  flush,
  getDefaultIntegrations,
  captureException as sdkCaptureException,
  init as sdkInit,
  setTags,
  setUser,
} from '@sentry/react';
import type { AppConfig } from '../app/config/types';
import type { NavigatorObserver, PageRoute } from '../app/shell/navigator';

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

/**
 * Before-send hook: an event captured with a text hint gets the tag "activity" with that text. The
 * text travels as the hint's `data`; any other hint leaves the event as it is. The event always goes on.
 */
export function tagActivityHint(event: ErrorEvent, hint: EventHint | undefined): ErrorEvent {
  const text = hint?.data;
  if (typeof text === 'string') event.tags = { ...(event.tags ?? {}), activity: text };
  return event;
}

// The app's own error zone captures uncaught errors and rejections; these two SDK integrations would
// capture the same errors a second time.
const REPLACED_BY_ZONE = new Set(['GlobalHandlers', 'BrowserApiErrors']);

export interface ErrorReportingOptions {
  readonly dsn: string;
  readonly release: string;
}

/** Starts the SDK, then runs the app runner as part of the initialisation. */
export async function initErrorReporting(
  options: ErrorReportingOptions,
  appRunner: () => void,
): Promise<void> {
  sdkInit({
    dsn: options.dsn,
    release: options.release,
    beforeSend: tagActivityHint,
    defaultIntegrations: false,
    integrations: getDefaultIntegrations({}).filter((i) => !REPLACED_BY_ZONE.has(i.name)),
  });
  appRunner();
}

export function configureErrorScope(userId: string, tags: Record<string, string>): void {
  setUser({ id: userId });
  setTags(tags);
}

/** Hands an uncaught error, with its stack, to the service and waits until it is on its way. */
export async function captureUncaught(error: unknown): Promise<void> {
  sdkCaptureException(error, { mechanism: { type: 'onerror', handled: false } });
  await flush(2000);
}

/** Records a navigation breadcrumb, route before → route after, for every push, pop and replacement. */
export const navigationBreadcrumbs: NavigatorObserver = {
  didPush: (route, previous) => crumb('didPush', previous, route),
  didPop: (route, previous) => crumb('didPop', route, previous),
  didReplace: (route, old) => crumb('didReplace', old, route),
};

function crumb(state: string, from: PageRoute | undefined, to: PageRoute | undefined): void {
  addBreadcrumb({
    type: 'navigation',
    category: 'navigation',
    data: { state, from: from?.name ?? null, to: to?.name ?? null },
  });
}
