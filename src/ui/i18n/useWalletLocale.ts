import { useEffect, useSyncExternalStore } from 'react';
import { walletLanguageStore, type WalletLanguageStore } from './languageStore';

/** The interface language for a screen, drawn again on every change; loads the stored choice on first use. */
export function useWalletLocale(store: WalletLanguageStore = walletLanguageStore) {
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  useEffect(() => {
    void store.hydrate();
  }, [store]);
  return { language: snapshot.language, ready: snapshot.ready, setLanguage: store.setLanguage };
}
