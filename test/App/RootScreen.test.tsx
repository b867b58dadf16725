/*
 * These tests render RootScreen in a DOM with fake services and check what a user sees from launch
 * through the loading screen, dashboard or lock screen. Each test builds a services object with
 * testServices, directly or through a helper, and replaces just the loaders its case depends on.
 * Queries that start with findBy wait for async loading to settle; the getBy and queryBy checks
 * that follow read the DOM as it stands, so an absence check means something only after such a
 * wait. The display currency store is a module-level object shared by the tests, so a test that
 * changes or spies on it must put it back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootScreen } from '../../src/App';
import type { RootServices } from '../../src/App/rootServices';
import type { ChainAccount } from '../../src/engine/chains/registry';
import { liveNativeAsset } from '../../src/engine/chains/nativeAssets';
import { walletCurrencyStore } from '../../src/shell/walletCurrency';
import { persistTransactionPin } from '../../src/engine/keys/pin';
import { fakeRandom, fakeSecureStore } from '../fakes/platform';
import { testServices } from './rootFakes';

const PROFILE = { id: 'wallet-1', name: 'Wallet 1', createdAt: '2026-01-01T00:00:00.000Z' };
const OTHER = { id: 'wallet-2', name: 'Wallet 2', createdAt: '2026-01-02T00:00:00.000Z' };
const SOL: ChainAccount = { chain: 'solana', address: 'SoLAddr1111111111111111111111111111' };
const ETH: ChainAccount = { chain: 'ethereum', address: '0xAbC0000000000000000000000000000000000001' };


/**
 * Services for an opened wallet with two profiles and two accounts. Solana comes first in the
 * accounts, and the tests find its row without choosing a network, while the Ethereum row needs a
 * press on its button. Overrides are spread last, so a test replaces a whole loader rather than
 * merging into its result.
 */
function walletServices(overrides: Partial<RootServices> = {}) {
  return testServices({
    loadActiveWalletSecret: async () => ({ profile: PROFILE, secret: { kind: 'mnemonic', value: 'phrase' } }),
    loadWalletProfiles: async () => ({ profiles: [PROFILE, OTHER], activeId: PROFILE.id }),
    importWalletForUi: async () => ({ screen: 'accounts', accounts: [SOL, ETH] }),
    isBiometricLockEnabled: async () => false,
    // Solana's balance is not read and has no price; 1.5 ETH at $2,000.
    loadNativePrices: async () => new Map([['SOLUSDT', null], ['ETHUSDT', 2000]]),
    // A null amount stands for a balance that could not be read, which is different from zero. The
    // Ethereum amount is in wei: 1500000000000000000 / 10^18 = 1.5 ETH, and at 2000 that gives the
    // $3,000 expected below.
    loadNativeBalances: async (accounts) => accounts.map((account) => liveNativeAsset(account, account.chain === 'ethereum' ? '1500000000000000000' : null, null)),
    ...overrides,
  });
}

/**
 * Callers await this so that React flushes the state updates and promise callbacks the click sets
 * off before the next assertion runs.
 */
const press = (element: HTMLElement) => act(() => fireEvent.click(element));

