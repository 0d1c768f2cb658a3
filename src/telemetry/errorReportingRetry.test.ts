/*
 * Covers an SDK load that fails and the two events that try it again: another captured error, or a
 * network link that comes back. `flakySdk` gives a loader that rejects until its state says
 * available, and `init` starts reporting with it and runs the timers, so a test body begins after
 * one failed attempt. `pendingReportCount` then shows what is held, and `calls` what finally
 * reaches the SDK.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageRoute } from '../core/shell/navigator';
import type { ConnectivityResult } from '../platform/connectivity';
import {
  captureUncaught,
  configureErrorScope,
  initErrorReporting,
  navigationBreadcrumbs,
  PENDING_CAPTURE_LIMIT,
  pendingReportCount,
  resetErrorReporting,
} from './errorReporting';
import { tagActivityHint } from './errorReportingSdk';

const route = (name: string): PageRoute => ({ key: 1, name, render: () => null });

describe('when the SDK cannot be fetched', () => {
  // Shared by the tests in this block, so the reset after each test matters: it also ends a retry
  // subscription that is still open.
  const links = new Subject<ConnectivityResult>();
  afterEach(() => {
    resetErrorReporting();
    vi.useRealTimers();
  });

  /** An SDK whose code fails to load until `available` is set; records what reaches it. */
  function flakySdk() {
    const calls: string[] = [];
    const state = { available: false, attempts: 0 };
    const fake = {
      tagActivityHint,
      start: () => calls.push('start'),
      setScope: (id: string) => calls.push(`scope ${id}`),
      breadcrumb: () => calls.push('crumb'),
      captureUncaught: async (e: unknown) => {
        calls.push(`capture ${(e as Error).message}`);
      },
    };
    const load = async () => {
      state.attempts += 1;
      if (!state.available) throw new TypeError('Failed to fetch dynamically imported module');
      return fake as never;
    };
    return { calls, state, load };
  }

  async function init(load: () => Promise<never>) {
    vi.useFakeTimers();
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    await initErrorReporting(
      {
        dsn: 'd',
        release: 'r',
        lifecycle: { current: () => 'resumed', subscribe: () => () => {} },
        connectivity: { current: () => 'none', changes: () => links },
      },
      () => {},
      load,
    );
    await vi.runAllTimersAsync();
    return {
      rejections,
      stop: () => process.off('unhandledRejection', onRejection),
    };
  }

  it('keeps only the newest 30 errors, lets go of the older ones and rejects nothing', async () => {
    const sdk = flakySdk();
    const run = await init(sdk.load);
    configureErrorScope('42', {});
    let settled = 0;
    // The first of these errors starts a new load; the others find it under way, because the loop
    // never yields for it to fail.
    for (let n = 0; n < 3000; n++) void captureUncaught(new Error(`e${n}`)).then(() => settled++);
    await vi.runAllTimersAsync();
    // Every dropped capture has settled; the kept ones wait.
    expect(settled).toBe(3000 - PENDING_CAPTURE_LIMIT);
    // The extra entry is the scope, which has its own slot and does not count towards the capture
    // limit.
    expect(pendingReportCount()).toBe(PENDING_CAPTURE_LIMIT + 1);
    run.stop();
    expect(run.rejections).toEqual([]);

    // The next error is the next chance: the SDK is there now and gets the scope and the newest errors.
    sdk.state.available = true;
    // This error joins the queue before the load completes and pushes out e2970. That leaves e2971
    // to e2999, 29 errors, plus "later": 30 in all.
    await captureUncaught(new Error('later'));
    expect(sdk.calls.slice(0, 3)).toEqual(['start', 'scope 42', 'capture e2971']);
    expect(sdk.calls.at(-2)).toBe('capture e2999');
    expect(sdk.calls.at(-1)).toBe('capture later');
    expect(sdk.calls.filter((c) => c.startsWith('capture'))).toHaveLength(PENDING_CAPTURE_LIMIT);
  });

  it('tries again when the network comes back', async () => {
    const sdk = flakySdk();
    const run = await init(sdk.load);
    navigationBreadcrumbs.didPush?.(route('/b'), route('/a'));
    // Still the one attempt made by `init`: a breadcrumb is queued but, unlike an error, does not
    // ask for another load.
    expect(sdk.state.attempts).toBe(1);
    sdk.state.available = true;
    links.next('wifi');
    await vi.runAllTimersAsync();
    expect(sdk.calls).toEqual(['start', 'crumb']);
    // Once started, a later change of network loads nothing more.
    links.next('none');
    links.next('wifi');
    // The second attempt succeeded and ended the subscription to the link.
    expect(sdk.state.attempts).toBe(2);
    run.stop();
    expect(run.rejections).toEqual([]);
  });
});
