import { BUILD_VARIABLES, type BuildVariable } from '../src/core/config/settingVariables.ts';

/** The build variables that every production build must carry (read from `VITE_…` variables). */
export const REQUIRED_SETTINGS = BUILD_VARIABLES;

export type SettingName = BuildVariable;

/** Names of the required settings that are unset or blank in `env`, in table order. */
export function missingSettings(env: Record<string, string | undefined>): SettingName[] {
  return REQUIRED_SETTINGS.filter((name) => (env[name] ?? '').trim() === '');
}
