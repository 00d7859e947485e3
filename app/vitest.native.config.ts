import { defineConfig } from 'vitest/config';

// The checks of the native projects, run once the app is built (they sync the build into them).
export default defineConfig({
  test: {
    include: ['test/native/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
  },
});
