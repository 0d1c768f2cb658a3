import { defineConfig } from 'vitest/config';
import './scripts/nodePolyfills.ts';

// Browser tests: each file launches its own Chromium against one production build that the global
// setup makes and serves, so files run side by side in a few forks.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60_000,
    // Polls wait on state, so a long ceiling costs nothing when the page is quick; on a loaded machine
    // (a second copy of these tests, other builds) a state can take well over the default second.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 120_000,
    pool: 'forks',
    maxWorkers: 4,
    fileParallelism: true,
  },
});
