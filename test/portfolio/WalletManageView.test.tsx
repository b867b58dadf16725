/*
 * Drives the asset management view through its catalog, contract import and metadata refresh, with
 * the dialog and the metadata lookup replaced by mocks. The view reports changes through callbacks
 * and does not alter the lists it was given, so a test that needs the result of a toggle or an
 * import passes the new lists in with a rerender. Search text and the selected chain live inside
 * the view and survive such a rerender. The two module mocks are shared by all tests and reset
 * before each one, while the callback mocks are made anew for each render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssetPreferences } from '../../src/engine/assets/assetPreferences';
import type { SolanaTokenAsset } from '../../src/engine/assets/solanaHoldings';
import type { WalletToken } from '../../src/engine/assets/tokenRegistry';
import type { WalletManageViewProps } from '../../src/portfolio/WalletManageView';
import { WalletError } from '../../src/walletError';
import { walletFailure } from '../support/failure';

/**
 * Vitest lifts vi.mock calls to the top of the module, above ordinary constants. Creating the
 * mocks in vi.hoisted makes them exist before the factories below refer to them.
 */
const { alert, inspect } = vi.hoisted(() => ({ alert: vi.fn(), inspect: vi.fn() }));
vi.mock('../../src/platform/dialogs', () => ({ dialogs: { alert } }));
vi.mock('../../src/engine/assets/tokenMetadata', () => ({ inspectTokenMetadata: inspect }));

/**
 * Loaded after the mocks are registered, so the view picks up the fake dialog and the fake lookup.
 */
const { WalletManageView } = await import('../../src/portfolio/WalletManageView');

/**
 * Mixed case on purpose: preference keys use the lower-case contract, while the toggles are
 * expected to hand back this spelling.
 */
const ETH_USDC = '0xA0b86991c6218b36c1d19d4a2e9Eb0cE3606eB48';
const SOL_USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const OTHER_MINT = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
/**
 * The lookup is mocked, so this address only has to pass the view's own check of its form. Its
 * mixed case shows whether the spelling is kept.
 */
const MIXED = '0xAbCdEf0123456789aBcDeF0123456789AbCdEf01';
const NONE: AssetPreferences = { pinned: [], hidden: [], suspicious: [] };

/**
 * The id lower-cases EVM contracts, whose letter case does not change the address, but keeps
 * Solana mints as they are, because base58 is case-sensitive and a lower-cased mint would be a
 * different one.
 */
const imported = (chain: WalletToken['chain'], contract: string, symbol = 'IMP'): WalletToken => ({
  id: `${chain}:${chain === 'solana' ? contract : contract.toLowerCase()}`,
  chain,
  symbol,
  name: `${symbol} Token`,
  contract,
  decimals: 18,
  verified: false,
  source: 'imported',
  custom: true,
});

/**
 * The amounts agree with each other: 1500000 atomic units at 6 decimals is 1.5, the figure
 * expected in the detected row.
 */
const holding = (mint: string, symbol: string): SolanaTokenAsset => ({
  mint,
  program: 'spl-token',
  tokenAccounts: 1,
  amountAtomic: '1500000',
  decimals: 6,
  uiAmountString: '1.5',
  name: `${symbol} held`,
  symbol,
  logoUrl: null,
  priceUsd: null,
  valueUsd: null,
  liquidityUsd: null,
});

/**
 * Builds new mocks on each call, so call counts cannot leak from one test to the next. Overrides
 * are spread last and therefore win over the defaults.
 */
