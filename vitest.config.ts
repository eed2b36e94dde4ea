import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0-test'),
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'devserver/**/*.test.ts',
      'scripts/**/*.test.ts',
      '.ci/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['./src/testSetup.ts'],
    // As with the browser tests: one retry in CI, where a loaded machine can slow a timing.
    retry: process.env.CI ? 1 : 0,
    // CI lists the tests that passed only on their retry at the end of the run.
    reporters: process.env.CI ? ['default', './.ci/flakyReporter.ts'] : ['default'],
  },
});
