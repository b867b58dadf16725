// The screen on the fake client; the store is process-wide, so every case
// leaves it without open proposals or requests.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base58 } from '@scure/base';
import { PublicKey, SystemProgram, Transaction } from '@solana/web3.js';
import { recoverMessageAddress } from 'viem';
import { SOLANA_MAINNET_CAIP2 } from '../../../src/engine/chains/registry';
import { LocalChainWalletAdapter } from '../../../src/engine/keys/keyAdapter';
import { createFastTransactionPinRecord, TRANSACTION_PIN_KEY, TRANSACTION_PIN_PEPPER_KEY } from '../../../src/engine/keys/pin';
import { PIN_RESET_TEXT, resetPinOnCard, UNREADABLE_PIN_TEXT } from '../../support/pinReset';
import { PRIMARY_SECRET_KEY } from '../../../src/engine/keys/secret';
import { fakeProposal, fakeRequest, fakeSession, walletConnectDevice as device } from '../../fakes/walletConnect';
import { ALL_LIVE_POLICY, closeGate, openGate, policyBody, POLICY_URL } from '../../support/walletApi';

vi.mock('../../../src/platform/walletConnect', async () => (await import('../../fakes/walletConnect')).walletConnectDevice.module);
const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../../support/capabilities'));
vi.mock('../../../src/engine/policy/capabilities', capabilityTableMock);
vi.mock('../../../src/config/settings', async (original) => {
  const actual = await original<typeof import('../../../src/config/settings')>();
  return { ...actual, SETTINGS: { ...actual.SETTINGS, walletConnectProjectId: '0123456789abcdef0123456789abcdef' } };
});

const { WalletConnectView } = await import('../../../src/dapps/walletconnect/WalletConnectView');

const PIN = '135790';
const ETH = '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266';
const PHRASE = 'test test test test test test test test test test test junk';
const ACCOUNTS = [{ chain: 'ethereum' as const, address: ETH }];
const READY = 'WalletConnect client relay ready. Existing sessions were restored from local WalletConnect storage.';
const URI = `wc:${'a1'.repeat(32)}@2?relay-protocol=irn&symKey=${'b2'.repeat(32)}`;

const client = () => device.started[0];
const settle = () => act(async () => {});
const press = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
const typeInto = (placeholder: string, text: string) =>
  act(async () => {
    fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
  });
const status = () => screen.getByTestId('walletconnect-status').textContent;
const disabled = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-disabled') === 'true';
const emit = (...args: Parameters<NonNullable<ReturnType<typeof client>>['emit']>) =>
  act(async () => {
    client()!.emit(...args);
  });

async function show(props: { viewOnly?: boolean; pairingEnabled?: boolean } = {}) {
  const view = render(<WalletConnectView accounts={ACCOUNTS} viewOnly={props.viewOnly ?? true} pairingEnabled={props.pairingEnabled ?? true} initialUri={null} onBack={() => {}} />);
  await settle();
  const rerender = (viewOnly: boolean) =>
    view.rerender(<WalletConnectView accounts={ACCOUNTS} viewOnly={viewOnly} pairingEnabled initialUri={null} onBack={() => {}} />);
  return { ...view, rerender };
}

beforeAll(() => {
  const pepper = '5e'.repeat(32);
  localStorage.setItem(`vorlen.secure:${TRANSACTION_PIN_PEPPER_KEY}`, pepper);
  localStorage.setItem(`vorlen.secure:${TRANSACTION_PIN_KEY}`, JSON.stringify(createFastTransactionPinRecord(PIN, '0f'.repeat(16), pepper)));
  localStorage.setItem(`vorlen.secure:${PRIMARY_SECRET_KEY}`, JSON.stringify({ kind: 'mnemonic', value: PHRASE }));
});

afterEach(() => {
  usePermissiveCapabilities(false);
  closeGate();
  vi.unstubAllGlobals();
});

