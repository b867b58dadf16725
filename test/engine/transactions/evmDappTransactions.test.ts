import { parseTransaction, recoverTransactionAddress, type Hex } from 'viem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WalletSecret } from '../../../src/engine/keys/secret';
import {
  broadcastEvmDappTransaction,
  prepareEvmDappTransaction,
  type EvmDappTransactionPreview,
  type EvmDappTransactionRequest,
} from '../../../src/engine/transactions/evmDappTransactions';
import { evmWorld, hashOf, FEE_RULE_CASES, feeRoute, FIRST_READS, GWEI, hex, type EvmRoute } from '../../fakes/evmWorld';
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

const [ACCOUNT, OTHER] = ANVIL_ACCOUNTS;
const ROUTER = '0x1111111254EEB25477B68fb85Ed929f73A960582';
const secret = (): WalletSecret => ({ kind: 'privateKey', value: ACCOUNT.privateKey });
const TRANSFER_CALL = `0xA9059CBB${'00'.repeat(12)}${OTHER.address.slice(2)}${'00'.repeat(31)}2A`;
const [FIRST, SECOND] = ['https://ethereum-rpc.publicnode.com', 'https://eth.drpc.org'];

// 65,000 gas at a 21 gwei fee cap.
const NETWORK_FEE = 65_000n * 21n * GWEI;

function chain(options: { balance?: bigint; route?: EvmRoute; policy?: object } = {}) {
  const sent: string[] = [];
  const fetchFn = evmWorld({
    log: trace.log,
    balance: options.balance ?? 10n ** 20n,
    policy: options.policy ?? ALL_LIVE_POLICY,
    route: (url, method, params) => {
      const scripted = options.route?.(url, method, params);
      if (scripted) return scripted;
      if (method !== 'eth_sendRawTransaction') return undefined;
      sent.push(String(params[0]));
      return result(hashOf(String(params[0])));
    },
  });
  return Object.assign(fetchFn, { sent });
}

const request = (over: EvmDappTransactionRequest = {}): EvmDappTransactionRequest => ({
  from: ACCOUNT.address.toLowerCase(),
  to: ROUTER,
  value: '0xde0b6b3a7640000',
  data: TRANSFER_CALL,
  gas: '0x1',
  maxFeePerGas: '0x1',
  nonce: '0x77',
  ...over,
});

const prepare = (over: Partial<Parameters<typeof prepareEvmDappTransaction>[0]> = {}) =>
  prepareEvmDappTransaction({ chain: 'ethereum', account: ACCOUNT.address, request: request(), fetchFn: chain(), ...over });

beforeEach(() => {
  trace.log.length = 0;
  usePermissiveCapabilities(true);
  openGate(ALL_LIVE_POLICY);
});

afterEach(() => {
  usePermissiveCapabilities(false);
  closeGate();
});

