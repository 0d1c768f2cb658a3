import { fileURLToPath } from 'node:url';
import './scripts/nodePolyfills.ts';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { PREACT_ALIASES } from './scripts/preactAliases.ts';

export default defineConfig({
  plugins: [react()],
  resolve: {
    // Emotion's "import" build wraps its CommonJS one, which would load React: its "module" build is taken.
    conditions: ['module', 'browser', 'development'],
    alias: [
      ...PREACT_ALIASES,
      // Its CommonJS build (what Node resolution picks) would load React itself; the ES build is inlined.
      {
        find: /^@testing-library\/react$/,
        replacement: fileURLToPath(
          import.meta.resolve('@testing-library/react/dist/@testing-library/react.esm.js'),
        ),
      },
    ],
  },
  // Packages that import React go through the same aliases as the app's own code.
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
      'deploy/**/*.test.ts',
      'e2e/support/**/*.test.ts',
    ],
    environment: 'node',
    // Above the waits' own ceiling (scripts/vitestSetup.ts): on a busy machine the first on-demand
    // import of a toolkit part is transformed while a test waits for what it draws.
    testTimeout: 20_000,
    restoreMocks: true,
    setupFiles: ['./scripts/vitestSetup.ts'],
    server: { deps: { inline: [/@mui\//, /@emotion\//, /@testing-library\/react/, /@sentry\/react/] } },
  },
});