describe('WalletConnect screen, connect-only', () => {
  it('refuses three requests in arrival order with the connection-only error, the status unchanged', async () => {
    await show();
    expect(status()).toBe(READY);
    await emit('session_request', fakeRequest('t1', 1));
    await emit('session_request', fakeRequest('t2', 2, 'eth_sendTransaction'));
    await emit('session_request', fakeRequest('t1', 3, 'solana_signMessage', [], 'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp'));
    await vi.waitFor(() => expect(client()!.responses).toHaveLength(3));
    expect(client()!.responses.map(({ topic, response }) => [topic, response])).toEqual(
      [
        ['t1', 1],
        ['t2', 2],
        ['t1', 3],
      ].map(([topic, id]) => [topic, { id, jsonrpc: '2.0', error: { code: 5000, message: 'VORLEN: connection-only session; signing is not enabled.' } }]),
    );
    expect(status()).toBe(READY);
  });

  it('tells a website address apart, validates a pairing URI without showing its key, and pairs', async () => {
    await show();
    await typeInto('wc:…@2?relay-protocol=irn&symKey=…', ' https://dapp.example ');
    await press('Validate URI');
    expect(status()).toMatch(/^Website URL detected\. This field requires a WalletConnect URI beginning with wc:\./);
    await typeInto('wc:…@2?relay-protocol=irn&symKey=…', 'http://dapp.example/with/a/long/enough/path');
    await press('Validate URI');
    expect(status()).toBe('Invalid WalletConnect v2 pairing URI. It must begin with wc:. Nothing was connected.');
    await typeInto('wc:…@2?relay-protocol=irn&symKey=…', URI);
    expect(disabled('Pair with DApp')).toBe(true);
    await press('Validate URI');
    expect(status()).toMatch(/^Pairing URI valid\./);
    expect(screen.getByText(/symmetric key validated locally and hidden\./).textContent).not.toContain('b2b2');
    await press('Pair with DApp');
    expect(client()!.calls.at(-1)).toEqual({ method: 'pair', args: [URI] });
    expect(status()).toBe('Pairing started. Waiting for the DApp session proposal…');
  });

  it('shows a refused proposal with its reason, no PIN field and a disabled approve; Reject answers it', async () => {
    await show();
    await emit('session_proposal', fakeProposal(31, { requiredNamespaces: { eip155: { chains: ['eip155:10'], methods: ['personal_sign'], events: [] } } }));
    expect(screen.getByText('• Unsupported chain: eip155:10')).toBeTruthy();
    expect(screen.getByText('This proposal requests an unsupported chain, method, event, or namespace and cannot be approved.')).toBeTruthy();
    expect(screen.queryByPlaceholderText('6-digit Transaction PIN')).toBeNull();
    expect(disabled('Approve session')).toBe(true);
    await press('Reject');
    expect(client()!.calls.at(-1)).toEqual({ method: 'rejectSession', args: [31, 'USER_REJECTED'] });
    expect(status()).toBe('WalletConnect session proposal rejected.');
    expect(screen.queryByText('DApp session proposal')).toBeNull();
  });

  it('keeps a proposal open after a wrong PIN and approves the reviewed scope with the right one', async () => {
    await show();
    await emit('session_proposal', fakeProposal(32));
    expect(screen.getByText('Fake DApp')).toBeTruthy();
    await typeInto('6-digit Transaction PIN', '000000');
    await press('Approve session');
    expect(status()).toBe('Incorrect Transaction PIN. No wallet address was shared.');
    await typeInto('6-digit Transaction PIN', PIN);
    client()!.sessions = [fakeSession('s1', 'Fake DApp'), fakeSession('s2', undefined, { namespaces: { solana: { accounts: ['a', 'b'], methods: [], events: [] } } })];
    await press('Approve session');
    expect(client()!.calls.at(-1)).toEqual({
      method: 'approveSession',
      args: [32, { eip155: { chains: ['eip155:1'], accounts: [`eip155:1:${ETH}`], methods: ['personal_sign'], events: ['accountsChanged'] } }],
    });
    expect(status()).toBe('WalletConnect session approved with PIN. The DApp is connected; signing requests remain separately disabled by policy.');
    expect(screen.getByText('2 active WalletConnect sessions')).toBeTruthy();
    expect(screen.getByText('SOLANA · 2 accounts · no methods')).toBeTruthy();
    expect(screen.getByText('WalletConnect peer')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: 'Disconnect session' })[0]!);
    });
    expect(screen.getByText('1 active WalletConnect session')).toBeTruthy();
    expect(status()).toBe('WalletConnect session disconnected. The DApp no longer has an active VORLEN session.');
  });

  it('names a stored PIN record this device cannot read on a proposal, and after Reset PIN the new PIN approves', async () => {
    const keys = [TRANSACTION_PIN_KEY, TRANSACTION_PIN_PEPPER_KEY].map((key) => `vorlen.secure:${key}`);
    const kept = keys.map((key) => localStorage.getItem(key));
    const record = kept[0]!;
    localStorage.setItem(keys[0]!, record.slice(0, Math.floor(record.length / 2)));
    localStorage.removeItem(keys[1]!);
    try {
      await show();
      await emit('session_proposal', fakeProposal(33));
      const calls = client()!.calls.length;
      await typeInto('6-digit Transaction PIN', PIN);
      await press('Approve session');
      expect(status()).toBe(UNREADABLE_PIN_TEXT);
      expect(client()!.calls).toHaveLength(calls);
      await resetPinOnCard(PHRASE, '246801');
      expect(screen.getByText(PIN_RESET_TEXT)).toBeTruthy();
      expect(status()).not.toBe(UNREADABLE_PIN_TEXT);
      await typeInto('6-digit Transaction PIN', '246801');
      await press('Approve session');
      expect(client()!.calls.at(-1)?.method).toBe('approveSession');
    } finally {
      // The store outlives the case: a proposal left open would stand before the next case's.
      if (screen.queryByText('DApp session proposal')) await press('Reject');
      keys.forEach((key, at) => localStorage.setItem(key, kept[at]!));
    }
  });
});

