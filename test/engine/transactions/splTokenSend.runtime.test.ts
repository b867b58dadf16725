// @vitest-environment node
// SPL token sends executed by litesvm under both token programs: the mint and
// the sender's token account are written straight into the runtime, the
// recipient has no token account until the first send creates it.
import { AccountLayout, AccountState, ACCOUNT_SIZE, MintLayout, MINT_SIZE, TOKEN_2022_PROGRAM_ID, TOKEN_PROGRAM_ID, getAssociatedTokenAddressSync } from '@solana/spl-token';
import { PublicKey } from '@solana/web3.js';
import { address, lamports, type Signature } from '@solana/kit';
import { Buffer } from 'buffer';
import { LiteSVM } from 'litesvm';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalChainWalletAdapter } from '../../../src/engine/keys/keyAdapter';
import type { WalletSecret } from '../../../src/engine/keys/secret';
import { fetchWalletRuntimePolicy } from '../../../src/engine/policy/runtimePolicy';
import { broadcastSolanaTokenSend, prepareSolanaTokenSendPreview, type SolanaSendToken } from '../../../src/engine/transactions/splTokenSend';
import { SPL_SEND_RPC_ENDPOINTS } from '../../../src/engine/transactions/transactionEndpoints';
import type { FetchLike } from '../../../src/platform/http';
import { litesvmFetch, LITESVM_LAMPORTS_PER_SIGNATURE } from '../../support/litesvmRpc';
import { POLICY_URL, RELAY_URL, closeGate, policyBody } from '../../support/walletApi';

const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const secret = (): WalletSecret => ({ kind: 'mnemonic', value: PHRASE });
const SENDER = (await new LocalChainWalletAdapter('solana').identityFromSecret(secret())).address;
const RECIPIENT = 'GsbwXfJraMomNxBcjYLcG3mxkBUiyWXAB32fGbSMQRdW';
const MINT = '2b1kV6DkPAnxd5ixfnxCpjxmKwqjjaYmCZfHsFu24GXo';

function put(svm: LiteSVM, at: string, owner: PublicKey, data: Buffer): void {
  svm.setAccount({
    address: address(at),
    data: new Uint8Array(data),
    executable: false,
    lamports: lamports(svm.minimumBalanceForRentExemption(BigInt(data.length))),
    programAddress: address(owner.toBase58()),
    space: BigInt(data.length),
  });
}

/** A runtime with the mint, the sender's token account holding `held` and SOL for the fees and the rent. */
async function runtime(program: PublicKey, held: bigint) {
  const svm = new LiteSVM();
  svm.airdrop(address(SENDER), lamports(1_000_000_000n));
  const mint = Buffer.alloc(MINT_SIZE);
  MintLayout.encode(
    { mintAuthorityOption: 0, mintAuthority: PublicKey.default, supply: held, decimals: 6, isInitialized: true, freezeAuthorityOption: 0, freezeAuthority: PublicKey.default },
    mint,
  );
  put(svm, MINT, program, mint);
  const account = Buffer.alloc(ACCOUNT_SIZE);
  AccountLayout.encode(
    {
      mint: new PublicKey(MINT),
      owner: new PublicKey(SENDER),
      amount: held,
      delegateOption: 0,
      delegate: PublicKey.default,
      state: AccountState.Initialized,
      isNativeOption: 0,
      isNative: 0n,
      delegatedAmount: 0n,
      closeAuthorityOption: 0,
      closeAuthority: PublicKey.default,
    },
    account,
  );
  put(svm, getAssociatedTokenAddressSync(new PublicKey(MINT), new PublicKey(SENDER), false, program).toBase58(), program, account);
  const chain = litesvmFetch(svm, SPL_SEND_RPC_ENDPOINTS);
  // The relay is down: every send goes through the public RPC fallback.
  const fetchFn: FetchLike = async (url, init) => {
    if (url === POLICY_URL) return new Response(JSON.stringify(policyBody()), { headers: { 'content-type': 'application/json' } });
    if (url === RELAY_URL) return new Response('{}', { status: 503 });
    return chain(url, init);
  };
  return { svm, chain, fetchFn };
}

