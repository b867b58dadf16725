import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssetOption } from '../../src/shell/routeTypes';
import type { WalletToken } from '../../src/engine/assets/tokenRegistry';
import type { ChainAccount, WalletChain } from '../../src/engine/chains/registry';
import { createFastTransactionPinRecord, TRANSACTION_PIN_KEY, TRANSACTION_PIN_PEPPER_KEY, verifyTransactionPin } from '../../src/engine/keys/pin';
import { PRIMARY_SECRET_KEY, type WalletSecret } from '../../src/engine/keys/secret';
import { BIOMETRIC_LOCK_KEY } from '../../src/engine/keys/biometricLock';
import { WALLET_ACTIVITY_KEY } from '../../src/engine/records/activity';
import type { EvmDappTransactionPreview } from '../../src/engine/transactions/evmDappTransactions';
import { withUnknownOutcome, type SubmissionJournal } from '../../src/engine/transactions/broadcastOutcome';
import { OUTCOME_UNKNOWN_TEXT } from '../../src/ui/outcomeUnknownText';
import type { EvmRouteOrder, EvmSwapQuote, EvmSwapQuoteRequest, LifiToken } from '../../src/trade/evmQuotes';
import type { SolanaSwapOrder } from '../../src/trade/solanaSwap';
import type { DexMarketRow } from '../../src/engine/assets/dexMarket';
import { fakeBiometrics, fakeSecureStore, type FakeSecureStore } from '../fakes/platform';
import { ANVIL_ACCOUNTS } from '../support/anvil';
import { damagePinRecord, PIN_RESET_TEXT, resetPinOnCard, UNREADABLE_PIN_TEXT } from '../support/pinReset';
import { WalletError } from '../../src/walletError';
import { walletFailure } from '../support/failure';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: Error) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const { world } = vi.hoisted(() => ({
  world: {
    store: null as unknown as FakeSecureStore,
    biometrics: null as unknown as ReturnType<typeof import('../fakes/platform').fakeBiometrics>,
    /** Store reads wait for this while set (the PIN check or the secret load in flight). */
    holdRead: null as null | { key: string; until: Promise<void> },
    opened: [] as string[],
    secrets: [] as WalletSecret[],
    indicativeEvm: vi.fn(),
    indicativeSolana: vi.fn(),
    swapQuote: vi.fn(),
    executeEvm: vi.fn(),
    order: vi.fn(),
    sign: vi.fn(),
    gate: vi.fn(),
    executeSolana: vi.fn(),
    inspect: vi.fn(),
    search: vi.fn(),
    rpc: vi.fn(),
  },
}));

vi.mock('../../src/platform/secureStore', () => ({
  secureStore: {
    getItem: async (key: string) => {
      const hold = world.holdRead;
      if (hold !== null && hold.key === key) await hold.until;
      return world.store.getItem(key);
    },
    setItem: (key: string, value: string, options?: { deviceOnly?: boolean }) => world.store.setItem(key, value, options),
    deleteItem: (key: string) => world.store.deleteItem(key),
    isAvailable: () => world.store.isAvailable(),
  },
}));
vi.mock('../../src/platform/biometrics', () => ({
  biometrics: new Proxy({}, { get: (_target, name: string) => (...args: unknown[]) => (world.biometrics as never as Record<string, (...a: unknown[]) => unknown>)[name]!(...args) }),
}));
vi.mock('../../src/platform/links', () => ({ links: { openUrl: async (url: string) => void world.opened.push(url) } }));
vi.mock('../../src/platform/http', async (original) => ({
  ...(await original<object>()),
  platformFetch: async (url: string, init?: RequestInit) => {
    const { method } = JSON.parse(String(init?.body)) as { method: string };
    return new Response(JSON.stringify({ jsonrpc: '2.0', id: 1, result: await world.rpc(url, method) }));
  },
}));
vi.mock('../../src/engine/keys/secret', async (original) => {
  const actual = await original<typeof import('../../src/engine/keys/secret')>();
  return {
    ...actual,
    loadPrimarySecret: async () => {
      const secret = await actual.loadPrimarySecret();
      world.secrets.push(secret);
      return secret;
    },
  };
});
vi.mock('../../src/engine/assets/tokenMetadata', () => ({ inspectTokenMetadata: (...args: unknown[]) => world.inspect(...args) }));
vi.mock('../../src/engine/policy/executionGate', async (original) => ({
  ...(await original<object>()),
  requireFreshWalletExecutionPolicy: (...args: unknown[]) => world.gate(...args),
}));
// The stand-ins record through the journal they are handed, as the engine's broadcasts do.
vi.mock('../../src/trade/evmQuotes', async (original) => {
  const { journaled } = await import('../support/journaled');
  return {
    ...(await original<object>()),
    requestEvmIndicativeQuote: (...args: unknown[]) => world.indicativeEvm(...args),
    requestEvmSwapQuote: (...args: unknown[]) => world.swapQuote(...args),
    executeEvmSwapTransaction: (...args: unknown[]) =>
      journaled(args[3] as SubmissionJournal | undefined, () => world.executeEvm(...args) as Promise<string>, (hash) => hash),
  };
});
vi.mock('../../src/trade/solanaSwap', async (original) => {
  const { journaled } = await import('../support/journaled');
  return {
    ...(await original<object>()),
    requestSolanaIndicativeQuote: (...args: unknown[]) => world.indicativeSolana(...args),
    requestSolanaSwapOrder: (...args: unknown[]) => world.order(...args),
    executeSolanaSwap: (...args: unknown[]) =>
      journaled(args[3] as SubmissionJournal | undefined, () => world.executeSolana(...args) as Promise<{ signature: string }>, (execution) => execution.signature),
  };
});
vi.mock('../../src/trade/solanaSwapSigner', () => ({ signSolanaSwapTransaction: (...args: unknown[]) => world.sign(...args) }));
vi.mock('../../src/engine/assets/dexMarket', async (original) => ({ ...(await original<object>()), searchDexMarket: (query: string) => world.search(query) }));

