import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WalletActivity } from '../../src/engine/records/activity';
import type { DappActivity } from '../../src/engine/records/dappActivity';
import { formatTime, labelDappKind, labelKind, unifyActivity } from '../../src/portfolio/activityRows';

const { loadWallet, loadDapp, openUrl, recheck } = vi.hoisted(() => ({
  loadWallet: vi.fn<(...args: unknown[]) => Promise<WalletActivity[]>>(),
  loadDapp: vi.fn<() => Promise<DappActivity[]>>(),
  openUrl: vi.fn(async (_url: string) => {}),
  recheck: vi.fn(async () => 0),
}));
vi.mock('../../src/engine/records/activity', async (original) => ({
  ...(await original<typeof import('../../src/engine/records/activity')>()),
  loadWalletActivity: loadWallet,
}));
vi.mock('../../src/engine/records/dappActivity', async (original) => ({
  ...(await original<typeof import('../../src/engine/records/dappActivity')>()),
  loadDappActivity: loadDapp,
}));
vi.mock('../../src/platform/links', () => ({ links: { openUrl } }));
vi.mock('../../src/engine/records/submittedRecheck', () => ({ recheckSubmittedActivity: recheck }));

const { WalletActivityView, ACTIVITY_POLL_MS } = await import('../../src/portfolio/WalletActivityView');
const { SETTINGS } = await import('../../src/config/settings');

const SIGNATURE = '5VERv8NMvzbJMEkV8xnrLkEaWRtSz9CosKDYjCJjBRnbJLgp8uirBgmQpjKhoR4tjF3ZpRzrFmBV6UjKdiSZkQUW';
const SOL = { chain: 'solana' as const, address: 'So1anaAccount11111111111111111111111111111' };

const wallet = (id: string, timestamp: number, overrides: Partial<WalletActivity> = {}): WalletActivity => ({
  id,
  chain: 'solana',
  transactionId: SIGNATURE,
  kind: 'send',
  status: 'confirmed',
  timestamp,
  summary: `wallet ${id}`,
  source: 'local',
  ...overrides,
});

const dapp = (id: string, timestamp: number, overrides: Partial<DappActivity> = {}): DappActivity => ({
  id,
  origin: 'https://dapp.test',
  chain: 'ethereum',
  account: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
  kind: 'connect',
  status: 'approved',
  summary: `dapp ${id}`,
  timestamp,
  ...overrides,
});

const settle = () => act(async () => {});
const press = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};

describe('unified activity rows', () => {
  it('puts the wallet row before a dapp row of the same time, and an undated row last', () => {
    const rows = unifyActivity([wallet('w0', 0), wallet('w1', 5_000)], [dapp('d1', 5_000), dapp('d2', 9_000)]);
    expect(rows.map((row) => row.id)).toEqual(['dapp:d2', 'wallet:w1', 'dapp:d1', 'wallet:w0']);
  });

  it('shows a dapp transaction the wallet also records once, as the wallet’s row', () => {
    const id = `0x${'ab'.repeat(32)}`;
    const rows = unifyActivity(
      [wallet('w', 2, { chain: 'ethereum', transactionId: id, kind: 'activity' })],
      [dapp('d1', 3, { kind: 'evm_transaction', transactionId: id.toUpperCase().replace('0X', '0x') }), dapp('d2', 1, { kind: 'evm_transaction', transactionId: '0xother' })],
    );
    expect(rows.map((row) => row.id)).toEqual(['wallet:w', 'dapp:d2']);
  });

  it('keeps the newest 160 of all rows', () => {
    const many = Array.from({ length: 161 }, (_, i) => wallet(`w${i}`, 1_000 + i, { chain: i % 2 ? 'ethereum' : 'solana' }));
    const rows = unifyActivity(many, []);
    expect(rows).toHaveLength(160);
    expect(rows.at(-1)?.id).toBe('wallet:w1');
  });

  it('shortens only transaction ids above 22 characters; a dapp row details its origin', () => {
    const [long, short, event] = unifyActivity(
      [wallet('a', 3), wallet('b', 2, { transactionId: '0x12345678901234567890' })],
      [dapp('c', 1)],
    );
    expect(long!.detail).toBe(`${SIGNATURE.slice(0, 10)}…${SIGNATURE.slice(-8)}`);
    expect(short!.detail).toBe('0x12345678901234567890');
    expect(event).toMatchObject({ detail: 'https://dapp.test', source: 'dapp', title: 'DApp Connect' });
    expect(event!.transactionId).toBeUndefined();
  });

  it.each([
    ['send', 'Send'], ['swap', 'Swap'], ['bridge', 'Bridge'], ['approval', 'Approval'], ['receive', 'Receive'], ['activity', 'Transaction'],
  ])('labels the wallet kind %s "%s"', (kind, title) => expect(labelKind(kind)).toBe(title));

  it.each([
    ['connect', 'DApp Connect'], ['disconnect', 'DApp Disconnect'], ['message_sign', 'Message Sign'], ['evm_transaction', 'DApp Transaction'], ['solana_sign', 'Solana Sign'], ['constructor', 'Solana Sign'],
  ])('labels the dapp kind %s "%s"', (kind, title) => expect(labelDappKind(kind)).toBe(title));

  it('has no time for 0 or an impossible date', () => {
    expect(formatTime(0)).toBe('Time unavailable');
    expect(formatTime(8.64e15 + 1)).toBe('Time unavailable');
    expect(formatTime(Date.UTC(2026, 0, 2))).toBe(new Date(Date.UTC(2026, 0, 2)).toLocaleString());
  });
});

