/*
 * Checks staking ETH with Rocket Pool against a fake Ethereum node. rocketChain answers the
 * registry lookups, the capacity read and the code reads, and keeps the raw transactions broadcast
 * to it. The tests follow a stake in order: the registry names the contracts, the check judges
 * them, the preview holds the amount against the pool's capacity, and execution validates that
 * preview before it signs and sends. The recorded calls also prove what was not read. The
 * capability table and the gate are reset after each test.
 */
import { parseTransaction, type Hex } from 'viem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  executeRocketPoolStake,
  prepareRocketPoolStake,
  ROCKETPOOL_MAINNET_RETH,
  ROCKETPOOL_MAINNET_STORAGE,
  rocketPoolRegistryAddress,
  verifyRocketPoolProtocol,
} from '../../src/earn/rocketPool';
import type { RocketPoolStakePreview } from '../../src/earn/stakePreview';
import type { WalletSecret } from '../../src/engine/keys/secret';
import { evmWorld, hashOf } from '../fakes/evmWorld';
import { result, type RpcReply } from '../fakes/rpc';
import { ANVIL_ACCOUNTS } from '../support/anvil';
import { failure } from '../support/failure';
import { ALL_LIVE_POLICY, closeGate, openGate } from '../support/walletApi';

/**
 * The mock factory runs before ordinary imports are ready, hence vi.hoisted.
 */
const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../support/capabilities'));
vi.mock('../../src/engine/policy/capabilities', capabilityTableMock);

const [OWNER] = ANVIL_ACCOUNTS;
const ACCOUNT = { chain: 'ethereum' as const, address: OWNER.address };
const secret = (): WalletSecret => ({ kind: 'privateKey', value: OWNER.privateKey });
/**
 * The fake compares this address with ===, so it has to arrive in exactly this spelling of upper
 * and lower case.
 */
const POOL = '0xDD3f50F8A6CafbE9b31a427582963f465E745AF8';
/**
 * The two registry keys, 64 hex digits each. Behind the selector 0x21f8a721 they form the call
 * data of a lookup, 4 + 32 bytes.
 */
const DEPOSIT_POOL_WORD = '65dd923ddfc8d8ae6088f80077201d2403cbd565f0ba25e09841e2799ec90bb2';
const RETH_WORD = 'e3744443225bff7cc22028be036b80de58057d65a3fdca0a3df329f525e31ccc';
const ONE_ETH = 10n ** 18n;
/**
 * An address as an ABI word: 24 zeros and 40 digits make the 64 digits of 32 bytes. The case of
 * the digits is kept as given.
 */
const word = (address: string) => `0x${'0'.repeat(24)}${address.slice(2)}`;

/**
 * The registry answers are raw text, so a case can return a malformed word. Codes are keyed by
 * address, and the capacity is a whole reply.
 */
type Chain = { pool?: string; reth?: string; codes?: Record<string, string>; capacity?: RpcReply };

/** RocketStorage, the deposit pool and rETH as the registry describes them; every contract has code. */
function rocketChain(over: Chain = {}) {
  const sent: string[] = [];
  const fetchFn = evmWorld({
    policy: ALL_LIVE_POLICY,
    balance: 10n ** 22n,
    // A call is matched on method, target and full call data, so a lookup under a wrong key gets
    // no answer from this route.
    route: (_url, method, params) => {
      const [call] = params as [{ to?: string; data?: string }];
      if (method === 'eth_call' && call.to === ROCKETPOOL_MAINNET_STORAGE) {
        if (call.data === `0x21f8a721${DEPOSIT_POOL_WORD}`) return result(over.pool ?? word(POOL));
        if (call.data === `0x21f8a721${RETH_WORD}`) return result(over.reth ?? word(ROCKETPOOL_MAINNET_RETH));
      }
      // This call has no arguments, so its data is the bare selector. The default capacity of
      // 1,000 ETH leaves room for the amounts the other cases stake.
      if (method === 'eth_call' && call.to === POOL && call.data === '0x1eddb626') return over.capacity ?? result(`0x${(1000n * ONE_ETH).toString(16)}`);
      // Any non-empty code will do as a default, since the check asks whether there is code and
      // not what it is.
      if (method === 'eth_getCode') return result(over.codes?.[String(params[0])] ?? '0x6080');
      if (method === 'eth_sendRawTransaction') {
        // The raw transaction is kept for decoding, and its hash is returned so that a test can
        // recompute the expected result.
        sent.push(String(params[0]));
        return result(hashOf(String(params[0])));
      }
      return undefined;
    },
  });
  // The function carries the same array the route pushes to, so a broadcast made later is visible
  // through it.
  return Object.assign(fetchFn, { sent });
}

