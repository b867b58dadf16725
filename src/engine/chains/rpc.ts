/**
 * JSON-RPC access to the chains: the one request shape, the one reading of a
 * reply and the one endpoint walk that every engine reader goes through.
 *
 * The walk tries an ordered endpoint list one endpoint at a time (never two at
 * once), returns the first success, and otherwise fails with the last recorded
 * error, or "wallet_rpc_unavailable" when nothing was recorded (an empty list).
 * No endpoint is retried and nothing carries over: every walk starts at the
 * head of its list. An address that does not begin with "https://" is never
 * contacted; it records "wallet_rpc_url_invalid" and the walk moves on. A
 * transport failure is recorded as its own error, or "wallet_rpc_unavailable"
 * when it is not an Error with a message.
 *
 * Callers differ in a few rules (`RpcWalkRules`); each takes its row of
 * `RPC_WALK_RULES` and may add its own `errorCode`:
 * - `errorMember`: which reply `error` member fails the attempt.
 *     'any'     any `error` member, null included;
 *     'notNull' an `error` member that is not null;
 *     'set'     an `error` member that is not null, false, 0 or "" (a falsy
 *               member is ignored and `result` decides).
 * - `errorCode(error)`: the code recorded for a failing `error` member;
 *   default "wallet_rpc_error". `rpcErrorMessage` keeps the endpoint's own
 *   `message` text instead.
 * - `httpCode(status)`: the code recorded for a status outside 200-299;
 *   default "wallet_rpc_http_" and the status.
 * - `missingResultCode`: the code recorded for a reply without `result`;
 *   default "wallet_rpc_invalid_response".
 * - `endWalkOn`: failures that end the whole walk at once instead of moving
 *   on: `nonJson` (a body that is not JSON, with the JSON reader's error),
 *   `error` (a failing `error` member), `missingResult` (no `result` member,
 *   "wallet_rpc_invalid_response").
 * - `timeout` {`ms`}, per endpoint attempt: the whole exchange, up to the
 *   reply body's last byte, must end in time, else the request is aborted,
 *   the attempt records "wallet_rpc_timeout" and the walk moves on. A reply
 *   that trickles is cut like a silent one: no outside read is left open.
 *   Without a `timeout` an attempt waits as long as the transport does; every
 *   reader of `RPC_WALK_RULES` has one (15 s where its service names none).
 * - `errorResult(error)`: for a failing `error` member that still means success
 *   (an endpoint that already holds a repeated broadcast), `{ result }`; the
 *   walk ends with that result as if the endpoint had returned it. Otherwise null.
 * - `accept(result)` (per call): checks or converts a result; when it throws,
 *   that error is recorded and the walk moves on.
 */
import { isSuccessStatus, platformFetch, type FetchLike } from '../../platform/http';
import type { WalletChain } from './registry';
import { isRecord } from '../../shape';
import { peerText, WalletError, type PeerText, type WalletErrorCode } from '../../walletError';

export type JsonRpcRequest = { jsonrpc: '2.0'; id: 1; method: string; params: readonly unknown[] };

/** Every JSON-RPC request of the engine: id 1, never batched. */
export function jsonRpcRequest(method: string, params: readonly unknown[]): JsonRpcRequest {
  return { jsonrpc: '2.0', id: 1, method, params };
}

export type WalkTimeout = { ms: number };

export type RpcWalkRules = {
  errorMember: 'any' | 'notNull' | 'set';
  errorCode?: (error: unknown) => WalletErrorCode | PeerText;
  errorResult?: (error: unknown) => { result: unknown } | null;
  httpCode?: (status: number) => WalletErrorCode | PeerText;
  /** The code recorded for a reply without a `result` member; default "wallet_rpc_invalid_response". */
  missingResultCode?: WalletErrorCode | PeerText;
  endWalkOn?: { nonJson?: boolean; error?: boolean; missingResult?: boolean };
  timeout?: WalkTimeout;
};

const IDENTITY_TIMEOUT: WalkTimeout = { ms: 7_000 };
/** The bound of an outside request that names none of its own: the whole exchange within 15 s. */
export const OUTSIDE_REQUEST_TIMEOUT: WalkTimeout = { ms: 15_000 };
/**
 * Walks that may broadcast. A reply cut at the bound leaves the outcome
 * unknown, which is safe: the transfer is recorded before its bytes leave,
 * and the look-up by its own id settles it.
 */
export const BROADCAST_TIMEOUT: WalkTimeout = { ms: 15_000 };