const { WalletSwapView } = await import('../../src/trade/WalletSwapView');

const PIN = '246810';
const NEW_PIN = '135790';
const PEPPER = 'ab'.repeat(32);
const PHRASE = 'test test test test test test test test test test test junk';
const WALLET = ANVIL_ACCOUNTS[0].address;
const SOL_WALLET = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';
const ROUTER = '0x5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a';
const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const SOL_USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const HASH = `0x${'ab12'.repeat(16)}`;
const SIGNATURE = '5'.repeat(88);

const ACCOUNTS: ChainAccount[] = [
  { chain: 'solana', address: SOL_WALLET },
  { chain: 'ethereum', address: WALLET },
];

function option(chain: WalletChain, address: string, symbol: string, decimals: number, balance: string | null, valueUsd: number | null = null): AssetOption {
  return { chain, address, symbol, name: symbol, decimals, logoUrl: null, balance, valueUsd, verified: true, pinned: false };
}

const OPTIONS: AssetOption[] = [
  option('ethereum', 'native:ethereum', 'ETH', 18, '1', 3000),
  option('ethereum', USDC, 'USDC', 6, '2', 2),
  option('solana', 'native:solana', 'SOL', 9, '0.0031'),
  option('solana', SOL_USDC, 'USDC', 6, '5'),
];

type Props = Partial<Parameters<typeof WalletSwapView>[0]>;
function show(props: Props = {}) {
  return render(
    <WalletSwapView
      accounts={ACCOUNTS}
      initialChain="ethereum"
      initialOrderSide="sell"
      initialTokenSymbol={null}
      initialTokenAddress={null}
      assetOptions={OPTIONS}
      viewOnly={false}
      executableSwapChains={['ethereum', 'solana']}
      bridgeEnabled
      onImportToken={() => {}}
      onBack={() => {}}
      topLevel={false}
      {...props}
    />,
  );
}

const ETH: LifiToken = { address: '0x0000000000000000000000000000000000000000', chainId: 1, symbol: 'ETH', decimals: 18, name: 'Ether' };
const USDC_TOKEN: LifiToken = { address: USDC, chainId: 1, symbol: 'USDC', decimals: 6, name: 'USD Coin' };

function preview(changes: Partial<EvmDappTransactionPreview> = {}): EvmDappTransactionPreview {
  return {
    chain: 'ethereum',
    from: WALLET,
    to: ROUTER,
    valueAtomic: '10000000000000000',
    dataHex: '0x4666fc80',
    selector: '0x4666fc80',
    networkFeeAtomic: '420000000000000',
    fee: { kind: 'legacy', gasLimit: '210000', gasPrice: '2000000000' } as never,
    ...changes,
  };
}

function evmQuote(order: EvmRouteOrder, changes: Partial<EvmSwapQuote> = {}): EvmSwapQuote {
  return {
    chain: 'ethereum',
    quoteId: `${order.toLowerCase()}-quote-0123456789abcdef`,
    tool: order === 'FASTEST' ? 'stargate' : 'uniswap',
    fromToken: ETH,
    toToken: USDC_TOKEN,
    fromAmountAtomic: '10000000000000000',
    toAmountAtomic: order === 'FASTEST' ? '25000000' : '25100000',
    toAmountMinAtomic: order === 'FASTEST' ? '24875000' : '24974500',
    approvalAddress: ROUTER,
    approvalRequired: false,
    approvalPreview: null,
    swapPreview: preview(),
    createdAt: Date.now(),
    slippage: 0.005,
    order,
    integratorFeeBps: 20,
    integratorFeeAtomic: '20000000000000',
    lifiFeeAtomic: '25000000000000',
    totalProviderFeeAtomic: '45000000000000',
    feeToken: ETH,
    ...changes,
  };
}

function solanaOrder(changes: Partial<SolanaSwapOrder> = {}): SolanaSwapOrder {
  return {
    provider: 'jupiter',
    network: 'solana',
    inputSymbol: 'SOL',
    outputSymbol: 'USDC',
    inputMint: 'So11111111111111111111111111111111111111112',
    outputMint: SOL_USDC,
    inputAmountAtomic: '1000000',
    expectedOutputAtomic: '150000',
    outputDecimals: 6,
    transactionBase64: 'A'.repeat(60),
    requestId: 'order-request-0123456789abcdef',
    priceImpactPct: '0.00005',
    slippageBps: 50,
    feeBps: 10,
    router: 'metis',
    routeLabels: ['Raydium', 'Orca'],
    signatureFeeLamports: '5000',
    prioritizationFeeLamports: '400',
    rentFeeLamports: null,
    totalTimeMs: null,
    ...changes,
  };
}

