/*
 * These tests pin down the multisig security module with no network and no real store. Fixtures
 * build valid data first, such as ABI-encoded owner lists and a complete profile, and each failure
 * case then breaks a single aspect of it and names the exact error code. The inspection tests run
 * against a scripted RPC node that records its calls, so they can check request order, block
 * pinning, timeout and endpoint fallback as well as the result. The saved-list tests do the same
 * with a fake secure store, and the last group checks provider links.
 */
import { encodeAbiParameters, getAddress, type Address } from 'viem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILTIN_RPC_ENDPOINTS } from '../../src/engine/chains/endpoints';
import {
  decodeMultisigOwners,
  inspectSafeMultisig,
  loadSavedMultisigs,
  MULTISIG_PROFILES_KEY,
  multisigProviderUrl,
  saveMultisigs,
  validateEvmMultisigConfig,
  type MultisigProfile,
} from '../../src/security/multisig';
import { fakeSecureStore, reject } from '../fakes/platform';
import { fakeRpcFetch, result, type RpcReply } from '../fakes/rpc';

/**
 * Pads n to four hex digits and repeats them ten times to fill the 40 digits of an address:
 * owner(0xa0) starts 0x00a000a0 before checksumming. Keep n at or below 0xffff, since a fifth
 * digit would make 50 and getAddress would throw.
 */
const owner = (n: number): Address => getAddress(`0x${n.toString(16).padStart(4, '0').repeat(10)}`);
const encodeOwners = (owners: readonly Address[]) => encodeAbiParameters([{ type: 'address[]' }], [owners]);
/**
 * One 32-byte ABI word as 0x plus 64 digits. Tests that splice it into a longer payload cut the
 * prefix off with slice(2).
 */
const word = (n: bigint | number) => `0x${BigInt(n).toString(16).padStart(64, '0')}`;
const SAFE = '0x5fbdb2315678afecb367f032d93f642f64180aa3';
const OWNERS = [owner(1), owner(2), owner(3)];

describe('decodeMultisigOwners', () => {
  // 1 and 50 are the accepted bounds; 51 and an empty list appear among the failures below.
  it.each([1, 50])('%i owners in viem encoding decode to EIP-55', (n) => {
    // Starting at 0xa0 puts letters in the addresses, so lowercasing the payload really loses the
    // checksum casing and the decoder has to restore it.
    const owners = Array.from({ length: n }, (_, i) => owner(0xa0 + i));
    const lower = encodeOwners(owners).toLowerCase();
    expect(decodeMultisigOwners(lower)).toEqual(owners);
  });

  const valid = encodeOwners(OWNERS);
  // For three owners the words are: 0 the offset, 1 the length, 2 to 4 the owners. The cases below
  // replace words by these indexes.
  const words = valid.slice(2).match(/.{64}/g) as string[];
  const join = (list: string[]) => `0x${list.join('')}`;
  // Damage to the list's shape gives the owners code, while a bad entry in a well-formed list
  // gives the owner code. An address fills only the low 20 bytes of its word, so a leading 01 in
  // word 2 makes the first owner invalid.
  it.each([
    ['51 owners', encodeOwners(Array.from({ length: 51 }, (_, i) => owner(i + 1))), 'wallet_multisig_owners_invalid'],
    ['offset 64', join([word(64).slice(2), ...words.slice(1)]), 'wallet_multisig_owners_invalid'],
    ['an extra word', join([...words, word(0).slice(2)]), 'wallet_multisig_owners_invalid'],
    ['no owners', encodeOwners([]), 'wallet_multisig_owners_invalid'],
    ['not hex', `${valid.slice(0, -1)}g`, 'wallet_multisig_owners_invalid'],
    ['upper bytes set', join([...words.slice(0, 2), `01${words[2]!.slice(2)}`, ...words.slice(3)]), 'wallet_multisig_owner_invalid'],
    ['a zero owner', join([...words.slice(0, 3), word(0).slice(2), words[4]!]), 'wallet_multisig_owner_invalid'],
  ])('%s fails', (_name, text, code) => {
    // An Error object makes toThrow compare the whole message; a plain string would also accept a
    // longer message that contains the code.
    expect(() => decodeMultisigOwners(text)).toThrow(new Error(code));
  });
});

