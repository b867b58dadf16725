/**
 * Proves that an endpoint serves the chain it claims, over https only: the
 * Solana mainnet genesis hash, or the expected EVM chain id, and a positive
 * block height. A wrong network is a result (`compatible` false with its
 * reasons), not a failure. The health survey and the preferred endpoint are
 * shown to the user and never change which endpoint carries a request.
 */
import { platformFetch, type FetchLike } from '../../platform/http';
import { BUILTIN_RPC_ENDPOINTS } from './endpoints';
import { chainDefinition, type WalletChain } from './registry';
import { RPC_WALK_RULES, rpcWalk } from './rpc';
import { parseUrl, type ParsedUrl } from '../../platform/url';
import { WalletError } from '../../walletError';

export const SOLANA_MAINNET_GENESIS_HASH = '5eykt4UsFv8P8NJdTREpY1vzqKqZKvdpKuc147dw2N9d';

export type Clock = () => number;

export type RpcEndpointCheck = {
  chain: WalletChain;
  url: string;
  compatible: boolean;
  https: true;
  /** Solana: the genesis hash as returned; EVM: the chain id in decimal. */
  identity: unknown;
  blockHeight: string;
  latencyMs: number;
  reasons: string[];
};

export type CustomRpcCheck = {
  url: string;
  expectedChainId: string;
  actualChainId: string;
  compatible: boolean;
  https: true;
  blockHeight: string;
  latencyMs: number;
  reasons: string[];
};

export type RpcHealthRow = {
  chain: WalletChain;
  url: string;
  host: string;
  healthy: boolean;
  latencyMs: number | null;
  blockHeight: string | null;
  reason: string | null;
};

export type RpcPoolHealth = {
  chain: WalletChain;
  checkedAt: number;
  rows: RpcHealthRow[];
  healthyCount: number;
  fallbackReady: boolean;
};

/** The trimmed address, and where the request goes: the address itself, or its parsed form when the scheme is not written in lower case. */
function httpsEndpoint(address: string): { url: string; target: string } {
  const url = address.trim();
  let parsed: ParsedUrl;
  try {
    parsed = parseUrl(url);
  } catch {
    throw new WalletError('wallet_rpc_url_invalid');
  }
  if (parsed.protocol !== 'https:') throw new WalletError('wallet_rpc_https_required');
  return { url, target: url.startsWith('https://') ? url : parsed.href };
}

function identityRequest(fetchFn: FetchLike, target: string, method: string, params: unknown[]): Promise<unknown> {
  return rpcWalk({ endpoints: [target], method, params, rules: RPC_WALK_RULES.identity, fetchFn });
}

