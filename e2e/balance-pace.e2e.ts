// The dashboard's balance loop with one chain answering and every other
// chain's endpoints refused: the working chain keeps its 5-s pace while the
// others back off on their own.
import { describe, expect, inject } from 'vitest';
import { it } from './support/fixture';
import { ETHEREUM_TEST_HOST } from '../test/support/testEthereum';
import { openContext } from './support/browser';
import { seedWallet } from './support/seedWallet';

const exact = { exact: true } as const;

describe('balance pace', () => {
  it('reads Ethereum’s balance every 5 s while the other chains’ endpoints are refused', async ({ browser, anvil }) => {
    // Only the Ethereum test host reaches a node; every other chain's endpoint is refused at once.
    const context = await openContext(browser, { hosts: anvil.hosts, initScript: seedWallet() });
    let reads = 0;
    await context.route(`https://${ETHEREUM_TEST_HOST}/**`, (route) => {
      const body = JSON.parse(route.request().postData() ?? 'null') as { method?: string } | null;
      if (body?.method === 'eth_getBalance') reads += 1;
      return route.fallback();
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${inject('appPort')}/`);
    await page.getByText('Wallet 1', exact).first().waitFor();
    const start = reads;
    // At a 5-s pace four reads take about 20 s (five or six fit in 30 s); a loop backed off to 10, 20 and 40 s makes two.
    await expect.poll(() => reads - start, { timeout: 30_000, interval: 250 }).toBeGreaterThanOrEqual(4);
    await context.close();
  }, 60_000);
});
