import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../../src/config/settings';
import { coinMarketCapTarget, type CmcToken } from '../../src/engine/links/marketSite';
import { fakeClipboard, reject } from '../fakes/platform';

const { board, openUrl } = vi.hoisted(() => ({
  board: { current: null as unknown as ReturnType<typeof import('../fakes/platform').fakeClipboard> },
  openUrl: vi.fn(async (_url: string) => {}),
}));
vi.mock('../../src/platform/clipboard', () => ({
  clipboard: { setText: (text: string) => board.current.setText(text), getText: () => board.current.getText() },
}));
vi.mock('../../src/platform/links', () => ({ links: { openUrl } }));

const { WalletCmcLink } = await import('../../src/ui/WalletCmcLink');

const BASE = SETTINGS.coinMarketCapBaseUrl;
const HOME = `${BASE}/`;
const page = (slug: string) => `${BASE}/currencies/${slug}/`;
const SOL_USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const token = (chain: CmcToken['chain'], address: string, symbol = 'TKN', name = 'Token'): CmcToken => ({ chain, address, symbol, name });

beforeEach(() => {
  board.current = fakeClipboard();
  openUrl.mockReset();
  openUrl.mockResolvedValue(undefined);
});

describe('market-site link', () => {
  const press = async () => {
    await act(async () => {
      fireEvent.click(screen.getByTestId('cmc-link'));
    });
  };

  it('copies the address, then opens the home page; the note explains the copy', async () => {
    render(<WalletCmcLink target={coinMarketCapTarget(token('ethereum', '0x1111111111111111111111111111111111111111'))} />);
    expect(screen.getByRole('link', { name: 'Copy address & search CMC' })).toBeTruthy();
    expect(screen.getByText('The contract address is copied when you open CMC. Paste it into CMC search. A listing may not exist yet.')).toBeTruthy();
    await press();
    expect(board.current.text).toBe('0x1111111111111111111111111111111111111111');
    expect(openUrl).toHaveBeenCalledWith(HOME);
  });

  it('opens a coin page without copying; all-empty input shows "View on CoinMarketCap"', async () => {
    const { rerender } = render(<WalletCmcLink target={coinMarketCapTarget(token('bsc', 'native', 'BNB', 'BNB'))} />);
    await press();
    expect(openUrl).toHaveBeenCalledWith(page('bnb'));
    expect(board.current.text).toBe('');
    rerender(<WalletCmcLink target={coinMarketCapTarget(token('ethereum', '', '', ''))} />);
    expect(screen.getByRole('link', { name: 'View on CoinMarketCap' })).toBeTruthy();
    expect(screen.queryByText(/Paste it into CMC search/)).toBeNull();
  });

  it('a failing clipboard opens nothing and shows the error; the next press clears it', async () => {
    board.current.faults.setText = reject('denied');
    render(<WalletCmcLink target={coinMarketCapTarget(token('solana', SOL_USDC.toLowerCase()))} />);
    await press();
    expect(openUrl).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toBe('Unable to open CoinMarketCap. Please try again.');
    board.current.faults = {};
    await press();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(openUrl).toHaveBeenCalledTimes(1);
  });

  it('a failed hand-off shows the error; a press while one is handled is ignored', async () => {
    openUrl.mockRejectedValueOnce(new Error('no_browser'));
    const { unmount } = render(<WalletCmcLink target={coinMarketCapTarget(token('ethereum', 'native'))} />);
    await press();
    expect(screen.getByRole('alert').textContent).toBe('Unable to open CoinMarketCap. Please try again.');
    unmount();
    openUrl.mockReset();
    openUrl.mockReturnValue(new Promise<void>(() => {}));
    render(<WalletCmcLink target={coinMarketCapTarget(token('ethereum', 'native'))} />);
    await press();
    expect(screen.getByTestId('cmc-link').getAttribute('aria-disabled')).toBe('true');
    await press();
    expect(openUrl).toHaveBeenCalledTimes(1);
  });
});
