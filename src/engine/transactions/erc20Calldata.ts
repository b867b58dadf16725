/**
 * ERC-20 call data: transfer, approve and allowance, encoded by viem from the
 * standard ABI, in lower-case hexadecimal.
 */
import type { Address } from 'viem';
import { encodeFunctionData, parseAbi } from 'viem/utils';
import { MAX_EVM_ATOMIC_AMOUNT } from '../chains/amounts';
import { isValidEvmAddress } from '../keys/evmAddress';
import { WalletError } from '../../walletError';

/**
 * The ERC-20 functions the wallet calls. Written here rather than taken from
 * viem's root module, which would bring its clients and chain tables into the
 * app bundle with it.
 */
export const ERC20_ABI = parseAbi([
  'function transfer(address to, uint256 amount) returns (bool)',
  'function approve(address spender, uint256 amount) returns (bool)',
  'function allowance(address owner, address spender) view returns (uint256)',
  'function balanceOf(address owner) view returns (uint256)',
]);

const DIGITS = /^[0-9]+$/;
const ADDRESS_DIGITS = /^[0-9a-fA-F]{40}$/;

/** An address checked by the caller, in the lower-case form the encoder takes without a checksum test. */
function abiAddress(address: string): Address {
  return `0x${address.trim().replace(/^0x/, '').toLowerCase()}`;
}

/**
 * transfer(recipient, amount). Takes the recipient with or without "0x" and
 * blanks around it; the amount is a decimal integer text above zero that
 * fits its word.
 */
export function encodeErc20Transfer(recipient: string, amountAtomic: string): string {
  const digits = recipient.trim().replace(/^0x/, '');
  if (!ADDRESS_DIGITS.test(digits)) throw new WalletError('wallet_recipient_invalid');
  if (!DIGITS.test(amountAtomic)) throw new WalletError('wallet_amount_invalid');
  const amount = BigInt(amountAtomic);
  if (amount === 0n || amount > MAX_EVM_ATOMIC_AMOUNT) throw new WalletError('wallet_amount_invalid');
  return encodeFunctionData({ abi: ERC20_ABI, functionName: 'transfer', args: [abiAddress(digits), amount] });
}

/**
 * approve(spender, amount); amount 0 revokes. An amount beyond 2^256 − 1
 * would not fit its word and is refused like any other bad amount.
 */
export function encodeErc20Approve(spender: string, amountAtomic: string): string {
  if (!DIGITS.test(amountAtomic) || BigInt(amountAtomic) > MAX_EVM_ATOMIC_AMOUNT) throw new WalletError('wallet_approval_amount_invalid');
  if (!isValidEvmAddress(spender)) throw new WalletError('wallet_spender_invalid');
  return encodeFunctionData({ abi: ERC20_ABI, functionName: 'approve', args: [abiAddress(spender), BigInt(amountAtomic)] });
}

/** allowance(owner, spender). */
export function encodeErc20Allowance(owner: string, spender: string): string {
  if (!isValidEvmAddress(owner)) throw new WalletError('wallet_owner_invalid');
  if (!isValidEvmAddress(spender)) throw new WalletError('wallet_spender_invalid');
  return encodeFunctionData({ abi: ERC20_ABI, functionName: 'allowance', args: [abiAddress(owner), abiAddress(spender)] });
}

