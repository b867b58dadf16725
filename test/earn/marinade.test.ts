/*
 * Checks staking SOL with Marinade against an in-memory Solana world: derived addresses, the
 * protocol check, the deposit preview and its execution. marinadeWorld supplies the accounts a
 * valid stake needs, and a case overrides what it is about, so a refusal points to that change.
 * The preview's transaction is decoded again and compared with fixed bytes and accounts. Execution
 * goes to a shared suite that receives this protocol's functions and error codes. The capability
 * table and the gate are shared state and are put back after each test.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { base64 } from '@scure/base';
import { Keypair, Transaction } from '@solana/web3.js';
import { Buffer } from 'buffer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  deriveMarinadeMsolAccount,
  executeMarinadeStake,
  MARINADE_FINANCE_PROGRAM,
  MARINADE_MSOL_MINT,
  MARINADE_STATE,
  marinadeStateAddress,
  prepareMarinadeStake,
  verifyMarinadeProtocol,
} from '../../src/earn/marinade';
import type { MarinadeStakePreview } from '../../src/earn/stakePreview';
import { LocalChainWalletAdapter } from '../../src/engine/keys/keyAdapter';
import type { WalletSecret } from '../../src/engine/keys/secret';
import { SYSTEM_PROGRAM, TOKEN_ACCOUNT_RENT, solanaStakingWorld, type AccountFixture } from '../fakes/solanaStaking';
import { failure } from '../support/failure';
import { describeDepositExecution } from './solanaDepositExecution';
import { closeGate } from '../support/walletApi';

/**
 * Vitest moves vi.mock above the imports, so the factory it uses has to come from vi.hoisted; an
 * ordinary import would not be ready by then.
 */
const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../support/capabilities'));
vi.mock('../../src/engine/policy/capabilities', capabilityTableMock);

const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const secret = (): WalletSecret => ({ kind: 'mnemonic', value: PHRASE });
/**
 * Derived from the phrase, so the secret handed to execution belongs to the account the previews
 * are made for.
 */
const WALLET = (await new LocalChainWalletAdapter('solana').identityFromSecret(secret())).address;
const ACCOUNT = { chain: 'solana' as const, address: WALLET };
const SPL_TOKEN = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
const ATA_PROGRAM = 'ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL';
const COMPUTE_BUDGET = 'ComputeBudget111111111111111111111111111111';
const LIQ_SOL = 'UefNb6z6yvArqe4cJHTXCqStRsKmWhGxnZzuHbikP5Q';
const LEG_AUTHORITY = 'EyaSjUtSgo9aRD1f8LWXwdvkpDTmXAW54yoSHZRF14WL';
const RESERVE = 'Du3Ysj1wKbxPKkuPPnvzQLQh8oMSVifs3jGZjJWXFmHN';
const MINT_AUTHORITY = '3JLPCS1qM2zRw3Dp6V4hZnYHd4toMNPkNesXdX9tg6KM';
/**
 * A fixed seed gives the same leg address on each run.
 */
const MSOL_LEG = Keypair.fromSeed(new Uint8Array(32).fill(9)).publicKey.toBase58();
const MSOL_ACCOUNT = deriveMarinadeMsolAccount(WALLET);

/**
 * One entry as getTokenAccountsByOwner lists it. The owner here is the token program that holds
 * the account, not the authority over its tokens.
 */
const leg = (pubkey: string, owner = SPL_TOKEN) => ({ pubkey, account: { owner, data: { parsed: {} }, executable: false, lamports: 1 } });

/**
 * A null account means "not on chain". The legs are unknown so that a case can pass something that
 * is no list.
 */
type Over = { accounts?: Record<string, AccountFixture | null>; legs?: unknown; msolAccount?: boolean };

function marinadeWorld(over: Over = {}) {
  // The overrides are spread last, so a case can replace any default, the optional mSOL account
  // included.
  const accounts: Record<string, AccountFixture | null> = {
    [MARINADE_FINANCE_PROGRAM]: { owner: 'BPFLoaderUpgradeab1e11111111111111111111111', executable: true },
    [MARINADE_STATE]: { owner: MARINADE_FINANCE_PROGRAM, data: new Uint8Array(8) },
    [MARINADE_MSOL_MINT]: { owner: SPL_TOKEN, data: new Uint8Array(82) },
    [LIQ_SOL]: { owner: SYSTEM_PROGRAM },
    [RESERVE]: { owner: SYSTEM_PROGRAM },
    ...(over.msolAccount ? { [MSOL_ACCOUNT]: { owner: SPL_TOKEN, data: new Uint8Array(165) } } : {}),
    ...over.accounts,
  };
  // Entries set to null are dropped here, so the world sees such an address as absent instead of
  // holding an empty fixture.
  const present = Object.fromEntries(Object.entries(accounts).filter(([, a]) => a !== null)) as Record<string, AccountFixture>;
  // Testing for the key instead of the value hands on whatever a case put under legs, even
  // undefined, without falling back to the single valid leg.
  return solanaStakingWorld({ accounts: present, tokenAccounts: 'legs' in over ? over.legs : [leg(MSOL_LEG)] });
}

