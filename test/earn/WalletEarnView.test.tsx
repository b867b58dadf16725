import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { base64 } from '@scure/base';
import { PublicKey, SystemProgram, Transaction } from '@solana/web3.js';
import { parseTransaction, type Hex } from 'viem';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RocketPoolProtocolCheck } from '../../src/earn/rocketPool';
import type { SanctumInfinityProtocolCheck, SanctumStakePreview, SanctumStakingStatus } from '../../src/earn/sanctum';
import type { JitoStakePreview, MarinadeStakePreview, RocketPoolStakePreview } from '../../src/earn/stakePreview';
import { LocalChainWalletAdapter } from '../../src/engine/keys/keyAdapter';
import { TRANSACTION_PIN_KEY, verifyTransactionPin } from '../../src/engine/keys/pin';
import { PRIMARY_SECRET_KEY, type WalletSecret } from '../../src/engine/keys/secret';
import { VORLEN_WALLET_API_BASE_URL } from '../../src/engine/policy/runtimePolicy';
import { prepareSolanaDappTransaction, type SolanaDappTransactionPreview } from '../../src/engine/transactions/solanaDapp';
import { evmWorld, hashOf, type EvmWorld } from '../fakes/evmWorld';
import { fakeSecureStore, type FakeSecureStore } from '../fakes/platform';
import { result } from '../fakes/rpc';
import { BLOCKHASH, solanaStakingWorld } from '../fakes/solanaStaking';
import { damagePinRecord, PIN_RESET_TEXT, resetPinOnCard, UNREADABLE_PIN_TEXT } from '../support/pinReset';
import { ALL_LIVE_POLICY, closeGate, openGate } from '../support/walletApi';
import PIN_VECTORS from '../engine/keys/vectors/pin-records.json';

const { store } = vi.hoisted(() => ({ store: { current: null as unknown as FakeSecureStore } }));

vi.mock('../../src/platform/secureStore', () => ({
  secureStore: {
    getItem: (key: string) => store.current.getItem(key),
    setItem: (key: string, value: string, options?: { deviceOnly?: boolean }) => store.current.setItem(key, value, options),
    deleteItem: (key: string) => store.current.deleteItem(key),
    isAvailable: () => store.current.isAvailable(),
  },
}));
const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../support/capabilities'));
vi.mock('../../src/engine/policy/capabilities', capabilityTableMock);
// The secret is read and wiped through these two, so a test can see both.
vi.mock('../../src/engine/keys/secret', async (original) => {
  const actual = await original<typeof import('../../src/engine/keys/secret')>();
  return { ...actual, loadPrimarySecret: vi.fn(actual.loadPrimarySecret), clearSecret: vi.fn(actual.clearSecret) };
});
// The protocol checks and the prepare calls are stubbed; the execute calls are the clients' own, so each confirm meets the real gate.
vi.mock('../../src/earn/lido', async (original) => ({ ...(await original<object>()), fetchLidoSmaApr: vi.fn() }));
vi.mock('../../src/earn/jito', async (original) => ({ ...(await original<object>()), fetchJitoLatestApy: vi.fn(), prepareJitoStake: vi.fn() }));
vi.mock('../../src/earn/marinade', async (original) => ({ ...(await original<object>()), verifyMarinadeProtocol: vi.fn(), prepareMarinadeStake: vi.fn() }));
vi.mock('../../src/earn/rocketPool', async (original) => ({ ...(await original<object>()), verifyRocketPoolProtocol: vi.fn(), prepareRocketPoolStake: vi.fn() }));
vi.mock('../../src/earn/sanctum', async (original) => ({
  ...(await original<object>()),
  verifySanctumInfinityProtocol: vi.fn(),
  fetchSanctumStakingStatus: vi.fn(),
  requestSanctumStakePreview: vi.fn(),
  executeSanctumStake: vi.fn(),
}));

const { WalletEarnView } = await import('../../src/earn/WalletEarnView');
const lido = await import('../../src/earn/lido');
const jito = await import('../../src/earn/jito');
const marinade = await import('../../src/earn/marinade');
const rocketPool = await import('../../src/earn/rocketPool');
const sanctum = await import('../../src/earn/sanctum');
const secrets = await import('../../src/engine/keys/secret');

const PHRASE = 'test test test test test test test test test test test junk';
const EVM_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const PIN = '246810';
const exact = { exact: true } as const;
const GATE_REFUSED = 'This operation is blocked by wallet operation policy. Your PIN was not rejected. Nothing was sent.';
const KEY = (fill: number) => new PublicKey(new Uint8Array(32).fill(fill)).toBase58();
const ATA_PROGRAM = 'ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL';
const DEPOSIT_POOL = '0xDD3f50F8A6CafbE9b31a427582963f465E745AF8';
const SANCTUM_SIGNATURE = '3'.repeat(88);

