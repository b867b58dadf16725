import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_RUNTIME_POLICY } from '../../src/engine/policy/runtimePolicy';
import type { ChainAccount } from '../../src/engine/chains/registry';
import type { WalletSecret } from '../../src/engine/keys/secret';
import type { RootServices } from '../../src/App/rootServices';
import { useRootState } from '../../src/App/useRootState';
import { WALLET_ACTIVITY_KEY } from '../../src/engine/records/activity';
import { countingFetch, LIVE_POLICY, testServices, type TestServices } from './rootFakes';
import { fakeSecureStore, type FakeSecureStore } from '../fakes/platform';
import { WalletError } from '../../src/walletError';

const PROFILE = { id: 'wallet-1', name: 'Wallet 1', createdAt: '2026-01-01T00:00:00.000Z' };
const SECRET: WalletSecret = { kind: 'mnemonic', value: 'phrase' };
const ACCOUNTS: ChainAccount[] = [
  { chain: 'solana', address: 'So1anaAccount1111111111111111111111111111111' },
  { chain: 'ethereum', address: '0x1111111111111111111111111111111111111111' },
];

/** A device with one stored wallet; derivation is stubbed so that fake timers stay in control. */
function walletServices(overrides: Partial<RootServices> = {}, store: FakeSecureStore = fakeSecureStore()): TestServices {
  return testServices(
    {
      loadActiveWalletSecret: async () => ({ profile: PROFILE, secret: { ...SECRET } }),
      loadWalletProfiles: async () => ({ profiles: [PROFILE], activeId: PROFILE.id }),
      importWalletForUi: async () => ({ screen: 'accounts', accounts: ACCOUNTS }),
      isBiometricLockEnabled: async () => false,
      ...overrides,
    },
    store,
  );
}

/** Lets every settled promise run its callbacks, without moving the clock. */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('policy sync', () => {
  it('fetches at once and then every 30 s', async () => {
    const services = walletServices();
    renderHook(() => useRootState(services));
    await flush();
    expect(services.fetch.count('policy')).toBe(1);
    await advance(29_999);
    expect(services.fetch.count('policy')).toBe(1);
    await advance(1);
    expect(services.fetch.count('policy')).toBe(2);
    await advance(60_000);
    expect(services.fetch.count('policy')).toBe(4);
  });

  it('starts fail-closed and takes the fetched policy on success', async () => {
    const services = walletServices();
    const { result } = renderHook(() => useRootState(services));
    expect(result.current.policy).toBe(DEFAULT_RUNTIME_POLICY);
    await flush();
    expect(result.current.policy.maintenance).toBe(false);
  });

  it('keeps a policy while its last success is at most 90 s old, then falls back to the built-in one', async () => {
    const services = walletServices();
    const { result } = renderHook(() => useRootState(services));
    await flush();
    services.fetch.replies.policy = async () => new Response('{}', { status: 503 });
    await advance(60_000); // failures 30 s and 60 s after the success
    expect(result.current.policy.maintenance).toBe(false);
    await advance(30_000); // 90 s: not yet more than 90 s
    expect(result.current.policy.maintenance).toBe(false);
    await advance(30_000); // 120 s
    expect(result.current.policy).toBe(DEFAULT_RUNTIME_POLICY);
  });

  it('stays on the built-in policy while no fetch has succeeded, and leaves it at the first success', async () => {
    const fetch = countingFetch();
    fetch.replies.policy = async () => {
      throw new Error('offline');
    };
    const services = walletServices({ fetch });
    const { result } = renderHook(() => useRootState(services));
    await advance(30_000);
    expect(result.current.policy).toBe(DEFAULT_RUNTIME_POLICY);
    delete fetch.replies.policy;
    await advance(30_000);
    expect(result.current.policy.enabledChains).toEqual(LIVE_POLICY.enabledChains);
    expect(result.current.policy.maintenance).toBe(false);
  });

  it('drops answers that arrive after the root screen went away', async () => {
    const gate = deferred();
    const fetch = countingFetch();
    fetch.replies.policy = async () => {
      await gate.promise;
      return new Response(JSON.stringify({ ok: true, policy: LIVE_POLICY }));
    };
    const services = walletServices({ fetch });
    const { result, unmount } = renderHook(() => useRootState(services));
    const before = result.current.policy;
    unmount();
    gate.release();
    await flush();
    expect(result.current.policy).toBe(before);
    await advance(60_000);
    expect(fetch.count('policy')).toBe(1);
  });
});

