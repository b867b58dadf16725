// The app's start on the device face: every platform module is its `.native`
// file, as Metro resolves it on the phone, with the device packages that have
// no web build standing in. The real start-up path runs: the loading screen,
// the root module loaded on demand, the stored language's table, the first screen.
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../src/platform/appState', () => import('../../src/platform/appState.native'));
vi.mock('../../src/platform/biometrics', () => import('../../src/platform/biometrics.native'));
vi.mock('../../src/platform/cameraQr', () => import('../../src/platform/cameraQr.native'));
vi.mock('../../src/platform/clipboard', () => import('../../src/platform/clipboard.native'));
vi.mock('../../src/platform/dialogs', () => import('../../src/platform/dialogs.native'));
vi.mock('../../src/platform/imagePicker', () => import('../../src/platform/imagePicker.native'));
vi.mock('../../src/platform/kvStore', () => import('../../src/platform/kvStore.native'));
vi.mock('../../src/platform/links', () => import('../../src/platform/links.native'));
vi.mock('../../src/platform/pageSemantics', () => import('../../src/platform/pageSemantics.native'));
vi.mock('../../src/platform/pbkdf2', () => import('../../src/platform/pbkdf2.native'));
vi.mock('../../src/platform/random', () => import('../../src/platform/random.native'));
vi.mock('../../src/platform/secureStore', () => import('../../src/platform/secureStore.native'));
vi.mock('../../src/platform/share', () => import('../../src/platform/share.native'));
vi.mock('../../src/platform/url', () => import('../../src/platform/url.native'));
vi.mock('../../src/platform/webView', () => import('../../src/platform/webView.native'));

// The device's keychain and biometric prompt, which have no web build.
vi.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 0,
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
});
vi.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: async () => false,
  isEnrolledAsync: async () => false,
  authenticateAsync: async () => ({ success: false, error: 'not_available' }),
}));

// Nothing leaves the machine: every outside read fails at once.
vi.stubGlobal('fetch', async () => {
  throw new Error('offline');
});

/** Every line of text drawn since the start, so that a screen shown only briefly is still seen. */
function recordDrawnTexts(): Set<string> {
  const drawn = new Set<string>();
  new MutationObserver(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) drawn.add((node.textContent ?? '').trim());
  }).observe(document, { subtree: true, childList: true, characterData: true });
  return drawn;
}

describe('start-up on the device face', () => {
  it('draws the start-up screen, then the first screen in the stored language, never in English first', async () => {
    // The stored choice, where the device keeps it (the async storage).
    const AsyncStorage = (await import('@react-native-async-storage/async-storage')).default;
    await AsyncStorage.setItem('vorlen.wallet.language.v1', 'de');
    const drawn = recordDrawnTexts();
    const { SafeRoot } = await import('../../src/shell/entry');
    render(<SafeRoot />);
    expect(screen.getByText('Starting secure wallet…')).toBeTruthy();

    await screen.findByText('Kein Wallet · Vorschau');
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(screen.getAllByText('Anzeigesprache').length).toBeGreaterThan(0);
    for (const english of ['No Wallet · Preview', 'Display language', 'Opening your encrypted wallet…', 'Total Balance']) {
      expect(drawn.has(english)).toBe(false);
    }
  });
});
