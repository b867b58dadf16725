import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChainAccount } from '../../src/engine/chains/registry';
import type { SendEngine } from '../../src/payments/sendConfirmation';
import { fakeClipboard, reject } from '../fakes/platform';

const { world } = vi.hoisted(() => ({
  world: {
    engine: null as unknown as SendEngine,
    clipboard: null as unknown as ReturnType<typeof import('../fakes/platform').fakeClipboard>,
  },
}));

vi.mock('../../src/payments/sendConfirmation', async (original) => {
  const real = await original<typeof import('../../src/payments/sendConfirmation')>();
  const engine = new Proxy({} as SendEngine, { get: (_t, key: keyof SendEngine) => world.engine[key] });
  return { ...real, WALLET_SEND_ENGINE: engine };
});
vi.mock('../../src/payments/sendBalance', () => ({ loadSendAvailableBalance: () => Promise.resolve('1') }));
vi.mock('../../src/platform/clipboard', () => ({
  clipboard: { setText: (text: string) => world.clipboard.setText(text), getText: () => world.clipboard.getText() },
}));

const { useWalletSend } = await import('../../src/payments/useWalletSend');

const EVM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const TO = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const ACCOUNTS: ChainAccount[] = [
  { chain: 'ethereum', address: EVM },
  { chain: 'base', address: EVM },
];
const PREVIEW = { chain: 'ethereum', intent: { chain: 'ethereum', from: EVM, to: TO, atomicAmount: '1' }, networkFeeAtomic: '21000000000000', fee: {} };

function fakeEngine(): SendEngine {
  return {
    hasTransactionPin: vi.fn(async () => true),
    verifyTransactionPin: vi.fn(async () => true),
    transactionPinUnreadable: vi.fn(async () => false),
    canAuthenticateTransactionBiometrically: vi.fn(async () => false),
    authenticateTransactionBiometrically: vi.fn(async () => false),
    loadPrimarySecret: vi.fn(),
    clearSecret: vi.fn(),
    prepareNativeSendPreview: vi.fn(async () => ({ ...PREVIEW }) as never),
    prepareEvmTokenSendPreview: vi.fn(),
    prepareSolanaTokenSendPreview: vi.fn(),
    broadcastNativeSend: vi.fn(),
    broadcastEvmTokenSend: vi.fn(),
    broadcastSolanaTokenSend: vi.fn(),
  };
}

async function openSend(onBack = () => {}) {
  const hook = renderHook(() => useWalletSend({ accounts: ACCOUNTS, initialChain: 'ethereum', initialTokenAddress: null, tokenOptions: [], onBack }));
  await waitFor(() => expect(hook.result.current.balance).toBe('1'));
  return hook;
}

async function reviewedSend(onBack = () => {}) {
  const hook = await openSend(onBack);
  act(() => hook.result.current.chooseToken());
  act(() => hook.result.current.changeRecipient(TO));
  act(() => hook.result.current.changeAmount('0.5'));
  await act(() => hook.result.current.review());
  expect(hook.result.current.preview).not.toBeNull();
  return hook;
}

beforeEach(() => {
  world.engine = fakeEngine();
  world.clipboard = fakeClipboard();
  localStorage.clear();
});

describe('useWalletSend', () => {
  it('goes back one step at a time: the review, then the form with what was typed, then the screen', async () => {
    const onBack = vi.fn();
    const { result } = await reviewedSend(onBack);

    act(() => result.current.handleBack());
    expect(result.current.preview).toBeNull();
    expect(result.current.step).toBe('form');
    expect([result.current.recipient, result.current.amount]).toEqual([TO, '0.5']);

    act(() => result.current.handleBack());
    expect(result.current.step).toBe('select-token');
    expect([result.current.recipient, result.current.amount]).toEqual(['', '']);
    expect(onBack).not.toHaveBeenCalled();

    act(() => result.current.handleBack());
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('keeps a recipient saved from the review for its own chain only, and removes it again', async () => {
    const { result } = await reviewedSend();
    act(() => result.current.setSaveName('Office'));
    await act(() => result.current.saveRecipient());
    expect(result.current.saveName).toBe('');
    expect(result.current.savedChips.map((entry) => entry.label)).toEqual(['Office']);
    expect(result.current.savedMatch?.label).toBe('Office');

    act(() => result.current.selectChain('base'));
    expect(result.current.savedChips).toEqual([]);

    act(() => result.current.selectChain('ethereum'));
    const [office] = result.current.savedChips;
    act(() => result.current.removeSaved(office!.id));
    await waitFor(() => expect(result.current.savedChips).toEqual([]));
  });

  it('pastes a trimmed address over the review, and says so when the clipboard cannot be read', async () => {
    const { result } = await reviewedSend();
    world.clipboard.text = `  ${EVM}\n`;
    await act(() => result.current.pasteRecipient());
    expect(result.current.recipient).toBe(EVM);
    expect(result.current.preview).toBeNull();

    world.clipboard.faults.getText = reject('denied');
    await act(() => result.current.pasteRecipient());
    expect(result.current.recipient).toBe(EVM);
    expect(result.current.message).toBe('Unable to read the device clipboard.');
  });
});
