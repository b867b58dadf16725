import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChainAccount, EvmWalletChain } from '../../src/engine/chains/registry';
import type { FinalityWaitOptions } from '../../src/engine/chains/finality';
import { createFastTransactionPinRecord, TRANSACTION_PIN_KEY, TRANSACTION_PIN_PEPPER_KEY } from '../../src/engine/keys/pin';
import { PRIMARY_SECRET_KEY, type WalletSecret } from '../../src/engine/keys/secret';
import { WALLET_ACTIVITY_KEY } from '../../src/engine/records/activity';
import type { SubmissionJournal } from '../../src/engine/transactions/broadcastOutcome';
import type { EvmDappTransactionPreview } from '../../src/engine/transactions/evmDappTransactions';
import type { EvmBridgeQuote, EvmBridgeQuoteRequest, LifiToken } from '../../src/trade/evmQuotes';
import { fakeSecureStore, type FakeSecureStore } from '../fakes/platform';
import { ANVIL_ACCOUNTS } from '../support/anvil';
import { damagePinRecord, PIN_RESET_TEXT, resetPinOnCard, UNREADABLE_PIN_TEXT } from '../support/pinReset';
import { WalletError } from '../../src/walletError';

const { world } = vi.hoisted(() => ({
  world: {
    store: null as unknown as FakeSecureStore,
    reads: [] as string[],
    opened: [] as string[],
    quote: vi.fn(),
    execute: vi.fn(),
    finality: [] as Array<{ options: FinalityWaitOptions; end: (status: 'submitted' | 'confirmed' | 'failed') => void }>,
  },
}));

vi.mock('../../src/platform/secureStore', () => ({
  secureStore: {
    getItem: (key: string) => (world.reads.push(key), world.store.getItem(key)),
    setItem: (key: string, value: string, options?: { deviceOnly?: boolean }) => world.store.setItem(key, value, options),
    deleteItem: (key: string) => world.store.deleteItem(key),
    isAvailable: () => world.store.isAvailable(),
  },
}));
vi.mock('../../src/platform/links', () => ({ links: { openUrl: async (url: string) => void world.opened.push(url) } }));
vi.mock('../../src/engine/chains/finality', async (original) => ({
  ...(await original<object>()),
  waitForTransactionFinality: (options: FinalityWaitOptions) =>
    new Promise((resolve) => {
      world.finality.push({
        options,
        end: (status) => {
          options.onStatus?.(status);
          resolve(status);
        },
      });
    }),
}));
vi.mock('../../src/trade/evmQuotes', async (original) => {
  const actual = await original<typeof import('../../src/trade/evmQuotes')>();
  const { journaled } = await import('../support/journaled');
  return {
    ...actual,
    requestEvmBridgeQuote: (...args: unknown[]) => world.quote(...args),
    // The build's own broadcaster unless a test stands in for a chain that accepts the step.
    executeEvmBridgeTransaction: (preview: EvmDappTransactionPreview, secret: WalletSecret, fetchFn: undefined, journal?: SubmissionJournal) =>
      world.execute.getMockImplementation()
        ? journaled(journal, () => world.execute(preview, secret) as Promise<string>, (hash) => hash)
        : actual.executeEvmBridgeTransaction(preview, secret, fetchFn, journal),
  };
});

const { WalletBridgePanel } = await import('../../src/trade/WalletBridgePanel');

const PIN = '246810';
const NEW_PIN = '135790';
const PEPPER = 'cd'.repeat(32);
const WALLET = ANVIL_ACCOUNTS[0].address;
const HASH = `0x${'cd34'.repeat(16)}`;
const SPENDER = '0x1231DEB6f5749EF6cE6943a275A1D3E7486F4EaE';
const POLYGON_USDC = '0x3c499c542cEF5E3811e1192ce70d8cC03d5c3359';
const NATIVE = '0x0000000000000000000000000000000000000000';

const accounts = (...chains: Array<ChainAccount['chain']>): ChainAccount[] => chains.map((chain) => ({ chain, address: chain === 'solana' ? '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM' : WALLET }));

