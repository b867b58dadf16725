/**
 * The priced summary of the unified portfolio panel: one row per distinct
 * asset with a positive USD value, sums per category and each chain's share.
 * Assets without a usable price are left out entirely; an asset given twice
 * counts once. With no asset valued at all (nothing read, or no price read)
 * there is no total. Pure: no network, no state.
 */
import type { EvmTokenAsset } from '../engine/assets/evmTokens';
import type { SolanaTokenAsset } from '../engine/assets/solanaHoldings';
import type { LiveNativeAsset } from '../engine/chains/nativeAssets';
import type { WalletChain } from '../engine/chains/registry';

type DefiCategory = 'native' | 'stablecoin' | 'token';

type DefiPortfolioRow = { id: string; chain: WalletChain; symbol: string; name: string; valueUsd: number; category: DefiCategory };

type DefiChainShare = { chain: WalletChain; valueUsd: number; sharePct: number };

type DefiPortfolio = {
  /** Null when no asset carries a value: an unpriced wallet has no total, not a total of zero. */
  totalUsd: number | null;
  stablecoinUsd: number;
  nativeUsd: number;
  tokenUsd: number;
  pricedAssets: number;
  rows: DefiPortfolioRow[];
  chains: DefiChainShare[];
};

export type DefiPortfolioInput = {
  nativeAssets: readonly Pick<LiveNativeAsset, 'chain' | 'symbol' | 'name' | 'valueUsd'>[];
  solanaTokens: readonly Pick<SolanaTokenAsset, 'mint' | 'symbol' | 'name' | 'valueUsd'>[];
  evmTokens: readonly Pick<EvmTokenAsset, 'chain' | 'contract' | 'symbol' | 'name' | 'valueUsd'>[];
};

const STABLECOIN_SYMBOLS: ReadonlySet<string> = new Set(['USDC', 'USDT', 'DAI', 'USDS', 'FDUSD', 'PYUSD']);

function priced(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function valued(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function tokenCategory(symbol: string): DefiCategory {
  return STABLECOIN_SYMBOLS.has(symbol.toUpperCase()) ? 'stablecoin' : 'token';
}

/** Highest first; `Array.prototype.sort` is stable, so equal values keep their order. */
function byValue<T extends { valueUsd: number }>(items: T[]): T[] {
  return items.sort((a, b) => b.valueUsd - a.valueUsd);
}

export function buildDefiPortfolio({ nativeAssets, solanaTokens, evmTokens }: DefiPortfolioInput): DefiPortfolio {
  // A Map keeps the first place of a key whose value is replaced.
  const byId = new Map<string, DefiPortfolioRow>();
  const add = (row: Omit<DefiPortfolioRow, 'valueUsd'>, value: unknown) => {
    if (priced(value)) byId.set(row.id, { ...row, valueUsd: value });
  };
  for (const coin of nativeAssets) {
    add({ id: `native:${coin.chain}`, chain: coin.chain, symbol: coin.symbol, name: coin.name, category: 'native' }, coin.valueUsd);
  }
  for (const token of solanaTokens) {
    add({ id: `solana:${token.mint}`, chain: 'solana', symbol: token.symbol, name: token.name, category: tokenCategory(token.symbol) }, token.valueUsd);
  }
  for (const token of evmTokens) {
    const id = `${token.chain}:${token.contract.toLowerCase()}`;
    add({ id, chain: token.chain, symbol: token.symbol, name: token.name, category: tokenCategory(token.symbol) }, token.valueUsd);
  }

  const rows = byValue([...byId.values()]);
  const sums = { native: 0, stablecoin: 0, token: 0 };
  let totalUsd = 0;
  const perChain = new Map<WalletChain, number>();
  for (const row of rows) {
    totalUsd += row.valueUsd;
    sums[row.category] += row.valueUsd;
    perChain.set(row.chain, (perChain.get(row.chain) ?? 0) + row.valueUsd);
  }
  const chains = byValue(
    [...perChain].map(([chain, valueUsd]) => ({ chain, valueUsd, sharePct: totalUsd > 0 ? (valueUsd / totalUsd) * 100 : 0 })),
  );
  const anyValued = [...nativeAssets, ...solanaTokens, ...evmTokens].some((asset) => valued(asset.valueUsd));
  return { totalUsd: anyValued ? totalUsd : null, stablecoinUsd: sums.stablecoin, nativeUsd: sums.native, tokenUsd: sums.token, pricedAssets: rows.length, rows, chains };
}
