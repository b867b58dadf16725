import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChainAccount } from '../../src/engine/chains/registry';
import type { FinalityWaitOptions } from '../../src/engine/chains/finality';
import { withUnknownOutcome, type SubmissionJournal } from '../../src/engine/transactions/broadcastOutcome';
import type { RecipientQrPayload } from '../../src/payments/paymentRequest';
import type { SendEngine } from '../../src/payments/sendConfirmation';
import type { AssetOption } from '../../src/shell/routeTypes';
import { WalletError } from '../../src/walletError';
import { walletFailure } from '../support/failure';

const { world } = vi.hoisted(() => ({
  world: {
    engine: null as unknown as SendEngine,
    balance: null as null | (() => Promise<string>),
    waits: [] as { signal?: AbortSignal }[],
    scan: null as null | ((payload: RecipientQrPayload) => void),
    activity: [] as unknown[],
    /** When set, every store write fails as a full device store does. */
    storeFull: false,
    /** When set, the finality wait reports this outcome at once. */
    finality: null as null | 'confirmed',
  },
}));

vi.mock('../../src/payments/sendConfirmation', async (original) => {
  const real = await original<typeof import('../../src/payments/sendConfirmation')>();
  const { journaled } = await import('../support/journaled');
  // The fake broadcasts record through the journal they are handed, as the engine's do.
  const broadcast = (key: 'broadcastNativeSend' | 'broadcastEvmTokenSend' | 'broadcastSolanaTokenSend') => (preview: never, secret: never, journal?: SubmissionJournal) =>
    journaled(journal, () => world.engine[key](preview, secret, journal), (sent) => sent.transactionId);
  const engine = new Proxy({} as SendEngine, {
    get: (_t, key: keyof SendEngine) => (key === 'broadcastNativeSend' || key === 'broadcastEvmTokenSend' || key === 'broadcastSolanaTokenSend' ? broadcast(key) : world.engine[key]),
  });
  return { ...real, WALLET_SEND_ENGINE: engine };
});
vi.mock('../../src/payments/sendBalance', () => ({ loadSendAvailableBalance: () => (world.balance ? world.balance() : Promise.resolve('1')) }));
vi.mock('../../src/engine/chains/finality', () => ({
  waitForTransactionFinality: (options: FinalityWaitOptions) => {
    world.waits.push({ signal: options.signal });
    if (world.finality) {
      options.onStatus?.(world.finality);
      return Promise.resolve(world.finality);
    }
    return new Promise(() => {});
  },
}));
vi.mock('../../src/engine/records/activity', async (original) => ({
  ...(await original<typeof import('../../src/engine/records/activity')>()),
  activityJournal: (entry: object, onUnsaved: () => void) => ({
    submitted: async (facts: object) => {
      if (world.storeFull) onUnsaved();
      else world.activity.push({ ...entry, ...facts });
    },
    failed: async () => {
      if (world.storeFull) onUnsaved();
    },
  }),
  updateLocalActivityStatus: async () => {
    if (world.storeFull) throw new Error('quota_exceeded');
  },
}));
vi.mock('../../src/payments/WalletQrScanner', () => ({
  WalletQrScanner: ({ onResult }: { onResult: (payload: RecipientQrPayload) => void }) => {
    world.scan = onResult;
    return null;
  },
}));

const { WalletSendView } = await import('../../src/payments/WalletSendView');

const EVM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const TO = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const ACCOUNTS: ChainAccount[] = [{ chain: 'ethereum', address: EVM }];
const TOKEN = '0x1111111111111111111111111111111111111111';
const OPTIONS: AssetOption[] = [
  { chain: 'ethereum', address: TOKEN, symbol: 'VTT', name: 'Test', decimals: 6, logoUrl: null, balance: '3', valueUsd: null, verified: false, pinned: false },
];

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const PREVIEW = { chain: 'ethereum', intent: { chain: 'ethereum', from: EVM, to: TO, atomicAmount: '1' }, networkFeeAtomic: '21000000000000', fee: {} };