// The display currency's shared store reads exchange rates through the global fetch: nothing leaves the machine.
beforeEach(() => {
  vi.stubGlobal('fetch', async () => {
    throw new Error('offline');
  });
});
// Unmounting comes first, so no mounted screen is left to call the real fetch once the stub is
// removed.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('root screen', () => {
  it('shows the loading screen, then the preview dashboard without a wallet', async () => {
    render(<RootScreen services={testServices()} />);
    // Checked synchronously after render, before any await lets the fake loaders resolve; a later
    // check could miss the loading screen.
    expect(screen.getByText('Opening your encrypted wallet…')).toBeTruthy();
    await screen.findByText('No Wallet · Preview');
    expect(screen.queryByText('Opening your encrypted wallet…')).toBeNull();
    for (const text of ['Preview mode · Create or import a wallet to activate live balances.', 'Total Balance', '$0', 'Auto · 5s', 'Display language', 'NFTs', 'DeFi']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search assets…')).toBeTruthy();
  });

  it('shows the restored wallet’s coin rows: an unread balance as "—" and "RPC unavailable"', async () => {
    render(<RootScreen services={walletServices()} />);
    await screen.findByText(SOL.address);
    // The preview dashboard shows this text, so its absence tells the wallet dashboard apart from
    // the preview.
    expect(screen.queryByText('Display language')).toBeNull();
    // Nothing is priced on Solana: no total, and the unread balance shows as not read.
    const solanaRow = screen.getByText(SOL.address).parentElement!.parentElement!;
    expect(solanaRow.textContent).toContain('—');
    expect(solanaRow.textContent).toContain('RPC unavailable');
    expect(screen.getByText('Total Balance').nextSibling?.textContent).toBe('—');
    expect(screen.getByText('Live native balances + Solana tokens + native USDC on supported EVM chains')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'ethereum' }));
    await screen.findByText('1.5 ETH');
    expect(screen.getAllByText('$3,000').length).toBe(2); // the row's value and the total
  });

  // A read that succeeds but returns no holdings leaves the tracked token at "Syncing…", while a
  // rejected read turns it into "RPC unavailable". The two must stay distinct, so each case also
  // checks that the other label is absent.
  it.each([
    { name: 'still being read', loadSolanaTokenAssets: async () => ({ tokens: [], truncated: false, totalMints: 0 }), value: 'Syncing…' },
    { name: 'whose holdings read failed', loadSolanaTokenAssets: async () => Promise.reject(new Error('offline')), value: 'RPC unavailable' },
  ])('a tracked Solana token $name says "$value"', async ({ loadSolanaTokenAssets, value }) => {
    render(<RootScreen services={walletServices({ loadSolanaTokenAssets: loadSolanaTokenAssets as RootServices['loadSolanaTokenAssets'] })} />);
    await screen.findByText(SOL.address);
    // A function rather than a stored element, so each check looks up the row that is in the DOM
    // at that moment, even if a render replaced it.
    const usdc = () => screen.getAllByText('USDC')[0]!.parentElement!.parentElement!;
    await vi.waitFor(() => expect(usdc().textContent).toContain(value));
    expect(usdc().textContent).not.toContain(value === 'Syncing…' ? 'RPC unavailable' : 'Syncing…');
  });

  it('highlights another wallet chip at once and switches to it', async () => {
    const activate = vi.fn(async () => ({ kind: 'mnemonic' as const, value: 'other' }));
    render(<RootScreen services={walletServices({ activateWalletProfile: activate })} />);
    await screen.findByText(SOL.address);
    await press(screen.getByText('Wallet 2'));
    expect(activate).toHaveBeenCalledWith('wallet-2');
    // Read right after the press with no findBy, so the highlight may not wait for a slow reload
    // of the new wallet.
    expect(screen.getByRole('button', { name: 'Wallet 2' }).getAttribute('aria-selected')).toBe('true');
  });

  it('opens routes from the dashboard, and the create flow from "Add wallet"', async () => {
    render(<RootScreen services={walletServices()} />);
    await screen.findByText(SOL.address);
    await press(screen.getByText('Receive'));
    // The receive screen loads on first use; a busy machine can take a while to import it.
    await screen.findByText('RECEIVE ON THE SELECTED NETWORK', undefined, { timeout: 15_000 });
    expect(screen.getByText(SOL.address)).toBeTruthy();
    // The route has to be closed first, because "Add wallet" is pressed on the dashboard.
    await press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText(SOL.address);
    await press(screen.getByRole('button', { name: 'Add wallet' }));
    await screen.findByText('Create Transaction PIN');
  }, 30_000);
});

describe('what a damaged store left', () => {
  const KEY_MISSING = "This wallet's key is missing from this device. Import its recovery phrase again to use it.";

  // The secret loader returns null, as it could with no wallet at all; the missingKeys list beside
  // the profiles is what leads to this notice instead of the preview. The profile stays selected,
  // so the user can see which wallet the notice is about.
  it('says where the balance and Send would be that the open wallet\'s key is missing, and offers nothing that signs', async () => {
    render(
      <RootScreen
        services={walletServices({
          loadActiveWalletSecret: async () => null,
          loadWalletProfiles: async () => ({ profiles: [PROFILE, OTHER], activeId: PROFILE.id, missingKeys: [PROFILE.id, OTHER.id] }),
        })}
      />,
    );
    await screen.findByText(KEY_MISSING);
    expect(screen.queryByTestId('dashboard-total')).toBeNull();
    for (const action of ['Send', 'Receive', 'Swap', 'Buy']) expect(screen.queryByRole('button', { name: action })).toBeNull();
    expect(screen.getByRole('button', { name: 'Wallet 1' }).getAttribute('aria-selected')).toBe('true');
  });

  // The lost flag decides the wording: with both flags set the text is the same as for lost alone,
  // and only a rebuild without loss asks the user to check names. The wallet's secret still loads
  // in these cases, so Send stays available beside the notice.
  it.each([
    [{ rebuilt: true as const }, 'Your wallet list was damaged and has been rebuilt. Check names in Wallets.'],
    [{ rebuilt: true as const, lost: true as const }, 'Your wallet list was damaged. If a wallet is missing, import its recovery phrase again.'],
    [{ lost: true as const }, 'Your wallet list was damaged. If a wallet is missing, import its recovery phrase again.'],
  ])('after a rebuild %j says so on the dashboard', async (flags, notice) => {
    render(<RootScreen services={walletServices({ loadWalletProfiles: async () => ({ profiles: [PROFILE, OTHER], activeId: PROFILE.id, ...flags }) })} />);
    await screen.findByText(SOL.address);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
  });
});