describe('balance refresh', () => {
  it('refreshes when the wallet opens, then every 5 s on home and trade only', async () => {
    const services = walletServices();
    const { result } = renderHook(() => useRootState(services));
    await flush();
    expect(services.fetch.count('solanaHoldings')).toBe(1);
    await advance(5_000);
    expect(services.fetch.count('solanaHoldings')).toBe(2);
    await advance(5_000);
    expect(services.fetch.count('solanaHoldings')).toBe(3);

    act(() => result.current.navigate({ route: 'markets' }));
    await advance(20_000);
    expect(services.fetch.count('solanaHoldings')).toBe(3);

    act(() => result.current.navigate({ route: 'swap' }));
    await advance(4_999);
    expect(services.fetch.count('solanaHoldings')).toBe(3);
    await advance(1);
    expect(services.fetch.count('solanaHoldings')).toBe(4);
  });

  it('skips a chain’s ticks while its previous read still runs, without holding the other chains or lists', async () => {
    const services = walletServices();
    renderHook(() => useRootState(services));
    await flush();
    // Every network read has a time-out of its own; a held Solana balance read keeps that chain's read running.
    const slow = deferred();
    const load = services.loadNativeBalances;
    const reads: string[] = [];
    services.loadNativeBalances = async (accounts) => {
      reads.push(accounts[0]!.chain);
      if (accounts[0]!.chain === 'solana') await slow.promise;
      return load(accounts);
    };
    await advance(5_000); // a Solana read starts and hangs
    expect(reads.sort()).toEqual(['ethereum', 'solana']);
    expect(services.fetch.count('solanaHoldings')).toBe(2);
    await advance(10_000); // two ticks pass without a new Solana read; Ethereum and the Solana tokens keep their pace
    expect(reads.filter((chain) => chain === 'solana')).toHaveLength(1);
    expect(reads.filter((chain) => chain === 'ethereum')).toHaveLength(3);
    expect(services.fetch.count('solanaHoldings')).toBe(4);
    slow.release();
    await flush();
    await advance(5_000);
    expect(reads.filter((chain) => chain === 'solana')).toHaveLength(2);
  });

  /** Counts the JSON-RPC requests of each method; `down` methods answer 500. */
  function countMethods(services: TestServices, down: (method: string) => boolean) {
    const counts = new Map<string, number>();
    const answer = services.fetch.replies.rpc;
    services.fetch.replies.rpc = async (url, init) => {
      const { method } = JSON.parse(String(init?.body)) as { method: string };
      counts.set(method, (counts.get(method) ?? 0) + 1);
      if (down(method)) return new Response('{}', { status: 500 });
      if (answer) return answer(url, init);
      return new Response(JSON.stringify({ jsonrpc: '2.0', id: 1, result: method === 'getBalance' ? { context: { slot: 1 }, value: 0 } : '0x0' }));
    };
    return (method: string) => counts.get(method) ?? 0;
  }

  it('backs a chain off alone while its endpoints answer 500: the other chain and the prices keep their pace', async () => {
    const services = walletServices();
    renderHook(() => useRootState(services));
    await flush();
    let solanaDown = true;
    const reads = countMethods(services, (method) => solanaDown && method === 'getBalance');
    const prices = services.fetch.count('price');
    await advance(60_000);
    // Solana's balance is read at 5, 15 and 35 s, on each of its two endpoints; Ethereum's every 5 s.
    expect(reads('getBalance')).toBe(6);
    expect(reads('eth_getBalance')).toBe(12);
    // The coins' two prices every 5 s, and the EVM token pass's stablecoin price every 5 s.
    expect(services.fetch.count('price') - prices).toBe(36);
    solanaDown = false;
    await advance(25_000); // Solana's read at 75 s succeeds; 80 and 85 s follow at the pace
    expect(reads('getBalance')).toBe(9);
  });

  it('backs the native and EVM balances off while every chain answers 500, though the loaders answer with gaps', async () => {
    const services = walletServices();
    renderHook(() => useRootState(services));
    await flush();
    let down = true;
    const reads = countMethods(services, () => down);
    await advance(60_000);
    // Each chain's passes at 5, 15 and 35 s, each asking the chain's endpoints in turn (the token pass reads two tokens).
    expect([reads('getBalance'), reads('eth_getBalance'), reads('eth_call')]).toEqual([6, 6, 12]);
    down = false;
    await advance(25_000); // the passes at 75 s succeed; 80 and 85 s follow at the pace
    expect([reads('getBalance'), reads('eth_getBalance'), reads('eth_call')]).toEqual([9, 9, 18]);
  });

  it('backs each list off on its own while its service answers 500, and returns to 5 s after one success', async () => {
    const services = walletServices();
    renderHook(() => useRootState(services));
    await flush();
    const start = services.fetch.count('solanaHoldings');
    services.fetch.replies.solanaHoldings = async () => new Response('{}', { status: 500 });
    const nativeBefore = services.fetch.count('price');
    await advance(60_000);
    // Failed at 5, 15 and 35 s; the next is due at 75 s.
    expect(services.fetch.count('solanaHoldings') - start).toBe(3);
    // The native balances kept their pace meanwhile.
    expect(services.fetch.count('price') - nativeBefore).toBeGreaterThanOrEqual(12);
    delete services.fetch.replies.solanaHoldings;
    await advance(15_000);
    expect(services.fetch.count('solanaHoldings') - start).toBe(4);
    await advance(10_000);
    expect(services.fetch.count('solanaHoldings') - start).toBe(6);
  });

  it('does not refresh without a wallet', async () => {
    const services = testServices();
    renderHook(() => useRootState(services));
    await advance(20_000);
    expect(services.fetch.count('rpc') + services.fetch.count('price') + services.fetch.count('solanaHoldings')).toBe(0);
  });

  it('keeps the last good lists and shows each list’s failure text', async () => {
    const services = walletServices();
    const { result } = renderHook(() => useRootState(services));
    await flush();
    const good = result.current.balances.nativeAssets;
    expect(good.map((a) => a.balance)).toEqual(['0', '0']);
    services.fetch.replies.solanaHoldings = async () => new Response(JSON.stringify({ ok: false, reasons: ['holdings_index_down'] }), { status: 503 });
    const failing: Partial<RootServices> = {};
    failing.loadNativeBalances = async () => {
      throw new WalletError('wallet_balance_atomic_invalid');
    };
    failing.loadEvmTokenAssets = async () => {
      throw new Error('x');
    };
    Object.assign(services, failing);
    await advance(5_000);
    expect(result.current.balances.nativeAssets).toBe(good);
    expect(result.current.balances.nativeNotice).toBe('Some live balances are temporarily unavailable.');
    expect(result.current.balances.solanaError).toBe('Solana balances could not be loaded. Retrying.');
    expect(result.current.balances.evmError).toBe('EVM token balances are temporarily unavailable.');
  });
});

