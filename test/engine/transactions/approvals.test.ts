import { decodeFunctionData, erc20Abi, parseTransaction, recoverTransactionAddress, type Hex } from 'viem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WalletSecret } from '../../../src/engine/keys/secret';
import {
  broadcastEvmApprovalRevoke,
  prepareEvmApprovalRevoke,
  readErc20Allowance,
  type AllowanceQuery,
  type ApprovalRevokePreview,
} from '../../../src/engine/transactions/approvals';
import { encodeErc20Allowance, encodeErc20Approve } from '../../../src/engine/transactions/erc20Calldata';
import { evmWorld, hashOf, FEE_RULE_CASES, feeRoute, FIRST_READS, GWEI, type EvmRoute } from '../../fakes/evmWorld';
import { result, rpcError } from '../../fakes/rpc';
import { ANVIL_ACCOUNTS } from '../../support/anvil';
import { ALL_LIVE_POLICY, closeGate, openGate } from '../../support/walletApi';
import { failure } from '../../support/failure';

const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../../support/capabilities'));
vi.mock('../../../src/engine/policy/capabilities', capabilityTableMock);

const trace = vi.hoisted(() => ({ log: [] as string[] }));
vi.mock('../../../src/engine/signing/evmSigner', async (original) =>
  (await import('../../support/signTrace')).traceSigning(await original<Record<string, unknown>>(), ['signEip1559Transaction'], trace.log),
);

const [OWNER, OTHER] = ANVIL_ACCOUNTS;
const TOKEN = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
const SPENDER = '0x1111111254EEB25477B68fb85Ed929f73A960582';
const secret = (): WalletSecret => ({ kind: 'privateKey', value: OWNER.privateKey });
const [FIRST, SECOND] = ['https://ethereum-rpc.publicnode.com', 'https://eth.drpc.org'];
const NETWORK_FEE = 65_000n * 21n * GWEI;

const word = (value: bigint) => `0x${value.toString(16).padStart(64, '0')}`;

function chain(options: { allowance?: bigint; balance?: bigint; route?: EvmRoute; policy?: object } = {}) {
  const sent: string[] = [];
  const fetchFn = evmWorld({
    log: trace.log,
    balance: options.balance,
    policy: options.policy ?? ALL_LIVE_POLICY,
    route: (url, method, params) => {
      const scripted = options.route?.(url, method, params);
      if (scripted) return scripted;
      if (method === 'eth_call') return result(word(options.allowance ?? 5_000n));
      if (method !== 'eth_sendRawTransaction') return undefined;
      sent.push(String(params[0]));
      return result(hashOf(String(params[0])));
    },
  });
  return Object.assign(fetchFn, { sent });
}

const query = (over: Partial<AllowanceQuery> = {}): AllowanceQuery => ({
  chain: 'ethereum',
  tokenContract: TOKEN,
  owner: OWNER.address,
  spender: SPENDER,
  fetchFn: chain(),
  ...over,
});

beforeEach(() => {
  trace.log.length = 0;
  usePermissiveCapabilities(true);
  openGate(ALL_LIVE_POLICY);
});

afterEach(() => {
  usePermissiveCapabilities(false);
  closeGate();
});

