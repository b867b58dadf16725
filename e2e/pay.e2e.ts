/*
 * Checks that the pay hub offers crypto payment only under a policy that allows live sends. Both
 * tests open the same seeded wallet through openWithPolicy: the first relies on its default policy
 * and walks from the hub to Send, back, and on to Receive, while the second passes a policy with
 * live execution emptied.
 */
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import { LIVE_SEND_POLICY } from '../test/support/walletApi';
import { openWithPolicy } from './support/livePolicy';
import { seedWallet } from './support/seedWallet';

const exact = { exact: true } as const;

describe('pay hub', () => {
  it('leads to Send and back to the hub while sends are live', async ({ browser }) => {
    const { context, page } = await openWithPolicy(browser, { initScript: seedWallet() });
    await page.getByText('Wallet 1', exact).waitFor();
    await page.getByText('VORLEN Pay', exact).click();
    await page.getByText('Pay with your crypto', exact).waitFor();
    await page.getByText('CARD ISSUANCE PENDING PARTNER', exact).waitFor();
    await page.getByText('Crypto QR Payment', exact).click();
    await page.getByText('SEND CRYPTO SECURELY', exact).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('Pay with your crypto', exact).waitFor();
    await page.getByText('My Payment QR', exact).click();
    await page.getByText('RECEIVE ON THE SELECTED NETWORK', exact).waitFor();
    await context.close();
  });

  it('hides the crypto payment entry when the policy keeps sends view-only', async ({ browser }) => {
    // Only liveExecution differs from the live policy, so the missing entry can be put down to
    // that field.
    const { context, page } = await openWithPolicy(browser, { initScript: seedWallet() }, { ...LIVE_SEND_POLICY, liveExecution: {} });
    await page.getByText('Wallet 1', exact).waitFor();
    await page.getByText('VORLEN Pay', exact).click();
    await page.getByText('My Payment QR', exact).waitFor();
    // count() does not wait; the hub's other entry is awaited first, so zero means hidden and not
    // merely undrawn.
    expect(await page.getByText('Crypto QR Payment', exact).count()).toBe(0);
    await context.close();
  });
});
