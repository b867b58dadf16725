import { parseTransaction, recoverTransactionAddress, type Hex } from 'viem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EvmTokenDefinition } from '../../../src/engine/assets/evmTokens';
import type { WalletSecret } from '../../../src/engine/keys/secret';
import { broadcastEvmTokenSend, prepareEvmTokenSendPreview, type EvmTokenSendPreview } from '../../../src/engine/transactions/erc20Send';
import { evmWorld, hashOf, FEE_RULE_CASES, feeRoute, FIRST_READS, GWEI, type EvmRoute } from '../../fakes/evmWorld';
import { result, rpcError } from '../../fakes/rpc';
import { ANVIL_ACCOUNTS } from '../../support/anvil';
import { LIVE_SEND_POLICY, POLICY_URL, closeGate, openGate } from '../../support/walletApi';
import { failure } from '../../support/failure';

// Every signature joins the request log, so a test sees it between the policy fetches.
const trace = vi.hoisted(() => ({ log: [] as string[] }));
vi.mock('../../../src/engine/signing/evmSigner', async (original) =>
  (await import('../../support/signTrace')).traceSigning(await original<Record<string, unknown>>(), ['signEip1559Transaction'], trace.log),
);

const [SENDER, OTHER] = ANVIL_ACCOUNTS;
const RECIPIENT = '0x3535353535353535353535353535353535353535';
const secret = (): WalletSecret => ({ kind: 'privateKey', value: SENDER.privateKey });
const account = { chain: 'ethereum' as const, address: SENDER.address };

const USDC: EvmTokenDefinition = {
  chain: 'ethereum',
  contract: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
  name: 'USD Coin',
  symbol: 'USDC',
  decimals: 6,
  logoUrl: 'https://logo.test/usdc.png',
  verified: true,
};

const [FIRST, SECOND] = ['https://ethereum-rpc.publicnode.com', 'https://eth.drpc.org'];
// 65,000 gas at a 21 gwei fee cap.
const NETWORK_FEE = 65_000n * 21n * GWEI;

const word = (value: bigint) => `0x${value.toString(16).padStart(64, '0')}`;

/** The chain with a token balance for balanceOf, and whatever else the test routes. */
function chain(options: { tokenBalance?: bigint; balance?: bigint; route?: EvmRoute; policy?: object } = {}) {
  return evmWorld({
    log: trace.log,
    balance: options.balance,
    policy: options.policy,
    route: (url, method, params) =>
      options.route?.(url, method, params) ?? (method === 'eth_call' ? result(word(options.tokenBalance ?? 2_000_000n)) : undefined),
  });
}

const prepare = (over: Partial<Parameters<typeof prepareEvmTokenSendPreview>[0]> = {}) =>
  prepareEvmTokenSendPreview({ account, token: USDC, to: RECIPIENT, amount: '1.5', fetchFn: chain(), ...over });

beforeEach(() => {
  trace.log.length = 0;
  openGate(LIVE_SEND_POLICY);
});