describe('lock screen', () => {
  // Biometrics are refused here, so the supplied verify function is the only way past the lock
  // screen.
  const locked = (verify: (pin: string) => Promise<boolean>) =>
    walletServices({ isBiometricLockEnabled: async () => true, authenticateWalletAccess: async () => false, verifyTransactionPin: verify });

  it('starts locked with the biometric lock on; the dashboard is not drawn first', async () => {
    const services = locked(async () => true);
    render(<RootScreen services={services} />);
    await screen.findByText('VORLEN Locked');
    for (const text of ['Authenticate on this device to reopen your non-custodial wallet.', 'Unlock with Biometrics ›', 'or use your Transaction PIN', 'Unlock with PIN ›']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText(SOL.address)).toBeNull();
  });

  it('loads the display currency at launch, before any screen that shows money is drawn', async () => {
    const hydrate = vi.spyOn(walletCurrencyStore, 'hydrate');
    try {
      render(<RootScreen services={locked(async () => true)} />);
      // No await stands between render and this check, so hydration has to begin with the first
      // render and its effects, not after the wallet has loaded.
      expect(hydrate).toHaveBeenCalled();
      await screen.findByText('VORLEN Locked');
    } finally {
      hydrate.mockRestore();
    }
  });

  it('after five wrong PINs waits with the field and the PIN unlock disabled, and opens with the right PIN after the wait', async () => {
    // Date stands still unless advanced, so the five attempts take no clock time and the countdown
    // reads exactly 0:30. setTimeout stays real, which keeps the time limits of the findBy queries
    // working.
    vi.useFakeTimers({ now: Date.UTC(2026, 4, 17, 9, 30), toFake: ['Date', 'setInterval', 'clearInterval'] });
    const store = fakeSecureStore();
    // The PIN is saved into the same store the services are given, and verifyTransactionPin is not
    // overridden as it is in the locked helper, so attempts are judged against this stored PIN.
    await persistTransactionPin('246810', { store, random: fakeRandom() });
    const services = testServices(
      {
        loadActiveWalletSecret: async () => ({ profile: PROFILE, secret: { kind: 'mnemonic', value: 'phrase' } }),
        loadWalletProfiles: async () => ({ profiles: [PROFILE], activeId: PROFILE.id }),
        importWalletForUi: async () => ({ screen: 'accounts', accounts: [SOL, ETH] }),
        isBiometricLockEnabled: async () => true,
        authenticateWalletAccess: async () => false,
      },
      store,
    );
    render(<RootScreen services={services} />);
    const field = (await screen.findByPlaceholderText('6-digit Transaction PIN')) as HTMLInputElement;
    const unlock = () => screen.getByRole('button', { name: 'Unlock with PIN ›' });
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await act(() => fireEvent.change(field, { target: { value: '135790' } }));
      await press(unlock());
    }
    await screen.findByText('Too many wrong PINs. Try again in 0:30.');
    expect(field.readOnly).toBe(true);
    // fireEvent reaches the handler even on a read-only field. Nothing is typed again after the
    // wait, so the press that finally opens the wallet submits the PIN entered here.
    await act(() => fireEvent.change(field, { target: { value: '246810' } }));
    expect(unlock().getAttribute('aria-disabled')).toBe('true');
    await act(async () => {
      // Moves Date and fires the faked intervals through the full 30 seconds; act applies the
      // resulting renders before the field is checked.
      await vi.advanceTimersByTimeAsync(30_000);
    });
    expect(field.readOnly).toBe(false);
    await press(unlock());
    await screen.findByText(SOL.address);
  });

  it('enables the PIN unlock at six digits, refuses a wrong PIN, clears the message on typing and opens with the right PIN', async () => {
    render(<RootScreen services={locked(async (pin) => pin === '246810')} />);
    const field = await screen.findByPlaceholderText('6-digit Transaction PIN');
    const unlock = () => screen.getByRole('button', { name: 'Unlock with PIN ›' });
    // Non-digits are dropped as they are typed: "12a34" becomes "1234".
    await act(() => fireEvent.change(field, { target: { value: '12a34' } }));
    expect((field as HTMLInputElement).value).toBe('1234');
    // Six characters but five digits, so the button must count what is left after filtering, not
    // the raw input length.
    await act(() => fireEvent.change(field, { target: { value: '12 345' } }));
    expect(unlock().getAttribute('aria-disabled')).toBe('true');
    await act(() => fireEvent.change(field, { target: { value: '123456' } }));
    expect(unlock().getAttribute('aria-disabled')).not.toBe('true');
    await press(unlock());
    await screen.findByText('Transaction PIN is incorrect.');
    await act(() => fireEvent.change(field, { target: { value: '24681' } }));
    expect(screen.queryByText('Transaction PIN is incorrect.')).toBeNull();
    await act(() => fireEvent.change(field, { target: { value: '246810' } }));
    await press(unlock());
    await screen.findByText(SOL.address);
  });

  it('a biometric prompt that fails keeps the app locked without a message', async () => {
    render(<RootScreen services={locked(async () => false)} />);
    await press(await screen.findByText('Unlock with Biometrics ›'));
    // Waits for the button to show its usual label after the refused prompt, so the absence check
    // below runs on the settled screen.
    await screen.findByText('Unlock with Biometrics ›');
    expect(screen.getByText('VORLEN Locked')).toBeTruthy();
    expect(screen.queryByText('Transaction PIN is incorrect.')).toBeNull();
  });
});