describe('start-up and lock', () => {
  it('opens the stored wallet without asking for the PIN and blanks the secret read for it', async () => {
    const seen: WalletSecret[] = [];
    const clearSecret = vi.fn((secret?: WalletSecret | null) => {
      if (secret) secret.value = '';
    });
    const services = walletServices({
      importWalletForUi: async (secret) => {
        seen.push({ ...secret });
        return { screen: 'accounts', accounts: ACCOUNTS };
      },
      clearSecret,
      verifyTransactionPin: vi.fn(),
    });
    const { result } = renderHook(() => useRootState(services));
    expect(result.current.booting).toBe(true);
    await flush();
    expect(result.current.booting).toBe(false);
    expect(result.current.accounts).toEqual(ACCOUNTS);
    expect(result.current.activeProfileId).toBe(PROFILE.id);
    expect(seen).toEqual([SECRET]);
    expect(clearSecret).toHaveBeenCalledTimes(1);
    expect(clearSecret.mock.calls[0]![0]).toEqual({ kind: 'mnemonic', value: '' });
    expect(services.verifyTransactionPin).not.toHaveBeenCalled();
  });

  it('starts locked when the biometric lock is on, before the restore ends', async () => {
    const services = walletServices({ isBiometricLockEnabled: async () => true });
    const { result } = renderHook(() => useRootState(services));
    await flush();
    expect(result.current.booting).toBe(false);
    expect(result.current.lock.locked).toBe(true);
  });

  it('never locks at start without a wallet, even with the lock on, but locks on going to the background', async () => {
    const services = testServices({ isBiometricLockEnabled: async () => true });
    const { result } = renderHook(() => useRootState(services));
    await flush();
    expect(result.current.lock.locked).toBe(false);
    act(() => services.appState.move('background'));
    await flush();
    expect(result.current.lock.locked).toBe(true);
  });

  it('does not lock on going to the background while the lock is off', async () => {
    const services = walletServices();
    const { result } = renderHook(() => useRootState(services));
    await flush();
    act(() => services.appState.move('background'));
    await flush();
    expect(result.current.lock.locked).toBe(false);
  });

  it('a stored PIN no PIN can verify is named as such, and a reset with the stored phrase lets the new PIN open', async () => {
    const store = fakeSecureStore({
      'vorlen.wallet.tx-pin.v1': '{"version":3,"kdf":"hmac-sha256-de',
      'vorlen.wallet.primary.v1': JSON.stringify({ kind: 'mnemonic', value: 'test test test test test test test test test test test junk' }),
    });
    const services = walletServices({ isBiometricLockEnabled: async () => true }, store);
    const { result } = renderHook(() => useRootState(services));
    await flush();
    act(() => result.current.lock.setPinEntry('654321'));
    await act(() => result.current.lock.unlockWithPin());
    expect(result.current.lock.lockError).toBe("The stored PIN can't be read on this device.");
    expect(result.current.lock.pinUnreadable).toBe(true);
    await act(() => result.current.lock.resetPin('246810', 'test test test test test test test test test test test junk'));
    act(() => result.current.lock.pinWasReset());
    act(() => result.current.lock.setPinEntry('246810'));
    await act(() => result.current.lock.unlockWithPin());
    expect(result.current.lock.locked).toBe(false);
  });

  it('opens with a wrong PIN refused, the right PIN accepted and the entry kept only as digits', async () => {
    const services = walletServices({
      isBiometricLockEnabled: async () => true,
      verifyTransactionPin: async (pin) => pin === '123456',
    });
    const { result } = renderHook(() => useRootState(services));
    await flush();
    act(() => result.current.lock.setPinEntry('65a4-3 2x1'));
    expect(result.current.lock.pinEntry).toBe('654321');
    await act(() => result.current.lock.unlockWithPin());
    expect(result.current.lock.lockError).toBe('Transaction PIN is incorrect.');
    expect(result.current.lock.pinEntry).toBe('654321');
    expect(result.current.lock.locked).toBe(true);
    act(() => result.current.lock.setPinEntry('12345'));
    expect(result.current.lock.lockError).toBe('');
    await act(() => result.current.lock.unlockWithPin()); // five digits: nothing happens
    expect(result.current.lock.locked).toBe(true);
    act(() => result.current.lock.setPinEntry('1234567'));
    await act(() => result.current.lock.unlockWithPin());
    expect(result.current.lock.locked).toBe(false);
    expect(result.current.lock.pinEntry).toBe('');
  });

  it('a failed biometric prompt or PIN check leaves the app locked without a message', async () => {
    const services = walletServices({
      isBiometricLockEnabled: async () => true,
      authenticateWalletAccess: async () => false,
      verifyTransactionPin: async () => {
        throw new Error('secure_store_unreadable');
      },
    });
    const { result } = renderHook(() => useRootState(services));
    await flush();
    await act(() => result.current.lock.unlockApp());
    act(() => result.current.lock.setPinEntry('123456'));
    await act(() => result.current.lock.unlockWithPin());
    expect(result.current.lock.locked).toBe(true);
    expect(result.current.lock.lockError).toBe('');
    expect(result.current.lock.unlockBusy).toBe(false);
  });

  it('keeps the route while locked and after the unlock', async () => {
    const services = walletServices({ authenticateWalletAccess: async () => true, isBiometricLockEnabled: async () => true });
    const { result } = renderHook(() => useRootState(services));
    await flush();
    await act(() => result.current.lock.unlockApp());
    act(() => result.current.navigate({ route: 'swap' }));
    act(() => services.appState.move('background'));
    await flush();
    expect(result.current.lock.locked).toBe(true);
    await act(() => result.current.lock.unlockApp());
    expect(result.current.lock.locked).toBe(false);
    expect(result.current.navigation.route).toBe('swap');
  });
});

