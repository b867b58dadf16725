// The end-to-end files' shared set-up: one browser and one anvil per file,
// started on first use and stopped when the file ends, and a clean slate of
// browser contexts for every test.
import type { Browser, Page } from 'playwright-core';
import { test as base } from 'vitest';
import { startAnvil } from '../../test/support/anvil';
import { ETHEREUM_TEST_HOST, startTestEthereum, type TestEthereum } from '../../test/support/testEthereum';
import { launchBrowser, openApp } from './browser';

/**
 * What the file's anvil holds: the tests' Ethereum (chain id 1, past block 0),
 * the same with the ERC-20 test token deployed, or a bare node (anvil's own
 * chain id, at block 0).
 */
export type AnvilSetup = 'ethereum' | 'ethereum-with-token' | 'bare';

async function startFileAnvil(setup: AnvilSetup): Promise<TestEthereum> {
  if (setup !== 'bare') return startTestEthereum({ token: setup === 'ethereum-with-token' });
  const node = await startAnvil();
  return { ...node, hosts: { [ETHEREUM_TEST_HOST]: node.port } };
}

/** `it` with the fixtures: `browser`, `page` and `anvil`. */
export const it = base
  // eslint-disable-next-line no-empty-pattern -- vitest reads what a fixture depends on from its first parameter's pattern
  .extend('launched', { scope: 'file' }, async ({}, { onCleanup }): Promise<Browser> => {
    const browser = await launchBrowser();
    onCleanup(() => browser.close());
    return browser;
  })
  /**
   * The file's browser. A test's contexts are closed when it ends, passed or
   * failed, so no test sees another's pages and none outlives its test.
   */
  .extend('browser', async ({ launched }, { onCleanup }): Promise<Browser> => {
    onCleanup(() => Promise.all(launched.contexts().map((context) => context.close())).then(() => undefined));
    return launched;
  })
  /** The built app in a fresh context of its own, with no stored wallet. */
  .extend('page', async ({ browser }): Promise<Page> => (await openApp(browser)).page)
  /** Set per file, at its top level: `it.override('anvilSetup', 'bare')`. */
  .extend('anvilSetup', { scope: 'file' }, 'ethereum' as AnvilSetup)
  .extend('anvil', { scope: 'file' }, async ({ anvilSetup }, { onCleanup }): Promise<TestEthereum> => {
    const node = await startFileAnvil(anvilSetup);
    onCleanup(() => node.stop());
    return node;
  });
