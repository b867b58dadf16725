/**
 * Links of the app's own scheme: WalletConnect pairing links, and dapp connect
 * and sign-message requests whose answer goes back to the dapp's https callback
 * in the URL fragment. The parser never raises: anything it cannot accept is
 * an "unknown" link, which the app ignores.
 */
import { base64, base64urlnopad } from '@scure/base';
import { isWalletChain, type WalletChain } from '../chains/registry';
import { VORLEN_DEEP_LINK_SCHEME, parseWalletConnectUri } from './walletConnectUri';
import { parseUrl, SearchParams, type ParsedUrl } from '../../platform/url';
import { WalletError } from '../../walletError';

/**
 * Built by `dappFromLink` once its fields have passed their checks. `origin` and `callbackUrl`
 * share one https origin, and `expiresAtMs` is in milliseconds although the link carries seconds.
 */
export type DappConnectRequest = {
  kind: 'dapp-connect';
  requestId: string;
  origin: string;
  callbackUrl: string;
  chain: WalletChain;
  expiresAtMs: number;
};

export type DappSignMessageRequest = {
  kind: 'dapp-sign-message';
  requestId: string;
  origin: string;
  callbackUrl: string;
  chain: WalletChain;
  address: string;
  /** The message bytes as standard base64 with "=" fill. */
  messageBase64: string;
  expiresAtMs: number;
};

export type DappRequest = DappConnectRequest | DappSignMessageRequest;

export type DeepLinkRequest =
  | { kind: 'unknown'; url: string }
  | { kind: 'walletconnect'; uri: string }
  | DappRequest;

export type DappCallbackResult = {
  status: 'approved' | 'rejected';
  address?: string;
  signature?: string;
  signatureEncoding?: 'hex' | 'base64url';
  reason?: string;
};

export const DEEP_LINK_MAX_EXPIRY_MS = 600_000;
/**
 * Checked before decoding, so it bounds the decoder's work. It is looser than the byte limit:
 * 10,000 bytes need 13,334 characters, while 18,000 characters could hold 13,500 bytes.
 */
const MAX_MESSAGE_TEXT_LENGTH = 18_000;
const MAX_MESSAGE_BYTES = 10_000;
const MAX_ADDRESS_LENGTH = 160;
const MAX_REASON_LENGTH = 96;

const REQUEST_ID = /^[A-Za-z0-9._:-]{8,128}$/;
/**
 * Exactly ten digits, so a 13-digit millisecond timestamp fails here instead of being read as
 * seconds.
 */
const EXPIRY_SECONDS = /^\d{10}$/;
const MESSAGE_TEXT = /^[A-Za-z0-9_-]+={0,2}$/;
const REASON_CHARACTER = /^[A-Za-z0-9._:-]$/;

/** Throws for a failed field; the caller turns every throw into an "unknown" link. */
function refuse(): never {
  throw new WalletError('deep_link_refused');
}

function walletConnectFromLink(url: ParsedUrl): string {
  const params = url.searchParams;
  // A present `uri` wins even when it is empty, in which case the link is refused without trying
  // `wc`.
  const value = params.has('uri') ? params.get('uri') : params.get('wc');
  if (!value) refuse();
  // Tries the value with one more round of percent-decoding first. If the decoding or the parsing
  // of its result throws, the value is parsed as it stands, and a throw from that second attempt
  // goes to the caller.
  try {
    return parseWalletConnectUri(decodeURIComponent(value)).uri;
  } catch {
    return parseWalletConnectUri(value).uri;
  }
}

/**
 * Accepts a bare https origin only: a path beyond "/", a query, a fragment or credentials refuse
 * the link. It returns the parser's `origin` rather than the typed text, so `readCallback`
 * compares two values of the same form.
 */
function readOrigin(value: string | null): string {
  if (value === null) refuse();
  const url = parseUrl(value);
  const plain = url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  if (!plain || url.pathname !== '/' || url.search !== '' || url.hash !== '') refuse();
  return url.origin;
}

function readCallback(value: string | null, origin: string): string {
  if (value === null) refuse();
  const url = parseUrl(value);
  if (url.protocol !== 'https:' || url.origin !== origin || url.username !== '' || url.password !== '') refuse();
  // Path and query stay, but the fragment is dropped because `buildDappCallbackUrl` puts the
  // answer there.
  url.hash = '';
  return url.href;
}

function readExpiry(value: string | null, nowMs: number): number {
  if (value === null || !EXPIRY_SECONDS.test(value)) refuse();
  const expiresAtMs = Number(value) * 1000;
  // With `nowMs` at 1,700,000,000,000, "1700000600" is exactly ten minutes ahead and passes,
  // "1700000601" is too far, and "1700000000" equals now and counts as expired.
  if (expiresAtMs <= nowMs || expiresAtMs > nowMs + DEEP_LINK_MAX_EXPIRY_MS) refuse();
  return expiresAtMs;
}

