/**
 * The text format shared by the QR codes the send screen reads and the ones the
 * receive screen shows: a bare address, a "solana:" transfer request, or an
 * "ethereum:" request (native coin or ERC-20 `transfer`) with the chain id;
 * a request for any other contract function is refused.
 * The reader is lenient about what other wallets write and strict about the
 * recipient; the writer produces one canonical form per case. Pure functions
 * over texts, on the query class of the platform's URL module (the same
 * URL Standard encoding on the device and the web).
 */
import { decimalToAtomicAmount, isDecimalCount } from '../engine/chains/amounts';
import { EVM_CHAIN_IDS, isEvmChain, type WalletChain } from '../engine/chains/registry';
import { isSolanaAddressText } from '../engine/assets/tokenRegistry';
import { assertEvmAddressInput, isValidEvmAddress } from '../engine/keys/evmAddress';
import { assertAddress } from '../engine/transactions/sendIntent';
import { SearchParams } from '../platform/url';
import { WalletError } from '../walletError';
import type { PaymentRequestErrorCode } from '../walletErrorCodes';

/** What a scanned code asks for. Absent parts are left out, never set empty. */
export type RecipientQrPayload = {
  /** The recipient, trimmed. */
  address: string;
  /** Solana only: the decimal amount in display units, as written. */
  amount?: string;
  /** EVM only: the amount in the asset's smallest unit, digits as written (leading zeros kept). */
  amountAtomic?: string;
  /** The Solana mint or the EVM token contract, as written. */
  tokenAddress?: string;
};

export type ReceiveRequest = {
  chain: WalletChain;
  /** The wallet's receiving address. */
  address: string;
  /** Mint or token contract; none for the native coin. */
  assetId?: string;
  /** Decimal text in display units; empty or missing for no amount. */
  amount?: string;
  /** The token's decimals; needed for an EVM token request with an amount. */
  decimals?: number;
};

export type ReceivePayload = {
  chain: WalletChain;
  /** Trimmed. */
  address: string;
  /** As passed in; absent for the native coin. */
  assetId?: string;
  /** The text for the QR code and the share sheet. */
  uri: string;
};

const DECIMAL = /^[0-9]+(\.[0-9]+)?$/;
const DIGITS = /^[0-9]+$/;
const NATIVE_EVM_DECIMALS = 18;

function fail(code: PaymentRequestErrorCode): never {
  throw new WalletError(code);
}

// Every form carries digits only, so "above zero" is "has a non-zero digit".
const isPositive = (text: string) => /[1-9]/.test(text);

/** The chain id as the "@" part of an "ethereum:" URI writes it, or null off the EVM chains. */
function chainIdText(chain: WalletChain): string | null {
  return isEvmChain(chain) ? String(EVM_CHAIN_IDS[chain]) : null;
}

/** Form URL encoding of the pairs in order, as the URL Standard's query class serialises them. */
function formQuery(pairs: readonly (readonly [string, string | null])[]): string {
  const kept = pairs.filter((pair): pair is readonly [string, string] => pair[1] !== null);
  return new SearchParams(kept.map(([key, value]): [string, string] => [key, value])).toString();
}

/** The text after the first ":" cut at "?": the part before it and the query (anything after a second "?" is dropped). */
function splitRequest(text: string): { head: string; query: SearchParams } {
  const [head, query = ''] = text.slice(text.indexOf(':') + 1).split('?');
  return { head: head!, query: new SearchParams(query) }; // split always gives at least one piece
}

const startsWithScheme = (text: string, scheme: string) => text.slice(0, scheme.length).toLowerCase() === scheme;

/**
 * An amount in smallest units, exact: `decimals` a whole number from 0 to 30
 * ("wallet_token_decimals_invalid"), the amount plain digits with an optional
 * fraction above zero ("wallet_amount_invalid"), no more fraction digits than
 * `decimals` ("wallet_amount_precision"; nothing is rounded).
 */
export function decimalToAtomic(amount: string, decimals: number): string {
  if (!isDecimalCount(decimals)) fail('wallet_token_decimals_invalid');
  return decimalToAtomicAmount(amount, decimals);
}