function baseProps(overrides: Partial<WalletManageViewProps> = {}): WalletManageViewProps {
  return {
    accounts: [{ chain: 'ethereum', address: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266' }],
    initialChain: 'ethereum',
    hiddenChains: [],
    onToggleChain: vi.fn(),
    tokens: [],
    hiddenMints: [],
    onToggleMint: vi.fn(),
    trackedTokenIds: [],
    customTokens: [],
    assetPreferences: NONE,
    onTogglePinned: vi.fn(),
    onToggleHidden: vi.fn(),
    onToggleSuspicious: vi.fn(),
    onRefreshCustomToken: vi.fn(async () => undefined),
    onToggleTrackedToken: vi.fn(),
    onAddCustomToken: vi.fn(),
    loading: false,
    truncated: false,
    onRefresh: vi.fn(),
    onBack: vi.fn(),
    ...overrides,
  };
}

/**
 * The returned rerender merges over the props of the first render, not over those of an earlier
 * rerender. A change made in one rerender is lost in the next unless it is passed again.
 */
function show(overrides: Partial<WalletManageViewProps> = {}) {
  const props = baseProps(overrides);
  const view = render(<WalletManageView {...props} />);
  return { props, rerender: (next: Partial<WalletManageViewProps>) => view.rerender(<WalletManageView {...props} {...next} />) };
}

/**
 * The async act lets promise callbacks started by the click run before it returns, so with an
 * already settled mock the dialog and the new state can be checked right after the press.
 */
const press = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};
const type = (text: string) => fireEvent.change(screen.getByPlaceholderText('Search name, symbol, or contract'), { target: { value: text } });
/**
 * Catalog rows and detected holdings have separate test id prefixes, because the same token can
 * appear in both lists at once and a plain text query would then find two matches.
 */
const row = (id: string) => within(screen.getByTestId(`manage-token-${id}`));
const detected = (mint: string) => within(screen.getByTestId(`manage-detected-${mint}`));
const switchOf = (scope: ReturnType<typeof within>) => scope.getByRole('switch');
const isOn = (element: HTMLElement) => element.getAttribute('aria-checked') === 'true';
/**
 * Hands out a promise that the test settles by hand, which holds the view in its busy state for as
 * long as needed. A promise executor runs synchronously, so both functions are assigned before the
 * return, which is what the "!" marks rely on.
 */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

// Resetting drops queued one-time results as well as recorded calls, so an unused rejection cannot
// reach the next test.
beforeEach(() => {
  alert.mockReset();
  inspect.mockReset();
});

describe('Manage Assets catalog', () => {
  it('shows a registry contract that was also imported once, verified, with its switch on while the imported id is tracked', async () => {
    // The copy has the contract in lower case while the registry spelling is mixed, so merging the
    // two needs a comparison that ignores case.
    const copy = imported('ethereum', ETH_USDC.toLowerCase(), 'USDC');
    const { props } = show({ customTokens: [copy], trackedTokenIds: [copy.id] });
    expect(screen.queryByTestId(`manage-token-${copy.id}`)).toBeNull();
    expect(row('ethereum:USDC').getByText('VERIFIED')).toBeTruthy();
    expect(isOn(switchOf(row('ethereum:USDC')))).toBe(true);
    await press(switchOf(row('ethereum:USDC')));
    // The switch is on because of the imported id, yet the toggle reports the registry id. Whoever
    // handles the callback has to treat both ids as the same token.
    expect(props.onToggleTrackedToken).toHaveBeenCalledWith('ethereum:USDC');
    // Ethereum's three registry rows, in symbol order.
    expect(screen.getByText('3 assets found')).toBeTruthy();
    expect(screen.getByText('Tokens on Ethereum')).toBeTruthy();
  });

  it('puts pinned rows first, then orders by symbol, and filters by symbol, name or contract', () => {
    const { rerender } = show({ assetPreferences: { ...NONE, pinned: [`ethereum:${ETH_USDC.toLowerCase()}`] } });
    const symbols = () => screen.getAllByTestId(/^manage-token-/).map((el) => el.getAttribute('data-testid'));
    // By symbol alone the order would be LINK, USDC, USDT. The pin lifts USDC to the front and
    // leaves the rest sorted.
    expect(symbols()).toEqual(['manage-token-ethereum:USDC', 'manage-token-ethereum:LINK', 'manage-token-ethereum:USDT']);
    expect(row('ethereum:USDC').getByRole('button', { name: 'Unpin token' })).toBeTruthy();
    rerender({ assetPreferences: NONE });
    // The spaces around the text must not count. The symbol LINK does not contain "chain", so this
    // match has to come from another field.
    type('  chain ');
    expect(symbols()).toEqual(['manage-token-ethereum:LINK']);
    // The start of a contract is enough; the full address is not needed to filter.
    type('0xdac17f');
    expect(symbols()).toEqual(['manage-token-ethereum:USDT']);
  });

  it('dims a spam-marked row with "Unhide" and "Restore"; each calls its own toggle with the contract', async () => {
    const spam = `ethereum:${ETH_USDC.toLowerCase()}`;
    // One key sits in both lists, so the row has two independent marks to undo.
    const { props } = show({ assetPreferences: { ...NONE, suspicious: [spam], hidden: [spam] } });
    const usdc = row('ethereum:USDC');
    expect(usdc.getByText('SUSPICIOUS')).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('manage-token-ethereum:USDC')).opacity).toBe('0.58');
    // The callbacks are mocks and the props stay the same, so the row still offers "Restore" after
    // "Unhide" was pressed.
    await press(usdc.getByText('Unhide'));
    await press(usdc.getByText('Restore'));
    expect(props.onToggleHidden).toHaveBeenCalledWith('ethereum', ETH_USDC);
    expect(props.onToggleSuspicious).toHaveBeenCalledWith('ethereum', ETH_USDC);
    expect(row('ethereum:LINK').getByText('Hide')).toBeTruthy();
    expect(row('ethereum:LINK').getByText('Mark spam')).toBeTruthy();
  });

  it('lists a held registry Solana token in both lists and counts it twice; a detected mint in both hidden lists needs two "Unhide" presses', async () => {
    const tokens = [holding(SOL_USDC, 'USDC'), holding(OTHER_MINT, 'ODD')];
    // The mint is hidden by two separate routes, the hiddenMints list and the hidden preference,
    // and each has its own callback.
    const { props, rerender } = show({
      initialChain: 'solana',
      tokens,
      hiddenMints: [OTHER_MINT],
      assetPreferences: { ...NONE, hidden: [`solana:${OTHER_MINT}`] },
    });
    type('usdc');
    // One match is the registry row and the other the detected holding of the same mint; the count
    // adds both lists without merging them.
    expect(screen.getByText('2 assets found')).toBeTruthy();
    expect(detected(SOL_USDC).getByText('VERIFIED')).toBeTruthy();
    // The mint is shortened to its first 8 and last 6 characters, followed by the held amount.
    expect(detected(SOL_USDC).getByText(`EPjFWdd5…yTDt1v · 1.5`)).toBeTruthy();
    // The search has to be emptied first, since the ODD holding does not match "usdc" and its row
    // would not be there to press.
    type('');
    await press(detected(OTHER_MINT).getByText('Unhide'));
    expect(props.onToggleMint).toHaveBeenCalledWith(OTHER_MINT);
    expect(props.onToggleHidden).not.toHaveBeenCalled();
    // Plays the parent that has acted on the first press. The preference still hides the mint, so
    // "Unhide" remains and the next press goes to the other callback.
    rerender({ hiddenMints: [] });
    await press(detected(OTHER_MINT).getByText('Unhide'));
    expect(props.onToggleHidden).toHaveBeenCalledWith('solana', OTHER_MINT);
    expect(detected(OTHER_MINT).getByText('UNVERIFIED')).toBeTruthy();
  });

  it('while loading shows the spinner in place of "Refresh" and no empty state; without accounts it is a preview', () => {
    const { rerender } = show({ accounts: [], loading: true, truncated: true, initialChain: 'base' });
    type('nothing matches this');
    expect(screen.queryByText('No matching tokens')).toBeNull();
    expect(screen.queryByText('Refresh')).toBeNull();
    expect(screen.getByTestId('manage-loading')).toBeTruthy();
    expect(screen.getByText('Address unavailable')).toBeTruthy();
    expect(screen.getByText('Preview mode · Networks and token catalog are browseable before wallet creation.')).toBeTruthy();
    // The 90-mint note shows on an EVM chain too.
    expect(screen.getByText('For performance, VORLEN enriches the first 90 Solana mints.')).toBeTruthy();
    // The accounts stay empty and the typed text is kept, so the end of loading is the sole reason
    // the empty state now appears.
    rerender({ loading: false });
    expect(screen.getByText('No matching tokens')).toBeTruthy();
    expect(screen.getByText('0 assets found')).toBeTruthy();
  });

  it('switches the selected chain from the rail, clearing the search; the chain switch calls back with that chain', async () => {
    const { props } = show({ hiddenChains: ['bsc'] });
    type(MIXED);
    expect(screen.getByRole('button', { name: 'Import by smart contract' })).toBeTruthy();
    await press(screen.getByRole('button', { name: /BNB Chain/ }));
    expect((screen.getByPlaceholderText('Search name, symbol, or contract') as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: 'Import by smart contract' })).toBeNull();
    const visible = screen.getByRole('switch', { name: 'BNB Chain' });
    // The switch stands for visibility, so a chain listed in hiddenChains reads as off.
    expect(isOn(visible)).toBe(false);
    await press(visible);
    expect(props.onToggleChain).toHaveBeenCalledWith('bsc');
  });
});

