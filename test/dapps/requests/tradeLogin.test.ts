// @vitest-environment node
import { createPublicKey, verify } from 'node:crypto';
import { PublicKey } from '@solana/web3.js';
import fc from 'fast-check';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChainAccount } from '../../../src/engine/chains/registry';
import { LocalChainWalletAdapter } from '../../../src/engine/keys/keyAdapter';
import type { WalletSecret } from '../../../src/engine/keys/secret';
import type { DappSignMessageRequest } from '../../../src/engine/links/deepLink';
import {
  isVorlenAiTradeAuthenticationRequest,
  signVorlenAiTradeLoginMessage,
  validLoginRequest,
  VORLEN_AI_TRADE_CALLBACK_URL,
  VORLEN_AI_TRADE_LOGIN_DOMAIN,
  VORLEN_AI_TRADE_ORIGIN,
} from '../../../src/dapps/requests/tradeLogin';
import { ANVIL_ACCOUNTS } from '../../support/anvil';
import { base64OfText, LOGIN_NONCE, loginLines, type LoginText } from '../../support/tradeLogin';

const { trace } = vi.hoisted(() => ({
  trace: {
    /** Every BIP-39 seed and every Ed25519 signing key handed out, to see that each ends blank. */
    seeds: [] as Uint8Array[],
    keys: [] as Uint8Array[],
    verifyFails: false,
  },
}));

vi.mock('../../../src/platform/pbkdf2', async (original) => {
  const actual = await original<typeof import('../../../src/platform/pbkdf2')>();
  const keep = (bytes: Uint8Array) => (trace.seeds.push(bytes), bytes);
  return {
    ...actual,
    pbkdf2: {
      derive: async (request: never) => keep(await actual.pbkdf2.derive(request)),
      deriveSync: (request: never) => keep(actual.pbkdf2.deriveSync(request)),
    },
  };
});
vi.mock('@noble/curves/ed25519.js', async (original) => {
  const actual = await original<typeof import('@noble/curves/ed25519.js')>();
  return {
    ...actual,
    ed25519: {
      ...actual.ed25519,
      sign: (message: Uint8Array, key: Uint8Array) => (trace.keys.push(key), actual.ed25519.sign(message, key)),
      verify: (...args: Parameters<typeof actual.ed25519.verify>) => !trace.verifyFails && actual.ed25519.verify(...args),
    },
  };
});

const NOW = Date.parse('2027-01-01T12:00:00.000Z');
const PHRASE: WalletSecret = { kind: 'mnemonic', value: 'test test test test test test test test test test test junk' };
const OTHER_PHRASE: WalletSecret = {
  kind: 'mnemonic',
  value: 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
};
let ADDRESS = '';
// Base58 and of address length, but not the signer's.
const OTHER_ADDRESS = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';

function request(changes: Partial<DappSignMessageRequest> = {}, text: Partial<LoginText> = {}, lines?: (lines: string[]) => string[]): DappSignMessageRequest {
  const address = changes.address ?? ADDRESS;
  const base = loginLines({ domain: VORLEN_AI_TRADE_LOGIN_DOMAIN, address, issuedAt: NOW - 5_000, ...text });
  return {
    kind: 'dapp-sign-message',
    requestId: 'login-0001',
    origin: VORLEN_AI_TRADE_ORIGIN,
    callbackUrl: VORLEN_AI_TRADE_CALLBACK_URL,
    chain: 'solana',
    address,
    messageBase64: base64OfText((lines ? lines(base) : base).join('\n')),
    expiresAtMs: NOW + 300_000,
    ...changes,
  };
}

const line = (index: number, value: string) => (lines: string[]) => lines.map((text, at) => (at === index ? value : text));
const iso = (ms: number) => new Date(ms).toISOString();

beforeAll(async () => {
  ADDRESS = (await new LocalChainWalletAdapter('solana').identityFromSecret(PHRASE)).address;
});
beforeEach(() => {
  trace.seeds = [];
  trace.keys = [];
  trace.verifyFails = false;
});