describe('activity screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    loadWallet.mockReset();
    loadDapp.mockReset();
    openUrl.mockClear();
    recheck.mockReset();
    recheck.mockResolvedValue(0);
    loadWallet.mockResolvedValue([]);
    loadDapp.mockResolvedValue([]);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the merged rows; a transaction opens its explorer page, a dapp connect shows the dot and its origin and is disabled', async () => {
    loadWallet.mockResolvedValue([wallet('local:solana:x', 0, { kind: 'activity', source: 'onchain', summary: 'Solana transaction' })]);
    loadDapp.mockResolvedValue([dapp('d1', Date.UTC(2026, 0, 2))]);
    render(<WalletActivityView accounts={[SOL]} onBack={vi.fn()} />);
    await settle();
    expect(loadWallet).toHaveBeenCalledWith([SOL]);
    const onchain = within(screen.getByTestId('activity-row-wallet:local:solana:x'));
    expect(onchain.getByText('Transaction')).toBeTruthy();
    expect(onchain.getByText('Confirmed')).toBeTruthy();
    expect(onchain.getByText('Time unavailable · SOLANA · WALLET')).toBeTruthy();
    const event = screen.getByTestId('activity-row-dapp:d1');
    expect(within(event).getByText('https://dapp.test')).toBeTruthy();
    expect(within(event).getByText('Approved')).toBeTruthy();
    expect(within(event).getByTestId('activity-local-dot')).toBeTruthy();
    expect(event.getAttribute('aria-disabled')).toBe('true');
    // The dated dapp event comes first.
    expect(screen.getAllByTestId(/^activity-row-/).map((el) => el.getAttribute('data-testid'))).toEqual(['activity-row-dapp:d1', 'activity-row-wallet:local:solana:x']);
    await press(screen.getByTestId('activity-row-wallet:local:solana:x'));
    expect(openUrl).toHaveBeenCalledWith(`${SETTINGS.explorerBaseUrls.solana}/tx/${SIGNATURE}`);
  });

  it('says why a row stands as it does: refused and dropped read failed with their line, not found replaces "Submitted"', async () => {
    loadWallet.mockResolvedValue([
      wallet('local:ethereum:r', 3, { chain: 'ethereum', status: 'failed', reason: 'refused' }),
      wallet('local:ethereum:d', 2, { chain: 'ethereum', status: 'failed', reason: 'dropped' }),
      wallet('local:ethereum:n', 1, { chain: 'ethereum', status: 'submitted', reason: 'not_found' }),
    ]);
    loadDapp.mockResolvedValue([]);
    render(<WalletActivityView accounts={[SOL]} onBack={vi.fn()} />);
    await settle();
    const row = (id: string) => within(screen.getByTestId(`activity-row-wallet:local:ethereum:${id}`));
    expect([row('r').getByText('Failed'), row('r').getByText('The network refused this transfer. Nothing was sent.')]).toHaveLength(2);
    expect([row('d').getByText('Failed'), row('d').getByText('Not sent — replaced or dropped by the network')]).toHaveLength(2);
    row('n').getByText('Not found on the network');
    expect(row('n').queryByText('Submitted')).toBeNull();
    // Activity's look reaches past the re-check's window.
    expect(recheck).toHaveBeenCalledWith({ includeOlder: true });
  });

  it('filters by chain among the newest 160; Base rows show only under "All"', async () => {
    const many = Array.from({ length: 161 }, (_, i) => wallet(`w${i}`, 1_000 + i, { chain: i === 0 ? 'ethereum' : i === 160 ? 'base' : i % 2 ? 'ethereum' : 'solana' }));
    loadWallet.mockResolvedValue(many);
    const { container } = render(<WalletActivityView accounts={[SOL]} onBack={vi.fn()} />);
    await settle();
    const shown = () => Array.from(container.querySelectorAll('[data-testid^="activity-row-"]')).map((el) => el.getAttribute('data-testid'));
    expect(shown()).toHaveLength(160);
    // The oldest row (w0, Ethereum) fell off before the filter.
    await press(screen.getByTestId('activity-filter-ethereum'));
    expect(shown()).toHaveLength(80);
    expect(shown()).not.toContain('activity-row-wallet:w0');
    expect(screen.queryByTestId('activity-filter-base')).toBeNull();
    await press(screen.getByTestId('activity-filter-bsc'));
    expect(shown()).toHaveLength(0);
    expect(screen.getByText('No activity yet')).toBeTruthy();
    await press(screen.getByTestId('activity-filter-all'));
    expect(shown()).toContain('activity-row-wallet:w160');
    // 160 drawn rows take a few seconds under the test DOM.
  }, 20_000);

  it('a failed load keeps the rows with the error; the next load clears it', async () => {
    loadWallet.mockResolvedValueOnce([wallet('w1', 1_000)]).mockRejectedValueOnce(new Error('wallet_secure_store_read_failed'));
    render(<WalletActivityView accounts={[SOL]} onBack={vi.fn()} />);
    await settle();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ACTIVITY_POLL_MS);
    });
    expect(screen.getByText('Wallet activity is temporarily unavailable.')).toBeTruthy();
    expect(screen.getByTestId('activity-row-wallet:w1')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'All Assets' }));
    expect(screen.queryByText('Wallet activity is temporarily unavailable.')).toBeNull();
  });

  it('spins during the first load and in the pill, shows the empty card after it, loads every 15 s and stops when closed', async () => {
    let finish!: (rows: WalletActivity[]) => void;
    loadWallet.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const view = render(<WalletActivityView accounts={[SOL]} onBack={vi.fn()} />);
    await settle();
    expect(screen.getByTestId('activity-loading')).toBeTruthy();
    expect(screen.getByTestId('activity-pill-busy')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'All Assets' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByText('No activity yet')).toBeNull();
    await act(async () => finish([]));
    expect(screen.getByText('No activity yet')).toBeTruthy();
    expect(screen.queryByTestId('activity-loading')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ACTIVITY_POLL_MS * 2);
    });
    expect(loadWallet).toHaveBeenCalledTimes(3);
    expect(loadDapp).toHaveBeenCalledTimes(3);
    view.unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ACTIVITY_POLL_MS * 3);
    });
    expect(loadWallet).toHaveBeenCalledTimes(3);
  });

  it('asks the chain about submitted transactions once per opening, and reads the list again only when one turned final', async () => {
    const submitted = wallet('w1', 1_000, { status: 'submitted' });
    loadWallet.mockResolvedValueOnce([submitted]).mockResolvedValue([{ ...submitted, status: 'confirmed' }]);
    recheck.mockResolvedValueOnce(1);
    const first = render(<WalletActivityView accounts={[SOL]} onBack={vi.fn()} />);
    await settle();
    expect(within(screen.getByTestId('activity-row-wallet:w1')).getByText('Confirmed')).toBeTruthy();
    expect(loadWallet).toHaveBeenCalledTimes(2);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ACTIVITY_POLL_MS * 2);
    });
    expect(recheck).toHaveBeenCalledTimes(1);
    first.unmount();

    loadWallet.mockClear();
    render(<WalletActivityView accounts={[SOL]} onBack={vi.fn()} />);
    await settle();
    expect(recheck).toHaveBeenCalledTimes(2);
    // Nothing changed this time: the one load of the opening.
    expect(loadWallet).toHaveBeenCalledTimes(1);
  });

  it('the back button calls back', async () => {
    const onBack = vi.fn();
    render(<WalletActivityView accounts={[]} onBack={onBack} />);
    await settle();
    await press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
