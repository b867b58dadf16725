/**
 * What a WalletConnect peer may get: the review of a session proposal against
 * the wallet's accounts and the supported chains, methods and events, and the
 * target and parameter checks of every incoming request. Pure and synchronous;
 * a refused request fails with its "walletconnect_" code.
 */
import { CHAIN_CAIP2, WALLET_CHAINS, type ChainAccount, type WalletChain } from '../../engine/chains/registry';
import { buildWalletConnectNamespaces } from '../../engine/links/walletConnectUri';
import { isRecord } from '../../shape';
import type { SessionNamespace, WalletConnectProposal, WalletConnectRequest } from '../../platform/walletConnect.types';
import { WalletError } from '../../walletError';

export type WalletConnectProposalReview = {
  approved: boolean;
  namespaces: Record<string, SessionNamespace & { chains: string[] }>;
  reasons: string[];
};

export type WalletConnectPeer = { name: string; description: string; url: string };

export type WalletConnectRequestTarget = {
  request: WalletConnectRequest;
  chain: WalletChain;
  account: ChainAccount;
  method: string;
};

const CHAIN_OF_CAIP2: ReadonlyMap<string, WalletChain> = new Map(WALLET_CHAINS.map((chain) => [CHAIN_CAIP2[chain], chain]));

/** The supported set whatever the accounts: every chain of the table counts as having one. */
const SUPPORTED = buildWalletConnectNamespaces(WALLET_CHAINS.map((chain) => ({ chain, address: '' })));

// Built from every chain of the table, so both namespaces are there.
const EVM_METHODS = new Set(SUPPORTED.eip155!.methods);
const SOLANA_METHODS = new Set(SUPPORTED.solana!.methods);

type Requested = { chains: string[]; methods: string[]; events: string[] };

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);

/**
 * One entry of a proposal's namespace map: "eip155" with its `chains`, or a
 * CAIP-2 key such as "eip155:1" that names its one chain. Null when the entry
 * is no namespace at all.
 */
function requestedOf(key: string, entry: unknown): { namespace: string; requested: Requested } | null {
  if (!isRecord(entry)) return null;
  const colon = key.indexOf(':');
  const namespace = colon === -1 ? key : key.slice(0, colon);
  const chains = colon === -1 ? texts(entry.chains) : [key];
  return { namespace, requested: { chains, methods: texts(entry.methods), events: texts(entry.events) } };
}

/**
 * The review proper. Required items must all be supported; optional items
 * that are not are dropped. Granted are the requested chains with an account
 * and the requested methods and events within the supported lists; a proposal
 * that would grant no chain is refused, naming what it asked for.
 */
export function reviewWalletConnectProposal(
  proposal: { requiredNamespaces?: unknown; optionalNamespaces?: unknown },
  accounts: readonly ChainAccount[],
): WalletConnectProposalReview {
  const withAccounts = buildWalletConnectNamespaces(accounts);
  const required: string[] = [];
  const optional: string[] = [];
  const granted = new Map<string, { chains: Set<string>; methods: Set<string>; events: Set<string> }>();

  const take = (map: unknown, reasons: string[]) => {
    if (map === undefined || map === null) return;
    if (!isRecord(map)) {
      reasons.push('Malformed namespace list');
      return;
    }
    for (const [key, entry] of Object.entries(map)) {
      const read = requestedOf(key, entry);
      if (read === null) {
        reasons.push(`Malformed namespace: ${key}`);
        continue;
      }
      const { namespace, requested } = read;
      const supported = Object.hasOwn(SUPPORTED, namespace) ? SUPPORTED[namespace] : undefined;
      if (!supported) {
        reasons.push(`Unsupported namespace: ${namespace}`);
        continue;
      }
      const held = Object.hasOwn(withAccounts, namespace) ? withAccounts[namespace] : undefined;
      const grant = granted.get(namespace) ?? { chains: new Set<string>(), methods: new Set<string>(), events: new Set<string>() };
      for (const chain of requested.chains) {
        if (!supported.chains.includes(chain)) reasons.push(`Unsupported chain: ${chain}`);
        else if (!held?.chains.includes(chain)) reasons.push(`No wallet account on ${chain}`);
        else grant.chains.add(chain);
      }
      for (const method of requested.methods) {
        if (supported.methods.includes(method)) grant.methods.add(method);
        else reasons.push(`Unsupported method: ${method}`);
      }
      for (const event of requested.events) {
        if (supported.events.includes(event)) grant.events.add(event);
        else reasons.push(`Unsupported event: ${event}`);
      }
      granted.set(namespace, grant);
    }
  };
  take(proposal.requiredNamespaces, required);
  take(proposal.optionalNamespaces, optional);

  // The first account on a chain is the one shared.
  const addresses = new Map(accounts.map((account) => [CHAIN_CAIP2[account.chain], account.address] as const).reverse());
  const namespaces: WalletConnectProposalReview['namespaces'] = {};
  for (const [namespace, grant] of granted) {
    if (grant.chains.size === 0) continue;
    const chains = [...grant.chains];
    namespaces[namespace] = {
      chains,
      accounts: chains.map((chain) => `${chain}:${addresses.get(chain)}`),
      methods: [...grant.methods],
      events: [...grant.events],
    };
  }
  if (required.length > 0) return { approved: false, namespaces: {}, reasons: [...new Set(required)] };
  if (Object.keys(namespaces).length === 0) {
    return { approved: false, namespaces: {}, reasons: optional.length > 0 ? [...new Set(optional)] : ['No supported chain requested'] };
  }
  return { approved: true, namespaces, reasons: [] };
}