describe('prepareEvmDappTransaction', () => {
  it('takes recipient, value and data from the request and computes its own nonce, gas and fees', async () => {
    const fetchFn = chain();
    const preview = await prepare({ fetchFn });
    expect(Object.keys(preview)).toEqual(['chain', 'from', 'to', 'valueAtomic', 'dataHex', 'selector', 'networkFeeAtomic', 'fee']);
    expect(preview).toEqual({
      chain: 'ethereum',
      from: ACCOUNT.address,
      to: ROUTER,
      valueAtomic: (10n ** 18n).toString(),
      dataHex: TRANSFER_CALL.toLowerCase(),
      selector: '0xa9059cbb',
      networkFeeAtomic: NETWORK_FEE.toString(),
      fee: { nonce: '9', gasLimit: '65000', maxPriorityFeePerGas: GWEI.toString(), maxFeePerGas: (21n * GWEI).toString() },
    });
    expect(fetchFn.calls.find((c) => c.method === 'eth_estimateGas')?.params).toEqual([
      { from: ACCOUNT.address, to: ROUTER, value: '0xde0b6b3a7640000', data: TRANSFER_CALL.toLowerCase() },
    ]);
  });

  it('previews a request without value and data as a plain transfer of zero wei', async () => {
    const fetchFn = chain();
    const preview = await prepare({ request: { from: ACCOUNT.address, to: ` ${ROUTER} ` }, fetchFn });
    expect(preview).toMatchObject({ to: ROUTER, valueAtomic: '0', dataHex: '0x', selector: null });
    expect(fetchFn.calls.find((c) => c.method === 'eth_estimateGas')?.params).toEqual([{ from: ACCOUNT.address, to: ROUTER, value: '0x0', data: '0x' }]);
  });

  it.each<[string, EvmDappTransactionRequest, EvmDappTransactionPreview['chain'], string]>([
    ['the call in input when data is absent', request({ data: undefined, input: TRANSFER_CALL }), 'ethereum', TRANSFER_CALL.toLowerCase()],
    ['data and input that are the same call', request({ input: TRANSFER_CALL.toLowerCase() }), 'ethereum', TRANSFER_CALL.toLowerCase()],
    ['a chainId of the connected chain', request({ chainId: '0x1' }), 'ethereum', TRANSFER_CALL.toLowerCase()],
    ['a chainId of the connected chain as a number', request({ chainId: 8453 }), 'base', TRANSFER_CALL.toLowerCase()],
  ])('prepares %s', async (_name, dappRequest, chainName, dataHex) => {
    const fetchFn = chain();
    const preview = await prepare({ chain: chainName, request: dappRequest, fetchFn });
    expect(preview).toMatchObject({ chain: chainName, dataHex, selector: '0xa9059cbb' });
    expect(fetchFn.calls.find((c) => c.method === 'eth_estimateGas')?.params[0]).toMatchObject({ data: dataHex });
  });

  it('writes the value in the estimate without leading zeros', async () => {
    const fetchFn = chain();
    await prepare({ request: request({ value: '0x000100' }), fetchFn });
    expect(fetchFn.calls.find((c) => c.method === 'eth_estimateGas')?.params[0]).toMatchObject({ value: '0x100' });
  });

  it.each<[string, Partial<Parameters<typeof prepareEvmDappTransaction>[0]>, string]>([
    ['a request without from', { request: request({ from: undefined }) }, 'wallet_dapp_from_invalid'],
    ['a request whose from is a number', { request: request({ from: 12 }) }, 'wallet_dapp_from_invalid'],
    ['an account that is not an address', { account: 'nope' }, 'wallet_dapp_account_invalid'],
    ['a request from another account', { request: request({ from: OTHER.address }) }, 'wallet_dapp_from_mismatch'],
    ['a contract creation (no to)', { request: request({ to: undefined }) }, 'wallet_dapp_to_invalid'],
    ['a value of "0x"', { request: request({ value: '0x' }) }, 'wallet_dapp_value_invalid'],
    ['a decimal value', { request: request({ value: '1000' }) }, 'wallet_dapp_value_invalid'],
    ['data of odd length', { request: request({ data: '0xabc' }) }, 'wallet_dapp_data_invalid'],
    ['data without 0x', { request: request({ data: 'abcd' }) }, 'wallet_dapp_data_invalid'],
    ['a Solana chain', { chain: 'solana' as never }, 'wallet_evm_chain_required'],
    ['a chainId of Polygon on Ethereum', { request: request({ chainId: '0x89' }) }, 'wallet_dapp_chain_mismatch'],
    ['a chainId of Polygon as a number', { request: request({ chainId: 137 }) }, 'wallet_dapp_chain_mismatch'],
    ['a chainId of Ethereum on Base', { chain: 'base', request: request({ chainId: '0x1' }) }, 'wallet_dapp_chain_mismatch'],
    ['a chainId that is no chain id', { request: request({ chainId: 'mainnet' }) }, 'wallet_dapp_chain_mismatch'],
    ['data and input that differ', { request: request({ input: '0x095ea7b3' }) }, 'wallet_dapp_data_invalid'],
    ['input of odd length without data', { request: request({ data: undefined, input: '0xabc' }) }, 'wallet_dapp_data_invalid'],
  ])('refuses %s before any network access', async (_name, over, code) => {
    const fetchFn = chain();
    expect(await failure(prepare({ ...over, fetchFn }))).toBe(code);
    expect(fetchFn.calls).toEqual([]);
  });

  it.each([
    ['equal to value plus fee', 10n ** 18n + NETWORK_FEE, null],
    ['one wei short', 10n ** 18n + NETWORK_FEE - 1n, 'wallet_insufficient_balance'],
  ])('takes a balance %s: %s', async (_name, balance, code) => {
    const attempt = prepare({ fetchFn: chain({ balance }) });
    if (code === null) expect((await attempt).valueAtomic).toBe((10n ** 18n).toString());
    else expect(await failure(attempt)).toBe(code);
  });

  it.each(FEE_RULE_CASES)('applies the fee rule with %s', async (_name, gasPrice, tip, block, quotedTip, feeCap) => {
    const preview = await prepare({ fetchFn: chain({ route: feeRoute(gasPrice, tip, block) }) });
    expect(preview.fee).toMatchObject({ maxPriorityFeePerGas: quotedTip.toString(), maxFeePerGas: feeCap.toString() });
    expect(preview.networkFeeAtomic).toBe((65_000n * feeCap).toString());
  });

  it.each([
    [FIRST_READS, 'wallet_balance_unavailable'],
    [FIRST_READS.slice(1), 'wallet_evm_nonce_invalid'],
    [FIRST_READS.slice(2), 'wallet_evm_gas_price_invalid'],
    [FIRST_READS.slice(3), 'wallet_evm_gas_limit_invalid'],
  ])('checks the first reads in order: %j not quantities gives %s', async (broken, code) => {
    const route: EvmRoute = (_url, method) => ((broken as readonly string[]).includes(method) ? result('1000') : undefined);
    expect(await failure(prepare({ fetchFn: chain({ route }) }))).toBe(code);
  });

  it('asks the next endpoint after a JSON-RPC error (a call that would revert), and raises the last error when all fail', async () => {
    const reverting: EvmRoute = (url, method) =>
      method === 'eth_estimateGas' && url === FIRST ? rpcError({ code: 3, message: 'execution reverted' }) : undefined;
    const fetchFn = chain({ route: reverting });
    expect((await prepare({ fetchFn })).fee.gasLimit).toBe('65000');
    expect(fetchFn.calls.filter((c) => c.method === 'eth_estimateGas').map((c) => c.url)).toEqual([FIRST, SECOND]);

    const allReverting = chain({ route: (_url, method) => (method === 'eth_estimateGas' ? rpcError({ code: 3 }) : undefined) });
    expect(await failure(prepare({ fetchFn: allReverting }))).toBe('wallet_rpc_error');
  });

  it('moves on after a body that is not JSON', async () => {
    const fetchFn = chain({ route: (url, method) => (method === 'eth_gasPrice' && url === FIRST ? { text: '<html>' } : undefined) });
    expect((await prepare({ fetchFn })).fee.maxFeePerGas).toBe((21n * GWEI).toString());
    expect(fetchFn.calls.filter((c) => c.method === 'eth_gasPrice').map((c) => c.url)).toEqual([FIRST, SECOND]);
  });
});

