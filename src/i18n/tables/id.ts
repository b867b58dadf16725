import type { WalletUiTable } from './types';

// Source texts to Indonesian (Indonesian source texts map to themselves). Keys are exact source texts; for texts with holes, the key `uit` builds ("{0}", "{1}", …).
export const WALLET_UI_ID: WalletUiTable = Object.freeze({});
