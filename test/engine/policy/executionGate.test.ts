/*
 * Checks the gate that decides whether a wallet operation may run, from a control policy, this
 * build's capability table and the age of the policy's verification. The pure checks take these as
 * arguments, while the asserting and refetching functions read the policy from a cache held by the
 * runtime policy module, which is emptied before each test. A refetch goes from a check of the
 * cached policy, through a stubbed fetch, to a check of the fresh one, and refuses if the preview
 * changed meanwhile. The last group derives the chains open for swaps from the same policy and
 * table.
 */
import { VORLEN_MOBILE_LIVE_CAPABILITIES, type WalletCapabilityTable } from '../../../src/engine/policy/capabilities';
import {
  WALLET_EXECUTION_POLICY_MAX_AGE_MS,
  assertWalletLiveTransactionsEnabled,
  executableWalletSwapChains,
  mobileWalletExecutionAllowed,
  requireFreshWalletExecutionPolicy,
  walletExecutionRefusal,
} from '../../../src/engine/policy/executionGate';
import {
  WALLET_FEATURE_IDS,
  WALLET_LIVE_OPERATIONS,
  acceptVerifiedWalletExecutionPolicy,
  invalidateWalletExecutionPolicy,
  validateWalletControlPolicy,
  verifiedWalletExecutionPolicy,
  type WalletControlPolicy,
} from '../../../src/engine/policy/runtimePolicy';
import type { FetchLike } from '../../../src/platform/http';

const NOW = 1_800_000_000_000;
const clock = () => NOW;

const ALL_CHAINS = ['solana', 'ethereum', 'bsc', 'polygon', 'arbitrum', 'base'];

/** Everything on: only the capability table and the gate's own rules can refuse. */
const OPEN_POLICY = {
  version: 'test',
  maintenance: false,
  minimumApkVersion: '0.0.1',
  forceUpdate: false,
  enabledChains: ALL_CHAINS,
  swapEnabled: true,
  featureFlags: Object.fromEntries(WALLET_FEATURE_IDS.map((id) => [id, true])),
  liveExecution: Object.fromEntries(WALLET_LIVE_OPERATIONS.map((op) => [op, true])),
  announcements: [],
  emergencyCircuitBreaker: false,
};

/**
 * Overrides replace whole fields, so an override of undefined removes a default and a partial
 * liveExecution map replaces the full one. Validation then fills the operations left out with
 * false, which makes { send: true } mean that nothing else is live.
 */
const open = (overrides: Record<string, unknown> = {}): WalletControlPolicy =>
  validateWalletControlPolicy({ ...OPEN_POLICY, ...overrides });

/**
 * Even rawSign is true here, so when an operation is refused under this table the reason must lie
 * in the policy or in the gate's own rules.
 */
const PERMISSIVE: WalletCapabilityTable = Object.freeze({
  send: true,
  swap: true,
  evmSwap: true,
  dapp: true,
  approval: true,
  coldSigner: true,
  staking: true,
  onramp: true,
  bridge: true,
  rawSign: true,
});

function reply(policy: unknown, status = 200): Response {
  return new Response(JSON.stringify({ ok: true, policy }), { status });
}

/** A policy API stub that counts its calls. */
function policyApi(answer: () => Promise<Response> | Response) {
  // The count goes up before the answer is produced, so a fetch that later fails or stays pending
  // is counted too. A count of 0 therefore proves that no request was started.
  const api: { calls: number; fetch: FetchLike } = { calls: 0, fetch: async () => (api.calls++, answer()) };
  return api;
}

// The cache outlives a single test, so a policy accepted by one would otherwise authorise
// operations in the next.
beforeEach(() => invalidateWalletExecutionPolicy());