describe('broadcastEvmDappTransaction', () => {
  async function reviewed(chainName: EvmDappTransactionPreview['chain'] = 'ethereum'): Promise<EvmDappTransactionPreview> {
    const preview = await prepare({ chain: chainName });
    trace.log.length = 0;
    return preview;
  }

  it('signs exactly the reviewed transaction for the dapp and returns the hash; viem reads the fields and the sender', async () => {
    const preview = await reviewed();
    const fetchFn = chain();
    const hash = await broadcastEvmDappTransaction(preview, secret(), fetchFn);
    expect(trace.log).toEqual(['policy', 'sign', 'policy', 'eth_sendRawTransaction']);
    expect(hash).toBe(hashOf(fetchFn.sent[0]!));
    expect(parseTransaction(fetchFn.sent[0] as Hex)).toMatchObject({
      chainId: 1,
      nonce: 9,
      to: ROUTER.toLowerCase(),
      value: 10n ** 18n,
      data: TRANSFER_CALL.toLowerCase(),
      gas: 65_000n,
      maxPriorityFeePerGas: GWEI,
      maxFeePerGas: 21n * GWEI,
    });
    expect(await recoverTransactionAddress({ serializedTransaction: fetchFn.sent[0] as `0x02${string}` })).toBe(ACCOUNT.address);
  });

  it('records the hash, the sender and the nonce before the bytes leave', async () => {
    const preview = await reviewed();
    const fetchFn = chain();
    const told: unknown[] = [];
    const journal = { submitted: async (facts: object) => void told.push([fetchFn.sent.length, facts]), failed: async () => {} };
    const hash = await broadcastEvmDappTransaction(preview, secret(), fetchFn, 'dapp', journal);
    expect(told).toEqual([[0, { transactionId: hash.toLowerCase(), from: ACCOUNT.address.toLowerCase(), nonce: '9' }]]);
  });

  it('signs a transaction without data with no data bytes', async () => {
    const preview = await prepare({ chain: 'base', request: { from: ACCOUNT.address, to: ROUTER } });
    const fetchFn = chain();
    await broadcastEvmDappTransaction(preview, secret(), fetchFn);
    const tx = parseTransaction(fetchFn.sent[0] as Hex);
    expect(tx.chainId).toBe(8453);
    expect(tx.data).toBeUndefined();
    expect(fetchFn.calls.find((c) => c.method === 'eth_sendRawTransaction')?.url).toBe('https://base-rpc.publicnode.com');
  });

  it.each(['dapp', 'bridge', 'staking', undefined] as const)(
    'with this build\u2019s table refuses the operation %s before the secret is used, with no request',
    async (operation) => {
      const preview = await reviewed();
      usePermissiveCapabilities(false);
      const fetchFn = chain();
      // A secret that cannot be derived shows that the refusal comes first.
      expect(await failure(broadcastEvmDappTransaction(preview, { kind: 'privateKey', value: 'nope' }, fetchFn, operation))).toBe(
        'wallet_live_operation_not_authorized',
      );
      expect(fetchFn.calls).toEqual([]);
      expect(trace.log).toEqual([]);
    },
  );

  it('signs an EVM swap with this build\u2019s table', async () => {
    usePermissiveCapabilities(false);
    const preview = await reviewed();
    const fetchFn = chain();
    await broadcastEvmDappTransaction(preview, secret(), fetchFn, 'evmSwap');
    expect(trace.log).toEqual(['policy', 'sign', 'policy', 'eth_sendRawTransaction']);
  });

  it('signs nothing for an EVM swap on a chain the fetched policy no longer enables', async () => {
    const preview = await reviewed();
    const fetchFn = chain({ policy: { ...ALL_LIVE_POLICY, enabledChains: ['solana', 'base'] } });
    expect(await failure(broadcastEvmDappTransaction(preview, secret(), fetchFn, 'evmSwap'))).toBe('wallet_execution_policy_unavailable');
    expect(trace.log).toEqual(['policy']);
  });

  it('refuses a secret of another account', async () => {
    const preview = await reviewed();
    expect(await failure(broadcastEvmDappTransaction(preview, { kind: 'privateKey', value: OTHER.privateKey }, chain()))).toBe(
      'wallet_signer_mismatch',
    );
    expect(trace.log).toEqual(['policy']);
  });

  it('passes over an endpoint that refuses the transaction and takes the next one\u2019s hash', async () => {
    const preview = await reviewed();
    const fetchFn = chain({ route: (url, method) => (method === 'eth_sendRawTransaction' && url === FIRST ? { status: 500 } : undefined) });
    expect(await broadcastEvmDappTransaction(preview, secret(), fetchFn)).toBe(hashOf(fetchFn.sent[0]!));
    expect(fetchFn.calls.filter((c) => c.method === 'eth_sendRawTransaction').map((c) => c.url)).toEqual([FIRST, SECOND]);
  });

  it('fails on an answer that is not the hash', async () => {
    const preview = await reviewed();
    const fetchFn = chain({ route: (_url, method) => (method === 'eth_sendRawTransaction' ? result(hex(1n)) : undefined) });
    expect(await failure(broadcastEvmDappTransaction(preview, secret(), fetchFn))).toBe('wallet_evm_broadcast_invalid');
  });
});