/** The payment request QR text for the wallet's address on `chain`, optionally for a token and an amount. */
export function createReceivePayload(request: ReceiveRequest): ReceivePayload {
  const { chain } = request;
  const address = request.address.trim();
  if (address === '') fail('wallet_address_empty');
  const amount = (request.amount ?? '').trim();
  if (amount !== '' && !(DECIMAL.test(amount) && isPositive(amount))) fail('wallet_amount_invalid');
  const assetId = request.assetId === '' ? undefined : request.assetId;
  const withAsset = assetId === undefined ? {} : { assetId };

  if (chain === 'solana') {
    const query = formQuery([
      ['spl-token', assetId ?? null],
      ['amount', amount || null],
    ]);
    return { chain, address, ...withAsset, uri: `solana:${address}${query ? `?${query}` : ''}` };
  }
  const chainId = chainIdText(chain);
  if (chainId === null) fail('wallet_receive_chain_unsupported');
  if (assetId === undefined) {
    const query = formQuery([['value', amount ? decimalToAtomic(amount, NATIVE_EVM_DECIMALS) : null]]);
    return { chain, address, uri: `ethereum:${address}@${chainId}${query ? `?${query}` : ''}` };
  }
  if (!isValidEvmAddress(assetId)) fail('wallet_token_address_invalid');
  let atomic: string | null = null;
  if (amount) {
    if (request.decimals === undefined) fail('wallet_token_decimals_required');
    atomic = decimalToAtomic(amount, request.decimals);
  }
  const query = formQuery([
    ['address', address],
    ['uint256', atomic],
  ]);
  return { chain, address, assetId, uri: `ethereum:${assetId}@${chainId}/transfer?${query}` };
}

/** A positive digit text, trimmed, or nothing: the reader drops a bad amount and keeps the rest. */
function atomicAmount(value: string | null): { amountAtomic?: string } {
  const text = (value ?? '').trim();
  return DIGITS.test(text) && isPositive(text) ? { amountAtomic: text } : {};
}

function readSolanaRequest(text: string): RecipientQrPayload {
  const { head, query } = splitRequest(text);
  // A malformed escape throws its own error: callers treat it like any other failure.
  const address = decodeURIComponent(head).trim();
  assertAddress('solana', address);
  const amount = (query.get('amount') ?? '').trim();
  const token = (query.get('spl-token') ?? '').trim();
  if (token !== '' && !isSolanaAddressText(token)) fail('wallet_token_address_invalid');
  return {
    address,
    ...(DECIMAL.test(amount) && isPositive(amount) ? { amount } : {}),
    ...(token !== '' ? { tokenAddress: token } : {}),
  };
}

function readEthereumRequest(chain: WalletChain, text: string): RecipientQrPayload {
  const { head, query } = splitRequest(text);
  const [targetPart, functionName = ''] = head.split('/');
  const [rawTarget, chainId = ''] = targetPart!.split('@');
  const target = decodeURIComponent(rawTarget!)
    .replace(/^pay-/i, '')
    .trim();
  // Exact text: "0x1" or "01" name another chain than "1".
  if (chainId !== '' && chainId !== chainIdText(chain)) fail('wallet_qr_network_mismatch');
  if (functionName === '') {
    assertAddress(chain, target);
    return { address: target, ...atomicAmount(query.get('value')) };
  }
  // Any other function (approve, transferFrom, …) would move or unlock funds
  // under the code's terms: it is never read as a payment to the contract.
  if (functionName.toLowerCase() !== 'transfer') fail('wallet_qr_contract_call_unsupported');
  assertEvmAddressInput(target, 'wallet_recipient_invalid');
  const recipient = (query.get('address') ?? '').trim();
  assertAddress(chain, recipient);
  return { address: recipient, tokenAddress: target, ...atomicAmount(query.get('uint256')) };
}

/**
 * Reads a scanned text for the network selected on the send screen. Fails with
 * "wallet_qr_empty", "wallet_qr_network_mismatch", "wallet_recipient_invalid",
 * "wallet_evm_address_checksum_invalid", "wallet_qr_contract_call_unsupported"
 * or "wallet_token_address_invalid", or with the decoder's own error for a
 * malformed percent escape in the address.
 */
export function parseRecipientQr(chain: WalletChain, text: string): RecipientQrPayload {
  const trimmed = text.trim();
  if (trimmed === '') fail('wallet_qr_empty');
  if (chain === 'solana' && startsWithScheme(trimmed, 'solana:')) return readSolanaRequest(trimmed);
  // A request of the other family lands here too and fails as an address.
  if (chain === 'solana' || !startsWithScheme(trimmed, 'ethereum:')) {
    assertAddress(chain, trimmed);
    return { address: trimmed };
  }
  return readEthereumRequest(chain, trimmed);
}
