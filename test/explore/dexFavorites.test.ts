/*
 * Checks the favourites list, a JSON array of "chain:address" ids under one storage key, and the
 * lookup of limit-order links by chain. Each favourites test drives the load, toggle or save
 * functions directly, with an in-memory store in place of device storage, so a test can plant any
 * raw text before a load or read what a save wrote. The link tests need no store.
 */
import { describe, expect, it } from 'vitest';
import {
  DEX_TOKEN_FAVORITES_KEY,
  dexTokenFavoriteId,
  loadDexTokenFavorites,
  normalizeDexTokenFavorites,
  saveDexTokenFavorites,
  toggleDexTokenFavorite,
} from '../../src/explore/dexFavorites';
import { dexLimitProvider } from '../../src/explore/orderAssets';
import type { KeyValueStore } from '../../src/platform/kvStore';

const MINT = 'DezXAZ8z7PnrnRJjz3wXBoRgixCa6xjnB7YaB1pPB263';
const EVM = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';

function memoryStore(initial?: string, failing = false): KeyValueStore & { held: Map<string, string> } {
  // Tests for undefined rather than falsiness, so an empty string is stored as a real value and
  // differs from a key that was not set.
  const held = new Map<string, string>(initial === undefined ? [] : [[DEX_TOKEN_FAVORITES_KEY, initial]]);
  return {
    held,
    getItem: async (key) => {
      if (failing) throw new Error('storage_down');
      return held.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (failing) throw new Error('storage_down');
      held.set(key, value);
    },
    removeItem: async (key) => {
      held.delete(key);
    },
  };
}

describe('DEX token favourites', () => {
  it.each([
    ['a JSON object', '{"a":1}'],
    ['a JSON number', '42'],
    ['text that is not JSON', 'solana:abc['],
    ['an empty value', ''],
  ])('%s loads as the empty list', async (_name, stored) => {
    expect(await loadDexTokenFavorites(memoryStore(stored))).toEqual([]);
  });

  it('a failing store loads as the empty list and a failing write rejects', async () => {
    const store = memoryStore(undefined, true);
    expect(await loadDexTokenFavorites(store)).toEqual([]);
    // Load and save differ on purpose here: a failed read falls back to the empty list, but a
    // failed write must reach the caller, or a lost change would look saved.
    await expect(saveDexTokenFavorites([`solana:${MINT}`], store)).rejects.toThrow('storage_down');
  });

  it('rebuilds every entry: EVM case folds, Solana keeps its case, refused entries drop', async () => {
    // Nine entries shrink to two. The first two are one Ethereum address in different case, the
    // next two one Solana mint with chain case and blanks varied. The rest drop: 39 hex digits
    // instead of 40, no colon, no chain, a third part, and a number.
    const stored = JSON.stringify([
      `ethereum:${EVM}`,
      `ethereum:${EVM.toLowerCase()}`,
      `Solana:${MINT}`,
      `solana:  ${MINT}  `,
      'ethereum:0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb4',
      `solana${MINT}`,
      `:${MINT}`,
      `ethereum:${EVM}:1`,
      7,
    ]);
    expect(await loadDexTokenFavorites(memoryStore(stored))).toEqual([`ethereum:${EVM.toLowerCase()}`, `solana:${MINT}`]);
  });

  it('refuses an identity outside the rule', () => {
    expect(() => dexTokenFavoriteId('tron', EVM)).toThrow('wallet_market_favorite_identity_invalid');
    // An EVM address cannot pass as a Solana one: the 0 in its prefix is not a base58 character.
    expect(() => dexTokenFavoriteId('solana', EVM)).toThrow('wallet_market_favorite_identity_invalid');
    expect(() => toggleDexTokenFavorite([], 'ethereum', MINT)).toThrow('wallet_market_favorite_identity_invalid');
  });

  it('toggles into a sorted list, and a toggle of the lower-case form removes a mixed-case add', async () => {
    // The given list is unsorted, so the result also shows that a toggle sorts the whole list, not
    // just the new id: bsc, ethereum, solana.
    const added = toggleDexTokenFavorite([`solana:${MINT}`, 'bsc:0x55d398326f99059ff775485246999027b3197955'], 'ethereum', EVM);
    expect(added).toEqual(['bsc:0x55d398326f99059ff775485246999027b3197955', `ethereum:${EVM.toLowerCase()}`, `solana:${MINT}`]);
    expect(toggleDexTokenFavorite(added, 'ethereum', EVM.toLowerCase())).toEqual(['bsc:0x55d398326f99059ff775485246999027b3197955', `solana:${MINT}`]);
    expect(toggleDexTokenFavorite([], 'solana', MINT)).toEqual([`solana:${MINT}`]);
    expect(toggleDexTokenFavorite([`solana:${MINT}`], 'solana', MINT)).toEqual([]);
    const store = memoryStore();
    // Save normalises before writing: "junk" is dropped, the EVM address folded, and the order
    // changed to ethereum before solana.
    await saveDexTokenFavorites([`solana:${MINT}`, `ethereum:${EVM}`, 'junk'], store);
    expect(store.held.get(DEX_TOKEN_FAVORITES_KEY)).toBe(JSON.stringify([`ethereum:${EVM.toLowerCase()}`, `solana:${MINT}`]));
    expect(normalizeDexTokenFavorites('x')).toEqual([]);
  });
});

describe('limit-order links', () => {
  it('names the protocol page of Solana, Ethereum and BNB Smart Chain, none elsewhere', () => {
    expect(dexLimitProvider('solana')).toEqual({ name: 'Jupiter', url: 'https://jup.ag/limit' });
    expect(dexLimitProvider('ethereum')).toEqual({ name: 'Uniswap', url: 'https://app.uniswap.org/limit' });
    expect(dexLimitProvider('bsc')).toEqual({ name: 'PancakeSwap', url: 'https://pancakeswap.finance/limit-orders' });
    for (const chain of ['polygon', 'arbitrum', 'base', '']) expect(dexLimitProvider(chain)).toBeNull();
  });
});
