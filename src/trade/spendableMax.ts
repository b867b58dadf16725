/**
 * The amounts behind the swap screen's "Max" and percentage buttons. A token
 * share is cut from the balance exactly; the coin's maximum keeps back a
 * reserve for network fees, on the EVM chains priced from a gas price read
 * fresh at every press.
 */
import { decimalToAtomicAmount, formatAtomicAmount } from '../engine/chains/amounts';
import { BUILTIN_RPC_ENDPOINTS } from '../engine/chains/endpoints';
import { RPC_WALK_RULES, rpcWalk } from '../engine/chains/rpc';
import { chainDefinition, type WalletChain } from '../engine/chains/registry';
import { platformFetch, type FetchLike } from '../platform/http';
import { WalletError } from '../walletError';

const SOLANA_RESERVE_LAMPORTS = 3_000_000n;
/** Gas units per chain that two swap-sized transactions are priced at. */
const RESERVE_GAS: Readonly<Record<Exclude<WalletChain, 'solana'>, bigint>> = Object.freeze({
  ethereum: 400_000n,
  bsc: 400_000n,
  polygon: 400_000n,
  arbitrum: 750_000n,
  base: 750_000n,
});
const RESERVE_TRANSACTIONS = 2n;
const MAX_BALANCE_FRACTION_DIGITS = 30;
const BALANCE_TEXT = /^([0-9]+)(?:\.([0-9]+))?$/;
const QUANTITY = /^0x[0-9a-fA-F]+$/;

export function fractionOfSwapBalance(balance: string, percent: number): string {
  const match = BALANCE_TEXT.exec(balance.trim());
  if (match === null) throw new WalletError('wallet_swap_balance_unavailable');
  const fraction = match[2] ?? '';
  if (fraction.length > MAX_BALANCE_FRACTION_DIGITS) throw new WalletError('wallet_swap_balance_precision_invalid');
  // A whole balance is read with one fraction digit, so that a quarter of "2" is "0.5" and not "0".
  const digits = Math.max(fraction.length, 1);
  const units = BigInt(match[1] + fraction.padEnd(digits, '0'));
  if (units === 0n) throw new WalletError('wallet_swap_balance_insufficient');
  const share = (units * BigInt(percent)) / 100n;
  return formatAtomicAmount(share.toString(), digits, digits);
}

/** The first gas price above zero that the chain's built-in endpoints give, one endpoint after another. */
export async function fetchEvmGasPrice(chain: WalletChain, fetchFn: FetchLike = platformFetch): Promise<bigint> {
  try {
    return await rpcWalk({
      endpoints: BUILTIN_RPC_ENDPOINTS[chain],
      method: 'eth_gasPrice',
      params: [],
      rules: RPC_WALK_RULES.gasPrice,
      fetchFn,
      accept: (result) => {
        if (typeof result !== 'string' || !QUANTITY.test(result) || BigInt(result) === 0n) throw new WalletError('wallet_swap_gas_price_invalid');
        return BigInt(result);
      },
    });
  } catch {
    throw new WalletError('wallet_swap_gas_estimate_unavailable');
  }
}

export async function nativeSwapSpendableMax(chain: WalletChain, balance: string, fetchFn: FetchLike = platformFetch): Promise<string> {
  const { decimals } = chainDefinition(chain);
  const atomic = BigInt(decimalToAtomicAmount(balance, decimals));
  const reserve = chain === 'solana' ? SOLANA_RESERVE_LAMPORTS : (await fetchEvmGasPrice(chain, fetchFn)) * RESERVE_GAS[chain] * RESERVE_TRANSACTIONS;
  if (atomic <= reserve) throw new WalletError('wallet_swap_balance_after_gas_insufficient');
  return formatAtomicAmount((atomic - reserve).toString(), decimals, decimals);
}
