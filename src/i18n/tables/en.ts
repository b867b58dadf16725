import type { WalletUiTable } from './types';

// Indonesian source texts to English. Keys are the Indonesian texts exactly as the screens write them.
export const WALLET_UI_EN: WalletUiTable = Object.freeze({});
