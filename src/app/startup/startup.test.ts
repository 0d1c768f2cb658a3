/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../core/config/appConfig';
import { SAMPLE_SETTINGS } from '../../core/config/sampleSettings';
import type { AppConfig } from '../../core/config/types';
import { runStartup, type StartupDeps, type StartupStep } from './startup';

/**
 * Every fake appends to the one `log`, so a test checks the order of start-up by comparing a
 * single array. `overrides` is spread last and so replaces the defaults, while `zone` keeps the
 * handler passed to `enterErrorZone`.
 */
function harness(overrides: Partial<StartupDeps> = {}, config: AppConfig = buildAppConfig(SAMPLE_SETTINGS)) {
  const log: string[] = [];
  const zone: Array<(e: unknown) => Promise<void>> = [];
  const deps: StartupDeps = {
    silenceDebugLog: () => log.push('silence'),
    sendGateErrorsToZone: () => log.push('gate errors'),
    buildConfig: () => {
      log.push('config');
      return config;
    },
    enterErrorZone: (h) => {
      log.push('zone');
      zone.push(h);
    },
    captureUncaught: async (e) => {
      log.push(`capture ${String(e)}`);
    },
    // The runner is called between the two log entries, so whatever the pre-interface steps do
    // before their first real wait is logged ahead of 'errorReporting done'.
    initErrorReporting: async (_c, runner) => {
      log.push('errorReporting');
      runner();
      log.push('errorReporting done');
    },
    configureErrorScope: () => log.push('scope'),
    preInterfaceSteps: [],
    registerAnalyticsListener: () => log.push('analytics listener'),
    startShell: () => log.push('shell'),
    sendAnalyticsUserId: async (id) => log.push(`flurry ${id}`),
    ...overrides,
  };
  return { deps, log, zone };
}

/**
 * `runStartup` resolves without waiting for the pre-interface steps or the shell, so tests let a
 * timer turn pass, which also drains the pending promise callbacks, before they read the log.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('runStartup', () => {
  it('runs the steps in order; the interface starts only after the pre-interface steps', async () => {
    // Step a waits for a timer and step b returns at once. That wait lets `runStartup` go on to
    // the error scope in the meantime, which is why 'scope' is expected between 'step a' and 'step
    // b'.
    const steps: StartupStep[] = [
      { name: 'a', run: async () => void (await settle()) },
      { name: 'b', run: () => undefined },
    ];
    const { deps, log } = harness({
      preInterfaceSteps: steps.map((s) => ({
        name: s.name,
        run: async (c) => {
          log.push(`step ${s.name}`);
          return s.run(c);
        },
      })),
    });
    await runStartup(deps);
    await settle();
    await settle();
    expect(log).toEqual([
      'silence',
      'gate errors',
      'config',
      'zone',
      'errorReporting',
      'step a',
      'errorReporting done',
      'scope',
      'step b',
      'analytics listener',
      'shell',
      'flurry 123',
    ]);
  });

  // 'stop' ends the step loop by a normal return, so the interface starts through the success
  // path, just as it does after the last step.
  it("a step answering 'stop' skips the remaining steps, the interface still starts", async () => {
    const { deps, log } = harness({
      preInterfaceSteps: [
        { name: 'level check', run: () => 'stop' },
        { name: 'ads', run: () => void log.push('ads') },
      ],
    });
    await runStartup(deps);
    await settle();
    expect(log).not.toContain('ads');
    expect(log.slice(-3)).toEqual(['analytics listener', 'shell', 'flurry 123']);
  });

  it('sends nothing on the analytics channel without a user id', async () => {
    // Only the user id differs from the sample configuration; with `undefined`, `startInterface`
    // skips the send after the shell has started.
    const config = { ...buildAppConfig(SAMPLE_SETTINGS), analyticsUserId: undefined };
    const { deps, log } = harness({}, config);
    await runStartup(deps);
    await settle();
    expect(log.some((l) => l.startsWith('flurry'))).toBe(false);
    expect(log).toContain('shell');
  });

  it('a failing step reaches the error zone as an unhandled rejection and the app still opens', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // The promise chain that rethrows the step's error is not awaited by `runStartup`, so awaiting
    // that call cannot catch it; the process event is where the test sees it.
    process.on('unhandledRejection', onRejection);
    try {
      const { deps, log } = harness({
        preInterfaceSteps: [{ name: 'device info', run: () => Promise.reject(new Error('no device')) }],
      });
      await runStartup(deps);
      await settle();
      await settle();
      expect(log).toContain('shell');
      expect(String(rejections[0])).toContain('no device');
    } finally {
      // The listener is on the whole process, so it is removed even when an expectation fails, or
      // it would go on collecting rejections from later tests.
      process.off('unhandledRejection', onRejection);
    }
  });
});