describe('mobileWalletExecutionAllowed', () => {
  // The age limit is inclusive: a policy exactly at the maximum age still counts, and one of
  // 45,001 ms does not. An age of -1 means a verification time later than now, which is refused
  // rather than treated as very fresh.
  it.each<[number, boolean]>([
    [0, true],
    [WALLET_EXECUTION_POLICY_MAX_AGE_MS, true],
    [45_001, false],
    [-1, false],
  ])('a policy verified %i ms ago authorises "send": %s', (age, allowed) => {
    expect(mobileWalletExecutionAllowed('send', open(), VORLEN_MOBILE_LIVE_CAPABILITIES, NOW - age, NOW)).toBe(allowed);
  });

  // NaN needs a test of its own because every ordering comparison with it is false, so a bare
  // "older than the limit" check would let it pass. 2 ** 53 is the first integer past the safe
  // range, where neighbouring integers can no longer be told apart.
  it.each([undefined, null, 1.5, -1, Number.NaN, 2 ** 53])('refuses a verification time of %s', (verifiedAt) => {
    expect(mobileWalletExecutionAllowed('send', open(), PERMISSIVE, verifiedAt as number, NOW)).toBe(false);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, -5])('refuses a current time of %s', (now) => {
    expect(mobileWalletExecutionAllowed('send', open(), PERMISSIVE, 0, now)).toBe(false);
  });

  // The filter keeps the order of the input list, so the expected array fixes both content and
  // order. "toString" is there because a plain property lookup on an object finds the inherited
  // method, which is truthy, and must not count as a capability.
  it('passes only "send" and "evmSwap" with this build\'s table, even under a fully open policy', () => {
    const passing = [...WALLET_LIVE_OPERATIONS, 'rawSign', 'teleport', 'toString'].filter((op) =>
      mobileWalletExecutionAllowed(op, open(), VORLEN_MOBILE_LIVE_CAPABILITIES, NOW, NOW),
    );
    expect(passing).toEqual(['send', 'evmSwap']);
  });

  it('never passes "rawSign" or an unknown operation, whatever the table says', () => {
    const table = { ...PERMISSIVE, teleport: true } as WalletCapabilityTable;
    expect(mobileWalletExecutionAllowed('rawSign', open(), table, NOW, NOW)).toBe(false);
    expect(mobileWalletExecutionAllowed('teleport', open(), table, NOW, NOW)).toBe(false);
    // The control case: dapp passes with the same policy and times, so the two refusals above come
    // from the operation and not from the setup.
    expect(mobileWalletExecutionAllowed('dapp', open(), PERMISSIVE, NOW, NOW)).toBe(true);
  });

  // Validation carries these switches through with whatever type was sent, so the gate itself has
  // to insist on the exact value false. A falsy 0, null or missing field still refuses, because an
  // unclear switch must not open the gate.
  it.each<[string, unknown]>([
    ['maintenance', true],
    ['maintenance', undefined],
    ['maintenance', 0],
    ['maintenance', null],
    ['maintenance', 'false'],
    ['emergencyCircuitBreaker', true],
    ['emergencyCircuitBreaker', undefined],
    ['emergencyCircuitBreaker', 0],
  ])('refuses when %s is %j rather than exactly false', (field, value) => {
    expect(mobileWalletExecutionAllowed('send', open({ [field]: value }), PERMISSIVE, NOW, NOW)).toBe(false);
  });

  it('refuses without a policy or when the operation is not live', () => {
    expect(mobileWalletExecutionAllowed('send', null, PERMISSIVE, NOW, NOW)).toBe(false);
    // This override also drops the other live flags, but the one for send is enough to refuse
    // here.
    expect(mobileWalletExecutionAllowed('send', open({ liveExecution: { send: false } }), PERMISSIVE, NOW, NOW)).toBe(false);
  });

  // Each row turns off one thing an operation depends on, and the names do not always match:
  // staking hangs on earn, onramp on buyCrypto, and dapp on both walletConnect and web3Browser.
  // The swap switch must be exactly true, so the text 'true' and the number 1 refuse.
  it.each<[string, Record<string, unknown>]>([
    ['send', { featureFlags: { send: false } }],
    ['swap', { swapEnabled: 'true' }],
    ['evmSwap', { swapEnabled: 1 }],
    ['dapp', { featureFlags: { walletConnect: false } }],
    ['dapp', { featureFlags: { web3Browser: false } }],
    ['approval', { featureFlags: { approvals: false } }],
    ['coldSigner', { featureFlags: { coldSigner: false } }],
    ['staking', { featureFlags: { earn: false } }],
    ['onramp', { featureFlags: { buyCrypto: false } }],
    ['bridge', { featureFlags: { bridge: false } }],
  ])('refuses "%s" when its feature is off: %j', (operation, overrides) => {
    // The operation has to pass under the open policy first, otherwise the refusal on the next
    // line would prove nothing about the override.
    expect(mobileWalletExecutionAllowed(operation, open(), PERMISSIVE, NOW, NOW)).toBe(true);
    expect(mobileWalletExecutionAllowed(operation, open(overrides), PERMISSIVE, NOW, NOW)).toBe(false);
  });
});

