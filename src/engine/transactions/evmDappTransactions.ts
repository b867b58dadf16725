/**
 * Every EVM transaction the wallet does not build itself: a page's or a
 * WalletConnect peer's `eth_sendTransaction`, the swap's and the bridge's
 * approvals and transfers, the staking deposits. The request gives only the
 * recipient, the value and the data; nonce, gas and fees are the wallet's own.
 */
import { platformFetch, type FetchLike } from '../../platform/http';
import { isEvmChain, type EvmWalletChain } from '../chains/registry';
import { RPC_WALK_RULES } from '../chains/rpc';
import { isValidEvmAddress } from '../keys/evmAddress';
import type { WalletSecret } from '../keys/secret';
import type { WalletLiveOperation } from '../policy/runtimePolicy';
import type { SubmissionJournal } from './broadcastOutcome';
import { signAndBroadcastEvmCall } from './evmCallBroadcast';
import { toHexQuantity, type EvmFeeQuote } from './evmFee';
import { readEvmPreviewQuote } from './evmPreviewQuote';
import { evmTransactionRpc } from './transactionEndpoints';
import { WalletError } from '../../walletError';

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
export type EvmDappTransactionRequest = { from?: unknown; to?: unknown; value?: unknown; data?: unknown; [member: string]: unknown };

const QUANTITY = /^0x[0-9a-fA-F]+$/;
const DATA = /^0x([0-9a-fA-F]{2})*$/;

function trimmedAddress(value: unknown, code: string): string {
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
  const dataText = request.data === undefined ? '0x' : typeof request.data === 'string' ? request.data.trim() : null;
  if (dataText === null || !DATA.test(dataText)) throw new WalletError('wallet_dapp_data_invalid');
  const dataHex = dataText.toLowerCase();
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