let solanaAddress: string;
let accounts: { chain: 'ethereum' | 'solana'; address: string }[];
let chain: EvmWorld & { sent: string[] };

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => vi.mocked(fn);

function sanctumCheck(over: Partial<SanctumInfinityProtocolCheck> = {}): SanctumInfinityProtocolCheck {
  return {
    controller: sanctum.SANCTUM_INF_CONTROLLER,
    poolState: KEY(21),
    lstStateList: KEY(22),
    pricingProgram: KEY(23),
    infMint: sanctum.SANCTUM_INF_MINT,
    poolStateVersion: 2,
    poolDisabled: false,
    controllerExecutable: true,
    stateOwnerVerified: true,
    lstStateListOwnerVerified: true,
    pricingProgramExecutable: true,
    mintOwnerVerified: true,
    mintMatchesKnown: true,
    verified: true,
    ...over,
  };
}

const SANCTUM_READY: SanctumStakingStatus = { provider: 'sanctum', network: 'solana', route: 'infinity', providerConfigured: true, mode: 'native-order' };

/** Checks that all pass: rates read, every protocol verified, the order service configured. */
function passingChecks() {
  mocked(lido.fetchLidoSmaApr).mockResolvedValue(2.9);
  mocked(jito.fetchJitoLatestApy).mockResolvedValue(7.123456);
  mocked(marinade.verifyMarinadeProtocol).mockResolvedValue({ verified: true } as never);
  mocked(rocketPool.verifyRocketPoolProtocol).mockResolvedValue({ verified: true } as RocketPoolProtocolCheck);
  mocked(sanctum.verifySanctumInfinityProtocol).mockResolvedValue(sanctumCheck());
  mocked(sanctum.fetchSanctumStakingStatus).mockResolvedValue(SANCTUM_READY);
}

/** An engine preview of a Solana transaction that no test signs. */
function solanaTransaction(programIds: string[]): SolanaDappTransactionPreview {
  return {
    chain: 'solana',
    format: 'legacy',
    expectedSigner: solanaAddress,
    feePayer: solanaAddress,
    requiredSigners: [solanaAddress],
    programIds,
    networkFeeAtomic: '5000',
    transactionBase64: 'A'.repeat(40),
    messageHash: '0'.repeat(32),
  };
}

const depositFields = (programId: string) => ({
  amountSol: '0.5',
  destinationTokenAccount: KEY(31),
  ataCreationRequired: true,
  ataRentAtomic: '2039280',
  transaction: solanaTransaction(['ComputeBudget111111111111111111111111111111', ATA_PROGRAM, programId]),
});

function rocketPreview(): RocketPoolStakePreview {
  return {
    protocol: 'rocketpool',
    amountEth: '0.05',
    expectedToken: 'rETH',
    depositPool: DEPOSIT_POOL,
    reth: rocketPool.ROCKETPOOL_MAINNET_RETH,
    maximumDepositAtomic: '1234567890123456789012',
    transaction: {
      chain: 'ethereum',
      from: EVM_ADDRESS,
      to: DEPOSIT_POOL,
      valueAtomic: '50000000000000000',
      dataHex: '0xd0e30db0',
      selector: '0xd0e30db0',
      networkFeeAtomic: '1365000000000000',
      fee: { nonce: '9', gasLimit: '65000', maxPriorityFeePerGas: '1000000000', maxFeePerGas: '21000000000' },
    },
  };
}

const jitoPreview = (): JitoStakePreview => ({ protocol: 'jito', expectedToken: 'JitoSOL', ...depositFields(jito.JITO_STAKE_POOL_PROGRAM) });
const marinadePreview = (): MarinadeStakePreview => ({
  protocol: 'marinade',
  expectedToken: 'mSOL',
  liqPoolMsolLeg: KEY(32),
  ...depositFields(marinade.MARINADE_FINANCE_PROGRAM),
});

function sanctumPreview(transaction: SolanaDappTransactionPreview = solanaTransaction([sanctum.SANCTUM_INF_CONTROLLER])): SanctumStakePreview {
  return {
    order: {
      provider: 'sanctum',
      network: 'solana',
      route: 'infinity',
      inputMint: sanctum.SANCTUM_WSOL_MINT,
      outputMint: sanctum.SANCTUM_INF_MINT,
      inputAmountAtomic: '500000000',
      expectedOutputAtomic: '487654321',
      transactionBase64: transaction.transactionBase64,
      swapSource: 'Inf',
      fees: [],
      slippageBps: 500,
      executionContext: 'x'.repeat(48),
    },
    transaction,
  };
}

