// The air-gapped Cold Send round trip between two browser contexts with their
// own web stores: A online (anvil behind its Ethereum host) watching B's
// address, B the signing device, reaching nothing but its runtime policy. The
// QR codes travel as screenshots, picked from the "gallery".
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { TestEthereum } from '../test/support/testEthereum';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { privateKeyToAccount } from 'viem/accounts';
import { WALLET_FEATURE_IDS } from '../src/engine/policy/runtimePolicy';
import { decodeColdRequest, encodeColdSigned } from '../src/engine/transactions/coldSigning';
import pinRecords from '../test/engine/keys/vectors/pin-records.json';
import { ANVIL_ACCOUNTS } from '../test/support/anvil';
import { qrPng, readQrPng } from '../test/support/qrImages';
import { drawnTexts, openApp, RECORD_DRAWN_TEXTS } from './support/browser';
import { seedWallet } from './support/seedWallet';
import { runtimePolicyReply } from './support/walletApi';

const exact = { exact: true } as const;
const SIGNER = ANVIL_ACCOUNTS[1];
const PIN = pinRecords.pin;
/**
 * 0.5 ETH in wei, 5 × 10^17 at 18 decimals, the same amount the form is given as text. It is a
 * bigint because the value is beyond what a number holds exactly.
 */
const HALF_ETH = 5n * 10n ** 17n;

/** Every feature on and the cold signer live. */
const POLICY = runtimePolicyReply({
  featureFlags: Object.fromEntries(WALLET_FEATURE_IDS.map((id) => [id, true])),
  liveExecution: { coldSigner: true },
});

/**
 * Gives the pages of this context the policy above. The page is already open by the time a caller
 * gets here, so callers reload afterwards to make the app ask again.
 */
async function answerPolicy(context: BrowserContext) {
  await context.route('https://api.vorlen.test/v1/wallet/runtime-policy', (route) => route.fulfill({ status: 200, json: POLICY }));
}

async function openMe(page: Page) {
  await page.getByText('Wallet 1', exact).waitFor();
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
}

/**
 * Listens for the file chooser before the click that opens it, then hands the image over from
 * memory, so no file has to exist on disk.
 */
async function pickImage(page: Page, png: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Scan from Gallery', exact: true }).click();
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png });
}

