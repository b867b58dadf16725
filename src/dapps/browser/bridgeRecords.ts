/**
 * The records of the page bridge and the requests it holds for review. The
 * app-link requests of the engine use some of the same names for other
 * shapes; the browser's records live here.
 */
import type { WalletChain, EvmWalletChain } from '../../engine/chains/registry';
import type { EvmDappTransactionPreview, EvmDappTransactionRequest } from '../../engine/transactions/evmDappTransactions';
import type { SolanaDappMessagePreview, SolanaDappTransactionPreview } from '../../engine/transactions/solanaDapp';

/** The connection as the page sees it; pushed by the app, applied field by field. */
export type ProviderConnectionState = {
  chain: WalletChain;
  chainHex: string;
  network: string;
  /** "" unless connected. */
  address: string;
  connected: boolean;
  signingAllowed: boolean;
};

/** Page to app, one JSON text per message. */
export type DappBridgeRequest = {
  type: 'vorlen_dapp_request';
  id: string;
  method: string;
  params: unknown[];
  origin: string;
};

/** App to page; `error` only on failure, never beside a result. */
export type DappBridgeReply = { id: string; result?: unknown; error?: string };

export type DappConnectRequest = { id: string; origin: string };
export type DappNetworkSwitchRequest = { id: string; origin: string; chain: EvmWalletChain };
export type DappMessageRequest = { id: string; origin: string; method: 'personal_sign'; message: Uint8Array; display: string };
export type DappSolanaMessageRequest = { id: string; origin: string; preview: SolanaDappMessagePreview };
export type DappSolanaTransactionRequest = {
  id: string;
  origin: string;
  mode: 'sign' | 'sign-and-send';
  preview: SolanaDappTransactionPreview;
};
export type DappEvmTransactionRequest = {
  id: string;
  origin: string;
  request: EvmDappTransactionRequest;
  preview: EvmDappTransactionPreview;
};