export function reviewSessionProposal(proposal: WalletConnectProposal, accounts: readonly ChainAccount[]): WalletConnectProposalReview {
  const params: Partial<WalletConnectProposal['params']> = isRecord(proposal?.params) ? proposal.params : {};
  return reviewWalletConnectProposal({ requiredNamespaces: params.requiredNamespaces, optionalNamespaces: params.optionalNamespaces }, accounts);
}

function metadataText(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? fallback : text;
}

export function walletConnectPeer(proposal: WalletConnectProposal): WalletConnectPeer {
  const proposer: unknown = isRecord(proposal?.params) ? proposal.params.proposer : undefined;
  const metadata: Record<string, unknown> = isRecord(proposer) && isRecord(proposer.metadata) ? proposer.metadata : {};
  return {
    name: metadataText(metadata.name, 'Unknown DApp'),
    description: metadataText(metadata.description, 'No description provided.'),
    url: metadataText(metadata.url, ''),
  };
}

export function chainFromCaip2(caip2: string): WalletChain {
  const chain = CHAIN_OF_CAIP2.get(caip2);
  if (chain === undefined) throw new WalletError('walletconnect_request_chain_unsupported');
  return chain;
}

/** The CAIP-2 chains a session namespace grants: its key's own chain, its `chains`, or the chains of its accounts. */
function grantedChains(key: string, entry: unknown): string[] {
  if (key.includes(':')) return [key];
  if (!isRecord(entry)) return [];
  if (entry.chains !== undefined) return texts(entry.chains);
  return texts(entry.accounts).map((account) => account.split(':').slice(0, 2).join(':'));
}

/**
 * The session a request came on, when that session was granted the request's
 * chain and method. The peer is trusted with nothing it was not granted, and a
 * request on no session has no peer to show.
 */
export function requestSession<S extends { topic: string; namespaces: Record<string, unknown> }>(request: WalletConnectRequest, sessions: readonly S[]): S {
  const session = sessions.find((entry) => entry.topic === request?.topic);
  if (!session) throw new WalletError('walletconnect_request_session_unknown');
  const chainId: unknown = request.params?.chainId;
  const method: unknown = request.params?.request?.method;
  const granted = Object.entries(isRecord(session.namespaces) ? session.namespaces : {}).some(
    ([key, entry]) =>
      typeof chainId === 'string' &&
      typeof method === 'string' &&
      grantedChains(key, entry).includes(chainId) &&
      isRecord(entry) &&
      texts(entry.methods).includes(method),
  );
  if (!granted) throw new WalletError('walletconnect_request_not_granted');
  return session;
}

export function requestTarget(request: WalletConnectRequest, accounts: readonly ChainAccount[]): WalletConnectRequestTarget {
  const chain = chainFromCaip2(request?.params?.chainId);
  const method = request.params.request?.method;
  const evm = EVM_METHODS.has(method);
  if (!evm && !SOLANA_METHODS.has(method)) throw new WalletError('walletconnect_request_method_unsupported');
  if (evm === (chain === 'solana')) throw new WalletError('walletconnect_request_chain_method_mismatch');
  const account = accounts.find((candidate) => candidate.chain === chain);
  if (!account) throw new WalletError('walletconnect_request_account_unavailable');
  return { request, chain, account, method };
}

/** The transaction object of an `eth_sendTransaction`, unchanged. */
export function evmRequestParams(params: unknown): Record<string, unknown> {
  const first: unknown = Array.isArray(params) ? params[0] : undefined;
  if (!isRecord(first)) throw new WalletError('walletconnect_evm_request_invalid');
  return first;
}

const HEX_MESSAGE = /^0x(?:[0-9a-fA-F]{2})*$/;
const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** A `personal_sign` message must be hexadecimal: plain text is refused, not guessed at. */
export function evmPersonalSignParams(params: unknown): { message: string; address: string } {
  if (!Array.isArray(params) || params.length < 2 || typeof params[0] !== 'string' || typeof params[1] !== 'string') {
    throw new WalletError('walletconnect_evm_message_invalid');
  }
  const message = params[0].trim();
  const address = params[1].trim();
  if (!HEX_MESSAGE.test(message) || !EVM_ADDRESS.test(address)) throw new WalletError('walletconnect_evm_message_invalid');
  return { message, address };
}

const BASE64_TEXT = /^[A-Za-z0-9+/]+={0,2}$/;

export function solanaTransactionParam(params: unknown): string {
  const value: unknown = Array.isArray(params) ? params[0] : params;
  let text: unknown = value;
  if (isRecord(value)) text = value.transaction === undefined || value.transaction === null ? value.transactionBase64 : value.transaction;
  if (typeof text !== 'string') throw new WalletError('walletconnect_solana_request_invalid');
  const trimmed = text.trim();
  if (trimmed.length < 20 || trimmed.length > 64_000 || !BASE64_TEXT.test(trimmed)) throw new WalletError('walletconnect_solana_request_invalid');
  return trimmed;
}

const BASE58 = '[1-9A-HJ-NP-Za-km-z]';
const SOLANA_PUBKEY = new RegExp(`^${BASE58}{32,44}$`);
const BASE58_MESSAGE = new RegExp(`^${BASE58}{1,20000}$`);

export function solanaMessageParam(params: unknown): { pubkey: string; messageBase58: string } {
  const value: unknown = Array.isArray(params) ? params[0] : params;
  if (!isRecord(value) || typeof value.pubkey !== 'string' || typeof value.message !== 'string') {
    throw new WalletError('walletconnect_solana_message_invalid');
  }
  if (!SOLANA_PUBKEY.test(value.pubkey) || !BASE58_MESSAGE.test(value.message)) throw new WalletError('walletconnect_solana_message_invalid');
  return { pubkey: value.pubkey, messageBase58: value.message };
}
