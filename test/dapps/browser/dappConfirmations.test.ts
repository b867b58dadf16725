// @vitest-environment node
// The confirm steps of the browser's reviews, from a page's request to the
// bytes it gets back: with a permissive capability table the signatures are
// checked by independent libraries (viem, @solana/web3.js) and the EVM
// transaction lands on anvil; with this build's table every review stops at
// the execution gate and the page hears nothing.
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58, base64 } from '@scure/base';
import { Keypair, PublicKey, SystemProgram, Transaction, TransactionMessage } from '@solana/web3.js';
import { recoverMessageAddress, type Hex } from 'viem';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalChainWalletAdapter } from '../../../src/engine/keys/keyAdapter';
import { persistTransactionPin } from '../../../src/engine/keys/pin';
import { resetUnreadableTransactionPin } from '../../../src/engine/keys/pinReset';
import { PRIMARY_SECRET_KEY, type WalletSecret } from '../../../src/engine/keys/secret';
import type { ChainAccount } from '../../../src/engine/chains/registry';
import { loadLocalActivity } from '../../../src/engine/records/activity';
import { loadDappActivity } from '../../../src/engine/records/dappActivity';
import { EVM_TRANSACTION_RPC_ENDPOINTS } from '../../../src/engine/transactions/transactionEndpoints';
import type { FetchLike } from '../../../src/platform/http';
import type { DappBridgeReply } from '../../../src/dapps/browser/bridgeRecords';
import { createDappBridge } from '../../../src/dapps/browser/dappBridge';
import { createDappConfirmations } from '../../../src/dapps/browser/dappConfirmations';
import { loadDappSessions, saveDappSession } from '../../../src/dapps/browser/dappSessionStore';
import { fakeRandom, fakeSecureStore, type FakeSecureStore } from '../../fakes/platform';
import { startTestEthereum, type TestEthereum } from '../../support/testEthereum';
import { damagePinRecord, UNREADABLE_PIN_TEXT } from '../../support/pinReset';
import { ALL_LIVE_POLICY, POLICY_URL, closeGate, openGate, policyBody } from '../../support/walletApi';

const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../../support/capabilities'));
vi.mock('../../../src/engine/policy/capabilities', capabilityTableMock);
const wiped = vi.hoisted(() => ({ secrets: [] as WalletSecret[] }));
vi.mock('../../../src/engine/keys/secret', async (original) => {
  const actual = await original<typeof import('../../../src/engine/keys/secret')>();
  return {
    ...actual,
    clearSecret: (secret?: WalletSecret | null) => {
      if (secret) wiped.secrets.push(secret);
      actual.clearSecret(secret);
    },
  };
});

// The anvil default phrase: its first EVM account is anvil's first prefunded account.
const SECRET: WalletSecret = { kind: 'mnemonic', value: 'test test test test test test test test test test test junk' };
const PIN = '246810';
const PAGE = 'https://app.example/swap';
const ORIGIN = 'https://app.example';

let node: TestEthereum;
const realFetch = globalThis.fetch;

/** The policy endpoint, a Solana fee quote, and the Ethereum endpoints forwarded to anvil. */
const world: FetchLike = async (url, init) => {
  if (url.startsWith('http://127.0.0.1')) return realFetch(url, init);
  if (url === POLICY_URL) return Response.json(policyBody(ALL_LIVE_POLICY));
  if (EVM_TRANSACTION_RPC_ENDPOINTS.ethereum.some((endpoint) => url.startsWith(endpoint))) return realFetch(node.url, init);
  const body = JSON.parse(String(init?.body ?? '{}')) as { id: number; method: string };
  if (body.method === 'getFeeForMessage') return Response.json({ jsonrpc: '2.0', id: body.id, result: { context: { slot: 1 }, value: 5000 } });
  return new Response('no route', { status: 503 });
};

beforeAll(async () => {
  node = await startTestEthereum();
}, 30_000);
afterAll(async () => {
  await node?.stop();
});
beforeEach(() => {
  wiped.secrets.length = 0;
  closeGate();
  // The Solana signers read the policy through the platform fetch.
  vi.stubGlobal('fetch', world);
});
afterEach(() => {
  vi.unstubAllGlobals();
  usePermissiveCapabilities(false);
});