const token = (chainId: number, address: string, symbol: string, decimals: number): LifiToken => ({ chainId, address, symbol, decimals, name: symbol });

function preview(chain: EvmWalletChain, to: string): EvmDappTransactionPreview {
  return { chain, from: WALLET, to, valueAtomic: '0', dataHex: '0x', selector: null, networkFeeAtomic: '1230000000000000', fee: {} as never };
}

function bridgeQuote(request: EvmBridgeQuoteRequest, changes: Partial<EvmBridgeQuote> = {}): EvmBridgeQuote {
  const fromChain = request.fromAccount.chain as EvmWalletChain;
  const toChain = request.toAccount.chain as EvmWalletChain;
  const usdcIn = request.fromSymbol === 'USDC';
  const fromToken = usdcIn ? token(137, POLYGON_USDC, 'USDC', 6) : token(1, NATIVE, request.fromSymbol, 18);
  return {
    fromChain,
    toChain,
    quoteId: 'bridge-quote-1',
    tool: 'across',
    fromToken,
    toToken: token(8453, '0x833589fCD6eDb6E08f4c7C32D4f71b54bdA02913', request.toSymbol, 6),
    fromAmountAtomic: usdcIn ? '25000000' : '500000000000000000',
    toAmountAtomic: '1234567890',
    toAmountMinAtomic: '1228395050',
    approvalAddress: SPENDER,
    approvalRequired: false,
    approvalPreview: null,
    bridgePreview: preview(fromChain, SPENDER),
    createdAt: Date.now(),
    slippage: 0.005,
    estimatedDurationSec: 61,
    providerFeeUsd: 1.5,
    routeGasCostUsd: null,
    ...changes,
  };
}

const settle = () => act(async () => {});
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.click(button(name));
  });
};
const selected = (name: string) => screen.getAllByRole('button', { name }).map((chip) => chip.getAttribute('aria-selected'));
const typeAmount = (value: string) => fireEvent.change(screen.getByPlaceholderText(/^0\.00 /), { target: { value } });
const typePin = (value: string) => fireEvent.change(screen.getByPlaceholderText('6-digit PIN'), { target: { value } });
const activity = () => JSON.parse(world.store.items.get(WALLET_ACTIVITY_KEY) ?? '[]') as Array<Record<string, unknown>>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  world.store = fakeSecureStore({
    [TRANSACTION_PIN_KEY]: JSON.stringify(createFastTransactionPinRecord(PIN, '0e'.repeat(16), PEPPER)),
    [TRANSACTION_PIN_PEPPER_KEY]: PEPPER,
    [PRIMARY_SECRET_KEY]: JSON.stringify({ kind: 'mnemonic', value: 'test test test test test test test test test test test junk' }),
  });
  world.reads = [];
  world.opened = [];
  world.finality = [];
  world.quote.mockReset();
  world.execute.mockReset();
  world.quote.mockImplementation(async (request: EvmBridgeQuoteRequest) => bridgeQuote(request));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('bridge form', () => {
  it('needs two EVM networks', () => {
    render(<WalletBridgePanel accounts={accounts('solana', 'ethereum')} />);
    expect(screen.getByText('At least two enabled EVM networks are required for cross-chain Bridge.')).toBeTruthy();
    expect(screen.queryByText('Get Bridge Quote ›')).toBeNull();
  });

  it('starts from the first two EVM networks and keeps the to token only where the network offers it', () => {
    render(<WalletBridgePanel accounts={accounts('solana', 'ethereum', 'bsc', 'base')} />);
    // The from row lists every EVM network, the to row the others.
    expect(selected('ethereum')).toEqual(['true']);
    expect(selected('bsc')).toEqual(['false', 'true']);
    expect(selected('ETH')).toEqual(['true']);
    expect(selected('USDC')).toEqual(['false', 'true']);
    fireEvent.click(screen.getAllByRole('button', { name: 'USDT' })[1]!);
    fireEvent.click(screen.getAllByRole('button', { name: 'bsc' })[0]!);
    expect(selected('BNB')).toEqual(['true']);
    expect(selected('ethereum')).toEqual(['false', 'true']);
    expect(selected('USDT')).toEqual(['false', 'true']);
    fireEvent.click(screen.getAllByRole('button', { name: 'base' })[1]!);
    expect(selected('USDC')).toEqual(['false', 'true']);
  });

  it.each([
    ['', true],
    ['0', true],
    ['.5', true],
    ['1.', true],
    ['0.01', false],
  ])('amount %j leaves the quote button disabled: %s', (amount, disabled) => {
    render(<WalletBridgePanel accounts={accounts('ethereum', 'base')} />);
    typeAmount(amount);
    expect(button('Get Bridge Quote ›').getAttribute('aria-disabled') === 'true').toBe(disabled);
  });

  it('drops a quote that arrives after the form changed, and names a failed quote', async () => {
    let answer!: (quote: EvmBridgeQuote) => void;
    world.quote.mockImplementationOnce((request: EvmBridgeQuoteRequest) => new Promise((resolve) => (answer = () => resolve(bridgeQuote(request)))));
    render(<WalletBridgePanel accounts={accounts('ethereum', 'base')} />);
    typeAmount('0.5');
    await press('Get Bridge Quote ›');
    typeAmount('0.6');
    await act(async () => answer(undefined as never));
    expect(screen.queryByText('Executable bridge quote ready')).toBeNull();
    world.quote.mockRejectedValueOnce(new WalletError('wallet_bridge_quote_unavailable'));
    await press('Get Bridge Quote ›');
    expect(screen.getByText('No safe executable bridge route is available right now.')).toBeTruthy();
  });
});

