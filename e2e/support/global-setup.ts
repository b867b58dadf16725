import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startService, type Service } from './services';

export const E2E_BUILD_DIR = resolve('dist-e2e');

declare module 'vitest' {
  export interface ProvidedContext {
    appPort: number;
    walletApiPort: number;
  }
}

let services: Service[] = [];

export async function setup(project: TestProject) {
  process.env.VORLEN_SETTINGS = resolve('e2e/settings.json');
  await build({ logLevel: "error", build: { outDir: E2E_BUILD_DIR, emptyOutDir: true } });
  // The dapp browser's harness page and fixture dapp, served beside the app on its origin.
  await build({
    logLevel: 'error',
    configFile: resolve('vite.config.ts'),
    root: resolve('e2e/support/dapp-harness'),
    base: '/harness/',
    build: { outDir: resolve(E2E_BUILD_DIR, 'harness'), emptyOutDir: false, target: 'es2022' },
  });
  await build({
    logLevel: 'error',
    configFile: false,
    root: resolve('e2e/support/fixture-dapp'),
    base: '/dapp/',
    build: { outDir: resolve(E2E_BUILD_DIR, 'dapp'), emptyOutDir: false },
  });
  const app = await startService('e2e/support/static-server.mjs', [E2E_BUILD_DIR]);
  const api = await startService('e2e/support/wallet-api.mjs');
  services = [app, api];
  project.provide('appPort', app.port);
  project.provide('walletApiPort', api.port);
}

export async function teardown() {
  for (const service of services) service.stop();
  services = [];
}
