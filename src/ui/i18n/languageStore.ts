import { loadWalletUiTable } from '../../i18n/tableLoader';
import { kvStore, type KeyValueStore } from '../../platform/kvStore';
import { createSerialQueue } from '../serialQueue';
import { createSnapshotCell, type SnapshotSource } from '../snapshotCell';
import { DEFAULT_LANGUAGE, isWalletLanguage, normalizeWalletLanguage, VORLEN_LANGUAGES, type WalletLanguageId } from './languages';
import { WalletError } from '../../walletError';

export const WALLET_LANGUAGE_KEY = 'vorlen.wallet.language.v1';

export const WALLET_UI_LANGUAGES = VORLEN_LANGUAGES;

export type WalletLanguageState = Readonly<{ language: WalletLanguageId; ready: boolean }>;

export type WalletLanguageStore = SnapshotSource<WalletLanguageState> & {
  /**
   * Loads the stored choice and its table once per process; every call gets the
   * same operation; never fails. Ready only once the table is in, so nothing is
   * drawn in English first.
   */
  hydrate(): Promise<void>;
  /** Loads the language's table, then stores and shows it; saves run one at a time in call order. */
  setLanguage(language: string): Promise<void>;
};

export function createWalletLanguageStore(
  storage: Pick<KeyValueStore, 'getItem' | 'setItem'> = kvStore,
  loadTable: (language: WalletLanguageId) => Promise<void> = loadWalletUiTable,
): WalletLanguageStore {
  const cell = createSnapshotCell<WalletLanguageState>({ language: DEFAULT_LANGUAGE, ready: false });
  const enqueue = createSerialQueue();
  let changes = 0;
  let hydration: Promise<void> | null = null;

  const show = (language: WalletLanguageId) => cell.publish({ language, ready: true });

  async function load(): Promise<void> {
    const changesAtRead = changes;
    let stored: string | null = null;
    try {
      stored = await storage.getItem(WALLET_LANGUAGE_KEY);
    } catch {
      // An unreadable choice counts as none: the app opens in English.
    }
    let language = normalizeWalletLanguage(stored);
    try {
      await loadTable(language);
    } catch {
      // Without its table the language cannot be shown: the app opens in English and the choice stays stored.
      language = DEFAULT_LANGUAGE;
    }
    // A choice saved and shown while the read ran is newer than what was read.
    if (changes !== changesAtRead && cell.getSnapshot().ready) return;
    show(language);
  }

  return {
    getSnapshot: cell.getSnapshot,
    subscribe: cell.subscribe,
    hydrate: () => (hydration ??= load()),
    setLanguage(language) {
      if (!isWalletLanguage(language)) return Promise.reject(new WalletError('wallet_language_unavailable'));
      changes += 1;
      return enqueue(async () => {
        await loadTable(language);
        await storage.setItem(WALLET_LANGUAGE_KEY, language);
        show(language);
      });
    },
  };
}

export const walletLanguageStore = createWalletLanguageStore();