const settle = () => act(async () => {});
const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const amountField = () => screen.getByLabelText('Amount') as HTMLInputElement;
const typeAmount = (value: string) => fireEvent.change(amountField(), { target: { value } });
const typePin = (value: string) => fireEvent.change(screen.getByPlaceholderText('6-digit PIN'), { target: { value } });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.click(button(name));
  });
};
const output = () => screen.getByTestId('swap-output').textContent;
const activity = () => JSON.parse(world.store.items.get(WALLET_ACTIVITY_KEY) ?? '[]') as Array<Record<string, unknown>>;

/** Types an amount and lets the indicative price arrive. */
async function enter(value: string) {
  typeAmount(value);
  await wait(650);
}

async function review() {
  await press('Review Executable Route');
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  world.store = fakeSecureStore({
    [TRANSACTION_PIN_KEY]: JSON.stringify(createFastTransactionPinRecord(PIN, '0f'.repeat(16), PEPPER)),
    [TRANSACTION_PIN_PEPPER_KEY]: PEPPER,
    [PRIMARY_SECRET_KEY]: JSON.stringify({ kind: 'mnemonic', value: PHRASE }),
  });
  world.biometrics = fakeBiometrics();
  world.holdRead = null;
  world.opened = [];
  world.secrets = [];
  for (const fn of [world.indicativeEvm, world.indicativeSolana, world.swapQuote, world.executeEvm, world.order, world.sign, world.gate, world.executeSolana, world.inspect, world.search, world.rpc]) {
    fn.mockReset();
  }
  world.indicativeEvm.mockResolvedValue({ tool: 'stargate', fromToken: ETH, toToken: USDC_TOKEN, fromAmountAtomic: '1', toAmountAtomic: '25000000', toAmountMinAtomic: '1', createdAt: 0 });
  world.indicativeSolana.mockResolvedValue({ provider: 'jupiter', inputAmountAtomic: '1', expectedOutputAtomic: '150000', outputDecimals: 6, priceImpactBps: null });
  world.swapQuote.mockImplementation(async (request: EvmSwapQuoteRequest) => evmQuote(request.order ?? 'FASTEST'));
  world.executeEvm.mockResolvedValue(HASH);
  world.order.mockImplementation(async () => solanaOrder());
  world.sign.mockReturnValue('B'.repeat(120));
  world.gate.mockResolvedValue(undefined);
  world.executeSolana.mockResolvedValue({ provider: 'jupiter', network: 'solana', status: 'Success', signature: SIGNATURE, requestId: 'order-request-0123456789abcdef' });
  world.search.mockResolvedValue([]);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('indicative price', () => {
  it('asks once, 650 ms after the last keystroke, and never again on its own', async () => {
    show();
    expect(screen.getByText('Balance: 1 ETH')).toBeTruthy();
    typeAmount('0.0');
    await wait(400);
    typeAmount('0.01');
    expect(screen.getByText('Fetching live route…')).toBeTruthy();
    await wait(649);
    expect(world.indicativeEvm).not.toHaveBeenCalled();
    await wait(1);
    expect(world.indicativeEvm).toHaveBeenCalledTimes(1);
    expect(world.indicativeEvm.mock.calls[0]![0]).toMatchObject({ account: ACCOUNTS[1], fromSymbol: 'ETH', toSymbol: 'USDC', toTokenAddress: USDC, amount: '0.01' });
    expect(world.indicativeEvm.mock.calls[0]![0].fromTokenAddress).toBeUndefined();
    expect(output()).toBe('25');
    expect(screen.getByText('Indicative live quote · auto')).toBeTruthy();
    await wait(120_000);
    expect(world.indicativeEvm).toHaveBeenCalledTimes(1);
  });

  it('drops an answer for an earlier amount and shows a failure as no route', async () => {
    const late = deferred<unknown>();
    world.indicativeEvm.mockReturnValueOnce(late.promise);
    show();
    await enter('0.01');
    world.indicativeEvm.mockResolvedValueOnce({ toToken: USDC_TOKEN, toAmountAtomic: '50000000' });
    await enter('0.02');
    await act(async () => late.resolve({ toToken: USDC_TOKEN, toAmountAtomic: '25000000' }));
    expect(output()).toBe('50');
    world.indicativeEvm.mockRejectedValueOnce(new WalletError('wallet_evm_swap_quote_unavailable'));
    await enter('0.03');
    expect(output()).toBe('0.00');
    expect(screen.getByText('No active liquidity route for this pair')).toBeTruthy();
  });

  it.each([
    ['refused', new TypeError('Failed to fetch')],
    ['silent past its bound', new WalletError('wallet_rpc_timeout')],
  ])('the wallet service %s: the quote is unavailable because the service cannot be reached, not for want of a route', async (_case, failure) => {
    world.indicativeEvm.mockRejectedValueOnce(failure);
    show();
    await enter('0.01');
    expect(screen.getByText("Quotes are unavailable: the wallet service can't be reached.")).toBeTruthy();
    expect(screen.queryByText('No active liquidity route for this pair')).toBeNull();
  });

  it.each(['1.', '.5', '1,5', '0', '0.000'])('does not quote %j and keeps the review disabled', async (text) => {
    show();
    await enter(text);
    expect(world.indicativeEvm).not.toHaveBeenCalled();
    expect(button('Review Executable Route').getAttribute('aria-disabled')).toBe('true');
  });

  it('turns the button into the insufficient-balance notice above the balance', async () => {
    show();
    await enter('1.5');
    expect(button('Insufficient ETH balance').getAttribute('aria-disabled')).toBe('true');
  });

  it('restates the indicative price only, on an indicative-only chain', async () => {
    show({ viewOnly: true });
    expect(screen.getByText('Swap is temporarily unavailable. Prices are indicative.')).toBeTruthy();
    typeAmount('0.01');
    await press('View Indicative Price');
    expect(screen.getByText('No live indicative price is available for this pair right now.')).toBeTruthy();
    expect(screen.getByText('No transaction was prepared.')).toBeTruthy();
    await wait(650);
    await press('View Indicative Price');
    expect(screen.getByText('0.01 ETH → approx. 25 USDC · INDICATIVE ONLY')).toBeTruthy();
    expect(world.swapQuote).not.toHaveBeenCalled();
  });
});

describe('token picker', () => {
  const dexRow = (index: number, chain: WalletChain = 'ethereum'): DexMarketRow => ({
    id: `${chain}:pair-${index}`,
    chain,
    dexId: 'uniswap',
    pairAddress: `pair-${index}`,
    tokenAddress: `0x${index.toString(16).padStart(40, '0')}`,
    name: `Dex ${index}`,
    symbol: `DX${index}`,
    quoteSymbol: 'WETH',
    priceUsd: 1,
    change24h: null,
    volume24h: null,
    liquidityUsd: index * 1000,
    pairCreatedAt: null,
  });

  it('searches 450 ms after a change of two or more characters and lists at most 12 new rows of the chain', async () => {
    world.search.mockResolvedValue([dexRow(1, 'base'), { ...dexRow(2), tokenAddress: USDC.toLowerCase() }, ...Array.from({ length: 15 }, (_, i) => dexRow(i + 3))]);
    show();
    fireEvent.click(button('To USDC'));
    const search = screen.getByPlaceholderText('Name, symbol, contract or mint…');
    fireEvent.change(search, { target: { value: 'd' } });
    await wait(2_000);
    expect(world.search).not.toHaveBeenCalled();
    fireEvent.change(search, { target: { value: 'dx' } });
    await wait(449);
    expect(world.search).not.toHaveBeenCalled();
    await wait(1);
    expect(world.search).toHaveBeenCalledWith('dx');
    expect(screen.getByText('DEX results')).toBeTruthy();
    const rows = screen.getAllByText(/^DX\d+ · uniswap$/);
    expect(rows.map((row) => row.textContent)).toEqual(Array.from({ length: 12 }, (_, i) => `DX${i + 3} · uniswap`));
    fireEvent.change(search, { target: { value: 'd' } });
    expect(screen.queryByText('DEX results')).toBeNull();
  });

  it('keeps its search timer when the screen is drawn again with the same assets', async () => {
    const { rerender } = show();
    fireEvent.click(button('To USDC'));
    fireEvent.change(screen.getByPlaceholderText('Name, symbol, contract or mint…'), { target: { value: 'dx' } });
    await wait(300);
    rerender(
      <WalletSwapView
        accounts={ACCOUNTS}
        initialChain="ethereum"
        initialOrderSide="sell"
        initialTokenSymbol={null}
        initialTokenAddress={null}
        assetOptions={OPTIONS.map((entry) => ({ ...entry }))}
        viewOnly={false}
        executableSwapChains={['ethereum', 'solana']}
        bridgeEnabled
        onImportToken={() => {}}
        onBack={() => {}}
        topLevel={false}
      />,
    );
    await wait(150);
    expect(world.search).toHaveBeenCalledTimes(1);
  });

  it('delivers a DEX row as the chain reads it, tagged CUSTOM afterwards', async () => {
    world.search.mockResolvedValue([dexRow(7)]);
    const inspected: WalletToken = { id: 'x', chain: 'ethereum', symbol: 'REAL', name: 'Real Token', contract: dexRow(7).tokenAddress, decimals: 9, verified: false, source: 'imported' };
    world.inspect.mockResolvedValue(inspected);
    show();
    fireEvent.click(button('To USDC'));
    fireEvent.change(screen.getByPlaceholderText('Name, symbol, contract or mint…'), { target: { value: 'dx7' } });
    await wait(450);
    await press(/DX7 · uniswap/);
    expect(world.inspect).toHaveBeenCalledWith('ethereum', dexRow(7).tokenAddress);
    expect(button('To REAL')).toBeTruthy();
    fireEvent.click(button('To REAL'));
    const row = screen.getByText('Real Token').parentElement as HTMLElement;
    expect(within(row).getByText('CUSTOM')).toBeTruthy();
    expect(within(row).getByText('REAL')).toBeTruthy();
  });

  it('offers a pasted contract of the chain once, and shows the failed inspection', async () => {
    world.inspect.mockRejectedValue(new Error('wallet_token_metadata_unavailable'));
    show();
    fireEvent.click(button('From ETH'));
    const search = screen.getByPlaceholderText('Name, symbol, contract or mint…');
    fireEvent.change(search, { target: { value: USDC.toLowerCase() } });
    expect(screen.queryByText('Use contract / mint')).toBeNull();
    fireEvent.change(search, { target: { value: SOL_USDC } });
    expect(screen.queryByText('Use contract / mint')).toBeNull();
    const other = '0x1111111111111111111111111111111111111111';
    fireEvent.change(search, { target: { value: ` ${other} ` } });
    await press(/Use contract \/ mint/);
    expect(world.inspect).toHaveBeenCalledWith('ethereum', other);
    expect(screen.getByText('VORLEN could not validate this contract/mint on the selected network.')).toBeTruthy();
  });

  it('names a pasted contract whose letter case breaks its checksum', async () => {
    world.inspect.mockRejectedValue(new WalletError('wallet_evm_address_checksum_invalid'));
    show();
    fireEvent.click(button('From ETH'));
    fireEvent.change(screen.getByPlaceholderText('Name, symbol, contract or mint…'), { target: { value: '0x70997970c51812dc3A010C7d01b50e0d17dc79C8' } });
    await press(/Use contract \/ mint/);
    expect(screen.getByText("This address's checksum does not match. Check it character by character.")).toBeTruthy();
  });
});

describe('EVM review and execution', () => {
  it('compares the two routes; choosing Cheapest moves the mark and empties the PIN', async () => {
    show();
    await enter('0.01');
    await review();
    expect(world.swapQuote.mock.calls.map(([request]) => request.order)).toEqual(['FASTEST', 'CHEAPEST']);
    expect(screen.getByText('0.01 ETH → 25 USDC · minimum 24.875 USDC · fastest')).toBeTruthy();
    expect(screen.getByText('Executable LI.FI quote ready')).toBeTruthy();
    expect(screen.getByText('Compare executable routes')).toBeTruthy();
    expect(screen.getByText('stargate · fee max 0.00042 ETH')).toBeTruthy();
    expect(within(button(/^Fastest/)).getByText('SELECTED')).toBeTruthy();
    expect(screen.getByText('0x5a5a5a5…a5a5a5a')).toBeTruthy();
    typePin(PIN);
    await press(/^Cheapest/);
    expect(within(button(/^Cheapest/)).getByText('SELECTED')).toBeTruthy();
    expect(within(button(/^Fastest/)).queryByText('SELECTED')).toBeNull();
    expect((screen.getByPlaceholderText('6-digit PIN') as HTMLInputElement).value).toBe('');
    expect(screen.getByText('Cheapest route · uniswap · Quote cheapest-quote-012')).toBeTruthy();
    expect(screen.getByText('0.01 ETH → 25.1 USDC · minimum 24.9745 USDC · cheapest')).toBeTruthy();
  });

  it('signs the selected quote after the PIN, records the swap and blanks the secret', async () => {
    show();
    await enter('0.01');
    await review();
    await press(/^Cheapest/);
    typePin(PIN);
    await press('Confirm & Swap');
    expect(world.executeEvm).toHaveBeenCalledTimes(1);
    const [transaction, secret] = world.executeEvm.mock.calls[0]!;
    expect(transaction).toEqual(preview());
    expect(secret).toBe(world.secrets[0]);
    expect(secret.value).toBe('');
    expect(screen.getByText(`EVM swap submitted · ${HASH.slice(0, 12)}…`)).toBeTruthy();
    expect(screen.getByText('EVM swap submitted')).toBeTruthy();
    expect(screen.queryByText('Compare executable routes')).toBeNull();
    expect(activity()).toMatchObject([{ chain: 'ethereum', transactionId: HASH, kind: 'swap', summary: 'Swap 0.01 ETH → USDC', assetAddresses: [USDC], assetSymbols: ['ETH', 'USDC'] }]);
    await press('Open in Explorer');
    expect(world.opened).toEqual([`https://etherscan.io/tx/${HASH}`]);
    typeAmount('0.02');
    expect(screen.queryByText('EVM swap submitted')).toBeNull();
  });

  it('draws no comparison when only CHEAPEST arrives, and lets the FASTEST code choose the text when both fail', async () => {
    world.swapQuote.mockImplementation(async (request: EvmSwapQuoteRequest) => {
      if (request.order === 'FASTEST') throw new WalletError('wallet_evm_swap_quote_unavailable');
      return evmQuote('CHEAPEST');
    });
    show();
    await enter('0.01');
    await review();
    expect(screen.queryByText('Compare executable routes')).toBeNull();
    expect(screen.getByText('Cheapest route · uniswap · Quote cheapest-quote-012')).toBeTruthy();
    world.swapQuote.mockImplementation(async (request: EvmSwapQuoteRequest) => {
      throw new WalletError(request.order === 'FASTEST' ? 'wallet_evm_swap_quote_unavailable' : 'wallet_evm_swap_quote_invalid');
    });
    await review();
    expect(screen.getByText('No executable liquidity route is available for this EVM pair. Try a more liquid pair or use Bridge for cross-chain swaps.')).toBeTruthy();
    expect(screen.getByText('No transaction was prepared.')).toBeTruthy();
    expect(screen.queryByText('Executable LI.FI quote ready')).toBeNull();
  });

  it('refuses a quote older than 60,000 ms before any PIN check', async () => {
    show();
    await enter('0.01');
    await review();
    typePin(PIN);
    const reads = world.store.getItem;
    const asked: string[] = [];
    world.store.getItem = (key) => (asked.push(key), reads(key));
    vi.setSystemTime(Date.now() + 60_001);
    await press('Confirm & Swap');
    expect(screen.getByText('This EVM quote is stale. Request a fresh quote before signing.')).toBeTruthy();
    expect(asked).toEqual([]);
    expect(world.executeEvm).not.toHaveBeenCalled();
  });

  it('stops with the changed-review text when the amount is edited during the PIN check, signing nothing', async () => {
    const release = deferred<void>();
    show();
    await enter('0.01');
    await review();
    typePin(PIN);
    world.holdRead = { key: TRANSACTION_PIN_PEPPER_KEY, until: release.promise };
    await press('Confirm & Swap');
    typeAmount('0.02');
    await act(async () => release.resolve());
    await settle();
    expect(screen.getByText('The reviewed quote changed or expired. Request a fresh quote before signing.')).toBeTruthy();
    expect(world.secrets).toEqual([]);
    expect(world.executeEvm).not.toHaveBeenCalled();
  });

  it('blanks the secret when the review changes while it loads, and when the broadcast fails', async () => {
    const release = deferred<void>();
    show();
    await enter('0.01');
    await review();
    typePin(PIN);
    world.holdRead = { key: PRIMARY_SECRET_KEY, until: release.promise };
    await press('Confirm & Swap');
    await press(/^Cheapest/);
    await act(async () => release.resolve());
    await settle();
    expect(screen.getByText('The reviewed quote changed or expired. Request a fresh quote before signing.')).toBeTruthy();
    expect(world.secrets.map((secret) => secret.value)).toEqual(['']);
    expect(world.executeEvm).not.toHaveBeenCalled();

    world.holdRead = null;
    world.executeEvm.mockRejectedValueOnce(new WalletError('wallet_live_operation_not_authorized'));
    await review();
    typePin(PIN);
    await press('Confirm & Swap');
    expect(screen.getByText('EVM swap step failed safely. No additional transaction will be attempted automatically.')).toBeTruthy();
    expect(world.secrets.map((secret) => secret.value)).toEqual(['', '']);
    expect(screen.queryByText('Confirm & Swap')).toBeNull();
  });

  it('tells a wrong PIN and a missing PIN apart, and a cancelled biometric prompt leaves no text', async () => {
    world.store.items.set(BIOMETRIC_LOCK_KEY, 'enabled');
    world.biometrics.result = { success: false, error: 'user_cancel' };
    show();
    await enter('0.01');
    await review();
    await press('Confirm Swap with biometrics');
    expect(world.biometrics.prompts).toEqual([{ promptMessage: 'Confirm & Swap', cancelLabel: 'Cancel', disableDeviceFallback: true, requireStrong: true }]);
    expect(screen.getByText('0.01 ETH → 25 USDC · minimum 24.875 USDC · fastest')).toBeTruthy();
    expect(screen.getByText('Executable LI.FI quote ready')).toBeTruthy();
    expect(world.secrets).toEqual([]);
    typePin('135791');
    await press('Confirm & Swap');
    expect(screen.getByText('Transaction PIN is incorrect. Nothing was signed or sent.')).toBeTruthy();
    world.store.items.delete(TRANSACTION_PIN_KEY);
    await review();
    await press('Confirm Swap with biometrics');
    expect(screen.getByText('Set a 6-digit Transaction PIN in Me before executing swaps.')).toBeTruthy();
    expect(world.executeEvm).not.toHaveBeenCalled();
  });

  it('names a stored PIN record this device cannot read, and after Reset PIN the new PIN swaps', async () => {
    damagePinRecord(world.store.items);
    show();
    await enter('0.01');
    await review();
    typePin(PIN);
    await press('Confirm & Swap');
    expect(screen.getByText(UNREADABLE_PIN_TEXT)).toBeTruthy();
    expect(screen.queryByText('Transaction PIN is incorrect. Nothing was signed or sent.')).toBeNull();
    await resetPinOnCard(PHRASE, NEW_PIN);
    expect(screen.getByText(PIN_RESET_TEXT)).toBeTruthy();
    expect(screen.queryByText(UNREADABLE_PIN_TEXT)).toBeNull();
    expect(await verifyTransactionPin(NEW_PIN, { store: world.store })).toBe(true);
    expect(world.executeEvm).not.toHaveBeenCalled();
    await review();
    typePin(NEW_PIN);
    await press('Confirm & Swap');
    expect(world.executeEvm).toHaveBeenCalledTimes(1);
  });

  it('reviews and executes the exact approval first, without an activity entry', async () => {
    const approval = preview({ to: USDC, valueAtomic: '0', dataHex: '0x095ea7b3', selector: '0x095ea7b3' });
    world.swapQuote.mockImplementation(async (request: EvmSwapQuoteRequest) =>
      evmQuote(request.order ?? 'FASTEST', { fromToken: USDC_TOKEN, toToken: ETH, fromAmountAtomic: '2000000', toAmountAtomic: '1', toAmountMinAtomic: '1', feeToken: USDC_TOKEN, integratorFeeAtomic: '4000', lifiFeeAtomic: '5000', approvalRequired: true, approvalPreview: approval, swapPreview: null }),
    );
    show();
    fireEvent.click(button('Switch direction'));
    await enter('2');
    await review();
    expect(screen.getByText('Exact approval required')).toBeTruthy();
    expect(screen.getByText('Exact 2 USDC')).toBeTruthy();
    expect(screen.getByText('Spender')).toBeTruthy();
    expect(screen.queryByText('Router')).toBeNull();
    expect(screen.getByText('0.004 USDC · 0.20%')).toBeTruthy();
    typePin(PIN);
    await press('Confirm Exact Approval');
    expect(world.executeEvm.mock.calls[0]![0]).toBe(approval);
    expect(screen.getByText('Exact approval submitted')).toBeTruthy();
    expect(screen.getByText('Exact token approval submitted. Wait for network confirmation, then request a fresh executable quote before swapping.')).toBeTruthy();
    expect(activity()).toEqual([]);
  });
});

describe('Solana order', () => {
  async function solanaReview() {
    show({ initialChain: 'solana' });
    await enter('0.001');
    await review();
  }

  it('executes an order 60,000 ms old: signs it locally, submits it and records the swap', async () => {
    await solanaReview();
    expect(world.order.mock.calls[0]![1]).toEqual({ walletAddress: SOL_WALLET, inputSymbol: 'SOL', outputSymbol: 'USDC', inputDecimals: 9, outputDecimals: 6, outputMint: SOL_USDC, amount: '0.001' });
    expect(screen.getByText('0.001 SOL → 0.15 USDC')).toBeTruthy();
    expect(screen.getByText('Executable Jupiter order ready')).toBeTruthy();
    expect(screen.getByText('Provider: Jupiter Swap API V2 · Request order-request-0123')).toBeTruthy();
    for (const figure of ['0.0050%', '0.50%', '0.10%', '0.0000054 SOL', '0 SOL · NOT CHARGED', 'Raydium → Orca']) expect(screen.getByText(figure)).toBeTruthy();
    typePin(PIN);
    vi.setSystemTime(Date.now() + 60_000);
    await press('Confirm & Swap');
    expect(world.gate).toHaveBeenCalledWith('swap', { chain: 'solana', order: solanaOrder(), account: SOL_WALLET });
    expect(world.sign.mock.calls[0]![0]).toMatchObject({ transactionBase64: 'A'.repeat(60), expectedWalletAddress: SOL_WALLET, router: 'metis', inputAmountAtomic: '1000000' });
    expect(world.executeSolana.mock.calls[0]![1]).toEqual({ signedTransaction: 'B'.repeat(120), requestId: 'order-request-0123456789abcdef' });
    expect(world.secrets[0]!.value).toBe('');
    expect(screen.getByText(`Jupiter reported Success · ${SIGNATURE.slice(0, 12)}…`)).toBeTruthy();
    expect(screen.getByText('Jupiter execution status: Success')).toBeTruthy();
    expect(activity()).toMatchObject([{ chain: 'solana', transactionId: SIGNATURE, summary: 'Swap 0.001 SOL → USDC', assetAddresses: [SOL_USDC] }]);
    await press('Open in Solscan');
    expect(world.opened).toEqual([`https://solscan.io/tx/${SIGNATURE}`]);
  });

  it('refuses an order 60,001 ms old and removes it', async () => {
    await solanaReview();
    typePin(PIN);
    vi.setSystemTime(Date.now() + 60_001);
    await press('Confirm & Swap');
    expect(screen.getByText('This Jupiter order is stale. Request a fresh order before signing.')).toBeTruthy();
    expect(screen.queryByText('Executable Jupiter order ready')).toBeNull();
    expect(world.secrets).toEqual([]);
    expect(world.sign).not.toHaveBeenCalled();
  });

  it.each([
    ['the signer refuses the route', 'sign', 'wallet_swap_review_program_unreviewed', 'This Jupiter route contains an unreviewed signing instruction. Nothing was signed or sent. Please request a fresh Metis route.'],
    ['the submission fails after posting', 'executeSolana', 'wallet_swap_execute_unavailable', 'Swap execution failed safely. No new transaction will be attempted automatically.'],
    ['the policy refetch fails', 'gate', 'wallet_execution_policy_unavailable', 'Swap execution failed safely. No new transaction will be attempted automatically.'],
  ] as const)('shows its table text and blanks the secret when %s', async (_case, step, code, text) => {
    if (step === 'sign') world.sign.mockImplementation(() => {
      throw walletFailure(code);
    });
    else world[step].mockRejectedValue(walletFailure(code));
    await solanaReview();
    typePin(PIN);
    await press('Confirm & Swap');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('No transaction was prepared.')).toBeTruthy();
    expect(world.secrets.map((secret) => secret.value)).toEqual(['']);
  });

  it('an execution whose outcome is unknown says so, names its signature and records it as submitted', async () => {
    world.executeSolana.mockRejectedValue(withUnknownOutcome(new WalletError('wallet_rpc_timeout'), SIGNATURE));
    await solanaReview();
    typePin(PIN);
    await press('Confirm & Swap');
    expect(screen.getByText(OUTCOME_UNKNOWN_TEXT)).toBeTruthy();
    expect(screen.queryByText('No transaction was prepared.')).toBeNull();
    expect(screen.queryByText(/failed safely/)).toBeNull();
    expect(screen.getByText('Transaction ID')).toBeTruthy();
    expect(screen.getByText(`${SIGNATURE.slice(0, 10)}…${SIGNATURE.slice(-8)}`)).toBeTruthy();
    await vi.waitFor(() => expect(activity()).toMatchObject([{ chain: 'solana', transactionId: SIGNATURE, status: 'submitted', kind: 'swap', summary: 'Swap 0.001 SOL → USDC' }]));
    expect(world.secrets.map((secret) => secret.value)).toEqual(['']);
  });

  it('maps the service reason of a refused order', async () => {
    world.order.mockRejectedValue(new WalletError('jupiter_wallet_order_insufficient_funds'));
    await solanaReview();
    expect(
      screen.getByText('This wallet does not have enough SOL for the swap amount plus the Solana network fee. Add SOL or reduce the amount, then try again.'),
    ).toBeTruthy();
  });
});

