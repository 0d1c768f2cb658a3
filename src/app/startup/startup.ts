import type { AppConfig } from '../../core/config/types';
import type { StartupStep } from '../../core/startupStep';

export type { StartupStep, StepResult } from '../../core/startupStep';

/** What start-up drives, in the order it drives it. Tests pass their own. */
export interface StartupDeps {
  silenceDebugLog(): void;
  sendGateErrorsToZone(): void;
  buildConfig(): AppConfig;
  enterErrorZone(handler: (error: unknown) => Promise<void>): void;
  captureUncaught(error: unknown): Promise<void>;
  initErrorReporting(config: AppConfig, appRunner: () => void): Promise<void>;
  configureErrorScope(config: AppConfig): void;
  /** The steps that bring up statistics and ads before the interface starts. */
  preInterfaceSteps: readonly StartupStep[];
  registerAnalyticsListener(): void;
  startShell(config: AppConfig): void;
  sendAnalyticsUserId(userId: string): Promise<unknown>;
}

/**
 * The entry point's order: silence the debug log, send the navigation gate's errors to the error zone,
 * build the configuration, enter the error zone, initialise error reporting with the app runner,
 * configure the error scope. The app runner starts the pre-interface start-up without waiting; once it
 * completes, the analytics listener is registered, the shell starts and the analytics user id is sent.
 */
export async function runStartup(deps: StartupDeps): Promise<void> {
  deps.silenceDebugLog();
  deps.sendGateErrorsToZone();
  const config = deps.buildConfig();
  deps.enterErrorZone((error) => deps.captureUncaught(error));
  await deps.initErrorReporting(config, () => {
    void runPreInterface(deps, config).then(
      () => startInterface(deps, config),
      (error: unknown) => {
        // The failure goes to the error zone; the app still opens, without what the failed steps set up.
        startInterface(deps, config);
        throw error;
      },
    );
  });
  deps.configureErrorScope(config);
}

async function runPreInterface(deps: StartupDeps, config: AppConfig): Promise<void> {
  for (const step of deps.preInterfaceSteps) {
    if ((await step.run(config)) === 'stop') return;
  }
}

function startInterface(deps: StartupDeps, config: AppConfig): void {
  deps.registerAnalyticsListener();
  deps.startShell(config);
  if (config.analyticsUserId !== undefined) {
    // Not awaited and not caught: a failure is an unhandled rejection and reaches the error zone.
    void deps.sendAnalyticsUserId(config.analyticsUserId);
  }
}