type Row = [name: string, make: () => DappSignMessageRequest, code: string | null];
const ROWS: Row[] = [
  ['the login as the site sends it', () => request(), null],
  ['CRLF line ends', () => request({}, {}, (lines) => [lines.join('\r\n')]), 'vorlen_login_message_invalid'],
  ['a trailing line feed', () => request({}, {}, (lines) => [...lines, '']), 'vorlen_login_message_invalid'],
  ['a twelfth line', () => request({}, {}, (lines) => [...lines, 'Extra']), 'vorlen_login_message_invalid'],
  ['a nonce of 31 characters', () => request({}, { nonce: LOGIN_NONCE.slice(1) }), 'vorlen_login_message_invalid'],
  ['a nonce of 33 characters', () => request({}, { nonce: `${LOGIN_NONCE}A` }), 'vorlen_login_message_invalid'],
  ['a nonce with "+"', () => request({}, { nonce: `+${LOGIN_NONCE.slice(1)}` }), 'vorlen_login_message_invalid'],
  ['a nonce with "/"', () => request({}, { nonce: `/${LOGIN_NONCE.slice(1)}` }), 'vorlen_login_message_invalid'],
  ['a "Wallet: " line naming another address', () => request({}, {}, line(2, `Wallet: ${OTHER_ADDRESS}`)), 'vorlen_login_message_invalid'],
  ['another domain', () => request({}, {}, line(1, 'Domain: vorlen.app.evil.example')), 'vorlen_login_message_invalid'],
  ['a changed fixed line', () => request({}, {}, line(9, 'This is a blockchain transaction.')), 'vorlen_login_message_invalid'],
  ['"Issued At: " missing', () => request({}, {}, line(5, `Issued: ${iso(NOW)}`)), 'vorlen_login_message_invalid'],
  ['invalid UTF-8', () => request({ messageBase64: 'Vk9STEVO/w==' }), 'vorlen_login_message_invalid'],
  ['2,049 bytes', () => request({ messageBase64: base64OfText('a'.repeat(2_049)) }), 'vorlen_login_message_invalid'],
  ['issued at now + 30,000', () => request({}, { issuedAt: NOW + 30_000, lifetimeMs: 60_000 }), null],
  ['issued at now + 30,001', () => request({}, { issuedAt: NOW + 30_001, lifetimeMs: 60_000 }), 'vorlen_login_challenge_expired'],
  ['a lifetime of 300,000', () => request({}, { issuedAt: NOW - 1_000, lifetimeMs: 300_000 }), null],
  ['a lifetime of 300,001', () => request({}, { issuedAt: NOW - 1_000, lifetimeMs: 300_001 }), 'vorlen_login_challenge_expired'],
  ['a lifetime of 0', () => request({}, { issuedAt: NOW + 1_000, lifetimeMs: 0 }), 'vorlen_login_challenge_expired'],
  ['a challenge already over', () => request({}, { issuedAt: NOW - 60_000, lifetimeMs: 60_000 }), 'vorlen_login_challenge_expired'],
  ['a time without milliseconds', () => request({}, {}, line(5, `Issued At: ${iso(NOW).replace('.000Z', 'Z')}`)), 'vorlen_login_challenge_expired'],
  ['a time with an offset', () => request({}, {}, line(5, `Issued At: ${iso(NOW).replace('Z', '+00:00')}`)), 'vorlen_login_challenge_expired'],
  ['a time that is no instant', () => request({}, {}, line(6, 'Expires At: 2027-02-30T12:00:00.000Z')), 'vorlen_login_challenge_expired'],
  ['callback "/x"', () => request({ callbackUrl: `${VORLEN_AI_TRADE_ORIGIN}/x` }), 'vorlen_login_origin_not_authorized'],
  ['a callback with a query', () => request({ callbackUrl: `${VORLEN_AI_TRADE_ORIGIN}/?next=1` }), 'vorlen_login_origin_not_authorized'],
  [
    'a look-alike host',
    () => request({ origin: `${VORLEN_AI_TRADE_ORIGIN}.evil.example`, callbackUrl: `${VORLEN_AI_TRADE_ORIGIN}.evil.example/` }),
    'vorlen_login_origin_not_authorized',
  ],
  ['another chain', () => request({ chain: 'ethereum' }), 'vorlen_login_origin_not_authorized'],
  ['an expiry already past', () => request({ expiresAtMs: NOW }), 'vorlen_login_deeplink_expired'],
  ['an expiry beyond 600,000 ms', () => request({ expiresAtMs: NOW + 600_001 }), 'vorlen_login_deeplink_expired'],
  ['a signer that is no base58 address', () => request({ address: `0${'1'.repeat(40)}` }), 'vorlen_login_wallet_invalid'],
];

describe('login rules at a fixed now', () => {
  it.each(ROWS)('%s', (_name, make, code) => {
    const candidate = make();
    if (code === null) {
      expect(validLoginRequest(candidate, NOW)).toEqual({ address: ADDRESS, message: new Uint8Array(Buffer.from(candidate.messageBase64, 'base64')) });
      expect(isVorlenAiTradeAuthenticationRequest(candidate, NOW)).toBe(true);
    } else {
      expect(() => validLoginRequest(candidate, NOW)).toThrow(new Error(code));
      expect(isVorlenAiTradeAuthenticationRequest(candidate, NOW)).toBe(false);
    }
  });

  it('a connect request from the site is no login', () => {
    const { address: _address, messageBase64: _message, ...rest } = request();
    expect(isVorlenAiTradeAuthenticationRequest({ ...rest, kind: 'dapp-connect' }, NOW)).toBe(false);
  });

  it('never throws for arbitrary records', () => {
    const valid = request();
    const field = fc.oneof(fc.anything(), fc.string(), fc.constantFrom(...Object.values(valid)));
    const records = fc.oneof(
      fc.anything(),
      fc.dictionary(fc.constantFrom(...Object.keys(valid), 'other'), field),
      fc.record(Object.fromEntries(Object.keys(valid).map((key) => [key, field]))),
    );
    fc.assert(
      fc.property(records, fc.integer({ min: -1, max: 4_000_000_000_000 }), (record, now) => {
        expect(typeof isVorlenAiTradeAuthenticationRequest(record, now)).toBe('boolean');
      }),
    );
  });
});

