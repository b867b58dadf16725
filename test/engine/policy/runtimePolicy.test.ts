/*
 * Checks how a runtime policy is validated, completed with defaults, frozen, fetched and cached,
 * and how the app's questions about features, operations and updates are answered from it. Raw
 * input passes through validation, which throws a specific code for the first fault it meets and
 * otherwise yields an immutable copy. A fetch adds the HTTP status, the reply's envelope and a
 * time limit, then stores the result with its time; a failed fetch leaves the cache empty. That
 * cache is shared by the whole module, so it is emptied before each test.
 */
import {
  DEFAULT_RUNTIME_POLICY,
  DEFAULT_WALLET_FEATURE_FLAGS,
  VORLEN_APK_VERSION,
  VORLEN_WALLET_API_BASE_URL,
  WALLET_FEATURE_IDS,
  acceptVerifiedWalletExecutionPolicy,
  compareSemver,
  fetchWalletRuntimePolicy,
  invalidateWalletExecutionPolicy,
  normalizeLiveExecution,
  normalizeWalletFeatureFlags,
  requiresWalletUpdate,
  validateWalletControlPolicy,
  verifiedWalletExecutionPolicy,
  walletFeatureAllowed,
  walletOperationAllowed,
} from '../../../src/engine/policy/runtimePolicy';
import type { FetchLike } from '../../../src/platform/http';

/**
 * A valid policy with few settings: no feature flags and one live operation, so the tests can see
 * what validation fills in. Each faulty case changes a field or two of it.
 */
const BASE = {
  version: '2027.01.1',
  maintenance: false,
  minimumApkVersion: '0.1.0',
  forceUpdate: false,
  enabledChains: ['solana', 'ethereum'],
  swapEnabled: true,
  featureFlags: {},
  liveExecution: { send: true },
  announcements: [{ id: 'a1', message: 'Hello', severity: 'info' }],
  emergencyCircuitBreaker: false,
};

/**
 * The result is raw input that has not been validated, so it can hold wrong types and missing
 * fields. An override of undefined takes the place of the base value.
 */
const policy = (overrides: Record<string, unknown> = {}) => ({ ...BASE, ...overrides });

