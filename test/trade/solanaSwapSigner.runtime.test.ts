// @vitest-environment node
// A Solana swap from order to execution: the swap service stand-in (in
// process) answers the order, the swap signer signs its transaction, litesvm
// executes it, and the stand-in reports the execution. The runtime has no
// wrapped-SOL mint account (written here) and no aggregator program: its
// built-in memo program, copied to the aggregator's address, runs the route.
import { MintLayout, MINT_SIZE, TOKEN_PROGRAM_ID } from '@solana/spl-token';
import { ComputeBudgetProgram, Keypair, PublicKey, TransactionInstruction, TransactionMessage, VersionedTransaction } from '@solana/web3.js';
import { address, getTransactionDecoder, lamports } from '@solana/kit';
import { base58, base64 } from '@scure/base';
import { Buffer } from 'buffer';
import { FailedTransactionMetadata, LiteSVM } from 'litesvm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalChainWalletAdapter } from '../../src/engine/keys/keyAdapter';
import type { WalletSecret } from '../../src/engine/keys/secret';
import { associatedTokenAddress, SPL_TOKEN_PROGRAM_ID } from '../../src/engine/transactions/splTokenSend';
import { VORLEN_WALLET_API_BASE_URL } from '../../src/engine/policy/runtimePolicy';
import type { FetchLike } from '../../src/platform/http';
import { JUPITER_AGGREGATOR_PROGRAM_ID, signSolanaSwapTransaction } from '../../src/trade/solanaSwapSigner';
import { executeSolanaSwap, requestSolanaSwapOrder, WRAPPED_SOL_MINT } from '../../src/trade/solanaSwap';
import { tradeStandIn } from '../../e2e/support/tradeApi';
import { LITESVM_LAMPORTS_PER_SIGNATURE } from '../support/litesvmRpc';
import { standInFetch } from '../support/standInFetch';
import { ALL_LIVE_POLICY, POLICY_URL, closeGate, openGate, policyBody } from '../support/walletApi';

/**
 * Vitest lifts `vi.mock` above the static imports, so its factory must already exist at that
 * point. `vi.hoisted` lifts this import along with it; a plain import here would leave
 * `capabilityTableMock` unset when the mock is registered.
 */
const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../support/capabilities'));
vi.mock('../../src/engine/policy/capabilities', capabilityTableMock);

const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const secret = (): WalletSecret => ({ kind: 'mnemonic', value: PHRASE });
/**
 * Derived from the same phrase that signs later, so the address the signer expects and the key it
 * derives agree.
 */
const WALLET = (await new LocalChainWalletAdapter('solana').identityFromSecret(secret())).address;
const MEMO_PROGRAM = 'MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr';
const USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
/**
 * The order below asks for '0.25' SOL, which at 9 decimals is 0.25 × 10^9 = 250,000,000 lamports.
 * Change both together.
 */
const AMOUNT = 250_000_000n;

/** The trade stand-in answering in process, with a policy that has every operation live in front. */
function swapService(blockhash: string): FetchLike {
  const trade = tradeStandIn();
  // The order must carry a blockhash this very runtime knows, since the runtime rejects a
  // transaction whose recent blockhash it does not recognise.
  trade.configure({ solanaBlockhash: blockhash });
  return standInFetch({
    answer: (request) => {
      const reply = request.path === new URL(POLICY_URL).pathname ? { status: 200, body: policyBody(ALL_LIVE_POLICY) } : trade.answer(request);
      // A request that neither branch answers fails here with its method and path, not later as a
      // puzzling parse error.
      if (!reply) throw new Error(`no stand-in route for ${request.method} ${request.path}`);
      return reply;
    },
  });
}

/**
 * Each call builds a fresh chain, so balances and blockhashes never carry over between cases.
 */
