/*
 * Renders the DeFi panel with made-up coins and tokens and reads the resulting text, so these
 * tests fix how balances and prices turn into a total, a status pill, a count line and a row list.
 * A shared helper fills in the props, and a test overrides what it needs. It hands back the props
 * and the render view, because some tests render again with the same callbacks to move from one
 * state to another.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { EvmTokenAsset } from '../../src/engine/assets/evmTokens';
import type { SolanaTokenAsset } from '../../src/engine/assets/solanaHoldings';
import type { LiveNativeAsset } from '../../src/engine/chains/nativeAssets';
import { WalletDefiPanel, type WalletDefiPanelProps } from '../../src/portfolio/WalletDefiPanel';
import { formatWalletFiatFromUsd } from '../../src/ui/currency/formatters';

/**
 * Expected amounts go through the app's own formatter, so the assertions check which number is
 * shown and not how dollars are written.
 */
const usd = (value: number) => formatWalletFiatFromUsd(value, 'USD', null);

/** A coin read with its price unless `priceUsd` says otherwise; the loader leaves the price null only when its read failed. */
const coin = (chain: LiveNativeAsset['chain'], symbol: string, valueUsd: number | null, priceUsd: number | null = 100) =>
  ({ chain, address: `native:${chain}`, name: `${symbol} coin`, symbol, decimals: 18, balanceAtomic: null, balance: null, priceUsd, valueUsd, logoUrl: '', rpcStatus: 'ok' }) as LiveNativeAsset;
/**
 * The index feeds both the mint and the symbol, so a row can be traced back to its value by the
 * mint in its test id.
 */
const spl = (i: number, valueUsd: number | null) =>
  ({ mint: `Mint${i}`, symbol: `T${i}`, name: `Token ${i}`, valueUsd, amountAtomic: '1', decimals: 0 }) as SolanaTokenAsset;

function show(overrides: Partial<WalletDefiPanelProps> = {}) {
  const props: WalletDefiPanelProps = {
    nativeAssets: [],
    solanaTokens: [],
    evmTokens: [] as EvmTokenAsset[],
    loading: false,
    onRefresh: vi.fn(),
    onExplore: vi.fn(),
    ...overrides,
  };
  const view = render(<WalletDefiPanel {...props} />);
  return { props, view };
}

describe('unified portfolio panel', () => {
  it('with the price read failed: "—" for the total and the figures, "Prices unavailable", nothing counted', () => {
    // The second null has to be passed explicitly: a default parameter replaces undefined, not
    // null, so leaving it out would give the coin a price of 100.
    show({ nativeAssets: [coin('ethereum', 'ETH', null, null)] });
    expect(screen.getByText('Prices unavailable')).toBeTruthy();
    expect(screen.queryByText('WAITING')).toBeNull();
    expect(screen.getAllByText('—')).toHaveLength(4);
    expect(screen.queryByText(usd(0))).toBeNull();
    expect(screen.getByText('0 unique priced assets across 0 networks')).toBeTruthy();
    expect(screen.queryByText('Network allocation')).toBeNull();
    expect(screen.getByText('No priced exposure yet')).toBeTruthy();
  });

  it.each([
    ['before any balance answered', []],
    ['with only empty balances, priced', [coin('solana', 'SOL', 0)]],
  ])('%s: WAITING, no allocation card, the empty box', (_case, nativeAssets) => {
    show({ nativeAssets });
    expect(screen.getByText('WAITING')).toBeTruthy();
    expect(screen.getByText('0 unique priced assets across 0 networks')).toBeTruthy();
    expect(screen.queryByText('Network allocation')).toBeNull();
    expect(screen.getByText('No priced exposure yet')).toBeTruthy();
  });

  it('an answer with values that are all zero is a total of zero; none at all is "—"', () => {
    const { view, props } = show({ nativeAssets: [coin('solana', 'SOL', 0)] });
    // The same four places that show a dash without data show zero here, because a value of 0
    // counts as an answer while null does not.
    expect(screen.getAllByText(usd(0))).toHaveLength(4);
    // Spreading the first props keeps the callbacks and changes nothing but the list, so the
    // return to dashes comes from the empty list alone.
    view.rerender(<WalletDefiPanel {...props} nativeAssets={[]} />);
    expect(screen.getAllByText('—')).toHaveLength(4);
  });

  it.each([
    [[coin('ethereum', 'ETH', 30)], '1 unique priced asset across 1 network'],
    [[coin('ethereum', 'ETH', 30), coin('solana', 'SOL', 20)], '2 unique priced assets across 2 networks'],
  ])('counts what was priced: %#', (nativeAssets, line) => {
    show({ nativeAssets });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('LIVE')).toBeTruthy();
  });

  it('20 priced rows: the total covers all, 12 are listed; one chain shows 100.0%', () => {
    // Values run from 1 to 20 and sum to 210. The 12 largest, 20 down to 9, sum to 174, so a total
    // taken from the listed rows alone would fail below.
    const tokens = Array.from({ length: 20 }, (_, i) => spl(i + 1, i + 1));
    show({ solanaTokens: tokens });
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.getByText('PRICED WALLET TOTAL').nextSibling?.textContent).toBe(usd(210));
    expect(screen.getByText('20 unique priced assets across 1 network')).toBeTruthy();
    // The input is in ascending order, so this also proves the sort: Mint20 comes first and Mint9
    // last.
    expect(screen.getAllByTestId(/^defi-row-/).map((el) => el.getAttribute('data-testid'))).toEqual(
      Array.from({ length: 12 }, (_, i) => `defi-row-solana:Mint${20 - i}`),
    );
    expect(screen.getByText('100.0%')).toBeTruthy();
  });

  it('while loading a spinner replaces the pill and Refresh is disabled, the figures stay; Refresh and Explore call back', () => {
    const { props, view } = show({ nativeAssets: [coin('ethereum', 'ETH', 30)], loading: true });
    expect(screen.getByTestId('defi-loading')).toBeTruthy();
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(screen.getAllByText(usd(30)).length).toBeGreaterThan(0);
    fireEvent.click(screen.getByText('Refresh'));
    expect(props.onRefresh).not.toHaveBeenCalled();
    view.rerender(<WalletDefiPanel {...props} loading={false} />);
    fireEvent.click(screen.getByText('Refresh'));
    fireEvent.click(screen.getByText('Explore DeFi DApps ›'));
    // The mocks are carried over the rerender, so a count of exactly one also confirms that the
    // click made while loading was never delivered.
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
    expect(props.onExplore).toHaveBeenCalledTimes(1);
  });
});
