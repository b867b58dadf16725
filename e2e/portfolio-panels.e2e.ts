import { PublicKey } from '@solana/web3.js';
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { TOKEN_METADATA_PROGRAM } from '../src/portfolio/solanaNfts';
import { formatWalletFiatFromUsd } from '../src/ui/currency/formatters';
import { metadataAccount, mintAccount, nulPadded, rpcAccount } from '../test/support/nftAccounts';
import { openContext } from './support/browser';
import { seedWallet } from './support/seedWallet';
import type { StandIn, StandInReply, StandInRequest } from './support/standIns';
import { walletApiStandIn } from './support/walletApi';

const exact = { exact: true } as const;
const USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const JUP = 'JUPyiwrYJFskUPiHa7hkeR8VUtAeFoSYbKedZNsDvCN';

/**
 * Gives a repeatable address by filling all 32 bytes with one number; i has to stay within 0 to
 * 255 to be distinct.
 */
const mintOf = (i: number) => new PublicKey(new Uint8Array(32).fill(i)).toBase58();
/**
 * Derives the metadata account the way the token metadata program does, from the seeds "metadata",
 * program id and mint. The lookup returns address and bump, and [0] takes the address. Another
 * seed order would give an address the reader never asks for.
 */
const metadataOf = (mint: string) => {
  const program = new PublicKey(TOKEN_METADATA_PROGRAM);
  return PublicKey.findProgramAddressSync([Buffer.from('metadata'), program.toBuffer(), new PublicKey(mint).toBuffer()], program)[0].toBase58();
};

const AURORA = mintOf(11);
const LANTERN = mintOf(12);
const STONE = mintOf(13);

/** The chain as the NFT reader sees it: three NFTs, each a mint of supply 1 and a metadata account. */
const ACCOUNTS = new Map<string, Uint8Array>([
  [AURORA, mintAccount(1n, 0)],
  [metadataOf(AURORA), metadataAccount({ name: nulPadded('Aurora Key'), symbol: 'AKEY', uri: 'ipfs://ipfs/bafyaurora/meta.json' })],
  [LANTERN, mintAccount(1n, 0)],
  [metadataOf(LANTERN), metadataAccount({ name: nulPadded('Slow Lantern'), symbol: 'LANT', uri: 'https://slow-meta.vorlen.test/lantern.json' })],
  [STONE, mintAccount(1n, 0)],
  [metadataOf(STONE), metadataAccount({ name: nulPadded('Plain Stone'), symbol: 'STONE', uri: 'https://meta.vorlen.test/stone.json' })],
]);

/**
 * The token account is made up from the row's own values: '2500000' with 6 decimals gives 200 + 6
 * + 7, so byte 213.
 */
const row = (mint: string, amountAtomic: string, decimals: number, owner: string) => ({
  tokenAccount: mintOf(200 + decimals + amountAtomic.length),
  mint,
  owner,
  amountAtomic,
  uiAmountString: amountAtomic,
  decimals,
  program: 'spl-token',
});

/** The wallet API with the Solana holdings index answering every address: two priced tokens and the three NFTs. */
function walletApi(): StandIn {
  const api = walletApiStandIn();
  return {
    answer: (request) => {
      const prefix = '/v1/wallet/solana/holdings/';
      if (!request.path.startsWith(prefix)) return api.answer(request);
      // The owner is taken from the request and echoed in each row, so the fixture fits whichever
      // address the seeded wallet has.
      const owner = decodeURIComponent(request.path.slice(prefix.length));
      // With 6 decimals the amounts are 2.5 USDC and 4 JUP. An NFT is an amount of 1 with 0
      // decimals.
      const tokens = [row(USDC, '2500000', 6, owner), row(JUP, '4000000', 6, owner), row(AURORA, '1', 0, owner), row(LANTERN, '1', 0, owner), row(STONE, '1', 0, owner)];
      return { status: 200, body: { ok: true, holdings: { owner, tokens } } };
    },
  };
}

/** DexScreener's token pairs for the holdings: USDC at 1 and JUP at 0.5. */
const pairs: StandIn = {
  answer: (request) => {
    if (!request.path.startsWith('/tokens/v1/solana/')) return { status: 404, body: {} };
    const pair = (address: string, symbol: string, priceUsd: string) => ({
      chainId: 'solana',
      baseToken: { address, name: symbol, symbol },
      quoteToken: { address: 'So11111111111111111111111111111111111111112', name: 'Wrapped SOL', symbol: 'SOL' },
      priceUsd,
      liquidity: { usd: 1_000_000 },
    });
    // Both pairs are returned whichever addresses were asked for; the NFT mints get no price.
    return { status: 200, body: [pair(USDC, 'USDC', '1'), pair(JUP, 'JUP', '0.5')] };
  },
};

