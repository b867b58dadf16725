import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Test set-up may build records with the engine's own functions, through their web faces.
  resolve: { extensions: ['.web.ts', '.ts', '.mjs', '.js', '.json'] },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
  },
});