describe('usage heartbeat', () => {
  it('reports at once, every 300 s and on return to the foreground, never from the background or while locked', async () => {
    const services = walletServices();
    const report = vi.mocked(services.reportWalletUsage);
    const { result } = renderHook(() => useRootState(services));
    await flush();
    expect(report.mock.calls).toEqual([['wallet_active', PROFILE.id]]);
    await advance(300_000);
    expect(report).toHaveBeenCalledTimes(2);
    act(() => services.appState.move('background'));
    await advance(300_000); // the 600 s attempt finds the app in the background
    expect(report).toHaveBeenCalledTimes(2);
    act(() => services.appState.move('foreground'));
    expect(report).toHaveBeenCalledTimes(3);
    services.isBiometricLockEnabled = async () => true;
    act(() => services.appState.move('background'));
    await flush();
    expect(result.current.lock.locked).toBe(true);
    act(() => services.appState.move('foreground'));
    await advance(600_000);
    expect(report).toHaveBeenCalledTimes(3);
  });
});

describe('incoming links', () => {
  const NOW = Date.UTC(2026, 0, 1);
  const connect = (id: string) =>
    `vorlen://dapp/connect?requestId=${id}&origin=${encodeURIComponent('https://dapp.example')}&callback=${encodeURIComponent(
      'https://dapp.example/cb',
    )}&chain=solana&expires=${(NOW + 60_000) / 1000}`;
  const PAIRING = `wc:${'a'.repeat(64)}@2?relay-protocol=irn&symKey=${'b'.repeat(64)}`;

  beforeEach(() => {
    vi.setSystemTime(NOW);
  });

  it('holds a starting link until a wallet is open, then opens the request before the pairing', async () => {
    let openWallet!: () => void;
    const opened = new Promise<void>((resolve) => {
      openWallet = resolve;
    });
    const services = walletServices({
      importWalletForUi: async () => {
        await opened;
        return { screen: 'accounts', accounts: ACCOUNTS };
      },
    });
    services.links.initial = `vorlen://walletconnect?uri=${encodeURIComponent(PAIRING)}`;
    const { result } = renderHook(() => useRootState(services));
    await flush();
    act(() => services.links.deliver(connect('request-0001')));
    expect(result.current.navigation.pendingPairingUri).toBe(PAIRING);
    expect(result.current.navigation.route).toBe('wallet');
    openWallet();
    await flush();
    expect(result.current.navigation.route).toBe('deeplink');
    expect(result.current.navigation.pendingLinkRequest?.requestId).toBe('request-0001');
    // Closing the request screen: the pending pairing opens next and goes back to "security".
    act(() => result.current.navigate({ pendingLinkRequest: null, route: 'wallet' }));
    expect(result.current.navigation.route).toBe('walletconnect');
    expect(result.current.navigation.walletConnectReturnRoute).toBe('security');
  });

  it('leaves the open screen at once for a request, replaces a pending one and ignores unknown and empty links', async () => {
    const services = walletServices();
    const { result } = renderHook(() => useRootState(services));
    await flush();
    act(() => result.current.navigate({ route: 'swap' }));
    act(() => services.links.deliver(''));
    act(() => services.links.deliver('https://not.a.vorlen.link/'));
    expect(result.current.navigation.route).toBe('swap');
    act(() => services.links.deliver(connect('request-0001')));
    expect(result.current.navigation.route).toBe('deeplink');
    act(() => services.links.deliver(connect('request-0002')));
    expect(result.current.navigation.pendingLinkRequest?.requestId).toBe('request-0002');
  });

  it('takes links while locked; their screen shows after the unlock', async () => {
    const services = walletServices({ isBiometricLockEnabled: async () => true, authenticateWalletAccess: async () => true });
    const { result } = renderHook(() => useRootState(services));
    await flush();
    act(() => services.links.deliver(connect('request-0003')));
    expect(result.current.lock.locked).toBe(true);
    expect(result.current.navigation.route).toBe('deeplink');
    await act(() => result.current.lock.unlockApp());
    expect(result.current.navigation.route).toBe('deeplink');
  });

  it('ignores a starting link it cannot read', async () => {
    const services = walletServices();
    services.links.initialLink = async () => {
      throw new Error('no_link');
    };
    const { result } = renderHook(() => useRootState(services));
    await flush();
    expect(result.current.navigation.route).toBe('wallet');
  });
});

