import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { base64 } from '@scure/base';
import { PublicKey, SystemProgram, Transaction, TransactionMessage } from '@solana/web3.js';
import { recoverMessageAddress } from 'viem';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChainAccount } from '../../../src/engine/chains/registry';
import { LocalChainWalletAdapter } from '../../../src/engine/keys/keyAdapter';
import { createFastTransactionPinRecord, TRANSACTION_PIN_KEY, TRANSACTION_PIN_PEPPER_KEY } from '../../../src/engine/keys/pin';
import { damagePinRecord, PIN_RESET_TEXT, resetPinOnCard, UNREADABLE_PIN_TEXT } from '../../support/pinReset';
import { PRIMARY_SECRET_KEY, type WalletSecret } from '../../../src/engine/keys/secret';
import type { DappConnectRequest, DappRequest, DappSignMessageRequest } from '../../../src/engine/links/deepLink';
import { VORLEN_AI_TRADE_CALLBACK_URL, VORLEN_AI_TRADE_LOGIN_DOMAIN, VORLEN_AI_TRADE_ORIGIN } from '../../../src/dapps/requests/tradeLogin';
import { fakeSecureStore, type FakeSecureStore } from '../../fakes/platform';
import { ANVIL_ACCOUNTS } from '../../support/anvil';
import { base64OfText, loginMessage } from '../../support/tradeLogin';
import { ALL_LIVE_POLICY, closeGate, openGate, POLICY_URL, policyBody } from '../../support/walletApi';

const { world } = vi.hoisted(() => ({
  world: {
    store: null as unknown as FakeSecureStore,
    now: 0,
    opened: [] as string[],
    openUrl: null as unknown as (url: string) => Promise<void>,
    secrets: [] as WalletSecret[],
    /** Runs while the PIN is checked (at the read of the PIN's pepper). */
    duringPinCheck: null as null | (() => Promise<void> | void),
    /** Runs while the runtime policy is fetched again. */
    duringPolicyFetch: null as null | (() => void),
  },
}));

const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../../support/capabilities'));
vi.mock('../../../src/engine/policy/capabilities', capabilityTableMock);
vi.mock('../../../src/platform/links', () => ({
  links: {
    openUrl: (url: string) => {
      world.opened.push(url);
      return world.openUrl(url);
    },
    initialLink: async () => null,
    subscribe: () => () => {},
  },
}));
vi.mock('../../../src/platform/http', async (original) => ({
  ...(await original<object>()),
  platformFetch: async (url: string) => {
    if (url === POLICY_URL) {
      world.duringPolicyFetch?.();
      return new Response(JSON.stringify(policyBody(ALL_LIVE_POLICY)));
    }
    throw new TypeError('Failed to fetch');
  },
}));
vi.mock('../../../src/platform/secureStore', () => ({
  secureStore: {
    getItem: async (key: string) => {
      if (key === TRANSACTION_PIN_PEPPER_KEY && world.duringPinCheck) await world.duringPinCheck();
      return world.store.getItem(key);
    },
    setItem: (key: string, value: string, options?: { deviceOnly?: boolean }) => world.store.setItem(key, value, options),
    deleteItem: (key: string) => world.store.deleteItem(key),
    isAvailable: () => world.store.isAvailable(),
  },
}));
vi.mock('../../../src/engine/keys/secret', async (original) => {
  const actual = await original<typeof import('../../../src/engine/keys/secret')>();
  return {
    ...actual,
    loadPrimarySecret: async (deps?: never) => {
      const secret = await actual.loadPrimarySecret(deps);
      world.secrets.push(secret);
      return secret;
    },
  };
});

const { WalletDeepLinkRequestView } = await import('../../../src/dapps/requests/WalletDeepLinkRequestView');

