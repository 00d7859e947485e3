import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    // The native shells take the built app: they are checked after the build (vitest.native.config.ts).
    exclude: ['test/native/**', '**/node_modules/**'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    pool: 'forks',
    // Components import their stylesheets; the tests read what those give an element.
    css: true,
  },
});