describe('navigation and the selected chain', () => {
  it('goMainTab clears the preselected token, resets the trade return route and opens the tab’s route', async () => {
    const services = walletServices();
    const { result } = renderHook(() => useRootState(services));
    await flush();
    const token = { chain: 'ethereum' as const, address: '0x1', name: 'T', symbol: 'T', logoUrl: null, balance: null, valueUsd: null };
    act(() => result.current.navigate({ preselectedToken: token, tradeReturnRoute: 'tokenDetail', route: 'swap' }));
    act(() => result.current.goMainTab('me'));
    expect(result.current.navigation).toMatchObject({ route: 'settings', preselectedToken: null, tradeReturnRoute: 'wallet' });
    act(() => result.current.goMainTab('trade'));
    expect(result.current.navigation.route).toBe('swap');
  });

  it('selects the first enabled chain with an account, and moves when the policy drops it', async () => {
    const fetch = countingFetch();
    fetch.replies.policy = async () => new Response(JSON.stringify({ ok: true, policy: { ...LIVE_POLICY, enabledChains: ['bsc', 'ethereum', 'solana'] } }));
    const services = walletServices({ fetch });
    const { result } = renderHook(() => useRootState(services));
    expect(result.current.selectedChain).toBe('solana');
    await flush();
    expect(result.current.selectedChain).toBe('solana');
    act(() => result.current.navigate({ selectedChain: 'base' }));
    expect(result.current.selectedChain).toBe('ethereum');
  });
});