describe('Manage Assets import', () => {
  it('offers the card only for the selected chain\'s address form', () => {
    show({ initialChain: 'ethereum' });
    // A Solana mint is a valid address elsewhere, but Ethereum is selected, so no import is
    // offered.
    type(OTHER_MINT);
    expect(screen.queryByRole('button', { name: 'Import by smart contract' })).toBeNull();
    type(`  ${MIXED} `);
    expect(screen.getByRole('button', { name: 'Import by smart contract' })).toBeTruthy();
  });

  it('imports the trimmed address as typed, clears the search and reports the chain', async () => {
    const token = imported('ethereum', MIXED, 'MIX');
    inspect.mockResolvedValue(token);
    const { props, rerender } = show();
    type(`  ${MIXED} `);
    await press(screen.getByRole('button', { name: 'Import by smart contract' }));
    // The lookup receives the address without the surrounding spaces and with its letter case
    // unchanged; lower-casing it would lose the checksum that EVM addresses carry in their case.
    expect(inspect).toHaveBeenCalledWith('ethereum', MIXED);
    expect(props.onAddCustomToken).toHaveBeenCalledWith(token);
    expect(alert).toHaveBeenCalledWith('Token imported', 'MIX is now registered on Ethereum.');
    expect((screen.getByPlaceholderText('Search name, symbol, or contract') as HTMLInputElement).value).toBe('');
    // The import was only reported through the callback, so the test adds the token and its
    // tracked id itself. The row is found by the lower-case id but still shows the contract in its
    // mixed case.
    rerender({ customTokens: [token], trackedTokenIds: [token.id] });
    expect(row(token.id).getByText('IMPORTED')).toBeTruthy();
    expect(row(token.id).getByText('0xAbCdEf…CdEf01')).toBeTruthy();
    expect(isOn(switchOf(row(token.id)))).toBe(true);
  });

  // Failure codes are turned into readable text. The first message includes the selected chain's
  // name, and the HTTP 500 code gets the general message that the next test also expects for a
  // thrown plain string.
  it.each([
    ['wallet_token_contract_not_found', 'No deployed token contract was found at this address on Polygon. Check the selected network and contract address.'],
    ['wallet_token_decimals_invalid', 'The selected contract did not return valid token decimals. Verify this is a token contract on the selected network.'],
    ['wallet_rpc_http_500', 'VORLEN could not validate this token on the selected network. Check the contract/mint address or RPC connection and try again.'],
    ['wallet_evm_address_checksum_invalid', "This address's checksum does not match. Check it character by character."],
  ])('a failure %s gives its message and keeps the address', async (code, message) => {
    inspect.mockRejectedValue(walletFailure(code));
    const { props } = show({ initialChain: 'polygon' });
    type(MIXED);
    await press(screen.getByRole('button', { name: 'Import by smart contract' }));
    expect(alert).toHaveBeenCalledWith('Unable to import token', message);
    expect(props.onAddCustomToken).not.toHaveBeenCalled();
    // The card depends on the search text being an address, so its presence shows that the text
    // was kept and the user can try again.
    expect(screen.getByRole('button', { name: 'Import by smart contract' })).toBeTruthy();
  });

  it('a Solana mint with bad decimals, and a thrown non-error, pick the decimals and the general message', async () => {
    // Rejections are used up in order: the first press gets the WalletError, the second the plain
    // string. The second press works because a failed import leaves the address in place.
    inspect.mockRejectedValueOnce(new WalletError('wallet_solana_mint_decimals_invalid')).mockRejectedValueOnce('boom');
    show({ initialChain: 'solana' });
    type(OTHER_MINT);
    await press(screen.getByRole('button', { name: 'Import by smart contract' }));
    await press(screen.getByRole('button', { name: 'Import by smart contract' }));
    expect(alert.mock.calls.map((call) => call[1])).toEqual([
      'The selected contract did not return valid token decimals. Verify this is a token contract on the selected network.',
      'VORLEN could not validate this token on the selected network. Check the contract/mint address or RPC connection and try again.',
    ]);
  });

  it('while busy reads "Checking token…" and starts nothing more; a chain change meanwhile still names the starting chain', async () => {
    // Left unsettled so that the button can be examined, and pressed again, while the lookup is
    // still running.
    const pending = deferred<WalletToken>();
    inspect.mockReturnValue(pending.promise);
    const { props } = show({ initialChain: 'ethereum' });
    type(MIXED);
    await press(screen.getByRole('button', { name: 'Import by smart contract' }));
    const busy = screen.getByRole('button', { name: 'Checking token…' });
    expect(busy.getAttribute('aria-disabled')).toBe('true');
    await press(busy);
    expect(inspect).toHaveBeenCalledTimes(1);
    // Moves to another chain before the lookup ends. The message below must still say Ethereum, so
    // the chain has to be remembered from the start of the import and not read when it finishes.
    await press(screen.getByRole('button', { name: /Arbitrum/ }));
    type('usd');
    await act(async () => pending.resolve(imported('ethereum', MIXED, 'MIX')));
    expect(props.onAddCustomToken).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Token imported', 'MIX is now registered on Ethereum.');
    // Finishing the import empties the search even though "usd" was typed after it began.
    expect((screen.getByPlaceholderText('Search name, symbol, or contract') as HTMLInputElement).value).toBe('');
  });
});

