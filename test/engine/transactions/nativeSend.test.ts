/*
 * Drives the native send from preview to broadcast against scripted replies, without a chain. A
 * scripted fetch answers the policy, relay and JSON-RPC requests and writes each into a shared
 * log, and the wrapped signers write into the same log, so a test can compare the order of policy
 * reads, signatures and sends. The preview tests fix the amounts, fees and error codes, and their
 * expected previews are then the input of the broadcast tests. The later blocks deal with
 * failures: which answers prove that a transaction was refused, which leave its outcome unknown,
 * and what the submission journal is told in each case. The log and the policy gate are shared
 * state and are reset before each test.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58, base64 } from '@scure/base';
import { Transaction } from '@solana/web3.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { parseTransaction, type Hex } from 'viem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILTIN_RPC_ENDPOINTS } from '../../../src/engine/chains/endpoints';
import { deriveSolanaKeyPair } from '../../../src/engine/keys/derivation';
import { LocalChainWalletAdapter } from '../../../src/engine/keys/keyAdapter';
import type { WalletSecret } from '../../../src/engine/keys/secret';
import { verifiedWalletExecutionPolicy } from '../../../src/engine/policy/runtimePolicy';
import { solanaTransferMessage } from '../../../src/engine/signing/solanaTransfer';
import {
  broadcastNativeSend,
  prepareNativeSendPreview,
  type EvmNativeSendPreview,
  type SolanaNativeSendPreview,
} from '../../../src/engine/transactions/nativeSend';
import {
  BROADCAST_REFUSALS,
  broadcastOutcomeUnknown,
  broadcastRefusal,
  type SubmissionJournal,
} from '../../../src/engine/transactions/broadcastOutcome';
import { firstSignatureOf } from '../../support/solanaSignature';
import { fakeRpcFetch, result, rpcError, type RpcReply } from '../../fakes/rpc';
import { ANVIL_ACCOUNTS } from '../../support/anvil';
import { LIVE_SEND_POLICY, POLICY_URL, RELAY_URL, closeGate, openGate, policyBody } from '../../support/walletApi';
import { failure } from '../../support/failure';

// Every signature joins the request log, so a test sees it between the policy fetches.
const trace = vi.hoisted(() => ({ log: [] as string[] }));
// The real signer still runs; only the named function is wrapped so that its call is logged.
// Vitest moves mocks above the imports, which is why the log has to be created in a hoisted block.
vi.mock('../../../src/engine/signing/evmSigner', async (original) =>
  (await import('../../support/signTrace')).traceSigning(await original<Record<string, unknown>>(), ['prepareSignedEvmTransfer'], trace.log),
);
// The Solana signer writes to the same array, so both families leave the same entry for a
// signature.
vi.mock('../../../src/engine/signing/solanaSigner', async (original) =>
  (await import('../../support/signTrace')).traceSigning(await original<Record<string, unknown>>(), ['prepareSignedSolanaTransfer'], trace.log),
);

const GWEI = 10n ** 9n;
/**
 * Gives the JSON-RPC quantity form, without leading zeros: 21,000 becomes 0x5208.
 */
const hex = (value: bigint) => `0x${value.toString(16)}`;

const EVM_FROM = ANVIL_ACCOUNTS[0].address;
const EVM_TO = ANVIL_ACCOUNTS[1].address;
const evmSecret = (): WalletSecret => ({ kind: 'privateKey', value: ANVIL_ACCOUNTS[0].privateKey });

const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const solanaSecret = (): WalletSecret => ({ kind: 'mnemonic', value: PHRASE });
/**
 * The address is derived from the phrase itself, so sender and secret match in every test that
 * does not deliberately mix them.
 */
const SOL_FROM = (await new LocalChainWalletAdapter('solana').identityFromSecret(solanaSecret())).address;
const SOL_TO = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';
const BLOCKHASH = 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N';

// The transfer's own id: the sender's Ed25519 signature of the reviewed message (signing is deterministic).
const SIGNATURE = base58.encode(
  ed25519.sign(solanaTransferMessage({ from: SOL_FROM, to: SOL_TO, lamports: 1_000_000_000, blockhash: BLOCKHASH }), deriveSolanaKeyPair(solanaSecret()).seed),
);
/**
 * These 87 base58 digits decode to 64 bytes, the length of a real signature. It cannot be turned
 * away for its form, only by comparing it with the signature made locally.
 */
const FOREIGN_SIGNATURE = '4'.repeat(87);

// 15 gwei gas price, 1 gwei tip, 10 gwei base fee: a fee cap of 21 gwei.
const EVM_FEE = 21_000n * 21n * GWEI;
/**
 * 0.5 ETH in wei, the amount of the EVM preview used below.
 */
const HALF_ETH = 5n * 10n ** 17n;

/**
 * A test's own script for the replies. Returning undefined leaves the request to the defaults, so
 * a test only has to name the replies it changes.
 */
type Route = (url: string, method: string, params: unknown[]) => RpcReply | undefined;

/**
 * The policy API, the relay and the chain endpoints of one test, logging what
 * was asked in order: "policy", "relay" or the JSON-RPC method.
 */
function world(route: Route = () => undefined, evmBalance: bigint = HALF_ETH + EVM_FEE) {
  return fakeRpcFetch((url, method, params) => {
    // The entry is written before the reply is chosen, so requests that fail or hang appear in the
    // log too.
    trace.log.push(url === POLICY_URL ? 'policy' : url === RELAY_URL ? 'relay' : method);
    // The script comes before the defaults and may therefore also replace the policy and relay
    // answers.
    const scripted = route(url, method, params);
    if (scripted) return scripted;
    if (url === POLICY_URL) return { body: policyBody() };
    // The relay accepts by default and names the signature that the standard Solana preview
    // produces. A test with another message would need another reply.
    if (url === RELAY_URL) return { body: { ok: true, signature: SIGNATURE } };
    switch (method) {
      case 'eth_getBalance':
        // The default balance is exactly amount plus fee, so the ordinary preview already sits on
        // the limit.
        return result(hex(evmBalance));
      case 'eth_getTransactionCount':
        return result('0x5');
      case 'eth_gasPrice':
        return result(hex(15n * GWEI));
      case 'eth_estimateGas':
        return result('0x5208');
      case 'eth_maxPriorityFeePerGas':
        return result(hex(GWEI));
      case 'eth_getBlockByNumber':
        // With a base fee of 10 gwei and a tip of 1 gwei, the expected cap is 2 × 10 + 1 = 21
        // gwei.
        return result({ number: '0x20', baseFeePerGas: hex(10n * GWEI) });
      case 'getLatestBlockhash':
        return result({ context: { slot: 9 }, value: { blockhash: BLOCKHASH, lastValidBlockHeight: 321 } });
      case 'getFeeForMessage':
        return result({ context: { slot: 9 }, value: 5000 });
      case 'getBalance':
        // One SOL plus the fee of 5,000 lamports, again exactly enough.
        return result({ context: { slot: 9 }, value: 1_000_005_000 });
      case 'sendTransaction':
        return result(SIGNATURE);
      default:
        // A method without a scripted reply gets HTTP 404, so an unexpected request shows up as a
        // failure.
        return { status: 404 };
    }
  });
}

