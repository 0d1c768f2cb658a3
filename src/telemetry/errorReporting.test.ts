/*
 * Checks the release name, scope tags and before-send hook as plain functions, then the queueing
 * that bridges the time until the SDK arrives. The queue tests pass a fake SDK through the loader
 * argument of `initErrorReporting` and run on fake timers, since loading waits for a frame and
 * breadcrumbs are stamped from the clock. Error reporting keeps its state in module variables, so
 * `resetErrorReporting` has to run after each queue test or the next one would start with an SDK
 * already in place.
 */
import type { ErrorEvent } from '@sentry/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../core/config/appConfig';
import { SAMPLE_SETTINGS } from '../core/config/sampleSettings';
import type { PageRoute } from '../core/shell/navigator';
import {
  captureUncaught,
  configureErrorScope,
  initErrorReporting,
  navigationBreadcrumbs,
  releaseName,
  resetErrorReporting,
  scopeTags,
} from './errorReporting';
import { tagActivityHint } from './errorReportingSdk';

const config = buildAppConfig(SAMPLE_SETTINGS);
const route = (name: string): PageRoute => ({ key: 1, name, render: () => null });

describe('error-reporting options', () => {
  it('names the release and the four scope tags', () => {
    expect(releaseName(config)).toBe(`${SAMPLE_SETTINGS.applicationId}+1.0.0+1002@2.0.10`);
    expect(scopeTags(config)).toEqual({
      builderVersion: '2.0.10',
      appId: SAMPLE_SETTINGS.applicationId,
      appVersion: '1.0.0',
      versionCode: '1002',
    });
  });

  it.each([
    {
      name: 'a text hint adds the tag to a new map',
      tags: undefined,
      data: 'Start Page',
      want: { activity: 'Start Page' },
    },
    {
      name: 'a text hint adds to existing tags',
      tags: { a: '1' },
      data: 'x',
      want: { a: '1', activity: 'x' },
    },
    { name: 'another hint leaves the event alone', tags: { a: '1' }, data: { id: 1 }, want: { a: '1' } },
    { name: 'no hint leaves the event alone', tags: undefined, data: undefined, want: undefined },
  ])('before-send: $name', ({ tags, data, want }) => {
    const event = { type: undefined, tags } as ErrorEvent;
    expect(tagActivityHint(event, data === undefined ? undefined : { data }).tags).toEqual(want);
  });
});

describe('before the SDK has loaded', () => {
  afterEach(() => {
    resetErrorReporting();
    vi.useRealTimers();
  });

  it('keeps scope, breadcrumbs and captures in order and hands them over once it is there', async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const fake = {
      tagActivityHint,
      start: () => calls.push('start'),
      setScope: (id: string) => calls.push(`scope ${id}`),
      breadcrumb: (b: { data?: Record<string, unknown>; timestamp?: number }) =>
        calls.push(`crumb ${b.data?.from}->${b.data?.to} @${b.timestamp}`),
      captureUncaught: async (e: unknown) => {
        calls.push(`capture ${String(e)}`);
      },
    };
    vi.setSystemTime(5000);
    let ran = false;
    await initErrorReporting(
      { dsn: 'd', release: 'r', lifecycle: { current: () => 'resumed', subscribe: () => () => {} } },
      () => {
        ran = true;
      },
      async () => fake as never,
    );
    expect(ran).toBe(true);
    configureErrorScope('42', {});
    navigationBreadcrumbs.didPush?.(route('/b'), route('/a'));
    // Not awaited yet: the promise settles only once the queue has been handed over, and the load
    // still waits for a timer, so awaiting here would hang.
    const captured = captureUncaught(new Error('early'));
    expect(calls).toEqual([]);
    await vi.runAllTimersAsync();
    await captured;
    expect(calls).toEqual(['start', 'scope 42', 'crumb /a->/b @5', 'capture Error: early']);
    // With the SDK in place this goes straight through, without the queue. A pop runs from the
    // popped route to the one beneath it, hence "/b->/a" for the same arguments that gave "/a->/b"
    // on the push.
    navigationBreadcrumbs.didPop?.(route('/b'), route('/a'));
    expect(calls.at(-1)).toBe('crumb /b->/a @5');
  });

  it('asks for the SDK only when start-up says so, and queues until then', async () => {
    vi.useFakeTimers();
    const started: string[] = [];
    // Receives the start function that `initErrorReporting` hands to its last argument. Since that
    // argument replaces the wait for a frame, running the timers alone cannot begin the load.
    let release: () => void = () => {};
    const load = vi.fn(async () => ({ start: () => started.push('start'), setScope: () => {} }) as never);
    await initErrorReporting(
      { dsn: 'd', release: 'r', lifecycle: { current: () => 'resumed', subscribe: () => () => {} } },
      () => {},
      load,
      (start) => {
        release = start;
      },
    );
    configureErrorScope('7', {});
    await vi.runAllTimersAsync();
    expect(load).not.toHaveBeenCalled();
    release();
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
    expect(started).toEqual(['start']);
  });
});