function stubPrepares() {
  mocked(rocketPool.prepareRocketPoolStake).mockImplementation(async () => rocketPreview());
  mocked(jito.prepareJitoStake).mockImplementation(async () => jitoPreview());
  mocked(marinade.prepareMarinadeStake).mockImplementation(async () => marinadePreview());
  mocked(sanctum.requestSanctumStakePreview).mockImplementation(async () => sanctumPreview());
}

beforeAll(async () => {
  solanaAddress = (await new LocalChainWalletAdapter('solana').identityFromSecret({ kind: 'mnemonic', value: PHRASE })).address;
});

beforeEach(() => {
  vi.clearAllMocks();
  accounts = [
    { chain: 'ethereum', address: EVM_ADDRESS },
    { chain: 'solana', address: solanaAddress },
  ];
  // A wallet from an earlier install: its phrase and a version-1 PIN record.
  store.current = fakeSecureStore({
    [PRIMARY_SECRET_KEY]: JSON.stringify({ kind: 'mnemonic', value: PHRASE }),
    [TRANSACTION_PIN_KEY]: JSON.stringify(PIN_VECTORS.v1),
  });
  const sent: string[] = [];
  chain = Object.assign(
    evmWorld({
      policy: ALL_LIVE_POLICY,
      balance: 10n ** 20n,
      route: (_url, method, params) => {
        if (method !== 'eth_sendRawTransaction') return undefined;
        sent.push(String(params[0]));
        return result(hashOf(String(params[0])));
      },
    }),
    { sent },
  );
  vi.stubGlobal('fetch', chain);
  passingChecks();
  stubPrepares();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  usePermissiveCapabilities(false);
  closeGate();
});

const settle = () => act(async () => {});

async function renderEarn(props: { browseOnly?: boolean; refusals?: Parameters<typeof WalletEarnView>[0]['refusals'] } = {}) {
  const onOpenDapp = vi.fn();
  const onBack = vi.fn();
  const view = render(<WalletEarnView browseOnly={props.browseOnly} refusals={props.refusals} accounts={accounts} onBack={onBack} onOpenDapp={onOpenDapp} />);
  await settle();
  const rerender = async (browseOnly: boolean) => {
    view.rerender(<WalletEarnView browseOnly={browseOnly} accounts={accounts} onBack={onBack} onOpenDapp={onOpenDapp} />);
    await settle();
  };
  return { onOpenDapp, onBack, rerender };
}

const button = (name: string) => screen.getByRole('button', { name });
const disabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';
const press = async (name: string) => {
  fireEvent.click(button(name));
  await settle();
};
const type = async (placeholder: string, text: string) => {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
  await settle();
};
const field = (placeholder: string) => (screen.getByPlaceholderText(placeholder) as HTMLInputElement).value;
/** The value beside a metric or review label. */
const row = (label: string) => screen.getByText(label, exact).nextSibling?.textContent;
const shown = (text: string) => screen.queryAllByText(text, exact).length > 0;
const tick = async () => {
  fireEvent.click(screen.getByRole('checkbox'));
  await settle();
};

type CardCase = { tile: string; amountPlaceholder: string; amount: string; review: string; reviewTitle: string };

const CARDS: Record<'lido' | 'rocket' | 'jito' | 'marinade' | 'sanctum', CardCase> = {
  lido: { tile: 'Lido', amountPlaceholder: 'ETH amount e.g. 0.01', amount: '0.01', review: 'Review Lido Stake', reviewTitle: 'SIGNING REVIEW' },
  rocket: {
    tile: 'Rocket Pool',
    amountPlaceholder: 'ETH amount e.g. 0.05',
    amount: '0.05',
    review: 'Review Rocket Pool Stake',
    reviewTitle: 'SIGNING REVIEW · ROCKET POOL',
  },
  jito: { tile: 'JitoSOL', amountPlaceholder: 'SOL amount e.g. 0.10', amount: '0.5', review: 'Review Jito Stake', reviewTitle: 'SIGNING REVIEW · JITO' },
  marinade: {
    tile: 'Marinade',
    amountPlaceholder: 'SOL amount e.g. 0.10',
    amount: '0.5',
    review: 'Review Marinade Stake',
    reviewTitle: 'SIGNING REVIEW · MARINADE',
  },
  sanctum: {
    tile: 'Sanctum',
    amountPlaceholder: 'SOL amount e.g. 0.10',
    amount: '0.5',
    review: 'Review Sanctum Infinity Stake',
    reviewTitle: 'SIGNING REVIEW · SANCTUM INFINITY',
  },
};

