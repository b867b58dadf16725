/**
 * The root screen's three balance lists and their refresh operations. Each
 * operation runs to its end and never fails to its caller (it answers whether
 * its read succeeded); a failure leaves the last good list and sets the list's
 * notice or error text, which stays while the list is read again and goes
 * with the next answer.
 *
 * The native coins' prices and each chain's native and EVM token balances
 * have reads of their own (`refreshNativePrices`, `refreshNativeChain`,
 * `refreshEvmTokens` with a chain), so that the balance loop can back off a
 * failing chain or service alone while the others keep their pace.
 */
import { useCallback, useRef, useState } from 'react';
import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import { liveNativeAsset, NATIVE_PRICE_PAIRS, type LiveNativeAsset } from '../engine/chains/nativeAssets';
import type { WalletToken } from '../engine/assets/tokenRegistry';
import type { SolanaTokenAsset } from '../engine/assets/solanaHoldings';
import type { EvmTokenAsset } from '../engine/assets/evmTokens';
import { ASSET_SAVE_FAILURES, trackedWalletTokens } from './assetActions';
import { accountsKey } from './rootRules';
import type { RootServices } from './rootServices';

export const BALANCE_TEXTS = {
  nativeUnavailable: 'Some live balances are temporarily unavailable.',
  solanaUnavailable: 'Solana balances could not be loaded. Retrying.',
  evmUnavailable: 'EVM token balances are temporarily unavailable.',
} as const;

/** A list's notice line: one of the sentences above or a failed save's, or '' for none. */
export type BalanceNotice = '' | (typeof BALANCE_TEXTS)[keyof typeof BALANCE_TEXTS] | (typeof ASSET_SAVE_FAILURES)[keyof typeof ASSET_SAVE_FAILURES];

/** What the operations read when the caller gives no lists of its own. */
export type BalanceInputs = {
  accounts: readonly ChainAccount[];
  trackedTokenIds: readonly string[];
  customTokens: readonly WalletToken[];
};

export type Balances = ReturnType<typeof useBalances>;

/** What one run reads: the prices, one chain's native balances, the Solana tokens, or the EVM tokens of every or one chain. */
type RunKind = 'prices' | `native:${WalletChain}` | 'solana' | 'evm' | `evm:${WalletChain}`;

/**
 * Answers are kept only while they still belong to the wallet on screen and no
 * later run of the same operation has answered: a refresh started for the
 * previous accounts (before a profile switch, create or import) is dropped,
 * and an older run never overwrites a newer one.
 */
function useRunGate(current: () => BalanceInputs) {
  const started = useRef(new Map<RunKind, number>());
  const applied = useRef(new Map<RunKind, number>());
  return useCallback(
    (kind: RunKind, accounts: readonly ChainAccount[]) => {
      const run = (started.current.get(kind) ?? 0) + 1;
      started.current.set(kind, run);
      const key = accountsKey(accounts);
      return () => {
        if (run < (applied.current.get(kind) ?? 0) || key !== accountsKey(current().accounts)) return false;
        applied.current.set(kind, run);
        return true;
      };
    },
    [current],
  );
}

const sameAccount = (a: { chain: WalletChain; address: string }, b: ChainAccount) => a.chain === b.chain && a.address === b.address;

/**
 * The rows of `chain` from `fresh`, the other chains' rows from `shown`, in
 * account order. A row belongs to its account by chain and address (`owner`
 * for a token row).
 */
function mergeChain<T extends { chain: WalletChain }>(
  accounts: readonly ChainAccount[],
  chain: WalletChain,
  shown: readonly T[],
  fresh: readonly T[],
  ownerOf: (row: T) => string,
): T[] {
  return accounts.flatMap((account) => (account.chain === chain ? fresh : shown).filter((row) => sameAccount({ chain: row.chain, address: ownerOf(row) }, account)));
}

/** A busy flag that stays on while any run of its operation is still going. */
function useBusyCount(): [boolean, () => () => void] {
  const [count, setCount] = useState(0);
  const begin = useCallback(() => {
    setCount((n) => n + 1);
    return () => setCount((n) => n - 1);
  }, []);
  return [count > 0, begin];
}

