/*
 * Checks the Lido client without a real node: encoding the submit call, preparing a stake,
 * executing it and reading the average rate. viem serves as the second opinion, encoding the same
 * call and parsing the signed transaction. A fake Ethereum node records what is broadcast, so a
 * test can tell a refusal before signing from a stake that was sent. Execution needs both an open
 * policy gate and a permissive capability table, and the tests set these one at a time; both are
 * reset after each test.
 */
import { encodeFunctionData, parseAbi, parseTransaction, type Hex } from 'viem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeLidoSubmit, executeLidoStake, fetchLidoSmaApr, LIDO_MAINNET_STETH, prepareLidoStake } from '../../src/earn/lido';
import type { LidoStakePreview } from '../../src/earn/stakePreview';
import type { WalletSecret } from '../../src/engine/keys/secret';
import { evmWorld, hashOf } from '../fakes/evmWorld';
import { fakeRpcFetch, result, type RpcReply } from '../fakes/rpc';
import { ANVIL_ACCOUNTS } from '../support/anvil';
import { failure } from '../support/failure';
import { ALL_LIVE_POLICY, closeGate, openGate } from '../support/walletApi';

/**
 * The factory is loaded in vi.hoisted because vi.mock runs ahead of the imports and needs it at
 * that point.
 */
const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../support/capabilities'));
vi.mock('../../src/engine/policy/capabilities', capabilityTableMock);

const [OWNER] = ANVIL_ACCOUNTS;
const ACCOUNT = { chain: 'ethereum' as const, address: OWNER.address };
const secret = (): WalletSecret => ({ kind: 'privateKey', value: OWNER.privateKey });
const LIDO_ABI = parseAbi(['function submit(address referral) payable returns (uint256)']);
/**
 * The selector followed by one 32-byte argument word of zeros: 2 + 8 + 64 = 74 characters.
 */
const ZERO_CALL = `0xa1903eab${'0'.repeat(64)}`;

function chain() {
  const sent: string[] = [];
  const fetchFn = evmWorld({
    policy: ALL_LIVE_POLICY,
    balance: 10n ** 20n,
    // Only the broadcast is taken over: the raw transaction is kept and answered with its own
    // hash, as a node would do. Returning undefined leaves other methods to the fake world.
    route: (_url, method, params) => {
      if (method !== 'eth_sendRawTransaction') return undefined;
      sent.push(String(params[0]));
      return result(hashOf(String(params[0])));
    },
  });
  // The array is attached by reference, so a test sees transactions that are pushed after this
  // returns.
  return Object.assign(fetchFn, { sent });
}

// Both settings live outside the tests; an open gate left behind would let a later refusal test
// reach the signing step.
afterEach(() => {
  usePermissiveCapabilities(false);
  closeGate();
});

describe('encodeLidoSubmit', () => {
  it('encodes submit(referral) as viem does, the zero address by default', () => {
    expect(encodeLidoSubmit()).toBe(ZERO_CALL);
    expect(encodeLidoSubmit()).toHaveLength(74);
    const referral = '0xABCDEF0123456789ABCDEF0123456789ABCDEF01';
    // The spaces are trimmed and the letters lowered. viem gets the lower-case form because it
    // verifies the checksum of a mixed-case address, which this made-up one need not satisfy.
    expect(encodeLidoSubmit(` ${referral} `)).toBe(encodeFunctionData({ abi: LIDO_ABI, functionName: 'submit', args: [referral.toLowerCase() as Hex] }));
    // The 20 address bytes sit at the right end of the 32-byte word, after 24 zero digits.
    expect(encodeLidoSubmit(referral)).toBe(`0xa1903eab${'0'.repeat(24)}${referral.slice(2).toLowerCase()}`);
  });

  // One digit too few, one too many, no 0x prefix, and 40 characters that are not hex.
  it.each([`0x${'1'.repeat(39)}`, `0x${'1'.repeat(41)}`, '1'.repeat(40), `0x${'g'.repeat(40)}`])('refuses the referral %s', (referral) => {
    expect(() => encodeLidoSubmit(referral)).toThrow(new Error('wallet_lido_referral_invalid'));
  });
});

describe('prepareLidoStake', () => {
  it('previews a submit of the wei amount to stETH, the amount trimmed', async () => {
    const fetchFn = chain();
    const preview = await prepareLidoStake({ account: ACCOUNT, amountEth: '1', fetchFn });
    expect(preview).toMatchObject({ protocol: 'lido', amountEth: '1', expectedToken: 'stETH' });
    expect(preview.transaction).toMatchObject({ chain: 'ethereum', to: LIDO_MAINNET_STETH, valueAtomic: '1000000000000000000', dataHex: ZERO_CALL, selector: '0xa1903eab' });
    const estimate = fetchFn.calls.find((c) => c.method === 'eth_estimateGas');
    // The gas estimate must describe the transaction that will be signed: same sender, target,
    // value and data. 0xde0b6b3a7640000 is 10^18 wei, or 1 ETH.
    expect(estimate?.params[0]).toEqual({ from: OWNER.address, to: LIDO_MAINNET_STETH, value: '0xde0b6b3a7640000', data: ZERO_CALL });
    expect((await prepareLidoStake({ account: ACCOUNT, amountEth: ' 0.5 ', fetchFn })).amountEth).toBe('0.5');
  });

  // ETH has 18 decimals, so a 19th fraction digit is refused rather than rounded away.
  it.each([
    ['an account on another chain', { account: { chain: 'bsc' as const, address: OWNER.address }, amountEth: '1' }, 'wallet_staking_ethereum_account_required'],
    ['19 fraction digits', { account: ACCOUNT, amountEth: `0.${'1'.repeat(19)}` }, 'wallet_amount_precision'],
    ['no amount', { account: ACCOUNT, amountEth: '0' }, 'wallet_amount_invalid'],
    ['a bad referral', { account: ACCOUNT, amountEth: '1', referral: '0x12' }, 'wallet_lido_referral_invalid'],
  ])('refuses %s before any chain read', async (_case, input, code) => {
    const fetchFn = chain();
    expect(await failure(prepareLidoStake({ ...input, fetchFn }))).toBe(code);
    // An empty call list shows that account, amount and referral are all checked before the first
    // request.
    expect(fetchFn.calls).toEqual([]);
  });
});

