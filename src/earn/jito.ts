/**
 * Jito: a stake-pool DepositSol that mints JitoSOL into the owner's
 * associated token account, after the pool account is read and checked on
 * chain; and JitoSOL's latest APY for display.
 */
import { base58 } from '@scure/base';
import { PublicKey, SystemProgram, TransactionInstruction } from '@solana/web3.js';
import { Buffer } from 'buffer';
import { SETTINGS } from '../config/settings';
import type { ChainAccount } from '../engine/chains/registry';
import type { WalletSecret } from '../engine/keys/secret';
import { isRecord } from '../shape';
import { SPL_TOKEN_PROGRAM_ID, associatedTokenAddress } from '../engine/transactions/splTokenSend';
import { isSuccessStatus, platformFetch, type FetchLike } from '../platform/http';
import { base64AccountData, programAddress, readSolanaAccount } from './solanaAccounts';
import {
  accountMeta,
  assembleSolanaDeposit,
  executeSolanaDeposit,
  requireSolanaStakingAccount,
  stakeLamports,
  u64LittleEndian,
} from './solanaDeposit';
import type { JitoStakePreview } from './stakePreview';
import { WalletError } from '../walletError';

/**
 * This address is both the account read before a deposit and, through jitoWithdrawAuthority, the
 * first seed of the withdraw authority, so changing it moves both together.
 */
export const JITO_MAINNET_STAKE_POOL = 'Jito4APyf642JPZPx3hGc6WWJ8zPKtRbRs4P815Awbb';
/**
 * Compared with the mint stored in the pool account; a pool that names another mint stops the
 * preparation.
 */
export const JITO_MAINNET_MINT = 'J1toso1uCk3RLmjorhTtrVwY9HJ7X8V9yYac6Y7kGCPn';
/**
 * Used three ways that must agree: as the required owner of the pool account, as the program the
 * deposit calls, and as the program under which the withdraw authority is derived.
 */
export const JITO_STAKE_POOL_PROGRAM = 'SPoo1Ku8WFXoNDMHPsrGSTSG1Y47rzgn41SLUNakuHy';
const JITO_COMPUTE_UNIT_LIMIT = 200_000;
const JITO_STATS_PATH = '/api/v1/stake_pool_stats';
/** Eight days of daily buckets, so the latest full day is always among them. */
const JITO_STATS_WINDOW_MS = 691_200_000;

/**
 * The one-byte instruction tag that opens the call data, before the amount.
 */
const DEPOSIT_SOL = 14;
/**
 * The first byte an account must have to be parsed as a stake pool.
 */
const STAKE_POOL_ACCOUNT_TYPE = 1;
/** The last field read ends at byte 258. */
const STAKE_POOL_MIN_BYTES = 258;
/**
 * Each key takes 32 bytes, so the four lie back to back: 130 + 32 = 162, 162 + 32 = 194, 194 + 32
 * = 226, and the last ends at 226 + 32 = 258, the minimum length.
 */
const FIELD_OFFSETS = { reserveStake: 130, poolMint: 162, managerFeeAccount: 194, tokenProgramId: 226 } as const;

type JitoStakePoolFields = { reserveStake: string; poolMint: string; managerFeeAccount: string; tokenProgramId: string };

/** The four keys the deposit needs from the pool account's data, as the JSON-RPC reply gives it. */
export function parseJitoStakePoolData(data: unknown): JitoStakePoolFields {
  const bytes = base64AccountData(data);
  // The length has to be checked before slicing, because subarray clamps at the end of the data
  // and would return a shortened key instead of failing. Longer data is accepted, as nothing past
  // byte 258 is read.
  if (bytes === null || bytes.length < STAKE_POOL_MIN_BYTES || bytes[0] !== STAKE_POOL_ACCOUNT_TYPE) throw new WalletError('wallet_jito_pool_data_invalid');
  const keyAt = (offset: number) => base58.encode(bytes.subarray(offset, offset + 32));
  return {
    reserveStake: keyAt(FIELD_OFFSETS.reserveStake),
    poolMint: keyAt(FIELD_OFFSETS.poolMint),
    managerFeeAccount: keyAt(FIELD_OFFSETS.managerFeeAccount),
    tokenProgramId: keyAt(FIELD_OFFSETS.tokenProgramId),
  };
}