describe('WalletConnect screen, failures of the relay calls', () => {
  const RAW = /Failed to fetch|[a-z]+_[a-z_]+|socket/;
  afterEach(() => {
    client()!.faults = {};
  });

  it.each([
    ['Failed to fetch', new Error('Failed to fetch')],
    ['a code of the relay', new Error('relay_publish_failed')],
    ['a socket’s words', new Error('socket hang up')],
  ])('says each failed step as a sentence, never the cause (%s)', async (_, error) => {
    await show();
    const fault = { kind: 'reject' as const, error };
    await emit('session_proposal', fakeProposal(51));
    client()!.faults = { approveSession: fault, rejectSession: fault };
    await typeInto('6-digit Transaction PIN', PIN);
    await press('Approve session');
    expect(status()).toBe('Session approval failed safely. Try again or reject the proposal.');
    await press('Reject');
    expect(status()).toBe('Session rejection failed. Try again.');
    client()!.faults = {};
    await press('Reject');
    client()!.sessions = [fakeSession('s9', 'Fake DApp')];
    await emit('session_change', {} as never);
    client()!.faults = { disconnectSession: fault };
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: 'Disconnect session' })[0]!);
    });
    expect(status()).toBe('Disconnect failed safely. Try again.');
    expect(status()).not.toMatch(RAW);
    client()!.sessions = [];
  });
});