describe('bridge steps', () => {
  it('approves exactly first, follows it to confirmation, and a fresh quote then gives the bridge', async () => {
    world.quote.mockImplementationOnce(async (request: EvmBridgeQuoteRequest) =>
      bridgeQuote(request, { approvalRequired: true, approvalPreview: preview('polygon', POLYGON_USDC), bridgePreview: null }),
    );
    world.execute.mockResolvedValue(HASH);
    render(<WalletBridgePanel accounts={accounts('polygon', 'base')} />);
    fireEvent.click(screen.getAllByRole('button', { name: 'USDC' })[0]!);
    typeAmount('25');
    await press('Get Bridge Quote ›');
    expect(world.quote.mock.calls[0]![0]).toMatchObject({ fromSymbol: 'USDC', toSymbol: 'USDC', amount: '25' });
    expect(screen.getByText('Exact approval required')).toBeTruthy();
    expect(screen.getByText('Exact 25 USDC')).toBeTruthy();
    expect(screen.getByText('0.00123 POL')).toBeTruthy();
    expect(screen.getByText('0 USDC · NOT CHARGED')).toBeTruthy();
    expect(screen.getByText('~2 min')).toBeTruthy();
    typePin('24-68-10x');
    await press('Confirm Exact Approval ›');
    expect(world.execute.mock.calls[0]![0]).toEqual(preview('polygon', POLYGON_USDC));
    expect((world.execute.mock.calls[0]![1] as WalletSecret).value).toBe('');
    expect(screen.getByText('Exact token approval submitted. VORLEN is waiting for source-network confirmation.')).toBeTruthy();
    expect(screen.getByText('Waiting for confirmation…')).toBeTruthy();
    await settle();
    expect(activity()).toMatchObject([{ kind: 'approval', summary: 'Bridge approval 25 USDC', assetAddresses: [POLYGON_USDC], assetSymbols: ['USDC'], status: 'submitted' }]);
    expect(world.finality[0]!.options).toMatchObject({ chain: 'polygon', transactionId: HASH });
    await act(async () => world.finality[0]!.end('confirmed'));
    await settle();
    expect(screen.getByText('Confirmed on source network')).toBeTruthy();
    expect(screen.getByText('Approval confirmed. Request a fresh bridge quote to continue.')).toBeTruthy();
    expect(activity()[0]!.status).toBe('confirmed');
    await press('Open in Explorer');
    expect(world.opened).toEqual([`https://polygonscan.com/tx/${HASH}`]);
    await press('Get Bridge Quote ›');
    expect(screen.getByText('Executable bridge quote ready')).toBeTruthy();
  });

  it('records the bridge with both networks, and the following outlives the panel', async () => {
    world.execute.mockResolvedValue(HASH);
    const { unmount } = render(<WalletBridgePanel accounts={accounts('ethereum', 'base')} />);
    typeAmount('0.5');
    await press('Get Bridge Quote ›');
    typePin(PIN);
    await press('Confirm Bridge ›');
    expect(screen.getByText('Bridge source transaction submitted. VORLEN is waiting for source-network confirmation.')).toBeTruthy();
    await settle();
    expect(activity()).toMatchObject([{ kind: 'bridge', summary: 'Bridge 0.5 ETH · ETHEREUM → BASE USDC', assetSymbols: ['ETH', 'USDC'] }]);
    unmount();
    await act(async () => world.finality[0]!.end('failed'));
    await settle();
    expect(activity()[0]!.status).toBe('failed');
  });

  it('refuses a quote 61 s old before the PIN check', async () => {
    render(<WalletBridgePanel accounts={accounts('ethereum', 'base')} />);
    typeAmount('0.5');
    await press('Get Bridge Quote ›');
    typePin(PIN);
    vi.setSystemTime(Date.now() + 61_000);
    world.reads = [];
    await press('Confirm Bridge ›');
    expect(screen.getByText('This bridge quote is stale. Request a fresh quote before signing.')).toBeTruthy();
    expect(screen.queryByText('Executable bridge quote ready')).toBeNull();
    expect(world.reads).toEqual([]);
  });

  it('keeps the quote and the PIN when this build’s gate refuses the bridge', async () => {
    render(<WalletBridgePanel accounts={accounts('ethereum', 'base')} />);
    typeAmount('0.5');
    await press('Get Bridge Quote ›');
    typePin(PIN);
    await press('Confirm Bridge ›');
    expect(screen.getByText('Bridge step failed safely. VORLEN will not retry automatically.')).toBeTruthy();
    expect(screen.getByText('Executable bridge quote ready')).toBeTruthy();
    expect((screen.getByPlaceholderText('6-digit PIN') as HTMLInputElement).value).toBe(PIN);
    expect(activity()).toEqual([]);
  });

  it('tells a wrong PIN', async () => {
    render(<WalletBridgePanel accounts={accounts('ethereum', 'base')} />);
    typeAmount('0.5');
    await press('Get Bridge Quote ›');
    typePin('111111');
    await press('Confirm Bridge ›');
    expect(screen.getByText('Transaction PIN is incorrect. Nothing was signed or sent.')).toBeTruthy();
  });

  it('names a stored PIN record this device cannot read, and after Reset PIN the new PIN bridges from the same review', async () => {
    damagePinRecord(world.store.items);
    world.execute.mockResolvedValue(HASH);
    render(<WalletBridgePanel accounts={accounts('ethereum', 'base')} />);
    typeAmount('0.5');
    await press('Get Bridge Quote ›');
    typePin(PIN);
    await press('Confirm Bridge ›');
    expect(screen.getByText(UNREADABLE_PIN_TEXT)).toBeTruthy();
    expect(screen.queryByText('Transaction PIN is incorrect. Nothing was signed or sent.')).toBeNull();
    await resetPinOnCard('test test test test test test test test test test test junk', NEW_PIN);
    expect(screen.getByText(PIN_RESET_TEXT)).toBeTruthy();
    expect(screen.queryByText(UNREADABLE_PIN_TEXT)).toBeNull();
    expect((screen.getByPlaceholderText('6-digit PIN') as HTMLInputElement).value).toBe('');
    expect(world.execute).not.toHaveBeenCalled();
    typePin(NEW_PIN);
    await press('Confirm Bridge ›');
    expect(world.execute).toHaveBeenCalledTimes(1);
  });
});
