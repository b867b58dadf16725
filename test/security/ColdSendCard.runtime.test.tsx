// The Cold Send card against a real EVM node: anvil (chain id 1) behind the
// engine's Ethereum endpoints, the signing half done by the engine's codec with
// the watched account's key, a permissive capability table and an open gate.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createPublicClient, http, type Address } from 'viem';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILTIN_RPC_ENDPOINTS } from '../../src/engine/chains/endpoints';
import { FINALITY_RPC_ENDPOINTS } from '../../src/engine/chains/finality';
import { WALLET_ACTIVITY_KEY } from '../../src/engine/records/activity';
import { WATCH_ONLY_STORAGE_KEY } from '../../src/engine/records/watchOnly';
import {
  createColdEvmTransferRequest,
  decodeColdRequest,
  encodeColdSigned,
  signColdEvmTransferRequest,
} from '../../src/engine/transactions/coldSigning';
import { EVM_TRANSACTION_RPC_ENDPOINTS } from '../../src/engine/transactions/transactionEndpoints';
import type { QrCodeImageProps } from '../../src/platform/qrCode';
import { fakeSecureStore, type FakeSecureStore } from '../fakes/platform';
import { ANVIL_ACCOUNTS, startAnvil, type AnvilNode } from '../support/anvil';
import { forwardingFetch } from '../support/forwardingFetch';
import { devices, resetDevices } from '../support/scannerDevices';
import { ALL_LIVE_POLICY, closeGate, openGate } from '../support/walletApi';

const { world } = vi.hoisted(() => ({
  world: {
    store: null as unknown as FakeSecureStore,
    chain: null as unknown as (url: string, init?: RequestInit) => Promise<Response>,
    finalityGate: Promise.resolve(),
  },
}));

vi.mock('../../src/platform/http', async (original) => ({
  ...(await original<object>()),
  platformFetch: (url: string, init?: RequestInit) => world.chain(url, init),
}));
vi.mock('../../src/platform/secureStore', () => ({
  secureStore: {
    getItem: (key: string) => world.store.getItem(key),
    setItem: (key: string, value: string, options?: { deviceOnly?: boolean }) => world.store.setItem(key, value, options),
    deleteItem: (key: string) => world.store.deleteItem(key),
    isAvailable: () => world.store.isAvailable(),
  },
}));
vi.mock('../../src/platform/cameraQr', async () => (await import('../support/scannerDevices')).cameraQrModule);
vi.mock('../../src/platform/imagePicker', async () => (await import('../support/scannerDevices')).imagePickerModule);
vi.mock('../../src/platform/qrCode', () => ({
  QrCodeImage: (props: QrCodeImageProps) => <span data-testid="qr-value">{`${props.value}|${props.size}|${props.level}`}</span>,
}));
const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../support/capabilities'));
vi.mock('../../src/engine/policy/capabilities', capabilityTableMock);
// The balance and token lines of the screen are not under test here.
vi.mock('../../src/engine/chains/nativeAssets', async (original) => ({ ...(await original<object>()), loadLiveNativeAssets: async () => [] }));
vi.mock('../../src/engine/assets/evmTokens', async (original) => ({
  ...(await original<object>()),
  loadIndexedEvmPortfolio: async () => ({ tokens: [] }),
}));
vi.mock('../../src/engine/chains/finality', async (original) => {
  const actual = await original<typeof import('../../src/engine/chains/finality')>();
  return {
    ...actual,
    waitForTransactionFinality: async (options: Parameters<typeof actual.waitForTransactionFinality>[0]) => {
      await world.finalityGate;
      return actual.waitForTransactionFinality({ ...options, intervalMs: 250 });
    },
  };
});

const { WalletWatchOnlyView } = await import('../../src/security/WalletWatchOnlyView');

const [OTHER, SIGNER] = ANVIL_ACCOUNTS;
const RECIPIENT = '0x1111111111111111111111111111111111111111' as Address;
const SOLANA_ADDRESS = 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB';
const secret = () => ({ kind: 'privateKey' as const, value: SIGNER.privateKey });

let node: AnvilNode;
let client: ReturnType<typeof createPublicClient>;

beforeAll(async () => {
  node = await startAnvil({ chainId: 1 });
  await node.rpc('evm_mine');
  client = createPublicClient({ transport: http(node.url) });
  const endpoints = [...BUILTIN_RPC_ENDPOINTS.ethereum, ...EVM_TRANSACTION_RPC_ENDPOINTS.ethereum, ...FINALITY_RPC_ENDPOINTS.ethereum];
  world.chain = forwardingFetch(Object.fromEntries(endpoints.map((url) => [url, node.url])));
}, 30_000);
afterAll(async () => {
  await node?.stop();
});
beforeEach(() => {
  resetDevices();
  world.finalityGate = Promise.resolve();
  world.store = fakeSecureStore({
    [WATCH_ONLY_STORAGE_KEY]: JSON.stringify([{ id: 'w-cold', name: 'Cold', chain: 'ethereum', address: SIGNER.address }]),
  });
  usePermissiveCapabilities(true);
  openGate(ALL_LIVE_POLICY);
});
afterEach(() => {
  usePermissiveCapabilities(false);
  closeGate();
});

const press = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });

async function openCard(to: string, amount: string) {
  render(<WalletWatchOnlyView onBack={() => {}} />);
  await screen.findByText('Cold');
  await press('Cold Send');
  fireEvent.change(screen.getByLabelText('Recipient'), { target: { value: to } });
  fireEvent.change(screen.getByLabelText('Amount (ETH)'), { target: { value: amount } });
  await press('Create Unsigned QR ›');
}

const requestText = () => screen.getByTestId('qr-value').textContent!.split('|')[0];