function runtime(): LiteSVM {
  const svm = new LiteSVM();
  svm.airdrop(address(WALLET), lamports(2_000_000_000n));
  const mint = Buffer.alloc(MINT_SIZE);
  // `encode` fills the buffer in place. The mint must be marked initialized, or the token program
  // would refuse to open an account for it; the 9 decimals match lamports.
  MintLayout.encode(
    { mintAuthorityOption: 0, mintAuthority: PublicKey.default, supply: 0n, decimals: 9, isInitialized: true, freezeAuthorityOption: 0, freezeAuthority: PublicKey.default },
    mint,
  );
  // The token program must own the account for it to count as a mint, and the balance is the
  // rent-exempt minimum for its size.
  svm.setAccount({
    address: address(WRAPPED_SOL_MINT),
    data: new Uint8Array(mint),
    executable: false,
    lamports: lamports(svm.minimumBalanceForRentExemption(BigInt(MINT_SIZE))),
    programAddress: address(TOKEN_PROGRAM_ID.toBase58()),
    space: BigInt(MINT_SIZE),
  });
  // A missing account comes back with `exists` false. The check also narrows the type, so the
  // spread below carries the program's data and executable flag.
  const memo = svm.getAccount(address(MEMO_PROGRAM));
  if (!memo.exists) throw new Error('litesvm has no memo program');
  svm.setAccount({ ...memo, address: address(JUPITER_AGGREGATOR_PROGRAM_ID) });
  return svm;
}

// Both switches are state shared by the whole module, so each test turns them on and `afterEach`
// turns them off even when a test fails.
beforeEach(() => {
  usePermissiveCapabilities(true);
  openGate(ALL_LIVE_POLICY);
});

afterEach(() => {
  usePermissiveCapabilities(false);
  closeGate();
});

describe('a signed swap order on litesvm', () => {
  it('executes the order: SOL wrapped, the route run, the account closed back, the wallet paying only the fees', async () => {
    const svm = runtime();
    const before = svm.getBalance(address(WALLET)) ?? 0n;
    const fetchFn = swapService(svm.latestBlockhash());
    const order = await requestSolanaSwapOrder(
      VORLEN_WALLET_API_BASE_URL,
      { walletAddress: WALLET, inputSymbol: 'SOL', outputSymbol: 'USDC', outputMint: USDC, inputDecimals: 9, outputDecimals: 6, amount: '0.25' },
      fetchFn,
    );
    expect(order).toMatchObject({ inputMint: WRAPPED_SOL_MINT, inputAmountAtomic: AMOUNT.toString(), router: 'metis' });
    const signed = signSolanaSwapTransaction({
      transactionBase64: order.transactionBase64,
      expectedWalletAddress: WALLET,
      secret: secret(),
      router: order.router,
      inputMint: order.inputMint,
      outputMint: order.outputMint,
      inputAmountAtomic: order.inputAmountAtomic,
      expectedOutputAtomic: order.expectedOutputAtomic,
    });

    const outcome = svm.sendTransaction(getTransactionDecoder().decode(base64.decode(signed)));
    // litesvm returns a failed transaction as a value and does not throw. Without this check a
    // failure would go on to the log assertions and lose its error.
    if (outcome instanceof FailedTransactionMetadata) throw new Error(`${outcome.err()} ${outcome.meta().logs().join('\n')}`);
    const logs = outcome.logs().join('\n');
    // The runtime writes this line when a program ends without error, so it proves that the route
    // ran at the aggregator's address.
    expect(logs).toContain(`Program ${JUPITER_AGGREGATOR_PROGRAM_ID} success`);
    expect(logs).toContain('Program log: route');
    // The wrapped-SOL account was created, filled and closed again within the transaction.
    expect(svm.getAccount(address(associatedTokenAddress(WALLET, WRAPPED_SOL_MINT, SPL_TOKEN_PROGRAM_ID))).exists).toBe(false);
    // One signature, and 400,000 units at 1,000 micro-lamports: 400 lamports of priority fee.
    expect(before - (svm.getBalance(address(WALLET)) ?? 0n)).toBe(BigInt(LITESVM_LAMPORTS_PER_SIGNATURE) + 400n);

    const execution = await executeSolanaSwap(VORLEN_WALLET_API_BASE_URL, { signedTransaction: signed, requestId: order.requestId }, fetchFn);
    expect(execution).toMatchObject({ status: 'Success', requestId: order.requestId, signature: base58.encode(outcome.signature()) });
  });
});

