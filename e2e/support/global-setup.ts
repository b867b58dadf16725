import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build, type Plugin } from 'vite';
import { findChromium, type ChromiumChoice } from './browser';
import { startService, type Service } from './services';

export const E2E_BUILD_DIR = resolve('dist-e2e');
/** The app with every live operation but "rawSign" in its capability table; made only here. */
export const PERMISSIVE_BUILD_DIR = resolve('dist-e2e-permissive');

const CAPABILITIES_MODULE = resolve('src/engine/policy/capabilities.ts');

/** Swaps the capability table for the permissive one wherever an import resolves to it. */
const permissiveCapabilities: Plugin = {
  name: 'e2e-permissive-capabilities',
  enforce: 'pre',
  async resolveId(source, importer, options) {
    if (!source.includes('capabilities') || importer?.endsWith('permissiveCapabilities.ts')) return null;
    const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
    return resolved?.id === CAPABILITIES_MODULE ? resolve('e2e/support/permissiveCapabilities.ts') : null;
  },
};

declare module 'vitest' {
  export interface ProvidedContext {
    appPort: number;
    /** The permissive build's server, with the fixture dapp under /dapp/ as well. */
    permissiveAppPort: number;
    chromium: ChromiumChoice;
    /** The WalletConnect relay stand-in, on 127.0.0.1. */
    walletConnectRelayPort: number;
    /** A folder of this run's own, removed at its end. */
    runDir: string;
  }
}

let services: Service[] = [];
let runDir: string | null = null;

export async function setup(project: TestProject) {
  process.env.VORLEN_SETTINGS = resolve('e2e/settings.json');
  const [browser] = await Promise.all([
    findChromium(),
    build({ logLevel: 'error', build: { outDir: E2E_BUILD_DIR, emptyOutDir: true } }),
    build({ logLevel: 'error', plugins: [permissiveCapabilities], build: { outDir: PERMISSIVE_BUILD_DIR, emptyOutDir: true } }),
  ]);
  console.log(`end-to-end browser: ${browser.path} (${browser.source === 'packaged' ? 'packaged in @sparticuz/chromium' : `from ${browser.source}`})`);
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
  cpSync(resolve(E2E_BUILD_DIR, 'dapp'), resolve(PERMISSIVE_BUILD_DIR, 'dapp'), { recursive: true });
  const [app, permissive, relay] = await Promise.all([
    startService('e2e/support/static-server.mjs', [E2E_BUILD_DIR]),
    startService('e2e/support/static-server.mjs', [PERMISSIVE_BUILD_DIR]),
    startService('e2e/support/walletconnect-relay.mjs'),
  ]);
  services = [app, permissive, relay];
  project.provide('appPort', app.port);
  project.provide('permissiveAppPort', permissive.port);
  project.provide('walletConnectRelayPort', relay.port);
  project.provide('chromium', browser);
  runDir = mkdtempSync(join(tmpdir(), 'vorlen-e2e-'));
  project.provide('runDir', runDir);
}

export async function teardown() {
  for (const service of services) service.stop();
  services = [];
  if (runDir) rmSync(runDir, { recursive: true, force: true });
  runDir = null;
}
