import type { WalletUiTable } from './types';

// English source texts to Hindi (a few entries may be keyed by an Indonesian source text as written). Values carry every numbered placeholder of their key, in any order.
export const WALLET_UI_HI: WalletUiTable = Object.freeze({});