const decoded = (preview: MarinadeStakePreview) => Transaction.from(Buffer.from(base64.decode(preview.transaction.transactionBase64)));

afterEach(() => {
  usePermissiveCapabilities(false);
  closeGate();
  vi.unstubAllGlobals();
});

describe('Marinade addresses', () => {
  // The expected addresses are written out, so a changed seed or program ID in the derivation
  // shows up here and not first in a deposit.
  it.each([
    ['liq_sol', LIQ_SOL],
    ['liq_st_sol_authority', LEG_AUTHORITY],
    ['reserve', RESERVE],
    ['st_mint', MINT_AUTHORITY],
  ] as const)('derives the %s account', (seed, expected) => {
    expect(marinadeStateAddress(seed)).toBe(expected);
  });
});

describe('verifyMarinadeProtocol', () => {
  // The state holds just eight zero bytes and still passes: this check goes by owners and the
  // executable flag, not by the state's contents.
  it('passes with an executable program, a state of the program and an SPL Token mint', async () => {
    expect(await verifyMarinadeProtocol(marinadeWorld())).toEqual({
      programId: MARINADE_FINANCE_PROGRAM,
      stateAddress: MARINADE_STATE,
      msolMint: MARINADE_MSOL_MINT,
      stateExecutableProgram: true,
      stateOwnerVerified: true,
      mintOwnerVerified: true,
      verified: true,
    });
  });

  // A failed check comes back as a false flag and does not throw; prepareMarinadeStake is what
  // turns it into an error.
  it.each([
    ['a program without the executable flag', { [MARINADE_FINANCE_PROGRAM]: { owner: SYSTEM_PROGRAM } }, 'stateExecutableProgram'],
    ['a state of another program', { [MARINADE_STATE]: { owner: SYSTEM_PROGRAM } }, 'stateOwnerVerified'],
    ['no mint', { [MARINADE_MSOL_MINT]: null }, 'mintOwnerVerified'],
  ])('reports %s as not verified without failing', async (_case, accounts, flag) => {
    expect(await verifyMarinadeProtocol(marinadeWorld({ accounts }))).toMatchObject({ [flag]: false, verified: false });
  });
});