/**
 * What the preview step yields for the default replies. It serves as the expected value there and
 * as the input of the broadcasts, and each call builds a new object, so a test can alter its copy
 * freely.
 */
const evmPreview = (): EvmNativeSendPreview => ({
  chain: 'ethereum',
  intent: { chain: 'ethereum', from: EVM_FROM, to: EVM_TO, atomicAmount: HALF_ETH.toString(), symbol: 'ETH' },
  networkFeeAtomic: EVM_FEE.toString(),
  fee: { nonce: '5', gasLimit: '21000', maxPriorityFeePerGas: GWEI.toString(), maxFeePerGas: (21n * GWEI).toString() },
});

/**
 * The blockhash belongs to the preview because it is part of the signed message; the expected
 * signature holds only for this one.
 */
const solanaPreview = (): SolanaNativeSendPreview => ({
  chain: 'solana',
  intent: { chain: 'solana', from: SOL_FROM, to: SOL_TO, atomicAmount: '1000000000', symbol: 'SOL' },
  networkFeeAtomic: '5000',
  blockhash: BLOCKHASH,
  lastValidBlockHeight: 321,
});

beforeEach(() => {
  // The array is emptied in place, not replaced, because the signer wrappers hold a reference to
  // this very array.
  trace.log.length = 0;
  // Every test starts with a verified policy; those about a closed gate close it themselves.
  openGate();
});
afterEach(() => {
  // Several tests below switch to a fake clock. Leaving it on would stop the timers of the tests
  // that follow.
  vi.useRealTimers();
});

describe('prepareNativeSendPreview on an EVM chain', () => {
  it('quotes the fee by the EIP-1559 rule over four reads at once, then the tip and the block', async () => {
    const fetchFn = world();
    // The spaces around the recipient must be gone from the preview, which is compared with the
    // plain address.
    const preview = await prepareNativeSendPreview({ account: { chain: 'ethereum', address: EVM_FROM }, to: ` ${EVM_TO} `, amount: '0.5', fetchFn });
    expect(preview).toEqual(evmPreview());
    // These four reads start together, so their order carries no meaning and the names are sorted
    // before the comparison.
    expect(trace.log.slice(0, 4).sort()).toEqual(['eth_estimateGas', 'eth_gasPrice', 'eth_getBalance', 'eth_getTransactionCount']);
    // The last two entries are compared unsorted: the tip is asked first, then the block, and both
    // only after the first four.
    expect(trace.log.slice(4)).toEqual(['eth_maxPriorityFeePerGas', 'eth_getBlockByNumber']);
    const params = Object.fromEntries(fetchFn.calls.map((call) => [call.method, call.params]));
    // The nonce is read at the pending state, so that it counts transactions still waiting, while
    // the balance is read at the latest block. The estimate is asked with the real amount:
    // 0x6f05b59d3b20000 is 5 × 10^17 wei.
    expect(params).toMatchObject({
      eth_getBalance: [EVM_FROM, 'latest'],
      eth_getTransactionCount: [EVM_FROM, 'pending'],
      eth_gasPrice: [],
      eth_estimateGas: [{ from: EVM_FROM, to: EVM_TO, value: '0x6f05b59d3b20000' }],
      eth_getBlockByNumber: ['latest', false],
    });
    // While the first endpoint answers, no other one is asked.
    expect(new Set(fetchFn.urls())).toEqual(new Set([BUILTIN_RPC_ENDPOINTS.ethereum[0]]));
  });

  it.each<[string, bigint, string | null]>([
    ['exactly amount plus fee', HALF_ETH + EVM_FEE, null],
    ['one wei less', HALF_ETH + EVM_FEE - 1n, 'wallet_insufficient_balance'],
  ])('with a balance of %s: %s', async (_name, balance, code) => {
    // The comparison includes the fee: 0.5 ETH alone would not do, and a single wei below amount
    // plus fee is refused.
    const pending = prepareNativeSendPreview({ account: { chain: 'ethereum', address: EVM_FROM }, to: EVM_TO, amount: '0.5', fetchFn: world(undefined, balance) });
    if (code === null) expect((await pending).networkFeeAtomic).toBe(EVM_FEE.toString());
    else expect(await failure(pending)).toBe(code);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['every result unreadable: the balance is named first', { eth_getBalance: '0x', eth_gasPrice: 1, eth_estimateGas: null, eth_getTransactionCount: '5' }, 'wallet_balance_unavailable'],
    ['a balance of 2^400 wei, past what an account holds', { eth_getBalance: `0x1${'0'.repeat(100)}` }, 'wallet_balance_unavailable'],
    ['a gas price that is a number', { eth_gasPrice: 15_000_000_000, eth_estimateGas: null }, 'wallet_evm_gas_price_invalid'],
    ['a gas estimate of null', { eth_estimateGas: null, eth_getTransactionCount: '5' }, 'wallet_evm_gas_limit_invalid'],
    ['a nonce in decimal', { eth_getTransactionCount: '5' }, 'wallet_evm_nonce_invalid'],
  ])('refuses %s', async (_name, results, code) => {
    // The test asks whether the key exists, not whether its value is truthy; otherwise a scripted
    // null would fall back to the valid default. Since several rows break more than one result,
    // they also fix which error is named first: balance, gas price, gas limit, then nonce.
    const fetchFn = world((_url, method) => (method in results ? result(results[method]) : undefined));
    expect(await failure(prepareNativeSendPreview({ account: { chain: 'base', address: EVM_FROM }, to: EVM_TO, amount: '0.5', fetchFn }))).toBe(code);
  });

  it('fails with the failing read, named by the endpoint\'s message', async () => {
    // Every endpoint gives the same error, so the preview cannot recover by moving on to the next
    // one.
    const fetchFn = world((_url, method) => (method === 'eth_estimateGas' ? rpcError({ code: -32000, message: 'insufficient funds for transfer' }) : undefined));
    expect(await failure(prepareNativeSendPreview({ account: { chain: 'polygon', address: EVM_FROM }, to: EVM_TO, amount: '1', fetchFn }))).toBe(
      'wallet_insufficient_balance',
    );
    // The second endpoint was asked as well: an RPC error at the first one does not end a read.
    expect(fetchFn.urls().filter((url) => url === BUILTIN_RPC_ENDPOINTS.polygon[1])).not.toHaveLength(0);
  });

  it.each<[string, string, string, string]>([
    ['"1."', EVM_TO, '1.', 'wallet_amount_invalid'],
    ['".5"', EVM_TO, '.5', 'wallet_amount_invalid'],
    ['"0.0"', EVM_TO, '0.0', 'wallet_amount_invalid'],
    ['19 fraction digits', EVM_TO, '0.0000000000000000001', 'wallet_amount_precision'],
    ['a transfer to oneself in other letters', EVM_FROM.toLowerCase(), '1', 'wallet_transfer_self_forbidden'],
    ['a Solana recipient', SOL_TO, '1', 'wallet_recipient_invalid'],
    ['an 80-digit amount', EVM_TO, '9'.repeat(80), 'wallet_amount_invalid'],
    ['one wei past 2^256 − 1', EVM_TO, '115792089237316195423570985008687907853269984665640564039457.584007913129639936', 'wallet_amount_invalid'],
  ])('refuses %s before any request', async (_name, to, amount, code) => {
    const fetchFn = world();
    // The limits come from the units: ETH has 18 decimals, so a 19th digit cannot be expressed,
    // and an amount must fit in 256 bits. Comparing addresses without regard to letter case is
    // what catches the transfer to oneself.
    expect(await failure(prepareNativeSendPreview({ account: { chain: 'arbitrum', address: EVM_FROM }, to, amount, fetchFn }))).toBe(code);
    expect(fetchFn.calls).toHaveLength(0);
  });
});

