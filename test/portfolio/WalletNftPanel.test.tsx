import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SolanaTokenAsset } from '../../src/engine/assets/solanaHoldings';
import type { SolanaNftItem, SolanaNftRead } from '../../src/portfolio/solanaNfts';

const { load, openUrl } = vi.hoisted(() => ({
  load: vi.fn<(tokens: readonly SolanaTokenAsset[]) => Promise<SolanaNftRead>>(),
  openUrl: vi.fn(async (_url: string) => {}),
}));
vi.mock('../../src/portfolio/solanaNfts', async (original) => ({
  ...(await original<typeof import('../../src/portfolio/solanaNfts')>()),
  loadSolanaNfts: load,
}));
vi.mock('../../src/platform/links', () => ({ links: { openUrl } }));

const { WalletNftPanel } = await import('../../src/portfolio/WalletNftPanel');
const { SETTINGS } = await import('../../src/config/settings');

const MINT = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

const token = (mint: string, amountAtomic = '1', overrides: Partial<SolanaTokenAsset> = {}): SolanaTokenAsset => ({
  mint,
  program: 'spl-token',
  tokenAccounts: 1,
  amountAtomic,
  decimals: 0,
  uiAmountString: amountAtomic,
  name: 'Holding',
  symbol: 'HOLD',
  logoUrl: null,
  priceUsd: null,
  valueUsd: null,
  liquidityUsd: null,
  ...overrides,
});

const item = (overrides: Partial<SolanaNftItem> = {}): SolanaNftItem => ({
  mint: MINT,
  name: 'Gold Orb',
  symbol: 'ORB',
  metadataUri: 'https://meta.test/1.json',
  imageUrl: null,
  description: null,
  collectionName: null,
  ...overrides,
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = () => act(async () => {});

describe('NFT gallery panel', () => {
  beforeEach(() => {
    load.mockReset();
    openUrl.mockClear();
  });

  it('an empty list ends with the empty box and LIVE', async () => {
    load.mockResolvedValue({ items: [], candidates: 0, truncated: false });
    render(<WalletNftPanel tokens={[]} />);
    await settle();
    expect(screen.getByText('No classic Solana NFTs detected')).toBeTruthy();
    expect(screen.getByText('LIVE')).toBeTruthy();
  });

  it('shows a spinner in place of the pill while reading, then the cards: the placeholder, the symbol without a collection, the short mint; a card opens the explorer', async () => {
    const pending = deferred<SolanaNftRead>();
    load.mockReturnValue(pending.promise);
    render(<WalletNftPanel tokens={[token(MINT)]} />);
    expect(screen.getByTestId('nft-reading')).toBeTruthy();
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(screen.queryByText('No classic Solana NFTs detected')).toBeNull();
    expect(screen.getByText('Refresh').closest('[role="button"]')?.getAttribute('aria-disabled')).toBe('true');
    pending.resolve({
      items: [item(), item({ mint: 'Short1', name: 'Framed', imageUrl: 'https://img.test/2.png', collectionName: 'Frames' })],
      candidates: 2,
      truncated: false,
    });
    await settle();
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.getByText('Gold Orb')).toBeTruthy();
    expect(screen.getByText('ORB')).toBeTruthy();
    expect(screen.getByText('NFT')).toBeTruthy();
    expect(screen.getByText(`${MINT.slice(0, 7)}…${MINT.slice(-6)}`)).toBeTruthy();
    expect(screen.getByText('Frames')).toBeTruthy();
    expect(screen.getByText('Short1')).toBeTruthy();
    fireEvent.click(screen.getByText('Gold Orb'));
    expect(openUrl).toHaveBeenCalledWith(`${SETTINGS.explorerBaseUrls.solana}/token/${MINT}`);
  });

  it('a failed read after a good one keeps the cards with UNAVAILABLE and the sentence; the next read clears it', async () => {
    load.mockResolvedValueOnce({ items: [item()], candidates: 1, truncated: false });
    render(<WalletNftPanel tokens={[token(MINT)]} />);
    await settle();
    load.mockRejectedValueOnce(new Error('wallet_nft_rpc_http_429'));
    await act(async () => {
      fireEvent.click(screen.getByText('Refresh'));
    });
    expect(screen.getByText('UNAVAILABLE')).toBeTruthy();
    expect(screen.getByText('NFT metadata is temporarily unavailable from Solana RPC.')).toBeTruthy();
    expect(screen.getByText('Gold Orb')).toBeTruthy();
    load.mockResolvedValueOnce({ items: [item()], candidates: 1, truncated: false });
    await act(async () => {
      fireEvent.click(screen.getByText('Refresh'));
    });
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.queryByText('NFT metadata is temporarily unavailable from Solana RPC.')).toBeNull();
  });

  it('shows the truncation note also without cards', async () => {
    load.mockResolvedValue({ items: [], candidates: 41, truncated: true });
    render(<WalletNftPanel tokens={[token(MINT)]} />);
    await settle();
    expect(screen.getByText('Only the first 40 NFT-like token mints are checked per refresh.')).toBeTruthy();
    expect(screen.getByText('No classic Solana NFTs detected')).toBeTruthy();
  });

  it('a new list with the same mints, amounts and decimals starts no read; a changed amount does', async () => {
    load.mockResolvedValue({ items: [], candidates: 0, truncated: false });
    const view = render(<WalletNftPanel tokens={[token(MINT)]} />);
    await settle();
    view.rerender(<WalletNftPanel tokens={[token(MINT, '1', { valueUsd: 3, name: 'Renamed' })]} />);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    view.rerender(<WalletNftPanel tokens={[token(MINT, '2')]} />);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(load.mock.calls[1]![0][0]!.amountAtomic).toBe('2');
  });
});