/** The URL-safe base64 message of a link as standard base64; only the canonical form is accepted. */
function readMessage(value: string | null): string {
  const text = (value ?? '').trim();
  if (text.length > MAX_MESSAGE_TEXT_LENGTH || !MESSAGE_TEXT.test(text)) refuse();
  const bare = text.replace(/=+$/, '');
  const bytes = base64urlnopad.decode(bare);
  // Encoding again must give the same text, so one message has one spelling: "QQ" is the byte
  // 0x41, and "QR", which differs only in unused bits, is not accepted for it.
  if (base64urlnopad.encode(bytes) !== bare) refuse();
  if (bytes.length < 1 || bytes.length > MAX_MESSAGE_BYTES) refuse();
  return base64.encode(bytes);
}

function dappFromLink(url: ParsedUrl, action: 'connect' | 'sign-message', nowMs: number): DappRequest {
  const params = url.searchParams;
  const requestId = (params.get('requestId') ?? '').trim();
  if (!REQUEST_ID.test(requestId)) refuse();
  const chain = params.get('chain');
  if (!isWalletChain(chain)) refuse();
  const origin = readOrigin(params.get('origin'));
  const callbackUrl = readCallback(params.get('callback'), origin);
  const expiresAtMs = readExpiry(params.get('expires'), nowMs);
  // A connect request ends here, so an `address` or `message` in its link is neither read nor
  // checked.
  if (action === 'connect') return { kind: 'dapp-connect', requestId, origin, callbackUrl, chain, expiresAtMs };
  const address = (params.get('address') ?? '').trim();
  if (address.length < 1 || address.length > MAX_ADDRESS_LENGTH) refuse();
  const messageBase64 = readMessage(params.get('message'));
  return { kind: 'dapp-sign-message', requestId, origin, callbackUrl, chain, address, messageBase64, expiresAtMs };
}

function parseLink(trimmed: string, nowMs: number): Exclude<DeepLinkRequest, { kind: 'unknown' }> {
  if (!trimmed) refuse();
  if (trimmed.startsWith('wc:')) return { kind: 'walletconnect', uri: parseWalletConnectUri(trimmed).uri };
  const url = parseUrl(trimmed);
  if (url.protocol !== `${VORLEN_DEEP_LINK_SCHEME}:`) refuse();
  const host = url.hostname.toLowerCase();
  const path = url.pathname.replace(/^\/+|\/+$/g, '').toLowerCase();
  // The name may arrive as the host or, when the host is empty, as the path; slashes at both ends
  // are already stripped, so "/walletconnect/" matches too.
  if (host === 'walletconnect' || (host === '' && path === 'walletconnect')) {
    return { kind: 'walletconnect', uri: walletConnectFromLink(url) };
  }
  if (host === 'dapp' && (path === 'connect' || path === 'sign-message')) return dappFromLink(url, path, nowMs);
  refuse();
}

/**
 * Catches every throw from the helpers below `parseLink` and hands back the text untrimmed.
 * `nowMs` only affects the expiry check, so a fixed value makes results repeatable.
 */
export function parseVorlenDeepLink(text: string, nowMs: number = Date.now()): DeepLinkRequest {
  try {
    return parseLink(text.trim(), nowMs);
  } catch {
    return { kind: 'unknown', url: text };
  }
}

function sanitizeReason(reason: string): string {
  // `Array.from` walks code points, so an emoji becomes one "_" rather than two; "user denied"
  // becomes "user_denied".
  return Array.from(reason, (character) => (REASON_CHARACTER.test(character) ? character : '_'))
    .slice(0, MAX_REASON_LENGTH)
    .join('');
}

/** The dapp's callback address with the answer in its fragment. */
export function buildDappCallbackUrl(request: DappRequest, result: DappCallbackResult): string {
  const fragment = new SearchParams();
  fragment.append('vorlen_status', result.status);
  fragment.append('vorlen_request_id', request.requestId);
  fragment.append('vorlen_chain', request.chain);
  if (result.address) fragment.append('vorlen_address', result.address);
  // A signature leaves only with an approved status, even if a rejected result carries one, and
  // its encoding is named only beside it.
  const signature = result.status === 'approved' ? result.signature : undefined;
  if (signature) {
    fragment.append('vorlen_signature', signature);
    if (result.signatureEncoding) fragment.append('vorlen_signature_encoding', result.signatureEncoding);
  }
  if (result.reason) fragment.append('vorlen_reason', sanitizeReason(result.reason));
  const url = parseUrl(request.callbackUrl);
  url.hash = fragment.toString();
  return url.href;
}

/**
 * Parsing first means a bad URI throws here instead of producing a link. The encoding keeps the
 * URI's own "?" and "&" from being read as parameters of the outer link.
 */
export function buildWalletConnectDeepLink(uri: string): string {
  return `${VORLEN_DEEP_LINK_SCHEME}://walletconnect?uri=${encodeURIComponent(parseWalletConnectUri(uri).uri)}`;
}
