import { createHash } from 'node:crypto';
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58, base64 } from '@scure/base';
import { getBase64Encoder, getCompiledTransactionMessageDecoder, getTransactionDecoder } from '@solana/kit';
import {
  Keypair,
  MessageV0,
  PublicKey,
  SystemProgram,
  Transaction,
  TransactionInstruction,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import { Buffer } from 'buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalChainWalletAdapter } from '../../../src/engine/keys/keyAdapter';
import type { WalletSecret } from '../../../src/engine/keys/secret';
import {
  broadcastSignedSolanaDappTransaction,
  prepareSolanaDappMessage,
  prepareSolanaDappTransaction,
  readSolanaDappInstructions,
  signSolanaDappMessage,
  signSolanaDappTransaction,
  type SolanaDappTransactionPreview,
} from '../../../src/engine/transactions/solanaDapp';
import { firstSignatureOf, relayAccepts, rpcAccepts } from '../../support/solanaSignature';
import { fakeRpcFetch, result, rpcError, type RpcReply } from '../../fakes/rpc';
import { ALL_LIVE_POLICY, POLICY_URL, RELAY_URL, closeGate, openGate, policyBody } from '../../support/walletApi';
import { failure } from '../../support/failure';
import { loginMessage } from '../../support/tradeLogin';

/**
 * Vitest moves `vi.mock` above the imports, so its factory must exist before them. `vi.hoisted`
 * loads the helper early enough, and the import inside it is asynchronous, hence the `await`.
 */
const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../../support/capabilities'));
vi.mock('../../../src/engine/policy/capabilities', capabilityTableMock);

const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
/**
 * Each call builds a new object, so a callee that changed or cleared its secret would not affect
 * another test.
 */
const secret = (): WalletSecret => ({ kind: 'mnemonic', value: PHRASE });
/**
 * Derived through the adapter from the same phrase, so the expected signer and the signing key
 * belong together without a hard-coded address.
 */
const WALLET = (await new LocalChainWalletAdapter('solana').identityFromSecret(secret())).address;
const ACCOUNT = { chain: 'solana' as const, address: WALLET };
const COSIGNER = Keypair.fromSeed(new Uint8Array(32).fill(7));
const BLOCKHASH = 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N';
const MEMO = new PublicKey('MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr');
/**
 * The names are listed in the order of use: the walk asks SECOND, then FIRST, then THIRD.
 */
const [SECOND, FIRST, THIRD] = ['https://solana-rpc.publicnode.com', 'https://api.mainnet-beta.solana.com', 'https://solana.drpc.org'];

/**
 * With a signer given, that account must sign the transaction; without one the instruction names
 * no accounts.
 */
const memo = (text: string, signer?: PublicKey) =>
  new TransactionInstruction({ programId: MEMO, keys: signer ? [{ pubkey: signer, isSigner: true, isWritable: false }] : [], data: Buffer.from(text) });

/** A legacy transaction paid and already signed by the co-signer, in which the wallet must sign too. */
function coSignedLegacy(): Transaction {
  // The fee payer takes signature slot 0, so the co-signer comes first and the wallet, as the
  // source of the transfer, second.
  const tx = new Transaction({ feePayer: COSIGNER.publicKey, recentBlockhash: BLOCKHASH })
    .add(SystemProgram.transfer({ fromPubkey: new PublicKey(WALLET), toPubkey: COSIGNER.publicKey, lamports: 1_000 }))
    .add(memo('order 42', COSIGNER.publicKey));
  // Signing comes last because the signature covers the compiled message; an instruction added
  // afterwards would make it invalid.
  tx.partialSign(COSIGNER);
  return tx;
}

/**
 * By default `serialize` throws while a required signature is missing, and the wallet's still is.
 * Both checks are therefore turned off.
 */
const legacyText = (tx: Transaction = coSignedLegacy()) => base64.encode(tx.serialize({ requireAllSignatures: false, verifySignatures: false }));

function coSignedV0(): VersionedTransaction {
  const message = new TransactionMessage({
    payerKey: COSIGNER.publicKey,
    recentBlockhash: BLOCKHASH,
    instructions: [SystemProgram.transfer({ fromPubkey: new PublicKey(WALLET), toPubkey: COSIGNER.publicKey, lamports: 5 }), memo('v0')],
  }).compileToV0Message();
  const tx = new VersionedTransaction(message);
  tx.sign([COSIGNER]);
  return tx;
}

/**
 * Returning undefined leaves the request to the default answers in `world`.
 */
type Route = (url: string, method: string, params: unknown[]) => RpcReply | undefined;

/**
 * Builds a fake network for one test. A scripted reply goes first; otherwise the policy, the
 * relay, the fee query and the submission all succeed, and any other request gets a 404.
 */
function world(route: Route = () => undefined) {
  const log: string[] = [];
  const fetchFn = fakeRpcFetch((url, method, params, init) => {
    // Logged before the route is consulted, so failed requests appear too. The policy and the
    // relay are logged by name, RPC calls by their method.
    log.push(url === POLICY_URL ? 'policy' : url === RELAY_URL ? 'relay' : method);
    const scripted = route(url, method, params);
    if (scripted) return scripted;
    if (url === POLICY_URL) return { body: policyBody(ALL_LIVE_POLICY) };
    if (url === RELAY_URL) return relayAccepts(init);
    if (method === 'getFeeForMessage') return result({ context: { slot: 1 }, value: 10_000 });
    if (method === 'sendTransaction') return rpcAccepts(params);
    return { status: 404 };
  });
  // Adds the log to the fetch function itself, so one value serves as the network, the call record
  // and the order of requests.
  return Object.assign(fetchFn, { log });
}

/**
 * Keeps 32 hex digits, the first 16 of the 32 hash bytes, which is the form of `messageHash` in
 * the previews.
 */
const sha256Prefix = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex').slice(0, 32);

/** The signatures of a signed transaction by signer, as @solana/kit reads them. */
function signaturesOf(signedBase64: string): Record<string, Uint8Array | null> {
  const decoded = getTransactionDecoder().decode(getBase64Encoder().encode(signedBase64));
  return Object.fromEntries(Object.entries(decoded.signatures).map(([signer, sig]) => [signer, sig === null ? null : Uint8Array.from(sig)]));
}

function messageBytesOf(signedBase64: string): Uint8Array {
  // These are the bytes the signatures cover, without the signature section in front of them.
  return Uint8Array.from(getTransactionDecoder().decode(getBase64Encoder().encode(signedBase64)).messageBytes);
}

let policyApi: ReturnType<typeof world>;

beforeEach(() => {
  usePermissiveCapabilities(true);
  openGate(ALL_LIVE_POLICY);
  // Signing checks the policy over the platform's own network function.
  policyApi = world();
  // This fake is separate from the `fetchFn` given to the previews, so `policyApi.log` shows only
  // what goes through the global function.
  vi.stubGlobal('fetch', policyApi);
});

// The table, the gate and the stub outlive a single test, so they are reset even when an assertion
// failed.
afterEach(() => {
  usePermissiveCapabilities(false);
  closeGate();
  vi.unstubAllGlobals();
});

describe('prepareSolanaDappTransaction', () => {
  it('reviews a legacy transaction: signers, programs, the network fee and the message hash', async () => {
    const tx = coSignedLegacy();
    const text = legacyText(tx);
    const fetchFn = world();
    // The spaces around the address must not reach `expectedSigner`, which is compared with the
    // bare address below.
    const preview = await prepareSolanaDappTransaction({ account: { chain: 'solana', address: ` ${WALLET} ` }, transactionBase64: text, fetchFn });
    // `toEqual` ignores the order of keys, so the order is asserted on its own.
    expect(Object.keys(preview)).toEqual([
      'chain', 'format', 'expectedSigner', 'feePayer', 'requiredSigners', 'programIds', 'networkFeeAtomic', 'transactionBase64', 'messageHash',
    ]);
    expect(preview).toEqual({
      chain: 'solana',
      format: 'legacy',
      expectedSigner: WALLET,
      feePayer: COSIGNER.publicKey.toBase58(),
      requiredSigners: [COSIGNER.publicKey.toBase58(), WALLET],
      programIds: ['11111111111111111111111111111111', MEMO.toBase58()],
      networkFeeAtomic: '10000',
      transactionBase64: text,
      messageHash: sha256Prefix(tx.serializeMessage()),
    });
    // One request is enough when the first endpoint answers. It carries the serialized message
    // alone, not the whole transaction with its signatures.
    expect(fetchFn.calls.map((c) => [c.url, c.method, c.params])).toEqual([
      [SECOND, 'getFeeForMessage', [base64.encode(tx.serializeMessage()), { commitment: 'confirmed' }]],
    ]);
  });

  it('reviews a version 0 transaction over its version 0 message', async () => {
    const tx = coSignedV0();
    const preview = await prepareSolanaDappTransaction({ account: ACCOUNT, transactionBase64: base64.encode(tx.serialize()), fetchFn: world() });
    expect(preview).toMatchObject({
      format: 'v0',
      feePayer: COSIGNER.publicKey.toBase58(),
      requiredSigners: [COSIGNER.publicKey.toBase58(), WALLET],
      programIds: ['11111111111111111111111111111111', MEMO.toBase58()],
      messageHash: sha256Prefix(tx.message.serialize()),
    });
  });

  it('lists a program named through an index beyond the static keys as a lookup-table index', async () => {
    // The message has two static keys, at indexes 0 and 1. Program index 1 is therefore MEMO,
    // while index 2 is the first account from the lookup table, whose address the message does not
    // contain. The third instruction names MEMO again and adds no second entry.
    const message = new MessageV0({
      header: { numRequiredSignatures: 1, numReadonlySignedAccounts: 0, numReadonlyUnsignedAccounts: 1 },
      staticAccountKeys: [new PublicKey(WALLET), MEMO],
      recentBlockhash: BLOCKHASH,
      compiledInstructions: [
        { programIdIndex: 1, accountKeyIndexes: [], data: Uint8Array.of(1) },
        { programIdIndex: 2, accountKeyIndexes: [0], data: Uint8Array.of(2) },
        { programIdIndex: 1, accountKeyIndexes: [], data: Uint8Array.of(3) },
      ],
      addressTableLookups: [{ accountKey: COSIGNER.publicKey, writableIndexes: [], readonlyIndexes: [4] }],
    });
    const text = base64.encode(new VersionedTransaction(message).serialize());
    const preview = await prepareSolanaDappTransaction({ account: ACCOUNT, transactionBase64: text, fetchFn: world() });
    expect(preview.programIds).toEqual([MEMO.toBase58(), 'lookup-table-index:2']);
  });

  it('refuses a transaction in which the wallet is only a writable account, not a signer', async () => {
    const tx = new Transaction({ feePayer: COSIGNER.publicKey, recentBlockhash: BLOCKHASH }).add(
      SystemProgram.transfer({ fromPubkey: COSIGNER.publicKey, toPubkey: new PublicKey(WALLET), lamports: 1 }),
    );
    const fetchFn = world();
    expect(await failure(prepareSolanaDappTransaction({ account: ACCOUNT, transactionBase64: legacyText(tx), fetchFn }))).toBe(
      'wallet_dapp_signer_not_required',
    );
    // The signer check comes before the fee query, so nothing is sent for a transaction the wallet
    // need not sign.
    expect(fetchFn.calls).toEqual([]);
  });

  // Each row breaks one rule of the text or its content: too short, over the length limit, the
  // wrong alphabet, more padding than base64 allows, or bytes that do not decode. All end in the
  // same code before any request.
  it.each<[string, string]>([
    ['19 characters', 'A'.repeat(19)],
    ['64,001 characters', legacyText().replace(/=+$/, '').padEnd(64_001, 'A')],
    ['URL-safe characters', legacyText().replace(/\+/g, '-').replace(/\//g, '_').padEnd(200, '-')],
    ['three "=" at the end', `${legacyText().replace(/=+$/, '')}===`],
    ['bytes that are no transaction', 'A'.repeat(40)],
  ])('refuses a text of %s', async (_name, text) => {
    const fetchFn = world();
    expect(await failure(prepareSolanaDappTransaction({ account: ACCOUNT, transactionBase64: text, fetchFn }))).toBe(
      'wallet_dapp_transaction_invalid',
    );
    expect(fetchFn.calls).toEqual([]);
  });

  it('takes a text of 64,000 characters (the transaction, then filling)', async () => {
    // 64,000 is a multiple of 4, so the text needs no padding. Each added `A` stands for zero
    // bits, which land after the transaction and leave the message, and so its hash, unchanged.
    const text = legacyText().replace(/=+$/, '').padEnd(64_000, 'A');
    const preview = await prepareSolanaDappTransaction({ account: ACCOUNT, transactionBase64: text, fetchFn: world() });
    expect(preview.messageHash).toBe(sha256Prefix(coSignedLegacy().serializeMessage()));
  });

  it('refuses an EVM account', async () => {
    // The address is a valid Solana one, so the chain alone causes the refusal.
    expect(await failure(prepareSolanaDappTransaction({ account: { chain: 'base', address: WALLET }, transactionBase64: legacyText() }))).toBe(
      'wallet_solana_chain_required',
    );
  });

  // A fee must be a whole number of at least 0. The null row is a successful RPC reply, so the
  // value has to be checked apart from the transport.
  it.each<[string, RpcReply]>([
    ['null (a blockhash the network no longer knows)', result({ context: { slot: 1 }, value: null })],
    ['a negative fee', result({ value: -1 })],
    ['a fee that is not whole', result({ value: 0.5 })],
  ])('refuses a fee of %s', async (_name, reply) => {
    const fetchFn = world((_url, method) => (method === 'getFeeForMessage' ? reply : undefined));
    expect(await failure(prepareSolanaDappTransaction({ account: ACCOUNT, transactionBase64: legacyText(), fetchFn }))).toBe(
      'wallet_solana_fee_unavailable',
    );
  });

  it('walks its endpoints second, first, third past any failure, and raises the last error', async () => {
    // Each endpoint fails in its own way: a body that is not JSON, an RPC error and an HTTP
    // status. Unlike `sendRpc`, this walk also goes on after the unreadable body.
    const fetchFn = world((url) => (url === SECOND ? { text: 'oops' } : url === FIRST ? rpcError({ code: -1 }) : { status: 429 }));
    expect(await failure(prepareSolanaDappTransaction({ account: ACCOUNT, transactionBase64: legacyText(), fetchFn }))).toBe('wallet_rpc_http_429');
    expect(fetchFn.urls()).toEqual([SECOND, FIRST, THIRD]);
  });
});

describe('readSolanaDappInstructions', () => {
  it.each([
    ['legacy', () => legacyText()],
    ['version 0', () => base64.encode(coSignedV0().serialize())],
  ])('gives the %s message\'s static keys and instructions as @solana/kit decodes them', (_format, text) => {
    const transaction = text();
    const decoded = getCompiledTransactionMessageDecoder().decode(getTransactionDecoder().decode(getBase64Encoder().encode(transaction)).messageBytes);
    // A cast for the type checker only: it picks the message types that have `instructions` and
    // checks nothing at run time.
    const message = decoded as Extract<typeof decoded, { instructions: unknown }>;
    // The index and data fields are optional in the decoded form, so a missing one is compared as
    // an empty array.
    expect(readSolanaDappInstructions(transaction)).toEqual({
      accountKeys: [...message.staticAccounts],
      instructions: message.instructions.map((ix) => ({
        programIdIndex: ix.programAddressIndex,
        accountIndexes: [...(ix.accountIndices ?? [])],
        data: Uint8Array.from(ix.data ?? []),
      })),
    });
  });

  it('refuses what the previews refuse', () => {
    expect(() => readSolanaDappInstructions('AAAA')).toThrow(new Error('wallet_dapp_transaction_invalid'));
  });
});

describe('signSolanaDappTransaction', () => {
  // Makes a real preview on a network of its own, so the fee query does not show up in the log of
  // the signing step.
  const review = (text: string) => prepareSolanaDappTransaction({ account: ACCOUNT, transactionBase64: text, fetchFn: world() });

  it.each([
    ['legacy', () => legacyText()],
    ['version 0', () => base64.encode(coSignedV0().serialize())],
  ])('adds a valid signature at the wallet\u2019s place in a %s transaction and keeps the co-signer\u2019s byte for byte', async (_name, text) => {
    const original = text();
    const preview = await review(original);
    const signed = await signSolanaDappTransaction(preview, secret());
    const before = signaturesOf(original);
    const after = signaturesOf(signed);
    expect(Object.keys(after)).toEqual([COSIGNER.publicKey.toBase58(), WALLET]);
    // The co-signer signed earlier and cannot be asked again here, so its 64 bytes must survive
    // decoding and encoding untouched.
    expect(after[COSIGNER.publicKey.toBase58()]).toEqual(before[COSIGNER.publicKey.toBase58()]);
    expect(before[WALLET]).toBeNull();
    // Checks against the message inside the signed result, which proves that the signature belongs
    // to the transaction as returned.
    expect(ed25519.verify(after[WALLET]!, messageBytesOf(signed), base58.decode(WALLET))).toBe(true);
    expect(ed25519.verify(after[COSIGNER.publicKey.toBase58()]!, messageBytesOf(signed), COSIGNER.publicKey.toBytes())).toBe(true);
    // Signing fetches the policy once and makes no other request over the global function.
    expect(policyApi.log).toEqual(['policy']);
  });

  it('signs a transaction whose co-signer signs later, leaving its place empty', async () => {
    const tx = coSignedLegacy();
    // Slot 0 belongs to the fee payer, here the co-signer, so both places are now empty before the
    // wallet signs.
    tx.signatures[0]!.signature = null;
    const signed = await signSolanaDappTransaction(await review(legacyText(tx)), secret());
    expect(signaturesOf(signed)[COSIGNER.publicKey.toBase58()]).toBeNull();
  });

  it('refuses a transaction replaced after review', async () => {
    const preview = await review(legacyText());
    // The extra instruction changes the message bytes, while the spread preview keeps the hash of
    // the reviewed ones, so the two no longer match.
    const other = coSignedLegacy().add(memo('one more'));
    expect(await failure(signSolanaDappTransaction({ ...preview, transactionBase64: legacyText(other) }, secret()))).toBe(
      'wallet_dapp_transaction_changed',
    );
  });

  it('refuses a secret of another wallet', async () => {
    const preview = await review(legacyText());
    // The phrase is valid but derives another address than `expectedSigner`.
    expect(await failure(signSolanaDappTransaction(preview, { kind: 'mnemonic', value: 'test test test test test test test test test test test junk' }))).toBe(
      'wallet_signer_mismatch',
    );
  });

  it('with this build\u2019s table refuses before any key is derived or policy fetched', async () => {
    const preview = await review(legacyText());
    // Switched off only after the review, so the refusal comes from the signing step.
    usePermissiveCapabilities(false);
    // The phrase is invalid on purpose: deriving a key from it would fail with another error, so
    // this code shows that the capability check ran first.
    expect(await failure(signSolanaDappTransaction(preview, { kind: 'mnemonic', value: 'not a phrase' }))).toBe('wallet_live_operation_not_authorized');
    expect(policyApi.calls).toEqual([]);
  });

  it('refuses a preview that changes while the policy is fetched', async () => {
    const preview: SolanaDappTransactionPreview = await review(legacyText());
    vi.stubGlobal(
      'fetch',
      world((url) => {
        // The change happens while signing waits for the policy. The fee is not part of the
        // message, so its hash still matches and only a comparison of the preview itself can
        // notice.
        if (url === POLICY_URL) preview.networkFeeAtomic = '1';
        return undefined;
      }),
    );
    expect(await failure(signSolanaDappTransaction(preview, secret()))).toBe('wallet_execution_preview_changed');
  });
});

describe('broadcastSignedSolanaDappTransaction', () => {
  const signedText = () => legacyText();

  it('submits through the relay first', async () => {
    const fetchFn = world();
    // The returned id is the transaction's first signature, the one in the fee payer's slot.
    expect(await broadcastSignedSolanaDappTransaction(signedText(), fetchFn)).toBe(firstSignatureOf(signedText()));
    // The policy is read twice before anything is submitted, and the public endpoints are not
    // touched once the relay accepts.
    expect(fetchFn.log).toEqual(['policy', 'policy', 'relay']);
  });

  it('falls back to public RPC after a relay failure, with the policy checked again and the send options', async () => {
    // The relay fails and so does SECOND, which makes FIRST the endpoint that finally accepts. The
    // log shows a third policy check between the relay and the first RPC attempt.
    const fetchFn = world((url, method) => (url === RELAY_URL ? { status: 503 } : url === SECOND && method === 'sendTransaction' ? { status: 500 } : undefined));
    expect(await broadcastSignedSolanaDappTransaction(signedText(), fetchFn)).toBe(firstSignatureOf(signedText()));
    expect(fetchFn.log).toEqual(['policy', 'policy', 'relay', 'policy', 'sendTransaction', 'sendTransaction']);
    // Index 1 is the second attempt, which must carry the same text and options to the next
    // endpoint.
    const call = fetchFn.calls.filter((c) => c.method === 'sendTransaction')[1];
    expect(call!.url).toBe(FIRST);
    expect(call!.params).toEqual([signedText(), { encoding: 'base64', skipPreflight: false, preflightCommitment: 'confirmed', maxRetries: 3 }]);
  });

  // Decides which error is reported when both ways fail. An error reply from an endpoint replaces
  // the relay's reason, unreachable endpoints leave that reason standing, and a result too short
  // to be a signature has its own code.
  it.each<[string, RpcReply, Route, string]>([
    ['an RPC endpoint error', { status: 400, body: { reasons: ['wallet_relay_refused'] } }, (_url, m) => (m === 'sendTransaction' ? rpcError({ message: 'x' }) : undefined), 'wallet_rpc_error'],
    ['unreachable endpoints', { status: 400, body: { reasons: ['wallet_relay_refused'] } }, (_url, m) => (m === 'sendTransaction' ? { network: 'down' } : undefined), 'wallet_relay_refused'],
    ['a short signature', { status: 500 }, (_url, m) => (m === 'sendTransaction' ? result('abc') : undefined), 'wallet_solana_broadcast_invalid'],
  ])('after a relay refusal, reports %s as %s', async (_name, relay, route, code) => {
    // The relay's reply is fixed by the row. Policy requests get undefined from the route and so
    // the default answer.
    const fetchFn = world((url, method, params) => (url === RELAY_URL ? relay : route(url, method, params)));
    expect(await failure(broadcastSignedSolanaDappTransaction(signedText(), fetchFn))).toBe(code);
  });

  it('refuses a text that is no transaction text, after the policy check', async () => {
    const fetchFn = world();
    expect(await failure(broadcastSignedSolanaDappTransaction('short', fetchFn))).toBe('wallet_dapp_transaction_invalid');
    // One policy check instead of two: the text is refused before the second check and before any
    // submission.
    expect(fetchFn.log).toEqual(['policy']);
  });

  it('with this build\u2019s table makes no request at all', async () => {
    usePermissiveCapabilities(false);
    const fetchFn = world();
    expect(await failure(broadcastSignedSolanaDappTransaction(signedText(), fetchFn))).toBe('wallet_live_operation_not_authorized');
    expect(fetchFn.calls).toEqual([]);
  });
});

describe('prepareSolanaDappMessage', () => {
  const text = (bytes: Uint8Array) => base64.encode(bytes);

  it('re-encodes the message, hashes it and shows it as text', async () => {
    const bytes = new TextEncoder().encode('Sign in to example.org\nNonce: 42');
    // The trailing tab is trimmed, as `expectedSigner` below shows.
    const preview = await prepareSolanaDappMessage({ account: { chain: 'solana', address: `${WALLET}\t` }, messageBase64: text(bytes) });
    expect(Object.keys(preview)).toEqual(['chain', 'expectedSigner', 'messageBase64', 'messageHash', 'display']);
    expect(preview).toEqual({
      chain: 'solana',
      expectedSigner: WALLET,
      messageBase64: text(bytes),
      messageHash: sha256Prefix(bytes),
      display: 'Sign in to example.org\nNonce: 42',
    });
  });

  // Four characters are the shortest text taken. With two, one or no padding signs they hold 1, 2
  // or 3 bytes.
  it.each([
    ['AA==', 1],
    ['AAA=', 2],
    ['AAAA', 3],
  ])('takes the 4-character text %s (%i bytes)', async (messageBase64, size) => {
    expect(base64.decode((await prepareSolanaDappMessage({ account: ACCOUNT, messageBase64 })).messageBase64)).toHaveLength(size);
  });

  // Two limits apply in turn. The text may have up to 20,000 characters, and its decoded bytes may
  // number up to 10,000. A text of 20,000 characters passes the first and fails the second with
  // 15,000 bytes, so its code differs from that of 20,004 characters.
  it.each([
    ['a 5-character text', 'AAAAA', 'wallet_dapp_message_invalid'],
    ['a 3-character text', 'AA=', 'wallet_dapp_message_invalid'],
    ['URL-safe characters', 'AA-_', 'wallet_dapp_message_invalid'],
    ['20,004 characters', 'A'.repeat(20_004), 'wallet_dapp_message_invalid'],
    ['20,000 characters (15,000 bytes)', 'A'.repeat(20_000), 'wallet_message_size_invalid'],
    ['10,001 bytes', base64.encode(new Uint8Array(10_001)), 'wallet_message_size_invalid'],
  ])('refuses %s', async (_name, messageBase64, code) => {
    expect(await failure(prepareSolanaDappMessage({ account: ACCOUNT, messageBase64 }))).toBe(code);
  });

  it('takes 10,000 bytes', async () => {
    // The display is cut at 800 characters, although all 10,000 bytes are accepted.
    expect((await prepareSolanaDappMessage({ account: ACCOUNT, messageBase64: base64.encode(new Uint8Array(10_000).fill(65)) })).display).toHaveLength(800);
  });

  // Tab, carriage return and line feed may stay in a text. A NUL, bell or escape byte, or broken
  // UTF-8, turns the whole message into hex, readable letters included: `a`, NUL, line feed, `b`
  // becomes `0x61000a62`.
  it.each([
    ['tab, carriage return and line feed in a text', Uint8Array.of(0x61, 0x09, 0x0d, 0x0a, 0x62), 'a\t\r\nb'],
    ['a NUL byte and a line feed', Uint8Array.of(0x61, 0x00, 0x0a, 0x62), '0x61000a62'],
    ['tab, carriage return, escape and a bell', Uint8Array.of(0x09, 0x0d, 0x1b, 0x07), '0x090d1b07'],
    ['a malformed UTF-8 sequence', Uint8Array.of(0x61, 0xff, 0x62), '0x61ff62'],
  ])('shows %s safely', async (_name, bytes, display) => {
    expect((await prepareSolanaDappMessage({ account: ACCOUNT, messageBase64: base64.encode(bytes) })).display).toBe(display);
  });

  // A Solana transaction signature covers the raw message bytes. Signing such bytes as a plain
  // message would thus yield a valid transaction signature without the transaction review.
  describe('bytes that are a transaction message the wallet must sign', () => {
    const transfer = () => SystemProgram.transfer({ fromPubkey: new PublicKey(WALLET), toPubkey: COSIGNER.publicKey, lamports: 5_000_000_000 });
    // The message can be serialized unsigned, since it needs only the fee payer, the blockhash and
    // the instructions.
    const legacy = () => new Transaction({ feePayer: new PublicKey(WALLET), recentBlockhash: BLOCKHASH }).add(transfer()).serializeMessage();
    const v0 = () => new TransactionMessage({ payerKey: new PublicKey(WALLET), recentBlockhash: BLOCKHASH, instructions: [transfer()] }).compileToV0Message().serialize();
    /** The wallet only as a writable account: its signature does not make this transaction valid. */
    const notSigner = () =>
      new Transaction({ feePayer: COSIGNER.publicKey, recentBlockhash: BLOCKHASH })
        .add(SystemProgram.transfer({ fromPubkey: COSIGNER.publicKey, toPubkey: new PublicKey(WALLET), lamports: 1 }))
        .serializeMessage();

    it.each([
      ['a legacy transfer message', legacy],
      ['a version 0 transfer message', v0],
      ['a message the wallet co-signs', () => coSignedLegacy().serializeMessage()],
    ])('%s is refused with "wallet_dapp_message_is_transaction"', async (_name, bytes) => {
      expect(await failure(prepareSolanaDappMessage({ account: ACCOUNT, messageBase64: base64.encode(bytes()) }))).toBe('wallet_dapp_message_is_transaction');
    });

    // These stay ordinary messages. A transaction message must fit the bytes exactly, so one byte
    // more or less does not count, and neither does one that has no signature slot for the wallet.
    // The "random" bytes follow a fixed formula, starting 7, 158, 53, so each run sees the same
    // input.
    it.each([
      ['a plain text', () => new TextEncoder().encode('Sign in to example.org\nNonce: 42')],
      ['random bytes', () => Uint8Array.from({ length: 256 }, (_, i) => (i * 151 + 7) % 256)],
      ['the trading site\u2019s login text', () => new TextEncoder().encode(loginMessage({ domain: 'trade.example', address: WALLET, issuedAt: Date.parse('2027-01-01T12:00:00.000Z') }))],
      ['a transfer message in which the wallet signs nothing', notSigner],
      ['a transfer message with one byte more', () => Uint8Array.from([...legacy(), 0])],
      ['a transfer message one byte short', () => legacy().subarray(0, -1)],
    ])('%s is prepared for review', async (_name, bytes) => {
      const preview = await prepareSolanaDappMessage({ account: ACCOUNT, messageBase64: base64.encode(bytes()) });
      // Comparing the hash shows that the bytes were taken over unchanged, whichever way they are
      // displayed.
      expect(preview.messageHash).toBe(sha256Prefix(bytes()));
    });
  });

  it('refuses an EVM account', async () => {
    expect(await failure(prepareSolanaDappMessage({ account: { chain: 'ethereum', address: WALLET }, messageBase64: 'AAAA' }))).toBe(
      'wallet_solana_chain_required',
    );
  });
});

describe('signSolanaDappMessage', () => {
  const MESSAGE = new TextEncoder().encode('Approve session 7');

  it('signs the reviewed bytes with the wallet\u2019s Ed25519 key', async () => {
    const preview = await prepareSolanaDappMessage({ account: ACCOUNT, messageBase64: base64.encode(MESSAGE) });
    const signature = base64.decode(await signSolanaDappMessage(preview, secret()));
    expect(signature).toHaveLength(64);
    // The signature verifies over the message bytes themselves, so no prefix is added and no hash
    // is signed in their place.
    expect(ed25519.verify(signature, MESSAGE, base58.decode(WALLET))).toBe(true);
    // Preparing the message adds nothing to this log; the single entry comes from signing.
    expect(policyApi.log).toEqual(['policy']);
  });

  it('refuses a message replaced after review', async () => {
    const preview = await prepareSolanaDappMessage({ account: ACCOUNT, messageBase64: base64.encode(MESSAGE) });
    // The preview still holds the hash for "session 7" while its bytes now say "session 8".
    expect(await failure(signSolanaDappMessage({ ...preview, messageBase64: base64.encode(new TextEncoder().encode('Approve session 8')) }, secret()))).toBe(
      'wallet_dapp_message_changed',
    );
  });

  it('refuses a secret of another wallet, and a private key', async () => {
    const preview = await prepareSolanaDappMessage({ account: ACCOUNT, messageBase64: base64.encode(MESSAGE) });
    expect(await failure(signSolanaDappMessage(preview, { kind: 'mnemonic', value: 'test test test test test test test test test test test junk' }))).toBe(
      'wallet_signer_mismatch',
    );
    // A private key is turned down with a code of its own rather than as a mismatch, so callers
    // can tell the two apart.
    expect(await failure(signSolanaDappMessage(preview, { kind: 'privateKey', value: '59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d' }))).toBe(
      'wallet_solana_private_key_format_pending',
    );
  });

  it('with this build\u2019s table refuses before any key is derived or policy fetched', async () => {
    const preview = await prepareSolanaDappMessage({ account: ACCOUNT, messageBase64: base64.encode(MESSAGE) });
    // Preparing needs no capability switch of its own here; the table is closed afterwards so that
    // `signSolanaDappMessage` is what refuses.
    usePermissiveCapabilities(false);
    expect(await failure(signSolanaDappMessage(preview, { kind: 'mnemonic', value: 'not a phrase' }))).toBe('wallet_live_operation_not_authorized');
    expect(policyApi.calls).toEqual([]);
  });
});
