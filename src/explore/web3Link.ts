/**
 * The rule for a QR code that opens a dapp: an absolute https address with a
 * host and without embedded credentials, handed on without its fragment and
 * written back as the WHATWG URL Standard serialises it (the platform's
 * parser, so a look-alike international host reads the same on both faces).
 */
import { parseUrl, type ParsedUrl } from '../platform/url';
import { WalletError } from '../walletError';
import type { Web3QrErrorCode } from '../walletErrorCodes';

/** The longest scanned text accepted, in UTF-16 code units after trimming. */
export const MAX_WEB3_QR_LENGTH = 2048;

function fail(code: Web3QrErrorCode): never {
  throw new WalletError(code);
}

/** The accepted link, or an error whose message is one of the three codes; the first failing check wins. */
export function parseWeb3Qr(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > MAX_WEB3_QR_LENGTH) fail('wallet_web3_qr_invalid');
  let url: ParsedUrl;
  try {
    url = parseUrl(trimmed);
  } catch {
    fail('wallet_web3_qr_invalid');
  }
  // The scheme is tested first, so an http address with a user name gets the https notice.
  if (url.protocol !== 'https:' || url.host === '') fail('wallet_web3_qr_https_required');
  if (url.username !== '' || url.password !== '') fail('wallet_web3_qr_credentials_forbidden');
  url.hash = '';
  return url.href;
}
