/**
 * The trading site's login: an app-link sign-message request on Solana whose
 * message is the site's fixed 11-line login text. It is the one signature the
 * wallet makes without the execution gate, so nothing reaches the signer
 * unless every line, time and address is exactly what the site sends; a
 * request that is almost a login is not a login and goes to the gated signer.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58, base64 } from '@scure/base';
import { Buffer } from 'buffer';
import { SETTINGS } from '../../config/settings';
import type { ChainAccount } from '../../engine/chains/registry';
import { recoveryPhraseOf } from '../../engine/keys/derivation';
import { LocalChainWalletAdapter } from '../../engine/keys/keyAdapter';
import type { WalletSecret } from '../../engine/keys/secret';
import { DEEP_LINK_MAX_EXPIRY_MS, type DappRequest, type DappSignMessageRequest } from '../../engine/links/deepLink';
import { DEVICE_TIME_INVALID, deviceTimeLooksWrong } from '../../engine/policy/deviceClock';
import { isRecord } from '../../shape';
import { withSolanaSigningKey } from '../../engine/signing/signingKeys';
import { WalletError } from '../../walletError';
import type { TradeLoginErrorCode } from '../../walletErrorCodes';

/** "https://" and the site's host, no path. */
export const VORLEN_AI_TRADE_ORIGIN: string = SETTINGS.aiTradeOrigin;
/** The origin and "/": the only callback a login may name. */
export const VORLEN_AI_TRADE_CALLBACK_URL: string = SETTINGS.aiTradeCallbackUrl;
/** The bare domain on the message's "Domain: " line. */
export const VORLEN_AI_TRADE_LOGIN_DOMAIN: string = SETTINGS.aiTradeLoginDomain;

/** The signer and the exact bytes that will be signed. */
export type ValidatedLogin = { address: string; message: Uint8Array };

const MESSAGE_BYTES_MAX = 2_048;
const ISSUED_AHEAD_MAX_MS = 30_000;
const ISSUED_BEHIND_MAX_MS = 600_000;
const LIFETIME_MAX_MS = 300_000;
const SIGNATURE_BYTES = 64;
const BASE58_ADDRESS = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;
const NONCE_PREFIX = 'Nonce: ';
const NONCE_LINE = /^Nonce: [A-Za-z0-9_-]{32}$/;
const CANONICAL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const ISSUED_PREFIX = 'Issued At: ';
const EXPIRES_PREFIX = 'Expires At: ';

function refuse(code: TradeLoginErrorCode): never {
  throw new WalletError(code);
}

/** The fixed lines by their index; the nonce (4) and the two times (5, 6) are checked apart. */
function fixedLines(address: string): ReadonlyMap<number, string> {
  return new Map([
    [0, 'VORLEN WALLET AUTHENTICATION'],
    [1, `Domain: ${VORLEN_AI_TRADE_LOGIN_DOMAIN}`],
    [2, `Wallet: ${address}`],
    [3, 'Purpose: LOGIN'],
    [7, ''],
    [8, 'Sign this message to prove wallet ownership.'],
    [9, 'This is not a blockchain transaction and does not authorize a trade or transfer of funds.'],
    [10, 'Vorlen will never ask for your seed phrase or private key.'],
  ]);
}

const LINE_COUNT = 11;

function messageBytes(messageBase64: string): Uint8Array {
  try {
    return base64.decode(messageBase64);
  } catch {
    return refuse('vorlen_login_message_invalid');
  }
}

/** The message as text, only when the bytes are exactly the UTF-8 of that text. */
function strictUtf8(bytes: Uint8Array): string {
  const text = Buffer.from(bytes).toString('utf8');
  if (!Buffer.from(text, 'utf8').equals(Buffer.from(bytes))) refuse('vorlen_login_message_invalid');
  return text;
}

/** The instant of a canonical UTC time text (milliseconds and "Z"), or null. */
function canonicalInstant(text: string): number | null {
  if (!CANONICAL_TIME.test(text)) return null;
  const at = Date.parse(text);
  if (!Number.isFinite(at) || new Date(at).toISOString() !== text) return null;
  return at;
}

function fromTradeSite(request: DappRequest): request is DappSignMessageRequest {
  return (
    request.kind === 'dapp-sign-message' &&
    request.chain === 'solana' &&
    request.origin === VORLEN_AI_TRADE_ORIGIN &&
    request.callbackUrl === VORLEN_AI_TRADE_CALLBACK_URL
  );
}

function expiryInWindow(expiresAtMs: unknown, now: number): boolean {
  return Number.isSafeInteger(expiresAtMs) && (expiresAtMs as number) > now && (expiresAtMs as number) <= now + DEEP_LINK_MAX_EXPIRY_MS;
}

function signatureVerifies(signature: Uint8Array, login: ValidatedLogin): boolean {
  try {
    return signature.length === SIGNATURE_BYTES && ed25519.verify(signature, login.message, base58.decode(login.address));
  } catch {
    return false;
  }
}