function nftRpc(): StandIn & { calls: number } {
  // The counter lives on the returned object itself, so a test reads the current number through
  // rpc.calls.
  const service = {
    calls: 0,
    answer: (request: StandInRequest): StandInReply => {
      service.calls += 1;
      const body = request.body as { method: string; params: [string[]] };
      // Other methods get JSON-RPC's "method not found" inside an HTTP 200, which is how a working
      // node refuses a call.
      if (body.method !== 'getMultipleAccounts') return { status: 200, body: { jsonrpc: '2.0', id: 1, error: { code: -32601, message: 'no' } } };
      // One entry per requested address, in the same order, with null for an unknown account; the
      // caller matches results by position.
      const value = body.params[0].map((address) => {
        const bytes = ACCOUNTS.get(address);
        return bytes ? rpcAccount(bytes) : null;
      });
      return { status: 200, body: { jsonrpc: '2.0', id: 1, result: { context: { slot: 1 }, value } } };
    },
  };
  return service;
}

const documents = (body: Record<string, unknown>): StandIn => ({ answer: () => ({ status: 200, body }) });

function slowHost(): StandIn & { asked: number } {
  // Counts the request first and then leaves it hanging, so a test can tell that the page is
  // really waiting.
  const host = { asked: 0, answer: (): StandInReply => ((host.asked += 1), { status: 200, neverAnswers: true }) };
  return host;
}

async function openDashboard(browser: Browser, hosts: Record<string, StandIn>): Promise<Page> {
  // The test's hosts are spread last, so they can add to the two defaults or replace them.
  const context = await openContext(browser, { hosts: { 'api.vorlen.test': walletApi(), 'pairs.vorlen.test': pairs, ...hosts }, initScript: seedWallet() });
  const page = await context.newPage();
  // Installed before the first navigation, so the app's timers are on this clock from the start
  // and no reload is needed.
  await page.clock.install();
  await page.goto(`http://127.0.0.1:${inject('appPort')}/`);
  await page.getByText('Wallet 1', exact).waitFor();
  return page;
}

describe('dashboard NFT and DeFi tabs', () => {
  it('NFTs: the gallery names its cards; the metadata host that never answers leaves its card with the on-chain name after 10 s', async ({ browser }) => {
    const slow = slowHost();
    const rpc = nftRpc();
    const page = await openDashboard(browser, {
      'nft-rpc-1.vorlen.test': rpc,
      'ipfs.vorlen.test': documents({ name: 'Aurora Key #1', collection: { name: 'Aurora Keys' } }),
      'meta.vorlen.test': documents({ name: 'Plain Stone', image: '' }),
      'slow-meta.vorlen.test': slow,
    });
    await page.getByText('NFTs', exact).click();
    await page.getByText('NFT Gallery', exact).waitFor();
    // The request must be under way before the clock moves; its 10 s limit could otherwise start
    // after the jump and never run out.
    await expect.poll(() => slow.asked, { timeout: 20_000 }).toBe(1);
    expect(await page.getByText('Slow Lantern', exact).count()).toBe(0);
    await page.clock.runFor(10_000);
    // The "#1" appears only in the metadata document, so this name shows that the document was
    // used in place of the on-chain "Aurora Key".
    await page.getByText('Aurora Key #1', exact).waitFor();
    await page.getByText('Aurora Keys', exact).waitFor();
    await page.getByText('Slow Lantern', exact).waitFor();
    // The document never came, so name and symbol are both those of the on-chain account.
    await page.getByText('LANT', exact).waitFor();
    await page.getByText('Plain Stone', exact).waitFor();
    await page.getByText('LIVE', exact).waitFor();
    // One label for each card. The exact match keeps "NFTs" and "NFT Gallery" out of the count.
    expect(await page.getByText('NFT', exact).count()).toBe(3);
    // Refused methods are counted as well, so two calls are all the traffic: the six accounts are
    // read in batches, not one by one.
    expect(rpc.calls).toBe(2);
    await page.context().close();
  });

  it('NFTs: both Solana endpoints failing gives the unavailable sentence', async ({ browser }) => {
    const failing: StandIn = { answer: () => ({ status: 503, body: {} }) };
    const page = await openDashboard(browser, { 'nft-rpc-1.vorlen.test': failing, 'nft-rpc-2.vorlen.test': failing });
    await page.getByText('NFTs', exact).click();
    await page.getByText('NFT metadata is temporarily unavailable from Solana RPC.', exact).waitFor();
    await page.getByText('UNAVAILABLE', exact).waitFor();
    await page.context().close();
  });

  it('DeFi: the priced wallet total of the holdings', async ({ browser }) => {
    const page = await openDashboard(browser, {});
    await page.getByText('DeFi', exact).click();
    await page.getByText('PRICED WALLET TOTAL', exact).waitFor();
    // 2.5 × 1 + 4 × 0.5 = 4.5. The app's own formatter builds the expected text, and first()
    // allows the total to appear more than once.
    await page.getByText(formatWalletFiatFromUsd(4.5, 'USD', null), exact).first().waitFor();
    // The wallet has five holdings, but the three NFTs have no price and are left out.
    await page.getByText('2 unique priced assets across 1 network', exact).waitFor();
    await page.getByText('LIVE', exact).waitFor();
    await page.context().close();
  });
});