describe('MAX and percentages', () => {
  it('keeps the Solana reserve back on MAX and nothing on a percentage', async () => {
    show({ initialChain: 'solana', assetOptions: OPTIONS.map((entry) => (entry.symbol === 'SOL' ? { ...entry, balance: '0.003' } : entry)) });
    await press('Max');
    expect(screen.getByText('Not enough native balance after reserving estimated network gas.')).toBeTruthy();
    expect(amountField().value).toBe('');
    await press('50%');
    expect(screen.queryByText('Not enough native balance after reserving estimated network gas.')).toBeNull();
    expect(amountField().value).toBe('0.001');
  });

  it('fills 0.0001 from a Solana balance of 0.0031, and a quarter of 2 USDC as 0.5', async () => {
    show({ initialChain: 'solana' });
    await press('Max');
    expect(amountField().value).toBe('0.0001');
    cleanupAndShowEthereumUsdc();
    await press('25%');
    expect(amountField().value).toBe('0.5');
  });

  function cleanupAndShowEthereumUsdc() {
    document.body.innerHTML = '';
    show({ initialTokenAddress: USDC });
  }

  it('keeps 0.016 ETH at 20 gwei, and fails safely when every endpoint answers 0x0', async () => {
    world.rpc.mockResolvedValue('0x4a817c800');
    show();
    await press('100%');
    expect(amountField().value).toBe('0.984');
    world.rpc.mockResolvedValue('0x0');
    await press('Max');
    expect(screen.getByText('Unable to calculate a safe MAX amount. Check network RPC and balance.')).toBeTruthy();
    expect(world.rpc.mock.calls.length).toBe(3);
  });

  it('lets a typed amount win over a MAX still waiting for the gas price', async () => {
    const price = deferred<string>();
    world.rpc.mockReturnValue(price.promise);
    show();
    await press('Max');
    expect(button('Max').getAttribute('aria-disabled')).toBe('true');
    typeAmount('0.2');
    expect(button('Max').getAttribute('aria-disabled')).not.toBe('true');
    await act(async () => price.resolve('0x4a817c800'));
    await settle();
    expect(amountField().value).toBe('0.2');
  });
});