function jsonReply(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/**
 * Primitives cannot change and count as frozen; an object must be frozen itself and hold nothing
 * but deeply frozen values. Object.isFrozen looks at one level alone, so the recursion is what
 * finds a nested list that can still be changed.
 */
function isDeepFrozen(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return true;
  return Object.isFrozen(value) && Object.values(value).every(isDeepFrozen);
}

beforeEach(() => invalidateWalletExecutionPolicy());

describe('validateWalletControlPolicy', () => {
  // In the order the checks run: where several fields are wrong, the earlier check decides.
  it.each<[string, unknown, string]>([
    ['null', null, 'wallet_policy_invalid'],
    ['a list', [BASE], 'wallet_policy_invalid'],
    ['a text', 'policy', 'wallet_policy_invalid'],
    ['a blank version, before a bad minimum', policy({ version: ' \n', minimumApkVersion: '1' }), 'wallet_policy_version_missing'],
    ['a version that is not text', policy({ version: 7 }), 'wallet_policy_version_missing'],
    ['a minimum of two groups', policy({ minimumApkVersion: '0.1' }), 'wallet_policy_apk_version_invalid'],
    ['a minimum with a leading blank', policy({ minimumApkVersion: ' 0.1.88' }), 'wallet_policy_apk_version_invalid'],
    ['a minimum with a trailing new line', policy({ minimumApkVersion: '0.1.88\n' }), 'wallet_policy_apk_version_invalid'],
    ['a minimum with non-ASCII digits', policy({ minimumApkVersion: '٠.1.88' }), 'wallet_policy_apk_version_invalid'],
    ['no minimum, before empty chains', policy({ minimumApkVersion: undefined, enabledChains: [] }), 'wallet_policy_apk_version_invalid'],
    ['no enabled chains', policy({ enabledChains: [] }), 'wallet_policy_no_enabled_chains'],
    ['chains that are not a list', policy({ enabledChains: 'solana' }), 'wallet_policy_no_enabled_chains'],
    ['a repeated chain, before an unknown one', policy({ enabledChains: ['solana', 'dogecoin', 'solana'] }), 'wallet_policy_duplicate_chain'],
    ['an unknown chain', policy({ enabledChains: ['solana', 'dogecoin'] }), 'wallet_policy_chain_invalid'],
    ['a chain in capitals, before a bad announcement', policy({ enabledChains: ['Solana'], announcements: [{}] }), 'wallet_policy_chain_invalid'],
    ['an announcement with a blank message', policy({ announcements: [{ id: 'a', message: '  ' }] }), 'wallet_policy_announcement_invalid'],
    ['an announcement without id', policy({ announcements: [{ message: 'm' }] }), 'wallet_policy_announcement_invalid'],
    ['an announcement that is text', policy({ announcements: ['m'] }), 'wallet_policy_announcement_invalid'],
    ['announcements that are not a list', policy({ announcements: {} }), 'wallet_policy_announcement_invalid'],
    ['flags as a list, before bad live flags', policy({ featureFlags: [], liveExecution: [] }), 'wallet_policy_feature_flags_invalid'],
    ['flags null', policy({ featureFlags: null }), 'wallet_policy_feature_flags_invalid'],
    ['an unknown feature', policy({ featureFlags: { teleport: true } }), 'wallet_policy_feature_unknown'],
    ['a feature given as text, before an unknown one', policy({ featureFlags: { send: 'no', teleport: true } }), 'wallet_policy_feature_value_invalid'],
    ['live flags as a list', policy({ liveExecution: [] }), 'wallet_policy_live_execution_invalid'],
    ['"rawSign" as a live operation', policy({ liveExecution: { rawSign: true } }), 'wallet_policy_live_execution_unknown'],
    ['a live flag given as 1', policy({ liveExecution: { send: 1 } }), 'wallet_policy_live_execution_invalid'],
  ])('refuses %s', (_name, value, code) => {
    // Given an Error object, toThrow compares the whole message, where a text would match any part
    // of it. That matters because these codes share long beginnings.
    expect(() => validateWalletControlPolicy(value)).toThrow(new Error(code));
  });

  // With liveExecution missing, the nine known operations all come out false, while a feature flag
  // left out takes its default. The severity of 7 passes through unchanged.
  it('completes both maps and accepts any severity', () => {
    const valid = validateWalletControlPolicy(
      policy({ featureFlags: { send: false }, liveExecution: undefined, announcements: [{ id: 'x', message: 'y', severity: 7 }] }),
    );
    expect(valid.featureFlags).toEqual({ ...DEFAULT_WALLET_FEATURE_FLAGS, send: false });
    expect(Object.values(valid.liveExecution)).toEqual(Array(9).fill(false));
    expect(valid.announcements).toEqual([{ id: 'x', message: 'y', severity: 7 }]);
  });

  // Code that reads these switches must choose its own test for them, since a validated policy can
  // still hold a text, a number or an object there.
  it('carries the four switches as sent, without testing their type', () => {
    const valid = validateWalletControlPolicy(
      policy({ maintenance: 'no', forceUpdate: 0, swapEnabled: null, emergencyCircuitBreaker: { on: [1] } }),
    );
    expect(valid).toMatchObject({ maintenance: 'no', forceUpdate: 0, swapEnabled: null, emergencyCircuitBreaker: { on: [1] } });
  });

  // The input stays unfrozen, so validation works on a copy and leaves the caller's object alone.
  // Validating the result again returns the same object, which lets functions that validate first
  // accept a checked policy without copying it. The breaker holds a nested list to prove that
  // freezing goes below the top level.
  it('returns a copy frozen at every depth and hands a validated policy back as is', () => {
    const input = policy({ emergencyCircuitBreaker: { nested: { list: [1] } } });
    const valid = validateWalletControlPolicy(input);
    expect(isDeepFrozen(valid)).toBe(true);
    expect(Object.isFrozen(input.enabledChains)).toBe(false);
    expect(validateWalletControlPolicy(valid)).toBe(valid);
    expect(isDeepFrozen(DEFAULT_RUNTIME_POLICY)).toBe(true);
  });

  it('keeps only the fields of a policy', () => {
    expect(Object.keys(validateWalletControlPolicy(policy({ extra: 1 })))).not.toContain('extra');
  });
});

describe('the flag maps', () => {
  // The two maps have different starting points: an operation is off unless it is named as true,
  // whereas features start from their own table of defaults.
  it('lays given flags over the defaults', () => {
    expect(normalizeWalletFeatureFlags({ send: false })).toEqual({ ...DEFAULT_WALLET_FEATURE_FLAGS, send: false });
    expect(normalizeWalletFeatureFlags()).toEqual(DEFAULT_WALLET_FEATURE_FLAGS);
    expect(normalizeLiveExecution({ evmSwap: true })).toEqual({
      send: false,
      swap: false,
      evmSwap: true,
      dapp: false,
      approval: false,
      coldSigner: false,
      staking: false,
      onramp: false,
      bridge: false,
    });
  });
});

describe('DEFAULT_RUNTIME_POLICY', () => {
  // Until a real policy arrives, maintenance is on and no operation is live, so nothing can be
  // executed. The features stay on, and forceUpdate is off, so the bootstrap policy does not
  // itself demand an update.
  it('is the fail-closed bootstrap policy', () => {
    expect(DEFAULT_RUNTIME_POLICY).toEqual({
      version: '0.0.0',
      maintenance: true,
      minimumApkVersion: '0.1.88',
      forceUpdate: false,
      enabledChains: ['solana', 'ethereum', 'bsc', 'polygon', 'arbitrum', 'base'],
      swapEnabled: false,
      featureFlags: Object.fromEntries(WALLET_FEATURE_IDS.map((id) => [id, true])),
      liveExecution: {
        send: false,
        swap: false,
        evmSwap: false,
        dapp: false,
        approval: false,
        coldSigner: false,
        staking: false,
        onramp: false,
        bridge: false,
      },
      announcements: [
        {
          id: 'runtime-bootstrap',
          message:
            'VORLEN runtime policy is not synchronized yet. Transaction features remain view-only until the control service responds.',
          severity: 'warning',
        },
      ],
      emergencyCircuitBreaker: false,
    });
  });

  // Features decide what is offered and operations what may be done. That is why each feature is
  // allowed here while send is refused on account of maintenance, and view remains possible.
  it('allows every feature but no operation besides viewing', () => {
    for (const id of WALLET_FEATURE_IDS) expect(walletFeatureAllowed(DEFAULT_RUNTIME_POLICY, id)).toBe(true);
    expect(walletOperationAllowed(DEFAULT_RUNTIME_POLICY, 'send')).toBe(false);
    expect(walletOperationAllowed(DEFAULT_RUNTIME_POLICY, 'view')).toBe(true);
  });
});

describe('walletFeatureAllowed', () => {
  // A flag left out, such as receive, takes its default. An unknown id counts as allowed because
  // no flag turns it off, and that includes "toString", which an object inherits. The blank
  // version shows that a faulty policy throws instead of giving an answer.
  it('is false only for a flag that is off, true for an unknown id, and validates first', () => {
    const p = policy({ featureFlags: { send: false } });
    expect(walletFeatureAllowed(p, 'send')).toBe(false);
    expect(walletFeatureAllowed(p, 'receive')).toBe(true);
    expect(walletFeatureAllowed(p, 'teleport')).toBe(true);
    expect(walletFeatureAllowed(p, 'toString')).toBe(true);
    expect(() => walletFeatureAllowed(policy({ version: '' }), 'send')).toThrow('wallet_policy_version_missing');
  });
});

describe('walletOperationAllowed', () => {
  // This check is looser than the execution gate. It goes by truthiness, so maintenance given as 0
  // is off and swap given as 1 is on. It also ignores the live flags: bridge is allowed here
  // although the base policy has only send live. A true answer is therefore no permission to
  // execute.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['maintenance', { maintenance: true }, 'send', false],
    ['maintenance', { maintenance: true }, 'swap', false],
    ['maintenance', { maintenance: true }, 'view', true],
    ['the breaker given as text', { emergencyCircuitBreaker: 'on' }, 'send', false],
    ['maintenance given as 0 (off)', { maintenance: 0 }, 'send', true],
    ['swap off', { swapEnabled: false }, 'swap', false],
    ['swap given as 1 (on)', { swapEnabled: 1 }, 'swap', true],
    ['the send feature off', { featureFlags: { send: false } }, 'send', false],
    ['any other operation', {}, 'bridge', true],
  ])('under %s, %s is %s', (_name, overrides, operation, allowed) => {
    expect(walletOperationAllowed(policy(overrides), operation)).toBe(allowed);
  });
});

