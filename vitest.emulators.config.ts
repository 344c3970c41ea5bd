import { defineConfig } from 'vitest/config';

// The hosted adapters against the backend's emulators; run by scripts/emulator-test.mjs, which
// starts the emulators around it.
export default defineConfig({
  test: {
    environment: 'node',
    globals: true,
    include: ['src/**/*.itest.ts'],
    testTimeout: 20_000,
  },
});
