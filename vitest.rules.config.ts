import { defineConfig } from 'vitest/config';

// The rule cases against the hosted backend's own rules engine; run by scripts/rules-test.mjs,
// which starts the engine and names its address in RULES_EMULATOR_HOST.
export default defineConfig({
  test: {
    environment: 'node',
    globals: true,
    include: ['src/**/*.rtest.ts'],
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
