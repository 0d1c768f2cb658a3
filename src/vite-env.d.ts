/// <reference types="vite/client" />
import type { BuildVariable } from './core/config/settingVariables';

declare global {
  /** The app's build variables, each a text (see settingVariables.ts). */
  interface ImportMetaEnv extends Readonly<Record<BuildVariable, string>> {}

  interface ImportMeta {
    readonly env: ImportMetaEnv;
  }
}