describe('readErc20Allowance', () => {
  it('reads allowance(owner, spender) from the token with eth_call', async () => {
    const fetchFn = chain({ allowance: 2n ** 255n });
    expect(await readErc20Allowance(query({ fetchFn }))).toBe((2n ** 255n).toString());
    expect(fetchFn.calls.map((c) => [c.url, c.method, c.params])).toEqual([
      [FIRST, 'eth_call', [{ to: TOKEN, data: encodeErc20Allowance(OWNER.address, SPENDER) }, 'latest']],
    ]);
    const [{ data }] = fetchFn.calls[0]!.params as [{ data: Hex }];
    expect(decodeFunctionData({ abi: erc20Abi, data })).toEqual({ functionName: 'allowance', args: [OWNER.address, SPENDER] });
  });

  it.each<[string, Partial<AllowanceQuery>, string]>([
    ['a token contract that is not an address', { tokenContract: 'x', owner: 'y', spender: 'z' }, 'wallet_token_contract_invalid'],
    ['an owner that is not an address', { owner: 'y', spender: 'z' }, 'wallet_owner_invalid'],
    ['a spender with blanks around it', { spender: ` ${SPENDER}` }, 'wallet_spender_invalid'],
  ])('refuses %s before any request', async (_name, over, code) => {
    const fetchFn = chain();
    expect(await failure(readErc20Allowance(query({ ...over, fetchFn })))).toBe(code);
    expect(fetchFn.calls).toEqual([]);
  });

  it('fails when every endpoint answers "0x" (a contract that returns nothing)', async () => {
    const fetchFn = chain({ route: (_url, method) => (method === 'eth_call' ? result('0x') : undefined) });
    expect(await failure(readErc20Allowance(query({ fetchFn })))).toBe('wallet_approval_allowance_invalid');
  });

  it('moves on after a JSON-RPC error, but a body that is not JSON ends the walk', async () => {
    const refusing = chain({ route: (url, method) => (method === 'eth_call' && url === FIRST ? rpcError({ code: -32000 }) : undefined) });
    expect(await readErc20Allowance(query({ fetchFn: refusing }))).toBe('5000');
    expect(refusing.urls()).toEqual([FIRST, SECOND]);

    const garbled = chain({ route: (url, method) => (method === 'eth_call' && url === FIRST ? { text: 'oops' } : undefined) });
    await expect(readErc20Allowance(query({ fetchFn: garbled }))).rejects.toThrow(SyntaxError);
    expect(garbled.urls()).toEqual([FIRST]);
  });
});

describe('prepareEvmApprovalRevoke', () => {
  it('previews approve(spender, 0) for a live allowance, with the fee quote', async () => {
    const fetchFn = chain();
    const preview = await prepareEvmApprovalRevoke(query({ fetchFn }));
    expect(Object.keys(preview)).toEqual(['chain', 'owner', 'tokenContract', 'spender', 'currentAllowanceAtomic', 'dataHex', 'networkFeeAtomic', 'fee']);
    expect(preview).toEqual({
      chain: 'ethereum',
      owner: OWNER.address,
      tokenContract: TOKEN,
      spender: SPENDER,
      currentAllowanceAtomic: '5000',
      dataHex: encodeErc20Approve(SPENDER, '0'),
      networkFeeAtomic: NETWORK_FEE.toString(),
      fee: { nonce: '9', gasLimit: '65000', maxPriorityFeePerGas: GWEI.toString(), maxFeePerGas: (21n * GWEI).toString() },
    });
    expect(decodeFunctionData({ abi: erc20Abi, data: preview.dataHex as Hex })).toEqual({ functionName: 'approve', args: [SPENDER, 0n] });
    expect(fetchFn.calls.find((c) => c.method === 'eth_estimateGas')?.params).toEqual([
      { from: OWNER.address, to: TOKEN, value: '0x0', data: preview.dataHex },
    ]);
  });

  it('refuses an allowance that is already zero before any fee read', async () => {
    const fetchFn = chain({ allowance: 0n });
    expect(await failure(prepareEvmApprovalRevoke(query({ fetchFn })))).toBe('wallet_approval_already_zero');
    expect(fetchFn.calls.map((c) => c.method)).toEqual(['eth_call']);
  });

  it.each([
    ['equal to the network fee', NETWORK_FEE, null],
    ['one wei short', NETWORK_FEE - 1n, 'wallet_insufficient_gas_balance'],
  ])('takes a native balance %s: %s', async (_name, balance, code) => {
    const attempt = prepareEvmApprovalRevoke(query({ fetchFn: chain({ balance }) }));
    if (code === null) expect((await attempt).networkFeeAtomic).toBe(NETWORK_FEE.toString());
    else expect(await failure(attempt)).toBe(code);
  });

  it.each(FEE_RULE_CASES)('applies the fee rule with %s', async (_name, gasPrice, tip, block, quotedTip, feeCap) => {
    const preview = await prepareEvmApprovalRevoke(query({ fetchFn: chain({ route: feeRoute(gasPrice, tip, block) }) }));
    expect(preview.fee).toMatchObject({ maxPriorityFeePerGas: quotedTip.toString(), maxFeePerGas: feeCap.toString() });
  });

  it.each([
    [FIRST_READS, 'wallet_balance_unavailable'],
    [FIRST_READS.slice(1), 'wallet_evm_nonce_invalid'],
    [FIRST_READS.slice(2), 'wallet_evm_gas_price_invalid'],
    [FIRST_READS.slice(3), 'wallet_evm_gas_limit_invalid'],
  ])('checks the first reads in order: %j not quantities gives %s', async (broken, code) => {
    const route: EvmRoute = (_url, method) => ((broken as readonly string[]).includes(method) ? result('1000') : undefined);
    expect(await failure(prepareEvmApprovalRevoke(query({ fetchFn: chain({ route }) })))).toBe(code);
  });
});