describe('compareSemver', () => {
  // Groups are compared as numbers from left to right, so 10 beats 9 although it sorts earlier as
  // text, and 1.0.0 beats 0.99.99 on the first group. Leading zeros and surrounding white space do
  // not count here, while validation refuses a minimum version with a blank around it.
  it.each<[string, string, number]>([
    ['0.1.10', '0.1.9', 1],
    ['0.1.9', '0.1.10', -1],
    ['0.01.0', '0.1.0', 0],
    [' 0.1.88\n', '0.1.88', 0],
    ['1.0.0', '0.99.99', 1],
    ['0.0.9007199254740991', '0.0.9007199254740990', 1],
  ])('%j against %j is %i', (a, b, result) => {
    expect(compareSemver(a, b)).toBe(result);
  });

  // The largest group accepted is 9007199254740991, the last safe integer; one more is refused,
  // because above it two different numbers can become equal. The bad text is tried on both sides,
  // so neither argument escapes the check.
  it.each(['0.1', '0.1.x', 'v0.1.0', '', '0.1.9007199254740992', '0.1.-1'])('refuses %j', (text) => {
    expect(() => compareSemver(text, '0.1.0')).toThrow('wallet_runtime_version_invalid');
    expect(() => compareSemver('0.1.0', text)).toThrow('wallet_runtime_version_invalid');
  });
});

