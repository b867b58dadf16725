import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { URL as MinimumURL, URLSearchParams as MinimumURLSearchParams } from 'whatwg-url-minimum';
import { parseWeb3Qr } from '../../src/explore/web3Link';

function outcome(text: string): string {
  try {
    return parseWeb3Qr(text);
  } catch (error) {
    return (error as Error).message;
  }
}

const AT_LIMIT = `https://dapp.example/${'a'.repeat(2048 - 'https://dapp.example/'.length)}`;

describe.each([
  ['the global URL class', globalThis.URL, globalThis.URLSearchParams],
  ['whatwg-url-minimum', MinimumURL, MinimumURLSearchParams],
])('parseWeb3Qr with %s', (_name, url, params) => {
  beforeEach(() => {
    vi.stubGlobal('URL', url);
    vi.stubGlobal('URLSearchParams', params);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['the fragment dropped', 'https://dapp.example/swap?x=1#section', 'https://dapp.example/swap?x=1'],
    ['scheme and host lowered, path "/"', 'HTTPS://DAPP.EXAMPLE', 'https://dapp.example/'],
    ['blanks trimmed and the default port dropped', ' \u3000https://dapp.example:443/a b\n', 'https://dapp.example/a%20b'],
    ['exactly 2048 characters', `  ${AT_LIMIT}  `, AT_LIMIT],
    ['2049 characters', `${AT_LIMIT}a`, 'wallet_web3_qr_invalid'],
    ['blanks only', ' \t ', 'wallet_web3_qr_invalid'],
    ['a bare host name', 'dapp.example', 'wallet_web3_qr_invalid'],
    ['a bare wallet address', '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266', 'wallet_web3_qr_invalid'],
    ['a bad host', 'https://exa mple.com/', 'wallet_web3_qr_invalid'],
    ['http', 'http://dapp.example/', 'wallet_web3_qr_https_required'],
    ['http with a user name', 'http://user@dapp.example/', 'wallet_web3_qr_https_required'],
    ['a WalletConnect pairing text', 'wc:7f6e504bfad60b485450578e05678ed3e8e8c4751d3c6160be17160d63ec90f9@2?relay-protocol=irn', 'wallet_web3_qr_https_required'],
    ['an ethereum: URI', 'ethereum:0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266@1', 'wallet_web3_qr_https_required'],
    ['a user name', 'https://user@dapp.example/', 'wallet_web3_qr_credentials_forbidden'],
    ['a password alone', 'https://:secret@dapp.example/', 'wallet_web3_qr_credentials_forbidden'],
  ])('%s', (_case, text, expected) => {
    expect(outcome(text)).toBe(expected);
  });
});
