// The Solana swap of the trade screen from end to end inside the test process:
// the wallet API stand-in's quote, order and execution, the real signer and
// execution gate, under a permissive capability table (this build's refuses
// Solana swaps).
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58, base64 } from '@scure/base';
import { VersionedTransaction } from '@solana/web3.js';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { walletApiStandIn, runtimePolicyReply } from '../../e2e/support/walletApi';
import { LocalChainWalletAdapter } from '../../src/engine/keys/keyAdapter';
import { createFastTransactionPinRecord, TRANSACTION_PIN_KEY, TRANSACTION_PIN_PEPPER_KEY } from '../../src/engine/keys/pin';
import { PRIMARY_SECRET_KEY } from '../../src/engine/keys/secret';
import { WALLET_ACTIVITY_KEY } from '../../src/engine/records/activity';
import { fakeSecureStore, type FakeSecureStore } from '../fakes/platform';
import { ALL_LIVE_POLICY, closeGate, openGate } from '../support/walletApi';

const { world } = vi.hoisted(() => ({
  world: { store: null as unknown as FakeSecureStore, api: null as unknown as ReturnType<typeof import('../../e2e/support/walletApi').walletApiStandIn> },
}));

const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../support/capabilities'));
vi.mock('../../src/engine/policy/capabilities', capabilityTableMock);
vi.mock('../../src/platform/secureStore', () => ({
  secureStore: {
    getItem: (key: string) => world.store.getItem(key),
    setItem: (key: string, value: string, options?: { deviceOnly?: boolean }) => world.store.setItem(key, value, options),
    deleteItem: (key: string) => world.store.deleteItem(key),
    isAvailable: () => world.store.isAvailable(),
  },
}));
vi.mock('../../src/platform/http', async (original) => {
  const { standInFetch: answerThrough } = await import('../support/standInFetch');
  return { ...(await original<object>()), platformFetch: (url: string, init?: RequestInit) => answerThrough(world.api)(url, init) };
});

const { WalletSwapView } = await import('../../src/trade/WalletSwapView');

const PIN = '246810';
const PEPPER = 'ef'.repeat(32);
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const SOL_USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
let wallet: string;

beforeAll(async () => {
  wallet = (await new LocalChainWalletAdapter('solana').identityFromSecret({ kind: 'mnemonic', value: PHRASE })).address;
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  usePermissiveCapabilities(true);
  world.api = walletApiStandIn();
  world.api.script('GET', '/v1/wallet/runtime-policy', 200, runtimePolicyReply({ liveExecution: ALL_LIVE_POLICY.liveExecution }));
  world.store = fakeSecureStore({
    [TRANSACTION_PIN_KEY]: JSON.stringify(createFastTransactionPinRecord(PIN, '0d'.repeat(16), PEPPER)),
    [TRANSACTION_PIN_PEPPER_KEY]: PEPPER,
    [PRIMARY_SECRET_KEY]: JSON.stringify({ kind: 'mnemonic', value: PHRASE }),
  });
});

afterEach(() => {
  usePermissiveCapabilities(false);
  closeGate();
  vi.useRealTimers();
});

const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  await wait(0);
};

function show() {
  render(
    <WalletSwapView
      accounts={[{ chain: 'solana', address: wallet }]}
      initialChain="solana"
      initialOrderSide="sell"
      initialTokenSymbol={null}
      initialTokenAddress={null}
      assetOptions={[
        { chain: 'solana', address: 'native:solana', symbol: 'SOL', name: 'Solana', decimals: 9, logoUrl: null, balance: '2', valueUsd: null, verified: true, pinned: false },
        { chain: 'solana', address: SOL_USDC, symbol: 'USDC', name: 'USD Coin', decimals: 6, logoUrl: null, balance: '0', valueUsd: null, verified: true, pinned: false, program: 'spl-token' },
      ]}
      viewOnly={false}
      executableSwapChains={['solana']}
      bridgeEnabled={false}
      onImportToken={() => {}}
      onBack={() => {}}
      topLevel={false}
    />,
  );
}

async function reviewOrder() {
  show();
  fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '0.25' } });
  await wait(650);
  expect(screen.getByText('Indicative live quote · auto')).toBeTruthy();
  await press('Review Executable Route');
  expect(screen.getByText('Executable Jupiter order ready')).toBeTruthy();
  fireEvent.change(screen.getByPlaceholderText('6-digit PIN'), { target: { value: PIN } });
}

describe('Solana swap on the stand-in service', () => {
  it('signs the reviewed order with the wallet key 60,000 ms after it arrived and reports the landed signature', async () => {
    await reviewOrder();
    vi.setSystemTime(Date.now() + 60_000);
    // The root screen keeps the verified policy fresh; here the test does.
    openGate(ALL_LIVE_POLICY);
    await press('Confirm & Swap');
    const submitted = world.api.log().find((entry) => entry.path === '/v1/wallet/swap/execute');
    const signed = VersionedTransaction.deserialize(base64.decode((submitted?.body as { signedTransaction: string }).signedTransaction));
    const signature = signed.signatures[0];
    expect(ed25519.verify(signature!, signed.message.serialize(), base58.decode(wallet))).toBe(true);
    const text = base58.encode(signature!);
    expect(screen.getByText(`Jupiter reported Success · ${text.slice(0, 12)}…`)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    const [record] = JSON.parse(world.store.items.get(WALLET_ACTIVITY_KEY) ?? '[]');
    expect(record).toMatchObject({ chain: 'solana', transactionId: text, kind: 'swap', summary: 'Swap 0.25 SOL → USDC', assetAddresses: [SOL_USDC] });
  });

  it('refuses the order 60,001 ms after it arrived and sends nothing', async () => {
    await reviewOrder();
    vi.setSystemTime(Date.now() + 60_001);
    await press('Confirm & Swap');
    expect(screen.getByText('This Jupiter order is stale. Request a fresh order before signing.')).toBeTruthy();
    expect(world.api.log().some((entry) => entry.path === '/v1/wallet/swap/execute')).toBe(false);
  });

  it('stops at the gate under this build’s table and sends nothing', async () => {
    usePermissiveCapabilities(false);
    await reviewOrder();
    openGate(ALL_LIVE_POLICY);
    await press('Confirm & Swap');
    expect(screen.getByText('Swap execution failed safely. No new transaction will be attempted automatically.')).toBeTruthy();
    expect(world.api.log().some((entry) => entry.path === '/v1/wallet/swap/execute')).toBe(false);
  });
});