/**
 * The program knows its accounts by position, not by name; the named fields here keep callers from
 * mixing up keys that all share one type.
 */
export function createJitoDepositSolInstruction(accounts: {
  programId: PublicKey;
  stakePool: PublicKey;
  withdrawAuthority: PublicKey;
  reserveStake: PublicKey;
  /**
   * The one signer of the instruction; the lamports leave this account.
   */
  fundingAccount: PublicKey;
  destinationPoolAccount: PublicKey;
  managerFeeAccount: PublicKey;
  referralPoolAccount: PublicKey;
  poolMint: PublicKey;
  tokenProgram: PublicKey;
  lamports: bigint;
}): TransactionInstruction {
  // The order of the keys is part of the program's interface, so an entry must not be moved. The
  // withdraw authority is not marked as a signer, since a derived address has no private key. The
  // data is 9 bytes: for 1 SOL (1,000,000,000 lamports) it is 14, then 0, 202, 154, 59, 0, 0, 0,
  // 0.
  return new TransactionInstruction({
    programId: accounts.programId,
    keys: [
      accountMeta(accounts.stakePool, false, true),
      accountMeta(accounts.withdrawAuthority, false, false),
      accountMeta(accounts.reserveStake, false, true),
      accountMeta(accounts.fundingAccount, true, true),
      accountMeta(accounts.destinationPoolAccount, false, true),
      accountMeta(accounts.managerFeeAccount, false, true),
      accountMeta(accounts.referralPoolAccount, false, true),
      accountMeta(accounts.poolMint, false, true),
      accountMeta(SystemProgram.programId, false, false),
      accountMeta(accounts.tokenProgram, false, false),
    ],
    data: Buffer.from([DEPOSIT_SOL, ...u64LittleEndian(accounts.lamports)]),
  });
}

/** The pool's withdraw authority: seeds [pool, "withdraw"] under the stake-pool program. */
export function jitoWithdrawAuthority(stakePool: string = JITO_MAINNET_STAKE_POOL): string {
  return programAddress(JITO_STAKE_POOL_PROGRAM, [new PublicKey(stakePool).toBytes(), 'withdraw']);
}

/**
 * Validates the account and the amount before any network read, then trusts pool keys only after
 * the owner, mint and token program checks below have passed.
 */
export async function prepareJitoStake(input: { account: ChainAccount; amountSol: string; fetchFn?: FetchLike }): Promise<JitoStakePreview> {
  const { account, amountSol, fetchFn = platformFetch } = input;
  requireSolanaStakingAccount(account);
  const lamports = stakeLamports(amountSol);
  const pool = await readSolanaAccount(JITO_MAINNET_STAKE_POOL, fetchFn);
  if (pool === null) throw new WalletError('wallet_jito_pool_unavailable');
  // The owner is checked before the data is parsed: the byte offsets have a meaning only in an
  // account written by the stake-pool program.
  if (pool.owner !== JITO_STAKE_POOL_PROGRAM) throw new WalletError('wallet_jito_pool_owner_invalid');
  const fields = parseJitoStakePoolData(pool.data);
  if (fields.poolMint !== JITO_MAINNET_MINT) throw new WalletError('wallet_jito_pool_mint_invalid');
  // The destination address below is derived with the SPL token program, so a pool under another
  // token program would not match it.
  if (fields.tokenProgramId !== SPL_TOKEN_PROGRAM_ID) throw new WalletError('wallet_jito_token_program_invalid');

  const owner = account.address.trim();
  const destinationTokenAccount = associatedTokenAddress(owner, fields.poolMint, SPL_TOKEN_PROGRAM_ID);
  // A null read means the token account does not exist yet, so the transaction has to create it;
  // the same flag reaches the preview as ataCreationRequired.
  const create = (await readSolanaAccount(destinationTokenAccount, fetchFn)) === null;
  const destination = new PublicKey(destinationTokenAccount);
  // Only the reserve and the manager fee account come solely from the pool's data; the other keys
  // are fixed, derived, the owner's, or already matched against a constant.
  const deposit = createJitoDepositSolInstruction({
    programId: new PublicKey(JITO_STAKE_POOL_PROGRAM),
    stakePool: new PublicKey(JITO_MAINNET_STAKE_POOL),
    withdrawAuthority: new PublicKey(jitoWithdrawAuthority()),
    reserveStake: new PublicKey(fields.reserveStake),
    fundingAccount: new PublicKey(owner),
    destinationPoolAccount: destination,
    managerFeeAccount: new PublicKey(fields.managerFeeAccount),
    // The depositor is its own referrer: no referral fee leaves the wallet.
    referralPoolAccount: destination,
    poolMint: new PublicKey(fields.poolMint),
    tokenProgram: new PublicKey(SPL_TOKEN_PROGRAM_ID),
    lamports,
  });
  const assembled = await assembleSolanaDeposit({
    account,
    lamports,
    computeUnits: JITO_COMPUTE_UNIT_LIMIT,
    destination: { address: destination, mint: new PublicKey(fields.poolMint), tokenProgram: new PublicKey(SPL_TOKEN_PROGRAM_ID), create },
    deposit,
    rentCode: 'wallet_jito_ata_rent_invalid',
    fetchFn,
  });
  return {
    protocol: 'jito',
    amountSol: amountSol.trim(),
    expectedToken: 'JitoSOL',
    destinationTokenAccount,
    ataCreationRequired: create,
    ...assembled,
  };
}