describe('walletExecutionRefusal', () => {
  // The build's refusal takes precedence over the policy's: dapp without any policy reports
  // 'build', since no policy could permit it in this build. Null means that neither refuses. The
  // policy's age is not part of this answer, so null alone does not authorise an operation.
  it.each<[string, string, WalletControlPolicy | null, WalletCapabilityTable, 'build' | 'policy' | null]>([
    ['this build refuses staking under an open policy', 'staking', open(), VORLEN_MOBILE_LIVE_CAPABILITIES, 'build'],
    ['this build refuses dapp signing with no policy at all', 'dapp', null, VORLEN_MOBILE_LIVE_CAPABILITIES, 'build'],
    ['"rawSign" is the build\'s refusal whatever the table says', 'rawSign', open(), PERMISSIVE, 'build'],
    ['an operation outside the table', 'teleport', open(), PERMISSIVE, 'build'],
    ['no policy yet', 'send', null, VORLEN_MOBILE_LIVE_CAPABILITIES, 'policy'],
    ['maintenance', 'send', open({ maintenance: true }), VORLEN_MOBILE_LIVE_CAPABILITIES, 'policy'],
    ['a policy without its maintenance switch', 'send', open({ maintenance: undefined }), VORLEN_MOBILE_LIVE_CAPABILITIES, 'policy'],
    ['the operation not live', 'approval', open({ liveExecution: { approval: false } }), PERMISSIVE, 'policy'],
    ['its feature off', 'staking', open({ featureFlags: { earn: false } }), PERMISSIVE, 'policy'],
    ['allowed by both: only the age is left', 'send', open(), VORLEN_MOBILE_LIVE_CAPABILITIES, null],
  ])('%s', (_name, operation, policy, table, refusal) => {
    expect(walletExecutionRefusal(operation, policy, table)).toBe(refusal);
  });

  // The two functions must not drift apart. With both times set to NOW the age is 0, which takes
  // out the one rule walletExecutionRefusal leaves to the caller, so a null refusal has to
  // coincide with permission in each combination.
  it('agrees with the live test on a freshly verified policy for every operation and table', () => {
    const policies = [open(), open({ maintenance: true }), open({ liveExecution: { send: true } }), open({ featureFlags: { earn: false, bridge: false } })];
    for (const table of [VORLEN_MOBILE_LIVE_CAPABILITIES, PERMISSIVE]) {
      for (const policy of policies) {
        for (const operation of [...WALLET_LIVE_OPERATIONS, 'rawSign']) {
          expect(walletExecutionRefusal(operation, policy, table) === null).toBe(mobileWalletExecutionAllowed(operation, policy, table, NOW, NOW));
        }
      }
    }
  });
});

describe('assertWalletLiveTransactionsEnabled', () => {
  it.each([...WALLET_LIVE_OPERATIONS, 'rawSign'] as const)('refuses "%s" while no policy is verified', (operation) => {
    expect(() => assertWalletLiveTransactionsEnabled(operation, NOW)).toThrow('wallet_live_operation_not_authorized');
  });

  // Accepted 45,000 ms before NOW, the policy is at the limit for NOW and one millisecond past it
  // for NOW + 1. An omitted operation falls back to rawSign, which is refused, so a caller that
  // forgets the argument gets no permission. Swap is refused by this build's table.
  it('reads the verified cache and the current time, defaulting to "rawSign"', () => {
    acceptVerifiedWalletExecutionPolicy(open(), NOW - 45_000);
    expect(() => assertWalletLiveTransactionsEnabled('send', NOW)).not.toThrow();
    expect(() => assertWalletLiveTransactionsEnabled('evmSwap', NOW)).not.toThrow();
    expect(() => assertWalletLiveTransactionsEnabled('send', NOW + 1)).toThrow('wallet_live_operation_not_authorized');
    expect(() => assertWalletLiveTransactionsEnabled(undefined, NOW)).toThrow('wallet_live_operation_not_authorized');
    expect(() => assertWalletLiveTransactionsEnabled('swap', NOW)).toThrow('wallet_live_operation_not_authorized');
    // A refusal for age leaves the entry in the cache; the assertion reads the cache without
    // clearing it.
    expect(verifiedWalletExecutionPolicy()).not.toBeNull();
  });

  it('refuses a policy verified in the future', () => {
    acceptVerifiedWalletExecutionPolicy(open(), NOW + 1);
    expect(() => assertWalletLiveTransactionsEnabled('send', NOW)).toThrow('wallet_live_operation_not_authorized');
  });
});

