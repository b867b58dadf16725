import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWalletUsageClient, WALLET_USAGE_KEY, type WalletUsageClient } from '../../src/shell/usageClient';
import { WalletUsagePreference } from '../../src/shell/WalletUsagePreference';
import { reportWalletUsage, walletUsage } from '../../src/shell/walletUsage';
import { fakeKvStore, hang, reject, type FakeKeyValueStore } from '../fakes/platform';

vi.mock('../../src/shell/walletUsage', () => ({ walletUsage: vi.fn(), reportWalletUsage: vi.fn() }));

const FAILURE = 'Unable to save usage preference. Try again.';
let kv: FakeKeyValueStore;
let client: WalletUsageClient;

beforeEach(() => {
  kv = fakeKvStore({ [WALLET_USAGE_KEY]: JSON.stringify({ enabled: false, installationId: 'inst' }) });
  client = createWalletUsageClient({ storage: kv, randomId: () => 'rid', version: '0.1.88', transport: async () => true });
  vi.mocked(walletUsage).mockReset().mockImplementation(async () => client);
  vi.mocked(reportWalletUsage).mockReset();
});

const toggle = () => {
  const element = screen.getByRole('switch');
  return { element, checked: element.getAttribute('aria-checked') === 'true', disabled: element.getAttribute('aria-disabled') === 'true' };
};
const settle = () => act(async () => {});

describe('WalletUsagePreference', () => {
  it('shows its texts and a disabled switch until the setting has loaded', async () => {
    kv.faults.getItem = hang;
    render(<WalletUsagePreference profileId="wallet-1" />);
    await settle();
    expect(screen.getByText('Anonymous usage statistics')).toBeTruthy();
    expect(screen.getByText(/^Optional\. Share successful wallet creation\/import/)).toBeTruthy();
    expect(toggle().disabled).toBe(true);
  });

  it('turning on saves it, then reports the active profile', async () => {
    render(<WalletUsagePreference profileId="wallet-1" />);
    await settle();
    expect(toggle().checked).toBe(false);
    expect(toggle().disabled).toBe(false);
    fireEvent.click(toggle().element);
    await settle();
    expect(toggle().checked).toBe(true);
    expect(JSON.parse(kv.items.get(WALLET_USAGE_KEY)!).enabled).toBe(true);
    expect(reportWalletUsage).toHaveBeenCalledWith('wallet_active', 'wallet-1');
  });

  it.each([null, ''])('turning on with the profile %j reports nothing', async (profileId) => {
    render(<WalletUsagePreference profileId={profileId} />);
    await settle();
    fireEvent.click(toggle().element);
    await settle();
    expect(toggle().checked).toBe(true);
    expect(reportWalletUsage).not.toHaveBeenCalled();
  });

  it('a failed save shows the failure line and keeps the old value; the next change hides it', async () => {
    render(<WalletUsagePreference profileId="wallet-1" />);
    await settle();
    kv.faults.setItem = reject('quota_exceeded');
    fireEvent.click(toggle().element);
    await settle();
    expect(screen.getByText(FAILURE)).toBeTruthy();
    expect(toggle().checked).toBe(false);
    expect(toggle().disabled).toBe(false);
    delete kv.faults.setItem;
    fireEvent.click(toggle().element);
    await settle();
    expect(screen.queryByText(FAILURE)).toBeNull();
    expect(toggle().checked).toBe(true);
  });

  it('turning off when storing fails still stops reports at once', async () => {
    kv.items.set(WALLET_USAGE_KEY, JSON.stringify({ enabled: true, installationId: 'inst' }));
    render(<WalletUsagePreference profileId="wallet-1" />);
    await settle();
    expect(toggle().checked).toBe(true);
    kv.faults.setItem = reject('quota_exceeded');
    fireEvent.click(toggle().element);
    await settle();
    expect(screen.getByText(FAILURE)).toBeTruthy();
    expect(await client.enabled()).toBe(false);
  });

  it('a failed load shows the failure line and leaves the switch disabled', async () => {
    kv.faults.getItem = reject('disk_gone');
    render(<WalletUsagePreference profileId="wallet-1" />);
    await settle();
    expect(screen.getByText(FAILURE)).toBeTruthy();
    expect(toggle().disabled).toBe(true);
  });

  it('is disabled while a change is being saved', async () => {
    render(<WalletUsagePreference profileId="wallet-1" />);
    await settle();
    kv.faults.setItem = hang;
    fireEvent.click(toggle().element);
    await settle();
    expect(toggle().disabled).toBe(true);
  });
});
