// @vitest-environment node
// The Jito preview against litesvm: the pool account is written into the
// runtime (no stake-pool program runs there), the preview reads it, the
// blockhash, fee, rent and balance through the litesvm stand-in, and the
// token-account creation it builds is executed by the runtime's own
// Associated Token Account program.
import { base64 } from '@scure/base';
import { AccountLayout, ACCOUNT_SIZE, MintLayout, MINT_SIZE, TOKEN_PROGRAM_ID } from '@solana/spl-token';
import { Keypair, PublicKey, Transaction } from '@solana/web3.js';
import { address, getTransactionDecoder, lamports } from '@solana/kit';
import { Buffer } from 'buffer';
import { FailedTransactionMetadata, LiteSVM } from 'litesvm';
import { describe, expect, it } from 'vitest';
import { JITO_MAINNET_MINT, JITO_MAINNET_STAKE_POOL, JITO_STAKE_POOL_PROGRAM, prepareJitoStake } from '../../src/earn/jito';
import { deriveSolanaKeyPair } from '../../src/engine/keys/derivation';
import { SOLANA_DAPP_RPC_ENDPOINTS } from '../../src/engine/transactions/transactionEndpoints';
import { jitoPoolData } from '../fakes/solanaStaking';
import { litesvmFetch, LITESVM_LAMPORTS_PER_SIGNATURE } from '../support/litesvmRpc';

const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
/**
 * The signer is derived from the phrase by the wallet's own derivation, so the account that is
 * previewed is also the one that can sign below.
 */
const OWNER = Keypair.fromSeed(deriveSolanaKeyPair({ kind: 'mnemonic', value: PHRASE }).seed);
const ACCOUNT = { chain: 'solana' as const, address: OWNER.publicKey.toBase58() };
const key = (fill: number) => Keypair.fromSeed(new Uint8Array(32).fill(fill)).publicKey.toBase58();

/**
 * Writes an account directly, without a transaction. The lamports are the rent-exempt minimum for
 * the data's length, and space must state that same length.
 */
function put(svm: LiteSVM, at: string, owner: string, data: Uint8Array): void {
  svm.setAccount({
    address: address(at),
    data,
    executable: false,
    lamports: lamports(svm.minimumBalanceForRentExemption(BigInt(data.length))),
    programAddress: address(owner),
    space: BigInt(data.length),
  });
}

function runtime(): LiteSVM {
  const svm = new LiteSVM();
  // 5 SOL covers the 1.5 SOL stake, the fee and the rent of the token account in both previews, as
  // no deposit is ever executed.
  svm.airdrop(address(ACCOUNT.address), lamports(5_000_000_000n));
  put(svm, JITO_MAINNET_STAKE_POOL, JITO_STAKE_POOL_PROGRAM, jitoPoolData({ reserve: key(1), managerFee: key(2), manager: key(3) }));
  // The Associated Token Account program reads the mint when it creates an account, so this must
  // be an initialized mint owned by the token program, not just filler bytes. An authority option
  // of 0 means that authority is absent.
  const mint = Buffer.alloc(MINT_SIZE);
  MintLayout.encode(
    { mintAuthorityOption: 0, mintAuthority: PublicKey.default, supply: 0n, decimals: 9, isInitialized: true, freezeAuthorityOption: 0, freezeAuthority: PublicKey.default },
    mint,
  );
  put(svm, JITO_MAINNET_MINT, TOKEN_PROGRAM_ID.toBase58(), new Uint8Array(mint));
  return svm;
}

describe('prepareJitoStake on litesvm', () => {
  it('builds a token-account creation that the runtime executes, then finds the account and leaves it out', async () => {
    const svm = runtime();
    const fetchFn = litesvmFetch(svm, SOLANA_DAPP_RPC_ENDPOINTS);
    const preview = await prepareJitoStake({ account: ACCOUNT, amountSol: '1.5', fetchFn });
    // The rent is the runtime's own figure for a token account, not a constant copied into the
    // test.
    expect(preview).toMatchObject({ ataCreationRequired: true, ataRentAtomic: String(svm.minimumBalanceForRentExemption(BigInt(ACCOUNT_SIZE))) });
    expect(preview.transaction.networkFeeAtomic).toBe(String(LITESVM_LAMPORTS_PER_SIGNATURE));
    // The two account reads are the pool and then the owner's token account. Rent is asked because
    // that account is still absent.
    expect(fetchFn.methods).toEqual(['getAccountInfo', 'getAccountInfo', 'getLatestBlockhash', 'getFeeForMessage', 'getMinimumBalanceForRentExemption', 'getBalance']);

    // The runtime has no stake-pool program: run the limit and the creation alone, as built.
    const built = Transaction.from(Buffer.from(base64.decode(preview.transaction.transactionBase64)));
    // The first two instructions are the compute limit and the creation; the deposit, third, is
    // left out. A new transaction is needed because dropping an instruction changes the message
    // that is signed.
    const creation = new Transaction({ feePayer: OWNER.publicKey, recentBlockhash: svm.latestBlockhash() }).add(...built.instructions.slice(0, 2));
    creation.sign(OWNER);
    const outcome = svm.sendTransaction(getTransactionDecoder().decode(creation.serialize()));
    // litesvm returns a failure as a value instead of throwing it. Turning it into text puts the
    // runtime's reason into the assertion message.
    expect(outcome instanceof FailedTransactionMetadata ? outcome.toString() : 'ok').toBe('ok');

    const created = svm.getAccount(address(preview.destinationTokenAccount));
    // For an absent account this yields false, which fails the comparison instead of reading a
    // missing field.
    expect(created.exists && created.programAddress).toBe(TOKEN_PROGRAM_ID.toBase58());
    const fields = AccountLayout.decode(Buffer.from(created.exists ? created.data : []));
    expect([fields.mint.toBase58(), fields.owner.toBase58(), fields.amount]).toEqual([JITO_MAINNET_MINT, ACCOUNT.address, 0n]);

    // Same runtime, so the account created above now exists and the second preview must notice it.
    const again = await prepareJitoStake({ account: ACCOUNT, amountSol: '1.5', fetchFn });
    expect(again).toMatchObject({ destinationTokenAccount: preview.destinationTokenAccount, ataCreationRequired: false, ataRentAtomic: '0' });
    // Limit and deposit remain: 2 instructions instead of 3.
    expect(Transaction.from(Buffer.from(base64.decode(again.transaction.transactionBase64))).instructions).toHaveLength(2);
  });
});