describe('prepareEvmTokenSendPreview', () => {
  it('previews 1.5 tokens of 6 decimals: the amount, the call data, the quote and the fee', async () => {
    const fetchFn = chain();
    const preview = await prepareEvmTokenSendPreview({ account, token: USDC, to: RECIPIENT, amount: '1.5', fetchFn });
    expect(Object.keys(preview)).toEqual(['kind', 'chain', 'from', 'to', 'token', 'amountAtomic', 'networkFeeAtomic', 'fee', 'dataHex']);
    expect(preview).toEqual({
      kind: 'erc20',
      chain: 'ethereum',
      from: SENDER.address,
      to: RECIPIENT,
      token: USDC,
      amountAtomic: '1500000',
      networkFeeAtomic: NETWORK_FEE.toString(),
      fee: { nonce: '9', gasLimit: '65000', maxPriorityFeePerGas: GWEI.toString(), maxFeePerGas: (21n * GWEI).toString() },
      dataHex: `0xa9059cbb${RECIPIENT.slice(2).padStart(64, '0')}${(1_500_000).toString(16).padStart(64, '0')}`,
    });
    expect(preview.dataHex).toHaveLength(138);
    expect(fetchFn.calls.map((c) => c.method)).toEqual([
      'eth_call',
      'eth_getBalance',
      'eth_getTransactionCount',
      'eth_gasPrice',
      'eth_estimateGas',
      'eth_maxPriorityFeePerGas',
      'eth_getBlockByNumber',
    ]);
    const estimate = fetchFn.calls.find((c) => c.method === 'eth_estimateGas');
    expect(estimate?.params).toEqual([{ from: SENDER.address, to: USDC.contract, value: '0x0', data: preview.dataHex }]);
    expect(fetchFn.calls.find((c) => c.method === 'eth_getTransactionCount')?.params).toEqual([SENDER.address, 'pending']);
  });

  it.each<[string, Partial<Parameters<typeof prepareEvmTokenSendPreview>[0]>, string]>([
    ['a token on another chain', { token: { ...USDC, chain: 'base' } }, 'wallet_token_chain_mismatch'],
    ['a recipient with blanks around it', { to: ` ${RECIPIENT}` }, 'wallet_recipient_invalid'],
    ['an account address that is not one', { account: { chain: 'ethereum', address: 'nope' } }, 'wallet_recipient_invalid'],
    ['the account in other letter case', { to: SENDER.address.toLowerCase() }, 'wallet_transfer_self_forbidden'],
    ['the token\'s own contract', { to: USDC.contract.toLowerCase() }, 'wallet_recipient_token_contract'],
    ['more fraction digits than the token has', { amount: '1.0000001' }, 'wallet_amount_precision'],
    ['an amount of 0', { amount: '0' }, 'wallet_amount_invalid'],
    ['an 80-digit amount', { amount: '9'.repeat(80) }, 'wallet_amount_invalid'],
  ])('refuses %s before any network access', async (_name, over, code) => {
    const fetchFn = chain();
    expect(await failure(prepare({ ...over, fetchFn }))).toBe(code);
    expect(fetchFn.calls).toEqual([]);
  });

  it.each([
    ['equal to the amount', 1_500_000n, null],
    ['one unit short', 1_499_999n, 'wallet_token_insufficient_balance'],
  ])('takes a token balance %s: %s', async (_name, tokenBalance, code) => {
    const attempt = prepare({ fetchFn: chain({ tokenBalance }) });
    if (code === null) expect((await attempt).amountAtomic).toBe('1500000');
    else expect(await failure(attempt)).toBe(code);
  });

  it.each([
    ['equal to the network fee', NETWORK_FEE, null],
    ['one wei short', NETWORK_FEE - 1n, 'wallet_insufficient_gas_balance'],
  ])('takes a native balance %s (the token amount plays no part): %s', async (_name, balance, code) => {
    const attempt = prepare({ fetchFn: chain({ balance }) });
    if (code === null) expect((await attempt).networkFeeAtomic).toBe(NETWORK_FEE.toString());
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

  it('stops at a JSON-RPC error of the first endpoint (a transfer that would revert) without asking the next', async () => {
    const fetchFn = chain({ route: (_url, method) => (method === 'eth_estimateGas' ? rpcError({ code: 3, message: 'execution reverted' }) : undefined) });
    expect(await failure(prepare({ fetchFn }))).toBe('wallet_rpc_error');
    expect(fetchFn.calls.filter((c) => c.method === 'eth_estimateGas').map((c) => c.url)).toEqual([FIRST]);
  });

  it.each([
    ['a body that is not JSON', { text: '<html>' }],
    ['a reply without a result', { body: { jsonrpc: '2.0', id: 1 } }],
  ])('stops at %s from the first endpoint', async (_name, reply) => {
    const fetchFn = chain({ route: (_url, method) => (method === 'eth_gasPrice' ? reply : undefined) });
    await expect(prepare({ fetchFn })).rejects.toThrow();
    expect(fetchFn.calls.filter((c) => c.method === 'eth_gasPrice').map((c) => c.url)).toEqual([FIRST]);
  });

  it('skips an endpoint that cannot be reached or answers an HTTP error', async () => {
    const fetchFn = chain({
      route: (url, method) =>
        url === FIRST && method === 'eth_estimateGas' ? { network: new TypeError('Network request failed') } : url === FIRST ? { status: 503 } : undefined,
    });
    expect((await prepare({ fetchFn })).fee.gasLimit).toBe('65000');
    expect(fetchFn.calls.filter((c) => c.method === 'eth_estimateGas').map((c) => c.url)).toEqual([FIRST, SECOND]);
  });
});

describe('broadcastEvmTokenSend', () => {
  /** The chain, also answering the broadcast with the hash of the bytes it receives. */
  function broadcastChain(options: { route?: EvmRoute; policy?: object } = {}) {
    const sent: string[] = [];
    const fetchFn = chain({
      policy: options.policy,
      route: (url, method, params) => {
        const scripted = options.route?.(url, method, params);
        if (scripted) return scripted;
        if (method !== 'eth_sendRawTransaction') return undefined;
        sent.push(String(params[0]));
        return result(hashOf(String(params[0])));
      },
    });
    return { fetchFn, sent };
  }

  async function reviewed(): Promise<EvmTokenSendPreview> {
    const preview = await prepare();
    trace.log.length = 0;
    return preview;
  }

  it('signs the reviewed call between two policy fetches and sends it once; viem reads the fields and the sender', async () => {
    const preview = await reviewed();
    const { fetchFn, sent } = broadcastChain();
    const outcome = await broadcastEvmTokenSend(preview, secret(), fetchFn);
    expect(trace.log).toEqual(['policy', 'sign', 'policy', 'eth_sendRawTransaction']);
    expect(sent).toHaveLength(1);
    expect(outcome).toEqual({ chain: 'ethereum', transactionId: hashOf(sent[0]!) });
    const tx = parseTransaction(sent[0] as Hex);
    expect(tx).toMatchObject({
      type: 'eip1559',
      chainId: 1,
      nonce: 9,
      to: USDC.contract.toLowerCase(),
      gas: 65_000n,
      maxPriorityFeePerGas: GWEI,
      maxFeePerGas: 21n * GWEI,
      data: preview.dataHex,
    });
    expect(tx.value ?? 0n).toBe(0n);
    expect(await recoverTransactionAddress({ serializedTransaction: sent[0] as `0x02${string}` })).toBe(SENDER.address);
    expect(fetchFn.calls.find((c) => c.method === 'eth_sendRawTransaction')?.url).toBe(FIRST);
  });

  it('refuses without a verified policy: no request, no signature', async () => {
    const preview = await reviewed();
    closeGate();
    const { fetchFn } = broadcastChain();
    expect(await failure(broadcastEvmTokenSend(preview, secret(), fetchFn))).toBe('wallet_live_operation_not_authorized');
    expect(fetchFn.calls).toEqual([]);
    expect(trace.log).toEqual([]);
  });

  it('refuses a secret of another account before signing', async () => {
    const preview = await reviewed();
    const { fetchFn } = broadcastChain();
    expect(await failure(broadcastEvmTokenSend(preview, { kind: 'privateKey', value: OTHER.privateKey }, fetchFn))).toBe('wallet_signer_mismatch');
    expect(trace.log).toEqual(['policy']);
  });

  it('refuses a reviewed record whose recipient is the token contract, before signing', async () => {
    const preview = { ...(await reviewed()), to: USDC.contract };
    const { fetchFn } = broadcastChain();
    expect(await failure(broadcastEvmTokenSend(preview, secret(), fetchFn))).toBe('wallet_recipient_token_contract');
    expect(trace.log).toEqual(['policy']);
  });

  it('refuses call data of odd length', async () => {
    const preview = { ...(await reviewed()), dataHex: '0xa9059cbb0' };
    expect(await failure(broadcastEvmTokenSend(preview, secret(), broadcastChain().fetchFn))).toBe('wallet_evm_data_invalid');
  });

  it('refuses a chain the fetched policy no longer enables, before signing', async () => {
    const preview = await reviewed();
    const { fetchFn } = broadcastChain({ policy: { ...LIVE_SEND_POLICY, enabledChains: ['solana', 'base'] } });
    expect(await failure(broadcastEvmTokenSend(preview, secret(), fetchFn))).toBe('wallet_execution_policy_unavailable');
    expect(trace.log).toEqual(['policy']);
  });

  it.each([
    ['during the first policy fetch', 1, ['policy']],
    ['during the second policy fetch', 2, ['policy', 'sign', 'policy']],
  ])('sends nothing when the preview changes %s', async (_name, atFetch, log) => {
    const preview = await reviewed();
    let fetches = 0;
    const { fetchFn } = broadcastChain({
      route: (url) => {
        if (url === POLICY_URL && ++fetches === atFetch) preview.amountAtomic = '1';
        return undefined;
      },
    });
    expect(await failure(broadcastEvmTokenSend(preview, secret(), fetchFn))).toBe('wallet_execution_preview_changed');
    expect(trace.log).toEqual(log);
  });

  it.each([
    ['a result that is not a hash', result('0x1234')],
    ['a hash of other bytes', result(`0x${'ab'.repeat(32)}`)],
  ])('fails on %s', async (_name, reply) => {
    const preview = await reviewed();
    const { fetchFn } = broadcastChain({ route: (_url, method) => (method === 'eth_sendRawTransaction' ? reply : undefined) });
    expect(await failure(broadcastEvmTokenSend(preview, secret(), fetchFn))).toBe('wallet_evm_broadcast_invalid');
  });

  it('stops at the first endpoint\'s refusal of the transaction', async () => {
    const preview = await reviewed();
    const { fetchFn } = broadcastChain({
      route: (_url, method) => (method === 'eth_sendRawTransaction' ? rpcError({ code: -32000, message: 'nonce too low' }) : undefined),
    });
    expect(await failure(broadcastEvmTokenSend(preview, secret(), fetchFn))).toBe('wallet_broadcast_refused');
    expect(fetchFn.calls.filter((c) => c.method === 'eth_sendRawTransaction').map((c) => c.url)).toEqual([FIRST]);
  });
});
