// The steps of a transfer on Ethereum as a person takes them, and the balance the chain holds.
import type { Page } from 'playwright-core';
import type { TestEthereum } from '../../test/support/testEthereum';

const exact = { exact: true } as const;

/** The wei the test chain holds for an address. */
export const ethBalance = async (node: TestEthereum, address: string): Promise<bigint> =>
  BigInt((await node.rpc('eth_getBalance', [address, 'latest'])) as string);

/** From the dashboard: Send, Ethereum and the asset's row, until its balance shows. */
export async function openSendAsset(page: Page, asset = 'ETH'): Promise<void> {
  await page.getByRole('button', { name: 'Send', exact: true }).first().click();
  await page.getByText('SEND CRYPTO SECURELY', exact).waitFor();
  await page.getByRole('button', { name: 'ethereum', exact: true }).click();
  await page.getByText('Select token', exact).waitFor();
  // The coin's or token's row, not the chain chip that names ETH where its logo is refused.
  await page.getByRole('button', { name: new RegExp(`^${asset}\\b`) }).first().click();
  await page.getByText(new RegExp(`^Available: .* ${asset}$`)).waitFor();
}

/** Fills the recipient and the amount and opens the review. */
export async function reviewSend(page: Page, recipient: string, amount: string): Promise<void> {
  await page.getByPlaceholder('Paste or enter wallet address', exact).fill(recipient);
  await page.getByPlaceholder('0.00', exact).fill(amount);
  await page.getByRole('button', { name: 'Review Transaction ›', exact: true }).click();
  await page.getByText('Transaction review', exact).waitFor();
}