/**
 * A profile that passes validation: threshold 2 lies within its three owners and every address is
 * checksummed. Overrides are spread last, so a test changes only the field it is about.
 */
const snapshot = (fields: Partial<MultisigProfile> = {}): MultisigProfile => ({
  kind: 'safe-compatible',
  chain: 'ethereum',
  safeAddress: getAddress(SAFE),
  owners: OWNERS,
  threshold: 2,
  nonce: '7',
  checkedAt: 1_700_000_000_000,
  ...fields,
});

describe('validateEvmMultisigConfig', () => {
  // Each row breaks one rule of the valid profile. Threshold 4 exceeds the three owners, and the
  // replaced owner lists still hold two entries, so threshold 2 fits and the owner check is what
  // fails.
  it.each([
    [{ kind: 'squads' }, 'wallet_multisig_kind_unsupported'],
    [{ safeAddress: '0x12' }, 'wallet_multisig_safe_invalid'],
    [{ threshold: 0 }, 'wallet_multisig_threshold_invalid'],
    [{ threshold: 4 }, 'wallet_multisig_threshold_invalid'],
    [{ threshold: 2 ** 53 }, 'wallet_multisig_threshold_invalid'],
    [{ owners: [OWNERS[0], OWNERS[0]!.toLowerCase()] }, 'wallet_multisig_owner_duplicate'],
    [{ owners: ['0x1', OWNERS[0]] }, 'wallet_multisig_owner_invalid'],
    [{ nonce: '1e3' }, 'wallet_multisig_nonce_invalid'],
  ])('%o fails %s', (fields, code) => {
    expect(() => validateEvmMultisigConfig({ ...snapshot(), ...fields })).toThrow(new Error(code));
  });
});

/** A Safe at SAFE on every endpoint unless a route says otherwise. */
function safeNode(overrides: (url: string, method: string, params: unknown[]) => RpcReply | null = () => null) {
  // An override answers first, and null falls through to the healthy defaults. Calls are told
  // apart by their data: owners, then threshold, and anything else gets 42, which the profile
  // shows as its nonce.
  return fakeRpcFetch((url, method, params) => {
    const special = overrides(url, method, params);
    if (special) return special;
    if (method === 'eth_chainId') return result('0x1');
    if (method === 'eth_blockNumber') return result('0x10');
    if (method === 'eth_getCode') return result('0x6080');
    const data = (params[0] as { data: string }).data;
    if (data === '0xa0e67e2b') return result(encodeOwners(OWNERS));
    if (data === '0xe75235b8') return result(word(2));
    return result(word(42));
  });
}

