import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChainAccount } from '../../src/engine/chains/registry';
import type { FakeBackHandler } from '../fakes/backHandler';
import { LIVE_POLICY, testServices } from './rootFakes';

const device = vi.hoisted(() => ({ handler: null as FakeBackHandler | null }));
vi.mock('react-native', async (original) => ({
  ...(await original<object>()),
  BackHandler: {
    addEventListener: (event: 'hardwareBackPress', listener: () => boolean) => device.handler!.addEventListener(event, listener),
  },
}));
// The device face of the back button, on the fake BackHandler above.
vi.mock('../../src/platform/backButton', () => import('../../src/platform/backButton.native'));

const { fakeBackHandler } = await import('../fakes/backHandler');
const { RootScreen } = await import('../../src/App');

const PROFILE = { id: 'wallet-1', name: 'Wallet 1', createdAt: '2026-01-01T00:00:00.000Z' };
const SOL: ChainAccount = { chain: 'solana', address: 'SoLAddr1111111111111111111111111111' };
const ETH: ChainAccount = { chain: 'ethereum', address: '0xAbC0000000000000000000000000000000000001' };
const RECIPIENT = '0x70997970C51812dc3A010C7d01b50e20d17dc79C';

function services(policyChanges: Record<string, unknown> = {}) {
  const made = testServices({
    loadActiveWalletSecret: async () => ({ profile: PROFILE, secret: { kind: 'mnemonic', value: 'phrase' } }),
    loadWalletProfiles: async () => ({ profiles: [PROFILE], activeId: PROFILE.id }),
    importWalletForUi: async () => ({ screen: 'accounts', accounts: [SOL, ETH] }),
    isBiometricLockEnabled: async () => false,
    loadNativePrices: async () => new Map(),
    loadNativeBalances: async () => [],
  });
  // Live sends on, so the pay hub offers its way into send.
  const policy = { ...LIVE_POLICY, liveExecution: { send: true }, ...policyChanges };
  made.fetch.replies.policy = async () => new Response(JSON.stringify({ ok: true, policy }), { headers: { 'content-type': 'application/json' } });
  return made;
}

const tap = (element: HTMLElement) => act(() => fireEvent.click(element));

function pressBack(handler: FakeBackHandler): boolean {
  let handled = false;
  act(() => {
    handled = handler.press();
  });
  return handled;
}

// The send screen loads on first use; a busy machine can take a while to import it.
const SEND_LOADED = { timeout: 15_000 };

let handler: FakeBackHandler;
beforeEach(() => {
  handler = fakeBackHandler();
  device.handler = handler;
  vi.stubGlobal('fetch', async () => {
    throw new Error('offline');
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

async function openHome(made = services()) {
  render(<RootScreen services={made} />);
  await screen.findByText(SOL.address);
  expect(handler.listeners).toHaveLength(1);
}

describe("Android's back button at the root", () => {
  it('on the home route is left to the system', async () => {
    await openHome();
    expect(pressBack(handler)).toBe(false);
    expect(handler.exits).toBe(1);
    expect(screen.getByText(SOL.address)).toBeTruthy();
  });

  it('takes send back to its return route, the pay hub, then home, then leaves it to the system', async () => {
    await openHome();
    await tap(screen.getByText('VORLEN Pay'));
    await tap(await screen.findByText('Crypto QR Payment'));
    await screen.findByText('SEND CRYPTO SECURELY', undefined, SEND_LOADED);
    expect(pressBack(handler)).toBe(true);
    await screen.findByText('Pay with your crypto');
    expect(pressBack(handler)).toBe(true);
    await screen.findByText(SOL.address);
    expect(pressBack(handler)).toBe(false);
    expect(handler.exits).toBe(1);
  }, 30_000);

  it('closes the open scanner first, then steps a half-typed send back as its back control does', async () => {
    await openHome();
    await tap(screen.getByText('Send'));
    await screen.findByText('SEND CRYPTO SECURELY', undefined, SEND_LOADED);
    await tap(screen.getByRole('button', { name: 'ethereum' }));
    await tap(await screen.findByText('ETH'));
    act(() => {
      fireEvent.change(screen.getByPlaceholderText('Paste or enter wallet address'), { target: { value: RECIPIENT } });
    });
    await tap(screen.getByRole('button', { name: 'Scan' }));
    await screen.findByText('Scan Wallet QR');

    // The scanner closes; the send screen keeps its step and the typed recipient.
    expect(pressBack(handler)).toBe(true);
    expect(screen.getByDisplayValue(RECIPIENT)).toBeTruthy();
    expect(screen.queryByText('Select token')).toBeNull();

    expect(pressBack(handler)).toBe(true);
    await screen.findByText('Select token');
    expect(pressBack(handler)).toBe(true);
    await screen.findByText(SOL.address);
    expect(handler.exits).toBe(0);
  }, 30_000);

  it('leads the trade tab, which has no back control, home', async () => {
    await openHome();
    await tap(screen.getByRole('tab', { name: 'Trade' }));
    await screen.findByRole('tab', { name: 'Trade', selected: true });
    expect(pressBack(handler)).toBe(true);
    await screen.findByText(SOL.address);
    expect(pressBack(handler)).toBe(false);
  });

  it('leaves the forced update to the system: there is no way back from it', async () => {
    render(<RootScreen services={services({ forceUpdate: true, minimumApkVersion: '9.0.0' })} />);
    await screen.findByText('VORLEN update required');
    expect(pressBack(handler)).toBe(false);
    expect(screen.getByText('VORLEN update required')).toBeTruthy();
  });

  it('cancels the create flow from its PIN step, and is inert while the typed PIN is being saved', async () => {
    const made = services();
    made.walletActions = { ...made.walletActions, persistTransactionPin: () => new Promise<void>(() => {}) };
    await openHome(made);
    await tap(screen.getByRole('button', { name: 'Add wallet' }));
    await screen.findByText('Create Transaction PIN');
    expect(pressBack(handler)).toBe(true);
    await screen.findByText(SOL.address);

    await tap(screen.getByRole('button', { name: 'Add wallet' }));
    await screen.findByText('Create Transaction PIN');
    act(() => {
      fireEvent.change(screen.getByPlaceholderText('6-digit PIN'), { target: { value: '123456' } });
    });
    act(() => {
      fireEvent.change(screen.getByPlaceholderText('Confirm PIN'), { target: { value: '123456' } });
    });
    await tap(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Securing PIN…');
    expect(pressBack(handler)).toBe(true);
    expect(screen.getByText('Create Transaction PIN')).toBeTruthy();
    expect(screen.getAllByDisplayValue('123456')).toHaveLength(2);
    expect(handler.exits).toBe(0);
  });
});
