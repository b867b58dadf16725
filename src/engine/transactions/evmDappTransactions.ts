/**
 * Every EVM transaction the wallet does not build itself: a page's or a
 * WalletConnect peer's `eth_sendTransaction`, the swap's and the bridge's
 * approvals and transfers, the staking deposits. The request gives only the
 * recipient, the value and the data; nonce, gas and fees are the wallet's own.
 */
import { platformFetch, type FetchLike } from '../../platform/http';
import { EVM_CHAIN_IDS, isEvmChain, type EvmWalletChain } from '../chains/registry';
import { RPC_WALK_RULES } from '../chains/rpc';
import { isValidEvmAddress } from '../keys/evmAddress';
import type { WalletSecret } from '../keys/secret';
import type { WalletLiveOperation } from '../policy/runtimePolicy';
import type { SubmissionJournal } from './broadcastOutcome';
import { signAndBroadcastEvmCall } from './evmCallBroadcast';
import { toHexQuantity, type EvmFeeQuote } from './evmFee';
import { readEvmPreviewQuote } from './evmPreviewQuote';
import { evmTransactionRpc } from './transactionEndpoints';
import { WalletError, type WalletErrorCode } from '../../walletError';

export type EvmDappTransactionPreview = {
  chain: EvmWalletChain;
  from: string;
  to: string;
  /** Wei, decimal integer text. */
  valueAtomic: string;
  /** Lower-case call data with its "0x"; "0x" alone when there is none. */
  dataHex: string;
  /** "0x" and the 4-byte function selector, or null without one. */
  selector: string | null;
  networkFeeAtomic: string;
  fee: EvmFeeQuote;
};

/** The members of an `eth_sendTransaction` request that the wallet reads; the rest are ignored. */
export type EvmDappTransactionRequest = {
  from?: unknown;
  to?: unknown;
  value?: unknown;
  data?: unknown;
  /** The older name of `data`, which some libraries still send alone. */
  input?: unknown;
  chainId?: unknown;
  [member: string]: unknown;
};

const QUANTITY = /^0x[0-9a-fA-F]+$/;
const DECIMAL = /^[0-9]+$/;
const DATA = /^0x([0-9a-fA-F]{2})*$/;

/** A chain id as requests write it: a quantity, a decimal text or a number; null when it is none of these. */
function chainIdOf(value: unknown): bigint | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return QUANTITY.test(text) || DECIMAL.test(text) ? BigInt(text) : null;
}

/**
 * A request that names a chain is signed for that chain or not at all: a
 * transaction prepared for the connected chain instead would move funds
 * where the page did not say.
 */
function checkRequestChain(chain: EvmWalletChain, value: unknown): void {
  if (value !== undefined && chainIdOf(value) !== BigInt(EVM_CHAIN_IDS[chain])) throw new WalletError('wallet_dapp_chain_mismatch');
}

function callText(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : null;
  if (text === null || !DATA.test(text)) throw new WalletError('wallet_dapp_data_invalid');
  return text.toLowerCase();
}

/** The call of the request, from `data` or else `input`; two different calls are refused rather than one picked. */
function requestCall(request: EvmDappTransactionRequest): string {
  const data = request.data !== undefined ? callText(request.data) : null;
  const input = request.input !== undefined ? callText(request.input) : null;
  if (data !== null && input !== null && data !== input) throw new WalletError('wallet_dapp_data_invalid');
  return data ?? input ?? '0x';
}

function trimmedAddress(value: unknown, code: WalletErrorCode): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!isValidEvmAddress(text)) throw new WalletError(code);
  return text;
}

export async function prepareEvmDappTransaction(input: {
  chain: EvmWalletChain;
  account: string;
  request: EvmDappTransactionRequest;
  fetchFn?: FetchLike;
}): Promise<EvmDappTransactionPreview> {
  const { chain, request, fetchFn = platformFetch } = input;
  if (!isEvmChain(chain)) throw new WalletError('wallet_evm_chain_required');
  const requestFrom = trimmedAddress(request?.from, 'wallet_dapp_from_invalid');
  const from = trimmedAddress(input.account, 'wallet_dapp_account_invalid');
  if (requestFrom.toLowerCase() !== from.toLowerCase()) throw new WalletError('wallet_dapp_from_mismatch');
  const to = trimmedAddress(request.to, 'wallet_dapp_to_invalid');
  const valueText = request.value === undefined ? '0x0' : request.value;
  if (typeof valueText !== 'string' || !QUANTITY.test(valueText)) throw new WalletError('wallet_dapp_value_invalid');
  const value = BigInt(valueText);
  const dataHex = requestCall(request);
  checkRequestChain(chain, request.chainId);
  const { balance, fee, networkFeeAtomic } = await readEvmPreviewQuote(
    { from, to, value: toHexQuantity(value), data: dataHex },
    evmTransactionRpc(chain, RPC_WALK_RULES.dappTransaction, fetchFn),
  );
  if (balance < value + BigInt(networkFeeAtomic)) throw new WalletError('wallet_insufficient_balance');
  return {
    chain,
    from,
    to,
    valueAtomic: value.toString(),
    dataHex,
    selector: dataHex.length >= 10 ? dataHex.slice(0, 10) : null,
    networkFeeAtomic,
    fee,
  };
}

/** Signs for the caller's operation ("dapp" unless it names another) and resolves the transaction hash. `journal` records it before its bytes leave. */
export function broadcastEvmDappTransaction(
  preview: EvmDappTransactionPreview,
  secret: WalletSecret,
  fetchFn: FetchLike = platformFetch,
  operation: WalletLiveOperation = 'dapp',
  journal?: SubmissionJournal,
): Promise<string> {
  return signAndBroadcastEvmCall({
    operation,
    preview,
    chain: preview.chain,
    from: preview.from,
    to: preview.to,
    valueAtomic: preview.valueAtomic,
    dataHex: preview.dataHex,
    fee: preview.fee,
    secret,
    fetchFn,
    rules: RPC_WALK_RULES.dappTransaction,
    journal,
  });
}