describe('prepareMarinadeStake', () => {
  // The amount has spaces around it to show that the preview carries the trimmed text.
  it('without an mSOL account: limit, idempotent creation and the deposit to the derived accounts', async () => {
    const fetchFn = marinadeWorld();
    const preview = await prepareMarinadeStake({ account: ACCOUNT, amountSol: ' 1 ', fetchFn });
    expect(preview).toMatchObject({
      protocol: 'marinade',
      amountSol: '1',
      expectedToken: 'mSOL',
      destinationTokenAccount: MSOL_ACCOUNT,
      ataCreationRequired: true,
      ataRentAtomic: String(TOKEN_ACCOUNT_RENT),
      liqPoolMsolLeg: MSOL_LEG,
    });
    expect(preview.destinationTokenAccount).toBe(deriveMarinadeMsolAccount(WALLET));
    // These are the programs called directly, in instruction order. The System and token programs
    // appear merely as accounts of the deposit.
    expect(preview.transaction.programIds).toEqual([COMPUTE_BUDGET, ATA_PROGRAM, MARINADE_FINANCE_PROGRAM]);
    const [limit, , deposit] = decoded(preview).instructions;
    // Byte 02 selects the compute-unit limit, and 90d00300 read little-endian is 0x0003d090, so
    // 250,000 units.
    expect(Buffer.from(limit!.data).toString('hex')).toBe('0290d00300');
    // The first eight bytes select the instruction; the rest is the amount as a little-endian u64:
    // 00ca9a3b00000000 is 0x3b9aca00, or 1,000,000,000 lamports for 1 SOL.
    expect(Buffer.from(deposit!.data).toString('hex')).toBe('f223c68952e1f2b600ca9a3b00000000');
    // Recomputes the selector the way Anchor does, from the first eight bytes of the SHA-256 of
    // "global:deposit", so the hex above is tied to its instruction name.
    expect(Buffer.from(deposit!.data.subarray(0, 8)).equals(Buffer.from(sha256(new TextEncoder().encode('global:deposit')).subarray(0, 8)))).toBe(true);
    // A Solana program finds its accounts by position, so the order matters as much as the
    // addresses.
    expect(deposit!.keys.map((k) => k.pubkey.toBase58())).toEqual([
      MARINADE_STATE,
      MARINADE_MSOL_MINT,
      LIQ_SOL,
      MSOL_LEG,
      LEG_AUTHORITY,
      RESERVE,
      WALLET,
      MSOL_ACCOUNT,
      MINT_AUTHORITY,
      SYSTEM_PROGRAM,
      SPL_TOKEN,
    ]);
    // The leg is not derived but looked up, by its authority and the mSOL mint.
    const legQuery = fetchFn.calls.find((c) => c.method === 'getTokenAccountsByOwner');
    expect(legQuery?.params).toEqual([LEG_AUTHORITY, { mint: MARINADE_MSOL_MINT }, { encoding: 'jsonParsed', commitment: 'confirmed' }]);
  });

  // What remains is the compute-unit limit and the deposit.
  it('with an mSOL account: two instructions and no rent', async () => {
    const preview = await prepareMarinadeStake({ account: ACCOUNT, amountSol: '1', fetchFn: marinadeWorld({ msolAccount: true }) });
    expect(preview).toMatchObject({ ataCreationRequired: false, ataRentAtomic: '0' });
    expect(decoded(preview).instructions).toHaveLength(2);
  });

  // Exactly one leg under the SPL Token program is accepted; with none or two there would be no
  // single account to name in the deposit. LIQ_SOL serves as a second leg simply because it is
  // another valid address.
  it.each([
    ['no mSOL leg', { legs: [] }, 'wallet_marinade_liq_pool_msol_leg_invalid'],
    ['two mSOL legs', { legs: [leg(MSOL_LEG), leg(LIQ_SOL)] }, 'wallet_marinade_liq_pool_msol_leg_invalid'],
    ['an mSOL leg of Token-2022', { legs: [leg(MSOL_LEG, 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb')] }, 'wallet_marinade_liq_pool_msol_leg_invalid'],
    ['a leg list that is no list', { legs: { pubkey: MSOL_LEG } }, 'wallet_marinade_liq_pool_msol_leg_invalid'],
    ['no SOL leg', { accounts: { [LIQ_SOL]: null } }, 'wallet_marinade_liq_pool_sol_leg_invalid'],
    ['a missing reserve', { accounts: { [RESERVE]: null } }, 'wallet_marinade_reserve_invalid'],
    ['a reserve of another program', { accounts: { [RESERVE]: { owner: MARINADE_FINANCE_PROGRAM } } }, 'wallet_marinade_reserve_invalid'],
  ])('refuses %s', async (_case, over, code) => {
    expect(await failure(prepareMarinadeStake({ account: ACCOUNT, amountSol: '1', fetchFn: marinadeWorld(over) }))).toBe(code);
  });

  // The first call has two faults, and the error shows which check runs first.
  it('refuses an unverified protocol before a bad amount, and checks the amount before the pool reads', async () => {
    const unverified = marinadeWorld({ accounts: { [MARINADE_STATE]: { owner: SYSTEM_PROGRAM } } });
    expect(await failure(prepareMarinadeStake({ account: ACCOUNT, amountSol: 'lots', fetchFn: unverified }))).toBe('wallet_marinade_protocol_unverified');
    const fetchFn = marinadeWorld();
    // In lamports this is 9,007,199,254,740,992, or 2^53, one more than the largest integer a
    // JavaScript number holds safely.
    expect(await failure(prepareMarinadeStake({ account: ACCOUNT, amountSol: '9007199.254740992', fetchFn }))).toBe('wallet_amount_unsafe_for_solana');
    // Three entries match the program, state and mint of the protocol check, so the refused amount
    // caused no pool read.
    expect(fetchFn.log).toHaveLength(3);
    expect(await failure(prepareMarinadeStake({ account: { chain: 'base', address: WALLET }, amountSol: '1', fetchFn }))).toBe(
      'wallet_staking_solana_account_required',
    );
  });
});

describeDepositExecution({
  name: 'executeMarinadeStake',
  // Execution and preparation each get a world of their own, so reads made for the preview are not
  // recorded in the one execution uses.
  world: () => marinadeWorld(),
  prepare: () => prepareMarinadeStake({ account: ACCOUNT, amountSol: '1', fetchFn: marinadeWorld() }),
  execute: executeMarinadeStake,
  secret,
  program: MARINADE_FINANCE_PROGRAM,
  otherProtocol: 'jito',
  programMissing: 'wallet_marinade_program_missing',
  ataProgramMissing: 'wallet_marinade_ata_program_missing',
});
