/**
 * What the home dashboard shows, worked out from the root screen's state on
 * every draw: the dashboard chain, the total, and the coin, Solana, tracked
 * and EVM rows with the search applied. Pure.
 */
import { WALLET_CHAINS, type ChainAccount, type WalletChain } from '../engine/chains/registry';
import type { WalletToken } from '../engine/assets/tokenRegistry';
import { isAssetHidden, isAssetPinned, type AssetPreferences } from '../engine/assets/assetPreferences';
import { trackedWalletTokens, type EvmTokenFields, type NativeAssetFields, type SolanaHoldingFields } from './assetActions';

export const SOLANA_ROW_LIMIT = 30;

export type DashboardInputs<S extends SolanaHoldingFields, E extends EvmTokenFields, N extends NativeAssetFields & { address: string }> = {
  accounts: readonly ChainAccount[];
  enabledChains: readonly WalletChain[];
  hiddenChains: readonly string[];
  selectedChain: WalletChain | null;
  nativeAssets: readonly N[];
  solanaTokens: readonly S[];
  evmTokens: readonly E[];
  trackedTokenIds: readonly string[];
  customTokens: readonly WalletToken[];
  hiddenMints: readonly string[];
  preferences: AssetPreferences;
  search: string;
};

export type CoinRow<N> = { account: ChainAccount; asset: N | null };

/** Hidden and spam-marked entries dropped; pinned ones first, otherwise in their order. */
function visibleInPinnedOrder<T>(list: readonly T[], chainOf: (entry: T) => string, addressOf: (entry: T) => string, preferences: AssetPreferences): T[] {
  const pinned: T[] = [];
  const rest: T[] = [];
  for (const entry of list) {
    if (isAssetHidden(chainOf(entry), addressOf(entry), preferences)) continue;
    (isAssetPinned(chainOf(entry), addressOf(entry), preferences) ? pinned : rest).push(entry);
  }
  return [...pinned, ...rest];
}

/** An empty query matches everything; otherwise any present field containing it, ignoring case. */
export function matchesSearch(query: string, fields: readonly (string | null | undefined)[]): boolean {
  return query === '' || fields.some((field) => typeof field === 'string' && field.toLowerCase().includes(query));
}

export function dashboardModel<S extends SolanaHoldingFields, E extends EvmTokenFields, N extends NativeAssetFields & { address: string }>(
  input: DashboardInputs<S, E, N>,
) {
  const { preferences } = input;
  const hidden = (chain: string) => input.hiddenChains.includes(chain);
  const hasWallet = input.accounts.length > 0;
  const visibleAccounts = input.accounts.filter((a) => !hidden(a.chain) && input.enabledChains.includes(a.chain));
  const dashboardChain: WalletChain = input.selectedChain ?? visibleAccounts[0]?.chain ?? 'solana';
  const coinAccounts = visibleAccounts.filter((a) => a.chain === dashboardChain);

  const solanaList =
    hidden('solana') || dashboardChain !== 'solana'
      ? []
      : visibleInPinnedOrder(
          input.solanaTokens.filter((token) => !input.hiddenMints.includes(token.mint)),
          () => 'solana',
          (token) => token.mint,
          preferences,
        );
  const evmList = visibleInPinnedOrder(
    input.evmTokens.filter((token) => !hidden(token.chain) && token.chain === dashboardChain),
    (token) => token.chain,
    (token) => token.contract,
    preferences,
  );
  const dashboardCoins = input.nativeAssets.filter((asset) => !hidden(asset.chain) && asset.chain === dashboardChain);
  const priced = [...dashboardCoins, ...solanaList, ...evmList]
    .map((entry) => entry.valueUsd)
    .filter((value): value is number => value !== null);
  const total: number | null = !hasWallet ? 0 : priced.length > 0 ? priced.reduce((sum, value) => sum + value, 0) : null;

  const query = input.search.trim().toLowerCase();
  const coinRows: CoinRow<N>[] = coinAccounts
    .map((account) => ({
      account,
      asset: input.nativeAssets.find((asset) => asset.chain === account.chain && asset.address === account.address) ?? null,
    }))
    .filter(({ account, asset }) => matchesSearch(query, [account.chain, account.address, asset?.symbol, asset?.name]));
  const solanaMatches = solanaList.filter((token) => matchesSearch(query, [token.symbol, token.name, token.mint]));
  const evmRows = evmList.filter((token) => matchesSearch(query, [token.symbol, token.name, token.contract, token.chain]));

  const trackedRows = visibleInPinnedOrder(
    trackedWalletTokens(input.trackedTokenIds, input.customTokens).filter(
      (token) =>
        Boolean(token.contract) &&
        !hidden(token.chain) &&
        token.chain === dashboardChain &&
        !(token.chain === 'solana' && solanaList.some((held) => held.symbol === token.symbol)) &&
        !evmList.some((held) => held.chain === token.chain && held.symbol === token.symbol),
    ),
    (token) => token.chain,
    (token) => token.contract,
    preferences,
  );

  const chainChips: WalletChain[] = hasWallet
    ? visibleAccounts.map((account) => account.chain)
    : WALLET_CHAINS.filter((chain) => input.enabledChains.includes(chain));

  return {
    hasWallet,
    dashboardChain,
    chainChips,
    /** USD, or null when a wallet has nothing priced on the dashboard chain. */
    total,
    coinRows,
    solanaList,
    solanaRows: solanaMatches.slice(0, SOLANA_ROW_LIMIT),
    moreSolanaTokens: solanaList.length > SOLANA_ROW_LIMIT,
    trackedRows,
    evmList,
    evmRows,
    /** The DeFi tab counts the coins of every chain that is not hidden. */
    defiNativeAssets: input.nativeAssets.filter((asset) => !hidden(asset.chain)),
  };
}
