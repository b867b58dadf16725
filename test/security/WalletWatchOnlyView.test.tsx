/*
 * Exercises the watch-only screen from stored or typed wallets to the balances, tokens and buttons
 * in each row. The secure store, the link opener and the balance loaders are replaced by fakes
 * that read their switches from `world` and record their calls there. Time is faked as well, so
 * polling is checked by moving the clock and counting recorded reads. Wallets enter either through
 * `addWallet`, which uses the form, or through `stored`, which has to run before the render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EvmTokenAsset, IndexedEvmPortfolio } from '../../src/engine/assets/evmTokens';
import type { SolanaTokenHoldings } from '../../src/engine/assets/solanaHoldings';
import { CUSTOM_TOKENS_KEY, POPULAR_WALLET_TOKENS } from '../../src/engine/assets/tokenRegistry';
import type { LiveNativeAsset } from '../../src/engine/chains/nativeAssets';
import type { ChainAccount } from '../../src/engine/chains/registry';
import { WATCH_ONLY_STORAGE_KEY, type WatchOnlyWallet } from '../../src/engine/records/watchOnly';
import { fakeSecureStore, reject, type FakeSecureStore } from '../fakes/platform';

/**
 * Hoisted because the mock factories below close over it. The fields are both switches (price, the
 * two failure flags) and records (natives, indexReads, fallbackAdded, opened).
 */
const { world } = vi.hoisted(() => ({
  world: {
    store: null as unknown as FakeSecureStore,
    natives: [] as ChainAccount[][],
    price: 2 as number | null,
    indexFails: false,
    nativeFails: false,
    indexReads: 0,
    fallbackAdded: [] as unknown[],
    opened: [] as string[],
  },
}));