async function accountsOf(secret: WalletSecret): Promise<ChainAccount[]> {
  return Promise.all((['ethereum', 'solana'] as const).map((chain) => new LocalChainWalletAdapter(chain).identityFromSecret(secret)));
}

async function setup(chain: 'ethereum' | 'solana', options: { store?: FakeSecureStore; fetchFn?: FetchLike } = {}) {
  const store = options.store ?? fakeSecureStore();
  const fetchFn = options.fetchFn ?? world;
  await store.setItem(PRIMARY_SECRET_KEY, JSON.stringify(SECRET));
  await persistTransactionPin(PIN, { store, random: fakeRandom() });
  const accounts = await accountsOf(SECRET);
  const account = accounts.find((candidate) => candidate.chain === chain)!;
  await saveDappSession({ origin: ORIGIN, chain, account: account.address }, store);
  const replies: DappBridgeReply[] = [];
  const page = { __vorlenNativeResolve: (text: string) => replies.push(JSON.parse(text)), __vorlenSetConnection: () => {} };
  const runScript = (script: string) => new Function('window', `return eval(${JSON.stringify(script)})`)(page);
  const bridge = createDappBridge(
    { accounts, viewOnly: false, allowConnection: true, pageAddress: PAGE, initialChain: chain },
    { runScript, store, fetchFn: world },
  );
  await vi.waitFor(() => expect(bridge.getState().connected).toBe(true));
  const confirmations = createDappConfirmations(bridge, { store, fetchFn });
  const ask = async (method: string, params: readonly unknown[]) => {
    bridge.handleDappMessage(JSON.stringify({ type: 'vorlen_dapp_request', id: method, method, params, origin: ORIGIN }));
    await vi.waitFor(() => expect(Object.values(bridge.getState().pending).some((request) => request?.id === method)).toBe(true));
  };
  const confirmWith = async (pin: string, step: () => Promise<void>) => {
    bridge.setReviewPin(pin);
    await step();
  };
  return { bridge, confirmations, store, account, replies, ask, confirmWith };
}

function solanaTransfer(from: string): string {
  const tx = new Transaction({ feePayer: new PublicKey(from), recentBlockhash: base58.encode(new Uint8Array(32).fill(7)) });
  tx.add(SystemProgram.transfer({ fromPubkey: new PublicKey(from), toPubkey: Keypair.generate().publicKey, lamports: 1000 }));
  return base64.encode(tx.serialize({ requireAllSignatures: false }));
}

