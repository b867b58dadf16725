import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { parseTransaction, recoverTransactionAddress, type Hex, type TransactionSerializableEIP1559 } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WalletSecret } from '../../../src/engine/keys/secret';
import {
  broadcastColdSignedResponse,
  coldRequestAgeStatus,
  createColdEvmTransferRequest,
  decodeColdRequest,
  decodeColdSigned,
  encodeColdRequest,
  encodeColdSigned,
  isColdRequest,
  requestDigest,
  signColdEvmTransferRequest,
  verifyColdSignedResponse,
  type ColdSignedResponse,
  type ColdTransferRequest,
} from '../../../src/engine/transactions/coldSigning';
import type { EvmNativeSendPreview, SolanaNativeSendPreview } from '../../../src/engine/transactions/nativeSend';
import { broadcastOutcomeUnknown } from '../../../src/engine/transactions/broadcastOutcome';
import { fakeRpcFetch, result, rpcError, type RpcReply } from '../../fakes/rpc';
import { ANVIL_ACCOUNTS } from '../../support/anvil';
import { ALL_LIVE_POLICY, closeGate, openGate } from '../../support/walletApi';

const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../../support/capabilities'));
vi.mock('../../../src/engine/policy/capabilities', capabilityTableMock);

const [SIGNER, OTHER] = ANVIL_ACCOUNTS;
const SIGNER_ACCOUNT = privateKeyToAccount(SIGNER.privateKey);
const OTHER_ACCOUNT = privateKeyToAccount(OTHER.privateKey);
const RECIPIENT = '0x3535353535353535353535353535353535353535';
const secret = (): WalletSecret => ({ kind: 'privateKey', value: SIGNER.privateKey });

const CREATED_AT = 1_767_225_600_000;

const preview = (): EvmNativeSendPreview => ({
  chain: 'polygon',
  intent: { chain: 'polygon', from: SIGNER.address, to: RECIPIENT, atomicAmount: '1500000000000000000', symbol: 'POL' },
  networkFeeAtomic: '630000000000000',
  fee: { nonce: '4', gasLimit: '21000', maxPriorityFeePerGas: '2000000000', maxFeePerGas: '30000000000' },
});

const request = (): ColdTransferRequest => createColdEvmTransferRequest(preview(), CREATED_AT);

/** The JSON inside a QR text, as a test reads it. */
function qrJson(text: string, prefix: string): Record<string, unknown> {
  const body = text.slice(prefix.length).replace(/-/g, '+').replace(/_/g, '/');
  return JSON.parse(new TextDecoder().decode(base64.decode(body.padEnd(Math.ceil(body.length / 4) * 4, '='))));
}

