/*
 * Renders the page of a single network and checks what it shows with no balance read yet, with a
 * live balance and with a failed one, and which callback each control reaches. The coin itself
 * comes from the asset prop and the other tokens from prepared rows, so the tests vary the two
 * separately. Opening external links is mocked, which lets a test compare the requested address
 * without leaving the page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { LiveNativeAsset } from '../../src/engine/chains/nativeAssets';
import type { NetworkTokenRow } from '../../src/shell/routeTypes';
import type { WalletNetworkViewProps } from '../../src/portfolio/WalletNetworkView';

/**
 * Created in vi.hoisted because the mock factory below is lifted above normal constants. It is
 * async, so a caller that awaits the result or chains on it gets a real promise.
 */
const { openUrl } = vi.hoisted(() => ({ openUrl: vi.fn(async (_url: string) => {}) }));
vi.mock('../../src/platform/links', () => ({ links: { openUrl } }));

const { WalletNetworkView } = await import('../../src/portfolio/WalletNetworkView');
/**
 * Imported so that the expected link is built from the configured base address and does not break
 * when that setting changes.
 */
const { SETTINGS } = await import('../../src/config/settings');

const BSC = { chain: 'bsc' as const, address: '0x1111111111111111111111111111111111111111' };
const ETH = { chain: 'ethereum' as const, address: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266' };

/**
 * The figures fit together: 1500000000000000000 atomic units at 18 decimals is 1.5, and 1.5 at a
 * price of 2000 gives the value of 3000.
 */
const ether = (overrides: Partial<LiveNativeAsset> = {}): LiveNativeAsset => ({
  chain: 'ethereum',
  address: ETH.address,
  name: 'Ethereum',
  symbol: 'ETH',
  decimals: 18,
  balanceAtomic: '1500000000000000000',
  balance: '1.5',
  priceUsd: 2000,
  valueUsd: 3000,
  logoUrl: 'https://logo.test/eth.png',
  rpcStatus: 'ok',
  ...overrides,
});

/**
 * The verified flag also decides the numbers: a verified row has a balance and value of 12.5, an
 * unverified one has null for both.
 */
const tokenRow = (address: string, symbol: string, verified: boolean): NetworkTokenRow => ({
  id: `ethereum:${address.toLowerCase()}`,
  address,
  symbol,
  name: `${symbol} Token`,
  logoUrl: null,
  balance: verified ? '12.5' : null,
  valueUsd: verified ? 12.5 : null,
  verified,
});

function show(overrides: Partial<WalletNetworkViewProps> = {}) {
  const props: WalletNetworkViewProps = {
    account: ETH,
    asset: ether(),
    tokens: [],
    loading: false,
    onBack: vi.fn(),
    onRefresh: vi.fn(),
    onSend: vi.fn(),
    onReceive: vi.fn(),
    onSwap: vi.fn(),
    onAddToken: vi.fn(),
    onTokenPress: vi.fn(),
    ...overrides,
  };
  render(<WalletNetworkView {...props} />);
  return props;
}

const press = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};

