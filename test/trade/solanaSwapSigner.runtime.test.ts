// @vitest-environment node
// An order-shaped swap transaction, as the swap service stand-in builds it,
// signed by the swap signer and executed by litesvm. The runtime has no
// wrapped-SOL mint account (written here) and no aggregator program: its
// built-in memo program, copied to the aggregator's address, runs the route.
import { MintLayout, MINT_SIZE, TOKEN_PROGRAM_ID } from '@solana/spl-token';
import { PublicKey } from '@solana/web3.js';
import { address, getTransactionDecoder, lamports } from '@solana/kit';
import { base64 } from '@scure/base';
import { Buffer } from 'buffer';
import { FailedTransactionMetadata, LiteSVM } from 'litesvm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalChainWalletAdapter } from '../../src/engine/keys/keyAdapter';
import type { WalletSecret } from '../../src/engine/keys/secret';
import { associatedTokenAddress, SPL_TOKEN_PROGRAM_ID } from '../../src/engine/transactions/splTokenSend';
import { JUPITER_AGGREGATOR_PROGRAM_ID, signSolanaSwapTransaction } from '../../src/trade/solanaSwapSigner';
import { WRAPPED_SOL_MINT } from '../../src/trade/solanaSwap';
import { buildSwapOrderTransaction } from '../../e2e/support/trade-api.mjs';
import { usePermissiveCapabilities } from '../support/capabilities';
import { LITESVM_LAMPORTS_PER_SIGNATURE } from '../support/litesvmRpc';
import { ALL_LIVE_POLICY, closeGate, openGate } from '../support/walletApi';

vi.mock('../../src/engine/policy/capabilities', async (original) =>
  (await import('../support/capabilities')).switchableCapabilities(await original()),
);

const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const secret = (): WalletSecret => ({ kind: 'mnemonic', value: PHRASE });
const WALLET = (await new LocalChainWalletAdapter('solana').identityFromSecret(secret())).address;
const MEMO_PROGRAM = 'MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr';
const USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const AMOUNT = 250_000_000n;

function runtime(): LiteSVM {
  const svm = new LiteSVM();
  svm.airdrop(address(WALLET), lamports(2_000_000_000n));
  const mint = Buffer.alloc(MINT_SIZE);
  MintLayout.encode(
    { mintAuthorityOption: 0, mintAuthority: PublicKey.default, supply: 0n, decimals: 9, isInitialized: true, freezeAuthorityOption: 0, freezeAuthority: PublicKey.default },
    mint,
  );
  svm.setAccount({
    address: address(WRAPPED_SOL_MINT),
    data: new Uint8Array(mint),
    executable: false,
    lamports: lamports(svm.minimumBalanceForRentExemption(BigInt(MINT_SIZE))),
    programAddress: address(TOKEN_PROGRAM_ID.toBase58()),
    space: BigInt(MINT_SIZE),
  });
  const memo = svm.getAccount(address(MEMO_PROGRAM));
  if (!memo.exists) throw new Error('litesvm has no memo program');
  svm.setAccount({ ...memo, address: address(JUPITER_AGGREGATOR_PROGRAM_ID) });
  return svm;
}

beforeEach(() => {
  usePermissiveCapabilities(true);
  openGate(ALL_LIVE_POLICY);
});

afterEach(() => {
  usePermissiveCapabilities(false);
  closeGate();
});

describe('a signed swap order on litesvm', () => {
  it('executes: SOL wrapped, the route run, the account closed back, the wallet paying only the fees', () => {
    const svm = runtime();
    const before = svm.getBalance(address(WALLET)) ?? 0n;
    const transactionBase64 = buildSwapOrderTransaction({
      wallet: WALLET,
      inputMint: WRAPPED_SOL_MINT,
      inputAmountAtomic: AMOUNT.toString(),
      blockhash: svm.latestBlockhash(),
    });
    const signed = signSolanaSwapTransaction({
      transactionBase64,
      expectedWalletAddress: WALLET,
      secret: secret(),
      router: 'metis',
      inputMint: WRAPPED_SOL_MINT,
      outputMint: USDC,
      inputAmountAtomic: AMOUNT.toString(),
      expectedOutputAtomic: '37000000',
    });

    const outcome = svm.sendTransaction(getTransactionDecoder().decode(base64.decode(signed)));
    if (outcome instanceof FailedTransactionMetadata) throw new Error(`${outcome.err()} ${outcome.meta().logs().join('\n')}`);
    const logs = outcome.logs().join('\n');
    expect(logs).toContain(`Program ${JUPITER_AGGREGATOR_PROGRAM_ID} success`);
    expect(logs).toContain('Program log: route');
    // The wrapped-SOL account was created, filled and closed again within the transaction.
    expect(svm.getAccount(address(associatedTokenAddress(WALLET, WRAPPED_SOL_MINT, SPL_TOKEN_PROGRAM_ID))).exists).toBe(false);
    // One signature, and 400,000 units at 1,000 micro-lamports: 400 lamports of priority fee.
    expect(before - (svm.getBalance(address(WALLET)) ?? 0n)).toBe(BigInt(LITESVM_LAMPORTS_PER_SIGNATURE) + 400n);
  });
});