describe('with every live operation allowed', () => {
  beforeEach(() => {
    usePermissiveCapabilities(true);
    // As the root screen's policy sync leaves it.
    openGate(ALL_LIVE_POLICY);
  });

  it('personal_sign: a wrong PIN keeps the request, the right one answers a signature viem recovers to the account', async () => {
    const { bridge, confirmations, store, account, replies, ask, confirmWith } = await setup('ethereum');
    await ask('personal_sign', ['0x48656c6c6f', account.address]);
    expect(bridge.getState().pending.message?.display).toBe('Hello');
    await confirmWith('000000', confirmations.confirmMessageSignature);
    expect(bridge.getState().reviewError).toBe('Transaction PIN is incorrect. The message was not signed.');
    expect(bridge.getState().pending.message).not.toBeNull();
    expect(replies).toEqual([]);
    await confirmWith(PIN, confirmations.confirmMessageSignature);
    expect(bridge.getState().reviewError).toBe('');
    const [reply] = replies;
    expect(reply!.result).toMatch(/^0x[0-9a-f]{130}$/);
    expect(await recoverMessageAddress({ message: { raw: '0x48656c6c6f' }, signature: reply!.result as Hex })).toBe(account.address);
    expect(bridge.getState()).toMatchObject({ pending: { message: null }, reviewPin: '', busy: false });
    await vi.waitFor(async () => expect((await loadDappActivity(store))[0]).toMatchObject({ summary: 'Login/message signature approved', origin: ORIGIN }));
    expect(wiped.secrets.every((secret) => secret.value === '')).toBe(true);
  });

  it('personal_sign over a PIN record this device cannot read: named with the reset flag, nothing signed; after a reset the new PIN signs', async () => {
    const { bridge, confirmations, store, account, replies, ask, confirmWith } = await setup('ethereum');
    damagePinRecord(store.items);
    await ask('personal_sign', ['0x48656c6c6f', account.address]);
    await confirmWith(PIN, confirmations.confirmMessageSignature);
    expect(bridge.getState()).toMatchObject({ reviewError: UNREADABLE_PIN_TEXT, reviewPinUnreadable: true });
    expect(replies).toEqual([]);
    await resetUnreadableTransactionPin('135790', SECRET.value, { store, random: fakeRandom() });
    bridge.pinWasReset();
    expect(bridge.getState()).toMatchObject({ reviewError: '', reviewPinUnreadable: false, reviewPin: '' });
    await confirmWith('111111', confirmations.confirmMessageSignature);
    // A wrong PIN over the new record is the user's mistake again.
    expect(bridge.getState()).toMatchObject({ reviewError: 'Transaction PIN is incorrect. The message was not signed.', reviewPinUnreadable: false });
    await confirmWith('135790', confirmations.confirmMessageSignature);
    expect(replies[0]!.result).toMatch(/^0x[0-9a-f]{130}$/);
  });

  it('eth_sendTransaction: the hash answered is mined on anvil with status 1', async () => {
    const { bridge, confirmations, store, account, replies, ask, confirmWith } = await setup('ethereum');
    await ask('eth_sendTransaction', [{ from: account.address, to: '0x000000000000000000000000000000000000bEEF', value: '0x2386f26fc10000' }]);
    await confirmWith(PIN, confirmations.confirmDappTransaction);
    expect(bridge.getState().reviewError).toBe('');
    const hash = replies[0]?.result as string;
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    const receipt = (await node.rpc('eth_getTransactionReceipt', [hash])) as { status: string };
    expect(receipt.status).toBe('0x1');
    await vi.waitFor(async () =>
      expect((await loadDappActivity(store))[0]).toMatchObject({ kind: 'evm_transaction', status: 'submitted', transactionId: hash }),
    );
  });

  it('eth_sendTransaction whose reply is lost: on chain, named in the review, recorded as submitted, the page told nothing', async () => {
    const lostReply: FetchLike = async (url, init) => {
      const { method } = JSON.parse(String(init?.body ?? '{}')) as { method?: string };
      if (method === 'eth_sendRawTransaction') {
        await world(url, init);
        throw new TypeError('Failed to fetch');
      }
      if (method === 'eth_getTransactionByHash') return new Response('down', { status: 500 });
      return world(url, init);
    };
    const { bridge, confirmations, store, account, replies, ask, confirmWith } = await setup('ethereum', { fetchFn: lostReply });
    await ask('eth_sendTransaction', [{ from: account.address, to: '0x000000000000000000000000000000000000bEEF', value: '0x2386f26fc10000' }]);
    await confirmWith(PIN, confirmations.confirmDappTransaction);
    const state = bridge.getState();
    expect(state.reviewError).toBe(
      'The network did not confirm that it received this signed transfer, so its outcome is unknown. Check Activity or the block explorer before sending again.',
    );
    expect(state.reviewUnknown).toMatchObject({ requestId: 'eth_sendTransaction', chain: 'ethereum' });
    const hash = state.reviewUnknown!.transactionId;
    expect(((await node.rpc('eth_getTransactionReceipt', [hash])) as { status: string }).status).toBe('0x1');
    expect(replies).toEqual([]);
    expect(state.pending.evmTransaction).not.toBeNull();
    await vi.waitFor(async () =>
      expect(await loadLocalActivity({ store })).toMatchObject([{ chain: 'ethereum', transactionId: hash, status: 'submitted', kind: 'activity', summary: `DApp transaction · ${ORIGIN}` }]),
    );
  });

  it('solana_signAndSendTransaction with the relay and the RPC down after the bytes left: its signature is named and recorded', async () => {
    const { bridge, confirmations, store, account, replies, ask, confirmWith } = await setup('solana');
    await ask('solana_signAndSendTransaction', [{ transactionBase64: solanaTransfer(account.address) }]);
    await confirmWith(PIN, confirmations.confirmSolanaTransaction);
    const { reviewUnknown } = bridge.getState();
    expect(reviewUnknown).toMatchObject({ requestId: 'solana_signAndSendTransaction', chain: 'solana' });
    expect(base58.decode(reviewUnknown!.transactionId)).toHaveLength(64);
    expect(replies).toEqual([]);
    await vi.waitFor(async () => expect(await loadLocalActivity({ store })).toMatchObject([{ chain: 'solana', transactionId: reviewUnknown!.transactionId, status: 'submitted' }]));
  });

  it('a Solana sign-only request returns the transaction with a signature that verifies, and broadcasts nothing', async () => {
    const { bridge, confirmations, account, replies, ask, confirmWith } = await setup('solana');
    await ask('solana_signTransaction', [{ transactionBase64: solanaTransfer(account.address) }]);
    await confirmWith(PIN, confirmations.confirmSolanaTransaction);
    expect(bridge.getState().reviewError).toBe('');
    const signed = Transaction.from(base64.decode(replies[0]!.result as string));
    expect(signed.feePayer?.toBase58()).toBe(account.address);
    expect(ed25519.verify(signed.signature!, signed.serializeMessage(), new PublicKey(account.address).toBytes())).toBe(true);
  });
});