describe('network page', () => {
  it('before the first balance read shows the chain id, the fallback symbol, dashes and the offline line; the link names the symbol', async () => {
    show({ account: BSC, asset: null });
    expect(screen.getByText('BSC')).toBeTruthy();
    // With no asset there is no symbol to read, so BNB has to come from the chain itself. The link
    // further down uses the same symbol in lower case.
    expect(screen.getByText('— BNB')).toBeTruthy();
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('RPC temporarily unavailable')).toBeTruthy();
    expect(screen.getByText('Assets on BNB Smart Chain')).toBeTruthy();
    await press(screen.getByRole('link', { name: 'View on CoinMarketCap' }));
    expect(openUrl).toHaveBeenCalledWith(`${SETTINGS.coinMarketCapBaseUrl}/currencies/bnb/`);
  });

  it('shows the live balance and value, leaves the coin\'s own entry out of the token rows, and shortens long addresses', () => {
    const contract = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
    // Three rows go in, but the one whose address is "native:ethereum" is the coin itself, which
    // already has its own row. That leaves the two tokens counted below.
    show({ tokens: [tokenRow('native:ethereum', 'ETH', true), tokenRow(contract, 'VTT', false), tokenRow('0xShort', 'USDT', true)] });
    expect(screen.getByText('1.5 ETH')).toBeTruthy();
    expect(screen.getByText('Live on-chain balance')).toBeTruthy();
    expect(screen.getAllByText('$3,000').length).toBe(2);
    expect(screen.getByText('2 tokens registered/detected')).toBeTruthy();
    const vtt = within(screen.getByTestId(`network-token-ethereum:${contract.toLowerCase()}`));
    expect(vtt.getByText('CUSTOM')).toBeTruthy();
    // Long addresses keep their first 8 and last 6 characters, while "0xShort" has just 7 and is
    // shown whole.
    expect(vtt.getByText('0x5FbDB2…180aa3')).toBeTruthy();
    // One dash stands for the missing balance and one for the missing value.
    expect(vtt.getAllByText('—')).toHaveLength(2);
    expect(within(screen.getByTestId('network-token-ethereum:0xshort')).getByText('VERIFIED')).toBeTruthy();
    expect(within(screen.getByTestId('network-token-ethereum:0xshort')).getByText('0xShort')).toBeTruthy();
    expect(within(screen.getByTestId('network-native-row')).getByText('NATIVE')).toBeTruthy();
  });

  it('counts one row as "token" and none as "tokens" with the empty note', () => {
    show({ tokens: [tokenRow('0xShort', 'USDT', true)] });
    expect(screen.getByText('1 token registered/detected')).toBeTruthy();
    expect(screen.queryByText('No additional tokens yet')).toBeNull();
  });

  it('with no rows shows "0 tokens" and the empty note; a failed balance shows dashes', () => {
    // Unlike the case with no asset at all, a failed read still carries the asset, so the symbol
    // is known and only the numbers turn into dashes.
    show({ asset: ether({ balance: null, balanceAtomic: null, valueUsd: null, rpcStatus: 'unavailable' }) });
    expect(screen.getByText('0 tokens registered/detected')).toBeTruthy();
    expect(screen.getByText('No additional tokens yet')).toBeTruthy();
    expect(screen.getByText('— ETH')).toBeTruthy();
    expect(screen.getByText('RPC temporarily unavailable')).toBeTruthy();
  });

  it('the coin row opens Send, a token row its page; the actions, Back, Add Token and Refresh call back', async () => {
    const row = tokenRow('0xShort', 'USDT', true);
    const props = show({ tokens: [row] });
    await press(screen.getByTestId('network-native-row'));
    expect(props.onSend).toHaveBeenCalledTimes(1);
    // The coin has no token page, so its row must not reach the token callback.
    expect(props.onTokenPress).not.toHaveBeenCalled();
    await press(screen.getByTestId('network-token-ethereum:0xshort'));
    expect(props.onTokenPress).toHaveBeenCalledWith(row);
    // Each callback must have run exactly once right after its own button is pressed, so a button
    // wired to a later entry's callback would push that count to two. The "as const" keeps each
    // pair as a label and a function for the type checker.
    for (const [label, callback] of [['Receive', props.onReceive], ['Swap', props.onSwap], ['Back', props.onBack], ['Add Token', props.onAddToken], ['Refresh', props.onRefresh]] as const) {
      await press(screen.getByRole('button', { name: label }));
      expect(callback).toHaveBeenCalledTimes(1);
    }
  });

  it('while loading the refresh pill is disabled; without onAddToken there is no "Add Token"', () => {
    // An explicit undefined in the overrides replaces the default mock when spread, which is how
    // the optional callback is removed here.
    show({ loading: true, onAddToken: undefined });
    expect(screen.getByRole('button', { name: 'Refresh' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByText('Add Token')).toBeNull();
  });
});