export function useBalances(services: RootServices, current: () => BalanceInputs) {
  const [nativeAssets, setNativeAssets] = useState<LiveNativeAsset[]>([]);
  const [nativeNotice, setNativeNotice] = useState<BalanceNotice>('');
  const [nativeBusy, beginNative] = useBusyCount();
  const [solanaTokens, setSolanaTokens] = useState<SolanaTokenAsset[]>([]);
  const [solanaError, setSolanaError] = useState<BalanceNotice>('');
  const [solanaTruncated, setSolanaTruncated] = useState(false);
  const [solanaBusy, beginSolana] = useBusyCount();
  const [evmTokens, setEvmTokens] = useState<EvmTokenAsset[]>([]);
  const [evmError, setEvmError] = useState<BalanceNotice>('');
  const [evmBusy, beginEvm] = useBusyCount();
  const gate = useRunGate(current);
  /** The last prices read, which a chain's fresh balances are valued at. */
  const prices = useRef<ReadonlyMap<string, number | null>>(new Map());

  /** The prices of the accounts' coins; answers whether every price was read. */
  const refreshNativePrices = useCallback(
    async (accounts: readonly ChainAccount[] = current().accounts) => {
      if (accounts.length === 0) return true;
      const end = beginNative();
      const fresh = gate('prices', accounts);
      try {
        const read = await services.loadNativePrices(accounts.map((account) => account.chain));
        const changed = [...read].some(([pair, price]) => prices.current.get(pair) !== price);
        if (fresh() && changed) {
          prices.current = read;
          setNativeAssets((shown) => shown.map((asset) => liveNativeAsset(asset, asset.balanceAtomic, read.get(NATIVE_PRICE_PAIRS[asset.chain]) ?? null)));
        }
        return [...read.values()].every((price) => price !== null);
      } catch {
        return false;
      } finally {
        end();
      }
    },
    [services, current, gate, beginNative],
  );

  /** The native balances of the accounts on `chain`, valued at the last prices; answers whether each was read. */
  const refreshNativeChain = useCallback(
    async (chain: WalletChain, accounts: readonly ChainAccount[] = current().accounts) => {
      const own = accounts.filter((account) => account.chain === chain);
      if (own.length === 0) return true;
      const end = beginNative();
      const fresh = gate(`native:${chain}`, accounts);
      try {
        const read = await services.loadNativeBalances(own);
        if (fresh()) {
          const valued = read.map((asset) => liveNativeAsset(asset, asset.balanceAtomic, prices.current.get(NATIVE_PRICE_PAIRS[chain]) ?? null));
          setNativeAssets((shown) => mergeChain(accounts, chain, shown, valued, (asset) => asset.address));
          setNativeNotice('');
        }
        // An unread balance is a failed read of this chain alone.
        return read.every((asset) => asset.balance !== null);
      } catch {
        if (fresh()) setNativeNotice(BALANCE_TEXTS.nativeUnavailable);
        return false;
      } finally {
        end();
      }
    },
    [services, current, gate, beginNative],
  );

  /** Every native read at once: the prices first, then each chain's balances; answers whether all were read. */
  const refreshLiveAssets = useCallback(
    async (accounts: readonly ChainAccount[] = current().accounts) => {
      const pricesRead = await refreshNativePrices(accounts);
      const chains = [...new Set(accounts.map((account) => account.chain))];
      const chainsRead = await Promise.all(chains.map((chain) => refreshNativeChain(chain, accounts)));
      return pricesRead && chainsRead.every(Boolean);
    },
    [current, refreshNativePrices, refreshNativeChain],
  );

  const refreshSolanaTokens = useCallback(
    async (accounts: readonly ChainAccount[] = current().accounts) => {
      const account = accounts.find((a) => a.chain === 'solana');
      if (!account) {
        setSolanaTokens([]);
        return true;
      }
      const end = beginSolana();
      const fresh = gate('solana', accounts);
      try {
        const holdings = await services.loadSolanaTokenAssets(account.address);
        if (fresh()) {
          setSolanaError('');
          setSolanaTokens(holdings.tokens);
          setSolanaTruncated(holdings.truncated);
        }
        return true;
      } catch {
        if (fresh()) setSolanaError(BALANCE_TEXTS.solanaUnavailable);
        return false;
      } finally {
        end();
      }
    },
    [services, current, gate, beginSolana],
  );

  /** The tracked EVM tokens of every chain, or of `chain` alone (the others' rows stay as shown). */
  const refreshEvmTokens = useCallback(
    async (
      accounts: readonly ChainAccount[] = current().accounts,
      trackedTokenIds: readonly string[] = current().trackedTokenIds,
      customTokens: readonly WalletToken[] = current().customTokens,
      chain?: WalletChain,
    ) => {
      const own = chain === undefined ? accounts : accounts.filter((account) => account.chain === chain);
      if (chain !== undefined && own.length === 0) return true;
      const end = beginEvm();
      const fresh = gate(chain === undefined ? 'evm' : `evm:${chain}`, accounts);
      try {
        const list = await services.loadEvmTokenAssets(own, trackedWalletTokens(trackedTokenIds, customTokens));
        if (fresh()) {
          setEvmTokens((shown) => (chain === undefined ? list : mergeChain(accounts, chain, shown, list, (token) => token.owner)));
          setEvmError('');
        }
        // An unread balance is a failed read; a token without a price may simply have none.
        return list.every((token) => token.balance !== null);
      } catch {
        if (fresh()) setEvmError(BALANCE_TEXTS.evmUnavailable);
        return false;
      } finally {
        end();
      }
    },
    [services, current, gate, beginEvm],
  );

  /** All three at once; settles when every one has ended. */
  const refreshAll = useCallback(
    (accounts: readonly ChainAccount[] = current().accounts) =>
      Promise.all([refreshLiveAssets(accounts), refreshSolanaTokens(accounts), refreshEvmTokens(accounts)]).then(() => undefined),
    [current, refreshLiveAssets, refreshSolanaTokens, refreshEvmTokens],
  );

  /** A new wallet on screen: nothing of the previous one's balances stays. */
  const clearBalances = useCallback(() => {
    setNativeAssets([]);
    setSolanaTokens([]);
    setEvmTokens([]);
  }, []);

  return {
    nativeAssets,
    nativeNotice,
    setNativeNotice,
    nativeBusy,
    solanaTokens,
    solanaError,
    setSolanaError,
    solanaTruncated,
    solanaBusy,
    evmTokens,
    evmError,
    evmBusy,
    busy: nativeBusy || solanaBusy || evmBusy,
    refreshLiveAssets,
    refreshNativePrices,
    refreshNativeChain,
    refreshSolanaTokens,
    refreshEvmTokens,
    refreshAll,
    clearBalances,
  };
}
