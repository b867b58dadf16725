/**
 * The root screen's three balance lists and their refresh operations. Each
 * operation runs to its end and never fails to its caller (it answers whether
 * its read succeeded); a failure leaves the last good list and sets the list's
 * notice or error text, which stays while the list is read again and goes
 * with the next answer.
 */
import { useCallback, useRef, useState } from 'react';
import type { ChainAccount } from '../engine/chains/registry';
import type { LiveNativeAsset } from '../engine/chains/nativeAssets';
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

/**
 * Answers are kept only while they still belong to the wallet on screen and no
 * later run of the same operation has answered: a refresh started for the
 * previous accounts (before a profile switch, create or import) is dropped,
 * and an older run never overwrites a newer one.
 */
function useRunGate(current: () => BalanceInputs) {
  const started = useRef({ native: 0, solana: 0, evm: 0 });
  const applied = useRef({ native: 0, solana: 0, evm: 0 });
  return useCallback(
    (kind: 'native' | 'solana' | 'evm', accounts: readonly ChainAccount[]) => {
      const run = ++started.current[kind];
      const key = accountsKey(accounts);
      return () => {
        if (run < applied.current[kind] || key !== accountsKey(current().accounts)) return false;
        applied.current[kind] = run;
        return true;
      };
    },
    [current],
  );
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

  const refreshLiveAssets = useCallback(
    async (accounts: readonly ChainAccount[] = current().accounts) => {
      if (accounts.length === 0) return true;
      const end = beginNative();
      const fresh = gate('native', accounts);
      try {
        const list = await services.loadLiveNativeAssets(accounts);
        if (fresh()) {
          setNativeAssets(list);
          setNativeNotice('');
        }
        // The loader answers with gaps rather than failing: a gap is a failed read for the loop's back-off.
        return list.every((asset) => asset.balance !== null && asset.priceUsd !== null);
      } catch {
        if (fresh()) setNativeNotice(BALANCE_TEXTS.nativeUnavailable);
        return false;
      } finally {
        end();
      }
    },
    [services, current, gate, beginNative],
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

  const refreshEvmTokens = useCallback(
    async (
      accounts: readonly ChainAccount[] = current().accounts,
      trackedTokenIds: readonly string[] = current().trackedTokenIds,
      customTokens: readonly WalletToken[] = current().customTokens,
    ) => {
      const end = beginEvm();
      const fresh = gate('evm', accounts);
      try {
        const list = await services.loadEvmTokenAssets(accounts, trackedWalletTokens(trackedTokenIds, customTokens));
        if (fresh()) {
          setEvmTokens(list);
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
    refreshSolanaTokens,
    refreshEvmTokens,
    refreshAll,
    clearBalances,
  };
}