const PIN = '135790';
const TWICE_NONCE = 'twice-nonce_ABCDEFGHIJKLMNOPQRST';
const BLOCKHASH = 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N';
const stealAll = (from: PublicKey) => SystemProgram.transfer({ fromPubkey: from, toPubkey: new PublicKey(BLOCKHASH), lamports: 5_000_000_000 });
const PEPPER = '5e'.repeat(32);
const PHRASE = 'test test test test test test test test test test test junk';
const NOW = Date.parse('2027-01-01T12:00:00.000Z');
const [OWNER] = ANVIL_ACCOUNTS;
let SOLANA = '';
let ACCOUNTS: ChainAccount[] = [];

const connect = (changes: Partial<DappConnectRequest> = {}): DappConnectRequest => ({
  kind: 'dapp-connect',
  requestId: 'request-0001',
  origin: 'https://dapp.example',
  callbackUrl: 'https://dapp.example/wallet/return?session=7',
  chain: 'solana',
  expiresAtMs: NOW + 120_000,
  ...changes,
});
const signMessage = (changes: Partial<DappSignMessageRequest> = {}): DappSignMessageRequest => ({
  ...connect(),
  kind: 'dapp-sign-message',
  address: SOLANA,
  messageBase64: base64OfText('Hello from the dapp'),
  ...changes,
});
const login = (): DappSignMessageRequest =>
  signMessage({
    origin: VORLEN_AI_TRADE_ORIGIN,
    callbackUrl: VORLEN_AI_TRADE_CALLBACK_URL,
    messageBase64: base64OfText(loginMessage({ domain: VORLEN_AI_TRADE_LOGIN_DOMAIN, address: SOLANA, issuedAt: NOW - 2_000 })),
  });

const pinField = () => screen.getByPlaceholderText('6-digit Transaction PIN') as HTMLInputElement;
const typePin = (pin: string) => fireEvent.change(pinField(), { target: { value: pin } });
const button = (name: string) => screen.getByRole('button', { name });
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(button(name));
  });
};
const fragment = (url: string) => [...new URLSearchParams(new URL(url).hash.slice(1))];
const blanked = () => world.secrets.every((secret) => secret.value === '');

function show(request: DappRequest, accounts: readonly ChainAccount[] = ACCOUNTS, signRefusal: 'build' | 'policy' | null = null) {
  const onClose = vi.fn();
  const view = render(<WalletDeepLinkRequestView request={request} accounts={accounts} onClose={onClose} signRefusal={signRefusal} />);
  return { onClose, view };
}

beforeAll(async () => {
  SOLANA = (await new LocalChainWalletAdapter('solana').identityFromSecret({ kind: 'mnemonic', value: PHRASE })).address;
  ACCOUNTS = [
    { chain: 'solana', address: SOLANA },
    { chain: 'ethereum', address: OWNER.address },
  ];
});
beforeEach(() => {
  world.store = fakeSecureStore({
    [TRANSACTION_PIN_KEY]: JSON.stringify(createFastTransactionPinRecord(PIN, '0f'.repeat(16), PEPPER)),
    [TRANSACTION_PIN_PEPPER_KEY]: PEPPER,
    [PRIMARY_SECRET_KEY]: JSON.stringify({ kind: 'mnemonic', value: PHRASE }),
  });
  world.now = NOW;
  world.opened = [];
  world.openUrl = async () => {};
  world.secrets = [];
  world.duringPinCheck = null;
  world.duringPolicyFetch = null;
  vi.spyOn(Date, 'now').mockImplementation(() => world.now);
});
afterEach(() => {
  vi.restoreAllMocks();
  usePermissiveCapabilities(false);
  closeGate();
});