describe("with this build's capability table", () => {
  const GATE = 'This operation is blocked by wallet operation policy. Your PIN was not rejected. Nothing was sent.';

  it.each([
    ['personal_sign', 'confirmMessageSignature'],
    ['eth_sendTransaction', 'confirmDappTransaction'],
  ] as const)('%s stops at the gate: named in a sentence, nothing to the page, the secret wiped', async (method, step) => {
    const { bridge, confirmations, account, replies, ask, confirmWith } = await setup('ethereum');
    const params = method === 'personal_sign' ? ['hi', account.address] : [{ from: account.address, to: account.address }];
    await ask(method, params);
    await confirmWith(PIN, confirmations[step]);
    expect(bridge.getState().reviewError).toBe(GATE);
    expect(replies).toEqual([]);
    expect(wiped.secrets).toHaveLength(1);
    expect(wiped.secrets[0]!.value).toBe('');
  });

  it.each([
    ['solana_signMessage', [{ messageBase64: base64.encode(new TextEncoder().encode('login')) }], 'confirmSolanaMessageSignature'],
    ['solana_signAndSendTransaction', null, 'confirmSolanaTransaction'],
  ] as const)('%s stops at the gate the same way', async (method, params, step) => {
    const { bridge, confirmations, account, replies, ask, confirmWith } = await setup('solana');
    await ask(method, params ?? [{ transactionBase64: solanaTransfer(account.address) }]);
    await confirmWith(PIN, confirmations[step]);
    expect(bridge.getState().reviewError).toBe(GATE);
    expect(replies).toEqual([]);
    expect(wiped.secrets.map((secret) => secret.value)).toEqual(['']);
  });
});

describe('a failure with another cause', () => {
  beforeEach(() => {
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
  });

  it('personal_sign with a stored secret of another wallet says the signer does not match', async () => {
    const store = fakeSecureStore();
    const { bridge, confirmations, account, replies, ask, confirmWith } = await setup('ethereum', { store });
    await store.setItem(PRIMARY_SECRET_KEY, JSON.stringify({ kind: 'mnemonic', value: 'legal winner thank year wave sausage worth useful legal winner thank yellow' }));
    await ask('personal_sign', ['hi', account.address]);
    await confirmWith(PIN, confirmations.confirmMessageSignature);
    expect(bridge.getState().reviewError).toBe('The requested signer does not match the active VORLEN wallet. Nothing was signed.');
    expect(replies).toEqual([]);
  });

  it("personal_sign with the policy service down: the operation's sentence, not the failure's code", async () => {
    const down: FetchLike = async (url, init) => (url === POLICY_URL ? new Response('down', { status: 503 }) : world(url, init));
    const { bridge, confirmations, account, replies, ask, confirmWith } = await setup('ethereum', { fetchFn: down });
    await ask('personal_sign', ['hi', account.address]);
    await confirmWith(PIN, confirmations.confirmMessageSignature);
    expect(bridge.getState().reviewError).toBe('Login signature failed safely. The message was not signed.');
    expect(replies).toEqual([]);
  });
});

