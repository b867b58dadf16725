/**
 * Account reads of the Solana staking clients: every read asks for base64
 * data at the "confirmed" commitment, and a missing account is null.
 */
import { base64 } from '@scure/base';
import { PublicKey } from '@solana/web3.js';
import { Buffer } from 'buffer';
import { isRecord } from '../shape';
import { CONFIRMED, contextValue } from '../engine/transactions/solanaReads';
import { platformFetch, type FetchLike } from '../platform/http';
import { solanaRpc } from './stakingRpc';

type SolanaAccountRecord = Record<string, unknown>;

export async function readSolanaAccount(address: string, fetchFn: FetchLike = platformFetch): Promise<SolanaAccountRecord | null> {
  const value = contextValue(await solanaRpc('getAccountInfo', [address, { encoding: 'base64', ...CONFIRMED }], fetchFn));
  return isRecord(value) ? value : null;
}

/** The bytes of an account's `data` member when it is the pair [base64 text, "base64"]; else null. */
export function base64AccountData(data: unknown): Uint8Array | null {
  if (!Array.isArray(data) || data.length !== 2 || typeof data[0] !== 'string' || data[1] !== 'base64') return null;
  try {
    return base64.decode(data[0]);
  } catch {
    return null;
  }
}

export const isOwnedBy = (account: SolanaAccountRecord | null, program: string): boolean => account?.owner === program;

export const isExecutable = (account: SolanaAccountRecord | null): boolean => account?.executable === true;

/** A program-derived address in base58; a text seed counts as its UTF-8 bytes. */
export function programAddress(program: string, seeds: readonly (Uint8Array | string)[]): string {
  const bytes = seeds.map((seed) => (typeof seed === 'string' ? Buffer.from(seed, 'utf8') : seed));
  return PublicKey.findProgramAddressSync(bytes, new PublicKey(program))[0].toBase58();
}
