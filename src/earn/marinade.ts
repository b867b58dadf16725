/**
 * Marinade: a deposit that mints mSOL into the owner's associated token
 * account, after the program, the state account and the mSOL mint are
 * checked on chain and the liquidity-pool and reserve accounts are found
 * and checked.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { PublicKey, SystemProgram, TransactionInstruction } from '@solana/web3.js';
import { Buffer } from 'buffer';
import type { ChainAccount } from '../engine/chains/registry';
import type { WalletSecret } from '../engine/keys/secret';
import { isRecord } from '../shape';
import { CONFIRMED, contextValue } from '../engine/transactions/solanaReads';
import { SPL_TOKEN_PROGRAM_ID, associatedTokenAddress } from '../engine/transactions/splTokenSend';
import { platformFetch, type FetchLike } from '../platform/http';
import { isExecutable, isOwnedBy, programAddress, readSolanaAccount } from './solanaAccounts';
import {
  SYSTEM_PROGRAM_ID,
  accountMeta,
  assembleSolanaDeposit,
  executeSolanaDeposit,
  requireSolanaStakingAccount,
  stakeLamports,
  u64LittleEndian,
} from './solanaDeposit';
import type { MarinadeStakePreview } from './stakePreview';
import { solanaRpc } from './stakingRpc';
import { WalletError } from '../walletError';

export const MARINADE_FINANCE_PROGRAM = 'MarBmsSgKXdrN1egZf5sqe1TMai9K1rChYNDJgjq7aD';
/**
 * Besides being an account of the deposit, this address is the first seed of each address
 * marinadeStateAddress derives.
 */
export const MARINADE_STATE = '8szGkuLTAux9XMgZ2vtY39jVSowEcpBfFfD8hXSEqdGC';
export const MARINADE_MSOL_MINT = 'mSoLzYCxHdYgdzU16g5QSh3i5K3z3KZK7ytfqcJm7So';
/**
 * The compute budget handed to assembleSolanaDeposit for the whole deposit transaction.
 */
const MARINADE_COMPUTE_UNIT_LIMIT = 250_000;

/** The program's instruction tag: the first 8 bytes of SHA-256("global:deposit"). */
const DEPOSIT_DISCRIMINATOR = sha256(utf8ToBytes('global:deposit')).subarray(0, 8);

/**
 * The outcome of the on-chain check: the three addresses that were read, one flag for each, and
 * their conjunction.
 */
type MarinadeProtocolCheck = {
  programId: string;
  stateAddress: string;
  msolMint: string;
  /**
   * Taken from the account at programId, not from the one at stateAddress.
   */
  stateExecutableProgram: boolean;
  stateOwnerVerified: boolean;
  mintOwnerVerified: boolean;
  /**
   * True only when the three flags above are all true; prepareMarinadeStake looks at this field
   * alone.
   */
  verified: boolean;
};

/** A program-derived address of the state account and a seed text, under the Marinade program. */
export function marinadeStateAddress(seed: 'liq_sol' | 'liq_st_sol_authority' | 'reserve' | 'st_mint'): string {
  // Computed locally without a network read. The seed text is the only thing that varies, so a
  // misspelt seed would yield a different address rather than an error, which the literal type
  // prevents.
  return programAddress(MARINADE_FINANCE_PROGRAM, [new PublicKey(MARINADE_STATE).toBytes(), seed]);
}

/** The owner's mSOL token account; reads nothing. */
export function deriveMarinadeMsolAccount(owner: string): string {
  // The address depends only on the owner, the mint and the token program, so it can be shown
  // before the account exists on chain.
  return associatedTokenAddress(owner.trim(), MARINADE_MSOL_MINT, SPL_TOKEN_PROGRAM_ID);
}

/**
 * Lists the deposit's accounts by name, as the program itself tells them apart only by their
 * position in the key list.
 */