describe('Cold Send round trip', () => {
  /** A, the online device with a wallet of its own, watching B's address and holding an unsigned request to `recipient`. */
  async function onlineWithRequest(browser: Browser, anvil: TestEthereum, permissive: boolean, recipient: string) {
    // The recorder has to be in place before the app draws, so that a notice which has since been
    // replaced can still be read back at the end of the round trip. The scale factor of 2 doubles
    // the pixels per side in the screenshots, which gives the QR reader finer modules to work
    // with.
    const { context, page } = await openApp(browser, {
      initScript: [seedWallet(), RECORD_DRAWN_TEXTS],
      hosts: anvil.hosts,
      permissive,
      deviceScaleFactor: 2,
    });
    await answerPolicy(context);
    await page.reload();
    await openMe(page);
    await page.getByText('Watch-Only Wallet', exact).click();
    await page.getByRole('heading', { name: 'Watch-Only Wallet', exact: true }).waitFor();
    await page.getByRole('button', { name: 'ethereum', exact: true }).click();
    await page.getByLabel('Wallet label', exact).fill('Cold B');
    // A is given B's address and not its key, so a signature has to come back from the other
    // context.
    await page.getByLabel('Public address', exact).fill(SIGNER.address);
    await page.getByRole('button', { name: 'Add Watch Wallet ›', exact: true }).click();
    await page.getByText('Watch-only wallet added. This wallet cannot sign or send.', exact).waitFor();

    await page.getByRole('button', { name: 'Cold Send', exact: true }).click();
    // A recipient with one letter in the wrong case is named, and no request is made of it.
    await page.getByLabel('Recipient', exact).fill('0x70997970c51812dc3A010C7d01b50e0d17dc79C8');
    await page.getByLabel('Amount (ETH)', exact).fill('0.5');
    await page.getByRole('button', { name: 'Create Unsigned QR ›', exact: true }).click();
    await page.getByText("This address's checksum does not match. Check it character by character.", exact).waitFor();
    await page.getByLabel('Recipient', exact).fill(recipient);
    await page.getByRole('button', { name: 'Create Unsigned QR ›', exact: true }).click();
    await page.getByText('Unsigned request created. Scan this QR on the device holding the matching signing wallet.', exact).waitFor();
    // The code is read back from the very pixels B will scan. The decoded request gives the test
    // the id and fee it later needs to build a forged answer.
    const png = await page.getByTestId('cold-request-qr').screenshot();
    const text = readQrPng(png);
    expect(text?.startsWith('vorlen:cold-request:v1:')).toBe(true);
    return { context, page, png, request: decodeColdRequest(text ?? '') };
  }

  /** B, holding the signing key and its PIN, at the review of the request in `png` with the PIN typed and signed. */
  async function signerSigns(browser: Browser, permissive: boolean, png: Buffer) {
    // No hosts are passed for B, so unlike A it is not wired to anvil.
    const { context, page } = await openApp(browser, {
      // B's PIN as an earlier install stored it (a version-1 record).
      initScript: seedWallet({ secret: { kind: 'privateKey', value: SIGNER.privateKey }, pinRecord: pinRecords.v1 }),
      permissive,
      deviceScaleFactor: 2,
    });
    await answerPolicy(context);
    await page.reload();
    await openMe(page);
    await page.getByText('Security Center', exact).click();
    await page.getByRole('heading', { name: 'Security', exact: true }).waitFor();
    await page.getByText('Cold QR Signer', exact).click();
    await page.getByRole('heading', { name: 'Cold QR Signer', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Scan Cold Request', exact: true }).click();
    await pickImage(page, png);
    await page.getByText('Cold-sign review', exact).waitFor();
    // Nothing was typed on B: this amount can only have come out of the scanned request, where A
    // entered 0.5.
    await page.getByText('0.5 ETH', exact).waitFor();
    await page.getByPlaceholder('6-digit PIN', exact).fill(PIN);
    // Returns right after the press without waiting for a result, so the caller has to wait for
    // the signed response itself.
    await page.getByRole('button', { name: 'Sign Locally', exact: true }).click();
    return { context, page };
  }

  it('shipped build: the signer says at once that cold signing is not available, and offers no scan and no PIN', async ({ browser }) => {
    // The permissive option is left out, yet the policy answered below still switches the cold
    // signer on. The refusal therefore has to come from the build and not from the policy.
    const { context, page } = await openApp(browser, { initScript: seedWallet({ secret: { kind: 'privateKey', value: SIGNER.privateKey }, pinRecord: pinRecords.v1 }) });
    await answerPolicy(context);
    await page.reload();
    await openMe(page);
    await page.getByText('Security Center', exact).click();
    await page.getByRole('heading', { name: 'Security', exact: true }).waitFor();
    await page.getByText('Cold QR Signer', exact).click();
    await page.getByText('Cold signing is not available in this version. Nothing will be signed.', exact).waitFor();
    // count() answers at once without waiting, so the notice is awaited first; before the screen
    // had drawn, a zero would prove nothing.
    await expect(page.getByRole('button', { name: 'Scan Cold Request', exact: true }).count()).resolves.toBe(0);
    await expect(page.getByPlaceholder('6-digit PIN', exact).count()).resolves.toBe(0);
    await context.close();
  });

  it('permissive build: signed on B, refused when it pays someone else or the node fails, then broadcast and confirmed on A', async ({ browser, anvil }) => {
    const recipient = '0x000000000000000000000000000000000000c02d';
    const a = await onlineWithRequest(browser, anvil, true, recipient);
    const b = await signerSigns(browser, true, a.png);
    await b.page.getByText('Signed response', exact).waitFor();
    // The review shows what the fee is made of, beside it.
    await b.page.getByText('Gas limit', exact).waitFor();
    await b.page.getByText(a.request.fee.gasLimit, exact).waitFor();
    await b.page.getByText('Signed locally. Return this QR to the watch-only device for broadcast.', exact).waitFor();
    const signedPng = await b.page.getByTestId('cold-signed-qr').screenshot();
    expect(readQrPng(signedPng)?.startsWith('vorlen:cold-signed:v1:')).toBe(true);
    // The baseline for both refusals below. The count at latest covers mined transactions, so an
    // unchanged value shows that nothing from B's address went on chain.
    const nonce = await anvil.rpc('eth_getTransactionCount', [SIGNER.address, 'latest']);

    // This request's id over a transfer of B's key to another recipient.
    const { fee } = a.request;
    // Nonce, gas limit, fees and amount all match the real request and the signature is from B's
    // own key. Only the recipient differs, so a refusal cannot be put down to another field.
    const elsewhere = await privateKeyToAccount(SIGNER.privateKey).signTransaction({
      type: 'eip1559',
      chainId: 1,
      nonce: Number(fee.nonce),
      to: '0x000000000000000000000000000000000000bad0',
      value: HALF_ETH,
      gas: BigInt(fee.gasLimit),
      maxFeePerGas: BigInt(fee.maxFeePerGas),
      maxPriorityFeePerGas: BigInt(fee.maxPriorityFeePerGas),
    });
    // The envelope repeats the real request id and sender. Comparing those two alone would accept
    // it; the recipient inside the raw transaction has to be looked at.
    const forged = encodeColdSigned({
      version: 1,
      kind: 'evm-native-signed',
      requestId: a.request.requestId,
      chain: 'ethereum',
      from: SIGNER.address,
      rawTransactionHex: elsewhere,
      signedAt: Date.now(),
    });
    const scanSigned = async (png: Buffer) => {
      await a.page.getByRole('button', { name: 'Scan Signed QR', exact: true }).click();
      await pickImage(a.page, png);
    };
    await scanSigned(await qrPng(forged));
    await a.page.getByText('Signed QR does not belong to this cold request. Nothing was broadcast.', exact).waitFor();
    await expect(anvil.rpc('eth_getTransactionCount', [SIGNER.address, 'latest'])).resolves.toBe(nonce);

    // This handler is newer than those set up at opening, so it sees the calls first. It fails the
    // broadcast alone and lets other node calls fall through as before, which keeps the checks
    // ahead of the broadcast working.
    await a.context.route('https://eth.vorlen.test/**', async (route) => {
      if (route.request().postData()?.includes('eth_sendRawTransaction')) await route.fulfill({ status: 503, body: 'unavailable' });
      else await route.fallback();
    });
    await scanSigned(signedPng);
    await a.page.getByText('VORLEN could not validate or broadcast this signed QR.', exact).waitFor();
    // The offer to start over is checked but not taken, because the next step scans the same
    // signed code again.
    await a.page.getByRole('button', { name: 'Recreate Request', exact: true }).waitFor();
    await expect(anvil.rpc('eth_getTransactionCount', [SIGNER.address, 'latest'])).resolves.toBe(nonce);

    // With the 503 gone, the same image must now go through: a failed broadcast leaves the request
    // open for another attempt. The nonce is still unused, so the signed transaction stays valid.
    await a.context.unroute('https://eth.vorlen.test/**');
    await scanSigned(signedPng);
    await a.page.getByText('Cold Send confirmed on-chain.', exact).waitFor({ timeout: 30_000 });
    // anvil mines at once, so the broadcast notice may give way to the confirmation before a wait could see it.
    expect(await drawnTexts(a.page)).toContain('Signed transaction broadcast. VORLEN is waiting for network confirmation.');
    await a.page.getByText('Cold Send confirmed', exact).waitFor();

    // Reads the activity list straight from the page's storage. If the key is missing, the
    // fallback is an empty list, activity is undefined and the next line fails the test.
    const [activity] = JSON.parse((await a.page.evaluate(() => localStorage.getItem('vorlen.secure:vorlen.wallet.activity.v1'))) ?? '[]') as {
      transactionId: string;
      summary: string;
    }[];
    expect(activity!.summary).toBe('Cold Send 0.5 ETH');
    // The transaction id kept by the app is looked up on anvil itself, so success does not rest on
    // the screen's word. A receipt status of 0x1 means the transaction executed without reverting.
    const receipt = (await anvil.rpc('eth_getTransactionReceipt', [activity!.transactionId])) as { status: string };
    expect(receipt.status).toBe('0x1');
    // Equality holds because the recipient starts at zero. Another test paying this address on the
    // same chain would break it, so keep the address for this test alone.
    expect(BigInt((await anvil.rpc('eth_getBalance', [recipient, 'latest'])) as string)).toBe(HALF_ETH);
    await Promise.all([a.context.close(), b.context.close()]);
  });
});