describe('a refusal the device clock caused', () => {
  const DAY = 24 * 60 * 60 * 1000;
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The clock is blamed when it moved far from the time that passed and the policy would still be
  // fresh by that passed time. A day back after 10 s meets both conditions. A day on after 50 s
  // does not, since 50 s exceeds the 45 s limit whatever the clock shows. With 47 s on the clock
  // and 43 s passed, the age by the clock refuses, but a gap of 4 s is too small to blame the
  // device.
  it.each<[string, number, number, string | null]>([
    ['set a day back 10 s later', -DAY + 10_000, 10_000, 'wallet_device_time_invalid'],
    ['set 8 days on 10 s later', 8 * DAY + 10_000, 10_000, 'wallet_device_time_invalid'],
    ['unmoved, 44 s later', 44_000, 44_000, null],
    ['unmoved, 46 s later', 46_000, 46_000, 'wallet_live_operation_not_authorized'],
    ['set a day on after the policy grew stale by the time that passed', DAY, 50_000, 'wallet_live_operation_not_authorized'],
    ['corrected by 4 s, 43 s later', 47_000, 43_000, 'wallet_live_operation_not_authorized'],
  ])('a policy verified, then the clock %s: %s', (_label, wallLater, passedLater, code) => {
    // The wall clock and performance.now are controlled separately, and the policy is accepted
    // without an explicit time so that the module reads both itself.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    const elapsed = vi.spyOn(performance, 'now').mockReturnValue(1_000);
    acceptVerifiedWalletExecutionPolicy(open());
    vi.setSystemTime(NOW + wallLater);
    elapsed.mockReturnValue(1_000 + passedLater);
    // The call is wrapped to turn a throw into a value, so that one expectation covers the rows
    // with a code and the row with null.
    const refusal = (() => {
      try {
        assertWalletLiveTransactionsEnabled('send');
        return null;
      } catch (error) {
        return (error as Error).message;
      }
    })();
    expect(refusal).toBe(code);
  });
});

