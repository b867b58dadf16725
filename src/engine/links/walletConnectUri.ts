/**
 * The one gate every WalletConnect v2 pairing URI passes before it is shown or
 * paired, and the fixed values of the wallet side of WalletConnect.
 */
import { CHAIN_CAIP2, SOLANA_MAINNET_CAIP2, isEvmChain, type ChainAccount } from '../chains/registry';
import { SearchParams } from '../../platform/url';
import { WalletError } from '../../walletError';
import type { WalletConnectErrorCode } from '../../walletErrorCodes';

export { SOLANA_MAINNET_CAIP2 };

export const VORLEN_DEEP_LINK_SCHEME = 'vorlen';

/** The settings key that holds the relay project id; quoted to the user when it is missing. */
export const REOWN_PROJECT_ID_ENV = 'walletConnectProjectId';

export const WALLETCONNECT_ERROR_CODES: readonly WalletConnectErrorCode[] = [
  'walletconnect_uri_invalid',
  'walletconnect_relay_invalid',
  'walletconnect_symkey_invalid',
  'walletconnect_project_id_missing',
  'walletconnect_redirect_scheme_invalid',
];

export type WalletConnectUri = {
  topic: string;
  version: 2;
  relayProtocol: string;
  symKey: string;
  /** The whole URI, trimmed: what callers store, show and pair. */
  uri: string;
};

const MIN_URI_LENGTH = 40;
const MAX_URI_LENGTH = 2048;
const MAX_RELAY_PROTOCOL_LENGTH = 64;
// Version 2 only; no line break may hide further parameters after the "?".
const PAIRING_URI = /^wc:([A-Za-z0-9_-]{16,128})@2\?([^\n\r\u2028\u2029]+)$/;
const SYM_KEY = /^[0-9a-fA-F]{64}$/;
const PROJECT_ID = /^[0-9a-fA-F]{32}$/;
const URL_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]{0,63}$/;

function fail(code: WalletConnectErrorCode): never {
  throw new WalletError(code);
}

export function parseWalletConnectUri(text: string): WalletConnectUri {
  const uri = String(text).trim();
  if (uri.length < MIN_URI_LENGTH || uri.length > MAX_URI_LENGTH) fail('walletconnect_uri_invalid');
  const match = PAIRING_URI.exec(uri);
  if (!match) fail('walletconnect_uri_invalid');
  const query = new SearchParams(match[2]);
  const relayProtocol = (query.get('relay-protocol') ?? '').trim();
  if (!relayProtocol || relayProtocol.length > MAX_RELAY_PROTOCOL_LENGTH) fail('walletconnect_relay_invalid');
  const symKey = (query.get('symKey') ?? '').trim();
  if (!SYM_KEY.test(symKey)) fail('walletconnect_symkey_invalid');
  return { topic: match[1]!, version: 2, relayProtocol, symKey, uri };
}

export function validateReownProjectId(value: string | null | undefined): string {
  const id = typeof value === 'string' ? value.trim() : '';
  if (!PROJECT_ID.test(id)) fail('walletconnect_project_id_missing');
  return id;
}

/** The native redirect the WalletConnect client announces. */
export function walletConnectRedirect(scheme: string = VORLEN_DEEP_LINK_SCHEME): string {
  if (!URL_SCHEME.test(scheme)) fail('walletconnect_redirect_scheme_invalid');
  return `${scheme}://walletconnect`;
}

export type WalletConnectNamespace = { chains: string[]; accounts: string[]; methods: string[]; events: string[] };

/** Session namespaces for the given accounts; a family without accounts is left out. */
export function buildWalletConnectNamespaces(accounts: readonly ChainAccount[]): Record<string, WalletConnectNamespace> {
  const namespaces: Record<string, WalletConnectNamespace> = {};
  const evm = accounts.filter((account) => isEvmChain(account.chain));
  if (evm.length > 0) {
    namespaces.eip155 = {
      chains: [...new Set(evm.map((account) => CHAIN_CAIP2[account.chain]))],
      accounts: evm.map((account) => `${CHAIN_CAIP2[account.chain]}:${account.address}`),
      methods: ['eth_sendTransaction', 'personal_sign'],
      events: ['accountsChanged', 'chainChanged'],
    };
  }
  const solana = accounts.filter((account) => account.chain === 'solana');
  if (solana.length > 0) {
    namespaces.solana = {
      chains: [SOLANA_MAINNET_CAIP2],
      accounts: solana.map((account) => `${SOLANA_MAINNET_CAIP2}:${account.address}`),
      methods: ['solana_signTransaction', 'solana_signAndSendTransaction', 'solana_signMessage'],
      events: ['accountsChanged'],
    };
  }
  return namespaces;
}
