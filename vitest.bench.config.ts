import { defineConfig } from 'vitest/config';

// Benchmarks print figures; they are ordinary test files so their console output is the report.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['bench/**/*.bench.test.ts'],
    // One file at a time, so no benchmark shares the machine with another.
    fileParallelism: false,
    testTimeout: 300_000,
    silent: false,
    reporters: ['verbose'],
  },
});