describe('requireFreshWalletExecutionPolicy', () => {
  const preview = { chain: 'ethereum', from: '0xabc', amountAtomic: '1' };

  function verify(policy = open()) {
    // Ten seconds old is fresh enough to pass the first check, yet differs from NOW, so a test can
    // tell whether a refetch replaced the entry. The returned entry serves as the state to compare
    // with afterwards.
    acceptVerifiedWalletExecutionPolicy(policy, NOW - 10_000);
    return verifiedWalletExecutionPolicy();
  }

  it('refetches the policy and leaves the fresh one in the cache', async () => {
    verify();
    const fresh = { ...OPEN_POLICY, version: 'fresh' };
    const api = policyApi(() => reply(fresh));
    await requireFreshWalletExecutionPolicy('send', preview, api.fetch, clock);
    expect(api.calls).toBe(1);
    // A verifiedAt of NOW instead of NOW less 10 s shows that the time was renewed along with the
    // policy.
    expect(verifiedWalletExecutionPolicy()).toMatchObject({ policy: { version: 'fresh' }, verifiedAt: NOW });
  });

  // The cache is empty here, so the operation is refused on the spot; a refetch cannot be used to
  // gain an authorisation that was not there before.
  it('refuses before fetching when the cached policy does not authorise the operation', async () => {
    const api = policyApi(() => reply(OPEN_POLICY));
    await expect(requireFreshWalletExecutionPolicy('send', preview, api.fetch, clock)).rejects.toThrow(
      'wallet_live_operation_not_authorized',
    );
    expect(api.calls).toBe(0);
  });

  // A preview must have content that can be compared later. JSON has no form for the last two
  // values: JSON.stringify gives undefined for a function and throws on a bigint. Such a preview
  // is refused before any request, which is why the cached policy survives.
  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['null', null],
    ['an empty list', []],
    ['an empty text', ''],
    ['nothing', undefined],
    ['a function', () => preview],
    ['a record holding a bigint', { chain: 'ethereum', value: 1n }],
  ])('refuses %s as preview and leaves the cache as it was', async (_name, empty) => {
    const before = verify();
    const api = policyApi(() => reply(OPEN_POLICY));
    await expect(requireFreshWalletExecutionPolicy('send', empty, api.fetch, clock)).rejects.toThrow(
      'wallet_execution_preview_missing',
    );
    expect(api.calls).toBe(0);
    expect(verifiedWalletExecutionPolicy()).toEqual(before);
  });

  // The caller keeps a reference to the preview and can alter it while the request is under way.
  // What was reviewed would then differ from what gets executed, so the change cancels the
  // operation even though the fresh policy is fine, and the cache is emptied with it.
  it('refuses a preview changed while the refetch is pending and empties the cache', async () => {
    verify();
    const reviewed = { ...preview };
    let answer: (r: Response) => void = () => {};
    const api = policyApi(() => new Promise<Response>((resolve) => (answer = resolve)));
    // The catch is attached at once, so the rejection is already handled when it arrives and can
    // be compared as a plain value.
    const outcome = requireFreshWalletExecutionPolicy('send', reviewed, api.fetch, clock).catch((e: unknown) => e);
    // One microtask turn lets the call get under way before the preview changes. The stub must
    // have been called by the time of the reply, because until then answer is a function that does
    // nothing and the promise would stay pending.
    await Promise.resolve();
    reviewed.amountAtomic = '1000000';
    answer(reply(OPEN_POLICY));
    expect(await outcome).toEqual(new Error('wallet_execution_preview_changed'));
    expect(verifiedWalletExecutionPolicy()).toBeNull();
  });

  // The cached policy is open in each row, so the first check passes and the refusal comes after
  // the refetch. Solana is enabled in the evmSwap row, but it is not an EVM chain. Whatever the
  // cause, the caller sees one code and the cache ends empty, so the earlier permission does not
  // survive a failed refresh.
  it.each<[string, string, unknown, Record<string, unknown>]>([
    ['a chain the fresh policy does not enable', 'send', { chain: 'polygon' }, { enabledChains: ['solana', 'ethereum'] }],
    ['an EVM swap on Solana', 'evmSwap', { chain: 'solana' }, {}],
    ['a send preview without a chain', 'send', { to: '0xabc' }, {}],
    ['a send preview on an unknown chain', 'send', { chain: 'dogecoin' }, {}],
    ['a send preview that is a list', 'send', [{ chain: 'ethereum' }], {}],
    ['a send preview that is text', 'send', 'ethereum', {}],
    ['a fresh policy in maintenance', 'send', preview, { maintenance: true }],
    ['a fresh policy that turns "send" off', 'send', preview, { liveExecution: { send: false } }],
    ['a fresh policy that is invalid', 'send', preview, { enabledChains: [] }],
  ])('refuses %s with "wallet_execution_policy_unavailable" and an empty cache', async (_name, operation, subject, fresh) => {
    verify();
    const api = policyApi(() => reply({ ...OPEN_POLICY, ...fresh }));
    await expect(
      requireFreshWalletExecutionPolicy(operation as 'send' | 'evmSwap', subject, api.fetch, clock),
    ).rejects.toEqual(new Error('wallet_execution_policy_unavailable'));
    expect(verifiedWalletExecutionPolicy()).toBeNull();
    expect(() => assertWalletLiveTransactionsEnabled('send', NOW)).toThrow('wallet_live_operation_not_authorized');
  });

  it('turns a failing refetch (status 503, transport) into "wallet_execution_policy_unavailable"', async () => {
    for (const answer of [() => reply(OPEN_POLICY, 503), () => Promise.reject(new TypeError('offline'))]) {
      // Each failed pass empties the cache, so it has to be filled again; otherwise the second
      // answer would be refused before its fetch. The 503 reply carries a valid policy, so its
      // status alone makes it fail.
      verify();
      await expect(requireFreshWalletExecutionPolicy('send', preview, policyApi(answer).fetch, clock)).rejects.toEqual(
        new Error('wallet_execution_policy_unavailable'),
      );
      expect(verifiedWalletExecutionPolicy()).toBeNull();
    }
  });

  it('accepts an EVM swap on an enabled EVM chain', async () => {
    verify();
    await expect(
      requireFreshWalletExecutionPolicy('evmSwap', { chain: 'base', calldata: '0x' }, policyApi(() => reply(OPEN_POLICY)).fetch, clock),
    ).resolves.toBeUndefined();
  });
});