/** The signing device's answer to the shown request. */
const signedText = () => encodeColdSigned(signColdEvmTransferRequest(decodeColdRequest(requestText()!), secret()));

async function scanSigned(text: string) {
  await press('Scan Signed QR');
  await act(async () => {
    devices.camera.show(text);
  });
  await act(async () => {});
}

describe('Cold Send on anvil', () => {
  it('keeps a comma, and refuses "0,5" without guessing; a Solana recipient is invalid for the network', async () => {
    await openCard(RECIPIENT, '0,5x');
    expect((screen.getByLabelText('Amount (ETH)') as HTMLInputElement).value).toBe('0,5');
    await screen.findByText('VORLEN could not prepare a fresh cold-sign request from the network.');
    fireEvent.change(screen.getByLabelText('Recipient'), { target: { value: SOLANA_ADDRESS } });
    fireEvent.change(screen.getByLabelText('Amount (ETH)'), { target: { value: '0.5' } });
    await press('Create Unsigned QR ›');
    await screen.findByText('Recipient address is invalid for this network.');
    fireEvent.change(screen.getByLabelText('Recipient'), { target: { value: '0x70997970c51812dc3A010C7d01b50e0d17dc79C8' } });
    await press('Create Unsigned QR ›');
    await screen.findByText("This address's checksum does not match. Check it character by character.");
    fireEvent.change(screen.getByLabelText('Recipient'), { target: { value: RECIPIENT } });
    fireEvent.change(screen.getByLabelText('Amount (ETH)'), { target: { value: '20000' } });
    await press('Create Unsigned QR ›');
    await screen.findByText('Watch wallet balance is not enough for this amount plus the current network fee.');
    expect(screen.queryByTestId('qr-value')).toBeNull();
  }, 30_000);

  it('request QR, signed answer, broadcast, confirmation: the chain pays 0.5 ETH and the activity keeps "00.5"', async () => {
    const before = await client.getBalance({ address: RECIPIENT });
    await openCard(RECIPIENT, '00.5');
    await screen.findByText('Unsigned request created. Scan this QR on the device holding the matching signing wallet.');
    const [, size, level] = screen.getByTestId('qr-value').textContent!.split('|');
    expect([size, level]).toEqual(['220', 'M']);
    expect(screen.getByText('0.5 ETH')).toBeTruthy();

    // Anything but the answer to this request is refused, and nothing reaches the chain.
    const nonce = await client.getTransactionCount({ address: SIGNER.address });
    const shown = decodeColdRequest(requestText()!);
    const elsewhere = createColdEvmTransferRequest(
      { chain: 'ethereum', intent: { chain: 'ethereum', from: shown.from, to: OTHER.address, atomicAmount: shown.atomicAmount, symbol: 'ETH' }, networkFeeAtomic: shown.networkFeeAtomic, fee: shown.fee },
      shown.createdAt,
    );
    // The request's own id over a transfer to someone else.
    await scanSigned(encodeColdSigned({ ...signColdEvmTransferRequest(elsewhere, secret()), requestId: shown.requestId }));
    await screen.findByText('Signed QR does not belong to this cold request. Nothing was broadcast.');
    await scanSigned(requestText()!);
    await screen.findByText('VORLEN could not validate or broadcast this signed QR.');
    const answer = signedText();
    expect(await client.getTransactionCount({ address: SIGNER.address })).toBe(nonce);

    await scanSigned(answer);
    await screen.findByText('Cold Send confirmed on-chain.', undefined, { timeout: 10_000 });
    expect(screen.getByText('Cold Send confirmed')).toBeTruthy();
    expect(screen.getByText('Source network finality received.')).toBeTruthy();
    expect(await client.getBalance({ address: RECIPIENT })).toBe(before + 5n * 10n ** 17n);
    const [activity] = JSON.parse(world.store.items.get(WALLET_ACTIVITY_KEY) ?? '[]') as Record<string, unknown>[];
    expect(activity).toMatchObject({ kind: 'send', summary: 'Cold Send 00.5 ETH', status: 'confirmed', chain: 'ethereum' });
    const receipt = await client.getTransactionReceipt({ hash: activity!.transactionId as `0x${string}` });
    expect(receipt.status).toBe('success');
  }, 30_000);

  it('with this build’s capability table a matching signed QR is refused and nothing is broadcast', async () => {
    await openCard(RECIPIENT, '0.1');
    await screen.findByTestId('qr-value');
    const answer = signedText();
    const nonce = await client.getTransactionCount({ address: SIGNER.address });
    usePermissiveCapabilities(false);
    await scanSigned(answer);
    await screen.findByText('VORLEN could not validate or broadcast this signed QR.');
    expect(screen.getByRole('button', { name: 'Scan Signed QR' })).toBeTruthy();
    expect(await client.getTransactionCount({ address: SIGNER.address })).toBe(nonce);
  }, 30_000);

  it('a card restarted while the first transaction is followed is not changed by its reads; the record still confirms', async () => {
    let release = () => {};
    world.finalityGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    await openCard(RECIPIENT, '0.2');
    await screen.findByTestId('qr-value');
    await scanSigned(signedText());
    await screen.findByText('Cold Send submitted');
    await press('Cold Send');
    expect(screen.getByRole('button', { name: 'Create Unsigned QR ›' })).toBeTruthy();
    release();
    await vi.waitFor(() => {
      const [activity] = JSON.parse(world.store.items.get(WALLET_ACTIVITY_KEY) ?? '[]') as Record<string, unknown>[];
      expect(activity).toMatchObject({ summary: 'Cold Send 0.2 ETH', status: 'confirmed' });
    });
    expect(screen.queryByText('Cold Send confirmed')).toBeNull();
    expect(screen.getByRole('button', { name: 'Create Unsigned QR ›' })).toBeTruthy();
  }, 30_000);
});
