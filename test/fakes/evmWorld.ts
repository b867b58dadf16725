// The wallet API's policy endpoint and a scripted EVM chain behind one fetch,
// for the EVM transaction previews and broadcasts. Every request joins `log`
// as "policy" or its JSON-RPC method, in order; a test's route answers first.
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { fakeRpcFetch, result, type FakeRpcFetch, type RpcReply } from './rpc';
import { POLICY_URL, policyBody } from '../support/walletApi';

export const GWEI = 10n ** 9n;
export const hex = (value: bigint): string => `0x${value.toString(16)}`;
/** The transaction hash of signed bytes in "0x" hexadecimal, as a node answers it. */
export const hashOf = (raw: string): string => `0x${bytesToHex(keccak_256(hexToBytes(raw.slice(2))))}`;

/** 15 gwei gas price, 1 gwei tip, 10 gwei base fee: a 21 gwei fee cap. */
export const DEFAULT_GAS_PRICE = 15n * GWEI;
export const DEFAULT_TIP = GWEI;
export const DEFAULT_FEE_CAP = 21n * GWEI;
export const DEFAULT_GAS = 65_000n;
export const DEFAULT_NONCE = 9n;

export type EvmRoute = (url: string, method: string, params: unknown[]) => RpcReply | undefined;

export type EvmWorld = FakeRpcFetch & { log: string[] };

export function evmWorld(options: { policy?: object; balance?: bigint; route?: EvmRoute; log?: string[] } = {}): EvmWorld {
  const log = options.log ?? [];
  const fetchFn = fakeRpcFetch((url, method, params) => {
    log.push(url === POLICY_URL ? 'policy' : method);
    const scripted = options.route?.(url, method, params);
    if (scripted) return scripted;
    if (url === POLICY_URL) return { body: policyBody(options.policy) };
    switch (method) {
      case 'eth_getBalance':
        return result(hex(options.balance ?? 10n ** 18n));
      case 'eth_getTransactionCount':
        return result(hex(DEFAULT_NONCE));
      case 'eth_gasPrice':
        return result(hex(DEFAULT_GAS_PRICE));
      case 'eth_estimateGas':
        return result(hex(DEFAULT_GAS));
      case 'eth_maxPriorityFeePerGas':
        return result(hex(DEFAULT_TIP));
      case 'eth_getBlockByNumber':
        return result({ number: '0x20', baseFeePerGas: hex(10n * GWEI) });
      default:
        return { status: 404 };
    }
  }) as EvmWorld;
  fetchFn.log = log;
  return fetchFn;
}

/**
 * The fee rule's cases as every EVM preview must apply them: gas price, the
 * tip and block replies, and the quote they give.
 */
export const FEE_RULE_CASES: [name: string, gasPrice: bigint, tip: RpcReply, block: RpcReply, quotedTip: bigint, feeCap: bigint][] = [
  ['a suggested tip and a base fee', 15n * GWEI, result(hex(GWEI)), result({ baseFeePerGas: hex(10n * GWEI) }), GWEI, 21n * GWEI],
  ['no base fee', 15n * GWEI, result(hex(GWEI)), result({ number: '0x1' }), GWEI, 15n * GWEI],
  ['a tip above the gas price', GWEI, result(hex(2n * GWEI)), result({ number: '0x1' }), 2n * GWEI, 2n * GWEI],
  ['a tip of 0x0', 15n * GWEI, result('0x0'), result({ number: '0x1' }), (15n * GWEI) / 10n, 15n * GWEI],
  ['a failed tip read', 15n * GWEI, { status: 500 }, result({ baseFeePerGas: hex(GWEI) }), (15n * GWEI) / 10n, 15n * GWEI],
  ['a failed block read', 15n * GWEI, result(hex(GWEI)), { status: 502 }, GWEI, 15n * GWEI],
];

/** A route answering the fee reads of one FEE_RULE_CASES row. */
export function feeRoute(gasPrice: bigint, tip: RpcReply, block: RpcReply): EvmRoute {
  return (_url, method) => {
    if (method === 'eth_gasPrice') return result(hex(gasPrice));
    if (method === 'eth_maxPriorityFeePerGas') return tip;
    if (method === 'eth_getBlockByNumber') return block;
    return undefined;
  };
}

/** The first four reads, one answered with something that is not a quantity, in the order a preview checks them. */
export const FIRST_READS = ['eth_getBalance', 'eth_getTransactionCount', 'eth_gasPrice', 'eth_estimateGas'] as const;