describe('network switch', () => {
  it('Ethereum → Base: a Base session is stored, the switch recorded on Ethereum, the page answered null and still connected', async () => {
    const store = fakeSecureStore();
    const { bridge, replies, ask, account } = await setup('ethereum', { store });
    const accounts = [account, { chain: 'base' as const, address: account.address }];
    bridge.setInputs({ accounts, viewOnly: false, allowConnection: true, pageAddress: PAGE });
    await ask('vorlen_switchChain', ['0x2105']);
    await bridge.confirmNetworkSwitch();
    expect(replies).toEqual([{ id: 'vorlen_switchChain', result: null }]);
    expect(bridge.getState()).toMatchObject({ chain: 'base', pending: { networkSwitch: null } });
    expect((await loadDappSessions(store)).map((session) => session.chain).sort()).toEqual(['base', 'ethereum']);
    await vi.waitFor(async () =>
      expect((await loadDappActivity(store))[0]).toMatchObject({ chain: 'ethereum', summary: 'DApp network switched to BASE' }),
    );
    await vi.waitFor(() => expect(bridge.getState().connected).toBe(true));
  });

  it('a page that moved to another origin meanwhile: nothing sent, saved or recorded', async () => {
    const store = fakeSecureStore();
    const { bridge, replies, ask, account } = await setup('ethereum', { store });
    const accounts = [account, { chain: 'base' as const, address: account.address }];
    bridge.setInputs({ accounts, viewOnly: false, allowConnection: true, pageAddress: PAGE });
    await ask('vorlen_switchChain', ['0x2105']);
    bridge.handleNavigation('https://elsewhere.example/');
    bridge.setInputs({ accounts, viewOnly: false, allowConnection: true, pageAddress: 'https://elsewhere.example/' });
    await bridge.confirmNetworkSwitch();
    expect(replies).toEqual([]);
    expect(bridge.getState()).toMatchObject({ chain: 'ethereum', pending: { networkSwitch: null } });
    expect((await loadDappSessions(store)).map((session) => session.chain)).toEqual(['ethereum']);
    expect(await loadDappActivity(store)).toEqual([]);
  });

  it('leaving the browser with a review open sends nothing', async () => {
    const { bridge, confirmations, account, replies, ask, confirmWith } = await setup('ethereum');
    usePermissiveCapabilities(true);
    await ask('personal_sign', ['hi', account.address]);
    bridge.dispose();
    await confirmWith(PIN, confirmations.confirmMessageSignature);
    expect(replies).toEqual([]);
  });
});