function qrText(prefix: string, value: unknown): string {
  return prefix + base64.encode(utf8ToBytes(JSON.stringify(value))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const REQUEST_PREFIX = 'vorlen:cold-request:v1:';
const SIGNED_PREFIX = 'vorlen:cold-signed:v1:';

/** A transaction signed elsewhere: the request's transfer unless fields say otherwise. */
async function signedElsewhere(fields: Partial<TransactionSerializableEIP1559> = {}, account = SIGNER_ACCOUNT): Promise<string> {
  return account.signTransaction({
    type: 'eip1559',
    chainId: 137,
    nonce: 4,
    to: RECIPIENT,
    value: 1_500_000_000_000_000_000n,
    gas: 21_000n,
    maxPriorityFeePerGas: 2_000_000_000n,
    maxFeePerGas: 30_000_000_000n,
    ...fields,
  });
}

function responseWith(rawTransactionHex: string, over: Partial<ColdSignedResponse> = {}): ColdSignedResponse {
  return {
    version: 1,
    kind: 'evm-native-signed',
    requestId: request().requestId,
    chain: 'polygon',
    from: SIGNER.address,
    rawTransactionHex,
    signedAt: CREATED_AT + 1_000,
    ...over,
  };
}

beforeEach(() => {
  usePermissiveCapabilities(true);
  openGate(ALL_LIVE_POLICY);
});

afterEach(() => {
  usePermissiveCapabilities(false);
  closeGate();
});

describe('the cold request', () => {
  it('carries the preview fields in their order, with the digest of its 13 values', () => {
    const made = request();
    expect(Object.keys(made)).toEqual([
      'version', 'kind', 'chain', 'from', 'to', 'atomicAmount', 'symbol', 'networkFeeAtomic', 'fee', 'createdAt', 'requestId',
    ]);
    const joined = `1|evm-native-transfer|polygon|${SIGNER.address.toLowerCase()}|${RECIPIENT}|1500000000000000000|POL|630000000000000|4|21000|2000000000|30000000000|${CREATED_AT}`;
    expect(made.requestId).toBe(bytesToHex(keccak_256(utf8ToBytes(joined))));
    expect(made).toMatchObject({ version: 1, kind: 'evm-native-transfer', from: SIGNER.address, symbol: 'POL', createdAt: CREATED_AT });
  });

  it('refuses a Solana preview', () => {
    const solana: SolanaNativeSendPreview = {
      chain: 'solana',
      intent: { chain: 'solana', from: 'a', to: 'b', atomicAmount: '1', symbol: 'SOL' },
      networkFeeAtomic: '5000',
      blockhash: 'x',
      lastValidBlockHeight: 1,
    };
    expect(() => createColdEvmTransferRequest(solana)).toThrow(new Error('wallet_cold_solana_not_supported'));
  });

  it('does not depend on the letter case of the addresses', () => {
    const made = request();
    expect(requestDigest({ ...made, from: made.from.toLowerCase(), to: made.to.toUpperCase().replace('0X', '0x') })).toBe(made.requestId);
  });

  it('round-trips through its QR text, members in order, base64url without fill', () => {
    const text = encodeColdRequest(request());
    expect(text.startsWith(REQUEST_PREFIX)).toBe(true);
    expect(text.slice(REQUEST_PREFIX.length)).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(Object.keys(qrJson(text, REQUEST_PREFIX))).toEqual(Object.keys(request()));
    expect(decodeColdRequest(text, CREATED_AT)).toEqual(request());
  });

  it.each<[string, (r: Record<string, unknown>) => void]>([
    ['the amount', (r) => (r.atomicAmount = '1500000000000000001')],
    ['the recipient', (r) => (r.to = OTHER.address)],
    ['the nonce', (r) => ((r.fee as Record<string, string>).nonce = '5')],
    ['the gas limit', (r) => ((r.fee as Record<string, string>).gasLimit = '21001')],
    ['the tip', (r) => ((r.fee as Record<string, string>).maxPriorityFeePerGas = '1')],
    ['the fee cap', (r) => ((r.fee as Record<string, string>).maxFeePerGas = '1')],
    ['the reviewed fee', (r) => (r.networkFeeAtomic = '1')],
    ['the creation time', (r) => (r.createdAt = CREATED_AT + 1)],
    ['the chain', (r) => (r.chain = 'base')],
  ])('is tampered once %s changes inside its JSON', (_name, edit) => {
    const json = qrJson(encodeColdRequest(request()), REQUEST_PREFIX);
    edit(json);
    expect(() => decodeColdRequest(qrText(REQUEST_PREFIX, json), CREATED_AT)).toThrow(new Error('wallet_cold_request_tampered'));
    expect(() => encodeColdRequest(json as ColdTransferRequest)).toThrow(new Error('wallet_cold_request_tampered'));
  });

  it('is not tampered when only the letter case of an address changes', () => {
    const json = qrJson(encodeColdRequest(request()), REQUEST_PREFIX);
    json.from = String(json.from).toLowerCase();
    json.to = String(json.to).toUpperCase().replace('0X', '0x');
    expect(decodeColdRequest(qrText(REQUEST_PREFIX, json), CREATED_AT).to).toBe(json.to);
  });

  it.each<[string, (r: Record<string, unknown>) => void]>([
    ['a symbol of 1 character', (r) => (r.symbol = 'P')],
    ['a symbol of 11 characters', (r) => (r.symbol = 'POLPOLPOLPO')],
    ['an amount of 0', (r) => (r.atomicAmount = '0')],
    ['a decimal amount', (r) => (r.atomicAmount = '1.5')],
    ['the chain solana', (r) => (r.chain = 'solana')],
    ['version 2', (r) => (r.version = 2)],
    ['another kind', (r) => (r.kind = 'evm-token-transfer')],
    ['a request id in upper case', (r) => (r.requestId = String(r.requestId).toUpperCase())],
    ['a fee member that is a number', (r) => ((r.fee as Record<string, unknown>).nonce = 4)],
    ['a creation time that is a text', (r) => (r.createdAt = String(CREATED_AT))],
    ['no recipient', (r) => delete r.to],
  ])('is not a valid request with %s', (_name, edit) => {
    const json = qrJson(encodeColdRequest(request()), REQUEST_PREFIX);
    edit(json);
    expect(isColdRequest(json)).toBe(false);
    expect(() => decodeColdRequest(qrText(REQUEST_PREFIX, json), CREATED_AT)).toThrow(new Error('wallet_cold_request_invalid'));
  });

  it.each([
    ['59 s before its creation', true, CREATED_AT - 59_000],
    ['60 s before its creation', true, CREATED_AT - 60_000],
    ['61 s before its creation', false, CREATED_AT - 61_000],
    ['600,000 ms after its creation', true, CREATED_AT + 600_000],
    ['600,001 ms after its creation', false, CREATED_AT + 600_001],
  ])('read %s, it is accepted: %s', (_name, accepted, now) => {
    const read = () => decodeColdRequest(encodeColdRequest(request()), now);
    if (accepted) expect(read()).toEqual(request());
    else expect(read).toThrow(new Error('wallet_cold_request_expired'));
  });

  it('still encodes after its window; reading it then fails as expired', () => {
    const text = encodeColdRequest(request());
    expect(() => decodeColdRequest(text, CREATED_AT + 3_600_000)).toThrow(new Error('wallet_cold_request_expired'));
  });

  it.each([
    ['another prefix', `vorlen:cold-signed:v1:${encodeColdRequest(request()).slice(REQUEST_PREFIX.length)}`, 'wallet_cold_request_invalid'],
    ['a rest that is not base64', `${REQUEST_PREFIX}!!!!`, 'wallet_cold_request_invalid'],
    ['JSON that is not an object', qrText(REQUEST_PREFIX, [1, 2]), 'wallet_cold_request_invalid'],
  ])('refuses %s', (_name, text, code) => {
    expect(() => decodeColdRequest(text, CREATED_AT)).toThrow(new Error(code));
  });

  it('fails with the JSON reader\u2019s error for a rest that is not JSON', () => {
    expect(() => decodeColdRequest(REQUEST_PREFIX + 'bm90IGpzb24', CREATED_AT)).toThrow(SyntaxError);
  });

  it('is fresh for 600,000 ms', () => {
    expect(coldRequestAgeStatus(request(), CREATED_AT + 600_000)).toBe('fresh');
    expect(coldRequestAgeStatus(request(), CREATED_AT + 600_001)).toBe('expired');
  });
});

describe('signing a cold request', () => {
  it('signs exactly the requested transfer: fields, chain id and sender as viem reads them', async () => {
    const response = signColdEvmTransferRequest(request(), secret(), CREATED_AT + 5_000);
    expect(response).toMatchObject({
      version: 1,
      kind: 'evm-native-signed',
      requestId: request().requestId,
      chain: 'polygon',
      from: SIGNER.address,
      signedAt: CREATED_AT + 5_000,
    });
    expect(response.rawTransactionHex).toMatch(/^0x02[0-9a-f]+$/);
    const raw = response.rawTransactionHex as Hex;
    expect(parseTransaction(raw)).toMatchObject({
      chainId: 137,
      nonce: 4,
      to: RECIPIENT,
      value: 1_500_000_000_000_000_000n,
      gas: 21_000n,
      maxPriorityFeePerGas: 2_000_000_000n,
      maxFeePerGas: 30_000_000_000n,
    });
    expect(parseTransaction(raw).data).toBeUndefined();
    expect(await recoverTransactionAddress({ serializedTransaction: raw as `0x02${string}` })).toBe(SIGNER.address);
  });

  /** The request rewritten with a fresh digest over the change, as a forger would compute it. */
  const forged = (change: (r: ColdTransferRequest) => ColdTransferRequest): ColdTransferRequest => {
    const { requestId: _old, ...unsigned } = change(request());
    return { ...unsigned, requestId: requestDigest(unsigned) };
  };

  it.each<[string, (r: ColdTransferRequest) => ColdTransferRequest]>([
    ['a fee cap of 100,000 gwei under the shown fee', (r) => ({ ...r, fee: { ...r.fee, maxFeePerGas: '100000000000000' } })],
    ['a gas limit of 30,000,000 under the shown fee', (r) => ({ ...r, fee: { ...r.fee, gasLimit: '30000000' } })],
    ['a shown fee below gas limit × fee cap', (r) => ({ ...r, networkFeeAtomic: '21000' })],
    ['a tip above the fee cap', (r) => ({ ...r, fee: { ...r.fee, maxPriorityFeePerGas: '30000000001' } })],
  ])('refuses %s before any key is derived', (_name, change) => {
    // A secret that cannot be derived shows that nothing reaches the signer.
    expect(() => signColdEvmTransferRequest(forged(change), { kind: 'privateKey', value: 'nope' }, CREATED_AT)).toThrow(
      new Error('wallet_cold_request_fee_mismatch'),
    );
  });

  it('signs a tip equal to the fee cap', () => {
    const tipAtCap = forged((r) => ({ ...r, fee: { ...r.fee, maxPriorityFeePerGas: r.fee.maxFeePerGas } }));
    expect(signColdEvmTransferRequest(tipAtCap, secret(), CREATED_AT).requestId).toBe(tipAtCap.requestId);
  });

  it('tests the window at the signing time', () => {
    expect(() => signColdEvmTransferRequest(request(), secret(), CREATED_AT + 600_001)).toThrow(
      new Error('wallet_cold_request_expired'),
    );
  });

  it('refuses a tampered request and a secret of another account', () => {
    expect(() => signColdEvmTransferRequest({ ...request(), atomicAmount: '2' }, secret(), CREATED_AT)).toThrow(
      new Error('wallet_cold_request_tampered'),
    );
    expect(() => signColdEvmTransferRequest(request(), { kind: 'privateKey', value: OTHER.privateKey }, CREATED_AT)).toThrow(
      new Error('wallet_signer_mismatch'),
    );
  });

  it('stops at the gate with this build\u2019s table, before any key is derived', () => {
    usePermissiveCapabilities(false);
    // A secret that cannot be derived shows that the refusal comes first.
    expect(() => signColdEvmTransferRequest(request(), { kind: 'privateKey', value: 'nope' }, CREATED_AT)).toThrow(
      new Error('wallet_live_operation_not_authorized'),
    );
  });

  it('stops at the gate without a verified policy', () => {
    closeGate();
    expect(() => signColdEvmTransferRequest(request(), secret(), CREATED_AT)).toThrow(new Error('wallet_live_operation_not_authorized'));
  });
});

describe('the signed response', () => {
  const signedResponse = () => signColdEvmTransferRequest(request(), secret(), CREATED_AT + 5_000);

  it('round-trips through its QR text', () => {
    const text = encodeColdSigned(signedResponse());
    expect(text.startsWith(SIGNED_PREFIX)).toBe(true);
    expect(Object.keys(qrJson(text, SIGNED_PREFIX))).toEqual(['version', 'kind', 'requestId', 'chain', 'from', 'rawTransactionHex', 'signedAt']);
    expect(decodeColdSigned(text)).toEqual(signedResponse());
  });

  it.each([
    ['the request prefix', () => `${REQUEST_PREFIX}${encodeColdSigned(signedResponse()).slice(SIGNED_PREFIX.length)}`],
    ['another kind', () => qrText(SIGNED_PREFIX, { ...signedResponse(), kind: 'evm-native-transfer' })],
    ['a signing time that is a text', () => qrText(SIGNED_PREFIX, { ...signedResponse(), signedAt: 'now' })],
    ['the chain solana', () => qrText(SIGNED_PREFIX, { ...signedResponse(), chain: 'solana' })],
  ])('refuses %s', (_name, text) => {
    expect(() => decodeColdSigned(text())).toThrow(new Error('wallet_cold_signed_invalid'));
  });

  it('refuses to encode an invalid response', () => {
    expect(() => encodeColdSigned({ ...signedResponse(), version: 2 } as unknown as ColdSignedResponse)).toThrow(
      new Error('wallet_cold_signed_invalid'),
    );
  });
});

describe('verifyColdSignedResponse', () => {
  it('accepts the response to its request, the sender in any letter case', async () => {
    const ours = responseWith(signColdEvmTransferRequest(request(), secret(), CREATED_AT).rawTransactionHex);
    const lowerCase = responseWith(await signedElsewhere(), { from: SIGNER.address.toLowerCase() });
    expect(() => verifyColdSignedResponse(request(), ours)).not.toThrow();
    expect(() => verifyColdSignedResponse(request(), lowerCase)).not.toThrow();
  });

  it.each<[string, () => Promise<ColdSignedResponse>]>([
    ['another request id', async () => responseWith(await signedElsewhere(), { requestId: 'f'.repeat(64) })],
    ['another chain', async () => responseWith(await signedElsewhere(), { chain: 'base' })],
    ['another sender named', async () => responseWith(await signedElsewhere(), { from: OTHER.address })],
    ['another recipient paid', async () => responseWith(await signedElsewhere({ to: OTHER.address }))],
    ['another amount paid', async () => responseWith(await signedElsewhere({ value: 1n }))],
    ['a transaction signed by another key', async () => responseWith(await signedElsewhere({}, OTHER_ACCOUNT))],
    ['another chain id signed', async () => responseWith(await signedElsewhere({ chainId: 1 }))],
    ['another nonce', async () => responseWith(await signedElsewhere({ nonce: 5 }))],
    ['another gas limit', async () => responseWith(await signedElsewhere({ gas: 100_000n }))],
    ['another tip', async () => responseWith(await signedElsewhere({ maxPriorityFeePerGas: 1n }))],
    ['another fee cap', async () => responseWith(await signedElsewhere({ maxFeePerGas: 300_000_000_000n }))],
    ['call data', async () => responseWith(await signedElsewhere({ data: '0x00' }))],
    ['an access list', async () => responseWith(await signedElsewhere({ accessList: [{ address: RECIPIENT, storageKeys: [] }] }))],
  ])('refuses %s with "wallet_cold_signed_mismatch"', async (_name, response) => {
    const answer = await response();
    expect(() => verifyColdSignedResponse(request(), answer)).toThrow(new Error('wallet_cold_signed_mismatch'));
  });

  it.each<[string, string]>([
    ['a hexadecimal text under 20 characters', '0x02f8010203040506'],
    ['characters that are not hexadecimal', `0x${'zz'.repeat(40)}`],
    ['an odd number of digits', `0x${'0'.repeat(41)}`],
    ['bytes that are no type-2 transaction', `0x${'01'.repeat(40)}`],
  ])('refuses %s with "wallet_cold_signed_invalid"', (_name, raw) => {
    expect(() => verifyColdSignedResponse(request(), responseWith(raw))).toThrow(new Error('wallet_cold_signed_invalid'));
  });

  it('refuses a request that is not a valid request', () => {
    const raw = signColdEvmTransferRequest(request(), secret(), CREATED_AT).rawTransactionHex;
    expect(() => verifyColdSignedResponse({ ...request(), fee: { ...request().fee, nonce: '0x4' } }, responseWith(raw))).toThrow(
      new Error('wallet_cold_request_invalid'),
    );
  });

  it('refuses another version or kind', () => {
    const raw = signColdEvmTransferRequest(request(), secret(), CREATED_AT).rawTransactionHex;
    expect(() => verifyColdSignedResponse(request(), { ...responseWith(raw), kind: 'x' } as unknown as ColdSignedResponse)).toThrow(
      new Error('wallet_cold_signed_invalid'),
    );
  });
});

describe('broadcastColdSignedResponse', () => {
  const response = () => responseWith(signColdEvmTransferRequest(request(), secret(), CREATED_AT).rawTransactionHex);
  const hash = () => `0x${bytesToHex(keccak_256(hexToBytes(response().rawTransactionHex.slice(2))))}`;

  function endpoints(replies: RpcReply[]) {
    let next = 0;
    return fakeRpcFetch(() => replies[Math.min(next++, replies.length - 1)]!);
  }

  it('sends the signed bytes to the first endpoint of the chain and returns its hash', async () => {
    const fetchFn = endpoints([result(hash())]);
    expect(await broadcastColdSignedResponse(request(), response(), fetchFn)).toBe(hash());
    expect(fetchFn.calls.map((c) => [c.url, c.method, c.params])).toEqual([
      ['https://polygon-bor-rpc.publicnode.com', 'eth_sendRawTransaction', [response().rawTransactionHex]],
    ]);
  });

  it('passes over an endpoint that refuses and reports the last endpoint\u2019s own words', async () => {
    const ethereum = { ...preview(), chain: 'ethereum' as const, intent: { ...preview().intent, chain: 'ethereum' as const, symbol: 'ETH' } };
    const req = createColdEvmTransferRequest(ethereum, CREATED_AT);
    const res = { ...responseWith(signColdEvmTransferRequest(req, secret(), CREATED_AT).rawTransactionHex), requestId: req.requestId, chain: 'ethereum' as const };
    const fetchFn = endpoints([rpcError({ code: -32000, message: 'txpool is full' }), rpcError({ code: -32000, message: 'replacement transaction underpriced' })]);
    const error = await broadcastColdSignedResponse(req, res, fetchFn).catch((e: unknown) => e);
    expect((error as Error).message).toBe('replacement transaction underpriced');
    // The bytes went out; nothing found them afterwards.
    expect(broadcastOutcomeUnknown(error)).toEqual({ transactionId: `0x${bytesToHex(keccak_256(hexToBytes(res.rawTransactionHex.slice(2))))}` });
    const sends = fetchFn.calls.filter((c) => c.method === 'eth_sendRawTransaction');
    expect(sends.map((c) => c.url)).toEqual(['https://ethereum-rpc.publicnode.com', 'https://eth.drpc.org']);
  });

  it('moves on from an answer that is not the transaction\u2019s hash', async () => {
    const ethereum = { ...preview(), chain: 'ethereum' as const, intent: { ...preview().intent, chain: 'ethereum' as const, symbol: 'ETH' } };
    const req = createColdEvmTransferRequest(ethereum, CREATED_AT);
    const raw = signColdEvmTransferRequest(req, secret(), CREATED_AT).rawTransactionHex;
    const res = { ...responseWith(raw), requestId: req.requestId, chain: 'ethereum' as const };
    const expected = `0x${bytesToHex(keccak_256(hexToBytes(raw.slice(2))))}`;
    const fetchFn = endpoints([result('0x1234'), result(expected)]);
    expect(await broadcastColdSignedResponse(req, res, fetchFn)).toBe(expected);
    await expect(broadcastColdSignedResponse(req, res, endpoints([result(`0x${'ab'.repeat(32)}`)]))).rejects.toThrow(
      'wallet_evm_broadcast_invalid',
    );
  });

  it('counts an endpoint that already holds the transaction as a success with its hash', async () => {
    const ethereum = { ...preview(), chain: 'ethereum' as const, intent: { ...preview().intent, chain: 'ethereum' as const, symbol: 'ETH' } };
    const req = createColdEvmTransferRequest(ethereum, CREATED_AT);
    const raw = signColdEvmTransferRequest(req, secret(), CREATED_AT).rawTransactionHex;
    const res = { ...responseWith(raw), requestId: req.requestId, chain: 'ethereum' as const };
    const fetchFn = endpoints([{ network: new TypeError('Network request failed') }, rpcError({ code: -32000, message: 'already known' })]);
    expect(await broadcastColdSignedResponse(req, res, fetchFn)).toBe(`0x${bytesToHex(keccak_256(hexToBytes(raw.slice(2))))}`);
  });

  it('gives a silent endpoint 8,000 ms, then hands the same bytes to the next, whose "already known" is the local hash', async () => {
    vi.useFakeTimers();
    try {
      const ethereum = { ...preview(), chain: 'ethereum' as const, intent: { ...preview().intent, chain: 'ethereum' as const, symbol: 'ETH' } };
      const req = createColdEvmTransferRequest(ethereum, CREATED_AT);
      const raw = signColdEvmTransferRequest(req, secret(), CREATED_AT).rawTransactionHex;
      const res = { ...responseWith(raw), requestId: req.requestId, chain: 'ethereum' as const };
      const fetchFn = endpoints(['hang', rpcError({ code: -32000, message: 'already known' })]);
      const sent = broadcastColdSignedResponse(req, res, fetchFn);
      await vi.advanceTimersByTimeAsync(7_999);
      expect(fetchFn.calls.map((c) => c.url)).toEqual(['https://ethereum-rpc.publicnode.com']);
      await vi.advanceTimersByTimeAsync(1);
      expect(await sent).toBe(`0x${bytesToHex(keccak_256(hexToBytes(raw.slice(2))))}`);
      expect(fetchFn.calls.map((c) => [c.url, c.params])).toEqual([
        ['https://ethereum-rpc.publicnode.com', [raw]],
        ['https://eth.drpc.org', [raw]],
      ]);
      expect(fetchFn.calls[0]!.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses a mismatched response before any request', async () => {
    const fetchFn = endpoints([result(hash())]);
    const other = responseWith(await signedElsewhere({ to: OTHER.address }));
    await expect(broadcastColdSignedResponse(request(), other, fetchFn)).rejects.toThrow(new Error('wallet_cold_signed_mismatch'));
    expect(fetchFn.calls).toEqual([]);
  });

  it('stops at the gate with this build\u2019s table, with no chain request', async () => {
    const signed = response();
    const fetchFn = endpoints([result(hash())]);
    usePermissiveCapabilities(false);
    await expect(broadcastColdSignedResponse(request(), signed, fetchFn)).rejects.toThrow(
      new Error('wallet_live_operation_not_authorized'),
    );
    expect(fetchFn.calls).toEqual([]);
  });
});