describe('prepareNativeSendPreview on Solana', () => {
  it('refuses an amount past 2^64 − 1 lamports before any request', async () => {
    const fetchFn = world();
    // 18,446,744,073.709551616 SOL is exactly 2^64 lamports, one more than an unsigned 64-bit
    // amount can hold.
    expect(await failure(prepareNativeSendPreview({ account: { chain: 'solana', address: SOL_FROM }, to: SOL_TO, amount: '18446744073.709551616', fetchFn }))).toBe(
      'wallet_amount_invalid',
    );
    expect(fetchFn.calls).toHaveLength(0);
  });

  it('reads the blockhash, the fee of the very message to be signed and the balance, one after the other', async () => {
    const fetchFn = world();
    const preview = await prepareNativeSendPreview({ account: { chain: 'solana', address: SOL_FROM }, to: SOL_TO, amount: '1', fetchFn });
    expect(preview).toEqual(solanaPreview());
    // The order is forced by the data: the fee is asked for a finished message, and that message
    // contains the blockhash.
    expect(trace.log).toEqual(['getLatestBlockhash', 'getFeeForMessage', 'getBalance']);
    const [blockhashCall, feeCall, balanceCall] = fetchFn.calls;
    expect(blockhashCall!.params).toEqual([{ commitment: 'confirmed' }]);
    expect(balanceCall!.params).toEqual([SOL_FROM, { commitment: 'confirmed' }]);
    // Built here independently with the same blockhash, so the test proves that the quoted fee
    // belongs to the bytes that will be signed later.
    const feeMessage = solanaTransferMessage({ from: SOL_FROM, to: SOL_TO, lamports: 1_000_000_000, blockhash: BLOCKHASH });
    expect(feeCall!.params).toEqual([base64.encode(feeMessage), { commitment: 'confirmed' }]);
  });

  it.each<[string, number, string | null]>([
    ['exactly amount plus fee', 1_000_005_000, null],
    ['one lamport less', 1_000_004_999, 'wallet_insufficient_balance'],
  ])('with a balance of %s: %s', async (_name, balance, code) => {
    // The limit is 1,000,000,000 + 5,000 lamports. The account has to cover the fee on top of the
    // amount.
    const fetchFn = world((_url, method) => (method === 'getBalance' ? result({ value: balance }) : undefined));
    const pending = prepareNativeSendPreview({ account: { chain: 'solana', address: SOL_FROM }, to: SOL_TO, amount: '1', fetchFn });
    if (code === null) expect((await pending).networkFeeAtomic).toBe('5000');
    else expect(await failure(pending)).toBe(code);
  });

  it.each<[string, string, unknown, string]>([
    ['no value', 'getLatestBlockhash', { context: {} }, 'wallet_solana_blockhash_invalid'],
    ['a block height of 0', 'getLatestBlockhash', { value: { blockhash: BLOCKHASH, lastValidBlockHeight: 0 } }, 'wallet_solana_blockhash_invalid'],
    ['a blockhash that is not a text', 'getLatestBlockhash', { value: { blockhash: 7, lastValidBlockHeight: 5 } }, 'wallet_solana_blockhash_invalid'],
    ['no fee for the message', 'getFeeForMessage', { value: null }, 'wallet_solana_fee_unavailable'],
    ['a fractional fee', 'getFeeForMessage', { value: 0.5 }, 'wallet_solana_fee_unavailable'],
    ['a negative balance', 'getBalance', { value: -1 }, 'wallet_balance_unavailable'],
  ])('refuses %s', async (_name, failing, answer, code) => {
    // Only one method is broken per row; the others keep their valid defaults, so the error code
    // can be traced to that read.
    const fetchFn = world((_url, method) => (method === failing ? result(answer) : undefined));
    expect(await failure(prepareNativeSendPreview({ account: { chain: 'solana', address: SOL_FROM }, to: SOL_TO, amount: '1', fetchFn }))).toBe(code);
  });

  it('takes a network fee of 0', async () => {
    // Zero is a valid fee and must not be confused with a missing one, which arrives as null and
    // is refused above.
    const fetchFn = world((_url, method) => (method === 'getFeeForMessage' ? result({ value: 0 }) : undefined));
    const preview = await prepareNativeSendPreview({ account: { chain: 'solana', address: SOL_FROM }, to: SOL_TO, amount: '1', fetchFn });
    expect(preview.networkFeeAtomic).toBe('0');
  });

  it('refuses more than 2^53 − 1 lamports before any request', async () => {
    const fetchFn = world();
    // 9,007,199.254740992 SOL is 2^53 lamports, the first amount past the integers a JavaScript
    // number holds exactly. It would still fit in 64 bits, so it has a code of its own.
    expect(await failure(prepareNativeSendPreview({ account: { chain: 'solana', address: SOL_FROM }, to: SOL_TO, amount: '9007199.254740992', fetchFn }))).toBe(
      'wallet_amount_unsafe_for_solana',
    );
    expect(fetchFn.calls).toHaveLength(0);
  });
});