/** Selects the card, types its amount, ticks the acknowledgement unless ticked, and reviews. */
async function reviewCard(card: CardCase, { ticked = false } = {}) {
  await press(card.tile);
  await type(card.amountPlaceholder, card.amount);
  if (!ticked) await tick();
  await press(card.review);
}

async function signWith(pin: string) {
  await type('6-digit Transaction PIN', pin);
  await press('Sign & Stake');
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('browse-only page', () => {
  it('reads nothing and opens each provider route with its address and no chain', async () => {
    const { onOpenDapp, onBack } = await renderEarn({ browseOnly: true });
    expect(shown('Staking & Earn')).toBe(true);
    expect(shown('Browse provider websites. Native staking is unavailable.')).toBe(true);
    expect(chain.calls).toEqual([]);
    expect(lido.fetchLidoSmaApr).not.toHaveBeenCalled();
    expect(sanctum.fetchSanctumStakingStatus).not.toHaveBeenCalled();
    expect(shown('Lido')).toBe(false);

    const routes = ['Kestrel Club', 'Aave', 'Compound', 'ether.fi', 'Renzo', 'Kamino', 'marginfi'];
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter((text) => text !== '‹ Back'),
    ).toEqual(routes);
    for (const name of routes) fireEvent.click(button(name));
    expect(onOpenDapp.mock.calls).toEqual([
      ['https://kestrel.club'],
      ['https://app.aave.com'],
      ['https://app.compound.finance'],
      ['https://app.ether.fi/stake'],
      ['https://app.renzoprotocol.com'],
      ['https://kamino.finance'],
      ['https://app.marginfi.com'],
    ]);
    fireEvent.click(button('‹ Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('full page', () => {
  it('shows the hero, the grid and the cards, and the route tiles select their network’s chain', async () => {
    const { onOpenDapp } = await renderEarn();
    for (const text of ['VORLEN Earn', 'NATIVE ENGINE + PROVIDER ROUTES', 'Stake without surrendering wallet custody', 'Before staking', 'VORLEN execution boundary']) {
      expect(shown(text)).toBe(true);
    }
    expect(row('Automatic staking')).toBe('Never');
    expect(shown('No principal guarantee')).toBe(true);

    for (const name of ['ether.fi', 'Renzo', 'Kamino', 'marginfi', 'Kestrel Club', 'Aave', 'Compound']) fireEvent.click(button(name));
    expect(onOpenDapp.mock.calls).toEqual([
      ['https://app.ether.fi/stake', 'ethereum'],
      ['https://app.renzoprotocol.com', 'ethereum'],
      ['https://kamino.finance', 'solana'],
      ['https://app.marginfi.com', 'solana'],
      ['https://kestrel.club', undefined],
      ['https://app.aave.com', undefined],
      ['https://app.compound.finance', undefined],
    ]);

    // A native tile only selects its card.
    await press('Marinade');
    expect(onOpenDapp).toHaveBeenCalledTimes(7);
    expect(shown('Marinade · SOL → mSOL')).toBe(true);
    expect(shown('Lido · ETH → stETH')).toBe(false);
    expect(button('Marinade').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(button('Open Marinade Provider Route'));
    expect(onOpenDapp).toHaveBeenLastCalledWith('https://app.marinade.finance', 'solana');
  });

  it('runs the six checks at once through the staking read, and shows rates with three decimals', async () => {
    await renderEarn();
    for (const check of [
      lido.fetchLidoSmaApr,
      jito.fetchJitoLatestApy,
      marinade.verifyMarinadeProtocol,
      rocketPool.verifyRocketPoolProtocol,
      sanctum.verifySanctumInfinityProtocol,
    ]) {
      expect(vi.mocked(check).mock.calls[0]![0]).toHaveProperty('name', 'fetchStakingRead');
    }
    expect(vi.mocked(sanctum.fetchSanctumStakingStatus).mock.calls[0]).toEqual([VORLEN_WALLET_API_BASE_URL, expect.objectContaining({ name: 'fetchStakingRead' })]);
    expect(shown('APR LIVE')).toBe(true);
    expect(row('Live APR')).toBe('2.900% · variable');
    await press('JitoSOL');
    expect(shown('APY LIVE')).toBe(true);
    expect(row('Live APY')).toBe('7.123% · variable');
  });

  it('keeps the last Lido APR through a failed re-read, and shows the dash before any success', async () => {
    mocked(lido.fetchLidoSmaApr).mockRejectedValueOnce(new Error('wallet_lido_apr_http_500'));
    await renderEarn();
    expect(shown('APR OFFLINE')).toBe(true);
    expect(row('Live APR')).toBe('—');
    await press('Check protocols again');
    expect(row('Live APR')).toBe('2.900% · variable');
    mocked(lido.fetchLidoSmaApr).mockRejectedValueOnce(new Error('wallet_staking_status_timeout'));
    await press('Check protocols again');
    expect(shown('APR OFFLINE')).toBe(true);
    expect(row('Live APR')).toBe('2.900% · variable');
    expect(screen.queryByText(/wallet_/)).toBeNull();
  });

  it('keeps the Sanctum details of the last verification that returned when a later one throws', async () => {
    await renderEarn();
    await press('Sanctum');
    expect(shown('NATIVE READY')).toBe(true);
    expect(row('Pool-state version')).toBe('v2');
    expect(row('Pricing program')).toBe(`${KEY(23).slice(0, 11)}…${KEY(23).slice(-9)}`);
    expect(row('Native order service')).toBe('Configured');

    mocked(sanctum.verifySanctumInfinityProtocol).mockRejectedValueOnce(new Error('wallet_rpc_unavailable'));
    await press('Check protocols again');
    expect(shown('Verification unavailable')).toBe(true);
    expect(row('Pool-state version')).toBe('v2');

    // An unverified result that returned replaces them.
    mocked(sanctum.verifySanctumInfinityProtocol).mockResolvedValueOnce(sanctumCheck({ verified: false, poolStateVersion: null, infMint: null, pricingProgram: null }));
    mocked(sanctum.fetchSanctumStakingStatus).mockResolvedValueOnce({ ...SANCTUM_READY, providerConfigured: false, mode: 'provider-route-only' });
    await press('Check protocols again');
    expect(row('Pool-state version')).toBe('—');
    expect(row('Current INF mint')).toBe('—');
    expect(row('Native order service')).toBe('Provider setup required');
  });

  it('drops the late results of a run superseded by a new run or by browse-only', async () => {
    const first = deferred<number>();
    mocked(lido.fetchLidoSmaApr).mockReturnValueOnce(first.promise);
    const { rerender } = await renderEarn();
    expect(shown('Checking')).toBe(true);
    await press('Check protocols again');
    expect(row('Live APR')).toBe('2.900% · variable');
    await act(async () => first.resolve(9.9));
    expect(row('Live APR')).toBe('2.900% · variable');

    const held = deferred<number>();
    mocked(lido.fetchLidoSmaApr).mockReturnValueOnce(held.promise);
    await press('Check protocols again');
    await rerender(true);
    expect(shown('Browse provider websites. Native staking is unavailable.')).toBe(true);
    await act(async () => held.resolve(5.5));
    const next = deferred<number>();
    mocked(lido.fetchLidoSmaApr).mockReturnValueOnce(next.promise);
    await rerender(false);
    expect(lido.fetchLidoSmaApr).toHaveBeenCalledTimes(4);
    expect(shown('Checking')).toBe(true);
    expect(row('Live APR')).toBe('2.900% · variable');
    await act(async () => next.resolve(3.25));
    expect(row('Live APR')).toBe('3.250% · variable');
  });
});

describe('staking cards', () => {
  it.each<[string, CardCase, 'build' | 'policy', string]>([
    ['Lido, refused by this build', CARDS.lido, 'build', 'Staking from the wallet is not available in this version. Nothing will be sent.'],
    ['Rocket Pool, refused by the policy', CARDS.rocket, 'policy', 'This operation is blocked by wallet operation policy. Nothing will be signed or sent.'],
    ['Jito, refused by this build', CARDS.jito, 'build', 'Staking from the wallet is not available in this version. Nothing will be sent.'],
    ['Sanctum, refused by the policy', CARDS.sanctum, 'policy', 'This operation is blocked by wallet operation policy. Nothing will be signed or sent.'],
  ])('%s: the card says so at once and offers no amount, review or PIN', async (_name, card, cause, sentence) => {
    const operation = card === CARDS.lido || card === CARDS.rocket ? 'staking' : 'dapp';
    await renderEarn({ refusals: { staking: null, dapp: null, [operation]: cause } });
    await press(card.tile);
    expect(shown(sentence)).toBe(true);
    expect(screen.queryByPlaceholderText(card.amountPlaceholder)).toBeNull();
    expect(screen.queryByRole('button', { name: card.review })).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByPlaceholderText('6-digit Transaction PIN')).toBeNull();
    // The provider's own site stays one tap away.
    expect(screen.getAllByRole('button').some((b) => /Provider Route$/.test(b.textContent ?? ''))).toBe(true);
    expect(chain.sent).toEqual([]);
  });

  it('a refusal of the Solana cards leaves the Ethereum cards their review', async () => {
    await renderEarn({ refusals: { staking: null, dapp: 'build' } });
    await reviewCard(CARDS.lido);
    expect(shown(CARDS.lido.reviewTitle)).toBe(true);
  });

  it.each(Object.entries(CARDS))('%s: the build’s table refuses the confirm at the gate; the review, amount and PIN stay and the secret is wiped once', async (_id, card) => {
    await renderEarn();
    await reviewCard(card);
    expect(shown(card.reviewTitle)).toBe(true);
    await signWith(PIN);
    expect(shown(GATE_REFUSED)).toBe(true);
    expect(shown('Staking engine')).toBe(true);
    expect(shown(card.reviewTitle)).toBe(true);
    expect(field(card.amountPlaceholder)).toBe(card.amount);
    expect(field('6-digit Transaction PIN')).toBe(PIN);
    expect(disabled(button('Sign & Stake'))).toBe(false);
    expect(secrets.loadPrimarySecret).toHaveBeenCalledTimes(1);
    expect(secrets.clearSecret).toHaveBeenCalledTimes(1);
    const loaded = await vi.mocked(secrets.loadPrimarySecret).mock.results[0]!.value;
    expect(vi.mocked(secrets.clearSecret).mock.calls[0]![0]).toBe(loaded);
    expect((loaded as WalletSecret).value).toBe('');
    expect(chain.sent).toEqual([]);
  });

  it('the Lido review shows what the engine prepared from the chain', async () => {
    await renderEarn();
    await reviewCard(CARDS.lido);
    expect(shown('Lido transaction prepared locally. Review the ETH amount and maximum network fee before signing.')).toBe(true);
    expect(row('Stake amount')).toBe('0.01 ETH');
    // 65,000 gas at a 21 gwei fee cap.
    expect(row('Max network fee')).toBe('0.001365 ETH');
    expect(row('Destination')).toBe('0xae7ab9652…312D7fE84');
    expect(row('Contract call')).toBe('Lido submit · 0xa1903eab');
    expect(row('Wallet')).toBe('0xf39Fd6e51…ffFb92266');
  });

  it.each([
    ['no PIN stored', null, PIN, 'Create a 6-digit Transaction PIN in Me before staking.'],
    ['a wrong PIN', JSON.stringify(PIN_VECTORS.v1), '135790', 'Transaction PIN is incorrect. Nothing was signed.'],
  ])('%s: refused before the secret is read, the review box and PIN kept', async (_case, record, pin, notice) => {
    if (record === null) store.current.items.delete(TRANSACTION_PIN_KEY);
    await renderEarn();
    await reviewCard(CARDS.jito);
    await signWith(pin);
    expect(shown(notice)).toBe(true);
    expect(secrets.loadPrimarySecret).not.toHaveBeenCalled();
    expect(shown(CARDS.jito.reviewTitle)).toBe(true);
    expect(field('6-digit Transaction PIN')).toBe(pin);
  });

  it('a stored PIN record this device cannot read is named, and Reset PIN clears the PINs and stores the new one', async () => {
    damagePinRecord(store.current.items);
    await renderEarn();
    await reviewCard(CARDS.jito);
    await signWith(PIN);
    expect(shown(UNREADABLE_PIN_TEXT)).toBe(true);
    expect(shown('Transaction PIN is incorrect. Nothing was signed.')).toBe(false);
    expect(secrets.loadPrimarySecret).not.toHaveBeenCalled();
    await resetPinOnCard(PHRASE, '135790');
    expect(shown(PIN_RESET_TEXT)).toBe(true);
    expect(shown(UNREADABLE_PIN_TEXT)).toBe(false);
    expect(shown(CARDS.jito.reviewTitle)).toBe(true);
    expect(field('6-digit Transaction PIN')).toBe('');
    expect(await verifyTransactionPin('135790', { store: store.current })).toBe(true);
  });

  it('a missing secret is named as such, without its code', async () => {
    store.current.items.delete(PRIMARY_SECRET_KEY);
    await renderEarn();
    await reviewCard(CARDS.rocket);
    await signWith(PIN);
    expect(shown('The local signing secret is unavailable. Re-import the wallet before sending.')).toBe(true);
    expect(secrets.clearSecret).toHaveBeenCalledWith(undefined);
  });

  it('with every operation allowed, a Lido stake is signed and sent; the card shows it and clears its flow', async () => {
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
    const { onOpenDapp } = await renderEarn();
    await reviewCard(CARDS.lido);
    await signWith(PIN);
    await screen.findByText('Ethereum transaction submitted', exact, { timeout: 5_000 });

    expect(chain.sent).toHaveLength(1);
    const hash = hashOf(chain.sent[0]!);
    const signed = parseTransaction(chain.sent[0] as Hex);
    expect(signed).toMatchObject({ to: lido.LIDO_MAINNET_STETH.toLowerCase(), value: 10n ** 16n, chainId: 1, nonce: 9 });
    expect(shown('Ethereum transaction submitted')).toBe(true);
    expect(shown(hash)).toBe(true);
    expect(shown('Lido stake submitted on Ethereum. The resulting stETH balance will appear after on-chain settlement.')).toBe(true);
    expect(field(CARDS.lido.amountPlaceholder)).toBe('');
    expect(shown('SIGNING REVIEW')).toBe(false);
    expect(screen.queryByPlaceholderText('6-digit Transaction PIN')).toBeNull();
    expect(vi.mocked(secrets.clearSecret).mock.calls[0]![0]).toMatchObject({ value: '' });

    fireEvent.click(screen.getByText('Open explorer ›', exact));
    expect(onOpenDapp.mock.calls.at(-1)).toEqual([`https://etherscan.io/tx/${hash}`]);

    // The acknowledgement stays ticked; a new amount removes the submitted box.
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await type(CARDS.lido.amountPlaceholder, '0.02');
    expect(shown('Ethereum transaction submitted')).toBe(false);
  });

  it('with every operation allowed, Sanctum signs the preview’s transaction and hands the signed text and the order’s context to the service', async () => {
    const wallet = new PublicKey(solanaAddress);
    const unsigned = new Transaction({ feePayer: wallet, recentBlockhash: BLOCKHASH }).add(
      SystemProgram.transfer({ fromPubkey: wallet, toPubkey: new PublicKey(KEY(41)), lamports: 1 }),
    );
    const transactionBase64 = base64.encode(unsigned.serialize({ requireAllSignatures: false, verifySignatures: false }));
    const transaction = await prepareSolanaDappTransaction({
      account: { chain: 'solana', address: solanaAddress },
      transactionBase64,
      fetchFn: solanaStakingWorld({ accounts: {} }),
    });
    const preview = sanctumPreview(transaction);
    mocked(sanctum.requestSanctumStakePreview).mockResolvedValue(preview);
    mocked(sanctum.executeSanctumStake).mockResolvedValue(SANCTUM_SIGNATURE);
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
    const { onOpenDapp } = await renderEarn();
    await reviewCard(CARDS.sanctum);
    expect(sanctum.requestSanctumStakePreview).toHaveBeenCalledWith(VORLEN_WALLET_API_BASE_URL, {
      account: { chain: 'solana', address: solanaAddress },
      amountSol: '0.5',
      slippageBps: 30,
    });
    expect(row('Controller verified')).toBe('No');
    await signWith(PIN);
    // The Solana key is derived from the phrase on the way.
    await screen.findByText('Sanctum Infinity transaction submitted', exact, { timeout: 5_000 });

    expect(sanctum.executeSanctumStake).toHaveBeenCalledTimes(1);
    const [base, handed] = vi.mocked(sanctum.executeSanctumStake).mock.calls[0]!;
    expect(base).toBe(VORLEN_WALLET_API_BASE_URL);
    expect(handed.executionContext).toBe(preview.order.executionContext);
    const signedTransaction = Transaction.from(base64.decode(handed.signedTransaction));
    expect(signedTransaction.verifySignatures()).toBe(true);
    expect(signedTransaction.feePayer?.toBase58()).toBe(solanaAddress);
    expect(shown('Sanctum Infinity transaction submitted')).toBe(true);
    fireEvent.click(screen.getByText('Open explorer ›', exact));
    expect(onOpenDapp.mock.calls.at(-1)).toEqual([`https://solscan.io/tx/${SANCTUM_SIGNATURE}`]);
  });

  it('shares one acknowledgement; unticking after Review leaves Sign & Stake usable', async () => {
    await renderEarn();
    await press('Rocket Pool');
    await tick();
    await press('JitoSOL');
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await reviewCard(CARDS.jito, { ticked: true });
    await tick();
    expect(disabled(button(CARDS.jito.review))).toBe(true);
    await type('6-digit Transaction PIN', PIN);
    expect(disabled(button('Sign & Stake'))).toBe(false);
    await press('Sign & Stake');
    expect(shown(GATE_REFUSED)).toBe(true);
  });

  it.each(['1.2.3', '0,5', `0.${'1'.repeat(19)}`, '0'])('the Lido amount %s fails at Review with the amount notice, as typed', async (amount) => {
    await renderEarn();
    await press('Lido');
    await type(CARDS.lido.amountPlaceholder, amount);
    expect(field(CARDS.lido.amountPlaceholder)).toBe(amount);
    await tick();
    await press(CARDS.lido.review);
    expect(shown('Enter a valid staking amount.')).toBe(true);
    expect(shown('SIGNING REVIEW')).toBe(false);
    expect(chain.calls).toEqual([]);
  });

  it('the amount field drops letters and spaces but keeps digits, dots and commas', async () => {
    await renderEarn();
    await type(CARDS.lido.amountPlaceholder, ' 1a,2.b3 ETH');
    expect(field(CARDS.lido.amountPlaceholder)).toBe('1,2.3');
  });

  it('an amount change closes the review box, and a Review result arriving after it is dropped', async () => {
    await renderEarn();
    await reviewCard(CARDS.marinade);
    expect(shown(CARDS.marinade.reviewTitle)).toBe(true);
    await type(CARDS.marinade.amountPlaceholder, '0.6');
    expect(shown(CARDS.marinade.reviewTitle)).toBe(false);

    const late = deferred<MarinadeStakePreview>();
    mocked(marinade.prepareMarinadeStake).mockReturnValueOnce(late.promise);
    await press(CARDS.marinade.review);
    expect(button(CARDS.marinade.review).getAttribute('aria-busy')).toBe('true');
    await type(CARDS.marinade.amountPlaceholder, '0.7');
    await act(async () => late.resolve(marinadePreview()));
    expect(shown(CARDS.marinade.reviewTitle)).toBe(false);
    expect(shown('Marinade transaction prepared locally from verified on-chain protocol accounts. Review amount, fee and ATA rent before signing.')).toBe(false);
    expect(disabled(button(CARDS.marinade.review))).toBe(false);
  });

  it('a Rocket Pool check back at "loading" disables Review but keeps the open review box usable', async () => {
    await renderEarn();
    await reviewCard(CARDS.rocket);
    expect(row('Live deposit capacity')).toBe('1234.56789 ETH');
    expect(row('rETH contract')).toBe('0xae78736Cd…E74Fc6393');
    const held = deferred<RocketPoolProtocolCheck>();
    mocked(rocketPool.verifyRocketPoolProtocol).mockReturnValueOnce(held.promise);
    await press('Check protocols again');
    expect(shown('Checking')).toBe(true);
    expect(disabled(button(CARDS.rocket.review))).toBe(true);
    expect(shown(CARDS.rocket.reviewTitle)).toBe(true);
    await signWith(PIN);
    expect(shown(GATE_REFUSED)).toBe(true);
  });

  it('without a Solana account the Solana cards say so, show the dash for the mSOL account and cannot review', async () => {
    accounts = accounts.filter((account) => account.chain !== 'solana');
    await renderEarn();
    for (const card of [CARDS.jito, CARDS.marinade, CARDS.sanctum]) {
      await press(card.tile);
      await type(card.amountPlaceholder, '1');
      if (screen.getByRole('checkbox').getAttribute('aria-checked') !== 'true') await tick();
      expect(row('Wallet')).toBe('Solana account unavailable');
      expect(disabled(button(card.review))).toBe(true);
      if (card === CARDS.marinade) expect(row('mSOL token account')).toBe('—');
    }
  });

  it('the Solana reviews: Jito rows, and Sanctum slippage from the returned order', async () => {
    await renderEarn();
    await reviewCard(CARDS.jito);
    const review = within(screen.getByText(CARDS.jito.reviewTitle, exact).parentElement as HTMLElement);
    expect(review.getByText('Max network fee', exact).nextSibling?.textContent).toBe('0.000005 SOL');
    expect(review.getByText('Token-account rent', exact).nextSibling?.textContent).toBe('0.00203928 SOL');
    expect(review.getByText('Programs', exact).nextSibling?.textContent).toBe('3 reviewed');

    await reviewCard(CARDS.sanctum, { ticked: true });
    expect(row('Slippage limit')).toBe('5.00%');
    expect(row('Expected INF')).toBe('0.48765432 INF');
    expect(row('Swap source')).toBe('Infinity · pinned');
    expect(row('Controller verified')).toBe('Yes');
    expect(row('Stake amount')).toBe('0.5 SOL');
  });
});