/** The endpoint's own error text when it gave one, else "wallet_rpc_error". */
export function rpcErrorMessage(error: unknown): WalletErrorCode | PeerText {
  if (isRecord(error) && typeof error.message === 'string' && error.message !== '') return peerText(error.message);
  return 'wallet_rpc_error';
}

/** Each reader's walk rules; the comment names the reader. */
export const RPC_WALK_RULES = {
  /** Endpoint identity checks (one endpoint, no walk beyond it). */
  identity: { errorMember: 'set', errorCode: rpcErrorMessage, timeout: IDENTITY_TIMEOUT },
  /** Transaction finality reads. */
  finality: { errorMember: 'set', errorCode: rpcErrorMessage, timeout: IDENTITY_TIMEOUT },
  /** Native send previews and broadcasts; the caller adds its message-to-code mapping as `errorCode`. */
  nativeSend: { errorMember: 'any', endWalkOn: { nonJson: true }, timeout: { ms: 8_000 } },
  /** ERC-20 send: any JSON-RPC error or missing result ends the call. */
  erc20Send: { errorMember: 'any', endWalkOn: { nonJson: true, error: true, missingResult: true }, timeout: BROADCAST_TIMEOUT },
  /** SPL token send; the caller adds its message-to-code mapping as `errorCode`. */
  splSend: { errorMember: 'any', timeout: BROADCAST_TIMEOUT },
  /** EVM and Solana dapp transactions. */
  dappTransaction: { errorMember: 'any', timeout: BROADCAST_TIMEOUT },
  /** ERC-20 allowance reads and approval revoke. */
  approval: { errorMember: 'any', endWalkOn: { nonJson: true }, timeout: BROADCAST_TIMEOUT },
  /** Token metadata inspection. */
  tokenMetadata: { errorMember: 'notNull', errorCode: rpcErrorMessage, timeout: { ms: 3_500 } },
  /**
   * EVM token balances (`eth_call` balanceOf). An endpoint gets at most 7 s, so one hung
   * request cannot stall the balance refresh that waits for every row.
   */
  evmTokenBalance: { errorMember: 'any', endWalkOn: { nonJson: true }, timeout: { ms: 7_000 } },
  /** The send screen's available native balance: a malformed result is the caller's to refuse. */
  sendBalance: { errorMember: 'set', timeout: OUTSIDE_REQUEST_TIMEOUT },
  /** Gas price reads for the swap screen's spendable maximum; the reader's `accept` refuses 0. */
  gasPrice: { errorMember: 'any', timeout: { ms: 6_000 } },
  /** Cold-signed broadcast: the endpoint's own words are reported; a silent endpoint hands the same bytes to the next after 8 s. */
  coldBroadcast: { errorMember: 'any', errorCode: rpcErrorMessage, timeout: { ms: 8_000 } },
  /** Solana activity history (one endpoint). */
  solanaActivity: {
    errorMember: 'any',
    errorCode: () => 'wallet_activity_rpc_invalid',
    httpCode: () => 'wallet_activity_rpc_unavailable',
    endWalkOn: { nonJson: true },
    timeout: OUTSIDE_REQUEST_TIMEOUT,
  },
  /**
   * The NFT reader's account reads. An endpoint is given 8 s, then aborted: the mint
   * list comes from whatever the wallet was sent, so a hung host must not stall the gallery.
   */
  solanaNft: {
    errorMember: 'any',
    errorCode: () => 'wallet_nft_rpc_error',
    httpCode: (status: number) => `wallet_nft_rpc_http_${status}`,
    missingResultCode: 'wallet_nft_rpc_invalid',
    timeout: { ms: 8_000 },
  },
} as const satisfies Record<string, RpcWalkRules>;

function hasMember(value: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, key);
}

const walkEnders = new WeakSet<object>();

/** Marks an attempt's error as one that ends the whole walk. */
export function endingWalk(error: Error): Error {
  walkEnders.add(error);
  return error;
}

function endsWalk(error: unknown): boolean {
  return typeof error === 'object' && error !== null && walkEnders.has(error);
}

function recorded(error: unknown): Error {
  return error instanceof Error && error.message !== '' ? error : new WalletError('wallet_rpc_unavailable');
}

function errorFails(error: unknown, mode: RpcWalkRules['errorMember']): boolean {
  if (mode === 'any') return true;
  if (mode === 'notNull') return error !== null;
  return Boolean(error);
}

