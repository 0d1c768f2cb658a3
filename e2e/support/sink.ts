/**
 * Test-side client of the error-reporting sink. Pass a context made by `phoneContext` to see only
 * the events its pages sent; without one, the calls cover every test file's events.
 */
import type { BrowserContext } from 'playwright-core';
import { sinkScope } from './browser';
import { sinkURL } from './provided';

/** The fields of an error-reporting event that the tests look at. */
export interface SentryEvent {
  event_id?: string;
  level?: 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';
  message?: string | { formatted?: string; message?: string };
  release?: string;
  environment?: string;
  platform?: string;
  user?: { id?: string; [key: string]: unknown };
  tags?: Record<string, string | number | boolean>;
  extra?: Record<string, unknown>;
  contexts?: Record<string, Record<string, unknown>>;
  request?: { url?: string; headers?: Record<string, string> };
  exception?: {
    values?: {
      type?: string;
      value?: string;
      mechanism?: { type?: string; handled?: boolean };
      stacktrace?: { frames?: { filename?: string; function?: string; lineno?: number; colno?: number }[] };
    }[];
  };
  breadcrumbs?: {
    timestamp?: number;
    type?: string;
    category?: string;
    level?: string;
    message?: string;
    data?: Record<string, unknown>;
  }[];
}

function endpoint(path: string, from?: BrowserContext): string {
  const url = new URL(path, sinkURL());
  if (from) {
    const scope = sinkScope(from);
    if (!scope) throw new Error('that context was not made by phoneContext, so its events carry no mark');
    url.searchParams.set('scope', scope);
  }
  return url.href;
}

/** The events received so far, oldest first. */
export async function sinkEvents(from?: BrowserContext): Promise<SentryEvent[]> {
  const response = await fetch(endpoint('/events', from));
  if (!response.ok) throw new Error(`sink answered ${response.status} to GET /events`);
  return (await response.json()) as SentryEvent[];
}

/** Forgets the events received so far (only those of `from`, when given). */
export async function resetSink(from?: BrowserContext): Promise<void> {
  const response = await fetch(endpoint('/reset', from), { method: 'POST' });
  if (!response.ok) throw new Error(`sink answered ${response.status} to POST /reset`);
}

/** The first event that satisfies `predicate`, polling the sink until `timeoutMs` runs out. */
export async function waitForEvent(
  predicate: (event: SentryEvent) => boolean,
  timeoutMs = 10_000,
  from?: BrowserContext,
): Promise<SentryEvent> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const events = await sinkEvents(from);
    const found = events.find(predicate);
    if (found) return found;
    if (Date.now() >= deadline) {
      throw new Error(
        `no matching error-reporting event within ${timeoutMs} ms; received ${events.length}: ` +
          JSON.stringify(events.map(describeEvent)),
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * `Type: value` of the event's exception, or its message, for failure output and assertions. Causes
 * come first in `exception.values`; the thrown error is the last.
 */
export function describeEvent(event: SentryEvent): string {
  const exception = event.exception?.values?.at(-1);
  if (exception) return `${exception.type ?? 'Error'}: ${exception.value ?? ''}`;
  if (typeof event.message === 'string') return event.message;
  return event.message?.formatted ?? event.message?.message ?? '(no message)';
}