describe('requiresWalletUpdate', () => {
  // An update is required when forceUpdate is truthy and the minimum is above the running version.
  // In the last row the third group is huge, but the second group, 0 against 1, has already
  // decided that the minimum is lower.
  it.each<[unknown, string, boolean]>([
    [true, '0.1.89', true],
    [true, '0.1.88', false],
    [false, '0.1.89', false],
    ['yes', '0.1.89', true],
    [0, '0.1.89', false],
    // Validation accepts groups of any size; the comparison must not fail on them.
    [true, '0.1.99999999999999999999', true],
    [true, '0.0.99999999999999999999', false],
  ])('forceUpdate %j with minimum %s: %s for this build', (forceUpdate, minimumApkVersion, expected) => {
    // The rows are written around this exact version: 0.1.89 is one step above it and 0.1.88
    // equals it. When the version is raised this line fails first and points to the rows that need
    // new numbers.
    expect(VORLEN_APK_VERSION).toBe('0.1.88');
    expect(requiresWalletUpdate(policy({ forceUpdate, minimumApkVersion }))).toBe(expected);
  });

  // A version equal to the minimum is enough. The running version must be readable, so 'latest'
  // throws instead of being taken for old or new.
  it('takes another version and refuses one that is not a version', () => {
    const p = policy({ forceUpdate: true, minimumApkVersion: '1.0.0' });
    expect(requiresWalletUpdate(p, '1.0.0')).toBe(false);
    expect(requiresWalletUpdate(p, '0.9.9')).toBe(true);
    expect(() => requiresWalletUpdate(p, 'latest')).toThrow('wallet_runtime_version_invalid');
  });
});