describe('inspectSafeMultisig', () => {
  afterEach(() => {
    // Restored even when a test fails midway, or later tests would wait on a clock nobody
    // advances.
    vi.useRealTimers();
  });

  it('reads everything at the block of eth_blockNumber with ids 1 to 6 and returns EIP-55 forms', async () => {
    const fetchFn = safeNode();
    // The address arrives padded with spaces and in upper case, with only the 0x prefix kept
    // lower, so the result shows both trimming and checksumming. The last argument is the clock,
    // which becomes checkedAt.
    const profile = await inspectSafeMultisig('ethereum', `  ${SAFE.toUpperCase().replace('0X', '0x')}  `, fetchFn, () => 5);
    expect(profile).toEqual({ ...snapshot(), nonce: '42', checkedAt: 5 });
    const sent = fetchFn.calls.map((call) => JSON.parse(String(call.init?.body)) as { id: number; method: string; params: unknown[] });
    expect(sent.map((s) => [s.id, s.method])).toEqual([
      [1, 'eth_chainId'],
      [2, 'eth_blockNumber'],
      [3, 'eth_getCode'],
      [4, 'eth_call'],
      [5, 'eth_call'],
      [6, 'eth_call'],
    ]);
    // The first two requests find the chain and the block; the remaining four carry that block as
    // second parameter, so code, owners, threshold and nonce describe the same state.
    expect(sent.slice(2).every((s) => s.params[1] === '0x10')).toBe(true);
    expect(fetchFn.urls().every((url) => url === BUILTIN_RPC_ENDPOINTS.ethereum[0])).toBe(true);
    expect(fetchFn.calls[0]!.init?.headers).toEqual({ 'content-type': 'application/json' });
  });

  it.each(['0x0000000000000000000000000000000000000000', '0x12', ''])('refuses %j without a request', async (address) => {
    const fetchFn = safeNode();
    await expect(inspectSafeMultisig('ethereum', address, fetchFn)).rejects.toThrow(new Error('wallet_multisig_safe_invalid'));
    // The zero address is well formed, yet it is refused like the malformed ones before anything
    // is sent.
    expect(fetchFn.calls).toHaveLength(0);
  });

  it('skips an endpoint on another chain and takes the next', async () => {
    const [first, second] = BUILTIN_RPC_ENDPOINTS.ethereum;
    const fetchFn = safeNode((url, method) => (url === first && method === 'eth_chainId' ? result('0x38') : null));
    await expect(inspectSafeMultisig('ethereum', SAFE, fetchFn)).resolves.toMatchObject({ threshold: 2 });
    // The chain id is checked alone first: a wrong one costs a single request, and the next
    // endpoint then gets the full sequence of six.
    expect(fetchFn.urls().filter((url) => url === first)).toHaveLength(1);
    expect(fetchFn.urls().filter((url) => url === second)).toHaveLength(6);
  });

  it('aborts every request of a stalled attempt at 12,000 ms and asks the next endpoint', async () => {
    vi.useFakeTimers();
    const [first] = BUILTIN_RPC_ENDPOINTS.ethereum;
    // The first endpoint answers the chain id and block number but leaves the four reads hanging.
    const fetchFn = safeNode((url, method) => (url === first && method !== 'eth_chainId' && method !== 'eth_blockNumber' ? 'hang' : null));
    // Not awaited yet, because it can only settle once the fake clock has moved.
    const inspection = inspectSafeMultisig('ethereum', SAFE, fetchFn);
    await vi.advanceTimersByTimeAsync(11_999);
    expect(fetchFn.calls.filter((call) => call.aborted)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await expect(inspection).resolves.toMatchObject({ nonce: '42' });
    // The two answered requests were finished before the timeout. The four aborted ones were all
    // pending together, which shows the reads are sent in parallel.
    expect(fetchFn.calls.filter((call) => call.url === first).map((call) => call.aborted)).toEqual([false, false, true, true, true, true]);
  });

  // Each route ignores the URL, so every endpoint fails alike and the code must survive to the
  // end. 0x2a equals 42 but is not a full 32-byte word, and 2^53 + 1 cannot be held exactly in a
  // number.
  it.each([
    ['code "0x" everywhere', (_u: string, m: string) => (m === 'eth_getCode' ? result('0x') : null), 'wallet_multisig_contract_missing'],
    ['a bad block number', (_u: string, m: string) => (m === 'eth_blockNumber' ? result('latest') : null), 'wallet_multisig_block_invalid'],
    ['an error member', (_u: string, m: string) => (m === 'eth_call' ? { body: { error: { code: -32000 } } } : null), 'wallet_multisig_rpc_unavailable'],
    ['HTTP 503', () => ({ status: 503, body: {} }), 'wallet_multisig_rpc_unavailable'],
    ['a short nonce word', (_u: string, _m: string, p: unknown[]) => ((p[0] as { data?: string })?.data === '0xaffed0e0' ? result('0x2a') : null), 'wallet_multisig_result_invalid'],
    ['a threshold above 2^53', (_u: string, _m: string, p: unknown[]) => ((p[0] as { data?: string })?.data === '0xe75235b8' ? result(word(2n ** 53n + 1n)) : null), 'wallet_multisig_threshold_invalid'],
  ])('%s on every endpoint fails with that code', async (_name, route, code) => {
    const fetchFn = safeNode(route);
    await expect(inspectSafeMultisig('ethereum', SAFE, fetchFn)).rejects.toThrow(new Error(code));
    // No failure ends the search early: every built-in endpoint is asked, and nothing else.
    expect(new Set(fetchFn.urls())).toEqual(new Set(BUILTIN_RPC_ENDPOINTS.ethereum));
  });
});

describe('the saved list', () => {
  // Address and checkedAt both follow the index, so many(20) is exactly the start of many(25) and
  // a changed order would show.
  const many = (n: number) => Array.from({ length: n }, (_, i) => snapshot({ safeAddress: owner(0x100 + i), checkedAt: i }));

  it('loads 25 stored snapshots as the first 20, dropping bad ones silently', async () => {
    // The two bad entries come first: a threshold above the owner count, and a checkedAt that JSON
    // drops because it is undefined. Getting 20 back proves that filtering precedes the cap, since
    // cutting the 27 entries first would leave 18.
    const stored = [snapshot({ threshold: 9 }), { ...snapshot(), checkedAt: undefined }, ...many(25)];
    const store = fakeSecureStore({ [MULTISIG_PROFILES_KEY]: JSON.stringify(stored) });
    expect(await loadSavedMultisigs(store)).toEqual(many(20));
    await expect(loadSavedMultisigs(fakeSecureStore({ [MULTISIG_PROFILES_KEY]: '{oops' }))).resolves.toEqual([]);
    await expect(loadSavedMultisigs(fakeSecureStore())).resolves.toEqual([]);
  });

  it('passes a failed read to its caller', async () => {
    const store = fakeSecureStore();
    store.faults.getItem = reject('store_unavailable');
    // Unlike corrupt or absent data, a failed read is not turned into an empty list, so the caller
    // can tell the two apart.
    await expect(loadSavedMultisigs(store)).rejects.toThrow('store_unavailable');
  });

  it('writes the first 20 device-only, and nothing when one snapshot is bad', async () => {
    const store = fakeSecureStore();
    await saveMultisigs(many(22), store);
    expect(store.writes).toEqual([{ key: MULTISIG_PROFILES_KEY, value: JSON.stringify(many(20)), deviceOnly: true }]);
    // Saving is stricter than loading: one bad snapshot rejects the whole list, and the single
    // write counted below is the earlier one.
    await expect(saveMultisigs([snapshot(), snapshot({ nonce: '-1' })], store)).rejects.toThrow(new Error('wallet_multisig_nonce_invalid'));
    expect(store.writes).toHaveLength(1);
  });
});

describe('multisigProviderUrl', () => {
  it('builds the Safe and Squads links', () => {
    const open = new URL(multisigProviderUrl('base', 'open', getAddress(SAFE)));
    expect(open.searchParams.get('safe')).toBe(`base:${getAddress(SAFE)}`);
    // The colon must be percent-encoded in the raw link, while searchParams above shows the
    // decoded value.
    expect(multisigProviderUrl('base', 'open', getAddress(SAFE))).toContain(`/home?safe=base%3A${getAddress(SAFE)}`);
    // Chain names are translated for the link, polygon to matic and bsc to bnb, while base stays
    // as it is.
    expect(multisigProviderUrl('polygon', 'import')).toBe('https://app.safe.global/new-safe/load?chain=matic');
    expect(multisigProviderUrl('bsc', 'create')).toBe('https://app.safe.global/new-safe/create?chain=bnb');
    expect(multisigProviderUrl('solana', 'open')).toBe('https://v4.squads.so');
    expect(() => multisigProviderUrl('ethereum', 'open', 'nope')).toThrow(new Error('wallet_multisig_safe_invalid'));
  });
});
