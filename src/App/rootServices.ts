/**
 * Everything the root screen reaches outside itself, as one record, so that
 * tests can hand it fakes. `rootServices` binds the engine's operations to the
 * platform modules, or to the network function and secure store given.
 */
import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import { loadNativeBalances, loadNativePrices, type LiveNativeAsset } from '../engine/chains/nativeAssets';
import type { WalletToken } from '../engine/assets/tokenRegistry';
import { loadSolanaTokenAssets, type SolanaTokenHoldings } from '../engine/assets/solanaHoldings';
import { loadEvmTokenAssets, type EvmTokenAsset } from '../engine/assets/evmTokens';
import { inspectTokenMetadata } from '../engine/assets/tokenMetadata';
import { fetchWalletRuntimePolicy, type WalletControlPolicy } from '../engine/policy/runtimePolicy';
import { clearSecret, type WalletSecret } from '../engine/keys/secret';
import { activateWalletProfile, loadActiveWalletSecret, loadWalletProfiles, saveWalletProfile, type WalletProfile, type WalletProfiles } from '../engine/keys/profiles';
import { importWalletForUi, type WalletOnboardingState } from '../engine/keys/onboarding';
import { hasTransactionPin, persistTransactionPin, transactionPinRetryAt, transactionPinUnreadable, verifyTransactionPin } from '../engine/keys/pin';
import { resetUnreadableTransactionPin } from '../engine/keys/pinReset';
import { authenticateWalletAccess, isBiometricLockEnabled } from '../engine/keys/biometricLock';
import { loadWatchOnlyWallets, type WatchOnlyWallet } from '../engine/records/watchOnly';
import { recheckSubmittedActivity } from '../engine/records/submittedRecheck';
import { reportWalletUsage } from '../shell/walletUsage';
import type { WalletUsageKind } from '../shell/usageClient';
import { appState as platformAppState, type AppStateEvents } from '../platform/appState';
import { links as platformLinks, type Links } from '../platform/links';
import { secureStore as platformSecureStore, type SecureKeyStore } from '../platform/secureStore';
import { kvStore as platformKvStore, type KeyValueStore } from '../platform/kvStore';
import { platformFetch, type FetchLike } from '../platform/http';
import { WALLET_ACTION_SERVICES, type WalletActionServices } from './useWalletActions';

/**
 * The signatures leave out the network function and the stores, which `rootServices` has already
 * bound, so a caller can't mix two stores by accident.
 */
export type RootServices = {
  fetch: FetchLike;
  /**
   * The clock is a service so that time rules can be tested. The policy sync compares ages with
   * it: 90,000 ms after the last success a failed fetch keeps the policy, at 90,001 ms it falls
   * back.
   */
  now: () => number;
  secureStore: SecureKeyStore;
  /** Where the spare copy of the wallet id index lives; none beside a secure store handed in, unless one is handed in with it. */
  spareStore: KeyValueStore | null;
  appState: AppStateEvents;
  links: Links;
  /**
   * A rejection counts as a failed sync: the policy loop then backs off and checks the age of its
   * last success.
   */
  fetchRuntimePolicy: () => Promise<WalletControlPolicy>;
  /**
   * Null means there is no active wallet to open. Otherwise the caller holds the secret and has to
   * pass it to `clearSecret` when done, as the restore does in its `finally` block.
   */
  loadActiveWalletSecret: () => Promise<{ profile: WalletProfile; secret: WalletSecret; rebuilt?: true } | null>;
  /**
   * The restore calls this before `loadActiveWalletSecret`, since the first read of the list
   * settles what an interrupted change left behind.
   */
  loadWalletProfiles: () => Promise<WalletProfiles>;
  activateWalletProfile: (profileId: string) => Promise<WalletSecret>;
  /**
   * Without `chains` the engine's own default applies. The restore names the EVM chains for a
   * private key and leaves the argument out for a phrase.
   */
  importWalletForUi: (secret: WalletSecret, chains?: readonly WalletChain[]) => Promise<WalletOnboardingState>;
  /**
   * Accepts null and undefined, so a `finally` block can call it even when no secret was loaded.
   */
  clearSecret: (secret?: WalletSecret | null) => void;
  loadWatchOnlyWallets: () => Promise<WatchOnlyWallet[]>;
  isBiometricLockEnabled: () => Promise<boolean>;
  authenticateWalletAccess: () => Promise<boolean>;
  verifyTransactionPin: (pin: string) => Promise<boolean>;
  transactionPinUnreadable: () => Promise<boolean>;
  /** When the PIN may be tried again after too many wrong ones, or null. */
  transactionPinRetryAt: () => Promise<number | null>;
  resetUnreadableTransactionPin: (pin: string, typedSecret: string) => Promise<void>;
  /** The coins' prices by price pair, for the chains given. */
  loadNativePrices: (chains: readonly WalletChain[]) => Promise<ReadonlyMap<string, number | null>>;
  /** The accounts' native balances, without prices. */
  loadNativeBalances: (accounts: readonly ChainAccount[]) => Promise<LiveNativeAsset[]>;
  loadSolanaTokenAssets: (address: string) => Promise<SolanaTokenHoldings>;
  loadEvmTokenAssets: (accounts: readonly ChainAccount[], tokens: readonly WalletToken[]) => Promise<EvmTokenAsset[]>;
  inspectTokenMetadata: (chain: WalletChain, contract: string) => Promise<WalletToken>;
  /**
   * Returns nothing to wait for, so a caller can't tell whether the report arrived.
   */
  reportWalletUsage: (kind: WalletUsageKind, profileId: string) => void;
  /** One finality read per recent local activity record still submitted; resolves how many turned final. */
  recheckSubmittedActivity: () => Promise<number>;
  /** The create and import flows' own engine operations. */
  walletActions: WalletActionServices;
};

