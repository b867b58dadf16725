/**
 * Contract calls of the Ethereum staking clients: selectors computed from
 * their signature texts, and the readings of `eth_call` and `eth_getCode`
 * answers.
 */
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { WalletError, type WalletErrorCode } from '../walletError';

/** "0x" and the first four bytes of the Keccak-256 of the signature text. */
export function encodeSelector(signature: string): string {
  return `0x${bytesToHex(keccak_256(utf8ToBytes(signature)).subarray(0, 4))}`;
}

/** The call data of a function without arguments: its selector alone. */
export function encodeNoArgCall(signature: string): string {
  return encodeSelector(signature);
}

const QUANTITY = /^0x[0-9a-fA-F]+$/;

/** An unsigned integer answer ("0x" and at least one hexadecimal digit), else the caller's code. */
export function parseEvmUint(value: unknown, code: WalletErrorCode): bigint {
  if (typeof value !== 'string' || !QUANTITY.test(value)) throw new WalletError(code);
  return BigInt(value);
}

/** An `eth_getCode` answer that holds a contract: "0x" and at least one digit, and not "0x0". */
export function isContractCode(code: unknown): boolean {
  return typeof code === 'string' && QUANTITY.test(code) && code !== '0x0';
}