describe('broadcastNativeSend behind the gate', () => {
  it.each([
    ['an EVM send', evmPreview, evmSecret],
    ['a Solana send', solanaPreview, solanaSecret],
  ] as const)('without a verified policy, %s asks nothing and signs nothing', async (_name, preview, secret) => {
    // Closes the gate that the setup opened, leaving no verified policy when the broadcast starts.
    closeGate();
    const fetchFn = world();
    expect(await failure(broadcastNativeSend(preview(), secret(), fetchFn))).toBe('wallet_live_operation_not_authorized');
    expect(fetchFn.calls).toHaveLength(0);
    // The gate is checked before the first policy request, so neither a request nor a signature is
    // logged.
    expect(trace.log).toEqual([]);
  });

  it('an EVM send fetches the policy before and after its one signature, then broadcasts', async () => {
    // The endpoint has to answer with the hash of the bytes it was sent, because the broadcast
    // compares the answer with its own hash. Keccak-256 over the raw transaction gives that hash.
    const fetchFn = world((_url, method, params) => {
      if (method !== 'eth_sendRawTransaction') return undefined;
      return result(`0x${bytesToHex(keccak_256(hexToBytes(String(params[0]).slice(2))))}`);
    });
    const sent = await broadcastNativeSend(evmPreview(), evmSecret(), fetchFn);
    // The read after the signature lets a policy that changed in the meantime still stop the send.
    expect(trace.log).toEqual(['policy', 'sign', 'policy', 'eth_sendRawTransaction']);
    const raw = fetchFn.calls.at(-1)?.params[0] as Hex;
    // The first byte, 02, marks an EIP-1559 transaction.
    expect(raw).toMatch(/^0x02[0-9a-f]+$/);
    // Decoding the sent bytes with another library shows that the reviewed chain, nonce,
    // recipient, amount and gas limit are what was signed.
    expect(parseTransaction(raw)).toMatchObject({ chainId: 1, nonce: 5, to: EVM_TO.toLowerCase(), value: HALF_ETH, gas: 21000n });
    expect(sent).toEqual({ chain: 'ethereum', transactionId: `0x${bytesToHex(keccak_256(hexToBytes(raw.slice(2))))}` });
  });

  it('a Solana send whose relay accepts fetches the policy twice and asks no public endpoint', async () => {
    const fetchFn = world();
    expect(await broadcastNativeSend(solanaPreview(), solanaSecret(), fetchFn)).toEqual({ chain: 'solana', transactionId: SIGNATURE });
    // With the relay's acceptance the send is finished, so there is no third policy read and no
    // sendTransaction.
    expect(trace.log).toEqual(['policy', 'sign', 'policy', 'relay']);
    const posted = JSON.parse(String(fetchFn.calls.at(-1)?.init?.body)) as { signedTransactionBase64: string };
    const tx = Transaction.from(base64.decode(posted.signedTransactionBase64));
    // The posted bytes are checked by a separate Solana library, which verifies the signature
    // against the message it contains.
    expect(tx.verifySignatures()).toBe(true);
    expect(tx.recentBlockhash).toBe(BLOCKHASH);
  });

  it('a Solana send whose relay fails fetches the policy a third time and sends the same bytes once to public RPC', async () => {
    // Only the relay is scripted to fail; public RPC keeps its default answer.
    const fetchFn = world((url) => (url === RELAY_URL ? { status: 503, body: { ok: false } } : undefined));
    expect(await broadcastNativeSend(solanaPreview(), solanaSecret(), fetchFn)).toEqual({ chain: 'solana', transactionId: SIGNATURE });
    expect(trace.log).toEqual(['policy', 'sign', 'policy', 'relay', 'policy', 'sendTransaction']);
    // The positions count requests, not log entries: policy, policy, relay, policy,
    // sendTransaction. The signature appears in the log but is no request, so the relay is at
    // index 2 here and the RPC call at index 4.
    const relayed = JSON.parse(String(fetchFn.calls[2]!.init?.body)) as { signedTransactionBase64: string };
    const rpc = fetchFn.calls[4];
    expect(rpc!.url).toBe(BUILTIN_RPC_ENDPOINTS.solana[0]);
    // The string is compared unchanged, which rules out a second signature or a new blockhash
    // between relay and public RPC.
    expect(rpc!.params).toEqual([
      relayed.signedTransactionBase64,
      { encoding: 'base64', skipPreflight: false, preflightCommitment: 'confirmed', maxRetries: 3 },
    ]);
    // The message inside the signed bytes must equal the one built from the reviewed values, so
    // nothing was added or altered on the way to the signature.
    const signedMessage = Transaction.from(base64.decode(relayed.signedTransactionBase64)).serializeMessage();
    expect(new Uint8Array(signedMessage)).toEqual(
      solanaTransferMessage({ from: SOL_FROM, to: SOL_TO, lamports: 1_000_000_000, blockhash: BLOCKHASH }),
    );
  });

  it('signs nothing when the refetched policy no longer enables the chain, and empties the cache', async () => {
    // The policy in the cache still allows the send, and only the refetched one leaves Ethereum
    // out. The cached answer alone would have let the signature happen.
    const fetchFn = world((url) => (url === POLICY_URL ? { body: policyBody({ ...LIVE_SEND_POLICY, enabledChains: ['solana'] }) } : undefined));
    expect(await failure(broadcastNativeSend(evmPreview(), evmSecret(), fetchFn))).toBe('wallet_execution_policy_unavailable');
    expect(trace.log).toEqual(['policy']);
    // The failed check also removes the earlier policy, so a second attempt cannot rely on it.
    expect(verifiedWalletExecutionPolicy()).toBeNull();
  });

  it('broadcasts nothing when the policy fetch after the signature fails', async () => {
    let policyReads = 0;
    // The counter rises only for policy requests, because the comparison before it ends the
    // expression for other addresses. The first read succeeds and the second gets HTTP 500.
    const fetchFn = world((url) => (url === POLICY_URL && ++policyReads === 2 ? { status: 500 } : undefined));
    expect(await failure(broadcastNativeSend(evmPreview(), evmSecret(), fetchFn))).toBe('wallet_execution_policy_unavailable');
    // The signed bytes exist at this point but are given to nobody.
    expect(trace.log).toEqual(['policy', 'sign', 'policy']);
  });

  it('refuses a secret that is not the sender\'s before broadcasting', async () => {
    const fetchFn = world();
    // A valid key of another account: the form of the secret is right, and only the address
    // derived from it differs from the sender.
    const other: WalletSecret = { kind: 'privateKey', value: ANVIL_ACCOUNTS[1].privateKey };
    expect(await failure(broadcastNativeSend(evmPreview(), other, fetchFn))).toBe('wallet_signer_mismatch');
    // The reverse case for Solana: the secret is the usual one, and the sender named in the intent
    // is replaced.
    expect(await failure(broadcastNativeSend({ ...solanaPreview(), intent: { ...solanaPreview().intent, from: SOL_TO } }, solanaSecret(), fetchFn))).toBe(
      'wallet_signer_mismatch',
    );
    // The log may hold policy reads and signing attempts, but no entry of a relay or an endpoint
    // that could have received bytes.
    expect(trace.log.filter((entry) => !['policy', 'sign'].includes(entry))).toEqual([]);
  });

  it('refuses a preview whose chain is not its intent\'s chain before signing', async () => {
    const fetchFn = world();
    // Only the outer chain is changed. Signing such a preview could bind the transfer to a
    // different network from the one in the reviewed intent.
    const mixed = { ...evmPreview(), chain: 'base' as const };
    expect(await failure(broadcastNativeSend(mixed, evmSecret(), fetchFn))).toBe('wallet_send_preview_invalid');
    expect(trace.log).toEqual(['policy']);
  });
});