describe('WalletConnect screen, with dapp signing allowed', () => {
  const GRANTED = {
    eip155: { chains: ['eip155:1'], accounts: [`eip155:1:${ETH}`], methods: ['personal_sign'], events: [] },
    solana: { chains: [SOLANA_MAINNET_CAIP2], accounts: [], methods: ['solana_signMessage'], events: [] },
  };
  /** The screen, with the sessions the requests come on. */
  const showSigning = async () => {
    const view = await show({ viewOnly: false });
    client()!.sessions = ['s1', 's9'].map((topic) => fakeSession(topic, 'Fake DApp', { namespaces: GRANTED }));
    await emit('session_change', { topic: '' });
    return view;
  };
  beforeEach(() => {
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
    vi.stubGlobal('fetch', async (url: string) =>
      url === POLICY_URL ? new Response(JSON.stringify(policyBody(ALL_LIVE_POLICY))) : new Response('{}', { status: 404 }),
    );
  });
  afterEach(() => {
    const running = client();
    if (!running) return;
    running.sessions = [];
    running.emit('session_change', { topic: '' });
  });

  it('signs a personal_sign that viem recovers to the account', async () => {
    await showSigning();
    const message = 'Sign in to Fake DApp';
    await emit('session_request', fakeRequest('s1', 41, 'personal_sign', ['0x' + bytesToHex(new TextEncoder().encode(message)), ETH]));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('PERSONAL SIGN')).toBeTruthy();
    await typeInto('6-digit Transaction PIN', '000000');
    await press('Sign Message');
    expect(screen.getByText('Transaction PIN is incorrect. Nothing was signed.')).toBeTruthy();
    await typeInto('6-digit Transaction PIN', PIN);
    await press('Sign Message');
    const answer = client()!.responses.at(-1)!;
    expect(answer.topic).toBe('s1');
    const signature = (answer.response as { result: `0x${string}` }).result;
    expect((await recoverMessageAddress({ message, signature })).toLowerCase()).toBe(ETH);
    expect(status()).toBe('WalletConnect EVM message signed locally and returned to the DApp.');
  });

  it('names a stored PIN record this device cannot read, and after Reset PIN the new PIN signs', async () => {
    const keys = [TRANSACTION_PIN_KEY, TRANSACTION_PIN_PEPPER_KEY].map((key) => `vorlen.secure:${key}`);
    const kept = keys.map((key) => localStorage.getItem(key));
    const record = kept[0]!;
    localStorage.setItem(keys[0]!, record.slice(0, Math.floor(record.length / 2)));
    localStorage.removeItem(keys[1]!);
    try {
      await showSigning();
      const message = 'Sign in to Fake DApp';
      await emit('session_request', fakeRequest('s1', 42, 'personal_sign', ['0x' + bytesToHex(new TextEncoder().encode(message)), ETH]));
      await screen.findByText(message);
      const answered = client()!.responses.length;
      await typeInto('6-digit Transaction PIN', PIN);
      await press('Sign Message');
      expect(screen.getByText(UNREADABLE_PIN_TEXT)).toBeTruthy();
      expect(screen.queryByText('Transaction PIN is incorrect. Nothing was signed.')).toBeNull();
      expect(client()!.responses).toHaveLength(answered);
      await resetPinOnCard(PHRASE, '135790');
      expect(screen.getByText(PIN_RESET_TEXT)).toBeTruthy();
      expect(screen.queryByText(UNREADABLE_PIN_TEXT)).toBeNull();
      await typeInto('6-digit Transaction PIN', '135790');
      await press('Sign Message');
      const signature = (client()!.responses.at(-1)!.response as { result: `0x${string}` }).result;
      expect((await recoverMessageAddress({ message, signature })).toLowerCase()).toBe(ETH);
    } finally {
      keys.forEach((key, at) => localStorage.setItem(key, kept[at]!));
    }
  });

  it('refuses 10,001 message bytes at once, and a review that turns view-only can still be rejected', async () => {
    const { rerender } = await showSigning();
    await emit('session_request', fakeRequest('s1', 42, 'personal_sign', ['0x' + '61'.repeat(10_001), ETH]));
    await vi.waitFor(() => expect(status()).toBe('WalletConnect request rejected safely. Nothing was signed.'));
    expect(client()!.responses.at(-1)!.response).toEqual({ id: 42, jsonrpc: '2.0', error: { code: 5000, message: 'wallet_message_size_invalid' } });

    await emit('session_request', fakeRequest('s1', 43, 'personal_sign', ['0x6869', ETH]));
    await screen.findByText('PERSONAL SIGN');
    await typeInto('6-digit Transaction PIN', PIN);
    expect(disabled('Sign Message')).toBe(false);
    await act(async () => rerender(true));
    expect(disabled('Sign Message')).toBe(true);
    await press('Reject');
    expect(client()!.responses.at(-1)!.response).toEqual({ id: 43, jsonrpc: '2.0', error: { code: 5000, message: 'User rejected the WalletConnect request.' } });
    expect(status()).toBe('Request rejected. Nothing was signed or sent.');
  });

  it('a personal_sign review writes out a direction override under the warning and says how much more is signed', async () => {
    await showSigning();
    const message = 'Sign in to \u202Eelpmaxe.ppa ' + 'z'.repeat(900);
    await emit('session_request', fakeRequest('s1', 45, 'personal_sign', ['0x' + bytesToHex(new TextEncoder().encode(message)), ETH]));
    await screen.findByText('PERSONAL SIGN');
    expect(screen.getByText('This message contains invisible or text-reordering characters. They are shown as [U+…] codes; read it with care.')).toBeTruthy();
    expect(screen.getByTestId('message-review-text').textContent).toBe('Sign in to [U+202E]elpmaxe.ppa ' + 'z'.repeat(800 - 24));
    expect(screen.getByText('… 124 more characters are signed')).toBeTruthy();
    await press('Reject');
  });

  it.each([
    ['a 32-byte hash', `0x${'5f1a6c1bd8bc1e9a2f3b0a4bd4a58b67c1f8e2dcd25a0be8c4db1e4f0a3ec2b9'}`, true],
    ['a login text', '0x' + bytesToHex(new TextEncoder().encode('Sign in to Fake DApp\nNonce: 7')), false],
  ])('a personal_sign of %s shows its bytes as hexadecimal under the warning only when they are not text', async (_case, hex, notText) => {
    await showSigning();
    await emit('session_request', fakeRequest('s1', 48, 'personal_sign', [hex, ETH]));
    await screen.findByText('PERSONAL SIGN');
    const warning = screen.queryByText('This message is not readable text. Signing it can approve a transaction or an order.');
    expect(warning !== null).toBe(notText);
    expect(screen.getByTestId('message-review-text').textContent).toBe(notText ? hex : 'Sign in to Fake DApp\nNonce: 7');
    await press('Reject');
  });

  it('refuses a solana_signMessage whose bytes are the wallet\u2019s transfer transaction, and says so', async () => {
    const solana = (await new LocalChainWalletAdapter('solana').identityFromSecret({ kind: 'mnemonic', value: PHRASE })).address;
    render(<WalletConnectView accounts={[...ACCOUNTS, { chain: 'solana', address: solana }]} viewOnly={false} pairingEnabled initialUri={null} onBack={() => {}} />);
    await settle();
    client()!.sessions = [fakeSession('s1', 'Fake DApp', { namespaces: GRANTED })];
    await emit('session_change', { topic: '' });
    const payer = new PublicKey(solana);
    const bytes = new Transaction({ feePayer: payer, recentBlockhash: 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N' })
      .add(SystemProgram.transfer({ fromPubkey: payer, toPubkey: new PublicKey('11111111111111111111111111111112'), lamports: 5_000_000_000 }))
      .serializeMessage();
    await emit('session_request', fakeRequest('s1', 46, 'solana_signMessage', [{ pubkey: solana, message: base58.encode(bytes) }], 'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp'));
    await vi.waitFor(() => expect(status()).toBe('This request is a transaction disguised as a message. It was refused.'));
    expect(client()!.responses.at(-1)!.response).toEqual({ id: 46, jsonrpc: '2.0', error: { code: 5000, message: 'wallet_dapp_message_is_transaction' } });
  });

  it.each([
    ['a chain its session was not granted', 's1', 'eip155:8453', 'walletconnect_request_not_granted', 'This request asks for a network or method its WalletConnect session was not granted. It was refused.'],
    ['a topic with no session', 's7', 'eip155:1', 'walletconnect_request_session_unknown', 'This request comes from no connected WalletConnect session. It was refused.'],
  ])('refuses a personal_sign on %s with the error reply, showing nothing to review', async (_case, topic, chainId, code, sentence) => {
    await showSigning();
    await emit('session_request', fakeRequest(topic, 47, 'personal_sign', ['0x6869', ETH], chainId));
    await vi.waitFor(() => expect(status()).toBe(sentence));
    expect(client()!.responses.at(-1)).toEqual({ topic, response: { id: 47, jsonrpc: '2.0', error: { code: 5000, message: code } } });
    expect(screen.queryByText('PERSONAL SIGN')).toBeNull();
    expect(screen.queryByPlaceholderText('6-digit Transaction PIN')).toBeNull();
  });

  it('drops a review whose session the dapp deletes, with the expired status', async () => {
    await showSigning();
    await emit('session_request', fakeRequest('s9', 44, 'personal_sign', ['0x6869', ETH]));
    await screen.findByText('PERSONAL SIGN');
    await emit('session_delete', { topic: 's9' });
    expect(screen.queryByText('PERSONAL SIGN')).toBeNull();
    expect(status()).toBe('WalletConnect signing request expired or its session disconnected. Nothing was signed.');
  });
});

describe('WalletConnect screen, the relay and a pairing that waits', () => {
  const kicker = () => screen.queryByText('RELAY READY');
  const validated = async () => {
    await typeInto('wc:…@2?relay-protocol=irn&symKey=…', URI);
    await press('Validate URI');
  };
  afterEach(() => {
    vi.useRealTimers();
    client()!.faults = {};
    client()!.emit('relay_change', { connected: true });
  });

  it('says ready only while the relay connection is open, and pairs only then', async () => {
    // No session, so the status card shows the relay's state.
    client()!.sessions = [];
    client()!.emit('session_change', { topic: '' });
    client()!.emit('relay_change', { connected: false });
    client()!.faults.openRelay = { kind: 'hang' };
    await show();
    await validated();
    expect(kicker()).toBeNull();
    expect(status()).not.toBe(READY);
    expect(disabled('Pair with DApp')).toBe(true);
    await emit('relay_change', { connected: true });
    expect(kicker()).not.toBeNull();
    expect(disabled('Pair with DApp')).toBe(false);
    await emit('relay_change', { connected: false });
    expect(kicker()).toBeNull();
  });

  it.each([
    ['fails', { kind: 'reject', error: new Error('relay down') }],
    ['gives up without opening', null],
  ] as const)('a relay connect that %s: "RELAY ERROR" with the cause and Retry, no pairing; Retry opens it', async (_case, fault) => {
    client()!.sessions = [];
    client()!.emit('session_change', { topic: '' });
    client()!.emit('relay_change', { connected: false });
    if (fault) client()!.faults.openRelay = fault;
    else client()!.relayOpens = false;
    await show();
    expect(screen.getByText('RELAY ERROR')).toBeTruthy();
    expect(screen.getByText("The WalletConnect relay can't be reached. Try again.")).toBeTruthy();
    expect(screen.queryByText(/Configure walletConnectProjectId/)).toBeNull();
    await validated();
    expect(disabled('Pair with DApp')).toBe(true);
    client()!.faults = {};
    client()!.relayOpens = true;
    await press('Retry');
    expect(kicker()).not.toBeNull();
    expect(screen.queryByText('RELAY ERROR')).toBeNull();
    expect(status()).toBe(READY);
    expect(disabled('Pair with DApp')).toBe(false);
  });

  it('a relay connect that never ends: "INITIALIZING" without the project-id text for 30 s, then "RELAY ERROR"', async () => {
    client()!.sessions = [];
    client()!.emit('session_change', { topic: '' });
    client()!.emit('relay_change', { connected: false });
    client()!.faults.openRelay = { kind: 'hang' };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await show();
    expect(screen.getByText('INITIALIZING')).toBeTruthy();
    expect(screen.getByText('Connecting to the WalletConnect relay…')).toBeTruthy();
    expect(screen.queryByText(/Configure walletConnectProjectId/)).toBeNull();
    await act(async () => vi.advanceTimersByTime(29_999));
    expect(screen.getByText('INITIALIZING')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByText('INITIALIZING')).toBeNull();
    expect(screen.getByText('RELAY ERROR')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('with a session and the relay unreachable the session card says so and offers Retry', async () => {
    client()!.sessions = [fakeSession('t1', 'Peer')];
    client()!.emit('session_change', { topic: 't1' });
    client()!.emit('relay_change', { connected: false });
    client()!.relayOpens = false;
    await show();
    expect(screen.getByText('SESSION ACTIVE')).toBeTruthy();
    expect(screen.getByText("The WalletConnect relay can't be reached. Try again.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    client()!.sessions = [];
    client()!.emit('session_change', { topic: '' });
  });

  it('ends a pairing the relay never answers after 30 s with the cause, and Cancel ends the next one at once', async () => {
    await show();
    await validated();
    client()!.faults.pair = { kind: 'hang' };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await press('Pair with DApp');
    await act(async () => vi.advanceTimersByTime(29_999));
    expect(screen.getByRole('button', { name: 'Pairing…' })).toBeTruthy();
    expect(status()).toBe('');
    await act(async () => vi.advanceTimersByTime(1));
    expect(status()).toBe('Pairing failed safely: The WalletConnect relay could not be reached.');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // The card follows: the relay did not answer, whatever its connection says.
    expect(kicker()).toBeNull();
    expect(screen.getByText('RELAY ERROR')).toBeTruthy();
    expect(disabled('Pair with DApp')).toBe(true);
    await press('Retry');
    expect(kicker()).not.toBeNull();

    await press('Pair with DApp');
    await press('Cancel');
    expect(status()).toBe('Pairing cancelled. Nothing was connected.');
    expect(disabled('Pair with DApp')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it.each([
    ['a client message', new Error('Pairing already exists: 7f3a')],
    ['a code no row names', new Error('walletconnect_uri_expired')],
  ])('says a failed pairing in one sentence, never %s', async (_what, error) => {
    await show();
    await validated();
    client()!.faults.pair = { kind: 'reject', error };
    await press('Pair with DApp');
    expect(status()).toBe('Pairing failed safely. Check the pairing link and try again.');
  });
});