describe('Manage Assets metadata refresh', () => {
  it('spins on the refreshed row and ends in "Metadata refreshed" or "Refresh unavailable"', async () => {
    const token = imported('base', MIXED, 'BAS');
    const pending = deferred<unknown>();
    // The first refresh waits on the deferred promise and the second rejects, so one row goes
    // through both outcomes.
    const refresh = vi.fn().mockReturnValueOnce(pending.promise).mockRejectedValueOnce(new Error('wallet_secure_store_write_failed'));
    show({ initialChain: 'base', customTokens: [token], onRefreshCustomToken: refresh });
    await press(row(token.id).getByRole('button', { name: 'Refresh metadata' }));
    expect(row(token.id).getByRole('button', { name: 'Refresh metadata' }).getAttribute('aria-disabled')).toBe('true');
    await act(async () => pending.resolve(token));
    // The alert mock collects calls from both refreshes, so the check looks at the latest one.
    expect(alert).toHaveBeenLastCalledWith('Metadata refreshed', 'BAS metadata was re-checked against Base.');
    await press(row(token.id).getByRole('button', { name: 'Refresh metadata' }));
    expect(alert).toHaveBeenLastCalledWith(
      'Refresh unavailable',
      'VORLEN could not refresh this token metadata right now. The saved contract/mint was not changed.',
    );
    // The callback gets the whole token object, not just its id.
    expect(refresh).toHaveBeenCalledWith(token);
    // Registry rows have no refresh.
    expect(row('base:USDC').queryByRole('button', { name: 'Refresh metadata' })).toBeNull();
  });
});