afterEach(() => {
  usePermissiveCapabilities(false);
  closeGate();
});

describe('the Rocket Pool check', () => {
  // The order is part of the expectation: the code reads need the addresses that the two lookups
  // return.
  it('looks the two contracts up one after the other, then reads the three codes', async () => {
    const fetchFn = rocketChain();
    expect(await verifyRocketPoolProtocol(fetchFn)).toEqual({
      storage: ROCKETPOOL_MAINNET_STORAGE,
      depositPool: POOL,
      reth: ROCKETPOOL_MAINNET_RETH,
      storageCodeVerified: true,
      depositCodeVerified: true,
      rethCodeVerified: true,
      registryRethVerified: true,
      verified: true,
    });
    expect(fetchFn.calls.map((c) => [c.method, c.params])).toEqual([
      ['eth_call', [{ to: ROCKETPOOL_MAINNET_STORAGE, data: `0x21f8a721${DEPOSIT_POOL_WORD}` }, 'latest']],
      ['eth_call', [{ to: ROCKETPOOL_MAINNET_STORAGE, data: `0x21f8a721${RETH_WORD}` }, 'latest']],
      ['eth_getCode', [ROCKETPOOL_MAINNET_STORAGE, 'latest']],
      ['eth_getCode', [POOL, 'latest']],
      ['eth_getCode', [ROCKETPOOL_MAINNET_RETH, 'latest']],
    ]);
  });

  // Both "0x" and "0x0" count as no code. In the last case the foreign address does have code, and
  // what fails is the comparison with the known rETH.
  it.each([
    ['no code at the deposit pool', { codes: { [POOL]: '0x' } }, 'depositCodeVerified'],
    ['code "0x0" at RocketStorage', { codes: { [ROCKETPOOL_MAINNET_STORAGE]: '0x0' } }, 'storageCodeVerified'],
    ['another rETH', { reth: word(OWNER.address) }, 'registryRethVerified'],
  ])('reports %s as not verified without failing', async (_case, over, flag) => {
    const check = await verifyRocketPoolProtocol(rocketChain(over));
    expect(check).toMatchObject({ [flag]: false, verified: false });
  });

  // An address's letter case is just a checksum, so the registry word with upper-case digits has
  // to match the known address.
  it('verifies a registry rETH that differs only in letter case', async () => {
    const check = await verifyRocketPoolProtocol(rocketChain({ reth: word(ROCKETPOOL_MAINNET_RETH.toUpperCase().replace('0X', '0x')) }));
    expect(check.verified).toBe(true);
  });

  // A zero word is how the registry says "not set", which is told apart from an answer that is not
  // a 32-byte word.
  it.each([
    ['64 zeros', `0x${'0'.repeat(64)}`, 'wallet_rocketpool_registry_missing'],
    ['40 digits', POOL, 'wallet_rocketpool_registry_invalid'],
    ['a short quantity', '0x1', 'wallet_rocketpool_registry_invalid'],
  ])('refuses a registry answer of %s', async (_case, answer, code) => {
    const fetchFn = rocketChain({ pool: answer });
    expect(await failure(rocketPoolRegistryAddress('rocketDepositPool', fetchFn))).toBe(code);
    // Unlike a failed code check, a bad registry answer throws: without an address there is
    // nothing further to check.
    expect(await failure(verifyRocketPoolProtocol(fetchFn))).toBe(code);
  });
});