function createMarinadeDepositInstruction(accounts: {
  programId: PublicKey;
  state: PublicKey;
  msolMint: PublicKey;
  liqPoolSolLegPda: PublicKey;
  /**
   * The only one of these accounts whose address is looked up on chain; msolLegOf picks it from
   * the RPC answer.
   */
  liqPoolMsolLeg: PublicKey;
  liqPoolMsolLegAuthority: PublicKey;
  reservePda: PublicKey;
  transferFrom: PublicKey;
  mintTo: PublicKey;
  msolMintAuthority: PublicKey;
  tokenProgram: PublicKey;
  lamports: bigint;
}): TransactionInstruction {
  // The key order is fixed by the program and must stay as it is. Only transferFrom signs; the two
  // authorities are derived addresses without a private key, so they are passed as neither signer
  // nor writable. The mint is writable because minting changes its supply. The data is 16 bytes:
  // the 8-byte tag, then the lamports as 8 little-endian bytes.
  return new TransactionInstruction({
    programId: accounts.programId,
    keys: [
      accountMeta(accounts.state, false, true),
      accountMeta(accounts.msolMint, false, true),
      accountMeta(accounts.liqPoolSolLegPda, false, true),
      accountMeta(accounts.liqPoolMsolLeg, false, true),
      accountMeta(accounts.liqPoolMsolLegAuthority, false, false),
      accountMeta(accounts.reservePda, false, true),
      accountMeta(accounts.transferFrom, true, true),
      accountMeta(accounts.mintTo, false, true),
      accountMeta(accounts.msolMintAuthority, false, false),
      accountMeta(SystemProgram.programId, false, false),
      accountMeta(accounts.tokenProgram, false, false),
    ],
    data: Buffer.from([...DEPOSIT_DISCRIMINATOR, ...u64LittleEndian(accounts.lamports)]),
  });
}

/**
 * A mismatch is reported through the flags and does not throw, so the caller decides what to do; a
 * read that rejects makes the whole check reject.
 */
export async function verifyMarinadeProtocol(fetchFn: FetchLike = platformFetch): Promise<MarinadeProtocolCheck> {
  const [program, state, mint] = await Promise.all([
    readSolanaAccount(MARINADE_FINANCE_PROGRAM, fetchFn),
    readSolanaAccount(MARINADE_STATE, fetchFn),
    readSolanaAccount(MARINADE_MSOL_MINT, fetchFn),
  ]);
  const stateExecutableProgram = isExecutable(program);
  // Ownership ties the state account to the Marinade program, since on Solana only the owning
  // program can change an account's data.
  const stateOwnerVerified = isOwnedBy(state, MARINADE_FINANCE_PROGRAM);
  const mintOwnerVerified = isOwnedBy(mint, SPL_TOKEN_PROGRAM_ID);
  return {
    programId: MARINADE_FINANCE_PROGRAM,
    stateAddress: MARINADE_STATE,
    msolMint: MARINADE_MSOL_MINT,
    stateExecutableProgram,
    stateOwnerVerified,
    mintOwnerVerified,
    verified: stateExecutableProgram && stateOwnerVerified && mintOwnerVerified,
  };
}

/** The one SPL token account of the mSOL leg's authority for the mSOL mint. */
function msolLegOf(result: unknown): string {
  // An answer whose value is not an array becomes an empty list and so fails the count below, with
  // the same error code as a wrong entry.
  const value = contextValue(result);
  const list = Array.isArray(value) ? value : [];
  const [entry] = list;
  // Exactly one account is required: none leaves nothing to pass to the deposit, and two would
  // leave the choice open. The owner compared here is the program that owns the account, not the
  // token authority used in the query.
  if (list.length !== 1 || !isRecord(entry) || typeof entry.pubkey !== 'string' || !isRecord(entry.account) || entry.account.owner !== SPL_TOKEN_PROGRAM_ID) {
    throw new WalletError('wallet_marinade_liq_pool_msol_leg_invalid');
  }
  return entry.pubkey;
}

/**
 * Works in stages: the protocol check, the amount, local address derivation, one round of parallel
 * reads, their validation, and then the assembly.
 */
