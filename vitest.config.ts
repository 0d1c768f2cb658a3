import './scripts/nodePolyfills.ts';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
      'deploy/**/*.test.ts',
      'e2e/support/**/*.test.ts',
    ],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['./scripts/vitestSetup.ts'],
  },
});
