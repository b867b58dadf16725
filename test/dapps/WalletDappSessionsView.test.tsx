import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DAPP_ACTIVITY_KEY, loadDappActivity, recordDappActivity } from '../../src/engine/records/dappActivity';
import { DAPP_SESSIONS_KEY, loadDappSessions, saveDappSession } from '../../src/dapps/browser/dappSessionStore';
import { translateWalletUi } from '../../src/ui/i18n';
import { fakeSecureStore, type FakeSecureStore } from '../fakes/platform';

const device = vi.hoisted(() => ({ store: null as unknown as FakeSecureStore }));
vi.mock('../../src/platform/secureStore', () => ({
  secureStore: {
    getItem: (key: string) => device.store.getItem(key),
    setItem: (key: string, value: string, options?: { deviceOnly?: boolean }) => device.store.setItem(key, value, options),
    deleteItem: (key: string) => device.store.deleteItem(key),
    isAvailable: () => device.store.isAvailable(),
  },
}));

const { WalletDappSessionsView, sessionAge } = await import('../../src/dapps/WalletDappSessionsView');

const en = (text: string) => translateWalletUi('en', text);
const EVM = '0xAbCdEf0123456789aBcDeF0123456789ABCDEF01';
const SOL = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

beforeEach(() => {
  device.store = fakeSecureStore();
});

async function show() {
  const onOpenDapp = vi.fn();
  const onOpenApprovals = vi.fn();
  render(<WalletDappSessionsView onBack={() => {}} onOpenDapp={onOpenDapp} onOpenApprovals={onOpenApprovals} />);
  await act(async () => {});
  return { onOpenDapp, onOpenApprovals };
}

describe('sessionAge', () => {
  it.each([
    [30_000, '1 min'],
    [59 * 60_000, '59 min'],
    [47 * 3_600_000, '47 h'],
    [48 * 3_600_000, '2 d'],
    [-5_000, '1 min'],
  ])('%i ms reads %s', (elapsed, shown) => expect(sessionAge(1_000_000_000, 1_000_000_000 + elapsed)).toBe(shown));
});

describe('WalletDappSessionsView', () => {
  it('no sessions: 0 with "s", the empty texts, and "Clear All Connections" off', async () => {
    await show();
    expect(screen.getByTestId('session-count').textContent).toBe(`0 ${en('connected session')}s`);
    expect(screen.getByText(en('No saved DApp connections'))).toBeTruthy();
    expect(screen.getByRole('button', { name: en('Clear All Connections') }).getAttribute('aria-disabled')).toBe('true');
  });

  it('one session: its block, the newest four of six records with "6 total", and "Open DApp" with the origin', async () => {
    await saveDappSession({ origin: 'https://app.example', chain: 'ethereum', account: EVM }, device.store);
    for (let i = 0; i < 6; i += 1) {
      await recordDappActivity(
        { origin: 'https://app.example', chain: 'ethereum', account: EVM.toLowerCase(), kind: 'message_sign', status: 'approved', summary: `Record ${i}`, timestamp: 1_000 + i },
        device.store,
      );
    }
    const { onOpenDapp } = await show();
    expect(screen.getByTestId('session-count').textContent).toBe(`1 ${en('connected session')}`);
    expect(screen.getByText('ETHEREUM · 0xAbCdEf0…BCDEF01')).toBeTruthy();
    expect(screen.getAllByTestId('session-activity').map((row) => row.textContent?.slice(0, 8))).toEqual(['Record 5', 'Record 4', 'Record 3', 'Record 2']);
    expect(screen.getByText(`6 ${en('total')}`)).toBeTruthy();
    expect(screen.getByText('HTTPS')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: en('Open DApp') }));
    expect(onOpenDapp).toHaveBeenCalledWith('https://app.example');
  });

  it('a Solana session has no "Approvals"; a non-default port shows ATTENTION and its signal', async () => {
    await saveDappSession({ origin: 'https://sol.example', chain: 'solana', account: SOL }, device.store);
    await saveDappSession({ origin: 'https://1dex.example:8443', chain: 'base', account: EVM }, device.store);
    await show();
    expect(screen.getAllByRole('button', { name: en('Approvals') })).toHaveLength(1);
    expect(screen.getByText('ATTENTION')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText(en('Domain caution'))).toBeTruthy();
  });

  it('"Revoke" records a disconnect, removes the session and says so', async () => {
    await saveDappSession({ origin: 'https://app.example', chain: 'ethereum', account: EVM }, device.store);
    await show();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en('Revoke') })));
    expect(screen.getByTestId('sessions-notice').textContent).toBe(en('DApp connection revoked locally.'));
    expect(await loadDappSessions(device.store)).toEqual([]);
    expect(screen.getByText(en('No saved DApp connections'))).toBeTruthy();
    await vi.waitFor(async () =>
      expect((await loadDappActivity(device.store))[0]).toMatchObject({ kind: 'disconnect', summary: 'Connection revoked from DApp Center' }),
    );
  });

  it('"Clear All Connections" empties the store and records nothing', async () => {
    await saveDappSession({ origin: 'https://a.example', chain: 'ethereum', account: EVM }, device.store);
    await saveDappSession({ origin: 'https://b.example', chain: 'base', account: EVM }, device.store);
    await show();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en('Clear All Connections') })));
    expect(screen.getByTestId('sessions-notice').textContent).toBe(en('All embedded DApp connections were cleared locally.'));
    expect(await loadDappSessions(device.store)).toEqual([]);
    expect(device.store.writes.some((write) => write.key === DAPP_ACTIVITY_KEY)).toBe(false);
  });

  it('a damaged row (not https) shows "D", ATTENTION with "Invalid HTTPS origin", no activity, and can be revoked', async () => {
    const row = { id: 'http://old.example|ethereum|x', origin: 'http://old.example', chain: 'ethereum', account: EVM, connectedAt: 1, lastUsedAt: 2 };
    await device.store.setItem(DAPP_SESSIONS_KEY, JSON.stringify([row]));
    await show();
    expect(screen.getByText('D')).toBeTruthy();
    expect(screen.getByText('ATTENTION')).toBeTruthy();
    expect(screen.getByText('• Invalid HTTPS origin')).toBeTruthy();
    expect(screen.getByText(en('No signing or permission activity recorded yet for this session.'))).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en('Revoke') })));
    expect(await loadDappSessions(device.store)).toEqual([]);
  });
});