describe('broadcast failures', () => {
  // Scripts the two stations of a Solana send separately: the first reply is the relay's, the
  // second is given by every public endpoint.
  const rpcFallback = (relay: RpcReply, rpc: RpcReply) => world((url, method) => (url === RELAY_URL ? relay : method === 'sendTransaction' ? rpc : undefined));

  it.each(['abc', FOREIGN_SIGNATURE])('takes a relay "ok" with the signature %j as a relay failure and falls back to public RPC', async (signature) => {
    const fetchFn = rpcFallback({ body: { ok: true, signature } }, result(SIGNATURE));
    // An acceptance counts only with the transaction's own signature. Neither a malformed text nor
    // a well-formed foreign signature can confirm the send, so public RPC is asked.
    expect((await broadcastNativeSend(solanaPreview(), solanaSecret(), fetchFn)).transactionId).toBe(SIGNATURE);
    expect(trace.log.at(-1)).toBe('sendTransaction');
  });

  it.each<[string, RpcReply, RpcReply, string]>([
    ['a relay refusal for an expired blockhash, then HTTP 503, keeps the expiry', { status: 400, body: { ok: false, reasons: ['wallet_solana_blockhash_expired'] } }, { status: 503 }, 'wallet_solana_blockhash_expired'],
    ['an unreachable relay, then "Blockhash not found", is an expiry', { network: new TypeError('Network request failed') }, rpcError({ message: 'Transaction simulation failed: Blockhash not found' }), 'wallet_solana_blockhash_expired'],
    ['a relay refusal, then a signature that is too short, is an invalid answer', { status: 400, body: { ok: false } }, result('short'), 'wallet_solana_broadcast_invalid'],
    ['a relay refusal, then an endpoint error, reports the endpoint', { status: 400, body: { ok: false } }, rpcError({ message: 'node is behind' }), 'wallet_rpc_error'],
  ])('Solana: %s', async (_name, relay, rpc, code) => {
    // The rows decide which of two failures is reported. An expiry named by the relay outlasts a
    // bare HTTP 503, since it tells the user more; a general relay refusal gives way to what the
    // endpoint says.
    expect(await failure(broadcastNativeSend(solanaPreview(), solanaSecret(), rpcFallback(relay, rpc)))).toBe(code);
  });

  it('Solana: an unreachable relay followed by a public RPC success returns the RPC signature', async () => {
    // The relay fails without any HTTP answer here, and the fallback must work just as it does
    // after a 503.
    const fetchFn = rpcFallback({ network: new TypeError('Network request failed') }, result(SIGNATURE));
    expect(await broadcastNativeSend(solanaPreview(), solanaSecret(), fetchFn)).toEqual({ chain: 'solana', transactionId: SIGNATURE });
  });

  const [FIRST, SECOND] = BUILTIN_RPC_ENDPOINTS.ethereum;
  // The id of an EVM transaction is the Keccak-256 hash of its signed bytes, so it can be computed
  // from the request without asking a node.
  const localHash = (params: unknown[]) => `0x${bytesToHex(keccak_256(hexToBytes(String(params[0]).slice(2))))}`;
  const evmBroadcast = (reply: (url: string, params: unknown[]) => RpcReply) =>
    world((url, method, params) => (method === 'eth_sendRawTransaction' ? reply(url, params) : undefined));

  it('EVM: passes over HTTP 500 and returns the next endpoint\'s hash', async () => {
    // The second endpoint writes the hash in capitals, with the prefix put back to 0x. The
    // comparison with the local hash must ignore letter case.
    const fetchFn = evmBroadcast((url, params) => (url === FIRST ? { status: 500 } : result(localHash(params).toUpperCase().replace('0X', '0x'))));
    const sent = await broadcastNativeSend(evmPreview(), evmSecret(), fetchFn);
    const sends = fetchFn.calls.filter((call) => call.method === 'eth_sendRawTransaction');
    expect(sends.map((call) => call.url)).toEqual([FIRST, SECOND]);
    // The id is returned in the spelling of the endpoint, not in the local lower-case form.
    expect(sent.transactionId).toBe(localHash(sends[0]!.params).toUpperCase().replace('0X', '0x'));
  });

  it('EVM: sends the same bytes to every endpoint that refuses, and ends refused when every one did', async () => {
    const fetchFn = evmBroadcast((url) => rpcError({ message: url === FIRST ? 'nonce too low' : 'insufficient funds for gas * price + value' }));
    // The two endpoints give different reasons, but both prove a refusal. As every request was
    // answered, no copy can still be on its way, and the send may be called refused.
    expect(await failure(broadcastNativeSend(evmPreview(), evmSecret(), fetchFn))).toBe('wallet_broadcast_refused');
    const sends = fetchFn.calls.filter((call) => call.method === 'eth_sendRawTransaction');
    expect(sends).toHaveLength(2);
    // Equal parameters mean one signature for all endpoints. Signing again with another nonce
    // could let two transfers through.
    expect(sends[1]!.params).toEqual(sends[0]!.params);
  });

  it('EVM: a body that is not JSON ends the broadcast at once', async () => {
    const fetchFn = evmBroadcast(() => ({ text: '<html>Too many requests</html>' }));
    // Unlike an HTTP 500 or an RPC error, this failure does not lead on to the next endpoint, and
    // the parser's own message reaches the caller.
    expect(await failure(broadcastNativeSend(evmPreview(), evmSecret(), fetchFn))).toMatch(/JSON/);
    expect(fetchFn.calls.filter((call) => call.method === 'eth_sendRawTransaction')).toHaveLength(1);
  });

  it.each<[string, (params: unknown[]) => unknown]>([
    ['true', () => true],
    ['a short hash', () => '0x1234'],
    ['the hash of another transaction', () => `0x${'ab'.repeat(32)}`],
    ['null', () => null],
  ])('EVM: a result of %s fails "wallet_evm_broadcast_invalid"', async (_name, answer) => {
    // A reply without an error is not enough. The third row has the right form and length and
    // still fails, because it is not the hash of the bytes that were sent.
    const fetchFn = evmBroadcast((_url, params) => result(answer(params)));
    expect(await failure(broadcastNativeSend(evmPreview(), evmSecret(), fetchFn))).toBe('wallet_evm_broadcast_invalid');
  });

  it.each(['already known', 'known transaction: 0xabc', 'AlreadyKnown', 'transaction already imported'])(
    'EVM: an endpoint that answers %j after an earlier one timed out reports the send as submitted',
    async (message) => {
      // The clock has to be fake before the broadcast starts, since the time limit of the hanging
      // request is set during the call.
      vi.useFakeTimers();
      const fetchFn = evmBroadcast((url) => (url === FIRST ? 'hang' : rpcError({ code: -32000, message })));
      const pending = broadcastNativeSend(evmPreview(), evmSecret(), fetchFn);
      // After 8 seconds the first request is aborted, and the second endpoint answers at once.
      await vi.advanceTimersByTimeAsync(8_000);
      const sent = await pending;
      const sends = fetchFn.calls.filter((call) => call.method === 'eth_sendRawTransaction');
      // The first request was cut by the time limit, the second ended by itself.
      expect(sends.map((call) => [call.url, call.aborted])).toEqual([
        [FIRST, true],
        [SECOND, false],
      ]);
      // The answer "already known" contains no usable hash, so the id comes from the signed bytes.
      expect(sent).toEqual({ chain: 'ethereum', transactionId: localHash(sends[0]!.params) });
    },
  );

  it.each([
    ['nonce too low', 'wallet_broadcast_refused', false],
    ['unknown transaction type', 'wallet_rpc_error', true],
    ['replacement transaction underpriced', 'wallet_rpc_error', true],
  ])('EVM: %j is not already known: it fails %s, the outcome left unknown: %s', async (message, code, unknown) => {
    // The row "unknown transaction type" contains the words "known transaction" and must still not
    // pass for an already known one.
    const fetchFn = evmBroadcast(() => rpcError({ message }));
    const error = await broadcastNativeSend(evmPreview(), evmSecret(), fetchFn).catch((e: unknown) => e);
    expect((error as Error).message).toBe(code);
    // Only "nonce too low" is accepted as proof of a refusal when every request was answered. The
    // other two messages prove nothing, so the error carries the mark with the id.
    expect(broadcastOutcomeUnknown(error) !== null).toBe(unknown);
  });
});