/**
 * Adds the program id and Jito's own error codes to the shared execution; the pool checks belong
 * to prepareJitoStake and are not part of this function.
 */
export function executeJitoStake(preview: JitoStakePreview, secret: WalletSecret, fetchFn?: FetchLike): Promise<string> {
  return executeSolanaDeposit(
    preview,
    secret,
    {
      protocol: 'jito',
      programId: JITO_STAKE_POOL_PROGRAM,
      programMissing: 'wallet_jito_program_missing',
      ataProgramMissing: 'wallet_jito_ata_program_missing',
    },
    fetchFn,
  );
}

/** The latest APY entry: a number, or an object whose `data` is one. */
function latestApyValue(series: unknown[]): number | undefined {
  // The request asks for ascending order, so the newest entry is last and the walk goes backwards.
  // Entries of another shape are skipped: [0.07, { data: 0.072 }, null] gives 0.072.
  for (let i = series.length - 1; i >= 0; i -= 1) {
    const entry = series[i];
    if (typeof entry === 'number') return entry;
    if (isRecord(entry) && typeof entry.data === 'number') return entry.data;
  }
  return undefined;
}

/** JitoSOL's latest daily APY in percent, six decimal places. */
export async function fetchJitoLatestApy(fetchFn: FetchLike = platformFetch): Promise<number> {
  // One clock reading serves both ends of the range, which keeps the window at exactly eight days.
  const end = Date.now();
  const response = await fetchFn(`${SETTINGS.jitoStatsBaseUrl}${JITO_STATS_PATH}`, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    body: JSON.stringify({
      bucket_type: 'Daily',
      range_filter: { start: new Date(end - JITO_STATS_WINDOW_MS).toISOString(), end: new Date(end).toISOString() },
      sort_by: { field: 'BlockTime', order: 'Asc' },
    }),
  });
  if (!isSuccessStatus(response.status)) throw new WalletError(`wallet_jito_stats_http_${response.status}`);
  const body: unknown = await response.json();
  const series = isRecord(body) ? body.apy : undefined;
  if (!Array.isArray(series) || series.length === 0) throw new WalletError('wallet_jito_apy_invalid');
  const value = latestApyValue(series);
  // Covers a series without a usable entry as well as a negative one; zero passes.
  if (value === undefined || !Number.isFinite(value) || value < 0) throw new WalletError('wallet_jito_apy_invalid');
  // Up to 1 the service gives a fraction, above 1 a percentage.
  const percent = value <= 1 ? value * 100 : value;
  // Tested after scaling: 0.0712 becomes 7.12, 7.12 stays, exactly 1 becomes 100 and passes, while
  // 100.5 throws.
  if (percent > 100) throw new WalletError('wallet_jito_apy_invalid');
  // Scaling by a million around the rounding keeps six decimals: 7.1234567 gives 7.123457.
  return Math.round(percent * 1_000_000) / 1_000_000;
}