describe('connect request', () => {
  it('a stored PIN record this device cannot read is named, and after Reset PIN the new PIN approves', async () => {
    damagePinRecord(world.store.items);
    show(connect());
    typePin(PIN);
    await press('Approve Connect');
    await screen.findByText(UNREADABLE_PIN_TEXT);
    expect(screen.queryByText('Transaction PIN is incorrect. Nothing was approved or signed.')).toBeNull();
    expect(world.opened).toEqual([]);
    await resetPinOnCard(PHRASE, '135790');
    expect(screen.getByText(PIN_RESET_TEXT)).toBeTruthy();
    expect(screen.queryByText(UNREADABLE_PIN_TEXT)).toBeNull();
    typePin('135790');
    await press('Approve Connect');
    await waitFor(() => expect(world.opened).toHaveLength(1));
  });

  it('a wrong PIN opens nothing and empties the field; the right PIN answers the address without reading the secret, and leaves once the opener took it', async () => {
    let accept = () => {};
    world.openUrl = () => new Promise<void>((resolve) => (accept = resolve));
    const { onClose } = show(connect());
    expect(screen.getByText('Connect VORLEN Wallet')).toBeTruthy();
    expect(screen.getByText('120 sec')).toBeTruthy();

    typePin('111111');
    await press('Approve Connect');
    await screen.findByText('Transaction PIN is incorrect. Nothing was approved or signed.');
    expect(pinField().value).toBe('');
    expect(world.opened).toEqual([]);

    typePin(`${PIN.slice(0, 3)}-${PIN.slice(3)}9`);
    expect(pinField().value).toBe(PIN);
    await press('Approve Connect');
    await waitFor(() => expect(world.opened).toHaveLength(1));
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => accept());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(world.opened[0]!.startsWith('https://dapp.example/wallet/return?session=7#')).toBe(true);
    expect(fragment(world.opened[0]!)).toEqual([
      ['vorlen_status', 'approved'],
      ['vorlen_request_id', 'request-0001'],
      ['vorlen_chain', 'solana'],
      ['vorlen_address', SOLANA],
    ]);
    expect(world.secrets).toEqual([]);
  });

  it('the expiry passing during the PIN check opens nothing and reads no secret', async () => {
    world.duringPinCheck = () => {
      world.now = NOW + 120_000;
    };
    const { onClose } = show(signMessage({ expiresAtMs: NOW + 120_000 }));
    typePin(PIN);
    await press('Sign & Return');
    await screen.findByText('This DApp request expired. Return to the DApp and create a new request.');
    expect(world.opened).toEqual([]);
    expect(world.secrets).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a request replaced during the PIN check signs and opens nothing for either request', async () => {
    let release = () => {};
    world.duringPinCheck = () => new Promise<void>((resolve) => (release = resolve));
    const first = login();
    const second = { ...login(), requestId: 'request-0002' };
    const onClose = vi.fn();
    const screenFor = (request: DappRequest) => (
      <WalletDeepLinkRequestView key={`${request.requestId}:${request.expiresAtMs}`} request={request} accounts={ACCOUNTS} onClose={onClose} />
    );
    const view = render(screenFor(first));
    typePin(PIN);
    await press('Sign & Return');
    view.rerender(screenFor(second));
    expect(pinField().value).toBe('');
    await act(async () => release());
    // Long enough for a derivation, a signature and an opened callback, were the old approve to go on.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(world.opened).toEqual([]);
    expect(world.secrets).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    expect(button('Sign & Return').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('sign-message request', () => {
  it.each([
    ['this build', 'build', 'Signing DApp messages is not available in this version. Nothing will be signed.'],
    ['the policy', 'policy', 'This operation is blocked by wallet operation policy. Nothing will be signed or sent.'],
  ] as const)('a message signature refused by %s is said at once: no PIN field, no Sign & Return, Reject stays', async (_name, cause, sentence) => {
    const { onClose } = show(signMessage(), ACCOUNTS, cause);
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.queryByPlaceholderText('6-digit Transaction PIN')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign & Return' })).toBeNull();
    await press('Reject');
    expect(Object.fromEntries(fragment(world.opened[0]!))).toMatchObject({ vorlen_status: 'rejected' });
    expect(onClose).toHaveBeenCalled();
  });

  it.each([
    ['the trading-site login', login],
    ['a connect', connect],
  ])('%s signs past the gate, so a dapp-signing refusal leaves its PIN and approval', (_name, request) => {
    show(request(), ACCOUNTS, 'build');
    expect(screen.queryByText('Signing DApp messages is not available in this version. Nothing will be signed.')).toBeNull();
    expect(pinField()).toBeTruthy();
  });

  it('the trading-site login is signed past the gate; the opener refusing leaves the signature unsent, the field empty and the secret blank', async () => {
    world.openUrl = async () => {
      throw new Error('window_refused');
    };
    const { onClose } = show(login());
    typePin(PIN);
    await press('Sign & Return');
    await screen.findByText('Request failed safely. Nothing was sent to the DApp.');
    expect(screen.queryByText(/window_refused/)).toBeNull();
    expect(pinField().value).toBe('');
    expect(world.secrets).toHaveLength(1);
    expect(blanked()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    // What the opener was handed: a base64url signature without fill.
    const answer = Object.fromEntries(fragment(world.opened[0]!));
    expect(answer).toMatchObject({ vorlen_status: 'approved', vorlen_address: SOLANA, vorlen_signature_encoding: 'base64url' });
    expect(answer.vorlen_signature).toMatch(/^[A-Za-z0-9_-]{86}$/);
  });

  it('any other Solana message stops at this build capability table with the policy text, after the PIN', async () => {
    show(signMessage());
    typePin(PIN);
    await press('Sign & Return');
    await screen.findByText(
      'This DApp message is blocked by wallet operation policy. Your PIN was not rejected. VORLEN AI Trade LOGIN uses a separate, strictly validated authentication path.',
    );
    expect(world.opened).toEqual([]);
    expect(blanked()).toBe(true);
  });

  it('an EVM message with a permissive table: a signer in other letter case is accepted and the hex signature recovers to the account', async () => {
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
    const message = 'Sign in to dapp.example\nNonce 42';
    const { onClose } = show(signMessage({ chain: 'ethereum', address: OWNER.address.toLowerCase(), messageBase64: base64OfText(message) }));
    expect(screen.queryByText('Requested signer does not match the VORLEN account for this network.')).toBeNull();
    typePin(PIN);
    await press('Sign & Return');
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    const answer = Object.fromEntries(fragment(world.opened[0]!));
    expect(answer).toMatchObject({ vorlen_status: 'approved', vorlen_chain: 'ethereum', vorlen_address: OWNER.address, vorlen_signature_encoding: 'hex' });
    expect(answer.vorlen_signature).toMatch(/^0x[0-9a-f]{130}$/);
    await expect(recoverMessageAddress({ message, signature: answer.vorlen_signature as `0x${string}` })).resolves.toBe(OWNER.address);
    expect(blanked()).toBe(true);
  });

  it('an EVM message whose expiry passes during the policy refetch is refused: nothing signed or opened', async () => {
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
    const request = signMessage({ chain: 'ethereum', address: OWNER.address, messageBase64: base64OfText('Sign in'), expiresAtMs: NOW + 20_000 });
    world.duringPolicyFetch = () => {
      world.now = NOW + 20_000;
    };
    show(request);
    typePin(PIN);
    await press('Sign & Return');
    await screen.findByText('This DApp request expired. Return to the DApp and create a new request.');
    expect(world.opened).toEqual([]);
    expect(blanked()).toBe(true);
  });

  it.each([
    ['legacy', (from: PublicKey) => new Transaction({ feePayer: from, recentBlockhash: BLOCKHASH }).add(stealAll(from)).serializeMessage()],
    ['version 0', (from: PublicKey) => new TransactionMessage({ payerKey: from, recentBlockhash: BLOCKHASH, instructions: [stealAll(from)] }).compileToV0Message().serialize()],
  ])('a %s transaction message sent as a message is refused before any PIN', async (_name, messageOf) => {
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
    show(signMessage({ messageBase64: base64.encode(messageOf(new PublicKey(SOLANA))) }));
    expect(screen.getByText('This request is a transaction disguised as a message. It was refused.')).toBeTruthy();
    typePin(PIN);
    expect(button('Sign & Return').getAttribute('aria-disabled')).toBe('true');
    await press('Sign & Return');
    expect(world.opened).toEqual([]);
    expect(world.secrets).toEqual([]);
  });

  it('the same login link approved twice: the second is refused with its own text, nothing opened', async () => {
    const second = signMessage({
      origin: VORLEN_AI_TRADE_ORIGIN,
      callbackUrl: VORLEN_AI_TRADE_CALLBACK_URL,
      messageBase64: base64OfText(loginMessage({ domain: VORLEN_AI_TRADE_LOGIN_DOMAIN, address: SOLANA, issuedAt: NOW - 2_000, nonce: TWICE_NONCE })),
    });
    const first = show(second);
    typePin(PIN);
    await press('Sign & Return');
    await waitFor(() => expect(first.onClose).toHaveBeenCalledTimes(1));
    first.view.unmount();
    const again = show(second);
    typePin(PIN);
    await press('Sign & Return');
    await screen.findByText('This login was already approved. Return to VORLEN AI Trade and start a new login.');
    expect(world.opened).toHaveLength(1);
    expect(again.onClose).not.toHaveBeenCalled();
  });

  it('on Solana the signer must match exactly: another letter case is a mismatch that cannot be approved', () => {
    show(signMessage({ address: SOLANA.toLowerCase() }));
    expect(screen.getByText('Requested signer does not match the VORLEN account for this network.')).toBeTruthy();
    typePin(PIN);
    expect(button('Sign & Return').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('what the screen shows, and reject', () => {
  it('a private-key wallet asked for Solana shows no account and can only reject: the answer carries the whole request id and no address', async () => {
    const requestId = `req-${'a'.repeat(24)}-${'9'.repeat(11)}`;
    const { onClose } = show(signMessage({ requestId }), [{ chain: 'ethereum', address: OWNER.address }]);
    expect(requestId).toHaveLength(40);
    expect(screen.getByText('No account for this network')).toBeTruthy();
    expect(screen.getByText('No VORLEN wallet account is available for SOLANA.')).toBeTruthy();
    expect(screen.getByText(`${requestId.slice(0, 15)}…${requestId.slice(-12)}`)).toBeTruthy();
    typePin(PIN);
    expect(button('Sign & Return').getAttribute('aria-disabled')).toBe('true');
    await press('Reject');
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(fragment(world.opened[0]!)).toEqual([
      ['vorlen_status', 'rejected'],
      ['vorlen_request_id', requestId],
      ['vorlen_chain', 'solana'],
      ['vorlen_reason', 'user_rejected'],
    ]);
  });

  it('a rejection the opener refuses says so and keeps the screen and the typed PIN', async () => {
    world.openUrl = async () => {
      throw new Error('window_refused');
    };
    const { onClose } = show(connect());
    typePin(PIN);
    await press('‹');
    await screen.findByText('Unable to return the rejection callback to the requesting DApp.');
    expect(pinField().value).toBe(PIN);
    expect(onClose).not.toHaveBeenCalled();
  });

  const NOT_TEXT = 'This message is not readable text. Signing it can approve a transaction or an order.';
  it.each([
    ['UTF-8 text with line breaks', 'Line one\nLine two\r\n\tend', 'Line one\nLine two\r\n\tend', false],
    ['a NUL byte', 'a\u0000b', '0x610062', true],
    ['another control byte', 'bell\u0007', '0x62656c6c07', true],
  ])('a message of %s', (_name, text, shown, notText) => {
    show(signMessage({ messageBase64: base64OfText(text) }));
    expect(screen.getByText((_content, element) => element?.tagName !== 'BODY' && element?.textContent === shown && element.children.length === 0)).toBeTruthy();
    expect(screen.queryByText(NOT_TEXT) !== null).toBe(notText);
  });

  it('a message of invalid UTF-8 shows as the hexadecimal of all its bytes, under the warning', () => {
    show(signMessage({ messageBase64: 'aGnA/w==' }));
    expect(screen.getByText('0x6869c0ff')).toBeTruthy();
    expect(screen.getByText(NOT_TEXT)).toBeTruthy();
  });
});
