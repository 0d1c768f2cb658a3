import type { AppConfig } from './config/types';

/** 'stop' ends the pre-interface start-up early (the interface still starts). */
export type StepResult = 'continue' | 'stop' | undefined;

/** One step of the pre-interface start-up, run in order; a throw ends the sequence with that error. */
export interface StartupStep {
  readonly name: string;
  run(config: AppConfig): Promise<StepResult> | StepResult;
}
