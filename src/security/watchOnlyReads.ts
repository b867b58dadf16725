/**
 * What the watch-only screen reads for a watched address: its token lines
 * (the holdings index, and on an EVM chain the on-chain balances of the known
 * tokens when the index fails), the token list that fallback reads, and the
 * address as shown and linked. Every read here fails quietly: a wallet whose
 * tokens cannot be read shows none.
 */
import { loadEvmTokenAssets, loadIndexedEvmPortfolio } from '../engine/assets/evmTokens';
import { loadSolanaTokenAssets } from '../engine/assets/solanaHoldings';
import { CUSTOM_TOKENS_KEY, isPersistableWalletToken, POPULAR_WALLET_TOKENS, type WalletToken } from '../engine/assets/tokenRegistry';
import { watchIdentity, type WatchOnlyWallet } from '../engine/records/watchOnly';
import { secureStore, type SecureKeyStore } from '../platform/secureStore';

export type WatchTokenRow = {
  /** Solana: the mint; EVM: the token contract in lower case. */
  id: string;
  symbol: string;
  name: string;
  /** Decimal amount as the source gives it. */
  balance: string;
  valueUsd: number | null;
  logoUrl: string | null;
};

/** The built-in tokens, then the imported ones that are well formed; never fails. */
export async function loadStoredWatchTokens(store: SecureKeyStore = secureStore): Promise<WalletToken[]> {
  const builtin = [...POPULAR_WALLET_TOKENS];
  try {
    const text = await store.getItem(CUSTOM_TOKENS_KEY);
    if (text === null) return builtin;
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? [...builtin, ...value.filter(isPersistableWalletToken)] : builtin;
  } catch {
    return builtin;
  }
}

const positive = (digits: string | null | undefined) => typeof digits === 'string' && /^[0-9]+$/.test(digits) && BigInt(digits) > 0n;

/** One wallet's token lines, and whether every balance was read (the refresh loop backs off when not). */
export type WatchTokenRead = { rows: WatchTokenRow[]; complete: boolean };

/** One wallet's token lines; any failure gives none. */
export async function readWatchTokenRows(wallet: WatchOnlyWallet, fallbackTokens: readonly WalletToken[]): Promise<WatchTokenRead> {
  try {
    if (wallet.chain === 'solana') {
      const { tokens } = await loadSolanaTokenAssets(wallet.address);
      const rows = tokens
        .filter((token) => positive(token.amountAtomic))
        .map((token) => ({
          id: token.mint,
          symbol: token.symbol,
          name: token.name,
          balance: token.uiAmountString,
          valueUsd: token.valueUsd,
          logoUrl: token.logoUrl,
        }));
      return { rows, complete: true };
    }
    try {
      const { tokens } = await loadIndexedEvmPortfolio(wallet.chain, wallet.address);
      const rows = tokens
        .filter((token) => positive(token.balanceAtomic))
        .map((token) => ({
          id: token.contract.toLowerCase(),
          symbol: token.symbol,
          name: token.name,
          balance: token.balance,
          valueUsd: token.valueUsd,
          logoUrl: token.logoUrl,
        }));
      return { rows, complete: true };
    } catch {
      const assets = await loadEvmTokenAssets([watchIdentity(wallet)], undefined, fallbackTokens);
      const rows = assets
        .filter((asset) => positive(asset.balanceAtomic))
        .map((asset) => ({
          id: asset.contract.toLowerCase(),
          symbol: asset.symbol,
          name: asset.name,
          balance: asset.balance ?? '0',
          valueUsd: asset.valueUsd,
          logoUrl: asset.logoUrl ?? null,
        }));
      // The chain read answers with gaps rather than failing.
      return { rows, complete: assets.every((asset) => asset.balanceAtomic !== null) };
    }
  } catch {
    return { rows: [], complete: false };
  }
}

/** Long addresses as their first 10 characters, "…" and their last 8. */
export function shortWatchAddress(address: string): string {
  return address.length > 24 ? `${address.slice(0, 10)}…${address.slice(-8)}` : address;
}