function verifiedByNode(signatureBase64: string, message: Uint8Array, address: string): boolean {
  const key = createPublicKey({ key: { kty: 'OKP', crv: 'Ed25519', x: Buffer.from(new PublicKey(address).toBytes()).toString('base64url') }, format: 'jwk' });
  return verify(null, message, key, Buffer.from(signatureBase64, 'base64'));
}

const allBlank = (list: Uint8Array[]) => list.every((bytes) => bytes.every((byte) => byte === 0));

describe('login signer', () => {
  const account = (): ChainAccount => ({ chain: 'solana', address: ADDRESS });

  it('signs the exact message under this build capability table; the signature verifies and every seed and key ends blank', async () => {
    const login = request();
    const signature = await signVorlenAiTradeLoginMessage({ request: login, account: account(), secret: { ...PHRASE }, now: NOW });
    expect(Buffer.from(signature, 'base64')).toHaveLength(64);
    expect(verifiedByNode(signature, Buffer.from(login.messageBase64, 'base64'), ADDRESS)).toBe(true);
    expect(trace.keys).toHaveLength(1);
    expect(trace.seeds.length).toBeGreaterThanOrEqual(2);
    expect(allBlank(trace.keys) && allBlank(trace.seeds)).toBe(true);
  });

  it('a signature that does not verify gives "wallet_login_signature_invalid", still with every seed and key blank', async () => {
    trace.verifyFails = true;
    await expect(signVorlenAiTradeLoginMessage({ request: request(), account: account(), secret: { ...PHRASE }, now: NOW })).rejects.toThrow(
      new Error('wallet_login_signature_invalid'),
    );
    expect(trace.keys).toHaveLength(1);
    expect(allBlank(trace.keys) && allBlank(trace.seeds)).toBe(true);
  });

  it.each([
    ['another phrase', { ...OTHER_PHRASE }, () => account(), 'wallet_signer_mismatch'],
    ['an account of another address', { ...PHRASE }, () => ({ chain: 'solana', address: OTHER_ADDRESS }), 'wallet_signer_mismatch'],
    ['an account on another chain', { ...PHRASE }, () => ({ chain: 'ethereum', address: ADDRESS }), 'wallet_signer_mismatch'],
    ['a private key', { kind: 'privateKey', value: ANVIL_ACCOUNTS[0].privateKey }, () => account(), 'wallet_solana_private_key_format_pending'],
  ] as [string, WalletSecret, () => ChainAccount, string][])('%s signs nothing (%s)', async (_name, secret, who, code) => {
    await expect(signVorlenAiTradeLoginMessage({ request: request(), account: who(), secret, now: NOW })).rejects.toThrow(new Error(code));
    expect(trace.keys).toHaveLength(0);
    expect(allBlank(trace.seeds)).toBe(true);
  });

  it('a login is signed once: its nonce is refused again until its text expires, also in a new link', async () => {
    const nonce = 'replay-nonce_ABCDEFGHIJKLMNOPQRS';
    const sign = (changes: Partial<DappSignMessageRequest>, now: number) =>
      signVorlenAiTradeLoginMessage({ request: request(changes, { nonce }), account: account(), secret: { ...PHRASE }, now });
    expect(Buffer.from(await sign({}, NOW), 'base64')).toHaveLength(64);
    await expect(sign({}, NOW + 1_000)).rejects.toThrow(new Error('vorlen_login_nonce_used'));
    await expect(sign({ requestId: 'login-0002' }, NOW + 1_000)).rejects.toThrow(new Error('vorlen_login_nonce_used'));
    // Another nonce is another login.
    expect(Buffer.from(await signVorlenAiTradeLoginMessage({ request: request({}, { nonce: nonce.replace('A', 'Z') }), account: account(), secret: { ...PHRASE }, now: NOW }), 'base64')).toHaveLength(64);
  });

  it('runs the rules again at its own time', async () => {
    await expect(signVorlenAiTradeLoginMessage({ request: request(), account: account(), secret: { ...PHRASE }, now: NOW + 120_000 })).rejects.toThrow(
      new Error('vorlen_login_challenge_expired'),
    );
    expect(trace.keys).toHaveLength(0);
  });
});