describe('a broadcast whose outcome is unknown', () => {
  const [FIRST, SECOND] = BUILTIN_RPC_ENDPOINTS.ethereum;
  const localHash = (params: unknown[]) => `0x${bytesToHex(keccak_256(hexToBytes(String(params[0]).slice(2))))}`;
  // The reply holds one entry per signature asked, and null for a signature the node does not
  // know. A status of "processed" is already enough to count as found.
  const status = (found: boolean) => result({ context: { slot: 9 }, value: [found ? { slot: 9, confirmations: 0, err: null, confirmationStatus: 'processed' } : null] });
  // A node returns the transaction object for a known hash and null for an unknown one.
  const evmLookup = (found: boolean, params: unknown[]) => result(found ? { hash: String(params[0]), nonce: '0x5' } : null);

  /** The relay never answers (aborted at 8 s); public RPC says `sendReply`; the status look-up finds the signature or not. */
  async function solanaAfterSilentRelay(sendReply: RpcReply, found: boolean) {
    // Set before the broadcast, so that the relay's time limit runs on the fake clock.
    vi.useFakeTimers();
    const fetchFn = world((url, method) => {
      if (url === RELAY_URL) return 'hang';
      if (method === 'sendTransaction') return sendReply;
      if (method === 'getSignatureStatuses') return status(found);
      return undefined;
    });
    // The handler is attached at once. The promise may reject while the clock is being advanced,
    // and without a handler that would count as an unhandled rejection.
    const outcome = broadcastNativeSend(solanaPreview(), solanaSecret(), fetchFn).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(8_000);
    return { outcome: await outcome, fetchFn };
  }

  it.each([
    ['This transaction has already been processed', 'wallet_rpc_error'],
    ['Transaction simulation failed: This transaction has already been processed', 'wallet_solana_preflight_failed'],
  ])('Solana: a silent relay, then %j: submitted when the signature is found, else %s with the mark', async (message, code) => {
    // "Already been processed" suggests that the silent relay did pass the transaction on, but the
    // message alone is not trusted: the signature is looked up.
    const found = await solanaAfterSilentRelay(rpcError({ code: -32002, message }), true);
    expect(found.outcome).toEqual({ chain: 'solana', transactionId: SIGNATURE });
    const lookUp = found.fetchFn.calls.find((call) => call.method === 'getSignatureStatuses');
    // The search includes the history, because a node's recent status cache may no longer hold the
    // signature.
    expect(lookUp?.params).toEqual([[SIGNATURE], { searchTransactionHistory: true }]);

    const lost = await solanaAfterSilentRelay(rpcError({ code: -32002, message }), false);
    expect((lost.outcome as Error).message).toBe(code);
    // Not finding the signature does not prove that the transaction is lost. The error therefore
    // names the id, so that its fate can still be followed.
    expect(broadcastOutcomeUnknown(lost.outcome)).toEqual({ transactionId: SIGNATURE });
  });

  it('Solana: a public endpoint naming another signature is passed over for the next one', async () => {
    const fetchFn = world((url, method, params) => {
      if (url === RELAY_URL) return { status: 503 };
      // The second endpoint answers with the signature read from the bytes it received, as a real
      // node would.
      if (method === 'sendTransaction') return url === BUILTIN_RPC_ENDPOINTS.solana[0] ? result(FOREIGN_SIGNATURE) : result(firstSignatureOf(String(params[0])));
      return undefined;
    });
    expect(await broadcastNativeSend(solanaPreview(), solanaSecret(), fetchFn)).toEqual({ chain: 'solana', transactionId: SIGNATURE });
    // Exactly the first two endpoints were asked: the foreign signature did not end the send, and
    // the matching one did.
    expect(fetchFn.calls.filter((call) => call.method === 'sendTransaction').map((call) => call.url)).toEqual(BUILTIN_RPC_ENDPOINTS.solana.slice(0, 2));
  });

  it.each([true, false])('EVM: endpoint 1 hangs, endpoint 2 says "nonce too low"; the hash found (%s) decides', async (found) => {
    vi.useFakeTimers();
    const fetchFn = world((url, method, params) => {
      // The same words that prove a refusal elsewhere are ambiguous here, because the hanging
      // endpoint may have accepted the bytes and so used up the nonce.
      if (method === 'eth_sendRawTransaction') return url === FIRST ? 'hang' : rpcError({ code: -32000, message: 'nonce too low' });
      if (method === 'eth_getTransactionByHash') return url === FIRST ? 'hang' : evmLookup(found, params);
      return undefined;
    });
    const outcome = broadcastNativeSend(evmPreview(), evmSecret(), fetchFn).catch((error: unknown) => error);
    // Two limits of 8 seconds pass one after the other: the first endpoint hangs for the send and
    // then again for the look-up.
    await vi.advanceTimersByTimeAsync(16_000);
    const raw = fetchFn.calls.find((call) => call.method === 'eth_sendRawTransaction')?.params[0] as string;
    const hash = `0x${bytesToHex(keccak_256(hexToBytes(raw.slice(2))))}`;
    const lookUps = fetchFn.calls.filter((call) => call.method === 'eth_getTransactionByHash');
    // The look-up walks the endpoints in the same order and asks for the locally computed hash, so
    // a silent first endpoint does not prevent an answer from the second.
    expect(lookUps.map((call) => [call.url, call.params])).toEqual([
      [FIRST, [hash]],
      [SECOND, [hash]],
    ]);
    if (found) {
      expect(await outcome).toEqual({ chain: 'ethereum', transactionId: hash });
    } else {
      expect((await outcome as Error).message).toBe('wallet_rpc_error');
      // With nothing found, the caller gets an error that still carries the hash, not a statement
      // that the send failed.
      expect(broadcastOutcomeUnknown(await outcome)).toEqual({ transactionId: hash });
    }
  });

  it.each([true, false])('EVM: a reply trickled one byte a second is cut at 8 s on each endpoint; the hash found (%s) decides', async (found) => {
    vi.useFakeTimers();
    const fetchFn = world((_url, method, params) => {
      // The body is correct but arrives at one byte a second. It is far longer than 8 bytes, so
      // the time limit has to cover reading the body and not only the arrival of the headers.
      if (method === 'eth_sendRawTransaction') return { ...result(localHash(params)), trickleMsPerByte: 1_000 };
      if (method === 'eth_getTransactionByHash') return evmLookup(found, params);
      return undefined;
    });
    const submitted: string[] = [];
    const journal = { submitted: async (facts: { transactionId: string }) => void submitted.push(facts.transactionId), failed: async () => {} };
    const outcome = broadcastNativeSend(evmPreview(), evmSecret(), fetchFn, journal).catch((error: unknown) => error);
    // One millisecond before the second limit ends: the first request has been cut at 8,000 ms,
    // and the second is still being read.
    await vi.advanceTimersByTimeAsync(15_999);
    const sends = fetchFn.calls.filter((call) => call.method === 'eth_sendRawTransaction');
    expect(sends.map((call) => [call.url, call.aborted])).toEqual([
      [FIRST, true],
      [SECOND, false],
    ]);
    // The last millisecond reaches 16,000 ms and cuts the second reply, after which the look-up
    // decides.
    await vi.advanceTimersByTimeAsync(1);
    const hash = localHash(sends[0]!.params);
    // The journal has a single entry although two endpoints were given the bytes, since both
    // carried the same transaction.
    expect(submitted).toEqual([hash]);
    if (found) expect(await outcome).toEqual({ chain: 'ethereum', transactionId: hash });
    else expect(broadcastOutcomeUnknown(await outcome)).toEqual({ transactionId: hash });
  });

  it('a record written for bytes that then never left is marked failed, not refused', async () => {
    let policyReads = 0;
    // The relay's own policy check refuses after the record is written; nothing goes to the relay or public RPC.
    const fetchFn = world((url) => (url === POLICY_URL && ++policyReads === 2 ? { status: 500 } : undefined));
    const told: unknown[] = [];
    const journal = { submitted: async (facts: { transactionId: string }) => void told.push(['submitted', facts.transactionId]), failed: async (id: string, refused: boolean) => void told.push(['failed', id, refused]) };
    // The journal is passed as the fourth argument; the rejection is turned into a value so that
    // the error itself can be examined.
    const error = await broadcastNativeSend(solanaPreview(), solanaSecret(), fetchFn, journal).catch((e: unknown) => e);
    // No request carried the bytes, so the outcome is certain and the error has no mark.
    expect(broadcastOutcomeUnknown(error)).toBeNull();
    // The record is written before the bytes leave, so it has to be closed again when they do not.
    // The final false says that no node refused the transaction.
    expect(told).toEqual([
      ['submitted', SIGNATURE],
      ['failed', SIGNATURE, false],
    ]);
    expect(trace.log.filter((entry) => entry === 'relay' || entry === 'sendTransaction')).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a closed gate', () => (closeGate(), broadcastNativeSend(evmPreview(), evmSecret(), world()))],
    ['a preview for another chain', () => broadcastNativeSend({ ...solanaPreview(), chain: 'ethereum' } as never, solanaSecret(), world())],
    ['a secret that is not the sender\'s', () => broadcastNativeSend(evmPreview(), solanaSecret(), world())],
    ['a refused policy before the relay', () => broadcastNativeSend(solanaPreview(), solanaSecret(), world((url) => (url === POLICY_URL ? { status: 500 } : undefined)))],
  ])('a failure before any request carried the bytes (%s) has no mark', async (_name, run) => {
    // If the broadcast succeeded by mistake, this would hold its result and not an error, and the
    // next check would fail.
    const error = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(broadcastOutcomeUnknown(error)).toBeNull();
  });
});