function tokenBalance(svm: LiteSVM, owner: string, program: PublicKey): bigint | null {
  const account = svm.getAccount(address(getAssociatedTokenAddressSync(new PublicKey(MINT), new PublicKey(owner), false, program).toBase58()));
  return account.exists ? AccountLayout.decode(Buffer.from(account.data.slice(0, ACCOUNT_SIZE))).amount : null;
}

beforeEach(() => closeGate());

describe.each([
  ['SPL Token', TOKEN_PROGRAM_ID, undefined],
  ['Token-2022', TOKEN_2022_PROGRAM_ID, 'token-2022'],
])('SPL token send on litesvm under %s', (_name, program, programName) => {
  const token: SolanaSendToken = { symbol: 'TST', name: 'Test', mint: MINT, decimals: 6, ...(programName ? { program: programName } : {}) };

  it('creates the recipient\u2019s token account with the first TransferChecked and moves the tokens; a second send transfers alone', async () => {
    const { svm, chain, fetchFn } = await runtime(program, 10_000_000n);
    const account = { chain: 'solana' as const, address: SENDER };
    const solBefore = svm.getBalance(address(SENDER)) ?? 0n;
    // A wallet that holds SOL is an account of the system program: a fine recipient.
    svm.airdrop(address(RECIPIENT), lamports(1_000_000n));

    const first = await prepareSolanaTokenSendPreview({ account, token, to: RECIPIENT, amount: '2.5', fetchFn });
    expect(first.createDestination).toBe(true);
    expect(first.networkFeeAtomic).toBe(String(LITESVM_LAMPORTS_PER_SIGNATURE));
    expect(tokenBalance(svm, RECIPIENT, program)).toBeNull();
    await fetchWalletRuntimePolicy(fetchFn);
    const sent = await broadcastSolanaTokenSend(first, secret(), fetchFn);
    // The id is the executed transaction's own first signature.
    expect(svm.getTransaction(sent.transactionId as Signature)).not.toBeNull();
    expect(chain.methods.filter((m) => m === 'sendTransaction')).toHaveLength(1);
    expect(tokenBalance(svm, RECIPIENT, program)).toBe(2_500_000n);
    expect(tokenBalance(svm, SENDER, program)).toBe(7_500_000n);
    // The sender paid the fee and the rent of the recipient's new account.
    expect(solBefore - (svm.getBalance(address(SENDER)) ?? 0n)).toBeGreaterThan(BigInt(LITESVM_LAMPORTS_PER_SIGNATURE));

    svm.expireBlockhash();
    const second = await prepareSolanaTokenSendPreview({ account, token, to: RECIPIENT, amount: '7.5', fetchFn });
    expect(second.createDestination).toBe(false);
    await fetchWalletRuntimePolicy(fetchFn);
    await broadcastSolanaTokenSend(second, secret(), fetchFn);
    expect(tokenBalance(svm, RECIPIENT, program)).toBe(10_000_000n);
    expect(tokenBalance(svm, SENDER, program)).toBe(0n);
  });

  it('refuses the sender\u2019s token account as a recipient before signing', async () => {
    const { chain, fetchFn } = await runtime(program, 10_000_000n);
    const tokenAccount = getAssociatedTokenAddressSync(new PublicKey(MINT), new PublicKey(SENDER), false, program).toBase58();
    const account = { chain: 'solana' as const, address: SENDER };
    await expect(prepareSolanaTokenSendPreview({ account, token, to: tokenAccount, amount: '1', fetchFn })).rejects.toThrow('wallet_recipient_token_account');
    expect(chain.methods).toEqual(['getAccountInfo']);
  });
});
