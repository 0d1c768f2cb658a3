/** Values that the global setup hands to every test file (Vitest's provide/inject). */
import { inject } from 'vitest';

declare module 'vitest' {
  interface ProvidedContext {
    /** Origin of the served test build, with a trailing slash: `http://127.0.0.1:<port>/`. */
    baseURL: string;
    /** Origin of the error-reporting sink, without a trailing slash. */
    sinkURL: string;
    /** Absolute path of the folder the served test build is in. */
    buildDir: string;
  }
}

export const baseURL = (): string => inject('baseURL');
export const sinkURL = (): string => inject('sinkURL');
export const buildDir = (): string => inject('buildDir');