/**
 * The network function and stores are settled first, because the operations below close over them.
 * Handing in only a fake `fetch` or secure store thus redirects the operations bound to it.
 */
export function rootServices(overrides: Partial<RootServices> = {}): RootServices {
  const fetch = overrides.fetch ?? platformFetch;
  const store = overrides.secureStore ?? platformSecureStore;
  // An explicit `spareStore`, even null, wins. With no overrides the spare is the platform's
  // key-value store; with only `secureStore` given it is null, so the id index of a handed-in
  // store is never paired with the device's own spare copy.
  const spare = overrides.spareStore !== undefined ? overrides.spareStore : overrides.secureStore ? null : platformKvStore;
  // The profile operations share this pair, so the list, the active wallet and a newly saved
  // profile are read and written in the same two places.
  const profileStores = { store, spare };
  return {
    fetch,
    now: Date.now,
    secureStore: store,
    spareStore: spare,
    appState: platformAppState,
    links: platformLinks,
    fetchRuntimePolicy: () => fetchWalletRuntimePolicy(fetch),
    loadActiveWalletSecret: () => loadActiveWalletSecret(profileStores),
    loadWalletProfiles: () => loadWalletProfiles(profileStores),
    activateWalletProfile: (profileId) => activateWalletProfile(profileId, profileStores),
    // Takes neither store nor `fetch`: the accounts come from the secret passed in.
    importWalletForUi: (secret, chains) => importWalletForUi(secret, chains),
    clearSecret,
    loadWatchOnlyWallets: () => loadWatchOnlyWallets(store),
    isBiometricLockEnabled: () => isBiometricLockEnabled({ store }),
    authenticateWalletAccess: () => authenticateWalletAccess({ store }),
    verifyTransactionPin: (pin) => verifyTransactionPin(pin, { store }),
    transactionPinUnreadable: () => transactionPinUnreadable({ store }),
    transactionPinRetryAt: () => transactionPinRetryAt({ store }),
    resetUnreadableTransactionPin: (pin, typedSecret) => resetUnreadableTransactionPin(pin, typedSecret, { store }),
    loadNativePrices: (chains) => loadNativePrices(chains, fetch),
    loadNativeBalances: (accounts) => loadNativeBalances(accounts, fetch),
    loadSolanaTokenAssets: (address) => loadSolanaTokenAssets(address, fetch),
    // The engine function expects `fetch` between the accounts and the tokens, so the order
    // differs from the service's own signature.
    loadEvmTokenAssets: (accounts, tokens) => loadEvmTokenAssets(accounts, fetch, tokens),
    inspectTokenMetadata: (chain, contract) => inspectTokenMetadata(chain, contract, fetch),
    reportWalletUsage,
    recheckSubmittedActivity: () => recheckSubmittedActivity({ fetchFn: fetch, store }),
    walletActions: {
      ...WALLET_ACTION_SERVICES,
      // The entries from here on replace those of `WALLET_ACTION_SERVICES` spread above, so the
      // create and import flows check and save the PIN in the same store as the lock screen. They
      // have to stay below that spread to win.
      hasTransactionPin: () => hasTransactionPin({ store }),
      verifyTransactionPin: (pin) => verifyTransactionPin(pin, { store }),
      transactionPinUnreadable: () => transactionPinUnreadable({ store }),
      transactionPinRetryAt: () => transactionPinRetryAt({ store }),
      resetUnreadableTransactionPin: (pin, typedSecret) => resetUnreadableTransactionPin(pin, typedSecret, { store }),
      persistTransactionPin: (pin) => persistTransactionPin(pin, { store }),
      // Uses both stores, unlike the PIN operations, so that saving a profile can reach the spare
      // copy of the id index too.
      saveWalletProfile: (secret) => saveWalletProfile(secret, profileStores),
    },
    ...overrides,
  };
}