describe('profile switch', () => {
  const OTHER = { id: 'wallet-2', name: 'Wallet 2', createdAt: '2026-01-02T00:00:00.000Z' };
  const OTHER_ACCOUNTS: ChainAccount[] = [{ chain: 'base', address: '0x2222222222222222222222222222222222222222' }];

  function switchServices(overrides: Partial<RootServices> = {}) {
    const activated: string[] = [];
    const services = walletServices({
      loadWalletProfiles: async () => ({ profiles: [PROFILE, OTHER], activeId: PROFILE.id }),
      activateWalletProfile: async (id) => {
        activated.push(id);
        return { kind: 'privateKey', value: id };
      },
      importWalletForUi: async (secret) => ({ screen: 'accounts', accounts: secret.value === OTHER.id ? OTHER_ACCOUNTS : ACCOUNTS }),
      ...overrides,
    });
    return { services, activated };
  }

  it('opens the other profile with its accounts, its first chain and empty balances until they are read again', async () => {
    const { services, activated } = switchServices();
    const { result } = renderHook(() => useRootState(services));
    await flush();
    expect(result.current.balances.nativeAssets).toHaveLength(2);
    const held = deferred();
    const load = services.loadNativeBalances;
    services.loadNativeBalances = async (accounts) => {
      await held.promise;
      return load(accounts);
    };
    await act(() => result.current.switchWallet(OTHER.id));
    expect(activated).toEqual([OTHER.id]);
    expect(result.current.activeProfileId).toBe(OTHER.id);
    expect(result.current.accounts).toEqual(OTHER_ACCOUNTS);
    expect(result.current.selectedChain).toBe('base');
    expect(result.current.balances.nativeAssets).toEqual([]);
    held.release();
    await flush();
    expect(result.current.balances.nativeAssets.map((a) => a.address)).toEqual([OTHER_ACCOUNTS[0]!.address]);
  });

  it('does nothing for the active profile', async () => {
    const { services, activated } = switchServices();
    const { result } = renderHook(() => useRootState(services));
    await flush();
    await act(() => result.current.switchWallet(PROFILE.id));
    expect(activated).toEqual([]);
  });

  it('puts the previous profile back, on screen and in the store, when the new one cannot be opened', async () => {
    const { services, activated } = switchServices({
      importWalletForUi: async (secret) => {
        if (secret.value === OTHER.id) throw new WalletError('wallet_private_key_invalid');
        return { screen: 'accounts', accounts: ACCOUNTS };
      },
    });
    const { result } = renderHook(() => useRootState(services));
    await flush();
    let failure: unknown;
    await act(() => result.current.switchWallet(OTHER.id).catch((error) => (failure = error)));
    expect((failure as Error).message).toBe('wallet_private_key_invalid');
    expect(activated).toEqual([OTHER.id, PROFILE.id]);
    expect(result.current.activeProfileId).toBe(PROFILE.id);
    expect(result.current.accounts).toEqual(ACCOUNTS);
    expect(result.current.actions.flowError).toBe('wallet_private_key_invalid');
    expect(result.current.actions.stepBusy).toBe(false);
  });

  it('fails with the activation’s code, ignoring a failure to put the previous profile back', async () => {
    const { services } = switchServices({
      activateWalletProfile: async () => {
        throw new WalletError('wallet_profile_secret_missing');
      },
    });
    const { result } = renderHook(() => useRootState(services));
    await flush();
    await expect(act(() => result.current.switchWallet(OTHER.id))).rejects.toThrow('wallet_profile_secret_missing');
    expect(result.current.activeProfileId).toBe(PROFILE.id);
    expect(result.current.balances.nativeAssets).toHaveLength(2);
  });
});

