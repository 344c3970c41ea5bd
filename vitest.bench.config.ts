import { defineConfig } from 'vitest/config';

// Benchmarks print figures; they are ordinary test files so their console output is the report.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['bench/**/*.bench.test.ts'],
    testTimeout: 300_000,
    silent: false,
    reporters: ['verbose'],
  },
});