function fakeEngine(): SendEngine {
  return {
    hasTransactionPin: vi.fn(async () => true),
    verifyTransactionPin: vi.fn(async (pin: string) => pin === '123456'),
    transactionPinUnreadable: vi.fn(async () => false),
    canAuthenticateTransactionBiometrically: vi.fn(async () => false),
    authenticateTransactionBiometrically: vi.fn(async () => false),
    loadPrimarySecret: vi.fn(async () => ({ kind: 'mnemonic' as const, value: 'words' })),
    clearSecret: vi.fn(),
    prepareNativeSendPreview: vi.fn(async () => ({ ...PREVIEW }) as never),
    prepareEvmTokenSendPreview: vi.fn(),
    prepareSolanaTokenSendPreview: vi.fn(),
    broadcastNativeSend: vi.fn(async () => ({ chain: 'ethereum' as const, transactionId: `0x${'ab'.repeat(32)}` })),
    broadcastEvmTokenSend: vi.fn(),
    broadcastSolanaTokenSend: vi.fn(),
  };
}

const tap = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};
const button = (name: string) => screen.getByRole('button', { name });
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
const type = async (placeholder: string, value: string) => {
  await act(async () => {
    fireEvent.change(field(placeholder), { target: { value } });
  });
};

async function openForm(balance = '1') {
  render(<WalletSendView accounts={ACCOUNTS} initialChain="ethereum" initialTokenAddress={null} tokenOptions={OPTIONS} onImportToken={() => {}} onBack={() => {}} />);
  await tap(screen.getByText('ETH'));
  await screen.findByText(`Available: ${balance} ETH`);
}

async function reviewed() {
  await openForm();
  await type('Paste or enter wallet address', TO);
  await type('0.00', '0.5');
  await tap(button('Review Transaction ›'));
  await screen.findByText('Transaction review');
  await type('6-digit PIN', '123456');
}

beforeEach(() => {
  world.engine = fakeEngine();
  world.balance = null;
  world.waits = [];
  world.activity = [];
  world.storeFull = false;
  world.finality = null;
  localStorage.clear();
});

describe('send form', () => {
  it('MAX needs a recipient first, and a balance equal to the fee is not enough', async () => {
    world.balance = async () => '0.000021';
    await openForm('0.000021');
    await tap(button('100%'));
    screen.getByText('Enter the recipient address before calculating MAX so the current network fee can be estimated.');
    await type('Paste or enter wallet address', TO);
    await tap(button('100%'));
    await screen.findByText('Balance is not enough for the amount plus the current network fee.');
    expect(world.engine.prepareNativeSendPreview).toHaveBeenCalledWith({ account: ACCOUNTS[0], to: TO, amount: '0.000000000000000001' });
    expect(field('0.00').value).toBe('');
  });

  it('a scanned request keeps all 18 digits and picks the coin; an unknown token changes nothing', async () => {
    render(<WalletSendView accounts={ACCOUNTS} initialChain="ethereum" initialTokenAddress={TOKEN} tokenOptions={OPTIONS} onImportToken={() => {}} onBack={() => {}} />);
    await screen.findByText('VTT · Test');
    await act(async () => world.scan?.({ address: TO, amountAtomic: '1234567890123456789' }));
    expect(field('0.00').value).toBe('1.234567890123456789');
    screen.getByText('ETH · Ethereum');
    await act(async () => world.scan?.({ address: EVM, amountAtomic: '5', tokenAddress: '0x2222222222222222222222222222222222222222' }));
    screen.getByText('This QR requests a token that is not registered on the selected network. Import the token first, then scan again.');
    expect(field('Paste or enter wallet address').value).toBe(TO);
    expect(field('0.00').value).toBe('1.234567890123456789');
  });
});

