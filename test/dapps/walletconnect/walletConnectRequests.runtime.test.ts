// @vitest-environment node
// Requests signed with a permissive capability table: an eth_sendTransaction
// lands on anvil; Solana transactions come back signed, or not at all when the
// wallet's signature is not the one a peer would read.
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58, base64 } from '@scure/base';
import { Keypair, PublicKey, SystemProgram, Transaction, TransactionMessage } from '@solana/web3.js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFastTransactionPinRecord, TRANSACTION_PIN_KEY, TRANSACTION_PIN_PEPPER_KEY } from '../../../src/engine/keys/pin';
import { LocalChainWalletAdapter } from '../../../src/engine/keys/keyAdapter';
import { PRIMARY_SECRET_KEY } from '../../../src/engine/keys/secret';
import { approveWalletConnectRequest, prepareWalletConnectRequest, solanaSignedResult } from '../../../src/dapps/walletconnect/walletConnectRequests';
import type { WalletConnectSessionSummary } from '../../../src/dapps/walletconnect/walletConnectStore';
import { loadLocalActivity } from '../../../src/engine/records/activity';
import { broadcastOutcomeUnknown } from '../../../src/engine/transactions/broadcastOutcome';
import { EVM_TRANSACTION_RPC_ENDPOINTS } from '../../../src/engine/transactions/transactionEndpoints';
import type { FetchLike } from '../../../src/platform/http';
import { fakeSecureStore } from '../../fakes/platform';
import { result } from '../../fakes/rpc';
import { fakeRequest, fakeWalletConnectClient, type FakeWalletConnectClient } from '../../fakes/walletConnect';
import { ANVIL_ACCOUNTS } from '../../support/anvil';
import { forwardingFetch } from '../../support/forwardingFetch';
import { firstSignatureOf, relayAccepts } from '../../support/solanaSignature';
import { startTestEthereum, type TestEthereum } from '../../support/testEthereum';
import { ALL_LIVE_POLICY, closeGate, openGate, policyBody, POLICY_URL, RELAY_URL } from '../../support/walletApi';

const PIN = '112233';
const PHRASE = 'test test test test test test test test test test test junk';
const store = vi.hoisted(() => ({ current: null as unknown }));

const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../../support/capabilities'));
vi.mock('../../../src/engine/policy/capabilities', capabilityTableMock);
vi.mock('../../../src/platform/secureStore', () => ({
  secureStore: new Proxy({}, { get: (_target, key) => (store.current as Record<string | symbol, unknown>)[key] }),
}));

const SOLANA = (await new LocalChainWalletAdapter('solana').identityFromSecret({ kind: 'mnemonic', value: PHRASE })).address;
const EVM = ANVIL_ACCOUNTS[0].address;
const ACCOUNTS = [
  { chain: 'ethereum' as const, address: EVM },
  { chain: 'solana' as const, address: SOLANA },
];
const COSIGNER = Keypair.fromSeed(new Uint8Array(32).fill(7));
const BLOCKHASH = 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N';
const SOLANA_MAINNET = 'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp';

let node: TestEthereum;
let client: FakeWalletConnectClient;

const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

const nodeFetch = globalThis.fetch;

function world(): FetchLike {
  const chain = forwardingFetch(Object.fromEntries(EVM_TRANSACTION_RPC_ENDPOINTS.ethereum.map((url) => [url, node.url])));
  return async (url, init) => {
    if (url === POLICY_URL) return json(policyBody(ALL_LIVE_POLICY));
    if (url === RELAY_URL) return json((relayAccepts(init) as { body: unknown }).body);
    if (url.includes('solana')) return json(result({ context: { slot: 1 }, value: 5_000 }).body);
    // The forwarded node calls, once the global fetch is this world itself.
    if (url.startsWith('http://127.0.0.1:')) return nodeFetch(url, init);
    return chain(url, init);
  };
}

/** A legacy transfer from the wallet; `payer` is the first required signer. */
function transferText(payer: PublicKey): string {
  const tx = new Transaction({ feePayer: payer, recentBlockhash: BLOCKHASH }).add(
    SystemProgram.transfer({ fromPubkey: new PublicKey(SOLANA), toPubkey: COSIGNER.publicKey, lamports: 1_000 }),
  );
  return base64.encode(tx.serialize({ requireAllSignatures: false, verifySignatures: false }));
}

beforeAll(async () => {
  node = await startTestEthereum();
}, 30_000);
afterAll(async () => {
  await node?.stop();
});
beforeEach(() => {
  const pepper = '5e'.repeat(32);
  store.current = fakeSecureStore({
    [TRANSACTION_PIN_PEPPER_KEY]: pepper,
    [TRANSACTION_PIN_KEY]: JSON.stringify(createFastTransactionPinRecord(PIN, '0f'.repeat(16), pepper)),
    [PRIMARY_SECRET_KEY]: JSON.stringify({ kind: 'mnemonic', value: PHRASE }),
  });
  client = fakeWalletConnectClient({ projectId: '', metadata: { name: '', description: '', url: '', icons: [], redirect: { native: '' } } });
  usePermissiveCapabilities(true);
  openGate(ALL_LIVE_POLICY);
  vi.stubGlobal('fetch', world());
});
afterEach(() => {
  usePermissiveCapabilities(false);
  closeGate();
  vi.unstubAllGlobals();
});