describe('fetchWalletRuntimePolicy', () => {
  const NOW = 1_800_000_000_000;
  const clock = () => NOW;

  // The entry is dated one millisecond before the clock of these tests, so it differs from one
  // stored by a fetch. Checking that it is there gives the later "cache is empty" expectations
  // their meaning.
  function fillCache() {
    acceptVerifiedWalletExecutionPolicy(validateWalletControlPolicy(BASE), NOW - 1);
    expect(verifiedWalletExecutionPolicy()).not.toBeNull();
  }

  it('GETs the policy as JSON, validates it and caches it with the time', async () => {
    const calls: [string, RequestInit | undefined][] = [];
    const fetchFn: FetchLike = async (url, init) => {
      calls.push([url, init]);
      return jsonReply({ ok: true, policy: BASE, extra: 'ignored' });
    };
    const result = await fetchWalletRuntimePolicy(fetchFn, clock);
    expect(calls).toHaveLength(1);
    expect(calls[0]![0]).toBe(VORLEN_WALLET_API_BASE_URL + '/v1/wallet/runtime-policy');
    expect(calls[0]![1]).toMatchObject({ method: 'GET', headers: { accept: 'application/json' } });
    expect(calls[0]![1]?.signal).toBeInstanceOf(AbortSignal);
    expect(result).toEqual(validateWalletControlPolicy(BASE));
    expect(Object.isFrozen(result)).toBe(true);
    // The policy's time and the wall reading come from the injected clock. The elapsed reading
    // does not, so its value is left open and just its type is checked.
    expect(verifiedWalletExecutionPolicy()).toEqual({ policy: result, verifiedAt: NOW, reading: { wall: NOW, elapsed: expect.any(Number) } });
    // Identity is checked as well as equality: the caller and the cache share one frozen object,
    // and neither can alter it for the other.
    expect(verifiedWalletExecutionPolicy()?.policy).toBe(result);
  });

  // The flag ok must be exactly true, so the text 'true' fails. Validation and transport errors
  // reach the caller with their own message, and the execution gate is what later folds them into
  // a single code. In each case the older policy is dropped even though it was valid before.
  it.each<[string, () => Promise<Response>, string]>([
    ['status 500', async () => jsonReply({ ok: true, policy: BASE }, 500), 'wallet_runtime_policy_http_500'],
    ['status 304', async () => new Response(null, { status: 304 }), 'wallet_runtime_policy_http_304'],
    ['ok false', async () => jsonReply({ ok: false, policy: BASE }), 'wallet_runtime_policy_invalid'],
    ['ok as text', async () => jsonReply({ ok: 'true', policy: BASE }), 'wallet_runtime_policy_invalid'],
    ['no policy', async () => jsonReply({ ok: true, policy: null }), 'wallet_runtime_policy_invalid'],
    ['an invalid policy', async () => jsonReply({ ok: true, policy: policy({ enabledChains: [] }) }), 'wallet_policy_no_enabled_chains'],
    ['a transport failure', async () => Promise.reject(new TypeError('network down')), 'network down'],
  ])('%s fails and empties a full cache', async (_name, reply, message) => {
    fillCache();
    await expect(fetchWalletRuntimePolicy(reply, clock)).rejects.toThrow(message);
    expect(verifiedWalletExecutionPolicy()).toBeNull();
  });

  // The status is 200, so the body is what fails, and the parser's SyntaxError comes through
  // without being wrapped.
  it('passes the parser error on for a body that is not JSON', async () => {
    fillCache();
    const error = await fetchWalletRuntimePolicy(async () => new Response('<html>', { status: 200 }), clock).catch((e) => e);
    expect(error).toBeInstanceOf(SyntaxError);
    expect(verifiedWalletExecutionPolicy()).toBeNull();
  });

  describe('with fake timers', () => {
    // The fake timers must be in place before the fetch starts, because a timeout set on the real
    // clock would not react to advancing the fake one.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('aborts a request that gets no answer at 7,000 ms and empties the cache', async () => {
      fillCache();
      let signal: AbortSignal | undefined;
      // This stub never answers by itself. It settles when the signal aborts, rejecting with the
      // signal's reason as a real fetch does, so the test depends on the fetch function passing
      // its signal on.
      const silent: FetchLike = (_url, init) =>
        new Promise((_resolve, rejectReply) => {
          signal = init?.signal ?? undefined;
          signal?.addEventListener('abort', () => rejectReply(signal?.reason));
        });
      const pending = fetchWalletRuntimePolicy(silent, clock);
      // The handler is attached before time moves on. Otherwise the rejection would happen during
      // the advance with nobody listening and be reported as unhandled.
      const outcome = pending.catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(6_999);
      expect(signal?.aborted).toBe(false);
      // At 6,999 ms the old policy is still cached: starting a fetch does not empty the cache,
      // failing does. The next millisecond triggers the abort, and the cache is cleared with the
      // rejection.
      expect(verifiedWalletExecutionPolicy()).not.toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(signal?.aborted).toBe(true);
      expect(await outcome).toMatchObject({ name: 'AbortError' });
      expect(verifiedWalletExecutionPolicy()).toBeNull();
    });

    // Both ways out are tried, a good reply and a 503. A timer left behind would keep running
    // after the answer and abort a request that is already finished.
    it('cancels its timer once answered', async () => {
      await fetchWalletRuntimePolicy(async () => jsonReply({ ok: true, policy: BASE }), clock);
      expect(vi.getTimerCount()).toBe(0);
      await fetchWalletRuntimePolicy(async () => jsonReply({}, 503), clock).catch(() => undefined);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  // What counts is the order in which fetches finish, not the order in which they start. The
  // second one fails with 502 and empties the cache, then the first gets its answer and fills it
  // again. An older request can thus restore a policy after a newer one has failed.
  it('lets the last overlapping fetch decide the cache', async () => {
    // The placeholder is replaced once the stub is called and its promise hands over resolve,
    // which lets the test hold the first reply back until the second fetch has failed.
    let answerFirst: (r: Response) => void = () => {};
    const first = fetchWalletRuntimePolicy(() => new Promise((resolve) => (answerFirst = resolve)), clock);
    await expect(fetchWalletRuntimePolicy(async () => jsonReply({}, 502), clock)).rejects.toThrow('wallet_runtime_policy_http_502');
    expect(verifiedWalletExecutionPolicy()).toBeNull();
    answerFirst(jsonReply({ ok: true, policy: BASE }));
    await first;
    expect(verifiedWalletExecutionPolicy()?.verifiedAt).toBe(NOW);
  });
});
