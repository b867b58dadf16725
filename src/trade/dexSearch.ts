/**
 * The DEX search the swap token picker offers beside the wallet's own list.
 * The market loader that reads DexScreener is not part of this build yet, so
 * the search finds nothing and the picker shows its list and pasted
 * addresses only.
 */
import type { DexSearch } from './SwapTokenPicker';

export const searchSwapDexMarket: DexSearch = async () => [];