describe('a page that leaves while its request is held', () => {
  beforeEach(() => {
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
  });

  const plainMessage = base64.encode(new TextEncoder().encode('Sign in to app.example'));
  const requests = (account: ChainAccount) =>
    ({
      message: ['personal_sign', () => ['0x48656c6c6f', account.address], 'confirmMessageSignature', 'Login/message signature rejected', 'VORLEN: user rejected login signature'],
      evmTransaction: [
        'eth_sendTransaction',
        () => [{ from: account.address, to: '0x000000000000000000000000000000000000bEEF', value: '0x1' }],
        'confirmDappTransaction',
        'EVM transaction request rejected',
        'VORLEN: user rejected transaction',
      ],
      solanaMessage: ['solana_signMessage', () => [{ messageBase64: plainMessage }], 'confirmSolanaMessageSignature', 'Solana message signature rejected', 'VORLEN: user rejected Solana message signature'],
      solanaTransaction: [
        'solana_signTransaction',
        () => [{ transactionBase64: solanaTransfer(account.address) }],
        'confirmSolanaTransaction',
        'Solana transaction signature rejected',
        'VORLEN: user rejected Solana transaction',
      ],
    }) as const;
  const CASES = [
    ['message', 'ethereum'],
    ['evmTransaction', 'ethereum'],
    ['solanaMessage', 'solana'],
    ['solanaTransaction', 'solana'],
  ] as const;

  it.each(CASES)('%s: a navigation to another origin rejects it unanswered; the PIN then signs nothing', async (kind, chain) => {
    const { bridge, confirmations, store, account, replies, ask, confirmWith } = await setup(chain);
    const [method, params, step, rejected] = requests(account)[kind];
    await ask(method, params());
    bridge.handleNavigation('https://evil.example/');
    expect(bridge.getState().pending[kind]).toBeNull();
    await confirmWith(PIN, confirmations[step]);
    expect(replies).toEqual([]);
    expect(wiped.secrets).toEqual([]);
    await vi.waitFor(async () => expect((await loadDappActivity(store)).map((row) => [row.summary, row.status])).toEqual([[rejected, 'rejected']]));
  });

  it.each(CASES)('%s: a new document of the same origin (a reload) gets the user-rejected error', async (kind, chain) => {
    const { bridge, account, replies, ask } = await setup(chain);
    const [method, params, , , text] = requests(account)[kind];
    await ask(method, params());
    bridge.handleLoadStart(PAGE);
    expect(bridge.getState().pending[kind]).toBeNull();
    expect(replies).toEqual([{ id: method, error: text }]);
  });

  it.each(CASES)('%s: the page leaving during the PIN check reads no secret and answers nothing', async (kind, chain) => {
    const store = fakeSecureStore();
    const { bridge, confirmations, account, replies, ask, confirmWith } = await setup(chain, { store });
    const [method, params, step] = requests(account)[kind];
    await ask(method, params());
    const read = store.getItem.bind(store);
    store.getItem = async (key: string) => {
      // The page moves on while the PIN record is read (no load start reported: the page address alone changes).
      bridge.setInputs({ accounts: await accountsOf(SECRET), viewOnly: false, allowConnection: true, pageAddress: 'https://evil.example/' });
      store.getItem = read;
      return read(key);
    };
    await confirmWith(PIN, confirmations[step]);
    expect(replies).toEqual([]);
    expect(wiped.secrets).toEqual([]);
    expect(bridge.getState()).toMatchObject({ pending: { [kind]: null }, reviewError: '', busy: false });
  });

  it('the page leaving after the secret was read: the message is signed but the new page hears nothing, and the review closes', async () => {
    const { bridge, store, account, replies, ask, confirmWith } = await setup('ethereum');
    await ask('personal_sign', ['0x48656c6c6f', account.address]);
    // The signer refetches the policy after the secret is loaded: the page navigates meanwhile.
    const navigating = createDappConfirmations(bridge, {
      store,
      fetchFn: async (url, init) => {
        if (url === POLICY_URL) bridge.handleNavigation('https://evil.example/');
        return world(url, init);
      },
    });
    await confirmWith(PIN, navigating.confirmMessageSignature);
    expect(replies).toEqual([]);
    expect(bridge.getState()).toMatchObject({ pending: { message: null }, reviewError: '', busy: false });
    expect(wiped.secrets.map((secret) => secret.value)).toEqual(['']);
  });

  it('a disconnect rejects what the connected page asked, in that page', async () => {
    const { bridge, account, replies, ask } = await setup('ethereum');
    await ask('personal_sign', ['0x48656c6c6f', account.address]);
    await bridge.disconnect();
    expect(replies).toEqual([{ id: 'personal_sign', error: 'VORLEN: user rejected login signature' }]);
    expect(bridge.getState().pending.message).toBeNull();
  });
});

describe('solana_signMessage with the bytes of a transaction', () => {
  beforeEach(() => {
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
  });

  const transfer = (from: string) => SystemProgram.transfer({ fromPubkey: new PublicKey(from), toPubkey: Keypair.generate().publicKey, lamports: 5_000_000_000 });
  const blockhash = base58.encode(new Uint8Array(32).fill(7));

  it.each([
    ['a legacy transfer message', (from: string) => new Transaction({ feePayer: new PublicKey(from), recentBlockhash: blockhash }).add(transfer(from)).serializeMessage()],
    ['a version 0 transfer message', (from: string) => new TransactionMessage({ payerKey: new PublicKey(from), recentBlockhash: blockhash, instructions: [transfer(from)] }).compileToV0Message().serialize()],
  ])('%s is refused before any review or PIN, and the screen says why', async (_name, messageOf) => {
    const { bridge, account, replies } = await setup('solana');
    bridge.handleDappMessage(JSON.stringify({ type: 'vorlen_dapp_request', id: 'm', method: 'solana_signMessage', params: [{ messageBase64: base64.encode(messageOf(account.address)) }], origin: ORIGIN }));
    await vi.waitFor(() => expect(replies).toEqual([{ id: 'm', error: 'wallet_dapp_message_is_transaction' }]));
    expect(bridge.getState()).toMatchObject({ pending: { solanaMessage: null }, messageWasTransaction: true });
    expect(wiped.secrets).toEqual([]);
    bridge.handleLoadStart(PAGE);
    expect(bridge.getState().messageWasTransaction).toBe(false);
  });
});