describe('asset actions', () => {
  const USDC_ETH = '0xA0b86991c6218b36c1d19d4a2e9Eb0cE3606eB48';
  const TOKEN = { id: 'base:0x3333333333333333333333333333333333333333', chain: 'base' as const, symbol: 'TKN', name: 'Token', contract: '0x3333333333333333333333333333333333333333', decimals: 18, verified: false, source: 'imported' as const, custom: true };

  it('writes each list whole, in its accessibility class', async () => {
    const services = walletServices();
    const { result } = renderHook(() => useRootState(services));
    await flush();
    const run = async (action: () => Promise<unknown>) => {
      await act(action);
      await flush();
    };
    await run(() => result.current.assets.toggleTrackedToken('ethereum:USDC'));
    await run(() => result.current.assets.addCustomToken(TOKEN));
    await run(() => result.current.assets.togglePinnedAsset('ethereum', USDC_ETH));
    await run(() => result.current.assets.toggleSolanaMint('Mint1111111111111111111111111111'));
    await run(() => result.current.assets.toggleChain('bsc'));
    expect(services.secureStore.writes.map((w) => [w.key, w.deviceOnly, JSON.parse(w.value)])).toEqual([
      ['vorlen.wallet.tracked-tokens.v1', false, ['solana:USDC', 'solana:JUP', 'ethereum:USDT', 'ethereum:USDC']],
      ['vorlen.wallet.custom-tokens.v1', true, [TOKEN]],
      ['vorlen.wallet.tracked-tokens.v1', true, ['solana:USDC', 'solana:JUP', 'ethereum:USDT', 'ethereum:USDC', TOKEN.id]],
      ['vorlen.wallet.asset-preferences.v2', true, { pinned: [`ethereum:${USDC_ETH.toLowerCase()}`], hidden: [], suspicious: [] }],
      ['vorlen.wallet.hidden-solana-mints.v1', true, ['Mint1111111111111111111111111111']],
      ['vorlen.wallet.hidden-chains.v1', true, ['bsc']],
    ]);
  });

  it('shows the three save failures and keeps the changes on screen; tracked and custom failures are silent', async () => {
    const services = walletServices();
    const { result } = renderHook(() => useRootState(services));
    await flush();
    services.secureStore.faults.setItem = { kind: 'reject', error: new Error('secure_store_write_failed') };
    await act(() => result.current.assets.toggleHiddenAsset('ethereum', USDC_ETH));
    expect(result.current.balances.nativeNotice).toBe('Unable to save asset preferences on this device.');
    expect(result.current.assets.assetPreferences.hidden).toEqual([`ethereum:${USDC_ETH.toLowerCase()}`]);
    await act(() => result.current.assets.toggleSolanaMint('M1'));
    expect(result.current.balances.solanaError).toBe('Unable to save token visibility on this device.');
    await act(() => result.current.assets.toggleChain('base'));
    expect(result.current.balances.nativeNotice).toBe('Unable to save asset visibility on this device.');
    expect(result.current.assets.hiddenChains).toEqual(['base']);
    await act(() => result.current.assets.toggleTrackedToken('solana:JUP'));
    await act(() => result.current.assets.addCustomToken(TOKEN));
    expect(result.current.assets.trackedTokenIds).toEqual(['solana:USDC', 'ethereum:USDT', TOKEN.id]);
    expect(result.current.assets.customTokens).toEqual([TOKEN]);
  });

  type Assets = ReturnType<typeof useRootState>['assets'];
  const OTHER_TOKEN = { ...TOKEN, id: 'base:0x4444444444444444444444444444444444444444', contract: '0x4444444444444444444444444444444444444444' };
  it.each<[string, string, (a: Assets) => Promise<unknown>, (a: Assets) => Promise<unknown>, unknown, (a: Assets) => unknown]>([
    ['hidden chains', 'vorlen.wallet.hidden-chains.v1', (a) => a.toggleChain('polygon'), (a) => a.toggleChain('base'), ['polygon', 'base'], (a) => a.hiddenChains],
    [
      'hidden assets',
      'vorlen.wallet.asset-preferences.v2',
      (a) => a.toggleHiddenAsset('ethereum', USDC_ETH),
      (a) => a.toggleHiddenAsset('base', TOKEN.contract),
      { pinned: [], hidden: [TOKEN.id, `ethereum:${USDC_ETH.toLowerCase()}`], suspicious: [] },
      (a) => a.assetPreferences,
    ],
    [
      'tracked tokens',
      'vorlen.wallet.tracked-tokens.v1',
      (a) => a.toggleTrackedToken('solana:JUP'),
      (a) => a.toggleTrackedToken('ethereum:USDC'),
      ['solana:USDC', 'ethereum:USDT', 'ethereum:USDC'],
      (a) => a.trackedTokenIds,
    ],
    ['custom tokens', 'vorlen.wallet.custom-tokens.v1', (a) => a.addCustomToken(TOKEN), (a) => a.addCustomToken(OTHER_TOKEN), [TOKEN, OTHER_TOKEN], (a) => a.customTokens],
  ])('keeps the %s changes of two tabs over one store', async (_name, key, first, second, expected, shown) => {
    const one = walletServices();
    const twoStore = fakeSecureStore();
    twoStore.items = one.secureStore.items;
    const two = walletServices({}, twoStore);
    const tab1 = renderHook(() => useRootState(one));
    const tab2 = renderHook(() => useRootState(two));
    await flush();
    await act(() => first(tab1.result.current.assets));
    await act(() => second(tab2.result.current.assets));
    await flush();
    expect(JSON.parse(one.secureStore.items.get(key) ?? 'null')).toEqual(expected);
    expect(shown(tab2.result.current.assets)).toEqual(expected);
  });

  it('replaces a damaged list with its next change', async () => {
    const services = walletServices();
    services.secureStore.items.set('vorlen.wallet.hidden-chains.v1', '["bsc",');
    const { result } = renderHook(() => useRootState(services));
    await flush();
    expect(result.current.onboarding.screen).toBe('accounts');
    await act(() => result.current.assets.toggleChain('base'));
    expect(services.secureStore.items.get('vorlen.wallet.hidden-chains.v1')).toBe('["base"]');
  });

  it('refuses an invalid custom token before any change', async () => {
    const services = walletServices();
    const { result } = renderHook(() => useRootState(services));
    await flush();
    await expect(act(() => result.current.assets.addCustomToken({ ...TOKEN, contract: 'nope' }))).rejects.toThrow('wallet_custom_token_invalid');
    expect(result.current.assets.customTokens).toEqual([]);
    expect(services.secureStore.writes).toEqual([]);
  });

  it('reads the EVM token balances again with the new lists after a tracking change', async () => {
    const seen: string[][] = [];
    const services = walletServices({
      loadEvmTokenAssets: async (_accounts, tokens) => {
        seen.push(tokens.map((t) => t.id));
        return [];
      },
    });
    const { result } = renderHook(() => useRootState(services));
    await flush();
    await act(() => result.current.assets.toggleTrackedToken('ethereum:USDT'));
    await act(() => result.current.assets.addCustomToken(TOKEN));
    await flush();
    expect(seen).toEqual([['solana:USDC', 'solana:JUP', 'ethereum:USDT'], ['solana:USDC', 'solana:JUP'], ['solana:USDC', 'solana:JUP', TOKEN.id]]);
  });

  it('refreshes an imported token’s metadata only for imported tokens, never raising it to verified', async () => {
    const services = walletServices({ inspectTokenMetadata: async () => ({ ...TOKEN, name: 'Renamed', verified: true, custom: false, source: 'builtin' }) });
    const { result } = renderHook(() => useRootState(services));
    await flush();
    await act(() => result.current.assets.addCustomToken(TOKEN));
    await expect(act(() => result.current.assets.refreshCustomTokenMetadata({ ...TOKEN, custom: false }))).rejects.toThrow('wallet_token_refresh_not_imported');
    let refreshed: unknown;
    await act(async () => {
      refreshed = await result.current.assets.refreshCustomTokenMetadata(TOKEN);
    });
    expect(refreshed).toEqual({ ...TOKEN, name: 'Renamed' });
    expect(result.current.assets.customTokens).toEqual([{ ...TOKEN, name: 'Renamed' }]);
  });
});