// Each method looks up `world.store` when it is called. Passing the store's own methods here would
// fail, since the store is still null when the module is mocked and a new one is made for each
// test.
vi.mock('../../src/platform/secureStore', () => ({
  secureStore: {
    getItem: (key: string) => world.store.getItem(key),
    setItem: (key: string, value: string, options?: { deviceOnly?: boolean }) => world.store.setItem(key, value, options),
    deleteItem: (key: string) => world.store.deleteItem(key),
    isAvailable: () => world.store.isAvailable(),
  },
}));
vi.mock('../../src/platform/links', () => ({ links: { openUrl: async (url: string) => void world.opened.push(url) } }));
vi.mock('../../src/engine/chains/nativeAssets', async (original) => ({
  ...(await original<object>()),
  // The accounts are recorded before the failure is thrown, so failed attempts count as reads too;
  // the backoff test relies on that. With a price of 2 the value is 1.5 × 2 = 3, and with a null
  // price the balance is known while its value is null.
  loadLiveNativeAssets: async (accounts: ChainAccount[]): Promise<Partial<LiveNativeAsset>[]> => {
    world.natives.push(accounts);
    if (world.nativeFails) throw new Error('Failed to fetch');
    return accounts.map((account) => ({
      chain: account.chain,
      address: account.address,
      symbol: account.chain === 'solana' ? 'SOL' : 'ETH',
      balance: '1.5',
      valueUsd: world.price === null ? null : 1.5 * world.price,
    }));
  },
}));
vi.mock('../../src/engine/assets/solanaHoldings', async (original) => ({
  ...(await original<object>()),
  // One positive and one zero holding, so a test can tell that the zero one is filtered out by the
  // screen.
  loadSolanaTokenAssets: async (): Promise<Partial<SolanaTokenHoldings>> => ({
    tokens: [
      { mint: 'MintA', symbol: 'BONK', name: 'Bonk', amountAtomic: '5', uiAmountString: '0.00005', valueUsd: null, logoUrl: null },
      { mint: 'MintZ', symbol: 'ZERO', name: 'Zero', amountAtomic: '0', uiAmountString: '0', valueUsd: null, logoUrl: null },
    ] as SolanaTokenHoldings['tokens'],
  }),
}));
vi.mock('../../src/engine/assets/evmTokens', async (original) => ({
  ...(await original<object>()),
  // Success gives an empty token list; failure is what sends the screen to the fallback loader
  // below. The counter rises in both cases.
  loadIndexedEvmPortfolio: async (): Promise<Partial<IndexedEvmPortfolio>> => {
    world.indexReads += 1;
    if (world.indexFails) throw new Error('evm_holdings_unavailable');
    return { tokens: [] };
  },
  // Keeps the token list it was handed, then returns the three cases a row has to tell apart: a
  // positive balance, a zero one, and one that could not be read (null). The null also makes the
  // round count as failed for the backoff.
  loadEvmTokenAssets: async (_accounts: ChainAccount[], _fetch: unknown, added: unknown[]): Promise<Partial<EvmTokenAsset>[]> => {
    world.fallbackAdded = added;
    return [
      { contract: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', symbol: 'USDC', name: 'USD Coin', balanceAtomic: '2500000', balance: '2.5', valueUsd: 2.5 },
      { contract: '0xdAC17F958D2ee523a2206206994597C13D831ec7', symbol: 'USDT', name: 'Tether USD', balanceAtomic: '0', balance: '0', valueUsd: 0 },
      { contract: '0x514910771AF9Ca656af840dff83E8264EcF986CA', symbol: 'LINK', name: 'Chainlink', balanceAtomic: null, balance: null, valueUsd: null },
    ];
  },
}));

const { WalletWatchOnlyView } = await import('../../src/security/WalletWatchOnlyView');

/**
 * Written with its EIP-55 mixed-case checksum, which the duplicate and checksum tests alter on
 * purpose.
 */
const EVM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const SOL = 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB';
const DUPLICATE = 'This address is already being watched on the selected network.';

const settle = () => act(async () => {});
/**
 * The async form of the timer advance lets promises settle between timers, so a poll that
 * schedules its successor after an awaited read still gets its next turns within one call.
 */
const later = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * The index picks among buttons of the same name. Awaiting the async act lets the work behind the
 * click, such as a store write and the first read, finish before the checks.
 */
const press = (name: string, index = 0) =>
  act(async () => {
    fireEvent.click(screen.getAllByRole('button', { name })[index]!);
  });

/**
 * The network is pressed first because changing it clears the address; typing the address before
 * would lose it. The default label overwrites whatever an earlier refusal left in the field.
 */
async function addWallet(chain: string, address: string, label = '') {
  await press(chain);
  fireEvent.change(screen.getByLabelText('Wallet label'), { target: { value: label } });
  fireEvent.change(screen.getByLabelText('Public address'), { target: { value: address } });
  await press('Add Watch Wallet ›');
}

/**
 * Writes straight into the fake store, past the form's validation.
 */
function stored(wallets: WatchOnlyWallet[]) {
  world.store.items.set(WATCH_ONLY_STORAGE_KEY, JSON.stringify(wallets));
}

// Fake timers are installed before any render, so the screen's own timers are created on the faked
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  world.store = fakeSecureStore();
  world.natives = [];
  world.price = 2;
  world.indexFails = false;
  world.nativeFails = false;
  world.indexReads = 0;
  world.opened = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('watch-only screen', () => {
  it('runs no timers without wallets; the first add reads at once, then every 5 s and 30 s; removing the last stops both', async () => {
    render(<WalletWatchOnlyView onBack={() => {}} />);
    await settle();
    expect(screen.getByText('No watch-only wallets')).toBeTruthy();
    expect(world.natives).toHaveLength(0);
    // A full minute covers both polling intervals, so a timer running without wallets would show
    // up here.
    await later(60_000);
    expect(world.natives).toHaveLength(0);

    await addWallet('ethereum', EVM, 'Treasury');
    expect(screen.getByText('Watch-only wallet added. This wallet cannot sign or send.')).toBeTruthy();
    // One read with one account, carrying just network and address; the label stays out of the
    // request.
    expect(world.natives).toEqual([[{ chain: 'ethereum', address: EVM }]]);
    expect((screen.getByLabelText('Public address') as HTMLInputElement).value).toBe('');
    expect(screen.getByText('Treasury')).toBeTruthy();
    // The 42-character address is drawn as its first 10 and last 8 characters.
    expect(screen.getByText('ETHEREUM · 0xf39Fd6e5…fFb92266')).toBeTruthy();
    expect(screen.getByText('1.5 ETH')).toBeTruthy();

    const tokenReads = () => world.fallbackAdded;
    // Makes the next token round go through the fallback, whose recorded list is the trace that
    // the round took place.
    world.indexFails = true;
    // Stopping 1 ms short and then adding it pins the interval to exactly 5 s.
    await later(4_999);
    expect(world.natives).toHaveLength(1);
    await later(1);
    expect(world.natives).toHaveLength(2);
    // Emptied so that a full list afterwards can only come from the token round due at 30 s.
    world.fallbackAdded = [];
    // The clock moves from 5 s to 30 s, with native reads at 10, 15, 20, 25 and 30 s: 2 + 5 = 7.
    await later(25_000);
    expect(world.natives).toHaveLength(7);
    expect(tokenReads()).toEqual(POPULAR_WALLET_TOKENS);

    await press('Remove');
    expect(screen.getByText('Watch-only wallet removed from this device.')).toBeTruthy();
    expect(screen.queryByText('1.5 ETH')).toBeNull();
    // Twelve native intervals pass and the count stays at 7, so the timer is really gone and not
    // just hidden with its row.
    await later(60_000);
    expect(world.natives).toHaveLength(7);
    expect(screen.getByText('No watch-only wallets')).toBeTruthy();
  }, 20_000);

  it('backs off while the reads fail (twice the wait each time, at most a minute) and is back to its pace after one success', async () => {
    render(<WalletWatchOnlyView onBack={() => {}} />);
    await settle();
    // Switched on before the add, so the add's immediate read is already the first failure.
    world.nativeFails = true;
    world.indexFails = true;
    await addWallet('ethereum', EVM);
    // Returns the total since the start of the test, not the number of reads within the step.
    const nativeAt = async (ms: number) => {
      await later(ms);
      return world.natives.length;
    };
    // Native reads: the add's, then 5, 15, 35 s and 75 s (a fixed 5 s pace made 13 in the first minute).
    expect(await nativeAt(60_000)).toBe(4);
    // The waits so far were 5, 10, 20 and 40 s, which puts the fifth read at 75 s.
    expect(await nativeAt(15_000)).toBe(5);
    // Token reads (the index, then the fallback with an unread balance): the add's, then 30 and 90 s.
    expect(world.indexReads).toBe(2);
    // Brings the clock to 90 s, where the third index read is due: 30 s, then a doubled wait of 60
    // s.
    await later(15_000);
    expect(world.indexReads).toBe(3);
    // 135 s: one more native failure is due at 135 s, one success, then every 5 s again.
    world.nativeFails = false;
    // Doubling 40 s would give 80 s, but the cap makes it 60, so the sixth read falls at 75 + 60 =
    // 135 s. It succeeds, since the failure flag was just cleared.
    expect(await nativeAt(45_000)).toBe(6);
    expect(await nativeAt(5_000)).toBe(7);
    // Reads at 145 and 150 s: a single success brought the wait straight back to 5 s instead of
    // halving it step by step.
    expect(await nativeAt(10_000)).toBe(9);
  }, 20_000);

  it('refuses a second entry for the same network and address; another network is the store’s to accept', async () => {
    render(<WalletWatchOnlyView onBack={() => {}} />);
    await settle();
    await addWallet('ethereum', EVM);
    // The same address in lower case is still a duplicate, so the comparison ignores case for EVM
    // addresses.
    await addWallet('ethereum', EVM.toLowerCase(), 'Kept');
    expect(screen.getByText(DUPLICATE)).toBeTruthy();
    // The typed label stays after a refusal.
    expect((screen.getByLabelText('Wallet label') as HTMLInputElement).value).toBe('Kept');
    await addWallet('base', EVM);
    expect(screen.getByText('BASE · 0xf39Fd6e5…fFb92266')).toBeTruthy();
    await addWallet('solana', EVM);
    expect(screen.getByText('The address is invalid for the selected network.')).toBeTruthy();
  });

  it('names a mixed-case address whose checksum breaks, and keeps what was typed', async () => {
    render(<WalletWatchOnlyView onBack={() => {}} />);
    await settle();
    // Changes the case of one letter. The address bytes stay the same, but the mixed case no
    // longer matches its checksum; an all-lower-case address carries no checksum and is not
    // refused for this.
    const flipped = EVM.replace('F6F4', 'f6F4');
    await addWallet('ethereum', flipped, 'Kept');
    expect(screen.getByText("This address's checksum does not match. Check it character by character.")).toBeTruthy();
    expect((screen.getByLabelText('Public address') as HTMLInputElement).value).toBe(flipped);
    expect(screen.getByText('No watch-only wallets')).toBeTruthy();
  });

  it('a failed store write shows the save failure and keeps the list', async () => {
    render(<WalletWatchOnlyView onBack={() => {}} />);
    await settle();
    // Set after the first settle, so the initial load is unaffected and just the write fails.
    world.store.faults.setItem = reject('store_down');
    await addWallet('ethereum', EVM);
    expect(screen.getByText('Unable to save this watch-only wallet.')).toBeTruthy();
    // The list must not show a wallet that was never saved.
    expect(screen.getByText('No watch-only wallets')).toBeTruthy();
  });

  it('changing the network clears the address but not the label', async () => {
    render(<WalletWatchOnlyView onBack={() => {}} />);
    await settle();
    fireEvent.change(screen.getByLabelText('Wallet label'), { target: { value: 'Ops' } });
    fireEvent.change(screen.getByLabelText('Public address'), { target: { value: EVM } });
    // The typed address would be valid on bsc too; it is cleared on the network change regardless.
    await press('bsc');
    expect((screen.getByLabelText('Public address') as HTMLInputElement).value).toBe('');
    expect((screen.getByLabelText('Wallet label') as HTMLInputElement).value).toBe('Ops');
  });

  it('a balance read without a price shows its amount and "—", not "RPC unavailable"; the fallback rows above 0 only, Cold Send on EVM rows only, and explorer pages per chain', async () => {
    world.price = null;
    world.indexFails = true;
    // Unreadable imported tokens must not stop the fallback: the list passed on is then the
    // popular tokens alone.
    world.store.items.set(CUSTOM_TOKENS_KEY, 'not json');
    // Solana comes first here, and the explorer links further down are expected in this same
    // order.
    stored([
      { id: 'w-sol', name: 'Sol', chain: 'solana', address: SOL },
      { id: 'w-eth', name: 'Eth', chain: 'ethereum', address: EVM },
    ]);
    render(<WalletWatchOnlyView onBack={() => {}} />);
    await settle();
    expect(screen.queryAllByText('RPC unavailable')).toHaveLength(0);
    expect(screen.getAllByText('1.5 ETH')).toHaveLength(1);
    // Looked up inside each row, so a dash in one row cannot stand in for the other.
    for (const id of ['w-sol', 'w-eth']) expect(within(screen.getByTestId(`watch-${id}`)).getAllByText('—').length).toBeGreaterThan(0);
    // Solana index: the positive mint only, badge from the symbol.
    expect(screen.getByText('BONK')).toBeTruthy();
    expect(screen.getByText('BO')).toBeTruthy();
    expect(screen.queryByText('ZERO')).toBeNull();
    // EVM fallback: zero and unread balances are left out.
    expect(screen.getByText('USDC')).toBeTruthy();
    expect(screen.queryByText('USDT')).toBeNull();
    expect(screen.queryByText('LINK')).toBeNull();
    expect(world.fallbackAdded).toEqual(POPULAR_WALLET_TOKENS);
    // Cold Send on the EVM row only.
    expect(screen.getAllByRole('button', { name: 'Cold Send' })).toHaveLength(1);
    expect(screen.getByTestId('watch-w-sol').textContent).not.toContain('Cold Send');

    // Clicked one after another in drawn order, which makes the recorded URLs comparable as a
    // list.
    for (const link of screen.getAllByRole('link', { name: 'Explorer' })) {
      await act(async () => {
        fireEvent.click(link);
      });
    }
    expect(world.opened).toEqual([`https://solscan.io/account/${SOL}`, `https://etherscan.io/address/${EVM}`]);
  });

  it('a native read that fails shows "RPC unavailable" and no amount', async () => {
    world.nativeFails = true;
    // Set before the render, so the failing read is the screen's very first one and no earlier
    // balance exists to fall back on.
    stored([{ id: 'w-eth', name: 'Eth', chain: 'ethereum', address: EVM }]);
    render(<WalletWatchOnlyView onBack={() => {}} />);
    await settle();
    const row = within(screen.getByTestId('watch-w-eth'));
    expect(row.getByText('RPC unavailable')).toBeTruthy();
    expect(row.queryByText('1.5 ETH')).toBeNull();
  });

  it('adds well-formed imported tokens to the fallback list, in stored order', async () => {
    world.indexFails = true;
    const imported = { id: 'ethereum:0x1', chain: 'ethereum', symbol: 'VTT', name: 'Test', contract: `0x${'1'.repeat(40)}`, decimals: 18 };
    // The second item has a symbol but no chain, contract or decimals. It is dropped by itself,
    // without taking the valid import with it.
    world.store.items.set(CUSTOM_TOKENS_KEY, JSON.stringify([imported, { symbol: 'BAD' }]));
    stored([{ id: 'w-eth', name: '', chain: 'ethereum', address: EVM }]);
    render(<WalletWatchOnlyView onBack={() => {}} />);
    await settle();
    expect(world.fallbackAdded).toEqual([...POPULAR_WALLET_TOKENS, imported]);
  });
});
