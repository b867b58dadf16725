/*
 * Checks the JitoSOL staking client offline: decoding the pool account, building the deposit
 * instruction, preparing a preview and reading the yearly rate. Bytes are compared with what the
 * stake-pool and token libraries produce for the same input. Preparation runs against a fake
 * Solana RPC whose accounts, balance and single replies a case can change, and whose log shows the
 * order of the reads. Execution goes through a suite imported from another module, which receives
 * this protocol's functions and error codes. The policy gate and the capability switch are shared
 * state and are reset after each test.
 */
import { base64 } from '@scure/base';
import { createAssociatedTokenAccountIdempotentInstruction as splTokenIdempotent } from '@solana/spl-token';
import { STAKE_POOL_PROGRAM_ID, StakePoolInstruction, StakePoolLayout } from '@solana/spl-stake-pool';
import { Keypair, PublicKey, Transaction } from '@solana/web3.js';
import { Buffer } from 'buffer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createJitoDepositSolInstruction,
  executeJitoStake,
  fetchJitoLatestApy,
  JITO_MAINNET_MINT,
  JITO_MAINNET_STAKE_POOL,
  JITO_STAKE_POOL_PROGRAM,
  jitoWithdrawAuthority,
  parseJitoStakePoolData,
  prepareJitoStake,
} from '../../src/earn/jito';
import { createAssociatedTokenAccountIdempotentInstruction } from '../../src/earn/solanaDeposit';
import type { JitoStakePreview } from '../../src/earn/stakePreview';
import { LocalChainWalletAdapter } from '../../src/engine/keys/keyAdapter';
import type { WalletSecret } from '../../src/engine/keys/secret';
import { associatedTokenAddress } from '../../src/engine/transactions/splTokenSend';
import { fakeRpcFetch, result, type RpcReply } from '../fakes/rpc';
import {
  BLOCKHASH,
  FEE_LAMPORTS,
  TOKEN_ACCOUNT_RENT,
  jitoPoolData,
  solanaStakingWorld,
  type AccountFixture,
  type JitoPoolOver,
  type SolanaRoute,
} from '../fakes/solanaStaking';
import { failure } from '../support/failure';
import { describeDepositExecution } from './solanaDepositExecution';
import { closeGate } from '../support/walletApi';

/**
 * vi.mock is lifted above the imports, so the mock factory has to be loaded inside vi.hoisted; a
 * plain import would not be ready when the factory is needed.
 */
const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../support/capabilities'));
vi.mock('../../src/engine/policy/capabilities', capabilityTableMock);

const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const secret = (): WalletSecret => ({ kind: 'mnemonic', value: PHRASE });
/**
 * The address is derived through the wallet's key adapter from the same phrase that secret()
 * returns, so previews for this account can be signed with that secret.
 */
const WALLET = (await new LocalChainWalletAdapter('solana').identityFromSecret(secret())).address;
const ACCOUNT = { chain: 'solana' as const, address: WALLET };
const SPL_TOKEN = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
const TOKEN_2022 = 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb';
const ATA_PROGRAM = 'ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL';
/**
 * A seed of 32 equal bytes gives a valid and repeatable public key; different fill values keep the
 * pool's accounts apart, so a mixed-up field shows.
 */
const key = (fill: number) => Keypair.fromSeed(new Uint8Array(32).fill(fill)).publicKey.toBase58();
const RESERVE = key(1);
const MANAGER_FEE = key(2);
const MANAGER = key(3);
/**
 * The associated account depends on the owner, the mint and the token program together; a change
 * to one of them moves the address.
 */
const JITOSOL_ACCOUNT = associatedTokenAddress(WALLET, JITO_MAINNET_MINT, SPL_TOKEN);
const ONE_SOL = 1_000_000_000;

/**
 * The overrides are spread last, so a case can replace the keys set here as well as the mint,
 * length, type or token program.
 */
const poolData = (over: JitoPoolOver = {}) => jitoPoolData({ reserve: RESERVE, managerFee: MANAGER_FEE, manager: MANAGER, ...over });
const poolAccount = (over: JitoPoolOver = {}): AccountFixture => ({ owner: JITO_STAKE_POOL_PROGRAM, data: poolData(over) });

/**
 * The pool has three states: left out gives the valid default, null gives no account at all, and a
 * fixture replaces it. The token account is absent unless ata is set.
 */