describe('the refusal table, row by row', () => {
  const [FIRST] = BUILTIN_RPC_ENDPOINTS.ethereum;
  /** A node's words for each row, as the common implementations write them. */
  const SAMPLES: readonly string[] = [
    'nonce too low: address 0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266, tx: 5 state: 6',
    'Insufficient funds for gas * price + value',
    'invalid sender',
    'invalid chain id for signer',
    'Transaction simulation failed: Blockhash not found',
    'Transaction signature verification failure',
  ];

  // A journal that only notes its calls in order. Both kinds go into one list, so their sequence
  // can be checked too.
  function recorded() {
    const seen: unknown[] = [];
    const journal: SubmissionJournal = {
      submitted: async (facts) => void seen.push(['submitted', facts]),
      failed: async (transactionId, refused) => void seen.push(['failed', transactionId, refused]),
    };
    return { seen, journal };
  }

  /** The broadcast of the row's family, every public endpoint refusing with `message`; `earlierSilent`: the first request with the bytes hangs. */
  async function refusedBroadcast(family: 'evm' | 'solana', message: string, earlierSilent: boolean) {
    // Each call starts its own broadcast with its own journal, so one test can run the answered
    // and the unanswered case in turn.
    vi.useFakeTimers();
    const { seen, journal } = recorded();
    const fetchFn = world((url, method) => {
      // With a relay that does answer, the reason given is a general one. The row under test is
      // thus decided by the message from public RPC.
      if (family === 'solana' && url === RELAY_URL) return earlierSilent ? 'hang' : { status: 400, body: { ok: false, reasons: ['wallet_solana_preflight_failed'] } };
      if (method === 'sendTransaction') return rpcError({ code: -32002, message });
      // For EVM only the first endpoint can hang; the ones after it always give the refusal.
      if (method === 'eth_sendRawTransaction') return earlierSilent && url === FIRST ? 'hang' : rpcError({ code: -32000, message });
      // The look-ups never find the transaction, so a silent first request cannot be settled by
      // them and only the refusal table remains.
      if (method === 'getSignatureStatuses') return result({ context: { slot: 9 }, value: [null] });
      if (method === 'eth_getTransactionByHash') return result(null);
      return undefined;
    });
    const outcome = (family === 'evm' ? broadcastNativeSend(evmPreview(), evmSecret(), fetchFn, journal) : broadcastNativeSend(solanaPreview(), solanaSecret(), fetchFn, journal)).catch(
      (error: unknown) => error as Error,
    );
    // A single limit is enough, because at most one request hangs in each broadcast and the
    // look-ups answer at once.
    await vi.advanceTimersByTimeAsync(8_000);
    const raw = fetchFn.calls.find((call) => call.method === 'eth_sendRawTransaction')?.params[0];
    // Solana needs no calculation, since the standard preview always has the same signature. For
    // EVM the id is derived from the bytes that were sent.
    const id = family === 'evm' ? `0x${bytesToHex(keccak_256(hexToBytes(String(raw).slice(2))))}` : SIGNATURE;
    return { error: (await outcome) as Error, seen, id };
  }

  it('has a sample for every row, each found by its own row only', () => {
    // A row added to the table without a sample fails here, before the pairing by index below
    // could shift.
    expect(SAMPLES).toHaveLength(BROADCAST_REFUSALS.length);
    // The comparison is by identity, so a sample that an earlier row also matched would be
    // noticed. The samples must keep the order of the table.
    SAMPLES.forEach((message, index) => expect(broadcastRefusal(BROADCAST_REFUSALS[index]!.family, { message })).toBe(BROADCAST_REFUSALS[index]));
  });

  it.each(BROADCAST_REFUSALS.map((row, index) => [row.family, SAMPLES[index]!, row.proves, row] as const))(
    '%s %j: refused and recorded failed when every request was answered; after an unanswered one it proves the refusal %s',
    async (family, message, _proves, row) => {
      // First case: each request got an answer, so the refusal covers every copy of the
      // transaction.
      const answered = await refusedBroadcast(family, message, false);
      expect(answered.error.message).toBe(row.code);
      expect(broadcastOutcomeUnknown(answered.error)).toBeNull();
      const { id } = answered;
      // The facts recorded depend on the family: sender in lower case and nonce for EVM, the
      // blockhash for Solana. The closing true marks a real refusal, unlike the record of bytes
      // that never left.
      expect(answered.seen).toEqual([
        ['submitted', family === 'evm' ? { transactionId: id, from: EVM_FROM.toLowerCase(), nonce: '5' } : { transactionId: SIGNATURE, blockhash: BLOCKHASH }],
        ['failed', id, true],
      ]);

      // Second case: the first request stays without an answer, and only the later ones refuse.
      const unanswered = await refusedBroadcast(family, message, true);
      // Some refusals hold for the transaction itself, wherever it is sent, so they also settle
      // the copy that got no answer.
      if (row.proves === 'always') {
        expect(unanswered.error.message).toBe(row.code);
        expect(unanswered.seen.at(-1)).toEqual(['failed', id, true]);
      } else {
        // An earlier copy may have reached the network: its outcome is unknown, and the record stays submitted.
        expect(broadcastOutcomeUnknown(unanswered.error)).toEqual({ transactionId: id });
        // One entry means that only the submission was noted. Marking it failed could invite a
        // second payment while the first copy is still able to arrive.
        expect(unanswered.seen).toHaveLength(1);
      }
    },
  );

  it.each([
    ['evm', 'already known'],
    ['evm', 'replacement transaction underpriced'],
    ['evm', 'header not found'],
    ['evm', 'Blockhash not found'],
    ['solana', 'This transaction has already been processed'],
    ['solana', 'Node is behind by 42 slots'],
    ['solana', 'nonce too low'],
  ] as const)('%s %j proves nothing', (family, message) => {
    // Rows apply only within their family: "nonce too low" is a refusal for EVM but not for
    // Solana, and "Blockhash not found" the other way round. The remaining messages describe a
    // known transaction, a pending rival or the state of the node.
    expect(broadcastRefusal(family, { message })).toBeNull();
  });
});
