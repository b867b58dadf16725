// The dapp side of WalletConnect for tests: a sign client in the test process on
// the local relay stand-in (e2e/support/walletconnect-relay.mjs), with its
// storage in memory.
import { SignClient } from '@walletconnect/sign-client';
import type { WalletConnectStorage } from '../../src/platform/walletConnect.types';

/** A 32-hex-digit project id the stand-in accepts (it checks none). */
export const TEST_PROJECT_ID = '0123456789abcdef0123456789abcdef';

/** Session storage that lives as long as the test process. */
export function memoryWalletConnectStorage(): WalletConnectStorage {
  const items = new Map<string, unknown>();
  return {
    getKeys: async () => [...items.keys()],
    getEntries: async <T>() => [...items.entries()] as [string, T][],
    getItem: async <T>(key: string) => items.get(key) as T | undefined,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
}

export type TestDapp = Awaited<ReturnType<typeof SignClient.init>>;

export function startTestDapp(relayUrl: string, name = 'Relay Test DApp'): Promise<TestDapp> {
  return SignClient.init({
    projectId: TEST_PROJECT_ID,
    relayUrl,
    customStoragePrefix: `dapp-${Math.random().toString(16).slice(2)}`,
    storage: memoryWalletConnectStorage() as never,
    logger: 'silent',
    metadata: { name, description: 'A dapp of the tests', url: 'https://dapp.vorlen.test', icons: [] },
  });
}

/** Proposes a session asking for these namespaces (the client sends them as optional ones). */
export async function proposeSession(dapp: TestDapp, namespaces: Record<string, { chains: string[]; methods: string[]; events: string[] }>) {
  const { uri, approval } = await dapp.connect({ optionalNamespaces: namespaces });
  if (!uri) throw new Error('the dapp made no pairing URI');
  // Settles when the wallet approves or rejects; a rejection must not go unhandled meanwhile.
  const settled = approval().then(
    (session) => ({ session, error: null }),
    (error: unknown) => ({ session: null, error: error as Error }),
  );
  return { uri, settled };
}