describe('confirmation', () => {
  it('a double tap confirms once, records the send, and "Send another" stops the wait', async () => {
    const pin = deferred<boolean>();
    world.engine.verifyTransactionPin = vi.fn(() => pin.promise);
    await reviewed();
    const confirm = button('Confirm & Send ›');
    await tap(confirm);
    await tap(confirm);
    await act(async () => pin.resolve(true));
    await screen.findByText('Transaction submitted');
    expect(world.engine.verifyTransactionPin).toHaveBeenCalledTimes(1);
    expect(world.engine.broadcastNativeSend).toHaveBeenCalledTimes(1);
    expect(world.engine.clearSecret).toHaveBeenCalledTimes(1);
    expect(world.activity).toEqual([
      { chain: 'ethereum', transactionId: `0x${'ab'.repeat(32)}`, kind: 'send', summary: 'Send 0.5 ETH', assetSymbols: ['ETH'] },
    ]);
    expect(world.waits).toHaveLength(1);
    await tap(button('Send another'));
    expect(world.waits[0]!.signal?.aborted).toBe(true);
    expect(field('Paste or enter wallet address').value).toBe('');
  });

  it('with every write failing, a confirmed send still shows confirmed, with one quiet notice', async () => {
    world.storeFull = true;
    world.finality = 'confirmed';
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota_exceeded');
    });
    try {
      await reviewed();
      await tap(button('Confirm & Send ›'));
      await screen.findByText('Transaction confirmed');
      await waitFor(() => expect(setItem).toHaveBeenCalled());
      expect(screen.getAllByText('This transfer could not be saved to Activity on this device.')).toHaveLength(1);
      screen.getByText('Confirmed on the selected network.');
    } finally {
      setItem.mockRestore();
    }
  });

  it('a saved send shows no such notice', async () => {
    world.finality = 'confirmed';
    await reviewed();
    await tap(button('Confirm & Send ›'));
    await screen.findByText('Transaction confirmed');
    await waitFor(() => expect(localStorage.getItem('vorlen.secure:vorlen.wallet.recent-recipients.v2')).not.toBeNull());
    expect(screen.queryByText('This transfer could not be saved to Activity on this device.')).toBeNull();
  });

  it('a chain tap during the PIN check ends it silently without loading the secret', async () => {
    const pin = deferred<boolean>();
    world.engine.verifyTransactionPin = vi.fn(() => pin.promise);
    await reviewed();
    await tap(button('Confirm & Send ›'));
    await tap(button('solana'));
    await act(async () => pin.resolve(true));
    expect(world.engine.loadPrimarySecret).not.toHaveBeenCalled();
    expect(world.engine.clearSecret).toHaveBeenCalledWith(null);
    expect(screen.queryByText('Transaction review')).toBeNull();
  });

  it('after a broadcast whose outcome is unknown, a refused re-check does not say that nothing was sent', async () => {
    const broadcast = world.engine.broadcastNativeSend as ReturnType<typeof vi.fn>;
    broadcast.mockRejectedValueOnce(withUnknownOutcome(new WalletError('wallet_rpc_timeout'), `0x${'cd'.repeat(32)}`));
    broadcast.mockRejectedValueOnce(new WalletError('wallet_execution_policy_unavailable'));
    const unknown =
      'The network did not confirm that it received this signed transfer, so its outcome is unknown. Check Activity or the block explorer before sending again.';
    await reviewed();
    await tap(button('Confirm & Send ›'));
    await screen.findByText(unknown);
    screen.getByText('Transaction review');
    await tap(button('Confirm & Send ›'));
    await waitFor(() => expect(broadcast).toHaveBeenCalledTimes(2));
    await screen.findByText(unknown);
  });

  it('names the id of a broadcast whose outcome is unknown and records it as submitted, for the coin and for a token', async () => {
    const coinId = `0x${'cd'.repeat(32)}`;
    (world.engine.broadcastNativeSend as ReturnType<typeof vi.fn>).mockRejectedValueOnce(withUnknownOutcome(new WalletError('wallet_rpc_timeout'), coinId));
    await reviewed();
    expect(screen.queryByText('Copy transaction ID')).toBeNull();
    await tap(button('Confirm & Send ›'));
    await screen.findByText(/outcome is unknown/);
    screen.getByText('0xcdcdcdcd…cdcdcdcd');
    button('Copy transaction ID');
    screen.getByRole('link', { name: 'Open in Explorer' });
    expect(world.activity).toEqual([{ chain: 'ethereum', transactionId: coinId, kind: 'send', summary: 'Send 0.5 ETH', assetSymbols: ['ETH'] }]);
    expect(world.waits).toHaveLength(0);

    // Another review drops the id; a token send whose reply is lost names its own.
    const tokenId = `0x${'ef'.repeat(32)}`;
    world.engine.prepareEvmTokenSendPreview = vi.fn(async () => ({ ...PREVIEW, kind: 'erc20', to: TO }) as never);
    world.engine.broadcastEvmTokenSend = vi.fn(async () => Promise.reject(withUnknownOutcome(new WalletError('wallet_rpc_unavailable'), tokenId)));
    await tap(button('Change token'));
    expect(screen.queryByText('Copy transaction ID')).toBeNull();
    await tap(screen.getByText('VTT'));
    await type('Paste or enter wallet address', TO);
    await type('0.00', '2');
    await tap(button('Review Transaction ›'));
    await screen.findByText('Transaction review');
    await type('6-digit PIN', '123456');
    await tap(button('Confirm & Send ›'));
    await screen.findByText('0xefefefef…efefefef');
    expect(world.activity.at(-1)).toEqual({ chain: 'ethereum', transactionId: tokenId, kind: 'send', summary: 'Send 2 VTT', assetAddresses: [TOKEN], assetSymbols: ['VTT'] });
  });

  it('on Solana names the signature of a broadcast whose outcome is unknown and records it', async () => {
    const SOL = 'DRpbCBMxVnDK7maPM5tGv6MvB3v1sRMC86PZ8okm21hy';
    const signature = '5VERv8NMvzbJMEkV8xnrLkEaWRtSz9CosKDYjCJjBRnbJLgp8uirBgmQpjKhoR4tjF3ZpRzrFmBV6UjKdiSZkQUW';
    world.engine.prepareNativeSendPreview = vi.fn(
      async () => ({ chain: 'solana', intent: { chain: 'solana', from: SOL, to: TO, atomicAmount: '1' }, networkFeeAtomic: '5000', blockhash: 'h', lastValidBlockHeight: 9 }) as never,
    );
    world.engine.broadcastNativeSend = vi.fn(async () => Promise.reject(withUnknownOutcome(new WalletError('wallet_rpc_unavailable'), signature)));
    render(<WalletSendView accounts={[{ chain: 'solana', address: SOL }]} initialChain="solana" initialTokenAddress={null} tokenOptions={[]} onImportToken={() => {}} onBack={() => {}} />);
    await tap(screen.getByText('SOL'));
    await type('Paste or enter wallet address', TO);
    await type('0.00', '0.25');
    await tap(button('Review Transaction ›'));
    await screen.findByText('Transaction review');
    await type('6-digit PIN', '123456');
    await tap(button('Confirm & Send ›'));
    await screen.findByText('5VERv8NMvz…diSZkQUW');
    expect(world.activity).toEqual([{ chain: 'solana', transactionId: signature, kind: 'send', summary: 'Send 0.25 SOL', assetSymbols: ['SOL'] }]);
  });

  it.each([
    ['the network’s refusal', 'wallet_broadcast_refused', 'The network refused this transfer. Nothing was sent.'],
    ['a refusal the device clock caused', 'wallet_device_time_invalid', "This phone's date and time look wrong. Set them automatically and try again."],
  ])('%s says so', async (_label, code, text) => {
    (world.engine.broadcastNativeSend as ReturnType<typeof vi.fn>).mockRejectedValueOnce(walletFailure(code));
    await reviewed();
    await tap(button('Confirm & Send ›'));
    await screen.findByText(text);
    screen.getByText('Transaction review');
  });

  it('an unmarked gate refusal keeps its own text', async () => {
    (world.engine.broadcastNativeSend as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new WalletError('wallet_live_operation_not_authorized'));
    await reviewed();
    await tap(button('Confirm & Send ›'));
    await screen.findByText('The transfer could not be prepared safely. No transaction was sent.');
  });
});