/** Reads a parsed reply body: its `result`, or the failure its rules give. */
export function readRpcReply(body: unknown, rules: RpcWalkRules): unknown {
  const missing = () => {
    const error = new WalletError(rules.missingResultCode ?? 'wallet_rpc_invalid_response');
    return rules.endWalkOn?.missingResult ? endingWalk(error) : error;
  };
  if (!isRecord(body)) throw missing();
  if (hasMember(body, 'error') && errorFails(body.error, rules.errorMember)) {
    const settled = rules.errorResult?.(body.error);
    if (settled) return settled.result;
    const error = new WalletError((rules.errorCode ?? (() => 'wallet_rpc_error'))(body.error));
    throw rules.endWalkOn?.error ? endingWalk(error) : error;
  }
  if (hasMember(body, 'result')) return body.result;
  throw missing();
}

export type WalkAttempt<T> = (url: string, io: { signal?: AbortSignal }) => Promise<T>;

async function timedAttempt<T>(url: string, attempt: WalkAttempt<T>, timeout?: WalkTimeout): Promise<T> {
  if (!timeout) return attempt(url, {});
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new WalletError('wallet_rpc_timeout'));
    }, timeout.ms);
  });
  const run = attempt(url, { signal: controller.signal });
  // The walk may have moved on; a late failure changes nothing.
  run.catch(() => {});
  try {
    return await Promise.race([run, expiry]);
  } catch (error) {
    // Whatever the transport says about an abort, the walk records a time-out.
    throw timedOut ? new WalletError('wallet_rpc_timeout') : error;
  } finally {
    clearTimeout(timer);
  }
}

/** The endpoint walk: see the top of this module. */
export async function walkEndpoints<T>(endpoints: readonly string[], attempt: WalkAttempt<T>, timeout?: WalkTimeout): Promise<T> {
  let last: Error | undefined;
  for (const url of endpoints) {
    if (!url.startsWith('https://')) {
      last = new WalletError('wallet_rpc_url_invalid');
      continue;
    }
    try {
      return await timedAttempt(url, attempt, timeout);
    } catch (error) {
      if (endsWalk(error)) throw error;
      last = recorded(error);
    }
  }
  throw last ?? new WalletError('wallet_rpc_unavailable');
}

export type RpcWalkCall<T> = {
  endpoints: readonly string[];
  method: string;
  params: readonly unknown[];
  rules: RpcWalkRules;
  fetchFn?: FetchLike;
  accept?: (result: unknown) => T;
};

/** One JSON-RPC method over an endpoint list, under the caller's rules. */
export function rpcWalk<T = unknown>(call: RpcWalkCall<T>): Promise<T> {
  const { rules, fetchFn = platformFetch } = call;
  const body = JSON.stringify(jsonRpcRequest(call.method, call.params));
  return walkEndpoints(
    call.endpoints,
    async (url, io) => {
      const response = await fetchFn(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
        signal: io.signal,
      });
      if (!isSuccessStatus(response.status)) {
        throw new WalletError(rules.httpCode ? rules.httpCode(response.status) : `wallet_rpc_http_${response.status}`);
      }
      const text = await response.text();
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch (error) {
        throw rules.endWalkOn?.nonJson ? endingWalk(recorded(error)) : error;
      }
      const result = readRpcReply(parsed, rules);
      return call.accept ? call.accept(result) : (result as T);
    },
    rules.timeout,
  );
}

/** Sends one payload and resolves the reply body read as JSON; `signal` aborts the exchange. */
export type RpcTransport = (url: string, payload: JsonRpcRequest, signal?: AbortSignal) => Promise<unknown>;

/**
 * The default transport: a POST of the payload as JSON. A status outside
 * 200-299 fails "wallet_rpc_http_error"; no time-out of its own, the caller's
 * signal aborts it.
 */
export async function fetchRpcTransport(url: string, payload: JsonRpcRequest, fetchFn: FetchLike = platformFetch, signal?: AbortSignal): Promise<unknown> {
  const response = await fetchFn(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(payload),
    ...(signal ? { signal } : {}),
  });
  if (!isSuccessStatus(response.status)) throw new WalletError('wallet_rpc_http_error');
  return response.json();
}

export type RpcEndpoint = { chain: WalletChain; url: string };

/** One JSON-RPC request through a transport; any `error` member fails "wallet_rpc_error". */
export async function rpcCall(
  transport: RpcTransport,
  endpoint: RpcEndpoint,
  method: string,
  params: readonly unknown[],
  signal?: AbortSignal,
): Promise<unknown> {
  if (!endpoint.url.startsWith('https://')) throw new WalletError('wallet_rpc_url_invalid');
  const payload = jsonRpcRequest(method, params);
  return readRpcReply(await (signal ? transport(endpoint.url, payload, signal) : transport(endpoint.url, payload)), { errorMember: 'any' });
}