/** A whole number from decimal text, "0x" hexadecimal text or a JSON integer; null when unreadable. */
function wholeNumber(value: unknown): bigint | null {
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : null;
  if (typeof value !== 'string') return null;
  if (/^[0-9]+$/.test(value) || /^0x[0-9a-fA-F]+$/.test(value)) return BigInt(value);
  return null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

function elapsed(now: Clock, start: number): number {
  return Math.max(0, now() - start);
}

type EvmIdentity = { chainId: bigint; blockHeight: bigint; latencyMs: number };

async function readEvmIdentity(fetchFn: FetchLike, target: string, now: Clock): Promise<EvmIdentity> {
  const start = now();
  const [chainIdResult, blockResult] = await Promise.all([
    identityRequest(fetchFn, target, 'eth_chainId', []),
    identityRequest(fetchFn, target, 'eth_blockNumber', []),
  ]);
  const latencyMs = elapsed(now, start);
  const chainId = wholeNumber(chainIdResult);
  const blockHeight = wholeNumber(blockResult);
  if (chainId === null || blockHeight === null) throw new WalletError('wallet_rpc_identity_invalid');
  return { chainId, blockHeight, latencyMs };
}

function evmReasons(identity: EvmIdentity, expected: bigint): string[] {
  const reasons: string[] = [];
  if (identity.chainId !== expected) reasons.push('CHAIN_ID_MISMATCH');
  if (identity.blockHeight <= 0n) reasons.push('BLOCK_HEIGHT_INVALID');
  return reasons;
}

/** Checks one endpoint of a built-in chain. Fails only for a bad address or an endpoint that does not answer properly. */
export async function verifyRpcEndpoint(
  chain: WalletChain,
  address: string,
  fetchFn: FetchLike = platformFetch,
  now: Clock = Date.now,
): Promise<RpcEndpointCheck> {
  const { url, target } = httpsEndpoint(address);
  const definition = chainDefinition(chain);
  if (definition.family !== 'evm') {
    const start = now();
    const [genesis, slot] = await Promise.all([
      identityRequest(fetchFn, target, 'getGenesisHash', []),
      identityRequest(fetchFn, target, 'getSlot', [{ commitment: 'confirmed' }]),
    ]);
    const latencyMs = elapsed(now, start);
    const reasons: string[] = [];
    if (genesis !== SOLANA_MAINNET_GENESIS_HASH) reasons.push('SOLANA_GENESIS_MISMATCH');
    if (!(typeof slot === 'number' && Number.isSafeInteger(slot) && slot > 0)) reasons.push('BLOCK_HEIGHT_INVALID');
    return { chain, url, compatible: reasons.length === 0, https: true, identity: genesis, blockHeight: textOf(slot), latencyMs, reasons };
  }
  const identity = await readEvmIdentity(fetchFn, target, now);
  const reasons = evmReasons(identity, BigInt(definition.chainReference));
  return {
    chain,
    url,
    compatible: reasons.length === 0,
    https: true,
    identity: identity.chainId.toString(),
    blockHeight: identity.blockHeight.toString(),
    latencyMs: identity.latencyMs,
    reasons,
  };
}

function typedChainId(text: string): bigint {
  const trimmed = text.trim();
  const value = /^[0-9]+$/.test(trimmed) || /^0x[0-9a-fA-F]+$/.test(trimmed) ? BigInt(trimmed) : 0n;
  if (value <= 0n) throw new WalletError('wallet_custom_chain_id_invalid');
  return value;
}

/** Checks an EVM endpoint against a chain id the user typed (decimal or "0x" hexadecimal). */
export async function verifyCustomEvmRpcEndpoint(
  chainIdText: string,
  address: string,
  fetchFn: FetchLike = platformFetch,
  now: Clock = Date.now,
): Promise<CustomRpcCheck> {
  const { url, target } = httpsEndpoint(address);
  const expected = typedChainId(chainIdText);
  const identity = await readEvmIdentity(fetchFn, target, now);
  const reasons = evmReasons(identity, expected);
  return {
    url,
    expectedChainId: expected.toString(),
    actualChainId: identity.chainId.toString(),
    compatible: reasons.length === 0,
    https: true,
    blockHeight: identity.blockHeight.toString(),
    latencyMs: identity.latencyMs,
    reasons,
  };
}

function hostOf(url: string): string {
  try {
    return parseUrl(url).host;
  } catch {
    return url;
  }
}

/** Checks every built-in endpoint of a chain at once; a failed check is an unhealthy row, never a failure. */
export async function checkBuiltinRpcHealth(
  chain: WalletChain,
  fetchFn: FetchLike = platformFetch,
  now: Clock = Date.now,
): Promise<RpcPoolHealth> {
  const endpoints = BUILTIN_RPC_ENDPOINTS[chain];
  const rows = await Promise.all(
    endpoints.map(async (url): Promise<RpcHealthRow> => {
      const base = { chain, url, host: hostOf(url) };
      try {
        const check = await verifyRpcEndpoint(chain, url, fetchFn, now);
        return {
          ...base,
          healthy: check.compatible,
          latencyMs: check.latencyMs,
          blockHeight: check.blockHeight,
          reason: check.reasons[0] ?? null,
        };
      } catch (error) {
        const reason = error instanceof Error && error.message !== '' ? error.message : 'wallet_rpc_unavailable';
        return { ...base, healthy: false, latencyMs: null, blockHeight: null, reason };
      }
    }),
  );
  const healthyCount = rows.filter((row) => row.healthy).length;
  return {
    chain,
    checkedAt: now(),
    rows,
    healthyCount,
    fallbackReady: healthyCount >= 2 || (rows.length === 1 && healthyCount === 1),
  };
}

/** The fastest healthy row (earlier rows win ties; an unknown latency is slowest), or null. */
export function preferredHealthyRpc(pool: RpcPoolHealth): RpcHealthRow | null {
  let best: RpcHealthRow | null = null;
  for (const row of pool.rows) {
    if (!row.healthy) continue;
    if (best === null || (row.latencyMs !== null && (best.latencyMs === null || row.latencyMs < best.latencyMs))) best = row;
  }
  return best;
}