/** Every login rule in its order; the first that fails names the failure. */
export function validLoginRequest(request: DappRequest, now: number): ValidatedLogin {
  if (!fromTradeSite(request)) refuse('vorlen_login_origin_not_authorized');
  // A time outside its window while this device's clock stands far from the wallet API's is the clock's fault.
  if (!expiryInWindow(request.expiresAtMs, now)) refuse(deviceTimeLooksWrong() ? DEVICE_TIME_INVALID : 'vorlen_login_deeplink_expired');
  const { address } = request;
  if (typeof address !== 'string' || !BASE58_ADDRESS.test(address)) refuse('vorlen_login_wallet_invalid');

  const message = messageBytes(request.messageBase64);
  if (message.length < 1 || message.length > MESSAGE_BYTES_MAX) refuse('vorlen_login_message_invalid');
  const lines = strictUtf8(message).split('\n');
  if (lines.length !== LINE_COUNT || !NONCE_LINE.test(lines[4]!)) refuse('vorlen_login_message_invalid');
  for (const [index, line] of fixedLines(address)) {
    if (lines[index] !== line) refuse('vorlen_login_message_invalid');
  }
  // The line count was checked above.
  const [issuedLine, expiresLine] = [lines[5]!, lines[6]!];
  if (!issuedLine.startsWith(ISSUED_PREFIX) || !expiresLine.startsWith(EXPIRES_PREFIX)) refuse('vorlen_login_message_invalid');

  const issued = canonicalInstant(issuedLine.slice(ISSUED_PREFIX.length));
  const expires = canonicalInstant(expiresLine.slice(EXPIRES_PREFIX.length));
  if (
    issued === null ||
    expires === null ||
    issued > now + ISSUED_AHEAD_MAX_MS ||
    issued < now - ISSUED_BEHIND_MAX_MS ||
    expires <= now ||
    expires - issued <= 0 ||
    expires - issued > LIFETIME_MAX_MS
  ) {
    refuse(deviceTimeLooksWrong() ? DEVICE_TIME_INVALID : 'vorlen_login_challenge_expired');
  }
  return { address, message };
}

// The nonces of logins signed since the app started, each until its login text expires (no later approval could pass).
const signedNonces = new Map<string, number>();

/** The nonce of a validated login and the instant its text expires. */
function nonceOf(login: ValidatedLogin): { nonce: string; expires: number } {
  // A validated login has all its lines.
  const lines = Buffer.from(login.message).toString('utf8').split('\n');
  return { nonce: lines[4]!.slice(NONCE_PREFIX.length), expires: canonicalInstant(lines[6]!.slice(EXPIRES_PREFIX.length)) ?? 0 };
}

function nonceSigned(nonce: string, now: number): boolean {
  for (const [known, until] of signedNonces) if (until <= now) signedNonces.delete(known);
  return signedNonces.has(nonce);
}

/** Whether a request is the trading site's valid login at `now`; never throws, whatever it is given. */
export function isVorlenAiTradeAuthenticationRequest(request: unknown, now: number = Date.now()): boolean {
  try {
    if (!isRecord(request)) return false;
    const candidate = request as DappRequest;
    if (!fromTradeSite(candidate) || !expiryInWindow(candidate.expiresAtMs, now)) return false;
    validLoginRequest(candidate, now);
    return true;
  } catch {
    return false;
  }
}

/**
 * The login's Ed25519 signature as standard base64, by the wallet's Solana key
 * of a recovery phrase. The rules run again at this call's own time. The key
 * and the seed it comes from are blanked on every way out; the caller blanks
 * the secret.
 */
export async function signVorlenAiTradeLoginMessage(input: {
  request: DappRequest;
  account: ChainAccount;
  secret: WalletSecret;
  now?: number;
}): Promise<string> {
  const { request, account, secret, now = Date.now() } = input;
  const login = validLoginRequest(request, now);
  if (account.chain !== 'solana' || account.address !== login.address) refuse('wallet_signer_mismatch');
  // A private key or an invalid phrase is refused here already, with the adapter's own code.
  const identity = await new LocalChainWalletAdapter('solana').identityFromSecret(secret);
  if (identity.address !== login.address) refuse('wallet_signer_mismatch');
  if (secret.kind !== 'mnemonic') refuse('wallet_auth_signer_unsupported');
  try {
    recoveryPhraseOf(secret);
  } catch {
    refuse('wallet_auth_signer_unsupported');
  }
  const signature = withSolanaSigningKey(secret, (pair) => ed25519.sign(login.message, pair.seed));
  if (!signatureVerifies(signature, login)) refuse('wallet_login_signature_invalid');
  // A login link opened twice must not log in twice; checked last, so every other refusal keeps its own code.
  const { nonce, expires } = nonceOf(login);
  if (nonceSigned(nonce, now)) refuse('vorlen_login_nonce_used');
  signedNonces.set(nonce, expires);
  return base64.encode(signature);
}