describe('compute-budget forms on litesvm', () => {
  // The memo program standing at this address accepts UTF-8 text as instruction data, so these
  // five letters are enough for it to succeed.
  const ROUTE = new TransactionInstruction({ programId: new PublicKey(JUPITER_AGGREGATOR_PROGRAM_ID), keys: [], data: Buffer.from('route') });
  // Five times the highest unit price the signer accepts, which is 10,000,000.
  const PRICE = 50_000_000n;
  // Little-endian bytes, lowest first: `le(1_000n, 8)` gives 232, 3 and six zeros, since 3 × 256 +
  // 232 = 1,000.
  const le = (value: bigint, bytes: number) => Array.from({ length: bytes }, (_, i) => Number((value >> BigInt(8 * i)) & 0xffn));
  // Raw bytes, because the library's builders cannot produce the overlong forms. The first byte
  // picks the variant: 2 sets the unit limit, 3 the unit price.
  const budget = (bytes: number[]) => new TransactionInstruction({ programId: ComputeBudgetProgram.programId, keys: [], data: Buffer.from(bytes) });
  const FORMS: [string, TransactionInstruction][] = [
    ['the 9-byte unit price', budget([3, ...le(PRICE, 8)])],
    ['the 10-byte unit price', budget([3, ...le(PRICE, 8), 0])],
  ];
  const unsigned = (payer: PublicKey, blockhash: string, price: TransactionInstruction) =>
    new VersionedTransaction(
      new TransactionMessage({ payerKey: payer, recentBlockhash: blockhash, instructions: [ComputeBudgetProgram.setComputeUnitLimit({ units: 400_000 }), price, ROUTE] }).compileToV0Message(),
    );

  // Both forms must cost the payer the same, which shows that the runtime ignores the trailing
  // byte and still applies the price.
  it.each(FORMS)('the runtime charges %s in full', (_name, price) => {
    const svm = runtime();
    const payer = Keypair.generate();
    svm.airdrop(address(payer.publicKey.toBase58()), lamports(1_000_000_000n));
    const transaction = unsigned(payer.publicKey, svm.latestBlockhash(), price);
    // web3.js signs directly here because the swap signer refuses both forms. Signing must come
    // before `serialize`, which would otherwise write an empty signature slot.
    transaction.sign([payer]);
    const outcome = svm.sendTransaction(getTransactionDecoder().decode(transaction.serialize()));
    if (outcome instanceof FailedTransactionMetadata) throw new Error(`${outcome.err()} ${outcome.meta().logs().join('\n')}`);
    // 400,000 units at 50,000,000 micro-lamports each: 20,000,000 lamports over the signature fee.
    expect(1_000_000_000n - (svm.getBalance(address(payer.publicKey.toBase58())) ?? 0n)).toBe(BigInt(LITESVM_LAMPORTS_PER_SIGNATURE) + 20_000_000n);
  });

  // The second row holds a price of only 1,000 and is still refused, so the extra byte alone
  // decides. The third has the regular length and fails on its price of 50,000,000.
  it.each([
    ['the 10-byte unit price of 2^62', budget([3, ...le(2n ** 62n, 8), 0]), 'wallet_swap_compute_budget_unreviewed'],
    ['the 10-byte unit price within the cap', budget([3, ...le(1_000n, 8), 0]), 'wallet_swap_compute_budget_unreviewed'],
    ['the 9-byte unit price above the cap', FORMS[0]![1], 'wallet_swap_priority_fee_excessive'],
    ['a 6-byte unit limit', budget([2, ...le(400_000n, 4), 0]), 'wallet_swap_compute_budget_unreviewed'],
  ])('the swap signer never signs %s: no signature exists to send', (_name, price, code) => {
    // Needed only for a blockhash; nothing is sent in this test.
    const svm = runtime();
    const request = {
      transactionBase64: base64.encode(unsigned(new PublicKey(WALLET), svm.latestBlockhash(), price).serialize()),
      expectedWalletAddress: WALLET,
      secret: secret(),
      router: 'metis',
      inputMint: WRAPPED_SOL_MINT,
      outputMint: USDC,
      inputAmountAtomic: AMOUNT.toString(),
      expectedOutputAtomic: '1',
    };
    // Given an error object, `toThrow` compares the whole message, so a different refusal code
    // fails the test.
    expect(() => signSolanaSwapTransaction(request)).toThrow(new Error(code));
  });
});