describe('the dashboard’s prices and display currency', () => {
  // 10^18 wei in hex, which is exactly 1 ETH.
  const ONE_ETH = '0xde0b6b3a7640000';
  // Unlike walletServices, this leaves the price and balance loaders alone and scripts the replies
  // of the fake fetch, so the tests cover the parsing of raw answers too.
  const ethOnly = (price: (url: string) => Promise<Response>) => {
    const services = testServices({
      loadActiveWalletSecret: async () => ({ profile: PROFILE, secret: { kind: 'mnemonic', value: 'phrase' } }),
      loadWalletProfiles: async () => ({ profiles: [PROFILE], activeId: PROFILE.id }),
      importWalletForUi: async () => ({ screen: 'accounts', accounts: [ETH] }),
      isBiometricLockEnabled: async () => false,
    });
    services.fetch.replies.rpc = async (_url, init) => {
      const { method } = JSON.parse(String(init?.body)) as { method: string };
      return new Response(JSON.stringify({ jsonrpc: '2.0', id: 1, result: method === 'eth_getBalance' ? ONE_ETH : '0x0' }));
    };
    services.fetch.replies.price = price;
    return services;
  };
  // Builds a new Response on every call, because a response body can be read only once.
  const answer = (body: unknown) => async () => new Response(JSON.stringify(body), { status: 200 });

  // Each case has a good balance and an unusable price. 1e308 is still a finite number, so a check
  // for finiteness alone would let it through.
  it.each([
    ['a zero price', answer({ price: '0' })],
    ['a negative price', answer({ price: '-5' })],
    ['a price past any value', answer({ price: '1e308' })],
    ['a price that is text', answer({ price: 'soon' })],
    ['no price at all', answer({})],
    ['a ticker that is down', async () => new Response('', { status: 500 })],
  ])('%s: the balance read shows with no value, not as an RPC failure', async (_case, price) => {
    render(<RootScreen services={ethOnly(price)} />);
    await press(await screen.findByRole('button', { name: 'ethereum' }));
    await screen.findByText('1 ETH');
    const row = screen.getByText(ETH.address).parentElement!.parentElement!;
    expect(row.textContent).toContain('—');
    expect(row.textContent).not.toContain('RPC unavailable');
  });

  it('with EUR chosen and no rate read, Total Balance shows dollars with a note until a rate arrives', async () => {
    await walletCurrencyStore.setCurrency('EUR');
    try {
      render(<RootScreen services={ethOnly(answer({ price: '2000' }))} />);
      await press(await screen.findByRole('button', { name: 'ethereum' }));
      await screen.findByText('1 ETH');
      expect(screen.getByTestId('dashboard-total').textContent).toBe('$2,000');
      expect(screen.getByText('EUR rate unavailable — shown in USD')).toBeTruthy();
      // Replaces the offline stub partway through, so the refresh below is the first read that can
      // succeed. At 0.5 euros per dollar, $2,000 becomes 1,000 euros; the pattern accepts a comma
      // or a dot because the separator depends on the locale.
      vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ base: 'USD', date: '2026-01-01', rates: { EUR: 0.5, GBP: 0.25 } }), { status: 200 }));
      await act(() => walletCurrencyStore.refreshFx());
      expect(screen.getByTestId('dashboard-total').textContent).toMatch(/1[.,]000/);
      expect(screen.getByTestId('dashboard-total').textContent).toContain('€');
      expect(screen.queryByText('EUR rate unavailable — shown in USD')).toBeNull();
    } finally {
      // The store outlives this test, so without the reset later tests would start with EUR
      // chosen.
      await walletCurrencyStore.setCurrency('USD');
    }
  });
});