/** The session the requests come on, granted every chain and method they use. */
const SESSION: WalletConnectSessionSummary = {
  topic: 's1',
  peerName: 'Fake DApp',
  peerUrl: 'https://dapp.example',
  peerIcon: null,
  namespaces: {
    eip155: { chains: ['eip155:1'], accounts: [`eip155:1:${EVM}`], methods: ['eth_sendTransaction', 'personal_sign'], events: [] },
    solana: {
      chains: [SOLANA_MAINNET],
      accounts: [`${SOLANA_MAINNET}:${SOLANA}`],
      methods: ['solana_signTransaction', 'solana_signAndSendTransaction', 'solana_signMessage'],
      events: [],
    },
  },
};

async function approve(method: string, params: unknown, chainId: string, fetchFn: FetchLike = world()) {
  const request = fakeRequest('s1', 7, method, params, chainId);
  const review = await prepareWalletConnectRequest(request, ACCOUNTS, [SESSION], fetchFn);
  const status = await approveWalletConnectRequest(client, review, PIN, fetchFn);
  return { status, answer: client.responses[0]?.response as { result: unknown } | undefined };
}

describe('WalletConnect requests signed with dapp signing allowed', () => {
  it('sends an eth_sendTransaction that anvil mines, answering its hash', async () => {
    const { status, answer } = await approve('eth_sendTransaction', [{ from: EVM, to: ANVIL_ACCOUNTS[1].address, value: '0x2386f26fc10000' }], 'eip155:1');
    const hash = answer!.result as string;
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    expect((await node.receipt(hash)).status).toBe('0x1');
    expect(status).toBe(`WalletConnect EVM transaction submitted: ${hash.slice(0, 11)}…${hash.slice(-9)}`);
  });

  it('an eth_sendTransaction whose reply is lost fails with the mark, is on chain and is recorded as submitted; the peer hears nothing', async () => {
    const chain = world();
    const lostReply: FetchLike = async (url, init) => {
      const method = typeof init?.body === 'string' ? (JSON.parse(init.body) as { method?: string }).method : undefined;
      if (method === 'eth_sendRawTransaction') {
        await chain(url, init);
        throw new TypeError('Failed to fetch');
      }
      if (method === 'eth_getTransactionByHash') return new Response('down', { status: 500 });
      return chain(url, init);
    };
    const failure = await approve('eth_sendTransaction', [{ from: EVM, to: ANVIL_ACCOUNTS[1].address, value: '0x2386f26fc10000' }], 'eip155:1', lostReply).catch(
      (error: unknown) => error,
    );
    const hash = broadcastOutcomeUnknown(failure)?.transactionId ?? '';
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    expect((await node.receipt(hash)).status).toBe('0x1');
    expect(client.responses).toEqual([]);
    await vi.waitFor(async () =>
      expect(await loadLocalActivity()).toMatchObject([{ chain: 'ethereum', transactionId: hash, status: 'submitted', summary: 'WalletConnect transaction · Fake DApp' }]),
    );
  });

  it('returns a signed transaction with its first signature, and sign-and-send answers {signature}', async () => {
    const signed = await approve('solana_signTransaction', [{ transaction: transferText(new PublicKey(SOLANA)) }], 'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp');
    const { transaction, signature } = signed.answer!.result as { transaction: string; signature: string };
    expect(signature).toBe(firstSignatureOf(transaction));
    expect(Transaction.from(base64.decode(transaction)).verifySignatures()).toBe(true);

    client.responses.length = 0;
    const sent = await approve('solana_signAndSendTransaction', { transaction: transferText(new PublicKey(SOLANA)) }, 'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp');
    expect(sent.answer!.result).toEqual({ signature: expect.stringMatching(/^[1-9A-HJ-NP-Za-km-z]{64,88}$/) });
  });

  it('returns nothing when the wallet signs but another signer comes first and left its slot empty', async () => {
    await expect(approve('solana_signTransaction', [transferText(COSIGNER.publicKey)], 'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp')).rejects.toThrow(
      'walletconnect_solana_signature_missing',
    );
    expect(client.responses).toEqual([]);
    expect(() => solanaSignedResult('not base64!')).toThrow('walletconnect_solana_signature_missing');
  });

  it('refuses a message that is the wallet\'s transfer message, legacy or version 0, and signs a text message', async () => {
    const transfer = SystemProgram.transfer({ fromPubkey: new PublicKey(SOLANA), toPubkey: COSIGNER.publicKey, lamports: 5_000_000_000 });
    const legacy = new Transaction({ feePayer: new PublicKey(SOLANA), recentBlockhash: BLOCKHASH }).add(transfer).serializeMessage();
    const v0 = new TransactionMessage({ payerKey: new PublicKey(SOLANA), recentBlockhash: BLOCKHASH, instructions: [transfer] }).compileToV0Message().serialize();
    for (const bytes of [legacy, v0]) {
      await expect(approve('solana_signMessage', { pubkey: SOLANA, message: base58.encode(bytes) }, SOLANA_MAINNET)).rejects.toThrow('wallet_dapp_message_is_transaction');
    }
    expect(client.responses).toEqual([]);
    const text = new TextEncoder().encode('Sign in to peer.example');
    const signed = await approve('solana_signMessage', { pubkey: SOLANA, message: base58.encode(text) }, SOLANA_MAINNET);
    const { signature } = signed.answer!.result as { signature: string };
    expect(ed25519.verify(base58.decode(signature), text, base58.decode(SOLANA))).toBe(true);
  });

  it('is refused by this build\'s table, signing nothing', async () => {
    usePermissiveCapabilities(false);
    await expect(approve('personal_sign', ['0x6869', EVM], 'eip155:1')).rejects.toThrow('wallet_live_operation_not_authorized');
    expect(client.responses).toEqual([]);
  });
});
