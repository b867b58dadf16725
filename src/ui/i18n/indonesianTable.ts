import type { WalletUiTable } from '../../i18n/tables/types';

export const WALLET_UI_ID: WalletUiTable = Object.freeze({});