export async function prepareMarinadeStake(input: { account: ChainAccount; amountSol: string; fetchFn?: FetchLike }): Promise<MarinadeStakePreview> {
  const { account, amountSol, fetchFn = platformFetch } = input;
  requireSolanaStakingAccount(account);
  // Runs before the amount is parsed, so with an unverified protocol this error comes first even
  // if the amount is also invalid.
  if (!(await verifyMarinadeProtocol(fetchFn)).verified) throw new WalletError('wallet_marinade_protocol_unverified');
  const lamports = stakeLamports(amountSol);

  const owner = account.address.trim();
  const solLeg = marinadeStateAddress('liq_sol');
  const msolLegAuthority = marinadeStateAddress('liq_st_sol_authority');
  const reserve = marinadeStateAddress('reserve');
  const msolMintAuthority = marinadeStateAddress('st_mint');
  const destinationTokenAccount = deriveMarinadeMsolAccount(owner);
  // The four reads can run together because their addresses are all known beforehand; none waits
  // for another's answer. If one rejects, the preparation rejects.
  const [legs, solLegAccount, reserveAccount, destinationAccount] = await Promise.all([
    solanaRpc('getTokenAccountsByOwner', [msolLegAuthority, { mint: MARINADE_MSOL_MINT }, { encoding: 'jsonParsed', ...CONFIRMED }], fetchFn),
    readSolanaAccount(solLeg, fetchFn),
    readSolanaAccount(reserve, fetchFn),
    readSolanaAccount(destinationTokenAccount, fetchFn),
  ]);
  const liqPoolMsolLeg = msolLegOf(legs);
  // The SOL leg and the reserve hold plain lamports rather than tokens, so their expected owner is
  // the System Program, not the SPL token program.
  if (!isOwnedBy(solLegAccount, SYSTEM_PROGRAM_ID)) throw new WalletError('wallet_marinade_liq_pool_sol_leg_invalid');
  if (!isOwnedBy(reserveAccount, SYSTEM_PROGRAM_ID)) throw new WalletError('wallet_marinade_reserve_invalid');
  // An absent token account is not an error here: the assembled transaction creates it ahead of
  // receiving mSOL.
  const create = destinationAccount === null;

  const destination = new PublicKey(destinationTokenAccount);
  // transferFrom is the staking account itself, and mintTo is the token account derived from it,
  // so the payer and the receiver of the mSOL are the same owner.
  const deposit = createMarinadeDepositInstruction({
    programId: new PublicKey(MARINADE_FINANCE_PROGRAM),
    state: new PublicKey(MARINADE_STATE),
    msolMint: new PublicKey(MARINADE_MSOL_MINT),
    liqPoolSolLegPda: new PublicKey(solLeg),
    liqPoolMsolLeg: new PublicKey(liqPoolMsolLeg),
    liqPoolMsolLegAuthority: new PublicKey(msolLegAuthority),
    reservePda: new PublicKey(reserve),
    transferFrom: new PublicKey(owner),
    mintTo: destination,
    msolMintAuthority: new PublicKey(msolMintAuthority),
    tokenProgram: new PublicKey(SPL_TOKEN_PROGRAM_ID),
    lamports,
  });
  const assembled = await assembleSolanaDeposit({
    account,
    lamports,
    computeUnits: MARINADE_COMPUTE_UNIT_LIMIT,
    destination: { address: destination, mint: new PublicKey(MARINADE_MSOL_MINT), tokenProgram: new PublicKey(SPL_TOKEN_PROGRAM_ID), create },
    deposit,
    rentCode: 'wallet_marinade_ata_rent_invalid',
    fetchFn,
  });
  // Keeps the amount as the trimmed text the user entered, and carries the looked-up mSOL leg next
  // to the assembled fields.
  return {
    protocol: 'marinade',
    amountSol: amountSol.trim(),
    expectedToken: 'mSOL',
    destinationTokenAccount,
    ataCreationRequired: create,
    liqPoolMsolLeg,
    ...assembled,
  };
}

/**
 * Supplies Marinade's program id and error codes to the shared execution and resolves to its
 * string result; the protocol and pool accounts are checked during preparation, not in this
 * function.
 */
export function executeMarinadeStake(preview: MarinadeStakePreview, secret: WalletSecret, fetchFn?: FetchLike): Promise<string> {
  return executeSolanaDeposit(
    preview,
    secret,
    {
      protocol: 'marinade',
      programId: MARINADE_FINANCE_PROGRAM,
      programMissing: 'wallet_marinade_program_missing',
      ataProgramMissing: 'wallet_marinade_ata_program_missing',
    },
    fetchFn,
  );
}