describe('prepareRocketPoolStake', () => {
  it('previews a deposit() of the wei amount to the registry\'s deposit pool', async () => {
    const preview = await prepareRocketPoolStake({ account: ACCOUNT, amountEth: ' 2.5 ', fetchFn: rocketChain() });
    expect(preview).toMatchObject({
      protocol: 'rocketpool',
      amountEth: '2.5',
      expectedToken: 'rETH',
      depositPool: POOL,
      reth: ROCKETPOOL_MAINNET_RETH,
      maximumDepositAtomic: (1000n * ONE_ETH).toString(),
    });
    // The function takes no arguments, so the call data equals its selector and the amount travels
    // as value. 25 * 10^18 / 10 writes 2.5 ETH without a fraction, which a bigint cannot hold.
    expect(preview.transaction).toMatchObject({ to: POOL, valueAtomic: (25n * ONE_ETH / 10n).toString(), dataHex: '0xd0e30db0', selector: '0xd0e30db0' });
  });

  // The limit is inclusive. With a capacity of 10^18 wei, 1 ETH passes and 10^18 + 1 wei is
  // refused; a null code marks the row that should succeed.
  it.each([
    ['a capacity of 0', '1', result('0x0'), 'wallet_rocketpool_deposits_unavailable'],
    ['an amount one wei above the capacity', '1.000000000000000001', result(`0x${ONE_ETH.toString(16)}`), 'wallet_rocketpool_amount_above_capacity'],
    ['a capacity that is no quantity', '1', result('0x'), 'wallet_rocketpool_max_deposit_invalid'],
    ['an amount equal to the capacity', '1', result(`0x${ONE_ETH.toString(16)}`), null],
  ])('%s', async (_case, amountEth, capacity, code) => {
    const attempt = prepareRocketPoolStake({ account: ACCOUNT, amountEth, fetchFn: rocketChain({ capacity }) });
    if (code) expect(await failure(attempt)).toBe(code);
    else expect((await attempt).maximumDepositAtomic).toBe(ONE_ETH.toString());
  });

  // The pool has no code and the amount is no number; the protocol error proves which is looked at
  // first.
  it('refuses an unverified protocol before reading the amount, and another chain before any read', async () => {
    expect(await failure(prepareRocketPoolStake({ account: ACCOUNT, amountEth: 'x', fetchFn: rocketChain({ codes: { [POOL]: '0x' } }) }))).toBe(
      'wallet_rocketpool_protocol_unverified',
    );
    const fetchFn = rocketChain();
    expect(await failure(prepareRocketPoolStake({ account: { chain: 'base', address: OWNER.address }, amountEth: '1', fetchFn }))).toBe(
      'wallet_staking_ethereum_account_required',
    );
    expect(fetchFn.calls).toEqual([]);
  });
});

describe('executeRocketPoolStake', () => {
  // The preview is made in a world of its own, so the world given to execution starts with no
  // calls.
  const prepared = () => prepareRocketPoolStake({ account: ACCOUNT, amountEth: '1', fetchFn: rocketChain() });

  // Each change copies the preview and breaks one field. In the third row the transaction still
  // targets POOL, so the two pool addresses disagree.
  it.each([
    ['another protocol', (p: RocketPoolStakePreview) => ({ ...p, protocol: 'lido' }), 'wallet_staking_preview_invalid'],
    ['another rETH', (p: RocketPoolStakePreview) => ({ ...p, reth: OWNER.address }), 'wallet_rocketpool_reth_invalid'],
    ['a deposit pool that is not the target', (p: RocketPoolStakePreview) => ({ ...p, depositPool: OWNER.address }), 'wallet_rocketpool_deposit_pool_mismatch'],
    ['another selector', (p: RocketPoolStakePreview) => ({ ...p, transaction: { ...p.transaction, selector: '0xa1903eab' } }), 'wallet_rocketpool_calldata_invalid'],
  ])('refuses a preview with %s before the gate', async (_case, change, code) => {
    // Table and gate would both let the stake through, so the refusal can come from nothing but
    // the preview check.
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
    const fetchFn = rocketChain();
    expect(await failure(executeRocketPoolStake(change(await prepared()) as RocketPoolStakePreview, secret(), fetchFn))).toBe(code);
    expect(fetchFn.calls).toEqual([]);
  });

  it('stops at this build\'s table, and broadcasts the previewed deposit with a permissive one, reading nothing first', async () => {
    const preview = await prepared();
    openGate(ALL_LIVE_POLICY);
    const fetchFn = rocketChain();
    // The gate is open here, which leaves the capability table as the reason for the refusal.
    expect(await failure(executeRocketPoolStake(preview, secret(), fetchFn))).toBe('wallet_live_operation_not_authorized');
    usePermissiveCapabilities(true);
    // The first transaction sent is this one, as the refused attempt before it left nothing in the
    // list.
    expect(await executeRocketPoolStake(preview, secret(), fetchFn)).toBe(hashOf(fetchFn.sent[0]!));
    // The list covers both attempts on this node. The single entry shows that the refused one sent
    // nothing and that nonce, fees and contracts are not read again.
    expect(fetchFn.calls.map((c) => c.method).filter((m) => m.startsWith('eth_'))).toEqual(['eth_sendRawTransaction']);
    // The decoded address is lower case, hence the conversion of the expected one.
    expect(parseTransaction(fetchFn.sent[0] as Hex)).toMatchObject({ to: POOL.toLowerCase(), value: ONE_ETH, data: '0xd0e30db0' });
  });
});