describe('executeLidoStake', () => {
  // The preview is prepared on a fake node of its own, so its reads do not count in the call lists
  // checked below.
  const prepared = () => prepareLidoStake({ account: ACCOUNT, amountEth: '1', fetchFn: chain() });

  // Each row changes a single field of a valid preview. The selector and the full call data are
  // both checked, so appending one byte is noticed although the selector still matches.
  it.each([
    ['another protocol', (p: LidoStakePreview) => ({ ...p, protocol: 'rocketpool' }), 'wallet_staking_preview_invalid'],
    ['another chain', (p: LidoStakePreview) => ({ ...p, transaction: { ...p.transaction, chain: 'bsc' } }), 'wallet_staking_preview_invalid'],
    ['another target', (p: LidoStakePreview) => ({ ...p, transaction: { ...p.transaction, to: OWNER.address } }), 'wallet_staking_preview_invalid'],
    ['a lengthened dataHex', (p: LidoStakePreview) => ({ ...p, transaction: { ...p.transaction, dataHex: `${p.transaction.dataHex}00` } }), 'wallet_staking_calldata_invalid'],
    ['another selector', (p: LidoStakePreview) => ({ ...p, transaction: { ...p.transaction, selector: '0xd0e30db0' } }), 'wallet_staking_calldata_invalid'],
  ])('refuses a preview with %s before the gate', async (_case, change, code) => {
    // The capability table and the gate are both open here, so the refusal can come only from the
    // checks on the preview itself.
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
    const fetchFn = chain();
    expect(await failure(executeLidoStake(change(await prepared()) as LidoStakePreview, secret(), fetchFn))).toBe(code);
    // Not a single request was made, neither a read nor a broadcast.
    expect(fetchFn.calls).toEqual([]);
  });

  it('stops at this build\'s capability table with a live policy, and signs the preview under "staking" with a permissive one', async () => {
    const preview = await prepared();
    openGate(ALL_LIVE_POLICY);
    const fetchFn = chain();
    expect(await failure(executeLidoStake(preview, secret(), fetchFn))).toBe('wallet_live_operation_not_authorized');
    // The refusal came before anything was broadcast, so the same preview can be tried again
    // below.
    expect(fetchFn.sent).toEqual([]);

    usePermissiveCapabilities(true);
    // The table is permissive now, but the policy allows live execution for dapp alone. A
    // permission for one operation must not open staking.
    openGate({ ...ALL_LIVE_POLICY, liveExecution: { dapp: true } });
    expect(await failure(executeLidoStake(preview, secret(), fetchFn))).toBe('wallet_live_operation_not_authorized');

    openGate(ALL_LIVE_POLICY);
    const hash = await executeLidoStake(preview, secret(), fetchFn);
    // The returned hash belongs to the raw transaction that the fake node received.
    expect(hash).toBe(hashOf(fetchFn.sent[0]!));
    // Parsing the signed bytes shows what would really go on chain, apart from what the preview
    // claims.
    const signed = parseTransaction(fetchFn.sent[0] as Hex);
    expect(signed).toMatchObject({ chainId: 1, to: LIDO_MAINNET_STETH.toLowerCase(), value: 10n ** 18n, data: ZERO_CALL });
  });
});

describe('fetchLidoSmaApr', () => {
  const service = (reply: RpcReply) => fakeRpcFetch(() => reply);

  // 0 and 100 are both inside the accepted range. The figure is already a percentage, so it is
  // passed on without scaling.
  it.each([0, 100, 3.2])('returns %s unchanged', async (apr) => {
    const fetchFn = service({ body: { data: { smaApr: apr } } });
    expect(await fetchLidoSmaApr(fetchFn)).toBe(apr);
    expect(fetchFn.calls[0]!.url).toBe('https://eth-api.lido.fi/v1/protocol/steth/apr/sma');
    expect(fetchFn.calls[0]!.init).toMatchObject({ method: 'GET', headers: { accept: 'application/json' } });
  });

  // Just outside either bound, a number given as text, and a rate outside the data object are all
  // refused. The 503 reply carries a valid body, so there the status decides and becomes part of
  // the code.
  it.each([
    ['100.5', { body: { data: { smaApr: 100.5 } } }, 'wallet_lido_apr_invalid'],
    ['-0.1', { body: { data: { smaApr: -0.1 } } }, 'wallet_lido_apr_invalid'],
    ['"3.2"', { body: { data: { smaApr: '3.2' } } }, 'wallet_lido_apr_invalid'],
    ['no data', { body: { smaApr: 3 } }, 'wallet_lido_apr_invalid'],
    ['503', { status: 503, body: { data: { smaApr: 3 } } }, 'wallet_lido_apr_http_503'],
  ])('refuses %s', async (_case, reply, code) => {
    expect(await failure(fetchLidoSmaApr(service(reply)))).toBe(code);
  });
});