function jitoWorld(options: { pool?: AccountFixture | null; ata?: boolean; balance?: number; route?: SolanaRoute } = {}) {
  const accounts: Record<string, AccountFixture> = {};
  if (options.pool !== null) accounts[JITO_MAINNET_STAKE_POOL] = options.pool ?? poolAccount();
  // 165 bytes is the length of a token account. The content stays zero, and the preview below
  // still takes the account as existing.
  if (options.ata) accounts[JITOSOL_ACCOUNT] = { owner: SPL_TOKEN, data: new Uint8Array(165) };
  return solanaStakingWorld({ accounts, balance: options.balance, route: options.route });
}

const decoded = (preview: JitoStakePreview) => Transaction.from(Buffer.from(base64.decode(preview.transaction.transactionBase64)));

// The switch, the gate and stubbed globals outlive a single test, so each is put back here.
afterEach(() => {
  usePermissiveCapabilities(false);
  closeGate();
  vi.unstubAllGlobals();
});

describe('the stake pool account', () => {
  it('gives the keys that the stake-pool library\'s layout decodes from the same bytes', () => {
    const data = poolData();
    const oracle = StakePoolLayout.decode(Buffer.from(data));
    // The parser does not return the manager. Checking it on the library's side shows that the
    // fixture bytes themselves are laid out as the library expects.
    expect(oracle.manager.toBase58()).toBe(MANAGER);
    expect(parseJitoStakePoolData([base64.encode(data), 'base64'])).toEqual({
      reserveStake: oracle.reserveStake.toBase58(),
      poolMint: oracle.poolMint.toBase58(),
      managerFeeAccount: oracle.managerFeeAccount.toBase58(),
      tokenProgramId: oracle.tokenProgramId.toBase58(),
    });
    // 258 bytes is the shortest accepted prefix: 1 type byte, three keys, 1 bump byte and five
    // more keys, 1 + 96 + 1 + 160. The token program is the last of those keys, so one byte less
    // would cut it off.
    expect(parseJitoStakePoolData([base64.encode(poolData({ length: 258 })), 'base64']).tokenProgramId).toBe(SPL_TOKEN);
  });

  // The input must be the pair of data and encoding that the RPC returns. The first two cases are
  // one byte too short, and long enough but with another account type.
  it.each([
    ['257 bytes', [base64.encode(poolData({ length: 257 })), 'base64']],
    ['258 bytes of type 2', [base64.encode(poolData({ length: 258, type: 2 })), 'base64']],
    ['another encoding', [base64.encode(poolData()), 'base58']],
    ['a text alone', base64.encode(poolData())],
  ])('refuses %s', (_case, data) => {
    expect(() => parseJitoStakePoolData(data)).toThrow(new Error('wallet_jito_pool_data_invalid'));
  });

  it('derives the pool\'s withdraw authority', () => {
    // This address is derived from the stake-pool program and the pool address, so a change to
    // either constant would break the literal.
    expect(jitoWithdrawAuthority()).toBe('6iQKfEyhr3bZMotVkW6beNZz5CPAkiwvgV2CTje9pVSS');
  });
});

describe('the DepositSol instruction', () => {
  it('is the stake-pool library\'s DepositSol for the same accounts, 1 SOL as 0e00ca9a3b00000000', () => {
    // The referral account is the depositor's own token account, the same as the destination.
    const accounts = {
      stakePool: new PublicKey(JITO_MAINNET_STAKE_POOL),
      withdrawAuthority: new PublicKey(jitoWithdrawAuthority()),
      reserveStake: new PublicKey(RESERVE),
      fundingAccount: new PublicKey(WALLET),
      destinationPoolAccount: new PublicKey(JITOSOL_ACCOUNT),
      managerFeeAccount: new PublicKey(MANAGER_FEE),
      referralPoolAccount: new PublicKey(JITOSOL_ACCOUNT),
      poolMint: new PublicKey(JITO_MAINNET_MINT),
    };
    const ours = createJitoDepositSolInstruction({
      ...accounts,
      programId: new PublicKey(JITO_STAKE_POOL_PROGRAM),
      tokenProgram: new PublicKey(SPL_TOKEN),
      lamports: BigInt(ONE_SOL),
    });
    // The library takes lamports as a number and the code under test as a bigint; the encoded
    // amount must come out the same.
    const oracle = StakePoolInstruction.depositSol({ ...accounts, lamports: ONE_SOL });
    expect(ours.programId.toBase58()).toBe(STAKE_POOL_PROGRAM_ID.toBase58());
    // The keys are compared with their order and their signer and writable flags. The program
    // finds its accounts by position, so a swapped pair would not be a harmless difference.
    expect(ours.keys).toEqual(oracle.keys);
    expect(Buffer.from(ours.data).toString('hex')).toBe(Buffer.from(oracle.data).toString('hex'));
    // 0e is instruction 14. The other 8 bytes are the amount as a little-endian 64-bit integer:
    // 1,000,000,000 is 3b9aca00 in hex, stored as 00 ca 9a 3b and four zero bytes.
    expect(Buffer.from(ours.data).toString('hex')).toBe('0e00ca9a3b00000000');
  });
});