describe('broadcastEvmApprovalRevoke', () => {
  async function reviewed(): Promise<ApprovalRevokePreview> {
    const preview = await prepareEvmApprovalRevoke(query());
    trace.log.length = 0;
    return preview;
  }

  it('signs the zero approval for "approval" and returns its hash; viem reads the fields and the owner', async () => {
    const preview = await reviewed();
    const fetchFn = chain();
    expect(await broadcastEvmApprovalRevoke(preview, secret(), fetchFn)).toBe(hashOf(fetchFn.sent[0]!));
    expect(trace.log).toEqual(['policy', 'sign', 'policy', 'eth_sendRawTransaction']);
    const tx = parseTransaction(fetchFn.sent[0] as Hex);
    expect(tx).toMatchObject({ chainId: 1, nonce: 9, to: TOKEN.toLowerCase(), gas: 65_000n, data: preview.dataHex });
    expect(tx.value ?? 0n).toBe(0n);
    expect(await recoverTransactionAddress({ serializedTransaction: fetchFn.sent[0] as `0x02${string}` })).toBe(OWNER.address);
  });

  it('accepts call data that differs from the zero approval only in letter case', async () => {
    const preview = { ...(await reviewed()), dataHex: encodeErc20Approve(SPENDER, '0').toUpperCase().replace('0X', '0x') };
    const fetchFn = chain();
    await broadcastEvmApprovalRevoke(preview, secret(), fetchFn);
    expect(parseTransaction(fetchFn.sent[0] as Hex).data).toBe(encodeErc20Approve(SPENDER, '0'));
  });

  it.each([
    ['another amount', () => encodeErc20Approve(SPENDER, '1')],
    ['another spender', () => encodeErc20Approve(OTHER.address, '0')],
    ['a transfer', () => `0xa9059cbb${encodeErc20Approve(SPENDER, '0').slice(10)}`],
  ])('refuses call data approving %s, before signing', async (_name, data) => {
    const preview = { ...(await reviewed()), dataHex: data() };
    expect(await failure(broadcastEvmApprovalRevoke(preview, secret(), chain()))).toBe('wallet_approval_preview_mismatch');
    expect(trace.log).toEqual(['policy']);
  });

  it('names a secret of another account before looking at the call data', async () => {
    const preview = { ...(await reviewed()), dataHex: '0x' };
    expect(await failure(broadcastEvmApprovalRevoke(preview, { kind: 'privateKey', value: OTHER.privateKey }, chain()))).toBe(
      'wallet_signer_mismatch',
    );
  });

  it('with this build\u2019s table stops at the gate before the secret is used, with no request', async () => {
    const preview = await reviewed();
    usePermissiveCapabilities(false);
    const fetchFn = chain();
    expect(await failure(broadcastEvmApprovalRevoke(preview, { kind: 'privateKey', value: 'nope' }, fetchFn))).toBe(
      'wallet_live_operation_not_authorized',
    );
    expect(fetchFn.calls).toEqual([]);
  });

  it('passes over an endpoint that refuses the transaction', async () => {
    const preview = await reviewed();
    const fetchFn = chain({
      route: (url, method) => (method === 'eth_sendRawTransaction' && url === FIRST ? rpcError({ code: -32000, message: 'busy' }) : undefined),
    });
    expect(await broadcastEvmApprovalRevoke(preview, secret(), fetchFn)).toBe(hashOf(fetchFn.sent[0]!));
  });
});
