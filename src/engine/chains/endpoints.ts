/**
 * The built-in table of public JSON-RPC endpoints. The native send walks a
 * chain's list in full, in this order; other readers keep lists of their own
 * and borrow only the BNB Smart Chain list from here.
 */
import { SETTINGS } from '../../config/settings';
import type { WalletChain } from './registry';

export type EndpointTable = Readonly<Record<WalletChain, readonly string[]>>;

export function freezeTable(table: Record<WalletChain, readonly string[]>): EndpointTable {
  const frozen = {} as Record<WalletChain, readonly string[]>;
  for (const chain of Object.keys(table) as WalletChain[]) frozen[chain] = Object.freeze([...table[chain]]);
  return Object.freeze(frozen);
}

export const BUILTIN_RPC_ENDPOINTS: EndpointTable = freezeTable(SETTINGS.builtinRpcEndpoints);