describe('prepareJitoStake', () => {
  it('with an existing JitoSOL account: limit and deposit, no rent read, the reads one after another', async () => {
    const fetchFn = jitoWorld({ ata: true });
    // The spaces around the amount are dropped, and the preview carries the trimmed text.
    const preview = await prepareJitoStake({ account: ACCOUNT, amountSol: ' 1 ', fetchFn });
    expect(preview).toMatchObject({
      protocol: 'jito',
      amountSol: '1',
      expectedToken: 'JitoSOL',
      destinationTokenAccount: JITOSOL_ACCOUNT,
      ataCreationRequired: false,
      ataRentAtomic: '0',
    });
    expect(preview.transaction).toMatchObject({ chain: 'solana', format: 'legacy', feePayer: WALLET, networkFeeAtomic: String(FEE_LAMPORTS) });
    expect(preview.transaction.programIds).toEqual(['ComputeBudget111111111111111111111111111111', JITO_STAKE_POOL_PROGRAM]);
    // The log fixes both the set of reads and their order. The blockhash comes before the fee,
    // since the fee is asked for a finished message and the message contains the blockhash.
    expect(fetchFn.log).toEqual([`getAccountInfo ${JITO_MAINNET_STAKE_POOL}`, `getAccountInfo ${JITOSOL_ACCOUNT}`, 'getLatestBlockhash', 'getFeeForMessage', 'getBalance']);
    const tx = decoded(preview);
    expect(tx.recentBlockhash).toBe(BLOCKHASH);
    // 02 sets the compute unit limit, and 400d0300 is 200,000 in little-endian (0x00030d40). The
    // deposit follows it.
    expect(tx.instructions.map((ix) => Buffer.from(ix.data).toString('hex'))).toEqual(['02400d0300', '0e00ca9a3b00000000']);
  });

  it('without one: the idempotent creation between them, its rent reserved and its program listed', async () => {
    const fetchFn = jitoWorld();
    const preview = await prepareJitoStake({ account: ACCOUNT, amountSol: '1', fetchFn });
    expect(preview).toMatchObject({ ataCreationRequired: true, ataRentAtomic: String(TOKEN_ACCOUNT_RENT) });
    expect(preview.transaction.programIds).toEqual(['ComputeBudget111111111111111111111111111111', ATA_PROGRAM, JITO_STAKE_POOL_PROGRAM]);
    // Rent is read just before the balance, so the balance can be compared with amount, fee and
    // rent together.
    expect(fetchFn.log.slice(-2)).toEqual(['getMinimumBalanceForRentExemption', 'getBalance']);
    const [, create] = decoded(preview).instructions;
    // 01 selects the idempotent creation, which succeeds when the account already exists. A token
    // account that appears between preview and sending therefore does not make the stake fail.
    expect(Buffer.from(create!.data).toString('hex')).toBe('01');
    // The wallet stands here twice, first as the payer of the rent and then as the owner of the
    // new account.
    expect(create!.keys.map((k) => k.pubkey.toBase58())).toEqual([WALLET, JITOSOL_ACCOUNT, WALLET, JITO_MAINNET_MINT, '11111111111111111111111111111111', SPL_TOKEN]);
  });

  it('creates the token account as the token library\'s idempotent instruction does', () => {
    // Owner and payer differ on purpose: with the wallet in both places, a swap of the two would
    // pass unnoticed. The token account does not belong to this owner, which is fine because only
    // the encoding is compared.
    const [payer, associatedToken, owner, mint] = [WALLET, JITOSOL_ACCOUNT, MANAGER, JITO_MAINNET_MINT].map((a) => new PublicKey(a)) as [PublicKey, PublicKey, PublicKey, PublicKey];
    const [tokenProgram, associatedProgram] = [new PublicKey(SPL_TOKEN), new PublicKey(ATA_PROGRAM)];
    const ours = createAssociatedTokenAccountIdempotentInstruction({ payer, associatedToken, owner, mint, tokenProgram, associatedProgram });
    const oracle = splTokenIdempotent(payer!, associatedToken!, owner!, mint!, tokenProgram, associatedProgram);
    expect(ours.programId).toEqual(oracle.programId);
    expect(ours.keys).toEqual(oracle.keys);
    expect([...ours.data]).toEqual([...oracle.data]);
  });

  it('asks the rent for a token account and each read at "confirmed"', async () => {
    const fetchFn = jitoWorld();
    await prepareJitoStake({ account: ACCOUNT, amountSol: '1', fetchFn });
    // Calls of the same method overwrite each other here, so getAccountInfo stands for its last
    // call, the one for the token account.
    const params = Object.fromEntries(fetchFn.calls.map((c) => [c.method, c.params]));
    expect(params.getMinimumBalanceForRentExemption).toEqual([165, { commitment: 'confirmed' }]);
    expect(params.getBalance).toEqual([WALLET, { commitment: 'confirmed' }]);
    expect(params.getAccountInfo![1]).toEqual({ encoding: 'base64', commitment: 'confirmed' });
  });

  // What a first stake of 1 SOL costs in lamports; the last two cases of the table stand on either
  // side of this limit.
  const total = ONE_SOL + FEE_LAMPORTS + TOKEN_ACCOUNT_RENT;
  // Replaces the reply to one method; undefined leaves the other methods to the fake world's
  // defaults.
  const answer = (method: string, reply: RpcReply): SolanaRoute => (_url, m) => (m === method ? reply : undefined);

  // Each row changes the input or the world, and names the expected code, or null for success.
  // Lamports must stay below 2^53, the range where a JavaScript number is exact: 9007199.254740992
  // SOL is 2^53 lamports and is refused as an amount, while one lamport less passes that step and
  // fails later, on the balance.
  it.each([
    ['a Solana account is required', { account: { chain: 'ethereum' as const, address: WALLET } }, {}, 'wallet_staking_solana_account_required'],
    ['2^53 lamports', { amountSol: '9007199.254740992' }, {}, 'wallet_amount_unsafe_for_solana'],
    ['10 fraction digits', { amountSol: '1.0000000001' }, {}, 'wallet_amount_precision'],
    ['2^53 − 1 lamports pass the amount step', { amountSol: '9007199.254740991' }, {}, 'wallet_insufficient_balance'],
    ['no pool account', {}, { pool: null }, 'wallet_jito_pool_unavailable'],
    ['a pool of another owner', {}, { pool: { ...poolAccount(), owner: SPL_TOKEN } }, 'wallet_jito_pool_owner_invalid'],
    ['a pool of another mint', {}, { pool: poolAccount({ mint: MANAGER }) }, 'wallet_jito_pool_mint_invalid'],
    ['a Token-2022 pool', {}, { pool: poolAccount({ tokenProgram: TOKEN_2022 }) }, 'wallet_jito_token_program_invalid'],
    ['a last valid block height of 0', {}, { route: answer('getLatestBlockhash', result({ context: {}, value: { blockhash: BLOCKHASH, lastValidBlockHeight: 0 } })) }, 'wallet_solana_blockhash_invalid'],
    ['a blockhash that is no key', {}, { route: answer('getLatestBlockhash', result({ context: {}, value: { blockhash: 'x', lastValidBlockHeight: 9 } })) }, 'wallet_solana_blockhash_invalid'],
    ['a rent that is no lamports', {}, { route: answer('getMinimumBalanceForRentExemption', result('2039280')) }, 'wallet_jito_ata_rent_invalid'],
    ['a balance that is no lamports', {}, { route: answer('getBalance', result({ context: {}, value: -1 })) }, 'wallet_balance_unavailable'],
    ['one lamport short of amount, fee and rent', {}, { balance: total - 1 }, 'wallet_insufficient_balance'],
    ['exactly amount, fee and rent', {}, { balance: total }, null],
  ])('%s', async (_case, input, world, code) => {
    // The row's input is spread after the default account and amount, so it replaces them; the
    // fake RPC is built from the row's world.
    const attempt = prepareJitoStake({ account: ACCOUNT, amountSol: '1', ...input, fetchFn: jitoWorld(world) });
    if (code) expect(await failure(attempt)).toBe(code);
    else expect((await attempt).ataRentAtomic).toBe(String(TOKEN_ACCOUNT_RENT));
  });

  it('reads nothing for a refused account or amount', async () => {
    const fetchFn = jitoWorld();
    // The amount is checked before the first request, so an unusable one costs no network traffic.
    await failure(prepareJitoStake({ account: ACCOUNT, amountSol: '9007199.254740992', fetchFn }));
    expect(fetchFn.calls).toEqual([]);
  });
});