describe('late finality reads', () => {
  const HASH = `0x${'ab'.repeat(32)}`;
  const submitted = () =>
    fakeSecureStore({
      [WALLET_ACTIVITY_KEY]: JSON.stringify([
        { id: `local:ethereum:${HASH}`, chain: 'ethereum', transactionId: HASH, kind: 'send', status: 'submitted', timestamp: Date.now() - 60_000, summary: 'Send 1 ETH', source: 'local' },
      ]),
    });
  /** Answers a mined receipt and counts the receipt reads. */
  function receipts(services: TestServices) {
    let reads = 0;
    const json = (result: unknown) => new Response(JSON.stringify({ jsonrpc: '2.0', id: 1, result }), { status: 200 });
    services.fetch.replies.rpc = async (_url, init) => {
      const { method } = JSON.parse(String(init?.body)) as { method: string };
      if (method !== 'eth_getTransactionReceipt') return json(method === 'getBalance' ? { context: { slot: 1 }, value: 0 } : '0x0');
      reads += 1;
      return json({ status: '0x1', transactionHash: HASH });
    };
    return () => reads;
  }
  const statusOf = (services: TestServices) => (JSON.parse(services.secureStore.items.get(WALLET_ACTIVITY_KEY) ?? '[]') as { status: string }[])[0]?.status;

  it('read a submitted transaction once the wallet is loaded, and never again in the run', async () => {
    const services = walletServices({}, submitted());
    const reads = receipts(services);
    const { result } = renderHook(() => useRootState(services));
    await flush();
    expect(result.current.booting).toBe(false);
    await flush();
    expect(reads()).toBe(1);
    expect(statusOf(services)).toBe('confirmed');
    await advance(120_000);
    expect(reads()).toBe(1);
  });

  it('wait for a wallet: none at start-up reads nothing', async () => {
    const services = testServices({}, submitted());
    const reads = receipts(services);
    renderHook(() => useRootState(services));
    await flush();
    await advance(30_000);
    expect(reads()).toBe(0);
    expect(statusOf(services)).toBe('submitted');
  });
});
