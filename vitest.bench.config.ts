/*
 * Runs the benchmarks under bench in Node, with a fixed app version.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('1.0.0-bench') },
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