describeDepositExecution({
  name: 'executeJitoStake',
  // The world and the preview each get a fake RPC of their own, so the reads made while preparing
  // do not appear in the log of the world used for execution.
  world: () => jitoWorld(),
  prepare: () => prepareJitoStake({ account: ACCOUNT, amountSol: '1', fetchFn: jitoWorld() }),
  execute: executeJitoStake,
  secret,
  program: JITO_STAKE_POOL_PROGRAM,
  otherProtocol: 'marinade',
  programMissing: 'wallet_jito_program_missing',
  ataProgramMissing: 'wallet_jito_ata_program_missing',
});

describe('fetchJitoLatestApy', () => {
  // Gives the same reply to whatever is asked; the request itself is checked in the next test
  // only.
  const stats = (reply: RpcReply) => fakeRpcFetch(() => reply);

  it('posts the daily statistics of the last eight days', async () => {
    const fetchFn = stats({ body: { apy: [0.07] } });
    await fetchJitoLatestApy(fetchFn);
    const [seen] = fetchFn.calls;
    expect(seen!.url).toBe('https://kobe.mainnet.jito.network/api/v1/stake_pool_stats');
    expect(seen!.init).toMatchObject({ method: 'POST', headers: { accept: 'application/json', 'content-type': 'application/json' } });
    const body = JSON.parse(String(seen!.init?.body));
    expect(body).toMatchObject({ bucket_type: 'Daily', sort_by: { field: 'BlockTime', order: 'Asc' } });
    // Both ends of the range are sent as ISO timestamps in UTC with milliseconds.
    expect(body.range_filter.end).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // 8 days of 86,400,000 milliseconds. The distance is compared, not the dates, so the test does
    // not depend on the clock.
    expect(Date.parse(body.range_filter.end) - Date.parse(body.range_filter.start)).toBe(691_200_000);
  });

  // The last entry that holds a number counts, either directly or in its data field, so [6.9,
  // null] gives 6.9. A value up to and including 1 is taken as a fraction and multiplied by 100:
  // 0.052 becomes 5.2 and 1 becomes 100, while 1.5 is already a percentage. The result is rounded
  // to six places, 7.12345678 to 7.123457.
  it.each([
    [[0.05, 0.052], 5.2],
    [[6.9, null], 6.9],
    [[5, { data: 7.5 }], 7.5],
    [[1], 100],
    [[1.5], 1.5],
    [[0.0712345678], 7.123457],
    [[0], 0],
  ])('%j gives %s', async (apy, percent) => {
    expect(await fetchJitoLatestApy(stats({ body: { apy } }))).toBe(percent);
  });

  // Numbers written as text do not count, so a series of them is as good as empty. A value that
  // would exceed 100 percent or fall below 0 is refused, not clamped.
  it.each([
    ['[150]', { body: { apy: [150] } }, 'wallet_jito_apy_invalid'],
    ['[]', { body: { apy: [] } }, 'wallet_jito_apy_invalid'],
    ['no number', { body: { apy: ['7', { data: '7' }] } }, 'wallet_jito_apy_invalid'],
    ['a negative value', { body: { apy: [-0.01] } }, 'wallet_jito_apy_invalid'],
    ['no series', { body: {} }, 'wallet_jito_apy_invalid'],
    ['HTTP 500', { status: 500, body: { apy: [0.07] } }, 'wallet_jito_stats_http_500'],
  ])('refuses %s', async (_case, reply, code) => {
    // In the HTTP 500 case the body is valid, which shows that the status alone is enough to
    // refuse the reply.
    expect(await failure(fetchJitoLatestApy(stats(reply)))).toBe(code);
  });
});
