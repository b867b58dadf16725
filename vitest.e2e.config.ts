import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Test helpers import engine modules, whose platform imports take the web side here.
  resolve: { extensions: ['.web.ts', '.ts', '.mjs', '.js', '.json'] },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    setupFiles: ['e2e/support/translationTables.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    // Each file gets its own module graph, and with it its own service stand-ins (e2e/support/standIns.ts).
    isolate: true,
  },
});