describe('opening and tabs', () => {
  it('validates a preselected contract the list lacks, then places it as the bought token', async () => {
    const lookup = deferred<WalletToken>();
    world.inspect.mockReturnValue(lookup.promise);
    const pepe = '0x6982508145454Ce325dDbE47a25d4ec3d2311933';
    show({ initialTokenAddress: pepe, initialOrderSide: 'buy' });
    expect(screen.getByText('Validating selected token…')).toBeTruthy();
    expect(button('Switch direction').getAttribute('aria-disabled')).toBe('true');
    await act(async () => lookup.resolve({ id: 'x', chain: 'ethereum', symbol: 'PEPE', name: 'Pepe', contract: pepe, decimals: 18, verified: false, source: 'imported' }));
    expect(screen.queryByText('Validating selected token…')).toBeNull();
    expect(button('From USDC')).toBeTruthy();
    expect(button('To PEPE')).toBeTruthy();
  });

  it('keeps the user’s chain when a lookup ends after it changed, and shows a failure otherwise', async () => {
    const lookup = deferred<WalletToken>();
    world.inspect.mockReturnValue(lookup.promise);
    show({ initialTokenAddress: '0x6982508145454Ce325dDbE47a25d4ec3d2311933' });
    fireEvent.click(button('base'));
    await act(async () => lookup.reject(new Error('wallet_token_metadata_unavailable')));
    expect(screen.queryByText('VORLEN could not validate this contract/mint on the selected network.')).toBeNull();
    expect(button('From ETH')).toBeTruthy();
    // Base has no account and only its coin: both sides show it, and nothing can be reviewed.
    expect(screen.getAllByText('Balance: 0.00 ETH')).toHaveLength(2);
    document.body.innerHTML = '';
    world.inspect.mockRejectedValue(new Error('wallet_token_metadata_unavailable'));
    show({ initialTokenAddress: '0x6982508145454Ce325dDbE47a25d4ec3d2311933' });
    await settle();
    expect(screen.getByText('VORLEN could not validate this contract/mint on the selected network.')).toBeTruthy();
  });

  it('swaps the body for the bridge panel and back, keeping the swap as it was', async () => {
    show({ topLevel: true });
    typeAmount('0.01');
    fireEvent.click(screen.getByRole('tab', { name: 'Bridge' }));
    expect(screen.getByText('At least two enabled EVM networks are required for cross-chain Bridge.')).toBeTruthy();
    expect(screen.queryByLabelText('Amount')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Swap' }));
    expect(amountField().value).toBe('0.01');
  });

  it('shows the Bridge tab off in a top-level screen with bridging switched off', () => {
    show({ topLevel: true, bridgeEnabled: false });
    expect(screen.getByRole('heading', { name: 'Trade' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Bridge Off' }).getAttribute('aria-disabled')).toBe('true');
  });
});
