import {
  addBreadcrumb,
  type Breadcrumb,
  BrowserClient,
  breadcrumbsIntegration,
  dedupeIntegration,
  defaultStackParser,
  type ErrorEvent,
  type EventHint,
  eventFiltersIntegration,
  flush,
  functionToStringIntegration,
  getCurrentScope,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  captureException as sdkCaptureException,
  setTags,
  setUser,
} from '@sentry/react';

/**
 * The error-reporting SDK itself. It is loaded after the first frame (see errorReporting.ts), so named
 * imports only: the whole namespace would double its size.
 */

/**
 * Before-send hook: an event captured with a text hint gets the tag "activity" with that text. The
 * text travels as the hint's `data`; any other hint leaves the event as it is. The event always goes on.
 */
export function tagActivityHint(event: ErrorEvent, hint: EventHint | undefined): ErrorEvent {
  const text = hint?.data;
  if (typeof text === 'string') event.tags = { ...(event.tags ?? {}), activity: text };
  return event;
}

export interface SdkOptions {
  readonly dsn: string;
  readonly release: string;
}

export function start(options: SdkOptions): void {
  // The SDK's standard integrations, except its global error handlers and wrapped browser callbacks:
  // the app's own error zone captures uncaught errors and rejections, and those would capture them twice.
  const client = new BrowserClient({
    dsn: options.dsn,
    release: options.release,
    beforeSend: tagActivityHint,
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [
      eventFiltersIntegration(),
      functionToStringIntegration(),
      breadcrumbsIntegration({ history: false }),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      httpContextIntegration(),
    ],
  });
  getCurrentScope().setClient(client);
  client.init();
}

export function setScope(userId: string, tags: Record<string, string>): void {
  setUser({ id: userId });
  setTags(tags);
}

export function breadcrumb(crumb: Breadcrumb): void {
  addBreadcrumb(crumb);
}

export async function captureUncaught(error: unknown): Promise<void> {
  sdkCaptureException(error, { mechanism: { type: 'onerror', handled: false } });
  await flush(2000);
}