describe('under a permissive table, as other engine tests run it', () => {
  // The capability table is a module of its own so that tests can replace it.
  async function gateWith(table: WalletCapabilityTable) {
    // The order matters: the module registry is cleared first, then the mock is registered, then
    // the gate is imported. doMock is not hoisted and affects later imports alone, so a gate
    // already loaded would keep the real table.
    vi.resetModules();
    vi.doMock('../../../src/engine/policy/capabilities', () => ({ VORLEN_MOBILE_LIVE_CAPABILITIES: table }));
    const gate = await import('../../../src/engine/policy/executionGate');
    // Imported after the same reset, this is the instance the new gate uses. The cache must be
    // filled through it, because the function imported at the top of the file writes to a
    // different instance.
    const runtime = await import('../../../src/engine/policy/runtimePolicy');
    return { gate, runtime };
  }

  afterEach(() => {
    vi.doUnmock('../../../src/engine/policy/capabilities');
    vi.resetModules();
  });

  // The preview names no chain and the fresh policy enables Ethereum alone, yet dapp passes. For
  // rawSign even a table that says true changes nothing.
  it('checks no chain for "dapp" and still refuses "rawSign"', async () => {
    const { gate, runtime } = await gateWith(PERMISSIVE);
    runtime.acceptVerifiedWalletExecutionPolicy(runtime.validateWalletControlPolicy(OPEN_POLICY), NOW);
    const api = policyApi(() => reply({ ...OPEN_POLICY, enabledChains: ['ethereum'] }));
    await gate.requireFreshWalletExecutionPolicy('dapp', { origin: 'https://app.example', messageBase64: 'aGk=' }, api.fetch, clock);
    expect(api.calls).toBe(1);
    expect(() => gate.assertWalletLiveTransactionsEnabled('rawSign', NOW)).toThrow('wallet_live_operation_not_authorized');
  });

  // Ethereum is enabled in this policy, so its refusal comes from the operation: swap belongs to
  // Solana, while the EVM chains have evmSwap.
  it('allows a Solana "swap" only on Solana', async () => {
    const { gate, runtime } = await gateWith(PERMISSIVE);
    runtime.acceptVerifiedWalletExecutionPolicy(runtime.validateWalletControlPolicy(OPEN_POLICY), NOW);
    const api = policyApi(() => reply(OPEN_POLICY));
    await gate.requireFreshWalletExecutionPolicy('swap', { chain: 'solana', order: 'x' }, api.fetch, clock);
    await expect(gate.requireFreshWalletExecutionPolicy('swap', { chain: 'ethereum' }, api.fetch, clock)).rejects.toThrow(
      'wallet_execution_policy_unavailable',
    );
  });
});

describe('executableWalletSwapChains', () => {
  // The enabled chains are listed out of order on purpose. The results put Solana first, then
  // Ethereum, then Base, so the order of the output does not follow the policy.
  const swapPolicy = (overrides: Record<string, unknown> = {}) =>
    open({ liveExecution: { evmSwap: true }, enabledChains: ['base', 'solana', 'ethereum'], ...overrides });

  // Solana needs swap to be live and allowed by the table; the EVM chains need the same of
  // evmSwap. Maintenance given as 0 counts as off here, although mobileWalletExecutionAllowed
  // refuses that value, while swapEnabled must be exactly true in both places.
  it.each<[string, Record<string, unknown>, WalletCapabilityTable, string[]]>([
    ['this build', {}, VORLEN_MOBILE_LIVE_CAPABILITIES, ['ethereum', 'base']],
    ['maintenance', { maintenance: true }, VORLEN_MOBILE_LIVE_CAPABILITIES, []],
    ['the breaker given as text', { emergencyCircuitBreaker: 'yes' }, VORLEN_MOBILE_LIVE_CAPABILITIES, []],
    ['maintenance given as 0 (off)', { maintenance: 0 }, VORLEN_MOBILE_LIVE_CAPABILITIES, ['ethereum', 'base']],
    ['swap given as 1', { swapEnabled: 1 }, VORLEN_MOBILE_LIVE_CAPABILITIES, []],
    ['"evmSwap" not live', { liveExecution: { swap: true } }, VORLEN_MOBILE_LIVE_CAPABILITIES, []],
    ['a table that allows Solana swaps', { liveExecution: { swap: true, evmSwap: true } }, PERMISSIVE, ['solana', 'ethereum', 'base']],
    ['Solana swaps not live', {}, PERMISSIVE, ['ethereum', 'base']],
  ])('under %s', (_name, overrides, table, chains) => {
    expect(executableWalletSwapChains(swapPolicy(overrides), table)).toEqual(chains);
  });
});
